/*
 * Mounts the monthly attendance calendar on a hand-built reactive record and checks what reaches
 * the page: title, day-number colours, status popover, month arrows and count badges. Tests build
 * the record with `calendarOf` and mostly mount it through `draw`, which waits for the day grid
 * before anything is read. Several then replace fields of the same record and wait again, so they
 * check the redraw and not only the first drawing. The mounted wrapper is shared between the tests
 * and cleared after each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { loadMonthCalendar } from '../calendar/monthCalendar'
import MonthlyAttendanceCalendar from './MonthlyAttendanceCalendar.vue'
import {
  COLOURS,
  dayEvents,
  type DayEvent,
  type MonthCounts,
  type MonthlyCalendar,
} from './monthlyAttendanceCalendar'

let wrapper: VueWrapper | null = null

afterEach(() => {
  // The component is attached to `document.body`, so one left mounted would leave its calendar in
  // the page for the next test.
  wrapper?.unmount()
  wrapper = null
})

/** A calendar as a screen holds it, showing `month` (1 to 12) of `year`. */
function calendarOf(month: number, year: number, codes: Record<number, string> = {}) {
  // Turns day numbers into the keys `dayEvents` reads: `{ 1: 'P' }` becomes `{ d1: 'P' }`.
  const row = Object.fromEntries(Object.entries(codes).map(([day, code]) => [`d${day}`, code]))
  // Reactive, so that a test assigning new `events`, `shown` or `counts` makes the mounted
  // component redraw.
  const state = reactive({
    shown: { month, year, date: new Date(year, month - 1, 1) },
    monthText: '',
    events: dayEvents(row, month, year) as readonly DayEvent[] | null,
    counts: { present: '3', absent: '1', holiday: '9', notApplicable: '18' } as MonthCounts | null,
    name: '',
    getAttendanceMonthlyReport: vi.fn(async () => {}),
    changeMonth: vi.fn(async () => {}),
  })
  return state
}

async function draw(calendar: MonthlyCalendar) {
  wrapper = mount(MonthlyAttendanceCalendar, { props: { calendar }, attachTo: document.body })
  await flushPromises()
  // Flushing promises does not guarantee that the grid has been drawn, so this polls for a day
  // cell. A calendar whose `events` are null draws no grid and would time out here.
  await vi.waitFor(() => expect(wrapper!.find('.fc-daygrid-day').exists()).toBe(true))
  return wrapper
}

/** The day-number colour of each coloured day of the month shown, by day number. */
function colouredDays(w: VueWrapper) {
  const out: Record<string, string> = {}
  for (const cell of w.findAll('td.attendance-day')) {
    const number = cell.find('a.fc-daygrid-day-number')
    // Keyed by the number's text, so two coloured cells with the same number count once and the
    // later one wins.
    out[number.text()] = (number.element as HTMLElement).style.color
    // The status colour belongs on the number alone; the cell's own style must carry no
    // background.
    expect(cell.element.getAttribute('style') ?? '').not.toContain('background')
  }
  return out
}

const rgb = (hex: string) => {
  // Expects `#` and six hex digits: `#ff8000` gives 255, 128 and 0.
  const n = parseInt(hex.slice(1), 16)
  return [n >> 16, (n >> 8) & 255, n & 255]
}
/**
 * A style's colour may read back as hex or as `rgb(255, 128, 0)`, so both forms match, the second
 * with its blanks removed.
 */
const sameColour = (css: string, hex: string) =>
  css.toLowerCase() === hex.toLowerCase() || css.replace(/\s/g, '') === `rgb(${rgb(hex).join(',')})`

describe('the month calendar', () => {
  it('heads the month with its name, the day initials from Sunday, and colours the day numbers', async () => {
    const calendar = calendarOf(3, 2026, { 1: 'P', 2: 'A', 3: 'N', 4: '', 5: 'H' })
    const w = await draw(calendar)
    expect(w.find('.fc-toolbar-title').text()).toBe('March 2026')
    expect(w.findAll('.fc-col-header-cell').map((c) => c.text())).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ])
    const days = colouredDays(w)
    // Every day of March is an event day; no day of February or April is.
    expect(Object.keys(days)).toHaveLength(31)
    expect(sameColour(days['1']!, COLOURS.present)).toBe(true)
    expect(sameColour(days['2']!, COLOURS.absent)).toBe(true)
    expect(sameColour(days['3']!, COLOURS.notApplicable)).toBe(true)
    expect(sameColour(days['4']!, COLOURS.notApplicable)).toBe(true)
    // Day 6 was given no code at all and is expected in the holiday colour, unlike day 4, whose
    // empty code counts as not applicable.
    expect(sameColour(days['6']!, COLOURS.holiday)).toBe(true)
    // The count of 31 cannot show this: a coloured 1 April would share the key `1` with 1 March.
    for (const cell of w.findAll('td.fc-day-other'))
      expect(cell.classes()).not.toContain('attendance-day')
  })

  it('shows no event dated on a day the month does not have', async () => {
    const w = await draw(calendarOf(2, 2026))
    expect(w.find('.fc-toolbar-title').text()).toBe('February 2026')
    expect(Object.keys(colouredDays(w))).toHaveLength(28)
  })

  it('an empty month draws the calendar without coloured days; no events leaves the area empty', async () => {
    const calendar = calendarOf(4, 2026)
    // An empty list is still an answer, so the grid is drawn; null means no answer and removes it.
    calendar.events = []
    const w = await draw(calendar)
    expect(w.findAll('td.attendance-day')).toHaveLength(0)
    calendar.events = null
    await flushPromises()
    expect(w.find('.fc').exists()).toBe(false)
    // The counts are blank while there is no answer.
    calendar.counts = null
    await flushPromises()
    expect(w.findAll('.monthly-count-badge').map((b) => b.text())).toEqual(['', '', '', ''])
  })

  it('builds the widget while the answer is on its way, drawing nothing until the events are in', async () => {
    const kit = await loadMonthCalendar()
    const Widget = kit.Calendar
    const built = vi.fn()
    // Swaps in a subclass that counts constructions. It works only because the component takes
    // `Calendar` from this same kit object.
    kit.Calendar = class extends Widget {
      constructor(...args: ConstructorParameters<typeof Widget>) {
        super(...args)
        built()
      }
    }
    try {
      const calendar = calendarOf(3, 2026, { 2: 'A' })
      const events = calendar.events
      calendar.events = null
      // Mounted directly, since `draw` would wait for day cells that cannot appear while `events`
      // is null.
      wrapper = mount(MonthlyAttendanceCalendar, { props: { calendar }, attachTo: document.body })
      const w = wrapper
      await vi.waitFor(() => expect(built).toHaveBeenCalledOnce())
      expect(w.find('.fc').exists()).toBe(false)
      calendar.events = events
      await vi.waitFor(() => expect(w.find('.fc-daygrid-day').exists()).toBe(true))
      // The answer drew the widget built ahead.
      expect(built).toHaveBeenCalledOnce()
      expect(sameColour(colouredDays(w)['2']!, COLOURS.absent)).toBe(true)
    } finally {
      // The kit outlives this test, so the real class goes back even when an expectation fails.
      kit.Calendar = Widget
    }
  })

  it('a tap on an event day shows its status above the day, without leaving the page', async () => {
    const w = await draw(calendarOf(3, 2026, { 9: 'A' }))
    // Compares the whole text, as 19 and 29 also contain a 9.
    const nine = w
      .findAll('td.attendance-day a.fc-daygrid-day-number')
      .find((a) => a.text() === '9')!
    expect(nine.attributes('href')).toBe('#')
    // Dispatched by hand so that `defaultPrevented` can be read afterwards; it stays false on an
    // event that is not cancelable. Unprevented, the `#` link would change the page's address.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    nine.element.dispatchEvent(tap)
    await flushPromises()
    expect(tap.defaultPrevented).toBe(true)
    const popover = w.find('[role="tooltip"]')
    expect(popover.text()).toContain('Status')
    expect(popover.text()).toContain('ABSENT')
    // Tapping the same day again closes it.
    await nine.trigger('click')
    expect(w.find('[role="tooltip"]').exists()).toBe(false)
  })

  it('the month arrows ask for the neighbouring months, across the year ends', async () => {
    const january = calendarOf(1, 2027)
    const w = await draw(january)
    await w.find('button[title="Previous month"]').trigger('click')
    // The component passes the step and the year shown, leaving the year's turn to `changeMonth`.
    // That is a mock here, so January 2027 is still shown for the second click.
    expect(january.changeMonth).toHaveBeenLastCalledWith(-1, 2027)
    await w.find('button[title="Next month"]').trigger('click')
    expect(january.changeMonth).toHaveBeenLastCalledWith(1, 2027)
  })

  it('redraws on a new month with the colours on the day numbers', async () => {
    const calendar = calendarOf(3, 2026, { 1: 'P' })
    const w = await draw(calendar)
    // The month and its events are assigned together, before Vue's next update, so one redraw sees
    // both. Month 3 in `Date` is April.
    calendar.shown = { month: 4, year: 2026, date: new Date(2026, 3, 1) }
    calendar.events = dayEvents({ d1: 'A' }, 4, 2026)
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.fc-toolbar-title').text()).toBe('April 2026'))
    const days = colouredDays(w)
    expect(Object.keys(days)).toHaveLength(30)
    expect(sameColour(days['1']!, COLOURS.absent)).toBe(true)
  })

  it('keeps the colours on the day numbers once the month grid has taken its sizes', async () => {
    const w = await draw(calendarOf(3, 2026, { 1: 'P', 2: 'A' }))
    // The grid sizes its tables once the browser is idle, drawing its cells again.
    const body = () => w.find('.fc-daygrid-body').element as HTMLElement
    // A width on the grid body is the sign that sizing is done; it may take longer than the
    // default wait.
    await vi.waitFor(() => expect(body().style.width).not.toBe(''), { timeout: 3000 })
    const days = colouredDays(w)
    expect(Object.keys(days)).toHaveLength(31)
    expect(sameColour(days['2']!, COLOURS.absent)).toBe(true)
  })

  it('shows the four counts as they arrived, each in its colour', async () => {
    const w = await draw(calendarOf(3, 2026))
    const rows = w.findAll('.monthly-counts li')
    // Label and badge texts run together without a blank, hence `Present3`.
    expect(rows.map((r) => r.text())).toEqual([
      'Present3',
      'Absent1',
      'Holiday9',
      'Not Applicable18',
    ])
    const badges = w
      .findAll('.monthly-count-badge')
      .map((b) => (b.element as HTMLElement).style.backgroundColor)
    // In the order of the rows, since badges and colours are paired by index.
    const colours = [COLOURS.present, COLOURS.absent, COLOURS.holiday, COLOURS.notApplicable]
    expect(badges.map((c, i) => sameColour(c, colours[i]!))).toEqual([true, true, true, true])
  })
})
