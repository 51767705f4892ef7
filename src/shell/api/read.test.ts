/*
 * Checks how `reading` turns a raw answer into a typed one, and how the list readers treat odd
 * items. Answers are built in memory and handed over as resolved promises, so no request is sent.
 * The first group follows an answer through `reading`; the second calls the list readers directly
 * on plain values.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from './client'
import { noData, reading, recordsOf, rowsOf, strictRecordsOf } from './read'

const envelope = (status: boolean, data: unknown): Answer<unknown> => ({
  kind: 'envelope',
  body: { status, message: 'm', data },
})
const asList = (d: unknown) => (Array.isArray(d) ? d : null)

describe('reading an answer at the edge', () => {
  // The refusal carries data that `asList` would turn down, so its kind stays "envelope" only if
  // the reader is not run when status is false.
  it.each([
    ['a failed request passes as it is', { kind: 'failed' } as Answer<unknown>, 'failed'],
    ['an empty answer passes as it is', { kind: 'empty' } as Answer<unknown>, 'empty'],
    ['a refusal keeps its envelope, unread', envelope(false, 'not a list'), 'envelope'],
    ['accepted data the reader cannot use is a failure', envelope(true, 'not a list'), 'failed'],
    ['accepted data the reader can use is handed over', envelope(true, [1]), 'envelope'],
  ])('%s', async (_name, answer, kind) => {
    const read = await reading(Promise.resolve(answer), asList)
    expect(read.kind).toBe(kind)
  })

  it('hands over what the reader made of the data, with the rest of the envelope', async () => {
    const read = await reading(Promise.resolve(envelope(true, [{ id: '7' }])), (d, body) =>
      Array.isArray(d) ? { count: d.length, message: body.message } : null,
    )
    expect(read).toEqual({
      kind: 'envelope',
      body: { status: true, message: 'm', data: { count: 1, message: 'm' } },
    })
  })

  it('a reader has one way to say unusable: its value can never be undefined', async () => {
    const maybe = (d: unknown) => (Array.isArray(d) ? d : undefined)
    // @ts-expect-error a reader whose value may be undefined is refused by the type check
    const read = await reading(Promise.resolve(envelope(true, 'not a list')), maybe)
    // and one that gets through all the same counts as unusable
    expect(read.kind).toBe('failed')
  })

  it('an answer whose data is not read keeps its status and message, whatever the data', async () => {
    // The two statuses take different paths: false returns the answer untouched, true replaces its
    // data with undefined. Only status and message are therefore compared.
    for (const status of [true, false]) {
      const read = await reading(Promise.resolve(envelope(status, { odd: [1] })), noData)
      expect(read).toMatchObject({ kind: 'envelope', body: { status, message: 'm' } })
    }
    const accepted = await reading(Promise.resolve(envelope(true, 'junk')), noData)
    // Were the kind anything but "envelope", this expression would give false, not undefined, and
    // the check would fail.
    expect(accepted.kind === 'envelope' && accepted.body.data).toBeUndefined()
  })
})

describe('lists of records', () => {
  // null and [2] both have typeof "object", so `isRecord` has to exclude each of them explicitly;
  // 'x' fails on its type alone.
  const mixed = [{ a: 1 }, null, [2], 'x', { a: 3 }]
  it.each([
    ['recordsOf leaves out what is no record', recordsOf(mixed), [{ a: 1 }, { a: 3 }]],
    ['strictRecordsOf refuses a list with one odd item', strictRecordsOf(mixed), null],
    ['strictRecordsOf keeps a clean list', strictRecordsOf([{ a: 1 }]), [{ a: 1 }]],
    ['no list is unusable', recordsOf({ a: 1 }), null],
    [
      'rowsOf leaves out only the rows its reader refuses',
      rowsOf((r) => (typeof r.a === 'number' ? { a: r.a } : null))([{ a: 1 }, { a: 'x' }, 5]),
      [{ a: 1 }],
    ],
  ])('%s', (_name, got, want) => expect(got).toEqual(want))
})
