// Attendance: the filter lists, marking attendance, absent alerts, the attendance reports of
// every role, the monthly calendar, the people lists and the biometric machines.
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every operation checks
// apiKey against the branch's key; list and report answers carry data, recordsTotal and
// recordsFiltered. Id 0 in a filter selects everyone of that level.
//
// shared/GetAttendanceAlertCategories [query]: apiKey, academicYearId
// shared/GetSectionList [json]: apiKey, academicYearId, screenId?, groupId
// admin/GetRoleAttendance [json]: apiKey, academicYearId, screenId?, adminId
// admin/GetEmployeeRole [json]: apiKey, academicYearId, screenId?, adminId
// admin/GetUserGroupList [json]: apiKey, classId, groupId, sectionId, academicYearId, screenId?, roleId, adminId
// admin/GetClassList [json]: apiKey, academicYearId, screenId?, adminId
// admin/GetAttendanceReport [query]: apiKey, roleId, classId, groupId, adminId, academicYearId, startDate, endDate, alertCategoryId
// admin/GetAbsentReport [query]: apiKey, adminId, roleId, groupId, classId, sectionId, academicYearId, startDate, endDate
// admin/GetAttendanceAlertReport [query]: apiKey, adminId, academicYearId, startDate, endDate, roleId, groupId, classId, alertCategoryId
// admin/GetAttendanceInOutReport [query]: apiKey, adminId, roleId, groupId, classId, academicYearId, startDate, endDate
// admin/GetAttendanceInOutDiscrepancyReport [json]: apiKey, adminId, userName?, groupId, classId, roleId, academicYearId, startDate, endDate
// admin/GetHolidayCalendar [query]: apiKey, adminId, roleId, groupId, classId, academicYearId, startDate, endDate
// admin/MarkAttendance [json]: apiKey, academicYearId, isSendAbsentAlert, roleId, groupId, classId, sectionId, alertCategoryId, adminId, entityRoleIds, attendanceDate, attendanceTime?
// admin/GetAbsentReportForAlert [json]: apiKey, adminId, userName?, classId, academicYearId
// admin/SendAbsentAlert [json]: apiKey, academicYearId, isSaveAttendance, classId, adminId, entityRoleIds
// admin/GetAttendanceMonthlyReport [query]: apiKey, adminId, academicYearId, month
// admin/GetUserAttendanceMonthlyReport [json]: apiKey, adminId, entityId, roleId, academicYearId, month
// admin/GetStudentList [json]: apiKey, adminId, studentName?, groupId, classId, sectionId, academicYearId
// admin/GetEmployeeList [json]: apiKey, adminId, empName?, groupId, roleId, academicYearId
// admin/GetUsers [json]: apiKey, adminId, userName?, groupId, roleId, sectionId, classId, academicYearId
// admin/GetMachineList [json]: apiKey, academicYearId
// admin/GetMachineDetail [json]: apiKey, machineMasterId, academicYearId
// teacher/GetClassList [json]: apiKey, academicYearId, screenId?, employeeId
// teacher/GetAttendanceReport [query]: apiKey, roleId, employeeId, academicYearId, startDate, endDate, alertCategoryId
// teacher/GetStudentAttendanceReport [json]: apiKey, employeeId, studentName?, groupId, academicYearId, startDate, endDate, alertCategoryId
// teacher/GetAbsentReport [query]: apiKey, employeeId, academicYearId, startDate, endDate
// teacher/GetStudentAbsentReport [json]: apiKey, employeeId, studentName?, groupId, sectionId?, academicYearId, startDate, endDate
// teacher/GetAttendanceAlertReport [query]: apiKey, employeeId, academicYearId, startDate, endDate, alertCategoryId
// teacher/GetStudentAttendanceAlertReport [json]: apiKey, employeeId, studentName?, alertCategoryId, groupId, academicYearId, startDate, endDate
// teacher/GetAttendanceInOutReport [query]: apiKey, employeeId, academicYearId, startDate, endDate
// teacher/GetStudentAttendanceInOutReport [json]: apiKey, employeeId, studentName?, groupId, academicYearId, startDate, endDate
// teacher/GetAttendanceInOutDiscrepancyReport [query]: apiKey, employeeId, academicYearId, startDate, endDate
// teacher/GetStudentAttendanceInOutDiscrepancyReport [json]: apiKey, employeeId, studentName?, groupId, academicYearId, startDate, endDate
// teacher/GetHolidayCalendar [query]: apiKey, employeeId, academicYearId, startDate, endDate
// teacher/GetStudentHolidayCalendar [json]: apiKey, employeeId, studentName?, groupId, academicYearId, startDate, endDate
// teacher/MarkStudentAttendance [json]: apiKey, academicYearId, isSendAbsentAlert, classId, sectionId, alertCategoryId, employeeId, entityRoleIds, attendanceDate, attendanceTime?
// teacher/GetStudentAbsentReportForAlert [json]: apiKey, employeeId, studentName?, classId, academicYearId
// teacher/SendStudentAbsentAlert [json]: apiKey, academicYearId, isSaveAttendance, classId, employeeId, entityRoleIds
// teacher/GetAttendanceMonthlyReport [query]: apiKey, employeeId, academicYearId, month
// teacher/GetStudentAttendanceMonthlyReport [json]: apiKey, employeeId, studentId, academicYearId, month
// teacher/GetStudentList [json]: apiKey, employeeId, studentName?, groupId, academicYearId, sectionId
// student/GetAttendanceReport [query]: apiKey, studentId, academicYearId, startDate, endDate, alertCategoryId
// student/GetAbsentReport [query]: apiKey, studentId, academicYearId, startDate, endDate
// student/GetAttendanceAlertReport [query]: apiKey, studentId, academicYearId, startDate, endDate, alertCategoryId
// student/GetAttendanceInOutReport [query]: apiKey, studentId, academicYearId, startDate, endDate
// student/GetHolidayCalendar [query]: apiKey, studentId, academicYearId, startDate, endDate
// student/GetAttendanceMonthlyReport [query]: apiKey, studentId, academicYearId, month
//
// shared/GetStudentDetail and shared/GetEmployeeDetail, which the people lists open, belong to
// the people feature.
//
// Dates are sent as "dd/mm/yyyy" (month: "01/mm/yyyy"); report rows carry dates and times as
// texts ("dd/mm/yyyy", "hh:mm AM"), a holiday's calendarDate as a date stamp "/Date(ms)/", and
// a machine's recharge dates as ISO date-times.
import type { Feature } from '../../feature'
import { schema } from './schema'
import { seed } from './seed'
import { pickers } from './pickers'
import { reports } from './reports'
import { marking } from './marking'
import { monthly } from './monthly'
import { lists } from './lists'

export const attendance: Feature = {
  schema,
  seed,
  areas: {
    shared: { ...pickers.shared },
    admin: {
      ...pickers.admin,
      ...reports.admin,
      ...marking.admin,
      ...monthly.admin,
      ...lists.admin,
    },
    teacher: {
      ...pickers.teacher,
      ...reports.teacher,
      ...marking.teacher,
      ...monthly.teacher,
      ...lists.teacher,
    },
    student: { ...reports.student, ...monthly.student },
  },
}
