/*
 * Lists an exam's students with the teacher settings that the answer sheets controller also takes.
 */
import { TEACHER_EXAM_STUDENTS, examStudentsController, type ExamParams } from '../examStudents'
import type { Go } from '../staffOnlineExams'

export const teacherViewOnlineExamStudentController = (params: ExamParams, go: Go) =>
  examStudentsController(TEACHER_EXAM_STUDENTS, params, go)
