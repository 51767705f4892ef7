// The alert reports of every role: the alerts of a period in a report table. The admin filters by
// user type, group and category; the teacher has two tabs (own alerts, and the alerts of the
// students of a chosen class) over one period and category; the student and the alert-only user
// see their own alerts. Each is also where a tapped push message lands after sign-in.
//
// Built afresh on every visit: the session records are read once, the period starts at today
// (the student: the seven days before today up to today) with every category, the picker lists
// go out and each table asks for its rows at once (the teacher's student tab only on "Search"
// with a class chosen). Nothing is written to storage.

import { reactive } from 'vue'
import type { Answer } from '../shell/api/client'
import { alertuser, admin, identity, student, teacher, type RoleProfile } from '../shell/roles'
import { readSession, type Session } from '../shell/session/storage'
import type {
  AlertCategory,
  CallerKeys,
  ClassOption,
  GroupOption,
  RoleOption,
  SectionOption,
} from '../lists/api'
import { dateRangeFilter, type DateRange } from '../lists/dateRangeFilter'
import type { GoToEntry } from '../lists/goToMenu'
import { ownStudentTabs } from '../lists/ownStudentTabs'
import {
  fillAll,
  pickerLevel,
  sectionLevel,
  teacherClassLevel,
  type LevelSpec,
} from '../lists/pickerCascade'
import { columnsOf, reportTable, valueText } from '../lists/reportTable'
import {
  getAdminAlertReport,
  getAlertUserAlertReport,
  getNoticeAlertCategories,
  getRoleAlert,
  getStudentAlertReport,
  getTeacherAlertReport,
  getTeacherStudentAlertReport,
  getUserGroupListForReport,
  type AlertPeriod,
  type AlertRow,
} from './api/alerts'
import { ADMIN_ALERT_MENU, canSendAppAlert, teacherAlertMenu } from './alertMenu'
import { STUDENT_ROLE, withChoice } from './recipientPicker'

/** The screen id sent with the admin's and the teacher's picker requests. */
export const ALERT_REPORT_SCREEN_ID = 131
export const NO_ALERT_FOUND = 'No Alert Found.'
export const TITLE = 'Alert Report'

/** An alert row with its "Group/Class" text: the group, a blank and the section, if any. */
export type AlertTableRow = AlertRow & { groupText: string }

/**
 * Only a null or undefined section drops the blank: 'VIII' with 'A' gives 'VIII A', 'Teaching
 * Staff' with null stays as it is.
 */
const groupText = (row: AlertRow) => {
  const group = valueText(row.groupName)
  return row.sectionName === null || row.sectionName === undefined
    ? group
    : `${group} ${valueText(row.sectionName)}`
}

/**
 * Copies each row and leaves the answer's own rows untouched; columns can then show `groupText`
 * like any other field.
 */
const withGroupText = (rows: AlertRow[]): AlertTableRow[] =>
  rows.map((row) => ({ ...row, groupText: groupText(row) }))

const c = columnsOf<AlertTableRow>()

/**
 * Taken from the session once per controller, so requests made later on the same visit keep the
 * same caller and academic year.
 */
const keysOf = (session: Session): CallerKeys => {
  const ids = identity(session)
  return { apiKey: ids.apiKey, academicYearId: ids.academicYearId, entityId: ids.entityId }
}

/**
 * Id 0 is the placeholder and also the starting value of `search`, so an untouched picker sends 0,
 * meaning every category.
 */
const categoryLevel = (k: CallerKeys): LevelSpec<AlertCategory> => ({
  label: 'Category',
  title: 'Select Category',
  idKey: 'alertCategoryId',
  nameKey: 'alertCategoryName',
  placeholder: { alertCategoryId: 0, alertCategoryName: 'Select Category' },
  request: () => getNoticeAlertCategories(k),
})

// ---------------------------------------------------------------------------------------------
// Student and alert-only user

export interface OwnAlertReportSpec {
  role: RoleProfile
  /**
   * Chooses the starting period: on 3 January, 'staff' gives 03/01 to 03/01 and 'student' 27/12 to
   * 03/01.
   */
  period: 'staff' | 'student'
  /**
   * Gets the session besides the keys because a role may need a value the keys lack, such as the
   * phone number.
   */
  request: (keys: CallerKeys, session: Session, period: AlertPeriod) => Promise<Answer<AlertRow[]>>
}

/**
 * Shared by the student and the alert-only user; `spec` supplies the differences, namely the home
 * screen, the starting period and the request.
 */
export function ownAlertReportController(spec: OwnAlertReportSpec) {
  const session = readSession()
  const keys = keysOf(session)
  const search = reactive<DateRange>(dateRangeFilter(spec.period))
  const table = reportTable<AlertTableRow, AlertRow>({
    // Copies the period at the moment of the request, so dates edited while the answer is awaited
    // do not alter what was asked.
    request: () => spec.request(keys, session, { ...search }),
    columns: [
      c.text('Message', 'alertMessage', 'shown', 200),
      c.joined('Date', [c.field('alertDate'), ' ', c.field('alertTime')]),
    ],
    emptyText: NO_ALERT_FOUND,
    derive: withGroupText,
  })
  return {
    title: TITLE,
    back: spec.role.home,
    menu: null as readonly GoToEntry[] | null,
    search,
    table,
    /** the rows of the last accepted answer */
    get alertReport() {
      // A getter, because the rows change with each accepted answer; a plain property would keep
      // the value from when the controller was built.
      return table.rows
    },
    getAlertReport: () => table.search(),
  }
}

export type OwnAlertReportController = ReturnType<typeof ownAlertReportController>

export const STUDENT_ALERT_REPORT: OwnAlertReportSpec = {
  role: student,
  period: 'student',
  // The session goes unused here: the student is named by the entity id in the keys.
  request: (k, _s, p) => getStudentAlertReport(k, p),
}

export const ALERTUSER_ALERT_REPORT: OwnAlertReportSpec = {
  role: alertuser,
  period: 'staff',
  // A missing user or phone number is sent as null, and the request still goes out.
  request: (k, s, p) => getAlertUserAlertReport(k, s.user?.phoneNumber ?? null, p),
}

// ---------------------------------------------------------------------------------------------
// Admin

export interface AdminAlertSearch extends DateRange {
  /**
   * In this and the next three fields an id of 0 means nothing is chosen; the report sends that 0
   * as it stands.
   */
  role: RoleOption
  group: GroupOption
  section: SectionOption
  alertCategory: AlertCategory
}

/**
 * Builds the levels from the inside out, as the role level needs the group level and the group's
 * follow-up needs the section level.
 */
export function adminAlertReportController() {
  const session = readSession()
  const keys = keysOf(session)
  const screenId = ALERT_REPORT_SCREEN_ID
  const search = reactive<AdminAlertSearch>({
    ...dateRangeFilter('staff'),
    role: { roleId: 0 },
    group: { groupId: 0 },
    section: { sectionId: 0 },
    alertCategory: { alertCategoryId: 0 },
  })

  // Null unless the flag is exactly true, so a missing school record also means no sections. The
  // group id is passed as a function, since it has to be read when sections are requested; now it
  // is still 0.
  const section =
    session.school?.isSectionApplicable === true
      ? pickerLevel(
          search,
          'section',
          sectionLevel(keys, screenId, () => search.group.groupId),
        )
      : null
  const groupBase = pickerLevel(search, 'group', {
    label: 'Group/Class',
    title: 'Select Group',
    idKey: 'groupId',
    nameKey: 'groupName',
    placeholder: { groupId: 0, groupName: 'Select Group' },
    // Reads role and group when the request is made, not when the level is built. After group 1002
    // under one user type, a change to type 5 asks with roleId 5 and groupId 1002.
    request: () =>
      getUserGroupListForReport(keys, screenId, search.role.roleId, search.group.groupId),
  })
  /** A group change: its sections, for students where the school has sections. */
  const getSections = async () => {
    // For a student type with group 8 this asks for the sections of 8; for a teacher type it does
    // nothing, even where the school has sections.
    if (section && search.role.roleId === STUDENT_ROLE) await section.fill()
  }
  // Adds the section step to a user's choice of group. The role level below is given `groupBase`,
  // the plain level, as the one to refill.
  const group = withChoice(groupBase, getSections)
  const role = pickerLevel(
    search,
    'role',
    {
      label: 'User Type',
      title: 'User Type',
      idKey: 'roleId',
      nameKey: 'roleName',
      placeholder: { roleId: 0, roleName: 'User Type' },
      request: () => getRoleAlert(keys, screenId),
    },
    groupBase,
  )
  const alertCategory = pickerLevel(search, 'alertCategory', categoryLevel(keys))

  // Groups are not among these, as they depend on a user type; they are requested once one is
  // chosen.
  const lists = fillAll([role, alertCategory])
  const table = reportTable<AlertTableRow, AlertRow>({
    // Reads `search` afresh for each request, so a search sends whatever the pickers and dates
    // hold at that moment.
    request: () =>
      getAdminAlertReport(keys, {
        startDate: search.startDate,
        endDate: search.endDate,
        roleId: search.role.roleId,
        groupId: search.group.groupId,
        alertCategoryId: search.alertCategory.alertCategoryId,
      }),
    columns: [
      c.text('Message', 'alertMessage', 'detail', 200),
      c.text('Name', 'fullName', 'detail'),
      c.text('Category', 'alertCategoryName', 'detail'),
      c.text('Group/Class', 'groupText', 'detail'),
      c.dateText('Date', 'alertDate', 'detail'),
      c.text('Time', 'alertTime', 'detail'),
    ],
    emptyText: NO_ALERT_FOUND,
    derive: withGroupText,
  })

  return {
    title: TITLE,
    back: admin.home,
    menu: ADMIN_ALERT_MENU,
    search,
    levels: { role, group, section, alertCategory },
    table,
    lists,
    get alertReport() {
      return table.rows
    },
    // Choosing through the level, not by writing to `search`, is what brings the dependent group
    // list up to date.
    OnRoleChange: (option: RoleOption) => role.choose(option),
    getSections: (option: GroupOption) => group.choose(option),
    getAlertReport: () => table.search(),
  }
}

// ---------------------------------------------------------------------------------------------
// Teacher

export interface TeacherAlertSearch extends DateRange {
  group: ClassOption
  section: SectionOption
  alertCategory: AlertCategory
}

/**
 * Like the admin's controller, but with a class in place of user type and group, and with two
 * tables reading one `search`.
 */
export function teacherAlertReportController() {
  const session = readSession()
  const keys = keysOf(session)
  // Null when the session holds no user; the own-alerts request passes it on as it is.
  const roleId = session.user?.roleId ?? null
  const screenId = ALERT_REPORT_SCREEN_ID
  // Worked out once on opening; it decides whether the menu has two entries or just "Alert
  // Report".
  const isSendAppAlert = canSendAppAlert(session)
  const search = reactive<TeacherAlertSearch>({
    ...dateRangeFilter('staff'),
    group: { groupId: 0 },
    section: { sectionId: 0 },
    alertCategory: { alertCategoryId: 0 },
  })

  const section =
    session.school?.isSectionApplicable === true
      ? pickerLevel(
          search,
          'section',
          sectionLevel(keys, screenId, () => search.group.groupId),
        )
      : null
  // Takes the section level as its dependent, so a class change renews the sections; null where
  // the school has none, and then no section request goes out.
  const classes = pickerLevel(search, 'group', teacherClassLevel(keys, screenId), section)
  const alertCategory = pickerLevel(search, 'alertCategory', categoryLevel(keys))

  const lists = fillAll([classes, alertCategory])
  // Both tabs take period and category from the same `search`, yet each keeps its own rows and
  // count, so a search in one leaves the other as it was.
  const tabs = ownStudentTabs<AlertTableRow, AlertTableRow, AlertRow, AlertRow>({
    own: {
      request: () =>
        getTeacherAlertReport(keys, roleId, {
          startDate: search.startDate,
          endDate: search.endDate,
          alertCategoryId: search.alertCategory.alertCategoryId,
        }),
      columns: [
        c.text('Message', 'alertMessage', 'shown', 200),
        c.text('Name', 'fullName'),
        c.text('Category', 'alertCategoryName'),
        c.text('Group/Class', 'groupText'),
        c.dateText('Date', 'alertDate', 'detail'),
        c.text('Time', 'alertTime', 'detail'),
      ],
      emptyText: NO_ALERT_FOUND,
      derive: withGroupText,
    },
    students: {
      // Without a section level 0 is sent outright; with one, it is the chosen section's id, such
      // as 81, or 0 before a choice.
      request: () =>
        getTeacherStudentAlertReport(keys, {
          startDate: search.startDate,
          endDate: search.endDate,
          groupId: search.group.groupId,
          sectionId: section ? search.section.sectionId : 0,
          alertCategoryId: search.alertCategory.alertCategoryId,
        }),
      columns: [
        c.text('Message', 'alertMessage', 'shown', 200),
        c.text('Name', 'fullName'),
        c.text('Group/Class', 'groupText'),
        c.text('Category', 'alertCategoryName'),
        c.dateText('Date', 'alertDate', 'detail'),
        c.text('Time', 'alertTime', 'detail'),
      ],
      emptyText: NO_ALERT_FOUND,
      derive: withGroupText,
      // Holds the student request back while the class id is 0 and shows the message instead, so
      // this tab stays without rows until a class is picked and searched.
      chosen: () => search.group.groupId !== 0,
      message: 'Please Select Class',
    },
  })

  return {
    title: TITLE,
    back: teacher.home,
    isSendAppAlert,
    menu: teacherAlertMenu(isSendAppAlert),
    captions: ['My Alert', 'Student Alert'] as const,
    search,
    levels: { class: classes, section, alertCategory },
    tabs,
    lists,
    // Returns the level's own result, which a caller can await before searching, so that the new
    // class is in `search` by then.
    getSections: (option: ClassOption) => classes.choose(option),
    getTeacherAlertReport: () => tabs.own.search(),
    getStudentAlertReport: () => tabs.students.search(),
  }
}
