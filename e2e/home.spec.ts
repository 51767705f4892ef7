/*
 * Signs in as each of six demo logins and compares the home screen with what that login is
 * granted. The people table drives it: one test is generated per entry, and each starts from a
 * reseeded school. A test checks the landing address, the full list of tiles, one tile's target,
 * and then the side menu on the screen that tile opened.
 */
import { expect, test } from '@playwright/test'
import { freshSchool, signIn } from './helpers'

test.beforeEach(async ({ request }) => freshSchool(request))

// What each demo person's permitted screens and school modules grant on the home screen.
const people = [
  {
    loginId: 'admin.north',
    home: '#/app/admin/screen',
    tiles: [
      'Dashboard',
      'Student',
      'Employee',
      'Attendance',
      'Assignment',
      'Examination',
      'Online Exam',
      'Alert',
      'Time Table',
      'Send Absent',
      'Notice',
      'Help',
      'Online Class',
      'Mark Attd.',
      'Password',
      'Profile',
      'Visit Web',
      'Time Table',
      'E-Learning',
    ],
    open: ['Profile', '#/app/admin/profile'],
  },
  {
    loginId: 'teacher.north',
    home: '#/app/teacher/screen',
    tiles: [
      'Dashboard',
      'Student',
      'Attendance',
      'Assignment',
      'Online Exam',
      'Examination',
      'Alert',
      'Time Table',
      'Send Absent',
      'Notice',
      'Help',
      'Online Class',
      'Mark Attd.',
      'Password',
      'Profile',
      'Visit Web',
      'E-Learning',
    ],
    open: ['Password', '#/app/change-password'],
  },
  {
    loginId: 'newteacher.north',
    home: '#/app/teacher/screen',
    tiles: ['Dashboard', 'Attendance', 'Help', 'Password', 'Profile', 'Visit Web'],
    open: ['Attendance', '#/app/teacher/attendance/attendance-report'],
  },
  {
    loginId: 'student.north',
    home: '#/app/student/screen',
    tiles: [
      'Dashboard',
      'Attendance',
      'Notice',
      'Alert',
      'Time Table',
      'Help',
      'Online Class',
      'Pay Fee',
      'Fee',
      'Examination',
      'Downloads',
      'Assignment',
      'My Profile',
      'Account',
      'Online Exam',
      'Visit Web',
      'Password',
      'E-Learning',
    ],
    open: ['Dashboard', '#/app/student/dashboard'],
  },
  {
    loginId: 'student.south',
    branch: 'Green Valley South Campus',
    home: '#/app/student/screen',
    // no payment page, and fewer modules, at the South campus
    tiles: [
      'Dashboard',
      'Attendance',
      'Notice',
      'Alert',
      'Time Table',
      'Help',
      'Examination',
      'Downloads',
      'Assignment',
      'My Profile',
      'Online Exam',
      'Visit Web',
      'Password',
      'E-Learning',
    ],
    open: ['My Profile', '#/app/student/profile'],
  },
  {
    loginId: 'alert.north',
    home: '#/app/alertuser/screen',
    tiles: ['Dashboard', 'My Profile', 'Alert', 'Help'],
    open: ['Alert', '#/app/alertuser/alert/alert-report'],
  },
]

// The tests are created while the file loads, and the login id is what keeps their titles
// distinct, so two entries must not share one.
for (const person of people) {
  test(`${person.loginId} sees exactly the granted tiles, opens one and the side menu`, async ({
    page,
  }) => {
    // Entries without a branch pass undefined, which makes signIn fall back to its default North
    // campus.
    await signIn(page, { loginId: person.loginId, branch: person.branch })
    await expect(page).toHaveURL(new RegExp(`${person.home.replace(/\//g, '\\/')}$`))
    const tiles = page.locator('.home-tiles .home-tile')
    // Given an array, this compares the number of tiles, their order and each whole caption, so
    // the admin's repeated 'Time Table' needs two tiles.
    await expect(tiles).toHaveText(person.tiles)

    // The table's open field is a plain string array to the compiler, hence the non-null marks
    // below.
    const [caption, address] = person.open
    // the caption opens the tile as well as the picture does
    await tiles.getByText(caption!, { exact: true }).first().click()
    // The closing $ rejects deeper addresses: '#/app/admin/profile' does not match
    // '#/app/admin/profile/edit'.
    await expect(page).toHaveURL(new RegExp(`${address!.replace(/\//g, '\\/')}$`))

    await page.getByRole('button', { name: 'Menu' }).first().click()
    await expect(page.locator('#sidebar').getByText('Dashboard').first()).toBeVisible()
  })
}
