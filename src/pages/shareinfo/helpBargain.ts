// The help-bargain page a member's share link opens in WeChat's browser. The friend is
// signed in by their WeChat open id (after a round trip through WeChat's authorisation
// when the link has none), sees the bargain with its progress, time left and cutters,
// may cut once, and is then offered the app.
import { reactive, ref } from 'vue'
import { openExternal } from '@/platform/external'
import { sharePlatform } from '@/platform/share'
import { currentScreen, type Query } from '@/runtime'
import { useAppStore, type MemberRecord } from '@/store'
import {
  createBargainCountdown, cutBargain, cutRows, labelOffset, loadBargain, progressOf, remainingOf, showAdopted,
  type AdoptedBargain, type CountdownDigits, type CutRow, type LabelSizes, type ShownAdopted,
} from '@/utils/bargain'
import { formatPrice } from '@/utils/money'
import { getCurrentPageUrl } from '@/utils/pageStack'
import { imgUrl } from '@/utils/pictures'
import { checkLogin, processError, warnMsg } from '@/utils/replyCodes'
import { firstRow, post, replyCode, type HttpResponse } from '@/utils/request'
import { getWXOpenId, wxLoginPref } from '@/utils/wxshare/wxLogin'
import { goodsShare, initShareConfig, replaceOpenid } from '@/utils/wxshare/wxShareInit'

/**
 * Also compared with the browser's path in forgetOpenid, so it has to match the address under
 * which the page is served.
 */
export const ROUTE = 'pages/shareinfo/helpBargain'
export const AUTO_LOGIN_PATH = '/op/autoOpenIdlogin'
export const HELP_TEXT = '帮他砍一刀'
export const DOWNLOAD_TEXT = '我也要砍价'
export const GONE_TEXT = '好友参与的砍价商品已失效~'
export const TOO_LATE_TEXT = '来的太慢了，好友参加的活动已结束~'
export const AT_FLOOR_TEXT = '已砍至最低价'
export const CUT_ALREADY_TEXT = '已砍过价'
export const DISABLED_TEXT = '该用户已被禁用!'
export const OPENID_KEY = 'openid'
/**
 * Vue renders the new progress after the current code has finished; measuring the label at once
 * would read the old widths.
 */
const FILL_DELAY_MS = 50

/**
 * Messages for refused cuts. A code without an entry, such as 601, changes the button but shows no
 * text.
 */
const CUT_TEXTS: Readonly<Record<number, string>> = Object.freeze({ 505: GONE_TEXT, 603: TOO_LATE_TEXT, 611: CUT_ALREADY_TEXT })

/**
 * Number turns null and '' into 0 and undefined into NaN, so all of them count as no id, while
 * '1003' passes like 1003.
 */
const positiveId = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0
}

/**
 * What the sign-in check's answer leads to: a member → the page; nobody → the automatic
 * sign-in by open id; anything between → nothing.
 */
export function signInStep(body: unknown): 'show' | 'autoLogin' | 'none' {
  // A body that is not an object, such as an error page's text, becomes an empty object and so
  // reads as neither successful nor signed in.
  const b = (body && typeof body === 'object' ? body : {}) as { code?: unknown; userid?: unknown }
  const signed = positiveId(b.userid)
  const ok = replyCode(b) === 200
  if (ok && signed) return 'show'
  if (!ok && !signed) return 'autoLogin'
  return 'none'
}

/** What the automatic sign-in's code leads to. */
export function autoLoginStep(code: number): 'signedIn' | 'disabled' | 'authorise' | 'error' {
  if (code === 200) return 'signedIn'
  if (code === 303) return 'disabled'
  if (code === 602) return 'authorise'
  return 'error'
}

/** The bargain as the friend sees it, with the nickname of the member who asks. */
export interface ShownHelpBargain extends ShownAdopted {
  nickname: string
}

export function showHelpBargain(record: AdoptedBargain, baseUrl: string): ShownHelpBargain {
  // A missing nickname becomes an empty string, so the page never prints "null" or "undefined".
  return { ...showAdopted(record, baseUrl), nickname: String(record.nickname ?? '') }
}

/** The app download address of this phone. */
export function downloadLink(system: string, store: { iosShare: string; androidShare: string }): string {
  return system === 'ios' ? store.iosShare : store.androidShare
}

/** Kept for this visit only: nothing reads it back, and a lasting copy would outlive the visitor. */
function rememberOpenid(openid: string): void {
  try {
    window.sessionStorage.setItem(OPENID_KEY, JSON.stringify(openid))
  } catch {
    // storage refused (private mode): nothing depends on it
  }
}

export interface HelpBargainDeps {
  /** the drawn widths of the fill and the amount label (null while not drawn) */
  measure: () => LabelSizes | null
  /** true once the screen has closed: a late reply signs in, shows and starts nothing */
  gone: () => boolean
}

/** The help-bargain page's state and operations, apart from the screen's hooks; `unload` ends its timers. */
export function createHelpBargain(deps: HelpBargainDeps) {
  const store = useAppStore()
  const screen = currentScreen()
  const id = ref('')
  const showContent = ref(false)
  const record = ref<AdoptedBargain | null>(null)
  const resInfo = ref<ShownHelpBargain | null>(null)
  const goodsOld = ref<0 | 1 | 2>(0)
  const userImg = ref('')
  const jindu = ref(0)
  const surPrice = ref('')
  const digits = reactive<CountdownDigits>({ hours: '00', minutes: '00', seconds: '00' })
  const timeType = ref(false)
  const helpMsg = ref(HELP_TEXT)
  const helpList = ref<CutRow[]>([])
  const markShow = ref(false)
  const helpImg = ref('')
  const helpPrice = ref<string | number>('')
  const offW = ref(0)
  let helpBtnFalg = false
  let fillTimer: ReturnType<typeof setTimeout> | null = null

  const countdown = createBargainCountdown({
    onDigits: (d) => Object.assign(digits, d),
    onEnd: () => (timeType.value = true),
  })

  function placeLabel(): void {
    const sizes = deps.measure()
    if (sizes) offW.value = labelOffset(sizes.fill, sizes.label)
  }

  /** A shared or copied address must not sign its next reader in as this visitor. */
  function forgetOpenid(): void {
    if (screen && 'openid' in screen.query) {
      const { openid: _openid, ...rest } = screen.query
      screen.query = rest
    }
    if (window.location.pathname === `/${ROUTE}` && /[?&]openid=/i.test(window.location.search)) {
      window.history.replaceState(window.history.state, '', replaceOpenid(window.location.pathname + window.location.search + window.location.hash))
    }
  }

  function signedIn(reload: boolean): void {
    if (deps.gone()) return
    showContent.value = true
    forgetOpenid()
    initShareConfig()
    if (reload) void pageApply()
  }

  async function openIdAutoLogin(openid: string): Promise<void> {
    const reply = await post(AUTO_LOGIN_PATH, { wx_openid: openid })
    if (deps.gone()) return
    const step = autoLoginStep(replyCode(reply))
    if (step === 'signedIn') {
      store.login(reply as unknown as MemberRecord)
      signedIn(true)
    } else if (step === 'disabled') {
      store.msg(DISABLED_TEXT)
    } else if (step === 'authorise') {
      await wxLoginPref(getCurrentPageUrl(true), 1)
    } else {
      processError(reply)
    }
  }

  async function pageApply(): Promise<void> {
    if (id.value === '') return
    const reply = await loadBargain(id.value)
    if (deps.gone()) return
    const code = replyCode(reply)
    const row = firstRow(reply)
    if (row && Number(row.goods_status) === 4) {
      warnMsg(GONE_TEXT, 'middle')
      goodsOld.value = 2
      return
    }
    if (row) return showRecord(row)
    if (code === 505) {
      warnMsg(GONE_TEXT)
      timeType.value = true
    }
  }

  function showRecord(row: AdoptedBargain): void {
    // Told once: the load right after a sign-in finds the same passed deadline.
    const toldOver = timeType.value
    goodsOld.value = 1
    countdown.stop()
    record.value = row
    const shown = showHelpBargain(row, store.url)
    resInfo.value = shown
    if (Number(row.bar_status) !== 3) timeType.value = true
    userImg.value = imgUrl(row.picpath, 2) ?? ''
    const cutAlready = Number(row.ispart) === 1
    if (cutAlready) helpMsg.value = DOWNLOAD_TEXT
    jindu.value = progressOf(row)
    surPrice.value = remainingOf(row)
    goodsShare({ name: shown.goods_name, banner_json: [{ url: shown.picture }] })
    const rows = cutRows(row.item, store.url)
    if (rows.length) helpList.value = rows
    if (countdown.start(row.current_end_time)) {
      if (fillTimer !== null) clearTimeout(fillTimer)
      fillTimer = setTimeout(() => {
        fillTimer = null
        placeLabel()
      }, FILL_DELAY_MS)
    } else {
      if (!cutAlready && !toldOver) warnMsg(TOO_LATE_TEXT)
      timeType.value = true
    }
  }

  async function helpBtn(): Promise<void> {
    if (helpBtnFalg) return
    if (helpMsg.value === DOWNLOAD_TEXT) {
      openExternal(downloadLink(sharePlatform.systemName(), store))
      return
    }
    if (timeType.value) return warnMsg(TOO_LATE_TEXT)
    if (Number(record.value?.status) === 2) return warnMsg(AT_FLOOR_TEXT)
    helpBtnFalg = true
    const reply = await cutBargain(id.value)
    helpBtnFalg = false
    if (deps.gone()) return
    const code = replyCode(reply)
    helpMsg.value = DOWNLOAD_TEXT
    if (code === 200) {
      helpPrice.value = formatPrice(reply.price as number | string | undefined)
      helpImg.value = imgUrl(reply.picpath, 2) ?? ''
      markShow.value = true
      helpList.value = []
      void pageApply()
    } else if (CUT_TEXTS[code]) {
      warnMsg(CUT_TEXTS[code])
    }
  }

  function load(query: Query): void {
    showContent.value = false
    markShow.value = false
    resInfo.value = null
    const openid = String(query.openid ?? '')
    if (openid !== '') {
      rememberOpenid(openid)
      void checkLogin((response: HttpResponse) => {
        const step = signInStep(response.data)
        if (step === 'show') signedIn(false)
        else if (step === 'autoLogin') void openIdAutoLogin(openid)
      }, true)
    } else {
      getWXOpenId()
    }
    id.value = String(query.id ?? '')
  }

  function unload(): void {
    countdown.stop()
    if (fillTimer !== null) clearTimeout(fillTimer)
  }

  return {
    showContent, resInfo, goodsOld, userImg, jindu, surPrice, digits, helpMsg, helpList, markShow, helpImg, helpPrice, offW,
    load, show: () => void pageApply(), unload,
    helpBtn: () => void helpBtn(),
    markShowBtn: () => (markShow.value = false),
  }
}
