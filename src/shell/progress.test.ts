import { afterEach, describe, expect, it } from 'vitest'
import { createHttp, type HttpResponse } from './api/client'
import { busyVisible } from './busy'
import { progress, restartProgress, startProgress } from './progress'

const frames = (n = 1): Promise<void> =>
  n === 0
    ? Promise.resolve()
    : new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))).then(() => frames(n - 1))

/** A screen change as the router makes it, with the requests `send` sends once it is drawn. */
async function changeScreen(send: () => void) {
  startProgress()
  restartProgress()
  await frames()
  send()
}

afterEach(() => {
  progress.active = false
  busyVisible.value = false
})

describe('the progress bar after a change of screen', () => {
  it('ends, with the busy box, at the first paint of a screen that asks for nothing', async () => {
    await changeScreen(() => {})
    expect(busyVisible.value).toBe(true)
    await frames(3)
    expect([progress.active, busyVisible.value]).toEqual([false, false])
  })

  it("runs until the screen's requests, also those sent after its first paint, have answered", async () => {
    const answers: ((r: HttpResponse) => void)[] = []
    const http = createHttp(() => new Promise((r) => answers.push(r)))
    const ask = () => void http({ method: 'GET', url: '/api/x' })
    await changeScreen(() => {
      ask()
      ask()
    })
    answers.shift()!({ status: 200, data: '{}' })
    await frames(3)
    // The first answer hides the busy box; the bar runs on while a request is on its way.
    expect([progress.active, busyVisible.value]).toEqual([true, false])
    await new Promise((r) => setTimeout(r, 400))
    expect(progress.active).toBe(true)
    answers.shift()!({ status: 200, data: '{}' })
    await frames(3)
    expect(progress.active).toBe(false)
  })
})
