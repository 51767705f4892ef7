import { reactive } from 'vue'
import { platform } from '../platform'
import type { CredentialName } from '../platform/types'
import { accept, DIALOG } from '../shell/api/client'
import {
  createAnonymousHelp,
  getLoginCredential,
  getLoginInfo,
  login as loginRequest,
} from './api/signIn'
import { broadcastBranchChanged } from '../shell/appController'
import { control, formCheck, required } from '../shell/forms'
import { setSignInLayout } from '../shell/layout'
import { confirmDialog, error, success } from '../shell/notices'
import { roleBranch } from '../shell/session/records'
import { forget, readStoredText, storeSession, storeText } from '../shell/session/storage'
import { digits, trimmed, type SignInNavigation } from '../shell/signIn'

export interface LoginContext {
  nav: SignInNavigation
  /** The state to open after the sign-in instead of the role's home state. */
  redirectUrl?: string | null
  applicationTypeId: number
  version: string
  /** The compiled-in base address that Reset returns to. */
  defaultApiUrl: string
  /** Registers the device for push messages after a successful login. */
  registerDevice: () => void
}

/** The platform's store page of the app, opened on a version refusal. */
export function storePageUrl(applicationTypeId: number, applicationId: string) {
  const id = encodeURIComponent(applicationId)
  return applicationTypeId === 2
    ? `https://play.google.com/store/apps/details?id=${id}`
    : `https://apps.apple.com/us/app/${id}`
}

export const NOT_REMEMBERED = 'The password could not be remembered.'
export const NOT_FORGOTTEN = 'The remembered password could not be forgotten.'

const requiredText = (v: unknown) => required(trimmed(v))

export function loginController(ctx: LoginContext) {
  setSignInLayout()
  const credentials = platform().credentials
  const storedRemember = readStoredText('rememberMe')
  const screen = reactive({
    userName: control<string>('', { required: requiredText }),
    password: control<string>('', { required: (v) => v === '' }),
    rememberMe: storedRemember === null || storedRemember === 'true',
    mobileNo: control<string>(readStoredText('phoneNumber') ?? '', {
      required: requiredText,
      pattern: digits(10),
    }),
    isSimNumber: platform().storage.getItem('isSimNumber'),
    isForgetCredential: false,
    isHelp: false,
    showPassword: false,
    help: {
      name: control<string>('', { required: requiredText }),
      mobileNo: control<string>('', { required: requiredText }),
      message: control<string>('', { required: requiredText }),
    },
    applicationId: '' as string,
    operatingSystem: ctx.applicationTypeId === 2 ? 'Android' : 'IOS',
    version: ctx.version,
  })

  // The credential store is a convenience: a store that fails (blocked, full) is reported and
  // the sign-in or Reset goes on without it.
  async function inStore(step: () => Promise<void>, failure: string) {
    try {
      await step()
    } catch {
      error(failure)
    }
  }

  const forgetCredentials = () =>
    inStore(async () => {
      await credentials.remove('userName')
      await credentials.remove('password')
    }, NOT_FORGOTTEN)

  /** The login request itself. `remember` is false for the phone-based login. */
  async function doUserLogin(loginId: string, password: string, remember = true) {
    // The store's write starts before the request and runs beside it: the sign-in waits on
    // neither the encryption nor the store, only the caller's promise does.
    const remembered = remember ? rememberChoice(loginId, password) : null
    try {
      await signInWith(loginId, password)
    } finally {
      await remembered
    }
  }

  function rememberChoice(loginId: string, password: string) {
    storeText('rememberMe', String(screen.rememberMe))
    if (!screen.rememberMe) return forgetCredentials()
    return inStore(async () => {
      await credentials.set('userName', loginId)
      await credentials.set('password', password)
    }, NOT_REMEMBERED)
  }

  async function signInWith(loginId: string, password: string) {
    const answer = await loginRequest(loginId, password, ctx.applicationTypeId, ctx.version)
    if (answer.kind === 'envelope' && answer.body.status !== true && isPresent(answer.body.data)) {
      return versionRefused(String(answer.body.data), answer.body.message)
    }
    const envelope = accept(answer, DIALOG)
    if (!envelope) return
    const branch = roleBranch(envelope.data)
    if (!branch) return error('This account has no screens in this app.', false)
    storeSession(envelope)
    ctx.registerDevice()
    ctx.nav.go(ctx.redirectUrl || `app.${branch}.screen`)
  }

  function versionRefused(applicationId: string, message: unknown) {
    screen.applicationId = applicationId
    return confirmDialog(String(message ?? ''), (button) => {
      if (button === 1) platform().openExternal(storePageUrl(ctx.applicationTypeId, applicationId))
    })
  }

  /** Signs in through the verified phone number: its credential serves this one request. */
  async function getLoginInfoAndSignIn() {
    const answer = await getLoginInfo(readStoredText('phoneNumber') ?? '')
    const envelope = accept(answer, { failed: 'dialog', empty: 'toast', refused: 'dialog' })
    if (!envelope) return
    const info = envelope.data.credential
    if (!info) return
    await doUserLogin(info.loginId, info.password, false)
  }

  async function loginUser(root?: HTMLElement | null) {
    if (!formCheck([screen.userName, screen.password], root)) return
    await doUserLogin(trimmed(screen.userName.value), screen.password.value)
  }

  async function forgetCredential(root?: HTMLElement | null) {
    if (!formCheck([screen.mobileNo], root)) return
    const envelope = accept(await getLoginCredential(trimmed(screen.mobileNo.value)), DIALOG)
    if (envelope) success(envelope.message, false)
  }

  async function createHelp(root?: HTMLElement | null) {
    const { name, mobileNo, message } = screen.help
    if (!formCheck([name, mobileNo, message], root)) return
    const answer = await createAnonymousHelp(
      trimmed(name.value),
      trimmed(message.value),
      trimmed(mobileNo.value),
    )
    const envelope = accept(answer, DIALOG)
    if (!envelope) return
    success(envelope.message, false)
    for (const c of [name, mobileNo, message]) {
      c.value = ''
      c.touched = false
    }
  }

  async function resetUser() {
    forget('branchApiUrl', 'selectedSearch', 'isSimNumber')
    await forgetCredentials()
    broadcastBranchChanged(ctx.defaultApiUrl)
    ctx.nav.go('member.branch')
  }

  // Every entry tries to sign in by itself: by the verified number first, else as remembered.
  const started = (async () => {
    // A store that cannot be read remembers nothing.
    const read = (key: CredentialName) => credentials.get(key).catch(() => null)
    const rememberedId = await read('userName')
    const rememberedPassword = await read('password')
    if (rememberedId !== null) screen.userName.value = rememberedId
    if (rememberedPassword !== null) screen.password.value = rememberedPassword
    if (screen.isSimNumber !== null) return getLoginInfoAndSignIn()
    if (rememberedId) return doUserLogin(rememberedId, rememberedPassword ?? '')
  })()

  return {
    screen,
    started,
    loginUser,
    doUserLogin,
    getLoginInfo: getLoginInfoAndSignIn,
    forgetCredential,
    createHelp,
    resetUser,
  }
}

const isPresent = (v: unknown) => v !== null && v !== undefined && v !== ''
