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

  /** Native alert dialog with the platform's default title and button. */
  alert(message: string): Promise<void>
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

  storage: KeyValueStore
  credentials: CredentialStore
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
