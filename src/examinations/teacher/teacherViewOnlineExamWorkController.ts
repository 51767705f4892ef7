/*
 * Opens answer sheets under the student list's teacher settings, without `go`.
 */
import { TEACHER_EXAM_STUDENTS, answerSheetsController, type ExamParams } from '../examStudents'

export const teacherViewOnlineExamWorkController = (params: ExamParams) =>
  answerSheetsController(TEACHER_EXAM_STUDENTS, params)
