/*
 * Three browser tests drive the notice and help screens as teacher, student and admin. They
 * compare what the page shows, the dialog texts gathered in `dialogs`, and the requests recorded
 * in the journal. The hook before each test calls freshSchool, and the tests then rely on literal
 * ids and record counts. clearJournal comes just before the steps under study, because the tests
 * take the first recorded entry of an operation. In the first test the notice passes from the
 * teacher's page to a student's page in a second browser context; in the last, the uploaded file
 * is fetched back through its link.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// Notices and help requests: the teacher sends a notice without a file to a class from the
// side menu's "Send Notice", the screen opens afresh, and the student's notice list shows it;
// a student raises a help request and finds it in the list with its work flow.

test.beforeEach(async ({ request }) => freshSchool(request))

const sideMenu = (page: Page) => page.locator('#sidebar')
const groupTable = (page: Page) => page.locator('.recipient-groups')
/**
 * An opened row's detail is a further tr in the same tbody, so the :not clause keeps it out of
 * counts and text filters. The > steps also leave out the rows of a table nested in a cell.
 */
const dataRows = (page: Page) =>
  page.locator('.report-table tbody > tr:not(.p-datatable-row-expansion)')
/**
 * The exact name keeps a caption such as 'Notice' from also matching a tile with a longer caption
 * that contains it.
 */
const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })

test('the teacher sends a notice without a file; the student reads it', async ({
  page,
  request,
  browser,
}) => {
  // The collector has to be in place before the first dialog opens: with no dialog listener
  // Playwright dismisses a confirm by itself, and the send would be refused.
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  // Playwright counts an element outside the window as visible, so the viewport check is what
  // shows that the menu has really come into view.
  await expect(sideMenu(page)).toBeInViewport()
  await sideMenu(page).getByRole('button', { name: 'Notice', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Send Notice' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/notice\/send-notice$/)
  await expect(page.getByRole('heading', { name: 'Send Notice' })).toBeVisible()
  await expect(page.getByText('Click here to upload file(s)')).toBeVisible()

  // Clearing after the screen has loaded drops its opening requests. The single GetClassList
  // expected further down can then only come from the reload after sending.
  await clearJournal(request)
  await page.getByLabel('Description').fill('Bring your atlas on Monday.')
  // The anchored pattern picks the row whose whole text is VIII. A plain string would match as a
  // substring and could also catch a row such as 'VIII A'.
  await groupTable(page)
    .getByRole('row')
    .filter({ hasText: /^VIII$/ })
    .getByRole('switch', { name: 'Select' })
    .click()
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  // The array grows while the page works, so it is read again until it holds exactly the question
  // and then the success message. The slice gives each reading its own copy.
  await expect
    .poll(() => dialogs.slice())
    .toEqual(['Are you sure to send this notice?', 'Notice has been sent Successfully'])
  const [sent] = await received(request, 'shared/ProcessNotice')
  // groupIds is text, '12' for the one class switched on, while the other ids are numbers. toEqual
  // also fails on an additional field that has a value.
  expect(sent!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    entityId: 102,
    roleId: 2,
    groupIds: '12',
    isByGroup: true,
    description: 'Bring your atlas on Monday.',
  })
  // Notices with a file have their own operation, so this shows that the text was not sent by that
  // way as well.
  expect(await received(request, 'shared/ProcessFileNotice', 300)).toEqual([])
  // The screen opens afresh: the description empty, the class list asked for again.
  await expect(page.getByLabel('Description')).toHaveValue('')
  await expect.poll(async () => (await received(request, 'teacher/GetClassList')).length).toBe(1)
  // A switch left on would carry this recipient over into the next notice.
  await expect(groupTable(page).getByRole('switch', { name: 'Select', checked: true })).toHaveCount(
    0,
  )

  // The Go To list leads to the teacher's report, where the own tab shows the notice.
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await page.getByRole('menuitem', { name: 'Notice Report' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/notice\/notice-report$/)
  await expect(page.getByRole('tabpanel').getByText('Bring your atlas on Monday.')).toBeVisible()

  // The student's notice list.
  const context = await browser.newContext()
  // A separate context has its own cookies and storage, so the student's sign-in leaves the
  // teacher's session alone.
  const student = await context.newPage()
  await signIn(student, { loginId: 'student.north', phone: '9800000105' })
  await expect(student).toHaveURL(/#\/app\/student\/screen$/)
  await homeTile(student, 'Notice').click()
  await expect(student).toHaveURL(/#\/app\/student\/notice$/)
  await expect(student.getByRole('heading', { name: 'Notice' })).toBeVisible()
  const row = dataRows(student).filter({ hasText: 'Bring your atlas on Monday.' })
  await expect(row).toHaveCount(1)
  // The first button of a row opens its detail, which appears as a row of its own and is therefore
  // found by class, not through dataRows.
  await row.getByRole('button').first().click()
  await expect(student.locator('.p-datatable-row-expansion').first()).toContainText('No File Found')
  // The demo notice of three days ago has a file; its link is the file's address.
  const link = student.getByRole('link', { name: 'Click Here' })
  // The link locator above is resolved when it is used, after this row is open. The attribute
  // check accepts a single match only, so the row opened before must not offer such a link.
  const sports = dataRows(student).filter({ hasText: 'Annual Sports Day' })
  await sports.getByRole('button').first().click()
  // Port, notice id and year may vary from run to run, but the token has to be exactly 32
  // lower-case hexadecimal digits at the end of the address.
  await expect(link).toHaveAttribute(
    'href',
    /^http:\/\/127\.0\.0\.1:\d+\/north\/api\/shared\/GetNoticeFile\?noticeId=\d+&academicYearId=\d+&token=[0-9a-f]{32}$/,
  )
  // A context made by hand is closed by hand, since the browser is shared by the tests of a
  // worker.
  await context.close()
})

test('a student raises a help request and follows its work flow', async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await homeTile(page, 'Help').click()
  await expect(page).toHaveURL(/#\/app\/student\/help-request$/)
  await expect(page.getByRole('heading', { name: 'Help Request' })).toBeVisible()
  const cards = page.locator('.help-card')
  // The demo requests of the last seven days.
  await expect(page.getByText('Total Record : 2')).toBeVisible()

  await clearJournal(request)
  await page.getByRole('button', { name: 'Submit Help' }).click()
  // The name is exact because 'Submit' is also part of 'Submit Help'. The message is still empty,
  // so the form has to stop this press itself: a text, the focus on the field, and no CreateHelp
  // request.
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  await expect(page.getByText('Description is required.')).toBeVisible()
  await expect(page.getByLabel('Message')).toBeFocused()
  expect(await received(request, 'shared/CreateHelp', 300)).toEqual([])

  await page.getByLabel('Message').fill('My timetable does not load.')
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  // The collector has listened since the start, so a list with one entry also shows that the
  // refused attempt raised no dialog and that no question comes before sending.
  await expect.poll(() => dialogs.slice()).toEqual(['Your help request has been sent Successfully'])
  const [created] = await received(request, 'shared/CreateHelp')
  // The api key and the year travel twice: here as text, '2', and in the body below with the year
  // as the number 2.
  expect(created!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['academicYearId', '2'],
  ])
  expect(created!.body).toEqual({
    entityId: 105,
    roleId: 5,
    academicYearId: 2,
    apiKey: 'gv-north-key',
    message: 'My timetable does not load.',
  })

  // Back on the list, asked for again: the new request comes first.
  await expect(page.getByText('Total Record : 3')).toBeVisible()
  // first() means whichever card is first at the moment of use. Waiting for the count of 3
  // beforehand keeps it from pointing at a demo request in the old list.
  const mine = cards.first()
  await expect(mine).toContainText('My timetable does not load.')
  await expect(mine).toContainText('Submit Date : ')
  await mine.getByRole('button').click()
  await expect(mine.locator('.help-card-body')).toContainText(
    'Your request has been received. We will get back to you soon.',
  )
  await expect(mine.locator('.help-card-body')).toContainText('Status: Open')
  // Just the names and their order are compared; the id belongs to a request created moments ago.
  const [flow] = await received(request, 'student/GetHelpWorkFlow')
  expect(flow!.keys.map(([k]) => k)).toEqual(['apiKey', 'helpRequestId', 'academicYearId'])

  // The older request's work flow: opening it closes the first.
  await cards.nth(2).getByRole('button').click()
  // Indexes start at 0, so 2 is the last of the three cards.
  await expect(cards.nth(2).locator('.help-card-body')).toContainText('Status: Resolved')
  await expect(mine.locator('.help-card-body')).toHaveCount(0)
})

test('the admin sends a notice with a file to a person; the notice report links it', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await homeTile(page, 'Notice').click()
  await expect(page).toHaveURL(/#\/app\/admin\/notice\/notice-report$/)
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await page.getByRole('menuitem', { name: 'Send Notice' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/notice\/send-notice$/)

  await clearJournal(request)
  await page.getByLabel('Description').fill('Revised bus routes attached.')
  // The file is made in memory, and the same text is compared with the download at the end of the
  // test.
  await page.getByTestId('upload-input').setInputFiles({
    name: 'routes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Route 4 leaves at 7:10.'),
  })
  await expect(page.locator('.upload-tile')).toContainText('routes.txt')
  await page.getByRole('button', { name: 'By Individual' }).click()
  // The user rows appear by way of a search, so type and class are chosen before Search is pressed
  // and a person is switched on.
  await page.getByRole('combobox', { name: 'User Type' }).click()
  await page.getByRole('option', { name: 'Student', exact: true }).click()
  await page.getByRole('combobox', { name: 'Group/Class' }).click()
  await page.getByRole('option', { name: 'VIII', exact: true }).click()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await page
    .locator('.recipient-users')
    .getByRole('row')
    .filter({ hasText: 'Aarav Shinde' })
    .getByRole('switch', { name: 'Select' })
    .click()
  await page.getByRole('button', { name: 'Send', exact: true }).click()

  // The admin ends on the report, unlike the teacher, whose form opens afresh. This wait comes
  // first, so the dialogs can then be compared once, without polling.
  await expect(page).toHaveURL(/#\/app\/admin\/notice\/notice-report$/)
  expect(dialogs).toEqual([
    'Are you sure to send this notice?',
    'Notice has been sent Successfully',
  ])
  const [upload] = await received(request, 'shared/ProcessFileNotice')
  // '105|5' joins the user's id and role id, the same pair the student's help request carries as
  // entityId 105 and roleId 5. With a file the values travel as text, so even isByGroup is 'false'
  // in quotes.
  expect(upload!.keys).toEqual([
    ['isByGroup', 'false'],
    ['description', 'Revised bus routes attached.'],
    ['selectedUserRoleIds', '105|5'],
    ['adminId', '101'],
    ['academicYearId', '2'],
  ])
  expect(await received(request, 'shared/ProcessNotice', 300)).toEqual([])

  const row = dataRows(page).filter({ hasText: 'Revised bus routes attached.' })
  await row.getByRole('button').first().click()
  const link = page.locator('.p-datatable-row-expansion').getByRole('link', { name: 'Click Here' })
  const address = await link.getAttribute('href')
  expect(address).toMatch(
    /\/north\/api\/shared\/GetNoticeFile\?noticeId=\d+&academicYearId=2&token=[0-9a-f]{32}$/,
  )
  // The request fixture does not share the page's cookies, so the address with its token has to be
  // enough to fetch the file.
  const file = await request.get(address!)
  expect(await file.text()).toBe('Route 4 leaves at 7:10.')
})
