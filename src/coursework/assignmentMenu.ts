// The assignment Go To menus of the staff's assignment screens.

import type { GoToEntry } from '../lists/goToMenu'

/**
 * Fixed menu entries for each staff role: both lists have the same labels in the same order, but
 * every entry leads to a state of its own role.
 */
export const TEACHER_ASSIGNMENT_MENU: readonly GoToEntry[] = [
  { label: 'Upload Assignment', state: 'app.teacher.assignment.uploadAssignment' },
  { label: 'View Assignment', state: 'app.teacher.assignment.viewAssignment' },
]

export const ADMIN_ASSIGNMENT_MENU: readonly GoToEntry[] = [
  { label: 'Upload Assignment', state: 'app.admin.assignment.uploadAssignment' },
  { label: 'View Assignment', state: 'app.admin.assignment.viewAssignment' },
]
