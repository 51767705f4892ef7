/*
 * Drives the Mark Attendance and Send Absent screens as admin, teacher and class teacher, and
 * compares three things: what the screen shows, which dialogs appeared and which requests the
 * back-end journalled. The expected rows are not written down: each test takes the list request
 * the app sent, replays it and uses that answer. The replay has to happen before anything is
 * marked or sent, because a successful send shortens the list. Three tests skip themselves when
 * nobody is absent today.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { format } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { journal, received } from './journal'
import type { JournalEntry } from '../server/journal'

// Marking attendance and sending absent alerts: open from the home tile or the side menu, pick a
// class, Search, tick, confirm and send; what went out is read from the back-end's journal.

test.beforeEach(async ({ request }) => freshSchool(request))

const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })
/**
 * Body rows only, which keeps the 'Select all' switch out of name matches on 'Select'. An empty
 * list still has one row, holding its message, so a row count alone does not prove that someone is
 * absent.
 */
const rowsOf = (page: Page) => page.locator('.report-table tbody tr')
/**
 * Limited to the main area because the side menu has a 'Mark Attendance' button too, and exact
 * because that name is also the start of 'Mark Attendance & Send Absent'.
 */
const button = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true })

/**
 * The exact match matters for Roman numerals: a loose 'VII' would also match 'VIII'.
 */
async function chooseClass(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Class' }).click()
  await page.getByRole('option', { name, exact: true }).click()
}

/** What the back-end answers to a list request exactly as the app sent it. */
async function replay(request: APIRequestContext, sent: JournalEntry) {
  // A GET is rebuilt from the journalled key pairs and a POST from its body, so the answer covers
  // the same class, dates and filters as the screen's own request.
  const address = `${sent.base}${sent.operation}`
  const res =
    sent.method === 'GET'
      ? await request.get(`${address}?${new URLSearchParams(sent.keys)}`)
      : await request.post(address, { data: sent.body })
  return ((await res.json()) as { data: { fullName: string; entityId: number; roleId: number }[] })
    .data
}

/**
 * Reads the journal once without waiting, unlike received, which polls until an entry turns up or
 * its time runs out. It therefore suits counts and "nothing was sent" checks, made after a dialog
 * or another request shows that the app has reacted.
 */
const sentOf = async (request: APIRequestContext, operation: string) =>
  (await journal(request)).filter((e) => e.operation === operation)

test('admin: Mark Attd. lists the day, refuses an empty send, marks the ticked with alerts', async ({
  page,
  request,
}) => {
  // Must be attached before the first dialog, since Playwright dismisses dialogs by itself when
  // nobody listens. The returned array keeps growing during the test, so later checks slice off
  // the messages already accounted for.
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await homeTile(page, 'Mark Attd.').click()
  await expect(page).toHaveURL(/#\/app\/admin\/markAttendance$/)
  await expect(page.getByRole('heading', { name: 'Mark Attendance' })).toBeVisible()

  const today = format(new Date(), 'dd/MM/yyyy')
  await expect(page.getByLabel('Attendance Date')).toHaveValue(today)
  await expect(page.getByText('Total Record : 0', { exact: true })).toBeVisible()
  await expect(button(page, 'Mark Attendance & Send Absent')).toBeVisible()
  const [roles] = await received(request, 'admin/GetRoleAttendance')
  // toEqual also fails on an additional key, so this fixes the whole body, whereas the
  // toMatchObject checks elsewhere look only at the named fields.
  expect(roles!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    screenId: 153,
    adminId: 101,
  })
  expect(await received(request, 'admin/GetClassList')).toHaveLength(1)
  // Opening the screen loads the pickers only; the list is not requested before Search.
  expect(await sentOf(request, 'admin/GetAbsentReport')).toEqual([])

  await button(page, 'Search').click()
  await expect.poll(() => dialogs).toEqual(['Please Select Class'])

  await chooseClass(page, 'IX')
  // Picking a class triggers the section request, and class IX travels there as groupId 13.
  const [sections] = await received(request, 'shared/GetSectionList')
  expect(sections!.body).toMatchObject({ screenId: 153, groupId: 13 })
  await button(page, 'Search').click()
  const [list] = await received(request, 'admin/GetAbsentReport')
  // The keys are kept as pairs, so their order is checked as well as their values. All values are
  // strings, and pickers left alone go out as '0'.
  expect(list!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['adminId', '101'],
    ['roleId', '0'],
    ['groupId', '0'],
    ['classId', '13'],
    ['sectionId', '0'],
    ['academicYearId', '2'],
    ['startDate', today],
    ['endDate', today],
  ])
  // Taken while the first person is still unmarked; the later checks for one row fewer count from
  // this length.
  const absent = await replay(request, list!)
  test.skip(absent.length === 0, 'nobody is absent today (a school holiday)')
  await expect(page.getByText(`Total Record : ${absent.length}`, { exact: true })).toBeVisible()
  await expect(page.locator('.report-table thead th')).toHaveText(['', 'Name', 'Class/Group'])
  await expect(rowsOf(page).first()).toContainText(absent[0]!.fullName)

  // nothing ticked: the confirmation first, then the refusal; nothing is sent
  await button(page, 'Mark Attendance').click()
  // The slice drops 'Please Select Class' from the earlier Search. Polling is needed because the
  // dialogs arrive after the click has returned.
  await expect.poll(() => dialogs.slice(1)).toEqual(['Are you sure', 'Please select any user'])
  expect(await sentOf(request, 'admin/MarkAttendance')).toEqual([])

  // Counted after the replay and just before the send, so the check for one more below sees only
  // the refresh that follows the send.
  const lists = (await sentOf(request, 'admin/GetAbsentReport')).length
  await rowsOf(page).first().getByRole('switch', { name: 'Select' }).click()
  await page.getByLabel('Attendance Time').pressSequentially('9:05 AM')
  await button(page, 'Mark Attendance & Send Absent').click()
  const [mark] = await received(request, 'admin/MarkAttendance')
  // Only the ticked row is carried, as entityId|roleId: a person with entity 201 and role 4 would
  // give '201|4'. The button with Send Absent in its name is what sets isSendAbsentAlert.
  expect(mark!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    isSendAbsentAlert: true,
    roleId: 0,
    groupId: 0,
    classId: 13,
    sectionId: 0,
    alertCategoryId: 6,
    adminId: 101,
    entityRoleIds: `${absent[0]!.entityId}|${absent[0]!.roleId}`,
    attendanceDate: today,
    // the time picker writes the typed time in its own form
    attendanceTime: '09:05 AM',
  })
  // Three messages are already accounted for: the class refusal, one confirmation and the
  // empty-selection refusal.
  await expect
    .poll(() => dialogs.slice(3))
    .toEqual(['Are you sure', 'Attendance and Absent Alert has been processed Successfully'])
  // the list is asked again: the marked person is no longer absent, nothing stays ticked
  await expect
    .poll(async () => (await sentOf(request, 'admin/GetAbsentReport')).length)
    .toBe(lists + 1)
  await expect(page.getByText(`Total Record : ${absent.length - 1}`, { exact: true })).toBeVisible()
  // The name is matched as a substring, so this covers 'Select all' as well as the row switches.
  await expect(page.getByRole('switch', { name: 'Select', checked: true })).toHaveCount(0)
})

// Follows a class teacher from the side menu instead of a tile. Nothing is ever sent here, so the
// test can go on with an empty list, which it expects to show as a single message row.
test('a class teacher without action 17: one send button, a refusal once all are unticked', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'classteacher.north', phone: '9800000103' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page
    .locator('#sidebar')
    .getByRole('button', { name: 'Mark Attendance', exact: true })
    .click()
  await expect(page).toHaveURL(/#\/app\/teacher\/markAttendance$/)
  await expect(button(page, 'Mark Attendance')).toBeVisible()
  // Checked after the other button is visible; on a screen not yet drawn, a count of zero would
  // pass without proving anything.
  await expect(button(page, 'Mark Attendance & Send Absent')).toHaveCount(0)

  const [classes] = await received(request, 'teacher/GetClassList')
  expect(classes!.body).toMatchObject({ screenId: 153, employeeId: 103 })
  await chooseClass(page, 'VIII')
  await button(page, 'Search').click()
  // The teacher's list is a POST with a body, while the admin's Mark Attendance list is a GET with
  // its values in the address.
  const [list] = await received(request, 'teacher/GetStudentAbsentReport')
  expect(list!.method).toBe('POST')
  // a Name field never typed in sends no studentName
  expect(list!.body).not.toHaveProperty('studentName')
  expect(list!.body).toMatchObject({ groupId: 12, sectionId: 0 })
  const absent = await replay(request, list!)
  await expect(page.getByText(`Total Record : ${absent.length}`, { exact: true })).toBeVisible()
  if (absent.length === 0) await expect(rowsOf(page)).toHaveText(['No Student Found.'])
  await expect(page.locator('.report-table thead th')).toHaveText(['', 'Name', 'Class'])

  const all = page.getByRole('switch', { name: 'Select all' })
  await all.click()
  // Waiting for the ticked state between the two clicks makes sure that the second one unticks.
  // The selection is then empty again, and the send must be refused after the confirmation.
  await expect(all).toBeChecked()
  await all.click()
  await button(page, 'Mark Attendance').click()
  await expect.poll(() => dialogs).toEqual(['Are you sure', 'Please select any student'])
  expect(await sentOf(request, 'teacher/MarkStudentAttendance')).toEqual([])
})

test('teacher: Send Absent, CANCEL keeps the ticks, OK alerts the ticked student', async ({
  page,
  request,
}) => {
  // The callback reads this variable each time a dialog opens, so changing it later switches the
  // same listener from cancelling to accepting.
  let answer = false
  const dialogs = collectDialogs(page, () => answer)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await homeTile(page, 'Send Absent').click()
  await expect(page).toHaveURL(/#\/app\/teacher\/sendAbsentAlert$/)
  await expect(page.getByRole('heading', { name: 'Send Absent' })).toBeVisible()
  await expect(button(page, 'Send Absent & Save Attendance')).toBeVisible()
  const [classes] = await received(request, 'teacher/GetClassList')
  expect(classes!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    screenId: 154,
    employeeId: 102,
  })

  await chooseClass(page, 'IX')
  await button(page, 'Search').click()
  const [list] = await received(request, 'teacher/GetStudentAbsentReportForAlert')
  expect(list!.body).toEqual({
    apiKey: 'gv-north-key',
    employeeId: 102,
    classId: 13,
    academicYearId: 2,
  })
  const absent = await replay(request, list!)
  test.skip(absent.length === 0, 'none of the class is absent today')
  await expect(page.locator('.report-table thead th')).toHaveText(['', 'Name', 'Class'])

  const tick = rowsOf(page).first().getByRole('switch', { name: 'Select' })
  await tick.click()
  await button(page, 'Send Absent Alert').click()
  // Comparing the whole array shows that cancelling brings up no further message. The tick must
  // survive, because the second attempt below sends it without ticking again.
  await expect.poll(() => dialogs).toEqual(['Are you sure'])
  await expect(tick).toBeChecked()
  expect(await sentOf(request, 'teacher/SendStudentAbsentAlert')).toEqual([])

  // Has to be set before the next click, or the second confirmation would be cancelled too.
  answer = true
  const lists = (await sentOf(request, 'teacher/GetStudentAbsentReportForAlert')).length
  await button(page, 'Send Absent Alert').click()
  const [send] = await received(request, 'teacher/SendStudentAbsentAlert')
  // This button only alerts, so isSaveAttendance is false; the admin test that follows presses the
  // other button and expects true.
  expect(send!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    isSaveAttendance: false,
    classId: 13,
    employeeId: 102,
    entityRoleIds: `${absent[0]!.entityId}|${absent[0]!.roleId}`,
  })
  // The first 'Are you sure' is the cancelled one, the second belongs to the send that went
  // through.
  await expect
    .poll(() => dialogs)
    .toEqual(['Are you sure', 'Are you sure', 'Absent Alert has been sent Successfully'])
  await expect
    .poll(async () => (await sentOf(request, 'teacher/GetStudentAbsentReportForAlert')).length)
    .toBe(lists + 1)
  await expect(page.getByText(`Total Record : ${absent.length - 1}`, { exact: true })).toBeVisible()
})

test('admin: Send Absent & Save Attendance sends the flag and says so', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await homeTile(page, 'Send Absent').click()
  await expect(page).toHaveURL(/#\/app\/admin\/sendAbsentAlert$/)
  const [classes] = await received(request, 'admin/GetClassList')
  expect(classes!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    screenId: 154,
    adminId: 101,
  })

  await chooseClass(page, 'IX')
  // The typed name reaches the request as userName and narrows the list, so the replayed answer
  // holds only the matching people.
  await page.getByRole('main').getByLabel('Name').fill('Diya')
  await button(page, 'Search').click()
  const [list] = await received(request, 'admin/GetAbsentReportForAlert')
  expect(list!.body).toEqual({
    apiKey: 'gv-north-key',
    adminId: 101,
    userName: 'Diya',
    classId: 13,
    academicYearId: 2,
  })
  const absent = await replay(request, list!)
  test.skip(absent.length === 0, 'none of the class is absent today')

  await page.getByRole('switch', { name: 'Select all' }).click()
  await button(page, 'Send Absent & Save Attendance').click()
  const [send] = await received(request, 'admin/SendAbsentAlert')
  // With everyone ticked, the ids follow the order of the list, joined by a comma and a space:
  // 201|4 and 202|4 would become '201|4, 202|4'.
  expect(send!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    isSaveAttendance: true,
    classId: 13,
    adminId: 101,
    entityRoleIds: absent.map((r) => `${r.entityId}|${r.roleId}`).join(', '),
  })
  await expect
    .poll(() => dialogs)
    .toEqual(['Are you sure', 'Absent Alert and Attendance has been processed Successfully'])
})

// Checks that the ticks on screen and the ids sent stay in step when the list request is refused,
// first on a Search and then on the refresh after a successful send.
test('admin: a refused Search or refresh leaves ticked exactly what a send carries', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  // The refusal is answered inside the browser and never reaches the back-end. It applies to one
  // request only, so it must be set up right before the click meant to meet it; later lists are
  // real again.
  const refuseNextList = () =>
    page.route(
      '**/api/admin/GetAbsentReport?*',
      (route) => route.fulfill({ json: { status: false, message: 'Try again later.' } }),
      { times: 1 },
    )
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await homeTile(page, 'Mark Attd.').click()
  await chooseClass(page, 'IX')
  await button(page, 'Search').click()
  const [list] = await received(request, 'admin/GetAbsentReport')
  const absent = await replay(request, list!)
  test.skip(absent.length === 0, 'nobody is absent today (a school holiday)')
  const rowSwitches = rowsOf(page).getByRole('switch', { name: 'Select' })
  const all = page.getByRole('switch', { name: 'Select all' })
  // The rows must be on screen before 'Select all' is clicked, so that the click has something to
  // tick.
  await expect(rowSwitches).toHaveCount(absent.length)

  // select-all on, then a refused Search: the rows come back as ticked as they were
  await all.click()
  await refuseNextList()
  await button(page, 'Search').click()
  await expect.poll(() => dialogs).toEqual(['Try again later.'])
  // This wait is needed because all() in the next line takes whatever rows exist at that moment
  // and would loop over nothing on an undrawn table.
  await expect(rowSwitches).toHaveCount(absent.length)
  for (const one of await rowSwitches.all()) await expect(one).toBeChecked()
  await expect(all).toBeChecked()
  // the first row unticked: the switch turns off, and the send leaves that row out
  await rowSwitches.first().click()
  await expect(all).not.toBeChecked()
  await button(page, 'Mark Attendance').click()
  // Everyone but the unticked first row. With three people absent two ids are expected; with one
  // absent nothing is left to send.
  const rest = absent.slice(1).map((p) => `${p.entityId}|${p.roleId}`)
  // A single absent person means that unticking emptied the selection, so the send is refused and
  // the row is ticked again. Otherwise the others are marked, the refresh leaves the unticked
  // person alone in the list, and that row is ticked. Both ways end with one ticked row for the
  // next part.
  if (rest.length === 0) {
    await expect.poll(() => dialogs.slice(1)).toEqual(['Are you sure', 'Please select any user'])
    expect(await sentOf(request, 'admin/MarkAttendance')).toEqual([])
    await rowSwitches.first().click()
  } else {
    const [mark] = await received(request, 'admin/MarkAttendance')
    expect(mark!.body).toMatchObject({ entityRoleIds: rest.join(', ') })
    await expect(rowSwitches).toHaveCount(1)
    await rowSwitches.first().click()
  }
  // Zero after the refused send, one after the real one; the final check builds on this number.
  const marks = (await sentOf(request, 'admin/MarkAttendance')).length

  // a successful send whose refresh is refused: nothing stays ticked, a second tap sends nothing
  await expect(rowSwitches.first()).toBeChecked()
  await refuseNextList()
  await button(page, 'Mark Attendance').click()
  // Two notices end the sequence: the send succeeded, then the refresh was refused.
  await expect
    .poll(() => dialogs.slice(-2))
    .toEqual(['Attendance has been processed Successfully', 'Try again later.'])
  // The row is still drawn because the refused refresh brought no new list, which is why its tick
  // has to be cleared separately.
  await expect(rowSwitches.first()).toBeVisible()
  await expect(page.getByRole('switch', { checked: true })).toHaveCount(0)
  await button(page, 'Mark Attendance').click()
  await expect.poll(() => dialogs.slice(-1)).toEqual(['Please select any user'])
  // Two taps but one more entry: the second found nothing ticked and was refused.
  expect(await sentOf(request, 'admin/MarkAttendance')).toHaveLength(marks + 1)
})
