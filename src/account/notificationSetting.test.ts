/*
 * Runs the teacher and student setting controllers against a faked API and platform, covering how
 * the notification record loads and how a tap on its switch is saved. A fresh platform goes into
 * the shared `device` before each test. The test then sets the API's answers, opens a role's
 * controller through `open` and awaits `loaded` before it taps. The answers must be set first,
 * because building the controller already starts the load. Results are read from the requests
 * sent, the toasts on `device` and the controller's `screen.setting`.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { studentSettingController } from './student/studentSettingController'
import { teacherSettingController } from './teacher/teacherSettingController'
import { FAIL, fakeApi, fakePlatform, type SentRequest } from '../testing/fakeApi'
import type { FakePlatform } from '../platform/fake'
import { signedInSession } from '../testing/session'

let device: FakePlatform

const roles = {
  teacher: {
    build: teacherSettingController,
    user: { entityId: 102, roleId: 2, roleName: 'Teacher' },
  },
  student: {
    build: studentSettingController,
    user: { entityId: 106, roleId: 5, roleName: 'Student' },
  },
}
type Role = keyof typeof roles

/**
 * Signs the role in and builds its controller. The session has to be stored first, since the
 * request bodies take their `apiKey`, year and user ids from it.
 */
function open(role: Role) {
  signedInSession(device, {
    user: roles[role].user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-north-key' },
  })
  // The scope takes the place of a mounted component: reactive effects created during the build
  // belong to it, and `leave` stops them together.
  const scope = effectScope()
  // `run` is typed to return undefined for a stopped scope; this one was just created, hence the
  // `!`.
  const c = scope.run(() => roles[role].build())!
  return { ...c, leave: () => scope.stop() }
}

const loaded = (isAppNotification: boolean, languageId = 3) => ({
  status: true,
  data: { isAppNotification, languageId },
})
/**
 * Comparing this whole list with `[shown]` also proves that exactly one toast appeared.
 */
const toasts = () => device.toasts.map((t) => t.message)
const bodies = (sent: SentRequest[], op: string) =>
  sent.filter((r) => r.operation === op).map((r) => r.body)

beforeEach(() => {
  device = fakePlatform(true)
})

describe('notification setting', () => {
  it.each([
    ['teacher', 'app.teacher.screen', 102, 2],
    ['student', 'app.student.screen', 106, 5],
  ] as const)(
    'the %s screen loads the record with its keys in order',
    async (role, back, id, roleId) => {
      const api = fakeApi({ 'shared/GetNotificationSetting': loaded(false) })
      const c = open(role)
      await c.loaded
      expect(c.screen.back).toBe(back)
      expect(c.screen.setting).toEqual({ isAppNotification: false, languageId: 3 })
      expect(api.sent).toHaveLength(1)
      expect(api.sent[0]!.method).toBe('POST')
      // screenId has no value on these screens and is left out
      expect(Object.entries(api.sent[0]!.body as object)).toEqual([
        ['apiKey', 'gv-north-key'],
        ['academicYearId', 12],
        ['entityId', id],
        ['roleId', roleId],
      ])
    },
  )

  // The teacher's save carries the language ahead of the switch, while the student's carries the
  // switch alone.
  it.each([
    ['teacher', { languageId: 3, isAppNotification: true }],
    ['student', { isAppNotification: true }],
  ] as const)('the %s saves a tap with the keys in order', async (role, tail) => {
    // The save answer lays the request body over a language of 3, so the student's answer is a
    // full record although its request names no language.
    const api = fakeApi({
      'shared/GetNotificationSetting': loaded(false),
      'shared/SaveNotificationSetting': (req: SentRequest) => ({
        status: true,
        data: { languageId: 3, ...(req.body as object) },
      }),
    })
    const c = open(role)
    await c.loaded
    // Left unawaited so that the next check sees the state while the save is still under way.
    const saving = c.setAppNotification(true)
    // the tapped button is marked before the answer
    expect(c.screen.setting?.isAppNotification).toBe(true)
    await saving
    const [body] = bodies(api.sent, 'shared/SaveNotificationSetting')
    // Entries are compared as a list because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(body as object)).toEqual([
      ['apiKey', 'gv-north-key'],
      ['academicYearId', 12],
      ['entityId', roles[role].user.entityId],
      ['roleId', roles[role].user.roleId],
      ...Object.entries(tail),
    ])
    // no message confirms a save
    expect(device.shown).toEqual([])
  })

  it('takes the saved record from the answer, and a tap on the marked button saves again', async () => {
    // Load and save answer different languages, 1 and 2, so the second request shows which record
    // it was built from.
    const api = fakeApi({
      'shared/GetNotificationSetting': loaded(true, 1),
      'shared/SaveNotificationSetting': {
        status: true,
        data: { isAppNotification: true, languageId: 2 },
      },
    })
    const c = open('teacher')
    await c.loaded
    await c.setAppNotification(true)
    await c.setAppNotification(true)
    expect(api.ops()).toEqual([
      'shared/GetNotificationSetting',
      'shared/SaveNotificationSetting',
      'shared/SaveNotificationSetting',
    ])
    // the second save sends back the language the first one answered
    expect(
      bodies(api.sent, 'shared/SaveNotificationSetting').map(
        (b) => (b as { languageId: number }).languageId,
      ),
    ).toEqual([1, 2])
    expect(c.screen.setting).toEqual({ isAppNotification: true, languageId: 2 })
  })

  it.each([
    ['a refusal', { status: false, message: 'Not allowed.' }, 'Not allowed.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
  ])(
    'a save that meets %s shows a toast and leaves the tapped button marked',
    async (_n, answer, shown) => {
      // The record starts as on and the tap turns it off, so a value still false after the failure
      // shows that the mark was not rolled back.
      fakeApi({
        'shared/GetNotificationSetting': loaded(true),
        'shared/SaveNotificationSetting': answer,
      })
      const c = open('student')
      await c.loaded
      await c.setAppNotification(false)
      expect(toasts()).toEqual([shown])
      expect(c.screen.setting?.isAppNotification).toBe(false)
    },
  )

  // The last row has a true status but a list as its data, and it ends like a failed request.
  it.each([
    ['a refusal', { status: false, message: 'Unknown user.' }, 'Unknown user.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
    ['a record that is no record', { status: true, data: [true] }, CONNECTIVITY_MESSAGE],
  ])(
    'a load that meets %s shows a toast, marks nothing and lets no tap send',
    async (_n, answer, shown) => {
      const api = fakeApi({ 'shared/GetNotificationSetting': answer })
      const c = open('teacher')
      await c.loaded
      expect(toasts()).toEqual([shown])
      expect(c.screen.setting).toBeNull()
      // With no record loaded the tap returns without a request, so the load stays the sole
      // operation.
      await c.setAppNotification(true)
      expect(c.screen.setting).toBeNull()
      expect(api.ops()).toEqual(['shared/GetNotificationSetting'])
    },
  )

  // Only a real `true` counts as on: the text 'true' and the number 1 both show as off. The
  // language is not converted, so '2' stays text, and a missing one becomes null.
  it.each([
    ['without the switch', { languageId: 1 }, 1],
    ['with a switch that is text', { isAppNotification: 'true', languageId: '2' }, '2'],
    ['with a switch that is a number', { isAppNotification: 1 }, null],
  ])(
    'a record %s shows as off, and a tap saves with the language as it came',
    async (_n, data, languageId) => {
      const api = fakeApi({
        'shared/GetNotificationSetting': { status: true, data },
        'shared/SaveNotificationSetting': { status: true, data: { isAppNotification: true } },
      })
      const c = open('teacher')
      await c.loaded
      expect(toasts()).toEqual([])
      expect(c.screen.setting).toEqual({ isAppNotification: false, languageId })
      await c.setAppNotification(true)
      const save = api.sent.find((r) => r.operation === 'shared/SaveNotificationSetting')
      // A partial match suffices here, but it still requires `languageId` to be sent as null in
      // the third row.
      expect(save?.body).toMatchObject({ languageId, isAppNotification: true })
      expect(c.screen.setting?.isAppNotification).toBe(true)
    },
  )
})
