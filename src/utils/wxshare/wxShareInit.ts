// The share menus of WeChat's browser on the shared pages: the server signs the current
// address, the interface is configured with that signature, and once it is ready the five
// share menus are registered with the link, picture, title and description held here.
// The link carries the sharer's referral id (`importTalentId`) and never an open id.
import { MENU_SHARES, wechatWeb, type WechatWebPlatform } from '@/platform/wechat-web'
import { useAppStore } from '@/store'
import { get, replyCode, type ServerReply } from '@/utils/request'

export const TICKET_PATH = '/wx/getWXJsapiTicket'
export const DEFAULT_TITLE = 'Tumbra'
export const DEFAULT_DESC = 'Tumbra，天天为您带来优惠！'
export const BARGAIN_TITLE = '小伙伴们，我在Tumbra发现一个好货，快来帮我砍价吧~'
export const JS_API_LIST = [...MENU_SHARES, 'hideMenuItems']

/** The ticket reply: the visitor's referral id and the signature of the page. */
export type TicketReply = ServerReply & {
  talentId?: number | string
  appId?: string
  timestamp?: number | string
  nonceStr?: string
  signature?: string
}

/** What `goodsShare` reads of a product. */
export interface ShareGoods {
  name?: string | null
  banner_json?: Array<{ url?: string | null }> | null
}

/** Splits an address into what comes before its query, the query's pairs and its fragment. */
function splitAddress(address: string): { head: string; pairs: string[]; hash: string } {
  const hashAt = address.indexOf('#')
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const rest = hashAt < 0 ? address : address.slice(0, hashAt)
  const queryAt = rest.indexOf('?')
  if (queryAt < 0) return { head: rest, pairs: [], hash }
  return { head: rest.slice(0, queryAt), pairs: rest.slice(queryAt + 1).split('&'), hash }
}

/**
 * The address without any `openid` parameter (any case, wherever it stands), its query
 * still well formed: "?openid=a&id=5" gives "?id=5", "?openid=a" no "?" at all.
 */
export function replaceOpenid(address: string): string {
  const { head, pairs, hash } = splitAddress(String(address ?? ''))
  if (!pairs.length) return head + hash
  const kept = pairs.filter((pair) => pair.split('=')[0].toLowerCase() !== 'openid')
  return head + (kept.length ? '?' + kept.join('&') : '') + hash
}

/**
 * The referral id in the link: every "importTalentId=…" (any case) takes the new value in
 * place; a link without it gets the parameter appended.
 */
export function withReferral(link: string, talentId: unknown): string {
  const value = encodeURIComponent(String(talentId ?? 0))
  if (/importTalentId/i.test(link)) return link.replace(/importTalentId=[^&]*/gi, `importTalentId=${value}`)
  return `${link}${link.includes('?') ? '&' : '?'}importTalentId=${value}`
}

export interface WxShareDeps {
  platform: WechatWebPlatform
  ticket(pageUrl: string, times: number): Promise<TicketReply>
  /** The browser's full current address. */
  currentAddress(): string
  /** Host (and port) of the current page. */
  host(): string
  baseUrl(): string
  now(): number
}

export interface WxShareModule {
  initShareConfig(): Promise<void>
  goodsShare(detail: ShareGoods): void
  /** The values the menus are registered with. */
  readonly values: { lineLink: string; shareImgUrl: string; shareTitle: string; descContent: string; talentId: number | string }
}

export function createWxShare(deps: WxShareDeps): WxShareModule {
  const values = {
    lineLink: deps.currentAddress(),
    shareImgUrl: `http://${deps.host()}/static/img/share.jpg`,
    shareTitle: DEFAULT_TITLE,
    descContent: DEFAULT_DESC,
    talentId: 0 as number | string,
  }

  function registerMenus(): void {
    const data = { title: values.shareTitle, link: values.lineLink, imgUrl: values.shareImgUrl, desc: values.descContent }
    for (const name of MENU_SHARES) deps.platform.menuShare(name, { ...data })
  }

  async function initShareConfig(): Promise<void> {
    const reply = await deps.ticket(deps.currentAddress(), deps.now())
    if (replyCode(reply) !== 200) return
    values.talentId = reply.talentId ?? 0
    values.lineLink = withReferral(replaceOpenid(values.lineLink), values.talentId)
    deps.platform.config({
      debug: false,
      appId: String(reply.appId ?? ''),
      timestamp: reply.timestamp ?? '',
      nonceStr: String(reply.nonceStr ?? ''),
      signature: String(reply.signature ?? ''),
      jsApiList: [...JS_API_LIST],
    })
    deps.platform.ready(registerMenus)
    deps.platform.error((e) => console.error('WeChat share configuration failed', e?.errMsg))
  }

  function goodsShare(detail: ShareGoods): void {
    values.lineLink = withReferral(replaceOpenid(deps.currentAddress()), values.talentId)
    const first = Array.isArray(detail?.banner_json) ? detail.banner_json[0] : undefined
    if (first) {
      const url = String(first.url ?? '')
      const base = deps.baseUrl()
      values.shareImgUrl = base !== '' && url.includes(base) ? url : base + url
    }
    values.shareTitle = BARGAIN_TITLE
    values.descContent = String(detail?.name ?? '')
  }

  return { initShareConfig, goodsShare, values }
}

const browserDeps: WxShareDeps = {
  platform: wechatWeb,
  ticket: (pageUrl, times) => get(TICKET_PATH, { pageUrl, times }) as Promise<TicketReply>,
  currentAddress: () => (typeof window === 'undefined' ? '' : window.location.href),
  host: () => (typeof window === 'undefined' ? '' : window.location.host),
  baseUrl: () => useAppStore().url,
  now: () => Date.now(),
}

let shared: WxShareModule | null = null

/** The one set of share values of the loaded web app, made when first used. */
export function wxShare(): WxShareModule {
  shared ??= createWxShare(browserDeps)
  return shared
}

/** Asks for the page's signature and, with it, configures the menus; nothing is shown on a refusal. */
export function initShareConfig(): void {
  void wxShare().initShareConfig()
}

/** Switches the menus' values to a product friends are asked to help bargain. */
export function goodsShare(detail: ShareGoods): void {
  wxShare().goodsShare(detail)
}
