/*
 * Lists the tiles of the student's home screen and passes them to the shared home screen
 * controller with the options for this role. A tile's gate receives the feature flags, and for one
 * tile the session as well, and tells whether the tile is shown. Tiles without a gate depend on no
 * module.
 */
import type { Router } from 'vue-router'
import { homeScreenController, schoolSite, type TileSpec } from '../homeScreens'

/** The student's home tiles, in the order shown. */
export const studentTiles: readonly TileSpec[] = [
  { caption: 'Dashboard', picture: 'dashboard', target: { state: 'app.student.dashboard' } },
  {
    caption: 'Attendance',
    picture: 'attendance',
    gate: (f) => f.isAttendanceModule,
    target: { state: 'app.student.attendance.attendanceReport' },
  },
  {
    caption: 'Notice',
    picture: 'notice',
    gate: (f) => f.isNotice,
    target: { state: 'app.student.notice' },
  },
  {
    caption: 'Alert',
    picture: 'alert',
    gate: (f) => f.isAlert,
    target: { state: 'app.student.alert.alertReport' },
  },
  {
    caption: 'Time Table',
    picture: 'timetable',
    gate: (f) => f.isClassCalendar,
    target: { state: 'app.student.classCalendar' },
  },
  { caption: 'Help', picture: 'help', target: { state: 'app.student.helpRequest' } },
  {
    caption: 'Online Class',
    picture: 'smartclass',
    gate: (f) => f.isSmartClass,
    target: { state: 'app.student.smartClass' },
  },
  {
    // Online payment only when the school has a payment page.
    caption: 'Pay Fee',
    picture: 'pay',
    // Needs both the fee module and a payment address. With the module on and no address, this
    // tile is hidden while the Fee tile below still shows.
    gate: (f, s) => f.isFeeModule && hasPaymentPage(s.generalSetting?.gateWayUrl),
    target: { state: 'app.student.fee.feePayment' },
  },
  {
    caption: 'Fee',
    picture: 'fee',
    // Tests the module alone, so the fee structure can be viewed where online payment is not
    // offered.
    gate: (f) => f.isFeeModule,
    target: { state: 'app.student.fee.feeStructure' },
  },
  {
    // Opened without an assessment, so the result screen takes its default.
    caption: 'Examination',
    picture: 'exam',
    gate: (f) => f.isExaminationModule,
    target: { state: 'app.student.examination.assessmentResult' },
  },
  { caption: 'Downloads', picture: 'download', target: { state: 'app.student.downloads' } },
  {
    caption: 'Assignment',
    picture: 'assignment',
    gate: (f) => f.isAssignmentModule,
    target: { state: 'app.student.assignment' },
  },
  { caption: 'My Profile', picture: 'profile', target: { state: 'app.student.profile' } },
  {
    caption: 'Account',
    picture: 'fee',
    gate: (f) => f.isAccountModule,
    target: { state: 'app.student.account' },
  },
  {
    caption: 'Online Exam',
    picture: 'examonline',
    gate: (f) => f.isOnlineExamModule,
    target: { state: 'app.student.onlineExam.viewOnlineExam' },
  },
  { caption: 'Visit Web', picture: 'visitweb', target: schoolSite },
  { caption: 'Password', picture: 'changepassword', target: { state: 'app.changePassword' } },
  {
    caption: 'E-Learning',
    picture: 'e-learning1',
    gate: (f) => f.isElearningModule,
    target: { state: 'app.student.elearningMaterial' },
  },
]

/**
 * Takes unknown because the setting may be absent or of another type: undefined, null and a number
 * all give false, and only text with something in it gives true.
 */
function hasPaymentPage(gateWayUrl: unknown) {
  return typeof gateWayUrl === 'string' && gateWayUrl !== ''
}

/**
 * The options are where this role's home screen can differ from others that use the same
 * controller.
 */
export const studentScreenController = (router: Router) =>
  homeScreenController(
    { tiles: studentTiles, forgetsSelectedSearch: false, socialRow: true },
    router,
  )
