/*
 * Fixes the teacher spec for shared result entry; the caller supplies route keys.
 */
import type { ResultEntryKeys } from '../api/results'
import { teacherResultEntrySpec, resultEntryController } from '../resultEntry'

export const teacherUploadOnlineExamResultController = (route: ResultEntryKeys) =>
  resultEntryController(teacherResultEntrySpec, route)
