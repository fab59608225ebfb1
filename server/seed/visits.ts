// The goods each member has looked at: one row per member and goods, its time the latest visit.
import { formatDateTime } from '../../lib/datetime'
import { HOUR } from './clock'

export interface GoodsVisit {
  u_id: number
  goods_id: number
  create_time: string
}

interface VisitTables {
  goodsVisits: GoodsVisit[]
}

// Member 1001 starts with twelve visits (more than one page of ten), newest first.
const VISITED_BY_1001 = [101, 109, 125, 138, 113, 121, 102, 141, 127, 119, 131, 106]

export function createVisits(now: Date = new Date()): VisitTables {
  return {
    goodsVisits: VISITED_BY_1001.map((goods_id, n) => ({
      u_id: 1001, goods_id, create_time: formatDateTime(new Date(now.getTime() - (n + 1) * 3 * HOUR)),
    })),
  }
}

/** Records a visit: the member's earlier row of the goods, if any, gives way to the new one. */
export function recordGoodsVisit(db: VisitTables, u_id: number, goods_id: number, at: Date = new Date()): void {
  const index = db.goodsVisits.findIndex((v) => v.u_id === u_id && v.goods_id === goods_id)
  if (index >= 0) db.goodsVisits.splice(index, 1)
  db.goodsVisits.push({ u_id, goods_id, create_time: formatDateTime(at) })
}
