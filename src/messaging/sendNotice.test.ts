/*
 * Puts the teacher's and the admin's notice screens through both ways a notice can leave: as one
 * JSON request when there is no file, or as one upload when there is. A test builds a screen with
 * `screenOf`, awaits `lists`, ticks recipients and queues a confirmation answer before
 * `sendNotice`. The results are read from the API log, the upload log, the toasts on the shared
 * `device` and the two navigation spies. A plain notice ends in `reload` of the send screen, one
 * with a file in `open` of the notice list.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { FAIL_UPLOAD, fakeUploads } from '../testing/fakeUploads'
import { adminSendNoticeController } from './admin/adminSendNoticeController'
import { sendNoticeController } from './teacher/sendNoticeController'
import {
  NOTICE_COUNT_TEXT,
  NOTICE_FAILURE_TEXT,
  NOTICE_SENT,
  type SendNoticeController,
} from './sendNotice'
import { signedInSession } from '../testing/session'

/**
 * Replaced before each test, and once more inside the off-device test; helpers such as `messages`
 * read it when called and so follow the replacement.
 */
let device: FakePlatform
const ADMIN = { entityId: 1, roleId: 1, roleName: 'Admin' }
const TEACHER = { entityId: 21, roleId: 2, roleName: 'Teacher' }

function signedIn(user: object) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable: true },
  })
}

const ok = (data: unknown) => ({ status: true, message: '', data })
const CLASSES = ok([
  { groupId: 8, groupName: 'VIII' },
  { groupId: 9, groupName: 'IX' },
])
const USERS = ok([
  { entityId: 12, roleId: 5, fullName: 'Asha Rao', className: 'VIII', sectionName: 'A' },
  { entityId: 40, roleId: 5, fullName: 'Ben Li', className: 'VIII', sectionName: null },
])

/**
 * One builder serves both roles, with the controller passed in. The session, API and uploads are
 * in place before `build` runs, since opening the screen already uses the session and sends the
 * list requests. `admin/GetUsers` has no default answer, so an admin test that searches must
 * supply one.
 */
function screenOf(
  build: typeof sendNoticeController,
  user: object,
  answers: Record<string, unknown> = {},
) {
  signedIn(user)
  const api = fakeApi({
    'teacher/GetClassList': CLASSES,
    'teacher/GetUsers': USERS,
    'admin/GetRoleAlert': ok([{ roleId: 5, roleName: 'Student' }]),
    'admin/GetUserGroupList': CLASSES,
    'shared/GetSectionList': ok([{ sectionId: 81, sectionName: 'A' }]),
    'shared/ProcessNotice': { status: true, message: 'saved' },
    ...answers,
  })
  const uploads = fakeUploads()
  // Two separate spies, so a test can tell opening the same screen afresh from moving on to
  // another.
  const nav = { open: vi.fn(), reload: vi.fn() }
  const s = effectScope().run(() => build(nav))!
  return { api, uploads, nav, s }
}

const teacherScreen = (answers: Record<string, unknown> = {}) =>
  screenOf(sendNoticeController, TEACHER, answers)

function tick(s: SendNoticeController, table: 'groups' | 'users', ...at: number[]) {
  const t = s.picker[table]
  for (const i of at) t.toggleOne(t.table.shown![i]!, true)
}

/**
 * Needs `lists` to be settled. Index 1 skips the "Select" entry at the head of the options;
 * without a real class a notice search stops with "Please Select Class".
 */
async function searchUsers(s: SendNoticeController) {
  s.picker.setByGroup(false)
  await s.picker.levels.group.choose(s.picker.levels.group.options[1]!)
  await s.picker.getUsers()
}

const file = (name = 'menu.pdf') => new File(['x'], name, { type: 'application/pdf' })
/**
 * The notice screens report through toasts, so the tests read these and not `device.shown`, which
 * the alert tests use.
 */
const messages = () => device.toasts.map((t) => t.message)

beforeEach(() => {
  device = fakePlatform(true)
})

describe('a notice without a file', () => {
  it('is one JSON request; the screen then opens afresh', async () => {
    const { api, uploads, nav, s } = teacherScreen()
    await s.lists
    tick(s, 'groups', 0, 1)
    s.description.value = 'Exams on Monday'
    device.confirmAnswers = [1]
    await s.sendNotice()
    expect(device.confirms[0]).toMatchObject({
      message: 'Are you sure to send this notice!',
      title: 'Please confirm',
      buttons: ['OK', 'CANCEL'],
    })
    // Filtered by operation but not cut to one, so a second request would fail the comparison.
    // Both roles use this operation, which is why the body carries `roleId` beside `entityId`.
    const sent = api.sent.filter((r) => r.operation === 'shared/ProcessNotice')
    expect(sent.map((r) => r.body)).toEqual([
      {
        apiKey: 'gv-key',
        academicYearId: 12,
        entityId: 21,
        roleId: 2,
        groupIds: '8, 9',
        isByGroup: true,
        description: 'Exams on Monday',
      },
    ])
    expect(uploads.sent).toEqual([])
    expect(messages()).toEqual([NOTICE_SENT])
    expect(nav.reload).toHaveBeenCalledWith('app.teacher.notice.sendNotice')
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('the admin sends chosen persons, an empty description all the same', async () => {
    const { api, nav, s } = screenOf(adminSendNoticeController, ADMIN, {
      'admin/GetUsers': USERS,
    })
    await s.lists
    await searchUsers(s)
    // Position 1 is Ben Li, entity 40 with role 5, hence "40|5" in the body.
    tick(s, 'users', 1)
    device.confirmAnswers = [1]
    await s.sendNotice()
    expect(api.sent.find((r) => r.operation === 'shared/ProcessNotice')?.body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      entityId: 1,
      roleId: 1,
      entityRoleIds: '40|5',
      isByGroup: false,
      description: '',
    })
    expect(nav.reload).toHaveBeenCalledWith('app.admin.notice.sendNotice')
  })

  it.each([
    ['a refusal', { status: false, message: 'Not allowed.' }, 'Not allowed.'],
    ['no answer', FAIL, CONNECTIVITY_MESSAGE],
  ])('%s shows its toast and the screen stays', async (_, answer, message) => {
    const { nav, s } = teacherScreen({ 'shared/ProcessNotice': answer })
    await s.lists
    tick(s, 'groups', 0)
    device.confirmAnswers = [1]
    await s.sendNotice()
    expect(messages()).toEqual([message])
    expect(nav.reload).not.toHaveBeenCalled()
    // The tick is still there and nothing was reloaded, so the user can simply press Send again.
    expect(s.picker.groups.ticked()).toHaveLength(1)
  })
})

describe('a notice with a file', () => {
  it('is one upload carrying the fields of the mode in use; the report opens', async () => {
    const { api, uploads, nav, s } = teacherScreen()
    await s.lists
    // A first attempt in "By Group" with nothing ticked, then "By Individual".
    s.uploader.add(file())
    // One answer for each of the two sends; the first is confirmed and then refused because no
    // group is ticked.
    device.confirmAnswers = [1, 1]
    await s.sendNotice()
    expect(messages()).toEqual(['Please select any group'])
    // The refusal comes before the upload, so the file stays in the area for the second attempt.
    expect(s.uploader.count.value).toBe(1)
    // This tick stays behind when the mode changes. The upload must not mention group 9, and its
    // parts name just the two persons.
    tick(s, 'groups', 1)
    await searchUsers(s)
    tick(s, 'users', 0, 1)
    s.description.value = 'Menu'
    // Taken after the search, whose own requests are in the log too. An unchanged length then
    // means that the send added no JSON request beside the upload.
    const before = api.sent.length
    await s.sendNotice()
    expect(api.sent.length).toBe(before)
    expect(uploads.sent).toHaveLength(1)
    // Form parts are text, so the mode travels as "false". The names differ from the JSON request:
    // `selectedUserRoleIds` for `entityRoleIds`, and `employeeId` in place of `entityId` with
    // `roleId`.
    expect(uploads.sent[0]).toMatchObject({
      operation: 'shared/ProcessFileNotice',
      query: '',
      timeout: 600_000,
      parts: [
        ['isByGroup', 'false'],
        ['description', 'Menu'],
        ['selectedUserRoleIds', '12|5, 40|5'],
        ['employeeId', '21'],
        ['academicYearId', '12'],
        ['file', 'file'],
      ],
    })
    expect(s.selectedUserRoleIds).toBe('12|5, 40|5')
    expect(messages().at(-1)).toBe(NOTICE_SENT)
    expect(nav.open).toHaveBeenCalledWith('app.teacher.notice.viewNotice')
  })

  it('the admin upload in "By Group" names the groups and the admin', async () => {
    const { uploads, nav, s } = screenOf(adminSendNoticeController, ADMIN)
    await s.lists
    tick(s, 'groups', 0)
    s.uploader.add(file())
    device.confirmAnswers = [1]
    await s.sendNotice()
    // An exact comparison, so it also rules out a part for chosen persons while the mode is "By
    // Group".
    expect(uploads.sent[0]?.parts).toEqual([
      ['isByGroup', 'true'],
      ['description', ''],
      ['selectedGroupRoleIds', '8'],
      ['adminId', '1'],
      ['academicYearId', '12'],
      ['file', 'file'],
    ])
    expect(nav.open).toHaveBeenCalledWith('app.admin.notice.viewNotice')
  })

  it('a failed upload takes the file off; the next Send goes without it', async () => {
    const { api, uploads, nav, s } = teacherScreen()
    await s.lists
    // Takes over from the uploads installed by `screenOf`, so the upload below lands in
    // `failing.sent`.
    const failing = fakeUploads(() => FAIL_UPLOAD)
    tick(s, 'groups', 0)
    s.uploader.add(file())
    device.confirmAnswers = [1, 1]
    await s.sendNotice()
    expect(failing.sent).toHaveLength(1)
    expect(messages()).toEqual([NOTICE_FAILURE_TEXT])
    // With the area empty, the second confirmed send takes the JSON route, as any notice without a
    // file does.
    expect(s.uploader.count.value).toBe(0)
    expect(nav.open).not.toHaveBeenCalled()
    await s.sendNotice()
    expect(api.ops()).toContain('shared/ProcessNotice')
    expect(uploads.sent).toHaveLength(0)
  })

  it('holds one file: a second file or a photo is refused; so is a file over 100 MB', async () => {
    const { s } = teacherScreen()
    await s.lists
    s.uploader.add(file('a.pdf'))
    s.uploader.add(file('b.pdf'))
    // Queues a picture so the camera itself succeeds; what refuses the photo is the limit of one
    // file, shared by the file chooser and the camera.
    device.pictures = ['aGVsbG8=']
    await s.openCamera()
    expect(s.uploader.entries.map((e) => e.name)).toEqual(['a.pdf'])
    expect(messages()).toEqual([NOTICE_COUNT_TEXT, NOTICE_COUNT_TEXT])
    // Frees the one place first, otherwise the large file would be refused for the count and its
    // size would not be tested.
    s.uploader.remove(s.uploader.entries[0]!)
    const big = file('big.mp4')
    // Overrides the reported size instead of allocating the content: 100 × 1,048,576 + 1 is
    // 104,857,601 bytes, one byte over the limit.
    Object.defineProperty(big, 'size', { value: 100 * 1_048_576 + 1 })
    s.uploader.add(big)
    expect(s.uploader.count.value).toBe(0)
    expect(messages().at(-1)).toBe(NOTICE_FAILURE_TEXT)
  })
})

describe('confirmation and camera', () => {
  it('CANCEL sends nothing and changes nothing', async () => {
    const { api, uploads, s } = teacherScreen()
    await s.lists
    tick(s, 'groups', 0)
    s.uploader.add(file())
    const before = api.sent.length
    device.confirmAnswers = [2]
    await s.sendNotice()
    expect(api.sent.length).toBe(before)
    expect(uploads.sent).toEqual([])
    expect(s.uploader.count.value).toBe(1)
  })

  it('off the device: the browser confirm, no permission asked, Capture adds nothing', async () => {
    // Has to come before `teacherScreen`, which stores the session on the current device and
    // builds the controller against it.
    device = fakePlatform(false)
    const { s } = teacherScreen()
    await s.lists
    // Gives anything started on opening time to reach the device, so that the empty call list
    // really means no permission was requested.
    await settle()
    expect(device.deviceCalls).toEqual([])
    device.pictures = ['aGVsbG8=']
    await s.openCamera()
    expect(s.uploader.count.value).toBe(0)
    device.confirmAnswers = [0]
    await s.sendNotice()
    // The browser wording ends in a question mark, the device prompt in an exclamation mark, so
    // the text alone shows which path was taken.
    expect(device.browserConfirms).toEqual(['Are you sure to send this notice?'])
  })

  it('on the device: a photo joins the area; a cancelled camera shows its reason', async () => {
    const { s } = teacherScreen()
    await s.lists
    // An error in the queue makes the camera fail; its message is shown after "Failed because: "
    // and nothing is added.
    device.pictures = [new Error('Camera cancelled.')]
    await s.openCamera()
    expect(device.browserAlerts).toEqual(['Failed because: Camera cancelled.'])
    expect(s.uploader.count.value).toBe(0)
    device.pictures = ['aGVsbG8=']
    await s.openCamera()
    // The queued picture is a bare string that names no type, so the JPEG type is given to it on
    // its way into the area.
    expect(s.uploader.entries.map((e) => e.type)).toEqual(['image/jpeg'])
    expect(device.deviceCalls).toContain('camera 50')
  })
})
