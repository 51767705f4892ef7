// The submitted work of an assignment: the student's work screen (a description and files,
// saved as one work entry, and the entries saved so far) and the staff's read-only view of the
// work handed in. Each reads `user`, `academicYear` and `school` once when it is built and
// loads its table at once; the route ids are only passed on.

import { reportTable, columnsOf } from '../lists/reportTable'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import {
  getSavedAssignmentWork,
  saveAssignmentWork,
  type AssignmentKeys,
  type AssignmentRef,
  type WorkEntry,
} from './api/assignmentWork'
import { routeId } from '../shell/navigation'
import { EMPTY_TEXT } from './assignmentList'
import { postForm } from '../uploads/postForm'

/** The route parameters of the work and thread screens, as texts. */
export interface RouteIds {
  assignmentId: unknown
  assignmentTypeId: unknown
}

export function screenKeys(ids: RouteIds) {
  const session = readSession()
  const i = identity(session)
  const keys: AssignmentKeys = {
    apiKey: i.apiKey,
    academicYearId: i.academicYearId,
    entityId: i.entityId,
    roleId: i.roleId,
  }
  const ref: AssignmentRef = {
    assignmentId: routeId(ids.assignmentId),
    assignmentTypeId: routeId(ids.assignmentTypeId),
  }
  return { session, keys, ref }
}

const c = columnsOf<WorkEntry>()

/** The student's own entries: description and file links, both in the expandable part. */
export const STUDENT_WORK_COLUMNS = [
  c.text('Description', 'description', 'detail'),
  c.slot('', 'files', 'detail'),
]

export const STAFF_WORK_COLUMNS = [
  c.text('Name', 'studentName', 'detail'),
  c.text('Description', 'description', 'detail'),
  c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
  c.slot('', 'files', 'detail'),
]

export const WORK_SAVED = 'Assignment Work has been uploaded Successfully'
export const WORK_FILES_STORED = 'Assignment Files(s) has been uploaded Successfully'

/** The staff's view of the work handed in (admin and teacher differ in the back target only). */
export function staffAssignmentWork(back: StateName, ids: RouteIds) {
  const { keys, ref } = screenKeys(ids)
  const table = reportTable<WorkEntry>({
    request: () => getSavedAssignmentWork(keys, ref),
    columns: STAFF_WORK_COLUMNS,
    emptyText: EMPTY_TEXT,
  })
  return {
    title: 'View Work',
    back,
    table,
    getSavedAssignmentWork: () => table.rebuild(),
  }
}

export type StaffAssignmentWork = ReturnType<typeof staffAssignmentWork>

/** The student's work screen. */
export function studentAssignmentWork(ids: RouteIds) {
  const { session, keys, ref } = screenKeys(ids)
  const table = reportTable<WorkEntry>({
    request: () => getSavedAssignmentWork(keys, ref),
    columns: STUDENT_WORK_COLUMNS,
    emptyText: EMPTY_TEXT,
  })
  const form = postForm({
    save: (description) =>
      saveAssignmentWork(keys, session.user?.classId ?? null, description, ref),
    upload: {
      operation: 'student/UploadAssignmentWorkFiles',
      maxFiles: 10,
      maxMegabytes: 400,
      timeout: 600_000,
      countText: "We're sorry, but you can not upload more than 10 files.",
      failureText: 'An error occured uploading Assignment File. Verify the file size.',
    },
    idField: 'assignmentWorkId',
    academicYearId: () => keys.academicYearId,
    savedText: WORK_SAVED,
    storedText: WORK_FILES_STORED,
    reload: () => table.rebuild(),
  })
  return {
    title: 'Upload Your Assignment Work',
    back: 'app.student.assignment' as StateName,
    table,
    form,
    /** the id of the last work entry saved, 0 before any */
    get assignmentWorkId() {
      return form.recordId.value
    },
    uploadAssignmentWork: form.upload,
    getSavedAssignments: () => table.rebuild(),
  }
}

export type StudentAssignmentWork = ReturnType<typeof studentAssignmentWork>
