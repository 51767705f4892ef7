/*
 * Four browser tests walk from a list to one entry's detail page and back, for students, employees
 * and machines, as admin or as teacher. A typical step clears the journal, clicks, and then has
 * bodyOf fetch the request that the click caused, while expectRows reads the label and value pairs
 * on the detail page. The searches that lack a choice are checked from both sides: the guard's
 * dialog appears and, for the admin, no list request is recorded. Dialog texts are collected
 * through the whole test, so the comparison at the end also shows that nothing else popped up.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

// The staff's people lists: from the home tile to a list, a search by class or group, and on
// to one person's detail page and BACK; the biometric machines by their address.

test.beforeEach(async ({ request }) => freshSchool(request))

const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })
const countLine = (page: Page) => page.locator('.count-line')
/**
 * The row that holds an opened detail is left out, so a count here means entries and not table
 * rows.
 */
const dataRows = (page: Page) =>
  page.locator('.report-table tbody > tr:not(.p-datatable-row-expansion)')
const search = (page: Page) => page.getByRole('button', { name: 'Search', exact: true })

/** Picks from the picker that shows the given title (its accessible name). */
async function choose(page: Page, title: string, option: string) {
  // The options are sought on the whole page and not inside the picker, so a second open list with
  // a same-named option would make the choice ambiguous.
  await page.getByRole('combobox', { name: title, exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/**
 * Each character with a meaning in patterns gets a backslash, $& being the character found, and
 * the result is anchored at both ends. 'Phone Number' becomes ^Phone Number$ and so does not match
 * the label 'Other Phone Number'; a dot in a label would stand for a dot alone.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
/** The value beside a label in the tab panel that is shown. */
const valueOf = (page: Page, label: string) =>
  page
    .getByRole('tabpanel')
    .locator('tr')
    .filter({ has: page.locator('th', { hasText: exactly(label) }) })
    .locator('td')

/**
 * Takes the labels one by one and waits for the cell beside each. A string has to be the cell's
 * whole text, while a RegExp may describe just its form. The label is passed as the message, so a
 * failure says which row was wrong; a label that is not shown fails as well.
 */
async function expectRows(page: Page, rows: Record<string, string | RegExp>) {
  for (const [label, value] of Object.entries(rows))
    await expect(valueOf(page, label), label).toHaveText(value)
}

/**
 * Returns the body of the first recorded request of an operation as name and value pairs. Pairs in
 * an array let toEqual check the order of the fields too, which it ignores for objects. Since the
 * first entry is taken, a caller interested in a later request has to clear the journal before.
 * The parameter's type is borrowed from received, which keeps the two in step.
 */
const bodyOf = async (request: Parameters<typeof received>[0], operation: string) => {
  const [sent] = await received(request, operation)
  // Without this check a request that was never sent would show up as a type error on the next
  // line instead of under the operation's name.
  expect(sent, operation).toBeDefined()
  expect(sent!.method).toBe('POST')
  return Object.entries(sent!.body as object)
}

test('the admin finds a student by class and opens the student’s detail, then BACK', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  // Cleared after the sign-in, so what is read next was asked for by the list and not by the home
  // screen.
  await clearJournal(request)
  await homeTile(page, 'Student').click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/studentList$/)
  await expect(page.getByRole('heading', { name: 'Student List' })).toBeVisible()

  // Opening: the students' groups and the classes; no rows are asked for.
  expect(await bodyOf(request, 'admin/GetUserGroupList')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['roleId', 5],
    ['groupId', 0],
    ['classId', 0],
    ['sectionId', 0],
    ['academicYearId', 2],
    ['screenId', 131],
    ['adminId', 101],
  ])
  // Only the number of fields is checked here, not their names or values.
  expect(await bodyOf(request, 'admin/GetClassList')).toHaveLength(4)
  // A string must match the whole text, so this holds only while no number follows the colon:
  // before a search there is no count, not even 0.
  await expect(countLine(page)).toHaveText('Total Record :')
  await expect(page.getByText('Section', { exact: true })).toBeVisible()

  // Search without a class or group: the guard's message, nothing sent.
  await page.getByLabel('Name', { exact: true }).fill('Aarav')
  // The name filled in above does not count as a choice, so the guard has to stop the search all
  // the same.
  await search(page).click()
  await expect.poll(() => dialogs).toEqual(['Please Select Class/Group'])
  expect(await received(request, 'admin/GetStudentList', 300)).toEqual([])

  // Class VIII, section A: the sections of the class are asked for, then the list.
  await choose(page, 'Select Class', 'VIII')
  // The class goes out as groupId here, with the value 12. The student list below sends the same
  // 12 as classId and leaves groupId at 0.
  expect(await bodyOf(request, 'shared/GetSectionList')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['academicYearId', 2],
    ['screenId', 131],
    ['groupId', 12],
  ])
  await choose(page, 'Select Section', 'A')
  // fill replaces the earlier name. The blanks around it are deliberate: the request below has to
  // carry 'Aarav' without them.
  await page.getByLabel('Name', { exact: true }).fill('  Aarav ')
  await search(page).click()
  expect(await bodyOf(request, 'admin/GetStudentList')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['adminId', 101],
    ['studentName', 'Aarav'],
    ['groupId', 0],
    ['classId', 12],
    ['sectionId', 121],
    ['academicYearId', 2],
  ])
  await expect(countLine(page)).toHaveText('Total Record : 1')
  await expect(dataRows(page)).toHaveCount(1)
  await expect(dataRows(page).first()).toContainText('VIII A')

  // The name opens the detail page of that student.
  await clearJournal(request)
  // The id 105 of the clicked row has to turn up both in the address and in the request for the
  // detail.
  await dataRows(page).getByRole('button', { name: 'Aarav Shinde' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/student-detail\/105$/)
  expect(await bodyOf(request, 'shared/GetStudentDetail')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['studentId', 105],
    ['academicYearId', 2],
  ])
  await expect(page.locator('.profile-name')).toHaveText('Aarav Shinde')
  await expect(page.locator('.profile-role')).toHaveText('Student')
  await expect(page.getByRole('tab', { name: 'GENERAL' })).toHaveAttribute('aria-selected', 'true')
  // The table head gives the full name followed by the class, while the profile above shows the
  // short form. The pattern leaves the middle part open.
  await expect(page.getByRole('tabpanel').locator('thead')).toHaveText(/^Aarav .*Shinde VIII$/)
  await expectRows(page, {
    'Father Name': 'Mahesh Ramesh Shinde',
    'Biometric No': '2105',
    'Date Of Birth': '09 Jul, 2012',
    'Phone Number': '9800000105',
  })
  // getByRole passes over hidden elements, so valueOf reads the panel in view, which after this
  // click is the one of the second tab.
  await page.getByRole('tab', { name: 'OTHER' }).click()
  await expectRows(page, { 'Other Phone Number': '9800000195' })

  // BACK: the list afresh, nothing chosen and no rows.
  await page.getByRole('tabpanel').getByRole('button', { name: 'BACK' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/studentList$/)
  await expect(countLine(page)).toHaveText('Total Record :')
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('')
  await expect(page.getByRole('combobox', { name: 'Select Class' })).toBeVisible()
  // Still the one message from the guarded search: neither the successful search nor the way back
  // opened a dialog.
  expect(dialogs).toEqual(['Please Select Class/Group'])
})

test('the admin finds an employee by user type and group and opens the detail', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await clearJournal(request)
  await homeTile(page, 'Employee').click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/employeeList$/)
  await expect(page.getByRole('heading', { name: 'Employee List' })).toBeVisible()
  // This list announces itself with screenId 130, the student list with 131, and it starts by
  // asking for the roles instead of the groups.
  expect(await bodyOf(request, 'admin/GetEmployeeRole')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['academicYearId', 2],
    ['screenId', 130],
    ['adminId', 101],
  ])

  // A user type without a group is not enough.
  await choose(page, 'User Type', 'Teacher')
  // The groups are asked for once a user type is known; 'Teacher' goes out as roleId 2, where the
  // student list sent 5.
  expect(Object.fromEntries(await bodyOf(request, 'admin/GetUserGroupList'))).toMatchObject({
    roleId: 2,
    screenId: 130,
  })
  await search(page).click()
  await expect.poll(() => dialogs).toEqual(['Please Select Group'])
  expect(await received(request, 'admin/GetEmployeeList', 300)).toEqual([])

  await choose(page, 'Select Group', 'Teaching Staff')
  await search(page).click()
  // The operation was not requested by the guarded attempt, as the check above shows, so the first
  // entry belongs to this search.
  const sent = await bodyOf(request, 'admin/GetEmployeeList')
  // the Name field was never typed in: no empName
  expect(sent.map(([k]) => k)).toEqual(['apiKey', 'adminId', 'groupId', 'roleId', 'academicYearId'])
  expect(Object.fromEntries(sent)).toMatchObject({ roleId: 2, adminId: 101 })
  // The count must be at least 1 and without a leading zero: 'Total Record : 12' passes, 'Total
  // Record : 0' does not. The exact number does not matter to this test.
  await expect(countLine(page)).toHaveText(/^Total Record : [1-9]\d*$/)
  await expect(page.getByRole('columnheader', { name: 'Name' })).toBeVisible()

  await clearJournal(request)
  await dataRows(page).getByRole('button', { name: 'Rohan Deshpande' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/employee-detail\/102$/)
  expect(await bodyOf(request, 'shared/GetEmployeeDetail')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['employeeId', 102],
    ['academicYearId', 2],
  ])
  await expect(page.locator('.profile-name')).toHaveText('Rohan Deshpande')
  await expect(page.locator('.profile-role')).toHaveText('Employee')
  await expect(page.getByRole('tabpanel').locator('thead')).toHaveText(
    'Rohan Vijay Deshpande Teaching Staff',
  )
  // An employee's page has no such row at all. The check follows the one on the table head because
  // a count of 0 would also hold on a page that is not drawn yet.
  await expect(valueOf(page, 'Father Name')).toHaveCount(0)
  await expectRows(page, { 'Phone Number': '9800000102' })
  await page.getByRole('tabpanel').getByRole('button', { name: 'BACK' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/employeeList$/)
  expect(dialogs).toEqual(['Please Select Group'])
})

test('the teacher lists a class of their own and opens a student', async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await clearJournal(request)
  await homeTile(page, 'Student').click()
  await expect(page).toHaveURL(/#\/app\/teacher\/attendance\/studentList$/)
  // The teacher's list goes by class alone, and so the guard's message below speaks of a class
  // where the admin's speaks of class or group.
  await expect(page.getByRole('combobox', { name: 'Select Group' })).toHaveCount(0)
  await expect(page.getByText('Section', { exact: true })).toBeVisible()
  await search(page).click()
  await expect.poll(() => dialogs).toEqual(['Please Select Class'])

  await choose(page, 'Select Class', 'VIII')
  await search(page).click()
  // For the teacher the class is sent as groupId 12, and sectionId is 0 because no section was
  // picked. The name was never typed in, and the body has no field for it.
  const sent = await bodyOf(request, 'teacher/GetStudentList')
  expect(sent).toEqual([
    ['apiKey', 'gv-north-key'],
    ['employeeId', 102],
    ['groupId', 12],
    ['academicYearId', 2],
    ['sectionId', 0],
  ])
  await expect(countLine(page)).toHaveText(/^Total Record : [1-9]\d*$/)
  await dataRows(page).getByRole('button', { name: 'Aarav Shinde' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/attendance\/student-detail\/105$/)
  await expect(page.locator('.profile-name')).toHaveText('Aarav Shinde')
  await page.getByRole('tabpanel').getByRole('button', { name: 'BACK' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/attendance\/studentList$/)
  expect(dialogs).toEqual(['Please Select Class'])
})

test('the machine list, opened by its address, leads to a machine’s detail', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await clearJournal(request)
  // Where only the part after the # differs, the browser stays in the same document, so the
  // signed-in app is not loaded anew.
  await page.goto('/#/app/admin/attendance/machineList')
  await expect(page.getByRole('heading', { name: 'Machine List' })).toBeVisible()
  expect(await bodyOf(request, 'admin/GetMachineList')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['academicYearId', 2],
  ])
  // This list words its count in its own way, and the check after it makes sure that the usual
  // count line is not shown as well.
  await expect(page.getByText('Total Machine : 3', { exact: true })).toBeVisible()
  await expect(page.locator('.count-line')).toHaveCount(0)
  await expect(dataRows(page)).toHaveCount(3)

  await clearJournal(request)
  await dataRows(page).getByRole('button', { name: 'GVN-GATE-01' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/machine-detail\/1$/)
  // The number at the end of the address, 1, is sent as machineMasterId.
  expect(await bodyOf(request, 'admin/GetMachineDetail')).toEqual([
    ['apiKey', 'gv-north-key'],
    ['machineMasterId', 1],
    ['academicYearId', 2],
  ])
  await expect(page.locator('.profile-name')).toHaveText('GVN-GATE-01')
  await expect(page.locator('.profile-role')).toHaveText('Machine')
  // An array with one entry asks for exactly one tab, so a machine must not show the second tab
  // that a student has.
  await expect(page.getByRole('tab')).toHaveText(['GENERAL'])
  await expect(page.locator('.profile-button')).toHaveCount(0)
  // The recharge date is checked by its form alone, for example 'Jan 5, 2024', while the other
  // values are fixed texts.
  await expectRows(page, {
    'Sim Provider': 'Airtel',
    'Server Port': '5005',
    'Recharge Date': /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    Location: 'Main gate',
  })

  // The device's back button returns to the list, which asks again.
  await clearJournal(request)
  // This goes through the browser's history, not through the BACK button in the panel that the
  // other tests use.
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Machine List' })).toBeVisible()
  // The journal was emptied just before going back, so finding the operation now means a new
  // request. Polling allows for its arriving after the heading, and other operations in the
  // journal do no harm.
  await expect
    .poll(async () => (await journal(request)).map((e) => e.operation))
    .toContain('admin/GetMachineList')
  // The machine pages have no choice to guard, so the whole walk has to pass without a dialog.
  expect(dialogs).toEqual([])
})
