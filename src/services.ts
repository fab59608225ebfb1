// The page services, installed on every screen and widget under their names. Screens
// written with <script setup> import the same modules directly; the names serve
// templates and code that reaches them through the component instance.
import type { App } from 'vue'
import type { AppStore } from '@/store'
import { mysocket } from '@/utils/mysocket'
import { event } from '@/utils/event'

export function installServices(app: App, store: AppStore): void {
  const g = app.config.globalProperties
  g.$store = store
  const toastFn = (text: string, duration?: number) => store.msg(text, duration)
  g.$mptoast = toastFn
  g.$mysocket = mysocket.socketStart(store.ws_server)
  g.event = event
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $mptoast: (text: string, duration?: number) => void
    $mysocket: typeof mysocket
    event: typeof event
  }
}
