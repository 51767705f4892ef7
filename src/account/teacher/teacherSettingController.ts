/*
 * Binds the shared notification-setting controller to the teacher role and the teacher's save
 * request.
 */
import { saveTeacherNotificationSetting } from '../api/account'
import { notificationSettingController } from '../notificationSetting'
import { teacher } from '../../shell/roles'

export const teacherSettingController = () =>
  notificationSettingController(teacher, saveTeacherNotificationSetting)
