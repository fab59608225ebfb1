// A WeChat web share interface that needs no WeChat: it accepts every configuration (or
// refuses it when told), reports ready, and records what was configured and registered.
// The sandbox build keeps the record on `window.__wechatWeb`; tests make their own.
//
// A page can make the configuration fail before it starts (a browser test's init script):
//   window.__wechatWebSandbox = { refuse: 'invalid signature' }
import type { MenuShareData, MenuShareName, WebShareConfig, WechatWebPlatform } from './wechat-web'

export interface WechatWebRecord {
  configs: WebShareConfig[]
  menus: Array<{ name: MenuShareName; data: MenuShareData }>
  errors: string[]
}

export interface RecordingOptions {
  /** Refuse every configuration with this message. */
  refuse?: string
  /** Where to keep the record (a fresh one when left out). */
  record?: WechatWebRecord
}

declare global {
  interface Window {
    __wechatWeb?: WechatWebRecord
    __wechatWebSandbox?: { refuse?: string }
  }
}

export interface RecordingWechatWeb {
  platform: WechatWebPlatform
  record: WechatWebRecord
}

function sandboxRecord(): WechatWebRecord | undefined {
  if (typeof window === 'undefined') return undefined
  return (window.__wechatWeb ??= { configs: [], menus: [], errors: [] })
}

/**
 * Ready and error come a moment after `config`, as in WeChat, so callbacks registered
 * right after it are reached; a callback registered after ready runs at once.
 */
export function createRecordingWechatWeb(options: RecordingOptions = {}): RecordingWechatWeb {
  const record = options.record ?? sandboxRecord() ?? { configs: [], menus: [], errors: [] }
  const refusal = () => options.refuse ?? (typeof window === 'undefined' ? undefined : window.__wechatWebSandbox?.refuse)
  let readyCallbacks: Array<() => void> = []
  let errorCallbacks: Array<(e: { errMsg: string }) => void> = []
  let state: 'none' | 'pending' | 'ready' | 'failed' = 'none'

  const platform: WechatWebPlatform = {
    config(config) {
      record.configs.push({ ...config, jsApiList: [...config.jsApiList] })
      state = 'pending'
      setTimeout(() => {
        const refused = refusal()
        if (refused) {
          state = 'failed'
          record.errors.push(refused)
          errorCallbacks.forEach((cb) => cb({ errMsg: `config:${refused}` }))
        } else {
          state = 'ready'
          readyCallbacks.forEach((cb) => cb())
        }
        readyCallbacks = []
        errorCallbacks = []
      }, 0)
    },
    ready(callback) {
      if (state === 'ready') callback()
      else readyCallbacks.push(callback)
    },
    error(callback) {
      errorCallbacks.push(callback)
    },
    menuShare(name, data) {
      record.menus.push({ name, data: { ...data } })
    },
  }
  return { platform, record }
}
