import { createMemoryCredentials } from './browserCredentials'
import type { ConfirmOptions, DevicePlatform, KeyValueStore, ToastOptions } from './types'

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

  /** Everything shown to the user, as plain texts, in order of kind. */
  get shown() {
    return [...this.toasts.map((t) => t.message), ...this.alerts, ...this.browserAlerts]
  }
}
