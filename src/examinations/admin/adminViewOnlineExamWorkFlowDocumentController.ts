/*
 * Feeds the route's exam, student and result ids to the shared work-flow documents controller
 * under the admin spec.
 */
import type { WorkFlowKeys } from '../api/results'
import { adminWorkFlowSpec, workFlowDocumentsController } from '../workFlowDocuments'

export const adminViewOnlineExamWorkFlowDocumentController = (route: WorkFlowKeys) =>
  workFlowDocumentsController(adminWorkFlowSpec, route)
