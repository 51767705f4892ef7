/*
 * Lists the admin's home tiles and passes them to the shared home screen controller. Each tile
 * pairs a caption and picture with the target it opens, and most also have a gate that reads one
 * or two permission flags. Dashboard, Help, Password, Profile and Visit Web have no gate, so no
 * flag in this table withholds them.
 */
import type { Router } from 'vue-router'
import { homeScreenController, schoolSite, type TileSpec } from '../homeScreens'

/** The admin's home tiles, in the order shown. The two "Time Table" tiles open different screens. */
export const adminTiles: readonly TileSpec[] = [
  { caption: 'Dashboard', picture: 'dashboard', target: { state: 'app.admin.dashboard' } },
  {
    caption: 'Student',
    picture: 'student',
    gate: (f) => f.isStudentList,
    target: { state: 'app.admin.attendance.studentList' },
  },
  {
    caption: 'Employee',
    picture: 'employee',
    gate: (f) => f.isEmployeeList,
    target: { state: 'app.admin.attendance.employeeList' },
  },
  {
    caption: 'Attendance',
    picture: 'attendance',
    gate: (f) => f.isAttendanceModule,
    target: { state: 'app.admin.attendance.attendanceReport' },
  },
  {
    caption: 'Assignment',
    picture: 'assignment',
    // Both flags must be set: with isAssignmentModule true and isAssignment false the gate fails.
    // Send Absent and Mark Attd. combine the attendance module's flag with their own in the same
    // way.
    gate: (f) => f.isAssignmentModule && f.isAssignment,
    target: { state: 'app.admin.assignment.viewAssignment' },
  },
  {
    caption: 'Examination',
    picture: 'examonline',
    gate: (f) => f.isExaminationModule,
    target: { state: 'app.admin.examination.markEntry' },
  },
  {
    caption: 'Online Exam',
    picture: 'examonline',
    // Shares its picture with the Examination tile but depends on a different flag, so either tile
    // can pass its gate without the other.
    gate: (f) => f.isOnlineExamModule,
    target: { state: 'app.admin.onlineExam.viewOnlineExam' },
  },
  {
    caption: 'Alert',
    picture: 'alert',
    gate: (f) => f.isAlert,
    target: { state: 'app.admin.alert.alertReport' },
  },
  {
    caption: 'Time Table',
    picture: 'timetable',
    gate: (f) => f.isTimeTable,
    target: { state: 'app.admin.timeTable' },
  },
  {
    caption: 'Send Absent',
    picture: 'sendabsent',
    gate: (f) => f.isAttendanceModule && f.isSendAbsent,
    target: { state: 'app.admin.sendAbsentAlert' },
  },
  {
    caption: 'Notice',
    picture: 'notice',
    gate: (f) => f.isNotice,
    target: { state: 'app.admin.notice.viewNotice' },
  },
  { caption: 'Help', picture: 'help', target: { state: 'app.admin.helpRequest' } },
  {
    caption: 'Online Class',
    picture: 'smartclass',
    gate: (f) => f.isSmartClass,
    target: { state: 'app.admin.smartClass' },
  },
  {
    caption: 'Mark Attd.',
    picture: 'markattendance',
    gate: (f) => f.isAttendanceModule && f.isMarkAttendance,
    target: { state: 'app.admin.markAttendance' },
  },
  { caption: 'Password', picture: 'changepassword', target: { state: 'app.changePassword' } },
  { caption: 'Profile', picture: 'profile', target: { state: 'app.admin.profile' } },
  { caption: 'Visit Web', picture: 'visitweb', target: schoolSite },
  {
    caption: 'Time Table',
    picture: 'timetable',
    // With both isTimeTable and isClassCalendar set, two tiles pass with the same caption and
    // picture. Neither of those can serve as a unique key for a tile; only the target tells the
    // two apart.
    gate: (f) => f.isClassCalendar,
    target: { state: 'app.admin.classCalendar' },
  },
  {
    caption: 'E-Learning',
    picture: 'e-learning1',
    gate: (f) => f.isElearningModule,
    target: { state: 'app.admin.elearning.elearningMaterial' },
  },
]

/**
 * Unlike the alert-only user's home screen, this one turns on both forgetsSelectedSearch and
 * socialRow.
 */
export const adminScreenController = (router: Router) =>
  homeScreenController({ tiles: adminTiles, forgetsSelectedSearch: true, socialRow: true }, router)
