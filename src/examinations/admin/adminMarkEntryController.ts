/*
 * Supplies the admin examination settings to the shared marks entry controller.
 */
import { ADMIN_EXAMINATION, markEntryController } from '../markEntry'

export const adminMarkEntryController = () => markEntryController(ADMIN_EXAMINATION)
