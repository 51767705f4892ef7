/*
 * Pairs the admin upload settings with the caller's navigation function for the shared exam upload
 * controller.
 */
import type { Go } from '../staffOnlineExams'
import { ADMIN_UPLOAD, onlineExamUploadController } from '../uploadOnlineExam'

export const adminUploadOnlineExamController = (go: Go) =>
  onlineExamUploadController(ADMIN_UPLOAD, go)
