// Builds the app: the app-wide members, setData, the route table and the session store.
// The entry (main.ts) and the test harness both start the app through here.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { store } from '@/state'
import { installSetData } from '@/platform/app'
import { installRoutes } from '@/platform/navigation'
import { showToast, createEventHub } from '@/platform'
import { routeConfig, pageModules } from './routes'
import { util } from '@/base/util'
import { Cache } from '@/base/cache'

/** `msg` of $api: a centred toast for 1500 ms; further arguments are ignored */
export function msg(text: unknown): void {
  const title = typeof text === 'string' ? text : util.errorText(text, '')
  if (title) showToast({ title, icon: 'none', duration: 1500, position: 'center' })
}

/** the control kit's short toast */
export function kitToast(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

export function createMallApp(): VueApp {
  installRoutes(routeConfig, pageModules)
  const app = createApp(App)
  app.use(store)
  const g = app.config.globalProperties
  g.$util = util
  g.$Cache = Cache
  g.$eventHub = createEventHub()
  g.$toast = kitToast
  g.$api = { msg }
  installSetData(app)
  return app
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof util
    $Cache: typeof Cache
    $eventHub: ReturnType<typeof createEventHub>
    $toast: typeof kitToast
    $api: { msg: (text: unknown, ...ignored: unknown[]) => void }
  }
}
