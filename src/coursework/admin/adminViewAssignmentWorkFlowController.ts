/*
 * Configures the shared question-and-answer thread for the admin, with a null `poster` and the
 * assignment list as its back state.
 */
import type { RouteIds } from '../assignmentWork'
import { assignmentThread, TEACHER_TABLE_FOR_STAFF } from '../assignmentWorkFlow'

export const adminViewAssignmentWorkFlowController = (ids: RouteIds) =>
  assignmentThread(
    {
      poster: null,
      title: 'Question/Answer',
      back: 'app.admin.assignment.viewAssignment',
      teacherColumns: TEACHER_TABLE_FOR_STAFF,
    },
    ids,
  )
