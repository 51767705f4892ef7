/*
 * Builds mark entry from the teacher settings that curricular entry shares.
 */
import { TEACHER_EXAMINATION, markEntryController } from '../markEntry'

export const teacherMarkEntryController = () => markEntryController(TEACHER_EXAMINATION)
