// Customer goods records of the main mall interface.
import type { merchant } from './merchant'
import type { couponOffer } from './coupon'
import { checkRecord } from '@/base/answer'
import type { goodsSummary } from './goodsSummary'

/** the activity a goods item takes part in; `type` is text: "1" flash sale, "2" bargain, "3" group buy */
export interface goodsActivity {
  type: string
  id: number
  /** the flash sale's time value, passed on to its page */
  time?: number | string
}

/** a goods summary in customer lists */
export interface goodsCard extends goodsSummary {
  ot_price?: number | string
  vip_price?: number | string
  sales?: number
  unit_name?: string
  activity?: goodsActivity | null
  /** present when a coupon of the goods can be taken */
  issetCoupon?: Pick<couponOffer, 'use_min_price' | 'coupon_price'> | null
  merchant?: Pick<merchant, 'mer_id' | 'mer_name' | 'is_trader'> & Partial<merchant>
  rate?: number | string
  reply_count?: number
  /** a promoter's highest commission; empty or 0 when none */
  max_extension?: number | string
  [key: string]: unknown
}

/** one specification group */
export interface attrGroup {
  attr_name: string
  attr_value: { attr: string; check?: boolean }[]
  attr_values: string[]
  /** the chosen value, set by the activity pages */
  index?: string
}

/** one specification combination */
export interface skuValue {
  sku: string
  /** sent as `product_attr_unique` */
  unique: string
  stock: number
  price: number | string
  ot_price?: number | string
  image: string
  /** minimum order quantity; empty or 0 means none */
  starting_batch?: number | string
  /** quantity step; empty or 0 means 1 */
  increment?: number | string
  /** presale deposit per unit */
  down_price?: number | string
  /** set by the goods details page */
  cart_num?: number
  [key: string]: unknown
}

/** a review as the goods details show it */
export interface goodsReply {
  nickname: string
  avatar: string
  comment: string
  rate: number
  create_time: string
  pics: string[]
  sku?: string
  [key: string]: unknown
}

/** the customer goods record ("store/product/detail/") */
export interface storeInfo {
  product_id: number
  store_name: string
  store_info?: string
  price: number | string
  vip_price?: number | string
  ot_price?: number | string
  stock: number
  sales: number
  unit_name: string
  image: string
  slider_image: string[]
  video_link: string
  content: { content: string }
  attr: attrGroup[]
  sku: Record<string, skuValue>
  activity?: goodsActivity[]
  merchant: merchant
  associated_product: Pick<goodsCard, 'product_id' | 'image' | 'store_name' | 'price'>[]
  isRelation: boolean
  mer_id: number
  product_type: number
  code_base?: string
  topReply?: goodsReply
  replayData: { count: number; rate: number | string }
  priceName?: string
  max_extension?: number | string
  min_extension?: number | string
  /** flash-sale and presale records only */
  seckill_status?: string
  old_product_id?: number
  unique?: string
  [key: string]: unknown
}

/** a hot search word */
export interface hotKeyword {
  keyword: string
}

/** a pickup store ("store_list") */
export interface pickupStore {
  id?: number
  image: string
  name: string
  address: string
  detailed_address: string
  phone: string
  /** distance in kilometres; empty without the customer's position */
  range: number | string
  latitude: number | string
  longitude: number | string
  [key: string]: unknown
}

/** the filter of the goods filter panel; `brand_id` goes out joined by "," */
export interface goodsFilter {
  /** a top category's `store_category_id`; empty text when none */
  cate_id: number | string
  brand_id: (number | string)[]
  /** prices as typed; empty text when none */
  price_on: string
  price_off: string
}

/** the goods record of the details page: what it reads at once, the rest left to its own checks */
export function storeInfoOf(v: unknown): storeInfo {
  const g = checkRecord<storeInfo>(v, {
    product_id: 'number',
    store_name: 'string',
    merchant: 'object',
    mer_id: { kind: 'number', absent: 0 },
    slider_image: { kind: 'array', absent: [] },
    attr: { kind: 'array', absent: [] },
    sku: { kind: 'object', absent: {} },
    content: { kind: ['object', 'string'], absent: '' },
  })
  g.merchant = checkRecord(g.merchant, { mer_id: 'number', mer_name: { kind: 'string', absent: '' } })
  return g
}
