/*
 * Maps the name of a route state to a function that loads the Vue component of its screen. Nothing
 * is imported when the table itself is read: a screen's module is fetched when its function is
 * called, and a later call resolves to the module already loaded. The import paths are literal
 * strings, which lets a bundler find the screens at build time and split them into separate
 * chunks. A caller looks up the state name, calls the function found and waits for its promise,
 * which rejects when the module cannot be loaded.
 */
import type { Component } from 'vue'

/**
 * A loader takes no arguments and may resolve to a component or to a module holding one as its
 * default export; the dynamic imports below give the second form, so a consumer has to accept
 * both. The table is typed by plain string, so a misspelt state name compiles and yields undefined
 * at run time. The key is what counts, not the file name: 'app.admin.attendance.viewStudentDetail'
 * loads studentDetail.vue, and 'member.phonenumber' loads phoneNumber.vue. The roles also do not
 * have the same set of screens: attendanceInOutDiscrepancy is listed for admin and teacher but not
 * for student.
 */
type Page = () => Promise<Component | { default: Component }>

/**
 * The page of each route state that has a screen of its own. A state that is not listed here
 * opens the shared "not available in this version yet" page. Keep one line per state.
 */
export const pages: Record<string, Page> = {
  'member.branch': () => import('./branch.vue'),
  'member.phonenumber': () => import('./phoneNumber.vue'),
  'member.login': () => import('./login.vue'),
  'app.admin.screen': () => import('./admin/screen.vue'),
  'app.teacher.screen': () => import('./teacher/screen.vue'),
  'app.student.screen': () => import('./student/screen.vue'),
  'app.alertuser.screen': () => import('./alertuser/screen.vue'),
  'app.admin.dashboard': () => import('./admin/dashboard.vue'),
  'app.teacher.dashboard': () => import('./teacher/dashboard.vue'),
  'app.student.dashboard': () => import('./student/dashboard.vue'),
  'app.alertuser.dashboard': () => import('./alertuser/dashboard.vue'),
  'app.changePassword': () => import('./changePassword.vue'),
  'app.teacher.setting': () => import('./teacher/setting/setting.vue'),
  'app.student.setting': () => import('./student/setting/setting.vue'),
  'app.admin.profile': () => import('./admin/profile.vue'),
  'app.teacher.profile': () => import('./teacher/profile.vue'),
  'app.student.profile': () => import('./student/profile.vue'),
  'app.alertuser.profile': () => import('./alertuser/profile.vue'),
  'app.admin.attendance.attendanceReport': () => import('../attendance/admin/attendanceReport.vue'),
  'app.admin.attendance.absentReport': () => import('../attendance/admin/absentReport.vue'),
  'app.admin.attendance.alertReport': () => import('../attendance/admin/alertReport.vue'),
  'app.admin.attendance.attendanceInOut': () => import('../attendance/admin/attendanceInOut.vue'),
  'app.admin.attendance.attendanceInOutDiscrepancy': () =>
    import('../attendance/admin/attendanceInOutDiscrepancy.vue'),
  'app.admin.attendance.holidayCalendar': () => import('../attendance/admin/holidayCalendar.vue'),
  'app.teacher.attendance.attendanceReport': () =>
    import('../attendance/teacher/attendanceReport.vue'),
  'app.teacher.attendance.absentReport': () => import('../attendance/teacher/absentReport.vue'),
  'app.teacher.attendance.alertReport': () => import('../attendance/teacher/alertReport.vue'),
  'app.teacher.attendance.attendanceInOut': () =>
    import('../attendance/teacher/attendanceInOut.vue'),
  'app.teacher.attendance.attendanceInOutDiscrepancy': () =>
    import('../attendance/teacher/attendanceInOutDiscrepancy.vue'),
  'app.teacher.attendance.holidayCalendar': () =>
    import('../attendance/teacher/holidayCalendar.vue'),
  'app.student.attendance.attendanceReport': () =>
    import('../attendance/student/attendanceReport.vue'),
  'app.student.attendance.absentReport': () => import('../attendance/student/absentReport.vue'),
  'app.student.attendance.alertReport': () => import('../attendance/student/alertReport.vue'),
  'app.student.attendance.attendanceInOut': () =>
    import('../attendance/student/attendanceInOut.vue'),
  'app.student.attendance.holidayCalendar': () =>
    import('../attendance/student/holidayCalendar.vue'),
  'app.admin.markAttendance': () => import('../attendance/admin/markAttendance.vue'),
  'app.admin.sendAbsentAlert': () => import('../attendance/admin/sendAbsentAlert.vue'),
  'app.teacher.markAttendance': () => import('../attendance/teacher/markAttendance.vue'),
  'app.teacher.sendAbsentAlert': () => import('../attendance/teacher/sendAbsentAlert.vue'),
  'app.admin.attendance.studentList': () => import('../attendance/admin/studentList.vue'),
  'app.admin.attendance.viewStudentDetail': () => import('../attendance/admin/studentDetail.vue'),
  'app.admin.attendance.employeeList': () => import('../attendance/admin/employeeList.vue'),
  'app.admin.attendance.viewEmployeeDetail': () => import('../attendance/admin/employeeDetail.vue'),
  'app.teacher.attendance.studentList': () => import('../attendance/teacher/studentList.vue'),
  'app.teacher.attendance.viewStudentDetail': () =>
    import('../attendance/teacher/studentDetail.vue'),
  'app.admin.attendance.machineList': () => import('../attendance/admin/machineList.vue'),
  'app.admin.attendance.viewMachineDetail': () => import('../attendance/admin/machineDetail.vue'),
  'app.student.attendance.monthlyReport': () => import('../attendance/student/monthlyReport.vue'),
  'app.teacher.attendance.monthlyReport': () => import('../attendance/teacher/monthlyReport.vue'),
  'app.teacher.attendance.studentAttendanceMonthlyReport': () =>
    import('../attendance/teacher/studentAttendanceMonthlyReport.vue'),
  'app.admin.attendance.monthlyReport': () => import('../attendance/admin/monthlyReport.vue'),
  'app.admin.attendance.userAttendanceMonthlyReport': () =>
    import('../attendance/admin/userAttendanceMonthlyReport.vue'),
}
