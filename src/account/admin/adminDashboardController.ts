/*
 * Describes the admin's dashboard as a table of cards and hands it to the shared dashboard
 * controller together with a request for the figures. One report record feeds the whole screen:
 * each card names the report fields it reads, through count, money or pair, and carries its own
 * link and gate. A new card therefore needs an entry in the table, and its figure must be among
 * the fields that the report reader copies.
 */
import type { Router } from 'vue-router'
import {
  adminDashboardReport,
  getAdminDashboardReport,
  type AdminDashboardReport,
} from '../api/dashboards'
import { count, dashboardController, money, pair, type CardSpec } from '../dashboards'
import { identity } from '../../shell/roles'

/**
 * Shared by the in, late-in and out cards, so an edit here changes the link of all three.
 */
const attendanceReport = {
  caption: 'View Attendance(s)',
  state: 'app.admin.attendance.attendanceReport',
} as const
/**
 * Shared by the paid, due and income cards; the expense card has a null link instead.
 */
const paymentSummary = { caption: 'View Detail', state: 'app.admin.fee.feePaymentSummary' } as const

/** The admin's cards, in the order shown, each granted by its action on the dashboard screen. */
export const adminCards: readonly CardSpec<AdminDashboardReport>[] = [
  {
    caption: "TODAY'S SMART CLASS",
    value: count('totalOnlineClass'),
    link: { caption: 'View Smart Class(s)', state: 'app.admin.smartClass' },
    gate: (f) => f.isSmartClassAction,
  },
  {
    caption: 'ATTENDANCE IN(ALERT/ATTENDANCE)',
    value: pair('totalAttendanceInAlert', 'totalAttendanceIn'),
    link: attendanceReport,
    gate: (f) => f.isTodayIn,
  },
  {
    caption: 'ATTENDANCE LATE IN(ALERT/ATTENDANCE)',
    value: pair('totalAttendanceLateInAlert', 'totalAttendanceLateIn'),
    link: attendanceReport,
    gate: (f) => f.isTodayLateIn,
  },
  {
    caption: 'ATTENDANCE OUT(ALERT/ATTENDANCE)',
    value: pair('totalAttendanceOutAlert', 'totalAttendanceOut'),
    link: attendanceReport,
    gate: (f) => f.isTodayOut,
  },
  {
    caption: "TODAY'S OTHER ALERT",
    value: count('totalNoticeAlert'),
    link: { caption: 'View Detail', state: 'app.admin.alert.alertReport' },
    gate: (f) => f.isOtherAlert,
  },
  {
    caption: "TODAY'S PAID FEE COLLECTION",
    value: money('totalFeeCollection'),
    link: paymentSummary,
    gate: (f) => f.isTodayPaidFeeCollection,
  },
  {
    caption: "TODAY'S DUE FEE",
    value: money('totalDue'),
    link: paymentSummary,
    gate: (f) => f.isTodayDueFee,
  },
  {
    caption: "TODAY'S INCOME",
    value: money('totalIncome'),
    link: paymentSummary,
    gate: (f) => f.isTotalIncome,
  },
  {
    caption: "TODAY'S EXPENSE",
    value: money('totalExpense'),
    link: null,
    gate: (f) => f.isTotalExpense,
  },
  {
    caption: 'TOTAL EMPLOYEE',
    value: count('totalEmployee'),
    link: { caption: 'View Detail', state: 'app.admin.attendance.employeeList' },
    gate: (f) => f.isTotalEmployee,
  },
  {
    caption: 'TOTAL STUDENT',
    value: count('totalStudent'),
    link: { caption: 'View Detail', state: 'app.admin.attendance.studentList' },
    gate: (f) => f.isTotalStudent,
  },
]

/**
 * The blank report comes from an empty record, so its figures are empty texts rather than 0 and it
 * has the same fields as a fetched one.
 */
export const adminDashboardController = (router: Router) =>
  dashboardController(
    {
      cards: adminCards,
      blank: adminDashboardReport({}),
      // The session's entityId is sent under the name adminId.
      load: (s) => {
        const { apiKey, entityId, academicYearId } = identity(s)
        return getAdminDashboardReport({ apiKey, adminId: entityId, academicYearId })
      },
    },
    router,
  )
