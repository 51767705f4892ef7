/*
 * Sets the admin's assignment list as the back state of the shared submitted-work controller.
 */
import { staffAssignmentWork, type RouteIds } from '../assignmentWork'

export const adminViewAssignmentWorkController = (ids: RouteIds) =>
  staffAssignmentWork('app.admin.assignment.viewAssignment', ids)
