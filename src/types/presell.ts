// Presales as cart entries and orders both carry them.
import type { couponOffer } from './coupon'

/** one presale */
export interface presellInfo {
  store_name: string
  price?: number | string
  /** 1 paid at once, 2 a deposit now and the final payment later */
  presell_type: number
  /** 0 not started, 1 on sale, 2 ended */
  presell_status?: number
  start_time?: string
  end_time?: string
  final_start_time?: string
  final_end_time?: string
  /** 1 within `delivery_day` days after payment, 2 within `delivery_day` days after the presale ends */
  delivery_type: number
  delivery_day: number
  tattend_one?: { pay: number }
  product?: { image: string; unit_name: string; [key: string]: unknown }
  coupon?: Pick<couponOffer, 'use_min_price' | 'coupon_price'> | null
  [key: string]: unknown
}

/** the presale values of one SKU */
export interface productPresellAttr {
  presell_price: number | string
  down_price?: number | string
  final_price?: number | string
  image?: string
}
