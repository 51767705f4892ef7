// The student's "Scheduled Online Exam" screen: today's exams (or those of the chosen period),
// each with its question paper, link and answer upload while it is open, or the "COMING SOON"
// and "ENDED" labels. The list sends no status and does not filter by it.

import { reactive } from 'vue'
import { dateRangeFilter } from '../../lists/dateRangeFilter'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { readSession } from '../../shell/session/storage'
import { getStudentOnlineExams, type OnlineExamRow } from '../api/onlineExams'
import { STUDENT_ONLINE_EXAM_MENU } from '../onlineExamMenu'
import { examKeys, type Go } from '../staffOnlineExams'

export function studentOnlineExamController(go: Go) {
  const session = readSession()
  const keys = examKeys(session)
  // both ends start today, as on the staff screens
  const range = reactive(dateRangeFilter('staff'))
  const c = columnsOf<OnlineExamRow>()

  const saveOnlineExamWork = (row: OnlineExamRow) =>
    go('app.student.saveOnlineExamWork', {
      onlineExamId: row.onlineExamId,
      onlineExamTypeId: row.onlineExamTypeId,
    })

  const table = reportTable<OnlineExamRow>({
    request: () => getStudentOnlineExams(keys, session.user?.sectionId, range),
    columns: [
      c.date('Date', 'examDate', 'dd MMM yyyy'),
      c.text('Subject', 'subjectName'),
      c.slot('', 'upload', 'shown', 44),
      c.date('Start Time', 'startTime', 'hh:mm a', 'detail'),
      c.date('End Time', 'endTime', 'hh:mm a', 'detail'),
      c.text('Description', 'description', 'detail'),
      c.slot('', 'paper', 'detail'),
      c.slot('', 'link', 'detail'),
    ],
    emptyText: 'No Record Found.',
  })

  return {
    title: 'Scheduled Online Exam',
    back: 'app.student.screen' as const,
    menu: STUDENT_ONLINE_EXAM_MENU,
    range,
    /** the student's id, shown for the exam link */
    studentId: session.user?.entityId ?? null,
    table,
    /** "Search" */
    getOnlineExams: () => table.search(),
    saveOnlineExamWork,
  }
}
