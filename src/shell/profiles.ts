import { computed, shallowRef } from 'vue'
import defaultPicture from '../images/defaultprofile.svg'
import { accept, TOAST, webApiUrl, type Answer, type KeyValue } from './api/client'
import { showStamp } from './dates'
import { identity, type RoleProfile } from './roles'
import type { SessionUser } from './session/records'
import { readSession } from './session/storage'

// The person page that the profile screens (and the people detail screens) fill in, and the
// profile screen of every role, written once.

/** The back-end's mark for a person without a photo. */
export const NO_PHOTO = 'images/defaultprofile.png'

/** The app's own picture for a person without a usable photo. */
export const DEFAULT_PICTURE: string = defaultPicture

/** One line of a tab's table; a divider line has no label and no value. */
export interface ProfileRow {
  label: string
  value: string
  divider?: boolean
}

/** A tab's table: the heading line, its smaller caption, and the rows. */
export interface ProfileTab {
  heading: string
  caption: string
  rows: ProfileRow[]
}

/** What a screen puts into the person page below the photo. */
export interface ProfileContent {
  /** the name line */
  name: string
  general: ProfileTab
  other: ProfileTab
}

/** Everything the person page shows. */
export interface ProfileView extends ProfileContent {
  /** the photo's address as the back-end gave it */
  photoPath: unknown
  /** the role caption under the name */
  role: string
  /** whose cover band the page wears: a role name */
  cover: string
}

/**
 * The address the photo is loaded from. The back-end's no-photo mark, a missing value and
 * anything that is neither an http(s) address nor a path on the back-end give the default
 * picture; a path is taken from the back-end's own site.
 */
export function photoAddress(photoPath: unknown, base = webApiUrl()): string {
  if (typeof photoPath !== 'string') return DEFAULT_PICTURE
  const path = photoPath.trim()
  if (!path || path === NO_PHOTO) return DEFAULT_PICTURE
  try {
    if (/^https?:\/\//i.test(path)) return new URL(path).href
    // Another scheme (javascript:, data:, file:) or another host ("//host/...") is refused.
    if (/^[a-z][a-z\d+.-]*:/i.test(path) || /^[\\/]{2}/.test(path)) return DEFAULT_PICTURE
    const site = new URL(base)
    if (site.protocol !== 'http:' && site.protocol !== 'https:') return DEFAULT_PICTURE
    const address = new URL(path, `${site.origin}/`)
    return address.origin === site.origin ? address.href : DEFAULT_PICTURE
  } catch {
    return DEFAULT_PICTURE
  }
}

const part = (value: unknown) =>
  typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''

/** Fields shown as one value: the present ones joined by single blanks. */
export const joined = (...fields: unknown[]) => fields.map(part).filter(Boolean).join(' ')

/** A date stamp as a detail page shows it, e.g. "05 Mar, 2021"; missing shows nothing. */
export const dateValue = (stamp: unknown) => showStamp(stamp, 'dd MMM, yyyy')

export const row = (label: string, ...fields: unknown[]): ProfileRow => ({
  label,
  value: joined(...fields),
})

export const dividerRow = (): ProfileRow => ({ label: '', value: '', divider: true })

/** The keys a detail request carries: the school key, the person's id and the year. */
export interface DetailIds {
  apiKey: KeyValue
  entityId: KeyValue
  academicYearId: KeyValue
}

export interface ProfileSpec<T> {
  role: RoleProfile
  /** the role caption, a fixed text */
  caption: string
  /** fetches the person's detail record; null where the page shows the session user only */
  request: ((ids: DetailIds) => Promise<Answer<T>>) | null
  /** reads the record from the session user, where there is no request */
  read?: (user: unknown) => T | null
  /** the page's name line and tabs; the record is null until it has come */
  content: (record: T | null) => ProfileContent
}

/**
 * A profile screen. It reads the session when built and, where it has a request, sends it
 * once; a refusal, a failure or an answer without a record leaves the labels, the captions
 * and the photo with empty values and tells the user why.
 */
export function profileController<T>(spec: ProfileSpec<T>) {
  const session = readSession()
  const record = shallowRef<T | null>(spec.request ? null : (spec.read?.(session.user) ?? null))

  const page = computed<ProfileView>(() => ({
    photoPath: session.user?.photoPath,
    role: spec.caption,
    cover: spec.role.role,
    ...spec.content(record.value),
  }))

  async function load(request: NonNullable<ProfileSpec<T>['request']>) {
    const { apiKey, entityId, academicYearId } = identity(session)
    const envelope = accept(await request({ apiKey, entityId, academicYearId }), TOAST)
    if (envelope) record.value = envelope.data
  }

  const loaded = spec.request ? load(spec.request) : Promise.resolve()

  return { page, record, loaded, back: spec.role.home }
}

/** The part of the stored session user that the alert-only user's profile shows. */
export interface SessionProfile {
  fullName: string
  firstName: string
  phoneNumber: string
  altPhoneNumber: string
}

export function readSessionProfile(user: unknown): SessionProfile | null {
  if (typeof user !== 'object' || user === null) return null
  const u = user as Partial<Record<keyof SessionUser, unknown>>
  return {
    fullName: joined(u.fullName),
    firstName: joined(u.firstName),
    phoneNumber: joined(u.phoneNumber),
    altPhoneNumber: joined(u.altPhoneNumber),
  }
}
