// The month-calendar widget that the monthly attendance screens draw with. It is loaded only when
// one of those screens is first opened (its own chunk; the widget brings its style sheet with its
// script), and then kept for the rest of the run.
import type { Calendar, PluginDef } from '@fullcalendar/core'
import { whenIdle } from '../shell/idle'

export interface MonthCalendarKit {
  Calendar: typeof Calendar
  dayGridPlugin: PluginDef
  interactionPlugin: PluginDef
}

let loading: Promise<MonthCalendarKit> | null = null

/** The widget's language: its English texts, the browser's formats of that language. */
export const CALENDAR_LOCALE = 'en'

/**
 * The browser's first number and date formats of a language take it long to build (its locale
 * data is read then); the widget builds them as it draws its first month. Built here, as its
 * code loads (often ahead, while the screen before is idle), they cost that drawing nothing.
 */
function warmFormats() {
  new Intl.NumberFormat(CALENDAR_LOCALE).format(1)
  // its day numbers, its day names behind the column heads, the dates its days are labelled with
  for (const format of [
    { day: 'numeric' },
    { weekday: 'short' },
    { year: 'numeric', month: 'long', day: 'numeric' },
  ] as const) {
    new Intl.DateTimeFormat([CALENDAR_LOCALE], { ...format, timeZone: 'UTC' }).format(0)
  }
}

type Internals = typeof import('@fullcalendar/core/internal')

/**
 * The widget's month grid measures its scrolling areas as it is first put on the page and then
 * draws itself again with those sizes, all in the task that draws the month: the measuring
 * makes the browser lay the new month out there and then, and the second drawing redoes every
 * cell, which on a slow phone doubles a task that is long already. A month drawn at its natural
 * height, with none of the widget's own events, looks the same without those sizes (its tables
 * fill their box by their style), so the grid takes them once the browser is idle; from then on
 * it follows every change of size as before. The page's scrollbar width and the table test that
 * the grid reads once per page are taken here, as the widget's code loads.
 */
function measureWhenIdle(internals: Internals) {
  internals.getScrollbarWidths()
  internals.getCanVGrowWithinCell()
  const grid = internals.SimpleScrollGrid?.prototype
  const mounted = grid?.componentDidMount
  const unmounting = grid?.componentWillUnmount
  // These are the widget's own workings, not its published options: a later version that
  // shapes them otherwise keeps its own sizing, drawn in the one task as before.
  if (typeof mounted !== 'function' || typeof unmounting !== 'function') return
  const cancels = new WeakMap<object, () => void>()
  grid.componentDidMount = function (this: typeof grid) {
    cancels.set(
      this,
      whenIdle(() => {
        cancels.delete(this)
        mounted.call(this)
      }),
    )
  }
  grid.componentWillUnmount = function (this: typeof grid) {
    cancels.get(this)?.()
    cancels.delete(this)
    unmounting.call(this)
  }
}

/**
 * Loads the widget once. Every caller shares the one load; a failed load is forgotten, so that
 * the next entry into a monthly screen tries again.
 */
export function loadMonthCalendar(): Promise<MonthCalendarKit> {
  if (loading) return loading
  const load = Promise.all([
    import('@fullcalendar/core'),
    import('@fullcalendar/daygrid'),
    import('@fullcalendar/interaction'),
    import('@fullcalendar/core/internal'),
  ]).then(([core, dayGrid, interaction, internals]) => {
    warmFormats()
    measureWhenIdle(internals)
    return {
      Calendar: core.Calendar,
      dayGridPlugin: dayGrid.default,
      interactionPlugin: interaction.default,
    }
  })
  loading = load
  load.catch(() => {
    if (loading === load) loading = null
  })
  return load
}
