/*
 * Configures the shared help request list for `alertuser`, with the staff default period.
 */
import { alertuser } from '../../shell/roles'
import { helpRequestList } from '../helpRequestList'

export const alertuserHelpRequestController = () =>
  helpRequestList({ role: alertuser, period: 'staff', sendsAppVersion: false })
