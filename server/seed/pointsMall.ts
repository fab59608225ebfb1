// The points mall's entries: one goods specification given out for points. The goods row behind an entry
// (`ticket_id`) carries the pictures, the specifications and the shipping rule; freight is paid in money.
//
// 801 and 806 are within the demo member's 1200 points and ship free (a points-only exchange); 802 ships for
// 8 yuan (money due); 803 is off the shelf; 804 costs more points than the member has; 805 is sold out.
import { GOODS } from './goods'
import { SHOPS } from './shops'

export interface PointsGoodsRow {
  id: number
  /** the goods behind the entry */
  ticket_id: number
  name: string
  /** price in points */
  points: number
  comp_id: number
  company_name: string
  /** the entry's stock; 0 or less: sold out */
  amount: number
  /** 3 on sale, 4 off the shelf */
  g_status: number
  /** the spec given out (key into the goods' `speci_json`) */
  speci: string
}

const ENTRIES: Array<Pick<PointsGoodsRow, 'id' | 'ticket_id' | 'points' | 'amount'> & Partial<PointsGoodsRow>> = [
  { id: 801, ticket_id: 117, speci: '11702_0', points: 600, amount: 20 },
  { id: 802, ticket_id: 125, points: 300, amount: 50 },
  { id: 803, ticket_id: 130, points: 400, amount: 10, g_status: 4 },
  { id: 804, ticket_id: 141, points: 5000, amount: 10 },
  { id: 805, ticket_id: 110, points: 500, amount: 0 },
  { id: 806, ticket_id: 118, points: 200, amount: 30 },
]

export function createPointsMall() {
  return {
    pointsGoods: ENTRIES.map((e): PointsGoodsRow => {
      const goods = GOODS.find((g) => g.id === e.ticket_id)!
      const shop = SHOPS.find((s) => s.id === goods.shop)!
      return {
        name: goods.name,
        comp_id: shop.id,
        company_name: shop.name,
        g_status: 3,
        speci: `${goods.id * 100 + 1}_0`,
        ...e,
      }
    }),
  }
}
