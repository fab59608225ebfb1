// WeChat's web share interface. Only WeChat's own browser offers it to the page (as the
// global `wx`, from the script the shop's web host adds to its pages); there every call goes
// through it. In any other browser each call is dropped (ready never comes), so a shared page
// behaves the same without it.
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

/** The part of the interface WeChat's browser offers a page (as the global `wx`) that we use. */
interface OfferedInterface {
  config(config: WebShareConfig): void
  ready(callback: () => void): void
  error(callback: (error: { errMsg: string }) => void): void
  [menu: string]: unknown
}

function offeredInterface(): OfferedInterface | null {
  const wx = (globalThis as { wx?: unknown }).wx
  return wx && typeof wx === 'object' && typeof (wx as OfferedInterface).config === 'function'
    ? (wx as OfferedInterface)
    : null
}

/** Calls go to the interface of WeChat's browser; anywhere else (or before the page has it) they are dropped. */
function viaBrowser(run: (wx: OfferedInterface) => void): void {
  if (!isWechatBrowser()) return
  const wx = offeredInterface()
  if (wx) run(wx)
  else console.error('the WeChat web share interface is not offered to this page')
}

export const browserWechatWeb: WechatWebPlatform = {
  config: (config) => viaBrowser((wx) => wx.config(config)),
  ready: (callback) => viaBrowser((wx) => wx.ready(callback)),
  error: (callback) => viaBrowser((wx) => wx.error(callback)),
  menuShare: (name, data) =>
    viaBrowser((wx) => {
      const register = wx[name]
      if (typeof register === 'function') register.call(wx, { ...data, success() {}, cancel() {}, trigger() {} })
    }),
}

/** The interface of this build: WeChat's, or a recording one in the sandbox build. */
export const wechatWeb: WechatWebPlatform =
  import.meta.env.VITE_PLATFORM_SANDBOX === '1' ? createRecordingWechatWeb().platform : browserWechatWeb
