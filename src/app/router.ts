import { defineComponent, h } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  RouterView,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { loadMonthCalendar } from '../calendar/monthCalendar'
import { whenIdle } from '../shell/idle'
import { installNavigation, useViewKey } from '../shell/navigation'
import { signInPages } from './signInPages'
import MemberView from './MemberView.vue'
import { registerFrameHooks } from './frame/frameState'
import { states, type RouteState, type StateName } from '../shell/routes'

declare module 'vue-router' {
  interface RouteMeta {
    /** The route state this record stands for. */
    state?: StateName
  }
}

/** Where any address that names no state leads: the branch screen. */
export const DEFAULT_ADDRESS = '/member/branch'

type Lazy = () => Promise<unknown>

/** The bare view slot of a group state: its children are shown in it. */
const NestedView = defineComponent({
  name: 'NestedView',
  setup() {
    const viewKey = useViewKey()
    return () => h(RouterView, { key: viewKey.value })
  },
})

export interface RouteOptions {
  /** The frame around every state of `app`. */
  frame?: RouteComponent | Lazy
  /** The view slot of the sign-in states. */
  member?: RouteComponent | Lazy
  /** The page of each state that has a screen of its own. */
  pages?: Readonly<Record<string, RouteComponent | Lazy>>
  /** The page of every other state (tests that give only a few pages); without it every state
   *  that can be entered must have a page of its own. */
  placeholder?: RouteComponent | Lazy
  /** A start outside the signed-in states registers them once idle (see `addLater`). */
  appStatesLater?: boolean
}

// A group state cannot be entered: its own address leads to the default route.
const closed = (): RouteRecordRaw => ({ path: '', redirect: DEFAULT_ADDRESS })

/** The page table of every state after sign-in, a file of its own. */
const loadPageTable = async () => (await import('./pages')).pages

/**
 * The page of a state from the page table, loaded when the state is first entered or fetched
 * ahead. Loaded once: a second call (the move after a fetch ahead) has nothing left to do.
 */
function fromPageTable(name: string) {
  let loaded: Promise<unknown> | null = null
  return () =>
    (loaded ??= loadPageTable().then((table) => {
      const page = table[name]
      if (!page) throw new Error(`route state ${name} has no page`)
      return page()
    })).catch((failure: unknown) => {
      loaded = null
      throw failure
    })
}

async function monthCalendarFirst() {
  await loadMonthCalendar()
}

/** The route records of the whole state table. */
export function buildRoutes(options: RouteOptions = {}): RouteRecordRaw[] {
  const frame = options.frame ?? (() => import('./frame/AppFrame.vue'))
  const member = options.member ?? MemberView
  const placeholder = options.placeholder
  const pageOf = (name: string) =>
    options.pages
      ? (options.pages[name] ?? placeholder)
      : (signInPages[name] ?? fromPageTable(name))

  const children = new Map<string, RouteRecordRaw[]>()
  const top: RouteRecordRaw[] = []

  const record = (state: RouteState): RouteRecordRaw => {
    const path = state.parent === null ? state.path : state.path.replace(/^\//, '')
    const meta = { state: state.name }
    if (state.abstract) {
      const own: RouteRecordRaw[] = [closed()]
      children.set(state.name, own)
      const component = state.name === 'member' ? member : state.name === 'app' ? frame : NestedView
      return { path, meta, component: component as RouteComponent, children: own }
    }
    const page = pageOf(state.name)
    if (!page) throw new Error(`route state ${state.name} has no page`)
    return {
      path,
      name: state.name,
      meta: state.monthCalendar ? { ...meta, loadsFirst: loadMonthCalendar } : meta,
      component: page as RouteComponent,
      ...(state.monthCalendar ? { beforeEnter: monthCalendarFirst } : {}),
    }
  }

  for (const state of states) {
    const built = record(state)
    const siblings = state.parent === null ? top : children.get(state.parent)
    if (!siblings) throw new Error(`route state ${state.name} has no group state`)
    siblings.push(built)
  }
  return [...top, { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS }]
}

/**
 * The signed-in states are nearly the whole table, and building their records takes a good part
 * of a cold start on a slow phone, while a start on a sign-in screen enters none of them. They
 * are added once that screen is idle, or at once when anything looks a state up first: a move,
 * a link, a fetch ahead, or the back button into an address of this page's past.
 */
function addLater(router: Router, records: RouteRecordRaw[]) {
  const looks = ['push', 'replace', 'resolve', 'hasRoute', 'getRoutes'] as const
  const own = looks.map((name) => [name, router[name]] as const)
  let added = false
  const addAll = () => {
    if (added) return
    added = true
    for (const [name, method] of own) Object.assign(router, { [name]: method })
    window.removeEventListener('popstate', addAll, true)
    for (const record of records) router.addRoute(record)
  }
  for (const [name, method] of own) {
    Object.assign(router, {
      [name]: (...args: unknown[]) => {
        addAll()
        return (method as (...a: unknown[]) => unknown)(...args)
      },
    })
  }
  // Before the router's own listener, which looks the address up.
  window.addEventListener('popstate', addAll, true)
  whenIdle(addAll)
}

/** Each router's own look-up, which adds no states that wait to be added (see `addLater`). */
const lookUps = new WeakMap<Router, Router['resolve']>()

/**
 * The state the router's first move opens: the one its start address names, or the branch
 * screen for an address that leads to the default route; null for one not known yet.
 */
export function openingState(router: Router): string | null {
  const resolve = lookUps.get(router) ?? router.resolve
  const found = resolve(router.options.history.location)
  if (typeof found.name === 'string') return found.name
  return found.matched.at(-1)?.redirect === DEFAULT_ADDRESS ? 'member.branch' : null
}

/** The app's router. The app runs from its own files, so addresses live after the "#". */
export function createAppRouter(
  history: RouterHistory = createWebHashHistory(),
  options: RouteOptions = {},
) {
  const routes = buildRoutes(options)
  const later =
    options.appStatesLater && !history.location.startsWith('/app')
      ? routes.filter((record) => record.meta?.state === 'app')
      : []
  const router = createRouter({ history, routes: routes.filter((r) => !later.includes(r)) })
  lookUps.set(router, router.resolve.bind(router))
  if (later.length) addLater(router, later)
  installNavigation(router)
  registerFrameHooks(router)
  return router
}
