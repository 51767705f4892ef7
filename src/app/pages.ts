import { signInPages, type Page } from './signInPages'

/**
 * The page of each route state that can be entered; a state without one cannot be opened.
 * Keep one line per state. The app loads this table after its first screen (see router.ts).
 */
export const pages: Record<string, Page> = {
  ...signInPages,
  'app.admin.screen': () => import('../account/admin/screen.vue'),
  'app.teacher.screen': () => import('../account/teacher/screen.vue'),
  'app.student.screen': () => import('../account/student/screen.vue'),
  'app.alertuser.screen': () => import('../account/alertuser/screen.vue'),
  'app.admin.dashboard': () => import('../account/admin/dashboard.vue'),
  'app.teacher.dashboard': () => import('../account/teacher/dashboard.vue'),
  'app.student.dashboard': () => import('../account/student/dashboard.vue'),
  'app.alertuser.dashboard': () => import('../account/alertuser/dashboard.vue'),
  'app.changePassword': () => import('../account/changePassword.vue'),
  'app.teacher.setting': () => import('../account/teacher/setting/setting.vue'),
  'app.student.setting': () => import('../account/student/setting/setting.vue'),
  'app.admin.profile': () => import('../account/admin/profile.vue'),
  'app.teacher.profile': () => import('../account/teacher/profile.vue'),
  'app.student.profile': () => import('../account/student/profile.vue'),
  'app.alertuser.profile': () => import('../account/alertuser/profile.vue'),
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
  'app.admin.examination.markEntry': () => import('../examinations/admin/markEntry.vue'),
  'app.teacher.examination.markEntry': () => import('../examinations/teacher/markEntry.vue'),
  'app.admin.examination.curricularMarkEntry': () =>
    import('../examinations/admin/curricularMarkEntry.vue'),
  'app.teacher.examination.curricularMarkEntry': () =>
    import('../examinations/teacher/curricularMarkEntry.vue'),
  'app.admin.examination.remarkEntry': () => import('../examinations/admin/remarkEntry.vue'),
  'app.teacher.examination.remarkEntry': () => import('../examinations/teacher/remarkEntry.vue'),
  'app.student.examination.assessmentResult': () =>
    import('../examinations/student/assessmentResult.vue'),
  'app.student.examination.finalResult': () => import('../examinations/student/finalResult.vue'),
  'app.admin.notice.viewNotice': () => import('../messaging/admin/viewNotice.vue'),
  'app.teacher.notice.viewNotice': () => import('../messaging/teacher/viewNotice.vue'),
  'app.student.notice': () => import('../messaging/student/notice.vue'),
  'app.admin.helpRequest': () => import('../messaging/admin/helpRequest.vue'),
  'app.teacher.helpRequest': () => import('../messaging/teacher/helpRequest.vue'),
  'app.student.helpRequest': () => import('../messaging/student/helpRequest.vue'),
  'app.alertuser.helpRequest': () => import('../messaging/alertuser/helpRequest.vue'),
  'app.admin.alert.sendAppAlert': () => import('../messaging/admin/sendAppAlert.vue'),
  'app.admin.alert.sendSmsAlert': () => import('../messaging/admin/sendAppAlert.vue'),
  'app.teacher.alert.sendAppAlert': () => import('../messaging/teacher/sendAppAlert.vue'),
  'app.admin.alert.alertReport': () => import('../messaging/admin/alertReport.vue'),
  'app.teacher.alert.alertReport': () => import('../messaging/teacher/alertReport.vue'),
  'app.student.alert.alertReport': () => import('../messaging/student/alertReport.vue'),
  'app.alertuser.alert.alertReport': () => import('../messaging/alertuser/alertReport.vue'),
  'app.admin.elearning.elearningMaterial': () =>
    import('../coursework/admin/elearningMaterial.vue'),
  'app.teacher.elearning.elearningMaterial': () =>
    import('../coursework/teacher/elearningMaterial.vue'),
  'app.student.elearningMaterial': () => import('../coursework/student/elearningMaterial.vue'),
  'app.admin.smartClass': () => import('../coursework/admin/smartClass.vue'),
  'app.teacher.smartClass': () => import('../coursework/teacher/smartClass.vue'),
  'app.student.smartClass': () => import('../coursework/student/smartClass.vue'),
  'app.admin.classCalendar': () => import('../coursework/admin/classCalendar.vue'),
  'app.teacher.classCalendar': () => import('../coursework/teacher/classCalendar.vue'),
  'app.student.classCalendar': () => import('../coursework/student/classCalendar.vue'),
  'app.admin.timeTable': () => import('../coursework/admin/timeTable.vue'),
  'app.student.downloads': () => import('../coursework/student/downloads.vue'),
  'app.teacher.assignment.uploadAssignment': () =>
    import('../coursework/teacher/uploadAssignment.vue'),
  'app.admin.assignment.uploadAssignment': () => import('../coursework/admin/uploadAssignment.vue'),
  'app.teacher.assignment.viewAssignment': () => import('../coursework/teacher/viewAssignment.vue'),
  'app.admin.assignment.viewAssignment': () => import('../coursework/admin/viewAssignment.vue'),
  'app.student.assignment': () => import('../coursework/student/assignment.vue'),
  'app.student.saveAssignmentWork': () => import('../coursework/student/saveAssignmentWork.vue'),
  'app.admin.assignment.viewAssignmentWork': () =>
    import('../coursework/admin/viewAssignmentWork.vue'),
  'app.teacher.assignment.viewAssignmentWork': () =>
    import('../coursework/teacher/viewAssignmentWork.vue'),
  'app.student.saveAssignmentWorkFlow': () =>
    import('../coursework/student/saveAssignmentWorkFlow.vue'),
  'app.teacher.assignment.viewAssignmentWorkFlow': () =>
    import('../coursework/teacher/viewAssignmentWorkFlow.vue'),
  'app.admin.assignment.viewAssignmentWorkFlow': () =>
    import('../coursework/admin/viewAssignmentWorkFlow.vue'),
  'app.admin.notice.sendNotice': () => import('../messaging/admin/sendNotice.vue'),
  'app.teacher.notice.sendNotice': () => import('../messaging/teacher/sendNotice.vue'),
  'app.admin.onlineExam.uploadOnlineExam': () =>
    import('../examinations/admin/uploadOnlineExam.vue'),
  'app.teacher.onlineExam.uploadOnlineExam': () =>
    import('../examinations/teacher/uploadOnlineExam.vue'),
  'app.admin.onlineExam.viewOnlineExam': () => import('../examinations/admin/viewOnlineExam.vue'),
  'app.teacher.onlineExam.viewOnlineExam': () =>
    import('../examinations/teacher/viewOnlineExam.vue'),
  'app.student.onlineExam.viewOnlineExam': () =>
    import('../examinations/student/viewOnlineExam.vue'),
  'app.student.saveOnlineExamWork': () => import('../examinations/student/saveOnlineExamWork.vue'),
  'app.admin.onlineExam.viewOnlineExamStudent': () =>
    import('../examinations/admin/viewOnlineExamStudent.vue'),
  'app.teacher.onlineExam.viewOnlineExamStudent': () =>
    import('../examinations/teacher/viewOnlineExamStudent.vue'),
  'app.admin.onlineExam.viewOnlineExamWork': () =>
    import('../examinations/admin/viewOnlineExamWork.vue'),
  'app.teacher.onlineExam.viewOnlineExamWork': () =>
    import('../examinations/teacher/viewOnlineExamWork.vue'),
  'app.admin.onlineExam.onlineExamWorkResult': () =>
    import('../examinations/admin/onlineExamWorkResult.vue'),
  'app.teacher.onlineExam.onlineExamWorkResult': () =>
    import('../examinations/teacher/onlineExamWorkResult.vue'),
  'app.admin.onlineExam.viewOnlineExamResult': () =>
    import('../examinations/admin/viewOnlineExamResult.vue'),
  'app.teacher.onlineExam.viewOnlineExamResult': () =>
    import('../examinations/teacher/viewOnlineExamResult.vue'),
  'app.student.onlineExam.viewOnlineExamResult': () =>
    import('../examinations/student/viewOnlineExamResult.vue'),
  'app.admin.onlineExam.viewOnlineExamWorkFlowDocument': () =>
    import('../examinations/admin/viewOnlineExamWorkFlowDocument.vue'),
  'app.teacher.onlineExam.viewOnlineExamWorkFlowDocument': () =>
    import('../examinations/teacher/viewOnlineExamWorkFlowDocument.vue'),
  'app.student.onlineExam.viewOnlineExamWorkFlowDocument': () =>
    import('../examinations/student/viewOnlineExamWorkFlowDocument.vue'),
  'app.student.onlineQuiz': () => import('../examinations/student/onlineQuiz.vue'),
  'app.teacher.onlineQuiz': () => import('../examinations/teacher/onlineQuiz.vue'),
  'app.student.fee.feePayment': () => import('../fees/student/feePayment.vue'),
  'app.student.fee.feeDetail': () => import('../fees/student/feeDetail.vue'),
  'app.student.fee.feeStructure': () => import('../fees/student/feeStructure.vue'),
  'app.student.account': () => import('../fees/student/account.vue'),
  'app.admin.fee.feePaymentSummary': () => import('../fees/admin/feePaymentSummary.vue'),
}
