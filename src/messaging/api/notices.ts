// Operations of the notice screens: sending a notice without a file, and the notice reports.
// Keys in the order the back-end expects them. A notice with a file is the upload request of
// the send screen's upload area, not one of these.

import { postJson, query, type KeyValue } from '../../shell/api/client'
import { noData, reading, strictRecordsOf } from '../../shell/api/read'

/** The identity keys of a notice request, read from the session records. */
export interface NoticeKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  /** the signed-in user's `entityId` */
  entityId: KeyValue
  /** the signed-in user's `roleId` */
  roleId: KeyValue
}

export interface Period {
  startDate: string
  endDate: string
}

/** One notice as the reports receive it; texts as the server sends them. */
export interface NoticeRow {
  description?: unknown
  fullName?: unknown
  noticeDate?: unknown
  noticeTime?: unknown
  /** the attached file's address, or null when the notice has none */
  filePath?: unknown
  groupName?: unknown
  sectionName?: unknown
}

/** The addressees of a notice: exactly one of `groupIds` and `entityRoleIds` travels. */
export type Addressees =
  { isByGroup: true; groupIds: string } | { isByGroup: false; entityRoleIds: string }

export const processNotice = (k: NoticeKeys, to: Addressees, description: string) =>
  reading(
    postJson('shared/ProcessNotice', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['entityRoleIds', to.isByGroup ? undefined : to.entityRoleIds],
      ['groupIds', to.isByGroup ? to.groupIds : undefined],
      ['isByGroup', to.isByGroup],
      ['description', description],
    ]),
    noData,
  )

/** The signed-in user's notices of a period (admin, teacher's own tab, student). */
export const getNoticeReport = (k: NoticeKeys, p: Period) =>
  reading(
    query('shared/GetNoticeReport', [
      ['apiKey', k.apiKey],
      ['loginEntityId', k.entityId],
      ['loginRoleId', k.roleId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['startDate', p.startDate],
      ['endDate', p.endDate],
    ]),
    strictRecordsOf<NoticeRow>,
  )

/** The notices of the students of a class (and section, 0 for all) of a period. */
export const getStudentNoticeReport = (
  k: NoticeKeys,
  f: Period & { groupId: number; sectionId: number },
) =>
  reading(
    query('shared/GetStudentNoticeReport', [
      ['apiKey', k.apiKey],
      ['loginEntityId', k.entityId],
      ['loginRoleId', k.roleId],
      ['groupId', f.groupId],
      ['sectionId', f.sectionId],
      ['roleId', 5],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<NoticeRow>,
  )
