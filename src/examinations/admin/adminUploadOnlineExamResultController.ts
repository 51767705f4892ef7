/*
 * Hands the route's exam, student and class ids to the shared result entry controller under the
 * admin spec.
 */
import type { ResultEntryKeys } from '../api/results'
import { adminResultEntrySpec, resultEntryController } from '../resultEntry'

export const adminUploadOnlineExamResultController = (route: ResultEntryKeys) =>
  resultEntryController(adminResultEntrySpec, route)
