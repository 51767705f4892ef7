/*
 * Runs the four role controllers of the help request screen against a fake platform and canned API
 * answers. The role table drives one shared scenario, from opening to two submits, and the
 * remaining tests use the student screen for form, accordion, search and failure behaviour. Each
 * test writes the session and installs the fake API before it builds the controller, because
 * building reads the session once and sends the opening requests at once. It then awaits `opening`
 * before acting, and checks the recorded requests, the device's toasts and the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { adminHelpRequestController } from './admin/adminHelpRequestController'
import { alertuserHelpRequestController } from './alertuser/alertuserHelpRequestController'
import { studentHelpRequestController } from './student/studentHelpRequestController'
import { teacherHelpRequestController } from './teacher/teacherHelpRequestController'
import { signedInSession } from '../testing/session'

let device: FakePlatform

beforeEach(() => {
  device = fakePlatform()
  // Only `Date` is faked, so real timers and promises still run and the awaited requests can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 January 2027 in local time, the day from which the expected
  // periods are worked out.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * The number 3 and the text 'KEY' come back in the expected requests as `academicYearId` and
 * `apiKey`.
 */
function signedIn(user: object) {
  signedInSession(device, { user, academicYear: { academicYearId: 3 }, school: { appKey: 'KEY' } })
}

/**
 * Gives the controller an effect scope to be built in, as no component is mounted. `run` returns
 * undefined only for a stopped scope, so the assertion holds for this new one.
 */
function open<S>(build: () => S) {
  return effectScope().run(build)!
}

const ok = (data: unknown, message = '') => ({ status: true, message, data })
const STATUSES = ok([
  { statusId: 1, statusName: 'Open' },
  { statusId: 3, statusName: 'Resolved' },
])
const HELPS = ok([
  { helpRequestId: 7, message: 'Photo missing', createdDate: '/Date(1798700000000)/' },
  { helpRequestId: 9, message: 'Phone number', createdDate: '/Date(1798790000000)/' },
])

/**
 * What differs by role: `idKey` is the name under which the list request carries the user's id,
 * `start` is the first day of the default period, and `query` is the query of a new request. Staff
 * periods start today; the student's starts seven days earlier, so 03/01/2027 gives 27/12/2026.
 * Only admin and teacher add the application type and version.
 */
const ROLES = [
  {
    role: 'admin',
    build: adminHelpRequestController,
    user: { entityId: 101, roleId: 1, roleName: 'Admin' },
    idKey: 'adminId',
    start: '03/01/2027',
    query: [
      ['apiKey', 'KEY'],
      ['academicYearId', '3'],
      ['applicationTypeId', '2'],
      ['version', '1.6'],
    ],
  },
  {
    role: 'teacher',
    build: teacherHelpRequestController,
    user: { entityId: 102, roleId: 2, roleName: 'Teacher' },
    idKey: 'employeeId',
    start: '03/01/2027',
    query: [
      ['apiKey', 'KEY'],
      ['academicYearId', '3'],
      ['applicationTypeId', '2'],
      ['version', '1.6'],
    ],
  },
  {
    role: 'student',
    build: studentHelpRequestController,
    user: { entityId: 105, roleId: 5, roleName: 'Student' },
    idKey: 'studentId',
    start: '27/12/2026',
    query: [
      ['apiKey', 'KEY'],
      ['academicYearId', '3'],
    ],
  },
  {
    role: 'alertuser',
    build: alertuserHelpRequestController,
    user: { entityId: 107, roleId: 10, roleName: 'AlertUser' },
    idKey: 'alertUserId',
    start: '03/01/2027',
    query: [
      ['apiKey', 'KEY'],
      ['academicYearId', '3'],
    ],
  },
]

describe.each(ROLES)('$role', ({ role, build, user, idKey, start, query }) => {
  it('opens with the statuses and the requests of its period; submits twice', async () => {
    signedIn(user)
    const api = fakeApi({
      'shared/GetStatusType': STATUSES,
      [`${role}/GetHelpRequest`]: HELPS,
      'shared/CreateHelp': ok(null, 'Your help request has been sent Successfully'),
    })
    const screen = open(build)
    await screen.opening
    // The order is fixed because `opening` calls `status.fill()` before `getHelps()`. The status
    // id is 0 as nothing has been chosen yet.
    expect(api.sent.map((r) => [r.operation, r.keys])).toEqual([
      [
        'shared/GetStatusType',
        [
          ['apiKey', 'KEY'],
          ['academicYearId', '3'],
          ['statusType', 'Help'],
        ],
      ],
      [
        `${role}/GetHelpRequest`,
        [
          ['apiKey', 'KEY'],
          [idKey, String(user.entityId)],
          ['academicYearId', '3'],
          ['startDate', start],
          ['endDate', '03/01/2027'],
          ['searchStatusId', '0'],
        ],
      ],
    ])
    // 'All' is the picker's own placeholder with id 0, placed ahead of the two options the server
    // sent.
    expect(screen.helpStatus.map((s) => s.statusName)).toEqual(['All', 'Open', 'Resolved'])
    expect(screen.countLine).toBe('Total Record : 2')

    // The second round shows that the reset after a success clears the message alone: the identity
    // fields must survive for the next request.
    for (const text of ['First', 'Second']) {
      screen.showSubmitHelp()
      screen.help.message.value = text
      await screen.submitHelp()
      // A successful submit fetches the list again, so the create request is not the last one
      // recorded and has to be filtered out.
      const sent = api.sent.filter((r) => r.operation === 'shared/CreateHelp').at(-1)!
      // Query values are recorded as text, while the body keeps its numbers.
      expect(sent.keys).toEqual(query)
      expect(sent.body).toEqual({
        entityId: user.entityId,
        roleId: user.roleId,
        academicYearId: 3,
        apiKey: 'KEY',
        message: text,
      })
      expect(screen.isSubmitHelp).toBe(false)
      expect(screen.help.message.value).toBe('')
      // the list is asked for again with the current filter
      expect(api.sent.at(-1)?.operation).toBe(`${role}/GetHelpRequest`)
    }
    // One toast for each submit; the list and status answers carry an empty message and add none.
    expect(device.toasts.map((t) => t.message)).toEqual([
      'Your help request has been sent Successfully',
      'Your help request has been sent Successfully',
    ])
  })
})

describe('the list and the form', () => {
  const STUDENT = { entityId: 105, roleId: 5, roleName: 'Student' }

  // Blanks alone count as empty for the required check, so `submitHelp` returns before any request
  // and the form stays open with its field marked as touched.
  it.each(['', '   '])('a message of %o sends nothing', async (text) => {
    signedIn(STUDENT)
    const api = fakeApi({ 'shared/GetStatusType': STATUSES, 'student/GetHelpRequest': HELPS })
    const screen = open(studentHelpRequestController)
    await screen.opening
    screen.showSubmitHelp()
    screen.help.message.value = text
    await screen.submitHelp()
    expect(api.ops()).not.toContain('shared/CreateHelp')
    expect(screen.help.message.touched).toBe(true)
    expect(screen.isSubmitHelp).toBe(true)
  })

  it('a refused or failed request keeps the form and its text', async () => {
    signedIn(STUDENT)
    const api = fakeApi({
      'shared/GetStatusType': STATUSES,
      'student/GetHelpRequest': HELPS,
      'shared/CreateHelp': { status: false, message: 'Try later.' },
    })
    const screen = open(studentHelpRequestController)
    await screen.opening
    screen.showSubmitHelp()
    screen.help.message.value = 'Help'
    await screen.submitHelp()
    // Swaps the refusal for a failed call on the same open form. In both cases `submitHelp`
    // returns before it clears the text, but the refusal shows the server's message and the
    // failure the connectivity one.
    api.answers['shared/CreateHelp'] = FAIL
    await screen.submitHelp()
    expect(device.toasts.map((t) => t.message)).toEqual(['Try later.', CONNECTIVITY_MESSAGE])
    expect(screen.isSubmitHelp).toBe(true)
    expect(screen.help.message.value).toBe('Help')
    // Cancel shows the list; the text stays for the next time.
    screen.cancelHelp()
    screen.showSubmitHelp()
    expect(screen.help.message.value).toBe('Help')
  })

  it('every tap on a card asks for its work flow; one card is open at a time', async () => {
    signedIn(STUDENT)
    const api = fakeApi({
      'shared/GetStatusType': STATUSES,
      'student/GetHelpRequest': HELPS,
      'student/GetHelpWorkFlow': ok([
        { remark: 'Received', statusName: 'Open', remarkDate: '/Date(1798700000000)/' },
      ]),
    })
    const screen = open(studentHelpRequestController)
    await screen.opening
    // The cards can be held across taps, because a tap changes the open key and the card's
    // `detail` but does not rebuild the list.
    const [first, second] = screen.helps
    await screen.getHelpDetail(first!)
    expect(screen.isOpen(first!)).toBe(true)
    expect(first!.detail).toHaveLength(1)
    await screen.getHelpDetail(second!)
    expect([screen.isOpen(first!), screen.isOpen(second!)]).toEqual([false, true])
    // A second tap on the open card closes it, yet still sends a request, which is why id 9
    // appears twice below.
    await screen.getHelpDetail(second!)
    expect(screen.isOpen(second!)).toBe(false)
    const flows = api.sent.filter((r) => r.operation === 'student/GetHelpWorkFlow')
    expect(flows.map((r) => r.keys[1])).toEqual([
      ['helpRequestId', '7'],
      ['helpRequestId', '9'],
      ['helpRequestId', '9'],
    ])
    expect(flows[0]?.keys).toEqual([
      ['apiKey', 'KEY'],
      ['helpRequestId', '7'],
      ['academicYearId', '3'],
    ])
  })

  it('Search sends the chosen status; an empty list shows no card', async () => {
    signedIn(STUDENT)
    const api = fakeApi({ 'shared/GetStatusType': STATUSES, 'student/GetHelpRequest': HELPS })
    const screen = open(studentHelpRequestController)
    await screen.opening
    // Index 2 is 'Resolved', since 'All' takes index 0; its `statusId` is the 3 expected in the
    // search request.
    await screen.status.choose(screen.helpStatus[2]!)
    // Replaced only after the opening has loaded two rows, so the empty result shows that a search
    // replaces the old cards.
    api.answers['student/GetHelpRequest'] = ok([])
    await screen.getHelpRequest()
    expect(api.sent.at(-1)?.keys.at(-1)).toEqual(['searchStatusId', '3'])
    expect(screen.helps).toEqual([])
    expect(screen.countLine).toBe('Total Record : 0')
  })

  // Each answer yields no usable envelope, so `getHelps` returns before it touches the cards. Rows
  // without ids arrive with a true status but are turned down by `readHelpRows`, and so end in the
  // same message as a failed call.
  it.each([
    ['a refusal', { status: false, message: 'No list.' }, 'No list.'],
    ['rows without ids', ok([{ message: 'x' }]), CONNECTIVITY_MESSAGE],
    ['no answer', FAIL, CONNECTIVITY_MESSAGE],
  ])('%s keeps the list as it was', async (_, answer, message) => {
    signedIn(STUDENT)
    const api = fakeApi({ 'shared/GetStatusType': STATUSES, 'student/GetHelpRequest': HELPS })
    const screen = open(studentHelpRequestController)
    await screen.opening
    api.answers['student/GetHelpRequest'] = answer
    await screen.getHelpRequest()
    await settle()
    expect(device.toasts.map((t) => t.message)).toEqual([message])
    expect(screen.helps).toHaveLength(2)
  })
})
