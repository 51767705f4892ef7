// @vitest-environment node
import { format } from 'date-fns'
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { servedType } from '../files'
import { multipart } from '../testing/multipart'

const { app, reseed } = testServer()

// The tests name seeded rows by fixed ids (exams 1 to 4, year 2, student 105), and some of them
// insert exams and answer sheets. Reseeding before each test keeps those ids and the row counts,
// such as the single answer sheet of exam 1, independent of the order the tests run in.
beforeEach(async () => {
  await reseed()
})

/**
 * Refusals have this shape too: a refused call shows as status false with its message, while data
 * differs by operation (a text id, a number or a list of rows).
 */
type Body = { status: boolean; message: string; data: unknown }
type Row = Record<string, unknown>

const KEY = 'gv-north-key'
/**
 * Days are sent day first, and the server turns them into ISO dates. The seed places its exams
 * relative to today as well, so a period from today to today takes in exams 1 to 4 and leaves out
 * exam 5, three days back.
 */
const today = format(new Date(), 'dd/MM/yyyy')

async function post(op: string, payload: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/north/api/${op}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  })
  return res.json() as Body
}

async function get(op: string, keys: Record<string, string | number | boolean>) {
  // A query string holds text only, so true goes out as "true" and 0 as "0"; the key types of the
  // operation decide how they are read.
  const qs = new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ url: `/north/api/${op}?${qs}` })
  return res.json() as Body
}

/**
 * Answers the raw response instead of a Body, because the upload tests check the HTTP status code.
 */
function upload(op: string, fields: [string, string][], file?: { name: string; text: string }) {
  // Without a file, part stays undefined and the form goes out with its fields alone, which is how
  // the refusal of a missing file is reached.
  const part = file && { name: file.name, type: 'application/pdf', bytes: file.text }
  return app.inject({ url: `/north/api/${op}`, ...multipart(fields, part) })
}

/**
 * A payload that passes every check of the save: class 12 with its section 121 and its subject 122
 * (12 * 10 + 2, Mathematics). A publish time of 12:00 AM today makes the exam published at once.
 * Tests change single keys through over, so a refusal can be traced to that change.
 */
const exam = (over: Record<string, unknown> = {}) => ({
  apiKey: KEY,
  academicYearId: 2,
  employeeId: 102,
  onlineExamDate: today,
  classId: 12,
  sectionId: 121,
  studentIds: '',
  subjectId: 122,
  description: '  Chapter 5 test  ',
  startTime: '12:00 AM',
  endTime: '11:59 PM',
  publishDate: today,
  publishTime: '12:00 AM',
  ...over,
})

/**
 * A 0 in classId, sectionId, subjectId or studentId switches that filter off, so the defaults list
 * every exam of today that teacher 102 set or teaches.
 */
const teacherList = (over: Record<string, unknown> = {}) =>
  get('teacher/GetOnlineExams', {
    apiKey: KEY,
    employeeId: 102,
    academicYearId: 2,
    startDate: today,
    endDate: today,
    classId: 0,
    sectionId: 0,
    isSectionApplicable: true,
    subjectId: 0,
    studentId: 0,
    ...over,
  } as Record<string, string | number | boolean>)

const studentList = () =>
  get('student/GetOnlineExams', {
    apiKey: KEY,
    studentId: 105,
    sectionId: 121,
    isSectionApplicable: true,
    academicYearId: 2,
    subjectId: 0,
    startDate: today,
    endDate: today,
  })

describe('saving an exam', () => {
  it('answers the id text; no chosen students makes a whole-class exam, chosen ones type 2', async () => {
    const whole = await post('teacher/SaveOnlineExam', exam())
    expect(whole).toMatchObject({ status: true, data: expect.stringMatching(/^\d+$/) })
    const chosen = await post('teacher/SaveOnlineExam', exam({ studentIds: '105' }))
    expect(chosen.status).toBe(true)

    const rows = (await teacherList({ subjectId: 122 })).data as Row[]
    // Saving answers the id as text while the list rows carry it as a number, hence the
    // conversion.
    const byId = (id: unknown) => rows.find((r) => r.onlineExamId === Number(id))
    // The description comes back without its outer spaces, and the mark and link that the payload
    // left out come back as null.
    expect(byId(whole.data)).toMatchObject({
      onlineExamTypeId: 1,
      className: 'VIII',
      sectionName: 'A',
      description: 'Chapter 5 test',
      maxMarks: null,
      examLink: null,
    })
    // Student names are filled in for type 2 only; a type 1 row has an empty fullName.
    expect(byId(chosen.data)).toMatchObject({ onlineExamTypeId: 2, fullName: 'Aarav Shinde' })
  })

  it.each([
    ['a wrong school key', { apiKey: 'nope' }, 'The school key is not valid.'],
    ['a student of another class', { studentIds: '106' }, 'A chosen student is not in this class.'],
    [
      'a student list that is no list of ids',
      { studentIds: '105,x' },
      'The chosen students are not known.',
    ],
    ['negative maximum marks', { maxMark: -1 }, 'Max Marks must be a number not below 0.'],
    ['a blank description', { description: '   ' }, 'Description is required.'],
    ['a subject of another class', { subjectId: 132 }, 'The subject is not taught in this class.'],
    [
      'an end before the start',
      { startTime: '10:00 AM', endTime: '09:00 AM' },
      'The end time must not be before the start time.',
    ],
    ['an admin id on the teacher area', { employeeId: 101 }, 'The user is not known.'],
  ])('refuses %s', async (_case, over, message) => {
    // The save stops at its first failed check, so each case reaches exactly its own message. For
    // the times, 10:00 AM is minute 600 and 09:00 AM minute 540, so the end lies before the start.
    expect(await post('teacher/SaveOnlineExam', exam(over))).toMatchObject({
      status: false,
      message,
    })
  })
})

describe('the exam lists', () => {
  it('a teacher sees the question paper only once it is published', async () => {
    const rows = (await teacherList()).data as Row[]
    // All four exams share one day, so the higher id comes first: 4, 3, 2, 1. Science is published
    // tomorrow, which makes it the one false.
    expect(rows.map((r) => [r.subjectName, r.isDisplayQuestionPaper])).toEqual([
      ['Social Studies', true],
      ['English', true],
      ['Science', false],
      ['Mathematics', true],
    ])
  })

  it('a student gets each exam with its status, and no paper or link before it is published', async () => {
    const rows = (await studentList()).data as Row[]
    // Exam 4 is missing because it is for class 13. English has an end time of 12:00 AM and so
    // ended as the day began, Science is published tomorrow, and Mathematics runs until 11:59 PM.
    expect(rows.map((r) => [r.subjectName, r.examStatus])).toEqual([
      ['English', 3],
      ['Science', 2],
      ['Mathematics', 1],
    ])
    expect(rows[1]).toMatchObject({ examDocuments: null, examLink: null })
    expect(rows[2]!.examDocuments).toHaveLength(1)
  })
})

describe('answer sheets', () => {
  const work = (over: Record<string, unknown> = {}) =>
    post('student/SaveOnlineExamWork', {
      apiKey: KEY,
      academicYearId: 2,
      studentId: 105,
      description: 'Answers',
      classId: 12,
      onlineExamId: '1',
      onlineExamTypeId: '1',
      ...over,
    })
  // The first two arguments say who is asking, the third whose answer sheets are asked for; the
  // tests below vary them separately.
  const sheets = (entityId: number, roleId: number, studentId: number) =>
    get('shared/GetSavedOnlineExamWork', {
      apiKey: KEY,
      entityId,
      roleId,
      academicYearId: 2,
      onlineExamId: 1,
      onlineExamTypeId: 1,
      studentId,
    })

  it('are saved for an open exam only', async () => {
    // Here the id is a number, unlike the text id that saving an exam answers.
    expect(await work()).toMatchObject({ status: true, data: expect.any(Number) })
    expect(await work({ onlineExamId: '2' })).toMatchObject({
      status: false,
      message: 'The online exam has not started yet.',
    })
    expect(await work({ onlineExamId: '3' })).toMatchObject({
      status: false,
      message: 'The online exam has ended.',
    })
    // exam 4 is for class IX
    expect(await work({ onlineExamId: '4' })).toMatchObject({ status: false })
  })

  it('are read by staff and by their own student only', async () => {
    // The one sheet is the seeded one; reseeding removes what the test above saved.
    expect((await sheets(102, 2, 105)).data).toHaveLength(1)
    expect((await sheets(105, 5, 105)).data).toHaveLength(1)
    expect(await sheets(106, 5, 105)).toMatchObject({ status: false })
    // an entity id with another role's id
    expect(await sheets(102, 5, 105)).toMatchObject({ status: false })
  })

  it('mark the students who sent one as attended', async () => {
    const students = await get('shared/GetOnlineExamStudent', {
      apiKey: KEY,
      entityId: 101,
      roleId: 1,
      academicYearId: 2,
      isSectionApplicable: true,
      onlineExamId: 1,
      onlineExamTypeId: 1,
    })
    // Exam 1 is of type 1, so the list comes from the pupils of class 12, section 121, and the
    // attended mark comes from the seeded answer sheet.
    expect(students.data).toEqual([
      { studentId: 105, studentName: 'Aarav Shinde', classId: 12, isExamAttended: true },
    ])
  })
})

describe('uploads', () => {
  it('stores a question paper of the caller’s exam, offered at a tokened address', async () => {
    const saved = await post('teacher/SaveOnlineExam', exam())
    const id = String(saved.data)
    const fields = (by: string): [string, string][] => [
      ['onlineExamIds', id],
      ['studentIds', ''],
      ['employeeId', by],
      ['academicYearId', '2'],
    ]
    expect(
      (
        await upload('teacher/UploadOnlineExamFiles', fields('102'), {
          name: 'q.pdf',
          text: 'PAPER',
        })
      ).statusCode,
    ).toBe(200)
    // another teacher's upload to this exam, and one without a file, are refused
    expect(
      (await upload('teacher/UploadOnlineExamFiles', fields('103'), { name: 'q.pdf', text: 'X' }))
        .statusCode,
    ).toBe(400)
    expect((await upload('teacher/UploadOnlineExamFiles', fields('102'))).statusCode).toBe(400)

    // Seeded exam 1 has subject 122 as well, so the new exam has to be picked out by its id.
    const row = ((await teacherList({ subjectId: 122 })).data as Row[]).find(
      (r) => r.onlineExamId === Number(id),
    )!
    const [doc] = row.examDocuments as { filePath: string }[]
    // Parsing fails on a relative address, so this also requires the server to answer a full one.
    const address = new URL(doc!.filePath)
    expect(address.pathname).toBe('/north/api/shared/GetOnlineExamFile')
    const file = await app.inject({ url: address.pathname + address.search })
    expect(file.body).toBe('PAPER')
    // Only the token changes, so the refusal below comes from the token comparison and not from a
    // wrong file id.
    address.searchParams.set('token', 'guess')
    expect((await app.inject({ url: address.pathname + address.search })).json()).toMatchObject({
      status: false,
    })
  })

  it.each([
    ['application/pdf', 'application/pdf'],
    ['image/JPEG', 'image/jpeg'],
    ['video/mp4', 'video/mp4'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['image/gif', 'application/octet-stream'],
    ['application/msword', 'application/octet-stream'],
    ['text/plain; charset=utf-8', 'text/plain'],
    ['', 'application/octet-stream'],
  ])('serves a file sent as %s as %s', (sent, served) => {
    expect(servedType(sent)).toBe(served)
  })

  it('stores an answer file of a saved answer record of the year', async () => {
    const saved = await post('student/SaveOnlineExamWork', {
      apiKey: KEY,
      academicYearId: 2,
      studentId: 105,
      description: 'Page 2',
      classId: 12,
      onlineExamId: '1',
      onlineExamTypeId: '1',
    })
    const id = String(saved.data)
    const sent = (year: string) =>
      upload(
        'student/UploadOnlineExamWorkFiles',
        [
          ['onlineExamWorkId', id],
          ['academicYearId', year],
        ],
        { name: 'p2.jpg', text: 'IMG' },
      )
    // The answer record was saved in year 2, so naming year 1 finds no record and nothing is
    // stored; the same upload with year 2 passes.
    expect((await sent('1')).statusCode).toBe(400)
    expect((await sent('2')).statusCode).toBe(200)
  })
})
