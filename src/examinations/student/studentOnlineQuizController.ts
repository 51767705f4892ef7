// The student's quiz calendar: the quizzes of the student's class and section in a period
// (today alone when the screen opens), as a list. The quizzes live
// outside the app; an open one offers its link.

import { dateRangeFilter } from '../../lists/dateRangeFilter'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { reactive } from 'vue'
import { identity } from '../../shell/roles'
import { readSession } from '../../shell/session/storage'
import { webAddress } from '../../platform/webAddress'
import { getQuizCalendar, type QuizRow } from '../api/results'

export type { QuizRow }

export const QUIZ_STATUS = { open: 1, comingSoon: 2, ended: 3 } as const

/** What the state field shows for a quiz. */
export type QuizState =
  { kind: 'attend'; link: string } | { kind: 'comingSoon' } | { kind: 'ended' } | { kind: 'none' }

export function quizState(row: QuizRow): QuizState {
  const link = row.quizLink
  if (row.quizStatus === QUIZ_STATUS.open && typeof link === 'string' && link !== ' ') {
    const address = webAddress(link)
    return address ? { kind: 'attend', link: address } : { kind: 'none' }
  }
  if (row.quizStatus === QUIZ_STATUS.comingSoon) return { kind: 'comingSoon' }
  if (row.quizStatus === QUIZ_STATUS.ended) return { kind: 'ended' }
  return { kind: 'none' }
}

export function studentOnlineQuizController() {
  const session = readSession()
  const keys = identity(session)
  const group = {
    groupId: session.user?.classId ?? null,
    sectionId: session.user?.sectionId ?? null,
  }
  const search = reactive(dateRangeFilter('staff'))

  const c = columnsOf<QuizRow>()
  const table = reportTable<QuizRow>({
    request: () =>
      getQuizCalendar(keys, group, { startDate: search.startDate, endDate: search.endDate }),
    columns: [
      c.slot('Date', 'date'),
      c.date('Start Time', 'startTime', 'hh:mm a', 'detail'),
      c.date('End Time', 'endTime', 'hh:mm a', 'detail'),
      c.slot('Subject', 'subject'),
      c.text('Description', 'description'),
      c.slot('', 'state', 'detail'),
    ],
    emptyText: 'No Record Found.',
  })

  return {
    title: 'Online Exam',
    back: 'app.student.screen' as const,
    search,
    table,
    /** the rows of the last accepted answer; null before the first */
    get examCalendar() {
      return table.rows
    },
    /** "Search" */
    getOnlineExamCalendar: () => table.search(),
  }
}
