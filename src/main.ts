/*
 * Starts the app: the root controller is built on the router, then both are installed with
 * PrimeVue before `App` is mounted on `#app`.
 */
import { createApp } from 'vue'
import PrimeVue from 'primevue/config'
import Aura from '@primeuix/themes/aura'
import '@fontsource/open-sans/latin-400.css'
import '@fontsource/open-sans/latin-600.css'
import '@fontsource/open-sans/latin-700.css'
import '@fontsource/open-sans/latin-800.css'
import 'primeicons/primeicons.css'
import './styles/app.css'
import App from './App.vue'
import { appController } from './shell/appController'
import { createAppRouter } from './shell/router'
import { APP } from './shell/useApp'

const router = createAppRouter()
const root = appController(router)

// `APP` is provided ahead of `mount`, so components can inject the controller during their first
// setup.
createApp(App)
  .use(PrimeVue, { theme: { preset: Aura, options: { darkModeSelector: false } } })
  .use(router)
  .provide(APP, root)
  .mount('#app')
