/*
 * Sets up the shared assignment thread with the teacher as poster and the staff's table columns;
 * its back state is the teacher's assignment view.
 */
import type { RouteIds } from '../assignmentWork'
import { assignmentThread, TEACHER_TABLE_FOR_STAFF } from '../assignmentWorkFlow'

export const teacherUploadAssignmentWorkFlowController = (ids: RouteIds) =>
  assignmentThread(
    {
      poster: 'teacher',
      title: 'Question/Answer',
      back: 'app.teacher.assignment.viewAssignment',
      teacherColumns: TEACHER_TABLE_FOR_STAFF,
    },
    ids,
  )
