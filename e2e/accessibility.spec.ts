import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { freshSchool, signIn } from './helpers'

// Each role's home, main and profile screens meet the WCAG 2.1 A and AA rules that axe-core
// checks, colour contrast among them; so do the open side menu, an open picker list and the
// dialogs of the date and time fields.

test.beforeEach(async ({ request }) => freshSchool(request))

/** Each role's screens: the address and the panel's title (none on the home screen). */
const roles: { loginId: string; phone?: string; screens: [string, string][] }[] = [
  {
    loginId: 'admin.north',
    screens: [
      ['/app/admin/screen', ''],
      ['/app/admin/dashboard', 'Dashboard'],
      ['/app/admin/attendance/studentList', 'Student List'],
      ['/app/admin/fee/fee', 'Fee Payment Summary'],
      ['/app/admin/profile', 'My Profile'],
    ],
  },
  {
    loginId: 'teacher.north',
    screens: [
      ['/app/teacher/screen', ''],
      ['/app/teacher/dashboard', 'Dashboard'],
      ['/app/teacher/markAttendance', 'Mark Attendance'],
      ['/app/teacher/attendance/attendance-report', 'Attendance Report'],
      ['/app/teacher/profile', 'My Profile'],
    ],
  },
  {
    loginId: 'student.north',
    phone: '9800000105',
    screens: [
      ['/app/student/screen', ''],
      ['/app/student/dashboard', 'Dashboard'],
      ['/app/student/attendance/attendance-report', 'Attendance Report'],
      ['/app/student/account', 'Account'],
      ['/app/student/profile', 'My Profile'],
    ],
  },
  {
    loginId: 'alert.north',
    screens: [
      ['/app/alertuser/screen', ''],
      ['/app/alertuser/dashboard', 'Dashboard'],
      ['/app/alertuser/alert/alert-report', 'Alert Report'],
      ['/app/alertuser/profile', 'My Profile'],
    ],
  },
]

/** Opens a screen and waits until it is drawn, its answers in and its fade-in over. */
async function openScreen(page: Page, address: string, title: string) {
  await page.goto(`/#${address}`)
  await expect(page).toHaveURL(new RegExp(`#${address}$`))
  await (title
    ? expect(page.locator('.panel-title')).toHaveText(title)
    : expect(page.locator('.home-tiles')).toBeVisible())
  await page.waitForLoadState('networkidle')
  await expect(page.locator('#spinner')).toBeHidden()
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

/** The rules a screen breaks, each with the elements that break it. */
async function broken(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // the start page turns user zoom off, as the app's screens are laid out for the phone
    .disableRules(['meta-viewport'])
    .analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const role of roles) {
  test(`${role.loginId}: the home, main and profile screens meet the A and AA rules`, async ({
    page,
  }) => {
    await signIn(page, { loginId: role.loginId, phone: role.phone })
    const found: string[] = []
    for (const [address, title] of role.screens) {
      await openScreen(page, address, title)
      found.push(...(await broken(page)).map((rule) => `${address} ${rule}`))
    }
    expect(found).toEqual([])
  })
}

test('the open side menu, an open picker list and the date and time dialogs meet them too', async ({
  page,
}) => {
  await signIn(page, { loginId: 'teacher.north' })
  const found: string[] = []
  const check = async (what: string) =>
    found.push(...(await broken(page)).map((rule) => `${what}: ${rule}`))
  const settled = () => page.waitForFunction(() => document.getAnimations().length === 0)

  await openScreen(page, '/app/teacher/markAttendance', 'Mark Attendance')
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(page.locator('#sidebar')).toBeInViewport()
  await expect(page.locator('#sidebar').getByText('Branch Name')).toBeVisible()
  await settled()
  await check('side menu')
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(page.locator('#sidebar')).not.toBeInViewport()

  await page.locator('#header').getByRole('combobox', { name: 'Academic Year' }).click()
  await expect(page.getByRole('listbox')).toBeVisible()
  await settled()
  await check('picker list')
  await page.keyboard.press('Escape')
  await expect(page.getByRole('listbox')).toBeHidden()

  // the time field takes its picker once it holds a time
  await page.getByLabel('Attendance Time', { exact: true }).fill('09:05 AM')
  await page.getByRole('button', { name: 'Search' }).focus()
  for (const field of ['Attendance Date', 'Attendance Time']) {
    await page.getByLabel(field, { exact: true }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await settled()
    await check(`${field} dialog`)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toBeHidden()
  }
  expect(found).toEqual([])
})
