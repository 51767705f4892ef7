// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { DEMO_PEOPLE } from '../db/seed'

/**
 * One server and database serve all the tests here; db reads the same data that the requests see.
 */
const { db, app, reseed } = testServer()

// Fresh demo data before each test keeps the fixed ids and counts below valid, whatever ran
// earlier.
beforeEach(async () => {
  await reseed()
})

/**
 * The envelope of each answer; data is null when a request is refused.
 */
type Body = { status: boolean; message: string; data: Record<string, unknown> | null }

/**
 * Sends the request into the app in-process, without opening a port. The payload is typed unknown
 * so that tests can also send malformed bodies, such as an array.
 */
async function post(branch: string, op: string, payload: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: `/${branch}/api/shared/${op}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  })
  return res.json() as Body
}

/**
 * Key and year belong together: each branch accepts its own pair, and the refusal cases mix them
 * on purpose.
 */
const NORTH = { apiKey: 'gv-north-key', academicYearId: 2 }
const SOUTH = { apiKey: 'gv-south-key', academicYearId: 4 }
/**
 * Dates travel as milliseconds inside /Date(...)/; the optional minus admits days before 1970.
 */
const STAMP = /^\/Date\(-?\d+\)\/$/

/**
 * Takes the first number in the text and gives its UTC day, so /Date(1341792000000)/ becomes
 * 2012-07-09. A value without digits, such as null, throws and fails the test.
 */
const stampDate = (stamp: unknown) =>
  new Date(Number(/-?\d+/.exec(String(stamp))![0])).toISOString().slice(0, 10)

describe('shared/GetStudentDetail', () => {
  it('answers the whole record in the order of its fields, with the class of the year', async () => {
    const body = await post('north', 'GetStudentDetail', { ...NORTH, studentId: 105 })
    expect(body.status).toBe(true)
    // Comparing key arrays checks the order as well as the set, so an added, missing or moved
    // field fails here.
    expect(Object.keys(body.data!)).toEqual([
      'photoPath',
      'fullName',
      'firstName',
      'middleName',
      'lastName',
      'className',
      'sectionName',
      'rollNo',
      'admissionNo',
      'admissionDate',
      'enrollmentNo',
      'dateOfBirth',
      'birthPlace',
      'genderName',
      'bloodGroupName',
      'castName',
      'nationalityName',
      'aadharNo',
      'phoneNumber',
      'altPhoneNumber',
      'emailId',
      'addressLine1',
      'city',
      'pinCode',
      'fatherFName',
      'fatherMName',
      'fatherLName',
      'motherFName',
      'motherMName',
      'motherLName',
    ])
    // Only the listed fields are compared. The host in photoPath is the default that inject uses
    // for a URL without one. A missing middle name must come as null, not be left out.
    expect(body.data).toMatchObject({
      photoPath: 'http://localhost:80/photos/105.svg',
      fullName: 'Aarav Shinde',
      className: 'VIII',
      sectionName: 'A',
      enrollmentNo: '2105',
      phoneNumber: '9800000105',
      altPhoneNumber: '9800000195',
      fatherFName: 'Mahesh',
      motherMName: null,
    })
    // The format is checked first, because stampDate would accept other texts that contain a
    // number.
    expect(body.data!.dateOfBirth).toMatch(STAMP)
    expect(stampDate(body.data!.dateOfBirth)).toBe('2012-07-09')
    expect(stampDate(body.data!.admissionDate)).toBe('2018-06-04')

    // The same student asked for in the year before must show the lower class, which proves that
    // the class follows the requested year.
    const before = await post('north', 'GetStudentDetail', {
      ...NORTH,
      academicYearId: 1,
      studentId: 105,
    })
    expect(before.data).toMatchObject({ className: 'VII', sectionName: 'A' })
  })

  it('a student without a photo or a section', async () => {
    const body = await post('south', 'GetStudentDetail', { ...SOUTH, studentId: 204 })
    // Without a photo the answer falls back to a relative image path instead of a server address,
    // and the missing section is null.
    expect(body.data).toMatchObject({
      photoPath: 'images/defaultprofile.png',
      className: 'VIII',
      sectionName: null,
    })
  })
})

describe('shared/GetEmployeeDetail and shared/GetAdminDetail', () => {
  it('a teacher and an admin as employees', async () => {
    const teacher = await post('north', 'GetEmployeeDetail', { ...NORTH, employeeId: 102 })
    expect(teacher).toMatchObject({
      status: true,
      data: {
        fullName: 'Rohan Deshpande',
        groupName: 'Teaching Staff',
        departmentName: 'Mathematics',
        photoPath: 'http://localhost:80/photos/102.svg',
      },
    })
    expect(stampDate(teacher.data!.dateOfJoining)).toBe('2012-06-11')
    // Admins can be asked for as employees too, so person 101 answers here and in the admin test
    // below.
    const admin = await post('north', 'GetEmployeeDetail', { ...NORTH, employeeId: 101 })
    expect(admin.data).toMatchObject({ jobTitleName: 'Principal' })
  })

  it('the admin record holds the admin fields only', async () => {
    const body = await post('north', 'GetAdminDetail', { ...NORTH, adminId: 101 })
    expect(body.status).toBe(true)
    // The exact list keeps employee fields such as departmentName or dateOfJoining out of the
    // admin record.
    expect(Object.keys(body.data!)).toEqual([
      'fullName',
      'firstName',
      'middleName',
      'lastName',
      'groupName',
      'phoneNumber',
      'altPhoneNumber',
      'emailId',
      'addressLine1',
      'city',
      'pinCode',
      'fatherName',
      'motherName',
    ])
    expect(body.data).toMatchObject({ fullName: 'Asha Kulkarni', groupName: 'Administration' })
  })
})

it('every demo person has a detail record under their role', async () => {
  for (const p of DEMO_PEOPLE) {
    const keys = p.branchCode === 'north' ? NORTH : SOUTH
    // The role decides which operations are asked: one for a student or teacher, both employee and
    // admin detail for an admin. Other roles get an empty list and are covered only by the count
    // at the end.
    const asks: [string, string][] =
      p.roleName === 'Student'
        ? [['GetStudentDetail', 'studentId']]
        : p.roleName === 'Teacher'
          ? [['GetEmployeeDetail', 'employeeId']]
          : p.roleName === 'Admin'
            ? [
                ['GetEmployeeDetail', 'employeeId'],
                ['GetAdminDetail', 'adminId'],
              ]
            : []
    for (const [op, idKey] of asks) {
      const body = await post(p.branchCode, op, { ...keys, [idKey]: p.entityId })
      // The login id and operation are put into the failure message, since one test loops over
      // many people.
      expect(body, `${p.loginId} ${op}`).toMatchObject({
        status: true,
        data: { fullName: p.fullName, phoneNumber: p.phoneNumber },
      })
    }
  }
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM person_detail').get() as { n: number }
  // Each demo person needs a detail row, including those whose role was not asked about above; a
  // person added without one fails here.
  expect(n).toBe(DEMO_PEOPLE.length)
})

describe('refusals', () => {
  // Each row holds a label, branch, operation and payload. Keys written after the spread override
  // it, so a case differs from a valid request in the one thing its label names.
  it.each([
    ['a wrong school key', 'north', 'GetStudentDetail', { ...NORTH, apiKey: 'x', studentId: 105 }],
    ["another branch's key", 'north', 'GetStudentDetail', { ...SOUTH, studentId: 105 }],
    [
      'an unknown year',
      'north',
      'GetStudentDetail',
      { ...NORTH, academicYearId: 4, studentId: 105 },
    ],
    ['an unknown student', 'north', 'GetStudentDetail', { ...NORTH, studentId: 999 }],
    ["another branch's student", 'north', 'GetStudentDetail', { ...NORTH, studentId: 204 }],
    ['a teacher as a student', 'north', 'GetStudentDetail', { ...NORTH, studentId: 102 }],
    ['a student as an employee', 'north', 'GetEmployeeDetail', { ...NORTH, employeeId: 105 }],
    [
      'the alert-only user as employee',
      'north',
      'GetEmployeeDetail',
      { ...NORTH, employeeId: 107 },
    ],
    ['a teacher as an admin', 'north', 'GetAdminDetail', { ...NORTH, adminId: 102 }],
    ['a missing id', 'north', 'GetAdminDetail', NORTH],
    ['an id that is no number', 'north', 'GetAdminDetail', { ...NORTH, adminId: '10x' }],
    ['a null school key', 'north', 'GetAdminDetail', { ...NORTH, apiKey: null, adminId: 101 }],
  ])('%s is refused with a message', async (_label, branch, op, payload) => {
    // The three checks hold for every refusal: status false, a message with at least one word
    // character, and null data. The wording is left open, so messages can change without breaking
    // these cases.
    const body = await post(branch, op, payload)
    expect(body.status).toBe(false)
    expect(body.message).toEqual(expect.stringMatching(/\w/))
    expect(body.data).toBeNull()
  })

  it('takes a JSON object only', async () => {
    // With no method given, inject sends a GET, so the key in the query string must not be enough.
    const res = await app.inject({ url: '/north/api/shared/GetAdminDetail?apiKey=gv-north-key' })
    expect((res.json() as Body).status).toBe(false)
    // An array is valid JSON but not an object, and is refused even though it wraps a correct key
    // and year.
    expect((await post('north', 'GetAdminDetail', [NORTH])).status).toBe(false)
  })
})
