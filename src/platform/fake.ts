import { createMemoryCredentials } from './browserCredentials'
import type { MeetingBridge, MeetingJoin } from './meeting'
import type { CameraBridge } from './camera'
import { CAPTURE_NO_MEDIA_FILES, CaptureError, type CaptureBridge, type MediaFile } from './capture'
import type { FileReaderBridge } from './fileReader'
import type { PermissionName, PermissionsBridge } from './permissions'
import type { FilesBridge } from './files'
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
  /** The title of each alert, null for the platform's default. */
  alertTitles: (string | null)[] = []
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

  /** Calls to the meeting bridge, in order; set the failures to play a refusing service. */
  meetingCalls: (
    { op: 'initialize'; clientId: string; clientSecret: string } | ({ op: 'join' } & MeetingJoin)
  )[] = []
  meetingFailures: { initialize?: unknown; join?: unknown } = {}
  /** Set to undefined to play a device without a meeting client. */
  meeting: MeetingBridge | undefined = {
    initialize: async (clientId, clientSecret) => {
      this.meetingCalls.push({ op: 'initialize', clientId, clientSecret })
      if (this.meetingFailures.initialize !== undefined) throw this.meetingFailures.initialize
    },
    join: async (meeting) => {
      this.meetingCalls.push({ op: 'join', ...meeting })
      if (this.meetingFailures.join !== undefined) throw this.meetingFailures.join
    },
  }

  /** Set to undefined to play a device without text-to-speech. */
  speech: SpeechBridge | undefined = {
    speak: async (options) => {
      this.spoken.push(options)
    },
  }
  /** Files written to the cache directory, by name (the whole content of each). */
  cacheFiles = new Map<string, Uint8Array>()
  /** Documents handed to the opener, in order. */
  openedDocuments: { path: string; mimeType: string }[] = []
  /** File steps that fail (reject), to test how the app takes a broken file system. */
  fileFailures: { write?: string; open?: string } = {}

  /** Set to undefined to play a platform without files. */
  files: FilesBridge | undefined = {
    writeCacheFile: async (name, bytes) => {
      if (this.fileFailures.write) throw new Error(this.fileFailures.write)
      this.cacheFiles.set(name, new Uint8Array(bytes))
      return `cache://${name}`
    },
    openDocument: async (path, mimeType) => {
      if (this.fileFailures.open) throw new Error(this.fileFailures.open)
      this.openedDocuments.push({ path, mimeType })
    },
  }

  /** Camera, capture, file-reader and permission calls, in order ("camera 50", "has camera" ...). */
  deviceCalls: string[] = []
  /** What the next photographs give: Base64 text, or an Error for a failure; used up in turn. */
  pictures: (string | Error)[] = []
  /** What the next recordings give: the media files, or an error number; used up in turn. */
  recordings: (MediaFile[] | number)[] = []
  /** The bytes of readable local files; any other address fails to read. */
  localFiles = new Map<string, Uint8Array>()
  /** Permissions held, and what a request for one answers (true grants it; an Error fails). */
  granted = new Set<PermissionName>()
  permissionAnswers: Partial<Record<PermissionName, boolean | Error>> = {}

  /** Set to undefined to play a device without a camera. */
  camera: CameraBridge | undefined = {
    takePicture: async ({ quality }) => {
      this.deviceCalls.push(`camera ${quality}`)
      const next = this.pictures.shift() ?? new Error('No Image Selected')
      if (next instanceof Error) throw next
      return next
    },
  }

  /** Set to undefined to play a device without media capture. */
  capture: CaptureBridge | undefined = {
    captureAudio: async (o) => this.record(`audio ${o.limit}`),
    captureVideo: async (o) => this.record(`video ${o.limit} ${o.quality}`),
  }

  fileReader: FileReaderBridge | undefined = {
    readBytes: async (localURL) => {
      this.deviceCalls.push(`read ${localURL}`)
      const bytes = this.localFiles.get(localURL)
      if (!bytes) throw new Error('NOT_FOUND_ERR')
      return bytes.slice().buffer
    },
  }

  permissions: PermissionsBridge | undefined = {
    has: async (name) => {
      this.deviceCalls.push(`has ${name}`)
      return this.granted.has(name)
    },
    request: async (name) => {
      this.deviceCalls.push(`request ${name}`)
      const answer = this.permissionAnswers[name] ?? false
      if (answer instanceof Error) throw answer
      if (answer) this.granted.add(name)
      return answer
    },
  }

  private record(call: string): MediaFile[] {
    this.deviceCalls.push(call)
    const next = this.recordings.shift() ?? CAPTURE_NO_MEDIA_FILES
    if (typeof next === 'number') throw new CaptureError(next)
    return next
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
  async alert(message: string, title?: string) {
    this.alerts.push(message)
    this.alertTitles.push(title ?? null)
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
  /** Addresses that replaced the app's page, in order. */
  replaced: string[] = []
  replacePage(url: string) {
    this.replaced.push(url)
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
