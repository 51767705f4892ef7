import type { Go } from '../peopleScreens'
import { personDetailController, studentDetailSpec } from '../personDetail'

/** A student of the admin's student list; `studentId` is the route parameter. */
export const adminStudentDetailController = (studentId: unknown, go: Go) =>
  personDetailController(studentDetailSpec('app.admin.attendance.studentList'), studentId, go)
