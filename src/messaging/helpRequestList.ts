// The help requests of the signed-in user, one screen kind for every role: a period and a
// status over an accordion of the user's requests; a tap on a card's header opens or closes it
// and fetches that request's work flow; "Submit Help" swaps the list for a one-field form that
// sends a new request.
//
// The screen reads `user`, `academicYear` and `school` once when it is built, builds the help
// form record from them, and asks at once for the status list and the requests of its default
// period with status 0 (every status). Nothing is written to storage.

import { reactive, ref, shallowRef } from 'vue'
import { pickerLevel, type LevelSpec } from '../lists/pickerCascade'
import { dateRangeFilter } from '../lists/dateRangeFilter'
import { accept, TOAST, TOAST_SAVE, type KeyValue } from '../shell/api/client'
import { control, formCheck, required } from '../shell/forms'
import { identity, type RoleProfile } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import { settings } from '../shell/settings'
import { screenAlive } from '../shell/signIn'
import {
  createHelp,
  getHelpRequest,
  getHelpWorkFlow,
  getStatusType,
  type HelpForm,
  type HelpKeys,
  type HelpRequestRow,
  type HelpWorkFlowStep,
  type StatusOption,
} from './api/help'

/** What tells one role's help screen from another's. */
export interface HelpScreenSpec {
  role: RoleProfile
  /** the default period: staff today..today, the student seven days before..today */
  period: 'staff' | 'student'
  /** the admin's and teacher's new requests name the app's type and version in the query */
  sendsAppVersion: boolean
}

/** A card of the accordion: the request as received, and its work flow once fetched. */
export interface HelpCard {
  /** position in the list, naming the card on the page */
  key: number
  row: HelpRequestRow
  /** the work-flow steps of the last answer for this card; empty until the first */
  detail: HelpWorkFlowStep[]
}

export interface HelpSearch {
  startDate: string
  endDate: string
  status: StatusOption
}

const statusLevel = (k: HelpKeys): LevelSpec<StatusOption> => ({
  label: 'Status',
  title: 'Select Status',
  idKey: 'statusId',
  nameKey: 'statusName',
  placeholder: { statusId: 0, statusName: 'All' },
  request: () => getStatusType(k),
})

export function helpRequestList(spec: HelpScreenSpec) {
  const ids = identity(readSession())
  const keys: HelpKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const alive = screenAlive()

  const search = reactive<HelpSearch>({
    ...dateRangeFilter(spec.period),
    status: { statusId: 0 },
  })
  const status = pickerLevel(search, 'status', statusLevel(keys))

  const helps = shallowRef<HelpCard[]>([])
  const openKey = ref<number | null>(null)
  const isSubmitHelp = ref(false)

  // The help form record: the identity fields stay for every request of the visit.
  const help = reactive({
    entityId: ids.entityId,
    roleId: ids.roleId,
    academicYearId: ids.academicYearId,
    apiKey: ids.apiKey,
    message: control<string>('', { required }),
  })

  const appVersion: ReadonlyArray<readonly [string, KeyValue]> = spec.sendsAppVersion
    ? [
        ['applicationTypeId', settings.applicationTypeId],
        ['version', settings.version],
      ]
    : []

  /** The role's request list with the filter as it stands; its answer replaces the list. */
  async function getHelps() {
    const envelope = accept(
      await getHelpRequest(spec.role, keys, {
        startDate: search.startDate,
        endDate: search.endDate,
        searchStatusId: search.status.statusId,
      }),
      TOAST,
    )
    if (!envelope || !alive()) return
    const rows = envelope.data
    openKey.value = null
    helps.value = rows.map((row, key) => reactive({ key, row, detail: [] }) as HelpCard)
  }

  /** A tap on a card's header: opens it (closing any other) or closes it, and asks anew. */
  async function getHelpDetail(card: HelpCard) {
    openKey.value = openKey.value === card.key ? null : card.key
    const envelope = accept(await getHelpWorkFlow(spec.role, keys, card.row.helpRequestId), TOAST)
    if (!envelope || !alive()) return
    card.detail = envelope.data
  }

  /** "Submit": a valid form sends the request, then the list comes back, fetched again. */
  async function submitHelp(root?: HTMLElement | null) {
    if (!formCheck([help.message], root)) return
    const form: HelpForm = {
      entityId: help.entityId,
      roleId: help.roleId,
      academicYearId: help.academicYearId,
      apiKey: help.apiKey,
      message: help.message.value,
    }
    const envelope = accept(await createHelp(keys, form, appVersion), TOAST_SAVE)
    if (!envelope || !alive()) return
    help.message.value = ''
    help.message.touched = false
    isSubmitHelp.value = false
    await getHelps()
  }

  const opening = Promise.all([status.fill(), getHelps()])

  return {
    title: 'Help Request',
    back: spec.role.home as StateName,
    search,
    /** the "Status" picker over `helpStatus` */
    status,
    get helpStatus() {
      return status.options
    },
    get helps() {
      return helps.value
    },
    /** "Total Record : N" */
    get countLine() {
      return `Total Record : ${helps.value.length}`
    },
    isOpen: (card: HelpCard) => openKey.value === card.key,
    get isSubmitHelp() {
      return isSubmitHelp.value
    },
    help,
    /** settles when the opening requests have been handled */
    opening,
    getHelps,
    /** "Search" */
    getHelpRequest: getHelps,
    getHelpDetail,
    /** "Submit Help": the form face, with whatever was typed before */
    showSubmitHelp: () => (isSubmitHelp.value = true),
    /** "Cancel": the list face; the typed text stays */
    cancelHelp: () => (isSubmitHelp.value = false),
    submitHelp,
  }
}

export type HelpRequestListController = ReturnType<typeof helpRequestList>
