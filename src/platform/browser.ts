import { createBrowserMeeting } from './meeting'
import { createBrowserPush, createBrowserSpeech } from './browserPush'
import { webAddress } from './webAddress'
import type { ConfirmOptions, DevicePlatform, ToastOptions } from './types'

/** Loads a bridge's implementation on its first use, once; the first screen needs none. */
function onFirstUse<T>(load: () => Promise<T>) {
  let loaded: Promise<T> | undefined
  return () => (loaded ??= load())
}

// Toasts in the page itself, styled like the device's: one line at the given edge.
function showToast({ message, duration, position, backgroundColor }: ToastOptions) {
  const el = document.createElement('div')
  el.className = `device-toast device-toast-${position}`
  el.setAttribute('role', 'status')
  el.style.backgroundColor = backgroundColor
  el.textContent = message
  document.body.appendChild(el)
  window.setTimeout(() => el.remove(), duration)
}

/** Only web pages leave the app: other schemes (javascript:, file:, data: ...) are refused. */
export function isWebAddress(url: string) {
  return webAddress(url) !== null
}

/** Runs the handler once the page has loaded (at once, on the next turn, when it has). */
export function whenPageLoaded(win: Window, handler: () => void) {
  if (win.document.readyState === 'complete') win.setTimeout(handler, 0)
  else win.addEventListener('load', () => handler(), { once: true })
}

export function createBrowserPlatform(win: Window = window): DevicePlatform {
  const credentials = onFirstUse(async () =>
    (await import('./browserCredentials')).createBrowserCredentials(),
  )
  const camera = onFirstUse(async () => (await import('./camera')).createBrowserCamera(win))
  const capture = onFirstUse(async () => (await import('./capture')).createBrowserCapture(win))
  const fileReader = onFirstUse(async () =>
    (await import('./fileReader')).createBrowserFileReader(),
  )
  const files = onFirstUse(async () => (await import('./files')).createBrowserFiles(win))
  return {
    isOnDevice: () => !/https?:\/\//.test(win.location.href),
    alert: async (message) => win.alert(message),
    confirm: async ({ message }: ConfirmOptions) => (win.confirm(message) ? 1 : 0),
    toast: showToast,
    browserAlert: (message) => win.alert(message),
    browserConfirm: (message) => win.confirm(message),
    // A browser has no device-ready event of its own: the page is ready once loaded.
    onDeviceReady: (handler) => whenPageLoaded(win, handler),
    onOnline: (handler) => win.addEventListener('online', () => handler()),
    onOffline: (handler) => win.addEventListener('offline', () => handler()),
    // Browsers have no hardware back button.
    onBackButton: () => {},
    historyBack: () => win.history.back(),
    exitApp: () => win.close(),
    openExternal: (url) => {
      if (isWebAddress(url)) win.open(url, '_blank', 'noopener,noreferrer')
    },
    replacePage: (url) => {
      if (isWebAddress(url)) win.location.assign(url)
    },
    storage: win.localStorage,
    credentials: {
      get: async (name) => (await credentials()).get(name),
      set: async (name, value) => (await credentials()).set(name, value),
      remove: async (name) => (await credentials()).remove(name),
    },
    push: createBrowserPush(win, import.meta.env.MODE === 'e2e'),
    speech: createBrowserSpeech(win),
    meeting: createBrowserMeeting(),
    camera: { takePicture: async (options) => (await camera()).takePicture(options) },
    capture: {
      captureAudio: async (options) => (await capture()).captureAudio(options),
      captureVideo: async (options) => (await capture()).captureVideo(options),
    },
    fileReader: { readBytes: async (localURL) => (await fileReader()).readBytes(localURL) },
    files: {
      writeCacheFile: async (name, bytes) => (await files()).writeCacheFile(name, bytes),
      openDocument: async (path, mimeType) => (await files()).openDocument(path, mimeType),
    },
  }
}
