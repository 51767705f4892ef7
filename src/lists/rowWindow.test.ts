/*
 * Checks the window arithmetic of a long list as plain functions, with no DOM and no mounted
 * component; the scroll listeners and measuring in useRowWindow are not exercised. Small builders
 * turn a few measured places into the sparse height lists that rowWindow reads, and the expected
 * windows are then compared whole. Table cases pin the exact edges and spacers, and the later
 * tests cover stepping, averaging and the total height.
 */
import { describe, expect, it } from 'vitest'
import {
  DRAW_ALL_UP_TO,
  ROW_ESTIMATE,
  rowWindow,
  typicalHeight,
  type RowHeights,
} from './rowWindow'

const E = ROW_ESTIMATE
/** Heights with the given places measured, the rest not yet. */
const measured = (entries: Record<number, number>) => {
  // Places left out stay holes, which the code reads as 0, meaning not measured.
  const h: number[] = []
  for (const [i, v] of Object.entries(entries)) h[Number(i)] = v
  return h
}
/** Rows measured as given, none of them open. */
const closed = (rows: number[]): RowHeights => ({ rows, details: [] })
const NONE = closed([])

describe('rowWindow', () => {
  it.each([
    {
      name: 'a short list is drawn whole, wherever the view is',
      count: DRAW_ALL_UP_TO,
      heights: NONE,
      view: { top: 5000, bottom: 5800 },
      want: { start: 0, end: DRAW_ALL_UP_TO, before: 0, after: 0 },
    },
    {
      name: 'at the top: the rows in view and the overscan below, the rest in the lower spacer',
      count: 1000,
      heights: NONE,
      view: { top: 0, bottom: 20 * E },
      want: { start: 0, end: 22, before: 0, after: 978 * E },
    },
    {
      name: 'the table below the fold of the page: only the overscan past the visible part',
      count: 1000,
      heights: NONE,
      view: { top: -500, bottom: 3 * E },
      want: { start: 0, end: 5, before: 0, after: 995 * E },
    },
    {
      name: 'scrolled to the middle: overscan on both sides, both spacers',
      count: 5000,
      heights: NONE,
      view: { top: 100 * E + 5, bottom: 120 * E },
      want: { start: 98, end: 122, before: 98 * E, after: 4878 * E },
    },
    {
      name: 'scrolled to the end: no lower spacer',
      count: 1000,
      heights: NONE,
      view: { top: 990 * E, bottom: 1010 * E },
      want: { start: 988, end: 1000, before: 988 * E, after: 0 },
    },
    {
      name: 'scrolled past the end: the last rows stay drawn',
      count: 100,
      heights: NONE,
      view: { top: 1e6, bottom: 1e6 + 800 },
      want: { start: 97, end: 100, before: 97 * E, after: 0 },
    },
    {
      // five rows measured above the view: the rows not yet measured count as their average,
      // 40 px
      name: 'measured rows count as measured, the rest as the average of the measured',
      count: 100,
      heights: closed(measured({ 0: 60, 1: 60, 2: 40, 3: 20, 4: 20 })),
      view: { top: 600, bottom: 1000 },
      want: { start: 13, end: 27, before: 200 + 8 * 40, after: 73 * 40 },
    },
    {
      // row 0 opened: 40 px and 160 px of expandable part; the rows not yet measured count as
      // the closed rows' 40 px
      name: 'an open row counts whole, and its expandable part stays out of the average',
      count: 100,
      heights: { rows: measured({ 0: 40, 1: 40, 2: 40, 3: 40, 4: 40 }), details: [160] },
      view: { top: 600, bottom: 1000 },
      want: { start: 9, end: 23, before: 200 + 4 * 40 + 4 * 40, after: 77 * 40 },
    },
  ])('$name', ({ count, heights, view, want }) => {
    // Overscan 2 with step 1 switches the rounding off, so each expected edge is the visible range
    // widened by exactly two rows. In the middle case rows 100 to 119 are in view, giving 98 and
    // 122.
    expect(rowWindow(count, heights, view, 2, 1)).toEqual(want)
  })

  it('moves the edges in steps, so that a small scroll keeps the same rows drawn', () => {
    const at = (top: number) => rowWindow(1000, NONE, { top, bottom: top + 10 * E }, 3, 8)
    // rows 100-109 in view: from 97 down to a step (96), to 113 up to a step (120)
    expect(at(100 * E)).toEqual({ start: 96, end: 120, before: 96 * E, after: 880 * E })
    expect(at(104 * E)).toEqual(at(100 * E))
    // The extra pixel brings row 117 partly into view: 118 + 3 = 121 rounds up to 128, where
    // exactly 107 rows down would still end at 120.
    expect(at(107 * E + 1)).toEqual({ start: 104, end: 128, before: 104 * E, after: 872 * E })
  })

  it('takes the average of the measured rows, the estimate while none is', () => {
    expect(typicalHeight([], 10)).toBe(E)
    // Unmeasured places are left out of the divisor too: (30 + 50) / 2, not 80 / 10.
    expect(typicalHeight(measured({ 1: 30, 3: 50 }), 10)).toBe(40)
    // a measurement beyond the list (from a longer list before) does not count
    expect(typicalHeight(measured({ 1: 30, 12: 500 }), 10)).toBe(30)
  })

  it('keeps spacers and drawn rows adding up to the whole height at any scroll position', () => {
    // Whole-pixel heights keep the sums exact, which the strict equality below depends on.
    const heights = Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? 90 : 36))
    const total = heights.reduce((a, b) => a + b, 0)
    // The last position puts the view's bottom 560 px beyond the list's end.
    for (const top of [0, 1234, 50_000, total - 300]) {
      const w = rowWindow(5000, closed(heights), { top, bottom: top + 860 })
      const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0)
      expect(w.before + drawn + w.after).toBe(total)
      // The sum alone would also hold if all 5000 rows were drawn, so this bound proves that the
      // window stays small.
      expect(w.end - w.start).toBeLessThan(60)
    }
  })
})
