import { getCurrentScope, onScopeDispose } from 'vue'

/** What a sign-in screen needs of the router. */
export interface SignInNavigation {
  go(state: string, params?: Record<string, unknown>): void
}

/**
 * True while the screen whose controller calls it is still shown. Answers that arrive after
 * the screen was left can be dropped with it.
 */
export function screenAlive() {
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))
  return () => alive
}

/** Sign-in text fields drop leading and trailing white space; password fields do not. */
export const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** One to `n` digits, after trimming. */
export const digits = (n: number) => (v: unknown) => {
  const t = trimmed(v)
  return t !== '' && !new RegExp(`^\\d{1,${n}}$`).test(t)
}
