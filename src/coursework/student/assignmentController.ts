/*
 * Builds the student's assignment list from the shared list and the student's column set.
 */
import type { Router } from 'vue-router'
import { STUDENT_COLUMNS } from '../assignmentColumns'
import { studentAssignmentList } from '../assignmentList'

export const assignmentController = (router: Router) =>
  studentAssignmentList(STUDENT_COLUMNS, router)
