// Sending absent alerts for one class, one screen kind for teachers and admins. The screen lists
// the class's absentees as the back-end reports them for alerting; the user ticks the students to
// be alerted and sends ("Send Absent Alert"), or sends and saves their attendance as well ("Send
// Absent & Save Attendance", only for users who may also mark attendance: screen 153).
//
// Built afresh on each visit: the session records are read once, the class list goes out and the
// table is built, its first load held back since no class is chosen yet.

import { reactive } from 'vue'
import { permissionFlags } from '../shell/permissions'
import { admin, identity, teacher, type RoleProfile } from '../shell/roles'
import { readSession } from '../shell/session/storage'
import type { CallerKeys, ClassOption } from '../lists/api'
import {
  adminSendAbsentAlert,
  getAdminAbsentReportForAlert,
  getTeacherStudentAbsentReportForAlert,
  teacherSendStudentAbsentAlert,
  type AbsentAlertList,
  type AbsentAlertSend,
} from './api/markAttendance'
import { absenteeCount, absenteeTable, CONFIRM_TEXT } from './absentees'
import {
  adminClassLevel,
  pickerLevel,
  teacherClassLevel,
  type LevelSpec,
} from '../lists/pickerCascade'
import { entityRoleIds } from '../lists/tickTable'

/** The screen id sent with the class list. */
export const SEND_ABSENT_SCREEN_ID = 154

export const ALERTED_AND_SAVED = 'Absent Alert and Attendance has been processed Successfully'
export const ALERTED = 'Absent Alert has been sent Successfully'
export const SELECT_ANY_STUDENT = 'Please select any student'

export interface AbsentAlertState {
  /** the teacher's Name field; undefined while it has never been filled */
  studentName?: string
  /** the admin's Name field; undefined while it has never been filled */
  userName?: string
  /** the flag of the send under way: true when "Send Absent & Save Attendance" started it */
  isSaveAttendance: boolean
  screenId: number
}

/** The chosen class. */
export interface AbsentAlertUserGroup {
  selectedGroup: ClassOption
}

/** What tells the teacher's screen from the admin's. */
export interface AbsentAlertSpec {
  role: RoleProfile
  nameKey: 'studentName' | 'userName'
  classLevel: (keys: CallerKeys, screenId: number) => LevelSpec<ClassOption>
  list: AbsentAlertList
  send: AbsentAlertSend
}

export function absentAlertController(spec: AbsentAlertSpec) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const { isMarkAttendance } = permissionFlags(session)

  const state = reactive<AbsentAlertState>({
    isSaveAttendance: false,
    screenId: SEND_ABSENT_SCREEN_ID,
  })
  const userGroup = reactive<AbsentAlertUserGroup>({ selectedGroup: { groupId: 0 } })
  const classes = pickerLevel(userGroup, 'selectedGroup', spec.classLevel(keys, state.screenId))

  const lists = classes.fill()
  const ticks = absenteeTable({
    request: () => spec.list(keys, state[spec.nameKey], userGroup.selectedGroup.groupId),
    chosen: () => userGroup.selectedGroup.groupId !== 0,
    classHeading: 'Class',
    withSection: false,
  })

  /** A send button: stores its flag, asks, and sends the ticked rows for the class now chosen. */
  function sendAbsentAlert(isSaveAttendance: boolean) {
    state.isSaveAttendance = isSaveAttendance
    return ticks.send({
      confirmText: CONFIRM_TEXT,
      emptyMessage: SELECT_ANY_STUDENT,
      selection: entityRoleIds,
      request: (selection) =>
        spec.send(keys, isSaveAttendance, userGroup.selectedGroup.groupId, selection),
      successMessage: isSaveAttendance ? ALERTED_AND_SAVED : ALERTED,
    })
  }

  return {
    title: 'Send Absent',
    back: spec.role.home,
    nameKey: spec.nameKey,
    state,
    userGroup,
    levels: [classes],
    /** shows "Send Absent & Save Attendance" */
    isMarkAttendance,
    ticks,
    table: ticks.table,
    /** the row list, with its ticks */
    get absentReport() {
      return ticks.table.rows ?? []
    },
    get countLine() {
      return absenteeCount(ticks.table.rows)
    },
    /** settles when the class list has been handled */
    lists,
    /** "Search" */
    getAbsentList: () => ticks.table.search(),
    toggleAll: ticks.toggleAll,
    toggleOne: ticks.toggleOne,
    sendAbsentAlert,
  }
}

export type AbsentAlertController = ReturnType<typeof absentAlertController>

export const TEACHER_SEND_ABSENT_ALERT: AbsentAlertSpec = {
  role: teacher,
  nameKey: 'studentName',
  classLevel: teacherClassLevel,
  list: getTeacherStudentAbsentReportForAlert,
  send: teacherSendStudentAbsentAlert,
}

export const ADMIN_SEND_ABSENT_ALERT: AbsentAlertSpec = {
  role: admin,
  nameKey: 'userName',
  classLevel: adminClassLevel,
  list: getAdminAbsentReportForAlert,
  send: adminSendAbsentAlert,
}
