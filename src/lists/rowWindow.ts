// The rows of a long report table that are drawn: those in view plus a few on either side, with
// the height of the rest standing in above and below, so that the page scrolls as if every row
// were there. Rows are measured as they are drawn, the row itself apart from its open
// expandable part; a row not yet measured counts as the average of the rows measured, without
// their expandable parts, so that opening one tall part above or in the view moves no estimate.
//
//   const w = rowWindow(rows.length, heights, { top, bottom })   // the view, from the body's top;
//                                                                 // heights: { rows, details }
//   rows.slice(w.start, w.end)                                    // drawn between two spacers
//   w.before, w.after                                             // the spacers' heights

import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** Lists up to this many rows are drawn whole. */
export const DRAW_ALL_UP_TO = 60
/** Rows drawn beyond each edge of the view, at least. */
export const OVERSCAN = 3
/** The window's edges move in steps of this many rows, so that a slow scroll seldom redraws. */
export const STEP = 4
/** The height of a row before any has been measured, in pixels. */
export const ROW_ESTIMATE = 37

export interface RowWindow {
  /** the first row drawn */
  start: number
  /** one past the last row drawn */
  end: number
  /** the height of the rows above the first drawn, and below the last */
  before: number
  after: number
}

/** The part of the table body in view, in pixels from the body's top (may reach outside it). */
export interface View {
  top: number
  bottom: number
}

/** The measured heights by place (0 or missing = not measured): of the row itself, and of its
 *  open expandable part (0 or missing while closed). */
export interface RowHeights {
  rows: ArrayLike<number>
  details: ArrayLike<number>
}

/** The average of the measured row heights (0 = not measured), or the estimate while none is. */
export function typicalHeight(heights: ArrayLike<number>, count: number) {
  let sum = 0
  let n = 0
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? 0
    if (h > 0) {
      sum += h
      n++
    }
  }
  return n ? sum / n : ROW_ESTIMATE
}

export function rowWindow(
  count: number,
  heights: RowHeights,
  view: View,
  overscan = OVERSCAN,
  step = STEP,
): RowWindow {
  if (count <= DRAW_ALL_UP_TO) return { start: 0, end: count, before: 0, after: 0 }
  const { top: viewTop, bottom: viewBottom } = view
  const { rows, details } = heights
  const typical = typicalHeight(rows, count)
  const heightOf = (i: number) => ((rows[i] ?? 0) || typical) + (details[i] ?? 0)
  let top = 0
  let first = 0
  while (first < count && top + heightOf(first) <= viewTop) top += heightOf(first++)
  let last = first
  let bottom = top
  while (last < count && bottom < viewBottom) bottom += heightOf(last++)
  const start = Math.max(0, Math.floor((Math.min(first, count - 1) - overscan) / step) * step)
  const end = Math.min(count, Math.ceil((last + overscan) / step) * step)
  let before = 0
  for (let i = 0; i < start; i++) before += heightOf(i)
  let after = 0
  for (let i = end; i < count; i++) after += heightOf(i)
  return { start, end, before, after }
}

/**
 * Keeps the window of a table body in step with the page: on any scroll (of the page or of a
 * panel around the table) and resize, and measures the drawn rows (`tr[data-row]`, and on its
 * own the expandable row that follows one) after each drawing. `forget` drops the measurements,
 * for a fresh row list or a new width.
 */
export function useRowWindow(body: Ref<HTMLElement | null>, count: () => number) {
  const heights = { rows: [] as number[], details: [] as number[] }
  let view: View = { top: 0, bottom: viewportHeight() }
  const win = ref<RowWindow>(rowWindow(count(), heights, view))
  let pending = 0

  function update() {
    pending = 0
    const el = body.value
    // A short list is drawn whole: where it stands asks for no layout (an empty table mounts
    // with its screen, before the rows come).
    if (el && count() > DRAW_ALL_UP_TO) {
      const top = el.getBoundingClientRect().top
      view = { top: -top, bottom: viewportHeight() - top }
    }
    const next = rowWindow(count(), heights, view)
    const w = win.value
    if (
      next.start !== w.start ||
      next.end !== w.end ||
      next.before !== w.before ||
      next.after !== w.after
    )
      win.value = next
  }

  function schedule() {
    if (!pending) pending = requestAnimationFrame(update)
  }

  /** Records the heights of the drawn rows (or of those given); answers whether any changed. */
  function measure(rows?: Iterable<HTMLElement>) {
    const el = body.value
    if (!el || count() <= DRAW_ALL_UP_TO) return false
    let changed = false
    const record = (list: number[], i: number, h: number) => {
      if (Math.abs((list[i] ?? 0) - h) <= 0.5) return
      list[i] = h
      changed = true
    }
    for (const tr of rows ?? el.querySelectorAll<HTMLElement>('tr[data-row]')) {
      const h = tr.getBoundingClientRect().height
      // a row not laid out (its table hidden) tells nothing
      if (h <= 0) continue
      const i = Number(tr.dataset.row)
      const next = tr.nextElementSibling
      const open =
        next && !next.hasAttribute('data-row') && next.classList.contains('report-detail-row')
      record(heights.rows, i, h)
      record(heights.details, i, open ? next.getBoundingClientRect().height : 0)
    }
    return changed
  }

  function forget() {
    heights.rows.length = 0
    heights.details.length = 0
    schedule()
  }

  /** After a drawing: measure, and move the window if the heights moved it. Give the rows
   *  drawn afresh or opened or closed to measure only those. */
  function drawn(rows?: Iterable<HTMLElement>) {
    if (measure(rows)) schedule()
  }

  watch(count, () => update())

  // a short list is drawn whole: its scrolling asks nothing of the page
  const onScroll = () => {
    if (count() > DRAW_ALL_UP_TO) schedule()
  }
  onMounted(() => {
    window.addEventListener('scroll', onScroll, { capture: true, passive: true })
    window.addEventListener('resize', onScroll, { passive: true })
    update()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', onScroll, { capture: true })
    window.removeEventListener('resize', onScroll)
    if (pending) cancelAnimationFrame(pending)
  })

  return { win, drawn, forget, schedule }
}

function viewportHeight() {
  if (typeof window === 'undefined') return 800
  return window.innerHeight || document.documentElement.clientHeight || 800
}
