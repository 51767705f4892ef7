/*
 * Passes the student role and period, with sendsAppVersion off, unlike the teacher's.
 */
import { student } from '../../shell/roles'
import { helpRequestList } from '../helpRequestList'

export const studentHelpRequestController = () =>
  helpRequestList({ role: student, period: 'student', sendsAppVersion: false })
