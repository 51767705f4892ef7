import { query, type KeyValue } from '../../shell/api/client'
import { isRecord, reading, rowsOf } from '../../shell/api/read'

// The dashboards' operations: one query each, sent when a dashboard opens. Their figures are
// shown as sent: a number or a text; anything else (absent, null, junk) shows nothing.

/** A field shown as sent: a number written out or a text; anything else is blank. */
export function fieldText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/** A date stamp as sent; null while absent or not a text. */
const stampOf = (value: unknown) => (typeof value === 'string' ? value : null)

const ADMIN_FIELDS = [
  'totalOnlineClass',
  'totalAttendanceInAlert',
  'totalAttendanceIn',
  'totalAttendanceLateInAlert',
  'totalAttendanceLateIn',
  'totalAttendanceOutAlert',
  'totalAttendanceOut',
  'totalNoticeAlert',
  'totalFeeCollection',
  'totalDue',
  'totalIncome',
  'totalExpense',
  'totalEmployee',
  'totalStudent',
] as const

/** The day's counts of the admin dashboard, each as its text (the money fields may be blank). */
export type AdminDashboardReport = Record<(typeof ADMIN_FIELDS)[number], string>

/** A teacher's or student's own dashboard figures. */
export interface PersonalDashboardReport {
  alertCount: string
  noticeCount: string
  /** a date stamp, or null */
  inTime: string | null
  /** a date stamp, or null */
  outTime: string | null
  /** the teacher's dashboard only */
  totalStudent: string
}

/** The admin's figures of a report record; of an empty record, every figure blank. */
export function adminDashboardReport(r: Record<string, unknown>): AdminDashboardReport {
  const report = {} as AdminDashboardReport
  for (const field of ADMIN_FIELDS) report[field] = fieldText(r[field])
  return report
}

/** A teacher's or student's figures of a report record; of an empty record, every one blank. */
export const personalDashboardReport = (r: Record<string, unknown>): PersonalDashboardReport => ({
  alertCount: fieldText(r.alertCount),
  noticeCount: fieldText(r.noticeCount),
  inTime: stampOf(r.inTime),
  outTime: stampOf(r.outTime),
  totalStudent: fieldText(r.totalStudent),
})

/** A report answer whose data is no record is unusable. */
const reportOf =
  <R>(read: (r: Record<string, unknown>) => R) =>
  (data: unknown): R | null =>
    isRecord(data) ? read(data) : null

/**
 * One alert of the alert-only user's dashboard. Every field is text in the back-end's own form
 * and is shown as sent.
 */
export interface AlertRow {
  alertMessage: string
  alertDate: string
  alertTime: string
}

const readAlertRow = (r: Record<string, unknown>): AlertRow => ({
  alertMessage: fieldText(r.alertMessage),
  alertDate: fieldText(r.alertDate),
  alertTime: fieldText(r.alertTime),
})

export interface YearKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
}

export const getAdminDashboardReport = (k: YearKeys & { adminId: KeyValue }) =>
  reading(
    query('admin/GetDashboardReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.adminId],
      ['academicYearId', k.academicYearId],
    ]),
    reportOf(adminDashboardReport),
  )

export const getTeacherDashboardReport = (
  k: YearKeys & { employeeId: KeyValue; roleId: KeyValue },
) =>
  reading(
    query('teacher/GetDashboardReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.employeeId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
    ]),
    reportOf(personalDashboardReport),
  )

export const getStudentDashboardReport = (k: YearKeys & { studentId: KeyValue }) =>
  reading(
    query('student/GetDashboardReport', [
      ['apiKey', k.apiKey],
      ['studentId', k.studentId],
      ['academicYearId', k.academicYearId],
    ]),
    reportOf(personalDashboardReport),
  )

/**
 * The alerts of an alert-only user over a period of date texts (dd/mm/yyyy). Data that is no
 * list is unusable; an item that is no record is left out.
 */
export const getAlertUserAlerts = (
  k: YearKeys & { entityId: KeyValue; phoneNumber: KeyValue; startDate: string; endDate: string },
) =>
  reading(
    query('alertuser/GetAlertUserAlerts', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['phoneNumber', k.phoneNumber],
      ['academicYearId', k.academicYearId],
      ['startDate', k.startDate],
      ['endDate', k.endDate],
    ]),
    rowsOf(readAlertRow),
  )
