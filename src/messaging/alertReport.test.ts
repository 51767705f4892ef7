/*
 * Runs the alert report controllers of admin, teacher, student and alert-only user against a fake
 * API and checks what each sends and shows. A test signs a user in first, then sets the fake
 * answers, then opens the controller, because the controller reads the session and starts its
 * requests as soon as it is built. Requests are compared down to the order of their keys, so
 * reordering a request's fields fails here. The clock stands still at 3 January 2027, on which the
 * expected dates rest.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { cellText } from '../lists/reportTable'
import { adminAlertReportController } from './admin/adminAlertReportController'
import { alertuserAlertReportController } from './alertuser/alertuserAlertReportController'
import { studentAlertReportController } from './student/studentAlertReportController'
import { teacherAlertReportController } from './teacher/teacherAlertReportController'
import type { AlertTableRow } from './alertReport'
import { signedInSession } from '../testing/session'

let device: FakePlatform

/**
 * Has to run before a controller is opened, since the session is read once at that moment.
 * `userscreen` holds the permitted screens that decide whether the teacher's menu offers sending.
 */
function signedIn(user: object, isSectionApplicable = true, userscreen: unknown[] = []) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable, schoolModules: [1] },
    userscreen,
  })
}

/**
 * `recordsTotal` stays 1 whatever the data; the two rows of `ALERTS` are still expected to count
 * as 2, so the count line follows the rows and not this number.
 */
const ok = (data: unknown) => ({ status: true, message: '', data, recordsTotal: 1 })
/**
 * The second row has a null section, which covers the "Group/Class" text without one; the markup
 * in the first message must come through as plain characters.
 */
const ALERTS = ok([
  {
    alertMessage: 'Rain <b>holiday</b>',
    alertCategoryName: 'General',
    alertDate: '02/01/2027',
    alertTime: '08:15 AM',
    fullName: 'Asha Rao',
    groupName: 'VIII',
    sectionName: 'A',
  },
  {
    alertMessage: 'Meeting',
    alertCategoryName: 'Event',
    alertDate: '03/01/2027',
    alertTime: '04:20 PM',
    fullName: 'Kiran Rao',
    groupName: 'Teaching Staff',
    sectionName: null,
  },
])
const CATEGORIES = ok([{ alertCategoryId: 4, alertCategoryName: 'Fee' }])

/**
 * Gives the controller an effect scope in place of a component's setup.
 */
function open<T>(make: () => T) {
  const scope = effectScope()
  return scope.run(make)!
}

/**
 * `keysOf` shows which keys went out and in what order; `valuesOf` drops the order for tests that
 * care about a few values only.
 */
const keysOf = (r: SentRequest) => r.keys.map(([k]) => k)
const valuesOf = (r: SentRequest) => Object.fromEntries(r.keys)
const find = (sent: SentRequest[], op: string) => sent.filter((r) => r.operation === op)
/**
 * Reads a column through `cellText`, so the test sees the text a cell would show and not the raw
 * row value.
 */
const texts = (rows: readonly AlertTableRow[] | null, field: keyof AlertTableRow) =>
  (rows ?? []).map((r) => cellText({ kind: 'text', field }, r))

beforeEach(() => {
  device = fakePlatform(true)
  // Only `Date` is faked; timers keep running, so code that waits on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 3 January, close enough to the year's start for a
  // seven-day period to reach into December.
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0))
})
afterEach(() => vi.useRealTimers())

describe('admin alert report', () => {
  // `answers` is spread last and so replaces the default answer of the same operation.
  function adminReport(answers: Record<string, unknown> = {}) {
    signedIn({ entityId: 1, roleId: 1, roleName: 'Admin' })
    const api = fakeApi({
      'admin/GetRoleAlert': ok([{ roleId: 5, roleName: 'Student' }]),
      'shared/GetNoticeAlertCategories': CATEGORIES,
      'admin/GetAlertReport': ALERTS,
      'admin/GetUserGroupList': ok([{ groupId: 8, groupName: 'VIII' }]),
      'shared/GetSectionList': ok([{ sectionId: 81, sectionName: 'A' }]),
      ...answers,
    })
    const s = open(adminAlertReportController)
    return { api, s }
  }

  it('opens with its lists and a report of today with nothing chosen, in the key order', async () => {
    const { api, s } = adminReport()
    // The pickers and the table load independently, so both are awaited before the requests are
    // counted.
    await Promise.all([s.lists, s.table.loaded])
    expect(api.ops()).toEqual([
      'admin/GetRoleAlert',
      'shared/GetNoticeAlertCategories',
      'admin/GetAlertReport',
    ])
    expect(api.sent[0]!.body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      screenId: 131,
      adminId: 1,
    })
    const report = find(api.sent, 'admin/GetAlertReport')[0]!
    // With nothing chosen each filter goes out as '0', and the period is today on both ends.
    expect(report.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['adminId', '1'],
      ['roleId', '0'],
      ['groupId', '0'],
      ['classId', '0'],
      ['academicYearId', '12'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
      ['alertCategoryId', '0'],
    ])
    // The placeholder with id 0 stands in front of the loaded options, which lets the user go back
    // to no choice.
    expect(s.levels.role.options.map((o) => o.roleName)).toEqual(['User Type', 'Student'])
    expect(s.levels.alertCategory.options.map((o) => o.alertCategoryName)).toEqual([
      'Select Category',
      'Fee',
    ])
    expect(s.table.columns.every((c) => c.placement === 'detail')).toBe(true)
    expect(s.table.columns.map((c) => c.heading)).toEqual([
      'Message',
      'Name',
      'Category',
      'Group/Class',
      'Date',
      'Time',
    ])
    // 'VIII' and 'A' give 'VIII A'; the null section leaves 'Teaching Staff' with no trailing
    // blank.
    expect(texts(s.table.shown, 'groupText')).toEqual(['VIII A', 'Teaching Staff'])
    expect(texts(s.table.shown, 'alertMessage')[0]).toBe('Rain <b>holiday</b>')
    expect(s.table.countLine).toBe('Total Record : 2')
    expect([s.title, s.back, s.menu.length]).toEqual(['Alert Report', 'app.admin.screen', 3])
  })

  it('a user type change asks for its groups with the group chosen so far; sections only for students', async () => {
    const { api, s } = adminReport()
    await s.lists
    await s.OnRoleChange({ roleId: 2, roleName: 'Teacher' })
    // Group 1002 is chosen while the type is Teacher, so no section request may follow. The choice
    // also matters for the next user type change, which sends it along.
    await s.getSections({ groupId: 1002, groupName: 'Teaching Staff' })
    expect(api.ops()).not.toContain('shared/GetSectionList')
    await s.OnRoleChange({ roleId: 5, roleName: 'Student' })
    const groups = find(api.sent, 'admin/GetUserGroupList')
    expect(Object.keys(groups[1]!.body as object)).toEqual([
      'apiKey',
      'roleId',
      'classId',
      'sectionId',
      'groupId',
      'academicYearId',
      'screenId',
      'adminId',
    ])
    // The first change sends 0, as no group was chosen yet; the second sends 1002, the group
    // chosen under the previous type.
    expect(groups.map((g) => (g.body as { groupId: number }).groupId)).toEqual([0, 1002])
    // The same call as for the teacher, but now under roleId 5, so the sections of group 8 are
    // requested.
    await s.getSections({ groupId: 8, groupName: 'VIII' })
    expect(find(api.sent, 'shared/GetSectionList')[0]!.body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      screenId: 131,
      groupId: 8,
    })
    await s.getAlertReport()
    expect(valuesOf(find(api.sent, 'admin/GetAlertReport')[1]!)).toMatchObject({
      roleId: '5',
      groupId: '8',
      classId: '0',
    })
  })

  it('a refused report keeps the rows and the count it showed', async () => {
    const { api, s } = adminReport()
    await s.table.loaded
    // Swapped after the first load, so only the next search meets the refusal and the two earlier
    // rows are there to be kept.
    api.answers['admin/GetAlertReport'] = { status: false, message: 'Not now' }
    await s.getAlertReport()
    expect(device.shown).toEqual(['Not now'])
    expect(s.table.countLine).toBe('Total Record : 2')
  })
})

describe('teacher alert report', () => {
  // `sections` says whether the school uses sections; `userscreen` carries the permission for
  // sending app alerts.
  function teacherReport(sections: boolean, userscreen: unknown[] = []) {
    signedIn({ entityId: 21, roleId: 3, roleName: 'Teacher' }, sections, userscreen)
    const api = fakeApi({
      'teacher/GetClassList': ok([{ groupId: 8, groupName: 'VIII' }]),
      'shared/GetNoticeAlertCategories': CATEGORIES,
      'shared/GetSectionList': ok([{ sectionId: 81, sectionName: 'A' }]),
      'teacher/GetAlertReport': ALERTS,
      'teacher/GetStudentAlertReport': ok([]),
    })
    const s = open(teacherAlertReportController)
    return { api, s }
  }

  it('opens with classes, categories and the own tab; the student tab waits for a class', async () => {
    const { api, s } = teacherReport(true)
    await Promise.all([s.lists, s.tabs.own.loaded])
    expect(api.ops()).toEqual([
      'teacher/GetClassList',
      'shared/GetNoticeAlertCategories',
      'teacher/GetAlertReport',
    ])
    expect(find(api.sent, 'teacher/GetAlertReport')[0]!.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['employeeId', '21'],
      ['roleId', '3'],
      ['academicYearId', '12'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
      ['alertCategoryId', '0'],
    ])
    // No class is chosen, so the guard shows its message and sends nothing. The student tab's
    // count stays blank, while the own tab keeps its 2: the tabs count separately.
    await s.getStudentAlertReport()
    expect(device.shown).toEqual(['Please Select Class'])
    expect(s.tabs.students.countLine).toBe('Total Record : ')
    expect(s.tabs.own.countLine).toBe('Total Record : 2')
    expect(s.menu.map((m) => m.label)).toEqual(['Alert Report'])
  })

  it('the student tab sends the class, roleId 5 and the section; none where sections do not apply', async () => {
    const withSections = teacherReport(true)
    await withSections.s.lists
    await withSections.s.getSections({ groupId: 8, groupName: 'VIII' })
    // The section level exists only because this teacher's school uses sections, hence the `!`.
    await withSections.s.levels.section!.choose({ sectionId: 81, sectionName: 'A' })
    await withSections.s.getStudentAlertReport()
    const sent = find(withSections.api.sent, 'teacher/GetStudentAlertReport')[0]!
    expect(keysOf(sent)).toEqual([
      'apiKey',
      'employeeId',
      'groupId',
      'roleId',
      'sectionId',
      'academicYearId',
      'startDate',
      'endDate',
      'alertCategoryId',
    ])
    expect(valuesOf(sent)).toMatchObject({ groupId: '8', roleId: '5', sectionId: '81' })
    expect(withSections.s.tabs.students.countLine).toBe('Total Record : 0')

    // Signs in again in the same test, now without sections but with screen 189 permitted: the
    // section goes out as '0' and the menu gains "Send App Alert".
    const without = teacherReport(false, [{ moduleId: 8, screenId: 189, selectedActions: '' }])
    await without.s.lists
    await without.s.getSections({ groupId: 8, groupName: 'VIII' })
    await without.s.getStudentAlertReport()
    expect(without.api.ops()).not.toContain('shared/GetSectionList')
    expect(valuesOf(find(without.api.sent, 'teacher/GetStudentAlertReport')[0]!)).toMatchObject({
      sectionId: '0',
    })
    expect(without.s.menu.map((m) => m.label)).toEqual(['Send App Alert', 'Alert Report'])
  })
})

describe('student and alert-only user', () => {
  it('the student starts seven days back, across the month end, with every category', async () => {
    signedIn({ entityId: 105, roleId: 5, roleName: 'Student', phoneNumber: '98' })
    const api = fakeApi({ 'student/GetAlertReport': ALERTS })
    const s = open(studentAlertReportController)
    await s.table.loaded
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['studentId', '105'],
      ['academicYearId', '12'],
      ['startDate', '27/12/2026'],
      ['endDate', '03/01/2027'],
      ['alertCategoryId', '0'],
    ])
    // Date and time are joined into one cell, unlike the separate columns of the admin's report.
    expect(s.table.columns.map((c) => [c.heading, cellText(c.cell, s.table.shown![1]!)])).toEqual([
      ['Message', 'Meeting'],
      ['Date', '03/01/2027 04:20 PM'],
    ])
    expect([s.back, s.menu]).toEqual(['app.student.screen', null])
  })

  it('the alert-only user sends the own id and phone number for today; an empty list says so', async () => {
    signedIn({ entityId: 107, roleId: 10, roleName: 'AlertUser', phoneNumber: '9800000107' })
    const api = fakeApi({ 'alertuser/GetAlertUserAlerts': ok([]) })
    const s = open(alertuserAlertReportController)
    await s.table.loaded
    await settle()
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['entityId', '107'],
      ['phoneNumber', '9800000107'],
      ['academicYearId', '12'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
    ])
    expect([s.table.shown, s.table.emptyText, s.table.countLine]).toEqual([
      [],
      'No Alert Found.',
      'Total Record : 0',
    ])
    // The request reads the period at search time, so the changed start goes out while the end
    // stays as it was.
    s.search.startDate = '05/01/2027'
    await s.getAlertReport()
    expect(valuesOf(api.sent[1]!)).toMatchObject({ startDate: '05/01/2027', endDate: '03/01/2027' })
  })
})
