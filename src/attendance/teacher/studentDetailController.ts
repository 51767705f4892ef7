import type { Go } from '../peopleScreens'
import { personDetailController, studentDetailSpec } from '../personDetail'

/** A student of the teacher's student list; `studentId` is the route parameter. */
export const studentDetailController = (studentId: unknown, go: Go) =>
  personDetailController(studentDetailSpec('app.teacher.attendance.studentList'), studentId, go)
