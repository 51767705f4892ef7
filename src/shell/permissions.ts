// What a signed-in user may see. The back-end hands over the permitted-screen list (stored
// under `userscreen`) and the school record with its enabled modules; the four checks below
// turn them into the permission flags that the home screens, the side menu, the dashboards
// and the attendance screens test. The flags only show or hide entry points: they change no
// request and do not stop a screen that is opened another way.

import type { Session } from './session/storage'

/** Module ids, as in the permitted-screen entries and the school's `schoolModules`. */
export const MODULE = {
  attendance: 1,
  fee: 2,
  examination: 3,
  alert: 8,
  assignment: 12,
  account: 16,
  timeTable: 18,
  notice: 20,
  onlineClass: 21,
  onlineExam: 22,
  classCalendar: 23,
  elearning: 24,
} as const

/** Screen ids that gate entry points. */
export const SCREEN = {
  employeeList: 130,
  studentList: 131,
  markAttendance: 153,
  sendAbsentAlert: 154,
  sendAppAlert: 189,
  feePaymentSummary: 210,
  assignment: 260,
  uploadOnlineExam: 1001,
  adminDashboard: 2000,
  elearningMenu: 15002,
} as const

/** Action ids, each meaningful only in the action list of its own screen's entry. */
export const ACTION = {
  /** on screen 153: may send absent alerts while marking attendance */
  sendAbsentWhileMarking: 17,
  // on screen 2000, one admin dashboard card each
  todayIn: 202,
  todayLateIn: 203,
  todayOut: 204,
  todayPaidFeeCollection: 210,
  todayDueFee: 211,
  totalStudent: 213,
  totalEmployee: 214,
  otherAlert: 216,
  totalIncome: 218,
  totalExpense: 219,
  smartClass: 220,
} as const

/** An id as it may arrive: a number or a numeric text. */
export type Id = number | string

/** A permitted-screen entry as stored; its fields are outside input and checked when read. */
export interface ScreenEntry {
  moduleId?: unknown
  screenId?: unknown
  selectedActions?: unknown
}

type ScreenList = readonly ScreenEntry[] | null | undefined

/**
 * The numeric value of an id: a finite number, or a text holding one number (blanks around it
 * allowed). Anything else is NaN, which equals nothing.
 */
export function idValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN
}

const sameId = (a: unknown, b: unknown) => {
  const x = idValue(a)
  return !Number.isNaN(x) && x === idValue(b)
}

const entries = (list: ScreenList): readonly ScreenEntry[] =>
  Array.isArray(list) ? list.filter((e) => typeof e === 'object' && e !== null) : []

/** Some entry of the permitted-screen list belongs to the module. */
export function hasModule(list: ScreenList, moduleId: Id): boolean {
  return entries(list).some((e) => sameId(e.moduleId, moduleId))
}

/** Some entry of the permitted-screen list is the screen. */
export function hasScreen(list: ScreenList, screenId: Id): boolean {
  return entries(list).some((e) => sameId(e.screenId, screenId))
}

/**
 * The first entry of the screen grants the action: its comma-separated `selectedActions`
 * holds the action id. Later entries of the same screen do not count.
 */
export function hasAction(list: ScreenList, screenId: Id, actionId: Id): boolean {
  const entry = entries(list).find((e) => sameId(e.screenId, screenId))
  const actions = entry?.selectedActions
  const text = typeof actions === 'number' ? String(actions) : actions
  if (typeof text !== 'string' || text === '') return false
  return text.split(',').some((piece) => sameId(piece, actionId))
}

/** The school has the module enabled; a school record without `schoolModules` has none. */
export function hasSchoolModule(
  school: { schoolModules?: unknown } | null | undefined,
  moduleId: Id,
): boolean {
  const modules = school?.schoolModules
  return Array.isArray(modules) && modules.some((m) => sameId(m, moduleId))
}

/** The flags of the home screens, the side menu and the attendance screens. */
export interface PermissionFlags {
  /** module 1: tiles "Attendance", "Send Absent", "Mark Attd."; the menu group "Attendance" */
  readonly isAttendanceModule: boolean
  /** module 2: the student's tiles "Pay Fee" and "Fee" and menu group "Fee" */
  readonly isFeeModule: boolean
  /** module 3: tiles "Examination"; the student's menu group "Examination" */
  readonly isExaminationModule: boolean
  /** module 8: tiles "Alert" */
  readonly isAlert: boolean
  /** module 12: tiles "Assignment" (staff with `isAssignment`), the menu group and entry */
  readonly isAssignmentModule: boolean
  /** module 16: the student's tile "Account" */
  readonly isAccountModule: boolean
  /** module 18: the admin's tile "Time Table" to the admin's own time table */
  readonly isTimeTable: boolean
  /** module 20: tiles "Notice"; the menu group "Notice" and the student's entry "Notices" */
  readonly isNotice: boolean
  /** module 21: tiles "Online Class" */
  readonly isSmartClass: boolean
  /** module 22: tiles "Online Exam"; the menu group "Online Exam" */
  readonly isOnlineExamModule: boolean
  /** module 23: tiles "Time Table" to the class calendar */
  readonly isClassCalendar: boolean
  /** module 24: the home tiles "E-Learning" (the side menu tests `sideMenu.isElearningModule`) */
  readonly isElearningModule: boolean
  /** screen 130: the admin's tile "Employee" and menu entry "Employee List" */
  readonly isEmployeeList: boolean
  /** screen 131: tiles "Student" and menu entries "Student List" */
  readonly isStudentList: boolean
  /** screen 153: tiles "Mark Attd.", menu entries "Mark Attendance", the send-absent screens' save button */
  readonly isMarkAttendance: boolean
  /** screen 154: the home tiles "Send Absent" (mark attendance tests `markAttendance.isSendAbsent`) */
  readonly isSendAbsent: boolean
  /** screen 189: menu entries "Send App Alert", the teacher's alert "Go To" entry */
  readonly isSendAppAlert: boolean
  /** screen 210: the admin's menu entry "Fee Payment Summary" */
  readonly isPaymentSummary: boolean
  /** screen 260: with `isAssignmentModule`, the staff tiles and menu group "Assignment" */
  readonly isAssignment: boolean
  /** screen 1001: the teacher's online-exam "Go To" entry "Upload Online Exam" */
  readonly isUploadOnlineExam: boolean
  // the admin dashboard cards: actions on screen 2000
  readonly isTodayIn: boolean
  readonly isTodayLateIn: boolean
  readonly isTodayOut: boolean
  readonly isTodayPaidFeeCollection: boolean
  readonly isTodayDueFee: boolean
  readonly isTotalStudent: boolean
  readonly isTotalEmployee: boolean
  readonly isOtherAlert: boolean
  readonly isTotalIncome: boolean
  readonly isTotalExpense: boolean
  readonly isSmartClassAction: boolean
  /**
   * Flags that some screens test under a name the flags above already use, from another
   * source: read them from the screen's own record below.
   */
  readonly dashboard: Readonly<{
    /** the school has module 1: the teacher's and student's in/out and student-count cards */
    isAttendanceModule: boolean
  }>
  readonly sideMenu: Readonly<{
    /** screen 15002: the student's menu entry "E-Learning" */
    isElearningModule: boolean
  }>
  readonly markAttendance: Readonly<{
    /** action 17 on screen 153: the button "Mark Attendance & Send Absent" */
    isSendAbsent: boolean
  }>
}

/**
 * Every permission flag, worked out once from the records a screen read when it was built.
 * An absent permitted-screen list grants nothing; so does an absent school record.
 */
export function permissionFlags(session: Pick<Session, 'userscreen' | 'school'>): PermissionFlags {
  const list = session.userscreen
  const module = (id: number) => hasModule(list, id)
  const screen = (id: number) => hasScreen(list, id)
  const card = (action: number) => hasAction(list, SCREEN.adminDashboard, action)
  return Object.freeze({
    isAttendanceModule: module(MODULE.attendance),
    isFeeModule: module(MODULE.fee),
    isExaminationModule: module(MODULE.examination),
    isAlert: module(MODULE.alert),
    isAssignmentModule: module(MODULE.assignment),
    isAccountModule: module(MODULE.account),
    isTimeTable: module(MODULE.timeTable),
    isNotice: module(MODULE.notice),
    isSmartClass: module(MODULE.onlineClass),
    isOnlineExamModule: module(MODULE.onlineExam),
    isClassCalendar: module(MODULE.classCalendar),
    isElearningModule: module(MODULE.elearning),
    isEmployeeList: screen(SCREEN.employeeList),
    isStudentList: screen(SCREEN.studentList),
    isMarkAttendance: screen(SCREEN.markAttendance),
    isSendAbsent: screen(SCREEN.sendAbsentAlert),
    isSendAppAlert: screen(SCREEN.sendAppAlert),
    isPaymentSummary: screen(SCREEN.feePaymentSummary),
    isAssignment: screen(SCREEN.assignment),
    isUploadOnlineExam: screen(SCREEN.uploadOnlineExam),
    isTodayIn: card(ACTION.todayIn),
    isTodayLateIn: card(ACTION.todayLateIn),
    isTodayOut: card(ACTION.todayOut),
    isTodayPaidFeeCollection: card(ACTION.todayPaidFeeCollection),
    isTodayDueFee: card(ACTION.todayDueFee),
    isTotalStudent: card(ACTION.totalStudent),
    isTotalEmployee: card(ACTION.totalEmployee),
    isOtherAlert: card(ACTION.otherAlert),
    isTotalIncome: card(ACTION.totalIncome),
    isTotalExpense: card(ACTION.totalExpense),
    isSmartClassAction: card(ACTION.smartClass),
    dashboard: Object.freeze({
      isAttendanceModule: hasSchoolModule(session.school, MODULE.attendance),
    }),
    sideMenu: Object.freeze({ isElearningModule: screen(SCREEN.elearningMenu) }),
    markAttendance: Object.freeze({
      isSendAbsent: hasAction(list, SCREEN.markAttendance, ACTION.sendAbsentWhileMarking),
    }),
  })
}
