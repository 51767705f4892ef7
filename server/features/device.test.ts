// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { DEMO_PASSWORD } from '../db/seed'

const { db, app, reseed } = testServer()

// Several tests expect the push tables to be empty or to hold exactly their own rows, so each one
// starts from a fresh seed.
beforeEach(async () => {
  await reseed()
})

type Body = { status: boolean; message: string; data: unknown }

/**
 * The branch is the first part of the path. The HTTP status is not checked; a refusal is
 * recognised by status false in the body.
 */
async function post(branch: string, op: string, body: object) {
  const res = await app.inject({
    method: 'POST',
    url: `/${branch}/api/shared/${op}`,
    payload: body,
  })
  return res.json() as Body
}

/** The identity keys of a signed-in demo user, in the order the app sends them. */
async function identityOf(branch: string, loginId: string) {
  // Login spreads its answer over three parts: the user in data, the year in data1 and the key in
  // data2, which later requests send back as apiKey.
  const s = (await post(branch, 'Login', {
    loginId,
    password: DEMO_PASSWORD,
    applicationTypeId: 2,
    version: '1.6',
  })) as Body & { data1: { academicYearId: number }; data2: { appKey: string } }
  const user = s.data as { entityId: number; roleId: number }
  return {
    apiKey: s.data2.appKey,
    academicYearId: s.data1.academicYearId,
    entityId: user.entityId,
    roleId: user.roleId,
  }
}

/**
 * Sorted by person, so the expected list does not depend on the order of saving.
 */
const devices = () =>
  db.prepare('SELECT entity_id, device_id, phone_number FROM push_device ORDER BY entity_id').all()

describe('shared/SaveDevice', () => {
  it('keeps one token per user, the latest', async () => {
    const student = await identityOf('north', 'student.north')
    const teacher = await identityOf('north', 'teacher.north')
    // Spreads the identity under the two device fields, so the calls differ only in user, token
    // and phone.
    const save = (id: typeof student, deviceId: string, phoneNumber: string | null) =>
      post('north', 'SaveDevice', { ...id, deviceId, phoneNumber })
    expect(await save(student, 'token-1', null)).toEqual({
      status: true,
      message: 'Device registered successfully.',
      data: null,
    })
    expect((await save(teacher, 'token-t', '9800000102')).status).toBe(true)
    expect((await save(student, 'token-2', '9800000105')).status).toBe(true)
    // Three saves leave two rows: the student's second save replaced both the token and the null
    // phone number of the first, and the teacher's row was left alone.
    expect(devices()).toEqual([
      { entity_id: 102, device_id: 'token-t', phone_number: '9800000102' },
      { entity_id: 105, device_id: 'token-2', phone_number: '9800000105' },
    ])
  })

  // Each case spoils one field of a valid request, so the refusal can be traced to that field. The
  // blank token and the 5000-character one, over the limit of 4096, fail in the handler, while the
  // absent key gets a message the handler does not contain, so it is stopped earlier.
  it.each<[string, (id: Record<string, unknown>) => object, RegExp]>([
    ['a wrong school key', (id) => ({ ...id, apiKey: 'gv-south-key' }), /school key/],
    ['another role', (id) => ({ ...id, roleId: 1 }), /user is not known/],
    ['a person of the other branch', (id) => ({ ...id, entityId: 204 }), /user is not known/],
    ['an unknown year', (id) => ({ ...id, academicYearId: 999 }), /academic year/],
    ['no token', (id) => ({ ...id, deviceId: '  ' }), /device id/],
    ['a token of junk length', (id) => ({ ...id, deviceId: 'x'.repeat(5000) }), /device id/],
    ['no token key', ({ deviceId: _d, ...id }) => id, /deviceId is missing/],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const id = { ...(await identityOf('north', 'student.north')), deviceId: 'tok' }
    const body = await post('north', 'SaveDevice', { ...change(id), phoneNumber: null })
    expect(body).toMatchObject({ status: false, message: expect.stringMatching(message) })
    // Checks the table too, since a refusal message alone would not show that nothing was written.
    expect(devices()).toEqual([])
  })
})

describe('shared/SaveAlertDeliveryReport', () => {
  // Leaves out delivered_at, which depends on the clock and could not be compared with a fixed
  // value.
  const delivered = () =>
    db.prepare('SELECT message_id, entity_id, status FROM push_delivery ORDER BY rowid').all()

  it('stores one report per message and person, without a school key', async () => {
    // Here custom1 carries the message id. No apiKey is sent, and the second identical report must
    // succeed without adding a row.
    const report = { custom1: '77', status: 'DELIVRD', entityId: 105, roleId: 5 }
    expect(await post('north', 'SaveAlertDeliveryReport', report)).toMatchObject({ status: true })
    expect((await post('north', 'SaveAlertDeliveryReport', report)).status).toBe(true)
    expect(delivered()).toEqual([{ message_id: '77', entity_id: 105, status: 'DELIVRD' }])
  })

  it.each([
    ['an unknown person', { custom1: '77', entityId: 999, roleId: 5 }, /user is not known/],
    ['the wrong role', { custom1: '77', entityId: 105, roleId: 1 }, /user is not known/],
    ['the other branch', { custom1: '77', entityId: 204, roleId: 5 }, /user is not known/],
    ['no message id', { custom1: ' ', entityId: 105, roleId: 5 }, /message id/],
    ['a null message id', { custom1: null, entityId: 105, roleId: 5 }, /message id/],
  ])('refuses %s', async (_name, report, message) => {
    // The valid status lets each case fail for its own reason. Blank and null message ids take the
    // same path, as the handler turns null into an empty string.
    const body = await post('north', 'SaveAlertDeliveryReport', { status: 'DELIVRD', ...report })
    expect(body).toMatchObject({ status: false, message: expect.stringMatching(message) })
    expect(delivered()).toEqual([])
  })
})
