import type { App, Component } from 'vue'
import { whenRequestsSettled } from '../api/client'
import { afterPaint, whenIdle } from '../idle'
import type { BaseComponentOptions } from './widgetTrim'
import { WIDGET_PASS_THROUGH } from './widgetAccessibility'

// PrimeVue's set-up and the select picker are not part of the start: the branch screen shows
// without them; PrimeVue loads before the first screen after it, the picker when first needed.

/** PrimeVue's settings: the theme is the stylesheet built with the app. */
export const PRIMEVUE_OPTIONS = {
  theme: 'none',
  // Lists, menus and dialogs open above the fixed header and side menu.
  zIndex: { modal: 1300, overlay: 1250, menu: 1250, tooltip: 1350 },
  pt: WIDGET_PASS_THROUGH,
} as const

let app: App | null = null
let kit: Promise<void> | null = null

/** The app PrimeVue is installed into once its set-up has loaded. */
export function setWidgetApp(target: App) {
  app = target
}

/** Loads and installs PrimeVue, once. */
export function loadWidgetKit(): Promise<void> {
  kit ??= Promise.all([
    import('primevue/config'),
    import('@primevue/core/base'),
    import('@primevue/core/basecomponent'),
    // (not in the start files: the branch screen builds no PrimeVue widget)
    import('./widgetTrim'),
  ]).then(([{ default: PrimeVue }, { default: styles }, baseComponent, { trimBaseComponent }]) => {
    trimBaseComponent((baseComponent as { default: BaseComponentOptions }).default)
    app?.use(PrimeVue, PRIMEVUE_OPTIONS)
    // Every PrimeVue style, its base rules included, is in the stylesheet built with the app.
    // Told so, no component inserts a style element of its own, nor rewrites the shared one
    // (which made the browser restyle the whole page) as it first appears.
    styles.isStyleNameLoaded = () => true
  })
  return kit
}

let picker: Promise<Component> | null = null

/** The select picker component, loaded (with PrimeVue) on first need. */
export function loadSelectPicker(): Promise<Component> {
  // Fetched beside PrimeVue's set-up, not after it: it needs PrimeVue only once it is drawn.
  picker ??= Promise.all([loadWidgetKit(), import('./SelectPicker.vue')]).then(
    ([, m]) => m.default as Component,
  )
  return picker
}

/** Runs `work` at the moment `schedule` picks once the requests on their way have answered. */
function afterRequests(schedule: (work: () => void) => () => void) {
  return (work: () => void): (() => void) => {
    let cancelScheduled = () => {}
    const cancelSettled = whenRequestsSettled(() => (cancelScheduled = schedule(work)))
    return () => {
      cancelSettled()
      cancelScheduled()
    }
  }
}

/**
 * Runs `work` once the requests on their way have answered and the answers are drawn: the
 * moment a screen's pickers take their full form; answers a cancel.
 */
export const whenScreenSettled = afterRequests(afterPaint)

/** Runs `work` once the requests on their way have answered and the browser is then idle. */
export const whenScreenIdle = afterRequests((work) => whenIdle(work))
