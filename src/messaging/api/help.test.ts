/*
 * Checks that `readHelpRows` accepts or rejects a list as a whole and leaves accepted rows
 * unconverted.
 */
import { describe, expect, it } from 'vitest'
import { readHelpRows } from './help'

describe('reading the help request list', () => {
  it('keeps rows named by a whole-number id or its text, as they came', () => {
    const rows = [
      { helpRequestId: 4, message: 'a' },
      { helpRequestId: '5', message: 7 },
    ]
    expect(readHelpRows(rows)).toEqual(rows)
    expect(readHelpRows([])).toEqual([])
  })

  // Two cases put a good row first, so dropping just the bad row and returning the rest would fail
  // here.
  it.each([
    ['a row without id', [{ helpRequestId: 4 }, { message: 'x' }]],
    ['an id that is no whole number', [{ helpRequestId: '4a' }]],
    ['a fractional id', [{ helpRequestId: 1.5 }]],
    ['an item that is no record', [{ helpRequestId: 4 }, null]],
    ['no list', { helpRequestId: 4 }],
  ])('cannot use a list with %s', (_name, data) => expect(readHelpRows(data)).toBeNull())
})
