// The "Go To" list of a feature's sibling screens, in the panel heading of each of them.
//
//   <PanelPage ...><template #goToMenu><GoToMenu :entries="ADMIN_ATTENDANCE_MENU" /></template>
//
// An entry is a label and a route state (optionally with parameters); choosing it opens that
// state through `goTo`, so choosing the screen already shown changes nothing. One menu per role
// and feature, the same on every screen of it.

import type { StateParams } from '../shell/navigation'
import type { StateName } from '../shell/routes'

export interface GoToEntry {
  label: string
  state: StateName
  params?: StateParams
}

export const ADMIN_ATTENDANCE_MENU: readonly GoToEntry[] = [
  { label: 'Attendance Report', state: 'app.admin.attendance.attendanceReport' },
  { label: 'Alert Report', state: 'app.admin.attendance.alertReport' },
  { label: 'Monthly Report', state: 'app.admin.attendance.monthlyReport' },
  { label: 'In/Out Report', state: 'app.admin.attendance.attendanceInOut' },
  { label: 'In/Out Discrepancy', state: 'app.admin.attendance.attendanceInOutDiscrepancy' },
  { label: 'Absent Report', state: 'app.admin.attendance.absentReport' },
  { label: 'Holiday Calendar', state: 'app.admin.attendance.holidayCalendar' },
]

export const TEACHER_ATTENDANCE_MENU: readonly GoToEntry[] = [
  { label: 'Attendance Report', state: 'app.teacher.attendance.attendanceReport' },
  { label: 'Alert Report', state: 'app.teacher.attendance.alertReport' },
  { label: 'Monthly Report', state: 'app.teacher.attendance.monthlyReport' },
  { label: 'In/Out Report', state: 'app.teacher.attendance.attendanceInOut' },
  { label: 'In/Out Discrepancy', state: 'app.teacher.attendance.attendanceInOutDiscrepancy' },
  { label: 'Absent Report', state: 'app.teacher.attendance.absentReport' },
  { label: 'Holiday Calendar', state: 'app.teacher.attendance.holidayCalendar' },
]

export const STUDENT_ATTENDANCE_MENU: readonly GoToEntry[] = [
  { label: 'Attendance Report', state: 'app.student.attendance.attendanceReport' },
  { label: 'Alert Report', state: 'app.student.attendance.alertReport' },
  { label: 'Monthly Report', state: 'app.student.attendance.monthlyReport' },
  { label: 'In/Out Report', state: 'app.student.attendance.attendanceInOut' },
  { label: 'Absent Report', state: 'app.student.attendance.absentReport' },
  { label: 'Holiday Calendar', state: 'app.student.attendance.holidayCalendar' },
]
