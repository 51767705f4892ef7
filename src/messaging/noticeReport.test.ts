/*
 * Drives the three notice report controllers against a faked platform and server, checking what
 * they send and what their tables and toasts show, then checks the two helpers behind the Group
 * cell and the file link. Each screen test signs a user in, sets the canned answers, builds the
 * controller inside an effect scope and awaits its first load before asserting. The order matters,
 * because the controllers read the session once while being built and send their first requests at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { cellText } from '../lists/reportTable'
import { fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { adminNoticeReportController } from './admin/adminNoticeReportController'
import { studentNoticeController } from './student/studentNoticeController'
import { teacherNoticeReportController } from './teacher/teacherNoticeReportController'
import { fileAddress } from './noticeFile'
import { groupText } from './noticeReport'
import { signedInSession } from '../testing/session'

/**
 * Replaced before each test, so toasts and the stored session do not carry over. signedIn writes
 * to it and the toast assertions read from it.
 */
let device: FakePlatform

/**
 * Must run before open, since a controller picks up its keys from the session only while it is
 * built. The appKey given here is what the requests carry as apiKey.
 */
function signedIn(user: object, isSectionApplicable = true) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 3 },
    school: { appKey: 'KEY', isSectionApplicable },
  })
}

beforeEach(() => {
  device = fakePlatform()
  // Only Date is faked. Timers and promises stay real, so the awaited loads can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 January 2027. The default periods follow from it: a staff
  // period starts and ends on 03/01/2027, the student's starts on 27/12/2026.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Gives the controller an active effect scope, as a component would, for its reactive effects and
 * clean-ups. A fresh scope is active, so run returns the built value and the non-null assertion
 * holds.
 */
function open<S>(build: () => S) {
  const scope = effectScope()
  return scope.run(build)!
}

/**
 * The totals stay 1 even for an empty list, so a count line of 0 must come from the rows
 * themselves.
 */
const rows = (data: unknown[]) => ({ status: true, data, recordsTotal: 1, recordsFiltered: 1 })
const NOTICE = {
  description: 'Sports Day',
  fullName: 'Rohan Deshpande',
  noticeDate: '03/01/2027',
  noticeTime: '08:30 AM',
  filePath: null,
}

describe('the admin report and the student list', () => {
  it.each([
    [
      'admin',
      adminNoticeReportController,
      { entityId: 101, roleId: 1, roleName: 'Admin' },
      '03/01/2027',
      ['Description', 'Name', 'Date', 'Time', ''],
    ],
    [
      'student',
      studentNoticeController,
      { entityId: 105, roleId: 5, roleName: 'Student' },
      // seven days before, across the year end
      '27/12/2026',
      ['Description', 'Date', 'Time', ''],
    ],
  ])(
    '%s: asks at once with its period, then on Search',
    async (_, build, user, start, headings) => {
      signedIn(user)
      const api = fakeApi({ 'shared/GetNoticeReport': rows([NOTICE]) })
      const screen = open(build)
      await screen.table.loaded
      // Compares ordered pairs, so the order of the keys is checked as well as their values. The
      // user's role goes out twice, as loginRoleId and as roleId.
      expect(api.sent[0]?.keys).toEqual([
        ['apiKey', 'KEY'],
        ['loginEntityId', String(user.entityId)],
        ['loginRoleId', String(user.roleId)],
        ['roleId', String(user.roleId)],
        ['academicYearId', '3'],
        ['startDate', start],
        ['endDate', '03/01/2027'],
      ])
      expect(screen.table.columns.map((c) => c.heading)).toEqual(headings)
      // the date is kept on one line
      expect(screen.table.columns.find((c) => c.heading === 'Date')?.cell).toMatchObject({
        nowrap: true,
      })
      expect(screen.table.countLine).toBe('Total Record : 1')

      // The request reads the search record when it is sent, so a date changed after the build
      // takes effect on the next search.
      screen.search.startDate = '01/01/2027'
      api.answers['shared/GetNoticeReport'] = rows([])
      await screen.getNoticeReport()
      expect(api.sent[1]?.keys[5]).toEqual(['startDate', '01/01/2027'])
      expect(screen.table.shown).toEqual([])
      expect(screen.table.emptyText).toBe('No Notice Found.')
      expect(screen.table.countLine).toBe('Total Record : 0')
    },
  )

  it('a refused answer shows its message and keeps the rows', async () => {
    signedIn({ entityId: 101, roleId: 1, roleName: 'Admin' })
    const api = fakeApi({ 'shared/GetNoticeReport': rows([NOTICE]) })
    const screen = open(adminNoticeReportController)
    await screen.table.loaded
    // A status of false makes this a refusal: the message becomes a toast and the earlier row,
    // hence the count of 1, stays.
    api.answers['shared/GetNoticeReport'] = { status: false, message: 'Not now.' }
    await screen.getNoticeReport()
    expect(device.toasts.map((t) => t.message)).toEqual(['Not now.'])
    expect(screen.table.countLine).toBe('Total Record : 1')
  })
})

describe('the teacher report', () => {
  const TEACHER = { entityId: 102, roleId: 2, roleName: 'Teacher' }
  const CLASSES = rows([{ groupId: 12, groupName: 'VIII' }])

  it('the student tab waits for a class, then sends class and section', async () => {
    signedIn(TEACHER)
    const api = fakeApi({
      'teacher/GetClassList': CLASSES,
      'shared/GetNoticeReport': rows([NOTICE]),
      'shared/GetSectionList': rows([{ sectionId: 121, sectionName: 'A' }]),
      'shared/GetStudentNoticeReport': rows([{ ...NOTICE, groupName: 'VIII', sectionName: null }]),
    })
    const screen = open(teacherNoticeReportController)
    await screen.lists
    await screen.tabs.own.loaded
    // The class list is asked for before the teacher's own notices, and the student tab has sent
    // nothing yet.
    expect(api.ops()).toEqual(['teacher/GetClassList', 'shared/GetNoticeReport'])
    expect(api.sent[0]?.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 3,
      screenId: 131,
      employeeId: 102,
    })

    // The group id is still 0, so the tab shows its message instead of sending a request.
    await screen.getStudentNoticeReport()
    expect(device.toasts.map((t) => t.message)).toEqual(['Please Select Class'])
    // The count is blank while the tab has had no answer, unlike the 0 shown after an empty one.
    expect(screen.tabs.students.countLine).toBe('Total Record : ')
    expect(screen.tabs.own.countLine).toBe('Total Record : 1')

    // Index 1 is the first real class, as the server sent just one. The section request must
    // already carry group 12, so the choice is stored before the sections are asked for.
    await screen.getSections(screen.levels.class.options[1]!)
    expect(api.sent.at(-1)?.body).toMatchObject({ screenId: 131, groupId: 12 })
    await screen.levels.section!.choose(screen.levels.section!.options[1]!)
    await screen.getStudentNoticeReport()
    const sent = api.sent.at(-1)!
    expect(sent.operation).toBe('shared/GetStudentNoticeReport')
    // Here roleId is 5, the students' role, while loginRoleId remains the teacher's 2.
    expect(sent.keys).toEqual([
      ['apiKey', 'KEY'],
      ['loginEntityId', '102'],
      ['loginRoleId', '2'],
      ['groupId', '12'],
      ['sectionId', '121'],
      ['roleId', '5'],
      ['academicYearId', '3'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
    ])
    const row = screen.tabs.students.shown![0]!
    const group = screen.tabs.students.columns.find((c) => c.heading === 'Group')!
    // The section is null, so the derived text is the class alone, with no trailing space.
    expect(cellText(group.cell, row)).toBe('VIII')
  })

  it('a school without sections has no section picker and sends section 0', async () => {
    signedIn(TEACHER, false)
    const api = fakeApi({
      'teacher/GetClassList': CLASSES,
      'shared/GetNoticeReport': rows([]),
      'shared/GetStudentNoticeReport': rows([NOTICE]),
    })
    const screen = open(teacherNoticeReportController)
    await screen.lists
    expect(screen.levels.section).toBeNull()
    await screen.getSections(screen.levels.class.options[1]!)
    await screen.getStudentNoticeReport()
    await settle()
    expect(api.ops()).not.toContain('shared/GetSectionList')
    // Without a section level the key is still sent, as 0, rather than left out.
    expect(api.sent.at(-1)?.keys[4]).toEqual(['sectionId', '0'])
    expect(screen.tabs.students.countLine).toBe('Total Record : 1')
  })
})

describe('cells', () => {
  // A null section and a missing one are treated alike.
  it.each([
    [{ groupName: 'VIII', sectionName: 'A' }, 'VIII A'],
    [{ groupName: 'VIII', sectionName: null }, 'VIII'],
    [{ groupName: 'VIII' }, 'VIII'],
  ])('the Group of %o is %s', (row, text) => expect(groupText(row)).toBe(text))

  // The scheme decides: a relative path is refused like a script or data address, while plain http
  // to a bare IP host is accepted.
  it.each([
    [null, null],
    ['', null],
    ['https://school.example/n/a.pdf', 'https://school.example/n/a.pdf'],
    ['http://10.0.0.2/files/a.jpg', 'http://10.0.0.2/files/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['files/a.pdf', null],
    [42, null],
  ])('a file path %o opens %o', (path, address) => expect(fileAddress(path)).toBe(address))
})
