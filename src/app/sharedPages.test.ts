/* eslint-disable vue/one-component-per-file -- small stand-in components for the router */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, RouterView, useRoute, type Router } from 'vue-router'
import { findState, type StateName } from '../shell/routes'
import { goTo, rootViewKey, useViewKey } from '../shell/navigation'
import { createAppRouter } from './router'
import pageTable from './pages.ts?raw'

// States whose page is one file: moving from one to another must build the page afresh from
// the state entered, as a move to any other state does.

/** The states of the page table that share their page with another, grouped by page. */
function sharedPages() {
  const byPage = new Map<string, StateName[]>()
  for (const [, state, file] of pageTable.matchAll(
    /'([\w.]+)':\s*\(\)\s*=>\s*import\('([^']+)'\)/g,
  ))
    byPage.set(file!, [...(byPage.get(file!) ?? []), state as StateName])
  return [...byPage.values()].filter((states) => states.length > 1)
}

const GROUPS = sharedPages()

let builds: string[] = []

/** The shared page: it reads its state and parameters once, when it is built. */
const Shared = defineComponent({
  setup() {
    const route = useRoute()
    const seen = `${String(route.name)} ${JSON.stringify(route.params)}`
    builds.push(seen)
    return () => h('p', { class: 'page' }, seen)
  },
})
const Frame = defineComponent({
  setup() {
    const viewKey = useViewKey()
    return () => h('div', [h(RouterView, { key: viewKey.value })])
  },
})
const Root = defineComponent({ setup: () => () => h(RouterView, { key: rootViewKey.value }) })

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** Each path parameter of the state, with a value of its own. */
const paramsOf = (name: StateName, value: string) =>
  Object.fromEntries((findState(name)?.pathParams ?? []).map((key) => [key, value]))

async function shownAt(group: readonly StateName[], name: StateName) {
  const router: Router = createAppRouter(createMemoryHistory(), {
    frame: Frame,
    pages: Object.fromEntries(group.map((state) => [state, Shared])),
    placeholder: Frame,
  })
  await router.push(router.resolve({ name, params: paramsOf(name, '1') }))
  mounted = mount(Root, { global: { plugins: [router] } })
  await flushPromises()
  builds = []
  return router
}

const MOVES = {
  'the Go To menu or the side menu': (router: Router, to: StateName) =>
    goTo(router, to, paramsOf(to, '2')),
  'a link': (router: Router, to: StateName) =>
    router.push(router.resolve({ name: to, params: paramsOf(to, '2') }).fullPath),
  'the back button': async (router: Router, to: StateName) => {
    await router.push(router.resolve({ name: to, params: paramsOf(to, '2') }).fullPath)
    await flushPromises()
    router.back()
  },
}

describe('states that share a page', () => {
  it('are the admin alert states, one page for app and SMS alerts', () => {
    expect(GROUPS).toEqual([['app.admin.alert.sendAppAlert', 'app.admin.alert.sendSmsAlert']])
  })

  const pairs = GROUPS.flatMap((group) =>
    group.flatMap((from) => group.filter((to) => to !== from).map((to) => [group, from, to])),
  ) as [StateName[], StateName, StateName][]
  const cases = pairs.flatMap(([group, from, to]) =>
    Object.keys(MOVES).map((way) => [from, to, way, group] as const),
  )

  it.each(cases)('%s to %s by %s builds the page afresh', async (from, to, way, group) => {
    const router = await shownAt(group, from)
    await MOVES[way as keyof typeof MOVES](router, to)
    await flushPromises()
    // the back button returns to the first state, itself built afresh
    const entered = way === 'the back button' ? [to, from] : [to]
    const params = way === 'the back button' ? ['2', '1'] : ['2']
    expect(builds).toEqual(
      entered.map((name, i) => `${name} ${JSON.stringify(paramsOf(name, params[i]!))}`),
    )
    expect(mounted!.find('.page').text()).toBe(builds.at(-1))
  })
})
