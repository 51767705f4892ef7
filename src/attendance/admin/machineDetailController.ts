// One biometric machine: its SIM card, server port, state, recharge dates and location, on a
// person page with the machine's own picture and a GENERAL tab alone.

import { computed, shallowRef } from 'vue'
import { format, isValid, parseISO } from 'date-fns'
import biometricPicture from '../../images/biometric.svg'
import { getMachineDetail, type MachineDetail } from '../api/people'
import { screenSession } from '../peopleScreens'
import { routeId } from '../../shell/navigation'
import { valueText } from '../../lists/reportTable'
import { accept, TOAST } from '../../shell/api/client'
import { parseStamp } from '../../shell/dates'
import type { ProfileTab } from '../../shell/profiles'
import { screenAlive } from '../../shell/signIn'

/** The machine's picture, the same for every machine. */
export const MACHINE_PICTURE: string = biometricPicture

/** A moment read from a date, a count of milliseconds since 1970, an ISO 8601 text or a stamp. */
function momentOf(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null
  if (typeof value === 'number') return Number.isSafeInteger(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d{1,15}$/.test(text)) return new Date(Number(text))
  if (/^\d{4}-\d{2}-\d{2}/.test(text)) {
    const moment = parseISO(text)
    return isValid(moment) ? moment : null
  }
  return parseStamp(text)
}

/**
 * The medium date form, e.g. "Mar 5, 2021", in local time; a value that holds no date is shown
 * unchanged, a missing one as nothing.
 */
export function mediumDate(value: unknown): string {
  const moment = momentOf(value)
  return moment && isValid(moment) ? format(moment, 'MMM d, yyyy') : valueText(value)
}

const text = (value: unknown) => (typeof value === 'string' ? value : valueText(value))

/** The GENERAL tab of a machine. */
export function machineTab(m: MachineDetail | null): ProfileTab {
  const line = (label: string, value: string) => ({ label, value })
  return {
    heading: text(m?.machineId),
    caption: '',
    rows: [
      line('Sim Number', text(m?.simNumber)),
      line('Sim Provider', text(m?.simProvider)),
      line('Sim Card Type', text(m?.simCardType)),
      line('Server Port', text(m?.serverPort)),
      line('Status', text(m?.isActive)),
      line('Recharge Date', mediumDate(m?.rechargeDate)),
      line('Expire Date', mediumDate(m?.rechargeExpireDate)),
      line('Location', text(m?.machineLocation)),
    ],
  }
}

/** `machineMasterId` is the route parameter. */
export function machineDetailController(machineMasterId: unknown) {
  const { keys } = screenSession()
  const alive = screenAlive()
  const record = shallowRef<MachineDetail | null>(null)

  const page = computed(() => ({
    picture: MACHINE_PICTURE,
    name: text(record.value?.machineId),
    role: 'Machine',
    profileButton: false,
    general: machineTab(record.value),
  }))

  async function load() {
    const answer = await getMachineDetail(
      keys.apiKey,
      routeId(machineMasterId),
      keys.academicYearId,
    )
    const envelope = accept(answer, TOAST)
    if (!envelope || !alive()) return
    record.value = envelope.data
  }

  return { page, record, loaded: load() }
}
