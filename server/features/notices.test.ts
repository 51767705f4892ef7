// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/app'
import { multipart } from '../testing/multipart'

/**
 * The tests share one server, and `db` is the database behind it, so stored rows can be counted
 * directly.
 */
const { db, app, reseed } = testServer()

/**
 * Months count from 0, so 2 is March and the day agrees with `TODAY`.
 */
const NOW = new Date(2026, 2, 11, 10, 0)
const TODAY = '11/03/2026'
const KEY = 'gv-north-key'
const Y = 2
/**
 * Each id must go with the role stored for that person, because the sender check compares the two.
 */
const ADMIN = { entityId: 101, roleId: 1 }
const TEACHER = { entityId: 102, roleId: 2 }
const STUDENT = { entityId: 105, roleId: 5 }

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Seeding follows the clock setting because the demo notices are dated from the current day:
  // Sports Day, three days back, falls on 08/03/2026.
  await reseed()
})
afterEach(() => vi.useRealTimers())

interface Body {
  /**
   * The casts to this type check nothing at run time. A refusal can carry null in `data`, so test
   * `status` before reading rows.
   */
  status: boolean
  message: string
  data: Record<string, unknown>[]
  recordsTotal?: number
}

async function send(body: Record<string, unknown>) {
  // `body` is spread last, so a case can replace the defaults, even the key or the description.
  const res = await app.inject({
    method: 'POST',
    url: '/north/api/shared/ProcessNotice',
    payload: { apiKey: KEY, academicYearId: Y, description: 'Exam timetable is out.', ...body },
  })
  return res.json() as Body
}

async function report(
  who: { entityId: number; roleId: number },
  extra = {},
  op = 'GetNoticeReport',
) {
  // The default period is the single day `TODAY`. `extra` comes last and can widen it: a
  // `startDate` of 04/03/2026 makes it eight days, both ends included.
  const keys = {
    apiKey: KEY,
    loginEntityId: who.entityId,
    loginRoleId: who.roleId,
    roleId: who.roleId,
    academicYearId: Y,
    startDate: TODAY,
    endDate: TODAY,
    ...extra,
  }
  const res = await app.inject({
    url: `/north/api/shared/${op}?${new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))}`,
  })
  return res.json() as Body
}

const descriptions = (b: Body) => b.data.map((r) => r.description)

describe('shared/ProcessNotice and the reports', () => {
  it('a teacher sends to a class; the student, the teacher and the admin see it', async () => {
    // 12 is class VIII, which the teacher teaches (section A).
    const sent = await send({ ...TEACHER, isByGroup: true, groupIds: '12' })
    expect(sent).toMatchObject({ status: true, message: 'Notice has been sent Successfully' })

    const student = await report(STUDENT)
    // Rows come newest first, and this notice, sent at 10:00, is later than the demo notices of
    // 8:30 and 9:05, so it is row 0.
    expect(student.data[0]).toEqual({
      description: 'Exam timetable is out.',
      fullName: 'Rohan Deshpande',
      noticeDate: TODAY,
      noticeTime: '10:00 AM',
      filePath: null,
    })
    // Neither of these two is an addressee: the teacher sees the notice as its sender, the admin
    // by role.
    expect(descriptions(await report(TEACHER))).toContain('Exam timetable is out.')
    expect(descriptions(await report(ADMIN))).toContain('Exam timetable is out.')
    // A student of another class does not get it.
    expect(descriptions(await report({ entityId: 106, roleId: 5 }))).not.toContain(
      'Exam timetable is out.',
    )
  })

  it('sends to chosen people, and the teacher reads them in the student report', async () => {
    expect(await send({ ...ADMIN, isByGroup: false, entityRoleIds: '105|5, 106|5' })).toMatchObject(
      { status: true },
    )
    // Section 0 stands for all sections. The notice went to two students, but 106 is in another
    // class, so exactly one row must remain.
    const rows = await report(
      TEACHER,
      { groupId: 12, sectionId: 0, roleId: 5 },
      'GetStudentNoticeReport',
    )
    expect(rows.data.filter((r) => r.description === 'Exam timetable is out.')).toEqual([
      expect.objectContaining({
        fullName: expect.any(String),
        groupName: 'VIII',
        sectionName: 'A',
      }),
    ])
    expect(rows.recordsTotal).toBe(rows.data.length)
  })

  // Each case gives its title, the fields sent and the expected message. Keep the other fields of
  // a case valid, since the first failing check decides the message: sender, then description,
  // then selection.
  it.each([
    ['no group ticked', { ...TEACHER, isByGroup: true, groupIds: '' }, 'Please select any group'],
    [
      'no person ticked',
      { ...ADMIN, isByGroup: false, entityRoleIds: '' },
      'Please select any student',
    ],
    [
      'a class the teacher does not teach',
      { ...TEACHER, isByGroup: true, groupIds: '11' },
      'The group is not known.',
    ],
    [
      'a student of another class',
      { entityId: 103, roleId: 3, isByGroup: false, entityRoleIds: '106|5' },
      'The user is not known.',
    ],
    [
      'a malformed selection',
      { ...ADMIN, isByGroup: false, entityRoleIds: '105;5' },
      'The people are not valid.',
    ],
    [
      'an empty description',
      { ...ADMIN, isByGroup: true, groupIds: '12', description: '  ' },
      'Please enter the notice description.',
    ],
    [
      "a role that is not the sender's",
      { entityId: 105, roleId: 1, isByGroup: true, groupIds: '12' },
      'The user is not known.',
    ],
    [
      'a student as sender',
      { ...STUDENT, isByGroup: true, groupIds: '12' },
      'The user is not known.',
    ],
  ])('refuses %s and keeps nothing', async (_, body, message) => {
    // The demo notices are already stored, so the count is compared with its earlier value, not
    // with zero.
    const before = db.prepare('SELECT COUNT(*) FROM notice_notice').pluck().get()
    expect(await send(body)).toMatchObject({ status: false, message })
    expect(db.prepare('SELECT COUNT(*) FROM notice_notice').pluck().get()).toBe(before)
  })

  it('refuses a wrong school key and a student report of a class not taught', async () => {
    expect(await send({ ...ADMIN, apiKey: 'x', isByGroup: true, groupIds: '12' })).toMatchObject({
      status: false,
    })
    // Class 11 must be refused by the teaching check; an unknown class would get a different
    // message.
    expect(
      await report(TEACHER, { groupId: 11, sectionId: 0, roleId: 5 }, 'GetStudentNoticeReport'),
    ).toMatchObject({ status: false, message: 'The class is not one of yours.' })
  })

  it('lists the demo notices by period, the files as addresses', async () => {
    const week = await report(STUDENT, { startDate: '04/03/2026' })
    const sports = week.data.find((r) => String(r.description).startsWith('Annual Sports Day'))
    // `URL` throws on a relative or missing address, so this also proves that the report gives an
    // absolute one.
    const file = new URL(String(sports?.filePath))
    expect(file.pathname).toBe('/north/api/shared/GetNoticeFile')
    // Only path and query are passed on, as the request is injected into the app without a
    // network.
    const pdf = await app.inject({ url: file.pathname + file.search })
    expect([pdf.headers['content-type'], pdf.body.slice(0, 5)]).toEqual([
      'application/pdf',
      '%PDF-',
    ])
    expect(sports?.noticeDate).toBe('08/03/2026')
    // Today's period leaves it out.
    expect(descriptions(await report(STUDENT))).not.toContain(sports?.description)
  })
})

const noticeUpload = (
  fields: [string, string][],
  file: { name: string; type: string; text: string },
) => multipart(fields, { name: file.name, type: file.type, bytes: file.text })

describe('shared/ProcessFileNotice', () => {
  const upload = (fields: [string, string][]) =>
    app.inject({
      url: '/north/api/shared/ProcessFileNotice',
      ...noticeUpload(fields, { name: 'menu.txt', type: 'text/plain', text: 'Lunch menu' }),
    })

  it('sends the notice with its file, which the report links and serves', async () => {
    // No `adminId` is sent, so `employeeId` names the sender and must belong to a teacher. The
    // empty description passes because a file comes with it.
    const res = await upload([
      ['isByGroup', 'false'],
      ['description', ''],
      ['selectedUserRoleIds', '105|5'],
      ['employeeId', '102'],
      ['academicYearId', String(Y)],
    ])
    expect(res.statusCode).toBe(200)
    // The upload is the newest notice, hence the first row.
    const row = (await report(STUDENT)).data[0]!
    expect(row).toMatchObject({ description: '', fullName: 'Rohan Deshpande' })
    const address = new URL(String(row.filePath))
    expect(address.pathname).toBe('/north/api/shared/GetNoticeFile')
    const file = await app.inject({ url: address.pathname + address.search })
    expect(file.headers['content-type']).toContain('text/plain')
    expect(file.body).toBe('Lunch menu')
  })

  it("serves a file only at its address, whose token can't be guessed from the notice", async () => {
    const sports = (await report(STUDENT, { startDate: '04/03/2026' })).data.find((r) =>
      String(r.description).startsWith('Annual Sports Day'),
    )
    const address = new URL(String(sports?.filePath))
    const token = address.searchParams.get('token')!
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // Each attempt changes a fresh copy of the right query, so the refusal can only come from that
    // one change.
    const tried = (change: (q: URLSearchParams) => void) => {
      const query = new URLSearchParams(address.search)
      change(query)
      return app.inject({ url: `${address.pathname}?${query}` }).then((r) => r.json())
    }
    // The first change swaps the leading digit, "0" to "1" and anything else to "0", so the token
    // keeps its shape but always differs. The second sends it empty.
    for (const change of [
      (q: URLSearchParams) =>
        q.set(
          'token',
          token.replace(/^./, (c) => (c === '0' ? '1' : '0')),
        ),
      (q: URLSearchParams) => q.set('token', ''),
    ])
      expect(await tried(change)).toEqual({
        status: false,
        message: 'There is no such file.',
        data: null,
      })
    // A missing key gets its own message, not the one the handler gives for a wrong token.
    expect(await tried((q) => q.delete('token'))).toMatchObject({
      status: false,
      message: 'The key token is missing.',
    })
  })

  // 101 is an admin, so it fails as `employeeId`; class 11 is not taught by 102.
  it.each([
    ['a sender of another role', [['employeeId', '101']]],
    [
      'addressees the teacher may not reach',
      [
        ['employeeId', '102'],
        ['selectedGroupRoleIds', '11'],
      ],
    ],
    ['no sender', []],
  ] as [string, [string, string][]][])('answers an error status for %s', async (_, extra) => {
    // In the addressee case the group field is sent twice, 12 and then 11. The case works only if
    // the later value counts, which is why the group fields are put last.
    const res = await upload([
      ['isByGroup', 'true'],
      ['description', 'x'],
      ['selectedGroupRoleIds', '12'],
      ['academicYearId', String(Y)],
      ...extra.filter(([k]) => k !== 'selectedGroupRoleIds'),
      ...extra.filter(([k]) => k === 'selectedGroupRoleIds'),
    ])
    // The upload reports a refusal through the HTTP status, so `status: false` in the body is not
    // what is tested here.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
  })
})
