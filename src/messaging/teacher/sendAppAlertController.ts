/*
 * Fixes the teacher's alert settings and leaves the caller just the navigation callback.
 */
import type { StateName } from '../../shell/routes'
import { sendAlertController, TEACHER_SEND_ALERT } from '../sendAlert'

export const sendAppAlertController = (open: (state: StateName) => unknown) =>
  sendAlertController(TEACHER_SEND_ALERT, open)
