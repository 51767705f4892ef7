/*
 * Builds the teacher's form of the shared assignment creation controller: a fixed spec supplies
 * its requests, captions and destinations, and the caller's `go` is passed through for the move to
 * the list.
 */
import { getAssignmentClassList, getTeacherClassSubjects } from '../../lists/api'
import { teacher } from '../../shell/roles'
import type { StateName } from '../../shell/routes'
import { saveTeacherAssignment } from '../api/assignmentCreation'
import { TEACHER_ASSIGNMENT_MENU } from '../assignmentMenu'
import {
  ASSIGNMENT_SCREEN_ID,
  uploadAssignmentController as assignmentCreation,
} from '../uploadAssignment'

export const uploadAssignmentController = (go: (state: StateName) => void) =>
  assignmentCreation(
    {
      role: { ...teacher, idKey: 'employeeId' },
      // The spec's `classList` receives only the caller keys and the section flag, so this wrapper
      // adds the screen id that the request also needs.
      classList: (k, isSectionApplicable) =>
        getAssignmentClassList(k, ASSIGNMENT_SCREEN_ID, isSectionApplicable),
      classRow: true,
      subjectList: getTeacherClassSubjects,
      save: saveTeacherAssignment,
      uploadOperation: 'teacher/UploadAssignmentFiles',
      photoLabel: 'Capture Photo',
      recordings: true,
      list: 'app.teacher.assignment.viewAssignment',
      menu: TEACHER_ASSIGNMENT_MENU,
    },
    go,
  )
