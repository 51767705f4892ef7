/*
 * Fixes the teacher's list settings; the caller's `go` is handed on.
 */
import { TEACHER_LIST, staffOnlineExamController, type Go } from '../staffOnlineExams'

export const teacherViewOnlineExamController = (go: Go) =>
  staffOnlineExamController(TEACHER_LIST, go)
