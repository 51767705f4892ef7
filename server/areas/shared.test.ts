// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { testServer } from '../testing/app'
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../db/seed'
import { versionAtLeast } from './shared'

/**
 * One server and one database serve the whole file, so rows written by a test stay until the
 * reseed that runs before the next one. Tests that read a whole table count on that clean start.
 */
const { db, app, reseed } = testServer()
let consoleLog: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await reseed()
  // Sending a one-time code writes it to the console. The spy keeps the test output quiet and lets
  // a test look at that line; it is made anew for each test because restoreAllMocks removes it
  // afterwards.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Runs after a failed test too, so a clock faked and moved by one test cannot shift the
  // time-outs of the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The index signature admits the extra parts of a session answer (data1, data2, data3, userScreen)
 * as unknown, which is why the tests cast them before reading a field.
 */
type Body = { status: boolean; message: string; data: unknown; [k: string]: unknown }

async function get(branch: string, op: string, keys: Record<string, string | number> = {}) {
  // Query keys travel as text, so numbers are turned into strings first: roleId 5 reaches the
  // server as '5' and has to be read back as a whole number there.
  const query = new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ url: `/${branch}/api/shared/${op}?${query}` })
  return res.json() as Body
}
async function post(branch: string, op: string, body: object) {
  // An object payload is sent as JSON with its content type set by inject. Only the parsed body is
  // returned, because these operations report a refusal in its status field and not by the HTTP
  // status.
  const res = await app.inject({
    method: 'POST',
    url: `/${branch}/api/shared/${op}`,
    payload: body,
  })
  return res.json() as Body
}

/**
 * The defaults pass the version check: for type 2, version 1.6 is accepted and 1.5 is refused. A
 * test that gives only a login id and password therefore reaches the check of the password itself.
 */
const login = (branch: string, loginId: string, password = DEMO_PASSWORD, version = '1.6') =>
  post(branch, 'Login', { loginId, password, applicationTypeId: 2, version })

/** No password, hash or salt of any kind travels in a session answer. */
function expectNoSecret(body: Body) {
  // The whole answer is searched as text, field names included, so a field called passwordHash
  // fails even when it is empty. The second check catches the demo password under a harmless name.
  // The answer of GetLoginInfo holds a password field on purpose and must not be passed here.
  const text = JSON.stringify(body)
  expect(text).not.toMatch(/password|scrypt\$|hash/i)
  expect(text).not.toContain(DEMO_PASSWORD)
}

const WRONG = 'Invalid Login Id or Password.'
/**
 * The login id has to be one of the seeded people. For another id find gives undefined, and the
 * mark at the end hides that from the type checker until a field is read.
 */
const person = (loginId: string) => DEMO_PEOPLE.find((p) => p.loginId === loginId)!

async function latestCode(phoneNumber: string) {
  // The outbox lists the newest message first and its code field skips messages without a code, so
  // this gives the last code sent to the number, or null if there is none. The route exists only
  // on a server that keeps a journal.
  const res = await app.inject({ url: `/__test/outbox?phoneNumber=${phoneNumber}` })
  return (res.json() as { code: string | null }).code
}

/** Sends a code to the number and confirms it. */
async function verify(branch: string, phoneNumber: string) {
  // Both steps are asserted here, so a refused code shows up at once and not later as a puzzling
  // refusal of GetLoginInfo, which needs the verified number.
  expect((await get(branch, 'SendLoginOtp', { mobileNo: phoneNumber })).status).toBe(true)
  const otp = (await latestCode(phoneNumber))!
  expect(await get(branch, 'ValidateLoginOtp', { mobileNo: phoneNumber, otp })).toMatchObject({
    status: true,
  })
}

describe('shared/Login', () => {
  it.each(DEMO_PEOPLE.map((p) => [p.branchCode, p.loginId] as const))(
    'signs in %s %s with the session records of the current year',
    async (branch, loginId) => {
      const p = person(loginId)
      const body = await login(branch, loginId)
      expect(body).toMatchObject({
        status: true,
        data: { entityId: p.entityId, roleId: p.roleId, roleName: p.roleName, loginId },
        data2: { appKey: p.appKey, schoolModules: expect.any(Array) },
        data3: { smartClassPlatformId: 3, clientSecret: expect.any(String) },
      })
      expect(body.data1).toMatchObject({ academicYearName: expect.any(String) })
      // The end date travels as text of the form /Date(digits)/, so /Date(1700000000000)/ passes
      // while an ISO date or a bare number fails.
      expect((body.data1 as { endDate: string }).endDate).toMatch(/^\/Date\(\d+\)\/$/)
      // The server builds photo addresses from the Host header of the request, and inject sends
      // localhost:80 by default. A person without a photo gets a relative path to a picture of the
      // app instead.
      expect((body.data as { photoPath: string }).photoPath).toBe(
        p.photo ? `http://localhost:80/photos/${p.entityId}.svg` : 'images/defaultprofile.png',
      )
      expect(body.userScreen).toHaveLength(p.screens.length)
      expectNoSecret(body)
    },
  )

  it('hands over the rich admin list and the student class', async () => {
    const admin = await login('north', 'admin.north')
    // The entry may stand anywhere in the list, but it must match as a whole: selectedActions is
    // one comma-separated text, so the same numbers in another order would fail.
    expect(admin.userScreen).toContainEqual({ moduleId: 1, screenId: 153, selectedActions: '17' })
    expect(admin.userScreen).toContainEqual({
      moduleId: 1,
      screenId: 2000,
      selectedActions: '202,203,204,210,211,213,214,216,218,219,220',
    })
    const student = await login('north', 'student.north')
    // These are the class and section of the current year. The year change tested further down
    // gives class 11 and section 111 for the same student.
    expect(student.data).toMatchObject({ classId: 12, sectionId: 121 })
    expect((await login('south', 'admin.south')).data2).toMatchObject({
      isSectionApplicable: false,
    })
    expect((await login('south', 'admin.south')).data3).toMatchObject({ gateWayUrl: '' })
  })

  it('takes the login id in any letter case and with blanks around it', async () => {
    expect((await login('north', '  Admin.North ')).status).toBe(true)
  })

  // The three causes get the same answer word for word, so it does not reveal whether a login id
  // exists or belongs to another branch. The null data also tells them apart from an outdated app,
  // whose refusal carries a store id.
  it.each([
    ['a wrong password', 'north', 'admin.north', 'demo@1234', '1.6'],
    ['an unknown login id', 'north', 'nobody', DEMO_PASSWORD, '1.6'],
    ["another branch's user", 'north', 'admin.south', DEMO_PASSWORD, '1.6'],
  ])('refuses %s without a store id', async (_, branch, loginId, password, version) => {
    expect(await login(branch, loginId, password, version)).toEqual({
      status: false,
      message: 'Invalid Login Id or Password.',
      data: null,
    })
  })

  // The password is right in these rows, so the version alone causes the refusal. A version that
  // is not a number, such as 'latest', counts as too old, and the store id depends on the
  // application type.
  it.each([
    [2, '1.5', 'com.example.school'],
    [2, 'latest', 'com.example.school'],
    [3, '1.0', 'id1600000001'],
  ])('refuses type %s version %s with the store id %s', async (type, version, storeId) => {
    const body = await post('north', 'Login', {
      loginId: 'admin.north',
      password: DEMO_PASSWORD,
      applicationTypeId: type,
      version,
    })
    expect(body).toMatchObject({ status: false, data: storeId, message: expect.any(String) })
  })

  it.each([
    [
      { loginId: 'admin.north', password: DEMO_PASSWORD, applicationTypeId: 7, version: '1.6' },
      /not supported/,
    ],
    [
      { loginId: 'admin.north', password: DEMO_PASSWORD, applicationTypeId: 2 },
      /version is missing/,
    ],
    [
      { loginId: 'admin.north', password: DEMO_PASSWORD, applicationTypeId: 'two', version: '1.6' },
      /whole number/,
    ],
    [{ loginId: '', password: DEMO_PASSWORD, applicationTypeId: 2, version: '1.6' }, /required/],
    [{ loginId: 'admin.north', password: null, applicationTypeId: 2, version: '1.6' }, /required/],
    ['{"loginId":', /not valid JSON/],
    [[1, 2], /JSON object/],
  ])('refuses a malformed request %#', async (payload, message) => {
    // Text payloads go out untouched so that the broken JSON reaches the server's own parser,
    // while the others are serialised first. The content type is set by hand because inject adds
    // it only for object payloads.
    const res = await app.inject({
      method: 'POST',
      url: '/north/api/shared/Login',
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
    // A refused JSON operation is still answered with HTTP 200; the failure is told by status
    // false in the body. The array shows that valid JSON is not enough, since the server asks for
    // an object.
    expect(res.statusCode).toBe(200)
    const body = res.json() as Body
    expect(body).toMatchObject({ status: false, data: null })
    expect(body.message).toMatch(message)
  })

  it.each([
    ['1.6', '1.6', true],
    ['1.10', '1.6', true],
    ['2', '1.6', true],
    ['1.6.1', '1.6', true],
    ['1.5.9', '1.6', false],
    ['', '1.6', false],
    ['1.6a', '1.6', false],
  ])('takes version %s as at least %s: %s', (given, least, expected) => {
    // The parts are compared as numbers, not as text: 1.10 is newer than 1.6 because 10 is above
    // 6, though as text it would sort before it. Missing parts do no harm ('2' passes), and a part
    // that is not a number makes the version too old.
    expect(versionAtLeast(given, least)).toBe(expected)
  })
})

describe('one-time codes', () => {
  // Read once while the tests are being collected, since the table of refusals below needs it
  // before any test runs.
  const phone = person('student.north').phoneNumber

  it('signs in a verified number with a one-use credential', async () => {
    expect(await get('north', 'SendLoginOtp', { mobileNo: phone })).toMatchObject({
      status: true,
      message: 'OTP has been sent to your mobile number.',
    })
    const code = (await latestCode(phone))!
    expect(code).toMatch(/^\d{6}$/)
    // The pattern wants the number and then the code on the same console line, because a dot does
    // not match a line break.
    expect(consoleLog).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${phone}.*${code}`)))
    // The code is kept in login_otp only as a salted hash. The query has no filter, so the
    // expected single row also shows that nothing was left over from an earlier test.
    const stored = db.prepare('SELECT code_hash FROM login_otp').all() as { code_hash: string }[]
    expect(stored).toHaveLength(1)
    expect(stored[0]!.code_hash).toMatch(/^scrypt\$/)
    expect(stored[0]!.code_hash).not.toContain(code)

    expect((await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: code })).status).toBe(
      true,
    )
    // A verified number gets its login id together with a fresh password that works once. It goes
    // through the ordinary Login operation, so the client needs no second way to sign in.
    const info = await get('north', 'GetLoginInfo', { mobileNo: phone })
    const { loginId, password } = info.data as { loginId: string; password: string }
    expect(loginId).toBe('student.north')
    expect(password).not.toBe(DEMO_PASSWORD)
    const tickets = db.prepare('SELECT ticket_hash FROM login_ticket').all() as {
      ticket_hash: string
    }[]
    expect(tickets.map((t) => t.ticket_hash).join()).not.toContain(password)

    const first = await login('north', loginId, password)
    expect(first.status).toBe(true)
    expectNoSecret(first)
    // The second use is refused with the same text as a wrong password. It uses up the credential
    // only: the sign-in with the stored password after it must still succeed.
    expect((await login('north', loginId, password)).message).toBe('Invalid Login Id or Password.')
    // The stored password still works.
    expect((await login('north', loginId)).status).toBe(true)
  })

  // The rows follow the order of the checks: a missing key, then the form of the number (ten
  // digits), then whether it is registered in this branch. A number known only in the south branch
  // is refused in the north like an unknown one. Each row starts from a reseeded database, so no
  // code has been sent and no number verified.
  it.each([
    ['SendLoginOtp', { mobileNo: '98000001' }, 'Please enter valid mobile number.'],
    ['SendLoginOtp', { mobileNo: '98000001055' }, 'Please enter valid mobile number.'],
    ['SendLoginOtp', { mobileNo: '98000a0105' }, 'Please enter valid mobile number.'],
    ['SendLoginOtp', {}, 'The key mobileNo is missing.'],
    ['SendLoginOtp', { mobileNo: '9123456789' }, /not registered/],
    ['SendLoginOtp', { mobileNo: person('admin.south').phoneNumber }, /not registered/],
    ['ValidateLoginOtp', { mobileNo: phone, otp: '12345' }, 'Please enter valid OTP.'],
    ['ValidateLoginOtp', { mobileNo: phone, otp: '123456' }, /No OTP has been sent/],
    ['ValidateLoginOtp', { mobileNo: phone }, 'The key otp is missing.'],
    ['GetLoginInfo', { mobileNo: phone }, /not been verified/],
    ['GetLoginInfo', { mobileNo: 'null' }, 'Please enter valid mobile number.'],
  ])('%s %j is refused', async (op, keys, message) => {
    const body = await get('north', op, keys)
    expect(body.status).toBe(false)
    expect(body.message).toMatch(message)
  })

  it('counts wrong codes and refuses the right one after five', async () => {
    await get('north', 'SendLoginOtp', { mobileNo: phone })
    const code = (await latestCode(phone))!
    // The code is random, so the wrong one is picked to differ from it: 000000 normally, and
    // 111111 if the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const messages = []
    for (let i = 0; i < 5; i++)
      messages.push(
        (await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: wrong })).message,
      )
    // Five tries are allowed per code. The first wrong one leaves 5 - 1 = 4, the fourth leaves
    // one, and the fifth closes the code in the same answer.
    expect(messages).toEqual([
      'Invalid OTP. 4 tries left.',
      'Invalid OTP. 3 tries left.',
      'Invalid OTP. 2 tries left.',
      'Invalid OTP. 1 try left.',
      'Invalid OTP. Too many wrong attempts. Please ask for a new OTP.',
    ])
    // The right code no longer helps once the tries are used up; a new one has to be asked for.
    const body = await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: code })
    expect(body).toMatchObject({ status: false, message: /Too many wrong attempts/ })
  })

  it('refuses an expired, a used and a replaced code', async () => {
    // Only Date is faked. Timers stay real, because the server's asynchronous work would hang if
    // they stood still. The faked clock moves only when a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] })
    await get('north', 'SendLoginOtp', { mobileNo: phone })
    const expired = (await latestCode(phone))!
    // The clock stands still between calls, so the code is exactly ten minutes old here: the last
    // moment of its life is already outside the limit.
    vi.setSystemTime(Date.now() + 10 * 60_000)
    expect(
      (await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: expired })).message,
    ).toMatch(/expired/)

    await get('north', 'SendLoginOtp', { mobileNo: phone })
    const replaced = (await latestCode(phone))!
    await get('north', 'SendLoginOtp', { mobileNo: phone })
    const used = (await latestCode(phone))!
    // Two random codes may happen to be alike. The replaced one would then be accepted and used
    // up, and the checks after it would fail for no real reason.
    if (replaced !== used)
      expect(
        (await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: replaced })).status,
      ).toBe(false)
    expect((await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: used })).status).toBe(
      true,
    )
    expect(
      (await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp: used })).message,
    ).toMatch(/already been used/)
  })

  it('lets a verification and a credential age out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await verify('north', phone)
    const info = (await get('north', 'GetLoginInfo', { mobileNo: phone })).data as {
      loginId: string
      password: string
    }
    // The credential is refused at exactly two minutes, although the number itself is still
    // verified.
    vi.setSystemTime(Date.now() + 2 * 60_000)
    expect((await login('north', info.loginId, info.password)).status).toBe(false)
    // This is added to the clock already moved, so the verification is 90 days and two minutes
    // old. A new credential then needs a new code first.
    vi.setSystemTime(Date.now() + 90 * 24 * 60 * 60_000)
    expect((await get('north', 'GetLoginInfo', { mobileNo: phone })).message).toMatch(
      /not been verified/,
    )
  })

  it("takes only the newest credential, and only for its own person's login id", async () => {
    await verify('north', phone)
    const older = (await get('north', 'GetLoginInfo', { mobileNo: phone })).data as {
      password: string
    }
    // Asking again replaces the credential handed out before, even though that one was not used.
    const newer = (await get('north', 'GetLoginInfo', { mobileNo: phone })).data as {
      password: string
    }
    expect((await login('north', 'student.north', older.password)).status).toBe(false)
    // The credential belongs to student.north, so another login id is refused. That failed try
    // must not use it up, or the sign-in after it would fail.
    expect((await login('north', 'student2.north', newer.password)).status).toBe(false)
    expect((await login('north', 'student.north', newer.password)).status).toBe(true)
  })
})

describe('limits on tries', () => {
  const phone = person('student.north').phoneNumber

  it('sends three codes to a number in ten minutes, the newest alone valid, then refuses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const codes: string[] = []
    for (let i = 0; i < 3; i++) {
      expect((await get('north', 'SendLoginOtp', { mobileNo: phone })).status).toBe(true)
      codes.push((await latestCode(phone))!)
      vi.setSystemTime(Date.now() + 60_000)
    }
    // The codes went out at minutes 0, 1 and 2 and the clock now stands at minute 3. The first
    // leaves the ten-minute window at minute 10, which gives the 7 minutes of the message.
    expect(await get('north', 'SendLoginOtp', { mobileNo: phone })).toEqual({
      status: false,
      message: 'Too many OTP requests for this mobile number. Please try again in 7 minutes.',
      data: null,
    })
    // another number is not held up
    expect(
      (await get('north', 'SendLoginOtp', { mobileNo: person('teacher.north').phoneNumber }))
        .status,
    ).toBe(true)
    // An older code that happens to equal the newest is left out, since it would rightly be
    // accepted.
    const older = codes.slice(0, 2).filter((c) => c !== codes[2])
    for (const otp of older)
      expect((await get('north', 'ValidateLoginOtp', { mobileNo: phone, otp })).status).toBe(false)
    // At minute 10 the first code no longer counts, which leaves those of minutes 1 and 2. The
    // request refused at minute 3 must not count either, or the limit would still be reached.
    vi.setSystemTime(Date.now() + 7 * 60_000)
    expect((await get('north', 'SendLoginOtp', { mobileNo: phone })).status).toBe(true)
  })

  it('locks a login id after five wrong passwords in a row, for five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const answers: string[] = []
    for (let i = 0; i < 6; i++)
      answers.push((await login('north', 'teacher.north', 'wrong')).message)
    // The fifth wrong password starts the lock but still gets the ordinary answer; the sixth try
    // is the first to be told of it.
    expect(answers).toEqual([
      ...Array<string>(5).fill('Invalid Login Id or Password.'),
      'Too many wrong attempts. Please try again in 5 minutes, or sign in with an OTP.',
    ])
    // the right password waits too, in any letter case; other ids do not
    expect((await login('north', 'TEACHER.north')).status).toBe(false)
    expect((await login('north', 'admin.north')).status).toBe(true)
    // The lock is over at exactly five minutes, not just after them.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    expect((await login('north', 'teacher.north')).status).toBe(true)
    // a right password starts the count again
    for (let i = 0; i < 4; i++) await login('north', 'teacher.north', 'wrong')
    expect((await login('north', 'teacher.north')).status).toBe(true)
  })

  it('bars only passwords while locked: the credential of a verified number signs in', async () => {
    // The real clock will do here, as the whole test takes far less time than the lock of five
    // minutes.
    for (let i = 0; i < 5; i++) await login('north', 'student.north', 'wrong')
    expect((await login('north', 'student.north')).message).toMatch(/Too many wrong attempts/)
    await verify('north', phone)
    const info = (await get('north', 'GetLoginInfo', { mobileNo: phone })).data as {
      loginId: string
      password: string
    }
    expect((await login('north', info.loginId, info.password)).status).toBe(true)
    // the lock on passwords stays for its five minutes
    expect((await login('north', 'student.north')).message).toMatch(/Too many wrong attempts/)
  })

  // Each row gives the minutes of five wrong tries and the minute the lock ends, five after the
  // last: 1 + 5 = 6 and 13 + 5 = 18. In the second row the first try is 13 minutes old at the
  // fifth and still counts.
  it.each([
    ['five tries in a minute', [0, 0, 0, 0, 1], 6],
    ['the first try ten minutes before the fifth', [0, 10, 11, 12, 13], 18],
  ])('holds a lock for five minutes after %s, then counts afresh', async (_, at, ends) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    // Minutes are counted from a fixed start and not from the current clock, so each call names an
    // absolute moment whatever was set before.
    const wrongAt = async (minute: number) => {
      vi.setSystemTime(start + minute * 60_000)
      return (await login('north', 'teacher.north', 'wrong')).message
    }
    for (const minute of at) expect(await wrongAt(minute)).toBe('Invalid Login Id or Password.')
    // Half a minute before the end the lock still holds. This try must not prolong it, because the
    // next one, at minute 6 or 18, has to be judged as an ordinary wrong password.
    expect(await wrongAt(ends - 0.5)).toMatch(/Too many wrong attempts/)
    // after the lock, four more wrong passwords do not lock the id again
    for (let i = 0; i < 4; i++) expect(await wrongAt(ends + i / 10)).toBe(WRONG)
    // In the first row the four tries fell at minutes 6.0 to 6.3, so this one at 6.5 is the fifth
    // since the lock ended, and the try at 6.6 meets a new lock. Had the old tries still counted,
    // the lock would have come back sooner.
    expect(await wrongAt(ends + 0.5)).toBe(WRONG)
    expect(await wrongAt(ends + 0.6)).toMatch(/Too many wrong attempts/)
  })

  it('keeps no try older than the window of fifteen minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 3; i++) await login('north', 'nobody.north', 'wrong')
    vi.setSystemTime(Date.now() + 15 * 60_000)
    // A failed try under one login id also clears away the old rows of others. The three tries of
    // nobody.north are exactly fifteen minutes old and must be gone, so the table does not grow
    // without end.
    await login('north', 'teacher.north', 'wrong')
    expect(db.prepare('SELECT login_id FROM login_failure').all()).toEqual([
      { login_id: 'teacher.north' },
    ])
  })

  it('counts tries sent side by side, and forgets them on a reset', async () => {
    // Eight tries start before any answer is awaited. Five are judged and 8 - 5 = 3 are turned
    // away; if tries could pass the check before earlier ones were counted, fewer would be
    // refused. The login id need not exist to be counted.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => login('north', 'nobody.north', 'wrong')),
    )
    expect(answers.filter((a) => /Too many/.test(a.message))).toHaveLength(3)
    // Without the reset the next try would be the ninth and would meet the lock.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await login('north', 'nobody.north', 'wrong')).message).toBe(
      'Invalid Login Id or Password.',
    )
  })
})

describe('shared/GetLoginCredential and shared/CreateAnonymousHelp', () => {
  it('sends the login id, never a password, to the registered number', async () => {
    const phone = person('student.north').phoneNumber
    expect(await get('north', 'GetLoginCredential', { mobileNo: phone, roleId: 5 })).toMatchObject({
      status: true,
      message: 'Your Login Id has been sent to your registered mobile number.',
    })
    const res = await app.inject({ url: `/__test/outbox?phoneNumber=${phone}` })
    const { messages } = res.json() as { messages: { message: string }[] }
    expect(messages).toHaveLength(1)
    expect(messages[0]!.message).toContain('student.north')
    expect(messages[0]!.message).not.toContain(DEMO_PASSWORD)
  })

  it('sends the login ids to a number three times in ten minutes, then refuses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = person('student.north').phoneNumber
    const ask = () => get('north', 'GetLoginCredential', { mobileNo: phone, roleId: 5 })
    for (let i = 0; i < 3; i++) {
      expect((await ask()).status).toBe(true)
      vi.setSystemTime(Date.now() + 60_000)
    }
    // The same sum as for codes: requests at minutes 0, 1 and 2, asked again at minute 3, so 10 -
    // 3 = 7 minutes are left.
    expect(await ask()).toEqual({
      status: false,
      message: 'Too many Login Id requests for this mobile number. Please try again in 7 minutes.',
      data: null,
    })
    vi.setSystemTime(Date.now() + 7 * 60_000)
    expect((await ask()).status).toBe(true)
  })

  it.each([
    [{ mobileNo: person('teacher.north').phoneNumber, roleId: 5 }, /No student/],
    [{ mobileNo: '98000', roleId: 5 }, /valid mobile number/],
    [{ mobileNo: person('student.north').phoneNumber, roleId: 'x' }, /whole number/],
  ])('refuses %j', async (keys, message) => {
    const body = await get('north', 'GetLoginCredential', keys)
    expect(body).toMatchObject({ status: false, message })
  })

  it('keeps a help request and refuses an incomplete one', async () => {
    const body = await post('south', 'CreateAnonymousHelp', {
      name: ' Ravi ',
      message: 'I cannot sign in.',
      mobileNo: '9999999999',
    })
    expect(body).toMatchObject({ status: true, message: expect.stringMatching(/sent/) })
    // The name is stored without the blanks around it, and the branch comes from the address of
    // the request, not from its body.
    expect(db.prepare('SELECT branch_id, name FROM anonymous_help').all()).toEqual([
      { branch_id: 2, name: 'Ravi' },
    ])
    const refused = await post('south', 'CreateAnonymousHelp', {
      name: 'Ravi',
      message: ' ',
      mobileNo: '1',
    })
    expect(refused).toMatchObject({ status: false, message: /required/ })
  })
})

describe('academic years', () => {
  // A complete and valid set of keys for student.north. The refusals below change or drop one key
  // at a time, so each has a single cause.
  const keys = { apiKey: 'gv-north-key', academicYearId: 2, entityId: 105, roleId: 5 }

  it('lists the years of the user, the current one first', async () => {
    const body = await get('north', 'GetAcademicYears', keys)
    expect(body.status).toBe(true)
    // The order is part of the check: year 2 is the current one and comes before year 1.
    expect((body.data as { value: number }[]).map((o) => o.value)).toEqual([2, 1])
    expect(body.data).toContainEqual({ text: expect.stringMatching(/^\d{4}-\d{4}$/), value: 1 })
  })

  it.each([
    [{ ...keys, apiKey: 'wrong' }, 'The school key is not valid.'],
    [{ ...keys, apiKey: 'gv-south-key' }, 'The school key is not valid.'],
    [{ academicYearId: 2, entityId: 105, roleId: 5 }, 'The key apiKey is missing.'],
    [{ ...keys, entityId: 'abc' }, 'The key entityId must be a whole number.'],
    [{ ...keys, entityId: 999 }, 'The user is not known.'],
    [{ ...keys, entityId: 204 }, 'The user is not known.'],
    [{ ...keys, roleId: 1 }, 'The user is not known.'],
    [{ ...keys, academicYearId: 3 }, 'The academic year is not known.'],
  ])('GetAcademicYears %j is refused', async (given, message) => {
    // A missing or malformed key is answered before the school key is compared, so leaving apiKey
    // out gives another message than a wrong one.
    expect(await get('north', 'GetAcademicYears', given)).toEqual({
      status: false,
      message,
      data: null,
    })
  })

  // Lacks changeAcademicYearId on purpose: each test adds the year it wants, and the last refusal
  // sends the set as it is.
  const change = { apiKey: 'gv-north-key', academicYearId: 2, loginId: 'student.north' }

  it("answers the chosen year's session records", async () => {
    const body = await post('north', 'ChangeAcademicYear', { ...change, changeAcademicYearId: 1 })
    expect(body).toMatchObject({
      status: true,
      data: { entityId: 105, classId: 11, sectionId: 111 },
      data1: { academicYearId: 1 },
      data2: { appKey: 'gv-north-key' },
      data3: { clientSecret: expect.any(String) },
    })
    const modules = (body.userScreen as { moduleId: number }[]).map((e) => e.moduleId)
    // The list of screens follows the chosen year too: module 21 is absent in year 1 and is back
    // once the student returns to year 2.
    expect(modules).not.toContain(21)
    expectNoSecret(body)
    // On the way back the year being left is 1, so both keys are swapped. Both years have to
    // exist, as the refusal of academicYearId 99 shows.
    const back = await post('north', 'ChangeAcademicYear', {
      ...change,
      academicYearId: 1,
      changeAcademicYearId: 2,
    })
    expect(back).toMatchObject({ data: { classId: 12 }, data1: { academicYearId: 2 } })
    expect((back.userScreen as { moduleId: number }[]).map((e) => e.moduleId)).toContain(21)
  })

  it.each([
    [
      { ...change, apiKey: 'gv-south-key', changeAcademicYearId: 1 },
      'The school key is not valid.',
    ],
    [{ ...change, loginId: 'nobody', changeAcademicYearId: 1 }, 'The user is not known.'],
    [{ ...change, changeAcademicYearId: 3 }, 'The academic year is not known.'],
    [{ ...change, academicYearId: 99, changeAcademicYearId: 1 }, 'The academic year is not known.'],
    [change, 'The key changeAcademicYearId is missing.'],
  ])('ChangeAcademicYear %j is refused', async (body, message) => {
    expect(await post('north', 'ChangeAcademicYear', body)).toEqual({
      status: false,
      message,
      data: null,
    })
  })
})

describe('test endpoints and photos', () => {
  it('resets the database to the seeded school', async () => {
    await post('north', 'CreateAnonymousHelp', { name: 'A', message: 'B', mobileNo: 'C' })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(db.prepare('SELECT COUNT(*) AS n FROM anonymous_help').get()).toEqual({ n: 0 })
    expect((await login('north', 'admin.north')).status).toBe(true)
  })

  it('offers them only while the journal is kept', async () => {
    // A second server on the same database. Without a journal the routes under /__test are not
    // registered at all, so the requests end in the general 404 answer and the reset does not
    // touch the data.
    const plain = buildServer({ db, journal: false })
    expect((await plain.inject({ url: '/__test/outbox?phoneNumber=1' })).statusCode).toBe(404)
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
  })

  // The encoded slash keeps the third name a single path segment, so it reaches the photo route as
  // '../schema.sql' and is refused there like a person without a photo.
  it.each([
    ['101.svg', 200],
    ['103.svg', 404],
    ['..%2Fschema.sql', 404],
  ])('serves the photo %s with %s', async (file, status) => {
    const res = await app.inject({ url: `/photos/${file}` })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.body).toContain('>AK</text>')
  })
})
