/*
 * Checks the request client without a network, from forming a request to showing its outcome. Each
 * test gets a new fake platform, an empty list of sent requests and a default successful reply; it
 * then changes the reply or swaps the whole client. Requests run through the real client code down
 * to the transport, so a test can compare what was sent, the answer the caller got and what the
 * user was shown. The platform, client and base address are module-wide settings, which is why
 * they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../platform/fake'
import { setPlatform } from '../../platform'
import { busyVisible } from '../busy'
import { CONNECTIVITY_MESSAGE } from '../notices'
import {
  accept,
  createHttp,
  DIALOG,
  download,
  fetchTransport,
  jsonBody,
  postJson,
  query,
  queryString,
  REQUEST_TIMEOUT,
  setWebApiUrl,
  TOAST,
  TOAST_SAVE,
  setHttp,
  whenRequestsSettled,
  type Answer,
  type HttpRequest,
  type Transport,
} from './client'

let fake: FakePlatform
let sent: HttpRequest[]
/**
 * Looked up at each call, so a test may assign another function after the client has been built.
 */
let reply: (request: HttpRequest) => Promise<string>

// A transport that records each request and answers with `reply`, after the real hooks ran.
const fakeTransport: Transport = async (request) => {
  // Recorded before the reply is awaited, so a request that fails or never answers still shows up
  // in the list.
  sent.push(request)
  return { data: await reply(request), status: 200 }
}

beforeEach(() => {
  fake = new FakePlatform(true)
  setPlatform(fake)
  sent = []
  reply = async () => '{"status":true,"data":1}'
  setHttp(createHttp(fakeTransport))
  setWebApiUrl('http://school.test/api/')
})

afterEach(() => {
  // Puts back a client built with the default transport, so the recording one does not stay in
  // force after a test.
  setHttp(createHttp())
})

describe('request forming', () => {
  it('joins query keys in the given order, each value encoded, null as "null"', () => {
    // The keys b, a, c show that nothing is sorted. An undefined value is sent as the text "null"
    // here, while a JSON body drops it.
    expect(
      queryString([
        ['b', 'x&y=z/w v'],
        ['a', null],
        ['c', 0],
        ['d', false],
        ['e', undefined],
      ]),
    ).toBe('b=x%26y%3Dz%2Fw%20v&a=null&c=0&d=false&e=null')
  })

  it('leaves keys never set out of a JSON body and keeps null', () => {
    const body = jsonBody([
      ['z', 1],
      ['unset', undefined],
      ['a', null],
    ])
    // Compared as text because toEqual would overlook both the key order and a key left as
    // undefined.
    expect(JSON.stringify(body)).toBe('{"z":1,"a":null}')
  })

  it('sends a query request to the base address, area and operation', async () => {
    await query('admin/GetClassList', [
      ['apiKey', 'k&1'],
      ['academicYearId', 3],
    ])
    // The "&" in the key's value must arrive as %26; unencoded, it would end apiKey at "k" and
    // start another key.
    expect(sent[0]?.url).toBe(
      'http://school.test/api/admin/GetClassList?apiKey=k%261&academicYearId=3',
    )
    expect(sent[0]?.method).toBe('GET')
  })

  it('sends an operation without keys with no query at all', async () => {
    await query('shared/GetSchoolDetail')
    expect(sent[0]?.url).toBe('http://school.test/api/shared/GetSchoolDetail')
  })

  it('posts a JSON request with its members in order and optional query keys', async () => {
    await postJson(
      'shared/CreateHelp',
      [
        ['b', 2],
        ['a', 'x'],
      ],
      [['apiKey', 'k']],
    )
    expect(sent[0]?.method).toBe('POST')
    expect(sent[0]?.url).toBe('http://school.test/api/shared/CreateHelp?apiKey=k')
    expect(sent[0]?.body).toBe('{"b":2,"a":"x"}')
    expect(String(sent[0]?.headers?.['Content-Type'])).toMatch(/application\/json/)
  })

  it('uses the base address in force when the request is sent', async () => {
    // Set after beforeEach built the client, so this passes only if the address is read for each
    // request.
    setWebApiUrl('http://branch.test/b2/api/')
    await query('shared/GetBranches')
    expect(sent[0]?.url).toBe('http://branch.test/b2/api/shared/GetBranches')
  })
})

describe('hooks', () => {
  it('forces the time-out to 120,000 ms whatever the call site asks', async () => {
    const http = createHttp(fakeTransport)
    await http({ method: 'GET', url: 'http://x/', timeout: 60_000 })
    await http({ method: 'GET', url: 'http://x/' })
    expect(sent.map((c) => c.timeout)).toEqual([120_000, 120_000])
  })

  it('runs work waiting for the requests once the last has answered or failed', async () => {
    const pending: Array<(v: string) => void> = []
    reply = () => new Promise((resolve) => pending.push(resolve))
    const first = query('shared/A')
    const second = postJson('shared/B', [])
    // Lets both requests reach the transport. Until then pending holds no resolvers, the optional
    // calls below would do nothing, and awaiting the first request would hang.
    await new Promise((r) => setTimeout(r, 0))
    const ran = vi.fn()
    const kept = vi.fn()
    whenRequestsSettled(ran)
    whenRequestsSettled(kept)() // taken back
    pending[0]?.('{"status":true}')
    await first
    expect(ran).not.toHaveBeenCalled()
    // An unreadable body still settles its request, so the waiting work runs after this one too.
    pending[1]?.('not json')
    await second
    expect(ran).toHaveBeenCalledOnce()
    expect(kept).not.toHaveBeenCalled()
    whenRequestsSettled(ran) // none on the way: at once
    expect(ran).toHaveBeenCalledTimes(2)
  })

  it('runs work waiting for the requests after the limit when one never answers', async () => {
    vi.useFakeTimers()
    reply = () => new Promise(() => {})
    void query('shared/A')
    // Advancing by zero flushes the promise steps, so the request is under way before the work is
    // registered; otherwise the work would run at once.
    await vi.advanceTimersByTimeAsync(0)
    const ran = vi.fn()
    whenRequestsSettled(ran, 3000)
    await vi.advanceTimersByTimeAsync(2999)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('shows the busy box while a request runs and hides it at the first answer', async () => {
    const pending: Array<(v: string) => void> = []
    reply = () => new Promise((resolve) => pending.push(resolve))
    const first = query('shared/A')
    const second = query('shared/B')
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(busyVisible.value).toBe(true)
    pending[0]?.('{"status":true}')
    await first
    // The second request is still open here: the first answer hides the box, without a count of
    // running requests.
    expect(busyVisible.value).toBe(false)
    pending[1]?.('{"status":true}')
    await second
  })

  it('hides the busy box when a request fails', async () => {
    reply = async () => {
      throw new Error('timeout')
    }
    // A transport error does not reject the query; callers get it as a value.
    expect(await query('shared/A')).toEqual({ kind: 'failed' })
    expect(busyVisible.value).toBe(false)
  })
})

describe('answers', () => {
  // Both "null" and an empty body count as empty, while an array parses but is no envelope. A
  // false status is still an envelope, since refusals are judged later by accept.
  it.each([
    ['an unreadable body', 'not json', { kind: 'failed' }],
    ['a null body', 'null', { kind: 'empty' }],
    ['an empty body', '', { kind: 'empty' }],
    ['a body that is no record', '[1,2]', { kind: 'failed' }],
    ['an envelope', '{"status":false}', { kind: 'envelope', body: { status: false } }],
  ])('reads %s', async (_name, body, expected) => {
    reply = async () => body
    expect(await query('shared/A')).toEqual(expected)
  })

  it('counts an HTTP error status as a failed request', async () => {
    // The body alone would pass as a success, so only the status can cause the failure.
    setHttp(createHttp(async () => ({ status: 500, data: '{"status":true}' })))
    expect(await query('shared/A')).toEqual({ kind: 'failed' })
    expect(busyVisible.value).toBe(false)
  })

  it('downloads the bytes of a file, and counts an empty file as a failure', async () => {
    setHttp(
      createHttp(async (request) => {
        sent.push(request)
        return { status: 200, data: new Uint8Array([37, 80, 68, 70]).buffer }
      }),
    )
    expect(await download('student/GetResultPdf', [['id', 1]])).toEqual({
      kind: 'file',
      bytes: new Uint8Array([37, 80, 68, 70]),
    })
    expect(sent[0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer' })
    setHttp(createHttp(async () => ({ status: 200, data: new ArrayBuffer(0) })))
    expect(await download('student/GetResultPdf')).toEqual({ kind: 'failed' })
  })
})

describe('the platform transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('reads the body as text and hands the status over', async () => {
    // A 404 resolves like any other answer, with the body unparsed; the client above the transport
    // turns the status into a failure.
    const fetch = vi.fn(async () => new Response('not json', { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    const answer = await fetchTransport({
      method: 'POST',
      url: 'http://x/a',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    })
    expect(answer).toEqual({ status: 404, data: 'not json' })
    expect(fetch).toHaveBeenCalledWith(
      'http://x/a',
      expect.objectContaining({ method: 'POST', body: '{}' }),
    )
  })

  it('gives up when the time-out passes', async () => {
    vi.useFakeTimers()
    // This fetch settles only through its abort signal, so the test passes only if the time-out
    // really aborts the request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const answer = fetchTransport({ method: 'GET', url: 'http://x/', timeout: REQUEST_TIMEOUT })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failed = expect(answer).rejects.toThrow('aborted')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
    await failed
  })
})

describe('the caller rule', () => {
  // The cast lets malformed bodies through, such as a status holding the text "true".
  const envelope = (body: object): Answer<unknown> => ({ kind: 'envelope', body: body as never })

  // Each row gives the answer, the mode, the expected data, then the expected toasts and dialogs.
  // The text "true" is refused like false, and a success under TOAST keeps its message to itself.
  it.each([
    [
      'a failed request',
      { kind: 'failed' } as Answer<unknown>,
      TOAST,
      null,
      [CONNECTIVITY_MESSAGE],
      [],
    ],
    [
      'an empty answer',
      { kind: 'empty' } as Answer<unknown>,
      TOAST,
      null,
      [CONNECTIVITY_MESSAGE],
      [],
    ],
    [
      'a refusal with a message',
      envelope({ status: false, message: 'No.' }),
      TOAST,
      null,
      ['No.'],
      [],
    ],
    ['a refusal without a message', envelope({ status: false }), TOAST, null, [], []],
    [
      'a status that is not true',
      envelope({ status: 'true', message: 'Odd' }),
      TOAST,
      null,
      ['Odd'],
      [],
    ],
    [
      'a failure as a dialog',
      { kind: 'failed' } as Answer<unknown>,
      DIALOG,
      null,
      [],
      [CONNECTIVITY_MESSAGE],
    ],
    [
      'a refusal as a dialog',
      envelope({ status: false, message: 'No.' }),
      DIALOG,
      null,
      [],
      ['No.'],
    ],
    ['success', envelope({ status: true, data: [1], message: 'Saved' }), TOAST, [1], [], []],
  ])('%s', (_name, answer, mode, data, toasts, dialogs) => {
    const result = accept(answer, mode)
    expect(result?.data ?? null).toEqual(data)
    expect(fake.toasts.map((t) => t.message)).toEqual(toasts)
    expect(fake.alerts).toEqual(dialogs)
  })

  it("shows a save action's message in the success colour", () => {
    accept(envelope({ status: true, data: 7, message: 'Saved' }), TOAST_SAVE)
    expect(fake.toasts).toEqual([
      expect.objectContaining({ message: 'Saved', backgroundColor: '#009688' }),
    ])
  })

  it('can show its own text instead of the connectivity message, and toast an empty answer apart', () => {
    accept({ kind: 'failed' }, { failed: 'toast', refused: 'toast', failedMessage: 'Other' })
    // The separate setting for empty answers wins over the one for failures, so this gives a toast
    // and no dialog.
    accept({ kind: 'empty' }, { failed: 'dialog', empty: 'toast', refused: 'dialog' })
    expect(fake.toasts.map((t) => t.message)).toEqual(['Other', CONNECTIVITY_MESSAGE])
    expect(fake.alerts).toEqual([])
  })
})
