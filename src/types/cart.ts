// Cart entries and cart additions.
import type { presellInfo, productPresellAttr } from './order'

/** a cart entry; order lines keep a copy as `cart_info` */
export interface cartEntry {
  cart_id: number
  cart_num: number
  product_id?: number
  product_attr_unique?: string
  product: { product_id: number; image: string; store_name: string; price?: number | string; ot_price?: number | string; unit_name?: string; [key: string]: unknown }
  productAttr: { image: string; sku: string; price: number | string; stock?: number; unique?: string; [key: string]: unknown }
  /** 0 ordinary goods, 1 flash sale, 2 presale */
  product_type: number
  productPresell?: presellInfo
  productPresellAttr?: productPresellAttr
  productAssistAttr?: { assist_price: number | string }
  [key: string]: unknown
}

/** the batch form of a cart addition ("user/cart/createBatch") */
export interface cartAddRequest {
  /** 1 buy now, 0 into the cart */
  is_new: 0 | 1
  product_id: number | string
  product_type: number
  source: string
  attr: { cart_num: number; product_attr_unique: string }[]
}

/** the single form: one buy-now entry ("user/cart/create") */
export interface cartAddSingle {
  is_new: 1
  product_id: number | string
  cart_num: number
  product_attr_unique: string
  product_type: number
}

/** the valid entries of one shop */
export interface cartGroup {
  mer_id: number
  mer_name: string
  /** above 0 when the shop has coupons to offer */
  hasCoupon: number
  list: cartEntry[]
  allCheck?: boolean
}

/** the answer of "user/cart/lst" */
export interface cartList {
  valid: cartGroup[]
  invalid: cartEntry[]
}
