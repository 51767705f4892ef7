// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { multipart } from '../testing/multipart'

/**
 * The bound is kept small so that a 2000-byte text is enough to exceed it. The tests share this
 * one server and database.
 */
const { db, app, reseed } = testServer({ uploadLimitBytes: 1024 })

const KEY = 'gv-north-key'
const Y = 2
const ADMIN = 101
const TEACHER = 102
/**
 * The teacher requests of save() create rows under TEACHER, so an upload under this id fails the
 * created_by comparison in storeFile.
 */
const OTHER_TEACHER = 104

interface Body {
  status: boolean
  message: string
  data: unknown
}

/** The teacher's first class and section, a subject of it and one of its students. */
function fixture() {
  // A NULL section means the teacher has the whole class. It is turned into 0, the value a request
  // sends for every section.
  const place = db
    .prepare(
      `SELECT class_id, COALESCE(section_id, 0) AS section_id FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ? ORDER BY class_id LIMIT 1`,
    )
    .get(TEACHER, Y) as { class_id: number; section_id: number }
  // The subject must belong to the chosen class, or save would refuse the request before reaching
  // what a test wants to see.
  const subject = db
    .prepare('SELECT subject_id FROM online_exam_subject WHERE class_id = ? LIMIT 1')
    .get(place.class_id) as { subject_id: number }
  // The section is bound twice: with 0 the first half of the condition is true and a pupil of any
  // section will do, otherwise the sections must match. The save operation checks studentId by the
  // same rule.
  const pupil = db
    .prepare(
      `SELECT p.entity_id FROM person p JOIN person_year py ON py.entity_id = p.entity_id
       WHERE p.role_id = 5 AND py.academic_year_id = ? AND py.class_id = ?
         AND (? = 0 OR py.section_id = ?) LIMIT 1`,
    )
    .get(Y, place.class_id, place.section_id, place.section_id) as { entity_id: number }
  return {
    classId: place.class_id,
    sectionId: place.section_id,
    subjectId: subject.subject_id,
    studentId: pupil.entity_id,
  }
}

/**
 * Sends a request that is accepted as it stands. The overrides are spread last, so a test names
 * only the key it wants to change. The blanks around the description and the deadline one day
 * before the date are deliberate, as the first test checks what becomes of both.
 */
async function save(role: 'teacher' | 'admin', body: Record<string, unknown> = {}) {
  const f = fixture()
  const res = await app.inject({
    method: 'POST',
    url: `/north/api/${role}/SaveAssignment`,
    payload: {
      apiKey: KEY,
      academicYearId: Y,
      [role === 'admin' ? 'adminId' : 'employeeId']: role === 'admin' ? ADMIN : TEACHER,
      assignmentDate: '10/03/2026',
      deadline: '09/03/2026',
      classId: f.classId,
      sectionId: f.sectionId,
      studentId: 0,
      subjectId: f.subjectId,
      description: '  Solve exercise 4.  ',
      ...body,
    },
  })
  return res.json() as Body
}

/**
 * The form data and its request options come from multipart() and are spread in after the address.
 */
function sendUpload(role: 'teacher' | 'admin', body: ReturnType<typeof multipart>) {
  return app.inject({ url: `/north/api/${role}/UploadAssignmentFiles`, ...body })
}

/** A multipart upload: the text parts in order, then the file part if given. */
const upload = (fields: [string, string][], file?: { name: string; type: string; text: string }) =>
  multipart(fields, file && { name: file.name, type: file.type, bytes: file.text })

/**
 * Overriding a key keeps its place, because object keys stay in insertion order. The journal test
 * relies on that order.
 */
const fields = (assignmentId: unknown, over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    assignmentId: String(assignmentId),
    studentId: '0',
    employeeId: String(TEACHER),
    academicYearId: String(Y),
    ...over,
  })

/**
 * The content is stored as a BLOB, and the cast lets a test compare it with the text it sent.
 */
const files = (assignmentId: unknown) =>
  db
    .prepare(
      'SELECT file_name, content_type, size, CAST(content AS TEXT) AS text FROM coursework_assignment_file WHERE assignment_id = ?',
    )
    .all(assignmentId)

// The journal is emptied along with the reseeding, so a search in it cannot find an upload of an
// earlier test.
beforeEach(async () => {
  await reseed()
  await app.inject({ method: 'DELETE', url: '/__test/journal' })
})

describe('saving an assignment', () => {
  it('keeps what was sent and answers the new id; a deadline before the date is kept', async () => {
    // Only the outer blanks may go: the line break between the two links separates them and has to
    // survive the trim.
    const answer = await save('teacher', { resourceLink: ' https://a.example\nhttps://b.example ' })
    expect(answer).toMatchObject({
      status: true,
      message: 'Assignment has been created Successfully',
    })
    expect(typeof answer.data).toBe('number')
    const row = db
      .prepare('SELECT * FROM coursework_assignment WHERE assignment_id = ?')
      .get(answer.data) as Record<string, unknown>
    // Request dates are day first, so 10/03/2026 is kept as 2026-03-10. Student 0 stands for the
    // whole class and gives type 1.
    expect(row).toMatchObject({
      created_by: TEACHER,
      assignment_date: '2026-03-10',
      deadline: '2026-03-09',
      description: 'Solve exercise 4.',
      resource_link: 'https://a.example\nhttps://b.example',
      student_id: 0,
      assignment_type_id: 1,
    })
  })

  it('gives an assignment for one student type 2, and keeps no link when none was sent', async () => {
    // The pupil comes from the same class and section that save() sends by default, so the student
    // check passes and a non-zero id selects type 2.
    const answer = await save('admin', { studentId: fixture().studentId })
    const row = db
      .prepare('SELECT * FROM coursework_assignment WHERE assignment_id = ?')
      .get(answer.data) as Record<string, unknown>
    expect(row).toMatchObject({ created_by: ADMIN, assignment_type_id: 2, resource_link: null })
  })

  // Each case changes one key of an accepted request, so the message shows which check answered.
  // The class lookup and the teaching check share one message, so the class case does not tell
  // them apart.
  it.each([
    ['a wrong school key', { apiKey: 'nope' }, 'The school key is not valid.'],
    ['a class the teacher does not teach', { classId: 999 }, 'The class is not known.'],
    [
      'a subject of another class',
      { subjectId: 99999 },
      'The subject is not taught in this class.',
    ],
    ['a student of another class', { studentId: 101 }, 'The student is not in this class.'],
    ['a blank description', { description: '   ' }, 'Description is required.'],
    ['an admin id on the teacher operation', { employeeId: ADMIN }, 'The user is not known.'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await save('teacher', body)).toMatchObject({ status: false, message })
  })
})

describe('uploading assignment files', () => {
  it('stores a multipart file of the caller’s assignment and journals its fields in order', async () => {
    const { data: id } = await save('teacher')
    // The name mixes both kinds of path separator, and only the last segment, notes.txt, may be
    // kept.
    const res = await sendUpload(
      'teacher',
      upload(fields(id), { name: '..\\..\\etc/notes.txt', type: 'text/plain', text: 'hello' }),
    )
    expect(res.statusCode).toBe(200)
    expect(files(id)).toEqual([
      { file_name: 'notes.txt', content_type: 'text/plain', size: 5, text: 'hello' },
    ])
    const journal = (await app.inject({ url: '/__test/journal' })).json() as {
      operation: string
      keys: [string, string][]
      body: unknown
    }[]
    // Found by operation and not by position, since save() has already sent a request of its own.
    const entry = journal.find((e) => e.operation === 'teacher/UploadAssignmentFiles')!
    // The keys are journaled as pairs, which lets the order of the parts be checked as well as
    // their names.
    expect(entry.keys.map(([k]) => k)).toEqual([
      'assignmentId',
      'studentId',
      'employeeId',
      'academicYearId',
    ])
    // The journal describes the file by name, type and size, without its content.
    expect(entry.body).toEqual({ file: { name: 'notes.txt', type: 'text/plain', size: 5 } })
  })

  it.each([
    ['another teacher’s assignment', { employeeId: String(OTHER_TEACHER) }],
    ['another student than the assignment’s', { studentId: '105' }],
    ['another year', { academicYearId: '1' }],
    ['an id that is no number', { assignmentId: 'x' }],
  ])('refuses %s with an error status and stores nothing', async (_case, over) => {
    // The assignment is saved for student 0 in year 2 by TEACHER, and each case then breaks one of
    // the values it is matched against.
    const { data: id } = await save('teacher')
    const res = await sendUpload(
      'teacher',
      upload(fields(id, over), { name: 'a.txt', type: 'text/plain', text: 'a' }),
    )
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: false })
    // Looks under the real id even in the case that sent x, so a file attached there despite the
    // refusal would show.
    expect(files(id)).toEqual([])
  })

  it('refuses a file over the size bound, a request without a file and a JSON body', async () => {
    const { data: id } = await save('teacher')
    const big = await sendUpload(
      'teacher',
      upload(fields(id), { name: 'big.txt', type: 'text/plain', text: 'x'.repeat(2000) }),
    )
    expect([big.statusCode, big.json().message]).toEqual([
      400,
      'The file is too large. Files of up to 1024 bytes are accepted.',
    ])
    // Without a file argument only the text parts are sent, and storeFile refuses once the caller
    // is accepted.
    const none = await sendUpload('teacher', upload(fields(id)))
    expect(none.statusCode).toBe(400)
    // Carries the same keys as the form, so only the kind of body differs.
    const json = await app.inject({
      method: 'POST',
      url: '/north/api/teacher/UploadAssignmentFiles',
      payload: Object.fromEntries(fields(id)),
    })
    expect(json.statusCode).toBe(400)
    // One look at the end covers the three refused requests, as they all name this assignment.
    expect(files(id)).toEqual([])
  })

  it('lets the admin attach to an assignment of the year', async () => {
    const { data: id } = await save('admin')
    // Written out because fields() puts in employeeId, while the admin operation identifies its
    // caller by adminId.
    const adminFields: [string, string][] = [
      ['assignmentId', String(id)],
      ['studentId', '0'],
      ['adminId', String(ADMIN)],
      ['academicYearId', String(Y)],
    ]
    const res = await sendUpload(
      'admin',
      upload(adminFields, { name: 'p.pdf', type: 'application/pdf', text: '%PDF-' }),
    )
    expect(res.statusCode).toBe(200)
    expect(files(id)).toHaveLength(1)
  })
})

describe('demo data', () => {
  it('seeds assignments with a file for the demo staff', () => {
    const rows = db
      .prepare('SELECT created_by, COUNT(*) AS n FROM coursework_assignment GROUP BY created_by')
      .all() as { created_by: number; n: number }[]
    // Other teachers may have set assignments too, so the list only has to contain these two.
    expect(rows.map((r) => r.created_by)).toEqual(expect.arrayContaining([ADMIN, TEACHER]))
    // The seed attaches a file to the first subject's assignment of each setter only, so no exact
    // number is expected.
    expect(
      (db.prepare('SELECT COUNT(*) AS n FROM coursework_assignment_file').get() as { n: number }).n,
    ).toBeGreaterThan(0)
  })
})
