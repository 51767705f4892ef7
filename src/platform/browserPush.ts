import type { PushBridge, SpeechBridge, SpeechOptions } from './types'

// A browser has no push service: its push bridge never receives anything by itself. The build
// for the browser tests adds a delivery hook, `window.__deliverPush(message)`, which hands the
// message to the registered handlers as a device's bridge would, and a fixed device token.

declare global {
  interface Window {
    /** Only in the browser tests' build: delivers one push message to the app. */
    __deliverPush?: (message: unknown) => void
  }
}

/** The device token the browser tests' build reports. */
export const BROWSER_TEST_TOKEN = 'browser-test-token'

export function createBrowserPush(win: Window, testHook: boolean): PushBridge {
  const messageHandlers: ((message: unknown) => void)[] = []
  if (testHook) {
    win.__deliverPush = (message) => {
      for (const handler of [...messageHandlers]) handler(message)
    }
  }
  return {
    deliversOffDevice: testHook,
    createChannel: async () => {},
    onToken: async (handler) => {
      if (testHook) win.setTimeout(() => handler(BROWSER_TEST_TOKEN), 0)
    },
    onMessage: async (handler) => {
      messageHandlers.push(handler)
    },
  }
}

/** Text-to-speech through the browser's speech synthesis; none where the browser lacks it. */
export function createBrowserSpeech(win: Window): SpeechBridge | undefined {
  const synth = win.speechSynthesis as SpeechSynthesis | undefined
  const Utterance = (win as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance
  if (!synth || typeof Utterance !== 'function') return undefined
  return {
    speak: ({ text, locale, rate }: SpeechOptions) =>
      new Promise<void>((resolve, reject) => {
        const utterance = new Utterance(text)
        utterance.lang = locale
        utterance.rate = rate
        utterance.onend = () => resolve()
        utterance.onerror = (e) => reject(new Error(e.error))
        synth.speak(utterance)
      }),
  }
}
