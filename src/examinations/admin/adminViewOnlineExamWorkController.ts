/*
 * Opens the shared answer sheets controller for one exam's params, using the admin settings.
 */
import { ADMIN_EXAM_STUDENTS, answerSheetsController, type ExamParams } from '../examStudents'

export const adminViewOnlineExamWorkController = (params: ExamParams) =>
  answerSheetsController(ADMIN_EXAM_STUDENTS, params)
