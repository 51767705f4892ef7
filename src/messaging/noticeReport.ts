// The notice reports. The admin's report and the student's notice list are one screen kind: a
// period, "Search", the count line and one table of the signed-in user's notices. The teacher's
// report has two tabs over one filter: the teacher's own notices, and the notices of the
// students of a chosen class (and section, where the school has sections).
//
// Every screen reads `user`, `academicYear` and `school` once when it is built, and its first
// table asks for its rows at once; the teacher's student tab waits for a class.

import { reactive } from 'vue'
import type { GoToEntry } from '../lists/goToMenu'
import { ownStudentTabs } from '../lists/ownStudentTabs'
import {
  fillAll,
  pickerLevel,
  sectionLevel,
  sectionLevelFor,
  teacherClassLevel,
} from '../lists/pickerCascade'
import { columnsOf, reportTable, valueText, type Column } from '../lists/reportTable'
import { dateRangeFilter } from '../lists/dateRangeFilter'
import type { ClassOption, SectionOption } from '../lists/api'
import { admin, identity, student, teacher, type RoleProfile } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import {
  getNoticeReport,
  getStudentNoticeReport,
  type NoticeKeys,
  type NoticeRow,
} from './api/notices'
import { ADMIN_NOTICE_MENU, TEACHER_NOTICE_MENU } from './noticeMenu'

export const NO_NOTICE = 'No Notice Found.'
/** The screen id sent with the teacher's picker requests. */
export const NOTICE_REPORT_SCREEN_ID = 131

/** The name of the download column's slot (a column without caption). */
export const DOWNLOAD = 'download'
/** The download column of the teacher's student tab, worded "Click here to download." */
export const STUDENT_DOWNLOAD = 'studentDownload'

/** A student-tab row with its "Group" text: the class, and the section where there is one. */
export type StudentNoticeRow = NoticeRow & { groupText: string }

export function groupText(row: NoticeRow): string {
  const section = valueText(row.sectionName)
  const group = valueText(row.groupName)
  return row.sectionName === null || row.sectionName === undefined ? group : `${group} ${section}`
}

function noticeKeys(): NoticeKeys {
  const ids = identity(readSession())
  return {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
    roleId: ids.roleId,
  }
}

const n = columnsOf<NoticeRow>()

/** What tells the admin's report from the student's list. */
export interface OwnNoticeSpec {
  role: RoleProfile
  title: string
  menu: readonly GoToEntry[] | null
  period: 'staff' | 'student'
  /** the student's date fields carry no labels */
  labelledDates: boolean
  /** the student's link asks for a new window */
  newWindow: boolean
  columns: readonly Column<NoticeRow>[]
}

export function ownNoticeController(spec: OwnNoticeSpec) {
  const keys = noticeKeys()
  const search = reactive(dateRangeFilter(spec.period))
  const table = reportTable<NoticeRow>({
    request: () => getNoticeReport(keys, { startDate: search.startDate, endDate: search.endDate }),
    columns: spec.columns,
    emptyText: NO_NOTICE,
  })
  return {
    title: spec.title,
    back: spec.role.home as StateName,
    menu: spec.menu,
    labelledDates: spec.labelledDates,
    newWindow: spec.newWindow,
    search,
    table,
    /** "Search" */
    getNoticeReport: () => table.search(),
  }
}

export type OwnNoticeController = ReturnType<typeof ownNoticeController>

export const ADMIN_NOTICE_REPORT: OwnNoticeSpec = {
  role: admin,
  title: 'Notice Report',
  menu: ADMIN_NOTICE_MENU,
  period: 'staff',
  labelledDates: true,
  newWindow: false,
  columns: [
    n.text('Description', 'description', 'shown', 160),
    n.text('Name', 'fullName'),
    n.dateText('Date', 'noticeDate', 'detail'),
    n.text('Time', 'noticeTime', 'detail'),
    n.slot('', DOWNLOAD, 'detail'),
  ],
}

export const STUDENT_NOTICE: OwnNoticeSpec = {
  role: student,
  title: 'Notice',
  menu: null,
  period: 'student',
  labelledDates: false,
  newWindow: true,
  columns: [
    n.text('Description', 'description', 'shown', 160),
    n.dateText('Date', 'noticeDate'),
    n.text('Time', 'noticeTime'),
    n.slot('', DOWNLOAD, 'detail'),
  ],
}

export interface TeacherNoticeSearch {
  startDate: string
  endDate: string
  group: ClassOption
  section: SectionOption
}

const s = columnsOf<StudentNoticeRow>()

export function teacherNoticeController() {
  const keys = noticeKeys()
  const { school } = readSession()
  const search = reactive<TeacherNoticeSearch>({
    ...dateRangeFilter('staff'),
    group: { groupId: 0 },
    section: { sectionId: 0 },
  })
  const sectionSpec = sectionLevelFor(school, () =>
    sectionLevel(keys, NOTICE_REPORT_SCREEN_ID, () => search.group.groupId),
  )
  const section = sectionSpec ? pickerLevel(search, 'section', sectionSpec) : null
  const classes = pickerLevel(
    search,
    'group',
    teacherClassLevel(keys, NOTICE_REPORT_SCREEN_ID),
    section,
  )
  const period = () => ({ startDate: search.startDate, endDate: search.endDate })

  const lists = fillAll([classes])
  const tabs = ownStudentTabs<NoticeRow, StudentNoticeRow, NoticeRow, NoticeRow>({
    own: {
      request: () => getNoticeReport(keys, period()),
      columns: [
        n.text('Description', 'description', 'shown', 160),
        n.text('Name', 'fullName'),
        n.dateText('Date', 'noticeDate', 'detail'),
        n.text('Time', 'noticeTime', 'detail'),
        n.slot('', DOWNLOAD, 'detail'),
      ],
      emptyText: NO_NOTICE,
    },
    students: {
      request: () =>
        getStudentNoticeReport(keys, {
          ...period(),
          groupId: search.group.groupId,
          sectionId: section ? search.section.sectionId : 0,
        }),
      derive: (rows) => rows.map((row) => ({ ...row, groupText: groupText(row) })),
      columns: [
        s.text('Description', 'description', 'shown', 160),
        s.text('Name', 'fullName'),
        s.text('Group', 'groupText'),
        s.dateText('Date', 'noticeDate', 'detail'),
        s.text('Time', 'noticeTime', 'detail'),
        s.slot('', STUDENT_DOWNLOAD, 'detail'),
      ],
      emptyText: NO_NOTICE,
      chosen: () => search.group.groupId !== 0,
      message: 'Please Select Class',
    },
  })

  return {
    title: 'Notice Report',
    back: teacher.home as StateName,
    menu: TEACHER_NOTICE_MENU,
    captions: ['My Notice', 'Student Notice'] as const,
    search,
    levels: { class: classes, section },
    tabs,
    /** settles when the class list has been handled */
    lists,
    /** tab "My Notice": "Search" */
    getTeacherNoticeReport: () => tabs.own.search(),
    /** tab "Student Notice": "Search"; "Please Select Class" while no class is chosen */
    getStudentNoticeReport: () => tabs.students.search(),
    /** a change of class: the sections of that class, where the school has sections */
    getSections: (option: ClassOption) => classes.choose(option),
  }
}

export type TeacherNoticeController = ReturnType<typeof teacherNoticeController>
