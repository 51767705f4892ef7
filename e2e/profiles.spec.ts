/*
 * Signs in as each kind of user, opens that role's profile address and checks the name, role
 * caption, table rows, photo and the detail request behind them. openProfile does the sign-in and
 * navigation for four of the tests; the failure test does these steps itself, because it has to
 * block the request between the two. Rows are looked up by label inside the tab panel on show, so
 * a test clicks OTHER before it asks for that tab's labels. What the app sent is read back from
 * the journal after the screen has been checked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { journal, received } from './journal'

// Each role's profile screen: signed in through the screens, opened by its address.

test.beforeEach(async ({ request }) => freshSchool(request))

/**
 * Escapes the regex characters and anchors both ends, so a label has to match as a whole: 'Phone
 * Number :' does not match a row headed 'Other Phone Number :', as a plain substring filter would.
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
 * Checks just the rows it is given; other rows in the panel are ignored. The label doubles as the
 * assertion message, so a failure names the row it concerns.
 */
async function expectRows(page: Page, rows: Record<string, string>) {
  for (const [label, value] of Object.entries(rows))
    await expect(valueOf(page, label), label).toHaveText(value)
}

const photo = (page: Page) => page.locator('img.profile-photo')

/** The photo shown has loaded (the default picture or the person's own). */
async function expectLoaded(picture: Locator) {
  // A broken image also counts as complete, but its natural width is 0, so it is the width that
  // proves the picture was decoded. Polling gives a picture still on its way time to arrive.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
}

/**
 * The role is the segment used in the address, not the caption on the screen: 'alertuser' has the
 * caption 'Student'. Waiting for the home address lets the sign-in finish first; going to the
 * profile earlier could cut it off before the app has its user.
 */
async function openProfile(page: Page, role: string, loginId: string, phone: string) {
  await signIn(page, { loginId, phone })
  await expect(page).toHaveURL(new RegExp(`#/app/${role}/screen$`))
  await page.goto(`/#/app/${role}/profile`)
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible()
}

test('the student sees their detail record, the OTHER tab and their photo', async ({
  page,
  request,
}) => {
  // Collecting starts before the sign-in, so a dialog raised at any later step makes the
  // empty-list check at the end fail.
  const dialogs = collectDialogs(page)
  await openProfile(page, 'student', 'student.north', '9800000105')
  await expect(page.locator('.profile-name')).toHaveText('Aarav Shinde')
  await expect(page.locator('.profile-role')).toHaveText('Student')
  await expect(page.getByRole('tab', { name: 'GENERAL' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tabpanel').locator('thead')).toHaveText('Aarav Shinde VIII')
  await expectRows(page, {
    'Father Name :': 'Mahesh Ramesh Shinde',
    'Mother Name :': 'Priya Shinde',
    'Biometric No :': '2105',
    'Date Of Birth :': '09 Jul, 2012',
    'Phone Number :': '9800000105',
    'Section :': 'A',
  })
  await page.getByRole('tab', { name: 'OTHER' }).click()
  await expectRows(page, {
    'Other Phone Number :': '9800000195',
    'Admission Date :': '04 Jun, 2018',
    'Gender :': 'Male',
  })
  // The picture's file name carries the same id, 105, that the request below sends as studentId.
  await expect(photo(page)).toHaveAttribute('src', /\/photos\/105\.svg$/)
  await expectLoaded(photo(page))

  const [sent] = await received(request, 'shared/GetStudentDetail')
  expect(sent).toMatchObject({ base: '/north/api/', method: 'POST' })
  // Comparing the entries as a list checks the order of the keys as well as their values; toEqual
  // on the object itself would ignore the order.
  expect(Object.entries(sent!.body as object)).toEqual([
    ['apiKey', 'gv-north-key'],
    ['studentId', 105],
    ['academicYearId', 2],
  ])
  expect(dialogs).toEqual([])
})

test('the teacher sees the employee record', async ({ page, request }) => {
  await openProfile(page, 'teacher', 'teacher.north', '9800000102')
  await expect(page.locator('.profile-name')).toHaveText('Rohan Deshpande')
  await expect(page.locator('.profile-role')).toHaveText('Teacher')
  await expect(page.getByRole('tabpanel').locator('thead')).toHaveText(
    'Rohan Vijay Deshpande Teaching Staff',
  )
  await expectRows(page, {
    'Department Name :': 'Mathematics',
    'Date Of Joining :': '11 Jun, 2012',
    'Job Title Name :': 'Senior Teacher',
  })
  const [employee] = await received(request, 'shared/GetEmployeeDetail')
  // Checks which keys are sent and in what order, but not their values.
  expect(Object.keys(employee!.body as object)).toEqual(['apiKey', 'employeeId', 'academicYearId'])
})

test('the admin sees the admin record, with the group caption on both tabs', async ({
  page,
  request,
}) => {
  await openProfile(page, 'admin', 'admin.north', '9800000101')
  await expect(page.locator('.profile-name')).toHaveText('Asha Kulkarni')
  await expect(page.locator('.profile-role')).toHaveText('Admin')
  await expectRows(page, {
    'Father Name :': 'Sanjay Kulkarni',
    'Email Id :': 'asha.kulkarni@school.example',
  })
  await page.getByRole('tab', { name: 'OTHER' }).click()
  await expect(page.getByRole('tabpanel').locator('thead')).toHaveText(
    'Asha Sanjay Kulkarni Administration',
  )
  await expectRows(page, { 'Adress :': '12 Karve Road, Kothrud', 'Pin Code :': '411038' })
  const [admin] = await received(request, 'shared/GetAdminDetail')
  // Checks the values and rules out extra keys; unlike the student's check, it does not fix the
  // key order.
  expect(admin!.body).toEqual({ apiKey: 'gv-north-key', adminId: 101, academicYearId: 2 })
})

test('the alert-only user sees the stored record and the default picture, asking nothing', async ({
  page,
  request,
}) => {
  await openProfile(page, 'alertuser', 'alert.north', '9800000107')
  await expect(page.locator('.profile-name')).toHaveText('Sunil')
  await expect(page.locator('.profile-role')).toHaveText('Student')
  await expect(page.getByRole('tabpanel').locator('thead')).toHaveText('Sunil Pawar')
  // This user's labels have no trailing ' :', and since labels match whole, the two forms cannot
  // stand in for each other.
  await expectRows(page, { 'Phone Number': '9800000107' })
  await page.getByRole('tab', { name: 'OTHER' }).click()
  await expectRows(page, { 'Other Phone Number': '9800000197' })
  await expect(photo(page)).not.toHaveAttribute('src', /photos/)
  await expectLoaded(photo(page))
  // One operation ending in StudentDetail, EmployeeDetail or AdminDetail is enough to fail this.
  // It is read last, after both tabs have been shown, so a request made by either would be in the
  // journal.
  expect((await journal(request)).map((e) => e.operation)).not.toContainEqual(
    expect.stringMatching(/(Student|Employee|Admin)Detail$/),
  )
})

test('a failed request tells why and leaves the labels with empty values', async ({ page }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'classteacher.north', phone: '9800000103' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  // Has to be in place before the profile address is opened, since that is when the request goes
  // out. The leading ** also covers a branch prefix such as /north.
  await page.route('**/api/shared/GetEmployeeDetail', (route) => route.abort())
  await page.goto('/#/app/teacher/profile')
  // The list fills as dialogs appear, so it is polled. Matching the whole list also means the
  // message is shown once, not repeated.
  await expect
    .poll(() => dialogs)
    .toEqual(['KINDLY RESTART THE DEVICE & CHECK INTERNET CONNECTIVITY.'])
  await expect(page.locator('.profile-role')).toHaveText('Teacher')
  // An empty expected text still needs the cell to exist, so this proves that the label was drawn
  // even though no record arrived.
  await expect(valueOf(page, 'Father Name :')).toHaveText('')
  await expect(valueOf(page, 'Date Of Joining :')).toHaveText('')
  await expectLoaded(photo(page))
})
