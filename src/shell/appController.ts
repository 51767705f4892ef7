import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { platform } from '../platform'
import { accept, setWebApiUrl, TOAST } from './api/client'
import { getSchoolDetail } from './api/shared'
import { formatDate } from './dates'
import { resetSetting } from './layout'
import { error, isOnDevice, OFFLINE_MESSAGE, success } from './notices'
import { finishProgress, restartProgress, startProgress } from './progress'
import backgroundImage from '../images/background/back-2.svg'
import { settings } from './settings'
import { registerFrameHooks } from '../template/frameState'
import { readStoredText } from './session/storage'

type BranchListener = (address: string) => void
const branchListeners = new Set<BranchListener>()

/** Tells the whole app that the base address changed. */
export function broadcastBranchChanged(address: string) {
  for (const listener of [...branchListeners]) listener(address)
}

/** Listens for branch changes; answers the function that stops listening. */
export function onBranchChanged(listener: BranchListener) {
  branchListeners.add(listener)
  return () => branchListeners.delete(listener)
}

export type AppController = ReturnType<typeof appController>

/** The page reveal: the page loader shows until the page container is first revealed. */
export const page = reactive({ loaderVisible: true, containerVisible: false })

/**
 * The root controller: built once per run, below which every screen lives. Its members are
 * built in a fixed order; the last step sends the first request of every start.
 */
export function appController(router?: Router) {
  const app = reactive({
    applicationTypeId: settings.applicationTypeId,
    version: settings.version,
    backgroundImage,
    webApiUrl: settings.webApiUrl,
    // A copy of the compiled-in default, which the Resets broadcast to return to it.
    branchApiUrl: settings.webApiUrl,
    schoolName: '',
    city: '',
    webUrl: '',
    isOnDevice: false,
    error,
    success,
    formatDate,
    getSchoolDetail: async () => {},
    // Push registration after each login; the device build's push bridge answers it.
    registerDevice: () => {},
  })
  setWebApiUrl(app.webApiUrl)

  if (router) registerRouteHooks(router)

  app.isOnDevice = isOnDevice()

  onBranchChanged((address) => {
    app.webApiUrl = address
    setWebApiUrl(address)
    void app.getSchoolDetail()
  })
  app.getSchoolDetail = async () => {
    const answer = await getSchoolDetail()
    // The school's name is shown whatever the status; only a missing body is a failure.
    if (answer.kind !== 'envelope') return void accept(answer, TOAST)
    const data = answer.body.data
    if (data && typeof data === 'object') {
      app.schoolName = text(data.schoolName)
      app.city = text(data.city)
      app.webUrl = text(data.webUrl)
    }
  }

  const p = platform()
  p.onOffline(() => error(OFFLINE_MESSAGE, false))
  p.onOnline(() => {})

  const stored = readStoredText('branchApiUrl')
  if (stored) {
    app.webApiUrl = stored
    setWebApiUrl(stored)
  }
  void app.getSchoolDetail()
  return app
}

function text(value: unknown) {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

function registerRouteHooks(router: Router) {
  router.beforeEach(() => {
    resetSetting()
    window.scrollTo(0, 0)
    startProgress()
  })
  router.afterEach((_to, _from, failure) => {
    if (failure) return finishProgress()
    restartProgress()
    page.loaderVisible = false
    page.containerVisible = true
  })
  registerFrameHooks(router)
  router.onError(() => finishProgress())
}
