// The body of a report table drawn without Vue: for tables whose cells are all text, dates and
// action buttons, a scrolling list redraws its rows every frame, and building their virtual
// nodes and reactive row proxies took most of the frame. The painter keeps the drawn rows by
// their place in the list, draws only the rows that come into the window, moves the rows that
// leave it to a pool for the next ones, and rewrites nothing that has not changed. It draws
// what ReportTable.vue's template draws for such a table, texts always as text.
//
//   const painter = rowPainter<MyRow>({ toggle: (key) => ..., run: (cell, key) => ... })
//   painter.paint(tbody, { rows, held, emptyText, win, expanded, layout })   // after each change;
//                                      // answers the row elements drawn afresh, opened or closed
//
// Clicks are taken by one listener on the table body: the expand control and action buttons.

import { cellText, type Cell, type Column } from './reportTable'
import type { RowWindow } from './rowWindow'

/** Which columns stand where, as fitColumns gives them, with the row's cell count. */
export interface RowLayout<R> {
  visible: readonly Column<R>[]
  hidden: readonly Column<R>[]
  label: Column<R> | undefined
  span: number
}

export interface PaintState<R> {
  /** the rows shown (plain records: read as they are, never tracked) */
  rows: readonly R[]
  /** true while the table holds no answer: no empty text then */
  held: boolean
  emptyText: string
  win: RowWindow
  /** the rows whose expandable part is open, by place */
  expanded: ReadonlySet<number>
  layout: RowLayout<R>
}

export interface PainterHandlers<R> {
  /** the expand control of the row at a place */
  toggle: (key: number) => void
  /** an action button of the row at a place */
  run: (cell: Extract<Cell<R>, { kind: 'action' }>, key: number) => void
}

/** The kinds of cell the painter draws; a table with any other is drawn by the template. */
export const PAINTED_KINDS: readonly Cell<never>['kind'][] = ['text', 'joined', 'date', 'action']

/** Whether a table of these columns is drawn by the painter. */
export const paintable = <R>(columns: readonly Column<R>[]) =>
  columns.every((c) => PAINTED_KINDS.includes(c.cell.kind))

/** Rewrites a drawn cell for another row. */
type Writer<R> = (row: R) => void

interface DrawnRow<R> {
  tr: HTMLTableRowElement
  write: Writer<R>[]
  toggle: { button: HTMLButtonElement; icon: HTMLElement } | null
  detail: HTMLTableRowElement | null
  /** the place it draws, -1 while pooled */
  key: number
  /** how its expand control is drawn; null before the first drawing */
  open: boolean | null
}

/** Pooled rows kept at most: a little more than one window's worth. */
const POOL = 64

export function rowPainter<R>(handlers: PainterHandlers<R>) {
  let body: HTMLElement | null = null
  /** the style scope of the component that draws the table, carried by every element drawn */
  let scope = ''
  let rows: readonly R[] = []
  let layout: RowLayout<R> | null = null
  const drawn = new Map<number, DrawnRow<R>>()
  let pool: DrawnRow<R>[] = []
  /** the place and action of each action button, and the drawn row of each row element */
  const actions = new WeakMap<Element, Extract<Cell<R>, { kind: 'action' }>>()
  const owners = new WeakMap<Element, DrawnRow<R>>()
  /** the rows drawn afresh, opened or closed by the last paint: their heights may have changed */
  const fresh: HTMLElement[] = []

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string) {
    const e = document.createElement(tag)
    if (className) e.className = className
    if (scope) e.setAttribute(scope, '')
    return e
  }

  function setText(node: Text, text: string) {
    if (node.data !== text) node.data = text
  }

  /** Draws a cell into `into`, answering how to rewrite it for another row. */
  function cell(into: HTMLElement, c: Cell<R>): Writer<R> {
    if (c.kind === 'action') {
      const button = el('button', 'report-action')
      button.type = 'button'
      actions.set(button, c)
      into.append(button)
      const { label } = c
      if ('icon' in label) {
        button.title = label.text
        button.setAttribute('aria-label', label.text)
        const icon = el('i', `pi ${label.icon}`)
        icon.setAttribute('aria-hidden', 'true')
        button.append(icon)
        return () => {}
      }
      const text = document.createTextNode('')
      button.append(text)
      return (row) => {
        const t = cellText(c, row)
        if (button.getAttribute('aria-label') !== t) button.setAttribute('aria-label', t)
        setText(text, t)
      }
    }
    const text = document.createTextNode('')
    if (c.kind === 'date' || (c.kind === 'text' && c.nowrap === true)) {
      const span = el('span', 'report-nowrap')
      span.append(text)
      into.append(span)
    } else into.append(text)
    return (row) => setText(text, cellText(c, row))
  }

  function newRow(l: RowLayout<R>): DrawnRow<R> {
    const tr = el('tr')
    const d: DrawnRow<R> = { tr, write: [], toggle: null, detail: null, key: -1, open: null }
    owners.set(tr, d)
    if (l.hidden.length) {
      const td = el('td', 'report-expander')
      const button = el('button', 'report-expand p-datatable-row-toggle-button')
      button.type = 'button'
      const icon = el('i', 'pi pi-chevron-right')
      icon.setAttribute('aria-hidden', 'true')
      button.append(icon)
      td.append(button)
      tr.append(td)
      d.toggle = { button, icon }
    }
    if (l.label) {
      const td = el('td')
      const span = el('span', 'report-label')
      td.append(span)
      tr.append(td)
      d.write.push(cell(span, l.label.cell))
    }
    for (const col of l.visible) {
      const td = el('td')
      tr.append(td)
      d.write.push(cell(td, col.cell))
    }
    return d
  }

  function detailRow(d: DrawnRow<R>, l: RowLayout<R>, row: R) {
    const tr = el('tr', 'report-detail-row p-datatable-row-expansion')
    owners.set(tr, d)
    const td = el('td')
    td.colSpan = l.span
    const dl = el('dl', 'report-detail')
    for (const col of l.hidden) {
      const dt = el('dt')
      dt.textContent = col.heading
      const dd = el('dd')
      cell(dd, col.cell)(row)
      dl.append(dt, dd)
    }
    td.append(dl)
    tr.append(td)
    return tr
  }

  function setOpen(d: DrawnRow<R>, open: boolean) {
    if (!d.toggle) return
    const { button, icon } = d.toggle
    button.setAttribute('aria-label', open ? 'Row Expanded' : 'Row Collapsed')
    button.setAttribute('aria-expanded', String(open))
    icon.className = `pi ${open ? 'pi-chevron-down' : 'pi-chevron-right'}`
  }

  /** Draws the row at `key` into a row element (fresh or pooled). */
  function fill(d: DrawnRow<R>, key: number) {
    const row = rows[key] as R
    for (const w of d.write) w(row)
    d.key = key
    d.tr.dataset.row = String(key)
    d.tr.setAttribute('aria-rowindex', String(key + 2))
    const odd = key % 2 === 1
    if (d.tr.classList.contains('p-row-odd') !== odd) d.tr.classList.toggle('p-row-odd', odd)
  }

  function drop(d: DrawnRow<R>) {
    d.tr.remove()
    d.detail?.remove()
    d.detail = null
    d.key = -1
    if (pool.length < POOL) pool.push(d)
  }

  const spacer = () => {
    const tr = el('tr', 'report-spacer')
    tr.setAttribute('aria-hidden', 'true')
    tr.append(el('td'))
    return tr
  }
  let above: HTMLTableRowElement
  let below: HTMLTableRowElement
  let empty: HTMLTableRowElement

  function placeSpacer(tr: HTMLTableRowElement, height: number, first: boolean) {
    if (height <= 0) {
      tr.remove()
      return
    }
    const td = tr.firstChild as HTMLTableCellElement
    const px = `${height}px`
    if (td.style.height !== px) td.style.height = px
    if (first ? body!.firstChild !== tr : body!.lastChild !== tr)
      body!.insertBefore(tr, first ? body!.firstChild : null)
  }

  function onClick(event: Event) {
    const button = (event.target as Element | null)?.closest?.('button')
    const tr = button?.closest('tr')
    const d = tr && owners.get(tr)
    if (!button || !d || d.key < 0) return
    if (d.toggle?.button === button) handlers.toggle(d.key)
    else {
      const action = actions.get(button)
      if (action) handlers.run(action, d.key)
    }
  }

  function reset() {
    drawn.forEach(drop)
    drawn.clear()
  }

  function paint(into: HTMLElement, state: PaintState<R>) {
    if (into !== body) {
      body?.removeEventListener('click', onClick)
      if (!body) {
        scope = [...into.attributes].find((a) => a.name.startsWith('data-v-'))?.name ?? ''
        above = spacer()
        below = spacer()
        empty = el('tr', 'report-empty p-datatable-empty-message')
        empty.append(el('td'))
      }
      body = into
      body.addEventListener('click', onClick)
      drawn.clear()
    }
    if (state.layout !== layout) {
      reset()
      pool = []
      layout = state.layout
      for (const tr of [above, below, empty])
        (tr.firstChild as HTMLTableCellElement).colSpan = layout.span
    }
    if (state.rows !== rows) {
      reset()
      rows = state.rows
    }
    const l = layout
    const { start, end, before, after } = state.win
    fresh.length = 0
    drawn.forEach((d, key) => {
      if (key < start || key >= end) {
        drop(d)
        drawn.delete(key)
      } else if (d.detail && !state.expanded.has(key)) {
        d.detail.remove()
        d.detail = null
      }
    })

    placeSpacer(above, before, true)
    let next: ChildNode | null = above.parentNode === body ? above.nextSibling : body.firstChild
    for (let key = start; key < end; key++) {
      let d = drawn.get(key)
      if (!d) {
        d = pool.pop() ?? newRow(l)
        fill(d, key)
        drawn.set(key, d)
        fresh.push(d.tr)
      }
      if (next === d.tr) next = next.nextSibling
      else body.insertBefore(d.tr, next)
      const open = state.expanded.has(key)
      if (open !== d.open) {
        setOpen(d, open)
        if (d.open !== null) fresh.push(d.tr)
      }
      d.open = open
      if (open) {
        d.detail ??= detailRow(d, l, rows[key] as R)
        if (next === d.detail) next = next.nextSibling
        else body.insertBefore(d.detail, next)
      }
    }

    if (rows.length) empty.remove()
    else {
      const text = state.held ? '' : state.emptyText
      const td = empty.firstChild as HTMLTableCellElement
      if (td.textContent !== text) td.textContent = text
      if (next !== empty) body.insertBefore(empty, next)
    }
    placeSpacer(below, after, false)
    return fresh
  }

  return { paint }
}
