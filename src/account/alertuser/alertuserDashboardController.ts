import { shallowRef } from 'vue'
import { getAlertUserAlerts } from '../api/dashboards'
import { accept, TOAST } from '../../shell/api/client'
import { formatDate } from '../../shell/dates'
import { identity } from '../../shell/roles'
import { readSession } from '../../shell/session/storage'

/** One of the day's alerts as the dashboard shows it: all texts as the back-end sent them. */
export interface AlertCard {
  key: string
  message: string
  date: string
  time: string
}

/**
 * The alert-only user's dashboard: today's alerts, one card each in the answer's order. Asks
 * once, when it opens, for the period today..today.
 */
export function alertuserDashboardController() {
  const session = readSession()
  const { apiKey, entityId, academicYearId } = identity(session)
  const today = formatDate(new Date())
  const alerts = shallowRef<readonly AlertCard[]>([])

  const loaded = getAlertUserAlerts({
    apiKey,
    entityId,
    phoneNumber: session.user?.phoneNumber ?? null,
    academicYearId,
    startDate: today,
    endDate: today,
  }).then((answer) => {
    const rows = accept(answer, TOAST)?.data
    if (!rows) return
    alerts.value = Object.freeze(
      rows.map((row, i) => ({
        key: String(i),
        message: row.alertMessage,
        date: row.alertDate,
        time: row.alertTime,
      })),
    )
  })

  return { alerts, loaded }
}
