/*
 * Builds curricular mark entry from the same teacher settings as mark entry.
 */
import { curricularMarkEntryController } from '../curricularMarkEntry'
import { TEACHER_EXAMINATION } from '../markEntry'

export const teacherCurricularMarkEntryController = () =>
  curricularMarkEntryController(TEACHER_EXAMINATION)
