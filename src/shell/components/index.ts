import type { Plugin } from 'vue'
import DateField from './DateField.vue'
import PanelPage from './PanelPage.vue'
import SelectPicker from './SelectPicker.vue'
import TimeField from './TimeField.vue'
import { installLinkGuard, vLinkGuard } from './linkGuard'

export { DateField, PanelPage, SelectPicker, TimeField, vLinkGuard }

/** The panel, the form widgets and the link guard, available to every page. */
export const shellComponents: Plugin = {
  install(app) {
    app.component('PanelPage', PanelPage)
    app.component('SelectPicker', SelectPicker)
    app.component('DateField', DateField)
    app.component('TimeField', TimeField)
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
