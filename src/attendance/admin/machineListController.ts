// The school's biometric machines, as the back-end lists them: asked for once when the screen
// opens, no filters; a machine's identifier opens its detail.

import { getMachineList, type MachineRow } from '../api/people'
import { screenSession, type Go } from '../peopleScreens'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { admin } from '../../shell/roles'

export function machineListController(go: Go) {
  const { keys } = screenSession()
  const c = columnsOf<MachineRow>()
  const table = reportTable<MachineRow>({
    request: () => getMachineList(keys.apiKey, keys.academicYearId),
    columns: [
      c.action('Machine', { field: 'machineId' }, (row) =>
        go('app.admin.attendance.viewMachineDetail', { machineMasterId: row.machineMasterId }),
      ),
      c.text('Status', 'machineStatus'),
    ],
    emptyText: 'No Record Found.',
  })

  return {
    title: 'Machine List',
    back: admin.home,
    table,
    /** "Total Machine : N", N empty before the first accepted answer */
    get countLine() {
      return `Total Machine : ${table.rows ? table.rows.length : ''}`
    },
  }
}
