import { reactive } from 'vue'
import type { Router } from 'vue-router'

/** Below this width the side menu is hidden and opens over the page. */
export const NARROW_SCREEN = '(max-width: 767px)'

/** Open/closed state of the side menu, shared by the header's toggle and the side menu. */
export const frame = reactive({
  /** Narrow screen: the side menu is shown over the page. */
  sidebarOpen: false,
  /** Wide screen: the side menu is folded away and the content takes its room. */
  sidebarCollapsed: false,
  /** The one open group of the side menu, or null when every group is closed. */
  openGroup: null as string | null,
})

export function isNarrowScreen() {
  return typeof window !== 'undefined' && !!window.matchMedia?.(NARROW_SCREEN).matches
}

/** The header's menu button: opens or closes the side menu for the screen size at hand. */
export function toggleSidebar() {
  if (isNarrowScreen()) frame.sidebarOpen = !frame.sidebarOpen
  else frame.sidebarCollapsed = !frame.sidebarCollapsed
}

export function closeSidebar() {
  frame.sidebarOpen = false
}

/** Opens a menu group, closing the one open before; a second press closes it. */
export function toggleGroup(name: string) {
  frame.openGroup = frame.openGroup === name ? null : name
}

/**
 * After every successful change of screen: every open menu group collapses, and a side menu
 * that a narrow screen had opened over the page closes. Answers the function that unregisters.
 */
export function registerFrameHooks(router: Router) {
  return router.afterEach((_to, _from, failure) => {
    if (failure) return
    frame.openGroup = null
    if (isNarrowScreen()) frame.sidebarOpen = false
  })
}
