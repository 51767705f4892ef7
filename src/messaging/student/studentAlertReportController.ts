/*
 * Calls the shared alert report controller with the student's settings, anew each time.
 */
import { ownAlertReportController, STUDENT_ALERT_REPORT } from '../alertReport'

export const studentAlertReportController = () => ownAlertReportController(STUDENT_ALERT_REPORT)
