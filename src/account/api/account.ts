import { postJson, query, type KeyValue } from '../../shell/api/client'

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
  query<unknown>('shared/ChangePassword', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['password', password],
  ])

export interface NotificationSetting {
  isAppNotification: boolean
  /** The language of the notifications, passed back as it came. */
  languageId: number | string | null
}

// These screens belong to no permission screen, so `screenId` travels without a value: the
// JSON body leaves it out.

export const getNotificationSetting = (k: AccountKeys) =>
  postJson<unknown>('shared/GetNotificationSetting', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', undefined],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
  ])

/** The teacher's save sends back the language that the load returned. */
export const saveTeacherNotificationSetting = (k: AccountKeys, setting: NotificationSetting) =>
  postJson<unknown>('shared/SaveNotificationSetting', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', undefined],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['languageId', setting.languageId],
    ['isAppNotification', setting.isAppNotification],
  ])

/** The student's save carries no language. */
export const saveStudentNotificationSetting = (k: AccountKeys, setting: NotificationSetting) =>
  postJson<unknown>('shared/SaveNotificationSetting', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', undefined],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['isAppNotification', setting.isAppNotification],
  ])

export type SaveNotificationSetting = typeof saveStudentNotificationSetting

/**
 * A notification setting record as the back-end sent it, or null when it is not one. A switch
 * that is not true or false reads as off; the language goes back as it came, number or text.
 */
export function readNotificationSetting(data: unknown): NotificationSetting | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const { isAppNotification, languageId } = data as Record<string, unknown>
  return {
    isAppNotification: isAppNotification === true,
    languageId:
      (typeof languageId === 'number' && Number.isFinite(languageId)) ||
      typeof languageId === 'string'
        ? languageId
        : null,
  }
}
