/*
 * Exercises the frame around the app's screens: the header, the side menu, the academic year and
 * branch pickers and Reset. The tests join three views of one action, namely what the page shows,
 * what localStorage holds and which base address the requests in the journal went to. A branch
 * switch changes that base address and leads back to the login screen, while a year switch stays
 * on the home screen and builds the frame again. Other tests measure elements at set widths to see
 * that names are not cut.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseBranch, collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

test.beforeEach(async ({ request }) => freshSchool(request))

/** The demo school's years run from April to March: [last year's name, this year's name]. */
function yearNames(today = new Date()) {
  // getMonth counts from 0, so 3 is April. In February 2025 the year began in 2024, giving
  // 2023-2024 and 2024-2025; from 1 April 2025 the pair is 2024-2025 and 2025-2026.
  const start = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1
  return [`${start - 1}-${start}`, `${start}-${start + 1}`] as const
}

/**
 * Copies the entries into a plain object that can leave the page. The values are still strings, so
 * records need JSON.parse, and a missing key reads as undefined.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))
const sideMenu = (page: Page) => page.locator('#sidebar')

/**
 * The Menu button is a toggle, so call this only while the menu is closed; with the menu open the
 * click would close it and the check would fail.
 */
async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(sideMenu(page)).toBeInViewport()
}

/**
 * The picker's name is exact because 'Branch' in the header would otherwise also match 'Branch
 * Name' in the side menu. The option is matched by substring.
 */
async function pick(page: Page, picker: string, option: string) {
  await page.getByRole('combobox', { name: picker, exact: true }).click()
  await page.getByRole('option', { name: option }).click()
}

test('on a phone the closed side menu is out of sight and out of the keyboard’s way', async ({
  page,
}) => {
  await signIn(page, { loginId: 'admin.north' })
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true })
  await expect(page.getByRole('main').getByRole('button', { name: 'Dashboard' })).toBeVisible()
  await expect(sideMenu(page)).toBeHidden()
  await openSideMenu(page)
  await expect(sideMenu(page).getByRole('button', { name: 'Dashboard' })).toBeVisible()
  await menuButton.click()
  await expect(sideMenu(page)).toBeHidden()
  // From the menu button the keyboard walks through the header to the tiles, never into the menu.
  await menuButton.focus()
  // Sorts the focused element by its nearest enclosing area. Whatever lies in neither the menu nor
  // main counts as 'header', including the body when nothing has focus.
  const focused = () =>
    page.evaluate(() =>
      document.activeElement?.closest('#sidebar')
        ? 'menu'
        : document.activeElement?.closest('main')
          ? 'main'
          : 'header',
    )
  const walked: string[] = []
  // Stops at the first stop inside main, for example after header, header, main. The limit of 15
  // ends the loop if focus never gets there, and the last assertion then fails.
  while (walked.length < 15 && walked.at(-1) !== 'main') {
    await page.keyboard.press('Tab')
    walked.push(await focused())
  }
  expect(walked).not.toContain('menu')
  expect(walked.at(-1)).toBe('main')
})

test('the admin: header, side menu, a year switch that rebuilds the frame, a branch switch', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  const [lastYear, thisYear] = yearNames()
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)

  const header = page.locator('#header')
  await expect(header.getByRole('button', { name: 'Green Valley Public School' })).toBeVisible()
  await expect(header.getByRole('combobox', { name: 'Academic Year' })).toHaveText(thisYear)
  await expect(header.getByRole('combobox', { name: 'Branch' })).toHaveText(
    'Green Valley North Campus',
  )
  await openSideMenu(page)
  await expect(sideMenu(page).getByText('Asha Kulkarni')).toBeVisible()
  await expect(sideMenu(page).getByText('Branch Name')).toBeVisible()
  await expect(sideMenu(page).getByRole('button', { name: 'Online Exam' })).toBeVisible()
  await expect(sideMenu(page).getByRole('button', { name: 'Employee List' })).toBeVisible()

  const sent = await journal(request)
  // after the sign-in at North (the branch screen asked the default address for its list)
  const frameRequests = sent.filter(
    (e) =>
      e.base === '/north/api/' &&
      ['shared/GetBranches', 'shared/GetAcademicYears'].includes(e.operation),
  )
  // Sorted because the requests may arrive in any order. Duplicates are kept, so the list also
  // fixes the number: two for the branches and one for the years.
  expect(frameRequests.map((e) => `${e.base} ${e.operation}`).sort()).toEqual([
    '/north/api/ shared/GetAcademicYears',
    '/north/api/ shared/GetBranches',
    '/north/api/ shared/GetBranches',
  ])
  expect(frameRequests.find((e) => e.operation === 'shared/GetAcademicYears')?.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['academicYearId', '2'],
    ['entityId', '101'],
    ['roleId', '1'],
  ])

  // The year switch: new records in storage, and a header and side menu built afresh.
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  // Marks the present elements, since their content alone cannot tell an update from a rebuild. A
  // newly built element lacks the mark, so a count of 0 after the switch proves the replacement.
  // The marks must be set before the year is picked.
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('#header')!.dataset.built = 'before'
    document.querySelector<HTMLElement>('#sidebar')!.dataset.built = 'before'
  })
  await clearJournal(request)
  await pick(page, 'Academic Year', lastYear)
  // The record is written some time after the pick, so it is polled; '{}' stands in for a missing
  // record so that parsing does not throw.
  await expect
    .poll(async () => JSON.parse((await stored(page)).academicYear ?? '{}') as unknown)
    .toMatchObject({ academicYearId: 1, academicYearName: lastYear })
  await expect(page.locator('#header[data-built]')).toHaveCount(0)
  await expect(page.locator('#sidebar[data-built]')).toHaveCount(0)
  await expect(header.getByRole('combobox', { name: 'Academic Year' })).toHaveText(lastYear)
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  const [change] = await received(request, 'shared/ChangeAcademicYear')
  // The request still carries the year in force, 2, as academicYearId, and names the wanted year,
  // 1, separately.
  expect(change?.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    loginId: 'admin.north',
    changeAcademicYearId: 1,
  })
  const records = await stored(page)
  // last year the school had no online exams yet
  expect(JSON.parse(records.userscreen!)).not.toContainEqual(
    expect.objectContaining({ moduleId: 22 }),
  )
  expect(JSON.parse(records.user!)).not.toHaveProperty('password')
  await openSideMenu(page)
  await expect(sideMenu(page).getByRole('button', { name: 'Employee List' })).toBeVisible()
  await expect(sideMenu(page).getByRole('button', { name: 'Online Exam' })).toHaveCount(0)
  expect((await journal(request)).map((e) => e.operation)).toEqual(
    expect.arrayContaining(['shared/GetBranches', 'shared/GetAcademicYears']),
  )

  // The branch switch from the side menu: the login screen at the new branch.
  await clearJournal(request)
  await pick(page, 'Branch Name', 'Green Valley South Campus')
  await expect(page).toHaveURL(/#\/member\/login$/)
  // Worked out inside the page because the stored address is absolute and begins with the origin
  // the app is served from.
  const south = await page.evaluate(() => `${location.origin}/south/api/`)
  expect((await stored(page)).branchApiUrl).toBe(south)
  // the remembered North sign-in is tried at South, which does not know it
  const [login] = await received(request, 'shared/Login')
  expect(login?.base).toBe('/south/api/')
  expect((await received(request, 'shared/GetSchoolDetail'))[0]?.base).toBe('/south/api/')
  // Dialogs have been gathered since the start, so this single message also shows that the year
  // switch raised none.
  await expect.poll(() => dialogs).toEqual(['Invalid Login Id or Password.'])
})

test('on a 360 px phone the header shows the school and branch names uncut', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 })
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  const header = page.locator('#header')
  const brand = header.getByRole('button', { name: 'Green Valley Public School' })
  const branch = header.getByRole('combobox', { name: 'Branch' })
  await expect(branch).toHaveText('Green Valley North Campus')
  for (const text of [brand, branch]) {
    // Content wider than its box is cut: a 180 px name in a 150 px box gives 180 <= 150, which is
    // false.
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  }
  // the page starts below the taller header
  const bottom = await header.evaluate((el) => el.getBoundingClientRect().bottom)
  const top = await page.locator('#content').evaluate((el) => el.getBoundingClientRect().top)
  // With a header ending at 96 px, the content has to start at 96 px or lower, so that the header
  // covers none of it.
  expect(top).toBeGreaterThanOrEqual(bottom)
})

/** Whether an element shows its whole content: nothing cut off at either side or below. */
const uncut = (el: Element) =>
  el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight
/**
 * Takes the page so that several tests can share it; the test above uses a local constant of the
 * same name instead.
 */
const brand = (page: Page) =>
  page.locator('#header').getByRole('button', { name: 'Green Valley Public School' })

test("a student's header shows the school name whole at a phone's widths", async ({ page }) => {
  // one picker, the year's, beside the name on the one line
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 })
    await expect(brand(page)).toBeVisible()
    // The function is sent to the browser as source text, so uncut may use only its argument and
    // browser globals, nothing from this module.
    expect(await brand(page).evaluate(uncut), `${width} px`).toBe(true)
  }
})

test('a staff header between phone and desktop widths keeps the branch picker readable', async ({
  page,
}) => {
  // both pickers beside the name on the one line
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  const header = page.locator('#header')
  const branch = header.getByRole('combobox', { name: 'Branch' })
  await expect(branch).toHaveText('Green Valley North Campus')
  // the pickers themselves, not their look-alikes (which give way to them once the screen is idle)
  await expect(header.locator('[data-pc-name="select"]')).toHaveCount(2)
  for (const width of [600, 680, 767]) {
    await page.setViewportSize({ width, height: 800 })
    // Measures the box around the picker, not the combobox inside it, as the width given to the
    // picker is what is under test.
    const picker = await branch.evaluate(
      (el) => el.closest('.app-header-picker')!.getBoundingClientRect().width,
    )
    expect(picker, `${width} px`).toBeGreaterThanOrEqual(160)
    for (const text of [brand(page), branch])
      expect(await text.evaluate(uncut), `${width} px`).toBe(true)
  }
})

test('the branch switch in the header', async ({ page, request }) => {
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  // The sign-in at North also sent a Login. Clearing it makes the first entry read below the one
  // tried at South.
  await clearJournal(request)
  await pick(page, 'Branch', 'Green Valley South Campus')
  await expect(page).toHaveURL(/#\/member\/login$/)
  expect((await stored(page)).branchApiUrl).toMatch(/\/south\/api\/$/)
  expect((await received(request, 'shared/Login'))[0]?.base).toBe('/south/api/')
})

test("the header's Reset forgets the branch and the sign-in, and keeps the number", async ({
  page,
  request,
}) => {
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  // Plants a saved search so that Reset has one to remove. The exact list of names below lacks
  // both this key and branchApiUrl.
  await page.evaluate(() => localStorage.setItem('selectedSearch', '{"onlineExamTypeId":1}'))
  await clearJournal(request)
  await page.getByRole('button', { name: 'User options' }).click()
  await expect(page.getByText('Asha Kulkarni').first()).toBeVisible()
  await page.getByRole('menuitem', { name: 'Reset' }).click()

  // Only the names of the records are compared, not their contents. Polling allows for Reset
  // finishing after the click.
  await expect
    .poll(async () => Object.keys(await stored(page)).sort())
    .toEqual([
      'academicYear',
      'generalSetting',
      'phoneNumber',
      'rememberMe',
      'school',
      'user',
      'userscreen',
    ])
  // the compiled-in base address is back in force
  expect((await received(request, 'shared/GetSchoolDetail'))[0]?.base).toBe('/api/')

  // The next start: the branch screen, past the phone number, to an empty login form.
  await page.goto('/')
  await chooseBranch(page, 'Green Valley North Campus')
  await expect(page).toHaveURL(/#\/member\/login$/)
  await expect(page.getByPlaceholder('LoginId')).toHaveValue('')
})

test("the student's side menu lists the class's assessments", async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  // Role lookups pass over hidden elements, so this covers the header while the menu is closed.
  // The menu is checked separately once it is open.
  await expect(page.getByRole('combobox', { name: 'Branch' })).toHaveCount(0)

  await openSideMenu(page)
  const menu = sideMenu(page)
  await expect(menu.getByText('Navigation')).toBeVisible()
  await expect(menu.getByText('Branch Name')).toHaveCount(0)
  await menu.getByRole('button', { name: 'Examination' }).click()
  // Limited to the expanded group, so entries of other groups stay out. Comparing with a list
  // checks the number and order of the assessments as well as their names.
  const entries = menu.locator('.sidebar-group.expand .sidebar-sub button')
  await expect(entries).toHaveText([
    'Unit Test 1 Result',
    'Half Yearly Result',
    'Unit Test 2 Result',
    'Annual Result',
    'Final Result',
  ])
  // The journal is not cleared in this test, so this is the first such request recorded, whether
  // it was sent at the sign-in or on opening the menu.
  const [asked] = await received(request, 'student/getAssessment')
  expect(asked?.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['classId', '12'],
    ['academicYearId', '2'],
  ])

  await menu.getByRole('button', { name: 'Half Yearly Result' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/examination\/assessment-result$/)
  // a narrow screen closes the menu after the move; the group heading is marked
  await expect(menu).not.toBeInViewport()
  await expect(menu.locator('.sidebar-group.active')).toHaveText(/Examination/)
  expect(dialogs).toEqual([])
})
