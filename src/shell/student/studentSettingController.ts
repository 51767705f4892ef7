/*
 * Builds the notification setting controller for students by pairing their role with their save
 * call.
 */
import { saveStudentNotificationSetting } from '../api/account'
import { notificationSettingController } from '../notificationSetting'
import { student } from '../roles'

export const studentSettingController = () =>
  notificationSettingController(student, saveStudentNotificationSetting)
