// The alert send screens: the admin's (app alert and SMS alert, one controller on two states
// that differ only in the alert type sent) and the teacher's app alert. The message box, the
// recipient picker and "Send"; a send that succeeds opens the role's alert report.
//
// Built afresh on every visit: the session records are read once, the picker sends its lists
// and the message starts empty. The message is not checked before a send: an empty one goes out
// too ("Message is required." only shows under the touched, empty box).

import { reactive } from 'vue'
import type { Answer } from '../shell/api/client'
import { control, required } from '../shell/forms'
import type { RoleProfile } from '../shell/roles'
import { admin, identity, teacher } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import type { CallerKeys } from '../lists/api'
import type { GoToEntry } from '../lists/goToMenu'
import { adminSendAlert, teacherSendAlert, type AlertSend } from './api/alerts'
import { ADMIN_ALERT_MENU, teacherAlertMenu } from './alertMenu'
import {
  ADMIN_ALERT_PICKER,
  recipientPicker,
  TEACHER_ALERT_PICKER,
  type PickerVariant,
} from './recipientPicker'

export const ALERT_SENT = 'Alert has been sent Successfully'
export const CONFIRM_SEND = 'Are you sure to send this message!'
export const BROWSER_CONFIRM_SEND = 'Are you sure to send this message?'

/** What tells the admin's screen from the teacher's. */
export interface SendAlertSpec {
  role: RoleProfile
  picker: PickerVariant
  menu: readonly GoToEntry[]
  send: (keys: CallerKeys, s: AlertSend, alertTypeId: number) => Promise<Answer<undefined>>
}

/** The alert type of the state's parameter: 1 (app) or 2 (SMS); anything else is the state's own. */
export function alertTypeOf(param: unknown, fallback: number): number {
  const raw = Array.isArray(param) ? param[0] : param
  return raw === '1' || raw === 1 ? 1 : raw === '2' || raw === 2 ? 2 : fallback
}

export function sendAlertController(
  spec: SendAlertSpec,
  open: (state: StateName) => unknown,
  alertTypeId = 1,
) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const picker = recipientPicker(keys, session.school, spec.picker)
  const appMessage = reactive(control<string>('', { required }))

  /** "Send": asks, then sends the current mode's ticks with the message as typed. */
  const send = () =>
    picker.send({
      confirmText: CONFIRM_SEND,
      browserConfirmText: BROWSER_CONFIRM_SEND,
      request: (to) => spec.send(keys, { ...to, message: appMessage.value }, alertTypeId),
      successMessage: ALERT_SENT,
      after: () => void open(spec.role.alertReport),
    })

  return {
    title: 'Send Alert',
    back: spec.role.home,
    menu: spec.menu,
    screenId: spec.picker.screenId,
    alertTypeId,
    appMessage,
    picker,
    /** settles when the picker's open-time lists have been handled */
    lists: picker.lists,
    sendAlert: send,
    sendAppAlert: send,
  }
}

export type SendAlertController = ReturnType<typeof sendAlertController>

export const ADMIN_SEND_ALERT: SendAlertSpec = {
  role: admin,
  picker: ADMIN_ALERT_PICKER,
  menu: ADMIN_ALERT_MENU,
  send: adminSendAlert,
}

/** The teacher's own send screen shows only "Alert Report" in its menu. */
export const TEACHER_SEND_ALERT: SendAlertSpec = {
  role: teacher,
  picker: TEACHER_ALERT_PICKER,
  menu: teacherAlertMenu(false),
  send: (keys, s) => teacherSendAlert(keys, s),
}
