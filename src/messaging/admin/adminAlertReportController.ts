export { adminAlertReportController } from '../alertReport'
