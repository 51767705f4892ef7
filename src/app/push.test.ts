/*
 * Drives the app's root controller through a fake device and a fake API, and checks how it handles
 * the back button, push messages and the reporting of the device's push token. A test first sets
 * up the device and, where needed, a stored session. It then calls `start`, which builds the
 * controller, fires the ready event and forgets the requests sent so far. After that the test
 * raises device events or calls the controller, flushes promises, and reads what the device, the
 * API and the route recorded. Device switches are set before `start`, because the push setup
 * happens on ready.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Router } from 'vue-router'
import {
  appController,
  broadcastBranchChanged,
  EXIT_QUESTION,
  PUSH_CHANNEL,
  UNHANDLED_MESSAGE,
  type AppController,
} from '../shell/appController'
import { stateParam } from '../shell/navigation'
import { CONNECTIVITY_MESSAGE, ERROR_COLOUR, SUCCESS_COLOUR } from '../shell/notices'
import { settings } from '../shell/settings'
import { FAIL, fakeApi, fakePlatform, type FakeAnswer } from '../testing/fakeApi'
import type { FakePlatform } from '../platform/fake'
import { stubRouter } from '../testing/router'
import { signedInSession } from '../testing/session'

const user = { entityId: 7, roleId: 5, roleName: 'Student', fullName: 'Asha' }
/**
 * The delivery report expected for one message. The order of the keys matters: one test compares
 * lists of entries, since `toEqual` on plain objects would ignore the order.
 */
const report = (messageId: string) => ({
  custom1: messageId,
  status: 'DELIVRD',
  entityId: 7,
  roleId: 5,
})

let device: FakePlatform
let router: Router
/**
 * Silences `console.warn` and counts its calls, which is how a test tells a missing bridge from a
 * broken one.
 */
let warn: ReturnType<typeof vi.spyOn>

// `signedIn` and `start` read these variables when they are called, so a test can put another
// device in place halfway through and start again.
beforeEach(() => {
  device = fakePlatform(true)
  router = stubRouter()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Stores a signed-in student on the current device. It works before or after `start`, as the
 * controller can pick the user up from storage when a message arrives. The school key and the year
 * 3 come back in the registration body.
 */
function signedIn(phoneNumber?: string) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 3 },
    school: { appKey: 'school-key' },
  })
  if (phoneNumber) device.storage.setItem('phoneNumber', phoneNumber)
}

/** The root built at `path`, with the device ready and the first request answered. */
async function start(answers: Record<string, FakeAnswer> = {}, path = '/member/login') {
  // The test's answers are spread last, so they win over the default one.
  const api = fakeApi({ 'shared/GetSchoolDetail': { status: true, data: null }, ...answers })
  await router.push(path)
  const app = appController(router)
  device.fire('ready')
  await flushPromises()
  // Empties the array in place, so `api.sent` afterwards holds only the requests the test itself
  // causes.
  api.sent.length = 0
  return { api, app }
}

const sentOf = (api: ReturnType<typeof fakeApi>, operation: string) =>
  api.sent.filter((r) => r.operation === operation)
/**
 * A function, not a constant, because the current route is replaced on every move.
 */
const route = () => router.currentRoute.value

describe('device ready', () => {
  it('sets the channel and registers the back button and push messages on the device', async () => {
    await start()
    expect(device.channels).toEqual([PUSH_CHANNEL])
    expect(device.pushHandlers.message).toBe(1)
    // The screen is under member, where the back button asks before leaving, so one question
    // proves that the handler is connected.
    device.fire('back')
    expect(device.confirms).toHaveLength(1)
  })

  // A user is stored and a token is waiting, so being off the device is the only thing left that
  // can hold back the registration.
  it('sets up no push at all off the device', async () => {
    device.onDevice = false
    signedIn()
    device.pushToken = 'tok'
    const { api, app } = await start()
    app.registerDevice()
    await flushPromises()
    expect(device.channels).toEqual([])
    expect(device.pushHandlers).toEqual({ token: 0, message: 0 })
    expect(api.sent).toEqual([])
  })

  it('passes over a missing bridge and keeps a broken one to the developer console', async () => {
    signedIn()
    device.push = undefined
    device.speech = undefined
    const first = await start()
    first.app.registerDevice()
    // With no push bridge there is nothing to deliver through, so the handler is called directly.
    // The tap must still lead to the login although nothing can be read aloud.
    first.app.onPushMessage({ message_id: '1', notification_body: 'Hi', tap: true })
    await flushPromises()
    expect(warn).not.toHaveBeenCalled()
    expect(route().name).toBe('member.login')
    expect(stateParam(route(), 'redirectUrl')).toBe('app.student.alert.alertReport')

    device = fakePlatform(true)
    signedIn()
    device.pushFailures = { channel: true, token: true, message: true }
    const { app } = await start()
    app.registerDevice()
    await flushPromises()
    // One warning for each of the three failing calls: the channel, the token and the message
    // handler. None of them may stop the others or show the user anything.
    expect(warn).toHaveBeenCalledTimes(3)
    expect(device.shown).toEqual([])
  })
})

describe('the back button', () => {
  // The number is the answer of the dialog: 1 for the first button, Yes, and 2 for No. Closing the
  // dialog without a button gives 0 and exits just as Yes does; only No stays.
  it.each([
    ['Yes', '/member/login', 1, 1],
    ['No', '/member/login', 2, 0],
    ['dismissed', '/member/branch', 0, 1],
  ])('under member: %s', async (_name, path, button, exits) => {
    await start({}, path)
    // Queued before the button fires, since the question is answered from this list.
    device.confirmAnswers = [button]
    device.fire('back')
    await flushPromises()
    expect(device.confirms).toEqual([
      { message: EXIT_QUESTION, title: 'Confirmation', buttons: ['Yes', 'No'] },
    ])
    expect(device.exits).toBe(exits)
    expect(device.backs).toBe(0)
  })

  it('goes back one screen elsewhere, without a question', async () => {
    await start({}, '/app/student/alert/alert-report')
    device.fire('back')
    await flushPromises()
    expect(device.confirms).toEqual([])
    expect(device.backs).toBe(1)
    expect(device.exits).toBe(0)
  })
})

describe('push messages', () => {
  // Even a tapped message is neither reported nor read aloud, and it opens nothing: without a
  // stored user there is no id or role to report for.
  it('are ignored while no user is stored', async () => {
    const { api } = await start({}, '/member/branch')
    device.deliverPush({ message_id: '9', notification_body: 'Holiday', tap: true })
    await flushPromises()
    expect(api.sent).toEqual([])
    expect(device.spoken).toEqual([])
    expect(route().name).toBe('member.branch')
  })

  it('a received message sends one report and changes no screen', async () => {
    const { api, app } = await start({}, '/app/student/screen')
    signedIn()
    // The session was stored after the start, so the controller does not know the user yet.
    // Delivering the message is what makes it read the user from storage.
    expect(app.user).toBeNull()
    device.deliverPush({ message_id: '41', notification_body: 'Holiday tomorrow', tap: false })
    await flushPromises()
    expect(app.user).toEqual(user)
    expect(api.sent).toHaveLength(1)
    expect(api.sent[0]).toMatchObject({
      operation: 'shared/SaveAlertDeliveryReport',
      method: 'POST',
      base: settings.webApiUrl,
    })
    // keys in this order, and no school key or year
    expect(Object.entries(api.sent[0]!.body as object)).toEqual(Object.entries(report('41')))
    expect(device.spoken).toEqual([])
    expect(route().name).toBe('app.student.screen')
  })

  it('a tapped message is reported, read aloud and opens the alert report through the login', async () => {
    signedIn()
    // The report is made to fail on purpose: reading aloud and opening the login must not depend
    // on its outcome.
    const { api } = await start({ 'shared/SaveAlertDeliveryReport': FAIL }, '/app/student/screen')
    device.deliverPush({ message_id: '42', notification_body: 'Exam on Monday', tap: true })
    await flushPromises()
    expect(sentOf(api, 'shared/SaveAlertDeliveryReport').map((r) => r.body)).toEqual([report('42')])
    expect(device.spoken).toEqual([{ text: 'Exam on Monday', locale: 'en-IN', rate: 0.75 }])
    expect(route().name).toBe('member.login')
    expect(stateParam(route(), 'redirectUrl')).toBe('app.student.alert.alertReport')
    // a failed report shows the connectivity message and stops nothing
    expect(device.toasts.map((t) => t.message)).toEqual([CONNECTIVITY_MESSAGE])
  })

  // The answer's status and message are ignored for delivery reports. Only a request that fails
  // outright shows something, unlike device registration, where a refusal is shown.
  it('a refused report is not read', async () => {
    signedIn()
    await start({ 'shared/SaveAlertDeliveryReport': { status: false, message: 'Unknown' } })
    device.deliverPush({ message_id: '43', notification_body: 'x' })
    await flushPromises()
    expect(device.shown).toEqual([])
  })

  // The columns after the message are the id reported, the text read aloud and whether the login
  // opens. Each field is judged on its own: a tapped message without an id is still read and
  // opened, and one without a body is still reported. The number 6 is sent as "6", while the text
  // "true" does not count as a tap.
  it.each<[string, unknown, string | null, string | null, boolean]>([
    ['nothing', null, null, null, false],
    ['a text', 'hello', null, null, false],
    ['a list', [1, 2], null, null, false],
    ['no id, tapped', { notification_body: 'Hi', tap: true }, null, 'Hi', true],
    ['no body, tapped', { message_id: '5', tap: true }, '5', null, true],
    ['a numeric id', { message_id: 6, notification_body: 'Hi' }, '6', null, false],
    [
      'fields of the wrong types',
      { message_id: { id: 1 }, notification_body: 42, tap: 'true' },
      null,
      null,
      false,
    ],
  ])('a message with %s', async (_name, message, reported, spoken, opensLogin) => {
    signedIn()
    const { api } = await start({}, '/app/student/screen')
    // Guards against an exception thrown back into the device's own callback, whatever the payload
    // looks like.
    expect(() => device.deliverPush(message)).not.toThrow()
    await flushPromises()
    const reports = sentOf(api, 'shared/SaveAlertDeliveryReport')
    expect(reports.map((r) => (r.body as { custom1: string }).custom1)).toEqual(
      reported === null ? [] : [reported],
    )
    expect(device.spoken.map((s) => s.text)).toEqual(spoken === null ? [] : [spoken])
    expect(route().name).toBe(opensLogin ? 'member.login' : 'app.student.screen')
  })
})

describe('device registration', () => {
  const saved = (message = 'Device saved') => ({ status: true, message, data: null })

  function registrations(api: ReturnType<typeof fakeApi>) {
    return sentOf(api, 'shared/SaveDevice').map((r) => ({ base: r.base, body: r.body }))
  }

  // Stands for the moment after a login, when registration is requested; the flush lets the
  // request and its toast finish.
  async function login(app: AppController) {
    app.registerDevice()
    await flushPromises()
  }

  // The second login checks what must be read afresh each time: the base address, changed by the
  // broadcast, and the phone number, null at first and then the stored one.
  it('reports the token once at each login, to the base address in force', async () => {
    signedIn()
    device.pushToken = 'token-1'
    const { api, app } = await start({ 'shared/SaveDevice': saved() })
    await login(app)
    broadcastBranchChanged('http://south.test/api/')
    device.storage.setItem('phoneNumber', '9800000105')
    await login(app)
    // Two logins, one token handler. A second handler would report every later token change twice.
    expect(device.pushHandlers.token).toBe(1)
    const body = {
      apiKey: 'school-key',
      academicYearId: 3,
      entityId: 7,
      roleId: 5,
      deviceId: 'token-1',
      phoneNumber: null,
    }
    expect(registrations(api)).toEqual([
      { base: settings.webApiUrl, body },
      { base: 'http://south.test/api/', body: { ...body, phoneNumber: '9800000105' } },
    ])
    // Checked apart from the values, because `toEqual` above accepts the keys in any order.
    expect(Object.keys(registrations(api)[0]!.body as object)).toEqual(Object.keys(body))
    expect(device.toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
      ['Device saved', SUCCESS_COLOUR],
      ['Device saved', SUCCESS_COLOUR],
    ])
  })

  it('reports a token that comes later, and each change of it, once', async () => {
    signedIn()
    const { api, app } = await start({ 'shared/SaveDevice': saved() })
    await login(app)
    // No token yet, so the login sends nothing; the request has to wait until the device supplies
    // one.
    expect(registrations(api)).toEqual([])
    device.refreshToken('token-1')
    await flushPromises()
    device.refreshToken('token-2')
    await flushPromises()
    expect(registrations(api).map((r) => (r.body as { deviceId: string }).deviceId)).toEqual([
      'token-1',
      'token-2',
    ])
    await login(app)
    // Two token changes and one more login make three. The last login sends the token again
    // although it is unchanged, and it must be the newest one, not the first.
    expect(registrations(api)).toHaveLength(3)
    expect((registrations(api)[2]!.body as { deviceId: string }).deviceId).toBe('token-2')
  })

  // A refusal shows the server's own text. A failed request and an empty answer bring no text, so
  // both fall back to the general message, in the error colour.
  it.each([
    ['a refusal', { status: false, message: 'Unknown device' }, 'Unknown device'],
    ['a failed request', FAIL, UNHANDLED_MESSAGE],
    ['an empty answer', null, UNHANDLED_MESSAGE],
  ])('shows %s as a toast', async (_name, answer, shown) => {
    signedIn()
    device.pushToken = 'token-1'
    const { app } = await start({ 'shared/SaveDevice': answer })
    await login(app)
    expect(device.toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
      [shown, ERROR_COLOUR],
    ])
    // The problem appears only as a toast; a dialog would make the user answer for something that
    // happens in the background.
    expect(device.alerts).toEqual([])
  })
})
