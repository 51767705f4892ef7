/*
 * Runs the result entry controller against a fake server, device and upload channel, covering
 * opening, saving and the document area. Each test passes its canned answers, keyed by operation
 * name, to open, which creates the controller and waits for its first loads. The tests then act on
 * the returned screen and compare the requests recorded in api.sent, the messages in device.shown
 * and the screen's own state. The device is shared through a module variable and rebuilt with a
 * signed-in teacher before each test, so messages never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { FAIL, fakeApi, fakePlatform, settle, type FakeAnswer } from '../testing/fakeApi'
import { fakeUploads } from '../testing/fakeUploads'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import {
  COUNT_TEXT,
  DELETED_TEXT,
  FILE_STORED_TEXT,
  SAVED_TEXT,
  teacherResultEntrySpec,
  resultEntryController,
} from './resultEntry'
import { signedInSession } from '../testing/session'

let device: FakePlatform

beforeEach(() => {
  device = fakePlatform(false)
  // These ids come back in the expected requests: 102 appears as the text '102' among the keys of
  // the loading requests, but as a number in the body of a deletion.
  signedInSession(device, {
    user: { entityId: 102, roleId: 2, roleName: 'Teacher', fullName: 'Rohan' },
    academicYear: { academicYearId: 2 },
    school: { appKey: 'KEY' },
  })
})
afterEach(() => vi.restoreAllMocks())

const ROUTE = { onlineExamId: '7', onlineExamTypeId: '1', studentId: '105', classId: '12' }
/**
 * Fields in extra override the defaults, so saved({ onlineExamResultId: 0 }) keeps the student's
 * name but has no usable id.
 */
const saved = (extra: Record<string, unknown> = {}) => ({
  status: true,
  data: { onlineExamResultId: 31, studentName: 'Aarav Shinde', description: 'Good', ...extra },
})
const doc = (id: number) => ({
  onlineExamResultDocumentId: id,
  onlineExamResultId: 31,
  fileName: `sheet-${id}.jpg`,
  fileSize: 2048,
  fileUrl: `https://files.example/${id}.jpg`,
})
/**
 * Ids count from 1, so the document at index 3 has id 4.
 */
const docs = (n: number) => ({
  status: true,
  data: Array.from({ length: n }, (_, i) => doc(i + 1)),
})

/**
 * The fake answers must be in place before the controller is created, because it starts loading by
 * itself. The effect scope stands in for the component that would normally own its reactive
 * effects. settle then lets remaining work finish before a test looks at the screen.
 */
async function open(answers: Record<string, FakeAnswer>) {
  const api = fakeApi(answers)
  const scope = effectScope()
  const screen = scope.run(() => resultEntryController(teacherResultEntrySpec, ROUTE))!
  await screen.opened
  await settle()
  return { api, screen }
}

const picture = (name = 'p.jpg') => new File(['x'], name, { type: 'image/jpeg' })

describe('opening', () => {
  it('shows the saved result and its stored documents, asked for in that order', async () => {
    const { api, screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved({ obtainedMarks: 18 }),
      'shared/GetUploadedResultDocument': docs(2),
    })
    // The second request carries onlineExamResultId 31, which is known only from the first answer,
    // so the two cannot be sent side by side.
    expect(api.sent.map((r) => [r.operation, r.keys])).toEqual([
      [
        'shared/GetSavedStudentOnlineExamResult',
        [
          ['apiKey', 'KEY'],
          ['entityId', '102'],
          ['roleId', '2'],
          ['academicYearId', '2'],
          ['studentId', '105'],
          ['onlineExamId', '7'],
          ['onlineExamTypeId', '1'],
        ],
      ],
      [
        'shared/GetUploadedResultDocument',
        [
          ['apiKey', 'KEY'],
          ['entityId', '102'],
          ['roleId', '2'],
          ['academicYearId', '2'],
          ['onlineExamResultId', '31'],
          ['studentId', '105'],
        ],
      ],
    ])
    expect(screen.title).toBe('RESULT : Aarav Shinde')
    expect(screen.form.description.value).toBe('Good')
    expect(screen.form.obtainedMarks.value).toBe(18)
    expect(screen.stored.map((d) => d.fileName)).toEqual(['sheet-1.jpg', 'sheet-2.jpg'])
    expect(screen.backParams).toEqual({ onlineExamId: '7', onlineExamTypeId: '1' })
  })

  // Both cases leave the result id at 0, and without an id there is nothing to ask documents for.
  // The title still takes the name from a record with id 0.
  it.each([
    ['no record', { status: true, data: null }, 'RESULT : '],
    ['a record with id 0', saved({ onlineExamResultId: 0 }), 'RESULT : Aarav Shinde'],
  ])('asks for no documents with %s', async (_, answer, title) => {
    const { api, screen } = await open({ 'shared/GetSavedStudentOnlineExamResult': answer })
    expect(api.sent.map((r) => r.operation)).toEqual(['shared/GetSavedStudentOnlineExamResult'])
    expect(screen.title).toBe(title)
    expect(screen.onlineExamResultId).toBe(0)
  })

  // The status is true but the data is a number, so the reply is reported like a lost connection
  // and the title stays without a name.
  it('takes an unreadable record as a failure', async () => {
    const { screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': { status: true, data: 5 },
    })
    expect(device.shown).toEqual([CONNECTIVITY_MESSAGE])
    expect(screen.title).toBe('RESULT : ')
  })
})

describe('saving', () => {
  // Picks out the bodies of save requests alone, since api.sent also holds the request made on
  // opening.
  const saveBody = (api: ReturnType<typeof fakeApi>) =>
    api.sent.filter((r) => r.operation === 'shared/SaveOnlineExamResult').map((r) => r.body)

  // Each row breaks one rule only: a blank remark with acceptable marks 5, then a proper remark
  // with marks -1. The remark '  ' shows that spaces alone count as empty.
  it.each([
    ['an empty remark', '  ', 5],
    ['marks below 0', 'Fine', -1],
  ])('sends nothing with %s', async (_, remark, marks) => {
    const { api, screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': { status: true, data: null },
    })
    screen.form.description.value = remark
    screen.setMarks(marks)
    await screen.uploadOnlineExamResult()
    expect(saveBody(api)).toEqual([])
  })

  // Untouched marks and cleared marks are different states. The first save has no obtainedMarks
  // key at all; after setMarks(12) and setMarks(null) the second sends an explicit null. Comparing
  // Object.keys catches a key that is present but undefined, which toEqual on the body would
  // overlook.
  it('leaves never-filled marks out, sends emptied marks as null, and keeps the returned id', async () => {
    const { api, screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': { status: true, data: null },
      'shared/SaveOnlineExamResult': { status: true, data: 44, message: 'saved' },
    })
    screen.form.description.value = 'Well done'
    await screen.uploadOnlineExamResult()
    screen.setMarks(12)
    screen.setMarks(null)
    await screen.uploadOnlineExamResult()
    const [first, second] = saveBody(api)
    expect(Object.keys(first as object)).toEqual([
      'apiKey',
      'academicYearId',
      'entityId',
      'roleId',
      'description',
      'onlineExamId',
      'onlineExamTypeId',
      'studentId',
      'classId',
    ])
    expect(second).toMatchObject({ obtainedMarks: null, onlineExamId: '7', classId: '12' })
    // The opening answer held no record, so 44 can only have come from the save reply.
    expect(screen.onlineExamResultId).toBe(44)
    expect(device.shown).toEqual([SAVED_TEXT, SAVED_TEXT])
  })

  // Two files and two saves give two uploads, not four: the second save finds nothing left to
  // send. Each file travels in its own request.
  it('sends the queued files once each, after the save, with the id it returned', async () => {
    const uploads = fakeUploads()
    const { screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved(),
      'shared/GetUploadedResultDocument': docs(0),
      'shared/SaveOnlineExamResult': { status: true, data: 31 },
    })
    screen.area.addFiles([picture('a.jpg'), picture('b.jpg')])
    await screen.uploadOnlineExamResult()
    await screen.uploadOnlineExamResult()
    expect(uploads.sent.map((u) => [u.operation, u.parts])).toEqual([
      [
        'shared/UploadOnlineExamResultFiles',
        [
          ['onlineExamResultId', '31'],
          ['academicYearId', '2'],
          ['file', 'file'],
        ],
      ],
      [
        'shared/UploadOnlineExamResultFiles',
        [
          ['onlineExamResultId', '31'],
          ['academicYearId', '2'],
          ['file', 'file'],
        ],
      ],
    ])
    // Filtered by text because the saves put messages of their own in the same list.
    expect(device.shown.filter((t) => t === FILE_STORED_TEXT)).toHaveLength(2)
  })

  // Uploading depends on a successful save. After a refusal or a failure the file stays in the
  // waiting state, and the single message shown is the server's own or the connectivity one.
  it.each([
    ['refused', { status: false, message: 'Not yours.' }, 'Not yours.'],
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
  ])('keeps the queue when the save is %s', async (_, answer, text) => {
    const uploads = fakeUploads()
    const { screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved(),
      'shared/GetUploadedResultDocument': docs(0),
      'shared/SaveOnlineExamResult': answer,
    })
    screen.area.addFiles([picture()])
    await screen.uploadOnlineExamResult()
    expect(uploads.sent).toEqual([])
    expect(screen.area.entries.map((e) => e.state)).toEqual(['waiting'])
    expect(device.shown).toEqual([text])
  })
})

describe('the ten-file area and stored documents', () => {
  // Stored and queued files share one limit of ten. With 10 stored, an add is refused; removing
  // one leaves 9, so one more file fits and the next is refused again.
  it('counts stored documents; removing one deletes it and makes room for one file', async () => {
    const { api, screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved(),
      'shared/GetUploadedResultDocument': docs(10),
      'shared/DeleteResultDocument': { status: true, message: 'gone' },
    })
    expect(screen.area.add(picture())).toBe(false)
    expect(device.shown).toEqual([COUNT_TEXT])
    await screen.removeStored(screen.stored[3]!)
    expect(api.sent.at(-1)).toMatchObject({
      operation: 'shared/DeleteResultDocument',
      body: { apiKey: 'KEY', entityId: 102, onlineExamResultDocumentId: 4, academicYearId: 2 },
    })
    expect(screen.stored).toHaveLength(9)
    expect(screen.area.add(picture())).toBe(true)
    expect(screen.area.add(picture())).toBe(false)
    expect(device.shown).toEqual([COUNT_TEXT, DELETED_TEXT, COUNT_TEXT])
  })

  // The limit holds for adding, not for display: twelve stored documents all stay visible.
  it('shows all of twelve stored documents and refuses every added file', async () => {
    const { screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved(),
      'shared/GetUploadedResultDocument': docs(12),
    })
    expect(screen.stored).toHaveLength(12)
    screen.area.addFiles([picture()])
    expect(screen.area.entries).toHaveLength(0)
  })

  // The document leaves the list whatever the reply's status; only the message differs, here the
  // server's text in place of DELETED_TEXT.
  it('takes a refused deletion off the screen all the same, with its message', async () => {
    const { screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved(),
      'shared/GetUploadedResultDocument': docs(1),
      'shared/DeleteResultDocument': { status: false, message: 'Locked.' },
    })
    await screen.removeStored(screen.stored[0]!)
    expect(screen.stored).toEqual([])
    expect(device.shown).toEqual(['Locked.'])
  })

  // An address with another scheme becomes null, while its document stays in the list.
  it('loads previews from web addresses only', async () => {
    const { screen } = await open({
      'shared/GetSavedStudentOnlineExamResult': saved(),
      'shared/GetUploadedResultDocument': {
        status: true,
        data: [{ ...doc(1), fileUrl: 'javascript:alert(1)' }, doc(2)],
      },
    })
    expect(screen.stored.map((d) => d.fileUrl)).toEqual([null, 'https://files.example/2.jpg'])
  })
})
