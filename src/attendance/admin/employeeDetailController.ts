import type { Go } from '../peopleScreens'
import { employeeDetailSpec, personDetailController } from '../personDetail'

/** An employee of the employee list; `employeeId` is the route parameter. */
export const employeeDetailController = (employeeId: unknown, go: Go) =>
  personDetailController(employeeDetailSpec, employeeId, go)
