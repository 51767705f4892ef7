// The month-calendar widget that the monthly attendance screens draw with. It is loaded only when
// one of those screens is first opened (its own chunk; the widget brings its style sheet with its
// script), and then kept for the rest of the run.
import type { Calendar, PluginDef } from '@fullcalendar/core'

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
  new Intl.DateTimeFormat([CALENDAR_LOCALE], { day: 'numeric', timeZone: 'UTC' }).format(0)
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
  ]).then(([core, dayGrid, interaction]) => {
    warmFormats()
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
