/*
 * Each call reads the session and builds a new table for the route's keys.
 */
import type { WorkFlowKeys } from '../api/results'
import { teacherWorkFlowSpec, workFlowDocumentsController } from '../workFlowDocuments'

export const teacherViewOnlineExamWorkFlowDocumentController = (route: WorkFlowKeys) =>
  workFlowDocumentsController(teacherWorkFlowSpec, route)
