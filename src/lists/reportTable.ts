// The report table: the list of every report and list screen, fed by one request per load.
//
//   const c = columnsOf<MyRow>()
//   const table = reportTable<MyRow>({
//     request: () => getSomething(keys, filter),     // sends with the filter as it stands now;
//                                                    // its answer is a list of MyRow
//     columns: [c.text('Name', 'fullName'), c.joined('Group/Class', [c.field('groupName'), ' ',
//               c.field('sectionName')]), c.date('Date', 'calendarDate', 'dd MMM yyyy')],
//     emptyText: 'No Record Found.',
//     guard: { holds: () => filter.classId !== 0, message: 'Please Select Class' },  // optional
//   })
//   table.search()      // the "Search" button: guard check, then rebuild
//   table.rebuild()     // after a save or send that succeeded
//   table.rows          // the row list: rows of the last accepted answer, null before the first
//   table.shown         // what the table draws: null = headings only, [] = the empty text
//   table.countLine     // "Total Record : N" ("Total Record : " before the first answer)
//
// The table is built (and sends its first request) as soon as it is created. It keeps nothing
// between loads, never asks again by itself, and never sorts, pages or filters: the rows come in
// the server's order. Answers go through the client's caller rule as auto-hiding toasts. An
// answer only reaches the table build that asked for it: the answer to a Search that a later
// Search (or rebuild) replaced is dropped, rows and count alike, whenever it arrives, so that
// the rows on screen and the count line always come from the same answer.
// While a rebuild waits for its answer the table shows headings only; when that answer is
// refused, fails or is unusable, the table shows again what it showed before, with its count.
// `ReportTable.vue` draws it.

import { ref, shallowRef, type Ref } from 'vue'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { showStamp, type StampPattern } from '../shell/dates'
import { error } from '../shell/notices'
import { screenAlive } from '../shell/signIn'

/** A row as it arrived: a record of the server's fields. */
export type Row = object

export type Field<R> = keyof R & string

/** A part of a joined cell: a field of the row, or a fixed text. */
export type JoinPart<R> = { field: Field<R> } | string

export type Cell<R> =
  /** `nowrap`: a date or time shown as received, which never breaks over two lines */
  | { kind: 'text'; field: Field<R>; nowrap?: true }
  | { kind: 'joined'; parts: readonly JoinPart<R>[] }
  | { kind: 'date'; field: Field<R>; pattern: StampPattern }
  | {
      kind: 'action'
      /** the button's label: a field of the row, or an icon with its accessible text */
      label: { field: Field<R> } | { icon: string; text: string }
      run: (row: R) => void
    }
  /** the tick switch of a tick table (drawn with its select-all switch in the heading) */
  | { kind: 'switch' }
  /** drawn by the page: ReportTable.vue's slot `cell-<name>`, given `{ row }` */
  | { kind: 'slot'; name: string }

export type Placement = 'shown' | 'detail'

export interface Column<R> {
  /** above the column, and before the value in the expandable part; may be empty */
  heading: string
  cell: Cell<R>
  /** a detail column stands only in the row's expandable part, never as a column */
  placement: Placement
  /** the width the column needs, in pixels; columns that do not fit move into the expandable
   *  part, from the right-hand end first */
  width?: number
  /** a shown column that never moves into the expandable part: the others make room for it */
  stays?: boolean
}

/** Column builders typed by the row. */
export function columnsOf<R>() {
  const col = (heading: string, cell: Cell<R>, placement: Placement, width?: number) =>
    ({ heading, cell, placement, ...(width ? { width } : {}) }) satisfies Column<R>
  return {
    field: (field: Field<R>): JoinPart<R> => ({ field }),
    text: (heading: string, field: Field<R>, placement: Placement = 'shown', width?: number) =>
      col(heading, { kind: 'text', field }, placement, width),
    /** a date (or time) shown as received, kept on one line */
    dateText: (heading: string, field: Field<R>, placement: Placement = 'shown', width?: number) =>
      col(heading, { kind: 'text', field, nowrap: true }, placement, width),
    joined: (
      heading: string,
      parts: readonly JoinPart<R>[],
      placement: Placement = 'shown',
      width?: number,
    ) => col(heading, { kind: 'joined', parts }, placement, width),
    date: (
      heading: string,
      field: Field<R>,
      pattern: StampPattern,
      placement: Placement = 'shown',
      width?: number,
    ) => col(heading, { kind: 'date', field, pattern }, placement, width),
    action: (
      heading: string,
      label: { field: Field<R> } | { icon: string; text: string },
      run: (row: R) => void,
      placement: Placement = 'shown',
    ) => col(heading, { kind: 'action', label, run }, placement),
    switch: (): Column<R> => ({ heading: '', cell: { kind: 'switch' }, placement: 'shown' }),
    slot: (heading: string, name: string, placement: Placement = 'shown', width?: number) =>
      col(heading, { kind: 'slot', name }, placement, width),
  }
}

/** A field's value as plain text: texts as they are, numbers and booleans written out, else empty. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

function fieldOf<R>(row: R, field: Field<R>): unknown {
  return (row as Record<string, unknown>)[field]
}

/** The text of a cell (for an action, its label text; a switch has none). */
export function cellText<R>(cell: Cell<R>, row: R): string {
  switch (cell.kind) {
    case 'text':
      return valueText(fieldOf(row, cell.field))
    case 'joined': {
      // a long table writes many while it scrolls: no list built for each
      let text = ''
      for (const p of cell.parts)
        text += typeof p === 'string' ? p : valueText(fieldOf(row, p.field))
      return text
    }
    case 'date': {
      const stamp = fieldOf(row, cell.field)
      return stamp === null || stamp === undefined || stamp === ''
        ? ''
        : showStamp(stamp, cell.pattern)
    }
    case 'action':
      return 'field' in cell.label ? valueText(fieldOf(row, cell.label.field)) : cell.label.text
    case 'switch':
    case 'slot':
      return ''
  }
}

const TEXT_KINDS: readonly Cell<never>['kind'][] = ['text', 'joined', 'date']

/** The width a column takes unless it names its own, and that of the expand control. */
export const COLUMN_WIDTH = 110
export const EXPANDER_WIDTH = 40

/**
 * Which columns stand as columns at a width, the rest going into the expandable part: detail
 * columns always, then shown columns from the right-hand end until the rest fit beside the
 * expand control. A switch column, the first column and the columns marked `stays` always
 * stay. When no column stands, the first text of the expandable part labels the row as well
 * (`label`), so that the rows can be told apart while they are closed.
 */
export function fitColumns<R>(columns: readonly Column<R>[], width: number) {
  const candidates = columns.filter((c) => c.placement === 'shown')
  const staying = candidates.filter((c) => c.stays)
  const movable = candidates.filter((c) => !c.stays)
  const reserved = staying.reduce((sum, c) => sum + (c.width ?? COLUMN_WIDTH), 0)
  const fit = (room: number) => {
    let used = reserved
    let n = 0
    for (const c of movable) {
      const isSwitch = c.cell.kind === 'switch'
      used += isSwitch ? EXPANDER_WIDTH : (c.width ?? COLUMN_WIDTH)
      if (used > room && n > 0 && !isSwitch) break
      n++
    }
    const fitting = movable.slice(0, n)
    return candidates.filter((c) => c.stays || fitting.includes(c))
  }
  let visible = fit(width)
  if (visible.length < columns.length) visible = fit(width - EXPANDER_WIDTH)
  const hidden = columns.filter((c) => !visible.includes(c))
  const label = visible.length ? undefined : hidden.find((c) => TEXT_KINDS.includes(c.cell.kind))
  return { visible, hidden, label }
}

/** The count line's text for a row list (null before the first accepted answer). */
export const countLine = (rows: readonly unknown[] | null) =>
  `Total Record : ${rows ? rows.length : ''}`

/** What the table hands to its row source on each load. */
export interface TableRequest<R> {
  /** 1 for the first request of a freshly built table, one more for each later one */
  draw: number
  /** hands the answer back to the table build that asked */
  done: (answer: TableAnswer<R>) => void
}

/** What the row source hands back. */
export interface TableAnswer<R> {
  /** the draw counter of the request served, echoed unchanged (never sent to the server) */
  draw: number
  recordsTotal: unknown
  recordsFiltered: unknown
  data: R[]
}

export interface TableGuard {
  /** the condition on the screen's filter that must hold before a request is sent */
  holds: () => boolean
  /** shown on "Search" while it does not hold */
  message?: string
}

/**
 * A table's setup. `A` is the row its request answers with; `R` the row it shows, the same
 * unless `derive` adds display fields. Whatever the options, a load that is refused, fails or
 * brings an unusable answer shows its toast, and the table shows again what it showed before
 * (rows and count together; a tick table's rows with their ticks).
 */
export interface TableSetup<R, A = R> {
  /** sends the screen's rows request with the filter values as they stand at this moment */
  request: () => Promise<Answer<A[]>>
  columns: readonly Column<R>[]
  /** shown in place of rows when an answer holds none */
  emptyText: string
  /** the condition a load must meet before its request goes out; a load it holds back sends
   *  nothing and leaves headings only. Without one, every load sends. */
  guard?: TableGuard
  /** whether the guard holds back the open-time load as well. Default true: a screen opens
   *  with headings only until its filter is chosen; false lets the first load go as it is. */
  guardsOpen?: boolean
  /** the rows shown for the rows of an accepted answer (a display field added, some left out).
   *  Default: the answer's rows as they are. An answer the table cannot use never gets here:
   *  its request function's reader made it a failed request */
  derive?: (rows: A[]) => R[]
  /** runs at the start of every load, whether or not a request then goes out. Default: none */
  beforeLoad?: () => void
  /** runs when a load is refused, fails or brings an unusable answer and the table shows again
   *  what it showed before (its rows, or headings only), given what it now shows; a screen
   *  whose state follows the rows on screen (a tick table's select-all switch) sets it right.
   *  Default: none */
  onShownAgain?: (shown: R[] | null) => void
}

export interface ReportTable<R> {
  readonly columns: readonly Column<R>[]
  readonly emptyText: string
  /** the row list: the rows of the last accepted answer; null before the first */
  readonly rows: R[] | null
  /** what the table shows: null for headings only, [] for the empty text, else the rows */
  readonly shown: R[] | null
  /** the table answer shown, or null */
  readonly answer: TableAnswer<R> | null
  /** "Total Record : N" */
  readonly countLine: string
  /** changes with every rebuild (the page draws a fresh table for each) */
  readonly buildId: number
  /** the load of the build in force, settled when its answer has been handled */
  readonly loaded: Promise<void>
  /** "Search": when the guard holds, rebuild; else its message, and nothing changes */
  search(): Promise<void>
  /** drop the rows, build afresh (draw counter from 1) and load */
  rebuild(): Promise<void>
}

interface Build<R> {
  id: number
  draw: number
  /** what the table showed before this build, shown again when its load brings no rows */
  before: { shown: R[] | null; answer: TableAnswer<R> | null }
  /** true until its load has been handled */
  waiting: boolean
}

/** The rows of the answer as they are: the default of a setup without `derive` (where A is R). */
export const answeredRows = <R, A>(rows: A[]) => rows as unknown as R[]

export function reportTable<R extends Row, A = R>(setup: TableSetup<R, A>): ReportTable<R> {
  const derive = setup.derive ?? answeredRows<R, A>
  const alive = screenAlive()

  const rows = ref(null) as Ref<R[] | null>
  const shown = ref(null) as Ref<R[] | null>
  const answer = shallowRef<TableAnswer<R> | null>(null)
  const buildId = ref(0)
  let current: Build<R> = { id: 0, draw: 0, before: { shown: null, answer: null }, waiting: false }
  let loaded: Promise<void> = Promise.resolve()

  const isCurrent = (build: Build<R>, draw: number) => build === current && draw === build.draw

  /** The table's side: takes an answer only for the build and draw that asked for it. */
  function take(build: Build<R>, tableAnswer: TableAnswer<R>) {
    if (!alive() || !isCurrent(build, tableAnswer.draw)) return
    answer.value = tableAnswer
    shown.value = tableAnswer.data
  }

  /** The row source: the screen's load, on every table request. */
  async function rowSource(build: Build<R>, req: TableRequest<R>, opening: boolean) {
    setup.beforeLoad?.()
    const guarded = setup.guard && (!opening || (setup.guardsOpen ?? true))
    if (guarded && !setup.guard!.holds()) return
    const envelope = accept(await setup.request(), TOAST)
    if (!envelope || !alive()) return showBefore(build)
    // a Search replaced since: its answer is dropped, rows and count alike
    if (!isCurrent(build, req.draw)) return
    const data = derive(envelope.data)
    rows.value = data
    req.done({
      draw: req.draw,
      recordsTotal: envelope.recordsTotal,
      recordsFiltered: envelope.recordsFiltered,
      data,
    })
  }

  /** A load that brought no rows: the build in force shows what the table showed before. */
  function showBefore(build: Build<R>) {
    if (!alive() || build !== current) return
    shown.value = build.before.shown
    answer.value = build.before.answer
    setup.onShownAgain?.(shown.value)
  }

  function build(opening: boolean) {
    const fresh: Build<R> = {
      id: current.id + 1,
      draw: 0,
      // a rebuild while the last one still waits shows again what that one would have
      before: current.waiting ? current.before : { shown: shown.value, answer: answer.value },
      waiting: true,
    }
    current = fresh
    buildId.value = fresh.id
    shown.value = null
    answer.value = null
    const draw = ++fresh.draw
    loaded = rowSource(fresh, { draw, done: (a) => take(fresh, a) }, opening).finally(() => {
      fresh.waiting = false
    })
    return loaded
  }

  async function search() {
    if (setup.guard && !setup.guard.holds()) {
      if (setup.guard.message) error(setup.guard.message, true)
      return
    }
    await build(false)
  }

  build(true)

  return {
    columns: setup.columns,
    emptyText: setup.emptyText,
    get rows() {
      return rows.value
    },
    get shown() {
      return shown.value
    },
    get answer() {
      return answer.value
    },
    get countLine() {
      return countLine(rows.value)
    },
    get buildId() {
      return buildId.value
    },
    get loaded() {
      return loaded
    },
    search,
    rebuild: () => build(false),
  }
}
