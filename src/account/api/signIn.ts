import { postJson, query } from '../../shell/api/client'

// The sign-in road's operations; none of them carries identity keys.

export const sendLoginOtp = (mobileNo: string) =>
  query<unknown>('shared/SendLoginOtp', [['mobileNo', mobileNo]])

export const validateLoginOtp = (mobileNo: string, otp: string) =>
  query<unknown>('shared/ValidateLoginOtp', [
    ['mobileNo', mobileNo],
    ['otp', otp],
  ])

/** On success `data` is the session user record; on a version refusal, the app's store id. */
export const login = (
  loginId: string,
  password: string,
  applicationTypeId: number,
  version: string,
) =>
  postJson<unknown>('shared/Login', [
    ['loginId', loginId],
    ['password', password],
    ['applicationTypeId', applicationTypeId],
    ['version', version],
  ])

export interface LoginInfo {
  loginId: string
  password: string
}

export const getLoginInfo = (mobileNo: string) =>
  query<LoginInfo | null>('shared/GetLoginInfo', [['mobileNo', mobileNo]])

/** The role is always the student's: parents retrieve the student's account. */
export const getLoginCredential = (mobileNo: string) =>
  query<unknown>('shared/GetLoginCredential', [
    ['mobileNo', mobileNo],
    ['roleId', 5],
  ])

export const createAnonymousHelp = (name: string, message: string, mobileNo: string) =>
  postJson<unknown>('shared/CreateAnonymousHelp', [
    ['name', name],
    ['message', message],
    ['mobileNo', mobileNo],
  ])
