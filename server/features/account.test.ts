// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { DEMO_PASSWORD } from '../db/seed'

/**
 * Requests go through the app while db reads the same data directly, for what no answer carries,
 * such as the stored hash.
 */
const { db, app, reseed } = testServer()

// The tests change passwords and settings of the same few people. Without a fresh seed, the first
// changed password would make every later sign-in of that person with DEMO_PASSWORD fail.
beforeEach(async () => {
  await reseed()
})

/**
 * The open index signature lets identityOf reach data1 and data2, which only some answers carry.
 */
type Body = { status: boolean; message: string; data: unknown; [k: string]: unknown }

/**
 * Keys come as pairs so that their order is kept in the query. URLSearchParams encodes the values,
 * so a password with blanks, "&" or "=" arrives as one value.
 */
async function get(branch: string, op: string, keys: [string, string | number][]) {
  const query = new URLSearchParams(keys.map(([k, v]) => [k, String(v)]))
  return (await app.inject({ url: `/${branch}/api/shared/${op}?${query}` })).json() as Body
}
async function post(branch: string, op: string, body: object) {
  const res = await app.inject({
    method: 'POST',
    url: `/${branch}/api/shared/${op}`,
    payload: body,
  })
  return res.json() as Body
}

/**
 * Answers the body even when the sign-in is refused, so a test can check either outcome.
 */
const login = (branch: string, loginId: string, password: string) =>
  post(branch, 'Login', { loginId, password, applicationTypeId: 2, version: '1.6' })

/** The identity keys of a signed-in demo user, in the order the app sends them. */
async function identityOf(branch: string, loginId: string) {
  // Signs in with the seeded password, so a test must call this before it changes that person's
  // password.
  const s = await login(branch, loginId, DEMO_PASSWORD)
  expect(s.status).toBe(true)
  const user = s.data as { entityId: number; roleId: number }
  return {
    apiKey: (s.data2 as { appKey: string }).appKey,
    academicYearId: (s.data1 as { academicYearId: number }).academicYearId,
    entityId: user.entityId,
    roleId: user.roleId,
  }
}
/**
 * Derived from the function, so a key added to the identity reaches the helpers' parameter types
 * by itself.
 */
type Identity = Awaited<ReturnType<typeof identityOf>>

const changePassword = (branch: string, id: Identity, password: string) =>
  get(branch, 'ChangePassword', [
    ['apiKey', id.apiKey],
    ['academicYearId', id.academicYearId],
    ['entityId', id.entityId],
    ['roleId', id.roleId],
    ['password', password],
  ])

describe('shared/ChangePassword', () => {
  it('replaces the stored password: the old one fails at login, the new one works', async () => {
    const id = await identityOf('north', 'student2.north')
    // A blank at each end and the characters "&", "?" and "=" would show up any trimming or wrong
    // decoding on the way to the hash.
    const changed = await changePassword('north', id, ' New pass & ?=1 ')
    expect(changed).toMatchObject({ status: true, message: expect.stringMatching(/changed/) })
    expect(await login('north', 'student2.north', DEMO_PASSWORD)).toMatchObject({
      status: false,
      message: 'Invalid Login Id or Password.',
    })
    // taken as typed, blanks and query characters included
    expect((await login('north', 'student2.north', ' New pass & ?=1 ')).status).toBe(true)
    // The trimmed text must fail, which proves that the blanks became part of the stored password.
    expect((await login('north', 'student2.north', 'New pass & ?=1')).status).toBe(false)
    // nobody else's password moved
    expect((await login('north', 'student.north', DEMO_PASSWORD)).status).toBe(true)
  })

  it('keeps only a salted hash of the new password', async () => {
    const id = await identityOf('north', 'teacher.north')
    await changePassword('north', id, 'Secret#42')
    const row = db.prepare('SELECT password_hash FROM person WHERE entity_id = ?').get(id.entityId)
    const hash = (row as { password_hash: string }).password_hash
    // The stored text has three parts split by "$": the scheme's name and two fields of lower-case
    // hex digits.
    expect(hash).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/)
    expect(hash).not.toContain('Secret#42')
  })

  // Each case spoils one key of an otherwise valid identity, so the expected message shows which
  // check answered. Role 1 with a known person gets the same answer as an unknown person.
  it.each([
    ['a wrong school key', { apiKey: 'gv-south-key' }, 'The school key is not valid.'],
    ['an unknown person', { entityId: 999 }, 'The user is not known.'],
    ['a wrong role for the person', { roleId: 1 }, 'The user is not known.'],
    ["another branch's person", { entityId: 204 }, 'The user is not known.'],
    ['an unknown academic year', { academicYearId: 999 }, 'The academic year is not known.'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const id = await identityOf('north', 'student2.north')
    // The change is spread last, so it replaces the valid key of the same name.
    const body = await changePassword('north', { ...id, ...change }, 'Other#1')
    expect(body).toMatchObject({ status: false, message })
    expect((await login('north', 'student2.north', DEMO_PASSWORD)).status).toBe(true)
    // Two cases name the south branch by key or person, so a student there must still be able to
    // sign in too.
    expect((await login('south', 'student.south', DEMO_PASSWORD)).status).toBe(true)
  })

  // Only the status is compared, not the message. %j prints the value as JSON, which keeps blanks
  // visible in the test's name.
  it.each([['   '], ['']])('refuses the new password %j', async (password) => {
    const id = await identityOf('north', 'student2.north')
    expect(await changePassword('north', id, password)).toMatchObject({ status: false })
    expect((await login('north', 'student2.north', DEMO_PASSWORD)).status).toBe(true)
  })

  it('takes no JSON request', async () => {
    const id = await identityOf('north', 'student2.north')
    // The keys and the password are valid here; only the form differs, since the operation is
    // declared with form 'query'.
    const body = await post('north', 'ChangePassword', { ...id, password: 'Other#1' })
    expect(body.status).toBe(false)
    expect((await login('north', 'student2.north', DEMO_PASSWORD)).status).toBe(true)
  })
})

describe('shared/GetNotificationSetting and shared/SaveNotificationSetting', () => {
  const load = (id: Identity) => post('north', 'GetNotificationSetting', id)
  // The rest is spread after the identity, so a key given there wins over one of the same name.
  const save = (id: Identity, rest: object) =>
    post('north', 'SaveNotificationSetting', { ...id, ...rest })

  it('starts on, in the first language, and keeps what is saved per person', async () => {
    const teacher = await identityOf('north', 'teacher.north')
    const student = await identityOf('north', 'student2.north')
    // Nothing has been saved for the teacher yet, so these values are the defaults for a person
    // without a row.
    expect(await load(teacher)).toMatchObject({
      status: true,
      data: { isAppNotification: true, languageId: 1 },
    })

    expect(await save(teacher, { languageId: 2, isAppNotification: false })).toMatchObject({
      status: true,
      data: { isAppNotification: false, languageId: 2 },
    })
    // Loading again shows that the setting was stored and not merely echoed by the save; the
    // student's setting must stay at the defaults.
    expect((await load(teacher)).data).toEqual({ isAppNotification: false, languageId: 2 })
    expect((await load(student)).data).toEqual({ isAppNotification: true, languageId: 1 })

    // a save without a language keeps the one in force
    await save(teacher, { isAppNotification: true })
    // The stored language 2 is read and written back with the switch, so it does not fall back to
    // 1.
    expect((await load(teacher)).data).toEqual({ isAppNotification: true, languageId: 2 })
  })

  it.each([
    ['a wrong school key', { apiKey: 'nope' }],
    ['a wrong role', { roleId: 5 }],
    ['an unknown person', { entityId: 4242 }],
    ['a switch that is not true or false', { isAppNotification: 'yes' }],
  ])('refuses %s and saves nothing', async (_name, change) => {
    const teacher = await identityOf('north', 'teacher.north')
    // A plain false here would overwrite the bad 'yes' of the last case, since the rest wins over
    // the identity. The change is therefore spread once more when it carries the switch.
    const body = await save({ ...teacher, ...change } as Identity, {
      isAppNotification: false,
      ...('isAppNotification' in change ? change : {}),
    })
    expect(body.status).toBe(false)
    // The refused save asked for false, so a switch still on proves that no row was written.
    expect((await load(teacher)).data).toEqual({ isAppNotification: true, languageId: 1 })
  })
})
