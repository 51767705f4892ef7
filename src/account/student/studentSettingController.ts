/*
 * Joins the shared notification setting screen to the student's role and save request.
 */
import { saveStudentNotificationSetting } from '../api/account'
import { notificationSettingController } from '../notificationSetting'
import { student } from '../../shell/roles'

export const studentSettingController = () =>
  notificationSettingController(student, saveStudentNotificationSetting)
