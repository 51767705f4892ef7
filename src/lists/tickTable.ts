// A report table whose rows carry a tick switch, with a select-all switch and a confirmed send.
//
//   const ticks = tickTable<AbsenteeRow>({ ...table setup })   // rows read by readPeopleRows
//   <ReportTable :table="ticks.table" :ticks="ticks" />        // first column: c.switch()
//   ticks.send({
//     confirmText: 'Are you sure',
//     emptyMessage: 'Please select any user',
//     selection: entityRoleIds,                                  // or groupIds
//     request: (text) => markAttendance(keys, { ..., entityRoleIds: text }),
//     successMessage: 'Attendance has been processed Successfully',
//   })                                                           // rebuilds the table on success
//
// Every load turns the select-all switch off first (whether or not a request goes out), and the
// rows of each accepted answer arrive unticked. Ticks live on the rows (`isSelected`), and only
// the rows on the screen are sent: what a send carries is what the screen shows ticked. A load
// that is refused or fails shows the rows from before again with their ticks, and the select-all
// switch then says whether every one of them is ticked. The send asks `confirmDialog` first;
// only after OK does it refuse an empty selection with the screen's message; then it sends,
// shows the success message, unticks every row and rebuilds the table (or runs `after`), so
// that nothing sent stays ticked, even where the rebuild is refused. A refusal or failure of
// the send shows its toast and keeps list and ticks.

import { ref } from 'vue'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { confirmDialog, error, success } from '../shell/notices'
import { screenAlive } from '../shell/signIn'
import { strictRecordsOf } from '../shell/api/read'
import {
  answeredRows,
  reportTable,
  type ReportTable,
  type Row,
  type TableSetup,
} from './reportTable'

export interface Tickable {
  /** missing means not ticked */
  isSelected?: boolean
}

export interface PersonIds {
  entityId: unknown
  roleId: unknown
}

/** The switches as the table draws them. */
export interface TickControls {
  readonly isSelectedAll: boolean
  toggleAll(on: boolean): void
  toggleOne(row: Tickable, on: boolean): void
}

export interface SendStep<R, D = unknown> {
  /** asked on the device and in the browser */
  confirmText: string
  /** the browser's wording, where it differs */
  browserConfirmText?: string
  /** shown (after OK) when nothing is ticked */
  emptyMessage: string
  /** the request text built from the ticked rows, in list order */
  selection: (ticked: readonly R[]) => string
  /** sends the selection; only the answer's status and message count */
  request: (selection: string) => Promise<Answer<D>>
  successMessage: string
  /** what follows a successful send; rebuilding the table when not given */
  after?: () => void
}

export interface TickTable<R extends Tickable> extends TickControls {
  readonly table: ReportTable<R>
  /** the ticked rows of the row list, in list order */
  ticked(): R[]
  /** the send step; answers whether the request went out and was accepted */
  send<D>(step: SendStep<R, D>): Promise<boolean>
}

const idText = (v: unknown) => (typeof v === 'number' ? String(v) : String(v ?? ''))

/** "12|5, 40|5": each person's `entityId` and `roleId` joined by "|", the items by ", ". */
export const entityRoleIds = (rows: readonly PersonIds[]) =>
  rows.map((r) => `${idText(r.entityId)}|${idText(r.roleId)}`).join(', ')

/** "3, 7": each group's `groupId`, joined by ", ". */
export const groupIds = (rows: readonly { groupId: unknown }[]) =>
  rows.map((r) => idText(r.groupId)).join(', ')

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))

/**
 * Rows that a send names by `entityId` and `roleId`: an answer whose rows lack usable ids is
 * unusable as a whole (it could not be sent back).
 */
export function readPeopleRows<R extends PersonIds>(data: unknown): R[] | null {
  const rows = strictRecordsOf<R>(data)
  return rows && rows.every((r) => isId(r.entityId) && isId(r.roleId)) ? rows : null
}

export function tickTable<R extends Row & Tickable, A = R>(setup: TableSetup<R, A>): TickTable<R> {
  const alive = screenAlive()
  const isSelectedAll = ref(false)
  const derive = setup.derive ?? answeredRows<R, A>

  const table = reportTable<R, A>({
    ...setup,
    beforeLoad: () => {
      isSelectedAll.value = false
      setup.beforeLoad?.()
    },
    onShownAgain: (shown) => {
      isSelectedAll.value = !!shown?.length && shown.every((r) => r.isSelected === true)
      setup.onShownAgain?.(shown)
    },
    derive: (answered) => {
      const rows = derive(answered)
      rows.forEach((r) => (r.isSelected = false))
      return rows
    },
  })

  // Only the rows on the screen can be ticked and sent: while a rebuild waits, or after one the
  // guard held back, the table shows headings only and the rows of the earlier answer are not
  // sendable.
  const list = () => table.shown ?? []
  const ticked = () => list().filter((r) => r.isSelected === true)

  function toggleAll(on: boolean) {
    isSelectedAll.value = on
    for (const r of list()) r.isSelected = on
  }

  function toggleOne(row: Tickable, on: boolean) {
    row.isSelected = on
    isSelectedAll.value = list().length === ticked().length
  }

  async function send<D>(step: SendStep<R, D>) {
    const button = await confirmDialog(step.confirmText, () => {}, step.browserConfirmText)
    if (button !== 1 || !alive()) return false
    const selection = step.selection(ticked())
    if (selection === '') {
      error(step.emptyMessage, true)
      return false
    }
    const envelope = accept(await step.request(selection), TOAST)
    if (!envelope || !alive()) return false
    success(step.successMessage, true)
    for (const r of [...list(), ...(table.rows ?? [])]) r.isSelected = false
    isSelectedAll.value = false
    if (step.after) step.after()
    else void table.rebuild()
    return true
  }

  return {
    table,
    get isSelectedAll() {
      return isSelectedAll.value
    },
    toggleAll,
    toggleOne,
    ticked,
    send,
  }
}
