/*
 * Goes from the home tiles into each class screen and checks three things there: the rows, the
 * details of an opened row, and the exact query the app sent. The expected counts and ids come
 * from the demo data written into the tests, while dates are worked out from the current day. The
 * student's test visits three screens in a row, going back home and clearing the journal between
 * them so that each check sees its own screen's requests. Both tests end by asserting that no
 * dialog came up.
 */
import { expect, test, type Page } from '@playwright/test'
import { addDays, format, startOfMonth } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// The class screens from the home tiles: the student's e-learning material, online classes and
// class calendar, and the admin's time table of a day, against the demo school's data.

test.beforeEach(async ({ request }) => freshSchool(request))

const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })
/**
 * The details of an opened row are a table row as well and are counted here.
 */
const rowsOf = (page: Page) => page.locator('.report-table tbody tr')
/**
 * The form in which the requests carry their dates, for example 05/03/2024 for the fifth of March.
 */
const today = () => format(new Date(), 'dd/MM/yyyy')
/**
 * Waits for the student's home address, so that the next tile is looked for on the right screen.
 * It fits the student's test only.
 */
const homeAgain = async (page: Page) => {
  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
}

test('the student opens E-Learning, Online Class and Time Table and sees their rows', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await clearJournal(request)

  // E-learning: the subjects and the own class's material, all at once
  await homeTile(page, 'E-Learning').click()
  await expect(page).toHaveURL(/#\/app\/student\/elearning$/)
  await expect(page.getByRole('heading', { name: 'Learning Material(s)' })).toBeVisible()
  await expect(page.getByText('Total Record : 3')).toBeVisible()
  await expect(rowsOf(page).filter({ hasText: 'Mathematics' })).toHaveCount(1)
  const [materials] = await received(request, 'student/GetElearningMaterials')
  // Pairs are compared in order, and all values are text: a filter not chosen goes as "0", an
  // unset date as the word "null".
  expect(materials!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['studentId', '105'],
    ['sectionId', '121'],
    ['classId', '12'],
    ['subjectId', '0'],
    ['chapterId', '0'],
    ['isSectionApplicable', 'true'],
    ['academicYearId', '2'],
    ['startDate', 'null'],
    ['endDate', 'null'],
  ])
  // the Mathematics material's expandable part: its documents and resources as links
  await rowsOf(page).filter({ hasText: 'Mathematics' }).getByRole('button').first().click()
  const detail = page.locator('.report-detail')
  await expect(detail.getByText('Rational Numbers', { exact: true })).toBeVisible()
  // Five links share the name "here"; three of the lines end in "to View.", so the remaining links
  // belong to lines worded differently.
  await expect(detail.getByRole('link', { name: 'here' })).toHaveCount(5)
  await expect(detail.getByText('to View.')).toHaveCount(3)
  await expect(detail.getByRole('link', { name: 'here' }).first()).toHaveAttribute(
    'href',
    /rational-numbers-notes\.pdf$/,
  )

  // narrowing by subject asks for its chapters; "Search" asks again with the choice
  await page.getByRole('combobox', { name: 'Subject' }).click()
  await page.getByRole('option', { name: 'Science', exact: true }).click()
  // Waits until the choice of a subject has asked for its chapters, exactly once, before "Search"
  // is pressed.
  await expect
    .poll(async () => (await received(request, 'shared/GetClassSubjectChapter')).length)
    .toBe(1)
  await page.getByRole('button', { name: 'Search' }).click()
  // The total falls from three to one, which also shows that the new answer has arrived before the
  // rows are counted.
  await expect(page.getByText('Total Record : 1')).toBeVisible()
  await expect(rowsOf(page).filter({ hasText: 'Science' })).toHaveCount(1)
  await homeAgain(page)
  // Cleared only once the home screen is back, so nothing from the old screen is mistaken for a
  // request of the next.
  await clearJournal(request)

  // online classes of today
  await homeTile(page, 'Online Class').click()
  await expect(page).toHaveURL(/#\/app\/student\/smart-class$/)
  await expect(page.getByRole('heading', { name: 'Your Online Class' })).toBeVisible()
  await expect(page.getByText('Total Record : 2')).toBeVisible()
  await expect(rowsOf(page).filter({ hasText: '10:00 AM' })).toHaveCount(1)
  const [classes] = await received(request, 'shared/GetSmartClassCalendar')
  // Start and end are the same day, which limits the list to today; class, section and subject are
  // left open as "0".
  expect(classes!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['entityId', '105'],
    ['roleId', '5'],
    ['academicYearId', '2'],
    ['startDate', today()],
    ['endDate', today()],
    ['classId', '0'],
    ['sectionId', '0'],
    ['subjectId', '0'],
  ])
  // no meeting client in a browser: the join opens the meeting in a new tab (answered here,
  // so that nothing leaves the machine)
  await page
    .context()
    .route('https://meet.school.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>meeting</p>' }),
    )
  await rowsOf(page).filter({ hasText: '10:00 AM' }).getByRole('button').first().click()
  await expect(page.getByText('To Attend the Class')).toBeVisible()
  await expect(page.locator('.report-detail').getByText('for recording.')).toHaveCount(2)
  // Awaited from before the click. The route above is set on the context because one set on the
  // page would not catch the first request of a popup.
  const opened = page.waitForEvent('popup')
  await page.getByRole('link', { name: 'Click Here' }).click()
  // The pattern is anchored at its start only, so whatever follows the meeting number is left
  // open.
  expect((await opened).url()).toMatch(/^https:\/\/meet\.school\.example\/j\/83510000001/)
  await homeAgain(page)
  await clearJournal(request)

  // the class calendar: today's periods, no "Class" column
  await homeTile(page, 'Time Table').click()
  await expect(page).toHaveURL(/#\/app\/student\/class-calendar$/)
  await expect(page.getByRole('heading', { name: 'Your Time Table' })).toBeVisible()
  await expect(page.getByText('Total Record : 3')).toBeVisible()
  await expect(rowsOf(page).filter({ hasText: 'Period 1' })).toHaveCount(1)
  // The name is matched as a part, so a header merely containing "Class" would fail this as well.
  // The row check before it shows that the table is filled.
  await expect(page.getByRole('columnheader', { name: 'Class' })).toHaveCount(0)
  const [calendar] = await received(request, 'shared/GetClassCalendar')
  // Skips the first four pairs and compares everything after them, so the two dates must also be
  // the last things sent: no class, section or subject filter here.
  expect(calendar!.keys.slice(4)).toEqual([
    ['startDate', today()],
    ['endDate', today()],
  ])
  expect(dialogs).toEqual([])
})

test("the admin's time table shows the day's periods, and another day on Search", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await clearJournal(request)

  // the first "Time Table" tile is the time table, the second the class calendar
  await homeTile(page, 'Time Table').first().click()
  await expect(page).toHaveURL(/#\/app\/admin\/time-table$/)
  await expect(page.getByRole('heading', { name: 'Time Table' })).toBeVisible()
  await expect(rowsOf(page)).toHaveCount(5)
  await expect(rowsOf(page).filter({ hasText: 'VIII A' })).toHaveCount(3)
  await expect(page.getByText(/Total Record/)).toHaveCount(0)
  const [first] = await received(request, 'admin/GetTimeTable')
  // The year's end is read from the browser's storage, as the app is expected to send it on
  // exactly as stored.
  const yearEnd = await page.evaluate(
    () => JSON.parse(localStorage.getItem('academicYear') ?? 'null').endDate as string,
  )
  expect(first!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['adminId', '101'],
    ['academicYearId', '2'],
    ['date', today()],
    ['academicYearEndDate', yearEnd],
  ])

  // the Start and End of a period, in the expandable part
  await rowsOf(page).first().getByRole('button').first().click()
  // In a date-fns pattern quoted parts stand as they are, so "at" and "AM" are not read as date
  // letters. The result looks like "Mar 05, 2024 at 08:00 AM".
  await expect(
    page.locator('.report-detail').getByText(format(new Date(), "MMM dd, yyyy 'at' 08:00 'AM'")),
  ).toBeVisible()
  await clearJournal(request)

  // another day of this month (so of this year), sent on "Search" only
  const monthStart = startOfMonth(new Date())
  // Must differ from today yet stay in the month the calendar opens on. On the 17th this gives the
  // 1st; on the 1st itself it gives the 2nd.
  const day = new Date().getDate() === 1 ? addDays(monthStart, 1) : monthStart
  await page.getByLabel('Select Date').click()
  const calendar = page.locator('.p-datepicker-panel')
  // The calendar can also show days of the neighbouring months, so a second "1" may be on it;
  // those cells are left out. The anchors keep "1" from fitting 10, 21 or 31.
  await calendar
    .locator('td:not(.p-datepicker-other-month) .p-datepicker-day', {
      hasText: new RegExp(`^${day.getDate()}$`),
    })
    .click()
  await expect(page.getByLabel('Select Date')).toHaveValue(format(day, 'dd/MM/yyyy'))
  // Choosing the date must not send anything; the request is expected after the button alone.
  expect(await received(request, 'admin/GetTimeTable', 500)).toEqual([])
  await page.getByRole('button', { name: 'Search' }).click()
  const [searched] = await received(request, 'admin/GetTimeTable')
  expect(Object.fromEntries(searched!.keys).date).toBe(format(day, 'dd/MM/yyyy'))
  // An opened detail row would count as a sixth, so five also means that the row opened earlier is
  // closed again.
  await expect(rowsOf(page)).toHaveCount(5)
  expect(dialogs).toEqual([])
})
