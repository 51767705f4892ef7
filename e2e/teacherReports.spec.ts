import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { format } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { journal, received } from './journal'
import type { JournalEntry } from '../server/journal'

// The teacher's attendance reports: the own rows on tab 1 when the page opens, the rows of a
// chosen class's students on tab 2 only on its "Search", and the Go To menu between the reports.

test.beforeEach(async ({ request }) => {
  replayed.clear()
  await freshSchool(request)
})

const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })

/** The pane of the tab that is shown (the other is hidden). */
const pane = (page: Page) => page.getByRole('tabpanel')
const rowsOf = (page: Page) => pane(page).locator('.report-table tbody tr')
const search = (page: Page) => pane(page).getByRole('button', { name: 'Search', exact: true })

async function storedIds(page: Page) {
  return page.evaluate(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
    return {
      apiKey: String(read('school').appKey),
      employeeId: read('user').entityId as number,
      roleId: read('user').roleId as number,
      academicYearId: read('academicYear').academicYearId as number,
    }
  })
}

/** Requests of each operation that the test itself sent again (the journal holds them too). */
const replayed = new Map<string, number>()

/** How many requests of the operation the app sent. */
async function appSent(request: APIRequestContext, operation: string) {
  return (await received(request, operation)).length - (replayed.get(operation) ?? 0)
}

/** What the back-end answers to a request exactly as the app sent it. */
async function replay(request: APIRequestContext, sent: JournalEntry) {
  replayed.set(sent.operation, (replayed.get(sent.operation) ?? 0) + 1)
  const address = `${sent.base}${sent.operation}`
  const res =
    sent.method === 'GET'
      ? await request.get(`${address}?${new URLSearchParams(sent.keys)}`)
      : await request.post(address, { data: sent.body })
  const body = (await res.json()) as { status: boolean; data: Record<string, unknown>[] }
  expect(body.status).toBe(true)
  return body.data
}

async function signInTeacher(page: Page) {
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
}

test('the Attendance tile opens the own rows; tab 2 waits for a class', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signInTeacher(page)
  const ids = await storedIds(page)
  await homeTile(page, 'Attendance').click()
  await expect(page).toHaveURL(/#\/app\/teacher\/attendance\/attendance-report$/)
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible()
  // Phone width: the descriptive captions.
  await expect(page.getByRole('tab')).toHaveText(['My Attendance', 'Student Attendance'], {
    useInnerText: true,
  })

  const today = format(new Date(), 'dd/MM/yyyy')
  await expect(pane(page).getByLabel('Start Date')).toHaveValue(today)
  await expect(pane(page).getByLabel('End Date')).toHaveValue(today)

  // The lists and the own rows go out at once; the students' rows do not.
  const [classes] = await received(request, 'teacher/GetClassList')
  expect(classes!.body).toEqual({
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    screenId: 173,
    employeeId: ids.employeeId,
  })
  expect(await received(request, 'shared/GetAttendanceAlertCategories')).toHaveLength(1)
  const [own] = await received(request, 'teacher/GetAttendanceReport')
  expect(own!.method).toBe('GET')
  expect(own!.keys).toEqual([
    ['apiKey', ids.apiKey],
    ['roleId', String(ids.roleId)],
    ['employeeId', String(ids.employeeId)],
    ['academicYearId', String(ids.academicYearId)],
    ['startDate', today],
    ['endDate', today],
    ['alertCategoryId', '0'],
  ])
  const ownRows = await replay(request, own!)
  await expect(pane(page).getByText(`Total Record : ${ownRows.length}`)).toBeVisible()
  await expect(pane(page).locator('.report-table thead th')).toHaveText([
    'Category',
    'Date',
    'Time',
  ])
  if (ownRows.length === 0) await expect(rowsOf(page)).toHaveText(['No Attendance Found.'])
  else await expect(rowsOf(page)).toHaveCount(ownRows.length)

  // Tab 2: headings only and a blank count; "Search" without a class sends nothing.
  await page.getByRole('tab', { name: 'Student Attendance' }).click()
  await expect(pane(page).getByText('Total Record :', { exact: true })).toBeVisible()
  await expect(rowsOf(page).filter({ hasText: 'No Attendance Found.' })).toHaveCount(0)
  await search(page).click()
  // Off the device a notice is the browser's alert.
  await expect.poll(() => dialogs).toEqual(['Please Select Class'])
  expect(await received(request, 'teacher/GetStudentAttendanceReport', 300)).toEqual([])

  await pane(page).getByRole('combobox', { name: 'Class' }).click()
  await page.getByRole('option', { name: 'VIII', exact: true }).click()
  await search(page).click()
  const [first] = await received(request, 'teacher/GetStudentAttendanceReport')
  expect(first!.method).toBe('POST')
  // A Name field never typed in sends no studentName.
  expect(first!.body).toEqual({
    apiKey: ids.apiKey,
    employeeId: ids.employeeId,
    groupId: 12,
    academicYearId: ids.academicYearId,
    startDate: today,
    endDate: today,
    alertCategoryId: 0,
  })
  const studentRows = await replay(request, first!)
  await expect(pane(page).getByText(`Total Record : ${studentRows.length}`)).toBeVisible()
  // At phone width the right-hand columns stand in each row's expandable part.
  await expect(pane(page).locator('.report-table thead th')).toHaveText(['', 'Name', 'Date'])
  if (studentRows.length > 0) {
    await rowsOf(page).first().getByRole('button').first().click()
    await expect(pane(page).locator('.report-detail dt')).toHaveText(['Class', 'Category'])
  }

  await pane(page).getByLabel('Name').fill('  Aarav ')
  await search(page).click()
  await expect.poll(() => appSent(request, 'teacher/GetStudentAttendanceReport')).toBe(2)
  const named = (await received(request, 'teacher/GetStudentAttendanceReport')).at(-1)
  expect(Object.keys(named!.body as object)).toEqual([
    'apiKey',
    'employeeId',
    'studentName',
    'groupId',
    'academicYearId',
    'startDate',
    'endDate',
    'alertCategoryId',
  ])
  expect((named!.body as { studentName: string }).studentName).toBe('Aarav')

  // Back on tab 1 its table and count are as they were; choosing the tab sent nothing.
  const before = (await journal(request)).length
  await page.getByRole('tab', { name: 'My Attendance' }).click()
  await expect(pane(page).getByText(`Total Record : ${ownRows.length}`)).toBeVisible()
  expect((await journal(request)).length).toBe(before)
  expect(dialogs).toEqual(['Please Select Class'])
})

test('the Go To menu leads to the in/out discrepancy report; the back arrow goes home', async ({
  page,
  request,
}) => {
  await signInTeacher(page)
  await homeTile(page, 'Attendance').click()
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible()

  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await expect(page.getByRole('menuitem')).toHaveText([
    'Attendance Report',
    'Alert Report',
    'Monthly Report',
    'In/Out Report',
    'In/Out Discrepancy',
    'Absent Report',
    'Holiday Calendar',
  ])
  await page.getByRole('menuitem', { name: 'In/Out Discrepancy' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/attendance\/in-out-discrepancy-report$/)
  await expect(page.getByRole('heading', { name: 'In-Out-Discrepancy' })).toBeVisible()

  const [own] = await received(request, 'teacher/GetAttendanceInOutDiscrepancyReport')
  expect(own!.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'employeeId',
    'academicYearId',
    'startDate',
    'endDate',
  ])
  const rows = await replay(request, own!)
  await expect(pane(page).getByText(`Total Record : ${rows.length}`)).toBeVisible()
  const lists = (await received(request, 'teacher/GetClassList')).map(
    (e) => (e.body as { screenId: number }).screenId,
  )
  expect(lists).toEqual([173, 168])
  // This report has no category picker, and no students' rows went out.
  await page.getByRole('tab', { name: 'Student Attendance' }).click()
  await expect(pane(page).getByRole('combobox', { name: 'Class' })).toHaveCount(1)
  await expect(pane(page).getByRole('combobox', { name: 'Alert Category' })).toHaveCount(0)
  const ops = (await journal(request)).map((e) => e.operation)
  expect(ops.filter((op) => op === 'shared/GetAttendanceAlertCategories')).toHaveLength(1)
  expect(ops.filter((op) => op.startsWith('teacher/GetStudent'))).toEqual([])

  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
})
