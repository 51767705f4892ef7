/*
 * Drives the assignment creation controller in its teacher and admin forms against a fake
 * back-end, checking what is sent and what the form, toasts and moves show afterwards. A screen
 * test signs a user in and sets the answers before it builds the controller, because the
 * controller reads the session and asks for the class list while being created; `settle` lets that
 * first request finish. The test then makes choices as a user would and calls `uploadAssignment`.
 * The closing table checks `savedId` alone, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { fakeUploads } from '../testing/fakeUploads'
import { adminUploadAssignmentController } from './admin/adminUploadAssignmentController'
import { uploadAssignmentController } from './teacher/uploadAssignmentController'
import { ASSIGNMENT_CREATED, FAILURE_TEXT, FILES_STORED } from './uploadAssignment'
import { savedId } from '../uploads/postForm'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let scope: EffectScope | undefined
let moves: string[]

const TEACHER = { entityId: 102, roleId: 2, roleName: 'Teacher' }
const ADMIN = { entityId: 101, roleId: 1, roleName: 'Admin' }

/**
 * Must run before the screen is built: the controller reads the session once, so a later change of
 * user or of `isSectionApplicable` would not reach it.
 */
function signedIn(user: Record<string, unknown>, isSectionApplicable: boolean) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 2 },
    school: { appKey: 'KEY', isSectionApplicable },
  })
}

const list = (data: unknown[]) => ({ status: true, data })
const CLASSES = list([
  { groupId: 11, groupName: 'VIII' },
  { groupId: 12, groupName: 'IX' },
])
const SECTIONS = list([{ sectionId: 111, sectionName: 'A' }])
const SUBJECTS = list([{ subjectId: 7, subjectName: 'Science' }])
const STUDENTS = list([{ studentId: 105, fullName: 'Aarav Shinde' }])

/**
 * `extra` is spread last, so a test can replace a single answer and keep the rest. The two saves
 * answer different ids, 41 for the teacher and 42 for the admin.
 */
function answers(extra: Record<string, unknown> = {}) {
  return fakeApi({
    'teacher/GetAssignmentClassList': CLASSES,
    'admin/GetClassList': CLASSES,
    'shared/GetSectionList': SECTIONS,
    'teacher/GetClassSubjects': SUBJECTS,
    'shared/GetClassSubjects': SUBJECTS,
    'shared/GetClassStudents': STUDENTS,
    'teacher/SaveAssignment': { status: true, message: 'saved', data: 41 },
    'admin/SaveAssignment': { status: true, message: 'saved', data: 42 },
    ...extra,
  })
}

/**
 * The controller is built inside an effect scope, standing in for a component's lifetime;
 * `afterEach` stops it so that nothing reactive outlives its test. `run` gives undefined only for
 * a stopped scope, which a new one is not, hence the `!`.
 */
function open<S>(build: () => S): S {
  scope = effectScope()
  return scope.run(build)!
}
/**
 * `go` only records the state here, so the controller stays usable after a successful save and a
 * test can press "Upload" again.
 */
const teacherScreen = () => open(() => uploadAssignmentController((s) => moves.push(s)))
const adminScreen = () => open(() => adminUploadAssignmentController((s) => moves.push(s)))

const sentTo = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)
/**
 * Takes the latest request of the operation, so after repeated saves it shows the newest body; it
 * is undefined when none was sent.
 */
const bodyOf = (api: { sent: SentRequest[] }, op: string) =>
  sentTo(api, op).at(-1)?.body as Record<string, unknown>
const file = (name: string) => new File(['abc'], name, { type: 'text/plain' })

beforeEach(() => {
  // The platform has to be renewed before a test calls `signedIn`, which writes the session to
  // this device.
  device = fakePlatform(true)
  moves = []
})
afterEach(() => scope?.stop())

describe('opening and the pickers', () => {
  it('asks the teacher’s assignment classes and puts "Select Class" first', async () => {
    signedIn(TEACHER, true)
    const api = answers()
    const c = teacherScreen()
    await settle()
    expect(api.sent.map((r) => r.operation)).toEqual(['teacher/GetAssignmentClassList'])
    // Compared as entries because `toEqual` on two objects ignores key order, and the order of the
    // keys is part of what is checked.
    expect(Object.entries(api.sent[0]!.body as object)).toEqual([
      ['apiKey', 'KEY'],
      ['academicYearId', 2],
      ['screenId', 260],
      ['employeeId', 102],
      ['isSectionApplicable', true],
    ])
    expect(c.form.classes.map((o) => o.groupName)).toEqual(['Select Class', 'VIII', 'IX'])
  })

  it('takes the admin’s class list as it comes', async () => {
    signedIn(ADMIN, true)
    const api = answers()
    const c = adminScreen()
    await settle()
    expect(Object.keys(bodyOf(api, 'admin/GetClassList'))).toEqual([
      'apiKey',
      'academicYearId',
      'screenId',
      'adminId',
    ])
    // Without the prompt row, index 0 is already a real class; the teacher's first real class is
    // at index 1.
    expect(c.form.classes.map((o) => o.groupName)).toEqual(['VIII', 'IX'])
  })

  it('without sections: a class loads subjects and students together; sectionId 0 is saved', async () => {
    signedIn(TEACHER, false)
    const api = answers()
    const c = teacherScreen()
    await settle()
    await c.chooseClass(c.form.classes[1]!)
    // `slice(1)` skips the class list request made on opening. `getSubjects` starts the student
    // request before it awaits the subjects, so both are sent from one choice of class, subjects
    // first.
    expect(api.sent.slice(1).map((r) => r.operation)).toEqual([
      'teacher/GetClassSubjects',
      'shared/GetClassStudents',
    ])
    expect(bodyOf(api, 'teacher/GetClassSubjects')).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      classId: 11,
      sectionId: 0,
      employeeId: 102,
      isSectionApplicable: false,
    })
    expect(c.form.subjects).toEqual(SUBJECTS.data)
    expect(c.form.students.map((s) => s.fullName)).toEqual(['Select Name', 'Aarav Shinde'])
    c.chooseSubject(c.form.subjects[0]!)
    c.form.description.value = ' Read chapter 3. '
    await c.uploadAssignment()
    // No student was chosen, so the start value's id 0 is saved, meaning the whole class. The
    // description loses its outer blanks, and `resourceLink` is missing because the field was
    // never typed in.
    expect(Object.entries(bodyOf(api, 'teacher/SaveAssignment'))).toEqual([
      ['apiKey', 'KEY'],
      ['academicYearId', 2],
      ['employeeId', 102],
      ['assignmentDate', c.form.assignmentDate],
      ['deadline', c.form.deadline],
      ['classId', 11],
      ['sectionId', 0],
      ['studentId', 0],
      ['subjectId', 7],
      ['description', 'Read chapter 3.'],
    ])
  })

  it('with sections: a new class drops the chosen section, and a section drops subject and student', async () => {
    signedIn(TEACHER, true)
    const api = answers()
    const c = teacherScreen()
    await settle()
    await c.chooseClass(c.form.classes[1]!)
    expect(api.sent.slice(1).map((r) => r.operation)).toEqual(['shared/GetSectionList'])
    expect(bodyOf(api, 'shared/GetSectionList')).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      screenId: 260,
      groupId: 11,
    })
    // the start value (id 0) is no user choice and stays
    expect(c.form.section.value).toEqual({ sectionId: 0 })
    // Index 0 of sections and students is the prompt row, so the first real row is 1; subjects
    // have no prompt and start at 0.
    await c.chooseSection(c.form.sections[1]!)
    c.chooseSubject(c.form.subjects[0]!)
    c.chooseStudent(c.form.students[1]!)
    await c.chooseClass(c.form.classes[2]!)
    // Only the section list was reloaded by the new class, so only the section is dropped. The
    // subject survives until a section is chosen and `getSubjects` brings a new subject list.
    expect(c.form.section.value).toBeNull()
    expect(c.form.subject.value).toEqual(SUBJECTS.data[0])
    c.form.description.value = 'x'
    // With the subject and description filled, the null section is the only control that can fail,
    // so an unchanged request count shows that the section check alone stopped the save.
    const before = api.sent.length
    await c.uploadAssignment()
    expect(api.sent.length).toBe(before)
    expect(c.form.section.touched).toBe(true)
    expect(c.form.section.errors).toEqual({ required: true })

    await c.chooseSection(c.form.sections[1]!)
    expect(bodyOf(api, 'shared/GetClassStudents')).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      classId: 12,
      sectionId: 111,
      entityId: 102,
      roleId: 2,
    })
    // Both lists arrived again for section 111, and both choices had been made by the user, so
    // both are cleared. The null student then goes out as `studentId` 0 in the save below.
    expect([c.form.subject.value, c.form.student]).toEqual([null, null])
    c.chooseSubject(c.form.subjects[0]!)
    await c.uploadAssignment()
    expect(bodyOf(api, 'teacher/SaveAssignment')).toMatchObject({
      classId: 12,
      sectionId: 111,
      studentId: 0,
    })
  })

  it('keeps a list as it was when its request is refused or fails', async () => {
    signedIn(TEACHER, false)
    answers({
      'teacher/GetClassSubjects': { status: false, message: 'No subjects.' },
      'shared/GetClassStudents': FAIL,
    })
    const c = teacherScreen()
    await settle()
    await c.chooseClass(c.form.classes[1]!)
    expect(c.form.subjects).toEqual([])
    // Not even the "Select Name" row appears: it is added only together with accepted rows, so the
    // list keeps its empty start value.
    expect(c.form.students).toEqual([])
    expect(device.toasts.map((t) => t.message)).toEqual(['No subjects.', CONNECTIVITY_MESSAGE])
  })
})

describe('the form check', () => {
  // The second case chooses a subject so that the description is the only control left to fail.
  // Sections are off in both, which keeps the section out of the check.
  it.each([
    ['nothing chosen', false, 'x', 'subject'],
    ['a description of blanks', true, ' \n ', 'description'],
  ])('stops %s and sends nothing', async (_case, chooseSubject, text, field) => {
    signedIn(TEACHER, false)
    const api = answers()
    const c = teacherScreen()
    await settle()
    await c.chooseClass(c.form.classes[1]!)
    if (chooseSubject) c.chooseSubject(c.form.subjects[0]!)
    c.form.description.value = text
    await c.uploadAssignment()
    expect(sentTo(api, 'teacher/SaveAssignment')).toEqual([])
    const control = field === 'subject' ? c.form.subject : c.form.description
    expect([control.touched, control.invalid]).toEqual([true, true])
  })
})

/**
 * Leaves the form one press away from a valid save: class 11, subject 7, no section, and the
 * student still at its start value. It sets the default answers, so a test that wants another save
 * answer changes it afterwards.
 */
async function filledTeacher(isSectionApplicable = false) {
  signedIn(TEACHER, isSectionApplicable)
  const api = answers()
  const c = teacherScreen()
  await settle()
  await c.chooseClass(c.form.classes[1]!)
  c.chooseSubject(c.form.subjects[0]!)
  c.form.description.value = 'Essay'
  return { api, c }
}

describe('saving', () => {
  it('leaves out a resource link never typed, sends lines as typed and an emptied one as ""', async () => {
    const { api, c } = await filledTeacher()
    await c.uploadAssignment()
    expect('resourceLink' in bodyOf(api, 'teacher/SaveAssignment')).toBe(false)
    // Only the ends are trimmed; the line break between the two links is kept. Undefined and ''
    // stay distinct: the first leaves the key out, the second sends an empty link.
    c.typeResourceLink('\n https://a.example\nhttps://b.example \n')
    await c.uploadAssignment()
    expect(bodyOf(api, 'teacher/SaveAssignment').resourceLink).toBe(
      'https://a.example\nhttps://b.example',
    )
    c.typeResourceLink('')
    await c.uploadAssignment()
    expect(bodyOf(api, 'teacher/SaveAssignment').resourceLink).toBe('')
  })

  it('with an empty queue: the created text, the list, and no upload', async () => {
    const uploads = fakeUploads()
    const { c } = await filledTeacher()
    await c.uploadAssignment()
    expect(device.toasts.map((t) => t.message)).toEqual([ASSIGNMENT_CREATED])
    expect(moves).toEqual(['app.teacher.assignment.viewAssignment'])
    expect(uploads.sent).toEqual([])
  })

  it('sends each queued file with the new id and the chosen student, then leaves once', async () => {
    const uploads = fakeUploads()
    const { c } = await filledTeacher()
    c.chooseStudent(c.form.students[1]!)
    c.uploader.addFiles([file('a.txt'), file('b.txt')])
    await c.uploadAssignment()
    // Id 41 comes from the save's answer and 105 from the student chosen before it, so the uploads
    // can only be built after the save. Two files still end in one toast and one move.
    expect(uploads.sent.map((u) => [u.operation, u.parts])).toEqual(
      ['a.txt', 'b.txt'].map(() => [
        'teacher/UploadAssignmentFiles',
        [
          ['assignmentId', '41'],
          ['studentId', '105'],
          ['employeeId', '102'],
          ['academicYearId', '2'],
          ['file', 'file'],
        ],
      ]),
    )
    expect(c.form.assignmentId).toBe(41)
    expect(device.toasts.map((t) => t.message)).toEqual([FILES_STORED])
    expect(moves).toEqual(['app.teacher.assignment.viewAssignment'])
  })

  it('stays after a batch where every file failed; the next press saves anew without files', async () => {
    fakeUploads(() => 500)
    const { api, c } = await filledTeacher()
    c.uploader.addFiles([file('a.txt'), file('b.txt')])
    await c.uploadAssignment()
    expect(device.toasts.map((t) => t.message)).toEqual([FAILURE_TEXT, FAILURE_TEXT])
    expect(moves).toEqual([])
    expect(c.form.description.value).toBe('Essay')
    // The failed files no longer count as queued, so this press takes the branch without uploads:
    // a second save request, the created text and the move to the list.
    await c.uploadAssignment()
    expect(sentTo(api, 'teacher/SaveAssignment')).toHaveLength(2)
    expect(device.toasts.at(-1)!.message).toBe(ASSIGNMENT_CREATED)
    expect(moves).toEqual(['app.teacher.assignment.viewAssignment'])
  })

  it.each([
    ['refused', { status: false, message: 'Not allowed.' }, 'Not allowed.'],
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
    ['answered without an id', { status: true, data: null }, CONNECTIVITY_MESSAGE],
  ])('sends no file when the save is %s', async (_case, answer, shown) => {
    const uploads = fakeUploads()
    const { api, c } = await filledTeacher()
    // Replaced only after the form is filled, so the class, subject and student lists load
    // normally and just the save goes wrong.
    api.answers['teacher/SaveAssignment'] = answer
    c.uploader.addFiles([file('a.txt')])
    await c.uploadAssignment()
    expect(device.toasts.map((t) => t.message)).toEqual([shown])
    expect(uploads.sent).toEqual([])
    expect(moves).toEqual([])
    // The file stays queued because the batch never started, so a later press whose save succeeds
    // would still send it.
    expect(c.uploader.count.value).toBe(1)
  })

  it('admin: saves with adminId, asks subjects by class only, uploads to its own operation', async () => {
    signedIn(ADMIN, false)
    const uploads = fakeUploads()
    const api = answers()
    const c = adminScreen()
    await settle()
    await c.chooseClass(c.form.classes[0]!)
    expect(bodyOf(api, 'shared/GetClassSubjects')).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      classId: 11,
    })
    c.chooseSubject(c.form.subjects[0]!)
    c.form.description.value = 'Essay'
    c.uploader.addFiles([file('a.txt')])
    await c.uploadAssignment()
    // Index 2 follows `apiKey` and `academicYearId`, the place where the teacher's save carries
    // `employeeId`.
    expect(Object.keys(bodyOf(api, 'admin/SaveAssignment'))[2]).toBe('adminId')
    expect(uploads.sent.map((u) => [u.operation, u.parts.map(([k]) => k)])).toEqual([
      [
        'admin/UploadAssignmentFiles',
        ['assignmentId', 'studentId', 'adminId', 'academicYearId', 'file'],
      ],
    ])
    expect(moves).toEqual(['app.admin.assignment.viewAssignment'])
    expect([c.spec.photoLabel, c.spec.recordings, c.back]).toEqual([
      'Capture',
      false,
      'app.admin.screen',
    ])
  })

  // Only a positive whole number counts as an id, given as a number or as plain digits. ' 41' is
  // refused although `Number` would read it as 41, and '9007199254740993' is 2^53 + 1, which a
  // JavaScript number cannot hold exactly: it would round to another id.
  it.each([
    [41, 41],
    ['41', 41],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['4x', null],
    [' 41', null],
    ['9007199254740993', null],
    [null, null],
  ])('reads the saved id %s as %s', (data, id) => {
    expect(savedId(data)).toBe(id)
  })
})
