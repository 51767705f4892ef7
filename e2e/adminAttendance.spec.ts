import { expect, test, type Page } from '@playwright/test'
import { format, startOfMonth, subMonths } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// The admin's attendance reports: from the home tile to the attendance report, a search over a
// period, and on to a sibling report through the Go To list.

test.beforeEach(async ({ request }) => freshSchool(request))

const today = format(new Date(), 'dd/MM/yyyy')
const countLine = (page: Page) => page.locator('.count-line')
/** The table's data rows (an opened expandable part is a row of its own). */
const dataRows = (page: Page) =>
  page.locator('.report-table tbody > tr:not(.p-datatable-row-expansion)')

test('the admin reads the attendance report over a period, then the absent report', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await page.locator('.home-tiles .home-tile').filter({ hasText: 'Attendance' }).first().click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/attendance-report$/)
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible()

  // Opening: the three lists and the rows of today, every level at 0.
  const [opened] = await received(request, 'admin/GetAttendanceReport')
  expect(opened!).toMatchObject({ base: '/north/api/', method: 'GET' })
  expect(opened!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['roleId', '0'],
    ['classId', '0'],
    ['groupId', '0'],
    ['adminId', '101'],
    ['academicYearId', '2'],
    ['startDate', today],
    ['endDate', today],
    ['alertCategoryId', '0'],
  ])
  for (const op of [
    'shared/GetAttendanceAlertCategories',
    'admin/GetRoleAttendance',
    'admin/GetClassList',
  ])
    expect(await received(request, op), op).toHaveLength(1)
  await expect(countLine(page)).toHaveText(/^Total Record : \d+$/)

  // A period from the first of last month to today, searched.
  await clearJournal(request)
  const start = startOfMonth(subMonths(new Date(), 1))
  await page.getByLabel('Start Date').click()
  const calendar = page.locator('.p-datepicker-panel')
  await calendar.getByRole('button', { name: 'Previous Month' }).click()
  await calendar
    .locator('td:not(.p-datepicker-other-month) .p-datepicker-day', { hasText: /^1$/ })
    .click()
  await expect(calendar).toBeHidden()
  await expect(page.getByLabel('Start Date')).toHaveValue(format(start, 'dd/MM/yyyy'))
  // a changed date alone sends nothing
  expect(await received(request, 'admin/GetAttendanceReport', 500)).toEqual([])
  await page.getByRole('button', { name: 'Search' }).click()

  const [searched] = await received(request, 'admin/GetAttendanceReport')
  expect(searched!.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'roleId',
    'classId',
    'groupId',
    'adminId',
    'academicYearId',
    'startDate',
    'endDate',
    'alertCategoryId',
  ])
  expect(Object.fromEntries(searched!.keys)).toMatchObject({
    startDate: format(start, 'dd/MM/yyyy'),
    endDate: today,
  })
  await expect(countLine(page)).toHaveText(/^Total Record : [1-9]\d*$/)
  const n = Number((await countLine(page).textContent())!.replace(/\D/g, ''))
  // A long list draws the rows near the view; every row is there, the last one at the end.
  await expect(page.locator('.report-table table')).toHaveAttribute('aria-rowcount', `${n + 1}`)
  await expect(dataRows(page).first()).toHaveAttribute('aria-rowindex', '2')
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(dataRows(page).last()).toHaveAttribute('aria-rowindex', `${n + 1}`)
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(page.getByRole('columnheader', { name: 'Name' })).toBeVisible()

  // A narrow screen: the right-hand columns stand in the row's expandable part.
  await dataRows(page).first().getByRole('button').first().click()
  await expect(page.locator('.report-detail dt').first()).toBeVisible()

  // On to the absent report through the Go To list.
  await clearJournal(request)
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
  await page.getByRole('menuitem', { name: 'Absent Report' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/absent-report$/)
  await expect(page.getByRole('heading', { name: 'Absent Report' })).toBeVisible()

  const [absent] = await received(request, 'admin/GetAbsentReport')
  expect(absent!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['adminId', '101'],
    ['roleId', '0'],
    ['groupId', '0'],
    ['classId', '0'],
    ['sectionId', '0'],
    ['academicYearId', '2'],
    ['startDate', today],
    ['endDate', today],
  ])
  // the absent report asks for user types and classes, not for alert categories
  expect(await received(request, 'admin/GetRoleAttendance')).toHaveLength(1)
  expect(await received(request, 'shared/GetAttendanceAlertCategories', 300)).toEqual([])
  await expect(countLine(page)).toHaveText(/^Total Record : \d+$/)
  expect(dialogs).toEqual([])
})

test('a long report keeps its place as a row opens, and its open rows through a refused Search', async ({
  page,
}) => {
  const rows = Array.from({ length: 1204 }, (_, i) => ({
    entityId: 100_000 + i,
    roleId: 5,
    fullName: `Student ${i + 1}`,
    groupName: 'VIII',
    sectionName: 'A',
    alertCategoryName: 'In',
    attendanceDate: today,
    attendanceTime: '08:05 AM',
  }))
  const dialogs = collectDialogs(page)
  let refuse = false
  await page.route('**/api/admin/GetAttendanceReport*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(
        refuse
          ? { status: false, message: 'No attendance for this period.' }
          : { status: true, data: rows, recordsTotal: 1204, recordsFiltered: 1204 },
      ),
    }),
  )
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await page.goto('/#/app/admin/attendance/attendance-report')
  await expect(countLine(page)).toHaveText('Total Record : 1204')

  /** Where the row in the middle of the view stands, after the window has followed the page. */
  const rowAt = (place?: string) =>
    page.evaluate(async (place) => {
      for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame)
      const drawn = [...document.querySelectorAll<HTMLElement>('.report-table tr[data-row]')]
      const row = place
        ? drawn.find((tr) => tr.dataset.row === place)
        : drawn.find((tr) => tr.getBoundingClientRect().top > innerHeight / 2)
      return { place: row?.dataset.row ?? '', top: row?.getBoundingClientRect().top ?? NaN }
    }, place)

  // straight to the middle of the list: the rows above were never drawn
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
  const middle = await rowAt()
  expect(Number(middle.place)).toBeGreaterThan(300)
  const row = page.locator(`.report-table tr[data-row="${middle.place}"]`)
  await row.getByRole('button', { name: 'Row Collapsed' }).click()
  await expect(page.locator('.report-detail')).toBeVisible()
  expect(await rowAt(middle.place)).toEqual(middle)

  // a refused Search shows the same list again, the open row still open
  await page.evaluate(() => window.scrollTo(0, 0))
  await dataRows(page).first().getByRole('button', { name: 'Row Collapsed' }).click()
  refuse = true
  await page.getByRole('button', { name: 'Search' }).click()
  await expect.poll(() => dialogs).toEqual(['No attendance for this period.'])
  await expect(countLine(page)).toHaveText('Total Record : 1204')
  await expect(dataRows(page).first().getByRole('button', { name: 'Row Expanded' })).toBeVisible()
})
