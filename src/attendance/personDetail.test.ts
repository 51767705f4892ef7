/*
 * Runs the student and employee detail controllers against a fake device and a canned API answer,
 * then checks what was sent, what the page data holds and which toasts appeared. Each test
 * installs its answer first, builds the controller, which starts the request, and awaits `loaded`
 * before reading `page`. The admin and teacher student controllers share one request and differ in
 * the list BACK opens. The last test mounts the real page on a loaded controller to check the
 * markup and the buttons.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import type { ProfileTab } from '../shell/profiles'
import { FAIL, fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { adminStudentDetailController } from './admin/adminStudentDetailController'
import { employeeDetailController } from './admin/employeeDetailController'
import PersonDetail from './PersonDetail.vue'
import { studentDetailController } from './teacher/studentDetailController'
import { signedInSession } from '../testing/session'

/**
 * Replaced before each test; `toasts` reads it at call time, so it lists the current test's
 * messages and not an earlier device's.
 */
let device: FakePlatform
const toasts = () => device.toasts.map((t) => t.message)

/** 9 July 2012, in the tests' time zone (Asia/Kolkata). */
const JULY_9 = `/Date(${new Date(2012, 6, 9).getTime()})/`

/**
 * The null middle names show that a missing part leaves no gap: "Mahesh", null, "Shinde" must come
 * out as "Mahesh Shinde".
 */
const STUDENT = {
  photoPath: 'http://school.test/photos/12.jpg',
  fullName: 'Aarav Shinde',
  firstName: 'Aarav',
  middleName: null,
  lastName: 'Shinde',
  className: 'VIII',
  rollNo: '14',
  enrollmentNo: '2105',
  dateOfBirth: JULY_9,
  aadharNo: '7845 3321 9087',
  phoneNumber: '9800000105',
  emailId: 'aarav@mail.example',
  addressLine1: '33 Law College Road',
  city: 'Pune',
  pinCode: '411004',
  altPhoneNumber: '9800000195',
  bloodGroupName: 'B+',
  castName: 'General',
  nationalityName: 'Indian',
  fatherFName: 'Mahesh',
  fatherMName: null,
  fatherLName: 'Shinde',
  motherFName: 'Priya',
  motherMName: 'S.',
  motherLName: 'Shinde',
}

/**
 * Here `fullName` lacks the middle name, so the page's name and its heading, joined from the three
 * parts, can be told apart. `fatherName` and `dateOfBirth` are filled on purpose: their rows must
 * stay away even when the record has the data.
 */
const EMPLOYEE = {
  photoPath: 'images/defaultprofile.png',
  fullName: 'Rohan Deshpande',
  firstName: 'Rohan',
  middleName: 'Vijay',
  lastName: 'Deshpande',
  groupName: 'Teaching Staff',
  enrollmentNo: '1002',
  aadharNo: '1111 2222 3333',
  phoneNumber: '9800000201',
  emailId: 'rohan@mail.example',
  addressLine1: '5 MG Road',
  city: 'Pune',
  pinCode: '411001',
  altPhoneNumber: null,
  bloodGroupName: 'O+',
  nationalityName: 'Indian',
  fatherName: 'Vijay Deshpande',
  dateOfBirth: JULY_9,
}

/**
 * Flattens a tab to strings, so one comparison covers labels, values, row order and where the
 * dividers stand.
 */
const pairs = (tab: ProfileTab) =>
  tab.rows.map((r) => (r.divider ? '---' : `${r.label}=${r.value}`))

beforeEach(() => {
  // The device has to exist before the session is stored on it, and both before a controller is
  // built. The key and year set below return in the expected request bodies.
  device = fakePlatform(true)
  signedInSession(device, {
    user: { entityId: 101, roleId: 1, roleName: 'Admin', photoPath: 'http://school.test/me.jpg' },
    academicYear: { academicYearId: 2 },
    school: { appKey: 'gv-north-key' },
  })
})

/**
 * Gives reactive effects an owner outside a component. `run` yields undefined only on a stopped
 * scope, and this one is new, hence the `!`.
 */
const build = <T>(make: () => T) => effectScope().run(make)!

describe('student detail', () => {
  it.each([
    ['admin', adminStudentDetailController, 'app.admin.attendance.studentList'],
    ['teacher', studentDetailController, 'app.teacher.attendance.studentList'],
  ] as const)(
    'the %s page asks for the student of its route and BACK opens its list',
    async (_r, make, list) => {
      const api = fakeApi({ 'shared/GetStudentDetail': { status: true, data: STUDENT } })
      const go = vi.fn()
      const screen = build(() => make('12', go))
      await screen.loaded
      // Comparing entries instead of the object also pins the key order, which `toEqual` ignores
      // on plain objects. The route's text '12' must go out as the number 12.
      expect(api.sent.map((r) => [r.operation, Object.entries(r.body as object)])).toEqual([
        [
          'shared/GetStudentDetail',
          [
            ['apiKey', 'gv-north-key'],
            ['studentId', 12],
            ['academicYearId', 2],
          ],
        ],
      ])
      screen.back()
      expect(go).toHaveBeenCalledWith(list)
    },
  )

  it('shows the record’s photo, name, caption and both tabs’ rows', async () => {
    fakeApi({ 'shared/GetStudentDetail': { status: true, data: STUDENT } })
    const screen = build(() => adminStudentDetailController('12', vi.fn()))
    await screen.loaded
    const page = screen.page.value
    expect([page.photoPath, page.name, page.role]).toEqual([
      STUDENT.photoPath,
      'Aarav Shinde',
      'Student',
    ])
    expect([page.general.heading, page.general.caption]).toEqual(['Aarav Shinde', 'VIII'])
    expect([page.other.heading, page.other.caption]).toEqual(['Aarav Shinde', 'VIII'])
    expect(pairs(page.general)).toEqual([
      'Father Name=Mahesh Shinde',
      'Mother Name=Priya S. Shinde',
      '---',
      'Roll No=14',
      'Biometric No=2105',
      'Date Of Birth=09 Jul, 2012',
      'Aadhar No=7845 3321 9087',
      'Phone Number=9800000105',
      'Email Id=aarav@mail.example',
    ])
    expect(pairs(page.other)).toEqual([
      'Adress=33 Law College Road',
      'City=Pune',
      'Pin Code=411004',
      'Other Phone Number=9800000195',
      'Blood Group=B+',
      'Category=General',
      'Nationality=Indian',
    ])
  })
})

describe('employee detail', () => {
  it('asks for the employee of its route; no parents’ or date rows; BACK opens the list', async () => {
    const api = fakeApi({ 'shared/GetEmployeeDetail': { status: true, data: EMPLOYEE } })
    const go = vi.fn()
    const screen = build(() => employeeDetailController('21', go))
    await screen.loaded
    expect(Object.entries(api.sent[0]!.body as object)).toEqual([
      ['apiKey', 'gv-north-key'],
      ['employeeId', 21],
      ['academicYearId', 2],
    ])
    const page = screen.page.value
    expect([page.name, page.role, page.general.heading, page.general.caption]).toEqual([
      'Rohan Deshpande',
      'Employee',
      'Rohan Vijay Deshpande',
      'Teaching Staff',
    ])
    // The divider stays first although no parent rows stand above it.
    expect(pairs(page.general)).toEqual([
      '---',
      'Biometric No=1002',
      'Aadhar No=1111 2222 3333',
      'Phone Number=9800000201',
      'Email Id=rohan@mail.example',
    ])
    // A null `altPhoneNumber` keeps its row with an empty value; the row is not dropped.
    expect(pairs(page.other)).toEqual([
      'Adress=5 MG Road',
      'City=Pune',
      'Pin Code=411001',
      'Other Phone Number=',
      'Blood Group=O+',
      'Nationality=Indian',
    ])
    screen.back()
    expect(go).toHaveBeenCalledWith('app.admin.attendance.employeeList')
  })
})

describe('detail failures', () => {
  // A refusal shows the server's own message. An array in place of a record counts as a failed
  // request, even with `status` true. `loaded` resolves in all three cases, or the await below
  // would throw.
  it.each([
    ['a refusal', { status: false, message: 'No such student.' }, 'No such student.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['data that is no record', { status: true, data: [STUDENT] }, CONNECTIVITY_MESSAGE],
  ])('%s leaves the labels with empty values and says why', async (_n, answer, shown) => {
    fakeApi({ 'shared/GetStudentDetail': answer })
    const screen = build(() => adminStudentDetailController('12', vi.fn()))
    await screen.loaded
    expect(toasts()).toEqual([shown])
    const page = screen.page.value
    // The role is there without a record, so it does not come from the answer.
    expect([page.name, page.role, page.general.heading]).toEqual(['', 'Student', ''])
    expect(page.general.rows[0]).toEqual({ label: 'Father Name', value: '' })
    expect(page.photoPath).toBeUndefined()
  })
})

describe('the detail page', () => {
  it('shows markup in names as text and has a BACK button under each tab', async () => {
    fakeApi({
      'shared/GetStudentDetail': {
        status: true,
        data: { ...STUDENT, fullName: '<b>Aarav</b>', firstName: '<i>A</i>' },
      },
    })
    const go = vi.fn()
    const screen = build(() => adminStudentDetailController('12', go))
    await screen.loaded
    const wrapper = mount(PersonDetail, {
      props: { controller: screen },
      global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    })
    await nextTick()
    expect(wrapper.get('.profile-name').text()).toBe('<b>Aarav</b>')
    // The text check above shows the tags as characters; this one shows that no real element was
    // made of them.
    expect(wrapper.find('.profile-name b').exists()).toBe(false)
    expect(wrapper.get('.profile-heading').text()).toContain('<i>A</i> Shinde')
    expect(wrapper.find('.profile-button').exists()).toBe(true)
    await wrapper.get('button.person-back').trigger('click')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    // The first tab's button is still in the document after the switch, so index 1 is the second
    // tab's. With the earlier click that makes two moves.
    const backs = wrapper.findAll('button.person-back')
    expect(backs.map((b) => b.text())).toEqual(['BACK', 'BACK'])
    await backs[1]!.trigger('click')
    expect(go).toHaveBeenCalledTimes(2)
  })
})
