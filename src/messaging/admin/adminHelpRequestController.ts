/*
 * Opens the shared help request list with the admin's settings.
 */
import { admin } from '../../shell/roles'
import { helpRequestList } from '../helpRequestList'

export const adminHelpRequestController = () =>
  helpRequestList({ role: admin, period: 'staff', sendsAppVersion: true })
