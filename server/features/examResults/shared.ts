/*
 * Answers the requests about exam results, their documents and the quiz calendar, reading and
 * writing SQLite directly in each handler. A handler first settles who or what the request names,
 * returning a refusal as an ordinary value at the first check that fails, and only then queries
 * and shapes the answer. Results are keyed by exam and student; documents hang on a result, and
 * their stored token becomes part of the link that later fetches the bytes. A result must
 * therefore be saved before files can be added to it.
 */
import { UPLOAD_LIMITS } from '../../uploads'
import { randomBytes } from 'node:crypto'
import {
  type Area,
  type Envelope,
  type FileAnswer,
  type KeyKind,
  ok,
  refuse,
  stamp,
} from '../../api'
import {
  at,
  classIn,
  dayStamp,
  isoOf,
  isRefusal,
  operation,
  period,
  sectionIn,
  STAFF,
  STUDENT,
  table,
  TEACHERS,
  timeOf,
  UNKNOWN_YEAR,
  yearOf,
} from '../../kit'
import {
  EXAM_FIELDS,
  examOf,
  type ExamRow,
  fileAddress,
  type FileRow,
  placedCallerOf,
  resultOf,
  sittersOf,
  timeStamp,
} from './model'

// The operations: results, result documents, work-flow documents and the quiz calendar.

const IDENTITY: Record<string, KeyKind> = {
  apiKey: 'text',
  entityId: 'int',
  roleId: 'int',
  academicYearId: 'int',
}

/**
 * Most entries are built by operation() from a form, a key list and a handler; the two that take
 * in or hand out file bytes are written out as plain objects.
 */
export const shared: Area = {
  GetSavedStudentOnlineExamResult: operation(
    'query',
    { ...IDENTITY, studentId: 'int', onlineExamId: 'int', onlineExamTypeId: 'int' },
    (ctx) => {
      // The answer is either the caller or a refusal envelope, so isRefusal must come before any
      // use of the caller's fields. The academic year is checked in the same call, which is why
      // the handler does not repeat it.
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
      // The order of the spread matters: the first three fields are defaults, and a saved row
      // replaces all of them. With no row, spreading undefined adds nothing and the answer keeps
      // id 0, an empty description and null marks, so id 0 means "not saved yet".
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
      // The result id alone is not enough: the student sent must be the one the result belongs to,
      // and a mismatch gets the same answer as an unknown id.
      if (!result || result.studentId !== ctx.keys.studentId)
        return refuse('The result is not known.')
      // The document id is selected twice, once under its answer name and once as file_id, the
      // name fileAddress expects.
      const rows = ctx.db
        .prepare(
          `SELECT online_exam_result_document_id AS onlineExamResultDocumentId,
             online_exam_result_id AS onlineExamResultId, file_name AS fileName,
             file_size AS fileSize, online_exam_result_document_id AS file_id, file_path, token
           FROM exam_result_document WHERE online_exam_result_id = ?
           ORDER BY online_exam_result_document_id`,
        )
        .all(result.id) as (Record<string, unknown> & FileRow)[]
      // Pulling file_id, file_path and token out of the row keeps them from being sent as fields
      // of their own; they reach the answer only through fileUrl.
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
      const description = String(keys.description).trim()
      if (!description) return refuse('Description is required.')
      // An emptied marks field arrives as '' and is stored as null, meaning no marks yet. Zero is
      // a real mark and stays 0.
      const marks = keys.obtainedMarks === '' ? null : keys.obtainedMarks
      // The type test refuses numeric text, so "21" fails while 21 and 20.5 pass; isFinite keeps
      // out NaN and the infinities.
      if (marks !== null && (typeof marks !== 'number' || !Number.isFinite(marks) || marks < 0))
        return refuse('The obtained marks must be a number of at least 0.')
      const exam = examOf(ctx, keys.onlineExamId)
      if (!exam || exam.typeId !== keys.onlineExamTypeId)
        return refuse('The online exam is not known.')
      // sittersOf applies the exam's class, its section unless that is 0, and the chosen students
      // for type 2. As it lists only the exam's own class, the classId sent must equal that class
      // too.
      const student = sittersOf(db, exam).find(
        (p) => p.studentId === keys.studentId && p.classId === keys.classId,
      )
      if (!student) return refuse('The student does not sit this online exam.')
      // The unique pair of exam and student turns a second save into an update: description, marks
      // and saver are overwritten, while the result id stays the same and documents already
      // attached remain linked. Saving with empty marks therefore clears earlier ones. RETURNING
      // yields the id on both paths, which lastInsertRowid would not do for an update.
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
      return ok(row.id, 'Online Exam Result has been uploaded Successfully')
    },
  ),

  DeleteResultDocument: operation(
    'json',
    { apiKey: 'text', entityId: 'int', onlineExamResultDocumentId: 'int', academicYearId: 'int' },
    (ctx) => {
      const caller = placedCallerOf(ctx, STAFF)
      if (isRefusal(caller)) return caller
      // A document row has no branch of its own, so the branch is reached through its result and
      // that result's exam.
      const doc = ctx.db
        .prepare(
          `SELECT d.online_exam_result_document_id AS id FROM exam_result_document d
           JOIN exam_result r ON r.online_exam_result_id = d.online_exam_result_id
           JOIN online_exam e ON e.online_exam_id = r.online_exam_id
           WHERE d.online_exam_result_document_id = ? AND e.branch_id = ?`,
        )
        .get(ctx.keys.onlineExamResultDocumentId, ctx.branch.branchId) as { id: number } | undefined
      if (!doc) return refuse('The document is not known.')
      // An uploaded file's bytes are a column of this row, so they go with it and no separate file
      // needs removing.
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
      const caller = placedCallerOf(ctx, [...STAFF, STUDENT])
      if (isRefusal(caller)) return caller
      const span = period(ctx.keys)
      if (isRefusal(span)) return span
      const { db, branch, keys } = ctx
      const own = caller.roleId === STUDENT
      // A missing or blank name becomes '', which the filter below reads as "no name filter".
      const name = typeof keys.fullName === 'string' ? keys.fullName.trim().toLowerCase() : ''
      // Class and subject are each bound twice because 0 switches the condition off: with classId
      // 0 the test 0 = 0 holds for every exam. The days are ISO text, which sorts like dates, and
      // BETWEEN includes both ends.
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
      const subjectName = db.prepare(
        'SELECT subject_name AS name FROM online_exam_subject WHERE subject_id = ?',
      )
      // Prepared once here and run again for each student of each exam below.
      const saved = db.prepare(
        `SELECT online_exam_result_id AS id, description, obtained_marks AS marks
         FROM exam_result WHERE online_exam_id = ? AND student_id = ?`,
      )
      // A student may have several pieces of work for one exam; the highest id, the one added
      // last, supplies the description.
      const work = db.prepare(
        `SELECT description FROM online_exam_work WHERE online_exam_id = ? AND student_id = ?
         ORDER BY online_exam_work_id DESC LIMIT 1`,
      )
      // Rows come from exams and their sitters, not from saved results, so a student without a
      // result still appears, with null marks and a null result id. Two exams with 30 sitters each
      // give 60 rows before filtering, latest exam day first and by name within an exam.
      const rows = exams.flatMap((exam) => {
        const subject = (subjectName.get(exam.subjectId) as { name: string } | undefined)?.name
        // The section is compared with the student's own, not the exam's: an exam with section 0
        // covers the whole class, and filtering on the exam would lose it. For a student caller
        // the first condition leaves only their own row, whatever name or section is sent.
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
            // The fallbacks use ?? and not ||, so a mark of 0 is shown as 0 and not as null.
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
      if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
      const { db, keys } = ctx
      const exam = examOf(ctx, keys.onlineExamId)
      if (!exam || exam.typeId !== keys.onlineExamTypeId)
        return refuse('The online exam is not known.')
      const result = resultOf(ctx, keys.onlineExamResultId)
      // Exam, result and student must all belong together; otherwise the lists below would mix one
      // exam's papers with another result's documents.
      if (!result || result.examId !== exam.id || result.studentId !== keys.studentId)
        return refuse('The result is not known.')
      // Each query must yield file_id, file_path and token under those names, since fileAddress
      // reads them; kind picks which download address an uploaded file gets.
      const paths = (kind: 'exam' | 'work' | 'result', sql: string, ...args: unknown[]) =>
        (db.prepare(sql).all(...args) as FileRow[]).map((f) => ({
          filePath: fileAddress(ctx, kind, f),
        }))
      // The answer is a table with a single row holding three lists; a list with no files is
      // empty, not missing.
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
    uploadLimit: UPLOAD_LIMITS.image,
    handler: (ctx): Envelope => {
      if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
      const file = ctx.file
      if (!file) return refuse('No file was sent.')
      // The year is compared with the one stored on the result, the branch with that of its exam.
      const result = ctx.db
        .prepare(
          `SELECT r.online_exam_result_id AS id FROM exam_result r
           JOIN online_exam e ON e.online_exam_id = r.online_exam_id
           WHERE r.online_exam_result_id = ? AND r.academic_year_id = ? AND e.branch_id = ?`,
        )
        .get(ctx.keys.onlineExamResultId, ctx.keys.academicYearId, ctx.branch.branchId) as
        { id: number } | undefined
      if (!result) return refuse('The result is not known.')
      // The empty file_path marks the bytes as kept here, which makes fileAddress build a download
      // link from the id and token. The token is 16 random bytes written as 32 hex characters, new
      // for each file.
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
      // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint, hence
      // the conversion.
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
          `SELECT file_name, content_type, content, token FROM exam_result_document
           WHERE online_exam_result_document_id = ?`,
        )
        .get(ctx.keys.documentId) as
        | { file_name: string; content_type: string; content: Buffer | null; token: string | null }
        | undefined
      // An unknown id, a document whose bytes are kept elsewhere and a wrong token all get the
      // same refusal. A file of zero bytes still passes, because an empty Buffer is truthy.
      if (!row || !row.content || !row.token || row.token !== ctx.keys.token)
        return refuse('There is no such file.')
      return { file: row.content, contentType: row.content_type, name: row.file_name }
    },
  },

  // A teacher's quiz for a class (and one of its sections, or all of them with 0) on a day;
  // the class's students find it in their quiz calendar.
  ScheduleQuizCalendar: operation(
    'json',
    {
      ...IDENTITY,
      groupId: 'int',
      sectionId: 'int',
      academicYearId: 'int',
      date: 'text',
      startTime: 'text',
      endTime: 'text',
    },
    (ctx) => {
      const caller = placedCallerOf(ctx, TEACHERS)
      if (isRefusal(caller)) return caller
      const { db, branch, keys } = ctx
      const classId = keys.groupId as number
      const sectionId = keys.sectionId as number
      // groupId holds the class id here, and the section is looked up within that class, so a
      // section of another class is refused.
      if (!classIn(db, branch.branchId, classId)) return refuse('Please select a class.')
      if (sectionId !== 0 && !sectionIn(db, classId, sectionId))
        return refuse('The section is not known.')
      // The day is stored in ISO form, which the calendar's BETWEEN on quiz_date relies on.
      const day = isoOf(keys.date as string)
      if (!day) return refuse('The date is not a valid date.')
      const start = timeOf(keys.startTime as string)
      const end = timeOf(keys.endTime as string)
      if (!start) return refuse('The start time is not a valid time.')
      if (!end) return refuse('The end time is not a valid time.')
      const startAt = at(day, ...start)
      const endAt = at(day, ...end)
      // Both times are placed on the same day, so 23:00 to 00:30 is refused, as is a quiz of no
      // length such as 10:00 to 10:00.
      if (endAt <= startAt) return refuse('The end time must be after the start time.')
      const now = Date.now()
      // Section 0 is stored as NULL, which the calendar query reads as "every section". The status
      // is worked out at the moment of saving: a quiz from 10:00 to 10:30 gets 2 when saved at
      // 09:00, 1 from 10:00 up to and including 10:30, and 3 after that.
      const info = db
        .prepare(
          `INSERT INTO exam_result_quiz (branch_id, academic_year_id, class_id, section_id,
             quiz_date, start_at, end_at, subject_name, description, quiz_link, quiz_status)
           VALUES (?, ?, ?, ?, ?, ?, ?, '', '', NULL, ?)`,
        )
        .run(
          branch.branchId,
          keys.academicYearId,
          classId,
          sectionId === 0 ? null : sectionId,
          day,
          startAt,
          endAt,
          now < startAt ? 2 : now > endAt ? 3 : 1,
        )
      return ok(Number(info.lastInsertRowid), 'Quiz has been scheduled successfully.')
    },
  ),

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
      // A student may ask only for the class they are placed in that year; one without a class has
      // null here, which no class id equals.
      if (keys.groupId !== caller.classId) return refuse('The class is not the student\u2019s.')
      // Quizzes with a NULL section reach the whole class. A section sent as null or 0 drops the
      // section condition, while section 3 gives that section's quizzes and the class-wide ones.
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
      // The raw day and millisecond values are taken out and sent back as stamps under the names
      // date, startTime and endTime; the other columns pass through as selected.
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
