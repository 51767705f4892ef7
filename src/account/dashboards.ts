// The dashboards of admin, teacher and student: a column of cards with the day's figures, each
// card with a link to the screen behind it. Each role's controller passes its card table and
// its one request to `dashboardController`; the dashboard asks once, when it opens.

import { computed, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { showStamp } from '../shell/dates'
import { goTo } from '../shell/navigation'
import { permissionFlags, type PermissionFlags } from '../shell/permissions'
import type { StateName } from '../shell/routes'
import { readSession, type Session } from '../shell/session/storage'

export interface CardLink {
  caption: string
  state: StateName
}

/** A row of a role's card table, over the role's report. */
export interface CardSpec<R> {
  caption: string
  value: (report: R) => string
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

export interface DashboardSpec<R> {
  cards: readonly CardSpec<R>[]
  /** The dashboard's one request, built from the session records. */
  load: (session: Session) => Promise<Answer<R>>
  /** The report until an answer is accepted: every figure blank. */
  blank: R
}

/** A count, as sent; nothing while absent. */
export const count =
  <K extends string>(field: K) =>
  (r: Record<K, string>): string =>
    r[field]

/** An amount of money: 0 while null or absent. */
export const money =
  <K extends string>(field: K) =>
  (r: Record<K, string>): string =>
    r[field] || '0'

/** Two counts as "a/b"; an absent side shows nothing, so both absent leave the "/" alone. */
export const pair =
  <A extends string, B extends string>(first: A, second: B) =>
  (r: Record<A | B, string>): string =>
    `${r[first]}/${r[second]}`

/** An in or out time: a date stamp as date and time; nothing while null or absent. */
export const moment =
  <K extends string>(field: K) =>
  (r: Record<K, string | null>): string => {
    const stamp = r[field]
    return stamp === null ? '' : showStamp(stamp, 'dd MMM, yyyy hh:mm a')
  }

/**
 * A card dashboard: reads the session records and works out the permission flags once, keeps
 * the cards whose gate holds in the table's order, and sends its request. Until an answer is
 * accepted (and after a refusal or a failure) the cards show their empty values.
 */
export function dashboardController<R>(spec: DashboardSpec<R>, router: Router) {
  const session = readSession()
  const flags = permissionFlags(session)
  const shown = spec.cards.filter((c) => !c.gate || c.gate(flags))
  const report = shallowRef<R>(spec.blank)

  const cards = computed<readonly DashboardCard[]>(() =>
    shown.map((c, i) => ({
      key: `${i}-${c.caption}`,
      caption: c.caption,
      value: c.value(report.value),
      link: c.link,
    })),
  )

  const loaded = spec.load(session).then((answer) => {
    const body = accept(answer, TOAST)
    if (body) report.value = body.data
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
