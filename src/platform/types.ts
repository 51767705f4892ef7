import type { FilesBridge } from './files'
import type { MeetingBridge } from './meeting'
import type { CameraBridge } from './camera'
import type { CaptureBridge } from './capture'
import type { FileReaderBridge } from './fileReader'
import type { PermissionsBridge } from './permissions'

export type { CameraBridge, CaptureBridge, FileReaderBridge, PermissionsBridge }

// The device bridge: everything the app asks of the phone goes through this interface.
// The browser implementation serves development and the browser tests; the device build
// puts the native bridge behind the same interface.

export interface ToastOptions {
  message: string
  /** milliseconds */
  duration: number
  position: 'top' | 'center' | 'bottom'
  backgroundColor: string
}

export interface ConfirmOptions {
  message: string
  title: string
  buttons: string[]
}

/** Text values that survive restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface DevicePlatform {
  /** True when the app runs from its own files inside the device's web view. */
  isOnDevice(): boolean

  /** Native alert dialog with the given title (the platform's default when none) and button. */
  alert(message: string, title?: string): Promise<void>
  /** Native confirmation: resolves with the 1-based button pressed, 0 when dismissed. */
  confirm(options: ConfirmOptions): Promise<number>
  toast(options: ToastOptions): void

  /** The browser's own alert and confirm, used off the device. */
  browserAlert(message: string): void
  browserConfirm(message: string): boolean

  onDeviceReady(handler: () => void): void
  onOnline(handler: () => void): void
  onOffline(handler: () => void): void
  onBackButton(handler: () => void): void
  historyBack(): void
  exitApp(): void
  /** Opens an outside address in the platform's browser; the app stays where it is. */
  openExternal(url: string): void
  /** Replaces the app's own page by an outside address (the school's payment page). */
  replacePage(url: string): void

  storage: KeyValueStore
  credentials: CredentialStore

  /** The push-message bridge; absent where the platform has none. */
  push?: PushBridge
  /** Text-to-speech; absent where the platform has none. */
  speech?: SpeechBridge
  /** The video-meeting client; absent where the platform has none (a browser). */
  meeting?: MeetingBridge
  /** The app's cache files and the document opener; absent where the platform has none. */
  files?: FilesBridge
  /** The camera; absent where the platform has none. */
  camera?: CameraBridge
  /** Sound and video recording; absent where the platform has none. */
  capture?: CaptureBridge
  /** The local file reader; absent where the platform has none. */
  fileReader?: FileReaderBridge
  /** Run-time permissions; absent where the platform asks by itself (a browser). */
  permissions?: PermissionsBridge
}

/** A notification channel of the device, with the sound its notifications play. */
export interface PushChannel {
  id: string
  name: string
  description: string
  /** the name of a notification sound delivered with the app */
  sound: string
}

/**
 * A push message as the bridge hands it over. It comes from outside the app: every field may
 * be missing or of another type, and the receiver checks them.
 */
export interface PushMessage {
  /** the back-end's id of the message */
  message_id?: unknown
  /** the message text */
  notification_body?: unknown
  /** true when the user opened the app by tapping the notification */
  tap?: unknown
}

export interface PushBridge {
  createChannel(channel: PushChannel): Promise<void>
  /**
   * Registers the device-token handler. The bridge calls it with the current token as soon as
   * one is available and again whenever the token changes. Rejects when the bridge cannot
   * obtain tokens.
   */
  onToken(handler: (token: string) => void): Promise<void>
  /** Registers the handler of every push message that reaches the app, received or tapped. */
  onMessage(handler: (message: unknown) => void): Promise<void>
  /**
   * True when this bridge delivers messages even off the device: the browser tests' build,
   * whose messages come from a test hook rather than a push service.
   */
  readonly deliversOffDevice?: boolean
}

export interface SpeechOptions {
  text: string
  /** a language tag, e.g. "en-IN" */
  locale: string
  /** 1 is the normal speed */
  rate: number
}

export interface SpeechBridge {
  /** Resolves when the text has been spoken. */
  speak(options: SpeechOptions): Promise<void>
}

/** Names kept in the protected credential store. */
export type CredentialName = 'userName' | 'password' | 'meetingClientSecret'

/**
 * The protected credential store: the remembered login id and password (and the meeting
 * service's client secret) are kept here, never in the plain storage.
 */
export interface CredentialStore {
  get(name: CredentialName): Promise<string | null>
  set(name: CredentialName, value: string): Promise<void>
  remove(name: CredentialName): Promise<void>
}
