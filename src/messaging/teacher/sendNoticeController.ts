/*
 * Fixes the teacher's spec, so the caller supplies only open and reload.
 */
import { sendNoticeScreen, TEACHER_SEND_NOTICE, type NoticeNavigation } from '../sendNotice'

export const sendNoticeController = (nav: NoticeNavigation) =>
  sendNoticeScreen(TEACHER_SEND_NOTICE, nav)
