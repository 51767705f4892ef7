/*
 * Passes the teacher role with the 'staff' period, and sendsAppVersion on.
 */
import { teacher } from '../../shell/roles'
import { helpRequestList } from '../helpRequestList'

export const teacherHelpRequestController = () =>
  helpRequestList({ role: teacher, period: 'staff', sendsAppVersion: true })
