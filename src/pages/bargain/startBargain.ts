// The start of a bargain: the product at its floor price, the rules, and "开始砍价", which
// adopts the bargain and replaces this screen with the member's own bargain.
import { ref } from 'vue'
import { buildAddress, onLoad, onShow, replaceScreen } from '@/runtime'
import { useAppStore } from '@/store'
import { adoptBargain, loadBargainRule } from '@/utils/bargain'
import { isSet } from '@/utils/goodsFields'
import { yuanText } from '@/utils/money'
import { fitPictures } from '@/utils/richtext'
import { warnMsg } from '@/utils/replyCodes'
import { firstRow, get, replyCode, TRANSPORT_FAILURE_CODE } from '@/utils/request'

/** The product fields this screen reads of "/rs/goods/<id>". */
export interface StartGoodsRecord {
  name?: string | null
  floor_price?: number | string | null
  /** the product's running bargain activity; empty or 0 without one */
  act_id?: number | string | null
  [field: string]: unknown
}

/** The product as shown: its floor price as a yuan text. */
export interface StartGoods {
  name: string
  floor_price: string
  act_id: number | string | null
}

export const ENDED_TEXT = '活动已结束'

/** What a refused adoption shows, by its code. */
export const ADOPT_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  301: '缺少参数',
  601: '未登录；',
  603: '活动已结束',
  502: '该规格已下架',
  503: '活动已下架',
  504: '产品不存在',
  505: '产品已下架',
  506: '该规格无库存',
  507: '相同产品不能同时发起砍价',
  508: '已砍至最低价',
})

/** The message of a refusal; an unknown code has none (the toast shows empty). */
export function adoptMessage(code: number): string {
  return ADOPT_MESSAGES[code] ?? ''
}

/** A running bargain activity: a set id, which narrows to one that can be sent. */
export function hasActivity(actId: unknown): actId is number | string {
  return isSet(actId)
}

export function prepareStartGoods(row: StartGoodsRecord): StartGoods {
  return {
    name: String(row.name ?? ''),
    floor_price: yuanText(row.floor_price),
    act_id: hasActivity(row.act_id) ? row.act_id : null,
  }
}

export function goodsPath(id: string): string {
  return `/rs/goods/${encodeURIComponent(id)}`
}

export function useStartBargain() {
  const store = useAppStore()
  const goodsId = ref('')
  const speciId = ref('')
  const goods = ref<StartGoods | null>(null)
  const rules = ref('')
  /** An adoption is out: further taps send nothing until its reply. */
  let adopting = false

  async function loadGoods(): Promise<void> {
    if (goodsId.value === '') return
    const row = firstRow<StartGoodsRecord>(await get<StartGoodsRecord>(goodsPath(goodsId.value)))
    if (!row) return
    goods.value = prepareStartGoods(row)
    if (!hasActivity(row.act_id)) warnMsg(ENDED_TEXT)
  }

  async function loadRules(): Promise<void> {
    const row = firstRow(await loadBargainRule())
    if (!row) return
    rules.value = fitPictures(String(row.details ?? ''), store.url)
  }

  async function start(): Promise<void> {
    if (adopting) return
    const actId = goods.value?.act_id
    if (!hasActivity(actId)) {
      warnMsg(ENDED_TEXT)
      return
    }
    adopting = true
    const reply = await adoptBargain(actId, speciId.value)
    adopting = false
    const code = replyCode(reply)
    if (code === 200) {
      replaceScreen(buildAddress('pages/bargain/bargain', { Act_id: String(reply.id ?? '') }))
      return
    }
    // The request layer has told of a failed transport already.
    if (code === TRANSPORT_FAILURE_CODE) return
    warnMsg(adoptMessage(code))
  }

  onLoad((query) => {
    goodsId.value = query.id ?? ''
    speciId.value = query.speci_id ?? ''
  })
  onShow(() => {
    void loadRules()
    void loadGoods()
  })

  return { goods, rules, start }
}
