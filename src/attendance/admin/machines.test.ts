/*
 * Exercises the machine list and machine detail controllers against a fake back-end and a fake
 * platform. Both controllers read the session and send their request while being built, so a test
 * must register its answer with fakeApi first, then build, then await the loaded promise before it
 * reads rows, toasts or page data. The last test hands the detail's page object to the real
 * ProfilePage to check what is drawn.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../platform/fake'
import ProfilePage from '../../shell/components/ProfilePage.vue'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import { FAIL, fakeApi, fakePlatform, type FakeAnswer } from '../../testing/fakeApi'
import { cellText } from '../../lists/reportTable'
import { machineDetailController, MACHINE_PICTURE, mediumDate } from './machineDetailController'
import { machineListController } from './machineListController'
import { signedInSession } from '../../testing/session'

let device: FakePlatform
/**
 * A function rather than a value, because device is replaced before each test and its toasts
 * arrive later.
 */
const toasts = () => device.toasts.map((t) => t.message)

/**
 * The markup in the second identifier shows whether a cell passes text through unchanged.
 */
const MACHINES = [
  { machineMasterId: 4, machineId: 'GV-N-01', machineStatus: 'Online' },
  { machineMasterId: 5, machineId: '<b>GV-N-02</b>', machineStatus: 'Offline' },
]

/**
 * The fields differ in type on purpose: a number and a boolean must come out as text, and an
 * expiry that is no date must be shown as it stands.
 */
const MACHINE = {
  machineId: '<b>GV-N-01</b>',
  simNumber: '9800012345',
  simProvider: 'Airtel',
  simCardType: 'Postpaid',
  serverPort: 8082,
  isActive: true,
  rechargeDate: '2021-03-05T10:30:00',
  rechargeExpireDate: 'Expired',
  machineLocation: 'Main Gate',
}

beforeEach(() => {
  device = fakePlatform(true)
  // The request bodies below draw on this session: appKey is sent as apiKey, and the academic year
  // as 2.
  signedInSession(device, {
    user: { entityId: 101, roleId: 1, roleName: 'Admin' },
    academicYear: { academicYearId: 2 },
    school: { appKey: 'gv-north-key' },
  })
})

/**
 * The scope stands in for a component around the controller's reactive state. The assertion holds
 * because run returns undefined only on a stopped scope, and this one is new.
 */
const build = <T>(make: () => T) => effectScope().run(make)!

describe('machine list', () => {
  it('asks once on opening, without caller or screen id; a machine opens its detail', async () => {
    const api = fakeApi({ 'admin/GetMachineList': { status: true, data: MACHINES } })
    const go = vi.fn()
    const screen = build(() => machineListController(go))
    expect(screen.countLine).toBe('Total Machine : ')
    await screen.table.loaded
    // Entries are compared instead of the object, since toEqual ignores key order and the back-end
    // expects a fixed one. The single outer element also proves that just one request went out.
    expect(api.sent.map((r) => [r.operation, Object.entries(r.body as object)])).toEqual([
      [
        'admin/GetMachineList',
        [
          ['apiKey', 'gv-north-key'],
          ['academicYearId', 2],
        ],
      ],
    ])
    expect(screen.countLine).toBe('Total Machine : 2')
    expect([screen.title, screen.back]).toEqual(['Machine List', 'app.admin.screen'])
    expect(screen.table.columns.map((c) => c.heading)).toEqual(['Machine', 'Status'])
    const rows = screen.table.shown!
    expect(rows.map((r) => screen.table.columns.map((c) => cellText(c.cell, r)))).toEqual([
      ['GV-N-01', 'Online'],
      ['<b>GV-N-02</b>', 'Offline'],
    ])
    const machine = screen.table.columns[0]!.cell
    // Only an action cell has run, so this check narrows the type for the call below.
    if (machine.kind !== 'action') throw new Error('Machine is a button')
    machine.run(rows[1]!)
    expect(go).toHaveBeenCalledWith('app.admin.attendance.viewMachineDetail', {
      machineMasterId: 5,
    })
  })

  // An accepted empty list counts 0, while a refused or failed request leaves the rows unset and
  // the count blank.
  it.each([
    ['empty', { status: true, data: [] }, [], 'Total Machine : 0'],
    [
      'refused',
      { status: false, message: 'No machines here.' },
      ['No machines here.'],
      'Total Machine : ',
    ],
    ['failed', FAIL, [CONNECTIVITY_MESSAGE], 'Total Machine : '],
  ])('an answer that is %s', async (_n, answer: FakeAnswer, shown, count) => {
    fakeApi({ 'admin/GetMachineList': answer })
    const screen = build(() => machineListController(vi.fn()))
    await screen.table.loaded
    expect(toasts()).toEqual(shown)
    expect(screen.countLine).toBe(count)
    expect(screen.table.emptyText).toBe('No Record Found.')
  })
})

describe('machine detail', () => {
  it('asks for the machine of its route and shows its GENERAL rows', async () => {
    const api = fakeApi({ 'admin/GetMachineDetail': { status: true, data: MACHINE } })
    const screen = build(() => machineDetailController('4'))
    await screen.loaded
    // The route parameter was the text '4'; routeId turns it into the number 4 for the body.
    expect(Object.entries(api.sent[0]!.body as object)).toEqual([
      ['apiKey', 'gv-north-key'],
      ['machineMasterId', 4],
      ['academicYearId', 2],
    ])
    const page = screen.page.value
    expect([page.name, page.role, page.picture, page.general.heading]).toEqual([
      '<b>GV-N-01</b>',
      'Machine',
      MACHINE_PICTURE,
      '<b>GV-N-01</b>',
    ])
    expect(page.general.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      'Sim Number=9800012345',
      'Sim Provider=Airtel',
      'Sim Card Type=Postpaid',
      'Server Port=8082',
      'Status=true',
      'Recharge Date=Mar 5, 2021',
      'Expire Date=Expired',
      'Location=Main Gate',
    ])
  })

  // Dates built from local parts keep the expected day independent of the time zone; months count
  // from 0, so 2 is March. '2021-13-45' has the shape of a date, but parseISO finds it invalid, so
  // the text is returned unchanged.
  it.each([
    ['ISO date-time', '2021-03-05T23:30:00', 'Mar 5, 2021'],
    ['ISO date with an offset', '2021-03-05T00:00:00Z', 'Mar 5, 2021'],
    ['ISO date alone, a local day', '2021-12-31', 'Dec 31, 2021'],
    ['milliseconds', new Date(2021, 2, 5, 9).getTime(), 'Mar 5, 2021'],
    ['milliseconds as digits', String(new Date(2024, 1, 29, 9).getTime()), 'Feb 29, 2024'],
    ['a date stamp', `/Date(${new Date(2021, 2, 5, 9).getTime()})/`, 'Mar 5, 2021'],
    ['a word', 'Active', 'Active'],
    ['a text that looks like a date but is none', '2021-13-45', '2021-13-45'],
    ['nothing', null, ''],
  ])('the medium date form of %s', (_n, value, shown) => {
    expect(mediumDate(value)).toBe(shown)
  })

  // Data of the wrong shape is reported like a lost connection even though its status is true.
  it.each([
    ['a refusal', { status: false, message: 'No such machine.' }, 'No such machine.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['data that is no record', { status: true, data: 'GV-N-01' }, CONNECTIVITY_MESSAGE],
  ])('%s leaves the rows empty and says why', async (_n, answer: FakeAnswer, shown) => {
    fakeApi({ 'admin/GetMachineDetail': answer })
    const screen = build(() => machineDetailController('4'))
    await screen.loaded
    expect(toasts()).toEqual([shown])
    // The record stays null, so the labelled rows remain and only their values are empty.
    expect(screen.page.value.general.rows.every((r) => r.value === '')).toBe(true)
  })

  it('is drawn with the machine picture, one tab, no Profile button and markup as text', async () => {
    fakeApi({ 'admin/GetMachineDetail': { status: true, data: MACHINE } })
    const screen = build(() => machineDetailController('4'))
    await screen.loaded
    const wrapper = mount(ProfilePage, {
      props: screen.page.value,
      global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    })
    await nextTick()
    expect(wrapper.get('img.profile-photo').attributes('src')).toBe(MACHINE_PICTURE)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['GENERAL'])
    expect(wrapper.find('.profile-button').exists()).toBe(false)
    // Had the markup been rendered, text() would give GV-N-01 without the tags.
    expect(wrapper.get('.profile-name').text()).toBe('<b>GV-N-01</b>')
    expect(wrapper.find('.profile-head b, .profile-heading b').exists()).toBe(false)
    expect(wrapper.findAll('button').filter((b) => b.text() === 'BACK')).toEqual([])
  })
})
