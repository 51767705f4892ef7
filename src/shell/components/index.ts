import type { Plugin } from 'vue'
import DeferredSelectPicker from './DeferredSelectPicker.vue'
import PanelPage from './PanelPage.vue'
import type SelectPicker from './SelectPicker.vue'
import { installLinkGuard, vLinkGuard } from './linkGuard'

export { PanelPage, vLinkGuard }

/**
 * The panel, the select picker and the link guard, available to every page. The date and time
 * fields are not among them: a page imports DateField.vue and TimeField.vue itself, so their
 * code comes with the page's own (fetched ahead of the tap) and they are drawn with the page.
 */
export const shellComponents: Plugin = {
  install(app) {
    app.component('PanelPage', PanelPage)
    // A screen draws its select pickers' closed look first; the pickers attach when idle.
    app.component('SelectPicker', DeferredSelectPicker)
    app.directive('link-guard', vLinkGuard)
    if (typeof document !== 'undefined') installLinkGuard(document)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    PanelPage: typeof PanelPage
    SelectPicker: typeof SelectPicker
  }
  interface GlobalDirectives {
    vLinkGuard: typeof vLinkGuard
  }
}
