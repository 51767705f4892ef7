/*
 * Tests the sign-in path in its order: choosing the branch, proving the phone number and logging
 * in. The controllers run against a fake device and a fake back-end that answers by operation
 * name. What a controller reads at its start must be stored on the device before it is built, so
 * the tests set up storage first, then build, then await the start where there is one. After
 * acting as the user would, they check the requests sent, the stored values, the dialogs and
 * toasts, and the screens moved to.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { onBranchChanged } from '../shell/appController'
import { askBranchesAhead, branchController } from './branchController'
import { phoneNumberController } from './phoneNumberController'
import { loginController, NOT_FORGOTTEN, NOT_REMEMBERED, storePageUrl } from './loginController'
import { FAIL, fakeApi, fakePlatform, settle, TEST_API } from '../testing/fakeApi'
import type { FakePlatform } from '../platform/fake'

/**
 * Holds the storage, the credentials and the record of dialogs, toasts and opened pages that the
 * tests read back.
 */
let device: FakePlatform
/**
 * The state names handed to nav.go, in order; an empty list means the screen stayed.
 */
let moves: string[]

// Both are set anew, so a stored number or branch from one test cannot make the next one skip its
// screen.
beforeEach(() => {
  device = fakePlatform(true)
  moves = []
})

/** Builds a controller in a scope that ends when the screen moves on, as a page would. */
function screen<T>(build: (nav: { go: (s: string) => void }) => T): T {
  // The scope owns the effects a controller creates outside a component. Stopping it at the first
  // move stands for the page closing, which is how an answer that comes later can be told to be
  // too late.
  const scope = effectScope()
  // run gives undefined only for a scope already stopped before the call, and this one is new, so
  // the non-null mark holds even if the controller moves on while it is built.
  return scope.run(() =>
    build({
      go: (s) => {
        moves.push(s)
        scope.stop()
      },
    }),
  )!
}

/**
 * The position becomes the host: branches('North', 'South') gives North b0.test and South b1.test.
 * With no names the answer is still accepted but its list is empty.
 */
const branches = (...names: string[]) => ({
  status: true,
  data: names.map((n, i) => ({ branchName: n, apiUrl: `http://b${i}.test/api/` })),
})

describe('branch screen', () => {
  it('moves on at once with a stored branch and drops the late answer', async () => {
    device.storage.setItem('branchApiUrl', 'http://b1.test/api/')
    // A failure would raise a dialog if the answer were taken, so the empty list of shown messages
    // proves that it was dropped.
    fakeApi({ 'shared/GetBranches': FAIL })
    const c = screen(branchController)
    await c.loaded
    expect(moves).toEqual(['member.phonenumber'])
    expect(device.shown).toEqual([])
  })

  it('takes the request the start sent ahead; a later branch screen asks again', async () => {
    const api = fakeApi({ 'shared/GetBranches': branches('North', 'South') })
    askBranchesAhead()
    // The second call joins the request already under way, so one request is counted, not two.
    askBranchesAhead()
    expect(api.sent).toHaveLength(1)
    const first = screen(branchController)
    await first.loaded
    expect(api.sent).toHaveLength(1)
    expect(first.screen.branches.map((b) => b.branchName)).toEqual(['North', 'South'])
    // The request sent ahead serves one screen only. This second screen therefore sends its own,
    // which brings the total to two.
    await screen(branchController).loaded
    expect(api.sent.map((r) => r.operation)).toEqual(['shared/GetBranches', 'shared/GetBranches'])
  })

  // After the name come the answer, the expected moves and whether the screen asks for a school
  // code. With no branch or just one there is nothing to choose, so the screen moves on. The junk
  // list holds a null, an entry with a numeric name and no address, and one whose address is not a
  // web address; none of them counts as a branch.
  it.each([
    ['no branch', branches(), ['member.phonenumber'], false],
    ['one branch', branches('North'), ['member.phonenumber'], false],
    ['two branches', branches('North', 'South'), [], false],
    ['the school-code mark first', branches('VELDARA', 'GV01'), [], true],
    [
      'a list of junk',
      {
        status: true,
        data: [null, { branchName: 1 }, { branchName: 'X', apiUrl: 'javascript:alert(1)' }],
      },
      ['member.phonenumber'],
      false,
    ],
  ])('with %s in the answer', async (_name, answer, expected, schoolCode) => {
    // The text "undefined" must not pass for a stored branch. If it did, the case with two
    // branches would move on instead of staying.
    device.storage.setItem('branchApiUrl', 'undefined')
    const api = fakeApi({ 'shared/GetBranches': answer })
    const c = screen(branchController)
    await c.loaded
    expect(moves).toEqual(expected)
    expect(c.screen.isSchoolCode).toBe(schoolCode)
    // Passing the choice over stores nothing, not even the address of a single branch.
    expect(device.storage.getItem('branchApiUrl')).toBe('undefined')
    expect(api.sent[0]).toMatchObject({ base: TEST_API, operation: 'shared/GetBranches', keys: [] })
  })

  it.each([
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
    ['a refusal', { status: false, message: 'Closed today' }, 'Closed today'],
  ])('shows %s as a dialog and stays', async (_name, answer, shown) => {
    fakeApi({ 'shared/GetBranches': answer })
    const c = screen(branchController)
    await c.loaded
    expect(device.alerts).toEqual([shown])
    expect(moves).toEqual([])
    // Submitting with no branch chosen marks the field touched, so the user sees what is lacking,
    // and stays on the screen.
    c.submitBranch()
    expect(c.screen.branch.touched).toBe(true)
    expect(moves).toEqual([])
  })

  it('stores the chosen branch, tells the app and moves on', async () => {
    fakeApi({ 'shared/GetBranches': branches('North', 'South') })
    const heard: string[] = []
    // The listener sits outside the controller's scope, so the test has to end it itself through
    // stop.
    const stop = onBranchChanged((a) => heard.push(a))
    const c = screen(branchController)
    await c.loaded
    // Index 1 is South, hence the b1.test address in storage and in the announcement.
    c.screen.branch.value = c.screen.branches[1]!
    c.submitBranch()
    stop()
    expect(device.storage.getItem('branchApiUrl')).toBe('http://b1.test/api/')
    expect(heard).toEqual(['http://b1.test/api/'])
    expect(moves).toEqual(['member.phonenumber'])
  })

  // Spaces around the code are dropped, so the padded first code finds branch 0. Case is kept:
  // gv01 does not match GV01, and null here means that nothing is stored.
  it.each([
    [' VELDARA ', 'http://b0.test/api/'],
    ['GV01', 'http://b1.test/api/'],
    ['gv01', null],
  ])('takes the school code %j', async (code, stored) => {
    fakeApi({ 'shared/GetBranches': branches('VELDARA', 'GV01') })
    const c = screen(branchController)
    await c.loaded
    c.screen.schoolCode.value = code
    c.submitBranch()
    expect(device.storage.getItem('branchApiUrl')).toBe(stored)
    expect(device.alerts).toEqual(stored ? [] : ['Invalid School Code!'])
  })
})

describe('phone-number screen', () => {
  it('passes itself over when a number is stored', () => {
    device.storage.setItem('phoneNumber', '9876543210')
    // No answers are set up, because the stored number must lead to login without a request.
    const api = fakeApi()
    screen(phoneNumberController)
    expect(moves).toEqual(['member.login'])
    expect(api.sent).toEqual([])
  })

  // Nine digits pass the form check and fail the exact length test, which raises the dialog. The
  // other three are held back by the form check itself, which raises none.
  it.each([
    ['nine digits', '987654321', ['Please enter valid mobile number.']],
    ['eleven digits', '98765432101', []],
    ['letters', '98765x', []],
    ['nothing', '  ', []],
  ])('refuses %s before any request', async (_name, number, dialogs) => {
    const api = fakeApi()
    const c = screen(phoneNumberController)
    c.screen.mobileNo.value = number
    await c.submit()
    expect(api.sent).toEqual([])
    expect(device.alerts).toEqual(dialogs)
  })

  it('asks for a code, then verifies it and marks the number verified', async () => {
    const api = fakeApi({
      'shared/SendLoginOtp': { status: true, message: 'OTP sent' },
      'shared/ValidateLoginOtp': { status: true, message: '' },
    })
    const c = screen(phoneNumberController)
    // The spaces are there to show that the number is trimmed before it is sent and stored.
    c.screen.mobileNo.value = ' 9876543210 '
    await c.submit()
    expect(c.screen.isSendLoginOTP).toBe(true)
    expect(c.screen.isPhoneNumber).toBe(true)
    expect(device.alerts).toEqual(['OTP sent'])
    // Five digits are one short, so this submit ends at the dialog; the flag stays true and the
    // button still means "check the code".
    c.screen.otp.value = '12345'
    await c.submit()
    expect(device.alerts.at(-1)).toBe('Please enter valid OTP.')
    c.screen.otp.value = '123456'
    await c.submit()
    // Three submits make two requests, since the five-digit code sent nothing.
    expect(api.sent.map((r) => [r.operation, r.keys])).toEqual([
      ['shared/SendLoginOtp', [['mobileNo', '9876543210']]],
      [
        'shared/ValidateLoginOtp',
        [
          ['mobileNo', '9876543210'],
          ['otp', '123456'],
        ],
      ],
    ])
    expect(device.storage.getItem('phoneNumber')).toBe('9876543210')
    expect(device.storage.getItem('isSimNumber')).toBe('true')
    expect(moves).toEqual(['member.login'])
  })

  // The third column is isPhoneNumber afterwards: true once the back-end has answered at all, even
  // with a refusal or an empty answer, and false when the request failed. The code step begins in
  // none of the cases, so the next submit asks for a code again.
  it.each([
    ['a refusal', { status: false, message: 'Unknown number' }, true, 'Unknown number'],
    ['an empty answer', null, true, CONNECTIVITY_MESSAGE],
    ['a failed request', FAIL, false, CONNECTIVITY_MESSAGE],
  ])('after %s the number stays editable', async (_name, answer, goToLogin, shown) => {
    fakeApi({ 'shared/SendLoginOtp': answer })
    const c = screen(phoneNumberController)
    c.screen.mobileNo.value = '9876543210'
    await c.submit()
    expect(c.screen.isSendLoginOTP).toBe(false)
    expect(c.screen.isPhoneNumber).toBe(goToLogin)
    expect(device.alerts).toEqual([shown])
  })

  it('a wrong code keeps the code step and stores nothing', async () => {
    fakeApi({
      'shared/SendLoginOtp': { status: true, message: 'sent' },
      'shared/ValidateLoginOtp': { status: false, message: 'Wrong OTP' },
    })
    const c = screen(phoneNumberController)
    c.screen.mobileNo.value = '9876543210'
    await c.submit()
    c.screen.otp.value = '000000'
    await c.submit()
    expect(c.screen.isSendLoginOTP).toBe(true)
    // The number is written only after the code is accepted, so a refusal leaves no trace that
    // would make this screen skip itself next time.
    expect(device.storage.getItem('phoneNumber')).toBeNull()
    expect(device.alerts.at(-1)).toBe('Wrong OTP')
  })

  it('"GO TO LOGIN" keeps the number unverified', () => {
    fakeApi()
    const c = screen(phoneNumberController)
    c.screen.mobileNo.value = '9876543210'
    c.login()
    expect(device.storage.getItem('phoneNumber')).toBe('9876543210')
    // Without this mark the login screen does not try to sign in through the phone number.
    expect(device.storage.getItem('isSimNumber')).toBeNull()
    expect(moves).toEqual(['member.login'])
  })
})

describe('login screen', () => {
  // The password is part of the answer on purpose: a later test checks that it is missing from the
  // stored user. The meeting secret below serves the same end for the general setting.
  const user = { entityId: 7, roleId: 5, roleName: 'Student', fullName: 'Asha', password: 'secret' }
  const signedIn = {
    status: true,
    data: user,
    data1: { academicYearId: 3, academicYearName: '2026-27' },
    data2: { appKey: 'k', isSectionApplicable: true, schoolModules: [1] },
    data3: { gateWayUrl: '', clientId: 'c', clientSecret: 'meeting-secret' },
    userScreen: [{ moduleId: 1, screenId: 1, selectedActions: '' }],
  }
  // Counts the calls of registerDevice; login() sets it back to zero for the controller it builds.
  let registered: number

  // Without a redirectUrl a successful sign-in goes to the home screen of the role, here
  // app.student.screen.
  function login(redirectUrl?: string) {
    registered = 0
    return screen((nav) =>
      loginController({
        nav,
        redirectUrl,
        applicationTypeId: 2,
        version: '1.6',
        defaultApiUrl: 'http://default.test/api/',
        registerDevice: () => registered++,
      }),
    )
  }

  // Both ways to sign in are prepared, so the order of the requests shows which one wins.
  it('signs in through the verified number before remembered credentials', async () => {
    await device.credentials.set('userName', 'remembered')
    await device.credentials.set('password', 'pw')
    device.storage.setItem('isSimNumber', 'true')
    device.storage.setItem('phoneNumber', '9876543210')
    device.storage.setItem('rememberMe', 'true')
    const api = fakeApi({
      'shared/GetLoginInfo': { status: true, data: { loginId: 'phone-id', password: 'one-use' } },
      'shared/Login': signedIn,
    })
    const c = login()
    await c.started
    expect(api.sent.map((r) => r.operation)).toEqual(['shared/GetLoginInfo', 'shared/Login'])
    // The login uses the pair just fetched for the phone number, not the remembered one.
    expect(api.sent[1]?.body).toEqual({
      loginId: 'phone-id',
      password: 'one-use',
      applicationTypeId: 2,
      version: '1.6',
    })
    // The fetched pair must neither replace the remembered one nor end up in storage.
    expect(await device.credentials.get('userName')).toBe('remembered')
    expect(await device.credentials.get('password')).toBe('pw')
    expect(JSON.stringify([...device.storage.map.values()])).not.toContain('one-use')
    expect(moves).toEqual(['app.student.screen'])
    expect(registered).toBe(1)
  })

  // No rememberMe entry is stored here; the remembered pair alone is enough for the start to sign
  // in.
  it('signs in with remembered credentials in one request and stores the session safely', async () => {
    await device.credentials.set('userName', 'asha')
    await device.credentials.set('password', 'pw')
    const api = fakeApi({ 'shared/Login': signedIn })
    // The redirect target takes the place of the student's home screen.
    const c = login('app.student.alert.alertReport')
    await c.started
    expect(api.ops()).toEqual(['shared/Login'])
    expect(moves).toEqual(['app.student.alert.alertReport'])
    const stored = JSON.parse(device.storage.getItem('user')!)
    // An exact match, so the password or any further field in the stored record would fail the
    // test.
    expect(stored).toEqual({ entityId: 7, roleId: 5, roleName: 'Student', fullName: 'Asha' })
    expect(device.storage.getItem('generalSetting')).not.toContain('meeting-secret')
    expect(JSON.parse(device.storage.getItem('userscreen')!)).toHaveLength(1)
  })

  // After the tick come the user name kept in the credential store and the stored flag. The login
  // is refused in both cases, so whatever is kept or removed cannot depend on a successful
  // sign-in.
  it.each([
    ['ticked', true, 'asha', 'true'],
    ['unticked', false, null, 'false'],
  ])(
    'remembers the credentials before the request when "Remember Me" is %s',
    async (_n, tick, kept, flag) => {
      await device.credentials.set('userName', 'old')
      await device.credentials.set('password', 'old')
      device.storage.setItem('rememberMe', 'false')
      fakeApi({ 'shared/Login': { status: false, message: 'Wrong password' } })
      const c = login()
      await c.started
      // Drops the dialogs the start may have raised, so the check below sees only the one from the
      // button.
      device.alerts.length = 0
      expect(c.screen.rememberMe).toBe(false)
      c.screen.rememberMe = tick
      // The name loses its outer spaces, but the password keeps them, as a space may belong to it.
      c.screen.userName.value = '  asha '
      c.screen.password.value = ' bad pw '
      await c.loginUser()
      expect(await device.credentials.get('userName')).toBe(kept)
      expect(await device.credentials.get('password')).toBe(kept ? ' bad pw ' : null)
      expect(device.storage.getItem('rememberMe')).toBe(flag)
      expect(device.alerts).toEqual(['Wrong password'])
      expect(device.storage.getItem('user')).toBeNull()
      expect(moves).toEqual([])
    },
  )

  it('sends nothing for an empty form', async () => {
    const api = fakeApi()
    const c = login()
    await c.started
    await c.loginUser()
    expect(api.sent).toEqual([])
    // Touching both fields makes the form show what is missing.
    expect(c.screen.userName.touched && c.screen.password.touched).toBe(true)
  })

  // The button number is the answer to the confirm dialog: 1 opens the store page, while 2 and 0
  // leave it closed.
  it.each([
    [1, ['https://play.google.com/store/apps/details?id=com.example.school']],
    [2, []],
    [0, []],
  ])('offers the store page on a version refusal (button %i)', async (button, opened) => {
    // What sets this refusal apart is its data, the app's id as text, which leads to a confirm
    // dialog in place of a plain one.
    fakeApi({
      'shared/Login': {
        status: false,
        message: 'Please update the app',
        data: 'com.example.school',
      },
    })
    // Must be queued before loginUser, which asks the question while it runs.
    device.confirmAnswers = [button]
    const c = login()
    await c.started
    c.screen.userName.value = 'asha'
    c.screen.password.value = 'pw'
    await c.loginUser()
    expect(device.confirms[0]).toMatchObject({
      message: 'Please update the app',
      title: 'Please confirm',
    })
    expect(device.opened).toEqual(opened)
    expect(c.screen.applicationId).toBe('com.example.school')
    expect(device.storage.getItem('user')).toBeNull()
  })

  it("builds each platform's store address with the id encoded", () => {
    // Type 3 gives the App Store address, where type 2 above gave Google Play. In the id the space
    // becomes %20 and the ampersand %26, so neither can break the address.
    expect(storePageUrl(3, 'id 1&x')).toBe('https://apps.apple.com/us/app/id%201%26x')
  })

  // The last two columns are the toasts and the dialogs. An empty answer gives a toast, the other
  // two a dialog.
  it.each([
    ['an empty answer', null, [CONNECTIVITY_MESSAGE], []],
    ['a failed request', FAIL, [], [CONNECTIVITY_MESSAGE]],
    ['a refusal', { status: false, message: 'Not verified' }, [], ['Not verified']],
  ])('the phone-based login shows %s', async (_n, answer, toasts, dialogs) => {
    device.storage.setItem('isSimNumber', 'true')
    device.storage.setItem('phoneNumber', '9876543210')
    const api = fakeApi({ 'shared/GetLoginInfo': answer })
    const c = login()
    await c.started
    // With no credentials fetched, no login request follows.
    expect(api.ops()).toEqual(['shared/GetLoginInfo'])
    expect(device.toasts.map((t) => t.message)).toEqual(toasts)
    expect(device.alerts).toEqual(dialogs)
  })

  it('retrieves credentials for the number with the student role, without a length test', async () => {
    // Five digits would not get past the phone-number screen, but here they are sent as stored.
    // There is no verified mark, so the start sends nothing and the first request is the one under
    // test.
    device.storage.setItem('phoneNumber', '98765')
    const api = fakeApi({
      'shared/GetLoginCredential': { status: true, message: 'Sent to your phone' },
    })
    const c = login()
    await c.started
    c.screen.isForgetCredential = true
    await c.forgetCredential()
    expect(api.sent[0]?.keys).toEqual([
      ['mobileNo', '98765'],
      ['roleId', '5'],
    ])
    expect(device.alerts).toEqual(['Sent to your phone'])
  })

  it('sends a help request and empties the form', async () => {
    const api = fakeApi({
      'shared/CreateAnonymousHelp': { status: true, message: 'We will call you' },
    })
    const c = login()
    await c.started
    Object.assign(c.screen.help, {})
    c.screen.help.name.value = ' Ravi '
    // Free text is accepted as the number in a help request, unlike on the phone-number screen.
    c.screen.help.mobileNo.value = 'call me'
    c.screen.help.message.value = 'Cannot sign in'
    await c.createHelp()
    expect(api.sent[0]?.body).toEqual({
      name: 'Ravi',
      message: 'Cannot sign in',
      mobileNo: 'call me',
    })
    // The form is emptied once the request is accepted.
    expect(c.screen.help.name.value).toBe('')
    expect(device.alerts).toEqual(['We will call you'])
  })

  describe('with a credential store that fails', () => {
    // A function, so the rejected promise arises only when the store is called and has a caller to
    // handle it.
    const broken = () => Promise.reject(new Error('The store is full.'))

    // The step names the store method to break: a tick writes the credentials with set, no tick
    // removes them.
    it.each([
      ['ticked', true, 'set', NOT_REMEMBERED],
      ['unticked', false, 'remove', NOT_FORGOTTEN],
    ] as const)(
      '"Sign me in" with "Remember Me" %s still signs in and says so',
      async (_n, tick, step, message) => {
        const api = fakeApi({ 'shared/Login': signedIn })
        const c = login()
        await c.started
        // Broken only after the start, which still has to read the store normally.
        device.credentials[step] = broken
        c.screen.rememberMe = tick
        c.screen.userName.value = 'asha'
        c.screen.password.value = 'pw'
        await c.loginUser()
        expect(api.ops()).toEqual(['shared/Login'])
        expect(device.toasts.map((t) => t.message)).toEqual([message])
        // The flag follows the tick even though the store itself failed.
        expect(device.storage.getItem('rememberMe')).toBe(String(tick))
        expect(moves).toEqual(['app.student.screen'])
      },
    )

    it('Reset still returns to the branch screen and says so', async () => {
      fakeApi()
      const c = login()
      await c.started
      device.credentials.remove = broken
      device.storage.setItem('branchApiUrl', 'http://b.test/api/')
      await c.resetUser()
      // The branch is cleared although removing the credentials failed; the toast is the only
      // difference the user sees.
      expect(device.storage.getItem('branchApiUrl')).toBeNull()
      expect(device.toasts.map((t) => t.message)).toEqual([NOT_FORGOTTEN])
      expect(moves).toEqual(['member.branch'])
    })

    it('a store that cannot be read remembers nothing and leaves the form to the user', async () => {
      // Broken before the controller is built, because the read happens during its start.
      device.credentials.get = broken
      const api = fakeApi()
      const c = login()
      // The failed read must be caught inside the start; a rejection here would reach whoever
      // awaits it.
      await expect(c.started).resolves.toBeUndefined()
      expect(api.sent).toEqual([])
      expect(c.screen.userName.value).toBe('')
    })
  })

  it('Reset forgets the branch and credentials, keeps the rest and returns to the default back-end', async () => {
    // The entries that must survive a reset, the signed-in user's records among them. The two
    // added below, the branch and the selected search, must go.
    const keep = {
      phoneNumber: '9876543210',
      rememberMe: 'true',
      user: '{}',
      academicYear: '{}',
      school: '{}',
      generalSetting: '{}',
      userscreen: '[]',
    }
    for (const [k, v] of Object.entries({
      ...keep,
      branchApiUrl: 'http://b.test/api/',
      selectedSearch: '{}',
    }))
      device.storage.setItem(k, v)
    fakeApi()
    const heard: string[] = []
    const stop = onBranchChanged((a) => heard.push(a))
    const c = login()
    await c.started
    // Stored after the start, or the start would find them and try to sign in.
    await device.credentials.set('userName', 'asha')
    await device.credentials.set('password', 'pw')
    await c.resetUser()
    // Lets work that is still pending finish before the state is compared.
    await settle()
    stop()
    // Compares the whole storage, so an entry wrongly kept, lost or added fails alike.
    expect(Object.fromEntries(device.storage.map)).toEqual(keep)
    expect(device.credentials.values.size).toBe(0)
    // The default address given to login() is announced, so listeners leave the old branch's
    // back-end.
    expect(heard).toEqual(['http://default.test/api/'])
    expect(moves).toEqual(['member.branch'])
  })
})
