// The student's own attendance reports: one screen kind, five screens. Each reads `user`,
// `academicYear` and `school` once when it is built, starts at seven calendar days before
// today..today and builds its table, which asks for the rows at once (no guard). "Search"
// rebuilds the table with the period as it then stands; nothing else loads it. The screens
// have no pickers, so nothing but the rows is ever asked for.

import { reactive } from 'vue'
import type { Answer } from '../../shell/api/client'
import { identity } from '../../shell/roles'
import type { StateName } from '../../shell/routes'
import { readSession } from '../../shell/session/storage'
import type { CallerKeys } from '../../lists/api'
import { dateRangeFilter, type DateRange } from '../../lists/dateRangeFilter'
import { STUDENT_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { reportTable, type Column, type Row } from '../../lists/reportTable'

/** The landing page of the student's attendance section, and the others' back target. */
export const ATTENDANCE_HOME: StateName = 'app.student.attendance.attendanceReport'

/** What tells one student report from another. */
export interface StudentReportSpec<R> {
  title: string
  /** the back arrow's state */
  back: StateName
  /** sends the screen's rows request: the caller keys carry the student's id as `entityId` */
  request: (keys: CallerKeys, period: DateRange) => Promise<Answer<R[]>>
  columns: readonly Column<R>[]
  emptyText: string
}

export function studentReportController<R extends Row>(spec: StudentReportSpec<R>) {
  const ids = identity(readSession())
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }

  const search = reactive<DateRange>(dateRangeFilter('student'))

  const table = reportTable<R>({
    request: () => spec.request(keys, { startDate: search.startDate, endDate: search.endDate }),
    columns: spec.columns,
    emptyText: spec.emptyText,
  })

  return {
    title: spec.title,
    back: spec.back,
    menu: STUDENT_ATTENDANCE_MENU,
    search,
    table,
    /** "Search" */
    searchReport: () => table.search(),
  }
}

export type StudentReportController<R extends Row> = ReturnType<typeof studentReportController<R>>
