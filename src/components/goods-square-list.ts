// The goods grid's row.
/**
 * A goods list row as the grid shows it. The owning screen prepares it first: the picture
 * address made absolute, the prices as yuan texts (`formatPrice`), the sales as a count
 * text (`zcount`), and `act_type` set to 0 where the activity does not hold.
 */
export interface GoodsGridRow {
  goodsid?: string | number | null
  goods_id?: string | number | null
  id?: string | number | null
  title_pic?: string
  name?: string
  /** 0 none, 1 flash sale, 2 bargain. */
  act_type?: number | string | null
  price?: string | number
  small_price?: string | number
  order_price?: string | number
  sale_price?: string | number
  total_sale_count?: string | number
  comp_id?: string | number | null
  comp_name?: string | null
  company_name?: string | null
  [field: string]: unknown
}
