// Moving between route states by name, with parameters in the address or outside it, with or
// without reload, and the role-branch states computed from the session user.
import { computed, inject, reactive, toRaw, unref, type ComputedRef } from 'vue'
import {
  loadRouteLocation,
  viewDepthKey,
  type HistoryState,
  type RouteLocationNormalized,
  type RouteLocationNormalizedLoaded,
  type RouteLocationResolved,
  type Router,
} from 'vue-router'
import { screenOpening, type KeyValue } from './api/client'
import { isRecord } from './api/read'
import { findState, isStateName, type RouteState, type StateName } from './routes'
import { roleBranch, type SessionUser } from './session/records'

declare module 'vue-router' {
  interface RouteMeta {
    /** What the state loads before it opens (beside its page), so that it can be loaded ahead. */
    loadsFirst?: () => Promise<unknown>
  }
}

/** Parameters given to a move: path parameters, query keys and those outside the address. */
export type StateParams = Readonly<Record<string, unknown>>

export interface GoToOptions {
  /** Build the state and all its parents again, even when it is already shown. */
  reload?: boolean
}

/** The types in which the parameters outside the address are read back. */
export interface StateParamTypes {
  redirectUrl: string | null
  assessment: unknown
}

type Values = Record<string, unknown>

const HISTORY_KEY = 'stateParams'

// One counter per depth of nested views. A view slot keyed by its counter builds its state, and
// every state below, again when the counter moves.
const viewKeys = reactive<number[]>([])

// The parameters outside the address of each entered location, by the location's meta record
// (one per resolved location, shared by every view of the same route).
const enteredValues = new WeakMap<object, Values>()

interface PendingReload {
  fullPath: string
  depth: number
}
let pendingReload: PendingReload | null = null

const installed = new WeakSet<Router>()

/**
 * Key for the `<RouterView>` of the calling component (the frame, a nested group view): bind it
 * as `<RouterView :key="viewKey" />` with `const viewKey = useViewKey()`.
 */
export function useViewKey(): ComputedRef<number> {
  const depth = inject(viewDepthKey, 0)
  return computed(() => viewKeys[unref(depth)] ?? 0)
}

/** Key for the top view slot of the start page, which holds the frame. */
export const rootViewKey = computed(() => viewKeys[0] ?? 0)

function bump(depth: number) {
  viewKeys[depth] = (viewKeys[depth] ?? 0) + 1
}

/** The declared parameters outside the address, each with its value or else its default. */
function withDefaults(state: RouteState | undefined, values: Values | undefined): Values {
  const out: Values = {}
  for (const [key, fallback] of Object.entries(state?.stateParams ?? {})) {
    out[key] = values?.[key] ?? fallback
  }
  return out
}

function sameValues(state: RouteState | undefined, a: Values | undefined, b: Values | undefined) {
  return JSON.stringify(withDefaults(state, a)) === JSON.stringify(withDefaults(state, b))
}

function sameChain(to: RouteLocationNormalized, from: RouteLocationNormalized) {
  return (
    to.matched.length > 0 &&
    to.matched.length === from.matched.length &&
    to.matched.every((record, i) => record === from.matched[i])
  )
}

/** The depth of the first view slot that shows another state's page after the move, where both
 *  states have one there; null when there is none. */
function firstOther(to: RouteLocationNormalized, from: RouteLocationNormalized) {
  const depth = to.matched.findIndex((record, i) => record !== from.matched[i])
  return depth >= 0 && depth < from.matched.length ? depth : null
}

function valuesOf(route: Pick<RouteLocationNormalized, 'meta'>): Values | undefined {
  return enteredValues.get(toRaw(route.meta))
}

/**
 * Registers the router hooks that carry the parameters outside the address and rebuild the
 * views on reload and on re-entry of the state shown with other parameters.
 */
export function installNavigation(router: Router) {
  if (installed.has(router)) return
  installed.add(router)
  // A move from a shown screen: the next screen's requests wait for its first paint.
  router.beforeEach((_to, from) => {
    if (from.matched.length) screenOpening()
  })
  router.afterEach((to, from, failure) => {
    if (failure) return
    const kept = (router.options.history.state as HistoryState | null)?.[HISTORY_KEY]
    const values = isRecord(kept) ? kept : {}
    enteredValues.set(toRaw(to.meta), values)

    const reload = pendingReload
    pendingReload = null
    if (reload && reload.fullPath === to.fullPath) return bump(reload.depth)
    // The same state entered again with other parameters is built afresh.
    if (sameChain(to, from)) {
      if (to.fullPath !== from.fullPath || !sameValues(findState(to.name), values, valuesOf(from)))
        bump(to.matched.length - 1)
      return
    }
    // Another state is built afresh too, where its page is the one shown (states that share a
    // page): a view slot would keep the page and the screen its first state built.
    const depth = firstOther(to, from)
    if (depth !== null) bump(depth)
  })
}

/** A value as the history keeps it: plain data, no reactive wrappers. */
function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  try {
    return JSON.parse(JSON.stringify(value)) as unknown
  } catch {
    return undefined
  }
}

function text(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  const t = String(value)
  return t === '' ? undefined : t
}

async function push(
  router: Router,
  location: Parameters<Router['push']>[0],
  reload: PendingReload | null,
): Promise<boolean> {
  pendingReload = reload
  try {
    const failure = await router.push(location)
    return !failure
  } catch {
    // A failed load before the state opens: the root's error hook has been told.
    return false
  } finally {
    if (pendingReload === reload) pendingReload = null
  }
}

/**
 * Goes to a state by name. Parameters are sorted into the state's path parameters, query keys
 * and parameters outside the address; others are ignored, and one left out takes its default.
 * Answers whether the state is shown afterwards. An unknown or group state, a missing path
 * parameter, a cancelled move or a failed load changes nothing.
 */
export function goTo(
  router: Router,
  name: StateName | null | undefined,
  params: StateParams = {},
  options: GoToOptions = {},
): Promise<boolean> {
  const state = findState(name)
  if (!state || state.abstract) return Promise.resolve(false)

  const path: Record<string, string> = {}
  const query: Record<string, string> = {}
  const values: Values = {}
  for (const [key, value] of Object.entries(params)) {
    if (state.pathParams.includes(key)) {
      const t = text(value)
      if (t !== undefined) path[key] = t
    } else if (state.queryParams.includes(key)) {
      const t = text(value)
      if (t !== undefined) query[key] = t
    } else if (key in state.stateParams) {
      const v = plain(value)
      if (v !== undefined && v !== null) values[key] = v
    }
  }
  const missing = (key: string) => !(key in path) && !state.optionalParams.includes(key)
  if (state.pathParams.some(missing)) return Promise.resolve(false)

  const target = router.resolve({ name: state.name, params: path, query })
  const current = router.currentRoute.value
  const samePlace = target.fullPath === current.fullPath
  if (samePlace && !options.reload && sameValues(state, values, valuesOf(current))) {
    return Promise.resolve(true)
  }
  return push(
    router,
    {
      name: state.name,
      params: path,
      query,
      state: { [HISTORY_KEY]: values as HistoryState },
      force: samePlace,
      replace: samePlace,
    },
    options.reload ? { fullPath: target.fullPath, depth: 0 } : null,
  )
}

/**
 * A parameter outside the address of the route shown, or its default when it was left out
 * (`redirectUrl`: none; `assessment`: 1).
 */
export function stateParam<K extends keyof StateParamTypes>(
  route: Pick<RouteLocationNormalizedLoaded, 'name' | 'meta'>,
  key: K,
): StateParamTypes[K] {
  const state = findState(route.name)
  const declared = state !== undefined && key in state.stateParams
  const fallback = declared ? (state.stateParams[key] ?? null) : null
  const value = declared ? valuesOf(route)?.[key] : undefined
  if (value === undefined || value === null) return fallback as StateParamTypes[K]
  if (key === 'redirectUrl' && typeof value !== 'string') return fallback as StateParamTypes[K]
  return value as StateParamTypes[K]
}

/**
 * An id from a route parameter (or a row field handed on as one) as a request sends it: up to
 * 15 digits as their number; other text as it is, so that a longer id keeps every digit a number
 * would lose; a number as it is; a list by its first value; anything else (none, a number that
 * is not finite) as null.
 */
export function routeId(param: unknown): KeyValue {
  const value = Array.isArray(param) ? (param[0] as unknown) : param
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  return /^\d{1,15}$/.test(value) ? Number(value) : value
}

function branchState(user: Pick<SessionUser, 'roleName'> | null | undefined, rest: string) {
  const branch = roleBranch(user)
  const name = branch ? `app.${branch}.${rest}` : null
  return isStateName(name) ? name : null
}

/** The role's home state; null for a role name without a branch. */
export function homeState(user: Pick<SessionUser, 'roleName'> | null | undefined) {
  return branchState(user, 'screen')
}

/** The role's profile state; null for a role name without a branch. */
export function profileState(user: Pick<SessionUser, 'roleName'> | null | undefined) {
  return branchState(user, 'profile')
}

/** The role's alert report state; null for a role name without a branch. */
export function alertReportState(user: Pick<SessionUser, 'roleName'> | null | undefined) {
  return branchState(user, 'alert.alertReport')
}

/**
 * Loads the pages of the given states ahead, with what each loads before it opens (failures are
 * left to the move itself).
 */
export function fetchAhead(router: Router, names: readonly StateName[]) {
  for (const name of names) loadAhead(router.resolve({ name }))
}

/**
 * Loads the page of a location ahead, with what its states load before they open. The page is
 * kept in its route record, as the router keeps one it loaded itself: the move then uses it at
 * once, with no second trip through the loader.
 */
export function loadAhead(route: RouteLocationResolved) {
  void loadRouteLocation(route).catch(() => {})
  for (const record of route.matched) {
    const load = record.meta.loadsFirst
    if (load)
      void Promise.resolve()
        .then(load)
        .catch(() => {})
  }
}
