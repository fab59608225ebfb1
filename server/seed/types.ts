// The catalogue's record types, under the shop's own field names (see catalog.ts for the names chosen here).

export interface Shop {
  id: number
  name: string
  icon_path: string
  pic_json: string[]
  address: string
  phone: string
  remark: string
  latitude: number
  longitude: number
  sale_count: number
  goods_count: number
  colle_count: number
  status: number
}

export interface Category {
  id: number
  name: string
  /** the parent's id; 0 on the first level */
  pid: number
  /** the level, 1 to 3 */
  deep: number
  order_code: number
  /** third level: the tile picture ("" for none); "" on the upper levels */
  adv_pic: string
}

export interface CategoryPath {
  id1: number
  name1: string
  order_code1: number
  id2: number
  name2: string
  order_code2: number
  id3: number
  name3: string
  order_code3: number
  adv_pic3: string
  /** the shops that sell goods of this category */
  comp_ids: number[]
}

export interface GoodsBrand {
  id: number
  name: string
  index_id: number
}

/** One variant of a goods, keyed in `speci_json` by `model_value1` + "_" + (`model_value2` or 0). */
export interface SpecRecord {
  model_value1: number
  model_value2: number
  model_name1: string
  model_name2: string
  model_value_name1: string
  model_value_name2: string
  price: number
  stock_count: number
  pic_url: string
}

export interface Goods {
  id: number
  name: string
  title_pic: string
  /** 0 none, 1 flash sale, 2 bargain, 3 an activity the client does not know */
  act_type: number
  act_start_time: string
  act_end_time: string
  price: number
  small_price: number
  order_price: number
  sale_price: number
  floor_price: number
  amount: number
  act_amount: number
  total_sale_count: number
  goods_sale_count: number
  goods_base_sale_count: number
  comp_id: number
  comp_name: string
  company_name: string
  category1: number
  category2: number
  category: number
  brand_id: number
  brand_name: string
  create_time: string
  /** 3 on sale, 4 taken off the shelf */
  status: number
  speci_json: Record<string, SpecRecord>
  banner_json: { url: string }[]
  details_json: { url: string }[]
  collection_count: number
  base_collection_count: number
  tranType: number
  unify_fee: number
  how_money_for_free_fee: number
  how_count_for_free_fee: number
}

export interface Banner {
  id: number
  pic: string
  link: string
  sequence: number
}

export interface Notice {
  id: number
  title: string
  create_time: string
  details: string
  status: number
}

export interface HotCategory {
  id: number
  goods_category_id: number
  name: string
  picurl: string
  sequence: number
}

export interface HomeBargain {
  goodsid: number
  goods_name: string
  title_pic: string
  floor_price: number
  amount: number
}

export interface FlashSession {
  id: number
  showTime: string
  start_time: string
  end_time: string
}

export interface FlashGoods {
  session_id: number
  goodsid: number
  goodsname: string
  title_pic: string
  small_price: number
  sale_price: number
  start_time: string
  end_time: string
  /** flash-sale stock left */
  amount: number
}

export interface Theme {
  id: number
  title: string
  start_time: string
  end_time: string
  title_picurl: string
  banner_picurl_json: { picurl: string }[]
  status: number
}

export interface ThemeGoods {
  subject_id: number
  goods_id: number
  sequence: number
}

export interface Recommendation {
  goods_id: number
  sequence: number
}

export interface Coupon {
  id: number
  comp_id: number
  price: number
  name: string
  time_type: number
  effect_hour: number
  end_time: string
}

export interface HotKey {
  id: number
  name: string
  sequence: number
}

export interface Brand {
  id: number
  person_name: string
  person_summary: string
  person_picpath: string
  summery: string
  picpath: string
  content: string
  status: number
  sequence: number
  is_home: number
}

export interface Article {
  id: number
  title: string
  pcipath: string | null
  view_count: number
  create_time: string
  details: string
  status: number
}

export interface ProtocolText {
  id: number
  status: number
  context: string
}

export interface HelpTopic {
  id: number
  name: string
  details: string
  order_code: number
}
