// The shop's data as the stand-in starts with it. Everything is built fresh on each call, so a reset (or a
// second server in the same process) never shares rows with another. To add a table, add one line to the
// object below; `ShopDb` follows from it.

import { createCatalog } from './seed/catalog'
import { createCart } from './seed/cart'
import { createOrders } from './seed/orders'
import { createAddresses } from './seed/addresses'
import { createMemberCoupons } from './seed/coupons'
import { createBargains } from './seed/bargains'
import { createFavorites } from './seed/favorites'
import { createVisits } from './seed/visits'
import { createFeedback } from './seed/feedback'
import { createMessages, SERVICE_MEMBER } from './seed/messages'
import { createPoints } from './seed/points'

/** A member account. Only the fields the sign-in and socket paths rely on are fixed. */
export interface Member {
  userid: number
  username?: string
  phone?: string
  password?: string
  /** the account is disabled: sign-in answers 303 */
  disabled?: boolean
  /** the WeChat account bound to the member (WeChat sign-in finds the member by it) */
  wx_unionid?: string
  wx_openid?: string
  [field: string]: unknown
}

/** Text-message codes: every code the stand-in sends is `code`; the listed phones are refused with their code. */
export interface SmsSettings {
  code: string
  refused: Array<{ phone: string; code: number }>
}

/** A text-message code the stand-in "sent". */
export interface SentSms {
  phone: string
  type: number
  code: string
  at: number
}

/**
 * A chat record as the stand-in keeps it: the normal form of what the socket relayed, ids as texts or
 * numbers, `type` 1 text or 2 picture, `details` a text.
 */
export interface ChatRecord {
  cmd: 'msgchat'
  u_id: string | number
  to_u_id: string | number
  type: 1 | 2
  details: string
}

/** A chat relayed by the socket server, kept for the chat history paths. */
export interface StoredChat {
  at: number
  record: ChatRecord
}

/** The highest of the ids, or the floor when none is higher. */
function highest(ids: number[], floor: number): number {
  return ids.reduce((max, id) => (id > max ? id : max), floor)
}

export function createSeed() {
  const tables = createTables()
  return {
    ...tables,
    /**
     * The last id given in each table that requests add rows to: a new row takes the next one, so no id is
     * given twice and nothing walks the table for it.
     */
    ids: {
      member: highest(tables.members.map((m) => m.userid), 1000),
      order: highest(tables.orders.map((o) => o.id), 8000),
      address: highest(tables.addresses.map((a) => a.id), 200),
      bargain: highest(tables.adoptedBargains.map((b) => b.id), 9000),
      cart: highest(tables.cart.map((r) => r.id), 0),
    },
    /** the ids of the members that requests made, oldest first (see `admitMember`) */
    madeMembers: [] as number[],
  }
}

function createTables() {
  return {
    members: [
      { userid: 1001, username: '演示会员', phone: '13800000000', password: 'tm123456', wx_unionid: 'oTumbraUnion1001', wx_openid: 'oTumbraOpen1001', nickname: '小满', picpath: '', points: 1200, unread: 3 },
      { userid: 1002, username: '停用会员', phone: '13800000303', password: 'tm123456', disabled: true, wx_unionid: 'oTumbraUnion1002', wx_openid: 'oTumbraOpen1002', nickname: '阿杰', picpath: '', points: 0, unread: 0 },
      { ...SERVICE_MEMBER },
      { userid: 1003, username: '砍价好友小林', phone: '13800000013', password: 'tm123456', wx_openid: 'oTumbraOpen1003', nickname: '小林', picpath: '' },
      { userid: 1004, username: '砍价好友老王', phone: '13800000014', password: 'tm123456', wx_openid: 'oTumbraOpen1004', nickname: '老王', picpath: '' },
    ] as Member[],
    /** 506: "not registered", 507: "already taken", whatever the code's purpose */
    sms: { code: '123456', refused: [{ phone: '13900000506', code: 506 }, { phone: '13900000507', code: 507 }] } as SmsSettings,
    smsSent: [] as SentSms[],
    /** sign-in tokens (token → member id): made at random by each sign-in, none at start */
    tokens: new Map<string, number>(),
    /** paths under /upload/ of the pictures members uploaded */
    uploads: [] as string[],
    /** the size in bytes of each of those pictures */
    uploadBytes: new Map<string, number>(),
    chats: [] as StoredChat[],
    /** the members' cart lines (the cart count of the tab badge follows them) */
    cart: createCart(),
    /** the catalogue: shops, categories, goods, the home sections, themes, brands, articles, documents */
    ...createCatalog(),
    /** the message centre's rows and the chat history before the socket relays anything */
    ...createMessages(),
    /** orders (main orders with their lines), payments, refunds, parcel traces: see seed/orders.ts */
    ...createOrders(),
    /** members' delivery addresses: see seed/addresses.ts */
    ...createAddresses(),
    /** members' own coupons (`memberCoupons`): see seed/coupons.ts */
    ...createMemberCoupons(),
    /** members' adopted bargains with their cuts, and the bargain rules: see seed/bargains.ts */
    ...createBargains(),
    /** members' favourite goods and followed shops: see seed/favorites.ts */
    ...createFavorites(),
    /** the goods each member has looked at */
    ...createVisits(),
    /** what members sent from the feedback screen */
    ...createFeedback(),
    /** the points mall's entries and the members' exchange log: see seed/points.ts */
    ...createPoints(),
  }
}

export type ShopDb = ReturnType<typeof createSeed>
