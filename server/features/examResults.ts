// Online exam results: a student's result in an online exam (remark, marks, result documents),
// the result lists of every role, the work-flow documents of a result and the student's quiz
// calendar.
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every operation checks
// apiKey against the branch's key and the caller's ids where it names a caller; list answers
// carry data, recordsTotal and recordsFiltered.
//
// shared/GetSavedStudentOnlineExamResult [query]: apiKey, entityId, roleId, academicYearId, studentId, onlineExamId, onlineExamTypeId
// shared/GetUploadedResultDocument [query]: apiKey, entityId, roleId, academicYearId, onlineExamResultId, studentId
// shared/SaveOnlineExamResult [json]: apiKey, academicYearId, entityId, roleId, description, onlineExamId, onlineExamTypeId, studentId, obtainedMarks?, classId
// shared/DeleteResultDocument [json]: apiKey, entityId, onlineExamResultDocumentId, academicYearId
// shared/ViewOnlineExamResult [json]: apiKey, entityId, roleId, fullName?, academicYearId, startDate, endDate, classId, sectionId, subjectId
// shared/GetOnlineWorkFlowDocuments [query]: apiKey, studentId, onlineExamResultId, onlineExamId, onlineExamTypeId, academicYearId
// shared/UploadOnlineExamResultFiles [upload]: onlineExamResultId, academicYearId (no apiKey)
// shared/GetOnlineExamResultFile [query]: documentId, token (an uploaded document's address)
// shared/GetQuizCalendar [query]: apiKey, entityId, roleId, groupId, sectionId, academicYearId, startDate, endDate
//
// The exams, their question papers and the students' answer sheets are the online exam
// feature's tables (online_exam, online_exam_file, online_exam_work...); this feature keeps the
// results, their documents and the quizzes. Only admins and teachers save results;
// a student's result list holds the student's own rows only. Marks are whole or decimal numbers
// of at least 0, or null; the exam's maximum marks are not compared.
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import {
  ok,
  refuse,
  stamp,
  type Area,
  type Envelope,
  type FileAnswer,
  type KeyKind,
  type OperationContext,
} from '../api'
import type { Feature } from '../feature'
import {
  STAFF,
  STUDENT,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
  addDays,
  at,
  dayStamp,
  isRefusal,
  operation,
  period,
  table,
  timeOf,
  today,
  yearOf,
} from '../kit'

/**
 * `UNIQUE (online_exam_id, student_id)` is what `SaveOnlineExamResult` names in its ON CONFLICT
 * clause; without it that statement fails. `obtained_marks` may be null for a remark whose marks
 * are to follow, and a quiz whose `section_id` is null is meant for every section of its class.
 */
const schema = `
CREATE TABLE IF NOT EXISTS exam_result (
  online_exam_result_id INTEGER PRIMARY KEY,
  online_exam_id        INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  student_id            INTEGER NOT NULL REFERENCES person (entity_id),
  class_id              INTEGER NOT NULL,
  academic_year_id      INTEGER NOT NULL,
  description           TEXT NOT NULL,
  obtained_marks        REAL,
  saved_by              INTEGER NOT NULL,
  UNIQUE (online_exam_id, student_id)
);
CREATE TABLE IF NOT EXISTS exam_result_document (
  online_exam_result_document_id INTEGER PRIMARY KEY,
  online_exam_result_id INTEGER NOT NULL REFERENCES exam_result (online_exam_result_id),
  file_name             TEXT NOT NULL,
  file_size             INTEGER NOT NULL,
  content_type          TEXT NOT NULL DEFAULT 'application/octet-stream',
  -- the address of a file kept elsewhere; empty for an uploaded one (its bytes and token here)
  file_path             TEXT NOT NULL,
  content               BLOB,
  token                 TEXT
);
CREATE TABLE IF NOT EXISTS exam_result_quiz (
  quiz_id          INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL,
  class_id         INTEGER NOT NULL,
  section_id       INTEGER,
  quiz_date        TEXT NOT NULL,
  start_at         INTEGER NOT NULL,
  end_at           INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  description      TEXT NOT NULL,
  quiz_link        TEXT,
  -- 1 open, 2 coming soon, 3 ended
  quiz_status      INTEGER NOT NULL
);
`

// ---- dates ----

// ---- seed ----

/** An exam's moment from its ISO day and time text ("09:05 AM"); null without a time. */
function examMoment(iso: string, time: string | null): number | null {
  // A null or empty time gives null without being read, and so does a text from which `timeOf`
  // gets no time. `t` holds hour and minute, so "09:05 AM" becomes `at(iso, 9, 5)`.
  const t = time ? timeOf(time) : null
  return t ? at(iso, t[0], t[1]) : null
}

/**
 * Needs the people, their year placements and the online exams to be in the database already,
 * since it selects from them. It is meant to run once on fresh tables: a second run would add
 * every quiz again and then break the unique rule on results.
 */
function seed(db: Database.Database) {
  const quiz = db.prepare(
    `INSERT INTO exam_result_quiz (branch_id, academic_year_id, class_id, section_id, quiz_date,
       start_at, end_at, subject_name, description, quiz_link, quiz_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Finds each class and section that has at least one student, per branch and year. DISTINCT
  // matters: without it a section of 30 students would get its set of quizzes 30 times.
  const places = db
    .prepare(
      `SELECT DISTINCT p.branch_id AS branchId, py.academic_year_id AS yearId,
         py.class_id AS classId, py.section_id AS sectionId
       FROM person_year py JOIN person p ON p.entity_id = py.entity_id
       WHERE p.role_id = ? AND py.class_id IS NOT NULL`,
    )
    .all(STUDENT) as { branchId: number; yearId: number; classId: number; sectionId: number }[]
  // Days are counted from the current date, so freshly seeded data has quizzes for today and one
  // for yesterday.
  const now = today()
  const yesterday = addDays(now, -1)
  for (const { branchId, yearId, classId, sectionId } of places) {
    // Binds the place once, so the calls below give only what differs. Hour and minute pairs are
    // spread into `at`, so `[9, 5]` on `now` becomes the moment 09:05 of that day. The status is
    // stored as given and is not worked out from the times.
    const q = (
      day: string,
      from: [number, number],
      to: [number, number],
      subject: string,
      text: string,
      link: string | null,
      status: number,
    ) =>
      quiz.run(
        branchId,
        yearId,
        classId,
        sectionId,
        day,
        at(day, ...from),
        at(day, ...to),
        subject,
        text,
        link,
        status,
      )
    q(
      now,
      [9, 5],
      [16, 15],
      'Mathematics',
      'Fractions quiz',
      'https://quiz.school.example/fractions',
      1,
    )
    q(now, [17, 0], [17, 30], 'Science', 'Plants and light', null, 2)
    // The link is a single blank, not null. `GetQuizCalendar` hands links on as stored, so a
    // reader of the calendar meets null, blank and real addresses.
    q(now, [10, 0], [10, 30], 'English', 'Spelling round', ' ', 1)
    q(yesterday, [10, 0], [10, 30], 'English', 'Spelling round', null, 3)
  }

  // Results of the online exams already set: Aarav's maths test (with a marked sheet) and the
  // grammar worksheet, whose marks are still to follow.
  const result = db.prepare(
    `INSERT INTO exam_result (online_exam_id, student_id, class_id, academic_year_id,
       description, obtained_marks, saved_by)
     SELECT e.online_exam_id, py.entity_id, py.class_id, e.academic_year_id, ?, ?, e.created_by
     FROM online_exam e JOIN person_year py ON py.academic_year_id = e.academic_year_id
       AND py.class_id = e.class_id
     WHERE e.description = ? AND py.entity_id = ?`,
  )
  // The INSERT takes its row from a SELECT, so it adds nothing when the exam is absent or person
  // 105 is not in the exam's class that year. The result is recorded as saved by whoever created
  // the exam.
  const first = result.run('Well done', 21, 'Unit test: fractions and decimals', 105)
  result.run('Marks to follow', null, 'Grammar worksheet', 105)
  // `lastInsertRowid` only means something when a row was inserted, so the marked sheet is added
  // only then. That sheet has an address of its own and neither bytes nor token.
  if (first.changes === 1)
    db.prepare(
      `INSERT INTO exam_result_document (online_exam_result_id, file_name, file_size,
         content_type, file_path) VALUES (?, ?, ?, ?, ?)`,
    ).run(
      first.lastInsertRowid,
      'marked-sheet.jpg',
      48_213,
      'image/jpeg',
      `https://school.example/north/uploads/online-exam-result/${first.lastInsertRowid}/marked-sheet.jpg`,
    )
}

// ---- the caller ----

type Ctx = OperationContext

/**
 * `classId` and `sectionId` are null for a person with no placement in the requested year, which
 * may be so for staff.
 */
interface PlacedCaller {
  entityId: number
  roleId: number
  classId: number | null
  sectionId: number | null
}

/** The caller named by `entityId` (and `roleId` where sent), one of the roles. */
function placedCallerOf(ctx: Ctx, roles: number[]): PlacedCaller | Envelope {
  const { db, branch, keys } = ctx
  // The year comes first because the lookup below joins the placement on it.
  if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
  // The year condition sits in the LEFT JOIN and not in WHERE. Moved to WHERE, it would drop
  // people without a placement in that year, and they would be refused as unknown.
  const person = db
    .prepare(
      `SELECT p.entity_id AS entityId, p.role_id AS roleId, py.class_id AS classId,
         py.section_id AS sectionId
       FROM person p LEFT JOIN person_year py ON py.entity_id = p.entity_id
         AND py.academic_year_id = ?
       WHERE p.entity_id = ? AND p.branch_id = ?`,
    )
    .get(keys.academicYearId, keys.entityId, branch.branchId) as PlacedCaller | undefined
  // An unknown id, a person of another branch and a role that is not admitted get the same
  // message, so the answer does not tell which it was.
  if (!person || !roles.includes(person.roleId)) return refuse(UNKNOWN_USER)
  // `DeleteResultDocument` declares no `roleId`, so the comparison applies only where the key is
  // there. The stored role decides in either case; a sent one can only cause a refusal.
  if ('roleId' in keys && keys.roleId !== person.roleId) return refuse(UNKNOWN_USER)
  return person
}

/**
 * `typeId` 2 limits the exam to chosen students, and `sectionId` 0 means the whole class.
 * `examDate` is a day while the two times are separate texts, which `timeStamp` puts together.
 */
interface ExamRow {
  id: number
  typeId: number
  classId: number
  sectionId: number
  subjectId: number
  yearId: number
  examDate: string
  startTime: string | null
  endTime: string | null
  description: string
  maxMark: number | null
}

/**
 * The aliases must match the fields of `ExamRow`, because query results are cast to it without a
 * check. The column names carry no table prefix, so the list suits queries on `online_exam` alone;
 * in a join, names such as `class_id` could become ambiguous.
 */
const EXAM_FIELDS = `online_exam_id AS id, online_exam_type_id AS typeId, class_id AS classId,
  section_id AS sectionId, subject_id AS subjectId, academic_year_id AS yearId,
  exam_date AS examDate, start_time AS startTime, end_time AS endTime, description,
  max_mark AS maxMark`

/** The exam of the branch and year, or null. */
function examOf({ db, branch, keys }: Ctx, examId: unknown) {
  // Branch and year are part of the condition, so an id from elsewhere looks the same as one that
  // does not exist. `get` gives undefined when no row fits, and callers test for that with `!`.
  return db
    .prepare(
      `SELECT ${EXAM_FIELDS} FROM online_exam
       WHERE online_exam_id = ? AND branch_id = ? AND academic_year_id = ?`,
    )
    .get(examId, branch.branchId, keys.academicYearId) as ExamRow | undefined
}

/**
 * One student placed in the exam's year. The section fields are null for a student who has a class
 * but no section.
 */
interface Sitter {
  studentId: number
  fullName: string
  classId: number
  className: string
  sectionId: number | null
  sectionName: string | null
}

/** The students an exam is for: its class (and section, unless 0), or its chosen students. */
function sittersOf(db: Database.Database, exam: ExamRow): Sitter[] {
  // For type 2 the flag bound below is 1, which switches on the lookup in `online_exam_student`.
  // For other types it is 0 and the list of chosen students is ignored.
  const chosen = exam.typeId === 2
  // Each `? = 0 OR ...` pair turns its condition off when 0 is bound. With class 12, section 0 and
  // type 1 all students of class 12 come back; with section 121 only that section's. Chosen
  // students must still be in the class and section, as the conditions add up. `sectionId` is
  // bound twice, so the argument order has to follow the placeholders.
  return db
    .prepare(
      `SELECT p.entity_id AS studentId, p.full_name AS fullName, py.class_id AS classId,
         c.class_name AS className, py.section_id AS sectionId, s.section_name AS sectionName
       FROM person p JOIN person_year py ON py.entity_id = p.entity_id
       JOIN class c ON c.class_id = py.class_id
       LEFT JOIN section s ON s.section_id = py.section_id
       WHERE p.role_id = ? AND py.academic_year_id = ? AND py.class_id = ?
         AND (? = 0 OR py.section_id = ?)
         AND (? = 0 OR p.entity_id IN
           (SELECT student_id FROM online_exam_student WHERE online_exam_id = ?))
       ORDER BY p.full_name, p.entity_id`,
    )
    .all(
      STUDENT,
      exam.yearId,
      exam.classId,
      exam.sectionId,
      exam.sectionId,
      chosen ? 1 : 0,
      exam.id,
    ) as Sitter[]
}

/** The result and the branch it belongs to, or null. */
function resultOf({ db, branch }: Ctx, resultId: unknown) {
  // A result row has no branch column, so the branch is checked through its exam. The student and
  // exam ids come back too, letting callers compare them with the ones they were sent.
  return db
    .prepare(
      `SELECT r.online_exam_result_id AS id, r.student_id AS studentId, r.online_exam_id AS examId
       FROM exam_result r JOIN online_exam e ON e.online_exam_id = r.online_exam_id
       WHERE r.online_exam_result_id = ? AND e.branch_id = ?`,
    )
    .get(resultId, branch.branchId) as { id: number; studentId: number; examId: number } | undefined
}

/**
 * Question papers, answer files and result documents are all read in this form, which lets
 * `fileAddress` serve the three kinds.
 */
interface FileRow {
  file_id: number
  file_path: string
  token: string | null
}

/** The address of a stored file: its own, or this back-end's for an uploaded one. */
function fileAddress(ctx: Ctx, kind: 'exam' | 'work' | 'result', f: FileRow) {
  // An address kept in the row wins, and the token plays no part then.
  if (f.file_path) return f.file_path
  // The branch code is part of the path, so for branch "north" and document 7 the link ends in
  // `/north/api/shared/GetOnlineExamResultFile?documentId=7&token=...`.
  const base = `${ctx.origin}/${ctx.branch.code}/api/shared/`
  // A missing token still gives a well-formed link, but `GetOnlineExamResultFile` refuses a
  // document without one.
  const token = f.token ?? ''
  return kind === 'result'
    ? `${base}GetOnlineExamResultFile?documentId=${f.file_id}&token=${token}`
    : `${base}GetOnlineExamFile?kind=${kind}&fileId=${f.file_id}&token=${token}`
}

/** A stamp of an exam's day and time text; null when the time names none. */
function timeStamp(iso: string, time: string | null) {
  // Compared with null and not tested for truth, because 0 is a valid count of milliseconds.
  const ms = examMoment(iso, time)
  return ms === null ? null : stamp(ms)
}

// ---- operations ----

const IDENTITY: Record<string, KeyKind> = {
  apiKey: 'text',
  entityId: 'int',
  roleId: 'int',
  academicYearId: 'int',
}

/**
 * The entries made with `operation` declare `apiKey` among their keys. The two plain objects,
 * upload and file download, take none and check the request in their own way.
 */
const shared: Area = {
  GetSavedStudentOnlineExamResult: operation(
    'query',
    { ...IDENTITY, studentId: 'int', onlineExamId: 'int', onlineExamTypeId: 'int' },
    (ctx) => {
      // `placedCallerOf` gives either a person or a finished refusal, which is passed on
      // unchanged. The other operations that name a caller start the same way.
      const caller = placedCallerOf(ctx, STAFF)
      if (isRefusal(caller)) return caller
      const { db, keys } = ctx
      if (!examOf(ctx, keys.onlineExamId)) return refuse('The online exam is not known.')
      const student = db
        .prepare('SELECT full_name AS name FROM person WHERE entity_id = ? AND role_id = ?')
        .get(keys.studentId, STUDENT) as { name: string } | undefined
      if (!student) return refuse('The student is not known.')
      const saved = db
        .prepare(
          `SELECT online_exam_result_id AS onlineExamResultId, description,
             obtained_marks AS obtainedMarks
           FROM exam_result WHERE online_exam_id = ? AND student_id = ?`,
        )
        .get(keys.onlineExamId, keys.studentId) as Record<string, unknown> | undefined
      // The defaults come first and `saved` is spread over them. Spreading undefined adds nothing,
      // so a student without a result gets id 0, an empty remark and null marks, while a stored
      // row replaces all three. Id 0 thus means "not saved yet".
      return ok({
        onlineExamResultId: 0,
        description: '',
        obtainedMarks: null,
        ...saved,
        studentName: student.name,
      })
    },
  ),

  GetUploadedResultDocument: operation(
    'query',
    { ...IDENTITY, onlineExamResultId: 'int', studentId: 'int' },
    (ctx) => {
      const caller = placedCallerOf(ctx, STAFF)
      if (isRefusal(caller)) return caller
      const result = resultOf(ctx, ctx.keys.onlineExamResultId)
      // The student id has to fit the result, so a result id paired with another student is
      // refused like an unknown one.
      if (!result || result.studentId !== ctx.keys.studentId)
        return refuse('The result is not known.')
      // The document id is selected twice: under its public name for the answer, and as `file_id`
      // for `fileAddress`.
      const rows = ctx.db
        .prepare(
          `SELECT online_exam_result_document_id AS onlineExamResultDocumentId,
             online_exam_result_id AS onlineExamResultId, file_name AS fileName,
             file_size AS fileSize, online_exam_result_document_id AS file_id, file_path, token
           FROM exam_result_document WHERE online_exam_result_id = ?
           ORDER BY online_exam_result_document_id`,
        )
        .all(result.id) as (Record<string, unknown> & FileRow)[]
      // `file_id`, `file_path` and `token` are taken out of the row before it is sent. What the
      // caller needs of them is contained in `fileUrl`.
      return table(
        rows.map(({ file_id, file_path, token, ...row }) => ({
          ...row,
          fileUrl: fileAddress(ctx, 'result', { file_id, file_path, token }),
        })),
      )
    },
  ),

  SaveOnlineExamResult: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      entityId: 'int',
      roleId: 'int',
      description: 'text',
      onlineExamId: 'int',
      onlineExamTypeId: 'int',
      studentId: 'int',
      obtainedMarks: 'any',
      classId: 'int',
    },
    (ctx) => {
      const caller = placedCallerOf(ctx, STAFF)
      if (isRefusal(caller)) return caller
      const { db, keys } = ctx
      // Trimmed before the check, so a remark of blanks counts as empty, and the trimmed text is
      // what gets stored.
      const description = String(keys.description).trim()
      if (!description) return refuse('Description is required.')
      // An emptied input field counts as "no marks" and becomes null, which is different from 0.
      const marks = keys.obtainedMarks === '' ? null : keys.obtainedMarks
      // The key is declared as 'any', so its type has to be checked here. 0 and 18.5 pass; -1 and
      // the text "18" are refused, since text is not converted.
      if (marks !== null && (typeof marks !== 'number' || !Number.isFinite(marks) || marks < 0))
        return refuse('The obtained marks must be a number of at least 0.')
      const exam = examOf(ctx, keys.onlineExamId)
      if (!exam || exam.typeId !== keys.onlineExamTypeId)
        return refuse('The online exam is not known.')
      // Uses the same rule as the result lists, so a result can be saved only for a student who
      // would be listed for this exam. The sent class must be the student's own: student 107 sent
      // with class 12 is refused.
      const student = sittersOf(db, exam).find(
        (p) => p.studentId === keys.studentId && p.classId === keys.classId,
      )
      if (!student) return refuse('The student does not sit this online exam.')
      // One statement covers both the first save and later ones. On a repeat only the remark, the
      // marks and `saved_by` change; the row keeps its id, so documents already attached stay with
      // it. RETURNING gives that id in either case: saving 18 and then null answers the same id
      // twice and leaves null marks.
      const row = db
        .prepare(
          `INSERT INTO exam_result (online_exam_id, student_id, class_id, academic_year_id,
             description, obtained_marks, saved_by) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (online_exam_id, student_id) DO UPDATE SET
             description = excluded.description, obtained_marks = excluded.obtained_marks,
             saved_by = excluded.saved_by
           RETURNING online_exam_result_id AS id`,
        )
        .get(
          exam.id,
          keys.studentId,
          keys.classId,
          keys.academicYearId,
          description,
          marks,
          caller.entityId,
        ) as { id: number }
      // The id goes back as `data` because the upload of result documents needs it as
      // `onlineExamResultId`.
      return ok(row.id, 'Online Exam Result has been uploaded Successfully')
    },
  ),

  DeleteResultDocument: operation(
    'json',
    { apiKey: 'text', entityId: 'int', onlineExamResultDocumentId: 'int', academicYearId: 'int' },
    (ctx) => {
      const caller = placedCallerOf(ctx, STAFF)
      if (isRefusal(caller)) return caller
      // A document knows only its result, so the branch is reached by way of the result and its
      // exam. Without that join an id from another branch could be deleted.
      const doc = ctx.db
        .prepare(
          `SELECT d.online_exam_result_document_id AS id FROM exam_result_document d
           JOIN exam_result r ON r.online_exam_result_id = d.online_exam_result_id
           JOIN online_exam e ON e.online_exam_id = r.online_exam_id
           WHERE d.online_exam_result_document_id = ? AND e.branch_id = ?`,
        )
        .get(ctx.keys.onlineExamResultDocumentId, ctx.branch.branchId) as { id: number } | undefined
      if (!doc) return refuse('The document is not known.')
      // An uploaded document's bytes and token are in this row and go with it, so its link stops
      // working. For a file kept elsewhere only the reference is removed.
      ctx.db
        .prepare('DELETE FROM exam_result_document WHERE online_exam_result_document_id = ?')
        .run(doc.id)
      return ok(null, 'Document has been deleted successfully')
    },
  ),

  ViewOnlineExamResult: operation(
    'json',
    {
      apiKey: 'text',
      entityId: 'int',
      roleId: 'int',
      fullName: 'text?',
      academicYearId: 'int',
      startDate: 'text',
      endDate: 'text',
      classId: 'int',
      sectionId: 'int',
      subjectId: 'int',
    },
    (ctx) => {
      // The one operation here open to staff and students alike; what a student sees is narrowed
      // further down.
      const caller = placedCallerOf(ctx, [...STAFF, STUDENT])
      if (isRefusal(caller)) return caller
      const span = period(ctx.keys)
      if (isRefusal(span)) return span
      const { db, branch, keys } = ctx
      const own = caller.roleId === STUDENT
      // A missing or blank name becomes an empty text, which the filter below takes as "any name".
      const name = typeof keys.fullName === 'string' ? keys.fullName.trim().toLowerCase() : ''
      // Both ends of the period count, and newer exams come first. A class or subject of 0
      // switches its condition off. The requested section is not applied here: an exam for a whole
      // class has section 0 and would be lost, so the section is compared per student below.
      const exams = db
        .prepare(
          `SELECT ${EXAM_FIELDS} FROM online_exam
           WHERE branch_id = ? AND academic_year_id = ? AND exam_date BETWEEN ? AND ?
             AND (? = 0 OR class_id = ?) AND (? = 0 OR subject_id = ?)
           ORDER BY exam_date DESC, online_exam_id`,
        )
        .all(
          branch.branchId,
          keys.academicYearId,
          span.from,
          span.to,
          keys.classId,
          keys.classId,
          keys.subjectId,
          keys.subjectId,
        ) as ExamRow[]
      // These three statements are prepared once, outside the loops, and then run for each exam or
      // student.
      const subjectName = db.prepare(
        'SELECT subject_name AS name FROM online_exam_subject WHERE subject_id = ?',
      )
      const saved = db.prepare(
        `SELECT online_exam_result_id AS id, description, obtained_marks AS marks
         FROM exam_result WHERE online_exam_id = ? AND student_id = ?`,
      )
      // A student may have sent work more than once; the highest id, the latest entry, supplies
      // the description.
      const work = db.prepare(
        `SELECT description FROM online_exam_work WHERE online_exam_id = ? AND student_id = ?
         ORDER BY online_exam_work_id DESC LIMIT 1`,
      )
      // Gives one row per exam and student, not per result. An exam with 20 students and 3 saved
      // results yields 20 rows, 17 of them without a result id.
      const rows = exams.flatMap((exam) => {
        const subject = (subjectName.get(exam.subjectId) as { name: string } | undefined)?.name
        // A student caller is held to their own id here, whatever filters were sent. When a
        // section is asked for, students without one drop out, since null equals no number. The
        // name may match anywhere in the full name.
        return sittersOf(db, exam)
          .filter(
            (p) =>
              (!own || p.studentId === caller.entityId) &&
              (keys.sectionId === 0 || p.sectionId === keys.sectionId) &&
              (name === '' || p.fullName.toLowerCase().includes(name)),
          )
          .map((p) => {
            const result = saved.get(exam.id, p.studentId) as
              { id: number; description: string; marks: number | null } | undefined
            const sent = work.get(exam.id, p.studentId) as { description: string } | undefined
            // `??` replaces only null and undefined, so marks of 0 stay 0. Null marks alone do not
            // show that a result is missing; `onlineExamResultId` does.
            return {
              fullName: p.fullName,
              obtainedMarks: result?.marks ?? null,
              maxMark: exam.maxMark,
              subjectName: subject ?? '',
              className: p.className,
              sectionName: p.sectionName,
              examDate: dayStamp(exam.examDate),
              startTime: timeStamp(exam.examDate, exam.startTime),
              endTime: timeStamp(exam.examDate, exam.endTime),
              examDescription: exam.description,
              resultDescription: result?.description ?? null,
              workDescription: sent?.description ?? null,
              onlineExamId: exam.id,
              onlineExamTypeId: exam.typeId,
              studentId: p.studentId,
              onlineExamResultId: result?.id ?? null,
            }
          })
      })
      return table(rows)
    },
  ),

  GetOnlineWorkFlowDocuments: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      onlineExamResultId: 'int',
      onlineExamId: 'int',
      onlineExamTypeId: 'int',
      academicYearId: 'int',
    },
    (ctx) => {
      // No caller is named here, so the ids must vouch for each other: the exam must be of the
      // branch, year and type, and the result must belong to both that exam and that student.
      if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
      const { db, keys } = ctx
      const exam = examOf(ctx, keys.onlineExamId)
      if (!exam || exam.typeId !== keys.onlineExamTypeId)
        return refuse('The online exam is not known.')
      const result = resultOf(ctx, keys.onlineExamResultId)
      if (!result || result.examId !== exam.id || result.studentId !== keys.studentId)
        return refuse('The result is not known.')
      // Runs a query and keeps only the addresses. Each query must return `file_id`, `file_path`
      // and `token`, which is why the one for result documents renames its id column.
      const paths = (kind: 'exam' | 'work' | 'result', sql: string, ...args: unknown[]) =>
        (db.prepare(sql).all(...args) as FileRow[]).map((f) => ({
          filePath: fileAddress(ctx, kind, f),
        }))
      // Always one row with three lists; a kind without files gives an empty list. Work files are
      // found through the exam and the student, as they hang on the submission and not on the
      // result.
      return table([
        {
          onlineExamFilePath: paths(
            'exam',
            `SELECT file_id, file_path, token FROM online_exam_file
             WHERE online_exam_id = ? ORDER BY file_id`,
            exam.id,
          ),
          onlineExamWorkFilePath: paths(
            'work',
            `SELECT f.file_id, f.file_path, f.token FROM online_exam_work_file f
             JOIN online_exam_work w ON w.online_exam_work_id = f.online_exam_work_id
             WHERE w.online_exam_id = ? AND w.student_id = ? ORDER BY f.file_id`,
            exam.id,
            result.studentId,
          ),
          onlineExamResultFilePath: paths(
            'result',
            `SELECT online_exam_result_document_id AS file_id, file_path, token
             FROM exam_result_document
             WHERE online_exam_result_id = ? ORDER BY online_exam_result_document_id`,
            result.id,
          ),
        },
      ])
    },
  ),

  // An upload request carries no apiKey: the result and the year must go together.
  UploadOnlineExamResultFiles: {
    form: 'upload',
    keys: { onlineExamResultId: 'int', academicYearId: 'int' },
    checksApiKey: false,
    handler: (ctx): Envelope => {
      if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
      const file = ctx.file
      if (!file) return refuse('No file was sent.')
      // All three must agree: the result's id, the year it was saved under and the branch of its
      // exam. A result saved for year 2 is not found when year 1 is sent.
      const result = ctx.db
        .prepare(
          `SELECT r.online_exam_result_id AS id FROM exam_result r
           JOIN online_exam e ON e.online_exam_id = r.online_exam_id
           WHERE r.online_exam_result_id = ? AND r.academic_year_id = ? AND e.branch_id = ?`,
        )
        .get(ctx.keys.onlineExamResultId, ctx.keys.academicYearId, ctx.branch.branchId) as
        { id: number } | undefined
      if (!result) return refuse('The result is not known.')
      // The fallbacks for name and type stand in when the upload names none. The size is counted
      // from the bytes received, so "JPEGDATA" is stored as 8. The token is 16 random bytes
      // written as 32 hex digits, made anew for each document, and the link needs it.
      const info = ctx.db
        .prepare(
          `INSERT INTO exam_result_document (online_exam_result_id, file_name, file_size,
             content_type, file_path, content, token) VALUES (?, ?, ?, ?, '', ?, ?)`,
        )
        .run(
          result.id,
          file.name || 'file',
          file.bytes.length,
          file.type || 'application/octet-stream',
          file.bytes,
          randomBytes(16).toString('hex'),
        )
      // better-sqlite3 types the row id as number or bigint, and a bigint cannot be written as
      // JSON, hence the conversion.
      return ok(
        Number(info.lastInsertRowid),
        'Online Exam Result Files(s) has been uploaded Successfully',
      )
    },
  },

  GetOnlineExamResultFile: {
    form: 'query',
    keys: { documentId: 'int', token: 'text' },
    // opened as a link or a preview picture, so it carries no apiKey: the file's token stands
    // for it
    handler: (ctx): Envelope | FileAnswer => {
      const row = ctx.db
        .prepare(
          `SELECT content_type, content, token FROM exam_result_document
           WHERE online_exam_result_document_id = ?`,
        )
        .get(ctx.keys.documentId) as
        { content_type: string; content: Buffer | null; token: string | null } | undefined
      // One message covers an unknown id, a document kept elsewhere (no bytes), a row without a
      // token and a wrong token, so the answer does not reveal whether the document exists.
      if (!row || !row.content || !row.token || row.token !== ctx.keys.token)
        return refuse('There is no such file.')
      // Success gives the raw bytes with the type stored at upload, not an envelope, so a browser
      // can show the picture directly.
      return { file: row.content, contentType: row.content_type }
    },
  },

  GetQuizCalendar: operation(
    'query',
    {
      ...IDENTITY,
      groupId: 'int',
      sectionId: 'int?',
      academicYearId: 'int',
      startDate: 'text',
      endDate: 'text',
    },
    (ctx) => {
      const caller = placedCallerOf(ctx, [STUDENT])
      if (isRefusal(caller)) return caller
      const span = period(ctx.keys)
      if (isRefusal(span)) return span
      const { db, branch, keys } = ctx
      // The class is compared with the student's placement in the requested year. A student
      // without one has a null class, which matches no number, and is refused too.
      if (keys.groupId !== caller.classId) return refuse('The class is not the student\u2019s.')
      // A quiz without a section suits any request, and a request whose section is null or 0 gets
      // every section of the class. With section 121 the answer holds the quizzes of 121 and those
      // for the whole class. `sectionId` is bound three times, so the argument order must follow
      // the placeholders.
      const rows = db
        .prepare(
          `SELECT quiz_date AS day, start_at AS startAt, end_at AS endAt,
             subject_name AS subjectName, description, quiz_link AS quizLink,
             quiz_status AS quizStatus
           FROM exam_result_quiz
           WHERE branch_id = ? AND academic_year_id = ? AND class_id = ?
             AND (section_id IS NULL OR ? IS NULL OR ? = 0 OR section_id = ?)
             AND quiz_date BETWEEN ? AND ?
           ORDER BY quiz_date, start_at`,
        )
        .all(
          branch.branchId,
          keys.academicYearId,
          keys.groupId,
          keys.sectionId,
          keys.sectionId,
          keys.sectionId,
          span.from,
          span.to,
        ) as (Record<string, unknown> & {
        day: string
        startAt: number
        endAt: number
      })[]
      // The stored day and moments are replaced by stamps under the names `date`, `startTime` and
      // `endTime`. The other columns, the stored status among them, pass through unchanged.
      return table(
        rows.map(({ day, startAt, endAt, ...row }) => ({
          ...row,
          date: dayStamp(day),
          startTime: stamp(startAt),
          endTime: stamp(endAt),
        })),
      )
    },
  ),
}

/**
 * `schema` has to run before `seed`, which prepares inserts into these tables straight away.
 */
export const examResults: Feature = { schema, seed, areas: { shared } }
