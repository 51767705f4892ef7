/*
 * Gives the attendance tests one server, a clock held at a fixed day and ready-made request
 * bodies. A test file calls the hook first, so that the clock and the seeded data start afresh for
 * each test. The report helpers then merge their default keys with a test's changes and send them
 * through one checked call that returns the bare rows. The table of valid requests starts as a
 * literal and is completed by assignments while the module loads, so importers see it whole. The
 * list of declared operations is read from the feature itself and can be compared with that table.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { Area } from '../../api'
import { testServer, type Row } from '../../testing/app'
import { attendance } from '.'

export type { Row } from '../../testing/app'

// What the attendance tests share: the test server, the demo day, calls in the declared form
// and a valid request of every operation.

export const { db, app, reseed, call } = testServer()

// A Wednesday in the demo school's current year (2025-2026); the seeded data follows the day.
export const NOW = new Date(2026, 2, 11, 10, 0)
/**
 * Day first, as the requests write dates. NOW uses the zero-based month 2, which is March, so both
 * name 11 March 2026 and must be changed together.
 */
export const TODAY = '11/03/2026'
/**
 * The monthly reports take their month as a date; this is the first day of the month that TODAY
 * falls in.
 */
export const MONTH = '01/03/2026'
export const NORTH = 'gv-north-key'
export const Y = 2

/** Every attendance test runs on the demo Wednesday, on the seeded school. */
export function onTheDemoWednesday() {
  beforeEach(async () => {
    // Faking Date alone leaves setTimeout and the other timers real, so awaited work that relies
    // on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock must stand at NOW before reseed runs. In the other order the seed would place its
    // rows around the real date, and reports asked for TODAY would miss them.
    vi.setSystemTime(NOW)
    await reseed()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * Expects a success whose two counts both equal the length of the list, so a helper built on it
 * fails on a refusal or a miscounted answer before the test looks at a row.
 */
export async function rows(operation: string, keys: Record<string, unknown>, branch = 'north') {
  const body = await call(operation, keys, branch)
  // The second argument makes vitest print the server's own message when the status is not true.
  expect(body, body.message).toMatchObject({ status: true })
  expect(body.recordsTotal).toBe((body.data as Row[]).length)
  expect(body.recordsFiltered).toBe((body.data as Row[]).length)
  return body.data as Row[]
}

/**
 * Removes repeats and sorts, so a comparison depends neither on row order nor on how many rows one
 * person has.
 */
export const names = (list: Row[]) => [...new Set(list.map((r) => r.fullName))].sort()

/**
 * Without arguments this is a single day. With adminPeriod(MONTH) it runs from 1 to 11 March,
 * since only the start is replaced.
 */
export const adminPeriod = (start = TODAY, end = TODAY) => ({
  apiKey: NORTH,
  adminId: 101,
  academicYearId: Y,
  startDate: start,
  endDate: end,
})
export const noFilter = { roleId: 0, groupId: 0, classId: 0, sectionId: 0, alertCategoryId: 0 }

/**
 * The spread order matters: extra comes last, so absentToday({ classId: 13 }) replaces the 0 from
 * noFilter and keeps the caller and the day.
 */
export const absentToday = (extra: Row = {}) =>
  rows('admin/GetAbsentReport', { ...adminPeriod(), ...noFilter, ...extra })
export const attendanceToday = (extra: Row = {}) =>
  rows('admin/GetAttendanceReport', { ...adminPeriod(), ...noFilter, ...extra })
export const alertsOf = (start: string, end: string, extra: Row = {}) =>
  rows('admin/GetAttendanceAlertReport', { ...adminPeriod(start, end), ...noFilter, ...extra })

// ---- a valid request of every operation ----

export const MARK = {
  apiKey: NORTH,
  academicYearId: Y,
  isSendAbsentAlert: false,
  alertCategoryId: 6,
  entityRoleIds: '106|5',
  attendanceDate: TODAY,
  attendanceTime: '09:15 AM',
}

/**
 * Keys have the form area/operation, the same that call takes and declared produces.
 */
export const VALID: Record<string, Row> = {
  'shared/GetAttendanceAlertCategories': { apiKey: NORTH, academicYearId: Y },
  'shared/GetSectionList': { apiKey: NORTH, academicYearId: Y, screenId: 153, groupId: 12 },
  'admin/GetRoleAttendance': { apiKey: NORTH, academicYearId: Y, screenId: 173, adminId: 101 },
  'admin/GetEmployeeRole': { apiKey: NORTH, academicYearId: Y, screenId: 130, adminId: 101 },
  'admin/GetUserGroupList': {
    apiKey: NORTH,
    classId: 0,
    groupId: 0,
    sectionId: 0,
    academicYearId: Y,
    screenId: 173,
    roleId: 5,
    adminId: 101,
  },
  'admin/GetClassList': { apiKey: NORTH, academicYearId: Y, screenId: 173, adminId: 101 },
  'admin/GetAttendanceReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAbsentReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAttendanceAlertReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAttendanceInOutReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAttendanceInOutDiscrepancyReport': { ...adminPeriod(), ...noFilter },
  'admin/GetHolidayCalendar': { ...adminPeriod(), ...noFilter },
  'admin/MarkAttendance': {
    ...MARK,
    roleId: 0,
    groupId: 0,
    classId: 13,
    sectionId: 0,
    adminId: 101,
  },
  'admin/GetAbsentReportForAlert': { apiKey: NORTH, adminId: 101, classId: 13, academicYearId: Y },
  'admin/SendAbsentAlert': {
    apiKey: NORTH,
    academicYearId: Y,
    isSaveAttendance: false,
    classId: 13,
    adminId: 101,
    entityRoleIds: '106|5',
  },
  'admin/GetAttendanceMonthlyReport': {
    apiKey: NORTH,
    adminId: 101,
    academicYearId: Y,
    month: MONTH,
  },
  'admin/GetUserAttendanceMonthlyReport': {
    apiKey: NORTH,
    adminId: 101,
    entityId: 105,
    roleId: 5,
    academicYearId: Y,
    month: MONTH,
  },
  'admin/GetStudentList': {
    apiKey: NORTH,
    adminId: 101,
    groupId: 0,
    classId: 12,
    sectionId: 0,
    academicYearId: Y,
  },
  'admin/GetEmployeeList': {
    apiKey: NORTH,
    adminId: 101,
    groupId: 1002,
    roleId: 0,
    academicYearId: Y,
  },
  'admin/GetUsers': {
    apiKey: NORTH,
    adminId: 101,
    groupId: 0,
    roleId: 5,
    sectionId: 0,
    classId: 0,
    academicYearId: Y,
  },
  'admin/GetMachineList': { apiKey: NORTH, academicYearId: Y },
  'admin/GetMachineDetail': { apiKey: NORTH, machineMasterId: 1, academicYearId: Y },
  'teacher/GetClassList': { apiKey: NORTH, academicYearId: Y, screenId: 153, employeeId: 102 },
  'teacher/GetAttendanceReport': {
    apiKey: NORTH,
    roleId: 2,
    employeeId: 102,
    academicYearId: Y,
    startDate: TODAY,
    endDate: TODAY,
    alertCategoryId: 0,
  },
  'teacher/MarkStudentAttendance': {
    ...MARK,
    classId: 13,
    sectionId: 132,
    employeeId: 102,
  },
  'teacher/GetStudentAbsentReportForAlert': {
    apiKey: NORTH,
    employeeId: 102,
    classId: 13,
    academicYearId: Y,
  },
  'teacher/SendStudentAbsentAlert': {
    apiKey: NORTH,
    academicYearId: Y,
    isSaveAttendance: true,
    classId: 13,
    employeeId: 102,
    entityRoleIds: '106|5',
  },
  'teacher/GetAttendanceMonthlyReport': {
    apiKey: NORTH,
    employeeId: 102,
    academicYearId: Y,
    month: MONTH,
  },
  'teacher/GetStudentAttendanceMonthlyReport': {
    apiKey: NORTH,
    employeeId: 102,
    studentId: 106,
    academicYearId: Y,
    month: MONTH,
  },
  'teacher/GetStudentList': {
    apiKey: NORTH,
    employeeId: 102,
    groupId: 13,
    academicYearId: Y,
    sectionId: 0,
  },
  'student/GetAttendanceMonthlyReport': {
    apiKey: NORTH,
    studentId: 105,
    academicYearId: Y,
    month: MONTH,
  },
}

export const teacherOwn = {
  apiKey: NORTH,
  employeeId: 102,
  academicYearId: Y,
  startDate: TODAY,
  endDate: TODAY,
}
/**
 * A copy, so groupId stays out of teacherOwn and of the requests that use it.
 */
export const teacherStudents = { ...teacherOwn, groupId: 13 }
// These keys share one object with the exported constant. Spread an entry before changing it, or
// the change shows up in the others too.
for (const op of [
  'GetAbsentReport',
  'GetAttendanceInOutReport',
  'GetAttendanceInOutDiscrepancyReport',
  'GetHolidayCalendar',
])
  VALID[`teacher/${op}`] = teacherOwn
// Spreading makes a new object here, so alertCategoryId does not reach the requests that share
// teacherOwn.
VALID['teacher/GetAttendanceAlertReport'] = { ...teacherOwn, alertCategoryId: 0 }
for (const op of [
  'GetStudentAbsentReport',
  'GetStudentAttendanceInOutReport',
  'GetStudentAttendanceInOutDiscrepancyReport',
  'GetStudentHolidayCalendar',
])
  VALID[`teacher/${op}`] = teacherStudents
VALID['teacher/GetStudentAttendanceReport'] = { ...teacherStudents, alertCategoryId: 0 }
VALID['teacher/GetStudentAttendanceAlertReport'] = { ...teacherStudents, alertCategoryId: 0 }
export const studentOwn = {
  apiKey: NORTH,
  studentId: 105,
  academicYearId: Y,
  startDate: TODAY,
  endDate: TODAY,
}
for (const op of ['GetAbsentReport', 'GetAttendanceInOutReport', 'GetHolidayCalendar'])
  VALID[`student/${op}`] = studentOwn
VALID['student/GetAttendanceReport'] = { ...studentOwn, alertCategoryId: 0 }
VALID['student/GetAttendanceAlertReport'] = { ...studentOwn, alertCategoryId: 0 }

/**
 * The key that names the caller depends on the area. A teacher's request may hold both employeeId
 * and studentId, and there the first is the caller; admin/GetMachineList holds none of the three.
 */
export const CALLER_KEYS = ['adminId', 'employeeId', 'studentId']
/**
 * Joins each area with its operation names, such as admin/GetUsers, so an operation added to the
 * feature appears here without an edit.
 */
export const declared = Object.entries(attendance.areas).flatMap(([area, ops]) =>
  Object.keys(ops as Area).map((op) => `${area}/${op}`),
)
