// WeChat's web share interface. Only WeChat's own browser offers it: there the SDK is
// loaded on first use and every call goes through it; in any other browser each call is
// dropped (ready never comes), so a shared page behaves the same without it.
import { createRecordingWechatWeb } from './wechat-web-sandbox'

export interface WebShareConfig {
  debug: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: string[]
}

/** What one share menu sends. */
export interface MenuShareData {
  title: string
  link: string
  imgUrl: string
  desc: string
}

export const MENU_SHARES = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareWeibo',
  'onMenuShareQZone',
] as const
export type MenuShareName = (typeof MENU_SHARES)[number]

export interface WechatWebPlatform {
  config(config: WebShareConfig): void
  /** Runs once the configuration has been accepted (at once when it was already). */
  ready(callback: () => void): void
  error(callback: (error: { errMsg: string }) => void): void
  /** Registers one share menu of the browser. */
  menuShare(name: MenuShareName, data: MenuShareData): void
}

export function isWechatBrowser(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /MicroMessenger/i.test(userAgent)
}

type Sdk = (typeof import('weixin-js-sdk'))['default']

let sdk: Promise<Sdk | null> | null = null

function loadSdk(): Promise<Sdk | null> {
  sdk ??= import('weixin-js-sdk').then(
    (m) => (m.default ?? (m as unknown)) as Sdk,
    (e: unknown) => {
      console.error('the WeChat web share interface could not be loaded', e instanceof Error ? e.message : e)
      return null
    },
  )
  return sdk
}

/** Calls go to the SDK in order, once it is loaded; outside WeChat they are dropped. */
function viaSdk(run: (wx: Sdk) => void): void {
  if (!isWechatBrowser()) return
  void loadSdk().then((wx) => {
    if (wx) run(wx)
  })
}

export const browserWechatWeb: WechatWebPlatform = {
  config: (config) => viaSdk((wx) => wx.config(config as Parameters<Sdk['config']>[0])),
  ready: (callback) => viaSdk((wx) => wx.ready(callback)),
  error: (callback) => viaSdk((wx) => wx.error(callback)),
  menuShare: (name, data) => viaSdk((wx) => wx[name]({ ...data, success() {}, cancel() {}, trigger() {} } as never)),
}

/** The interface of this build: WeChat's, or a recording one in the sandbox build. */
export const wechatWeb: WechatWebPlatform =
  import.meta.env.VITE_PLATFORM_SANDBOX === '1' ? createRecordingWechatWeb().platform : browserWechatWeb
