import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { format, subDays } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

// The student's own attendance reports: from the home tile to the attendance report, and on
// through the Go To menu, against the demo school's last days.

test.beforeEach(async ({ request }) => freshSchool(request))

const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })

const rowsOf = (page: Page) => page.locator('.report-table tbody tr')

/** The identity the app keeps after sign-in: the school key, the student's id and the year. */
async function storedIds(page: Page) {
  return page.evaluate(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
    return {
      apiKey: String(read('school').appKey),
      studentId: String(read('user').entityId),
      academicYearId: String(read('academicYear').academicYearId),
    }
  })
}

/**
 * The one request of the operation that the app sent, and the rows the back-end gives for it.
 * Asking for them lands in the journal too, which is then cleared.
 */
async function answerTo(request: APIRequestContext, operation: string) {
  const sent = await received(request, operation)
  expect(sent).toHaveLength(1)
  const res = await request.get(
    `${sent[0]!.base}${operation}?${new URLSearchParams(sent[0]!.keys)}`,
  )
  const body = (await res.json()) as { status: boolean; data: Record<string, string>[] }
  expect(body.status).toBe(true)
  await clearJournal(request)
  return { sent: sent[0]!, rows: body.data }
}

async function signInStudent(page: Page) {
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
}

test('the Attendance tile opens the attendance report of the last eight days', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signInStudent(page)
  const ids = await storedIds(page)
  await homeTile(page, 'Attendance').click()
  await expect(page).toHaveURL(/#\/app\/student\/attendance\/attendance-report$/)
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible()

  const today = new Date()
  const start = format(subDays(today, 7), 'dd/MM/yyyy')
  const end = format(today, 'dd/MM/yyyy')
  await expect(page.getByLabel('Start Date')).toHaveValue(start)
  await expect(page.getByLabel('End Date')).toHaveValue(end)

  const { sent, rows } = await answerTo(request, 'student/GetAttendanceReport')
  expect(sent.method).toBe('GET')
  expect(sent.keys).toEqual([
    ['apiKey', ids.apiKey],
    ['studentId', ids.studentId],
    ['academicYearId', ids.academicYearId],
    ['startDate', start],
    ['endDate', end],
    ['alertCategoryId', '0'],
  ])
  expect(rows.length).toBeGreaterThan(0)

  await expect(page.locator('.report-table thead th')).toHaveText(['Category', 'Date', 'Time'])
  await expect(rowsOf(page)).toHaveCount(rows.length)
  await expect(page.getByText(`Total Record : ${rows.length}`, { exact: true })).toBeVisible()
  const first = rows[0]!
  await expect(rowsOf(page).first().locator('td')).toHaveText([
    first.alertCategoryName!,
    first.attendanceDate!,
    first.attendanceTime!,
  ])

  // "Search" asks again, with the same keys; nothing else went out for the screen.
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  const again = await received(request, 'student/GetAttendanceReport')
  expect(again.map((e) => e.keys)).toEqual([sent.keys])
  await expect(rowsOf(page)).toHaveCount(rows.length)
  expect(dialogs).toEqual([])
})

test('the Go To menu leads to the holiday list and the back arrow returns', async ({
  page,
  request,
}) => {
  await signInStudent(page)
  await homeTile(page, 'Attendance').click()
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible()

  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await expect(page.getByRole('menuitem')).toHaveText([
    'Attendance Report',
    'Alert Report',
    'Monthly Report',
    'In/Out Report',
    'Absent Report',
    'Holiday Calendar',
  ])
  await page.getByRole('menuitem', { name: 'Holiday Calendar' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/attendance\/holiday-calendar$/)
  await expect(page.getByRole('heading', { name: 'Holiday Calendar' })).toBeVisible()

  // Only the rows request went out for the screen: it has no pickers.
  await received(request, 'student/GetHolidayCalendar')
  const ops = (await journal(request)).map((e) => e.operation)
  expect(ops.filter((op) => /Attendance|Absent|Holiday/.test(op))).toEqual([
    'student/GetAttendanceReport',
    'student/GetHolidayCalendar',
  ])

  const { sent, rows } = await answerTo(request, 'student/GetHolidayCalendar')
  expect(sent.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'studentId',
    'academicYearId',
    'startDate',
    'endDate',
  ])
  await expect(page.getByText(`Total Record : ${rows.length}`, { exact: true })).toBeVisible()
  if (rows.length === 0) await expect(rowsOf(page)).toHaveText(['No Calendar Found.'])
  else {
    await expect(rowsOf(page)).toHaveCount(rows.length)
    // The holiday's date stamp is shown as day, short month and year.
    await expect(rowsOf(page).first().locator('td').first()).toHaveText(
      /^\d{2} [A-Z][a-z]{2} \d{4}$/,
    )
  }

  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/attendance\/attendance-report$/)
})
