/*
 * Calls the shared remark entry controller with the admin settings filled in.
 */
import { ADMIN_REMARKS, remarkEntryController } from '../remarkEntry'

export const adminAssignRemarkController = () => remarkEntryController(ADMIN_REMARKS)
