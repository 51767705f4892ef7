/*
 * Serves uploaded exam files and lists an exam's students and a student's saved answer sheets,
 * next to the shared pickers. The two lists first resolve the caller and then the exam within the
 * caller's year, and each step can end the request with a refusal. The file handler takes another
 * path: it resolves no caller and compares the token in the link with the one stored beside the
 * bytes. The answer sheet list hands out the addresses of its files.
 */
import { type Area, type Envelope, type FileAnswer, refuse, stamp } from '../../api'
import { isRefusal, sharedCaller, STAFF, STUDENT, table, UNKNOWN_USER } from '../../kit'
import {
  examById,
  examStudents,
  fileAddress,
  type FileRow,
  get,
  studentPlace,
  UNKNOWN_EXAM,
} from './model'
import { pickerOps } from './pickers'

// The operations of every role: exam files, an exam's students and the saved answer sheets.

const WORK_LIST_KEYS = {
  apiKey: 'text',
  entityId: 'int',
  roleId: 'int',
  academicYearId: 'int',
  onlineExamId: 'int',
  onlineExamTypeId: 'int',
  studentId: 'int',
}

export const shared: Area = {
  ...pickerOps.shared,
  GetOnlineExamFile: {
    form: 'query',
    keys: { kind: 'text', fileId: 'int', token: 'text' },
    // opened as a link, so it carries no apiKey: the file's own token stands for it
    handler: (ctx): Envelope | FileAnswer => {
      // A table name can't be bound as a parameter, so it is picked from two fixed names and the
      // request text never enters the SQL. A kind other than 'work' means an exam file.
      const tableName = ctx.keys.kind === 'work' ? 'online_exam_work_file' : 'online_exam_file'
      const row = ctx.db
        .prepare(
          `SELECT file_name, content_type, content, token FROM ${tableName} WHERE file_id = ?`,
        )
        .get(ctx.keys.fileId) as
        | { file_name: string; content_type: string; content: Buffer | null; token: string | null }
        | undefined
      // A missing row, a row without bytes and a wrong token get the same answer, so the reply
      // doesn't tell which ids exist.
      if (!row || !row.content || !row.token || row.token !== ctx.keys.token)
        return refuse('There is no such file.')
      // served by the one rule of served files
      return { file: row.content, contentType: row.content_type, name: row.file_name }
    },
  },
  GetOnlineExamStudent: get(
    {
      apiKey: 'text',
      entityId: 'int',
      roleId: 'int',
      academicYearId: 'int',
      isSectionApplicable: 'bool',
      onlineExamId: 'int',
      onlineExamTypeId: 'int',
    },
    (ctx) => {
      const caller = sharedCaller(ctx, STAFF)
      if (isRefusal(caller)) return caller
      const exam = examById(ctx, ctx.keys.onlineExamId as number, caller.year.academic_year_id)
      if (!exam) return refuse(UNKNOWN_EXAM)
      // Prepared once and run again for each student in the list.
      const attended = ctx.db.prepare(
        'SELECT 1 FROM online_exam_work WHERE online_exam_id = ? AND student_id = ? LIMIT 1',
      )
      return table(
        examStudents(ctx.db, exam).map((s) => {
          // The class is looked up for the exam's own year; a student without a place in that year
          // is shown under the exam's class.
          const place = studentPlace(ctx.db, s.studentId, exam.academic_year_id)
          return {
            studentId: s.studentId,
            studentName: s.fullName,
            classId: place?.classId ?? exam.class_id,
            isExamAttended: !!attended.get(exam.online_exam_id, s.studentId),
          }
        }),
      )
    },
  ),
  GetSavedOnlineExamWork: get(WORK_LIST_KEYS, (ctx) => {
    // Students are let in here besides staff, which is why the requested student id is compared
    // with the caller below.
    const caller = sharedCaller(ctx, [...STAFF, STUDENT])
    if (isRefusal(caller)) return caller
    const studentId = ctx.keys.studentId as number
    // a student sees only their own answer sheets
    if (caller.person.role_id === STUDENT && studentId !== caller.person.entity_id)
      return refuse(UNKNOWN_USER)
    const exam = examById(ctx, ctx.keys.onlineExamId as number, caller.year.academic_year_id)
    if (!exam) return refuse(UNKNOWN_EXAM)
    // One student can have several sheets for an exam; they come in the order they were saved.
    const works = ctx.db
      .prepare(
        `SELECT w.online_exam_work_id AS id, p.full_name AS studentName, w.description,
           w.created_at AS createdAt
         FROM online_exam_work w JOIN person p ON p.entity_id = w.student_id
         WHERE w.online_exam_id = ? AND w.student_id = ? ORDER BY w.online_exam_work_id`,
      )
      .all(exam.online_exam_id, studentId) as {
      id: number
      studentName: string
      description: string
      createdAt: number
    }[]
    // Run once per sheet, so a sheet without files gets an empty list.
    const files = ctx.db.prepare(
      'SELECT file_id, file_path, token FROM online_exam_work_file WHERE online_exam_work_id = ? ORDER BY file_id',
    )
    return table(
      works.map((w) => ({
        onlineExamWorkId: w.id,
        studentName: w.studentName,
        description: w.description,
        createdDate: stamp(w.createdAt),
        onlineExamWorkFilePath: (files.all(w.id) as FileRow[]).map((f) =>
          fileAddress(ctx, 'work', f),
        ),
      })),
    )
  }),
}
