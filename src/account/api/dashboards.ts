import { query, type KeyValue } from '../../shell/api/client'

// The dashboards' operations: one query each, sent when a dashboard opens.

/** The day's counts of the admin dashboard; the money fields may be null. */
export interface AdminDashboardReport {
  totalOnlineClass: number
  totalAttendanceInAlert: number
  totalAttendanceIn: number
  totalAttendanceLateInAlert: number
  totalAttendanceLateIn: number
  totalAttendanceOutAlert: number
  totalAttendanceOut: number
  totalNoticeAlert: number
  totalFeeCollection: number | null
  totalDue: number | null
  totalIncome: number | null
  totalExpense: number | null
  totalEmployee: number
  totalStudent: number
}

/** A teacher's or student's own dashboard figures. */
export interface PersonalDashboardReport {
  alertCount: number
  noticeCount: number
  /** a date stamp, or null */
  inTime: string | null
  /** a date stamp, or null */
  outTime: string | null
  /** the teacher's dashboard only */
  totalStudent?: number
}

/**
 * One alert: a row of the alert-only user's dashboard and of the alert reports. Every field is
 * text in the back-end's own form and is shown as sent.
 */
export interface AlertRow {
  alertMessage: string
  alertCategoryName: string
  alertDate: string
  alertTime: string
  fullName: string
  groupName: string
  sectionName: string | null
}

export interface YearKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
}

export const getAdminDashboardReport = (k: YearKeys & { adminId: KeyValue }) =>
  query<Partial<AdminDashboardReport> | null>('admin/GetDashboardReport', [
    ['apiKey', k.apiKey],
    ['adminId', k.adminId],
    ['academicYearId', k.academicYearId],
  ])

export const getTeacherDashboardReport = (
  k: YearKeys & { employeeId: KeyValue; roleId: KeyValue },
) =>
  query<Partial<PersonalDashboardReport> | null>('teacher/GetDashboardReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.employeeId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
  ])

export const getStudentDashboardReport = (k: YearKeys & { studentId: KeyValue }) =>
  query<Partial<PersonalDashboardReport> | null>('student/GetDashboardReport', [
    ['apiKey', k.apiKey],
    ['studentId', k.studentId],
    ['academicYearId', k.academicYearId],
  ])

/** The alerts of an alert-only user over a period of date texts (dd/mm/yyyy). */
export const getAlertUserAlerts = (
  k: YearKeys & { entityId: KeyValue; phoneNumber: KeyValue; startDate: string; endDate: string },
) =>
  query<Partial<AlertRow>[] | null>('alertuser/GetAlertUserAlerts', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['phoneNumber', k.phoneNumber],
    ['academicYearId', k.academicYearId],
    ['startDate', k.startDate],
    ['endDate', k.endDate],
  ])
