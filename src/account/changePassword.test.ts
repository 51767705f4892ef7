/*
 * Exercises the change password screen against a fake device and a fake back-end. Each test starts
 * from a signed-in student, opens the controller in its own effect scope, fills the three fields
 * and submits. The outcome is then read from four places: the requests sent, the toasts, the
 * remembered credentials on the device and the recorded moves. The device is rebuilt before each
 * test, so a remembered password exists only where a test stores one.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  changePasswordController,
  PASSWORDS_DIFFER,
  WRONG_OLD_PASSWORD,
} from './changePasswordController'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform } from '../testing/fakeApi'
import type { FakePlatform } from '../platform/fake'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let moves: string[]

/**
 * The role id stays 5 whatever name is passed, so tests that vary the role do so by roleName
 * alone.
 */
function signedIn(roleName = 'Student') {
  signedInSession(device, {
    user: { entityId: 106, roleId: 5, roleName },
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-north-key' },
  })
}

beforeEach(() => {
  // The device must exist before signedIn, which writes the session to it.
  device = fakePlatform(true)
  moves = []
  signedIn()
})

/** The screen as a page builds it; `leave()` ends it as leaving the page would. */
function open() {
  // The scope stands in for a mounted component: stopping it runs the clean-up registered inside
  // it. A scope that is still active returns the callback's result, hence the non-null assertion.
  const scope = effectScope()
  const c = scope.run(() => changePasswordController({ go: (s) => moves.push(s) }))!
  return { ...c, leave: () => scope.stop() }
}

/**
 * The confirmation repeats the new password unless a test passes a different one.
 */
function fill(c: ReturnType<typeof open>, oldPassword: string, next: string, confirm = next) {
  c.screen.oldPassword.value = oldPassword
  c.screen.newPassword.value = next
  c.screen.confirmPassword.value = confirm
}

const toasts = () => device.toasts.map((t) => t.message)

describe('change password: the form', () => {
  it.each([
    [
      'all empty',
      '',
      '',
      '',
      { oldPassword: ['required'], newPassword: ['required'], confirmPassword: ['required'] },
    ],
    [
      'a new password of spaces',
      'Demo@1234',
      '   ',
      '   ',
      { newPassword: ['pattern'], confirmPassword: ['pattern'] },
    ],
    ['a confirmation of a tab', 'Demo@1234', 'New#1', '\t', { confirmPassword: ['pattern'] }],
    // an old password is taken as typed: only an empty one is missing
    ['an old password of spaces', '  ', 'New#1', 'New#1', {}],
  ])('with %s', async (_name, oldPassword, next, confirm, errors) => {
    // No password is remembered here, so the old password meets only the form's own rules, and a
    // value of two spaces goes through.
    const api = fakeApi({ 'shared/ChangePassword': { status: true, message: 'Changed' } })
    const c = open()
    fill(c, oldPassword, next, confirm)
    await c.changePassword()
    const fields = ['oldPassword', 'newPassword', 'confirmPassword'] as const
    // Keeps only the fields that have errors, each with the names of its failed rules, so a valid
    // form gives an empty object.
    const found = Object.fromEntries(
      fields
        .map((f) => [f, Object.keys(c.screen[f].errors)] as const)
        .filter(([, e]) => e.length > 0),
    )
    expect(found).toEqual(errors)
    // every field in error shows its message at once; an invalid form sends nothing
    for (const f of fields) if (f in errors) expect(c.screen[f].touched).toBe(true)
    const valid = Object.keys(errors).length === 0
    expect(api.ops()).toEqual(valid ? ['shared/ChangePassword'] : [])
    expect(moves).toEqual(valid ? ['member.login'] : [])
  })

  it('unmasks nothing by itself and starts empty', () => {
    const c = open()
    expect(c.screen.showPassword).toBe(false)
    expect([c.screen.oldPassword.value, c.screen.newPassword.value]).toEqual(['', ''])
    expect(c.screen.back).toBe('app.student.screen')
  })

  it.each([
    ['Teacher', 'app.teacher.screen'],
    ['ADMIN', 'app.admin.screen'],
    ['AlertUser', 'app.alertuser.screen'],
  ])('goes back to the home screen of a %s', (roleName, back) => {
    // Replaces the student session from beforeEach. This must happen before open(), because the
    // controller works out its back target from the session.
    signedIn(roleName)
    expect(open().screen.back).toBe(back)
  })
})

describe('change password: the checks on the device', () => {
  it.each([
    [
      'an old password unlike the remembered one',
      'demo@1234',
      'New#1',
      'New#1',
      WRONG_OLD_PASSWORD,
    ],
    ['a confirmation in another letter case', 'Demo@1234', 'New#1', 'new#1', PASSWORDS_DIFFER],
    ['a confirmation with a trailing blank', 'Demo@1234', 'New#1', 'New#1 ', PASSWORDS_DIFFER],
  ])(
    'refuses %s as a toast before any request',
    async (_name, oldPassword, next, confirm, shown) => {
      // Only the first row differs from this value, by the case of one letter. The other rows
      // match it, so they get past the old password check and fail on the confirmation.
      await device.credentials.set('password', 'Demo@1234')
      const api = fakeApi()
      const c = open()
      fill(c, oldPassword, next, confirm)
      await c.changePassword()
      expect(api.sent).toEqual([])
      expect(toasts()).toEqual([shown])
      expect(device.alerts).toEqual([])
      expect(await device.credentials.get('password')).toBe('Demo@1234')
      expect(moves).toEqual([])
    },
  )

  it('checks nothing on the device when no password is remembered', async () => {
    const api = fakeApi({ 'shared/ChangePassword': { status: true, message: 'Changed' } })
    const c = open()
    fill(c, 'anything', 'New#1')
    await c.changePassword()
    expect(api.ops()).toEqual(['shared/ChangePassword'])
    // nothing is remembered afterwards either
    expect(await device.credentials.get('password')).toBeNull()
    expect(moves).toEqual(['member.login'])
  })
})

describe('change password: the request', () => {
  it('sends the keys in order, replaces the remembered password and signs in again', async () => {
    await device.credentials.set('userName', 'student2.north')
    await device.credentials.set('password', 'Demo@1234')
    const api = fakeApi({
      'shared/ChangePassword': { status: true, message: 'Your password has been changed.' },
    })
    const c = open()
    // The outer blanks and the characters & ? = are deliberate: the password must reach the
    // request and the credential store untrimmed and in one piece.
    fill(c, 'Demo@1234', ' N&w?pass=1 ')
    await c.changePassword()
    expect(api.sent).toHaveLength(1)
    // The numeric ids of the session arrive as texts, 12 as '12', and the list of pairs also fixes
    // the order of the keys.
    expect(api.sent[0]).toMatchObject({
      method: 'GET',
      operation: 'shared/ChangePassword',
      keys: [
        ['apiKey', 'gv-north-key'],
        ['academicYearId', '12'],
        ['entityId', '106'],
        ['roleId', '5'],
        ['password', ' N&w?pass=1 '],
      ],
    })
    expect(toasts()).toEqual(['Your password has been changed.'])
    // Only the password is replaced; the remembered user name stays, as the next check shows.
    expect(await device.credentials.get('password')).toBe(' N&w?pass=1 ')
    expect(await device.credentials.get('userName')).toBe('student2.north')
    expect(moves).toEqual(['member.login'])
    // the new password is kept nowhere in the plain storage
    expect(JSON.stringify([...device.storage.map])).not.toContain('N&w?pass')
  })

  it.each([
    [
      'a refusal',
      { status: false, message: 'Password policy not met.' },
      'Password policy not met.',
    ],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
    ['an answer that is no envelope', [1, 2], CONNECTIVITY_MESSAGE],
  ])('shows %s as a toast and stays with the entries', async (_name, answer, shown) => {
    // Matches the old password typed below, so the device check passes and the outcome depends on
    // the answer alone.
    await device.credentials.set('password', 'Demo@1234')
    fakeApi({ 'shared/ChangePassword': answer })
    const c = open()
    fill(c, 'Demo@1234', 'New#1')
    await c.changePassword()
    expect(toasts()).toEqual([shown])
    expect(device.alerts).toEqual([])
    expect(await device.credentials.get('password')).toBe('Demo@1234')
    expect(moves).toEqual([])
    expect([c.screen.oldPassword.value, c.screen.newPassword.value]).toEqual(['Demo@1234', 'New#1'])
  })

  it('replaces the remembered password even when the screen was left before the answer', async () => {
    await device.credentials.set('password', 'Demo@1234')
    let answer!: (v: unknown) => void
    // The request stays pending until the test calls the captured resolver, which leaves time to
    // leave the screen first.
    fakeApi({ 'shared/ChangePassword': () => new Promise((r) => (answer = r)) })
    const c = open()
    fill(c, 'Demo@1234', 'New#1')
    const done = c.changePassword()
    // Lets the controller's pending steps run until the request is made; before that, answer is
    // unassigned and calling it would throw.
    await new Promise((r) => setTimeout(r, 0))
    c.leave()
    answer({ status: true, message: 'Changed' })
    await done
    expect(await device.credentials.get('password')).toBe('New#1')
    // The credential update outlives the screen, but the move does not: a late answer must not
    // navigate away from wherever the user has gone.
    expect(moves).toEqual([])
  })

  it('forgets the remembered password when the store cannot take the new one', async () => {
    await device.credentials.set('password', 'Demo@1234')
    // Replaced only after the old password is stored, so just the controller's own write fails.
    device.credentials.set = () => Promise.reject(new Error('locked'))
    fakeApi({ 'shared/ChangePassword': { status: true, message: 'Changed' } })
    const c = open()
    fill(c, 'Demo@1234', 'New#1')
    await c.changePassword()
    // The back-end has already accepted the new password, so keeping the old one would leave a
    // credential that no longer matches. The failed write does not stop the move to the login
    // screen.
    expect(await device.credentials.get('password')).toBeNull()
    expect(moves).toEqual(['member.login'])
  })
})
