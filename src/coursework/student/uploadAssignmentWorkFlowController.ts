/*
 * Sets up the shared assignment thread with the student as poster; its back state is the student's
 * assignment list.
 */
import type { RouteIds } from '../assignmentWork'
import { assignmentThread, TEACHER_TABLE_FOR_STUDENT } from '../assignmentWorkFlow'

export const uploadAssignmentWorkFlowController = (ids: RouteIds) =>
  assignmentThread(
    {
      poster: 'student',
      title: 'Ask your assignment related questions',
      back: 'app.student.assignment',
      teacherColumns: TEACHER_TABLE_FOR_STUDENT,
    },
    ids,
  )
