/*
 * Hands the teacher's settings to the shared absent-alert controller.
 */
import { absentAlertController, TEACHER_SEND_ABSENT_ALERT } from '../absentAlert'

export const sendAbsentAlertController = () => absentAlertController(TEACHER_SEND_ABSENT_ALERT)
