/*
 * Fills in the admin's alert form, reached by the side menu or the Go To list, and compares each
 * admin/SendAlert call with what was typed and ticked. One form serves two addresses, ending in 1
 * for app alerts and 2 for SMS alerts, and that number must come out as alertTypeId. The first
 * test follows alerts through to the reports of the admin and the student; the second moves
 * between the two addresses and checks that no input is carried over. The journal is cleared
 * between rounds, since the tests read the first matching call as the one just made.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// App alerts: the admin sends one to a class and one to a chosen student from the side menu's
// "Send App Alert", lands on the alert report each time and finds it there; the student's alert
// report then shows it.

test.beforeEach(async ({ request }) => freshSchool(request))

/**
 * Locators are looked up afresh at each use, so these can be built before the element is drawn.
 */
const sideMenu = (page: Page) => page.locator('#sidebar')
const groupTable = (page: Page) => page.locator('.recipient-groups')
const userTable = (page: Page) => page.locator('.recipient-users')
/**
 * Leaves out opened detail parts, so first() and nth(1) count alerts even while a row is open.
 */
const dataRows = (page: Page) =>
  page.locator('.report-table tbody > tr:not(.p-datatable-row-expansion)')

async function openSendAppAlert(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(sideMenu(page)).toBeInViewport()
  // Opens the group that holds the entry clicked next. Without exact, "Alert" would match "Send
  // App Alert" as well.
  await sideMenu(page).getByRole('button', { name: 'Alert', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Send App Alert' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/alert\/send-app-alert\/1$/)
  await expect(page.getByRole('heading', { name: 'Send Alert' })).toBeVisible()
}

/** Opens the newest report row's detail part and answers its text. */
async function newestAlert(page: Page) {
  await expect(dataRows(page).first()).toBeVisible()
  await dataRows(page).first().getByRole('button').first().click()
  // A locator is returned, so the caller's toContainText keeps retrying until the detail is drawn.
  // With several rows open, it is the topmost one.
  return page.locator('.p-datatable-row-expansion').first()
}

test('the admin sends an app alert by group and by individual; the student reads it', async ({
  page,
  request,
  browser,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await openSendAppAlert(page)
  // Waits for the group list to load, so that the refusal below comes from a missing tick and not
  // from an empty table.
  await expect(groupTable(page).getByRole('row').filter({ hasText: 'VIII' })).toHaveCount(1)

  // Nothing ticked: the question comes first, then the refusal, and nothing is sent.
  await clearJournal(request)
  await page.getByLabel('Message').fill('Sports day moves to Friday.')
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  // The collector goes on adding to one array, so each poll compares a copy of it.
  await expect
    .poll(() => dialogs.slice())
    .toEqual(['Are you sure to send this message?', 'Please select any group'])
  expect(await received(request, 'admin/SendAlert', 500)).toEqual([])

  // By group: class VIII.
  await groupTable(page)
    .getByRole('row')
    .filter({ hasText: /^VIII$/ })
    .getByRole('switch', { name: 'Select' })
    .click()
  // The message typed before the refusal is still in the field; the tick was all that was missing.
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/alert\/alert-report$/)
  const [byGroup] = await received(request, 'admin/SendAlert')
  // The whole body is compared, so a stray field fails the test: a send by group carries groupIds
  // and no entityRoleIds, a send by individual the reverse.
  expect(byGroup!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    adminId: 101,
    groupIds: '12',
    isByGroup: true,
    message: 'Sports day moves to Friday.',
    alertTypeId: 1,
  })
  // The first two texts belong to the refused attempt, so this send's own pair starts at index 2.
  expect(dialogs.slice(2)).toEqual([
    'Are you sure to send this message?',
    'Alert has been sent Successfully',
  ])
  await expect(page.getByRole('heading', { name: 'Alert Report' })).toBeVisible()
  // every column is a detail one: a closed row still shows its message
  await expect(dataRows(page).first()).toHaveText('Sports day moves to Friday.')
  const first = await newestAlert(page)
  await expect(first).toContainText('Sports day moves to Friday.')
  // The tick was on VIII as a whole, yet the detail names the section too.
  await expect(first).toContainText('VIII A')

  // By individual: students, searched, one ticked.
  await clearJournal(request)
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await page.getByRole('menuitem', { name: 'Send App Alert' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/alert\/send-app-alert\/1$/)
  await page.getByLabel('Message').fill('Please collect your prize.')
  await page.getByRole('button', { name: 'By Individual' }).click()
  await expect(page.getByRole('button', { name: 'By Individual' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // Choosing the mode loads nobody; the list stays at 0 until a user type is picked and searched.
  await expect(page.getByText('Total Record : 0')).toBeVisible()
  await page.getByRole('combobox', { name: 'User Type' }).click()
  await page.getByRole('option', { name: 'Student', exact: true }).click()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  const student = userTable(page).getByRole('row').filter({ hasText: 'Aarav Shinde' })
  await expect(student).toContainText('VIII A')
  await student.getByRole('switch', { name: 'Select' }).click()
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/alert\/alert-report$/)
  const [byPerson] = await received(request, 'admin/SendAlert')
  // The ticked person travels as two numbers joined by a bar. The 105 is the same id that the
  // student's own report sends as studentId further down.
  expect(byPerson!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    adminId: 101,
    entityRoleIds: '105|5',
    isByGroup: false,
    message: 'Please collect your prize.',
    alertTypeId: 1,
  })
  await expect(await newestAlert(page)).toContainText('Please collect your prize.')

  // The student's own alert report shows both.
  const context = await browser.newContext()
  // A separate context keeps the student's login apart from the admin's, whose page stays signed
  // in.
  const studentPage = await context.newPage()
  await signIn(studentPage, { loginId: 'student.north', phone: '9800000105' })
  await expect(studentPage).toHaveURL(/#\/app\/student\/screen$/)
  await studentPage
    .locator('.home-tiles')
    .getByRole('button', { name: 'Alert', exact: true })
    .click()
  await expect(studentPage).toHaveURL(/#\/app\/student\/alert\/alert-report$/)
  const rows = dataRows(studentPage)
  // Newest first: the individual alert was sent second and stands on top, with the one to class
  // VIII below it. The student gets both, one by name and one through the class.
  await expect(rows.first()).toContainText('Please collect your prize.')
  await expect(rows.nth(1)).toContainText('Sports day moves to Friday.')
  const [report] = await received(request, 'student/GetAlertReport')
  expect(Object.fromEntries(report!.keys)).toMatchObject({ studentId: '105', alertCategoryId: '0' })
  await context.close()
})

test('App and SMS alert, one page: each entry starts afresh and sends its own alert type', async ({
  page,
  request,
}) => {
  collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  const goToMenu = async (caption: string) => {
    await page.getByRole('button', { name: 'Show the Go To list' }).click()
    await page.getByRole('menuitem', { name: caption }).click()
  }
  const message = page.getByLabel('Message')
  const byIndividual = page.getByRole('button', { name: 'By Individual' })
  // The pattern takes only a row whose whole text is VIII; one reading "VIII A" would not match.
  const tickVIII = () =>
    groupTable(page)
      .getByRole('row')
      .filter({ hasText: /^VIII$/ })
      .getByRole('switch', { name: 'Select' })
  /** Fills the screen in: a message, a tick, and "By Individual" chosen. */
  async function fillIn(text: string) {
    await message.fill(text)
    // Ticked while the form is still by group, and only then is the mode changed, so that text,
    // tick and mode are all there to be lost.
    await tickVIII().click()
    await byIndividual.click()
    await expect(byIndividual).toHaveAttribute('aria-pressed', 'true')
  }
  /** The screen as a new entry builds it: its lists asked again, nothing typed or ticked. */
  async function fresh() {
    // Callers clear the journal before they navigate, so 1 means the lists were asked for once by
    // this entry. A form kept from before would leave the count at 0.
    await expect.poll(async () => (await received(request, 'admin/GetRoleAlert')).length).toBe(1)
    await expect(message).toHaveValue('')
    await expect(byIndividual).toHaveAttribute('aria-pressed', 'false')
    await expect(tickVIII()).not.toBeChecked()
  }
  // Expects a form just entered, by group and with VIII unticked, because the click toggles the
  // switch. It ends on the alert report and returns the type that was sent. The journal must hold
  // no earlier SendAlert, as the first one found is read.
  async function sendToVIII(text: string) {
    await message.fill(text)
    await tickVIII().click()
    await page.getByRole('button', { name: 'Send', exact: true }).click()
    await expect(page).toHaveURL(/#\/app\/admin\/alert\/alert-report$/)
    const [sent] = await received(request, 'admin/SendAlert')
    return (sent!.body as { alertTypeId: unknown; message: unknown }).alertTypeId
  }

  // App alert, then Go To "Send SMS Alert"
  await openSendAppAlert(page)
  await fillIn('Typed on the app alert.')
  await clearJournal(request)
  await goToMenu('Send SMS Alert')
  await expect(page).toHaveURL(/#\/app\/admin\/alert\/send-sms-alert\/2$/)
  await fresh()
  // The form was entered from the app alert, so a type kept from there would give 1 instead of 2.
  expect(await sendToVIII('An SMS alert.')).toBe(2)

  // SMS alert, then Go To "Send App Alert"
  await goToMenu('Send SMS Alert')
  // The last send ended on the alert report, so this form was opened from there and is filled in
  // anew before the switch.
  await fillIn('Typed on the SMS alert.')
  await clearJournal(request)
  await goToMenu('Send App Alert')
  await expect(page).toHaveURL(/#\/app\/admin\/alert\/send-app-alert\/1$/)
  await fresh()

  // SMS alert, then the side menu's "Send App Alert"
  await goToMenu('Send SMS Alert')
  await fillIn('Typed on the SMS alert again.')
  await clearJournal(request)
  // Takes the side menu while the SMS form is still open and filled in, the other way of changing
  // address on the same page.
  await openSendAppAlert(page)
  await fresh()
  // Sending once more shows that the type follows the address back: /1 after /2 gives 1.
  expect(await sendToVIII('An app alert.')).toBe(1)
})
