// The member's own bargain: the product at its floor price, how much is cut and left, the
// time left, everyone who cut, and one button that follows the status. Opened with
// `Act_id` for a bargain adopted a moment ago, it first makes the member's own cut.
import { reactive, ref } from 'vue'
import { buildAddress, currentScreen, openScreen, type Query, type ScreenAddress } from '@/runtime'
import { useAppStore } from '@/store'
import { APPShare } from '@/utils/APPShare'
import {
  bargainCheckoutAddress, bargainOrderAddress, createBargainCountdown, cutBargain, cutRows, helpBargainLink, labelOffset, loadBargain, progressOf, remainingOf, showAdopted, specPicture,
  DEFAULT_AVATAR_PICTURE, type AdoptedBargain, type CountdownDigits, type CutRow, type LabelSizes, type ShownAdopted,
} from '@/utils/bargain'
import { ZERO_CLOCK } from '@/utils/clockDigits'
import { isSet } from '@/utils/goodsFields'
import { imgUrl } from '@/utils/pictures'
import { warnMsg } from '@/utils/replyCodes'
import { firstRow, get, replyCode, replyText, TRANSPORT_FAILURE_CODE } from '@/utils/request'

export const SHARE_TITLE = '小伙伴们，我在Tumbra发现一个好货，快来帮我砍价吧~'
export const FIRST_BUTTON_TEXT = '分享好友一起砍'
export const BUTTON_TEXTS: Readonly<Record<number, string>> = Object.freeze({ 1: FIRST_BUTTON_TEXT, 2: '立即购买', 3: '查看订单', 4: '支付失败' })
export const TIME_UP_TEXT = '活动时间已结束'
export const TOO_LATE_TEXT = '来的太慢了，好友参加的活动已结束~'
export const GOODS_GONE_TEXT = '砍价商品已失效~'
export const BARGAIN_GONE_TEXT = '参与的砍价商品已失效~'
/** The own cut was made before (a reload of the address): nothing to tell. */
export const ALREADY_CUT = 611
const LABEL_DELAY_MS = 50

/** The record as the screen shows it, with its specification. */
export interface ShownBargain extends ShownAdopted {
  speci_model1: string
}

export function showBargain(record: AdoptedBargain, baseUrl: string): ShownBargain {
  return { ...showAdopted(record, baseUrl), speci_model1: String(record.speci_model1 ?? '') }
}

export type MainAction =
  | { kind: 'tooLate' }
  | { kind: 'share' }
  | { kind: 'open'; address: ScreenAddress }
  | { kind: 'none' }

/** What the main button does for a record (null before one has loaded) once the count-down may have ended. */
export function mainAction(record: AdoptedBargain | null, over: boolean): MainAction {
  if (over) return { kind: 'tooLate' }
  if (!record) return { kind: 'none' }
  const status = Number(record.status)
  const order = () => ({ kind: 'open' as const, address: bargainOrderAddress(record) })
  if (status === 1) return { kind: 'share' }
  if (status === 2 && isSet(record.order_id)) return order()
  if (status === 2) return { kind: 'open', address: bargainCheckoutAddress(record) }
  if (status === 3 || status === 4) return order()
  return { kind: 'none' }
}

interface CenterInfo {
  picpath?: string | null
}

export interface MyBargainDeps {
  /** the drawn widths of the fill and the amount label (null while not drawn) */
  measure: () => LabelSizes | null
  /** true once the screen has closed: a late reply shows, cuts and starts nothing */
  gone: () => boolean
}

/** The my-bargain screen's state and operations, apart from the screen's hooks; `unload` ends its timers. */
export function createMyBargain(deps: MyBargainDeps) {
  const store = useAppStore()
  const screen = currentScreen()
  const bargainId = ref('')
  const record = ref<AdoptedBargain | null>(null)
  const shown = ref<ShownBargain | null>(null)
  const progress = ref(0)
  const remaining = ref('')
  const digits = reactive<CountdownDigits>({ ...ZERO_CLOCK })
  const over = ref(false)
  const buttonText = ref(FIRST_BUTTON_TEXT)
  const cuts = ref<CutRow[]>([])
  const avatar = ref(DEFAULT_AVATAR_PICTURE)
  const popup = ref(false)
  const panelTrigger = ref(false)
  const shareUrl = ref('')
  const offset = ref(0)
  let measured: LabelSizes | null = null
  let labelTimer: ReturnType<typeof setTimeout> | null = null

  const countdown = createBargainCountdown({
    onDigits: (d) => Object.assign(digits, d),
    onEnd: () => {
      over.value = true
      warnMsg(TIME_UP_TEXT)
    },
  })

  // Placed again whenever the label or the fill has a new width: a fill that grew under a
  // label of the same width must still carry the label along.
  function placeLabel(): void {
    const sizes = deps.measure()
    if (!sizes || (measured && sizes.label === measured.label && sizes.fill === measured.fill)) return
    measured = sizes
    offset.value = labelOffset(sizes.fill, sizes.label)
  }

  async function loadAvatar(): Promise<void> {
    const id = store.user?.userid
    if (id === undefined || id === null || id === '') return
    const row = firstRow<CenterInfo>(await get<CenterInfo>('/rs/v_my_center_info', { id }))
    if (!row || deps.gone()) return
    const path = String(row.picpath ?? '')
    avatar.value = path === '' ? DEFAULT_AVATAR_PICTURE : (imgUrl(path, 3) ?? DEFAULT_AVATAR_PICTURE)
  }

  async function pageApply(): Promise<void> {
    if (bargainId.value === '') return
    const reply = await loadBargain(bargainId.value)
    if (deps.gone()) return
    const code = replyCode(reply)
    if (code === 505) {
      warnMsg(BARGAIN_GONE_TEXT)
      return
    }
    const row = firstRow(reply)
    if (!row) return
    if (Number(row.goods_status) === 4) warnMsg(GOODS_GONE_TEXT, 'middle')
    countdown.stop()
    record.value = row
    progress.value = progressOf(row)
    remaining.value = remainingOf(row)
    shown.value = showBargain(row, store.url)
    const rows = cutRows(row.item, store.url)
    if (rows.length) cuts.value = rows
    const text = BUTTON_TEXTS[Number(row.status)]
    if (text) buttonText.value = text
    if (!countdown.start(row.current_end_time)) warnMsg(TIME_UP_TEXT)
    if (labelTimer !== null) clearTimeout(labelTimer)
    labelTimer = setTimeout(() => {
      labelTimer = null
      placeLabel()
    }, LABEL_DELAY_MS)
    void loadAvatar()
  }

  /** The address stops asking for the own cut, so a reload does not cut again. */
  function forgetOwnCut(): void {
    if (!screen || !('Act_id' in screen.query)) return
    const { Act_id: _cut, ...rest } = screen.query
    screen.query = { ...rest, id: bargainId.value }
    const address = buildAddress('pages/bargain/bargain', screen.query)
    if (window.location.pathname === '/pages/bargain/bargain' && /[?&]Act_id=/.test(window.location.search)) {
      window.history.replaceState(window.history.state, '', address)
    }
  }

  async function firstCut(): Promise<void> {
    const reply = await cutBargain(bargainId.value)
    if (deps.gone()) return
    const code = replyCode(reply)
    if (code === 200) {
      popup.value = true
      forgetOwnCut()
      void pageApply()
      return
    }
    if (code === ALREADY_CUT) {
      forgetOwnCut()
      return
    }
    if (code === TRANSPORT_FAILURE_CODE) return
    warnMsg(replyText(reply) ?? '')
  }

  function needHelp(): void {
    const action = mainAction(record.value, over.value)
    if (action.kind === 'tooLate') warnMsg(TOO_LATE_TEXT)
    else if (action.kind === 'share') panelTrigger.value = !panelTrigger.value
    else if (action.kind === 'open') openScreen(action.address)
  }

  function clickShare(e: { type: number }): void {
    APPShare.share({
      title: SHARE_TITLE,
      type: e.type,
      href: helpBargainLink(store.url, bargainId.value),
      shareText: shown.value?.goods_name ?? '',
      shareImg: shown.value?.picture ?? specPicture('', store.url),
    })
  }

  function load(query: Query): void {
    APPShare.getProvider()
    const ownCut = query.Act_id !== undefined && query.Act_id !== ''
    bargainId.value = ownCut ? query.Act_id : (query.id ?? '')
    if (ownCut) void firstCut()
    shareUrl.value = helpBargainLink(store.url, bargainId.value)
  }

  function unload(): void {
    countdown.stop()
    if (labelTimer !== null) clearTimeout(labelTimer)
  }

  return {
    shown, progress, remaining, digits, buttonText, cuts, avatar, popup, panelTrigger, shareUrl, offset,
    load, show: () => void pageApply(), unload, needHelp, clickShare, closePopup: () => (popup.value = false),
  }
}
