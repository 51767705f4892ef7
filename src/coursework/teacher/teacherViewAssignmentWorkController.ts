/*
 * Ties the shared staff assignment work to the teacher's viewAssignment state.
 */
import { staffAssignmentWork, type RouteIds } from '../assignmentWork'

export const teacherViewAssignmentWorkController = (ids: RouteIds) =>
  staffAssignmentWork('app.teacher.assignment.viewAssignment', ids)
