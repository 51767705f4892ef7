// The monthly report screens: one screen kind, five screens. Each reads `user`, `academicYear`
// and `school` once when it is built, shows `monthlyAttendanceCalendar` for the current month
// (its request goes out first), and, on the admin's and the teacher's own month, a second tab
// with a person search whose result list opens that person's month. The search tab's picker
// lists are asked for right after the month; its table waits for "Search" (its guard holds the
// open-time load back).

import { reactive } from 'vue'
import type { Router } from 'vue-router'
import type { Answer } from '../shell/api/client'
import { goTo } from '../shell/navigation'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession, type Session } from '../shell/session/storage'
import { settings } from '../shell/settings'
import {
  getUserGroupList,
  type CallerKeys,
  type ClassOption,
  type GroupOption,
  type RoleOption,
  type SectionOption,
} from '../lists/api'
import {
  getAdminClassListOfBuild,
  getOpeningUserGroupList,
  getStudentsOfTeacher,
  getTeacherClassListOfBuild,
  getUsers,
  MONTHLY_SCREEN_ID,
  type BuildSettings,
  type MonthRow,
  type StudentRow,
  type UserRow,
} from './api/monthly'
import type { GoToEntry } from '../lists/goToMenu'
import { monthlyAttendanceCalendar, type MonthlyCalendar } from './monthlyAttendanceCalendar'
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
import { columnsOf, reportTable, type ReportTable } from '../lists/reportTable'

/** What a person search needs of its screen. */
export interface FinderContext {
  keys: CallerKeys
  session: Session
  router: Router
  build: BuildSettings
}

/** A person search: the Name field, its pickers, "Search", the count line and the result list. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any row type: the page only draws it
export interface PersonFinder<R extends object = any> {
  /** the text shown above the tab at phone width */
  caption: string
  /** the pickers in page order (a level the school does not have is left out) */
  levels: readonly PickerLevel<object>[]
  table: ReportTable<R>
  /** the Name field was typed in: its text counts from now on, without outer blanks */
  setName(text: string): void
  /** "Search": the guard's message, or a rebuild of the result list */
  find(): Promise<void>
  /** settles when the open-time picker lists have been handled */
  lists: Promise<unknown>
}

export interface MonthlyReportSpec<F extends PersonFinder | null = null> {
  /** a fixed title; without one the page is titled with the month row's `name` */
  title?: string
  back: StateName
  menu: readonly GoToEntry[]
  /** the screen's month request, other keys bound */
  request: (keys: CallerKeys, month: string) => Promise<Answer<MonthRow[]>>
  /** the own-month pages' second tab */
  finder?: (ctx: FinderContext) => F
}

/** The captions of the own-month pages' first tab. */
export const MY_REPORT = 'My Report'

export function monthlyReportController<F extends PersonFinder | null = null>(
  spec: MonthlyReportSpec<F>,
  router: Router,
) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const calendar: MonthlyCalendar = monthlyAttendanceCalendar((month) => spec.request(keys, month))
  const build = { applicationTypeId: settings.applicationTypeId, version: settings.version }
  const finder: F | null = spec.finder ? spec.finder({ keys, session, router, build }) : null
  const tab = reactive({ value: 0 as 0 | 1 })

  return {
    get title() {
      return spec.title ?? calendar.name
    },
    back: spec.back,
    menu: spec.menu,
    calendar,
    finder,
    /** 0: the calendar ("My Report"), 1: the person search; the calendar at start */
    tab,
    /** choosing a tab sends nothing */
    chooseTab: (value: string | number) => (tab.value = value === 1 ? 1 : 0),
    getAttendanceMonthlyReport: () => calendar.getAttendanceMonthlyReport(),
    changeMonth: (monthIndex: number, year: number) => calendar.changeMonth(monthIndex, year),
  }
}

export type MonthlyReportController<F extends PersonFinder | null = PersonFinder | null> =
  ReturnType<typeof monthlyReportController<F>>

// ---------------------------------------------------------------------------------------------
// The person searches

const isAbsent = (v: unknown) => v === null || v === undefined

/** A user row with the text of its "Class/Group" cell's first part. */
export type UserListRow = UserRow & { classOrGroup: unknown }

export const withClassOrGroup = (rows: UserRow[]): UserListRow[] =>
  rows.map((row) => ({
    ...row,
    classOrGroup: isAbsent(row.className) ? row.groupName : row.className,
  }))

export interface AdminUserSearch {
  role: RoleOption
  group: GroupOption
  class: ClassOption
  /** absent until the Name field is first typed in */
  userName?: string
}

/** The admin's "Student/Employee Report": any user by name, user type, group and class. */
export function adminUserFinder({ keys, router, build }: FinderContext) {
  const screenId = MONTHLY_SCREEN_ID
  const search = reactive<AdminUserSearch>({
    role: { roleId: 0 },
    group: { groupId: 0 },
    class: { groupId: 0 },
  })

  // At opening the group list is asked for once with no user type; each change of user type
  // asks again for that type's groups.
  let opened = false
  const group = pickerLevel(search, 'group', {
    ...groupLevel(keys, screenId, () => search.role.roleId, {
      row: 'Select Group',
      title: 'Select Group',
    }),
    request: () => {
      if (opened) return getUserGroupList(keys, screenId, search.role.roleId)
      opened = true
      return getOpeningUserGroupList(keys, screenId)
    },
  })
  const role = pickerLevel(search, 'role', userTypeLevel(keys, screenId, 'User Type'), group)
  const classes = pickerLevel(search, 'class', {
    ...adminClassLevel(keys, screenId),
    request: () => getAdminClassListOfBuild(keys, screenId, build),
  })
  const lists = fillAll([role, group, classes])

  function viewReport(entityId: unknown, roleId: unknown) {
    return goTo(router, 'app.admin.attendance.userAttendanceMonthlyReport', { entityId, roleId })
  }

  const c = columnsOf<UserListRow>()
  const table = reportTable<UserListRow, UserRow>({
    request: () =>
      getUsers(keys, {
        ...(search.userName !== undefined ? { userName: search.userName } : {}),
        groupId: search.group.groupId,
        roleId: search.role.roleId,
        sectionId: 0,
        classId: search.class.groupId,
      }),
    columns: [
      c.action('Name', { field: 'fullName' }, (row) => void viewReport(row.entityId, row.roleId)),
      c.joined('Class/Group', [c.field('classOrGroup'), ' ', c.field('sectionName')]),
    ],
    emptyText: 'No Student Found.',
    guard: { holds: () => search.role.roleId !== 0, message: 'Please Select Role' },
    derive: withClassOrGroup,
  })

  return {
    caption: 'Student/Employee Report',
    search,
    levels: [role, group, classes] as readonly PickerLevel<object>[],
    table,
    lists,
    setName: (text: string) => (search.userName = text.trim()),
    /** "Search" */
    find: () => table.search(),
    getUserList: () => table.search(),
    /** a change of user type: the groups of that type */
    OnRoleChange: () => group.fill(),
    viewReport,
  }
}

export interface TeacherStudentSearch {
  class: ClassOption
  section: SectionOption
  /** absent until the Name field is first typed in */
  studentName?: string
}

/** The teacher's "Student Report": a student of the teacher's classes by name, class, section. */
export function teacherStudentFinder({ keys, session, router, build }: FinderContext) {
  const screenId = MONTHLY_SCREEN_ID
  const search = reactive<TeacherStudentSearch>({
    class: { groupId: 0 },
    section: { sectionId: 0 },
  })
  const sectionSpec = sectionLevelFor(session.school, () =>
    sectionLevel(keys, screenId, () => search.class.groupId),
  )
  const section = sectionSpec ? pickerLevel(search, 'section', sectionSpec) : null
  const classes = pickerLevel(
    search,
    'class',
    {
      ...teacherClassLevel(keys, screenId),
      request: () => getTeacherClassListOfBuild(keys, screenId, build),
    },
    section,
  )
  const lists = fillAll([classes])

  function viewReport(studentId: unknown) {
    return goTo(router, 'app.teacher.attendance.studentAttendanceMonthlyReport', { studentId })
  }

  const c = columnsOf<StudentRow>()
  const table = reportTable<StudentRow>({
    request: () =>
      getStudentsOfTeacher(keys, {
        ...(search.studentName !== undefined ? { studentName: search.studentName } : {}),
        groupId: search.class.groupId,
        sectionId: search.section.sectionId,
      }),
    columns: [
      c.action('Name', { field: 'fullName' }, (row) => void viewReport(row.studentId)),
      c.text('Class', 'className'),
    ],
    emptyText: 'No Student Found.',
    guard: { holds: () => search.class.groupId !== 0, message: 'Please Select Class' },
  })

  return {
    caption: 'Student Report',
    search,
    levels: (section ? [classes, section] : [classes]) as readonly PickerLevel<object>[],
    table,
    lists,
    setName: (text: string) => (search.studentName = text.trim()),
    /** "Search" */
    find: () => table.search(),
    getStudentList: () => table.search(),
    /** a change of class: its sections, where the school has sections */
    getSections: () => (section ? section.fill() : Promise.resolve()),
    viewReport,
  }
}
