/*
 * Runs the profile controllers of the four roles against a fake platform and a fake back-end, and
 * checks the request they send and the page they build. Three of them, student, teacher and admin,
 * fetch a record, while the alert-only one works from the stored user alone. A test signs in
 * first, then registers the fake answer, builds the controller and reads its page once loading has
 * settled. The last group tests photoAddress separately, the function that turns a stored photo
 * path into an address or the default picture.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { FAIL, fakeApi, fakePlatform, raw, settle, TEST_API } from '../testing/fakeApi'
import { adminProfileController } from '../account/admin/adminProfileController'
import { alertuserProfileController } from '../account/alertuser/alertuserProfileController'
import { CONNECTIVITY_MESSAGE } from './notices'
import { DEFAULT_PICTURE, photoAddress, type ProfileTab } from './profiles'
import { studentProfileController } from '../account/student/studentProfileController'
import { teacherProfileController } from '../account/teacher/teacherProfileController'
import { signedInSession } from '../testing/session'

/**
 * Replaced before each test, so toasts and the signed-in session do not carry over. signIn and the
 * toast assertions both use whichever fake is held here at the time.
 */
let device: FakePlatform

/**
 * The picture in the signed-in user's record. The pages are expected to show this one and not the
 * photoPath of the fetched record.
 */
const PHOTO = 'http://school.test/photos/7.svg'

/**
 * Stores a complete session for user 7. The fields in user are spread last, so a test can replace
 * any of the defaults. The user id, the academic year id and the appKey set here are the values
 * the request tests look for in the body.
 */
function signIn(roleName: string, user: Record<string, unknown> = {}) {
  signedInSession(device, {
    user: {
      entityId: 7,
      roleId: 5,
      roleName,
      fullName: 'Aarav Mahesh Shinde',
      firstName: 'Aarav',
      photoPath: PHOTO,
      phoneNumber: '9800000105',
      altPhoneNumber: '9800000195',
      ...user,
    },
    academicYear: { academicYearId: 3 },
    school: { appKey: 'KEY' },
  })
}

/** 5 March 2021, 14:07 in the tests' time zone (Asia/Kolkata). */
const MARCH_5 = `/Date(${new Date(2021, 2, 5, 14, 7).getTime()})/`
/**
 * Lies before 1970, so the number in the stamp is negative and the date reader has to accept the
 * minus sign. Months count from 0 in the Date constructor, so 10 is November.
 */
const BEFORE_EPOCH = `/Date(${new Date(1965, 10, 23, 10, 0).getTime()})/`

/**
 * The record differs from the session on purpose of comparison: its fullName lacks the middle name
 * and its photoPath is another file, so an expectation shows which source a value came from. The
 * mother's middle name is null, to be left out of the joined name.
 */
const STUDENT = {
  photoPath: 'http://school.test/photos/other.svg',
  fullName: 'Aarav Shinde',
  firstName: 'Aarav',
  middleName: 'Mahesh',
  lastName: 'Shinde',
  className: 'VIII',
  sectionName: 'A',
  rollNo: '14',
  admissionNo: 'GVN/0142',
  admissionDate: MARCH_5,
  enrollmentNo: '2105',
  dateOfBirth: BEFORE_EPOCH,
  birthPlace: 'Pune',
  genderName: 'Male',
  bloodGroupName: 'B+',
  castName: 'General',
  nationalityName: 'Indian',
  aadharNo: '7845 3321 9087',
  phoneNumber: '9800000105',
  altPhoneNumber: '9800000195',
  emailId: 'aarav@mail.example',
  addressLine1: '33 Law College Road',
  city: 'Pune',
  pinCode: '411004',
  fatherFName: 'Mahesh',
  fatherMName: 'Ramesh',
  fatherLName: 'Shinde',
  motherFName: 'Priya',
  motherMName: null,
  motherLName: 'Shinde',
}

/**
 * The two dates come in different forms, a stamp for dateOfJoining and an ISO date for
 * dateOfBirth, and both must end in the same display format. The parents' names are single fields
 * here, whereas the student's record splits them into three parts.
 */
const EMPLOYEE = {
  photoPath: null,
  fullName: 'Rohan Deshpande',
  firstName: 'Rohan',
  middleName: 'Vijay',
  lastName: 'Deshpande',
  groupName: 'Teaching Staff',
  departmentName: 'Mathematics',
  jobTitleName: 'Senior Teacher',
  employeeCategoryName: 'Permanent',
  qualification: 'M.Sc.',
  enrollmentNo: '1002',
  dateOfJoining: MARCH_5,
  dateOfBirth: '1986-01-23',
  bloodGroupName: 'O+',
  nationalityName: 'Indian',
  aadharNo: '5630 2214 7781',
  phoneNumber: '9800000102',
  altPhoneNumber: '9800000192',
  emailId: 'rohan@school.example',
  addressLine1: '4 Prabhat Road',
  city: 'Pune',
  pinCode: '411038',
  fatherName: 'Vijay Deshpande',
  motherName: 'Sunita Deshpande',
  spouseName: 'Anjali Deshpande',
}

/**
 * Has a null middle name, which must not leave a double blank in the heading, and an empty second
 * phone number, whose row must stay in place with an empty value.
 */
const ADMIN = {
  fullName: 'Asha Kulkarni',
  firstName: 'Asha',
  middleName: null,
  lastName: 'Kulkarni',
  groupName: 'Administration',
  phoneNumber: '9800000101',
  altPhoneNumber: '',
  emailId: 'asha@school.example',
  addressLine1: '12 Karve Road',
  city: 'Pune',
  pinCode: '411038',
  fatherName: 'Sanjay Kulkarni',
  motherName: 'Lata Kulkarni',
}

/**
 * What differs between the roles that fetch a record. op serves twice, as the key under which the
 * fake answer is registered and as the operation expected in the request; idKey is the name under
 * which that role sends the user's own id.
 */
const roles = {
  student: {
    roleName: 'Student',
    build: studentProfileController,
    op: 'shared/GetStudentDetail',
    idKey: 'studentId',
    record: STUDENT,
  },
  teacher: {
    roleName: 'Teacher',
    build: teacherProfileController,
    op: 'shared/GetEmployeeDetail',
    idKey: 'employeeId',
    record: EMPLOYEE,
  },
  admin: {
    roleName: 'Admin',
    build: adminProfileController,
    op: 'shared/GetAdminDetail',
    idKey: 'adminId',
    record: ADMIN,
  },
}
type Fetching = keyof typeof roles
/**
 * Object.keys is typed as returning plain strings, so the cast restores the role names for
 * indexing.
 */
const fetching = Object.keys(roles) as Fetching[]

/**
 * Signs in, registers the answer and only then builds the controller, so that both the session and
 * the answer are in place when it loads.
 */
async function open(role: Fetching, answer: unknown) {
  const { roleName, build, op } = roles[role]
  signIn(roleName)
  const api = fakeApi({ [op]: answer })
  const screen = build()
  await screen.loaded
  // Lets work that is still pending after loaded finish before the page and the toasts are looked
  // at.
  await settle()
  // The page value is read here, after loading, so the tests see the result of the answer and not
  // the initial state.
  return { api, screen, page: screen.page.value }
}

/**
 * Keeps the order of the rows, so comparing the pairs checks the order on the screen as well as
 * the texts.
 */
const pairs = (tab: ProfileTab) => tab.rows.map((r) => [r.label, r.value])
const values = (tab: ProfileTab) => tab.rows.map((r) => r.value)

beforeEach(() => {
  device = fakePlatform()
})

describe('the request', () => {
  it.each(fetching)('%s: one JSON request with the school key, own id and year', async (role) => {
    const { api } = await open(role, { status: true, data: roles[role].record })
    expect(api.sent).toHaveLength(1)
    expect(api.sent[0]).toMatchObject({ operation: roles[role].op, method: 'POST', keys: [] })
    // Comparing the entries instead of the object also fixes the order of the keys and rules out
    // extra ones.
    expect(Object.entries(api.sent[0]!.body as object)).toEqual([
      ['apiKey', 'KEY'],
      [roles[role].idKey, 7],
      ['academicYearId', 3],
    ])
    expect(device.toasts).toEqual([])
  })

  it('the alert-only user sends nothing', async () => {
    signIn('AlertUser')
    const api = fakeApi()
    await alertuserProfileController().loaded
    await settle()
    // The other roles send one request each; this controller must finish loading without any.
    expect(api.sent).toEqual([])
  })
})

describe('the rows of each role', () => {
  it('student', async () => {
    const { page } = await open('student', { status: true, data: STUDENT })
    // The name comes from the fetched record, as the session's fullName is 'Aarav Mahesh Shinde',
    // while the picture comes from the session.
    expect(page).toMatchObject({ name: 'Aarav Shinde', role: 'Student', photoPath: PHOTO })
    expect(page.general).toMatchObject({ heading: 'Aarav Shinde', caption: 'VIII' })
    // The father's name is joined from 'Mahesh', 'Ramesh' and 'Shinde'; for the mother the null
    // part drops out and leaves 'Priya Shinde' with a single blank. The birth date is the negative
    // stamp written out.
    expect(pairs(page.general)).toEqual([
      ['Father Name :', 'Mahesh Ramesh Shinde'],
      ['Mother Name :', 'Priya Shinde'],
      ['Admission No :', 'GVN/0142'],
      ['Biometric No :', '2105'],
      ['Roll No :', '14'],
      ['Date Of Birth :', '23 Nov, 1965'],
      ['Aadhar No :', '7845 3321 9087'],
      ['Phone Number :', '9800000105'],
      ['Email Id :', 'aarav@mail.example'],
      ['Section :', 'A'],
    ])
    expect(page.other).toMatchObject({ heading: 'Aarav Shinde', caption: 'VIII' })
    expect(pairs(page.other)).toEqual([
      ['Address :', '33 Law College Road'],
      ['City :', 'Pune'],
      ['Pin Code :', '411004'],
      ['Gender :', 'Male'],
      ['Other Phone Number :', '9800000195'],
      ['Blood Group :', 'B+'],
      ['Admission Date :', '05 Mar, 2021'],
      ['Birth Place :', 'Pune'],
      ['Nationality :', 'Indian'],
    ])
  })

  it('teacher', async () => {
    const { page } = await open('teacher', { status: true, data: EMPLOYEE })
    expect(page).toMatchObject({ name: 'Rohan Deshpande', role: 'Teacher', photoPath: PHOTO })
    // The heading includes the middle name, while the page's name is the record's fullName without
    // it. The student's heading, by contrast, leaves the middle name out.
    const heading = { heading: 'Rohan Vijay Deshpande', caption: 'Teaching Staff' }
    expect(page.general).toMatchObject(heading)
    expect(page.other).toMatchObject(heading)
    expect(pairs(page.general)).toEqual([
      ['Father Name :', 'Vijay Deshpande'],
      ['Mother Name :', 'Sunita Deshpande'],
      ['Department Name :', 'Mathematics'],
      ['Date Of Joining :', '05 Mar, 2021'],
      ['Date Of Birth :', '23 Jan, 1986'],
      ['Aadhar No :', '5630 2214 7781'],
      ['Phone Number :', '9800000102'],
      ['Email Id :', 'rohan@school.example'],
      ['Qualification :', 'M.Sc.'],
      ['Job Title Name :', 'Senior Teacher'],
    ])
    expect(pairs(page.other)).toEqual([
      ['Adress :', '4 Prabhat Road'],
      ['City :', 'Pune'],
      ['Pin Code :', '411038'],
      ['Employee Category Name :', 'Permanent'],
      ['Other Phone Number :', '9800000192'],
      ['Blood Group', 'O+'],
      ['Spouse Name :', 'Anjali Deshpande'],
      ['Nationality :', 'Indian'],
    ])
  })

  it('admin: a missing middle name leaves one blank; OTHER has the same caption', async () => {
    const { page } = await open('admin', { status: true, data: ADMIN })
    expect(page).toMatchObject({ name: 'Asha Kulkarni', role: 'Admin' })
    const heading = { heading: 'Asha Kulkarni', caption: 'Administration' }
    expect(page.general).toMatchObject(heading)
    expect(page.other).toMatchObject(heading)
    expect(pairs(page.general)).toEqual([
      ['Father Name :', 'Sanjay Kulkarni'],
      ['Mother Name :', 'Lata Kulkarni'],
      ['Phone Number :', '9800000101'],
      ['Email Id :', 'asha@school.example'],
    ])
    // An empty value does not remove its row.
    expect(pairs(page.other)).toEqual([
      ['Adress :', '12 Karve Road'],
      ['City :', 'Pune'],
      ['Pin Code :', '411038'],
      ['Other Phone Number :', ''],
    ])
  })

  it('alert-only user: the stored user record, first name as name, full name in both tabs', () => {
    // The photoPath of 7 shows that the controller passes the stored value on unchanged; turning a
    // number into the default picture is left to photoAddress.
    signIn('AlertUser', { fullName: 'Sunil Pawar', firstName: 'Sunil', photoPath: 7 })
    fakeApi()
    const page = alertuserProfileController().page.value
    expect(page).toMatchObject({ name: 'Sunil', role: 'Student', photoPath: 7 })
    // toEqual compares the whole tab, including the divider, which is a row with an empty label
    // and an empty value.
    expect(page.general).toEqual({
      heading: 'Sunil Pawar',
      caption: '',
      rows: [
        { label: '', value: '', divider: true },
        { label: 'Phone Number', value: '9800000105' },
      ],
    })
    expect(page.other).toEqual({
      heading: 'Sunil Pawar',
      caption: '',
      rows: [{ label: 'Other Phone Number', value: '9800000195' }],
    })
  })

  // signIn is not called, so there is no stored user to read. The role text is still 'Student',
  // which means it does not depend on the session.
  it('alert-only user without a stored record: labels and empty values', () => {
    fakeApi()
    const page = alertuserProfileController().page.value
    expect(page).toMatchObject({ name: '', role: 'Student', photoPath: undefined })
    // The two empty values are the divider row and the phone number.
    expect(values(page.general)).toEqual(['', ''])
  })
})

describe('a record with gaps and wrong kinds', () => {
  it('shows what can be shown, as text, and empty values for the rest', async () => {
    // Each field has a kind of its own. A number is shown as text, while an object, an array, true
    // and null become empty. A date that cannot be read is shown as it came, and markup in the
    // email stays plain text, neither removed nor escaped.
    const { page } = await open('student', {
      status: true,
      data: {
        fullName: 'Diya More',
        className: { name: 'IX' },
        fatherFName: 'Sachin',
        fatherMName: null,
        fatherLName: 'More',
        motherFName: ['Kiran'],
        rollNo: 7,
        enrollmentNo: true,
        dateOfBirth: null,
        admissionDate: 'some day',
        emailId: '<b>diya</b>@mail.example',
      },
    })
    expect(page.general.caption).toBe('')
    // Turning the pairs into an object allows a lookup by label. toMatchObject checks just the
    // labels listed, not the order or the remaining rows.
    expect(Object.fromEntries(pairs(page.general))).toMatchObject({
      'Father Name :': 'Sachin More',
      'Mother Name :': '',
      'Roll No :': '7',
      'Biometric No :': '',
      'Date Of Birth :': '',
      'Email Id :': '<b>diya</b>@mail.example',
      'Section :': '',
    })
    expect(Object.fromEntries(pairs(page.other))).toMatchObject({
      'Admission Date :': 'some day',
      'City :': '',
    })
    // Odd fields inside a record are no failure of the request, so no notice appears.
    expect(device.toasts).toEqual([])
  })

  it('a stamp before the epoch and an ISO date show their dates', async () => {
    // An ISO date and time without an offset is read as local time, so midnight on 11 June stays
    // on that day.
    const { page } = await open('teacher', {
      status: true,
      data: { dateOfBirth: BEFORE_EPOCH, dateOfJoining: '2012-06-11T00:00:00' },
    })
    const general = Object.fromEntries(pairs(page.general))
    expect(general['Date Of Birth :']).toBe('23 Nov, 1965')
    expect(general['Date Of Joining :']).toBe('11 Jun, 2012')
  })
})

describe('refusal and failure leave the labels with empty values', () => {
  // The list has one element, so exactly one toast is required; its duration and colour are not
  // compared.
  const toast = (message: string) => [expect.objectContaining({ message, position: 'top' })]

  // The third value only selects the text expected below. A refusal shows the back-end's own
  // message; a failed request, an unreadable answer or data that is not a single record shows the
  // connectivity message.
  it.each<[string, unknown, string]>([
    ['a refusal', { status: false, message: 'The student is not known.' }, 'the message'],
    ['a failed request', FAIL, 'connectivity'],
    ['an empty answer', raw(''), 'connectivity'],
    ['an unreadable answer', raw('<html>'), 'connectivity'],
    ['status true without a record', { status: true, data: null }, 'connectivity'],
    ['status true with a list', { status: true, data: [STUDENT] }, 'connectivity'],
    ['status true with a text', { status: true, data: 'Aarav' }, 'connectivity'],
  ])('%s', async (_label, answer, shown) => {
    for (const role of fetching) {
      // beforeEach runs once per test, not once per role, so without a new fake the toasts of the
      // previous role would still be in the list.
      device = fakePlatform()
      const { page } = await open(role, answer)
      const expected = shown === 'the message' ? 'The student is not known.' : CONNECTIVITY_MESSAGE
      expect(device.toasts, role).toEqual(toast(expected))
      // The name stays empty although the session holds a fullName: it is not used as a
      // replacement.
      expect(page.name).toBe('')
      expect(page.general.heading).toBe('')
      // every is true for an empty list, so the number of rows is checked first. The admin's
      // general tab has the fewest, 4, which is why the limit is 3.
      expect(page.general.rows.length).toBeGreaterThan(3)
      expect(page.general.rows.every((r) => r.label && r.value === '')).toBe(true)
      expect(page.other.rows.every((r) => r.label && r.value === '')).toBe(true)
      // The picture comes from the session, so it survives a failed request.
      expect(page.photoPath).toBe(PHOTO)
    }
  })

  it('a refusal without a message shows nothing', async () => {
    const { page } = await open('admin', { status: false })
    // A refusal with no text does not fall back to the connectivity message.
    expect(device.toasts).toEqual([])
    expect(page.role).toBe('Admin')
  })
})

describe('the photo address', () => {
  // The base has a path of its own, which shows that relative paths resolve from the root of the
  // host: 'Uploads/Photo/7.jpg' does not end up below the base's path.
  const base = 'http://school.test/north/api/'
  it.each<[string, unknown, string]>([
    ['the no-photo mark', 'images/defaultprofile.png', DEFAULT_PICTURE],
    ['no photo', undefined, DEFAULT_PICTURE],
    ['null', null, DEFAULT_PICTURE],
    ['an empty text', ' ', DEFAULT_PICTURE],
    ['a number', 7, DEFAULT_PICTURE],
    ['an http address', 'http://cdn.example/p/7.jpg', 'http://cdn.example/p/7.jpg'],
    ['an https address', 'HTTPS://cdn.example/p 7.jpg', 'https://cdn.example/p%207.jpg'],
    ['a path on the back-end', '/photos/7.svg', 'http://school.test/photos/7.svg'],
    ['a relative path', 'Uploads/Photo/7.jpg', 'http://school.test/Uploads/Photo/7.jpg'],
    ['a path climbing out', '../../x.png', 'http://school.test/x.png'],
    ['a script address', 'javascript:alert(1)', DEFAULT_PICTURE],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', DEFAULT_PICTURE],
    ['a file address', 'file:///etc/passwd', DEFAULT_PICTURE],
    ['another host without scheme', '//evil.example/x.png', DEFAULT_PICTURE],
    ['another host by backslashes', '\\\\evil.example\\x.png', DEFAULT_PICTURE],
  ])('%s', (_label, photoPath, address) => {
    // Only http and https addresses and paths on the back-end's host are kept; other schemes, and
    // text that names another host without a scheme, give the default picture. The backslash row
    // is needed because URL parsing treats backslashes in http addresses as slashes. Accepted
    // addresses come back normalised, with 'HTTPS' in lower case and the blank as %20.
    expect(photoAddress(photoPath, base)).toBe(address)
  })

  it('a path with no back-end address in force gives the default picture', () => {
    fakeApi()
    // An empty base passed in is taken as it is, so the path has nothing to resolve against.
    expect(photoAddress('/photos/7.svg', '')).toBe(DEFAULT_PICTURE)
    // With the second argument left out, the back-end address in force is used, here the one of
    // the fake back-end.
    expect(photoAddress('/photos/7.svg')).toBe(new URL('/photos/7.svg', TEST_API).href)
  })
})
