/*
 * Fixes the shared curricular grade entry controller to the admin examination settings.
 */
import { curricularMarkEntryController } from '../curricularMarkEntry'
import { ADMIN_EXAMINATION } from '../markEntry'

export const adminCurricularMarkEntryController = () =>
  curricularMarkEntryController(ADMIN_EXAMINATION)
