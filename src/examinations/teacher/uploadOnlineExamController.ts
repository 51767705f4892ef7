/*
 * With `TEACHER_UPLOAD`, choosing section id 0 loads subjects but no students.
 */
import type { Go } from '../staffOnlineExams'
import { TEACHER_UPLOAD, onlineExamUploadController } from '../uploadOnlineExam'

export const uploadOnlineExamController = (go: Go) => onlineExamUploadController(TEACHER_UPLOAD, go)
