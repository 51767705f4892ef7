import { createHttp, setWebApiUrl, setHttp, type Transport } from '../shell/api/client'
import { FakePlatform } from '../platform/fake'
import { setPlatform } from '../platform'

export const TEST_API = 'http://school.test/api/'

export interface SentRequest {
  /** e.g. "shared/Login" */
  operation: string
  /** the base address it went to */
  base: string
  method: string
  /** query keys in order */
  keys: [string, string][]
  body: unknown
}

/** An answer: any JSON value (sent as its text), FAIL for a failed request, or a raw text. */
export type FakeAnswer = unknown
export const FAIL = Symbol('fail')
export const raw = (text: string) => ({ [RAW]: text })
const RAW = Symbol('raw')

type Handler = (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>

/**
 * A back-end for controller tests: answers each operation with a fixed value or a handler,
 * records every request, and goes through the real client and its hooks.
 */
export function fakeApi(answers: Record<string, FakeAnswer | Handler> = {}) {
  const sent: SentRequest[] = []
  const transport: Transport = async (request) => {
    const url = new URL(request.url)
    const m = /^(.*\/api\/)(.+)$/.exec(url.origin + url.pathname)
    const req: SentRequest = {
      base: m?.[1] ?? '',
      operation: m?.[2] ?? url.pathname,
      method: request.method,
      keys: [...url.searchParams],
      body: typeof request.body === 'string' ? JSON.parse(request.body) : null,
    }
    sent.push(req)
    const entry = answers[req.operation]
    let answer: FakeAnswer = typeof entry === 'function' ? await (entry as Handler)(req) : entry
    if (answer === undefined) answer = { status: false, message: `no fake for ${req.operation}` }
    if (answer === FAIL) throw new Error('Network Error')
    const data =
      typeof answer === 'object' && answer !== null && RAW in answer
        ? (answer as Record<symbol, string>)[RAW]
        : JSON.stringify(answer)
    return { data: data ?? '', status: 200 }
  }
  setHttp(createHttp(transport))
  setWebApiUrl(TEST_API)
  return {
    sent,
    answers,
    ops: () => sent.map((r) => r.operation),
  }
}

/** A fresh fake platform (on the device unless told otherwise) put in force. */
export function fakePlatform(onDevice = true) {
  const p = new FakePlatform(onDevice)
  setPlatform(p)
  return p
}

/** Lets pending answers and their handlers run. */
export const settle = () => new Promise((r) => setTimeout(r, 0))
/** Waits until a panel's body, drawn after the first paint, is in the page. */
export const painted = () =>
  new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))).then(settle)
