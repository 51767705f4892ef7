// The work-flow documents of one student's result in one online exam: the exam's own files,
// the student's answer sheets and the teacher's result documents side by side. One screen kind
// for admins, teachers and students; it reads once, when it is built, and never asks again.

import type { GoToEntry } from '../lists/goToMenu'
import { columnsOf, reportTable } from '../lists/reportTable'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession, type Session } from '../shell/session/storage'
import {
  getOnlineWorkFlowDocuments,
  type WorkFlowDocumentRecord,
  type WorkFlowKeys,
} from './api/results'
import {
  ADMIN_ONLINE_EXAM_MENU,
  STUDENT_ONLINE_EXAM_MENU,
  teacherOnlineExamMenu,
} from './onlineExamMenu'

/** One line of a cell: a file to open (`href` null: a link that opens nothing), or none. */
export type FileLine = { kind: 'file'; href: string | null } | { kind: 'missing' }

export interface WorkFlowDocumentRow extends WorkFlowDocumentRecord {
  exam: FileLine[]
  student: FileLine[]
  teacher: FileLine[]
}

/** Only web addresses (absolute or on this site) are opened; anything else opens nothing. */
function safeHref(path: string): string | null {
  const text = path.trim()
  if (text === '') return null
  if (/^https?:\/\//i.test(text) || /^\/(?!\/)/.test(text)) return text
  return null
}

/** The lines of a file list: "Click here" for a file, "No Document Found" for a missing one. */
export function fileLines(list: unknown): FileLine[] {
  if (!Array.isArray(list)) return []
  return list.map((item): FileLine => {
    const path =
      typeof item === 'object' && item !== null ? (item as { filePath?: unknown }).filePath : null
    if (typeof path !== 'string' || path === ' ') return { kind: 'missing' }
    return { kind: 'file', href: safeHref(path) }
  })
}

/** Each document row with its three cells' lines. */
const withFileLines = (rows: WorkFlowDocumentRecord[]): WorkFlowDocumentRow[] =>
  rows.map((row) => ({
    ...row,
    exam: fileLines(row.onlineExamFilePath),
    student: fileLines(row.onlineExamWorkFilePath),
    teacher: fileLines(row.onlineExamResultFilePath),
  }))

export interface WorkFlowSpec {
  back: StateName
  menu: (session: Session) => readonly GoToEntry[]
}

export function workFlowDocumentsController(spec: WorkFlowSpec, route: WorkFlowKeys) {
  const session = readSession()
  const keys = identity(session)
  const c = columnsOf<WorkFlowDocumentRow>()
  const table = reportTable<WorkFlowDocumentRow, WorkFlowDocumentRecord>({
    request: () => getOnlineWorkFlowDocuments(keys, route),
    columns: [c.slot('Exam', 'exam'), c.slot('Student', 'student'), c.slot('Teacher', 'teacher')],
    emptyText: 'No Record Found.',
    derive: withFileLines,
  })
  return {
    title: 'Work Flow Documents',
    back: spec.back,
    menu: spec.menu(session),
    table,
    /** the rows of the last answer */
    get onlineExamDocuments() {
      return table.rows
    },
  }
}

export type WorkFlowDocumentsController = ReturnType<typeof workFlowDocumentsController>

export const adminWorkFlowSpec: WorkFlowSpec = {
  back: 'app.admin.onlineExam.viewOnlineExamResult',
  menu: () => ADMIN_ONLINE_EXAM_MENU,
}
export const teacherWorkFlowSpec: WorkFlowSpec = {
  back: 'app.teacher.onlineExam.viewOnlineExamResult',
  menu: (session) => teacherOnlineExamMenu(session.userscreen),
}
export const studentWorkFlowSpec: WorkFlowSpec = {
  back: 'app.student.onlineExam.viewOnlineExamResult',
  menu: () => STUDENT_ONLINE_EXAM_MENU,
}

/** The route's four values as texts. */
export function workFlowKeys(params: Record<string, unknown>): WorkFlowKeys {
  const text = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''))
  return {
    onlineExamId: text(params.onlineExamId),
    onlineExamTypeId: text(params.onlineExamTypeId),
    studentId: text(params.studentId),
    onlineExamResultId: text(params.onlineExamResultId),
  }
}
