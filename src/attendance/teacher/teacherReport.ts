// The teacher's attendance reports: one screen kind, six screens, each a two-tab page over one
// filter record. Tab 1 lists the teacher's own rows (asked for when the page opens and on its
// "Search"); tab 2 the rows of the students of the chosen class (only on its "Search", and only
// while a class is chosen). Each screen reads `user`, `academicYear` and `school` once when it
// is built, starts at today..today with no class, no category and no name, and sends its
// open-time lists (alert categories where it has them, then classes) beside tab 1's first load.

import { reactive } from 'vue'
import type { AlertCategory, ClassOption } from '../../lists/api'
import type { TeacherKeys, TeacherReportFilter, TeacherReportRequest } from '../api/teacherReports'
import { dateRangeFilter } from '../../lists/dateRangeFilter'
import { TEACHER_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { ownStudentTabs } from '../../lists/ownStudentTabs'
import {
  alertCategoryLevel,
  fillAll,
  pickerLevel,
  teacherClassLevel,
} from '../../lists/pickerCascade'
import type { Column, Row } from '../../lists/reportTable'
import { identity } from '../../shell/roles'
import type { StateName } from '../../shell/routes'
import { readSession } from '../../shell/session/storage'

/** The filter record shared by both tabs. */
export interface TeacherReportSearch {
  startDate: string
  endDate: string
  /** the class chosen on tab 2 */
  group: ClassOption
  alertCategory: AlertCategory
  /** absent until the Name field is first typed in */
  studentName?: string
}

/** A field of a tab, in page order: the date pair, a picker or the Name field. */
export type ReportField = 'dates' | 'alertCategory' | 'class' | 'name'

/** One tab's rows request and columns. */
export interface TabSpec<R> {
  request: TeacherReportRequest<R>
  columns: readonly Column<R>[]
}

/** What tells one teacher report from another. */
export interface TeacherReportSpec<A, B> {
  title: string
  /** the tab captions at phone width */
  captions: readonly [string, string]
  screenId: number
  /** an Alert Category picker on both tabs (its list is asked for first) */
  alertCategory?: boolean
  /** tab 2's fields in page order; tab 1 has the dates and, where the screen has it, the category */
  studentFields: readonly ReportField[]
  own: TabSpec<A>
  students: TabSpec<B>
  /** shown by both tabs when an answer holds no rows */
  emptyText: string
}

export const TEACHER_HOME: StateName = 'app.teacher.screen'

export function teacherReportController<A extends Row, B extends Row>(
  spec: TeacherReportSpec<A, B>,
) {
  const ids = identity(readSession())
  const keys: TeacherKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
    roleId: ids.roleId,
  }

  const search = reactive<TeacherReportSearch>({
    ...dateRangeFilter('staff'),
    group: { groupId: 0 },
    alertCategory: { alertCategoryId: 0 },
  })

  // The class level has no follower: these screens have no section, whatever the school says.
  const classes = pickerLevel(search, 'group', teacherClassLevel(keys, spec.screenId))
  const alertCategory = spec.alertCategory
    ? pickerLevel(search, 'alertCategory', alertCategoryLevel(keys))
    : null

  /** The filter as the requests read it, at this moment. */
  const filter = (): TeacherReportFilter => ({
    startDate: search.startDate,
    endDate: search.endDate,
    groupId: search.group.groupId,
    alertCategoryId: search.alertCategory.alertCategoryId,
    ...(search.studentName !== undefined ? { studentName: search.studentName } : {}),
  })

  const lists = fillAll([alertCategory, classes])
  const tabs = ownStudentTabs<A, B>({
    own: {
      request: () => spec.own.request(keys, filter()),
      columns: spec.own.columns,
      emptyText: spec.emptyText,
    },
    students: {
      request: () => spec.students.request(keys, filter()),
      columns: spec.students.columns,
      emptyText: spec.emptyText,
      chosen: () => search.group.groupId !== 0,
      message: 'Please Select Class',
    },
  })

  const ownFields: readonly ReportField[] = alertCategory ? ['dates', 'alertCategory'] : ['dates']

  return {
    title: spec.title,
    back: TEACHER_HOME,
    menu: TEACHER_ATTENDANCE_MENU,
    captions: spec.captions,
    search,
    /** the pickers; a null level has no picker */
    levels: { class: classes, alertCategory },
    /** each tab's fields in page order */
    fields: { own: ownFields, students: spec.studentFields },
    tabs,
    /** settles when the open-time lists have been handled */
    lists,
    /** tab 1's "Search" */
    searchOwn: () => tabs.own.search(),
    /** tab 2's "Search": "Please Select Class" while no class is chosen */
    searchStudents: () => tabs.students.search(),
    /** the Name field: its text without leading and trailing blanks */
    setStudentName: (text: string) => {
      search.studentName = text.trim()
    },
  }
}

export type TeacherReportController<A extends Row, B extends Row> = ReturnType<
  typeof teacherReportController<A, B>
>
