import { postJson, query } from '../../shell/api/client'
import { isRecord, noData, reading } from '../../shell/api/read'

// The sign-in road's operations; none of them carries identity keys.

export const sendLoginOtp = (mobileNo: string) =>
  reading(query('shared/SendLoginOtp', [['mobileNo', mobileNo]]), noData)

export const validateLoginOtp = (mobileNo: string, otp: string) =>
  reading(
    query('shared/ValidateLoginOtp', [
      ['mobileNo', mobileNo],
      ['otp', otp],
    ]),
    noData,
  )

/**
 * The session user record as the login hands it over, stored as it came (less its password).
 * Data that is no record reads as an empty one, which names no role.
 */
export type LoginUser = Readonly<Record<string, unknown>> & { roleName?: unknown }

const readLoginUser = (data: unknown): LoginUser => (isRecord(data) ? data : {})

/**
 * On success `data` is the session user record. A version refusal passes unread: its `data`
 * is the app's store id.
 */
export const login = (
  loginId: string,
  password: string,
  applicationTypeId: number,
  version: string,
) =>
  reading(
    postJson('shared/Login', [
      ['loginId', loginId],
      ['password', password],
      ['applicationTypeId', applicationTypeId],
      ['version', version],
    ]),
    readLoginUser,
  )

export interface LoginInfo {
  loginId: string
  password: string
}

/** The credential of a verified number; `credential` null when the answer holds no usable one. */
const readLoginInfo = (data: unknown): { credential: LoginInfo | null } => ({
  credential:
    isRecord(data) && typeof data.loginId === 'string' && typeof data.password === 'string'
      ? { loginId: data.loginId, password: data.password }
      : null,
})

export const getLoginInfo = (mobileNo: string) =>
  reading(query('shared/GetLoginInfo', [['mobileNo', mobileNo]]), readLoginInfo)

/** The role is always the student's: parents retrieve the student's account. */
export const getLoginCredential = (mobileNo: string) =>
  reading(
    query('shared/GetLoginCredential', [
      ['mobileNo', mobileNo],
      ['roleId', 5],
    ]),
    noData,
  )

export const createAnonymousHelp = (name: string, message: string, mobileNo: string) =>
  reading(
    postJson('shared/CreateAnonymousHelp', [
      ['name', name],
      ['message', message],
      ['mobileNo', mobileNo],
    ]),
    noData,
  )
