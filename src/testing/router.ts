import { defineComponent, h } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { createAppRouter, type RouteOptions } from '../app/router'

/** A page that only holds the view slot of the states below it. */
const Slot = defineComponent({ render: () => h(RouterView) })

/**
 * The app's real route table in memory, with every page a bare view slot: controllers move
 * through the real states and their guards without drawing a screen.
 */
export function stubRouter(options: RouteOptions = {}) {
  return createAppRouter(createMemoryHistory(), {
    frame: Slot,
    member: Slot,
    placeholder: Slot,
    pages: {},
    ...options,
  })
}
