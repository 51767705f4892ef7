/*
 * Builds the shared remark entry screen with the teacher's fixed settings.
 */
import { TEACHER_REMARKS, remarkEntryController } from '../remarkEntry'

export const teacherAssignRemarkController = () => remarkEntryController(TEACHER_REMARKS)
