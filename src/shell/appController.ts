import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { platform, type PushChannel } from '../platform'
import { accept, setWebApiUrl, TOAST, type NoticeMode } from './api/client'
import { saveAlertDeliveryReport, saveDevice } from './api/device'
import { isRecord } from './api/read'
import { getSchoolDetail } from './api/shared'
import { formatDate } from './calendarDate'
import { resetSetting } from './layout'
import { error, isOnDevice, OFFLINE_MESSAGE, success } from './notices'
import { finishProgress, restartProgress, startProgress } from './progress'
import backgroundImage from '../images/background/back-2.jpg'
import { settings } from './settings'
import { readRecord, readSession, readStoredText } from './session/storage'
import {
  isSessionUser,
  type AcademicYear,
  type School,
  type SessionUser,
  type UserScreen,
} from './session/records'
import { alertReportState, goTo } from './navigation'
import { identity } from './roles'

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

/** The default channel of the school's push messages. */
export const PUSH_CHANNEL: PushChannel = {
  id: 'quorvane_channel',
  name: 'quorvane',
  description: 'Quorvane Software Private Limited',
  sound: 'wrenholtmeadow',
}

/**
 * How a tapped push message is read aloud. The locale is a language tag as the speech engines
 * take it: English of India is "en-IN" (a three-letter region names no country to them).
 */
export const SPEECH = { locale: 'en-IN', rate: 0.75 } as const

export const EXIT_QUESTION = 'Are you sure you want to exit ?'

export const UNHANDLED_MESSAGE =
  'An unhandled error has occurred. Please try after sometime, and contact your administrator if the problem persists.'

// The device registration's answer: its message either way, the unhandled-error text on failure.
const SAVE_DEVICE: NoticeMode = {
  ...TOAST,
  announceSuccess: true,
  failedMessage: UNHANDLED_MESSAGE,
}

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
    speak: (_text: unknown) => {},
    updateDeliveryStatus: async (_messageId: string | null, _body: string | null) => {},
    onDeviceReady: () => {},
    onConfirmExit: (_button: number) => {},
    onPushMessage: (_message: unknown) => {},
    // Called by the login after every successful sign-in.
    registerDevice: () => {},
    user: null as SessionUser | null,
    academicYear: null as AcademicYear | null,
    school: null as School | null,
    userscreen: null as UserScreen[] | null,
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
    const school = answer.body.data
    if (school) {
      app.schoolName = school.schoolName
      app.city = school.city
      app.webUrl = school.webUrl
    }
  }

  app.speak = (text) => {
    const speech = platform().speech
    if (!speech || typeof text !== 'string' || text === '') return
    // Whether it was spoken or not changes nothing.
    try {
      speech.speak({ text, ...SPEECH }).catch(() => {})
    } catch {
      // no speech
    }
  }
  app.updateDeliveryStatus = async (messageId) => {
    const user = app.user
    if (messageId === null || !user) return
    const answer = await saveAlertDeliveryReport(messageId, user)
    // The answer itself is not read; only a failure is shown.
    if (answer.kind !== 'envelope') accept(answer, TOAST)
  }

  const p = platform()
  p.onOffline(() => error(OFFLINE_MESSAGE, false))
  p.onOnline(() => {})

  app.onConfirmExit = (button) => {
    // 2 is "No"; "Yes" (1) and a dismissed dialog (0) leave the app.
    if (button !== 2) platform().exitApp()
  }
  const onBackButton = () => {
    const name = router?.currentRoute.value.name
    if (typeof name === 'string' && (name === 'member' || name.startsWith('member.'))) {
      platform()
        .confirm({ message: EXIT_QUESTION, title: 'Confirmation', buttons: ['Yes', 'No'] })
        .then(app.onConfirmExit, () => {})
    } else {
      platform().historyBack()
    }
  }
  app.onPushMessage = (raw) => {
    app.user = readRecord('user', isSessionUser)
    const user = app.user
    if (!user) return
    const message = readPushMessage(raw)
    // The report, the speech and the login screen do not wait for one another.
    void app.updateDeliveryStatus(message.messageId, message.body)
    if (!message.tap) return
    app.speak(message.body)
    if (router) void goTo(router, 'member.login', { redirectUrl: alertReportState(user) })
  }
  app.onDeviceReady = () => {
    const push = platform().push
    if (app.isOnDevice && push) {
      bridgeCall('the push channel', () => push.createChannel(PUSH_CHANNEL))
    }
    platform().onBackButton(onBackButton)
    // The browser tests' build delivers messages off the device too, through the same handler.
    if (push && (app.isOnDevice || push.deliversOffDevice === true)) {
      bridgeCall('push messages', () => push.onMessage(app.onPushMessage))
    }
  }
  p.onDeviceReady(() => app.onDeviceReady())

  // One token handler for the run, registered at the first login; later logins report the
  // token it last received again.
  let tokenHandlerSet = false
  let lastToken: string | null = null
  const reportToken = async (token: string) => {
    const session = readSession()
    app.user = session.user
    const answer = await saveDevice({
      ...identity(session),
      deviceId: token,
      phoneNumber: readStoredText('phoneNumber'),
    })
    accept(answer, SAVE_DEVICE)
  }
  app.registerDevice = () => {
    const push = platform().push
    if (!app.isOnDevice || !push) return
    if (tokenHandlerSet) {
      if (lastToken !== null) void reportToken(lastToken)
      return
    }
    tokenHandlerSet = true
    bridgeCall('the device token', () =>
      push.onToken((token: unknown) => {
        if (typeof token !== 'string' || token === '') return devWarn('device token', token)
        lastToken = token
        void reportToken(token)
      }),
    )
  }

  const session = readSession()
  app.user = session.user
  app.academicYear = session.academicYear
  app.school = session.school
  app.userscreen = session.userscreen

  const stored = readStoredText('branchApiUrl')
  if (stored) {
    app.webApiUrl = stored
    setWebApiUrl(stored)
  }
  void app.getSchoolDetail()
  return app
}

/** The fields of a push message that the app acts on, each of the right type or null. */
export function readPushMessage(raw: unknown) {
  const m: Record<string, unknown> = isRecord(raw) ? raw : {}
  const id = m.message_id
  return {
    messageId:
      typeof id === 'string' && id !== ''
        ? id
        : typeof id === 'number' && Number.isFinite(id)
          ? String(id)
          : null,
    body: typeof m.notification_body === 'string' ? m.notification_body : null,
    tap: m.tap === true,
  }
}

// The push bridge's results are for the developer only: never shown to the user.
function devWarn(what: string, detail: unknown) {
  if (import.meta.env.DEV) console.warn(`push bridge: ${what} failed`, detail)
}

function bridgeCall(what: string, run: () => Promise<void>) {
  try {
    run().then(
      () => {
        if (import.meta.env.DEV) console.debug(`push bridge: ${what} set up`)
      },
      (e: unknown) => devWarn(what, e),
    )
  } catch (e) {
    devWarn(what, e)
  }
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
  router.onError(() => finishProgress())
}
