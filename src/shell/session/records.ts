// The session records the back-end hands over at login and at the academic-year change, and the
// checks that a stored copy is still of the right shape when read back.

import { isRecord } from '../api/read'

export interface SessionUser {
  entityId: number
  roleId: number
  roleName: string
  loginId: string
  fullName: string
  firstName: string
  photoPath: string
  phoneNumber: string
  altPhoneNumber: string
  classId: number
  sectionId: number
}

export interface AcademicYear {
  academicYearId: number
  academicYearName: string
  /**
   * Left unknown because isAcademicYear checks the year's id alone.
   */
  endDate: unknown
}

export interface School {
  appKey: string
  isSectionApplicable: boolean
  schoolModules: number[]
  schoolName: string
  siteUrl: string
}

export interface GeneralSetting {
  gateWayUrl: string | null
  facebookLink: string | null
  twitterLink: string | null
  instagramLink: string | null
  youtubeLink: string | null
  smartClassPlatformId: number | null
  clientId: string | null
  /**
   * Optional because storeSession takes it out before the record is stored.
   */
  clientSecret?: string | null
}

export interface UserScreen {
  moduleId: number
  screenId: number
  selectedActions: string
}

export type RoleName = 'admin' | 'teacher' | 'student' | 'alertuser'

/**
 * Accepts a finite number or a text of digits alone: 7 and "7" pass, NaN, "" and "1.5" do not. The
 * value is checked, not converted.
 */
const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))

/** The role's branch of screens: the lower-cased role name. */
export function roleBranch(user: { roleName?: unknown } | null | undefined): RoleName | null {
  // A missing or non-text role name becomes '', which matches no branch and gives null; "Student"
  // gives 'student'.
  const name = typeof user?.roleName === 'string' ? user.roleName.toLowerCase() : ''
  return name === 'admin' || name === 'teacher' || name === 'student' || name === 'alertuser'
    ? name
    : null
}

/**
 * The ids and the role name decide; the other fields are not checked, so code reading them can't
 * rely on this guard.
 */
export function isSessionUser(v: unknown): v is SessionUser {
  return isRecord(v) && isId(v.entityId) && isId(v.roleId) && typeof v.roleName === 'string'
}

export function isAcademicYear(v: unknown): v is AcademicYear {
  return isRecord(v) && isId(v.academicYearId)
}

export function isSchool(v: unknown): v is School {
  return isRecord(v) && typeof v.appKey === 'string'
}

export function isGeneralSetting(v: unknown): v is GeneralSetting {
  return isRecord(v)
}

/**
 * An empty list passes, as `every` holds for it; storeSession writes one when the answer brings no
 * list. Fields inside an entry are not checked.
 */
export function isUserScreenList(v: unknown): v is UserScreen[] {
  return Array.isArray(v) && v.every((e) => isRecord(e))
}
