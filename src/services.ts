// The page services, installed on every screen and widget under their names. Screens
// written with <script setup> import the same modules directly; the names serve
// templates and code that reaches them through the component instance.
import type { App } from 'vue'
import type { AppStore } from '@/store'
import { mysocket } from '@/utils/mysocket'
import { event } from '@/utils/event'
import { del, get, post, put } from '@/utils/request'
import { uploadImg } from '@/utils/upload'
import { commons } from '@/utils/common'
import { APPShare } from '@/utils/APPShare'
import { callPay } from '@/utils/callPay'

export function installServices(app: App, store: AppStore): void {
  const g = app.config.globalProperties
  g.$store = store
  const toastFn = (text: string, duration?: number) => store.msg(text, duration)
  g.$mptoast = toastFn
  g.$post = post
  g.$get = get
  g.$put = put
  g.$delete = del
  g.$uploadImg = uploadImg
  g.commons = commons
  g.$appShare = APPShare
  g.$callPay = callPay
  g.$mysocket = mysocket.socketStart(store.ws_server)
  g.event = event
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
