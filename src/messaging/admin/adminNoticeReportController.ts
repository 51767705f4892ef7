/*
 * Binds the shared own-notice report to the admin's specification.
 */
import { ADMIN_NOTICE_REPORT, ownNoticeController } from '../noticeReport'

export const adminNoticeReportController = () => ownNoticeController(ADMIN_NOTICE_REPORT)
