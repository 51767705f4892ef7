// The student's "My Files": the documents the school offers for download. No filter: the list
// loads once, when the screen opens.

import { columnsOf, reportTable } from '../../lists/reportTable'
import { identity } from '../../shell/roles'
import { readSession } from '../../shell/session/storage'
import { getDocuments } from '../api/classes'
import { countOf, type ClassListScreen } from '../classScreen'
import type { LinkLine } from '../linkLines'
import type { DocumentRow } from '../api/classes'

export type { DocumentRow }

const c = columnsOf<DocumentRow>()

/** The download link, or the status text in its place. */
export function documentCell(row: DocumentRow): LinkLine[] {
  const status = row.documentStatus
  if (status !== null && status !== undefined)
    return [{ parts: [typeof status === 'string' ? status : String(status)] }]
  const href = typeof row.documentPath === 'string' ? row.documentPath : ''
  return [{ parts: [{ link: 'Download', href, icon: 'pi-download' }] }]
}

export function downloadController() {
  const ids = identity(readSession())
  const keys = { apiKey: ids.apiKey, academicYearId: ids.academicYearId, entityId: ids.entityId }
  const table = reportTable<DocumentRow>({
    request: () => getDocuments(keys),
    columns: [c.text('Document Name', 'documentName'), c.slot('', 'document')],
    emptyText: 'No Record Found.',
  })
  const screen: ClassListScreen<DocumentRow> = {
    title: 'My Files',
    back: 'app.student.screen',
    levels: [],
    table,
    countLine: () => countOf('Total File(s) :', table.rows),
    linkCells: { document: documentCell },
  }
  return screen
}
