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
  ]).then(([core, dayGrid, interaction]) => ({
    Calendar: core.Calendar,
    dayGridPlugin: dayGrid.default,
    interactionPlugin: interaction.default,
  }))
  loading = load
  load.catch(() => {
    if (loading === load) loading = null
  })
  return load
}
