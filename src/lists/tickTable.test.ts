/*
 * Checks the tick table's rules for ticking, loading and sending against a fake API and a fake
 * platform. `open` builds a table on the absentee list, `step` supplies a complete send step that
 * single tests override, and `loaded` joins the two for the send tests. The tests then compare
 * three records: the requests sent, the dialogs and toasts shown, and the ticks left on the rows.
 * `device` and `filter` are shared between tests and set afresh before each one, so a test may
 * change them freely.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, query } from '../shell/api/client'
import { reading } from '../shell/api/read'
import { CONNECTIVITY_MESSAGE, ERROR_COLOUR, SUCCESS_COLOUR } from '../shell/notices'
import type { FakePlatform } from '../platform/fake'
import { FAIL, fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { columnsOf } from './reportTable'
import {
  entityRoleIds,
  groupIds,
  readPeopleRows,
  tickTable,
  type SendStep,
  type Tickable,
} from './tickTable'

interface Absentee extends Tickable {
  entityId: number
  roleId: number
  fullName: string
}

const LIST = 'admin/GetAbsentReport'
const MARK = 'admin/MarkAttendance'
const c = columnsOf<Absentee>()

let device: FakePlatform
const toasts = () => device.toasts.map((t) => [t.message, t.backgroundColor])
/**
 * Built with `isSelected: true` on purpose: the table has to clear the flag itself, so a test that
 * finds rows unticked proves the reset and not just the input.
 */
const people = (...ids: number[]) =>
  ids.map((entityId) => ({ entityId, roleId: 5, fullName: `P${entityId}`, isSelected: true }))

/**
 * The guard and the request both read this object at load time, so setting `classId` to 0 makes
 * the next load fail the guard.
 */
const filter = { classId: 3 }

/**
 * Runs inside an effect scope as a component's setup would; `run` gives undefined only for a
 * stopped scope, which a new one is not, hence the `!`.
 */
function open() {
  const scope = effectScope()
  return scope.run(() =>
    tickTable<Absentee>({
      request: () => reading(query(LIST, [['classId', filter.classId]]), readPeopleRows<Absentee>),
      columns: [c.switch(), c.text('Name', 'fullName')],
      emptyText: 'No Student Found.',
      guard: { holds: () => filter.classId !== 0, message: 'Please Select Class' },
    }),
  )!
}

/**
 * `over` is spread last, so a test replaces single parts, for example adding `after`, and keeps
 * the rest.
 */
const step = (over: Partial<SendStep<Absentee>> = {}): SendStep<Absentee> => ({
  confirmText: 'Are you sure',
  emptyMessage: 'Please select any user',
  selection: entityRoleIds,
  request: (text) => postJson(MARK, [['entityRoleIds', text]]),
  successMessage: 'Attendance has been processed Successfully',
  ...over,
})

beforeEach(() => {
  device = fakePlatform(true)
  filter.classId = 3
})

describe('selections', () => {
  it.each([
    [
      [
        { entityId: 12, roleId: 5 },
        { entityId: 40, roleId: 5 },
      ],
      '12|5, 40|5',
    ],
    [[{ entityId: 12, roleId: 5 }], '12|5'],
    [[], ''],
  ])('entityRoleIds of %j is "%s"', (rows, text) => {
    expect(entityRoleIds(rows)).toBe(text)
  })

  it.each([
    [[{ groupId: 3 }, { groupId: 7 }], '3, 7'],
    [[{ groupId: 3 }], '3'],
    [[], ''],
  ])('groupIds of %j is "%s"', (rows, text) => {
    expect(groupIds(rows)).toBe(text)
  })

  it('a list whose rows lack usable ids cannot be sent back, so it is unusable', () => {
    // Ids may be numbers or strings of digits, so '5' passes; one missing or non-numeric id makes
    // the whole answer null.
    expect(readPeopleRows([{ entityId: 1, roleId: '5' }])).toHaveLength(1)
    expect(readPeopleRows([{ entityId: 1 }])).toBeNull()
    expect(readPeopleRows([{ entityId: 'x', roleId: 5 }])).toBeNull()
  })
})

describe('tickTable switches', () => {
  it('rows arrive unticked; ticking all turns select-all on, unticking one turns it off', async () => {
    fakeApi({ [LIST]: { status: true, data: people(1, 2) } })
    const t = open()
    await t.table.loaded
    expect(t.table.rows!.map((r) => r.isSelected)).toEqual([false, false])
    const [a, b] = t.table.shown!
    // Select-all follows from comparing the rows listed with the rows ticked: 1 of 2 leaves it
    // off, 2 of 2 turns it on.
    t.toggleOne(a!, true)
    expect(t.isSelectedAll).toBe(false)
    t.toggleOne(b!, true)
    expect(t.isSelectedAll).toBe(true)
    t.toggleOne(a!, false)
    expect(t.isSelectedAll).toBe(false)
    t.toggleAll(true)
    expect(t.ticked()).toHaveLength(2)
    t.toggleAll(false)
    expect(t.ticked()).toEqual([])
  })

  it('every load turns select-all off, also one the guard holds back', async () => {
    const api = fakeApi({ [LIST]: { status: true, data: people(1) } })
    const t = open()
    await t.table.loaded
    t.toggleAll(true)
    // Fails the guard, so the rebuild sends nothing and the request count stays at 1, while
    // select-all is still reset because that happens before the load.
    filter.classId = 0
    await t.table.rebuild()
    expect(t.isSelectedAll).toBe(false)
    expect(api.sent).toHaveLength(1)
    // the table shows headings only: rows no longer on the screen cannot be sent
    expect(t.table.shown).toBeNull()
    expect(t.ticked()).toHaveLength(0)
  })

  it('a stale answer never replaces the rows the user is ticking', async () => {
    const waiting: ((v: unknown) => void)[] = []
    fakeApi({ [LIST]: () => new Promise((resolve) => waiting.push(resolve)) })
    const t = open()
    const rebuilt = t.table.rebuild()
    // Both the opening load and the rebuild must have reached the fake before either is answered;
    // otherwise `waiting[1]` would not exist yet.
    while (waiting.length < 2) await settle()
    waiting[1]!({ status: true, data: people(7) })
    await rebuilt
    t.toggleAll(true)
    // The older request answers last, with three rows; row 7 must stay, with its tick.
    waiting[0]!({ status: true, data: people(1, 2, 3) })
    await settle()
    expect(t.ticked().map((r) => r.entityId)).toEqual([7])
  })
})

describe('tickTable send', () => {
  async function loaded(...ids: number[]) {
    const api = fakeApi({
      [LIST]: { status: true, data: people(...ids) },
      [MARK]: { status: true, message: 'ok' },
    })
    const t = open()
    await t.table.loaded
    return { api, t }
  }

  it('CANCEL ends the step: nothing shown, nothing sent, ticks kept', async () => {
    const { api, t } = await loaded(1)
    t.toggleAll(true)
    // Answers are button numbers counted from 1: 1 is OK, 2 is CANCEL. The send goes on only with
    // 1.
    device.confirmAnswers = [2]
    expect(await t.send(step())).toBe(false)
    expect(device.confirms).toEqual([
      { message: 'Are you sure', title: 'Please confirm', buttons: ['OK', 'CANCEL'] },
    ])
    expect(device.shown).toEqual([])
    expect(api.ops()).toEqual([LIST])
    expect(t.ticked()).toHaveLength(1)
  })

  it.each([
    ['nothing ticked', [1, 2], false],
    ['an empty list with select-all on', [], true],
  ])('with %s the confirmation comes first, then the empty message', async (_n, ids, all) => {
    const { api, t } = await loaded(...ids)
    // On an empty list this sets the switch though there is no row to tick, so the selection text
    // is still empty and the send must refuse it.
    if (all) t.toggleAll(true)
    expect(t.isSelectedAll).toBe(all)
    device.confirmAnswers = [1]
    expect(await t.send(step())).toBe(false)
    expect(device.confirms).toHaveLength(1)
    expect(toasts()).toEqual([['Please select any user', ERROR_COLOUR]])
    expect(api.ops()).toEqual([LIST])
  })

  it('sends the ticked rows in list order, announces success and rebuilds unticked', async () => {
    const { api, t } = await loaded(12, 30, 40)
    const [a, , b] = t.table.shown!
    // Ticked in reverse, 40 before 12, to show that the text follows the list: '12|5, 40|5', with
    // the unticked 30 left out.
    t.toggleOne(b!, true)
    t.toggleOne(a!, true)
    device.confirmAnswers = [1]
    expect(await t.send(step())).toBe(true)
    // The send starts the rebuild without waiting for it, so the second list request is counted
    // only after this load has ended.
    await t.table.loaded
    expect(api.ops()).toEqual([LIST, MARK, LIST])
    expect(api.sent[1]!.body).toEqual({ entityRoleIds: '12|5, 40|5' })
    expect(toasts()).toEqual([['Attendance has been processed Successfully', SUCCESS_COLOUR]])
    expect(t.ticked()).toEqual([])
    expect(t.isSelectedAll).toBe(false)
  })

  it('off the device asks the browser and runs `after` in place of the rebuild', async () => {
    // Replaces the device before the table is opened; in the browser the question and the success
    // message go through its own dialogs, not toasts.
    device = fakePlatform(false)
    const { api, t } = await loaded(12)
    t.toggleAll(true)
    device.confirmAnswers = [1]
    let after = 0
    await t.send(step({ browserConfirmText: 'Sure?', after: () => after++ }))
    expect(device.browserConfirms).toEqual(['Sure?'])
    expect(device.browserAlerts).toEqual(['Attendance has been processed Successfully'])
    expect(after).toBe(1)
    expect(api.ops()).toEqual([LIST, MARK])
  })

  it.each([
    ['a refusal', { status: false, message: 'Day is closed.' }, 'Day is closed.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
  ])('a send that meets %s shows its toast and keeps list and ticks', async (_n, bad, shown) => {
    // Both kinds of bad answer end the send before it unticks rows or rebuilds, so no second list
    // request follows.
    const api = fakeApi({ [LIST]: { status: true, data: people(1, 2) }, [MARK]: bad })
    const t = open()
    await t.table.loaded
    t.toggleAll(true)
    device.confirmAnswers = [1]
    expect(await t.send(step())).toBe(false)
    expect(toasts()).toEqual([[shown, ERROR_COLOUR]])
    expect(api.ops()).toEqual([LIST, MARK])
    expect(t.ticked()).toHaveLength(2)
    expect(t.isSelectedAll).toBe(true)
  })
})
