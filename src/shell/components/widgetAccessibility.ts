// What the app changes in PrimeVue's markup so that its widgets meet the WCAG A and AA rules
// (PrimeVue's own markup breaks four of them), given to PrimeVue as its pass-through settings.

interface DayContext {
  context: { selected: boolean; disabled: boolean }
}

export const WIDGET_PASS_THROUGH = {
  select: {
    // The list's focus guards take the focus on their way round: hidden from assistive
    // technology, they would hand it an element it cannot see.
    hiddenFirstFocusableEl: { 'aria-hidden': undefined, role: undefined },
    hiddenLastFocusableEl: { 'aria-hidden': undefined, role: undefined },
    // the list's search box
    pcFilter: { root: { 'aria-label': 'Search' } },
  },
  datepicker: {
    // A day's chosen and closed states belong to its cell: the calendar is a grid, and the day
    // inside the cell has no role that takes them.
    dayCell: ({ context }: DayContext) => ({
      'aria-selected': context.selected,
      'aria-disabled': context.disabled,
    }),
    day: { 'aria-selected': undefined, 'aria-disabled': undefined },
    // the month and year buttons are named by what they show
    selectMonth: { 'aria-label': undefined },
    selectYear: { 'aria-label': undefined },
  },
} as const
