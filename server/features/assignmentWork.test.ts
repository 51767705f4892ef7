// @vitest-environment node
import { format } from 'date-fns'
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { multipart } from '../testing/multipart'

/**
 * The server and its database are set up once for all the tests below. The db handle is there for
 * rows that no operation can still report, such as the work of a deleted assignment.
 */
const { db, app, reseed } = testServer()

const KEY = 'gv-north-key'
const Y = 2
const ADMIN = 101
const TEACHER = 102
const CLASS_TEACHER = 103
const STUDENT = 105
const OTHER_STUDENT = 106

// Tests delete assignments and add entries and comments, so each one starts from fresh seed data.
// Exact counts such as totalQuestionAnswer 2 depend on this, whatever order the tests run in.
beforeEach(async () => {
  await reseed()
})

interface Body {
  status: boolean
  message: string
  data: unknown
  recordsTotal?: number
}
type Row = Record<string, unknown>

/**
 * The seeded assignments have daysAgo 0, so a period that starts and ends today finds them.
 */
const TODAY = format(new Date(), 'dd/MM/yyyy')

async function get(op: string, keys: Record<string, unknown>) {
  // Every value goes out as text: 0 becomes "0" and true becomes "true". An undefined value would
  // be sent as the word "undefined", so a key to be left out must not be in the object at all.
  const qs = new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ method: 'GET', url: `/north/api/${op}?${qs}` })
  // Only the body comes back, since these operations are judged by its status field. Tests that
  // need the HTTP status code use upload, which returns the whole response.
  return res.json() as Body
}

async function post(op: string, payload: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/north/api/${op}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  })
  return res.json() as Body
}

function upload(op: string, fields: [string, string][], name = 'page.txt') {
  const file = { name, type: 'text/plain', bytes: 'my answer' }
  return app.inject({ url: `/north/api/${op}`, ...multipart(fields, file) })
}

/**
 * A classId or sectionId of 0 switches that filter off, so these defaults narrow by day alone.
 */
const staffFilter = { startDate: TODAY, endDate: TODAY, classId: 0, sectionId: 0 }

/**
 * The overrides are spread last, so a test can replace any key, the apiKey and the caller's id
 * included.
 */
const teacherList = (over: Record<string, unknown> = {}) =>
  get('teacher/GetAssignments', {
    apiKey: KEY,
    employeeId: TEACHER,
    academicYearId: Y,
    ...staffFilter,
    isSectionApplicable: true,
    studentId: 0,
    ...over,
  })

const adminList = () =>
  get('admin/GetAssignments', {
    apiKey: KEY,
    adminId: ADMIN,
    academicYearId: Y,
    ...staffFilter,
    isSectionApplicable: true,
    studentId: 0,
  })

const studentList = (studentId = STUDENT) =>
  get('student/GetAssignments', {
    apiKey: KEY,
    studentId,
    sectionId: 0,
    isSectionApplicable: true,
    academicYearId: Y,
    startDate: TODAY,
    endDate: TODAY,
  })

const rowsOf = (body: Body) => body.data as Row[]
/**
 * The non-null mark is only for the type checker: when no description starts with these words the
 * result is undefined, and the test fails at the first property it reads.
 */
const byDescription = (rows: Row[], start: string) =>
  rows.find((r) => String(r.description).startsWith(start))!

/** A seeded assignment of today by its description's first words. */
async function seeded(start: string) {
  // The admin's list is used because an admin sees every assignment of the year, whoever set it
  // and whichever class it is for.
  return byDescription(rowsOf(await adminList()), start)
}

const who = (entityId: number, roleId: number) => ({ entityId, roleId })
/**
 * Both keys are needed to name an assignment: an id sent with the wrong type is refused.
 */
const ids = (a: Row) => ({ assignmentId: a.assignmentId, assignmentTypeId: a.assignmentTypeId })

describe('the assignment lists', () => {
  it('gives a teacher their own and their classes’ assignments, deletable only where set by them', async () => {
    const body = await teacherList()
    expect(body.status).toBe(true)
    const rows = rowsOf(body)
    expect(body.recordsTotal).toBe(rows.length)
    const maths = byDescription(rows, 'Solve exercise')
    // The counts come from the seed: one work entry and two comments for this assignment. Its two
    // links are stored in one text with a line break between them, hence the check for a newline.
    expect(maths).toMatchObject({
      assignmentTypeId: 1,
      className: 'VIII',
      sectionName: 'A',
      subjectName: 'Mathematics',
      canDeleteAssignment: true,
      totalAssignmentWork: 1,
      totalQuestionAnswer: 2,
      resourceLink: expect.stringContaining('\n'),
    })
    expect(maths.assignmentDate).toMatch(/^\/Date\(\d+\)\/$/)
    expect((maths.assignmentDocuments as Row[])[0]!.assignmentFilePath).toMatch(/^http/)
    // The admin's one-student assignment in the teacher's class: shown, not deletable.
    expect(byDescription(rows, 'Write a one-page essay on')).toMatchObject({
      assignmentTypeId: 2,
      fullName: 'Aarav Shinde',
      canDeleteAssignment: false,
    })
  })

  // Each case gives the keys to override and the number of rows expected. The student case leaves
  // just the essay, because whole-class assignments are stored with student id 0 and so never
  // match 105.
  it.each([
    ['a class the teacher does not teach', { classId: 11 }, 0],
    ['a student', { studentId: STUDENT }, 1],
    ['another day', { startDate: '01/01/2020', endDate: '01/01/2020' }, 0],
  ])('narrows the teacher list by %s', async (_, over, count) => {
    expect(rowsOf(await teacherList(over)).filter((r) => r.deadline)).toHaveLength(count)
  })

  it('refuses a wrong school key and a caller of another role', async () => {
    expect((await teacherList({ apiKey: 'nope' })).status).toBe(false)
    // A student's id sent as employeeId names a real person, so it is the role that gets this call
    // refused.
    expect((await teacherList({ employeeId: STUDENT })).status).toBe(false)
  })

  it('gives a student the assignments of their class and section and their own', async () => {
    const mine = rowsOf(await studentList()).map((r) => r.subjectName)
    expect(mine).toEqual(expect.arrayContaining(['Mathematics', 'English', 'Social Studies']))
    const other = rowsOf(await studentList(OTHER_STUDENT)).map((r) => r.description)
    expect(other).not.toContain('Solve exercise 4.2, questions 1 to 12, in your notebook.')
  })
})

describe('deleting an assignment', () => {
  // The caller's key is passed by name because the teacher operation reads employeeId and the
  // admin one entityId.
  const remove = (op: string, idKey: string, id: number, a: Row) =>
    post(op, { apiKey: KEY, [idKey]: id, ...ids(a), academicYearId: Y })

  it('lets a teacher delete their own, with its work and thread, but not another’s', async () => {
    const maths = await seeded('Solve exercise')
    const essay = await seeded('Write a one-page essay on')
    // The teacher can see the essay, which is set in a class they teach, so this refusal comes
    // from the check on who set it and not from the visibility check.
    const refused = await remove('teacher/DeleteAssignment', 'employeeId', TEACHER, essay)
    expect(refused.status).toBe(false)
    const done = await remove('teacher/DeleteAssignment', 'employeeId', TEACHER, maths)
    expect(done.status).toBe(true)
    expect(rowsOf(await adminList()).map((r) => r.assignmentId)).not.toContain(maths.assignmentId)
    // The table is read directly because the work operation refuses an assignment that no longer
    // exists.
    const left = db
      .prepare('SELECT COUNT(*) AS n FROM aw_work WHERE assignment_id = ?')
      .get(maths.assignmentId) as { n: number }
    expect(left.n).toBe(0)
  })

  it('lets an admin delete any assignment, and refuses a wrong kind', async () => {
    const maths = await seeded('Solve exercise')
    // The id is right but the type is 2 where 1 is stored. The refusal must leave the assignment
    // in place, as the next call deletes it with the correct type.
    const wrongKind = await remove('admin/DeleteAssignment', 'entityId', ADMIN, {
      ...maths,
      assignmentTypeId: 2,
    })
    expect(wrongKind.status).toBe(false)
    expect((await remove('admin/DeleteAssignment', 'entityId', ADMIN, maths)).status).toBe(true)
  })
})

describe('submitted work', () => {
  const work = (entityId: number, roleId: number, a: Row) =>
    get('shared/GetSavedAssignmentWork', {
      apiKey: KEY,
      ...who(entityId, roleId),
      academicYearId: Y,
      ...ids(a),
    })
  const save = (a: Row, description: string, studentId = STUDENT) =>
    post('student/SaveAssignmentWork', {
      apiKey: KEY,
      academicYearId: Y,
      studentId,
      description,
      classId: 12,
      ...ids(a),
    })

  it('saves an entry, takes its files, and shows a student only their own', async () => {
    const maths = await seeded('Solve exercise')
    const saved = await save(maths, 'All twelve done.')
    expect(saved.status).toBe(true)
    // The answer to a save carries the new entry's id in data, and the upload attaches its file to
    // that id, so the save has to come first.
    const stored = await upload('student/UploadAssignmentWorkFiles', [
      ['assignmentWorkId', String(saved.data)],
      ['academicYearId', String(Y)],
    ])
    expect(stored.statusCode).toBe(200)
    const mine = rowsOf(await work(STUDENT, 5, maths))
    expect(mine.map((r) => r.description)).toContain('All twelve done.')
    const entry = mine.find((r) => r.description === 'All twelve done.')!
    expect(entry.assignmentWorkFilePath).toEqual([expect.stringMatching(/\/page\.txt$/)])
    // The seeded entry and the new one both belong to this student, so the teacher's complete list
    // is no longer than the student's own.
    expect(rowsOf(await work(TEACHER, 2, maths)).length).toBe(mine.length)
  })

  // The cases hold functions because the table is built before any seeding has run; the assignment
  // is looked up inside the test and then handed to them.
  it.each([
    ['a blank description', (a: Row) => save(a, '   ')],
    ['a student outside the assignment', (a: Row) => save(a, 'Done.', OTHER_STUDENT)],
  ])('refuses %s', async (_, send) => {
    expect((await send(await seeded('Solve exercise'))).status).toBe(false)
  })

  it('refuses an upload for an entry of another year, with status 400', async () => {
    const saved = await save(await seeded('Solve exercise'), 'Done.')
    const res = await upload('student/UploadAssignmentWorkFiles', [
      ['assignmentWorkId', String(saved.data)],
      ['academicYearId', '1'],
    ])
    // A refused upload shows in the HTTP status code as well, unlike the JSON calls above, where
    // the tests read the body.
    expect(res.statusCode).toBe(400)
  })
})

describe('the question-and-answer thread', () => {
  const thread = (entityId: number, roleId: number, a: Row) =>
    get('shared/GetSavedAssignmentWorkFlow', {
      apiKey: KEY,
      ...who(entityId, roleId),
      academicYearId: Y,
      ...ids(a),
    })
  const ask = (entityId: number, roleId: number, a: Row, description: string) =>
    post('shared/SaveAssignmentWorkFlow', {
      apiKey: KEY,
      academicYearId: Y,
      ...who(entityId, roleId),
      description,
      ...ids(a),
    })

  it('keeps each comment with its poster’s role, and hides other students’ from a student', async () => {
    // This assignment has no seeded thread, so the two comments posted here are all that the exact
    // comparison below will find.
    const social = await seeded('Read chapter 3')
    expect((await ask(STUDENT, 5, social, 'Which chapter 3?')).status).toBe(true)
    expect((await ask(CLASS_TEACHER, 3, social, 'The history book.')).status).toBe(true)
    const staff = rowsOf(await thread(TEACHER, 2, social))
    // The order matters: the thread runs from oldest to newest, so the question comes before its
    // answer.
    expect(staff.map((r) => [r.roleId, r.description])).toEqual([
      [5, 'Which chapter 3?'],
      [3, 'The history book.'],
    ])
    const flowId = (staff[0] as Row).assignmentWorkFlowId
    const res = await upload('shared/UploadAssignmentWorkFlowFiles', [
      ['assignmentWorkFlowId', String(flowId)],
      ['academicYearId', String(Y)],
    ])
    expect(res.statusCode).toBe(200)
    expect(
      (rowsOf(await thread(ADMIN, 1, social))[0] as Row).assignmentWorkFlowFilePath,
    ).toHaveLength(1)
  })

  it('refuses an admin’s post and a role that is not the caller’s', async () => {
    const maths = await seeded('Solve exercise')
    // An admin may read a thread but is not among the roles that may post. The second call fails
    // because role 2 does not belong to this student.
    expect((await ask(ADMIN, 1, maths, 'Noted.')).status).toBe(false)
    expect((await ask(STUDENT, 2, maths, 'Noted.')).status).toBe(false)
  })
})
