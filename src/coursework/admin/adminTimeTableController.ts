// The admin's time table of one day: which teacher takes which subject in which class. The day
// starts at today; the table loads when the screen opens and again on "Search".

import { reactive } from 'vue'
import { columnsOf, reportTable } from '../../lists/reportTable'
import type { KeyValue } from '../../shell/api/client'
import { formatDate } from '../../shell/dates'
import { identity } from '../../shell/roles'
import { readSession } from '../../shell/session/storage'
import { getTimeTable } from '../api/classes'
import type { ClassListScreen } from '../classScreen'
import type { TimeTableRow } from '../api/classes'

export type { TimeTableRow }

const c = columnsOf<TimeTableRow>()
const AT = "MMM dd, yyyy 'at' hh:mm a" as const

export function adminTimeTableController() {
  const session = readSession()
  const ids = identity(session)
  const keys = { apiKey: ids.apiKey, academicYearId: ids.academicYearId, entityId: ids.entityId }
  // The year's end date travels exactly as the stored record holds it.
  const end = session.academicYear?.endDate
  const yearEnd: KeyValue =
    typeof end === 'string' || typeof end === 'number' || typeof end === 'boolean' ? end : null

  const day = reactive({ date: formatDate(new Date()) })
  const table = reportTable<TimeTableRow>({
    request: () => getTimeTable(keys, day.date, yearEnd),
    columns: [
      c.text('Subject', 'subjectName'),
      c.text('Class', 'className'),
      c.text('Teacher', 'teacherName'),
      c.date('Start', 'start', AT, 'detail'),
      c.date('End', 'end', AT, 'detail'),
    ],
    emptyText: 'No Time Table Found.',
  })
  const screen: ClassListScreen<TimeTableRow> = {
    title: 'Time Table',
    back: 'app.admin.screen',
    day,
    levels: [],
    search: () => table.search(),
    table,
    countLine: () => null,
    linkCells: {},
  }
  return { ...screen, day, getTimeTables: () => table.search() }
}
