// The page services, installed on every screen and widget under their names. Screens
// written with <script setup> import the same modules directly; the names serve
// templates and code that reaches them through the component instance.
//
// The store, the toast, the request functions, the socket channel and the event bus are
// there from the start; `commons`, the share, payment and upload modules, which the first
// screen does not need, are installed as soon as it has been drawn (see ./services-late).
import type { App } from 'vue'
import type { AppStore } from '@/store'
import { mysocket } from '@/utils/mysocket'
import { event } from '@/utils/event'
import { del, get, post, put } from '@/utils/request'
import type { uploadImg } from '@/utils/upload'
import type { commons } from '@/utils/common'
import type { APPShare } from '@/utils/APPShare'
import type { callPay } from '@/utils/callPay'

export function installServices(app: App, store: AppStore): void {
  const g = app.config.globalProperties
  g.$store = store
  const toastFn = (text: string, duration?: number) => store.msg(text, duration)
  g.$mptoast = toastFn
  g.$post = post
  g.$get = get
  g.$put = put
  g.$delete = del
  g.$mysocket = mysocket.socketStart(store.ws_server)
  g.event = event
}

/** Installs the services the first screen does not need; resolves when they are there. */
export async function installLateServices(app: App): Promise<void> {
  const { lateServices } = await import('./services-late')
  Object.assign(app.config.globalProperties, lateServices)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $mptoast: (text: string, duration?: number) => void
    $post: typeof post
    $get: typeof get
    $put: typeof put
    $delete: typeof del
    $uploadImg: typeof uploadImg
    commons: typeof commons
    $appShare: typeof APPShare
    $callPay: typeof callPay
    $mysocket: typeof mysocket
    event: typeof event
  }
}
