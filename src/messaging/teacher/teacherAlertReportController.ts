export { teacherAlertReportController } from '../alertReport'
