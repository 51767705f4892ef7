/*
 * Exercises the picker levels against a fake back-end, then the date defaults of the report
 * screens. Most cascade tests build a user type level whose choice fills a group level, both
 * keeping their values in one reactive record, and look at the options, the record, the toasts and
 * the request bodies. Between them they fix when a fresh list clears a choice, what a failed fill
 * leaves alone and which of two overlapping answers wins. The date tests pass a fixed day, so
 * their results don't depend on the clock.
 */
import { effectScope, reactive } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { control } from '../shell/forms'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import type { FakePlatform } from '../platform/fake'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import type { CallerKeys, GroupOption, RoleOption } from './api'
import { dateRangeFilter, monthText } from './dateRangeFilter'
import { fillAll, groupLevel, pickerLevel, readOptions, userTypeLevel } from './pickerCascade'

const KEYS: CallerKeys = { apiKey: 'gv-north-key', academicYearId: 2, entityId: 101 }
const ROLES = 'admin/GetRoleAttendance'
const GROUPS = 'admin/GetUserGroupList'

let device: FakePlatform
/**
 * Reads device at the time of the call, so it sees the platform made for the current test.
 */
const toasts = () => device.toasts.map((t) => t.message)

/**
 * The ids carry the role they were made for: role 2 gives 21 and 22, role 5 gives 51 and 52, so an
 * id in an assertion tells which answer filled the list.
 */
const groupsOf = (roleId: number) => [
  { groupId: roleId * 10 + 1, groupName: `Group ${roleId}-1` },
  { groupId: roleId * 10 + 2, groupName: `Group ${roleId}-2` },
]
const roleOf = (req: SentRequest) => (req.body as { roleId: number }).roleId

function open() {
  const search = reactive({
    role: { roleId: 0 } as RoleOption,
    group: { groupId: 0 } as GroupOption,
  })
  const scope = effectScope()
  return scope.run(() => {
    // Built before the role level, which takes it as its follower; its request reads search.role
    // when sent, so it carries the role just chosen.
    const group = pickerLevel(
      search,
      'group',
      groupLevel(KEYS, 173, () => search.role.roleId, {
        row: 'Select Group',
        title: 'Select Group',
      }),
    )
    const role = pickerLevel(search, 'role', userTypeLevel(KEYS, 173, 'Select User Type'), group)
    return { search, role, group }
  })!
}

beforeEach(() => {
  device = fakePlatform(true)
})

describe('pickerCascade', () => {
  it('starts at id 0 without a name and fills with the placeholder row first', async () => {
    const api = fakeApi({ [ROLES]: { status: true, data: [{ roleId: 5, roleName: 'Student' }] } })
    const c = open()
    expect(c.role.value).toEqual({ roleId: 0 })
    expect(c.role.title).toBe('User Type')
    expect(c.role.options).toEqual([])
    await fillAll([c.role])
    expect(c.role.options).toEqual([
      { roleId: 0, roleName: 'Select User Type' },
      { roleId: 5, roleName: 'Student' },
    ])
    // Compared as entries because toEqual on the object itself would ignore the order of the keys,
    // which is part of what is checked.
    expect(Object.entries(api.sent[0]!.body as object)).toEqual([
      ['apiKey', 'gv-north-key'],
      ['academicYearId', 2],
      ['screenId', 173],
      ['adminId', 101],
    ])
  })

  it('a user type choice fills its groups; a fresh list clears the group chosen before', async () => {
    const api = fakeApi({
      [GROUPS]: (req: SentRequest) => ({ status: true, data: groupsOf(roleOf(req)) }),
    })
    const c = open()
    await c.role.choose({ roleId: 2, roleName: 'Teacher' })
    expect(c.group.options.map((g) => g.groupName)).toEqual([
      'Select Group',
      'Group 2-1',
      'Group 2-2',
    ])
    // Index 0 is the placeholder row, so this picks id 21 and marks the group as chosen by the
    // user.
    await c.group.choose(c.group.options[1]!)
    await c.role.choose({ roleId: 5, roleName: 'Student' })
    expect(c.group.options.map((g) => g.groupId)).toEqual([0, 51, 52])
    // The fresh list replaced the picked row with a bare id 0, which is not the placeholder row:
    // it has no groupName.
    expect(c.search.group).toEqual({ groupId: 0 })
    // Choosing a group sends nothing, so the second request sent is the one for role 5.
    expect(Object.entries(api.sent[1]!.body as object)).toEqual([
      ['apiKey', 'gv-north-key'],
      ['classId', 0],
      ['groupId', 0],
      ['sectionId', 0],
      ['academicYearId', 2],
      ['screenId', 173],
      ['roleId', 5],
      ['adminId', 101],
    ])
  })

  it('of two overlapping fills the answer that arrives last stays', async () => {
    const waiting: ((v: unknown) => void)[] = []
    fakeApi({ [GROUPS]: () => new Promise((resolve) => waiting.push(resolve)) })
    const c = open()
    const first = c.role.choose({ roleId: 2 })
    const second = c.role.choose({ roleId: 5 })
    // Waits until both requests have reached the fake; before that, the resolvers used below would
    // not exist.
    while (waiting.length < 2) await settle()
    waiting[1]!({ status: true, data: groupsOf(5) })
    await second
    // The request for role 2 went out first but is answered last, so its rows replace 51 and 52.
    waiting[0]!({ status: true, data: groupsOf(2) })
    await first
    expect(c.group.options.map((g) => g.groupId)).toEqual([0, 21, 22])
  })

  it.each([
    ['a refusal', { status: false, message: 'No groups.' }, 'No groups.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['a list that is no list', { status: true, data: { groupId: 1 } }, CONNECTIVITY_MESSAGE],
  ])('a follower fill that meets %s keeps its list and value', async (_n, bad, shown) => {
    // The fake reads this at each request, so the same level first gets a good list and then the
    // bad answer.
    let next: unknown = { status: true, data: groupsOf(2) }
    fakeApi({ [GROUPS]: () => next })
    const c = open()
    await c.role.choose({ roleId: 2 })
    await c.group.choose(c.group.options[2]!)
    next = bad
    await c.role.choose({ roleId: 5 })
    expect(toasts()).toEqual([shown])
    expect(c.group.options.map((g) => g.groupId)).toEqual([0, 21, 22])
    expect(c.search.group.groupId).toBe(22)
    // choose writes the role before it starts the follower's fill, so the new role stays although
    // the group fill failed.
    expect(c.search.role.roleId).toBe(5)
  })

  // The last argument of pickerLevel is passed as null on purpose: leaving it out would clear to
  // id 0 instead. The placeholder is overridden after the spread, so index 0 is a real row here.
  it('a level kept in a form control: no placeholder, a fresh list leaves what the screen names', async () => {
    let rows = groupsOf(2)
    fakeApi({ [GROUPS]: () => ({ status: true, data: rows }) })
    const value = control<GroupOption | null>({ groupId: 0 })
    const level = effectScope().run(() =>
      pickerLevel(
        value,
        'value',
        {
          ...groupLevel(KEYS, 173, () => 2, { row: '', title: 'Select Group' }),
          placeholder: undefined,
        },
        null,
        null,
      ),
    )!
    // the start value is the screen's own: a fill keeps it
    await level.fill()
    expect([level.options.map((g) => g.groupId), value.value]).toEqual([[21, 22], { groupId: 0 }])
    await level.choose(level.options[1]!)
    rows = groupsOf(5)
    // The user picked id 22 just before, so this fill clears the value to null, where the first
    // fill left the start value alone.
    expect(await level.fill()).toBe(true)
    expect([level.options.map((g) => g.groupId), value.value]).toEqual([[51, 52], null])
    await level.choose(level.options[0]!)
    // Unlike a fresh list, clear puts back the value held when the level was built, id 0 and not
    // null, and empties the options.
    level.clear()
    expect([level.options, value.value]).toEqual([[], { groupId: 0 }])
  })

  it('an empty list gives only the placeholder row', async () => {
    fakeApi({ [ROLES]: { status: true, data: [] } })
    const c = open()
    await c.role.fill()
    expect(c.role.options).toEqual([{ roleId: 0, roleName: 'Select User Type' }])
  })

  // The text '7' becomes 7, the number 8 as a name becomes '8' and a missing name becomes empty
  // text. Rows whose id is 'x' or 1.5, and entries that are no record, are left out.
  it('reads ids as whole numbers, names as text, and drops unusable rows', () => {
    expect(
      readOptions<GroupOption>(
        [
          { groupId: '7', groupName: 'VII' },
          { groupId: 8, groupName: 8 },
          { groupId: 9 },
          { groupId: 'x', groupName: 'bad' },
          { groupId: 1.5, groupName: 'bad' },
          null,
          'VIII',
        ],
        'groupId',
        'groupName',
      ),
    ).toEqual([
      { groupId: 7, groupName: 'VII' },
      { groupId: 8, groupName: '8' },
      { groupId: 9, groupName: '' },
    ])
  })
})

describe('dateRangeFilter', () => {
  // Takes months from 1, while Date counts them from 0.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30)

  // Seven days back crosses month and year ends: 3 March gives 25 February in the leap year 2024
  // but 24 February in 2023, and 5 January 2025 gives 29 December 2024.
  it.each([
    ['staff', at(2026, 5, 14), '14/05/2026', '14/05/2026'],
    ['student', at(2026, 5, 14), '07/05/2026', '14/05/2026'],
    ['student', at(2024, 3, 3), '25/02/2024', '03/03/2024'],
    ['student', at(2023, 3, 3), '24/02/2023', '03/03/2023'],
    ['student', at(2025, 1, 5), '29/12/2024', '05/01/2025'],
  ] as const)('a %s screen opened on %s starts at %s..%s', (kind, today, start, end) => {
    expect(dateRangeFilter(kind, today)).toEqual({ startDate: start, endDate: end })
  })

  it.each([
    [at(2026, 3, 31), '01/03/2026'],
    [at(2026, 11, 1), '01/11/2026'],
  ])('the month text of %s is %s', (day, text) => {
    expect(monthText(day)).toBe(text)
  })
})
