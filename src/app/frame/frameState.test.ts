/*
 * Checks what the router hook does to the shared menu state after a navigation that succeeds and
 * after one that is stopped. A real router runs over in-memory history, and the screen width is
 * faked through matchMedia.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { frame, registerFrameHooks } from './frameState'

const Blank = { template: '<div />' }

function makeRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/a', component: Blank },
      { path: '/blocked', component: Blank, beforeEnter: () => false },
    ],
  })
  registerFrameHooks(router)
  return router
}

function screenWidth(narrow: boolean) {
  // Gives the same answer to any query, so the width in the constant is not itself tested.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: narrow, media: query }))
}

afterEach(() => vi.unstubAllGlobals())

describe('frame state after a change of screen', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'narrow screen %s: groups collapse, the menu over the page stays open: %s',
    async (narrow, open) => {
      const router = makeRouter()
      await router.push('/')
      screenWidth(narrow)
      // Set after the first navigation, because that one already runs the hook and would clear
      // these values.
      Object.assign(frame, { sidebarOpen: true, openGroup: 'Attendance' })
      await router.push('/a')
      expect(frame.openGroup).toBeNull()
      expect(frame.sidebarOpen).toBe(open)
    },
  )

  it('a change that fails leaves the menu as it was', async () => {
    const router = makeRouter()
    await router.push('/')
    // Narrow on purpose: here a successful change would close both.
    screenWidth(true)
    Object.assign(frame, { sidebarOpen: true, openGroup: 'Attendance' })
    await router.push('/blocked')
    expect(frame).toMatchObject({ sidebarOpen: true, openGroup: 'Attendance' })
  })
})
