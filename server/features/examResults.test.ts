// @vitest-environment node
import { format, subDays } from 'date-fns'
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type Row } from '../testing/app'
import { multipart } from '../testing/multipart'

/**
 * The tests share one server and one database. They call operations and also query `db` directly,
 * so a check can look past an answer at what was really written.
 */
const { db, app, reseed, call } = testServer()

const NORTH = 'gv-north-key'
/**
 * The year the tests work in; the upload test sends year 1 instead to get a mismatch.
 */
const Y = 2
/**
 * Dates go to the operations as day/month/year text. They are worked out once, at load, and the
 * calendar tests need the seed's own `today()` to be that same day.
 */
const TODAY = format(new Date(), 'dd/MM/yyyy')
const WEEK_AGO = format(subDays(new Date(), 7), 'dd/MM/yyyy')
/**
 * `entityId` and `roleId` must belong together: `placedCallerOf` compares the sent role with the
 * stored one and refuses a pair that differs.
 */
const ADMIN = { entityId: 101, roleId: 1 }
const TEACHER = { entityId: 102, roleId: 2 }
const AARAV = { entityId: 105, roleId: 5 }

beforeEach(async () => {
  // Seeding afresh before each test keeps saved results and scheduled quizzes from leaking. The
  // count of 2 under "refuses" and the id of 0 for an unsaved result both depend on it.
  await reseed()
})

/**
 * For list operations expected to succeed: it checks the status before handing over `data`, so a
 * refusal fails here and not later on an undefined row. Tests of refusals use `call` directly.
 */
async function rows(operation: string, keys: Record<string, unknown>) {
  const body = await call(operation, keys)
  // The second argument is the text printed on failure, so the operation's own message appears in
  // the test output.
  expect(body, body.message).toMatchObject({ status: true })
  return body.data as Row[]
}

/**
 * Form fields travel as text, so each value is turned into a string first. The default content is
 * 8 characters long, which is the `fileSize` the document test expects. No apiKey is sent, as the
 * upload operation declares none.
 */
function upload(fields: Record<string, unknown>, name = 'sheet.jpg', bytes = 'JPEGDATA') {
  const parts = Object.entries(fields).map(([k, v]): [string, string] => [k, `${v}`])
  return app.inject({
    url: '/north/api/shared/UploadOnlineExamResultFiles',
    ...multipart(parts, { name, type: 'image/jpeg', bytes }),
  })
}

/**
 * A 0 for class, section or subject switches that filter off, so the defaults ask for everything
 * in the last week. `filter` is spread last and therefore overrides any default.
 */
const list = (who: { entityId: number; roleId: number }, filter: Row = {}) =>
  rows('shared/ViewOnlineExamResult', {
    apiKey: NORTH,
    ...who,
    academicYearId: Y,
    startDate: WEEK_AGO,
    endDate: TODAY,
    classId: 0,
    sectionId: 0,
    subjectId: 0,
    ...filter,
  })

/**
 * Looks the id up by the exam's text instead of fixing a number. A description that matches no
 * exam throws on `.id`, and the lookup has to run inside a test, once the seed is in place.
 */
const examId = (description: string) =>
  (
    db
      .prepare('SELECT online_exam_id AS id FROM online_exam WHERE description = ?')
      .get(description) as { id: number }
  ).id

/**
 * The defaults form a valid save for an exam in which student 105 has no seeded result, so the
 * first call creates a row. `extra` comes last, letting a test spoil or change a single key.
 */
const save = (who: { entityId: number; roleId: number }, extra: Row = {}) =>
  call('shared/SaveOnlineExamResult', {
    apiKey: NORTH,
    academicYearId: Y,
    ...who,
    description: 'Good work',
    onlineExamId: examId('Science quiz: plants and light'),
    onlineExamTypeId: 1,
    studentId: 105,
    obtainedMarks: 18,
    classId: 12,
    ...extra,
  })

describe('result lists', () => {
  it('lists every student of each exam in the period, with the saved result where there is one', async () => {
    const all = await list(ADMIN)
    const maths = all.find(
      (r) => r.studentId === 105 && r.examDescription === 'Unit test: fractions and decimals',
    )
    // One row joins several tables: marks and `resultDescription` come from the result, `maxMark`
    // from the exam and `workDescription` from the student's own submission.
    expect(maths).toMatchObject({
      fullName: 'Aarav Shinde',
      obtainedMarks: 21,
      maxMark: 25,
      subjectName: 'Mathematics',
      resultDescription: 'Well done',
      workDescription: 'My answers to questions 1 to 10',
      onlineExamTypeId: 1,
    })
    expect(maths!.onlineExamResultId).toEqual(expect.any(Number))
    expect(maths!.examDate).toMatch(/^\/Date\(\d+\)\/$/)
    const grammar = all.find(
      (r) => r.studentId === 105 && r.examDescription === 'Grammar worksheet',
    )
    // A saved result may have no marks yet. It still has a remark, which tells it apart from a
    // student with no result at all.
    expect(grammar).toMatchObject({ obtainedMarks: null, resultDescription: 'Marks to follow' })
    // a student without a result has no id and no marks
    expect(all.some((r) => r.onlineExamResultId === null && r.obtainedMarks === null)).toBe(true)
  })

  it('answers a student with the student’s own rows only', async () => {
    const own = await list(AARAV, { classId: 12 })
    expect(own.length).toBeGreaterThan(0)
    // The student may have several exams in the period; the set folds those rows into one id, and
    // any other student's row would add a second.
    expect(new Set(own.map((r) => r.studentId))).toEqual(new Set([105]))
  })

  it('filters by name, and refuses an unknown caller', async () => {
    // The lower-case "diya" has to find "Diya More", since names are compared without regard to
    // case.
    const named = await list(TEACHER, { fullName: 'diya' })
    expect(new Set(named.map((r) => r.fullName))).toEqual(new Set(['Diya More']))
    // Person 101 exists but is an admin, so sending role 5 must be refused even though the id is
    // known.
    expect(
      await call('shared/ViewOnlineExamResult', {
        apiKey: NORTH,
        entityId: 101,
        roleId: 5,
        academicYearId: Y,
        startDate: TODAY,
        endDate: TODAY,
        classId: 0,
        sectionId: 0,
        subjectId: 0,
      }),
    ).toMatchObject({ status: false })
  })
})

describe('saving a result', () => {
  it('creates the result once and updates it on the next save', async () => {
    const first = await save(TEACHER)
    expect(first).toMatchObject({ status: true })
    // Null marks are a real value here: they replace the earlier 18 and do not leave it standing.
    const again = await save(TEACHER, { description: 'Better', obtainedMarks: null })
    expect(again.data).toBe(first.data)
    const saved = await call('shared/GetSavedStudentOnlineExamResult', {
      apiKey: NORTH,
      ...ADMIN,
      academicYearId: Y,
      studentId: 105,
      onlineExamId: examId('Science quiz: plants and light'),
      onlineExamTypeId: 1,
    })
    // `toEqual` also fails on extra keys, so the answer must hold exactly these four.
    expect(saved.data).toEqual({
      onlineExamResultId: first.data,
      description: 'Better',
      obtainedMarks: null,
      studentName: 'Aarav Shinde',
    })
  })

  // Each case changes the otherwise valid defaults of `save` in one respect, so the refusal can be
  // put down to that change.
  it.each([
    ['marks below 0', TEACHER, { obtainedMarks: -1 }],
    ['marks that are no number', TEACHER, { obtainedMarks: 'ten' }],
    ['an empty remark', TEACHER, { description: '  ' }],
    ['a student of another class', TEACHER, { studentId: 107, classId: 12 }],
    ['a student saving a result', AARAV, {}],
    ['a wrong exam type', ADMIN, { onlineExamTypeId: 2 }],
  ])('refuses %s', async (_, who, extra) => {
    expect(await save(who, extra)).toMatchObject({ status: false })
    // The seed leaves two results, so a count still at 2 shows that the refused save wrote
    // nothing.
    expect(db.prepare('SELECT COUNT(*) AS n FROM exam_result').get()).toEqual({ n: 2 })
  })

  it('takes marks above the maximum', async () => {
    expect(await save(ADMIN, { obtainedMarks: 99 })).toMatchObject({ status: true })
  })

  it('answers a student without a result with the name and no id', async () => {
    const saved = await call('shared/GetSavedStudentOnlineExamResult', {
      apiKey: NORTH,
      ...ADMIN,
      academicYearId: Y,
      studentId: 105,
      onlineExamId: examId('Science quiz: plants and light'),
      onlineExamTypeId: 1,
    })
    expect(saved.data).toMatchObject({ onlineExamResultId: 0, studentName: 'Aarav Shinde' })
  })
})

describe('result documents', () => {
  it('stores uploads, lists them with an address that serves them, and deletes them', async () => {
    const resultId = (await save(ADMIN)).data as number
    const res = await upload({ onlineExamResultId: resultId, academicYearId: Y })
    expect(res.statusCode).toBe(200)
    const docs = await rows('shared/GetUploadedResultDocument', {
      apiKey: NORTH,
      ...ADMIN,
      academicYearId: Y,
      onlineExamResultId: resultId,
      studentId: 105,
    })
    expect(docs).toEqual([
      {
        onlineExamResultDocumentId: expect.any(Number),
        onlineExamResultId: resultId,
        fileName: 'sheet.jpg',
        fileSize: 8,
        fileUrl: expect.stringContaining('/north/api/shared/GetOnlineExamResultFile?'),
      },
    ])
    // `fileUrl` is a full address while `inject` is given a path, so host and scheme are dropped.
    // The query part must stay, because it carries the document id and the token.
    const file = await app.inject({
      url:
        new URL(docs[0]!.fileUrl as string).pathname + new URL(docs[0]!.fileUrl as string).search,
    })
    expect(file.body).toBe('JPEGDATA')
    // The document id is right and only the token is wrong, so the refusal must come from the
    // token check.
    const tampered = await app.inject({
      url: `/north/api/shared/GetOnlineExamResultFile?documentId=${docs[0]!.onlineExamResultDocumentId}&token=x`,
    })
    expect(tampered.json()).toMatchObject({ status: false })

    const deleted = await call('shared/DeleteResultDocument', {
      apiKey: NORTH,
      entityId: 101,
      onlineExamResultDocumentId: docs[0]!.onlineExamResultDocumentId,
      academicYearId: Y,
    })
    expect(deleted).toMatchObject({
      status: true,
      message: 'Document has been deleted successfully',
    })
  })

  it('refuses an upload whose result is not of the year', async () => {
    const resultId = (await save(ADMIN)).data as number
    // The result was saved under year 2, so naming year 1 must not find it.
    const res = await upload({ onlineExamResultId: resultId, academicYearId: 1 })
    expect(res.statusCode).toBe(400)
  })

  it('gives the exam, answer and result files of a result', async () => {
    const [maths] = (await list(ADMIN)).filter(
      (r) => r.studentId === 105 && r.examDescription === 'Unit test: fractions and decimals',
    )
    const docs = await rows('shared/GetOnlineWorkFlowDocuments', {
      apiKey: NORTH,
      studentId: 105,
      onlineExamResultId: maths!.onlineExamResultId,
      onlineExamId: maths!.onlineExamId,
      onlineExamTypeId: 1,
      academicYearId: Y,
    })
    // The answer is a list of one row, and that row holds the three file lists.
    expect(docs).toHaveLength(1)
    const lists = docs[0] as Record<string, { filePath: string }[]>
    expect(lists.onlineExamFilePath).toHaveLength(1)
    expect(lists.onlineExamWorkFilePath).toHaveLength(1)
    expect(lists.onlineExamResultFilePath).toEqual([
      {
        filePath: expect.stringMatching(
          /\/GetOnlineExamResultFile\?documentId=\d+&token=[0-9a-f]{32}$/,
        ),
      },
    ])
    // a result named with another student's id is refused
    expect(
      await call('shared/GetOnlineWorkFlowDocuments', {
        apiKey: NORTH,
        studentId: 106,
        onlineExamResultId: maths!.onlineExamResultId,
        onlineExamId: maths!.onlineExamId,
        onlineExamTypeId: 1,
        academicYearId: Y,
      }),
    ).toMatchObject({ status: false })
  })
})

describe('quiz calendar', () => {
  const quizzes = (extra: Row = {}) =>
    call('shared/GetQuizCalendar', {
      apiKey: NORTH,
      ...AARAV,
      groupId: 12,
      sectionId: 121,
      academicYearId: Y,
      startDate: TODAY,
      endDate: TODAY,
      ...extra,
    })

  it('lists the quizzes of the student’s class in the period, with their states', async () => {
    const body = await quizzes()
    expect(body.status).toBe(true)
    const list = body.data as Row[]
    // Ordered by start time: 09:05 open, 10:00 open, 17:00 coming soon. Yesterday's ended quiz
    // lies outside the one-day period.
    expect(list.map((q) => q.quizStatus)).toEqual([1, 1, 2])
    expect(list[0]).toMatchObject({
      subjectName: 'Mathematics',
      quizLink: expect.stringMatching(/^https:/),
    })
  })

  it('refuses another class', async () => {
    // Aarav is in class 12, so asking for class 13 is refused outright and not answered with an
    // empty list.
    expect(await quizzes({ groupId: 13 })).toMatchObject({ status: false })
  })

  // The default quiz runs from 11:00 PM to 11:30 PM. The refusal cases lean on that start: an end
  // of 10:30 PM lies before it and 11:00 PM falls right on it.
  const schedule = (extra: Row = {}) =>
    call('shared/ScheduleQuizCalendar', {
      apiKey: NORTH,
      ...TEACHER,
      groupId: 12,
      sectionId: 121,
      academicYearId: Y,
      date: TODAY,
      startTime: '11:00 PM',
      endTime: '11:30 PM',
      ...extra,
    })

  it('a quiz a teacher schedules shows in the calendar of that class and section only', async () => {
    expect(await schedule()).toMatchObject({ status: true, data: expect.any(Number) })
    // Section 0 schedules for the whole class, so this quiz must also reach a student of section
    // 121.
    expect(
      await schedule({ sectionId: 0, startTime: '10:00 PM', endTime: '10:15 PM' }),
    ).toMatchObject({ status: true })
    const list = (await quizzes()).data as Row[]
    // Seeded quizzes all have a subject, so an empty subject name picks out the two scheduled
    // here.
    expect(list.filter((q) => q.subjectName === '').map((q) => q.endTime)).toHaveLength(2)
    const other = (await rows('shared/GetQuizCalendar', {
      apiKey: NORTH,
      entityId: 106,
      roleId: 5,
      groupId: 13,
      sectionId: 132,
      academicYearId: Y,
      startDate: TODAY,
      endDate: TODAY,
    })) as Row[]
    expect(other.filter((q) => q.subjectName === '')).toEqual([])
  })

  it.each([
    ['a student caller', { ...AARAV }],
    ['a class of another branch', { groupId: 999 }],
    ['a section of another class', { sectionId: 131 }],
    ['a date that is no day', { date: '31/02/2027' }],
    ['a time that is no time', { startTime: 'soon' }],
    ['an end before the start', { endTime: '10:30 PM' }],
    ['an end at the start', { endTime: '11:00 PM' }],
    ['a missing key', { endTime: undefined }],
  ])('refuses %s with a message', async (_n, extra) => {
    const body = await schedule(extra)
    expect(body).toMatchObject({ status: false, message: expect.any(String) })
    // `expect.any(String)` also accepts an empty text, hence the separate check.
    expect(body.message).not.toBe('')
  })
})
