// A member's bargains as the shop server sends them. Money is whole fen; the server decides
// every amount, status and deadline, the client only shows them.

/** One cut of an adopted bargain. */
export interface BargainCut {
  /** fen taken off by this cut */
  price?: number | string | null
  /** an address beginning with "http", a path under the server, or empty */
  picpath?: string | null
  nickname?: string | null
  writ_name?: string | null
  [field: string]: unknown
}

/** 1 running, 2 floor price reached, 3 ordered and paid, 4 ordered but not paid, 5 failed. */
export type AdoptedBargainStatus = 1 | 2 | 3 | 4 | 5

/** A member's own bargain on one activity and one specification. */
export interface AdoptedBargain {
  id: number | string
  status?: number | string | null
  /** the bargain activity; checkout receives it as `bargin_id` */
  bar_id?: number | string | null
  goods_id?: number | string | null
  comp_id?: number | string | null
  speci_id?: string | null
  goods_name?: string | null
  speci_model1?: string | null
  speci_pic_url?: string | null
  price?: number | string | null
  sale_price?: number | string | null
  floor_price?: number | string | null
  sum_price?: number | string | null
  surp_price?: number | string | null
  /** the member's deadline, "YYYY-MM-DD hh:mm:ss" local time */
  current_end_time?: string | null
  order_id?: number | string | null
  order_status?: number | string | null
  /** 3 running, 4 ended */
  bar_status?: number | string | null
  /** 3 on sale, 4 no longer valid */
  goods_status?: number | string | null
  count?: number | string | null
  item?: BargainCut[] | null
  nickname?: string | null
  picpath?: string | null
  /** 1 when the viewing member has cut this bargain already */
  ispart?: number | string | null
  [field: string]: unknown
}
