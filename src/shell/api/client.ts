import { hideBusy, showBusy } from '../busy'
import { afterPaint } from '../idle'
import { CONNECTIVITY_MESSAGE, error, success } from '../notices'

export const REQUEST_TIMEOUT = 120_000

export type ApiArea = 'shared' | 'admin' | 'teacher' | 'student' | 'alertuser'
/** An operation: its API area, "/" and its name, e.g. "shared/GetSchoolDetail". */
export type Operation = `${ApiArea}/${string}`

export type KeyValue = string | number | boolean | null | undefined
/** Request keys in the order the back-end expects them. */
export type Keys = ReadonlyArray<readonly [string, KeyValue]>
/** A member of a JSON request's object: a key's value, or a list of records (a save's rows). */
export type BodyValue = KeyValue | readonly Readonly<Record<string, unknown>>[]
/** The members of a JSON request's object, in the order the back-end expects them. */
export type BodyKeys = ReadonlyArray<readonly [string, BodyValue]>

/** The answer envelope of every query and JSON request. */
export interface Envelope<T = unknown> {
  status: boolean
  message?: string | null
  data: T
  data1?: unknown
  data2?: unknown
  data3?: unknown
  userScreen?: unknown
  recordsTotal?: number
  recordsFiltered?: number
}

/** What came back: nothing usable (a failed request, an empty or unreadable body) or an envelope. */
export type Answer<T> =
  { kind: 'failed' } | { kind: 'empty' } | { kind: 'envelope'; body: Envelope<T> }

// The base address in force. The root controller owns it; every request reads it when sent.
let baseAddress = ''

export function setWebApiUrl(address: string) {
  baseAddress = address
}

export function webApiUrl() {
  return baseAddress
}

export function operationUrl(operation: Operation, base = baseAddress) {
  return base + operation
}

function keyText(value: KeyValue): string {
  if (value === null || value === undefined) return 'null'
  return String(value)
}

/** The query of a GET: every value URL-encoded, null as "null", keys in the given order. */
export function queryString(keys: Keys): string {
  return keys
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(keyText(v))}`)
    .join('&')
}

/** The body of a JSON request: keys never set (undefined) left out, null kept. */
export function jsonBody(keys: BodyKeys): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [k, v] of keys) if (v !== undefined) body[k] = v
  return body
}

/** One request as the transport sends it, after the hooks ran. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string
  /** milliseconds; none waits for ever */
  timeout?: number
  /** the answer's body as text (the default) or as its bytes */
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse {
  status: number
  data: string | ArrayBuffer
}

/** Sends one request; rejects when no answer came (no connection, time-out). */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>

// The first paint of a screen that is opening, while it is still to come.
let firstPaint: Promise<void> | null = null

/**
 * Tells the client that a screen is opening in place of another (the router's moves call
 * this): until its first frame is drawn, and never longer than a short wait, the requests it
 * asks for wait for that frame, so that they go out after its first paint instead of before.
 */
export function screenOpening() {
  if (firstPaint || typeof requestAnimationFrame !== 'function') return
  firstPaint = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(limit)
      cancelPaint()
      firstPaint = null
      resolve()
    }
    const limit = setTimeout(done, 100)
    const cancelPaint = afterPaint(done)
  })
}

/** Resolves once a screen that is opening has been drawn; at once while the page is hidden. */
function frameDrawn(): Promise<void> {
  if (!firstPaint || document.visibilityState === 'hidden') return Promise.resolve()
  return firstPaint
}

/** The platform's fetch, ended by an abort when the time-out passes. */
export const fetchTransport: Transport = async (request) => {
  const abort = new AbortController()
  const timer = request.timeout ? setTimeout(() => abort.abort(), request.timeout) : undefined
  try {
    await frameDrawn()
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
    })
    const data =
      request.responseType === 'arraybuffer' ? await response.arrayBuffer() : await response.text()
    return { status: response.status, data }
  } finally {
    clearTimeout(timer)
  }
}

// Time-out hook: every request waits 120,000 ms, whatever the call site asked for.
export function timeoutHook(request: HttpRequest) {
  request.timeout = REQUEST_TIMEOUT
  return request
}

// Busy-indicator hook: shown when a request is sent, hidden by the first answer or failure.
export function busyRequestHook(request: HttpRequest) {
  showBusy()
  return request
}

/** Sends a request through the hooks; rejects unless a 2xx answer came. */
export type Http = (request: HttpRequest) => Promise<HttpResponse>

// The requests on their way, and the work waiting for none to be left.
let inFlight = 0
let whenNoneLeft: (() => void)[] = []

function settled() {
  if (inFlight > 0) return
  const waiting = whenNoneLeft
  whenNoneLeft = []
  for (const work of waiting) work()
}

/** How many requests are on their way. */
export function requestsInFlight() {
  return inFlight
}

/**
 * Runs `work` once no request is on its way (at the latest after `limit` ms), for work that
 * must not hold up the answers of a screen that has just opened; answers a cancel.
 */
export function whenRequestsSettled(work: () => void, limit = 3000): () => void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    work()
  }
  const timer = setTimeout(once, limit)
  whenNoneLeft.push(once)
  settled()
  return () => {
    done = true
    clearTimeout(timer)
  }
}

export function createHttp(transport: Transport = fetchTransport): Http {
  // The time-out hook runs before the busy hook.
  return async (request) => {
    const hooked = busyRequestHook(timeoutHook({ ...request }))
    let response: HttpResponse
    inFlight++
    try {
      response = await transport(hooked)
    } finally {
      hideBusy()
      inFlight--
      settled()
    }
    if (response.status < 200 || response.status >= 300)
      throw new Error(`HTTP status ${response.status}`)
    return response
  }
}

let http: Http = createHttp()

/** Tests put their own transport here. */
export function setHttp(instance: Http) {
  http = instance
}

function readAnswer<T>(raw: unknown): Answer<T> {
  let body: unknown = raw
  if (raw === '' || raw === undefined || raw === null) return { kind: 'empty' }
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw)
    } catch {
      return { kind: 'failed' }
    }
  }
  if (body === null) return { kind: 'empty' }
  if (typeof body !== 'object' || Array.isArray(body)) return { kind: 'failed' }
  return { kind: 'envelope', body: body as Envelope<T> }
}

async function send<T>(request: HttpRequest): Promise<Answer<T>> {
  try {
    const response = await http(request)
    return readAnswer<T>(response.data)
  } catch {
    return { kind: 'failed' }
  }
}

/** A query request: a GET of the operation address with its keys in order. */
export function query<T>(operation: Operation, keys: Keys = []): Promise<Answer<T>> {
  const qs = queryString(keys)
  const url = operationUrl(operation) + (qs ? `?${qs}` : '')
  return send<T>({ method: 'GET', url })
}

/** What a binary download gave: the answer's bytes, or nothing usable. */
export type Download = { kind: 'failed' } | { kind: 'file'; bytes: Uint8Array }

function readBytes(raw: unknown): Uint8Array | null {
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw)
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)
  if (typeof raw === 'string') return new TextEncoder().encode(raw)
  return null
}

/** A binary download: a GET built like a query request whose answer is the file itself. */
export async function download(operation: Operation, keys: Keys = []): Promise<Download> {
  const qs = queryString(keys)
  const url = operationUrl(operation) + (qs ? `?${qs}` : '')
  try {
    const response = await http({ method: 'GET', url, responseType: 'arraybuffer' })
    const bytes = readBytes(response.data)
    return bytes && bytes.length > 0 ? { kind: 'file', bytes } : { kind: 'failed' }
  } catch {
    return { kind: 'failed' }
  }
}

/** A JSON request: a POST of one object, its members in the keys' order. */
export function postJson<T>(
  operation: Operation,
  keys: BodyKeys,
  queryKeys: Keys = [],
): Promise<Answer<T>> {
  const qs = queryString(queryKeys)
  const url = operationUrl(operation) + (qs ? `?${qs}` : '')
  return send<T>({
    method: 'POST',
    url,
    body: JSON.stringify(jsonBody(keys)),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  })
}

/** How a caller shows what went wrong. */
export interface NoticeMode {
  /** a failed request */
  failed: 'toast' | 'dialog'
  /** an empty answer; as `failed` when not given */
  empty?: 'toast' | 'dialog'
  /** status not true */
  refused: 'toast' | 'dialog'
  /** shown in place of the connectivity message */
  failedMessage?: string
  /** show the answer's message through `success` when status is true */
  announceSuccess?: boolean
}

export const TOAST: NoticeMode = { failed: 'toast', refused: 'toast' }
export const DIALOG: NoticeMode = { failed: 'dialog', refused: 'dialog' }
export const TOAST_SAVE: NoticeMode = { ...TOAST, announceSuccess: true }

const autoHide = (how: 'toast' | 'dialog') => how === 'toast'

/**
 * The caller rule. A failed request or empty answer shows the connectivity message; status
 * true hands over the envelope; anything else shows the answer's message (nothing without one).
 * Answers null unless status is true.
 */
export function accept<T>(answer: Answer<T>, mode: NoticeMode = TOAST): Envelope<T> | null {
  if (answer.kind !== 'envelope') {
    const how = answer.kind === 'empty' ? (mode.empty ?? mode.failed) : mode.failed
    error(mode.failedMessage ?? CONNECTIVITY_MESSAGE, autoHide(how))
    return null
  }
  const body = answer.body
  if (body.status !== true) {
    if (typeof body.message === 'string' && body.message)
      error(body.message, autoHide(mode.refused))
    return null
  }
  if (mode.announceSuccess && typeof body.message === 'string') success(body.message)
  return body
}

/** Sends and applies the caller rule in one step. */
export async function call<T>(request: Promise<Answer<T>>, mode: NoticeMode = TOAST) {
  return accept(await request, mode)
}
