import { createApp } from 'vue'
import PrimeVue from 'primevue/config'
import Aura from '@primeuix/themes/aura'
import '@fontsource/open-sans/latin-400.css'
import '@fontsource/open-sans/latin-600.css'
import '@fontsource/open-sans/latin-700.css'
import '@fontsource/open-sans/latin-800.css'
import 'primeicons/primeicons.css'
import '../styles/app.css'
import '../styles/frame.css'
import App from './App.vue'
import { appController } from '../shell/appController'
import { createAppRouter } from './router'
import { APP } from '../shell/useApp'
import { shellComponents } from '../shell/components'
import { startPlatform } from '../platform'

// Inside the phone's shell the native bridge is put in force before anything asks for it.
// (Not a top-level await: that would split the start files into many small ones.)
void startPlatform().then(start)

function start() {
  const router = createAppRouter()
  const root = appController(router)

  // A page of every widget kind inside the frame, for the browser tests only.
  if (import.meta.env.MODE === 'e2e') {
    router.addRoute({
      path: '/__widgets',
      component: () => import('./frame/AppFrame.vue'),
      children: [
        { path: '', name: 'widgetGallery', component: () => import('../shell/WidgetGallery.vue') },
      ],
    })
  }

  createApp(App)
    .use(PrimeVue, {
      theme: { preset: Aura, options: { darkModeSelector: false } },
      // Lists, menus and dialogs open above the fixed header and side menu.
      zIndex: { modal: 1300, overlay: 1250, menu: 1250, tooltip: 1350 },
    })
    .use(router)
    .use(shellComponents)
    .provide(APP, root)
    .mount('#app')
}
