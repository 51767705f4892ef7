import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { h, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { ReportCell } from './reportCell'
import ReportTable from './ReportTable.vue'
import { columnsOf, countLine, type ReportTable as Table } from './reportTable'
import { ROW_ESTIMATE } from './rowWindow'

interface Person {
  fullName: unknown
  groupName: unknown
}

const c = columnsOf<Person>()

/** A table in a given state, as the page component reads it. */
function tableOf(
  rows: Person[] | null,
  shown: Person[] | null,
  columns = [c.text('Name', 'fullName'), c.text('Class', 'groupName', 'detail')],
) {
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
  return mount(ReportTable<Person>, {
    props: { table },
    global: { plugins: [PrimeVue] },
  })
}

describe('ReportTable page component', () => {
  it('shows server text as typed, never as markup', () => {
    const rows = [{ fullName: '<img src=x onerror=alert(1)>Asha', groupName: '<b>VIII</b>' }]
    const w = tableOf(rows, rows)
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
    expect(held.get('.count-line').text()).toBe('Total Record :')
  })
})

/** Moves the page so that the table body's top stands `top` pixels above the view's top. */
async function scrollTo(w: ReturnType<typeof tableOf>, top: number) {
  const body = w.get('tbody').element
  body.getBoundingClientRect = () => ({ top: -top, height: 0 }) as DOMRect
  window.dispatchEvent(new Event('scroll'))
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await nextTick()
}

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
    expect(spacers(w)).toEqual([`${(5000 - atTop.length) * ROW_ESTIMATE}px`])

    await scrollTo(w, 2500 * ROW_ESTIMATE)
    const middle = drawnRows(w)
    expect(middle[0]).toBeLessThan(2501)
    expect(middle.at(-1)).toBeGreaterThan(2501)
    expect(w.findAll('tbody td:nth-child(2)')[0]!.text()).toBe(`Student ${middle[0]}`)
    const [above, below] = spacers(w).map(parseFloat)
    expect(above! + middle.length * ROW_ESTIMATE + below!).toBe(5000 * ROW_ESTIMATE)
    w.unmount()
  })

  it('keeps a row open while it is scrolled out of the drawing and back', async () => {
    const rows = many(1000)
    const w = tableOf(rows, rows)
    await w.get('tbody tr[data-row="1"] button').trigger('click')
    expect(w.get('tbody tr[data-row="1"] button').attributes('aria-expanded')).toBe('true')
    await scrollTo(w, 600 * ROW_ESTIMATE)
    expect(drawnRows(w)).not.toContain(2)
    expect(w.findAll('.report-detail')).toHaveLength(0)
    await scrollTo(w, 0)
    expect(w.get('tbody tr[data-row="1"] button').attributes('aria-label')).toBe('Row Expanded')
    expect(w.findAll('.report-detail').map((d) => d.text())).toEqual(['ClassVIII'])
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
    const cell = mount(() => h(ReportCell<Dated>, { cell: column.cell, row }))
    expect(cell.find('.report-nowrap').exists()).toBe(nowrap)
  })
})
