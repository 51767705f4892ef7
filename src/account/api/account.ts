import { postJson, query, type KeyValue } from '../../shell/api/client'
import { isRecord, noData, reading } from '../../shell/api/read'

// The signed-in user's own account: the password and the app-notification switch.

/** The identity keys every account operation starts with. */
export interface AccountKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  entityId: KeyValue
  roleId: KeyValue
}

/**
 * The new password travels as a query key, as the back-end expects it; the client encodes it
 * like every query value, and no address of this request is ever written to a log.
 */
export const changePassword = (k: AccountKeys, password: string) =>
  reading(
    query('shared/ChangePassword', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['password', password],
    ]),
    noData,
  )

export interface NotificationSetting {
  isAppNotification: boolean
  /** The language of the notifications, passed back as it came. */
  languageId: number | string | null
}

/**
 * A notification setting record as the back-end sent it, or null when it is not one. A switch
 * that is not true or false reads as off; the language goes back as it came, number or text.
 */
function readNotificationSetting(data: unknown): NotificationSetting | null {
  if (!isRecord(data)) return null
  const { isAppNotification, languageId } = data
  return {
    isAppNotification: isAppNotification === true,
    languageId:
      (typeof languageId === 'number' && Number.isFinite(languageId)) ||
      typeof languageId === 'string'
        ? languageId
        : null,
  }
}

// These screens belong to no permission screen, so `screenId` travels without a value: the
// JSON body leaves it out.

/** An answer without a usable record counts as a failed one. */
export const getNotificationSetting = (k: AccountKeys) =>
  reading(
    postJson('shared/GetNotificationSetting', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', undefined],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
    ]),
    readNotificationSetting,
  )

/**
 * A save answers the record as saved; the save stands without one (`saved` null), and the
 * screen then keeps what it marked.
 */
const readSavedSetting = (data: unknown) => ({ saved: readNotificationSetting(data) })

/** The teacher's save sends back the language that the load returned. */
export const saveTeacherNotificationSetting = (k: AccountKeys, setting: NotificationSetting) =>
  reading(
    postJson('shared/SaveNotificationSetting', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', undefined],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['languageId', setting.languageId],
      ['isAppNotification', setting.isAppNotification],
    ]),
    readSavedSetting,
  )

/** The student's save carries no language. */
export const saveStudentNotificationSetting = (k: AccountKeys, setting: NotificationSetting) =>
  reading(
    postJson('shared/SaveNotificationSetting', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', undefined],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['isAppNotification', setting.isAppNotification],
    ]),
    readSavedSetting,
  )

export type SaveNotificationSetting = typeof saveStudentNotificationSetting
