/*
 * Drives the teacher's quiz scheduling controller against a fake device and a fake back-end, and
 * checks the form's state, the requests sent and the messages shown. A test stores a session with
 * signedIn, sets the answers with fakeApi and only then calls open. From there filled brings the
 * form to one valid state, which the test changes or submits. The device and the effect scope are
 * shared variables: beforeEach renews the device, open replaces the scope and afterEach stops the
 * latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { scheduleOnlineQuizController } from './teacher/scheduleOnlineQuizController'

let device: FakePlatform
let scope: EffectScope
const store = (key: string, value: unknown) => device.storage.setItem(key, JSON.stringify(value))

function signedIn(isSectionApplicable: boolean) {
  store('user', { entityId: 102, roleId: 2, roleName: 'Teacher' })
  store('academicYear', { academicYearId: 2 })
  store('school', { appKey: 'KEY', isSectionApplicable })
}

const list = (data: unknown[]) => ({ status: true, data })
/**
 * The section answer is worked out from the class asked for: class 12 gives section 121 and class
 * 13 gives 131, so a section left over from another class shows by its id.
 */
const LISTS = {
  'teacher/GetAssignmentClassList': list([
    { groupId: 12, groupName: 'VIII' },
    { groupId: 13, groupName: 'IX' },
  ]),
  'shared/GetSectionList': (req: SentRequest) =>
    list([{ sectionId: (req.body as { groupId: number }).groupId * 10 + 1, sectionName: 'A' }]),
}
const SCHEDULE = 'shared/ScheduleQuizCalendar'

/**
 * Effects the controller creates belong to this scope. A second call overwrites the variable, so a
 * test that opens twice must stop the first scope itself.
 */
function open() {
  scope = effectScope()
  return scope.run(scheduleOnlineQuizController)!
}

/** The form filled in: class VIII, its section A where there are sections, 10:00 to 10:30. */
async function filled(c: ReturnType<typeof open>) {
  // The class options arrive with opened and the section options with chooseClass, so both are
  // awaited before index 1 is read; index 0 is the "Select" entry.
  await c.opened
  await c.chooseClass(c.lists.classes.options.value[1]!)
  if (c.hasSections) c.chooseSection(c.lists.sections.options.value[1]!)
  c.controls.startTime.value = '10:00 AM'
  c.controls.endTime.value = '10:30 AM'
}

beforeEach(() => {
  device = fakePlatform(false)
  // Only Date is faked, so real timers and promises still run. Month 0 is January, which makes
  // today 03/01/2027, day first.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the teacher’s quiz scheduling', () => {
  it('opens with the classes, today and no times, and sends nothing for an empty form', async () => {
    signedIn(true)
    const api = fakeApi(LISTS)
    const c = open()
    await c.opened
    expect(api.sent[0]?.body).toEqual({
      apiKey: 'KEY',
      academicYearId: 2,
      screenId: 1001,
      employeeId: 102,
      isSectionApplicable: true,
    })
    expect(c.lists.classes.options.value.map((o) => o.groupName)).toEqual([
      'Select Class',
      'VIII',
      'IX',
    ])
    expect([c.title, c.back, c.controls.date.value]).toEqual([
      'Online Exam',
      'app.teacher.screen',
      '03/01/2027',
    ])
    await c.scheduleOnlineExam()
    const { group, section, date, startTime, endTime } = c.controls
    expect([group, section, startTime, endTime].map((x) => [x.touched, x.errors])).toEqual(
      Array(4).fill([true, { required: true }]),
    )
    // The date is the one control that starts filled, with today, so it passes where the other
    // four fail as required.
    expect(date.invalid).toBe(false)
    expect(api.ops()).toEqual(['teacher/GetAssignmentClassList'])
  })

  it.each([
    ['the same time', '10:00 AM'],
    ['an earlier time', '09:45 AM'],
  ])('refuses an end at %s as the start', async (_n, end) => {
    signedIn(true)
    const api = fakeApi(LISTS)
    const c = open()
    await filled(c)
    c.controls.endTime.value = end
    await c.scheduleOnlineExam()
    expect(c.controls.endTime.errors).toEqual({ order: true })
    expect(api.ops()).not.toContain(SCHEDULE)
  })

  it('sends the quiz once per press, keys in order; a saved quiz empties the form', async () => {
    signedIn(true)
    let release: (answer: unknown) => void = () => {}
    const api = fakeApi({
      ...LISTS,
      // The answer is held back until the test calls release, which keeps the first press in
      // flight during the second.
      [SCHEDULE]: () => new Promise((resolve) => (release = resolve)),
    })
    const c = open()
    await filled(c)
    const first = c.scheduleOnlineExam()
    // This await can finish only if the second press returns without waiting for an answer, as
    // nothing has been released yet.
    await c.scheduleOnlineExam()
    // Lets the first press reach the back-end; before that, release is still the empty function
    // and calling it would leave first pending.
    await settle()
    release({ status: true, message: 'Quiz has been scheduled.' })
    await first
    const sent = api.sent.filter((r) => r.operation === SCHEDULE)
    // Comparing entries rather than objects makes the key order count, and the single outer
    // element proves that one request was sent.
    expect(sent.map((r) => [r.method, Object.entries(r.body as object)])).toEqual([
      [
        'POST',
        [
          ['apiKey', 'KEY'],
          ['entityId', 102],
          ['roleId', 2],
          ['groupId', 12],
          ['sectionId', 121],
          ['academicYearId', 2],
          ['date', '03/01/2027'],
          ['startTime', '10:00 AM'],
          ['endTime', '10:30 AM'],
        ],
      ],
    ])
    expect(device.shown).toEqual(['Quiz has been scheduled.'])
    const { group, section, date, startTime, endTime } = c.controls
    expect([group.value, section.value, date.value, startTime.value, endTime.value]).toEqual([
      { groupId: 0 },
      { sectionId: 0 },
      '03/01/2027',
      null,
      null,
    ])
    expect([group, section, endTime].some((x) => x.touched)).toBe(false)
    expect(c.sending.value).toBe(false)
  })

  it('a refusal shows its message and keeps the form', async () => {
    signedIn(true)
    fakeApi({ ...LISTS, [SCHEDULE]: { status: false, message: 'A quiz is set at that time.' } })
    const c = open()
    await filled(c)
    await c.scheduleOnlineExam()
    expect(device.shown).toEqual(['A quiz is set at that time.'])
    expect([c.controls.section.value.sectionId, c.controls.endTime.value]).toEqual([
      121,
      '10:30 AM',
    ])
  })

  it('another class clears the section picked before; without sections none is asked or sent', async () => {
    signedIn(true)
    fakeApi(LISTS)
    const c = open()
    await filled(c)
    // Index 2 is class 13, so the section list becomes the placeholder 0 and 131, and the earlier
    // choice of 121 falls back to 0.
    await c.chooseClass(c.lists.classes.options.value[2]!)
    expect(c.controls.section.value).toEqual({ sectionId: 0 })
    expect(c.lists.sections.options.value.map((o) => o.sectionId)).toEqual([0, 131])
    scope.stop()

    signedIn(false)
    const api = fakeApi({ ...LISTS, [SCHEDULE]: { status: true, message: 'Saved.' } })
    const d = open()
    await filled(d)
    await d.scheduleOnlineExam()
    expect(api.ops()).toEqual(['teacher/GetAssignmentClassList', SCHEDULE])
    // Without sections the list request is skipped, yet sectionId still travels, as 0.
    expect(api.sent[1]?.body).toMatchObject({ groupId: 12, sectionId: 0 })
  })
})
