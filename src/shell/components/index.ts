import { defineAsyncComponent, type Plugin } from 'vue'
import type DateField from './DateField.vue'
import DeferredSelectPicker from './DeferredSelectPicker.vue'
import PanelPage from './PanelPage.vue'
import type SelectPicker from './SelectPicker.vue'
import type TimeField from './TimeField.vue'
import { installLinkGuard, vLinkGuard } from './linkGuard'

export { PanelPage, vLinkGuard }

/** The panel, the form widgets and the link guard, available to every page. */
export const shellComponents: Plugin = {
  install(app) {
    app.component('PanelPage', PanelPage)
    // A screen draws its select pickers' closed look first; the pickers attach when idle.
    app.component('SelectPicker', DeferredSelectPicker)
    // The date and time pickers load with the first screen that has one. A page that imports
    // DateField.vue or TimeField.vue itself gets their code with its own, fetched ahead of it.
    app.component(
      'DateField',
      defineAsyncComponent(() => import('./DateField.vue')),
    )
    app.component(
      'TimeField',
      defineAsyncComponent(() => import('./TimeField.vue')),
    )
    app.directive('link-guard', vLinkGuard)
    if (typeof document !== 'undefined') installLinkGuard(document)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    PanelPage: typeof PanelPage
    SelectPicker: typeof SelectPicker
    DateField: typeof DateField
    TimeField: typeof TimeField
  }
  interface GlobalDirectives {
    vLinkGuard: typeof vLinkGuard
  }
}
