/*
 * Sets up the shared dashboard for a student: which cards it shows, a blank report and how the
 * report is requested. The controller passes the session to load, and each card picks its own
 * field from the report that comes back.
 */
import type { Router } from 'vue-router'
import {
  getStudentDashboardReport,
  personalDashboardReport,
  type PersonalDashboardReport,
} from '../api/dashboards'
import { count, dashboardController, moment, type CardSpec } from '../dashboards'
import { identity } from '../../shell/roles'

/**
 * The in and out time cards share this link, so both open the same report.
 */
const attendanceReport = {
  caption: 'View Detail',
  state: 'app.student.attendance.attendanceReport',
} as const

/** The student's cards, in the order shown; the in and out times need the attendance module. */
export const studentCards: readonly CardSpec<PersonalDashboardReport>[] = [
  {
    caption: 'TODAY ALERTS',
    value: count('alertCount'),
    link: { caption: 'View Detail', state: 'app.student.alert.alertReport' },
  },
  {
    caption: 'TODAY NOTICES',
    value: count('noticeCount'),
    link: { caption: 'View Detail', state: 'app.student.notice' },
  },
  {
    caption: 'TODAY IN TIME',
    value: moment('inTime'),
    link: attendanceReport,
    gate: (f) => f.dashboard.isAttendanceModule,
  },
  {
    caption: 'TODAY OUT TIME',
    value: moment('outTime'),
    link: attendanceReport,
    gate: (f) => f.dashboard.isAttendanceModule,
  },
]

export const studentDashboardController = (router: Router) =>
  dashboardController(
    {
      cards: studentCards,
      blank: personalDashboardReport({}),
      load: (s) => {
        // The session's entityId is the student's own id here and goes out under the name
        // studentId.
        const { apiKey, entityId, academicYearId } = identity(s)
        return getStudentDashboardReport({ apiKey, studentId: entityId, academicYearId })
      },
    },
    router,
  )
