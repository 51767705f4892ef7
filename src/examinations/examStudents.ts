// An exam's students and a student's answer sheets, for admins and teachers: two read-only
// tables reached from the staff exam list, each loaded once when its screen opens. The route
// parameters arrive as texts and travel on unchanged. Each role's controllers are one line.

import { columnsOf, reportTable } from '../lists/reportTable'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import {
  getOnlineExamStudent,
  getSavedOnlineExamWork,
  type AnswerSheetRow,
  type ExamStudentRow,
} from './api/onlineExams'
import { examKeys, type Go } from './staffOnlineExams'

/** A route parameter as the text it arrived as ('' when missing). */
export function paramText(value: unknown): string {
  // Reads the first value of a repeated parameter by calling itself on it: ['7', '8'] gives '7',
  // and [] gives '' because its first item is undefined.
  if (Array.isArray(value)) return paramText(value[0])
  // Only texts pass. A number such as 7 also becomes '', so a caller has to hand over ids as
  // texts.
  return typeof value === 'string' ? value : ''
}

/**
 * `list` and `students` are the back targets of the students screen and the answer sheets screen;
 * `answerSheets` and `result` are where the two row actions lead.
 */
export interface ExamStudentsSpec {
  list: StateName
  students: StateName
  answerSheets: StateName
  result: StateName
}

export const ADMIN_EXAM_STUDENTS: ExamStudentsSpec = {
  list: 'app.admin.onlineExam.viewOnlineExam',
  students: 'app.admin.onlineExam.viewOnlineExamStudent',
  answerSheets: 'app.admin.onlineExam.viewOnlineExamWork',
  result: 'app.admin.onlineExam.onlineExamWorkResult',
}

export const TEACHER_EXAM_STUDENTS: ExamStudentsSpec = {
  list: 'app.teacher.onlineExam.viewOnlineExam',
  students: 'app.teacher.onlineExam.viewOnlineExamStudent',
  answerSheets: 'app.teacher.onlineExam.viewOnlineExamWork',
  result: 'app.teacher.onlineExam.onlineExamWorkResult',
}

/**
 * Left unknown because route values are not checked before they get here; the controllers narrow
 * each one with paramText.
 */
export interface ExamParams {
  onlineExamId?: unknown
  onlineExamTypeId?: unknown
  studentId?: unknown
}

/** "P" for a student who took part, "A" otherwise (false, null or missing). */
export const attendanceMark = (row: ExamStudentRow) => (row.isExamAttended === true ? 'P' : 'A')

/**
 * Session keys and exam ids are read once, while the controller is built, and shared by the table
 * request and both row actions. A later change to `params` has no effect on a controller already
 * built.
 */
export function examStudentsController(spec: ExamStudentsSpec, params: ExamParams, go: Go) {
  const keys = examKeys(readSession())
  const onlineExamId = paramText(params.onlineExamId)
  const onlineExamTypeId = paramText(params.onlineExamTypeId)
  const c = columnsOf<ExamStudentRow>()

  const viewOnlineExamWork = (row: ExamStudentRow) =>
    go(spec.answerSheets, { onlineExamId, onlineExamTypeId, studentId: row.studentId })
  // Sends the row's class and name along with the ids, which the answer sheet route does not get.
  const uploadOnlineExamResult = (row: ExamStudentRow) =>
    go(spec.result, {
      onlineExamId,
      onlineExamTypeId,
      studentId: row.studentId,
      classId: row.classId,
      studentName: row.studentName,
    })

  // In the action columns `width` stands after the spread, so 44 wins over any width the spread
  // column might carry.
  const table = reportTable<ExamStudentRow>({
    request: () => getOnlineExamStudent(keys, onlineExamId, onlineExamTypeId),
    columns: [
      c.text('Name', 'studentName'),
      c.slot('', 'mark', 'shown', 44),
      {
        ...c.action('', { icon: 'pi-eye', text: 'View Answer Sheet' }, viewOnlineExamWork),
        width: 44,
      },
      {
        ...c.action('', { icon: 'pi-upload', text: 'Upload Result' }, uploadOnlineExamResult),
        width: 44,
      },
    ],
    emptyText: 'No Record Found.',
  })

  return {
    title: 'Online Exam Student',
    back: spec.list,
    table,
    // Shares its name with the imported request function without shadowing it: `request` above
    // still calls the import, while this member rebuilds the table.
    getOnlineExamStudent: () => table.rebuild(),
    viewOnlineExamWork,
    uploadOnlineExamResult,
  }
}

/**
 * Takes no `go`, since its rows lead nowhere; the student comes from the route here, not from a
 * row.
 */
export function answerSheetsController(spec: ExamStudentsSpec, params: ExamParams) {
  const keys = examKeys(readSession())
  const onlineExamId = paramText(params.onlineExamId)
  const onlineExamTypeId = paramText(params.onlineExamTypeId)
  const studentId = paramText(params.studentId)
  const c = columnsOf<AnswerSheetRow>()

  const table = reportTable<AnswerSheetRow>({
    request: () => getSavedOnlineExamWork(keys, onlineExamId, onlineExamTypeId, studentId),
    columns: [
      c.text('Name', 'studentName'),
      c.text('Description', 'description', 'detail'),
      c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
      c.slot('', 'files', 'detail'),
    ],
    emptyText: 'No Record Found.',
  })

  // The students screen builds its request from both exam ids, so `backParams` must carry them;
  // without them paramText would turn each into ''. The student id is left out because that screen
  // does not read it.
  return {
    title: 'View Answer Sheet',
    back: spec.students,
    backParams: { onlineExamId, onlineExamTypeId },
    table,
    getSavedOnlineExamWork: () => table.rebuild(),
  }
}

/**
 * Derived from the returned object, so adding or renaming a member there changes this type as
 * well.
 */
export type ExamStudentsController = ReturnType<typeof examStudentsController>
export type AnswerSheetsController = ReturnType<typeof answerSheetsController>
