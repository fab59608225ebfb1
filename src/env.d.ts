/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Shop server base address (scheme and host, no trailing slash); default: the page's origin. */
  readonly VITE_SERVER_URL?: string
  /** Socket server address; default: the server's scheme and host on port 5129. */
  readonly VITE_SOCKET_URL?: string
  readonly VITE_ANDROID_SHARE?: string
  readonly VITE_IOS_SHARE?: string
  /** About screen: the rights notice with its year. */
  readonly VITE_RIGHTS_NOTICE?: string
  /** About screen: the name of the rights holder. */
  readonly VITE_RIGHTS_HOLDER?: string
  /** About screen: the name of the firm that gives technical support. */
  readonly VITE_SUPPORT_FIRM?: string
  /** "1": the platform sandbox (a WeChat channel without a phone, shares recorded) instead of the browser's services. */
  readonly VITE_PLATFORM_SANDBOX?: string
  /** "1": chat and socket records on the console (development builds only). */
  readonly VITE_DEBUG?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
