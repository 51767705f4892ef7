import { inject, type InjectionKey } from 'vue'
import type { AppController } from './appController'

export const APP: InjectionKey<AppController> = Symbol('app')

/** The root controller, from any screen below it. */
export function useApp(): AppController {
  const app = inject(APP)
  if (!app) throw new Error('the root controller is not provided')
  return app
}
