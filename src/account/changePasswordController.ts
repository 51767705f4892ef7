import { reactive } from 'vue'
import { platform } from '../platform'
import { changePassword as changePasswordRequest } from './api/account'
import { accept, TOAST_SAVE } from '../shell/api/client'
import { control, formCheck } from '../shell/forms'
import { homeState } from '../shell/navigation'
import { error } from '../shell/notices'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import { screenAlive } from '../shell/signIn'

export const WRONG_OLD_PASSWORD = 'Wrong old password.'
export const PASSWORDS_DIFFER = 'New password and confirm password do not match.'

/** What the screen needs of the router. */
export interface ScreenNavigation {
  go(state: StateName): void
}

// Password fields keep what was typed: no trimming before the rules or the request.
const empty = (v: string) => v === ''
const blank = (v: string) => v !== '' && v.trim() === ''

/** Forgets a remembered password that could not be replaced, so that no stale one is tried. */
async function replaceRemembered(password: string) {
  const credentials = platform().credentials
  try {
    await credentials.set('password', password)
  } catch {
    await credentials.remove('password').catch(() => {})
  }
}

export function changePasswordController(nav: ScreenNavigation) {
  const session = readSession()
  const keys = identity(session)
  const alive = screenAlive()
  const screen = reactive({
    /** The panel's back button: the role's home screen. */
    back: (homeState(session.user) ?? 'member.login') as StateName,
    oldPassword: control<string>('', { required: empty }),
    newPassword: control<string>('', { required: empty, pattern: blank }),
    confirmPassword: control<string>('', { required: empty, pattern: blank }),
    showPassword: false,
  })

  /** "SUBMIT". */
  async function changePassword(root?: HTMLElement | null) {
    const { oldPassword, newPassword, confirmPassword } = screen
    if (!formCheck([oldPassword, newPassword, confirmPassword], root)) return
    const credentials = platform().credentials
    // Only a remembered password can be checked on the device; the back-end decides the rest.
    const remembered = await credentials.get('password')
    if (remembered && oldPassword.value !== remembered) return error(WRONG_OLD_PASSWORD, true)
    if (newPassword.value !== confirmPassword.value) return error(PASSWORDS_DIFFER, true)

    const password = newPassword.value
    const envelope = accept(await changePasswordRequest(keys, password), TOAST_SAVE)
    if (!envelope) return
    // The change is made on the back-end: the remembered password follows it even when the
    // screen has been left meanwhile, so that the next automatic login does not fail.
    if (await credentials.get('password')) await replaceRemembered(password)
    if (alive()) nav.go('member.login')
  }

  return { screen, changePassword }
}
