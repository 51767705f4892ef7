/*
 * Builds the class screens of the admin, teacher and student roles against a fake API and a fake
 * device, then checks the requests that went out, the table columns and cells, and what the device
 * showed or opened. A test signs a role in first, sets up the API answers second and opens the
 * screen last, because a screen reads the session and may send its first requests while it is
 * being built. After that the tests act as the user would, choosing from pickers, searching or
 * tapping a link, and wait for the requests before they compare. The session, the device and the
 * clock are shared state, and the hooks set the device and the clock up again for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { storeSession } from '../shell/session/storage'
import { FAIL, fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { cellText } from '../lists/reportTable'
import { adminElearningController } from './admin/adminElearningController'
import { adminSmartClassController } from './admin/adminSmartClassController'
import { adminClassCalendarController } from './admin/adminClassCalendarController'
import { adminTimeTableController } from './admin/adminTimeTableController'
import { teacherElearningController } from './teacher/teacherElearningController'
import { teacherSmartClassController } from './teacher/teacherSmartClassController'
import { studentElearningController } from './student/studentElearningController'
import { studentSmartClassController } from './student/studentSmartClassController'
import { studentClassCalendarController } from './student/studentClassCalendarController'
import { downloadController } from './student/downloadController'
import { linesText } from '../testing/lines'
import { documentLines, recordingLines, resourceLines, type LinkLine } from './linkLines'
import { MEETING_VIEW_OPTIONS, type OnlineClassRow } from './smartClass'
import type { ClassCalendarRow } from './classCalendar'

/**
 * Assigned again before each test. Tests read it (`shown`, `toasts`, `opened`, `meetingCalls`) and
 * also change it (`meetingFailures`, `meeting`); such a change must come before the tap that
 * depends on it.
 */
let device: FakePlatform

/**
 * The entity ids differ by role, so an expected request key also proves whose id was sent. The
 * student alone carries a class and a section, 12 and 121, which the e-learning test expects to
 * find in the request.
 */
const USERS = {
  admin: { entityId: 101, roleId: 1, roleName: 'Admin', fullName: 'Asha Kulkarni' },
  teacher: { entityId: 102, roleId: 2, roleName: 'Teacher', fullName: 'Rohan Deshpande' },
  student: {
    entityId: 105,
    roleId: 5,
    roleName: 'Student',
    fullName: 'Aarav Shinde',
    firstName: 'Aarav',
    classId: 12,
    sectionId: 121,
  },
}

/** Signs a role in as the login answer would, the school with or without sections. */
function signIn(who: keyof typeof USERS, { sections = true, platformId = 3 as unknown } = {}) {
  // `endDate` stays in its raw "/Date(ms)/" form because the time table test expects exactly this
  // text to be sent on. `platformId` is `unknown` so that a test can store it as a number or as a
  // text.
  storeSession({
    data: USERS[who],
    data1: { academicYearId: 2, endDate: '/Date(1806364800000)/' },
    data2: { appKey: 'KEY', isSectionApplicable: sections },
    data3: { smartClassPlatformId: platformId, clientId: 'client-1', clientSecret: 'secret-1' },
  })
}

beforeEach(() => {
  device = fakePlatform()
  // Only `Date` is faked. Timers and promises keep running for real, so awaited requests and
  // `settle` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 0 is January, so today is 3 January 2027 and date fields that start at today read
  // "03/01/2027", the day before the month.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Gives the reactive effects of a controller an owner, as there is no component here. `run`
 * returns undefined only for a stopped scope, and this one is new, hence the `!`.
 */
function open<S>(build: () => S) {
  const scope = effectScope()
  return scope.run(build)!
}

/**
 * A successful answer around the given rows. Both totals stay 1 however many rows are passed, so a
 * test with two rows can tell a count of rows from a reported total.
 */
const list = (data: unknown[]) => ({ status: true, data, recordsTotal: 1, recordsFiltered: 1 })
/**
 * The bodies sent to one operation, in sending order. An operation that was not asked gives an
 * empty list, so comparing with a list of one also proves that there was no second request.
 */
const bodies = (api: ReturnType<typeof fakeApi>, op: string) =>
  api.sent.filter((r) => r.operation === op).map((r) => r.body)
/**
 * Like `bodies`, but for requests that carry their values as key pairs. The pairs are an ordered
 * list of texts, so `toEqual` checks the order of the keys as well as their values.
 */
const keysOf = (api: ReturnType<typeof fakeApi>, op: string) =>
  api.sent.filter((r) => r.operation === op).map((r) => r.keys)

/**
 * One row per picker list. The teacher has two class lists because the e-learning screen and the
 * online class screen ask different operations for it.
 */
const PICKERS = {
  'admin/GetClassList': list([{ groupId: 12, groupName: 'VIII' }]),
  'teacher/GetAssignmentClassList': list([{ groupId: 12, groupName: 'VIII' }]),
  'teacher/GetClassList': list([{ groupId: 12, groupName: 'VIII' }]),
  'shared/GetSectionList': list([{ sectionId: 121, sectionName: 'A' }]),
  'shared/GetClassSubjects': list([{ subjectId: 122, subjectName: 'Mathematics' }]),
  'shared/GetClassSubjectChapter': list([{ chapterId: 1221, chapterName: 'Rational Numbers' }]),
}

describe('e-learning material', () => {
  it('admin: asks for the classes, then nothing until a class is chosen', async () => {
    signIn('admin')
    const api = fakeApi({ ...PICKERS, 'admin/GetElearningMaterials': list([]) })
    const screen = open(adminElearningController)
    await screen.lists
    expect(api.ops()).toEqual(['admin/GetClassList'])
    expect(bodies(api, 'admin/GetClassList')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, screenId: 260, adminId: 101, isSectionApplicable: true },
    ])
    // The answer holds one class, yet there are two options: the "Select Class" entry is put in
    // front of the received rows.
    expect(screen.classes!.options.map((o) => o.groupName)).toEqual(['Select Class', 'VIII'])
    expect(screen.table.countLine).toBe('Total Record : ')

    // With no class chosen the search sends nothing, and `shown` stays null. That differs from the
    // empty array at the end of this test, which means that an answer arrived without rows.
    await screen.search()
    expect(api.ops()).toEqual(['admin/GetClassList'])
    expect(screen.table.shown).toBeNull()

    await screen.classes!.choose({ groupId: 12, groupName: 'VIII' })
    // sections first; once in, the chapters and the subjects; the subjects bring the chapters
    expect(api.ops().slice(1)).toEqual([
      'shared/GetSectionList',
      'shared/GetClassSubjectChapter',
      'shared/GetClassSubjects',
      'shared/GetClassSubjectChapter',
    ])
    expect(bodies(api, 'shared/GetSectionList')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, screenId: 260, groupId: 12 },
    ])
    expect(bodies(api, 'shared/GetClassSubjects')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, classId: 12 },
    ])
    // Only the names and order of the fields are compared here; the test without sections checks
    // the values.
    expect(Object.keys(bodies(api, 'shared/GetClassSubjectChapter')[0] as object)).toEqual([
      'apiKey',
      'academicYearId',
      'classId',
      'sectionId',
      'subjectId',
    ])

    await screen.search()
    // Section, subject and chapter are still 0 although their lists have been loaded: filling a
    // picker does not choose from it. Numbers and booleans travel as texts.
    expect(keysOf(api, 'admin/GetElearningMaterials')).toEqual([
      [
        ['apiKey', 'KEY'],
        ['adminId', '101'],
        ['sectionId', '0'],
        ['classId', '12'],
        ['subjectId', '0'],
        ['isSectionApplicable', 'true'],
        ['chapterId', '0'],
        ['academicYearId', '2'],
      ],
    ])
    expect(screen.table.shown).toEqual([])
  })

  it('teacher: loads at once with every id 0; a school without sections asks no sections', async () => {
    signIn('teacher', { sections: false })
    const api = fakeApi({ ...PICKERS, 'teacher/GetElearningMaterials': list([]) })
    const screen = open(teacherElearningController)
    await screen.table.loaded
    expect(bodies(api, 'teacher/GetAssignmentClassList')).toEqual([
      {
        apiKey: 'KEY',
        academicYearId: 2,
        screenId: 260,
        employeeId: 102,
        isSectionApplicable: false,
      },
    ])
    expect(keysOf(api, 'teacher/GetElearningMaterials')[0]).toEqual([
      ['apiKey', 'KEY'],
      ['teacherId', '102'],
      ['sectionId', '0'],
      ['classId', '0'],
      ['subjectId', '0'],
      ['isSectionApplicable', 'false'],
      ['chapterId', '0'],
      ['academicYearId', '2'],
    ])
    // A school without sections gets no section picker at all, null rather than an empty one.
    expect(screen.sections).toBeNull()
    await screen.classes!.choose({ groupId: 12 })
    expect(api.ops()).not.toContain('shared/GetSectionList')
    // Exactly one chapter request follows the class choice here, with section 0, where a school
    // with sections sends two.
    expect(bodies(api, 'shared/GetClassSubjectChapter')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, classId: 12, sectionId: 0, subjectId: 0 },
    ])
  })

  it('student: the own class and section travel; the subject list loads no chapters', async () => {
    signIn('student')
    const api = fakeApi({ ...PICKERS, 'student/GetElearningMaterials': list([]) })
    const screen = open(studentElearningController)
    await Promise.all([screen.lists, screen.table.loaded])
    // Gives any follow-up request time to be sent. Without this wait the next check could pass
    // before an unwanted chapter request had gone out.
    await settle()
    expect(api.ops()).toEqual(['shared/GetClassSubjects', 'student/GetElearningMaterials'])
    expect(screen.levels.map((l) => l.label)).toEqual(['Subject', 'Chapter'])
    expect(screen.chapters.options).toEqual([])
    // Class and section come from the session because this screen has no picker for them. Dates
    // that are not set travel as the text "null".
    expect(keysOf(api, 'student/GetElearningMaterials')[0]).toEqual([
      ['apiKey', 'KEY'],
      ['studentId', '105'],
      ['sectionId', '121'],
      ['classId', '12'],
      ['subjectId', '0'],
      ['chapterId', '0'],
      ['isSectionApplicable', 'true'],
      ['academicYearId', '2'],
      ['startDate', 'null'],
      ['endDate', 'null'],
    ])
    await screen.subjects.choose({ subjectId: 122, subjectName: 'Mathematics' })
    expect(bodies(api, 'shared/GetClassSubjectChapter')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, classId: 12, sectionId: 121, subjectId: 122 },
    ])
    expect(screen.table.columns.map((c) => c.heading)).toEqual([
      'Subject',
      'Start Date',
      'End Date',
      'Chapter',
      'Description',
      '',
      'Resource',
    ])
  })

  it('a fresh list clears the choice picked from the earlier one; a failed list keeps it', async () => {
    signIn('admin')
    let fails = false
    // The chapter answer is a function so that it follows `fails` at the time of each request; a
    // fixed answer could not change halfway through the test.
    const api = fakeApi({
      ...PICKERS,
      'shared/GetClassSubjectChapter': () =>
        fails ? FAIL : PICKERS['shared/GetClassSubjectChapter'],
    })
    const screen = open(adminElearningController)
    await screen.lists
    await screen.classes!.choose({ groupId: 12 })
    await screen.subjects.choose({ subjectId: 122 })
    await screen.chapters.choose({ chapterId: 1221, chapterName: 'Rational Numbers' })
    fails = true
    // Choosing the same subject again asks for its chapters once more. That request fails, so
    // chapter 1221 from the earlier list must stay chosen.
    await screen.subjects.choose({ subjectId: 122 })
    expect(device.shown).toEqual([CONNECTIVITY_MESSAGE])
    expect(screen.searchState.chapter.chapterId).toBe(1221)
    fails = false
    // Choosing a section brings fresh lists for the pickers below it, so subject 122 and chapter
    // 1221 both go back to 0. The section keeps its own choice, and its list is not asked for a
    // second time.
    await screen.sections!.choose({ sectionId: 121 })
    expect(screen.searchState.subject.subjectId).toBe(0)
    expect(screen.searchState.chapter.chapterId).toBe(0)
    expect(screen.searchState.section.sectionId).toBe(121)
    expect(api.ops().filter((o) => o === 'shared/GetSectionList')).toHaveLength(1)
  })
})

describe('link cells', () => {
  // Missing documents and an empty list are different cases: null and undefined give the "not
  // uploaded" text, an empty list does not.
  it.each<[string, unknown, string]>([
    ['null documents', null, 'Document Not Uploaded'],
    ['absent documents', undefined, 'Document Not Uploaded'],
    ['an empty list', [], ''],
    [
      'two documents',
      [{ docFilePath: 'https://f/a.pdf' }, { docFilePath: 'https://f/b.pdf' }],
      'Click here to download.\nClick here to download.',
    ],
  ])('%s', (_name, docs, text) => {
    expect(linesText(documentLines(docs))).toBe(text)
  })

  it('splits resources at line feeds and recordings at commas, in order', () => {
    // Takes the first part with an `href` from each line, so the comparison covers the targets and
    // their order but not the words around them.
    const hrefs = (lines: LinkLine[]) =>
      lines.map((l) => l.parts.find((p) => typeof p !== 'string' && 'href' in p))
    expect(hrefs(resourceLines('https://a\nhttps://b\nhttps://c'))).toEqual([
      { link: 'here', href: 'https://a' },
      { link: 'here', href: 'https://b' },
      { link: 'here', href: 'https://c' },
    ])
    expect(linesText(resourceLines(null))).toBe('')
    expect(linesText(recordingLines('https://r1,https://r2'))).toBe(
      'Click here for recording.\nClick here for recording.',
    )
    expect(recordingLines('')).toEqual([])
  })
})

describe('online classes', () => {
  // The meeting number is a number in the row but must reach the meeting client as a text. The
  // passcode starts with zeros and has to stay a text throughout.
  const ROW: OnlineClassRow = {
    date: '/Date(1798934400000)/',
    startTime: '10:00 AM',
    endTime: '10:45 AM',
    className: 'VIII',
    sectionName: 'A',
    meetingLink: 'https://meet.example/j/1',
    calendarId: 83510000001,
    passcode: '004217Ab',
  }

  it("student: asks with class, section and subject 0 and today's period", async () => {
    signIn('student')
    const api = fakeApi({ 'shared/GetSmartClassCalendar': list([ROW]) })
    const screen = open(studentSmartClassController)
    await screen.table.loaded
    // Class and section go out as 0 although the session holds 12 and 121, unlike in the student's
    // e-learning request.
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['entityId', '105'],
      ['roleId', '5'],
      ['academicYearId', '2'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
      ['classId', '0'],
      ['sectionId', '0'],
      ['subjectId', '0'],
    ])
    expect(screen.levels).toEqual([])
    expect(screen.table.countLine).toBe('Total Record : 1')
  })

  it('teacher: classes and sections go without a screen id; class and section by "-"', async () => {
    signIn('teacher')
    const api = fakeApi({ ...PICKERS, 'shared/GetSmartClassCalendar': list([ROW]) })
    const screen = open(teacherSmartClassController)
    await screen.lists
    await screen.classes!.choose({ groupId: 12 })
    await screen.sections!.choose({ sectionId: 121 })
    await screen.subjects!.choose({ subjectId: 122 })
    expect(bodies(api, 'teacher/GetClassList')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, employeeId: 102 },
    ])
    expect(bodies(api, 'shared/GetSectionList')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, groupId: 12 },
    ])
    // Class, section and subject were each chosen once, yet the subject list was asked for only
    // once.
    expect(api.ops().filter((o) => o === 'shared/GetClassSubjects')).toHaveLength(1)
    expect(screen.searchBeforePickers).toBe(true)
    await screen.search()
    // The first six pairs are the key, entity, role, year and the two dates; the slice leaves the
    // three picker ids.
    expect(api.sent.at(-1)!.keys.slice(6)).toEqual([
      ['classId', '12'],
      ['sectionId', '121'],
      ['subjectId', '122'],
    ])
    const klass = screen.table.columns.find((c) => c.heading === 'Class')!
    expect(cellText(klass.cell, ROW)).toBe('VIII-A')
    // The session has platform 3 here too, but the teacher gets a plain link to the meeting, while
    // the student's link starts the meeting client.
    const meeting = screen.linkCells.meeting!(ROW)
    expect(meeting[0]!.parts).toEqual([
      'To Join/Attend',
      { link: 'Click Here', href: ROW.meetingLink, icon: '\u261E' },
    ])
  })

  it('admin: class and section by a blank, the organiser shown, screen id 852', async () => {
    signIn('admin', { sections: false })
    const api = fakeApi({ ...PICKERS, 'shared/GetSmartClassCalendar': list([]) })
    const screen = open(adminSmartClassController)
    await screen.lists
    await screen.classes!.choose({ groupId: 12 })
    expect(bodies(api, 'admin/GetClassList')).toEqual([
      { apiKey: 'KEY', academicYearId: 2, screenId: 852, adminId: 101 },
    ])
    expect(api.ops()).toContain('shared/GetClassSubjects')
    expect(screen.table.columns.map((c) => c.heading)).toContain('Organizer')
    // The class cell is built from the row alone, so it shows the section even though this school
    // is signed in without sections.
    const klass = screen.table.columns.find((c) => c.heading === 'Class')!
    expect(cellText(klass.cell, ROW)).toBe('VIII A')
  })

  // A link value that is not a web address is still shown, but as plain text.
  it.each<[string, unknown, string]>([
    ['empty', '', ''],
    ['null', null, ''],
    ['not an address', 'Link in the class group', 'Link in the class group'],
  ])('a student row whose link is %s offers no join', (_name, link, text) => {
    signIn('student')
    fakeApi({ 'shared/GetSmartClassCalendar': list([]) })
    const screen = open(studentSmartClassController)
    expect(linesText(screen.linkCells.meeting!({ ...ROW, meetingLink: link }))).toBe(text)
  })

  // Taps the join link of a student's row and returns it. The link is the second part, after the
  // leading text. It has either `run` or `href`, so the optional call does nothing for a plain
  // link. `run` returns no promise to wait for, hence `settle`.
  async function tapJoin(platformId: unknown = 3) {
    signIn('student', { platformId })
    fakeApi({ 'shared/GetSmartClassCalendar': list([]) })
    const screen = open(studentSmartClassController)
    const [line] = screen.linkCells.meeting!(ROW)
    const link = line!.parts[1] as { run?: () => void; href?: string }
    link.run?.()
    await settle()
    return link
  }

  // The platform id may be stored as a number or as a text, and both must lead to the meeting
  // client.
  it.each([3, '3'])(
    'platform %j: initialise, toast, then join with the row as it is',
    async (id) => {
      await tapJoin(id)
      expect(device.meetingCalls).toEqual([
        { op: 'initialize', clientId: 'client-1', clientSecret: 'secret-1' },
        {
          op: 'join',
          meetingNumber: '83510000001',
          passcode: '004217Ab',
          displayName: 'Aarav Shinde',
          options: MEETING_VIEW_OPTIONS,
        },
      ])
      expect(device.toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
        ['Zoom initialized successfully.', '#009688'],
      ])
      // Writes the options as 0 and 1 in property order: 20 switches, 6 of them on. Adding, moving
      // or flipping an option changes this text.
      expect(Object.values(MEETING_VIEW_OPTIONS).map(Number).join('')).toBe('00011100110000000100')
    },
  )

  it('a failed initialisation shows its error value and asks no join', async () => {
    device.meetingFailures.initialize = 'Invalid client credentials'
    await tapJoin()
    expect(device.meetingCalls.map((c) => c.op)).toEqual(['initialize'])
    expect(device.shown).toEqual(['Invalid client credentials'])
  })

  it('a failed join shows the connectivity message, never the number or passcode', async () => {
    // The error carries the meeting number and passcode on purpose. The check compares the whole
    // list of shown texts, so a leak of either would fail it. The toast of the successful first
    // step appears in `shown` as well.
    device.meetingFailures.join = new Error('meeting 83510000001 / 004217Ab not found')
    await tapJoin()
    expect(device.shown).toEqual(['Zoom initialized successfully.', CONNECTIVITY_MESSAGE])
  })

  it('without a meeting client the join opens the meeting outside the app', async () => {
    // The session still asks for platform 3; only the client on the device is gone, so the join
    // falls back to the address in the row.
    device.meeting = undefined
    await tapJoin()
    expect(device.opened).toEqual([ROW.meetingLink])
  })

  it('another platform links the meeting and leaves the meeting client alone', async () => {
    const link = await tapJoin(1)
    // An exact match: this link has neither `run` nor an icon, which sets it apart from the one
    // that starts the client.
    expect(link).toEqual({ link: 'Click Here', href: ROW.meetingLink })
    expect(device.meetingCalls).toEqual([])
  })
})

describe('class calendar, time table and downloads', () => {
  it('class calendar: today..today, the student without the "Class" column', async () => {
    signIn('student')
    const api = fakeApi({ 'shared/GetClassCalendar': list([]) })
    const screen = open(studentClassCalendarController)
    await screen.table.loaded
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['entityId', '105'],
      ['roleId', '5'],
      ['academicYearId', '2'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
    ])
    expect(screen.title).toBe('Your Time Table')
    expect(screen.table.columns.map((c) => c.heading)).toEqual([
      'Date',
      'Period',
      'Subject',
      'Teacher',
      'Description',
      'Start Time',
      'End Time',
    ])
    // a reversed span goes out as chosen
    screen.period.startDate = '05/01/2027'
    await screen.getClassCalendar()
    // Skips the four identity pairs. The changed start date is sent because the request reads the
    // period when it runs, not when the screen is built; 5 January to 3 January is not swapped.
    expect(api.sent[1]!.keys.slice(4)).toEqual([
      ['startDate', '05/01/2027'],
      ['endDate', '03/01/2027'],
    ])
  })

  it('the staff class calendar joins class and section with "-"', () => {
    signIn('admin')
    fakeApi({ 'shared/GetClassCalendar': list([]) })
    const screen = open(adminClassCalendarController)
    // The class column is put in front of the others, so it is the first one. Nothing is awaited
    // because the columns exist before any rows arrive.
    const [klass] = screen.table.columns
    const row: ClassCalendarRow = { className: 'VIII', sectionName: 'A' }
    expect(cellText(klass!.cell, row)).toBe('VIII-A')
  })

  it('time table: the day and the year end as stored; start and end with "at"', async () => {
    signIn('admin')
    // Built from local time, so the cell reads 08:00 AM in whatever time zone the tests run.
    const start = new Date(2027, 0, 3, 8, 0).getTime()
    const api = fakeApi({
      'admin/GetTimeTable': list([{ subjectName: 'Maths', start: `/Date(${start})/` }]),
    })
    const screen = open(adminTimeTableController)
    await screen.table.loaded
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['adminId', '101'],
      ['academicYearId', '2'],
      ['date', '03/01/2027'],
      ['academicYearEndDate', '/Date(1806364800000)/'],
    ])
    const startColumn = screen.table.columns[3]!
    expect(cellText(startColumn.cell, screen.table.shown![0]!)).toBe('Jan 03, 2027 at 08:00 AM')
    expect(screen.table.emptyText).toBe('No Time Table Found.')
    expect(screen.countLine!()).toBeNull()
  })

  it('my files: one load, the count line, a status text in place of the link', async () => {
    signIn('student')
    const api = fakeApi({
      'student/GetDocuments': list([
        { documentName: 'Syllabus', documentPath: 'https://f/s.pdf', documentStatus: null },
        { documentName: 'Report', documentPath: 'https://f/r.pdf', documentStatus: 'Pending' },
      ]),
    })
    const screen = open(downloadController)
    expect(screen.countLine!()).toBe('Total File(s) : ')
    await screen.table.loaded
    expect(api.sent.map((r) => r.keys)).toEqual([
      [
        ['apiKey', 'KEY'],
        ['studentId', '105'],
        ['academicYearId', '2'],
      ],
    ])
    // Two rows arrived while the answer reported a total of 1, so this line counts the rows.
    // Before the answer it ends after the colon.
    expect(screen.countLine!()).toBe('Total File(s) : 2')
    const cell = screen.linkCells.document!
    // A null status leaves the download link in place. The second row has a path too, but its
    // status text replaces the link.
    expect(cell(screen.table.shown![0]!)[0]!.parts).toEqual([
      { link: 'Download', href: 'https://f/s.pdf', icon: 'pi-download' },
    ])
    expect(linesText(cell(screen.table.shown![1]!))).toBe('Pending')
  })

  it('a refused answer shows its message and the table gets no rows', async () => {
    signIn('student')
    fakeApi({ 'student/GetDocuments': { status: false, message: 'No session' } })
    const screen = open(downloadController)
    // `loaded` also resolves when the answer is refused. The rows then stay null, as before any
    // load, and do not become an empty list.
    await screen.table.loaded
    expect(device.shown).toEqual(['No session'])
    expect(screen.table.shown).toBeNull()
  })
})
