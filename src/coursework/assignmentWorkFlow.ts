// The question-and-answer thread of an assignment: one list of comments per assignment, shown
// as a table of the students' comments and a table of the teachers' comments, each table
// asking for the whole thread on its own and keeping the entries of its role. Students and
// teachers post (a description and files: the comment is saved first, then its files go);
// admins only read. Each screen reads `user`, `academicYear` and `school` once when built.

import { checkPermissions } from '../uploads/attachmentUploader'
import { columnsOf, reportTable, type Column } from '../lists/reportTable'
import type { StateName } from '../shell/routes'
import {
  getSavedAssignmentWorkFlow,
  saveAssignmentWorkFlow,
  type ThreadEntry,
} from './api/assignmentWork'
import { EMPTY_TEXT } from './assignmentList'
import { screenKeys, type RouteIds } from './assignmentWork'
import { postForm } from '../uploads/postForm'

export const STUDENT_ROLE = 5
/**
 * The teachers' roles. Class teachers (role 3) use the teacher screens too, so their comments
 * stand in the teacher table beside those of role 2; a comment of any other role in neither.
 */
export const TEACHER_ROLES: readonly number[] = [2, 3]

export const FLOW_SAVED = 'Assignment Work Flow has been uploaded Successfully'
export const FLOW_FILES_STORED = 'Assignment Work Flow Files(s) has been uploaded Successfully'
export const FLOW_FAILURE =
  'An error occured uploading Assignment Work Flow File. Verify the file size.'

const c = columnsOf<ThreadEntry>()

export const STUDENT_TABLE_COLUMNS = [
  c.text('Name', 'fullName'),
  c.text('Description', 'description'),
  c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
  c.slot('', 'files', 'detail'),
]

/** The teacher table on the student's screen. */
export const TEACHER_TABLE_FOR_STUDENT = [
  c.text('Name', 'fullName'),
  c.text('Description', 'description'),
  c.slot('', 'files', 'detail'),
]

/** The teacher table on the teacher's and the admin's screens. */
export const TEACHER_TABLE_FOR_STAFF = [
  c.text('Description', 'description', 'detail'),
  c.text('Created By', 'fullName', 'detail'),
  c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
  c.slot('', 'files', 'detail'),
]

const roleOf = (entry: ThreadEntry) => Number(entry.roleId)

/** The entries of the roles, in the order received. */
export const entriesOf = (roles: readonly number[]) => (entries: ThreadEntry[]) =>
  entries.filter((e) => roles.includes(roleOf(e)))

type Poster = 'student' | 'teacher' | null

export interface ThreadSpec {
  /** who posts on this screen; null for the admin's read-only screen */
  poster: Poster
  title: string
  back: StateName
  teacherColumns: readonly Column<ThreadEntry>[]
}

export function assignmentThread(spec: ThreadSpec, ids: RouteIds) {
  const { keys, ref } = screenKeys(ids)
  const thread = (roles: readonly number[], columns: readonly Column<ThreadEntry>[]) =>
    reportTable<ThreadEntry>({
      request: () => getSavedAssignmentWorkFlow(keys, ref),
      columns,
      emptyText: EMPTY_TEXT,
      derive: entriesOf(roles),
    })

  const studentTable = thread([STUDENT_ROLE], STUDENT_TABLE_COLUMNS)
  const teacherTable = thread(TEACHER_ROLES, spec.teacherColumns)
  const own = spec.poster === 'student' ? studentTable : teacherTable

  const form =
    spec.poster === null
      ? null
      : postForm({
          save: (description) => saveAssignmentWorkFlow(keys, description, ref),
          upload:
            spec.poster === 'student'
              ? {
                  operation: 'shared/UploadAssignmentWorkFlowFiles',
                  maxFiles: 3,
                  maxMegabytes: 25,
                  countText: "We're sorry, but you can not upload more than 3 files.",
                  failureText: FLOW_FAILURE,
                }
              : {
                  operation: 'shared/UploadAssignmentWorkFlowFiles',
                  maxFiles: 5,
                  maxMegabytes: 400,
                  timeout: 600_000,
                  countText: "We're sorry, but you can not upload more than 5 files.",
                  failureText: FLOW_FAILURE,
                },
          idField: 'assignmentWorkFlowId',
          academicYearId: () => keys.academicYearId,
          savedText: FLOW_SAVED,
          storedText: FLOW_FILES_STORED,
          reload: () => own.rebuild(),
        })
  // The read-only screen asks for the same permissions on entry as the posting ones.
  if (!form) checkPermissions()

  const tables =
    spec.poster === 'student'
      ? [
          { caption: 'TEACHER COMMENT', table: teacherTable },
          { caption: 'STUDENT COMMENT', table: studentTable },
        ]
      : [
          { caption: 'STUDENT COMMENT', table: studentTable },
          { caption: 'TEACHER COMMENT', table: teacherTable },
        ]

  return {
    title: spec.title,
    back: spec.back,
    form,
    tables,
    studentTable,
    teacherTable,
    /** the id of the last comment saved, 0 before any */
    get assignmentWorkFlowId() {
      return form?.recordId.value ?? 0
    },
    uploadAssignmentWorkFlow: (root?: HTMLElement | null) => form?.upload(root),
    getSavedAssignmentFlows: () => studentTable.rebuild(),
    getTeacherAssignmentFlows: () => teacherTable.rebuild(),
  }
}

export type AssignmentThread = ReturnType<typeof assignmentThread>
