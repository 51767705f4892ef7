// The admin attendance reports: one screen kind, six screens. Each reads `user`, `academicYear`
// and `school` once when it is built, starts at today..today with nothing chosen, sends its
// open-time picker lists and builds its table (which asks for rows at once, with no guard).
// "Search" rebuilds the table with the filter as it then stands; nothing else loads it.

import { reactive } from 'vue'
import type { AdminReportFilter, AdminReportRequest } from '../api'
import type {
  AlertCategory,
  CallerKeys,
  ClassOption,
  GroupOption,
  RoleOption,
  SectionOption,
} from '../../lists/api'
import { dateRangeFilter } from '../../lists/dateRangeFilter'
import { ADMIN_ATTENDANCE_MENU } from '../../lists/goToMenu'
import {
  adminClassLevel,
  alertCategoryLevel,
  fillAll,
  groupLevel,
  pickerLevel,
  sectionLevel,
  sectionLevelFor,
  userTypeLevel,
  type LevelTexts,
} from '../../lists/pickerCascade'
import { reportTable, type Column, type Row } from '../../lists/reportTable'
import { identity } from '../../shell/roles'
import type { StateName } from '../../shell/routes'
import { readSession } from '../../shell/session/storage'

/** The filter record of an admin report. */
export interface AdminReportSearch {
  startDate: string
  endDate: string
  role: RoleOption
  group: GroupOption
  class: ClassOption
  section: SectionOption
  alertCategory: AlertCategory
  /** absent until the Name field is first typed in (in/out discrepancy report only) */
  userName?: string
}

/** What tells one admin report from another. */
export interface AdminReportSpec<R> {
  title: string
  /** the back arrow's state */
  back: StateName
  screenId: number
  /** the placeholder row of the user type list */
  userTypeRow: 'User Type' | 'Select User Type'
  group: LevelTexts
  /** an Alert Category picker (its list is the first one asked for) */
  alertCategory?: boolean
  /** a Section picker, where the school has sections; a class choice fills it */
  section?: boolean
  /** a free-text Name field */
  userName?: boolean
  request: AdminReportRequest<R>
  columns: readonly Column<R>[]
  emptyText: string
}

export const ATTENDANCE_HOME: StateName = 'app.admin.attendance.attendanceReport'

export function adminReportController<R extends Row>(spec: AdminReportSpec<R>) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }

  const search = reactive<AdminReportSearch>({
    ...dateRangeFilter('staff'),
    role: { roleId: 0 },
    group: { groupId: 0 },
    class: { groupId: 0 },
    section: { sectionId: 0 },
    alertCategory: { alertCategoryId: 0 },
  })

  const section = spec.section
    ? sectionLevelFor(session.school, () =>
        sectionLevel(keys, spec.screenId, () => search.class.groupId),
      )
    : null
  const levels = {
    group: pickerLevel(
      search,
      'group',
      groupLevel(keys, spec.screenId, () => search.role.roleId, spec.group),
    ),
    section: section ? pickerLevel(search, 'section', section) : null,
    alertCategory: spec.alertCategory
      ? pickerLevel(search, 'alertCategory', alertCategoryLevel(keys))
      : null,
  }
  const role = pickerLevel(
    search,
    'role',
    userTypeLevel(keys, spec.screenId, spec.userTypeRow),
    levels.group,
  )
  const classes = pickerLevel(search, 'class', adminClassLevel(keys, spec.screenId), levels.section)

  /** The filter as the requests read it, at this moment. */
  const filter = (): AdminReportFilter => ({
    startDate: search.startDate,
    endDate: search.endDate,
    roleId: search.role.roleId,
    groupId: search.group.groupId,
    classId: search.class.groupId,
    sectionId: search.section.sectionId,
    alertCategoryId: search.alertCategory.alertCategoryId,
    ...(search.userName !== undefined ? { userName: search.userName } : {}),
  })

  const lists = fillAll([levels.alertCategory, role, classes])
  const table = reportTable<R>({
    request: () => spec.request(keys, filter()),
    columns: spec.columns,
    emptyText: spec.emptyText,
  })

  return {
    title: spec.title,
    back: spec.back,
    menu: ADMIN_ATTENDANCE_MENU,
    search,
    /** the pickers in page order; a null level has no picker */
    levels: {
      role,
      group: levels.group,
      class: classes,
      section: levels.section,
      alertCategory: levels.alertCategory,
    },
    hasUserName: spec.userName === true,
    table,
    /** settles when the open-time lists have been handled */
    lists,
    /** "Search" */
    searchReport: () => table.search(),
    /** a choice of user type: fills the group list */
    OnRoleChange: (option: RoleOption) => role.choose(option),
    /** a choice of class: fills the section list where the screen and school have one */
    getSections: (option: ClassOption) => classes.choose(option),
    /** the Name field: its text without leading and trailing blanks */
    setUserName: (text: string) => {
      search.userName = text.trim()
    },
  }
}

export type AdminReportController<R extends Row> = ReturnType<typeof adminReportController<R>>
