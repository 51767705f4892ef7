/*
 * Runs the online exam screens of admin, teacher and student against a fake platform and back-end:
 * the exam lists with their stored filter, the paper and link cells, an exam's students and answer
 * sheets, and both uploads. A test signs a user in, sets the answers, opens a controller in an
 * effect scope and waits for its table or opening lists. It then compares the recorded requests,
 * alerts and navigations. The session and the answers have to be in place before the controller is
 * opened, because opening already sends requests. The last group feeds three of the lists with bad
 * rows and bad data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { format } from 'date-fns'
import type { FakePlatform } from '../platform/fake'
import { cellText, type ReportTable } from '../lists/reportTable'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { fakeUploads } from '../testing/fakeUploads'
import { linesText } from '../testing/lines'
import { adminViewOnlineExamController } from './admin/adminViewOnlineExamController'
import { adminUploadOnlineExamController } from './admin/adminUploadOnlineExamController'
import { teacherViewOnlineExamController } from './teacher/teacherViewOnlineExamController'
import { teacherViewOnlineExamStudentController } from './teacher/teacherViewOnlineExamStudentController'
import { teacherViewOnlineExamWorkController } from './teacher/teacherViewOnlineExamWorkController'
import { uploadOnlineExamController } from './teacher/uploadOnlineExamController'
import { studentOnlineExamController } from './student/studentOnlineExamController'
import { uploadOnlineExamWorkController } from './student/uploadOnlineExamWorkController'
import { attendanceMark } from './examStudents'
import {
  answerSheetLines,
  staffLinkLines,
  staffPaperLines,
  studentLinkLines,
  studentPaperLines,
} from './onlineExamCells'
import { examFor } from './staffOnlineExams'
import { EXAM_CREATED, FILES_STORED, NO_PAPER, queryStudents } from './uploadOnlineExam'
import { signedInSession } from '../testing/session'

/**
 * Shared by the helpers below and made anew for every test, so neither stored filters nor alerts
 * carry over.
 */
let device: FakePlatform
/**
 * Holds only the latest scope: a test that opens a second screen stops the first one itself.
 */
let scope: EffectScope | undefined
/**
 * Each navigation as a pair of state and parameters, in call order; the parameters are undefined
 * when none were given.
 */
let moves: [string, unknown][]

/**
 * Taken from the real clock, day first, because this suite does not fix the date.
 */
const TODAY = format(new Date(), 'dd/MM/yyyy')
const ADMIN = { entityId: 101, roleId: 1, roleName: 'Admin' }
const TEACHER = { entityId: 102, roleId: 2, roleName: 'Teacher' }
/**
 * The class and section ids come back in the student's requests, so the expected values there rest
 * on 12 and 121.
 */
const STUDENT = { entityId: 105, roleId: 5, roleName: 'Student', classId: 12, sectionId: 121 }

/**
 * Writes a single record after sign-in, as the filter test does with a filter left from an earlier
 * visit.
 */
const store = (key: string, value: unknown) => device.storage.setItem(key, JSON.stringify(value))
/**
 * The permitted screens are empty, so a teacher's menu lacks the upload entry. Pass false for a
 * school without sections, which changes the pickers and the flag in the requests.
 */
function signedIn(user: Record<string, unknown>, isSectionApplicable = true) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 2 },
    school: { appKey: 'KEY', isSectionApplicable },
    userscreen: [],
  })
}

/**
 * The total equals the number of rows sent, good or bad; the malformed-row tests use the
 * difference to show that the screen counts only the rows it keeps.
 */
const list = (data: unknown[]) => ({ status: true, data, recordsTotal: data.length })
const CLASSES = list([{ groupId: 12, groupName: 'VIII' }])
const SECTIONS = list([{ sectionId: 121, sectionName: 'A' }])
const SUBJECTS = list([{ subjectId: 123, subjectName: 'Science' }])
/**
 * The order 12, 7, 9 and the small "a" in "arjun" matter: the suggestion test expects this order
 * and a match that ignores case.
 */
const STUDENTS = list([
  { studentId: 12, fullName: 'Aarav Shinde' },
  { studentId: 7, fullName: 'Diya More' },
  { studentId: 9, fullName: 'arjun Rao' },
])
/**
 * One exam of each kind: type 1 is for a class and section, type 2 for a named student. The first
 * column shows a different text for each.
 */
const EXAMS = list([
  { onlineExamId: 4, onlineExamTypeId: 1, className: '7', sectionName: 'B', subjectName: 'Maths' },
  { onlineExamId: 5, onlineExamTypeId: 2, fullName: 'Aarav Shinde', subjectName: 'Science' },
])

/**
 * The entries in `extra` are spread last, so a test replaces a default answer by naming the same
 * operation.
 */
function answers(extra: Record<string, unknown> = {}) {
  return fakeApi({
    'admin/GetClassList': CLASSES,
    'teacher/GetAssignmentClassList': CLASSES,
    'shared/GetSectionList': SECTIONS,
    'shared/GetClassSubjects': SUBJECTS,
    'teacher/GetClassSubjects': SUBJECTS,
    'shared/GetClassStudents': STUDENTS,
    'admin/GetOnlineExams': EXAMS,
    'teacher/GetOnlineExams': EXAMS,
    ...extra,
  })
}

/**
 * Building inside a scope lets the clean-up after each test stop the screen's reactive effects and
 * run its disposers.
 */
function open<S>(build: () => S): S {
  scope = effectScope()
  return scope.run(build)!
}
/**
 * Passed to the controllers in place of real navigation, so a test can compare where a screen
 * wanted to go.
 */
const go = (state: string, params?: unknown) => void moves.push([state, params])
const sentTo = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)
/**
 * Looks at the latest request of the operation, because the same list may be asked for several
 * times; undefined when it was never sent.
 */
const lastBody = (api: { sent: SentRequest[] }, op: string) =>
  sentTo(api, op).at(-1)?.body as Record<string, unknown>

beforeEach(() => {
  device = fakePlatform(false)
  moves = []
})
// Optional, since the tests of plain functions open no screen and leave the scope unset.
afterEach(() => scope?.stop())

describe('the staff exam list and its stored filter', () => {
  it('first opening: today twice, every id 0, and the filter stored before the request', async () => {
    signedIn(TEACHER)
    // Filled from inside the answer below; reading the storage after the load could not tell
    // whether the filter was stored before or after the request.
    let storedWhenSent: string | null = null
    const api = answers({
      'teacher/GetOnlineExams': () => {
        // Runs at the moment the fake back-end answers, so it sees the storage as it was by then.
        storedWhenSent = device.storage.getItem('selectedSearch')
        return EXAMS
      },
    })
    const c = open(() => teacherViewOnlineExamController(go))
    await c.table.loaded
    // An array of pairs is compared in order, so this fixes the order of the keys as well as their
    // values; ids appear as text.
    expect(sentTo(api, 'teacher/GetOnlineExams')[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['employeeId', '102'],
      ['academicYearId', '2'],
      ['startDate', TODAY],
      ['endDate', TODAY],
      ['classId', '0'],
      ['sectionId', '0'],
      ['isSectionApplicable', 'true'],
      ['subjectId', '0'],
      ['studentId', '0'],
    ])
    expect(JSON.parse(storedWhenSent!)).toMatchObject({
      startDate: TODAY,
      subject: { subjectId: 0 },
    })
    expect(lastBody(api, 'teacher/GetAssignmentClassList')).toMatchObject({ screenId: 1002 })
    expect(c.table.countLine).toBe('Total Record : 2')
    // The first column joins class and section for the type 1 exam and shows the student's name
    // for the type 2 exam.
    expect(c.table.rows!.map((r) => cellText(c.table.columns[0]!.cell, r))).toEqual([
      '7 B',
      'Aarav Shinde',
    ])
  })

  it('a stored filter is used as it is, before its pickers have lists; a malformed one is not', async () => {
    signedIn(ADMIN)
    // A complete filter as an earlier visit would leave it, with dates far from today so that its
    // use can be seen in the request.
    const filter = {
      startDate: '01/05/2026',
      endDate: '07/05/2026',
      group: { groupId: 12, groupName: 'VIII' },
      section: { sectionId: 0 },
      student: { studentId: 0 },
      subject: { subjectId: 123, subjectName: 'Science' },
    }
    store('selectedSearch', filter)
    const api = answers()
    const c = open(() => adminViewOnlineExamController(go))
    await c.table.loaded
    // The stored ids go out with the first request, although no class or subject list has been
    // offered for choosing yet.
    expect(Object.fromEntries(sentTo(api, 'admin/GetOnlineExams')[0]!.keys)).toMatchObject({
      adminId: '101',
      startDate: '01/05/2026',
      endDate: '07/05/2026',
      classId: '12',
      subjectId: '123',
    })
    // Ends the first screen before the second one opens, as `open` is about to overwrite the
    // variable.
    scope!.stop()

    // One bad id spoils the whole filter: the stored dates are valid, yet the request goes back to
    // today and class 0.
    store('selectedSearch', { ...filter, group: { groupId: 'x' } })
    const again = answers()
    const d = open(() => adminViewOnlineExamController(go))
    await d.table.loaded
    expect(Object.fromEntries(sentTo(again, 'admin/GetOnlineExams')[0]!.keys)).toMatchObject({
      startDate: TODAY,
      classId: '0',
    })
  })

  it('a class choice fills sections then subjects; a refilled list drops the user’s choice', async () => {
    signedIn(ADMIN)
    const api = answers()
    const c = open(() => adminViewOnlineExamController(go))
    // Waits for the opening lists, so that the last two operations read below come from the class
    // choice and not from the opening.
    await c.lists
    await c.levels.group.choose({ groupId: 12, groupName: 'VIII' })
    expect(api.ops().slice(-2)).toEqual(['shared/GetSectionList', 'shared/GetClassSubjects'])
    expect(lastBody(api, 'shared/GetSectionList')).toMatchObject({ screenId: 1002, groupId: 12 })
    await c.levels.section!.choose({ sectionId: 121, sectionName: 'A' })
    // A section choice asks for the students and for the subjects again; the class choice above
    // asked for sections and subjects.
    expect(api.ops().slice(-2)).toEqual(['shared/GetClassStudents', 'shared/GetClassSubjects'])
    await c.levels.subject.choose({ subjectId: 123, subjectName: 'Science' })
    // the section is chosen again: the subject list comes anew and the subject is dropped
    await c.levels.section!.choose({ sectionId: 121, sectionName: 'A' })
    // Back to 0 although subject 123 is also in the fresh list: a refill drops the choice without
    // looking for it in the new options.
    expect(c.search.subject.subjectId).toBe(0)
  })

  it('the eye button opens the role’s exam students with the row’s ids', async () => {
    signedIn(TEACHER)
    answers()
    const c = open(() => teacherViewOnlineExamController(go))
    await c.table.loaded
    // Uses the second row, whose ids 5 and 2 differ from each other and from the first row's, so a
    // swapped or wrong id would show.
    c.viewOnlineExamStudent(c.table.rows![1]!)
    expect(moves).toEqual([
      ['app.teacher.onlineExam.viewOnlineExamStudent', { onlineExamId: 5, onlineExamTypeId: 2 }],
    ])
    // No upload entry, because this teacher's list of permitted screens is empty.
    expect(c.menu.map((e) => e.label)).toEqual(['View Online Exam', 'Online Exam Result'])
  })

  it('a refused list keeps the rows; a failed one shows the connectivity message', async () => {
    signedIn(ADMIN)
    const api = answers()
    const c = open(() => adminViewOnlineExamController(go))
    await c.table.loaded
    // The answers can be changed while the screen is open; the next request picks up the new one.
    // This one is a refusal with its own message, the next a failed request.
    api.answers['admin/GetOnlineExams'] = { status: false, message: 'Not now.' }
    await c.getOnlineExams()
    api.answers['admin/GetOnlineExams'] = FAIL
    await c.getOnlineExams()
    expect(device.browserAlerts).toEqual(['Not now.', CONNECTIVITY_MESSAGE])
    // Both rows of the first load are still there after a refusal and a failure, and the count
    // line stays with them.
    expect(c.table.shown).toHaveLength(2)
    expect(c.table.countLine).toBe('Total Record : 2')
  })
})

describe('the question paper and link cells', () => {
  // The second address is not a web address: it still counts as a line, but its link has no
  // target.
  const docs = [{ filePath: 'https://x.test/a.pdf' }, { filePath: 'javascript:alert(1)' }]
  // The number is the expected count of paper lines, with -1 marking the "coming soon" label. A
  // link of one blank separates the roles: the admin gets a line for anything but null or
  // undefined, while a teacher's check treats the blank as no link.
  it.each([
    ['admin', false, { examDocuments: docs, examLink: ' ' }, 2, 'Click here to View Exam Paper.'],
    [
      'teacher, shown',
      true,
      { examDocuments: docs, examLink: ' ', isDisplayQuestionPaper: true },
      2,
      '',
    ],
    [
      'teacher, not yet',
      true,
      { examDocuments: docs, examLink: 'https://x.test', isDisplayQuestionPaper: false },
      -1,
      'EXAM LINK COMING SOON',
    ],
    ['admin, no link', false, { examDocuments: [], examLink: null }, 0, ''],
  ])('%s', (_case, teacher, row, papers, link) => {
    const paper = staffPaperLines(row, teacher)
    if (papers < 0) expect(linesText(paper)).toBe('QUESTION PAPER COMING SOON')
    else expect(paper).toHaveLength(papers)
    // Joined line text; an empty string here means that there is no link line at all.
    expect(linesText(staffLinkLines(row, teacher))).toBe(link)
  })

  it('an address that is no web address is no link', () => {
    const [safe, unsafe] = staffPaperLines({ examDocuments: docs }, false)
    // The link is the middle piece, between "Click " and the tail, hence index 1.
    expect(safe!.pieces[1]).toEqual({ link: 'here', href: 'https://x.test/a.pdf' })
    expect(unsafe!.pieces[1]).toEqual({ link: 'here', href: null })
    expect(linesText([safe!])).toBe('Click here to download Uploaded Questions.')
  })

  // Negative counts mark labels instead of paper lines: -2 for "COMING SOON", -3 for the red
  // "ENDED". With status 1, null documents and a blank link give nothing, and the unknown status 4
  // shows nothing even with a paper and a link.
  it.each([
    [
      1,
      { examDocuments: docs, examLink: 'https://x.test/e' },
      2,
      'To Attend Exam Click Here\nEnter Student ID in Exam:105',
    ],
    [1, { examDocuments: null, examLink: ' ' }, 0, ''],
    [2, { examDocuments: docs, examLink: 'https://x.test/e' }, -2, 'COMING SOON'],
    [3, { examDocuments: docs, examLink: 'https://x.test/e' }, -3, 'ENDED'],
    [4, { examDocuments: docs, examLink: 'https://x.test/e' }, 0, ''],
  ])('student, status %s', (examStatus, row, papers, link) => {
    const paper = studentPaperLines({ ...row, examStatus })
    // The red mark is part of the piece and not of its text, so the "ENDED" case compares the
    // piece itself.
    if (papers === -2) expect(linesText(paper)).toBe('COMING SOON')
    else if (papers === -3) expect(paper[0]!.pieces[0]).toEqual({ text: 'ENDED', danger: true })
    else expect(paper).toHaveLength(papers)
    // The id passed in, 105, ends up in the second line of an open exam, under the attend link.
    expect(linesText(studentLinkLines({ ...row, examStatus }, 105))).toBe(link)
  })

  // A null section leaves the joining blank, giving "VIII ". The second case passes the type as
  // the text "2", which counts as a student exam just like the number.
  it('joins the class and section, or shows the students', () => {
    expect(
      examFor({ onlineExamId: 1, onlineExamTypeId: 1, className: 'VIII', sectionName: null }),
    ).toBe('VIII ')
    expect(examFor({ onlineExamId: 1, onlineExamTypeId: '2', fullName: 'Diya More' })).toBe(
      'Diya More',
    )
  })
})

describe('an exam’s students and answer sheets', () => {
  it('asks with the route’s texts and hands them on with the row’s ids', async () => {
    // A school without sections, so the request below has to carry the flag as "false".
    signedIn(TEACHER, false)
    const api = answers({
      'shared/GetOnlineExamStudent': list([
        { studentId: 105, studentName: 'Aarav', classId: 12, isExamAttended: true },
        { studentId: 106, studentName: 'Diya', classId: 12, isExamAttended: null },
      ]),
    })
    const c = open(() =>
      teacherViewOnlineExamStudentController({ onlineExamId: '7', onlineExamTypeId: '1' }, go),
    )
    await c.table.loaded
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['entityId', '102'],
      ['roleId', '2'],
      ['academicYearId', '2'],
      ['isSectionApplicable', 'false'],
      ['onlineExamId', '7'],
      ['onlineExamTypeId', '1'],
    ])
    // Only the first pupil has true; null counts as absent and gives "A".
    expect(c.table.rows!.map(attendanceMark)).toEqual(['P', 'A'])
    c.viewOnlineExamWork(c.table.rows![1]!)
    c.uploadOnlineExamResult(c.table.rows![1]!)
    // The exam ids stay the route's texts while the student and class ids are the row's numbers.
    // The result screen also gets the class and the name, which the work screen does not.
    expect(moves).toEqual([
      [
        'app.teacher.onlineExam.viewOnlineExamWork',
        { onlineExamId: '7', onlineExamTypeId: '1', studentId: 106 },
      ],
      [
        'app.teacher.onlineExam.onlineExamWorkResult',
        {
          onlineExamId: '7',
          onlineExamTypeId: '1',
          studentId: 106,
          classId: 12,
          studentName: 'Diya',
        },
      ],
    ])
  })

  it('the answer sheets go back to the same exam’s students, and list each file', async () => {
    signedIn(TEACHER)
    const api = answers({
      'shared/GetSavedOnlineExamWork': list([
        { studentName: 'Aarav', description: 'x', onlineExamWorkFilePath: [] },
      ]),
    })
    const c = open(() =>
      teacherViewOnlineExamWorkController({
        onlineExamId: '7',
        onlineExamTypeId: '2',
        studentId: '105',
      }),
    )
    // Known before any answer arrives, and without the student id, because the screen to return to
    // lists all students of the exam.
    expect(c.backParams).toEqual({ onlineExamId: '7', onlineExamTypeId: '2' })
    await c.table.loaded
    // Skips the first four pairs and checks only those that name the exam and the student.
    expect(api.sent[0]!.keys.map(([k, v]) => `${k}=${v}`).slice(4)).toEqual([
      'onlineExamId=7',
      'onlineExamTypeId=2',
      'studentId=105',
    ])
    // The table's own row has no files, so the lines are checked directly: one per address, and
    // none when the value is not a list.
    const three = answerSheetLines(['https://a', 'https://b', 'https://c'])
    expect(linesText(three)).toBe(Array(3).fill('Click here to download Answer Sheet.').join('\n'))
    expect(answerSheetLines(null)).toEqual([])
  })
})

describe('uploading an exam', () => {
  // The saved id arrives as text here; the id cases further down try a number and an unusable
  // object as well.
  const saved = { status: true, message: 'ok', data: '31' }

  it('a link and no file: saves (keys in order, untouched fields left out), then the list', async () => {
    signedIn(ADMIN)
    const uploads = fakeUploads()
    const api = answers({ 'admin/SaveOnlineExam': saved })
    const c = open(() => adminUploadOnlineExamController(go))
    await c.opened
    // The admin's class list has no placeholder row, unlike the teacher's in the files test.
    expect(c.lists.classes.options.value).toEqual([{ groupId: 12, groupName: 'VIII' }])
    await c.chooseClass({ groupId: 12, groupName: 'VIII' })
    // For an admin, "Select Section" still asks for students, with section 0; a teacher in a
    // school with sections gets no such request.
    await c.chooseSection({ sectionId: 0, sectionName: 'Select Section' })
    expect(lastBody(api, 'shared/GetClassStudents')).toMatchObject({ sectionId: 0 })
    c.chooseSubject({ subjectId: 123, subjectName: 'Science' })
    // The blanks around the description and the link show that both are trimmed before sending.
    c.controls.description.value = '  Test  '
    c.setLink('  https://exam.test  ')
    // Sets the chosen students directly instead of going through the suggestions; the order 12, 7
    // is the order in which the ids are joined.
    c.form.students.value = [STUDENTS.data[0]!, STUDENTS.data[1]!] as { studentId: number }[]
    await c.uploadOnlineExam()
    const body = lastBody(api, 'admin/SaveOnlineExam')
    // Fixes the order of the keys. Max Marks was not filled in, and no key for it appears.
    expect(Object.keys(body)).toEqual([
      'apiKey',
      'academicYearId',
      'adminId',
      'onlineExamDate',
      'classId',
      'sectionId',
      'studentIds',
      'subjectId',
      'description',
      'onlineExamLink',
      'startTime',
      'endTime',
      'publishDate',
      'publishTime',
    ])
    // Section 0 is sent and not dropped. The times depend on the real clock, so only their shape
    // is checked: two digits, colon, two digits and AM or PM.
    expect(body).toMatchObject({
      studentIds: '12,7',
      sectionId: 0,
      description: 'Test',
      onlineExamLink: 'https://exam.test',
      startTime: expect.stringMatching(/^\d{2}:\d{2} [AP]M$/),
    })
    // With a link alone the save is the only step: no upload follows, and the screen goes straight
    // to the message and the exam list.
    expect(uploads.sent).toEqual([])
    expect(device.browserAlerts).toEqual([EXAM_CREATED])
    expect(moves).toEqual([['app.admin.onlineExam.viewOnlineExam', undefined]])
  })

  // Each case breaks one thing in a form that is otherwise complete. Only the missing paper raises
  // an alert; the other two stop the upload without one, so an empty list is expected for them.
  it.each([
    [
      'no file and no link',
      (c: ReturnType<typeof adminUploadOnlineExamController>) => c.setLink('   '),
      [NO_PAPER],
    ],
    [
      'Max Marks below 0',
      (c: ReturnType<typeof adminUploadOnlineExamController>) => c.setMaxMark('-1'),
      [],
    ],
    [
      'no subject',
      (c: ReturnType<typeof adminUploadOnlineExamController>) => (c.controls.subject.value = null),
      [],
    ],
  ])('%s: nothing is sent', async (_case, spoil, shown) => {
    signedIn(ADMIN)
    const api = answers({ 'admin/SaveOnlineExam': saved })
    const c = open(() => adminUploadOnlineExamController(go))
    await c.opened
    // From here to the link the form becomes valid, so whatever stops the save comes from the one
    // change made by `spoil`.
    c.chooseSubject({ subjectId: 123 })
    c.controls.description.value = 'Test'
    c.setLink('https://exam.test')
    spoil(c)
    await c.uploadOnlineExam()
    // The save has to be held back entirely, so the request list is checked and not only the
    // alerts.
    expect(sentTo(api, 'admin/SaveOnlineExam')).toEqual([])
    expect(device.browserAlerts).toEqual(shown)
  })

  it('files: each carries the id text and the tags; one failure, then the stored text once', async () => {
    signedIn(TEACHER, false)
    // Uploads count from 0, so the second of the three files fails with 500 and the other two are
    // stored.
    const uploads = fakeUploads((_u, i) => (i === 1 ? 500 : 200))
    const api = answers({ 'teacher/SaveOnlineExam': saved })
    const c = open(() => uploadOnlineExamController(go))
    await c.opened
    expect(c.lists.classes.options.value[0]).toEqual({ groupId: 0, groupName: 'Select Class' })
    // the placeholder counts as a choice and is sent as class 0
    await c.chooseClass({ groupId: 0, groupName: 'Select Class' })
    // Without sections, a class choice goes on to subjects and students at once, even for the
    // placeholder class 0.
    expect(api.ops().slice(-2)).toEqual(['teacher/GetClassSubjects', 'shared/GetClassStudents'])
    c.chooseSubject({ subjectId: 123 })
    c.controls.description.value = 'Test'
    c.form.students.value = [{ studentId: 7, fullName: 'Diya More' }]
    // Three files put the failure in the middle, which shows that the one after it is still sent.
    for (const n of ['a.pdf', 'b.pdf', 'c.pdf']) c.uploader.add(new File(['x'], n), n)
    await c.uploadOnlineExam()
    // Lets the work that is still pending finish before requests, alerts and moves are counted.
    await settle()
    expect(lastBody(api, 'teacher/SaveOnlineExam')).toMatchObject({ classId: 0, employeeId: 102 })
    // All three uploads begin with the same four parts: the saved exam id, the student ids, the
    // employee and the year.
    expect(uploads.sent.map((u) => u.parts.slice(0, 4))).toEqual(
      Array(3).fill([
        ['onlineExamIds', '31'],
        ['studentIds', '7'],
        ['employeeId', '102'],
        ['academicYearId', '2'],
      ]),
    )
    expect(uploads.sent[0]!.operation).toBe('teacher/UploadOnlineExamFiles')
    // One message for the failed file and a single closing message for the batch, not one per
    // stored file.
    expect(device.browserAlerts).toEqual([
      'An error occured uploading Online Exam File. Verify the file size.',
      FILES_STORED,
    ])
    // A failed file does not keep the user on the upload screen: there is one move to the list, as
    // after a full success.
    expect(moves).toEqual([['app.teacher.onlineExam.viewOnlineExam', undefined]])
  })

  // A number becomes text and a text such as "31,32" goes out unchanged. An object holds no usable
  // id, so no file is sent and the connectivity message appears, although the save itself answered
  // with success.
  it.each([
    ['a whole number', 31, ['31'], []],
    ['a text', '31,32', ['31,32'], []],
    ['no id', { id: 31 }, [], [CONNECTIVITY_MESSAGE]],
  ])('the saved exam ids as %s', async (_case, data, sentIds, shown) => {
    signedIn(TEACHER, false)
    const uploads = fakeUploads(() => 200)
    answers({ 'teacher/SaveOnlineExam': { status: true, message: 'ok', data } })
    const c = open(() => uploadOnlineExamController(go))
    await c.opened
    c.chooseSubject({ subjectId: 123 })
    c.controls.description.value = 'Test'
    c.uploader.add(new File(['x'], 'a.pdf'), 'a.pdf')
    await c.uploadOnlineExam()
    await settle()
    // The first part of each upload holds the exam ids; index 1 takes its value.
    expect(uploads.sent.map((u) => u.parts[0]![1])).toEqual(sentIds)
    // Takes out the closing message, which belongs to the cases that succeed, so that only errors
    // are compared.
    expect(device.browserAlerts.filter((t) => t !== FILES_STORED)).toEqual(shown)
  })

  it('teacher with sections: "Select Section" asks for the subjects but not the students', async () => {
    signedIn(TEACHER, true)
    const api = answers()
    const c = open(() => uploadOnlineExamController(go))
    await c.opened
    await c.chooseClass({ groupId: 12 })
    await c.chooseSection({ sectionId: 0 })
    // No student request comes after these two, so the suggestions stay empty for any text.
    expect(api.ops().slice(-2)).toEqual(['shared/GetSectionList', 'teacher/GetClassSubjects'])
    expect(c.queryStudents('')).toEqual([])
  })

  it('suggests the students whose name begins with the text, any case', () => {
    const all = STUDENTS.data as { studentId: number; fullName: string }[]
    // An empty text matches everybody, in the order given and not sorted by name.
    expect(queryStudents(all, '').map((s) => s.studentId)).toEqual([12, 7, 9])
    // "A" finds Aarav and arjun, ids 12 and 9. "Diya More" contains an "a" but does not begin with
    // one, so 7 is left out.
    expect(queryStudents(all, 'A').map((s) => s.studentId)).toEqual([12, 9])
  })
})

describe('the student’s exams and answer upload', () => {
  it('asks for today’s exams and opens the answer screen with the row’s ids', async () => {
    signedIn(STUDENT)
    const api = answers({
      'student/GetOnlineExams': list([{ onlineExamId: 1, onlineExamTypeId: 1, examStatus: 1 }]),
    })
    const c = open(() => studentOnlineExamController(go))
    await c.table.loaded
    // The student's request names the section and its flag but no class, and its period is today
    // alone.
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'KEY'],
      ['studentId', '105'],
      ['sectionId', '121'],
      ['isSectionApplicable', 'true'],
      ['academicYearId', '2'],
      ['subjectId', '0'],
      ['startDate', TODAY],
      ['endDate', TODAY],
    ])
    c.saveOnlineExamWork(c.table.rows![0]!)
    expect(moves).toEqual([
      ['app.student.saveOnlineExamWork', { onlineExamId: 1, onlineExamTypeId: 1 }],
    ])
  })

  it('a description alone is one save with the route’s texts, then the table again', async () => {
    signedIn(STUDENT)
    const uploads = fakeUploads()
    const api = answers({
      'student/SaveOnlineExamWork': { status: true, message: '', data: 9 },
      'shared/GetSavedOnlineExamWork': list([]),
    })
    const c = open(() =>
      uploadOnlineExamWorkController({ onlineExamId: '1', onlineExamTypeId: '2' }),
    )
    await c.table.loaded
    // A first try with neither description nor file; the empty list below proves that nothing was
    // sent.
    await c.uploadOnlineExamWork()
    expect(sentTo(api, 'student/SaveOnlineExamWork')).toEqual([])
    c.form.description.value = ' My answers '
    await c.uploadOnlineExamWork()
    // The exam ids stay the route's texts, while student, class and year are numbers from the
    // session. The description has lost its outer blanks.
    expect(lastBody(api, 'student/SaveOnlineExamWork')).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      studentId: 105,
      description: 'My answers',
      classId: 12,
      onlineExamId: '1',
      onlineExamTypeId: '2',
    })
    expect(uploads.sent).toEqual([])
    expect(device.browserAlerts).toEqual(['Answer Sheet has been uploaded Successfully'])
    // The form is emptied after a successful save, so pressing the button again would not send the
    // same text twice.
    expect(c.form.description.value).toBe('')
    // Two requests: one when the screen opened and one after the save, so the new answer can show
    // up.
    expect(sentTo(api, 'shared/GetSavedOnlineExamWork')).toHaveLength(2)
  })
})

describe('exam lists with a malformed row', () => {
  // The type defaults to a valid 1, so a case can spoil the exam id alone or, with a second value,
  // the type alone.
  const exam = (onlineExamId: unknown, onlineExamTypeId: unknown = 1) => ({
    onlineExamId,
    onlineExamTypeId,
  })
  const pupil = (studentId: unknown) => ({ studentId, studentName: 'A', classId: 12 })
  // Every case holds two good rows. Ids must be whole numbers, but a numeric text counts: the
  // staff list keeps 4 and "6" and drops 4.5, the type "x" and the null row. The student's list
  // keeps 1 and 3, the last one 105 and "106".
  const CASES = [
    [
      'the staff list',
      TEACHER,
      'teacher/GetOnlineExams',
      [exam(4), exam(4.5), exam(5, 'x'), null, exam('6')],
      () => teacherViewOnlineExamController(go),
    ],
    [
      'the student’s list',
      STUDENT,
      'student/GetOnlineExams',
      [exam(null), exam(1), exam(2, 2.5), exam(3)],
      () => studentOnlineExamController(go),
    ],
    [
      'an exam’s students',
      TEACHER,
      'shared/GetOnlineExamStudent',
      [pupil(105), pupil(undefined), 'junk', pupil('106')],
      () =>
        teacherViewOnlineExamStudentController({ onlineExamId: '7', onlineExamTypeId: '1' }, go),
    ],
  ] as const
  // The three controllers differ in row type and members; these table members are all the two
  // tests below need.
  type Listed = 'loaded' | 'rows' | 'countLine'
  it.each(CASES)('%s leaves out only the bad rows', async (_n, user, op, rows, build) => {
    signedIn(user)
    // Copies the rows, because the constant list is read-only and `list` takes a mutable array.
    answers({ [op]: list([...rows]) })
    const { table } = open(build as () => { table: Pick<ReportTable<unknown>, Listed> })
    await table.loaded
    // Bad rows are dropped silently: the user is shown no message.
    expect(device.shown).toEqual([])
    expect(table.rows).toHaveLength(2)
    // The answer's total still counts the bad rows, 5 or 4 of them, so the 2 has to come from the
    // rows that were kept.
    expect(table.countLine).toBe('Total Record : 2')
  })

  it.each(CASES)(
    '%s whose data is no list is a failed request',
    async (_n, user, op, _r, build) => {
      signedIn(user)
      // An object, a text and a number each come with a success status, so only the shape of the
      // data makes the request fail.
      for (const data of [{ rows: [] }, 'junk', 7]) {
        // The device lives through the whole loop, so the alerts of the previous round are cleared
        // first.
        device.browserAlerts.length = 0
        answers({ [op]: { status: true, data } })
        const { table } = open(build as () => { table: Pick<ReportTable<unknown>, Listed> })
        await table.loaded
        expect(device.browserAlerts).toEqual([CONNECTIVITY_MESSAGE])
        // Null and not an empty list: nothing was ever loaded, so the count line has no number
        // either, where an empty list would read 0.
        expect(table.rows).toBeNull()
        expect(table.countLine).toBe('Total Record : ')
        // Each round opens a screen of its own; the clean-up after the test would stop only the
        // last one.
        scope?.stop()
      }
    },
  )
})
