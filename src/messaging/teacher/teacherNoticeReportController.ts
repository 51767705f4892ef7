/*
 * Wraps the teacher's notice controller without arguments, so nothing is forwarded.
 */
import { teacherNoticeController } from '../noticeReport'

export const teacherNoticeReportController = () => teacherNoticeController()
