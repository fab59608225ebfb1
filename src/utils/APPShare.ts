// APPShare: the one share module of the app. It lists the share channels the phone
// offers, shares a link with a title, a text and a picture through one of them, and
// carries the two WeChat sign-in operations of the sign-in screens: WeChat sign-in is
// offered only when the share service reported WeChat, so both look in the same list.
//
// The channel list is shared by every screen. A screen that shares relies on some
// screen having listed the channels before; the sign-in screen lists them when it loads.
import { hideLoading, modal, showLoading } from '@/runtime'
import { useAppStore } from '@/store'
import { sharePlatform, type AuthResult, type SharePlatform, type ShareRequest } from '@/platform/share'
import { isRecord } from './request'

/** One share channel. */
export interface ShareChannel {
  /** The label of the channel. */
  name: string
  /** The share service's provider name. */
  id: string
  /** The scene name handed to the share service. */
  type: string
  /** The channel index that a share's `type` selects. */
  index: number
}

/** What a share sends; every field may be left out, a given one replaces the default. */
export interface SharePayload {
  title?: string
  /** Channel index: 1 WeChat friends, 2 WeChat moments, 5 QQ (1 when 0 or empty). */
  type?: number | string
  /** The address the share opens. */
  href?: string
  /** The text under the title. */
  shareText?: string
  /** Address of the picture. */
  shareImg?: string
}

export interface ShareDefaults {
  title: string
  type: number
  href: string
  shareText: string
  shareImg: string
}

/** Options of the WeChat operations: the channel index (1 when absent). */
export interface ChannelOptions {
  type?: number | string
}

/** The WeChat authorisation result as the platform gives it; the sign-in reads `unionid`. */
export type WeixinAuthResult = AuthResult & { unionid?: string; openid?: string }

/** The WeChat user information, parsed from its `rawData` text. */
export interface WeixinUserInfo {
  nickName?: string
  avatarUrl?: string
  openId?: string
  unionId?: string
  [field: string]: unknown
}

export interface APPShareModule {
  /** The channels, in the order the share service named its providers; empty until listed. */
  readonly providerList: ShareChannel[]
  /** The default share values. */
  readonly defVal: ShareDefaults
  /** Empties the channel list and fills it again from the share service's answer. */
  getProvider(): void
  /** Shares through the channel of the payload's `type`; reports the outcome with a toast. */
  share(payload?: SharePayload): void
  /** The picture step of a share on iOS: a smaller copy's path, the address itself, or null (share dropped). */
  compress(address: string): Promise<string | null>
  /** WeChat sign-in; the callback gets the authorisation result, and is not called on any failure. */
  appLogin(options: ChannelOptions | null | undefined, callback: (result: WeixinAuthResult) => void): void
  /** WeChat user information; the callback gets it, or nothing after a refusal (not called without a channel). */
  appLoginUserInfo(options: ChannelOptions | null | undefined, callback: (info: WeixinUserInfo | undefined) => void): void
}

export interface APPShareDeps {
  platform: SharePlatform
  /** The server base address the default link and picture are built on. */
  baseUrl(): string
  /** The app toast. */
  msg(text: string, duration?: number): void
  /** A dialog with one button. */
  alert(text: string): void
  showLoading(title: string): void
  hideLoading(): void
}

export const SHARE_TITLE = 'Tumbra'
export const SHARE_TEXT = 'Tumbra，天天为您带来优惠！'
export const SHARE_PICTURE = '/static/img/share.jpg'

const TEXTS = {
  noProviders: '获取分享通道失败',
  noShareChannel: '分享失败，获取分享配置失败!',
  shared: '分享成功',
  shareFailed: '分享失败',
  wait: '请稍等',
  pictureTooLarge: '分享图片太大,分享失败!',
  noLoginChannel: '登录失败，缺少微信登录配置!',
  loginFailed: '微信登录失败!',
  userInfoFailed: '微信获取用户信息失败!',
} as const

const SHARED_MS = 5500
const SHARE_FAILED_MS = 2500
/** Pictures up to this size are shared from the caller's own address. */
const SMALL_PICTURE_BYTES = 20480
const COMPRESS_PERCENT = 45
/** Content kind of a share: a link with title, text and picture. */
const LINK_CONTENT = 0

/** The channels a provider adds, in this order. */
function channelsOf(provider: string): ShareChannel[] {
  if (provider === 'weixin') {
    return [
      { name: '分享到微信好友', id: 'weixin', type: 'WXSceneSession', index: 1 },
      { name: '分享到微信朋友圈', id: 'weixin', type: 'WXSenceTimeline', index: 2 },
    ]
  }
  if (provider === 'qq') return [{ name: '分享到QQ', id: 'qq', type: 'WXSceneSession', index: 5 }]
  return []
}

/** The channel index of a payload or options: 1 when absent, 0 or empty. */
function channelIndex(type: unknown): number {
  return Number(type) || 1
}

/** The temporary path of a compressed copy: the first ".jpg", then the first ".JPG", gets "2222" before it. */
export function compressedPath(path: string): string {
  return path.replace('.jpg', '2222.jpg').replace('.JPG', '2222.JPG')
}

function safely<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value)
  } catch (e) {
    console.error('share module callback failed', e instanceof Error ? e.message : '')
  }
}

export function createAPPShare(deps: APPShareDeps): APPShareModule {
  const providerList: ShareChannel[] = []

  function defaults(): ShareDefaults {
    const url = deps.baseUrl()
    return { title: SHARE_TITLE, type: 1, href: url + '/', shareText: SHARE_TEXT, shareImg: url + SHARE_PICTURE }
  }

  function findChannel(index: number, last = false): ShareChannel | undefined {
    const matches = providerList.filter((c) => c.index === index)
    return last ? matches[matches.length - 1] : matches[0]
  }

  function send(request: ShareRequest): void {
    deps.hideLoading()
    deps.platform.share(request).then(
      () => deps.msg(TEXTS.shared, SHARED_MS),
      () => deps.msg(TEXTS.shareFailed, SHARE_FAILED_MS),
    )
  }

  const module: APPShareModule = {
    providerList,

    get defVal() {
      return defaults()
    },

    getProvider() {
      providerList.splice(0)
      deps.platform.getProviders().then(
        (providers) => {
          const channels = (Array.isArray(providers) ? providers : []).flatMap((p) => channelsOf(String(p)))
          // The last answer sets the list, whichever screen asked.
          providerList.splice(0, providerList.length, ...channels)
        },
        () => deps.alert(TEXTS.noProviders),
      )
    },

    share(payload = {}) {
      const index = channelIndex(payload?.type)
      const merged: ShareDefaults = { ...defaults() }
      for (const key of ['title', 'href', 'shareText', 'shareImg'] as const) {
        const value = payload?.[key]
        // A field left out (or given as nothing) keeps its default.
        if (value !== undefined && value !== null) merged[key] = String(value)
      }
      const channel = findChannel(index, true)
      if (!channel) {
        deps.msg(TEXTS.noShareChannel)
        return
      }
      const request: ShareRequest = {
        provider: channel.id,
        scene: channel.type,
        type: LINK_CONTENT,
        title: merged.title,
        summary: merged.shareText,
        imageUrl: merged.shareImg,
        href: merged.href,
      }
      const ownPicture = typeof payload?.shareImg === 'string' && payload.shareImg !== ''
      if (deps.platform.systemName() === 'ios' && ownPicture) {
        void module.compress(merged.shareImg).then((picture) => {
          // Nothing came out of the picture step: the share does not happen.
          if (!picture) return
          send({ ...request, imageUrl: picture })
        })
        return
      }
      send(request)
    },

    async compress(address) {
      deps.showLoading(TEXTS.wait)
      let file: string
      try {
        file = await deps.platform.downloadFile(address)
      } catch {
        deps.hideLoading()
        return null
      }
      let size: number
      try {
        size = await deps.platform.fileSize(file)
      } catch {
        deps.hideLoading()
        deps.alert(TEXTS.pictureTooLarge)
        return null
      }
      // Small enough: the caller's own address; the indicator stays until the share goes out.
      if (size <= SMALL_PICTURE_BYTES) return address
      try {
        const out = await deps.platform.compressImage({
          src: file,
          dst: compressedPath(file),
          widthPercent: COMPRESS_PERCENT,
          heightPercent: COMPRESS_PERCENT,
        })
        deps.hideLoading()
        return out
      } catch {
        deps.hideLoading()
        deps.alert(TEXTS.pictureTooLarge)
        return null
      }
    },

    appLogin(options, callback) {
      if (!findChannel(channelIndex(options?.type))) {
        deps.msg(TEXTS.noLoginChannel)
        return
      }
      // Always WeChat, whichever channel matched.
      deps.platform.login('weixin').then(
        (result) => safely(callback, result as WeixinAuthResult),
        () => deps.msg(TEXTS.loginFailed),
      )
    },

    appLoginUserInfo(options, callback) {
      if (!findChannel(channelIndex(options?.type))) {
        deps.msg(TEXTS.noLoginChannel)
        return
      }
      const refused = () => {
        deps.msg(TEXTS.userInfoFailed)
        safely(callback, undefined)
      }
      deps.platform.getUserInfo('weixin').then((result) => {
        let info: unknown
        try {
          info = JSON.parse(String(result?.rawData))
        } catch {
          info = undefined
        }
        // Text that is not a user record counts as a refusal, not as a user.
        if (!isRecord(info)) {
          refused()
          return
        }
        safely(callback, info as WeixinUserInfo)
      }, refused)
    },
  }
  return module
}

/** The module of the app, over the platform of this build. */
export const APPShare: APPShareModule = createAPPShare({
  platform: sharePlatform,
  baseUrl: () => useAppStore().url,
  msg: (text, duration) => useAppStore().msg(text, duration),
  alert: (text) => void modal({ content: text, showCancel: false }),
  showLoading: (title) => showLoading({ title }),
  hideLoading,
})

export default APPShare
