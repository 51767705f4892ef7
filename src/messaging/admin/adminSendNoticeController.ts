/*
 * Opens the shared send-notice screen with the admin's specification.
 */
import { ADMIN_SEND_NOTICE, sendNoticeScreen, type NoticeNavigation } from '../sendNotice'

export const adminSendNoticeController = (nav: NoticeNavigation) =>
  sendNoticeScreen(ADMIN_SEND_NOTICE, nav)
