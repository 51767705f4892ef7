/*
 * Supplies the shared staff list with the admin's class, list and delete requests and with the
 * states for an assignment's work and thread.
 */
import type { Router } from 'vue-router'
import { getAdminClassListForScreen } from '../../lists/api'
import { deleteAdminAssignment, getAdminAssignments } from '../api/assignmentWork'
import { ADMIN_COLUMNS } from '../assignmentColumns'
import { ASSIGNMENT_SCREEN, staffAssignmentList } from '../assignmentList'
import { ADMIN_ASSIGNMENT_MENU } from '../assignmentMenu'

export const adminViewAssignmentController = (router: Router) =>
  staffAssignmentList(
    {
      classList: (k) => getAdminClassListForScreen(k, ASSIGNMENT_SCREEN),
      list: getAdminAssignments,
      remove: deleteAdminAssignment,
      // Answers true whatever the row holds, so the row's own `canDeleteAssignment` field plays no
      // part in this setting.
      canDelete: () => true,
      columns: ADMIN_COLUMNS,
      work: 'app.admin.assignment.viewAssignmentWork',
      thread: 'app.admin.assignment.viewAssignmentWorkFlow',
      back: 'app.admin.assignment.uploadAssignment',
      menu: ADMIN_ASSIGNMENT_MENU,
    },
    router,
  )
