/*
 * Defines the teacher's home tiles as plain data and hands them, with two display and search
 * options, to the shared home-screen controller. A tile pairs a caption and a picture with a
 * target, which is a route state or the school's site. Some tiles also carry a gate, a test on the
 * flags passed to it; tiles such as Dashboard, Help and Password have none.
 */
import type { Router } from 'vue-router'
import { homeScreenController, schoolSite, type TileSpec } from '../homeScreens'

/** The teacher's home tiles, in the order shown. */
export const teacherTiles: readonly TileSpec[] = [
  { caption: 'Dashboard', picture: 'dashboard', target: { state: 'app.teacher.dashboard' } },
  {
    caption: 'Student',
    picture: 'student',
    gate: (f) => f.isStudentList,
    target: { state: 'app.teacher.attendance.studentList' },
  },
  {
    caption: 'Attendance',
    picture: 'attendance',
    gate: (f) => f.isAttendanceModule,
    target: { state: 'app.teacher.attendance.attendanceReport' },
  },
  {
    caption: 'Assignment',
    picture: 'assignment',
    // Both flags must hold: the module flag without the assignment flag leaves the gate false.
    gate: (f) => f.isAssignmentModule && f.isAssignment,
    target: { state: 'app.teacher.assignment.viewAssignment' },
  },
  {
    caption: 'Online Exam',
    picture: 'examonline',
    gate: (f) => f.isOnlineExamModule,
    target: { state: 'app.teacher.onlineExam.viewOnlineExam' },
  },
  {
    caption: 'Examination',
    picture: 'examonline',
    // Reads its own module flag, although the tile shares its picture with Online Exam.
    gate: (f) => f.isExaminationModule,
    target: { state: 'app.teacher.examination.markEntry' },
  },
  {
    caption: 'Alert',
    picture: 'alert',
    gate: (f) => f.isAlert,
    target: { state: 'app.teacher.alert.alertReport' },
  },
  {
    caption: 'Time Table',
    picture: 'timetable',
    // The timetable tile depends on the class-calendar flag and opens the class-calendar state.
    gate: (f) => f.isClassCalendar,
    target: { state: 'app.teacher.classCalendar' },
  },
  {
    caption: 'Send Absent',
    picture: 'sendabsent',
    // Sending absences needs the attendance module as well as its own flag, as marking attendance
    // does further down.
    gate: (f) => f.isAttendanceModule && f.isSendAbsent,
    target: { state: 'app.teacher.sendAbsentAlert' },
  },
  {
    caption: 'Notice',
    picture: 'notice',
    gate: (f) => f.isNotice,
    target: { state: 'app.teacher.notice.viewNotice' },
  },
  { caption: 'Help', picture: 'help', target: { state: 'app.teacher.helpRequest' } },
  {
    caption: 'Online Class',
    picture: 'smartclass',
    gate: (f) => f.isSmartClass,
    target: { state: 'app.teacher.smartClass' },
  },
  {
    caption: 'Mark Attd.',
    picture: 'markattendance',
    gate: (f) => f.isAttendanceModule && f.isMarkAttendance,
    target: { state: 'app.teacher.markAttendance' },
  },
  { caption: 'Password', picture: 'changepassword', target: { state: 'app.changePassword' } },
  { caption: 'Profile', picture: 'profile', target: { state: 'app.teacher.profile' } },
  { caption: 'Visit Web', picture: 'visitweb', target: schoolSite },
  {
    caption: 'E-Learning',
    picture: 'e-learning1',
    gate: (f) => f.isElearningModule,
    target: { state: 'app.teacher.elearning.elearningMaterial' },
  },
]

/**
 * The tile list is one shared constant; the router comes from the caller.
 */
export const teacherScreenController = (router: Router) =>
  homeScreenController(
    { tiles: teacherTiles, forgetsSelectedSearch: true, socialRow: true },
    router,
  )
