// Operations of the help request screens. The list and the work flow are asked for in the
// caller's own API area; the status list and a new request are shared.

import { postJson, query, type KeyValue } from '../../shell/api/client'
import { noData, reading, strictRecordsOf } from '../../shell/api/read'
import type { RoleProfile } from '../../shell/roles'
import { readOptions } from '../../lists/pickerCascade'

export interface HelpKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  /** the signed-in user's `entityId`, sent under the role's id key */
  entityId: KeyValue
}

export interface StatusOption {
  statusId: number
  statusName?: string
}

/** One help request as the list receives it. */
export interface HelpRequestRow {
  helpRequestId?: unknown
  message?: unknown
  /** a date stamp */
  createdDate?: unknown
}

/** One step of a request's work flow. */
export interface HelpWorkFlowStep {
  remark?: unknown
  statusName?: unknown
  /** a date stamp */
  remarkDate?: unknown
}

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))

/** The request rows; an answer with a row that names no request is unusable. */
export function readHelpRows(data: unknown): HelpRequestRow[] | null {
  const rows = strictRecordsOf<HelpRequestRow>(data)
  return rows && rows.every((r) => isId(r.helpRequestId)) ? rows : null
}

const statusOptions = (data: unknown) => readOptions<StatusOption>(data, 'statusId', 'statusName')

/** The body of a new help request, sent whole. */
export interface HelpForm {
  entityId: KeyValue
  roleId: KeyValue
  academicYearId: KeyValue
  apiKey: KeyValue
  message: string
}

export const getStatusType = (k: HelpKeys) =>
  reading(
    query('shared/GetStatusType', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['statusType', 'Help'],
    ]),
    statusOptions,
  )

export const getHelpRequest = (
  role: RoleProfile,
  k: HelpKeys,
  f: { startDate: string; endDate: string; searchStatusId: number },
) =>
  reading(
    query(`${role.area}/GetHelpRequest`, [
      ['apiKey', k.apiKey],
      [role.idKey, k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['searchStatusId', f.searchStatusId],
    ]),
    readHelpRows,
  )

export const getHelpWorkFlow = (role: RoleProfile, k: HelpKeys, helpRequestId: unknown) =>
  reading(
    query(`${role.area}/GetHelpWorkFlow`, [
      ['apiKey', k.apiKey],
      ['helpRequestId', helpRequestId as KeyValue],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<HelpWorkFlowStep>,
  )

/** A new request: the form in the body; `apiKey`, `academicYearId` and the extras in the query. */
export const createHelp = (
  k: HelpKeys,
  form: HelpForm,
  extra: ReadonlyArray<readonly [string, KeyValue]>,
) =>
  reading(
    postJson(
      'shared/CreateHelp',
      [
        ['entityId', form.entityId],
        ['roleId', form.roleId],
        ['academicYearId', form.academicYearId],
        ['apiKey', form.apiKey],
        ['message', form.message],
      ],
      [['apiKey', k.apiKey], ['academicYearId', k.academicYearId], ...extra],
    ),
    noData,
  )
