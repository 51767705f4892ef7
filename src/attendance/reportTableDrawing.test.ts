/*
 * Mounts the report table and single report cells in a DOM and checks what they draw. No request
 * is sent: tableOf hands the component a plain table object whose getters read reactive state, and
 * the cell cases mount ReportCell with a cell taken from a column builder. Text escaping, the
 * expandable detail part, the empty text and the one-line class are each checked on the resulting
 * markup.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import ReportCell from './ReportCell.vue'
import ReportTable from './ReportTable.vue'
import { columnsOf, countLine, type ReportTable as Table } from './reportTable'

interface Person {
  fullName: unknown
  groupName: unknown
}

const c = columnsOf<Person>()

/** A table in a given state, as the page component reads it. */
function tableOf(rows: Person[] | null, shown: Person[] | null) {
  // Null means that no answer is held, while an empty array is an answer without rows. The getters
  // below read through this reactive object, so both states can be drawn from one builder.
  const state = reactive({ rows, shown })
  const table: Table<Person> = {
    columns: [c.text('Name', 'fullName'), c.text('Class', 'groupName', 'detail')],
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
    // The detail column gets no heading of its own; the blank heading belongs to the first column,
    // which holds the expand button.
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['', 'Name'])
    expect(w.find('.report-detail').exists()).toBe(false)
    await w.get('tbody td:first-child button').trigger('click')
    // The label and its value are separate elements with no space between them, so their text runs
    // together.
    expect(w.get('.report-detail').text()).toBe('ClassVIII')
  })

  it('shows the empty text only for an empty answer, not while it holds no answer', () => {
    const empty = tableOf([], [])
    expect(empty.get('.p-datatable-empty-message').text()).toBe('No Student Found.')
    expect(empty.get('.count-line').text()).toBe('Total Record : 0')
    const held = tableOf(null, null)
    expect(held.get('.report-table').classes()).toContain('report-table-held')
    expect(held.get('.p-datatable-empty-message').text()).toBe('')
    // text() trims, so the trailing space of the count line is gone here.
    expect(held.get('.count-line').text()).toBe('Total Record :')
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
    const cell = mount(ReportCell<Dated>, { props: { cell: column.cell, row } })
    expect(cell.find('.report-nowrap').exists()).toBe(nowrap)
  })
})
