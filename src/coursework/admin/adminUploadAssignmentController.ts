/*
 * Supplies the shared upload controller with the admin's side of the work: the class and subject
 * requests, the save, the upload operation and the list state, while `go` is handed on unchanged.
 */
import { getAdminClassListForScreen, getClassSubjects } from '../../lists/api'
import { admin } from '../../shell/roles'
import type { StateName } from '../../shell/routes'
import { saveAdminAssignment } from '../api/assignmentCreation'
import { ADMIN_ASSIGNMENT_MENU } from '../assignmentMenu'
import { ASSIGNMENT_SCREEN_ID, uploadAssignmentController } from '../uploadAssignment'

export const adminUploadAssignmentController = (go: (state: StateName) => void) =>
  uploadAssignmentController(
    {
      role: { ...admin, idKey: 'adminId' },
      classList: (k) => getAdminClassListForScreen(k, ASSIGNMENT_SCREEN_ID),
      classRow: false,
      // Passes on just the keys and the class id; any further argument from the controller would
      // be dropped here.
      subjectList: (k, classId) => getClassSubjects(k, classId),
      save: saveAdminAssignment,
      uploadOperation: 'admin/UploadAssignmentFiles',
      photoLabel: 'Capture',
      recordings: false,
      list: 'app.admin.assignment.viewAssignment',
      menu: ADMIN_ASSIGNMENT_MENU,
    },
    go,
  )
