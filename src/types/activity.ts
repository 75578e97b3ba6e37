// Activity and content records of the main mall interface: news articles, presale details and
// assist campaigns.
import type { presellInfo } from './presell'
import type { storeInfo } from './goods'
import type { couponOffer } from './coupon'

/** a news article; `store_info.id` is set when the article names a goods item */
export interface articleDetail {
  id?: number
  title: string
  create_time: string
  content: string
  store_info: { id?: number; image?: string; store_name?: string; price?: number | string; ot_price?: number | string }
}

/** a presale with its goods; the goods' `sku` entries carry the presale price and `down_price` */
export interface presellDetail extends presellInfo {
  product_presell_id: number
  product: storeInfo
}

/** a coupon of the coupon centre, with its shop's name */
export type couponCentreOffer = couponOffer & { mer_name?: string }

/** an assist campaign as the viewer sees it */
export interface bargainInfo {
  /** 10 the viewer started it, 1 a friend who may help, -1 a friend who has helped */
  relation: number
  view_num?: number
  share_num?: number
  user_count_all?: number
  user_count_product?: number
  assist_count: number
  yet_assist_count: number
  product_assist_set_id: number
  product_assist_id: number
  /** the end in epoch seconds */
  stop_time: number
  assist_price: number | string
  store_name: string
  product: { product_id: number; image?: string; store_name?: string; content?: { content?: string } }
  user?: { nickname?: string; avatar?: string }
  /** present once all helps are in, for the starter; `paid` once an order exists */
  order?: { order_id?: number; paid?: number }
}

/** a friend who has helped */
export interface assistHelper {
  avatar_img: string
  nickname: string
  create_time: string
}
