import { platform } from '../../platform'
import {
  isAcademicYear,
  isGeneralSetting,
  isSchool,
  isSessionUser,
  isUserScreenList,
  type AcademicYear,
  type GeneralSetting,
  type School,
  type SessionUser,
  type UserScreen,
} from './records'

/** Keys of the plain device storage. */
export type StorageKey =
  | 'user'
  | 'academicYear'
  | 'school'
  | 'generalSetting'
  | 'userscreen'
  | 'branchApiUrl'
  | 'phoneNumber'
  | 'isSimNumber'
  | 'rememberMe'
  | 'selectedSearch'

const store = () => platform().storage

/**
 * A stored text; null when absent. The text "undefined" counts as absent, as some older
 * builds stored it so.
 */
export function readStoredText(key: StorageKey): string | null {
  const value = store().getItem(key)
  if (value === null || value === 'undefined') return null
  return value
}

export function storeText(key: StorageKey, value: string) {
  store().setItem(key, value)
}

export function forget(...keys: StorageKey[]) {
  for (const key of keys) store().removeItem(key)
}

/** A stored record, parsed and checked; null when absent, unreadable or of the wrong shape. */
export function readRecord<T>(key: StorageKey, isValid: (v: unknown) => v is T): T | null {
  const text = store().getItem(key)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return isValid(value) ? value : null
  } catch {
    return null
  }
}

export function storeRecord(key: StorageKey, value: unknown) {
  store().setItem(key, JSON.stringify(value))
}

export interface Session {
  user: SessionUser | null
  academicYear: AcademicYear | null
  school: School | null
  generalSetting: GeneralSetting | null
  userscreen: UserScreen[] | null
}

/** Every screen reads the session records once, when it is built. */
export function readSession(): Session {
  return {
    user: readRecord('user', isSessionUser),
    academicYear: readRecord('academicYear', isAcademicYear),
    school: readRecord('school', isSchool),
    generalSetting: readRecord('generalSetting', isGeneralSetting),
    userscreen: readRecord('userscreen', isUserScreenList),
  }
}

// The meeting service's client secret is held for the run only, never in the plain storage.
let meetingClientSecret: string | null = null

export function readMeetingClientSecret() {
  return meetingClientSecret
}

/** The parts of a login or academic-year answer that make the session. */
export interface SessionAnswer {
  data: unknown
  data1?: unknown
  data2?: unknown
  data3?: unknown
  userScreen?: unknown
}

/**
 * Stores the session from a login or academic-year answer, each record replacing the last.
 * The user record is stored without its password, the general setting without its client secret.
 */
export function storeSession(answer: SessionAnswer) {
  const { password: _password, ...user } = (answer.data ?? {}) as Record<string, unknown>
  const { clientSecret, ...general } = (answer.data3 ?? {}) as Record<string, unknown>
  meetingClientSecret = typeof clientSecret === 'string' ? clientSecret : null
  storeRecord('user', user)
  storeRecord('academicYear', answer.data1 ?? null)
  storeRecord('school', answer.data2 ?? null)
  storeRecord('generalSetting', general)
  storeRecord('userscreen', Array.isArray(answer.userScreen) ? answer.userScreen : [])
}
