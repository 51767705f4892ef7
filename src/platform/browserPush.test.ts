/*
 * Checks the browser push bridge with and without its test hook, and speech through a faked
 * synthesis. The push cases use fake timers because the token is handed over from a zero-delay
 * timer, which they run before looking at the handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BROWSER_TEST_TOKEN, createBrowserPush, createBrowserSpeech } from './browserPush'

afterEach(() => {
  // The hook sits on the shared window; left there, it would fail the case that expects none.
  delete window.__deliverPush
  vi.useRealTimers()
})

describe('the browser push bridge', () => {
  it('receives nothing and offers no hook outside the test build', async () => {
    vi.useFakeTimers()
    const push = createBrowserPush(window, false)
    const token = vi.fn()
    await push.onToken(token)
    await push.onMessage(() => {})
    // Without running the timers, a token still waiting in one would go unnoticed.
    vi.runAllTimers()
    expect(token).not.toHaveBeenCalled()
    expect(window.__deliverPush).toBeUndefined()
    expect(push.deliversOffDevice).toBe(false)
  })

  it('in the test build, delivers hooked messages and a token to the handlers', async () => {
    vi.useFakeTimers()
    const push = createBrowserPush(window, true)
    const token = vi.fn()
    const received: unknown[] = []
    await push.onToken(token)
    await push.onMessage((m) => received.push(m))
    vi.runAllTimers()
    window.__deliverPush?.({ message_id: '1', tap: true })
    expect(token).toHaveBeenCalledWith(BROWSER_TEST_TOKEN)
    expect(received).toEqual([{ message_id: '1', tap: true }])
    expect(push.deliversOffDevice).toBe(true)
  })
})

describe('browser speech', () => {
  it('is absent without speech synthesis', () => {
    expect(createBrowserSpeech({} as Window)).toBeUndefined()
  })

  it("speaks through the browser's speech synthesis", async () => {
    class Utterance {
      lang = ''
      rate = 1
      onend: (() => void) | null = null
      constructor(readonly text: string) {}
    }
    const spoken: Utterance[] = []
    // The fake ends the utterance inside speak, so the bridge must set onend before speaking or
    // its promise would never settle.
    const win = {
      speechSynthesis: { speak: (u: Utterance) => (spoken.push(u), u.onend?.()) },
      SpeechSynthesisUtterance: Utterance,
    } as unknown as Window
    await createBrowserSpeech(win)!.speak({ text: 'Hello', locale: 'en-IND', rate: 0.75 })
    expect(spoken).toMatchObject([{ text: 'Hello', lang: 'en-IND', rate: 0.75 }])
  })
})
