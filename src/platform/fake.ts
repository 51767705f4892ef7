import { createMemoryCredentials } from './browserCredentials'
import type {
  ConfirmOptions,
  DevicePlatform,
  KeyValueStore,
  PushBridge,
  PushChannel,
  SpeechBridge,
  SpeechOptions,
  ToastOptions,
} from './types'

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>()
  getItem(key: string) {
    return this.map.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value))
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
}

type Handler = () => void

/** A platform for tests: records what was shown and lets the test fire device events. */
export class FakePlatform implements DevicePlatform {
  onDevice: boolean
  alerts: string[] = []
  confirms: ConfirmOptions[] = []
  toasts: ToastOptions[] = []
  browserAlerts: string[] = []
  browserConfirms: string[] = []
  /** Answers given to the next confirmations, in turn; 0 (dismissed) once used up. */
  confirmAnswers: number[] = []
  exits = 0
  /** Outside addresses that were opened, in order. */
  opened: string[] = []
  backs = 0
  storage = new MemoryStore()
  credentials = createMemoryCredentials()

  /** Channels created through the push bridge, in order. */
  channels: PushChannel[] = []
  /** Texts handed to text-to-speech, in order. */
  spoken: SpeechOptions[] = []
  /** The device's current push token: handed to a token handler when it registers. */
  pushToken: string | null = null
  /** Bridge calls that fail (reject), to test how the app takes a broken bridge. */
  pushFailures: { channel?: boolean; token?: boolean; message?: boolean } = {}
  private tokenHandlers: ((token: string) => void)[] = []
  private messageHandlers: ((message: unknown) => void)[] = []

  /** Set to undefined to play a device without a push bridge. */
  push: PushBridge | undefined = {
    createChannel: async (channel) => {
      if (this.pushFailures.channel) throw new Error('no channel')
      this.channels.push(channel)
    },
    onToken: async (handler) => {
      if (this.pushFailures.token) throw new Error('no token')
      this.tokenHandlers.push(handler)
      if (this.pushToken !== null) handler(this.pushToken)
    },
    onMessage: async (handler) => {
      if (this.pushFailures.message) throw new Error('no messages')
      this.messageHandlers.push(handler)
    },
  }

  /** Set to undefined to play a device without text-to-speech. */
  speech: SpeechBridge | undefined = {
    speak: async (options) => {
      this.spoken.push(options)
    },
  }
  private handlers: Record<'ready' | 'online' | 'offline' | 'back', Handler[]> = {
    ready: [],
    online: [],
    offline: [],
    back: [],
  }

  constructor(onDevice = true) {
    this.onDevice = onDevice
  }

  isOnDevice() {
    return this.onDevice
  }
  async alert(message: string) {
    this.alerts.push(message)
  }
  async confirm(options: ConfirmOptions) {
    this.confirms.push(options)
    return this.confirmAnswers.shift() ?? 0
  }
  toast(options: ToastOptions) {
    this.toasts.push(options)
  }
  browserAlert(message: string) {
    this.browserAlerts.push(message)
  }
  browserConfirm(message: string) {
    this.browserConfirms.push(message)
    return (this.confirmAnswers.shift() ?? 0) === 1
  }
  onDeviceReady(h: Handler) {
    this.handlers.ready.push(h)
  }
  onOnline(h: Handler) {
    this.handlers.online.push(h)
  }
  onOffline(h: Handler) {
    this.handlers.offline.push(h)
  }
  onBackButton(h: Handler) {
    this.handlers.back.push(h)
  }
  historyBack() {
    this.backs++
  }
  exitApp() {
    this.exits++
  }
  openExternal(url: string) {
    this.opened.push(url)
  }

  fire(event: 'ready' | 'online' | 'offline' | 'back') {
    for (const h of this.handlers[event]) h()
  }

  /** The device gets a new push token. */
  refreshToken(token: string) {
    this.pushToken = token
    for (const h of this.tokenHandlers) h(token)
  }

  /** A push message reaches the app. */
  deliverPush(message: unknown) {
    for (const h of this.messageHandlers) h(message)
  }

  /** How many token and message handlers are registered. */
  get pushHandlers() {
    return { token: this.tokenHandlers.length, message: this.messageHandlers.length }
  }

  /** Everything shown to the user, as plain texts, in order of kind. */
  get shown() {
    return [...this.toasts.map((t) => t.message), ...this.alerts, ...this.browserAlerts]
  }
}
