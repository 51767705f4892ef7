import { defineAsyncComponent, type App, type Component } from 'vue'

// PrimeVue's set-up and the select picker are not part of the start: the branch screen shows
// without them, and they load with the first screen that has a PrimeVue widget.

/** PrimeVue's settings: the theme is the stylesheet built with the app. */
export const PRIMEVUE_OPTIONS = {
  theme: 'none',
  // Lists, menus and dialogs open above the fixed header and side menu.
  zIndex: { modal: 1300, overlay: 1250, menu: 1250, tooltip: 1350 },
} as const

let app: App | null = null
let kit: Promise<void> | null = null

/** The app PrimeVue is installed into once its set-up has loaded. */
export function useWidgetApp(target: App) {
  app = target
}

/** Loads and installs PrimeVue, once. */
export function loadWidgetKit(): Promise<void> {
  kit ??= import('primevue/config').then(({ default: PrimeVue }) => {
    app?.use(PrimeVue, PRIMEVUE_OPTIONS)
  })
  return kit
}

let picker: Promise<Component> | null = null

/** The select picker component, loaded (with PrimeVue) on first need. */
export function loadSelectPicker(): Promise<Component> {
  picker ??= loadWidgetKit()
    .then(() => import('./SelectPicker.vue'))
    .then((m) => m.default as Component)
  return picker
}

/** The select picker for every page; it shows at once once `loadSelectPicker` has answered. */
export const AsyncSelectPicker = defineAsyncComponent(loadSelectPicker)

/** Loads what the frame's screens need before the first of them opens. */
export async function loadFrameWidgets() {
  await loadSelectPicker()
  // Resolves the global picker too, so that pages draw it in their first paint.
  await (AsyncSelectPicker as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()
}
