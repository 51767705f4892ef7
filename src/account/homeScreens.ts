// The home screens of the four roles: a grid of tiles, each opening one screen of the role or
// an outside address, and (for staff and students) a row of the school's social links. Each
// role's controller passes its tile table to `homeScreenController`; the screens send no
// request.

import type { Router } from 'vue-router'
import { platform } from '../platform'
import { fetchAhead, goTo } from '../shell/navigation'
import { permissionFlags, type PermissionFlags } from '../shell/permissions'
import type { StateName } from '../shell/routes'
import { forget, readSession, type Session } from '../shell/session/storage'

/** Base names of the tile pictures under images/home/. */
export type TilePicture =
  | 'dashboard'
  | 'student'
  | 'employee'
  | 'attendance'
  | 'assignment'
  | 'examonline'
  | 'exam'
  | 'alert'
  | 'timetable'
  | 'sendabsent'
  | 'notice'
  | 'help'
  | 'smartclass'
  | 'markattendance'
  | 'changepassword'
  | 'profile'
  | 'visitweb'
  | 'e-learning1'
  | 'pay'
  | 'fee'
  | 'download'

export type SocialKind = 'facebook' | 'twitter' | 'instagram' | 'youtube'

/** What a tile opens: a route state by name, or an outside address read from the session. */
export type TileTarget = { state: StateName } | { outside: (session: Session) => unknown }

/** A row of a role's tile table. */
export interface TileSpec {
  caption: string
  picture: TilePicture
  /** Shows the tile; a tile without one always shows. */
  gate?: (flags: PermissionFlags, session: Session) => boolean
  target: TileTarget
}

export interface HomeScreenSpec {
  tiles: readonly TileSpec[]
  /** The staff screens drop the online-exam lists' saved filter each time they open. */
  forgetsSelectedSearch: boolean
  /** The school's social-media row below the tiles. */
  socialRow: boolean
}

/** A tile as the page shows it. */
export interface HomeTile {
  key: string
  caption: string
  picture: TilePicture
  /** The route state it opens, or null for an outside address. */
  state: StateName | null
  /** The outside address it opens; null when it opens a state or no address is stored. */
  address: string | null
}

export interface SocialLink {
  kind: SocialKind
  caption: string
  address: string | null
}

/** The school's web site: the target of the "Visit Web" tiles. */
export const schoolSite: TileTarget = { outside: (s) => s.school?.siteUrl }

/** A tile opens only for a set address: an empty or absent one leaves the tile without effect. */
function address(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null
}

const SOCIAL: readonly { kind: SocialKind; caption: string; field: string }[] = [
  { kind: 'facebook', caption: 'Facebook', field: 'facebookLink' },
  { kind: 'twitter', caption: 'Twitter', field: 'twitterLink' },
  { kind: 'instagram', caption: 'Instagram', field: 'instagramLink' },
  { kind: 'youtube', caption: 'YouTube', field: 'youtubeLink' },
]

/** Opens an outside address in the platform's browser; the app stays where it is. */
export function openOutside(url: string | null) {
  if (url) platform().openExternal(url)
}

/**
 * A home screen: reads the session records once, works out the permission flags, and lists the
 * tiles whose gate holds, in the table's order.
 */
export function homeScreenController(spec: HomeScreenSpec, router: Router) {
  const session = readSession()
  const flags = permissionFlags(session)
  if (spec.forgetsSelectedSearch) forget('selectedSearch')

  const tiles: readonly HomeTile[] = Object.freeze(
    spec.tiles
      .filter((t) => !t.gate || t.gate(flags, session))
      .map((t, i) => ({
        key: `${i}-${t.caption}`,
        caption: t.caption,
        picture: t.picture,
        state: 'state' in t.target ? t.target.state : null,
        address: 'outside' in t.target ? address(t.target.outside(session)) : null,
      })),
  )

  const general = (session.generalSetting ?? {}) as Record<string, unknown>
  const socialLinks: readonly SocialLink[] = Object.freeze(
    spec.socialRow
      ? SOCIAL.map(({ kind, caption, field }) => ({
          kind,
          caption,
          address: address(general[field]),
        }))
      : [],
  )

  return {
    tiles,
    socialLinks,
    /**
     * Tapping a tile's picture: a state opens as a normal move (one the route table cannot
     * make leaves the screen in place), an outside address in the platform's browser.
     */
    async open(tile: HomeTile) {
      if (tile.state) await goTo(router, tile.state)
      else openOutside(tile.address)
    },
    /** Loads the screens the tiles open, so that a tap draws its screen at once. */
    prefetch() {
      fetchAhead(
        router,
        tiles.flatMap((tile) => (tile.state ? [tile.state] : [])),
      )
    },
    openLink(link: SocialLink) {
      openOutside(link.address)
    },
  }
}

export type HomeScreenController = ReturnType<typeof homeScreenController>
