/*
 * Builds the teacher, admin and student assignment lists against a faked back-end and device, and
 * checks the requests they send and what they then show. Row helpers are checked first with plain
 * values. The screen cases follow one order: sign in, set up the faked answers, then open the
 * controller, because building it reads the session once and at once sends its first requests. The
 * device, router and effect scope are shared variables; device and router are renewed before each
 * case, and the scope is stopped after it. Requests are then looked up by operation name and
 * compared with the exact ids and dates expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { type Router } from 'vue-router'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { cellText } from '../lists/reportTable'
import { adminViewAssignmentController } from './admin/adminViewAssignmentController'
import { teacherViewAssignmentController } from './teacher/teacherViewAssignmentController'
import { assignmentController } from './student/assignmentController'
import {
  classOrStudent,
  countOf,
  documentAddresses,
  linkTarget,
  resourceLines,
} from './assignmentRows'
import type { AssignmentRow } from './api/assignmentWork'
import { stubRouter } from '../testing/router'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let router: Router
let scope: EffectScope | undefined

/**
 * Has to run before the controller is built: the session is read once at that point, so a later
 * sign-in would not reach its keys. Passing false for isSectionApplicable gives a staff list
 * without a section level.
 */
function signedIn(user: Record<string, unknown>, isSectionApplicable = true) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 2 },
    school: { appKey: 'KEY', isSectionApplicable },
  })
}

/**
 * The three entity ids differ, so a request that carried another role's id would fail its
 * comparison. The same entityId goes out under different names: employeeId for the teacher,
 * adminId or entityId for the admin, studentId for the student.
 */
const TEACHER = { entityId: 102, roleId: 2, roleName: 'Teacher', fullName: 'Rohan Deshpande' }
const ADMIN = { entityId: 101, roleId: 1, roleName: 'Admin', fullName: 'Asha Kulkarni' }
const STUDENT = { entityId: 105, roleId: 5, roleName: 'Student', classId: 12, sectionId: 121 }

/**
 * Runs the controller inside an effect scope, so that stopping the scope in afterEach also ends
 * the effects made while building. Only the latest scope is kept, so a case should open one
 * screen.
 */
function open<S>(build: () => S): S {
  scope = effectScope()
  return scope.run(build)!
}

/**
 * The totals stay 1 whatever data holds. The student case therefore receives an empty list whose
 * totals still say 1, and must end with no rows shown.
 */
const list = (data: unknown[]) => ({ status: true, data, recordsTotal: 1, recordsFiltered: 1 })
const sentTo = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)

/**
 * Type 1 makes the class and section the "Class/Student" text, here "VIII A". The description
 * carries markup on purpose, to show that the cell text keeps it as plain characters.
 */
const ROW: AssignmentRow = {
  assignmentId: 31,
  assignmentTypeId: 1,
  assignmentTypeName: 'Class Wise',
  className: 'VIII',
  sectionName: 'A',
  assignmentDate: '/Date(1798200000000)/',
  subjectName: 'Mathematics',
  description: '<b>Solve</b> 4.2',
  resourceLink: null,
  canDeleteAssignment: true,
}

beforeEach(() => {
  device = fakePlatform()
  // Only Date is faked. Timers and promises keep running for real, so the awaits below can finish
  // without the clock being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 January 2027 in local time. The default periods follow from
  // it: 03/01/2027 on both ends for staff, 27/12/2026 to 03/01/2027 for students.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
  router = stubRouter()
})

afterEach(() => {
  // The row cases never open a screen, hence the optional call. The variable is not cleared, but
  // stopping a scope that is already stopped does nothing.
  scope?.stop()
  vi.useRealTimers()
})

describe('what an assignment row shows', () => {
  // For type 1, as a number or as text, class and section win even when a full name is present.
  // Type 2 takes the full name, and gives empty text rather than "undefined" when there is none.
  it.each([
    [{ assignmentTypeId: 1, className: 'VIII', sectionName: 'A', fullName: 'X' }, 'VIII A'],
    [{ assignmentTypeId: '1', className: 'IX', sectionName: 'B' }, 'IX B'],
    [{ assignmentTypeId: 2, className: 'VIII', fullName: 'Aarav Shinde' }, 'Aarav Shinde'],
    [{ assignmentTypeId: 2 }, ''],
  ])('"Class/Student" of %j is %j', (row, text) => {
    expect(classOrStudent(row)).toBe(text)
  })

  it.each([
    [null, []],
    [42, []],
    ['https://a.example/1', ['https://a.example/1']],
    ['https://a/1\nhttps://a/2\r\nhttps://a/3', ['https://a/1', 'https://a/2', 'https://a/3']],
    ['https://a/1\n\n', ['https://a/1']],
  ])('resource links of %j', (resourceLink, lines) => {
    expect(resourceLines({ resourceLink })).toEqual(lines)
  })

  it('reads the document addresses, skipping items without one', () => {
    expect(documentAddresses({ assignmentDocuments: null })).toEqual([])
    expect(
      documentAddresses({
        assignmentDocuments: [{ assignmentFilePath: 'https://f/1.pdf' }, {}, 'x', null],
      }),
    ).toEqual(['https://f/1.pdf'])
  })

  // Only absolute http and https addresses come back, unchanged. A leading space or capital
  // letters do not get a script address through, and a relative path, empty text or a number gives
  // null, too.
  it.each([
    ['https://school.example/a.pdf', 'https://school.example/a.pdf'],
    ['http://school.example/a.pdf', 'http://school.example/a.pdf'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative/path', null],
    ['', null],
    [7, null],
  ])('the link target of %j is %j', (address, target) => {
    expect(linkTarget(address)).toBe(target)
  })

  // Counts may arrive as text, so "2" becomes 2. Null and negative values become 0.
  it.each([
    [0, 0],
    [3, 3],
    ['2', 2],
    [null, 0],
    [-1, 0],
  ])('badge count of %j is %j', (value, n) => {
    expect(countOf(value)).toBe(n)
  })
})

describe('the teacher list', () => {
  // The overrides are spread last, so a case can replace one of these answers or add an operation,
  // such as the delete, and keep the rest.
  function teacherApi(over: Record<string, unknown> = {}) {
    return fakeApi({
      'teacher/GetAssignmentClassList': {
        status: true,
        data: [{ groupId: 12, groupName: 'VIII' }],
      },
      'shared/GetSectionList': { status: true, data: [{ sectionId: 121, sectionName: 'A' }] },
      'shared/GetClassStudents': { status: true, data: [{ studentId: 105, fullName: 'Aarav' }] },
      'teacher/GetAssignments': list([ROW]),
      ...over,
    })
  }

  it('asks for its classes and for today’s assignments of everyone on opening', async () => {
    signedIn(TEACHER)
    const api = teacherApi()
    const screen = open(() => teacherViewAssignmentController(router))
    // The class list and the first rows are separate requests, both started while the screen is
    // built, so each is awaited on its own.
    await screen.lists
    await screen.table.loaded
    expect(sentTo(api, 'teacher/GetAssignmentClassList')[0]!.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      screenId: 260,
      employeeId: 102,
      isSectionApplicable: true,
    })
    // Comparing a list of pairs fixes the order of the keys as well as their values, which are all
    // text here. The ids of 0 stand for pickers still at their prompt: no class, section or
    // student narrows the search.
    expect(sentTo(api, 'teacher/GetAssignments')[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['employeeId', '102'],
      ['academicYearId', '2'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
      ['classId', '0'],
      ['sectionId', '0'],
      ['isSectionApplicable', 'true'],
      ['studentId', '0'],
    ])
    // The back-end answered with VIII alone; the prompt row is put in front by the picker level.
    expect(screen.levels.class.options.map((o) => o.groupName)).toEqual(['Select Class', 'VIII'])
    expect(screen.table.countLine).toBe('Total Record : 1')
    const [first] = screen.table.shown!
    expect(screen.table.columns.map((c) => cellText(c.cell, first!))).toEqual(
      expect.arrayContaining(['VIII A', '<b>Solve</b> 4.2', 'Mathematics']),
    )
  })

  it('fills sections, then students, and drops a choice when its list is fetched anew', async () => {
    signedIn(TEACHER)
    const api = teacherApi()
    const screen = open(() => teacherViewAssignmentController(router))
    await screen.lists
    const { class: classes, section, student } = screen.levels
    await classes.choose({ groupId: 12, groupName: 'VIII' })
    // With sections in use, the class fills only the section list. The students wait for a
    // section, since their request carries both ids.
    expect(api.ops()).not.toContain('shared/GetClassStudents')
    await section!.choose({ sectionId: 121, sectionName: 'A' })
    expect(sentTo(api, 'shared/GetClassStudents')[0]!.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      classId: 12,
      sectionId: 121,
      entityId: 102,
      roleId: 2,
    })
    expect(student.options[0]).toEqual({ studentId: 0, fullName: 'Select Name' })
    await student.choose({ studentId: 105, fullName: 'Aarav' })
    // Another class: the section is dropped; the student stays until the sections are chosen.
    await classes.choose({ groupId: 13, groupName: 'IX' })
    // Fetching the sections for the new class first puts the search back to its start value, which
    // has an id and no name. Otherwise section 121 of class 12 would be sent along with class 13.
    expect(section!.value).toEqual({ sectionId: 0 })
    await screen.getAssignments()
    // The first request was the one made on opening, so the last is taken. The filter is read when
    // the request is made: class 13, section back to 0, student 105 still chosen.
    const keys = Object.fromEntries(sentTo(api, 'teacher/GetAssignments').at(-1)!.keys)
    expect(keys).toMatchObject({ classId: '13', sectionId: '0', studentId: '105' })
    await section!.choose({ sectionId: 131, sectionName: 'A' })
    // Choosing a section fetches the students, and that fetch is what drops student 105.
    expect(student.value).toEqual({ studentId: 0 })
  })

  it('has no section level without sections: a class fills the students', async () => {
    signedIn(TEACHER, false)
    const api = teacherApi()
    const screen = open(() => teacherViewAssignmentController(router))
    await screen.lists
    // Without a section level the students follow the class directly. The section id then stays at
    // its start value, so the students' request carries 0.
    expect(screen.levels.section).toBeNull()
    await screen.levels.class.choose({ groupId: 12, groupName: 'VIII' })
    expect(sentTo(api, 'shared/GetClassStudents')[0]!.body).toMatchObject({ sectionId: 0 })
    expect(api.ops()).not.toContain('shared/GetSectionList')
  })

  it('deletes only after OK, then says so and reloads with the same filter', async () => {
    signedIn(TEACHER)
    const api = teacherApi({
      'teacher/DeleteAssignment': { status: true, message: 'Deleted.', data: 31 },
    })
    const screen = open(() => teacherViewAssignmentController(router))
    await screen.table.loaded
    // Answers are button numbers counted from 1 in the order of the buttons, so 2 is CANCEL. Any
    // number but 1 ends the delete before a request is sent.
    device.confirmAnswers.push(2)
    await screen.deleteAssignment(ROW)
    expect(api.ops()).not.toContain('teacher/DeleteAssignment')
    expect(device.confirms[0]).toEqual({
      message: 'Are you sure to delete this assignment!',
      title: 'Please confirm',
      buttons: ['OK', 'CANCEL'],
    })

    device.confirmAnswers.push(1)
    await screen.deleteAssignment(ROW)
    await screen.table.loaded
    expect(sentTo(api, 'teacher/DeleteAssignment')[0]!.body).toEqual({
      apiKey: 'KEY',
      employeeId: 102,
      assignmentId: 31,
      assignmentTypeId: 1,
      academicYearId: 2,
    })
    // The notice is the screen's own text; the "Deleted." from the back-end is not shown.
    expect(device.toasts.at(-1)!.message).toBe('Assignment has been deleted successfully')
    // One request from opening and one from the accepted delete. The cancelled attempt added none.
    expect(sentTo(api, 'teacher/GetAssignments')).toHaveLength(2)
  })

  // Both answers stop the delete before its success notice and the rebuild. A refusal shows the
  // back-end's message, a failed call the connectivity message, and the row stays.
  it.each([
    ['refused', { status: false, message: 'Not yours.' }, 'Not yours.'],
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
  ])('leaves the table alone when a delete is %s', async (_, answer, message) => {
    signedIn(TEACHER)
    const api = teacherApi({ 'teacher/DeleteAssignment': answer })
    const screen = open(() => teacherViewAssignmentController(router))
    await screen.table.loaded
    device.confirmAnswers.push(1)
    await screen.deleteAssignment(ROW)
    // Gives a late notice or reload time to turn up before they are counted.
    await settle()
    expect(device.toasts.map((t) => t.message)).toEqual([message])
    expect(sentTo(api, 'teacher/GetAssignments')).toHaveLength(1)
    expect(screen.table.rows).toHaveLength(1)
  })

  it('asks the browser’s own question off the device', async () => {
    // Replaces the device made in beforeEach. This must come before signing in, which hands the
    // current device to the session helper.
    device = fakePlatform(false)
    signedIn(TEACHER)
    teacherApi()
    const screen = open(() => teacherViewAssignmentController(router))
    const asked = vi.spyOn(device, 'browserConfirm')
    await screen.deleteAssignment(ROW)
    // The browser wording differs from the device's: it starts with a space and ends with a
    // question mark.
    expect(asked).toHaveBeenCalledWith(' Are you sure to delete this assignment?')
  })

  it('offers delete only where the teacher may; opens work and thread with the row’s ids', async () => {
    signedIn(TEACHER)
    teacherApi()
    const screen = open(() => teacherViewAssignmentController(router))
    // Only the boolean true shows the button; a missing value or the text "true" does not.
    expect(
      [true, false, undefined, 'true'].map((v) => screen.canDelete({ canDeleteAssignment: v })),
    ).toEqual([true, false, false, false])
    // The two calls lead to different pages but build their route the same way: assignment id
    // first, then type id, so 31 and 2 end in "/31/2".
    await screen.viewAssignmentWorkFlow({ assignmentId: 31, assignmentTypeId: 2 })
    expect(router.currentRoute.value.fullPath).toBe(
      '/app/teacher/assignment/teacher-assignment-workflow/31/2',
    )
    await screen.viewAssignmentWork({ assignmentId: 31, assignmentTypeId: 1 })
    expect(router.currentRoute.value.fullPath).toBe(
      '/app/teacher/assignment/teacher-assignment-work/31/1',
    )
  })
})

describe('the admin list', () => {
  it('uses the admin’s classes, list and delete, with a delete on every row', async () => {
    signedIn(ADMIN)
    const api = fakeApi({
      'admin/GetClassList': { status: true, data: [{ groupId: 12, groupName: 'VIII' }] },
      'admin/GetAssignments': list([{ ...ROW, canDeleteAssignment: false }]),
      'admin/DeleteAssignment': { status: true, data: 31 },
    })
    const screen = open(() => adminViewAssignmentController(router))
    await screen.lists
    await screen.table.loaded
    // Unlike the teacher's request, this one has no isSectionApplicable, and the id goes out as
    // adminId.
    expect(sentTo(api, 'admin/GetClassList')[0]!.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      screenId: 260,
      adminId: 101,
    })
    expect(screen.levels.class.options[0]).toEqual({ groupId: 0, groupName: 'Select Class' })
    expect(sentTo(api, 'admin/GetAssignments')[0]!.keys.slice(0, 3)).toEqual([
      ['apiKey', 'KEY'],
      ['adminId', '101'],
      ['academicYearId', '2'],
    ])
    expect(screen.table.columns.map((c) => c.heading).slice(0, 2)).toEqual([
      'Type',
      'Class/Student',
    ])
    expect(screen.canDelete({ canDeleteAssignment: false })).toBe(true)
    device.confirmAnswers.push(1)
    await screen.deleteAssignment(ROW)
    expect(sentTo(api, 'admin/DeleteAssignment')[0]!.body).toEqual({
      apiKey: 'KEY',
      entityId: 101,
      assignmentId: 31,
      assignmentTypeId: 1,
      academicYearId: 2,
    })
  })
})

describe('the student list', () => {
  // Seven days back from 3 January crosses the year: the period starts on 27/12/2026 and includes
  // today as its end.
  it('asks for the last seven days with the student’s own section', async () => {
    signedIn(STUDENT)
    const api = fakeApi({ 'student/GetAssignments': list([]) })
    const screen = open(() => assignmentController(router))
    await screen.table.loaded
    expect(sentTo(api, 'student/GetAssignments')[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['studentId', '105'],
      ['sectionId', '121'],
      ['isSectionApplicable', 'true'],
      ['academicYearId', '2'],
      ['startDate', '27/12/2026'],
      ['endDate', '03/01/2027'],
    ])
    // An empty array, not null: the rows were loaded and there were none.
    expect(screen.table.shown).toEqual([])
    expect(screen.table.emptyText).toBe('No Record Found.')
    // Ids given as text lead to the same kind of address as numbers do.
    await screen.saveAssignmentWorkFlow({ assignmentId: '31', assignmentTypeId: '1' })
    expect(router.currentRoute.value.fullPath).toBe('/app/student/student-assignment-workflow/31/1')
  })
})
