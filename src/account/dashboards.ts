// The dashboards of admin, teacher and student: a column of cards with the day's figures, each
// card with a link to the screen behind it. Each role's controller passes its card table and
// its one request to `dashboardController`; the dashboard asks once, when it opens.

import { computed, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { showStamp } from '../shell/dates'
import { goTo } from '../shell/navigation'
import { CONNECTIVITY_MESSAGE, error } from '../shell/notices'
import { permissionFlags, type PermissionFlags } from '../shell/permissions'
import type { StateName } from '../shell/routes'
import { readSession, type Session } from '../shell/session/storage'

/** A report as it came: outside input, each field checked when read. */
export type Report = Readonly<Record<string, unknown>>

export interface CardLink {
  caption: string
  state: StateName
}

/** A row of a role's card table. */
export interface CardSpec {
  caption: string
  value: (report: Report) => string
  /** none for a card without a link */
  link: CardLink | null
  /** Shows the card; a card without one always shows. */
  gate?: (flags: PermissionFlags) => boolean
}

/** A card as the page shows it. */
export interface DashboardCard {
  key: string
  caption: string
  value: string
  link: CardLink | null
}

export interface DashboardSpec {
  cards: readonly CardSpec[]
  /** The dashboard's one request, built from the session records. */
  load: (session: Session) => Promise<Answer<unknown>>
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A field shown as sent: a number or a text; anything else (absent, null, junk) shows nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/** A count, as sent; nothing while absent. */
export const count =
  (field: string) =>
  (r: Report): string =>
    fieldText(r[field])

/** An amount of money: 0 while null or absent. */
export const money =
  (field: string) =>
  (r: Report): string =>
    fieldText(r[field]) || '0'

/** Two counts as "a/b"; an absent side shows nothing, so both absent leave the "/" alone. */
export const pair =
  (first: string, second: string) =>
  (r: Report): string =>
    `${fieldText(r[first])}/${fieldText(r[second])}`

/** An in or out time: a date stamp as date and time; nothing while null or absent. */
export const moment =
  (field: string) =>
  (r: Report): string => {
    const stamp = r[field]
    return typeof stamp === 'string' ? showStamp(stamp, 'dd MMM, yyyy hh:mm a') : ''
  }

/**
 * Applies the caller rule with toasts and answers the answer's data when it is of the expected
 * shape. A status-true answer whose data is not (a broken answer) shows the connectivity
 * message like a failed request. Answers null when there is nothing to show.
 */
export async function dataOf<T>(
  request: Promise<Answer<unknown>>,
  isExpected: (data: unknown) => data is T,
): Promise<T | null> {
  const body = accept(await request, TOAST)
  if (!body) return null
  if (!isExpected(body.data)) {
    error(CONNECTIVITY_MESSAGE)
    return null
  }
  return body.data
}

/**
 * A card dashboard: reads the session records and works out the permission flags once, keeps
 * the cards whose gate holds in the table's order, and sends its request. Until an answer is
 * accepted (and after a refusal or a failure) the cards show their empty values.
 */
export function dashboardController(spec: DashboardSpec, router: Router) {
  const session = readSession()
  const flags = permissionFlags(session)
  const shown = spec.cards.filter((c) => !c.gate || c.gate(flags))
  const report = shallowRef<Report>({})

  const cards = computed<readonly DashboardCard[]>(() =>
    shown.map((c, i) => ({
      key: `${i}-${c.caption}`,
      caption: c.caption,
      value: c.value(report.value),
      link: c.link,
    })),
  )

  const loaded = dataOf(spec.load(session), isRecord).then((data) => {
    if (data) report.value = Object.freeze({ ...data })
  })

  return {
    cards,
    /** settles once the answer has been dealt with */
    loaded,
    /** A card's link: opens its state (one the route table cannot open leaves the screen). */
    async open(card: DashboardCard) {
      if (card.link) await goTo(router, card.link.state)
    },
  }
}

export type DashboardController = ReturnType<typeof dashboardController>
