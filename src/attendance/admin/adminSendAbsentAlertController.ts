/*
 * Builds the shared absent alert screen with the admin's settings.
 */
import { absentAlertController, ADMIN_SEND_ABSENT_ALERT } from '../absentAlert'

export const adminSendAbsentAlertController = () => absentAlertController(ADMIN_SEND_ABSENT_ALERT)
