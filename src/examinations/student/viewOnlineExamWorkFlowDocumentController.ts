/*
 * Binds studentWorkFlowSpec to the shared workFlowDocumentsController, leaving callers to supply
 * only the route's keys.
 */
import type { WorkFlowKeys } from '../api/results'
import { studentWorkFlowSpec, workFlowDocumentsController } from '../workFlowDocuments'

export const viewOnlineExamWorkFlowDocumentController = (route: WorkFlowKeys) =>
  workFlowDocumentsController(studentWorkFlowSpec, route)
