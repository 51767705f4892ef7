/*
 * Sets up the shared dashboard for a teacher: the cards, a blank report and the request that fills
 * them. It uses the same report type as the student's dashboard, with a total of students added as
 * a card, and its links lead to the teacher's own screens.
 */
import type { Router } from 'vue-router'
import {
  getTeacherDashboardReport,
  personalDashboardReport,
  type PersonalDashboardReport,
} from '../api/dashboards'
import { count, dashboardController, moment, type CardSpec } from '../dashboards'
import { identity } from '../../shell/roles'

/**
 * Shared by the in and out time cards, which open the same report.
 */
const attendanceReport = {
  caption: 'View Detail',
  state: 'app.teacher.attendance.attendanceReport',
} as const

/** The teacher's cards, in the order shown; the last three need the school's attendance module. */
export const teacherCards: readonly CardSpec<PersonalDashboardReport>[] = [
  {
    caption: 'MY ATTENDANCE ALERTS',
    value: count('alertCount'),
    link: { caption: 'View Detail', state: 'app.teacher.attendance.alertReport' },
  },
  {
    // the teacher's notices come as alerts: the card opens the alert report
    caption: 'MY NOTICES',
    value: count('noticeCount'),
    link: { caption: 'View Detail', state: 'app.teacher.alert.alertReport' },
  },
  {
    caption: 'MY IN TIME',
    value: moment('inTime'),
    link: attendanceReport,
    gate: (f) => f.dashboard.isAttendanceModule,
  },
  {
    caption: 'MY OUT TIME',
    value: moment('outTime'),
    link: attendanceReport,
    gate: (f) => f.dashboard.isAttendanceModule,
  },
  {
    caption: 'TOTAL STUDENT',
    value: count('totalStudent'),
    link: { caption: 'View Detail', state: 'app.teacher.attendance.studentList' },
    // A plain count, yet gated like the times, since its link opens a list within the attendance
    // screens.
    gate: (f) => f.dashboard.isAttendanceModule,
  },
]

export const teacherDashboardController = (router: Router) =>
  dashboardController(
    {
      cards: teacherCards,
      blank: personalDashboardReport({}),
      load: (s) => {
        // The entityId goes out as employeeId, and unlike the student's request this one also
        // carries the roleId.
        const { apiKey, entityId, roleId, academicYearId } = identity(s)
        return getTeacherDashboardReport({ apiKey, employeeId: entityId, roleId, academicYearId })
      },
    },
    router,
  )
