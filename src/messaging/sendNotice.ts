// The notice send screens of the admin and the teacher: the description, the upload area (one
// file at most), the recipient picker, "Capture" and "Send". A notice without a file is one
// JSON request, after which the screen opens afresh; a notice with a file is one upload request
// that carries the notice's own fields (nothing is saved first), after which the role's notice
// report opens.
//
// Built afresh on every visit: the session records are read once, the picker sends its lists,
// the description and the queue start empty. The description is never checked before a send:
// an empty one goes out too ("Description is required." only shows under the touched box).

import { reactive } from 'vue'
import type { CallerKeys } from '../lists/api'
import type { GoToEntry } from '../lists/goToMenu'
import { attachmentUploader, leaveAfterBatch } from '../uploads/attachmentUploader'
import { accept, TOAST } from '../shell/api/client'
import { control, required } from '../shell/forms'
import { confirmDialog, isOnDevice, success } from '../shell/notices'
import { admin, identity, teacher, type RoleProfile } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import { screenAlive } from '../shell/signIn'
import { processNotice, type NoticeKeys } from './api/notices'
import { ADMIN_NOTICE_MENU, TEACHER_NOTICE_MENU } from './noticeMenu'
import {
  ADMIN_NOTICE_PICKER,
  recipientPicker,
  TEACHER_NOTICE_PICKER,
  type PickerVariant,
} from './recipientPicker'

export const NOTICE_SENT = 'Notice has been sent Successfully'
export const CONFIRM_NOTICE = 'Are you sure to send this notice!'
export const BROWSER_CONFIRM_NOTICE = 'Are you sure to send this notice?'
export const NOTICE_COUNT_TEXT = "We're sorry, but you can not upload more than 1 files."
export const NOTICE_FAILURE_TEXT = 'An error occured uploading Notice File. Verify the file size.'

/** What tells the admin's screen from the teacher's. */
export interface SendNoticeSpec {
  role: RoleProfile
  picker: PickerVariant
  menu: readonly GoToEntry[]
  /** the caller's id field of the upload */
  idKey: 'adminId' | 'employeeId'
  /** reloaded after a notice without a file */
  self: StateName
  /** opened after a notice with a file */
  report: StateName
}

export const ADMIN_SEND_NOTICE: SendNoticeSpec = {
  role: admin,
  picker: ADMIN_NOTICE_PICKER,
  menu: ADMIN_NOTICE_MENU,
  idKey: 'adminId',
  self: 'app.admin.notice.sendNotice',
  report: 'app.admin.notice.viewNotice',
}

export const TEACHER_SEND_NOTICE: SendNoticeSpec = {
  role: teacher,
  picker: TEACHER_NOTICE_PICKER,
  menu: TEACHER_NOTICE_MENU,
  idKey: 'employeeId',
  self: 'app.teacher.notice.sendNotice',
  report: 'app.teacher.notice.viewNotice',
}

/** What the screen needs of the router. */
export interface NoticeNavigation {
  open(state: StateName): unknown
  /** builds the state afresh, also when it is the one shown */
  reload(state: StateName): unknown
}

export function sendNoticeScreen(spec: SendNoticeSpec, nav: NoticeNavigation) {
  const session = readSession()
  const ids = identity(session)
  const alive = screenAlive()
  const keys: NoticeKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
    roleId: ids.roleId,
  }
  const callerKeys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const picker = recipientPicker(callerKeys, session.school, spec.picker)
  const description = reactive(control<string>('', { required }))

  // The selection texts of the last send attempt, for the upload's form fields.
  const sent = { isByGroup: true, selectedGroupRoleIds: '', selectedUserRoleIds: '' }

  const uploader = attachmentUploader({
    operation: 'shared/ProcessFileNotice',
    maxFiles: 1,
    maxMegabytes: 100,
    countText: NOTICE_COUNT_TEXT,
    failureText: NOTICE_FAILURE_TEXT,
    fields: () => [
      ['isByGroup', sent.isByGroup],
      ['description', description.value],
      sent.isByGroup
        ? ['selectedGroupRoleIds', sent.selectedGroupRoleIds]
        : ['selectedUserRoleIds', sent.selectedUserRoleIds],
      [spec.idKey, ids.entityId],
      ['academicYearId', ids.academicYearId],
    ],
    onBatchStored: leaveAfterBatch(NOTICE_SENT, () => nav.open(spec.report)),
  })

  /** "Capture": a photo into the upload area; off the device there is no camera to ask. */
  async function openCamera() {
    if (!isOnDevice()) return
    await uploader.openCamera()
  }

  /** "Send": asks, refuses an empty selection, then sends the file's upload or the JSON form. */
  async function sendNotice() {
    const button = await confirmDialog(CONFIRM_NOTICE, () => {}, BROWSER_CONFIRM_NOTICE)
    if (button !== 1 || !alive()) return
    const to = picker.selection()
    if (!to) return
    sent.isByGroup = to.isByGroup
    if (to.isByGroup) sent.selectedGroupRoleIds = to.groupIds
    else sent.selectedUserRoleIds = to.entityRoleIds

    if (uploader.count.value > 0) {
      await uploader.start()
      return
    }
    const envelope = accept(await processNotice(keys, to, description.value), TOAST)
    if (!envelope || !alive()) return
    success(NOTICE_SENT, true)
    nav.reload(spec.self)
  }

  return {
    title: 'Send Notice',
    back: spec.role.home,
    menu: spec.menu,
    screenId: spec.picker.screenId,
    description,
    picker,
    uploader,
    /** the selection texts of the last send attempt */
    get selectedGroupRoleIds() {
      return sent.selectedGroupRoleIds
    },
    get selectedUserRoleIds() {
      return sent.selectedUserRoleIds
    },
    /** settles when the picker's open-time lists have been handled */
    lists: picker.lists,
    openCamera,
    sendNotice,
  }
}

export type SendNoticeController = ReturnType<typeof sendNoticeScreen>
