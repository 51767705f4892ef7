/*
 * Checks the report table's logic without drawing it: what a load sends, which answer reaches the
 * screen, what remains after a refusal, and how cells and columns are worked out. `open` builds a
 * table inside an effect scope that stands for the screen, with a fake server answering `OP`.
 * Tests await `table.loaded` or `search()` before reading the table, since both settle once the
 * answer has been handled. Where the order of answers matters, `held` keeps requests waiting until
 * the test releases them.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { query } from '../shell/api/client'
import { reading, strictRecordsOf } from '../shell/api/read'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import type { FakePlatform } from '../platform/fake'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import {
  cellText,
  columnsOf,
  fitColumns,
  reportTable,
  type Column,
  type TableSetup,
} from './reportTable'

interface Person {
  fullName: unknown
  groupName: unknown
  sectionName: unknown
  calendarDate?: unknown
}

const c = columnsOf<Person>()
const COLUMNS = [
  c.text('Name', 'fullName'),
  c.joined('Group/Class', [c.field('groupName'), ' ', c.field('sectionName')]),
]
const OP = 'admin/GetAbsentReport'

let device: FakePlatform
const toasts = () => device.toasts.map((t) => t.message)
const rowsOf = (...names: string[]) =>
  names.map((fullName) => ({ fullName, groupName: 'VIII', sectionName: 'A' }))
/**
 * `recordsTotal` is 40 whatever the number of names, so a count line taken from the server's total
 * would read 40 and fail; the tests expect the number of rows.
 */
const answer = (...names: string[]) => ({
  status: true,
  data: rowsOf(...names),
  recordsTotal: 40,
  recordsFiltered: names.length,
})

/** A filter the request reads when it is sent. */
const filter = { classId: 0 }

/**
 * `setup` is spread last, so a test replaces just the options it names. The table is created
 * inside the scope because stopping that scope is how `leave` ends the screen.
 */
function open(setup: Partial<TableSetup<Person>> = {}) {
  const scope = effectScope()
  const table = scope.run(() =>
    reportTable<Person>({
      request: () => reading(query(OP, [['classId', filter.classId]]), strictRecordsOf<Person>),
      columns: COLUMNS,
      emptyText: 'No Absent Found.',
      ...setup,
    }),
  )!
  return { table, leave: () => scope.stop() }
}

/** A handler whose answers the test releases one by one, in any order. */
function held() {
  // One resolver per request, in the order the requests arrive: index 0 is the open-time load, 1
  // and 2 the first and second Search.
  const waiting: ((value: unknown) => void)[] = []
  const handler = () => new Promise((resolve) => waiting.push(resolve))
  async function release(i: number, value: unknown) {
    // The request may not have reached the handler yet, so pending work runs until its resolver is
    // there. For a request that never goes out the loop would not end.
    while (!waiting[i]) await settle()
    waiting[i](value)
  }
  return { handler, release }
}

const names = (rows: readonly Person[] | null) => rows?.map((r) => r.fullName) ?? null

beforeEach(() => {
  device = fakePlatform(true)
  filter.classId = 0
})

describe('reportTable loads', () => {
  it('asks once when built; the count line is blank until the first accepted answer', async () => {
    const { handler, release } = held()
    const api = fakeApi({ [OP]: handler })
    const { table } = open()
    await settle()
    expect(api.sent).toHaveLength(1)
    expect(table.countLine).toBe('Total Record : ')
    expect(table.shown).toBeNull()
    await release(0, answer('Asha', 'Ravi'))
    await table.loaded
    expect(table.countLine).toBe('Total Record : 2')
    expect(names(table.shown)).toEqual(['Asha', 'Ravi'])
    // the table answer echoes the draw of the first request and passes the counts through
    expect(table.answer).toMatchObject({ draw: 1, recordsTotal: 40, recordsFiltered: 2 })
  })

  it('shows and counts the rows that derive makes of the answered rows', async () => {
    fakeApi({ [OP]: answer('Asha', 'Ravi', 'Meera') })
    const scope = effectScope()
    const table = scope.run(() =>
      reportTable<Person & { initial: string }, Person>({
        request: () => reading(query(OP, []), strictRecordsOf<Person>),
        columns: [columnsOf<Person & { initial: string }>().text('Initial', 'initial')],
        emptyText: 'No Absent Found.',
        // Three answered rows go in, Ravi is dropped and two come out with their first letter, so
        // the count line must say 2, the rows on screen, not 3.
        derive: (rows) =>
          rows
            .filter((r) => r.fullName !== 'Ravi')
            .map((r) => ({ ...r, initial: String(r.fullName).charAt(0) })),
      }),
    )!
    await table.loaded
    expect(table.shown?.map((r) => r.initial)).toEqual(['A', 'M'])
    // `rows` and `shown` are set from one array, and Vue hands out the same reactive proxy for the
    // same array, so identity holds as well as equality.
    expect(table.rows).toBe(table.shown)
    expect(table.countLine).toBe('Total Record : 2')
    scope.stop()
  })

  it('an empty list shows the empty text and counts 0', async () => {
    fakeApi({ [OP]: { status: true, data: [] } })
    const { table } = open()
    await table.loaded
    expect(table.shown).toEqual([])
    expect(table.countLine).toBe('Total Record : 0')
  })

  it.each([
    ['a refusal', { status: false, message: 'No access.' }, 'No access.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
    ['status true without a list', { status: true, data: null }, CONNECTIVITY_MESSAGE],
    ['a list of non-records', { status: true, data: [1, 2] }, CONNECTIVITY_MESSAGE],
  ])(
    'a Search that meets %s shows the previous rows again, with their count',
    async (_n, bad, shown) => {
      let next: unknown = answer('Asha', 'Ravi', 'Meera')
      fakeApi({ [OP]: () => next })
      const { table } = open()
      await table.loaded
      const before = table.answer
      next = bad
      await table.search()
      expect(toasts()).toEqual([shown])
      // auto-hiding toasts, never dialogs
      expect(device.alerts).toEqual([])
      // The rebuild cleared `shown` when the Search began, and the failed load put back what the
      // build had noted in `before`. `rows` is written only for an accepted answer, so the count
      // is still 3.
      expect(names(table.shown)).toEqual(['Asha', 'Ravi', 'Meera'])
      expect(table.answer).toBe(before)
      expect(table.countLine).toBe('Total Record : 3')
      expect(names(table.rows)).toEqual(['Asha', 'Ravi', 'Meera'])
      // and after a refused first load, headings only stay headings only
      next = bad
      const fresh = open().table
      await fresh.loaded
      await fresh.search()
      expect(fresh.shown).toBeNull()
    },
  )

  it('Search sends the filter as it stands then; changing it alone sends nothing', async () => {
    const api = fakeApi({ [OP]: answer('Asha') })
    const { table } = open()
    await table.loaded
    filter.classId = 7
    await settle()
    expect(api.sent).toHaveLength(1)
    await table.search()
    expect(api.sent.map((r: SentRequest) => r.keys)).toEqual([
      [['classId', '0']],
      [['classId', '7']],
    ])
    // a rebuild starts its draw counter again
    expect(table.answer?.draw).toBe(1)
  })

  it.each([
    ['arrives late', answer('second', 'second b'), ['second', 'second b']],
    ['is refused', { status: false, message: 'No access.' }, ['open']],
    ['fails', FAIL, ['open']],
  ])(
    'of two quick Searches whose second %s, rows and count come from one answer',
    async (_n, second, shownNames) => {
      const { handler, release } = held()
      fakeApi({ [OP]: handler })
      const { table } = open()
      await release(0, answer('open'))
      await table.loaded
      // Both Searches start without being awaited, so the second replaces the first while that one
      // still waits. Their requests are numbers 1 and 2 of the handler, after the open-time load.
      const first = table.search()
      const later = table.search()
      // The later Search is answered first. If it is refused, the table goes back to the `open`
      // row, and the first Search's three rows arriving afterwards must not take its place.
      await release(2, second)
      await later
      // the answer to the Search that the second replaced is dropped whenever it comes
      await release(1, answer('first', 'first b', 'first c'))
      await first
      expect(names(table.shown)).toEqual(shownNames)
      expect(names(table.rows)).toEqual(shownNames)
      expect(table.countLine).toBe(`Total Record : ${shownNames.length}`)
    },
  )

  it('a refused Search made while another waits shows again the rows from before both', async () => {
    const { handler, release } = held()
    fakeApi({ [OP]: handler })
    const { table } = open()
    await release(0, answer('open'))
    await table.loaded
    const first = table.search()
    // When this build starts, `shown` is already null because the first Search cleared it. It
    // therefore takes over the first one's `before`; noting the present state would bring back
    // bare headings instead of the `open` row.
    const second = table.search()
    await release(2, { status: false, message: 'No access.' })
    await second
    expect(names(table.shown)).toEqual(['open'])
    await release(1, { status: false, message: 'No access.' })
    await first
    expect(names(table.shown)).toEqual(['open'])
  })

  it('takes no answer once the screen is left', async () => {
    const { handler, release } = held()
    fakeApi({ [OP]: handler })
    const { table, leave } = open()
    // The screen goes while its request is still out. The load settles all the same, so awaiting
    // `loaded` returns, but neither `rows` nor `shown` is written.
    leave()
    await release(0, answer('late'))
    await table.loaded
    expect(table.rows).toBeNull()
    expect(table.shown).toBeNull()
  })
})

describe('reportTable guard', () => {
  // `beforeEach` sets `classId` to 0, so this guard does not hold unless a test chooses a class
  // first.
  const guard = { holds: () => filter.classId !== 0, message: 'Please Select Class' }

  it('holds back the open-time load: nothing sent, nothing shown, no message', async () => {
    let loads = 0
    const api = fakeApi({ [OP]: answer('Asha') })
    const { table } = open({ guard, beforeLoad: () => loads++ })
    await table.loaded
    expect(api.sent).toEqual([])
    expect(toasts()).toEqual([])
    expect(table.shown).toBeNull()
    expect(table.countLine).toBe('Total Record : ')
    // the load still ran its first step
    expect(loads).toBe(1)
  })

  it('on Search shows its message and keeps what the table shows', async () => {
    filter.classId = 3
    const api = fakeApi({ [OP]: answer('Asha', 'Ravi') })
    const { table } = open({ guard })
    await table.loaded
    // The first load passed with class 3; from here the guard fails. `search` then returns before
    // it starts a build, so nothing is cleared and no second request goes out.
    filter.classId = 0
    await table.search()
    expect(toasts()).toEqual(['Please Select Class'])
    expect(api.sent).toHaveLength(1)
    expect(names(table.shown)).toEqual(['Asha', 'Ravi'])
    expect(table.countLine).toBe('Total Record : 2')
  })

  it('without a message stops silently; guardsOpen false lets the open-time load go', async () => {
    const api = fakeApi({ [OP]: answer('Asha') })
    // `guardsOpen: false` spares the first load alone: class 0 is sent once on opening, and the
    // Search after it is stopped by the same guard.
    const { table } = open({ guard: { holds: guard.holds }, guardsOpen: false })
    await table.loaded
    expect(api.sent).toHaveLength(1)
    await table.search()
    expect(toasts()).toEqual([])
    expect(api.sent).toHaveLength(1)
  })
})

describe('cells', () => {
  const holiday = columnsOf<Person>().date('Date', 'calendarDate', 'dd MMM yyyy')

  // Fixed parts of a joined cell are written even when a field is empty, so group VIII with a null
  // section keeps its space.
  it.each([
    ['a text field', COLUMNS[0]!, { fullName: 'Asha' }, 'Asha'],
    ['a null field', COLUMNS[0]!, { fullName: null }, ''],
    ['a number', COLUMNS[0]!, { fullName: 42 }, '42'],
    ['an object', COLUMNS[0]!, { fullName: { x: 1 } }, ''],
    ['markup, as typed', COLUMNS[0]!, { fullName: '<b>Asha</b>' }, '<b>Asha</b>'],
    ['a joined cell', COLUMNS[1]!, { groupName: 'VIII', sectionName: 'A' }, 'VIII A'],
    ['a joined cell, null section', COLUMNS[1]!, { groupName: 'VIII', sectionName: null }, 'VIII '],
    ['a joined cell, no group', COLUMNS[1]!, { sectionName: 'A' }, ' A'],
    // 18:30 UTC is past midnight in the tests' time zone (Asia/Kolkata)
    ['a date stamp', holiday, { calendarDate: '/Date(1767205800000)/' }, '01 Jan 2026'],
    ['a missing date', holiday, {}, ''],
  ] as [string, Column<Person>, object, string][])('%s', (_n, column, row, text) => {
    expect(cellText(column.cell, row as Person)).toBe(text)
  })
})

describe('fitColumns', () => {
  const five = ['A', 'B', 'C', 'D', 'E'].map((h) => c.text(h, 'fullName'))
  const headings = (cols: readonly Column<Person>[]) => cols.map((col) => col.heading)

  // Five columns of 110 px need 550. At 549 px the fifth goes, and the expand control then needed
  // takes 40 px: the 509 left still hold four (440). At 50 px the first column stays though it is
  // too wide.
  it.each([
    [Number.POSITIVE_INFINITY, 'ABCDE', ''],
    [550, 'ABCDE', ''],
    [549, 'ABCD', 'E'],
    [300, 'AB', 'CDE'],
    [50, 'A', 'BCDE'],
  ])('at %d px shows %s and moves %s into the expandable part', (width, shown, moved) => {
    const { visible, hidden } = fitColumns(five, width)
    expect(headings(visible).join('')).toBe(shown)
    expect(headings(hidden).join('')).toBe(moved)
  })

  it('keeps a staying column and moves the others before it', () => {
    const cols = [...five.slice(0, 3), { ...c.text('S', 'fullName'), width: 50, stays: true }]
    expect(headings(fitColumns(cols, 390).visible).join('')).toBe('ABCS')
    // S's 50 px are set aside first. A and B bring the sum to 270, within the 300 left beside the
    // expand control, and C would make 380, so C moves although S stands to its right.
    const { visible, hidden } = fitColumns(cols, 340)
    expect(headings(visible).join('')).toBe('ABS')
    expect(headings(hidden).join('')).toBe('C')
  })

  it('keeps detail columns in the expandable part at every width', () => {
    const cols = [
      c.text('A', 'fullName'),
      c.text('B', 'fullName', 'detail'),
      c.text('C', 'fullName'),
    ]
    for (const width of [Number.POSITIVE_INFINITY, 300]) {
      const { visible, hidden } = fitColumns(cols, width)
      expect(headings(visible)).toEqual(['A', 'C'])
      expect(headings(hidden)).toEqual(['B'])
    }
  })

  // In the first case the slot comes first but is passed over, because only text, joined and date
  // cells can label a row.
  it.each([
    [
      'every column a detail one',
      [c.slot('', 'files', 'detail'), c.text('B', 'fullName', 'detail')],
      'B',
    ],
    ['a column standing', [c.text('A', 'fullName'), c.text('B', 'fullName', 'detail')], undefined],
    ['no text among the details', [c.slot('', 'files', 'detail')], undefined],
  ] as [string, Column<Person>[], string | undefined][])(
    'labels closed rows by the first detail text, with %s',
    (_n, cols, label) => {
      expect(fitColumns(cols, 300).label?.heading).toBe(label)
    },
  )
})
