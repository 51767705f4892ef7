/*
 * Mounts the Vue component that draws a report table and checks the DOM it makes: text, expandable
 * rows, the empty text, and the window of drawn rows in a long list. `tableOf` hands the component
 * a hand-made table whose reactive `state` a test can change later; one test uses a real
 * `reportTable` with a fake server, to follow a refused Search. Positions come from stubs of
 * `getBoundingClientRect`, so a test scrolls with `scrollTo`, and awaits `frames` where the
 * drawing has to come to rest.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { h, nextTick, reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { query } from '../shell/api/client'
import { reading, strictRecordsOf } from '../shell/api/read'
import { fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { ReportCell } from './reportCell'
import ReportTable from './ReportTable.vue'
import { columnsOf, countLine, reportTable, type ReportTable as Table } from './reportTable'
import { ROW_ESTIMATE } from './rowWindow'

interface Person {
  fullName: unknown
  groupName: unknown
}

const c = columnsOf<Person>()
const OP = 'admin/GetStudentList'

/** A table in a given state, as the page component reads it. */
function tableOf(
  rows: Person[] | null,
  shown: Person[] | null,
  columns = [c.text('Name', 'fullName'), c.text('Class', 'groupName', 'detail')],
) {
  // `rows` and `shown` are read through getters on reactive state, so an assignment to `w.state`
  // redraws the component. They are set apart because the count line follows `rows` while the body
  // follows `shown`.
  const state = reactive({ rows, shown })
  const table: Table<Person> = {
    columns,
    emptyText: 'No Student Found.',
    get rows() {
      return state.rows
    },
    get shown() {
      return state.shown
    },
    answer: null,
    get countLine() {
      return countLine(state.rows)
    },
    buildId: 1,
    loaded: Promise.resolve(),
    search: async () => {},
    rebuild: async () => {},
  }
  const w = mount(ReportTable<Person>, {
    props: { table },
    global: { plugins: [PrimeVue] },
  })
  return Object.assign(w, { state })
}

describe('ReportTable page component', () => {
  it('shows server text as typed, never as markup', () => {
    const rows = [{ fullName: '<img src=x onerror=alert(1)>Asha', groupName: '<b>VIII</b>' }]
    const w = tableOf(rows, rows)
    // The table has a detail column, so the first cell holds the expand button and the name stands
    // in the second.
    expect(w.get('tbody td:nth-child(2)').text()).toBe('<img src=x onerror=alert(1)>Asha')
    expect(w.find('tbody img').exists()).toBe(false)
    expect(w.get('.count-line').text()).toBe('Total Record : 1')
  })

  it('puts a detail column into the expandable part, opened from the first cell', async () => {
    const rows = [{ fullName: 'Asha', groupName: 'VIII' }]
    const w = tableOf(rows, rows)
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['', 'Name'])
    expect(w.find('.report-detail').exists()).toBe(false)
    await w.get('tbody td:first-child button').trigger('click')
    expect(w.get('.report-detail').text()).toBe('ClassVIII')
  })

  it('labels each closed row by its first detail when every column is a detail one', () => {
    const rows = [
      { fullName: 'Asha', groupName: 'VIII' },
      { fullName: 'Ravi', groupName: 'VIII' },
    ]
    const details = [c.text('Name', 'fullName', 'detail'), c.text('Class', 'groupName', 'detail')]
    const w = tableOf(rows, rows, details)
    // No column stands, so `fitColumns` gives the first hidden text column as the label, and its
    // heading and values appear beside the expand buttons.
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['', 'Name'])
    expect(w.findAll('tbody tr[data-row]').map((tr) => tr.text())).toEqual(['Asha', 'Ravi'])
  })

  it('shows the empty text only for an empty answer, not while it holds no answer', () => {
    const empty = tableOf([], [])
    expect(empty.get('.p-datatable-empty-message').text()).toBe('No Student Found.')
    expect(empty.get('.count-line').text()).toBe('Total Record : 0')
    const held = tableOf(null, null)
    expect(held.get('.report-table').classes()).toContain('report-table-held')
    expect(held.get('.p-datatable-empty-message').text()).toBe('')
    // `text()` trims, so the blank after the colon is gone here, though `countLine` returns it.
    expect(held.get('.count-line').text()).toBe('Total Record :')
  })
})

/** Moves the page so that the table body's top stands `top` pixels above the view's top. */
async function scrollTo(w: ReturnType<typeof tableOf>, top: number) {
  const body = w.get('tbody').element
  // Replaces the method on this one element. A `top` of 1000 makes the body start at -1000, that
  // is 1000 px above the view. The frame and the tick awaited below let a redraw put off until
  // then reach the DOM.
  body.getBoundingClientRect = () => ({ top: -top, height: 0 }) as DOMRect
  window.dispatchEvent(new Event('scroll'))
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await nextTick()
}

/**
 * Row numbers counted from 1: the heading row takes the first `aria-rowindex`, so the first data
 * row has 2 and gives 1. `data-row` counts from 0, so row 2 is `data-row` 1.
 */
const drawnRows = (w: ReturnType<typeof tableOf>) =>
  w.findAll('tbody tr[data-row]').map((tr) => Number(tr.attributes('aria-rowindex')) - 1)
const spacers = (w: ReturnType<typeof tableOf>) =>
  w.findAll('tbody tr.report-spacer td').map((td) => (td.element as HTMLElement).style.height)

describe('ReportTable with a long list', () => {
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ fullName: `Student ${i + 1}`, groupName: 'VIII' }))

  it('draws only the rows near the view of 5,000, with spacers for the rest', async () => {
    const rows = many(5000)
    const w = tableOf(rows, rows)
    expect(w.get('.count-line').text()).toBe('Total Record : 5000')
    expect(w.get('table').attributes('aria-rowcount')).toBe('5001')
    const atTop = drawnRows(w)
    expect(atTop[0]).toBe(1)
    expect(atTop.length).toBeGreaterThan(10)
    expect(atTop.length).toBeLessThan(60)
    // At the top there is one spacer, below the drawn rows, as high as all the rows left out; a
    // list of one entry also shows that none stands above.
    expect(spacers(w)).toEqual([`${(5000 - atTop.length) * ROW_ESTIMATE}px`])

    await scrollTo(w, 2500 * ROW_ESTIMATE)
    const middle = drawnRows(w)
    expect(middle[0]).toBeLessThan(2501)
    expect(middle.at(-1)).toBeGreaterThan(2501)
    expect(w.findAll('tbody td:nth-child(2)')[0]!.text()).toBe(`Student ${middle[0]}`)
    const [above, below] = spacers(w).map(parseFloat)
    // Spacers and drawn rows together keep the full height of 5,000 rows, so the length of the
    // page does not change with the scrolling.
    expect(above! + middle.length * ROW_ESTIMATE + below!).toBe(5000 * ROW_ESTIMATE)
    w.unmount()
  })

  it('keeps a row open while it is scrolled out of the drawing and back', async () => {
    const rows = many(1000)
    const w = tableOf(rows, rows)
    await w.get('tbody tr[data-row="1"] button').trigger('click')
    expect(w.get('tbody tr[data-row="1"] button').attributes('aria-expanded')).toBe('true')
    // Row 2 leaves the DOM here together with its detail, so its open state has to be kept outside
    // the drawn row.
    await scrollTo(w, 600 * ROW_ESTIMATE)
    expect(drawnRows(w)).not.toContain(2)
    expect(w.findAll('.report-detail')).toHaveLength(0)
    await scrollTo(w, 0)
    expect(w.get('tbody tr[data-row="1"] button').attributes('aria-label')).toBe('Row Expanded')
    expect(w.findAll('.report-detail').map((d) => d.text())).toEqual(['ClassVIII'])
    w.unmount()
  })
})

/** Lets the window follow the rows measured after a drawing, until it stands still. */
async function frames(n = 4) {
  for (let i = 0; i < n; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
  }
}

describe('ReportTable keeps its place', () => {
  const many = (n: number, name = 'Student') =>
    Array.from({ length: n }, (_, i) => ({ fullName: `${name} ${i + 1}`, groupName: 'VIII' }))

  it('opening a row in view moves none of the rows above it, measured or not', async () => {
    // rows of 40 px, an open expandable part of 200 px
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        // `this` is the element being measured. The mock sits on the prototype and so serves the
        // other elements too, except the table body once `scrollTo` has given it a method of its
        // own.
        const height = this.matches('tr[data-row]')
          ? 40
          : this.matches('.report-detail-row')
            ? 200
            : 0
        return { top: 0, height } as DOMRect
      })
    const rows = many(1204)
    const w = tableOf(rows, rows)
    // straight to the middle: the rows above the view were never drawn
    await scrollTo(w, 600 * 40)
    await frames()
    // the first row drawn and the spacer above it: where every row in view stands
    const place = () => ({ first: drawnRows(w)[0], above: spacers(w)[0] })
    // If the first row drawn and the spacer above it are unchanged, no row above the opened one
    // has moved; the 200 px of detail may push down only what follows.
    const before = place()
    expect(drawnRows(w)).toContain(611)
    await w.get('tbody tr[data-row="610"] .report-expand').trigger('click')
    await frames()
    expect(w.findAll('.report-detail')).toHaveLength(1)
    expect(place()).toEqual(before)
    // The mock is on a shared prototype and would go on measuring for the tests after this one.
    rect.mockRestore()
    w.unmount()
  })

  it('a refused Search keeps the open rows open; a new answer opens none', async () => {
    fakePlatform(true)
    const answers = [
      { status: true, data: many(3), recordsTotal: 3, recordsFiltered: 3 },
      { status: false, message: 'Try again later.' },
      { status: true, data: many(3), recordsTotal: 3, recordsFiltered: 3 },
    ]
    fakeApi({ [OP]: () => answers.shift() })
    const table = reportTable<Person>({
      request: () => reading(query(OP, []), strictRecordsOf<Person>),
      columns: [c.text('Name', 'fullName'), c.text('Class', 'groupName', 'detail')],
      emptyText: 'No Student Found.',
    })
    const w = mount(ReportTable<Person>, { props: { table }, global: { plugins: [PrimeVue] } })
    const open = () =>
      w.findAll('tbody tr[data-row]').map((tr) => tr.get('button').attributes('aria-expanded'))
    await table.loaded
    await nextTick()
    await w.get('tbody tr[data-row="1"] button').trigger('click')
    expect(open()).toEqual(['false', 'true', 'false'])

    // The table shows headings only while this Search waits, then the very same row list again,
    // and the open row must come back with it although `buildId` has changed.
    await table.search()
    await settle()
    expect(w.get('.count-line').text()).toBe('Total Record : 3')
    expect(open()).toEqual(['false', 'true', 'false'])
    expect(w.findAll('.report-detail').map((d) => d.text())).toEqual(['ClassVIII'])

    // The new answer has the same texts but is another list, so row 2 is closed again: open state
    // belongs to a list of rows, not to a position.
    await table.search()
    await settle()
    expect(open()).toEqual(['false', 'false', 'false'])
    w.unmount()
  })
})

describe('ReportTable drawing rows again', () => {
  const many = (n: number, name = 'Student') =>
    Array.from({ length: n }, (_, i) => ({ fullName: `${name} ${i + 1}`, groupName: 'VIII' }))

  it('draws each row that comes into view for its own place: text, stripe, open state, action', async () => {
    const run = vi.fn()
    const rows = many(1000)
    const columns = [
      c.action('Name', { field: 'fullName' }, run),
      c.text('Class', 'groupName', 'detail'),
    ]
    const w = tableOf(rows, rows, columns)
    await w.get('tbody tr[data-row="3"] .report-expand').trigger('click')
    // Goes far down, back to the top, then to another place, so rows get drawn where others stood
    // before. Each row's expected values follow from its own index; the row with index 3 alone is
    // open.
    for (const top of [600 * ROW_ESTIMATE, 0, 300 * ROW_ESTIMATE]) {
      await scrollTo(w, top)
      const drawn = w.findAll('tbody tr[data-row]').map((tr) => ({
        index: Number(tr.attributes('data-row')),
        name: tr.get('.report-action').text(),
        label: tr.get('.report-action').attributes('aria-label'),
        odd: tr.classes('p-row-odd'),
        open: tr.get('.report-expand').attributes('aria-label'),
      }))
      expect(drawn.length).toBeGreaterThan(10)
      for (const r of drawn)
        expect(r).toEqual({
          index: r.index,
          name: `Student ${r.index + 1}`,
          label: `Student ${r.index + 1}`,
          odd: r.index % 2 === 1,
          open: r.index === 3 ? 'Row Expanded' : 'Row Collapsed',
        })
      expect(w.findAll('.report-detail')).toHaveLength(top === 0 ? 1 : 0)
    }
    const last = w.findAll('tbody tr[data-row]').at(-1)!
    await last.get('.report-action').trigger('click')
    // The names differ, so a handler still tied to a row drawn earlier would pass a different
    // object and fail.
    expect(run).toHaveBeenCalledWith(rows[Number(last.attributes('data-row'))])
    w.unmount()
  })

  it('draws a new answer in place of the old, the empty text for an empty one', async () => {
    const w = tableOf(many(100), many(100))
    // Only `shown` changes, as the body is drawn from it; the count line would still say 100.
    w.state.shown = many(3, 'Pupil')
    await nextTick()
    expect(w.findAll('tbody tr[data-row]').map((tr) => tr.text())).toEqual([
      'Pupil 1',
      'Pupil 2',
      'Pupil 3',
    ])
    expect(spacers(w)).toEqual([])
    w.state.shown = []
    await nextTick()
    expect(w.findAll('tbody tr').map((tr) => tr.text())).toEqual(['No Student Found.'])
    w.state.shown = null
    await nextTick()
    expect(w.findAll('tbody tr').map((tr) => tr.text())).toEqual([''])
    w.unmount()
  })
})

describe('a report cell', () => {
  interface Dated {
    noticeDate: unknown
    fullName: unknown
  }
  const d = columnsOf<Dated>()
  const row: Dated = { noticeDate: '28/12/2026', fullName: 'Asha Rao' }
  it.each([
    ['a date shown as received', d.dateText('Date', 'noticeDate'), true],
    ['a date stamp', d.date('Date', 'noticeDate', 'dd MMM yyyy'), true],
    ['a name', d.text('Name', 'fullName'), false],
  ])('%s: kept to one line or not', (_n, column, nowrap) => {
    // `ReportCell` is a plain function, so a render function wraps it for mounting. A name comes
    // back as a bare string without the span, a date of either sort inside it.
    const cell = mount(() => h(ReportCell<Dated>, { cell: column.cell, row }))
    expect(cell.find('.report-nowrap').exists()).toBe(nowrap)
  })
})
