import type { Component } from 'vue'

type Page = () => Promise<Component | { default: Component }>

/**
 * The page of each route state that has a screen of its own. A state that is not listed here
 * opens the shared "not available in this version yet" page. Keep one line per state.
 */
export const pages: Record<string, Page> = {
  'member.branch': () => import('./BranchCover.vue'),
}
