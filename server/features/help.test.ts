// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/app'

const { db, app, reseed } = testServer()

/**
 * Months count from 0, so 2 is March; TODAY below is this same day in the form the requests take.
 */
const NOW = new Date(2026, 2, 11, 10, 0)
const TODAY = '11/03/2026'
const KEY = 'gv-north-key'
const Y = 2

beforeEach(async () => {
  // Replaces just the Date object. Timers stay real, so waiting on the server inside a test cannot
  // stall on a clock that never moves.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock is set before the reseed because seeds such as the fees one date their rows from the
  // current day; the other way round, those rows would carry the real date.
  vi.setSystemTime(NOW)
  await reseed()
})
afterEach(() => vi.useRealTimers())

interface Body {
  status: boolean
  message: string
  data: Record<string, unknown>[]
}

const qs = (keys: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)])).toString()

async function get(op: string, keys: Record<string, unknown>) {
  // The keys are spread after the default apiKey, so a test can replace it.
  return (
    await app.inject({ url: `/north/api/${op}?${qs({ apiKey: KEY, ...keys })}` })
  ).json() as Body
}

/**
 * The name of the id key changes with the area, for example studentId or employeeId. By default
 * the period is today alone and status 0 means any status; extra comes last and can override
 * these.
 */
const list = (area: string, idKey: string, id: number, extra = {}) =>
  get(`${area}/GetHelpRequest`, {
    [idKey]: id,
    academicYearId: Y,
    startDate: TODAY,
    endDate: TODAY,
    searchStatusId: 0,
    ...extra,
  })

/**
 * The key and the year go out twice, in the query and in the body. A field in body changes the
 * payload alone, so the wrong-key case below still has the right key in its query.
 */
async function create(body: Record<string, unknown>, query = { apiKey: KEY, academicYearId: Y }) {
  const res = await app.inject({
    method: 'POST',
    url: `/north/api/shared/CreateHelp?${qs(query)}`,
    payload: { academicYearId: Y, apiKey: KEY, ...body },
  })
  return res.json() as Body
}

describe('help requests', () => {
  it('offers the help statuses', async () => {
    const body = await get('shared/GetStatusType', { academicYearId: Y, statusType: 'Help' })
    expect(body.data.map((s) => s.statusName)).toEqual([
      'Open',
      'In Progress',
      'Resolved',
      'Closed',
    ])
  })

  it('a new request is listed first with its work flow, for the one who sent it', async () => {
    const sent = await create({ entityId: 105, roleId: 5, message: 'My fee receipt is missing.' })
    expect(sent).toMatchObject({
      status: true,
      message: 'Your help request has been sent Successfully',
    })
    const rows = (await list('student', 'studentId', 105)).data
    // An exact match, so no other field may appear. The stamp can be compared to the millisecond
    // because the clock stands still.
    expect(rows[0]).toEqual({
      helpRequestId: expect.any(Number),
      message: 'My fee receipt is missing.',
      createdDate: `/Date(${NOW.getTime()})/`,
    })
    const flow = await get('student/GetHelpWorkFlow', {
      helpRequestId: rows[0]!.helpRequestId,
      academicYearId: Y,
    })
    // Sending a request must itself write the first step of the flow: exactly one entry, Open, at
    // the moment of creation.
    expect(flow.data).toEqual([
      expect.objectContaining({ statusName: 'Open', remarkDate: `/Date(${NOW.getTime()})/` }),
    ])
    // Another student's list does not hold it; the work flow is not read in another role's area.
    expect((await list('student', 'studentId', 106)).data.map((r) => r.message)).not.toContain(
      'My fee receipt is missing.',
    )
    expect(
      await get('admin/GetHelpWorkFlow', {
        helpRequestId: rows[0]!.helpRequestId,
        academicYearId: Y,
      }),
    ).toMatchObject({ status: false })
  })

  it('keeps the app type and version that staff send in the query', async () => {
    // The two extra keys are not in the type of the default query, hence the cast. They are sent
    // in the query alone, not in the body.
    await create({ entityId: 101, roleId: 1, message: 'Printer' }, {
      apiKey: KEY,
      academicYearId: Y,
      applicationTypeId: 2,
      version: '1.6',
    } as never)
    // Read from the table directly, since the list answers with id, message and date and would not
    // show these columns.
    expect(
      db
        .prepare("SELECT application_type_id, version FROM help_request WHERE message = 'Printer'")
        .get(),
    ).toEqual({ application_type_id: 2, version: '1.6' })
  })

  it('filters by status and period', async () => {
    // Widens the period to 1-11 March: two seeded requests fall in it, one with status 3, while
    // today alone holds one.
    const week = { startDate: '01/03/2026' }
    expect((await list('teacher', 'employeeId', 102, week)).data).toHaveLength(2)
    const resolved = await list('teacher', 'employeeId', 102, { ...week, searchStatusId: 3 })
    expect(resolved.data.map((r) => r.message)).toEqual([
      'I cannot see my profile photo in the app.',
    ])
    expect((await list('teacher', 'employeeId', 102)).data).toHaveLength(1)
  })

  // A message of spaces counts as empty, and the role sent must be the one the person really
  // holds.
  it.each([
    ['an empty message', { entityId: 105, roleId: 5, message: '   ' }],
    ["a role that is not the person's", { entityId: 105, roleId: 1, message: 'x' }],
    ['an unknown person', { entityId: 999, roleId: 5, message: 'x' }],
    ['a wrong school key', { entityId: 105, roleId: 5, message: 'x', apiKey: 'nope' }],
  ])('refuses %s', async (_, body) => {
    expect(await create(body)).toMatchObject({ status: false })
  })

  it('refuses a list for a person of another role area', async () => {
    expect(await list('admin', 'adminId', 105)).toMatchObject({ status: false })
    // The counterpart: an id whose person fits the area is accepted, so the refusal above comes
    // from the role and not from the way of asking.
    expect(await list('alertuser', 'alertUserId', 107)).toMatchObject({ status: true })
  })
})
