/*
 * Compares each dashboard's cards with figures from two sources: the back-end's answer to the very
 * request the app sent, and fixed values of the demo data. Cards are found by their heading, and
 * their values and links are then read inside that card, so a value cannot be credited to the
 * wrong caption. Three of the tests also follow a card's link and check where it leads. Counts
 * that may vary are checked for their form only.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { format } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { received } from './journal'

// The four dashboards against the demo school's day: the admin's counts, a teacher's and a
// student's own figures, and the alerts of the alert-only user.

test.beforeEach(async ({ request }) => freshSchool(request))

/** A tile of the home screen (the side menu has its own "Dashboard"). */
const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })

/**
 * The heading is matched by a part of its name and without regard to case, so a caption must not
 * be contained in another card's heading.
 */
const card = (page: Page, caption: string) =>
  page.locator('.dashboard-card').filter({ has: page.getByRole('heading', { name: caption }) })

const valueOf = (page: Page, caption: string) =>
  card(page, caption).locator('.dashboard-card-value')

/** What the back-end answers to the request the app sent. */
async function answerTo(request: APIRequestContext, operation: string) {
  // Takes the first recorded request, so it has to be called after the screen has sent it. The
  // same query is then sent again, which gives the expected values without repeating the demo data
  // here.
  const [sent] = await received(request, operation)
  // Fails with a clear message when nothing was sent; the exclamation marks below are for the
  // compiler and check nothing at run time.
  expect(sent).toBeDefined()
  const query = new URLSearchParams(sent!.keys)
  const res = await request.get(`${sent!.base}${operation}?${query}`)
  return { sent: sent!, body: (await res.json()) as { status: boolean; data: unknown } }
}

test('admin: from the home tile to the cards, their values, and a card link', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await homeTile(page, 'Dashboard').click()
  await expect(page).toHaveURL(/#\/app\/admin\/dashboard$/)
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible()

  const captions = page.locator('.dashboard-card-caption')
  // Checks the number, order and full text of the captions. The list of values further down relies
  // on this same order.
  await expect(captions).toHaveText([
    "TODAY'S SMART CLASS",
    'ATTENDANCE IN(ALERT/ATTENDANCE)',
    'ATTENDANCE LATE IN(ALERT/ATTENDANCE)',
    'ATTENDANCE OUT(ALERT/ATTENDANCE)',
    "TODAY'S OTHER ALERT",
    "TODAY'S PAID FEE COLLECTION",
    "TODAY'S DUE FEE",
    "TODAY'S INCOME",
    "TODAY'S EXPENSE",
    'TOTAL EMPLOYEE',
    'TOTAL STUDENT',
  ])
  const { sent, body } = await answerTo(request, 'admin/GetDashboardReport')
  expect(sent.base).toBe('/north/api/')
  // Pins the names and order of the query's fields but not the values; the admin's id is checked
  // on its own next.
  expect(sent.keys.map(([k]) => k)).toEqual(['apiKey', 'adminId', 'academicYearId'])
  expect(sent.keys[1]).toEqual(['adminId', '101'])
  const r = body.data as Record<string, number>
  // The attendance cards show two figures in one text: 3 alerts for 5 attendances reads "3/5". The
  // plain numbers are turned into text because toHaveText compares text.
  await expect(page.locator('.dashboard-card-value')).toHaveText(
    [
      r.totalOnlineClass,
      `${r.totalAttendanceInAlert}/${r.totalAttendanceIn}`,
      `${r.totalAttendanceLateInAlert}/${r.totalAttendanceLateIn}`,
      `${r.totalAttendanceOutAlert}/${r.totalAttendanceOut}`,
      r.totalNoticeAlert,
      r.totalFeeCollection,
      r.totalDue,
      r.totalIncome,
      r.totalExpense,
      r.totalEmployee,
      r.totalStudent,
    ].map(String),
  )
  // A fixed figure besides the replayed ones: if a field were missing from the answer, the list
  // above would only expect the text "undefined".
  await expect(valueOf(page, 'TOTAL STUDENT')).toHaveText('2')
  // the expense card alone has no link
  await expect(card(page, "TODAY'S EXPENSE").getByRole('link')).toHaveCount(0)

  await card(page, 'TOTAL STUDENT').getByRole('link', { name: 'View Detail' }).click()
  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/studentList$/)
  expect(dialogs).toEqual([])
})

test("teacher: today's in and out times, by address; the notices card opens the alert report", async ({
  page,
  request,
}) => {
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  // Goes to the dashboard by its address instead of through a tile.
  await page.goto('/#/app/teacher/dashboard')
  await expect(page.locator('.dashboard-card-caption')).toHaveText([
    'MY ATTENDANCE ALERTS',
    'MY NOTICES',
    'MY IN TIME',
    'MY OUT TIME',
    'TOTAL STUDENT',
  ])
  // The cards write dates as "05 Mar, 2024", unlike the slashes used in the requests.
  const today = format(new Date(), 'dd MMM, yyyy')
  await expect(valueOf(page, 'MY IN TIME')).toHaveText(`${today} 07:50 AM`)
  await expect(valueOf(page, 'MY OUT TIME')).toHaveText(`${today} 02:35 PM`)
  await expect(valueOf(page, 'TOTAL STUDENT')).toHaveText('2')
  // The number of alerts is not fixed here, so any run of digits will do; an empty card or other
  // text fails.
  await expect(valueOf(page, 'MY ATTENDANCE ALERTS')).toHaveText(/^\d+$/)
  const [sent] = await received(request, 'teacher/GetDashboardReport')
  expect(sent?.keys.map(([k]) => k)).toEqual(['apiKey', 'employeeId', 'roleId', 'academicYearId'])

  await card(page, 'MY NOTICES').getByRole('link', { name: 'View Detail' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/alert\/alert-report$/)
})

test('student: a late student still in school has an empty out time', async ({ page }) => {
  await signIn(page, { loginId: 'student2.north', phone: '9800000106' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await homeTile(page, 'Dashboard').click()
  await expect(valueOf(page, 'TODAY ALERTS')).toHaveText(/^\d+$/)
  await expect(valueOf(page, 'TODAY NOTICES')).toHaveText('2')
  await expect(valueOf(page, 'TODAY IN TIME')).toHaveText(
    `${format(new Date(), 'dd MMM, yyyy')} 08:43 AM`,
  )
  // The card must still be there with nothing in it. The in time was seen just before, so the
  // figures have already loaded.
  await expect(valueOf(page, 'TODAY OUT TIME')).toHaveText('')
  await card(page, 'TODAY IN TIME').getByRole('link', { name: 'View Detail' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/attendance\/attendance-report$/)
})

test("alert-only user: today's alerts, one card each, asked for today only", async ({
  page,
  request,
}) => {
  await signIn(page, { loginId: 'alert.north', phone: '9800000107' })
  await expect(page).toHaveURL(/#\/app\/alertuser\/screen$/)
  await homeTile(page, 'Dashboard').click()
  await expect(page).toHaveURL(/#\/app\/alertuser\/dashboard$/)
  const today = format(new Date(), 'dd/MM/yyyy')
  // The card is picked by its message, so its place among the day's alerts does not matter.
  const alert = page
    .locator('.dashboard-card')
    .filter({ hasText: 'Aarav Shinde has entered the school at 08:02 AM.' })
  await expect(alert.locator('.alert-when')).toHaveText(`Date:${today} Time:08:02 AM`)
  const { sent, body } = await answerTo(request, 'alertuser/GetAlertUserAlerts')
  // The range is today on both ends. The year's id may be any text, while the other values are
  // compared exactly.
  expect(sent.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['entityId', '107'],
    ['phoneNumber', '9800000107'],
    ['academicYearId', expect.any(String)],
    ['startDate', today],
    ['endDate', today],
  ])
  const rows = body.data as { alertMessage: string }[]
  // Expects one message for each row of the answer, in the same order.
  await expect(page.locator('.alert-message')).toHaveText(rows.map((r) => r.alertMessage))
  // These cards lead nowhere. The messages were checked first, so a page still loading cannot pass
  // as having no links.
  await expect(page.locator('.dashboard-card-link')).toHaveCount(0)
})
