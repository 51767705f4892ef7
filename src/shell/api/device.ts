import { postJson, type KeyValue } from './client'
import { noData, reading } from './read'

// Push messages: the report that a message reached the device, and the device's registration.

/** The delivery report of one push message; it carries no school key. */
export function saveAlertDeliveryReport(
  messageId: string,
  user: { entityId: KeyValue; roleId: KeyValue },
) {
  return reading(
    postJson('shared/SaveAlertDeliveryReport', [
      ['custom1', messageId],
      ['status', 'DELIVRD'],
      ['entityId', user.entityId],
      ['roleId', user.roleId],
    ]),
    noData,
  )
}

export interface DeviceRegistration {
  apiKey: KeyValue
  academicYearId: KeyValue
  entityId: KeyValue
  roleId: KeyValue
  /** the push token of the device */
  deviceId: string
  phoneNumber: string | null
}

/** Tells the back-end which device belongs to the signed-in user. */
export function saveDevice(r: DeviceRegistration) {
  return reading(
    postJson('shared/SaveDevice', [
      ['apiKey', r.apiKey],
      ['academicYearId', r.academicYearId],
      ['entityId', r.entityId],
      ['roleId', r.roleId],
      ['deviceId', r.deviceId],
      ['phoneNumber', r.phoneNumber],
    ]),
    noData,
  )
}
