/*
 * Calls the shared notice controller with the student's settings, anew each time.
 */
import { ownNoticeController, STUDENT_NOTICE } from '../noticeReport'

export const studentNoticeController = () => ownNoticeController(STUDENT_NOTICE)
