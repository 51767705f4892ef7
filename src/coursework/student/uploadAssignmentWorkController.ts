/*
 * Passes the route's ids unchanged to the shared student work screen.
 */
import { studentAssignmentWork, type RouteIds } from '../assignmentWork'

export const uploadAssignmentWorkController = (ids: RouteIds) => studentAssignmentWork(ids)
