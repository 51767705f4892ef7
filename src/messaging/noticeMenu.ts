// The "Go To" lists of the notice screens: the send screen and the report of each staff role.

import type { GoToEntry } from '../lists/goToMenu'

export const ADMIN_NOTICE_MENU: readonly GoToEntry[] = [
  { label: 'Send Notice', state: 'app.admin.notice.sendNotice' },
  { label: 'Notice Report', state: 'app.admin.notice.viewNotice' },
]

export const TEACHER_NOTICE_MENU: readonly GoToEntry[] = [
  { label: 'Send Notice', state: 'app.teacher.notice.sendNotice' },
  { label: 'Notice Report', state: 'app.teacher.notice.viewNotice' },
]
