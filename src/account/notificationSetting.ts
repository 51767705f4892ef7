// The notification setting screen of the teacher and the student: one switch that turns the
// app notifications of the back-end on or off. The roles differ in their save request and in
// the home screen that the back arrow opens.

import { reactive } from 'vue'
import {
  getNotificationSetting,
  type NotificationSetting,
  type SaveNotificationSetting,
} from './api/account'
import { accept, TOAST } from '../shell/api/client'
import { identity, type RoleProfile } from '../shell/roles'
import { readSession } from '../shell/session/storage'
import { screenAlive } from '../shell/signIn'

export function notificationSettingController(role: RoleProfile, save: SaveNotificationSetting) {
  const keys = identity(readSession())
  const alive = screenAlive()
  const screen = reactive({
    back: role.home,
    /** The record loaded (and then saved); null until the load's answer is taken. */
    setting: null as NotificationSetting | null,
  })

  const loaded = (async () => {
    const envelope = accept(await getNotificationSetting(keys), TOAST)
    if (envelope && alive()) screen.setting = envelope.data
  })()

  /**
   * "ON" or "OFF": marks the tapped button at once, then saves. Without a loaded record there
   * is no language to send back and nothing to mark, so the tap does nothing.
   */
  async function setAppNotification(on: boolean) {
    if (!screen.setting) return
    screen.setting.isAppNotification = on
    const envelope = accept(await save(keys, { ...screen.setting }), TOAST)
    const saved = envelope?.data.saved
    if (saved && alive()) screen.setting = saved
  }

  return { screen, loaded, setAppNotification }
}

export type NotificationSettingController = ReturnType<typeof notificationSettingController>
