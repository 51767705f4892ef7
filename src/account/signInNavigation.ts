import { useRouter } from 'vue-router'
import { goTo } from '../shell/navigation'
import { isStateName } from '../shell/routes'
import type { SignInNavigation } from '../shell/signIn'

/** The sign-in screens move on by state name. */
export function useSignInNavigation(): SignInNavigation {
  const router = useRouter()
  return {
    go: (state, params) => {
      if (isStateName(state)) void goTo(router, state, params)
    },
  }
}
