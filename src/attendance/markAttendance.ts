// Marking attendance by hand, one screen kind for admins and teachers. The screen lists the
// people whom the back-end counts as absent on the chosen day; the user ticks those to be marked,
// enters an optional time and sends ("Mark Attendance"), or sends and asks for absent alerts as
// well ("Mark Attendance & Send Absent", only where action 17 of screen 153 is granted).
//
// Built afresh on each visit: the session records are read once, the open-time picker lists go
// out, and the table is built, its first load held back since no filter is chosen yet. The date,
// the filters and the time are read at the next Search and at each send, as they then stand.

import { reactive } from 'vue'
import type { Answer } from '../shell/api/client'
import { formatDate } from '../shell/dates'
import { permissionFlags } from '../shell/permissions'
import { admin, identity, teacher, type RoleProfile } from '../shell/roles'
import type { School } from '../shell/session/records'
import { readSession } from '../shell/session/storage'
import {
  type CallerKeys,
  type ClassOption,
  type GroupOption,
  type RoleOption,
  type SectionOption,
} from '../lists/api'
import {
  adminMarkAttendance,
  getAdminAbsenteesForMarking,
  getTeacherStudentAbsentReportForMarking,
  teacherMarkStudentAttendance,
  type MarkRequest,
  type AbsenteeRow,
} from './api/markAttendance'
import { absenteeCount, absenteeTable, CONFIRM_TEXT } from './absentees'
import {
  adminClassLevel,
  fillAll,
  groupLevel,
  pickerLevel,
  sectionLevel,
  sectionLevelFor,
  teacherClassLevel,
  userTypeLevel,
  type PickerLevel,
} from '../lists/pickerCascade'
import { entityRoleIds } from '../lists/tickTable'

/** The screen id sent with the picker lists. */
export const MARK_ATTENDANCE_SCREEN_ID = 153
/** The category of every mark request. */
export const MARK_ALERT_CATEGORY_ID = 6

export const MARKED_WITH_ALERT = 'Attendance and Absent Alert has been processed Successfully'
export const MARKED = 'Attendance has been processed Successfully'

/** The screen's own state besides the filters and the rows. */
export interface MarkAttendanceState {
  /** the day to list and to mark, "dd/mm/yyyy" */
  attendanceDate: string
  /** null while the time field has never held a time, then its text ('' once cleared) */
  attendanceTime: string | null
  /** the admin's Name field (sent with no request) */
  userName?: string
  /** the teacher's Name field, sent with the list request once filled */
  studentName?: string
  /** the flag of the send under way, set by the button that started it */
  isSendAbsentAlert: boolean
  alertCategoryId: number
  screenId: number
}

/** The filter pickers of one role, in page order, over its filter record. */
export interface MarkFilters<F> {
  record: F
  levels: readonly PickerLevel<object>[]
  /** sends the open-time lists */
  open: () => Promise<unknown>
  /** the list guard */
  chosen: () => boolean
  /** a change of "User Type": fills the group list (admin only) */
  OnRoleChange?: (option: RoleOption) => Promise<void>
  /** a change of "Class": fills the section list where the school has sections */
  getSections: (option: ClassOption) => Promise<void>
}

/** What tells the admin's screen from the teacher's. */
export interface MarkAttendanceSpec<F> {
  role: RoleProfile
  nameKey: 'userName' | 'studentName'
  classHeading: string
  emptyMessage: string
  filters: (keys: CallerKeys, school: School | null) => MarkFilters<F>
  list: (keys: CallerKeys, filter: F, state: MarkAttendanceState) => Promise<Answer<AbsenteeRow[]>>
  send: (keys: CallerKeys, filter: F, mark: MarkRequest) => Promise<Answer<undefined>>
}

export function markAttendanceController<F extends object>(spec: MarkAttendanceSpec<F>) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const { isSendAbsent } = permissionFlags(session).markAttendance

  const state = reactive<MarkAttendanceState>({
    attendanceDate: formatDate(new Date()),
    attendanceTime: null,
    isSendAbsentAlert: false,
    alertCategoryId: MARK_ALERT_CATEGORY_ID,
    screenId: MARK_ATTENDANCE_SCREEN_ID,
  })

  const filters = spec.filters(keys, session.school)
  const lists = filters.open()
  const ticks = absenteeTable({
    request: () => spec.list(keys, filters.record, state),
    chosen: filters.chosen,
    classHeading: spec.classHeading,
    withSection: true,
  })

  /** A send button: stores its flag, asks, and sends the ticked rows with the day and time. */
  function markAttendance(isSendAbsentAlert: boolean) {
    state.isSendAbsentAlert = isSendAbsentAlert
    return ticks.send({
      confirmText: CONFIRM_TEXT,
      emptyMessage: spec.emptyMessage,
      selection: entityRoleIds,
      request: (selection) =>
        spec.send(keys, filters.record, {
          isSendAbsentAlert,
          alertCategoryId: state.alertCategoryId,
          entityRoleIds: selection,
          attendanceDate: state.attendanceDate,
          attendanceTime: state.attendanceTime,
        }),
      successMessage: isSendAbsentAlert ? MARKED_WITH_ALERT : MARKED,
    })
  }

  return {
    title: 'Mark Attendance',
    back: spec.role.home,
    nameKey: spec.nameKey,
    classHeading: spec.classHeading,
    state,
    filter: filters.record,
    levels: filters.levels,
    /** shows "Mark Attendance & Send Absent" */
    isSendAbsent,
    ticks,
    table: ticks.table,
    /** the row list, with its ticks */
    get absentReport() {
      return ticks.table.rows ?? []
    },
    get countLine() {
      return absenteeCount(ticks.table.rows)
    },
    /** settles when the open-time lists have been handled */
    lists,
    /** "Search" */
    getAbsentList: () => ticks.table.search(),
    toggleAll: ticks.toggleAll,
    toggleOne: ticks.toggleOne,
    markAttendance,
    OnRoleChange: filters.OnRoleChange,
    getSections: filters.getSections,
  }
}

export type MarkAttendanceController = ReturnType<typeof markAttendanceController>

// ---------------------------------------------------------------------------------------------
// The two roles

/** The admin's filter record. */
export interface AdminMarkSearch {
  role: RoleOption
  group: GroupOption
  class: ClassOption
  section: SectionOption
}

export const ADMIN_MARK_ATTENDANCE: MarkAttendanceSpec<AdminMarkSearch> = {
  role: admin,
  nameKey: 'userName',
  classHeading: 'Class/Group',
  emptyMessage: 'Please select any user',
  filters: (keys, school) => {
    const screenId = MARK_ATTENDANCE_SCREEN_ID
    const search = reactive<AdminMarkSearch>({
      role: { roleId: 0 },
      group: { groupId: 0 },
      class: { groupId: 0 },
      section: { sectionId: 0 },
    })
    const group = pickerLevel(
      search,
      'group',
      groupLevel(keys, screenId, () => search.role.roleId, {
        row: 'Select Group',
        title: 'Select Group',
      }),
    )
    const sectionSpec = sectionLevelFor(school, () =>
      sectionLevel(keys, screenId, () => search.class.groupId),
    )
    const section = sectionSpec ? pickerLevel(search, 'section', sectionSpec) : null
    const role = pickerLevel(search, 'role', userTypeLevel(keys, screenId, 'User Type'), group)
    const classes = pickerLevel(search, 'class', adminClassLevel(keys, screenId), section)
    return {
      record: search,
      levels: [role, group, classes, ...(section ? [section] : [])],
      open: () => fillAll([role, classes]),
      chosen: () => search.group.groupId !== 0 || search.class.groupId !== 0,
      OnRoleChange: (option) => role.choose(option),
      getSections: (option) => classes.choose(option),
    }
  },
  // The Name field narrows nothing here: the admin's day list takes no name.
  list: (keys, search, state) =>
    getAdminAbsenteesForMarking(keys, {
      roleId: search.role.roleId,
      groupId: search.group.groupId,
      classId: search.class.groupId,
      sectionId: search.section.sectionId,
      startDate: state.attendanceDate,
      endDate: state.attendanceDate,
      alertCategoryId: 0,
    }),
  send: (keys, search, mark) =>
    adminMarkAttendance(
      keys,
      {
        roleId: search.role.roleId,
        groupId: search.group.groupId,
        classId: search.class.groupId,
        sectionId: search.section.sectionId,
      },
      mark,
    ),
}

/** The teacher's filter record. */
export interface TeacherMarkUserGroup {
  selectedGroup: ClassOption
  section: SectionOption
}

export const TEACHER_MARK_ATTENDANCE: MarkAttendanceSpec<TeacherMarkUserGroup> = {
  role: teacher,
  nameKey: 'studentName',
  classHeading: 'Class',
  emptyMessage: 'Please select any student',
  filters: (keys, school) => {
    const screenId = MARK_ATTENDANCE_SCREEN_ID
    const userGroup = reactive<TeacherMarkUserGroup>({
      selectedGroup: { groupId: 0 },
      section: { sectionId: 0 },
    })
    const sectionSpec = sectionLevelFor(school, () =>
      sectionLevel(keys, screenId, () => userGroup.selectedGroup.groupId),
    )
    const section = sectionSpec ? pickerLevel(userGroup, 'section', sectionSpec) : null
    const classes = pickerLevel(
      userGroup,
      'selectedGroup',
      teacherClassLevel(keys, screenId),
      section,
    )
    return {
      record: userGroup,
      levels: [classes, ...(section ? [section] : [])],
      open: () => fillAll([classes]),
      chosen: () => userGroup.selectedGroup.groupId !== 0,
      getSections: (option) => classes.choose(option),
    }
  },
  list: (keys, userGroup, state) =>
    getTeacherStudentAbsentReportForMarking(keys, {
      studentName: state.studentName,
      groupId: userGroup.selectedGroup.groupId,
      sectionId: userGroup.section.sectionId,
      attendanceDate: state.attendanceDate,
    }),
  send: (keys, userGroup, mark) =>
    teacherMarkStudentAttendance(
      keys,
      { classId: userGroup.selectedGroup.groupId, sectionId: userGroup.section.sectionId },
      mark,
    ),
}
