// The alerts' "Go To" menu, on the send screens and the alert reports of admins and teachers.
//
//   <template #goToMenu><GoToMenu :entries="ADMIN_ALERT_MENU" /></template>
//   <template #goToMenu><GoToMenu :entries="teacherAlertMenu(isSendAppAlert)" /></template>

import type { GoToEntry } from '../lists/goToMenu'
import { hasScreen } from '../shell/permissions'
import type { Session } from '../shell/session/storage'

/** The screen id of sending app alerts, in the user's permitted-screen list. */
export const SEND_APP_ALERT_SCREEN_ID = 189

export const ADMIN_ALERT_MENU: readonly GoToEntry[] = [
  { label: 'Send App Alert', state: 'app.admin.alert.sendAppAlert', params: { alertTypeId: 1 } },
  { label: 'Send SMS Alert', state: 'app.admin.alert.sendSmsAlert', params: { alertTypeId: 2 } },
  { label: 'Alert Report', state: 'app.admin.alert.alertReport' },
]

/** The teacher's menu: "Send App Alert" only where the page lets the teacher send. */
export function teacherAlertMenu(isSendAppAlert: boolean): readonly GoToEntry[] {
  return [
    ...(isSendAppAlert
      ? [{ label: 'Send App Alert', state: 'app.teacher.alert.sendAppAlert' } as const]
      : []),
    { label: 'Alert Report', state: 'app.teacher.alert.alertReport' },
  ]
}

/** True when the user's permitted screens hold the app-alert send screen. */
export const canSendAppAlert = (session: Pick<Session, 'userscreen'>) =>
  hasScreen(session.userscreen, SEND_APP_ALERT_SCREEN_ID)
