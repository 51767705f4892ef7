/*
 * Passes the exam's route params and the navigation function to the shared exam students
 * controller, with the admin settings.
 */
import { ADMIN_EXAM_STUDENTS, examStudentsController, type ExamParams } from '../examStudents'
import type { Go } from '../staffOnlineExams'

export const adminViewOnlineExamStudentController = (params: ExamParams, go: Go) =>
  examStudentsController(ADMIN_EXAM_STUDENTS, params, go)
