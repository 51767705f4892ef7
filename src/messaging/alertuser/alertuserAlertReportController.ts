/*
 * Builds the shared alert report controller from the `ALERTUSER_ALERT_REPORT` specification.
 */
import { ALERTUSER_ALERT_REPORT, ownAlertReportController } from '../alertReport'

export const alertuserAlertReportController = () => ownAlertReportController(ALERTUSER_ALERT_REPORT)
