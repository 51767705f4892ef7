import type { ApiArea, KeyValue } from './api/client'
import type { StateName } from './routes'
import type { Session } from './session/storage'

/** What differs between the roles' variants of one screen. */
export interface RoleProfile {
  role: 'admin' | 'teacher' | 'student' | 'alertuser'
  /** the API area of the role's own operations */
  area: ApiArea
  /** the key under which the caller's id travels on role-area operations */
  idKey: 'adminId' | 'employeeId' | 'studentId' | 'alertUserId'
  home: StateName
  dashboard: StateName | null
  profile: StateName
  alertReport: StateName
}

export const admin: RoleProfile = {
  role: 'admin',
  area: 'admin',
  idKey: 'adminId',
  home: 'app.admin.screen',
  dashboard: 'app.admin.dashboard',
  profile: 'app.admin.profile',
  alertReport: 'app.admin.alert.alertReport',
}

export const teacher: RoleProfile = {
  role: 'teacher',
  area: 'teacher',
  idKey: 'employeeId',
  home: 'app.teacher.screen',
  dashboard: 'app.teacher.dashboard',
  profile: 'app.teacher.profile',
  alertReport: 'app.teacher.alert.alertReport',
}

export const student: RoleProfile = {
  role: 'student',
  area: 'student',
  idKey: 'studentId',
  home: 'app.student.screen',
  dashboard: 'app.student.dashboard',
  profile: 'app.student.profile',
  alertReport: 'app.student.alert.alertReport',
}

export const alertuser: RoleProfile = {
  role: 'alertuser',
  area: 'alertuser',
  idKey: 'alertUserId',
  home: 'app.alertuser.screen',
  dashboard: 'app.alertuser.dashboard',
  profile: 'app.alertuser.profile',
  alertReport: 'app.alertuser.alert.alertReport',
}

export const roles = { admin, teacher, student, alertuser } as const

/** The identity keys of a request after sign-in, read from the session records. */
export function identity(session: Session) {
  return {
    apiKey: session.school?.appKey ?? null,
    academicYearId: session.academicYear?.academicYearId ?? null,
    entityId: session.user?.entityId ?? null,
    roleId: session.user?.roleId ?? null,
  } satisfies Record<string, KeyValue>
}
