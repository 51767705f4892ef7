/*
 * Checks the screens behind a single assignment: the student's work form, the staff's view of that
 * work and the question-and-answer thread. A post runs in two steps: the save returns a new id,
 * and each queued file is then uploaded with that id. The cases follow this through the requests,
 * the uploads, the notices and the number of table reloads. Session and faked answers have to be
 * in place before a controller is built, because its tables load at once. Device and scope are
 * shared by all cases; the device is renewed before each one and the scope stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { fakeUploads } from '../testing/fakeUploads'
import { adminViewAssignmentWorkController } from './admin/adminViewAssignmentWorkController'
import { adminViewAssignmentWorkFlowController } from './admin/adminViewAssignmentWorkFlowController'
import { uploadAssignmentWorkController } from './student/uploadAssignmentWorkController'
import { uploadAssignmentWorkFlowController } from './student/uploadAssignmentWorkFlowController'
import { teacherUploadAssignmentWorkFlowController } from './teacher/teacherUploadAssignmentWorkFlowController'
import { teacherViewAssignmentWorkController } from './teacher/teacherViewAssignmentWorkController'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let scope: EffectScope | undefined

function signedIn(user: Record<string, unknown>) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 2 },
    school: { appKey: 'KEY', isSectionApplicable: true },
  })
}

const STUDENT = { entityId: 105, roleId: 5, roleName: 'Student', classId: 12, sectionId: 121 }
const TEACHER = { entityId: 102, roleId: 2, roleName: 'Teacher' }
const ADMIN = { entityId: 101, roleId: 1, roleName: 'Admin' }
/**
 * Text, as route parameters are. The saves below send them as the numbers 31 and 1, while the
 * table requests carry them as text.
 */
const IDS = { assignmentId: '31', assignmentTypeId: '1' }

/**
 * The scope ties the controller's effects to the case, so that afterEach can end them together.
 */
function open<S>(build: () => S): S {
  scope = effectScope()
  return scope.run(build)!
}

const list = (data: unknown[]) => ({ status: true, data, recordsTotal: 9, recordsFiltered: 9 })
const sentTo = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)
const toasts = () => device.toasts.map((t) => t.message)
const file = (name: string) => new File(['x'], name, { type: 'text/plain' })

/** Answers the save with the next id each time. */
function saves(first = 70) {
  // The counter lives as long as the returned function, so repeated saves get 70, 71 and so on. A
  // case can then tell which save an upload belongs to.
  let id = first
  return () => ({ status: true, message: 'Saved.', data: id++ })
}

beforeEach(() => {
  device = fakePlatform()
  device.granted.add('storageRead').add('camera')
})

afterEach(() => scope?.stop())

describe('the student’s work screen', () => {
  // Ordered pairs: the comparison fails on a changed order as well as on a changed value.
  const THREAD_KEYS = [
    ['apiKey', 'KEY'],
    ['entityId', '105'],
    ['roleId', '5'],
    ['academicYearId', '2'],
    ['assignmentId', '31'],
    ['assignmentTypeId', '1'],
  ]

  it('loads its entries and sends nothing while the description is empty', async () => {
    signedIn(STUDENT)
    const api = fakeApi({ 'shared/GetSavedAssignmentWork': list([{ description: 'Mine' }]) })
    const screen = open(() => uploadAssignmentWorkController(IDS))
    await screen.table.loaded
    expect(sentTo(api, 'shared/GetSavedAssignmentWork')[0]!.keys).toEqual(THREAD_KEYS)
    // Spaces alone count as empty. The attempt marks the field as touched and ends before any save
    // is sent.
    screen.form.description.value = '   '
    await screen.uploadAssignmentWork()
    expect(screen.form.description.touched).toBe(true)
    expect(api.ops()).not.toContain('student/SaveAssignmentWork')
  })

  it('saves a text-only entry, says so, clears the form and reloads the table', async () => {
    signedIn(STUDENT)
    const api = fakeApi({
      'shared/GetSavedAssignmentWork': list([]),
      'student/SaveAssignmentWork': saves(),
    })
    const uploads = fakeUploads()
    const screen = open(() => uploadAssignmentWorkController(IDS))
    // Waits for the first load, so that the second request counted below can only come from the
    // save.
    await screen.table.loaded
    screen.form.description.value = 'Done\nall of it'
    await screen.uploadAssignmentWork()
    await screen.table.loaded
    // The line break in the description is kept, and the class id comes from the signed-in user,
    // not from the route.
    expect(sentTo(api, 'student/SaveAssignmentWork')[0]!.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      studentId: 105,
      description: 'Done\nall of it',
      classId: 12,
      assignmentId: 31,
      assignmentTypeId: 1,
    })
    expect(screen.assignmentWorkId).toBe(70)
    // With no files queued, the save itself gives the notice, in the screen's own words rather
    // than the "Saved." of the answer.
    expect(toasts()).toEqual(['Assignment Work has been uploaded Successfully'])
    expect(screen.form.description.value).toBe('')
    // The form goes back to untouched along with the text; an emptied field that stayed touched
    // would look like a failed attempt.
    expect(screen.form.description.touched).toBe(false)
    expect(sentTo(api, 'shared/GetSavedAssignmentWork')).toHaveLength(2)
    expect(uploads.sent).toHaveLength(0)
  })

  it('sends each queued file with the new id; each stored file toasts, leaves and reloads', async () => {
    signedIn(STUDENT)
    const api = fakeApi({
      'shared/GetSavedAssignmentWork': list([]),
      'student/SaveAssignmentWork': saves(),
    })
    // The index counts uploads from 0, so the second one answers 500 and the other two succeed.
    const uploads = fakeUploads((_, i) => (i === 1 ? 500 : 200))
    const screen = open(() => uploadAssignmentWorkController(IDS))
    screen.form.uploader.addFiles([file('a.txt'), file('b.txt'), file('c.txt')])
    screen.form.description.value = 'Three pages'
    await screen.uploadAssignmentWork()
    await settle()
    // The failed upload is listed, too: one failure does not hold back the other files. All three
    // carry id 70 from the single save.
    expect(uploads.sent.map((u) => [u.operation, u.parts])).toEqual(
      Array(3).fill([
        'student/UploadAssignmentWorkFiles',
        [
          ['assignmentWorkId', '70'],
          ['academicYearId', '2'],
          ['file', 'file'],
        ],
      ]),
    )
    expect(uploads.sent[0]!.timeout).toBe(600_000)
    // Both sides are sorted because the uploads may finish in any order. The exact list also shows
    // that the text-only notice is not given when files are queued.
    expect(toasts().sort()).toEqual(
      [
        'An error occured uploading Assignment File. Verify the file size.',
        'Assignment Files(s) has been uploaded Successfully',
        'Assignment Files(s) has been uploaded Successfully',
      ].sort(),
    )
    // The queue ends empty although one upload failed, so a failed file does not stay behind for
    // another attempt.
    expect(screen.form.uploader.count.value).toBe(0)
    expect(screen.form.description.value).toBe('')
    // One load on opening plus one for each of the two stored files makes three. The failed file
    // causes no reload.
    expect(sentTo(api, 'shared/GetSavedAssignmentWork')).toHaveLength(3)
  })

  // An accepted save without an id is treated like a failed call, since the files could not be
  // tied to an entry. In all three cases nothing is uploaded and the user can try again without
  // retyping or choosing files anew.
  it.each([
    [
      'refused',
      { status: false, message: 'The assignment is closed.' },
      'The assignment is closed.',
    ],
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
    ['answered without an id', { status: true, data: null }, CONNECTIVITY_MESSAGE],
  ])('keeps the text and the queue when the save is %s', async (_, answer, message) => {
    signedIn(STUDENT)
    fakeApi({ 'shared/GetSavedAssignmentWork': list([]), 'student/SaveAssignmentWork': answer })
    const uploads = fakeUploads()
    const screen = open(() => uploadAssignmentWorkController(IDS))
    screen.form.uploader.add(file('a.txt'))
    screen.form.description.value = 'Done'
    await screen.uploadAssignmentWork()
    expect(toasts()).toEqual([message])
    expect(screen.form.description.value).toBe('Done')
    expect(screen.form.uploader.count.value).toBe(1)
    expect(uploads.sent).toHaveLength(0)
  })
})

describe('the staff’s work view', () => {
  // Both roles use the same operation. What differs is the identity taken from the session and the
  // list that the back button leads to.
  it.each([
    ['admin', ADMIN, adminViewAssignmentWorkController, 'app.admin.assignment.viewAssignment'],
    [
      'teacher',
      TEACHER,
      teacherViewAssignmentWorkController,
      'app.teacher.assignment.viewAssignment',
    ],
  ])(
    'the %s asks with their own ids and shows every field in the detail',
    async (_, user, build, back) => {
      signedIn(user)
      const api = fakeApi({ 'shared/GetSavedAssignmentWork': list([{ studentName: 'Aarav' }]) })
      const screen = open(() => build(IDS))
      await screen.table.loaded
      const keys = Object.fromEntries(sentTo(api, 'shared/GetSavedAssignmentWork')[0]!.keys)
      expect(keys).toMatchObject({ entityId: String(user.entityId), roleId: String(user.roleId) })
      expect(screen.back).toBe(back)
      expect(screen.table.columns.every((c) => c.placement === 'detail')).toBe(true)
      expect(screen.table.rows).toEqual([{ studentName: 'Aarav' }])
    },
  )
})

describe('the question-and-answer thread', () => {
  // The last entry has its role as text and must still count as a student's. Role 1 belongs to
  // neither table, so "Noted." appears in none.
  const THREAD = [
    { roleId: 5, fullName: 'Aarav', description: 'Which page?' },
    { roleId: 2, fullName: 'Rohan', description: 'Page 40.' },
    { roleId: 3, fullName: 'Meera', description: 'And 41.' },
    { roleId: 1, fullName: 'Asha', description: 'Noted.' },
    { roleId: '5', fullName: 'Diya', description: 'Thanks.' },
  ]

  it('splits the thread by role: students, teachers (2 and 3), and no one else', async () => {
    signedIn(ADMIN)
    const api = fakeApi({ 'shared/GetSavedAssignmentWorkFlow': list(THREAD) })
    const screen = open(() => adminViewAssignmentWorkFlowController(IDS))
    await Promise.all([screen.studentTable.loaded, screen.teacherTable.loaded])
    const sent = sentTo(api, 'shared/GetSavedAssignmentWorkFlow')
    // Each table loads the whole thread with the same keys and keeps its own part, so the split
    // happens on the screen and not in the request.
    expect(sent).toHaveLength(2)
    expect(sent[0]!.keys).toEqual(sent[1]!.keys)
    expect(screen.studentTable.rows!.map((r) => r.fullName)).toEqual(['Aarav', 'Diya'])
    expect(screen.teacherTable.rows!.map((r) => r.fullName)).toEqual(['Rohan', 'Meera'])
    // The admin can read the thread but has no form to post with.
    expect(screen.form).toBeNull()
    expect(screen.tables.map((t) => t.caption)).toEqual(['STUDENT COMMENT', 'TEACHER COMMENT'])
  })

  it('shows the connectivity message once per table when the thread cannot be read', async () => {
    signedIn(ADMIN)
    fakeApi({ 'shared/GetSavedAssignmentWorkFlow': FAIL })
    const screen = open(() => adminViewAssignmentWorkFlowController(IDS))
    await Promise.all([screen.studentTable.loaded, screen.teacherTable.loaded])
    // The tables load independently, so one outage is reported twice.
    expect(toasts()).toEqual([CONNECTIVITY_MESSAGE, CONNECTIVITY_MESSAGE])
  })

  it('a student posts with their own ids and reloads only the student table', async () => {
    signedIn(STUDENT)
    const api = fakeApi({
      'shared/GetSavedAssignmentWorkFlow': list([]),
      'shared/SaveAssignmentWorkFlow': saves(90),
    })
    const screen = open(() => uploadAssignmentWorkFlowController(IDS))
    await Promise.all([screen.studentTable.loaded, screen.teacherTable.loaded])
    // The order depends on the screen: students see the teachers' table first, the admin sees the
    // students' first.
    expect(screen.tables.map((t) => t.caption)).toEqual(['TEACHER COMMENT', 'STUDENT COMMENT'])
    screen.form!.description.value = 'Which page?'
    await screen.uploadAssignmentWorkFlow()
    await screen.studentTable.loaded
    expect(sentTo(api, 'shared/SaveAssignmentWorkFlow')[0]!.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      entityId: 105,
      roleId: 5,
      description: 'Which page?',
      assignmentId: 31,
      assignmentTypeId: 1,
    })
    expect(toasts()).toEqual(['Assignment Work Flow has been uploaded Successfully'])
    // Two loads on opening and one after the post. The build numbers below show which table it
    // was: the student table is on its second build, the teacher table still on its first.
    expect(sentTo(api, 'shared/GetSavedAssignmentWorkFlow')).toHaveLength(3)
    expect(screen.studentTable.buildId).toBe(2)
    expect(screen.teacherTable.buildId).toBe(1)
  })

  // Each row gives the file limit, the size limit in bytes and the upload timeout. The student has
  // 3 files of 25 × 1,048,576 bytes; undefined means that no timeout is checked for that role.
  it.each([
    ['student', STUDENT, uploadAssignmentWorkFlowController, 3, 25 * 1_048_576, undefined],
    ['teacher', TEACHER, teacherUploadAssignmentWorkFlowController, 5, 400 * 1_048_576, 600_000],
  ])(
    'the %s’s upload area keeps its own count and size limits',
    async (_, user, build, n, bytes, timeout) => {
      signedIn(user)
      fakeApi({
        'shared/GetSavedAssignmentWorkFlow': list([]),
        'shared/SaveAssignmentWorkFlow': saves(90),
      })
      const uploads = fakeUploads()
      const screen = open(() => build(IDS))
      const uploader = screen.form!.uploader
      const big = file('big.txt')
      // An own property hides the real size, so no huge file has to be made. The value is one byte
      // over the limit, 26,214,401 for the student.
      Object.defineProperty(big, 'size', { value: bytes + 1 })
      uploader.add(big)
      // One file more than allowed: for the student four are offered, three stay and the last is
      // turned away. The oversized file added before takes up no place.
      uploader.addFiles(Array.from({ length: n + 1 }, (_, i) => file(`f${i}.txt`)))
      expect(uploader.count.value).toBe(n)
      // Both refusals come while files are being added, before anything is sent, and in this
      // order: first the size, then the count.
      expect(toasts()).toEqual([
        'An error occured uploading Assignment Work Flow File. Verify the file size.',
        `We're sorry, but you can not upload more than ${n} files.`,
      ])
      screen.form!.description.value = 'See files'
      await screen.uploadAssignmentWorkFlow()
      await settle()
      expect(uploads.sent).toHaveLength(n)
      expect(uploads.sent[0]!.operation).toBe('shared/UploadAssignmentWorkFlowFiles')
      // Only the leading parts are compared: the id from the save, 90, and the academic year.
      expect(uploads.sent[0]!.parts.slice(0, 2)).toEqual([
        ['assignmentWorkFlowId', '90'],
        ['academicYearId', '2'],
      ])
      if (timeout) expect(uploads.sent[0]!.timeout).toBe(timeout)
      // The two refusals from above are still in the list, so the notices are picked by their
      // opening words. One is expected for every stored file.
      expect(toasts().filter((t) => t.startsWith('Assignment Work Flow Files(s)'))).toHaveLength(n)
    },
  )
})
