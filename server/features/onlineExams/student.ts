/*
 * Gives students their exam list and takes in their answer sheets. An answer is sent in two steps:
 * SaveOnlineExamWork stores the description and returns an id, and UploadOnlineExamWorkFiles then
 * adds one file per request to that id. The exam's status steers both sides, as it hides the paper
 * in the list and decides whether a sheet may be saved.
 */
import { type Area, ok, refuse } from '../../api'
import { callerOf, isRefusal, period, STUDENT, table } from '../../kit'
import {
  examById,
  examRow,
  examStatus,
  examStudents,
  filteredExams,
  get,
  json,
  newToken,
  studentPlace,
  UNKNOWN_EXAM,
  upload,
  UPLOAD_REFUSED,
} from './model'
import { UPLOAD_LIMITS } from '../../uploads'

// The student's operations: the exam list, the answer sheet and its files.

export const student: Area = {
  UploadOnlineExamWorkFiles: upload(
    { onlineExamWorkId: 'int', academicYearId: 'int' },
    (ctx) => {
      const file = ctx.file
      if (!file) return refuse('No file was sent.')
      // A sheet has no branch of its own, so the join to its exam supplies it. Id, year and branch
      // must all match, or the upload is refused.
      const work = ctx.db
        .prepare(
          `SELECT w.online_exam_work_id AS id FROM online_exam_work w
           JOIN online_exam e ON e.online_exam_id = w.online_exam_id
           WHERE w.online_exam_work_id = ? AND w.academic_year_id = ? AND e.branch_id = ?`,
        )
        .get(ctx.keys.onlineExamWorkId, ctx.keys.academicYearId, ctx.branch.branchId) as
        { id: number } | undefined
      if (!work) return refuse(UPLOAD_REFUSED)
      const info = ctx.db
        .prepare(
          `INSERT INTO online_exam_work_file (online_exam_work_id, file_name, content_type,
             file_path, content, token) VALUES (?, ?, ?, '', ?, ?)`,
        )
        .run(
          work.id,
          file.name || 'file',
          file.type || 'application/octet-stream',
          file.bytes,
          newToken(),
        )
      return ok(Number(info.lastInsertRowid), 'Answer Sheet has been uploaded Successfully')
    },
    UPLOAD_LIMITS.image,
  ),
  GetOnlineExams: get(
    {
      apiKey: 'text',
      studentId: 'int',
      sectionId: 'int',
      isSectionApplicable: 'bool',
      academicYearId: 'int',
      subjectId: 'int',
      startDate: 'text',
      endDate: 'text',
    },
    (ctx) => {
      const caller = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(caller)) return caller
      const range = period(ctx.keys)
      if (isRefusal(range)) return range
      const yearId = caller.year.academic_year_id
      const place = studentPlace(ctx.db, caller.person.entity_id, yearId)
      // A student with no place in a class that year gets an empty list instead of a refusal.
      if (!place) return table([])
      // The class comes from the student's place and the student id from the caller. The sectionId
      // sent with the request is not passed on, so it can't widen or narrow the list.
      const exams = filteredExams(
        ctx,
        yearId,
        {
          classId: place.classId,
          sectionId: 0,
          subjectId: ctx.keys.subjectId as number,
          studentId: caller.person.entity_id,
        },
        range.from,
        range.to,
      )
      // Taken once, so that all exams are judged at the same moment.
      const now = Date.now()
      return table(
        exams.map((e) => {
          const status = examStatus(e, now)
          // The row is built in full first; for status 2 the two fields are then overwritten with
          // null, so the keys remain present in the answer.
          const row = examRow(ctx, e, { examStatus: status })
          // the paper and the link stay with the back-end until the exam is published
          return status === 2 ? { ...row, examDocuments: null, examLink: null } : row
        }),
      )
    },
  ),
  SaveOnlineExamWork: json(
    {
      apiKey: 'text',
      academicYearId: 'int',
      studentId: 'int',
      description: 'text',
      classId: 'int',
      onlineExamId: 'int',
      onlineExamTypeId: 'int',
    },
    (ctx) => {
      const caller = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(caller)) return caller
      const description = (ctx.keys.description as string).trim()
      if (!description) return refuse('Description is required.')
      const yearId = caller.year.academic_year_id
      const exam = examById(ctx, ctx.keys.onlineExamId as number, yearId)
      // The caller must be among the exam's students. An exam meant for others gets the same
      // answer as an unknown one, which keeps its existence hidden.
      if (!exam || !examStudents(ctx.db, exam).some((s) => s.studentId === caller.person.entity_id))
        return refuse(UNKNOWN_EXAM)
      // The status is worked out afresh at the time of saving, so a list loaded earlier doesn't
      // keep an exam open. Only 2 and 3 block the sheet.
      const status = examStatus(exam)
      if (status === 2) return refuse('The online exam has not started yet.')
      if (status === 3) return refuse('The online exam has ended.')
      const place = studentPlace(ctx.db, caller.person.entity_id, yearId)
      // This is a plain insert: saving again adds another sheet and leaves the earlier one as it
      // was. The class stored is the student's own for the year, or the exam's if none is found.
      const info = ctx.db
        .prepare(
          `INSERT INTO online_exam_work (online_exam_id, student_id, academic_year_id, class_id,
             description, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          exam.online_exam_id,
          caller.person.entity_id,
          yearId,
          place?.classId ?? exam.class_id,
          description,
          Date.now(),
        )
      return ok(Number(info.lastInsertRowid), 'Answer Sheet has been uploaded Successfully')
    },
  ),
}
