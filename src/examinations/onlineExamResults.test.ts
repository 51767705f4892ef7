/*
 * Checks the online exam result lists, the work-flow documents and the quiz calendar by building
 * their controllers against a fake platform and a fake back-end. Each test stores a signed-in
 * user, sets the answers by operation name, builds the controller in an effect scope and then
 * reads the recorded requests and what the controller exposes. The order matters: the session
 * records are read when a controller is built, so the user has to be stored first. The clock
 * stands at one fixed date, which lets the tests spell out the periods sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Router } from 'vue-router'
import type { FakePlatform } from '../platform/fake'
import { fakeApi, fakePlatform, settle, type FakeAnswer } from '../testing/fakeApi'
import { cellText } from '../lists/reportTable'
import { viewOnlineExamResultDocument } from './documentOpener'
import {
  adminResultSpec,
  canViewDocument,
  marksText,
  type OnlineExamResultRow,
  resultColumns,
  staffResultController,
  studentResultController,
  teacherResultSpec,
} from './onlineExamResults'
import { fileLines, studentWorkFlowSpec, workFlowDocumentsController } from './workFlowDocuments'
import {
  type QuizRow,
  quizState,
  studentOnlineQuizController,
} from './student/studentOnlineQuizController'

/**
 * Replaced before every test; `store` reads the variable at call time, so it writes to the current
 * test's storage.
 */
let device: FakePlatform
const store = (key: string, value: unknown) => device.storage.setItem(key, JSON.stringify(value))

// Stores the year and school that every session here shares; the user is left to each test, since
// the role decides what is sent.
beforeEach(() => {
  device = fakePlatform(false)
  store('academicYear', { academicYearId: 2 })
  store('school', { appKey: 'KEY', isSectionApplicable: true })
  // Only `Date` is faked. Real timers and promises keep running, so waiting for the answers still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 January 2027. Being this early in the year, it makes the
  // student's eight-day period cross into December 2026.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
})
// Gives the real clock back, so the fixed date does not outlast the test.
afterEach(() => vi.useRealTimers())

/**
 * Call before building a controller: a user stored later would not be seen by one already built.
 */
const asAdmin = () => store('user', { entityId: 101, roleId: 1, roleName: 'Admin' })
const asStudent = () =>
  store('user', { entityId: 105, roleId: 5, roleName: 'Student', classId: 12, sectionId: 121 })

/**
 * The totals stay 1 whatever `data` holds, so a count line that follows the rows can be told from
 * one that copies `recordsTotal`.
 */
const list = (data: unknown[]) => ({ status: true, data, recordsTotal: 1, recordsFiltered: 1 })

/** A router that records where `goTo` would go. */
function fakeRouter() {
  // Filled by `push` in call order; a test reads it after the navigation has settled.
  const pushed: unknown[] = []
  const router = {
    currentRoute: { value: { fullPath: '/', name: undefined, matched: [], meta: {} } },
    // Gives each target a path made of its name and parameter values, so it differs from the
    // current path "/".
    resolve: (to: { name: string; params: Record<string, string> }) => ({
      fullPath: `/${to.name}/${Object.values(to.params).join('/')}`,
    }),
    // Records the target and resolves at once, so no real route has to exist.
    push: (to: unknown) => {
      pushed.push(to)
      return Promise.resolve()
    },
  }
  // The cast covers the members left out above; code that used any other router member would fail
  // here.
  return { router: router as unknown as Router, pushed }
}

/**
 * Runs `make` inside an effect scope, as a mounted screen would. Without an active scope the
 * controller registers no clean-up, and `leave` could not take its list off.
 */
function build<S>(make: () => S) {
  const scope = effectScope()
  const screen = scope.run(make)!
  return { screen, leave: () => scope.stop() }
}

describe('result rows', () => {
  // Only a missing mark turns into "NA"; 0 is a real mark, so 0 of 50 reads "0/50".
  it.each([
    [{ obtainedMarks: 45, maxMark: 50 }, '45/50'],
    [{ obtainedMarks: 0, maxMark: 50 }, '0/50'],
    [{ obtainedMarks: null, maxMark: 50 }, 'NA/50'],
    [{ maxMark: 50 }, 'NA/50'],
  ])('shows %j as %s', (row, text) => expect(marksText(row)).toBe(text))

  // Despite its name, the function answers true when the button is to be hidden: no id, or an id
  // equal to 0 as number or text. Id 31 gives false, so the button shows.
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    ['0', true],
    [31, false],
    ['31', false],
  ])('hides View Documents for result id %j: %s', (id, hidden) =>
    expect(canViewDocument(id)).toBe(hidden),
  )

  // The class cell joins class, blank and section; with a null section "5" keeps its trailing
  // blank and reads "5 ".
  it('shows the class with a blank and no section, and names the remark per role', () => {
    const staff = resultColumns(false)
    const own = resultColumns(true)
    const klass = staff.find((c) => c.heading === 'Class')!
    expect(
      cellText<OnlineExamResultRow>(klass.cell, { className: '5', sectionName: null, marks: '' }),
    ).toBe('5 ')
    expect(staff.map((c) => c.heading)).toContain('Teacher Remark')
    // The last four headings fix the place of the student's extra column, between the marks and
    // the remark; the final empty heading is the documents slot.
    expect(own.map((c) => c.heading).slice(-4)).toEqual([
      'Obtained Marks',
      'Work Description',
      'Remark',
      '',
    ])
  })
})

describe('staff result list', () => {
  const answers: Record<string, FakeAnswer> = {
    'admin/GetClassList': list([{ groupId: 12, groupName: '5' }]),
    'teacher/GetAssignmentClassList': list([{ groupId: 12, groupName: '5' }]),
    'shared/GetSectionList': list([{ sectionId: 121, sectionName: 'A' }]),
    'shared/GetClassSubjects': list([{ subjectId: 3, subjectName: 'Maths' }]),
    'shared/ViewOnlineExamResult': list([]),
  }

  // Follows one screen from its opening to a search, so the request indexes build on each other: 0
  // and 1 are the opening, 2 and 3 the class choice.
  it('opens on today with nothing chosen; a class asks for sections, then subjects', async () => {
    asAdmin()
    const api = fakeApi(answers)
    const { screen } = build(() => staffResultController(adminResultSpec, fakeRouter().router))
    await settle()
    expect(api.sent.map((r) => r.operation)).toEqual([
      'admin/GetClassList',
      'shared/ViewOnlineExamResult',
    ])
    expect(api.sent[0]!.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      screenId: 1003,
      adminId: 101,
    })
    // All three ids are 0 because nothing is chosen, and both dates are the fixed day. No name is
    // sent, as the field has not been typed in.
    expect(api.sent[1]!.body).toEqual({
      apiKey: 'KEY',
      entityId: 101,
      roleId: 1,
      academicYearId: 2,
      startDate: '03/01/2027',
      endDate: '03/01/2027',
      classId: 0,
      sectionId: 0,
      subjectId: 0,
    })
    // The placeholder holds index 0, so the real class, 12, is at index 1.
    expect(screen.levels.group.options[0]).toEqual({ groupId: 0, groupName: 'Select Class' })

    // The class has to be chosen before the subject: a class choice refills the subjects and
    // resets the chosen one to 0.
    await screen.levels.group.choose(screen.levels.group.options[1]!)
    expect(api.sent.slice(2).map((r) => [r.operation, r.body])).toEqual([
      ['shared/GetSectionList', { apiKey: 'KEY', academicYearId: 2, screenId: 1003, groupId: 12 }],
      ['shared/GetClassSubjects', { apiKey: 'KEY', academicYearId: 2, classId: 12 }],
    ])
    // subjects carry no placeholder row
    expect(screen.levels.subject.options).toEqual([{ subjectId: 3, subjectName: 'Maths' }])
    // Choosing a subject and setting a name only change the filter; the rows are asked for again
    // by the search below. The emptied name is then sent as an empty text instead of being left
    // out.
    await screen.levels.subject.choose(screen.levels.subject.options[0]!)
    screen.setName('')
    await screen.getOnlineExamResult()
    expect(api.sent.at(-1)!.body).toMatchObject({ fullName: '', classId: 12, subjectId: 3 })
  })

  // The stored screen 1001 is what puts "Upload Online Exam" into this teacher's menu; the class
  // list request itself goes out with screen id 1003.
  it("asks for a teacher's assignment classes with the school's section flag", async () => {
    store('user', { entityId: 102, roleId: 2, roleName: 'Teacher' })
    store('userscreen', [{ moduleId: 22, screenId: 1001 }])
    const api = fakeApi(answers)
    const { screen } = build(() => staffResultController(teacherResultSpec, fakeRouter().router))
    await settle()
    expect(api.sent[0]).toMatchObject({
      operation: 'teacher/GetAssignmentClassList',
      body: {
        apiKey: 'KEY',
        academicYearId: 2,
        screenId: 1003,
        employeeId: 102,
        isSectionApplicable: true,
      },
    })
    expect(screen.menu.map((e) => e.label)).toEqual([
      'Upload Online Exam',
      'View Online Exam',
      'Online Exam Result',
    ])
  })

  it('hands View Documents to the list shown, which opens its work-flow documents', async () => {
    asAdmin()
    fakeApi(answers)
    const { router, pushed } = fakeRouter()
    const { screen, leave } = build(() => staffResultController(adminResultSpec, router))
    await settle()
    // Passes the row's ids through the application-wide function, which reaches this list because
    // building it registered its opener.
    screen.viewDocuments({
      onlineExamId: 7,
      onlineExamTypeId: 1,
      studentId: 105,
      onlineExamResultId: 31,
      marks: '',
    })
    await settle()
    // Route parameters are texts, so the numeric ids 7, 1, 105 and 31 arrive as strings.
    expect(pushed).toMatchObject([
      {
        name: 'app.admin.onlineExam.viewOnlineExamWorkFlowDocument',
        params: {
          onlineExamId: '7',
          onlineExamTypeId: '1',
          studentId: '105',
          onlineExamResultId: '31',
        },
      },
    ])
    // Stopping the scope unregisters the opener; the call that follows must therefore navigate
    // nowhere, and the one earlier entry stays alone.
    leave()
    viewOnlineExamResultDocument(7, 1, 105, 31)
    expect(pushed).toHaveLength(1)
  })
})

describe('student result list', () => {
  it("sends the student's class, section 0 and the last eight days", async () => {
    asStudent()
    const api = fakeApi({
      'shared/GetClassSubjects': list([]),
      'shared/ViewOnlineExamResult': list([]),
    })
    build(() => studentResultController(fakeRouter().router))
    await settle()
    // Counting both ends, 27 December to 3 January is eight days. The section goes out as 0
    // although the stored student has section 121.
    expect(api.sent.map((r) => [r.operation, r.body])).toEqual([
      ['shared/GetClassSubjects', { apiKey: 'KEY', academicYearId: 2, classId: 12 }],
      [
        'shared/ViewOnlineExamResult',
        {
          apiKey: 'KEY',
          entityId: 105,
          roleId: 5,
          academicYearId: 2,
          startDate: '27/12/2026',
          endDate: '03/01/2027',
          classId: 12,
          sectionId: 0,
          subjectId: 0,
        },
      ],
    ])
  })
})

describe('work-flow documents', () => {
  // Three outcomes are told apart: an address that can be linked, a file line whose address gives
  // a null link, and a "missing" line for a null, blank or absent path. A null list gives no
  // lines.
  it.each([
    [
      [{ filePath: 'https://a/1.pdf' }, { filePath: '/x.pdf' }],
      ['https://a/1.pdf', '/x.pdf'],
    ],
    [
      [{ filePath: null }, { filePath: ' ' }, {}],
      ['missing', 'missing', 'missing'],
    ],
    [
      [{ filePath: '' }, { filePath: 'javascript:alert(1)' }],
      [null, null],
    ],
    [null, []],
  ])('turns %j into lines', (items, expected) => {
    expect(fileLines(items).map((l) => (l.kind === 'file' ? l.href : 'missing'))).toEqual(expected)
  })

  it('asks once, naming no caller, and keeps the rows', async () => {
    asStudent()
    const api = fakeApi({
      'shared/GetOnlineWorkFlowDocuments': list([
        {
          onlineExamFilePath: [{ filePath: 'https://a/1' }, { filePath: 'https://a/2' }],
          onlineExamWorkFilePath: [{ filePath: 'https://b' }],
          onlineExamResultFilePath: [],
        },
      ]),
    })
    const { screen } = build(() =>
      workFlowDocumentsController(studentWorkFlowSpec, {
        onlineExamId: '7',
        onlineExamTypeId: '1',
        studentId: '105',
        onlineExamResultId: '31',
      }),
    )
    await screen.table.loaded
    // The pairs are compared in order and as text. Neither an entity id nor a role id is among
    // them, and the single entry proves a single request.
    expect(api.sent.map((r) => r.keys)).toEqual([
      [
        ['apiKey', 'KEY'],
        ['studentId', '105'],
        ['onlineExamResultId', '31'],
        ['onlineExamId', '7'],
        ['onlineExamTypeId', '1'],
        ['academicYearId', '2'],
      ],
    ])
    const [row] = screen.onlineExamDocuments!
    // The three lists have different lengths, 2, 1 and 0, so a mix-up between exam, student and
    // teacher files would show.
    expect([row!.exam.length, row!.student.length, row!.teacher.length]).toEqual([2, 1, 0])
    expect(screen.menu.map((e) => e.label)).toEqual(['View Online Exam', 'Online Exam Result'])
  })
})

describe('quiz calendar', () => {
  // Status 1 alone is not enough to attend: without a usable web address the state is "none".
  // Status 2 gives "comingSoon" even with a link, and an unknown status such as 4 gives "none".
  it.each([
    [{ quizStatus: 1, quizLink: 'https://q/1' }, 'attend'],
    [{ quizStatus: 1, quizLink: null }, 'none'],
    [{ quizStatus: 1, quizLink: ' ' }, 'none'],
    [{ quizStatus: 1, quizLink: 'javascript:alert(1)' }, 'none'],
    [{ quizStatus: 2, quizLink: 'https://q/1' }, 'comingSoon'],
    [{ quizStatus: 3 }, 'ended'],
    [{ quizStatus: 4 }, 'none'],
  ])('shows %j as %s', (row, kind) => expect(quizState(row).kind).toBe(kind))

  it("asks for today alone with the student's class and section", async () => {
    asStudent()
    const api = fakeApi({ 'shared/GetQuizCalendar': list([]) })
    const { screen } = build(() => studentOnlineQuizController())
    // Read before the answer arrives: the count line has no number until there are rows to count.
    expect(screen.table.countLine).toBe('Total Record : ')
    await screen.table.loaded
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['entityId', '105'],
      ['roleId', '5'],
      ['groupId', '12'],
      ['sectionId', '121'],
      ['academicYearId', '2'],
      ['startDate', '03/01/2027'],
      ['endDate', '03/01/2027'],
    ])
    // The answer claims a total of 1 but holds no rows; the line says 0, so the count follows the
    // rows.
    expect(screen.table.countLine).toBe('Total Record : 0')
    expect(screen.examCalendar).toEqual([])
  })

  // Midnight and noon are the edge cases: hour 0 is shown as 12 AM and hour 12 stays 12 PM, while
  // 16:15 becomes 04:15 PM.
  it.each([
    ['00:05', '12:05 AM'],
    ['09:05', '09:05 AM'],
    ['12:00', '12:00 PM'],
    ['16:15', '04:15 PM'],
    ['23:00', '11:00 PM'],
  ])('shows a quiz at %s as %s, a 12-hour hour with its mark', (time, shown) => {
    asStudent()
    fakeApi({ 'shared/GetQuizCalendar': list([]) })
    const { screen } = build(() => studentOnlineQuizController())
    const stamp = `2027-01-03T${time}:00`
    const row: QuizRow = { startTime: stamp, endTime: stamp }
    // Picks the columns by heading; expecting exactly two texts also proves that there are two
    // such columns, start and end.
    const times = screen.table.columns.filter((c) => c.heading.endsWith('Time'))
    expect(times.map((c) => cellText(c.cell, row))).toEqual([shown, shown])
  })
})
