// The member tab: the member's picture, nickname, unread messages and orders by state, the
// entries to the member's screens, and the picture change in place.
import { reactive } from 'vue'
import { buildAddress, onShow, openScreen, toast, type RouteRef } from '@/runtime'
import { useAppStore } from '@/store'
import { get, post, put, replyCode, firstRow, type HttpResponse } from '@/utils/request'
import { checkLogin, processError } from '@/utils/replyCodes'
import type { LocalPicture } from '@/utils/upload'
import { avatarUrl, DEFAULT_AVATAR } from '@/components/avatar-cropper/avatar'
import { uploadPicture } from '@/components/avatar-cropper/memberPicture'

export const CENTER_INFO_PATH = '/rs/v_my_center_info'
export const UNREAD_PATH = '/rs/v_unread_message'
export const ORDER_COUNTS_PATH = '/rs/my_order'
export const MEMBER_PATH = '/rs/member/'

/** The member centre row (other fields, such as `points`, are not read here). */
export interface CenterInfoRecord {
  picpath?: string | null
  nickname?: string | null
}

export interface UnreadRecord {
  count?: number | string
}

/** One element of the order counts, a bare array. */
export interface OrderCountRecord {
  status?: number | string
  count?: number | string
}

/** A badge's text: above 99 "99+", any other count unchanged; a badge shows nothing for "" or 0. */
export function countText(count: unknown): string {
  if (count === undefined || count === null || count === '') return ''
  const n = Number(count)
  if (Number.isFinite(n) && n > 99) return '99+'
  return String(count)
}

export type OrderBadges = { fukuanNum: string; fahuoNum: string; shouhuoNum: string; wanchengNum: string }

const BADGE_OF_STATUS: Record<number, keyof OrderBadges> = { 0: 'fukuanNum', 1: 'fahuoNum', 2: 'shouhuoNum', 4: 'wanchengNum' }

/** The four order badges from the order counts; anything but an array leaves them empty. */
export function orderBadges(reply: unknown): OrderBadges {
  const badges: OrderBadges = { fukuanNum: '', fahuoNum: '', shouhuoNum: '', wanchengNum: '' }
  if (!Array.isArray(reply)) return badges
  for (const item of reply as OrderCountRecord[]) {
    if (!item || typeof item !== 'object') continue
    const field = BADGE_OF_STATUS[Number(item.status)]
    if (field && item.status !== '' && item.status !== null) badges[field] = countText(item.count)
  }
  return badges
}

export interface Entry {
  label: string
  route: RouteRef
  id: string | number
  icon: string
}

const icon = (name: string) => `/static/img/my/${name}.svg`

export const ORDER_ENTRIES: ReadonlyArray<Entry & { badge: keyof OrderBadges }> = [
  { label: '待付款', route: 'pages/order/myOrder', id: 0, icon: icon('pay'), badge: 'fukuanNum' },
  { label: '待发货', route: 'pages/order/myOrder', id: 1, icon: icon('ship'), badge: 'fahuoNum' },
  { label: '待收货', route: 'pages/order/myOrder', id: 2, icon: icon('receive'), badge: 'shouhuoNum' },
  { label: '完成', route: 'pages/order/myOrder', id: 4, icon: icon('done'), badge: 'wanchengNum' },
]

export const COMMON_ENTRIES: readonly Entry[] = [
  { label: '我的优惠券', route: 'pages/coupon/coupon', id: '', icon: icon('coupon') },
  { label: '收货地址', route: 'pages/addressTo/addressTo', id: '', icon: icon('address') },
  { label: '浏览记录', route: 'pages/record/record', id: '', icon: icon('record') },
  { label: '我的收藏', route: 'pages/collection/myCollection', id: '', icon: icon('collection') },
  { label: '意见反馈', route: 'pages/opinion/opinion', id: '', icon: icon('opinion') },
  { label: '账号设置', route: 'pages/mysettings/mysettings', id: '', icon: icon('settings') },
]

export const SIGNED_OUT_NICKNAME = '未登录'

/** The member tab's state and operations; call in the screen's setup: each showing loads the member's view. */
export function useMemberTab() {
  const store = useAppStore()
  const state = reactive({
    url: '',
    sendUrl: '',
    nickname: '',
    isshowMessageNum: false,
    messageNum: '',
    fukuanNum: '',
    fahuoNum: '',
    shouhuoNum: '',
    wanchengNum: '',
    show: false,
  })

  const memberId = () => store.user?.userid

  function setOrderBadges(badges: OrderBadges): void {
    Object.assign(state, badges)
  }

  function signedOutView(): void {
    state.url = DEFAULT_AVATAR
    state.nickname = SIGNED_OUT_NICKNAME
    state.isshowMessageNum = false
  }

  async function getList(): Promise<void> {
    const id = memberId()
    if (id === undefined || id === null || id === '') return
    const reply = await get<CenterInfoRecord>(CENTER_INFO_PATH, { page: 1, size: 1, id })
    if (replyCode(reply) !== 200) {
      processError(reply)
      return
    }
    const row = firstRow(reply)
    if (!row) return
    state.url = avatarUrl(row.picpath, store.url)
    state.nickname = row.nickname ?? ''
  }

  async function getMessageList(): Promise<void> {
    const id = memberId()
    if (id === undefined || id === null || id === '') return
    const reply = await get<UnreadRecord>(UNREAD_PATH, { u_id: id })
    const code = replyCode(reply)
    if (code === 602) {
      state.isshowMessageNum = false
      return
    }
    const row = firstRow(reply)
    if (!row) return
    state.isshowMessageNum = true
    state.messageNum = countText(row.count)
  }

  async function myorderNumber(): Promise<void> {
    setOrderBadges(orderBadges(null))
    const reply: unknown = await post(ORDER_COUNTS_PATH)
    setOrderBadges(orderBadges(reply))
  }

  /** Each showing: the sign-in decides the view; signed in, three loads side by side. */
  function show(): Promise<void> {
    setOrderBadges(orderBadges(null))
    return checkLogin((response: HttpResponse) => {
      const body = response.data as { userid?: unknown } | null
      const userid = body && typeof body === 'object' ? body.userid : undefined
      if (userid === undefined || userid === null || userid === '') {
        signedOutView()
        return
      }
      void getList()
      void getMessageList()
      void myorderNumber()
    }, true)
  }

  /** Opens one of the member's screens once the sign-in check has found the member. */
  function navToDetailPage(route: RouteRef, id: string | number): Promise<void> {
    return checkLogin(() => openScreen(buildAddress(route, { id })))
  }

  function changeUserImg(): Promise<void> {
    return checkLogin(() => {
      state.show = true
    })
  }

  function closeModel(): void {
    state.show = false
  }

  async function changeImg(): Promise<void> {
    const id = memberId()
    // Without a member there is nobody to save the picture for.
    if (id === undefined || id === null || id === '') {
      toast({ title: '修改失败', icon: 'none' })
      return
    }
    const reply = await put(MEMBER_PATH + encodeURIComponent(String(id)), { picpath: state.sendUrl })
    if (replyCode(reply) === 200) {
      toast({ title: '修改成功', icon: 'none' })
      state.show = false
    } else {
      toast({ title: '修改失败', icon: 'none' })
    }
  }

  /** The cropped picture goes up, shows at once, and is saved as the member's picture. */
  function myUpload(picture: { path: LocalPicture }): Promise<void> {
    return uploadPicture(picture, state, store, () => void changeImg())
  }

  onShow(() => void show())

  return { state, show, navToDetailPage, changeUserImg, closeModel, myUpload }
}
