import { createApp } from 'vue'
import '@fontsource/open-sans/latin-400.css'
import '@fontsource/open-sans/latin-600.css'
import '@fontsource/open-sans/latin-700.css'
import '@fontsource/open-sans/latin-800.css'
import 'primeicons/primeicons.css'
// The theme's stylesheet, built with the app (see primevueTheme.ts).
import 'virtual:primevue-theme.css'
import '../styles/app.css'
import '../styles/frame.css'
import App from './App.vue'
import { appController } from '../shell/appController'
import { createAppRouter, openingState } from './router'
import { askBranchesAhead } from '../account/branchController'
import { APP } from '../shell/useApp'
import { whenIdle } from '../shell/idle'
import { fetchAhead } from '../shell/navigation'
import { roles } from '../shell/roles'
import { shellComponents } from '../shell/components'
import { loadSelectPicker, loadWidgetKit, setWidgetApp } from '../shell/components/widgetKit'
import { startPlatform } from '../platform'

// Inside the phone's shell the native bridge is put in force before anything asks for it.
// (Not a top-level await: that would split the start files into many small ones.)
void startPlatform().then(start)

function start() {
  const router = createAppRouter(undefined, { appStatesLater: true })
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

  // The root's request goes first; the branch screen's follows at once, not once the screen
  // has been built.
  if (openingState(router) === 'member.branch') askBranchesAhead()

  // PrimeVue loads before any screen but the branch screen opens. The select picker is not
  // waited for: the screens draw its closed look until it has loaded.
  router.beforeResolve(async (to) => {
    if (to.name === 'member.branch') return
    await loadWidgetKit()
    if (to.matched.some((record) => record.meta.state === 'member')) {
      // What the first screen after sign-in needs loads while the sign-in screens are idle:
      // the select picker and each role's home screen, one of which the sign-in opens.
      whenIdle(() => {
        void loadSelectPicker()
        fetchAhead(
          router,
          Object.values(roles).map((role) => role.home),
        )
      })
    } else void loadSelectPicker()
  })

  const app = createApp(App)
  setWidgetApp(app)
  app.use(router).use(shellComponents).provide(APP, root).mount('#app')
}
