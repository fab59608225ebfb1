// How the bargain screens show a record: yuan texts, progress, the amount still to cut,
// the count-down digits, pictures and the order of the cuts. Amounts are worked in whole
// fen so that no binary fraction moves a rounding.
import { clockDigits, type ClockDigits } from '@/utils/clockDigits'
import { createCountdown, endMs, type EndTime } from '@/utils/countdown'
import { formatPrice, toNumber, yuanText } from '@/utils/money'
import type { AdoptedBargain, BargainCut } from './types'

export const DEFAULT_GOODS_PICTURE = '/static/img/moren@2x.png'
export const DEFAULT_AVATAR_PICTURE = '/static/img/home/moren@2x.png'

/** Whole fen of an amount; an empty or unreadable amount counts as 0. */
export function fen(amount: unknown): number {
  const n = toNumber(amount)
  return n === null ? 0 : Math.round(n)
}

/** A cut's amount: two decimals, a bare 0 for nothing. */
export function cutAmount(amount: unknown): string | number {
  return formatPrice(amount as number | string | null | undefined, 1)
}

/**
 * Percent of the way from the price to the floor that the cuts have gone, in whole
 * percents (the ratio rounded to two decimals, a half upward), within 0–100. A bargain
 * whose price is not above its floor is done once anything was cut.
 */
export function progressOf(record: Pick<AdoptedBargain, 'sum_price' | 'price' | 'floor_price'>): number {
  const sum = fen(record.sum_price)
  if (sum <= 0) return 0
  const span = fen(record.price) - fen(record.floor_price)
  if (span <= 0) return 100
  const percent = Math.floor((sum * 200 + span) / (2 * span))
  return Math.min(100, Math.max(0, percent))
}

/** Yuan still to cut before the floor price: price − cut so far − floor. */
export function remainingOf(record: Pick<AdoptedBargain, 'sum_price' | 'price' | 'floor_price'>): string {
  return yuanText(fen(record.price) - fen(record.sum_price) - fen(record.floor_price))
}

/** Hours (no day part, so 72 for three days), minutes and seconds, as the bargain screens show them. */
export type CountdownDigits = ClockDigits

export const TICK_MS = 500

export interface BargainCountdownOptions {
  /** The digits of each tick. */
  onDigits: (digits: CountdownDigits) => void
  /** The tick that found the time up; the count-down has stopped. */
  onEnd: () => void
}

export interface BargainCountdown {
  /**
   * Counts down to `end` (the record's deadline) in ticks of 500 ms, the first one 500 ms
   * from now; false, and nothing started, when the time is up already.
   */
  start(end: EndTime): boolean
  stop(): void
  readonly running: boolean
}

/**
 * The bargain screens' count-down. Each tick shows the time that was left one tick
 * earlier (the first tick shows the time read at the start), and the tick on which no
 * more than one tick was left shows 00:00:00 and ends it. Made in a screen's setup, it
 * stops when that screen closes.
 */
export function createBargainCountdown(options: BargainCountdownOptions): BargainCountdown {
  const countdown = createCountdown({
    interval: TICK_MS,
    wrapHours: false,
    onTick: (state) => options.onDigits(clockDigits(state.remainingMs + TICK_MS)),
    onEnd: options.onEnd,
  })
  return {
    start(end) {
      countdown.stop()
      const at = endMs(end)
      if (at === null || at - Date.now() <= 0) return false
      countdown.setEnd(at)
      countdown.start()
      return true
    },
    stop: () => countdown.stop(),
    get running() {
      return countdown.state.running
    },
  }
}

/** The specification picture: an address holding the server base address as it is. */
export function specPicture(path: string | null | undefined, baseUrl: string): string {
  const p = path ?? ''
  if (p === '') return DEFAULT_GOODS_PICTURE
  if (baseUrl !== '' && p.includes(baseUrl)) return p
  return baseUrl + p
}

/** A cutter's avatar: an address beginning with "http" as it is. */
export function cutAvatar(path: string | null | undefined, baseUrl: string): string {
  const p = path ?? ''
  if (p === '') return DEFAULT_AVATAR_PICTURE
  if (p.startsWith('http')) return p
  return baseUrl + p
}

/** An adopted bargain as the bargain screens show it: amounts as yuan texts, the picture resolved. */
export interface ShownAdopted {
  goods_name: string
  picture: string
  price: string
  floor_price: string
  sale_price: string
  sum_price: string
  count: string
}

export function showAdopted(record: AdoptedBargain, baseUrl: string): ShownAdopted {
  return {
    goods_name: String(record.goods_name ?? ''),
    picture: specPicture(record.speci_pic_url, baseUrl),
    price: yuanText(record.price),
    floor_price: yuanText(record.floor_price),
    sale_price: yuanText(record.sale_price),
    sum_price: yuanText(record.sum_price),
    count: String(record.count ?? ''),
  }
}

/** A cut as the lists show it. */
export interface CutRow {
  price: string | number
  picpath: string
  nickname: string
  writ_name: string
}

/** The cuts as the screens list them: the last one of the reply first. */
export function cutRows(item: BargainCut[] | null | undefined, baseUrl: string): CutRow[] {
  if (!Array.isArray(item)) return []
  return [...item].reverse().map((cut) => ({
    price: cutAmount(cut?.price),
    picpath: cutAvatar(cut?.picpath, baseUrl),
    nickname: String(cut?.nickname ?? ''),
    writ_name: String(cut?.writ_name ?? ''),
  }))
}

/** The drawn widths of the progress bar's fill and of the amount label above it. */
export interface LabelSizes {
  fill: number
  label: number
}

/** Left offset of the amount label: it ends where the fill ends, and never starts left of the bar. */
export function labelOffset(fill: number, label: number): number {
  return fill > label ? fill - label : 0
}
