// The five bargain calls of the shop server. Ids go into paths encoded, so an id taken
// from a link can never reach another path or add parameters.
import { get, post, type ServerReply } from '@/utils/request'
import type { AdoptedBargain } from './types'

export const ADOPT_PATH = '/rs/bargain_adopt'
export const CUT_PATH = '/rs/bargain_member_record'
export const RULE_PATH = '/rs/bargain_rule'
export const LIST_PAGE_SIZE = 6

/** Codes of a refused adoption. */
export const ADOPT_CODES = [301, 601, 603, 502, 503, 504, 505, 506, 507, 508] as const
export type AdoptCode = (typeof ADOPT_CODES)[number]

/** 200: `id` of the new adopted bargain. */
export type AdoptReply = ServerReply & { id?: number | string }
/** 200: `price` (fen) this cut took off and the cutter's `picpath`; 505, 603, 611 (cut already), else `err`. */
export type CutReply = ServerReply & { price?: number | string; picpath?: string }
export interface BargainRuleRow {
  details?: string | null
  [field: string]: unknown
}

export function bargainPath(id: number | string): string {
  return `${ADOPT_PATH}/${encodeURIComponent(String(id))}`
}

/** One adopted bargain with its cuts in `rows[0]`; 505 when its product is no longer valid. */
export function loadBargain(id: number | string): Promise<ServerReply<AdoptedBargain>> {
  return get<AdoptedBargain>(bargainPath(id))
}

/** One page of a member's adopted bargains, newest first; 602 past the last. */
export function listBargains(memberId: number | string, page: number): Promise<ServerReply<AdoptedBargain>> {
  return get<AdoptedBargain>(ADOPT_PATH, { u_id: memberId, order: 'create_time desc', page, size: LIST_PAGE_SIZE })
}

/** Adopts the activity `act_id` (the product's) for one specification. */
export function adoptBargain(actId: number | string, speciId: unknown): Promise<AdoptReply> {
  return post(ADOPT_PATH, { act_id: actId, speci_id: speciId }) as Promise<AdoptReply>
}

/** A cut of the adopted bargain `id` by the signed-in member (its `act_id` is the adopted bargain's id). */
export function cutBargain(id: number | string): Promise<CutReply> {
  return post(CUT_PATH, { act_id: id }) as Promise<CutReply>
}

/** The rules as HTML in `rows[0].details`. */
export function loadBargainRule(): Promise<ServerReply<BargainRuleRow>> {
  return get<BargainRuleRow>(RULE_PATH)
}
