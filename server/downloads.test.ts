// @vitest-environment node
// Every file the app links to comes back as it was uploaded, by the one rule of served files.
import { format } from 'date-fns'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { openDatabase } from './db'
import { allBytes, multipart } from './testing/multipart'

/**
 * The app and the tests share this one in-memory connection, so a query here sees at once what a
 * request has written.
 */
const db = openDatabase(':memory:')
const app = buildServer({ db, journal: true })
/**
 * These four values come from the seed: the app key of the north branch, its current academic
 * year, and the entity ids of a teacher and a student there.
 */
const KEY = 'gv-north-key'
const Y = 2
const TEACHER = 102
const STUDENT = 105
/**
 * The local date, taken once when the module loads, in the day-first form the web API uses.
 */
const TODAY = format(new Date(), 'dd/MM/yyyy')

// Runs before each row of an `it.each` too. Tests therefore look up their records themselves and
// cannot build on another test's upload.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

type Row = Record<string, unknown>
/**
 * Everything is turned into text, so `true` is sent as `true` and 105 as `105`.
 */
const query = (keys: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))
/**
 * Neither the status code nor the shape of the answer is checked here. A refused request shows up
 * later, when the expected rows are not found.
 */
async function get(op: string, keys: Record<string, unknown>) {
  return (await app.inject({ url: `/north/api/${op}?${query(keys)}` })).json() as {
    status: boolean
    data: Row[]
  }
}
async function upload(op: string, fields: Record<string, unknown>, name: string, type: string) {
  // `multipart` supplies the rest of the request besides its address. The file's content is
  // `allBytes()`, the same bytes `expectServed` later compares with.
  const res = await app.inject({
    url: `/north/api/${op}`,
    ...multipart(
      Object.entries(fields).map(([k, v]) => [k, String(v)]),
      { name, type, bytes: allBytes() },
    ),
  })
  // Status code and body are compared together, so a failure prints the server's answer along with
  // the code.
  expect([res.statusCode, res.json()]).toMatchObject([200, { status: true }])
}

/** Fetches a handed-out address and checks the bytes and the headers of a served file. */
async function expectServed(address: unknown, type: string) {
  // Also the check for a missing address: undefined becomes the text `undefined`, which `new URL`
  // rejects, so the test fails here.
  const url = new URL(String(address))
  // The request goes straight to the app without a network, so the host is dropped. The query must
  // stay, as a notice's file is addressed by one.
  const res = await app.inject({ url: url.pathname + url.search })
  expect(res.statusCode).toBe(200)
  // Compares the raw payload, because decoding it to text would alter bytes that are not valid
  // UTF-8.
  expect(res.rawPayload.equals(allBytes())).toBe(true)
  expect(res.headers).toMatchObject({
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
  })
}

/** The current year's first and last days, as dates of the web API. */
function wholeYear() {
  // Read from the database because the seed derives the years from today's date; fixed dates would
  // stop matching when a new academic year begins.
  const y = db
    .prepare('SELECT start_date, end_date FROM academic_year WHERE academic_year_id = ?')
    .get(Y) as {
    start_date: string
    end_date: string
  }
  // Turns `2024-04-01` into `01/04/2024`.
  const day = (iso: string) => iso.split('-').reverse().join('/')
  return { startDate: day(y.start_date), endDate: day(y.end_date) }
}

describe('files downloaded back', () => {
  it("an assignment's document, from the student's list", async () => {
    // A function, since the list is needed twice: before the upload to choose an assignment and
    // after it to find the new document.
    const studentList = () =>
      get('student/GetAssignments', {
        apiKey: KEY,
        studentId: STUDENT,
        sectionId: 0,
        isSectionApplicable: true,
        academicYearId: Y,
        ...wholeYear(),
      })
    // Gives a row or undefined, which `find` takes as yes or no. The two conditions match the
    // `employeeId` and `studentId` sent with the upload below.
    const setBy = (id: unknown) =>
      db
        .prepare(
          'SELECT 1 FROM coursework_assignment WHERE assignment_id = ? AND created_by = ? AND student_id = 0',
        )
        .get(id, TEACHER)
    const assignment_id = (await studentList()).data.find((r) => setBy(r.assignmentId))!
      .assignmentId as number
    await upload(
      'teacher/UploadAssignmentFiles',
      { assignmentId: assignment_id, studentId: 0, employeeId: TEACHER, academicYearId: Y },
      'worksheet.pdf',
      'application/pdf',
    )
    // Fetched again, because the first answer dates from before the upload.
    const row = (await studentList()).data.find((r) => r.assignmentId === assignment_id)!
    const documents = row.assignmentDocuments as { assignmentFilePath: string }[]
    // The last document is taken, as the assignment may have others already and the new one is
    // expected at the end.
    expect(documents.at(-1)!.assignmentFilePath).toMatch(/\/worksheet\.pdf$/)
    await expectServed(documents.at(-1)!.assignmentFilePath, 'application/pdf')
    // an address of no file
    const missing = await app.inject({ url: '/assignment-files/0000/worksheet.pdf' })
    expect([missing.statusCode, missing.json().message]).toEqual([404, 'There is no such file.'])
  })

  it("a notice's file, from the student's notice report", async () => {
    // The recipient is written as entity id and role id joined by a bar, here `105|5`; 5 is the
    // student role in the seed.
    await upload(
      'shared/ProcessFileNotice',
      {
        isByGroup: false,
        selectedUserRoleIds: `${STUDENT}|5`,
        employeeId: TEACHER,
        academicYearId: Y,
      },
      'circular.pdf',
      'application/pdf',
    )
    const report = await get('shared/GetNoticeReport', {
      apiKey: KEY,
      loginEntityId: STUDENT,
      loginRoleId: 5,
      roleId: 5,
      academicYearId: Y,
      startDate: TODAY,
      endDate: TODAY,
    })
    // The day's demo notices are stamped at fixed times: just after midnight they are newer.
    const sent = (report.data as { filePath: unknown }[]).find((n) =>
      String(n.filePath).includes('/GetNoticeFile?'),
    )
    await expectServed(sent?.filePath, 'application/pdf')
  })

  it.each([
    ['marked-sheet.png', 'image/png', 'image/png'],
    ['marked-sheet.svg', 'image/svg+xml', 'application/octet-stream'],
  ])(
    "an exam result's %s (sent as %s), from the result's documents",
    async (name, type, served) => {
      // The result is found by its exam's description, so rewording that exam in the demo data
      // breaks this test. Its three ids are read together because the request for the documents
      // needs them all.
      const result = db
        .prepare(
          `SELECT r.online_exam_result_id AS id, e.online_exam_id AS examId,
           e.online_exam_type_id AS typeId
         FROM exam_result r JOIN online_exam e ON e.online_exam_id = r.online_exam_id
         WHERE r.student_id = ? AND e.description = 'Unit test: fractions and decimals'`,
        )
        .get(STUDENT) as { id: number; examId: number; typeId: number }
      await upload(
        'shared/UploadOnlineExamResultFiles',
        { onlineExamResultId: result.id, academicYearId: Y },
        name,
        type,
      )
      const docs = await get('shared/GetOnlineWorkFlowDocuments', {
        apiKey: KEY,
        studentId: STUDENT,
        onlineExamResultId: result.id,
        onlineExamId: result.examId,
        onlineExamTypeId: result.typeId,
        academicYearId: Y,
      })
      const files = docs.data[0]!.onlineExamResultFilePath as { filePath: string }[]
      // The PNG keeps its type, but the SVG has to come back as `application/octet-stream`: an SVG
      // can hold scripts, which a browser could run if it were served as an image document.
      await expectServed(files.at(-1)!.filePath, served)
    },
  )

  it.each([
    ['work', 'student/UploadAssignmentWorkFiles', 'assignmentWorkId', 'GetSavedAssignmentWork'],
    [
      'flow',
      'shared/UploadAssignmentWorkFlowFiles',
      'assignmentWorkFlowId',
      'GetSavedAssignmentWorkFlow',
    ],
  ] as const)(
    "a file of the student's %s entry, from the entries of the assignment",
    async (kind, op, idKey, list) => {
      // `kind` is put into the SQL as text because table and column names cannot be bound; it can
      // only be `work` or `flow` from the rows above. The owner's column differs between the two
      // tables, hence the choice in the condition.
      const entry = db
        .prepare(
          `SELECT e.${kind}_id AS id, a.assignment_id AS assignmentId,
           a.assignment_type_id AS assignmentTypeId
         FROM aw_${kind} e JOIN coursework_assignment a ON a.assignment_id = e.assignment_id
         WHERE e.${kind === 'work' ? 'student_id' : 'entity_id'} = ? ORDER BY e.${kind}_id`,
        )
        .get(STUDENT) as { id: number; assignmentId: number; assignmentTypeId: number }
      // The name has a space on purpose for the pattern below, where it must appear as `%20` in
      // the address.
      await upload(op, { [idKey]: entry.id, academicYearId: Y }, 'page 2.pdf', 'application/pdf')
      // Asked for as the teacher, although the entry is the student's, so the file is followed
      // from the other side.
      const entries = await get(`shared/${list}`, {
        apiKey: KEY,
        entityId: TEACHER,
        roleId: 2,
        academicYearId: Y,
        assignmentId: entry.assignmentId,
        assignmentTypeId: entry.assignmentTypeId,
      })
      const key = kind === 'work' ? 'assignmentWorkFilePath' : 'assignmentWorkFlowFilePath'
      const idOf = kind === 'work' ? 'assignmentWorkId' : 'assignmentWorkFlowId'
      // Matched by id, since the teacher's list may hold entries other than the one uploaded to.
      const files = entries.data.find((e) => e[idOf] === entry.id)![key] as string[]
      // The middle part is a token of 32 hexadecimal digits, the length that 16 bytes have when
      // written as hex.
      expect(files.at(-1)).toMatch(/\/assignment-work\/[0-9a-f]{32}\/page%202\.pdf$/)
      await expectServed(files.at(-1), 'application/pdf')
    },
  )

  it("the demo work's picture", async () => {
    // The column aliases in the query are spelled like the request's keys, so the row can be
    // spread straight into them.
    const entries = await get('shared/GetSavedAssignmentWork', {
      apiKey: KEY,
      entityId: STUDENT,
      roleId: 5,
      academicYearId: Y,
      ...(db
        .prepare(
          `SELECT a.assignment_id AS assignmentId, a.assignment_type_id AS assignmentTypeId
           FROM aw_work w JOIN coursework_assignment a ON a.assignment_id = w.assignment_id
           WHERE w.student_id = ?`,
        )
        .get(STUDENT) as Row),
    })
    const [address] = entries.data[0]!.assignmentWorkFilePath as string[]
    const url = new URL(address!)
    const res = await app.inject({ url: url.pathname })
    // Byte 0 of a PNG file is 0x89 and bytes 1 to 3 spell PNG. This shows that a real picture is
    // served, without tying the test to its exact content.
    expect([
      res.statusCode,
      res.headers['content-type'],
      res.rawPayload.subarray(1, 4).toString(),
    ]).toEqual([200, 'image/png', 'PNG'])
  })

  it("the student's documents, and every demo document and recording the seeds keep", async () => {
    const documents = await get('student/GetDocuments', {
      apiKey: KEY,
      studentId: STUDENT,
      academicYearId: Y,
    })
    const calendar = documents.data.find((d) => d.documentName === 'School Calendar.pdf')!
    expect(calendar.documentPath).toMatch(
      /^http:\/\/localhost(:\d+)?\/demo-files\/school-calendar\.pdf$/,
    )

    // Each query must name its column `a`. A column may hold several addresses separated by
    // commas, so `x,y` gives two, and empty pieces are dropped.
    const stored = (sql: string) =>
      (db.prepare(sql).all() as { a: string }[]).flatMap((r) => r.a.split(',').filter(Boolean))
    // A set, so an address used by several records is fetched once.
    const addresses = new Set([
      ...stored('SELECT doc_file_path AS a FROM classes_material_document'),
      ...stored('SELECT document_path AS a FROM classes_document'),
      ...stored('SELECT recording_link AS a FROM classes_online WHERE recording_link IS NOT NULL'),
    ])
    // Without this the loop below would pass even if the queries found nothing.
    expect(addresses.size).toBeGreaterThan(5)
    for (const address of addresses) {
      const res = await app.inject({ url: address })
      // The address stands on both sides so that a failure names the file that could not be
      // opened.
      expect([address, res.statusCode]).toEqual([address, 200])
      expect(res.headers['content-type']).toMatch(/^(application\/pdf|audio\/wav)$/)
    }
    // the files kept with their records all have their bytes here
    for (const table of ['aw_work_file', 'online_exam_work_file', 'exam_result_document'])
      expect(db.prepare(`SELECT count(*) AS n FROM ${table} WHERE content IS NULL`).get()).toEqual({
        n: 0,
      })
    expect(
      db.prepare('SELECT count(*) AS n FROM notice_notice WHERE file_url IS NOT NULL').get(),
    ).toEqual({ n: 0 })
  })
})
