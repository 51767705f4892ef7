/*
 * The teacher's set-up of the shared staff assignment list: it supplies the class list, the list
 * and delete requests, the columns, the menu and the states to move to, while the router comes
 * from the caller.
 */
import { getAssignmentClassList } from '../../lists/api'
import type { Router } from 'vue-router'
import { deleteTeacherAssignment, getTeacherAssignments } from '../api/assignmentWork'
import { TEACHER_COLUMNS } from '../assignmentColumns'
import { ASSIGNMENT_SCREEN, staffAssignmentList } from '../assignmentList'
import { TEACHER_ASSIGNMENT_MENU } from '../assignmentMenu'

export const teacherViewAssignmentController = (router: Router) =>
  staffAssignmentList(
    {
      classList: (k, isSectionApplicable) =>
        getAssignmentClassList(k, ASSIGNMENT_SCREEN, isSectionApplicable),
      list: getTeacherAssignments,
      remove: deleteTeacherAssignment,
      // Strict comparison: a missing flag, null, 1 or the text "true" all count as not deletable.
      canDelete: (row) => row.canDeleteAssignment === true,
      columns: TEACHER_COLUMNS,
      work: 'app.teacher.assignment.viewAssignmentWork',
      thread: 'app.teacher.assignment.viewAssignmentWorkFlow',
      back: 'app.teacher.assignment.uploadAssignment',
      menu: TEACHER_ASSIGNMENT_MENU,
    },
    router,
  )
