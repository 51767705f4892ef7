/*
 * Checks the monthly attendance calendar for a student's own month and for a person whom the admin
 * looks up. Expected titles, day counts and month values are computed from today's date, so the
 * tests work in whichever month they run. The journal is cleared just before a step whose requests
 * are to be counted, which keeps earlier screens out of the numbers. The dialogs collected along
 * the way must contain nothing beyond the expected refusal.
 */
import { expect, test, type Page } from '@playwright/test'
import { format, addMonths } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

// The monthly attendance calendar: the student's own month with its coloured days, and the
// admin finding a user on the second tab and opening that person's month.

test.beforeEach(async ({ request }) => freshSchool(request))

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
/**
 * getMonth counts from zero, which fits the array: a date in February 2024 gives index 1 and the
 * title 'February 2024'.
 */
const monthTitle = (d: Date) => `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`
/**
 * The quoted 01 is literal text, so the day is fixed: 17 February 2024 becomes '01/02/2024'.
 */
const monthText = (d: Date) => format(d, "'01'/MM/yyyy")

const colouredDays = (page: Page) => page.locator('td.attendance-day a.fc-daygrid-day-number')
const counts = (page: Page) => page.locator('.monthly-counts li')

/** The day-number colours of the days shown, and whether any event day cell has a background. */
async function dayColours(page: Page) {
  // Runs once in the browser without waiting, so callers first make sure the days are drawn. The
  // number's colour is the computed one, whereas the cell's background is read from its inline
  // style and is an empty string when none is set.
  return page.locator('td.attendance-day').evaluateAll((cells) =>
    cells.map((cell) => {
      const number = cell.querySelector<HTMLElement>('a.fc-daygrid-day-number')!
      return {
        colour: getComputedStyle(number).color,
        cellBackground: (cell as HTMLElement).style.backgroundColor,
      }
    }),
  )
}

/**
 * Written in the rgb form that getComputedStyle returns, because the colours are compared as plain
 * strings.
 */
const STATUS_COLOURS = [
  'rgb(52, 143, 226)', // not applicable
  'rgb(255, 91, 87)', // absent
  'rgb(0, 172, 172)', // present
  'rgb(255, 217, 0)', // holiday
]

/**
 * The entry sits inside a group, so the group is opened before the entry is clicked.
 */
async function openSideMenuEntry(page: Page, group: string, entry: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const menu = page.locator('#sidebar')
  await menu.getByRole('button', { name: group, exact: true }).click()
  await menu.getByRole('button', { name: entry, exact: true }).click()
}

test("the student's month: coloured days, the counts, a day's status and the next month", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  // the start page's policy lets the calendar load everything it needs, its icon font included
  const refused: string[] = []
  // Attached before signing in so that messages from the first page load are caught as well.
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(m.text())
  })
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await page.locator('.home-tiles').getByRole('button', { name: 'Attendance', exact: true }).click()
  await expect(page).toHaveURL(/#\/app\/student\/attendance\/attendance-report$/)
  // From here on the journal holds only what follows the switch to the monthly report, which makes
  // the count of one below meaningful.
  await clearJournal(request)
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await page.getByRole('menuitem', { name: 'Monthly Report' }).click()

  await expect(page).toHaveURL(/#\/app\/student\/attendance\/monthly-report$/)
  await expect(page.getByRole('heading', { name: 'Attendance Monthly Report' })).toBeVisible()
  const today = new Date()
  await expect(page.locator('.fc-toolbar-title')).toHaveText(monthTitle(today))

  const sent = await received(request, 'student/GetAttendanceMonthlyReport')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.method).toBe('GET')
  expect(sent[0]!.keys.map(([k]) => k)).toEqual(['apiKey', 'studentId', 'academicYearId', 'month'])
  // The month is the last key and is sent as the first day of the month.
  expect(sent[0]!.keys.at(-1)).toEqual(['month', monthText(today)])

  // Every day of the month is coloured on its number, never on its cell.
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  // Day 0 of the following month is the last day of this one: for February 2024 that is new
  // Date(2024, 2, 0), giving 29. This check also waits for the calendar before the colours are
  // read.
  await expect(colouredDays(page)).toHaveCount(days)
  const colours = await dayColours(page)
  for (const day of colours) {
    // Accepts whichever status a day has, since that depends on the date of the run; only a colour
    // outside the four fails.
    expect(STATUS_COLOURS).toContain(day.colour)
    expect(day.cellBackground).toBe('')
  }
  await expect(counts(page)).toHaveCount(4)
  await expect(counts(page).nth(0)).toContainText(/Present\s*\d+/)
  await expect(counts(page).nth(3)).toContainText(/Not Applicable\s*\d+/)

  // A tap on a day shows its status above it and stays on the page.
  await colouredDays(page).first().click()
  const popover = page.getByRole('tooltip')
  await expect(popover).toContainText('Status')
  await expect(popover).toContainText(/PRESENT|ABSENT|HOLIDAY|NOT APPLICABLE/)
  await expect(page).toHaveURL(/#\/app\/student\/attendance\/monthly-report$/)

  // The next-month arrow asks for that month and draws it.
  await clearJournal(request)
  await page.getByRole('button', { name: 'Next month' }).click()
  // Starting from the first of the month, December rolls over into January of the next year, for
  // the title as well as the request.
  const next = addMonths(new Date(today.getFullYear(), today.getMonth(), 1), 1)
  await expect(page.locator('.fc-toolbar-title')).toHaveText(monthTitle(next))
  const nextSent = await received(request, 'student/GetAttendanceMonthlyReport')
  // Comparing the whole list shows that one click caused one request, for that month alone.
  expect(nextSent.map((e) => e.keys.at(-1))).toEqual([['month', monthText(next)]])
  await expect(colouredDays(page)).toHaveCount(
    new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate(),
  )
  // Checked at the end so that it covers the whole visit, month change included.
  expect(dialogs).toEqual([])
  expect(refused).toEqual([])
})

test("the admin finds a user on the second tab and opens that person's month", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await clearJournal(request)
  await openSideMenuEntry(page, 'Attendance', 'Attendance Monthly')

  await expect(page).toHaveURL(/#\/app\/admin\/attendance\/monthly-report$/)
  await expect(page.getByRole('heading', { name: 'Attendance Monthly Report' })).toBeVisible()
  await expect(colouredDays(page).first()).toBeVisible()
  // Polled because the requests come in one after another. The filter ignores other operations,
  // but the admin ones must match in number and order, so an additional or repeated request fails.
  await expect
    .poll(async () =>
      (await journal(request)).map((e) => e.operation).filter((op) => op.startsWith('admin/')),
    )
    .toEqual([
      'admin/GetAttendanceMonthlyReport',
      'admin/GetRoleAttendance',
      'admin/GetUserGroupList',
      'admin/GetClassList',
    ])

  await page.getByRole('tab', { name: 'Student/Employee Report' }).click()
  // Later lookups are kept inside this panel, so a Search button or Name field on the other tab
  // cannot be picked instead.
  const tab = page.getByRole('tabpanel', { name: 'Student/Employee Report' })
  // No user type: refused, and nothing is asked.
  await tab.getByRole('button', { name: 'Search' }).click()
  await expect.poll(() => dialogs).toEqual(['Please Select Role'])
  expect((await journal(request)).map((e) => e.operation)).not.toContain('admin/GetUsers')

  // Opening the page already asked for the groups once; without clearing, the count after choosing
  // a user type would include that request.
  await clearJournal(request)
  await tab.getByRole('combobox', { name: 'User Type' }).click()
  await page.getByRole('option', { name: 'Student', exact: true }).click()
  const groups = await received(request, 'admin/GetUserGroupList')
  expect(groups).toHaveLength(1)
  // Zero is ruled out, so the group request must carry the chosen user type.
  expect((groups[0]!.body as Record<string, unknown>).roleId).not.toBe(0)

  await tab.getByLabel('Name').fill('  Aarav ')
  await tab.getByRole('button', { name: 'Search' }).click()
  const search = await received(request, 'admin/GetUsers')
  expect(search).toHaveLength(1)
  // Names and order of the keys are fixed here; the next check shows that '  Aarav ' was trimmed
  // before sending and that an untouched section goes out as 0.
  expect(Object.keys(search[0]!.body as object)).toEqual([
    'apiKey',
    'adminId',
    'userName',
    'groupId',
    'roleId',
    'sectionId',
    'classId',
    'academicYearId',
  ])
  expect(search[0]!.body).toMatchObject({ userName: 'Aarav', sectionId: 0 })
  const name = tab.locator('.report-table tbody').getByRole('button', { name: 'Aarav Shinde' })
  await expect(name).toBeVisible()
  // The pattern needs a first digit from 1 to 9, so a total of 0 does not pass.
  await expect(tab.getByText(/^Total Record : [1-9]\d*$/)).toBeVisible()

  await clearJournal(request)
  await name.click()
  await expect(page).toHaveURL(
    /#\/app\/admin\/attendance\/student-attendance-monthly-report\?entityId=\d+&roleId=\d+$/,
  )
  await expect(page.getByRole('heading', { name: 'Aarav Shinde' })).toBeVisible()
  // The person's own page shows the calendar without the two-tab layout.
  await expect(page.getByRole('tab')).toHaveCount(0)
  await expect(page.locator('.fc-toolbar-title')).toHaveText(monthTitle(new Date()))
  await expect(colouredDays(page).first()).toBeVisible()
  const month = await received(request, 'admin/GetUserAttendanceMonthlyReport')
  expect(month).toHaveLength(1)
  // The app's route lies behind the #, where URL parsing would treat the query as part of the
  // fragment. Removing '#/' turns '/#/app/x?entityId=5' into '/app/x?entityId=5', and searchParams
  // can then read it.
  const address = new URL(page.url().replace('#/', ''))
  // Ties the request to the ids in the address; they are converted because the body holds numbers
  // and the address text.
  expect(month[0]!.body).toMatchObject({
    entityId: Number(address.searchParams.get('entityId')),
    roleId: Number(address.searchParams.get('roleId')),
    month: monthText(new Date()),
  })
  expect(dialogs).toEqual(['Please Select Role'])
})
