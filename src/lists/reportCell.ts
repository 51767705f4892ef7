import { h } from 'vue'
import TableSwitch from './TableSwitch.vue'
import { cellText, type Cell } from './reportTable'
import type { TickControls, Tickable } from './tickTable'
import './reportCell.css'

export interface ReportCellProps<R> {
  cell: Cell<R>
  row: R
  ticks?: TickControls
}

/**
 * One cell of a report table, in its column or in the row's expandable part. Text only. Plain
 * elements in the theme's colours (a small text button for an action), and a function with no
 * component instance of its own, as a long table draws many cells while it scrolls.
 */
export function ReportCell<R extends object>({ cell, row, ticks }: ReportCellProps<R>) {
  switch (cell.kind) {
    case 'switch': {
      if (!ticks) return ''
      const tickable = row as R & Tickable
      return h(TableSwitch, {
        on: tickable.isSelected === true,
        label: 'Select',
        onChange: (on: boolean) => ticks.toggleOne(tickable, on),
      })
    }
    case 'action': {
      const { label } = cell
      return h(
        'button',
        {
          type: 'button',
          class: 'report-action',
          'aria-label': cellText(cell, row),
          title: 'icon' in label ? label.text : undefined,
          onClick: () => cell.run(row),
        },
        'icon' in label
          ? [h('i', { class: ['pi', label.icon], 'aria-hidden': 'true' })]
          : cellText(cell, row),
      )
    }
    case 'date':
      return h('span', { class: 'report-nowrap' }, cellText(cell, row))
    case 'text':
      return cell.nowrap
        ? h('span', { class: 'report-nowrap' }, cellText(cell, row))
        : cellText(cell, row)
    default:
      return cellText(cell, row)
  }
}
ReportCell.props = ['cell', 'row', 'ticks']
