// Cart entries and cart additions.
import type { presellInfo, productPresellAttr } from './presell'
import { checkRecord, checkRecords } from '@/base/answer'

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

// ---- answer checks (see src/base/answer.ts) ----------------------------------------------------

/** a cart entry or an order line's copy: the goods and its specification are read at once */
export function cartEntryOf(v: unknown): cartEntry {
  const e = checkRecord<cartEntry>(v, { product: 'object', productAttr: { kind: 'object', absent: {} }, product_type: { kind: 'number', absent: 0 } })
  e.product = checkRecord(e.product, { store_name: { kind: 'string', absent: '' }, image: { kind: 'string', absent: '' } })
  e.productAttr = checkRecord(e.productAttr, { image: { kind: 'string', absent: '' }, sku: { kind: 'string', absent: '' }, price: { kind: ['number', 'string'], absent: '' } })
  return e
}

/** the answer of "user/cart/lst": both lists, every entry checked */
export function cartListOf(v: unknown): cartList {
  const c = checkRecord<cartList>(v, { valid: { kind: 'array', absent: [] }, invalid: { kind: 'array', absent: [] } })
  c.valid = checkRecords<cartGroup>(c.valid, { mer_id: 'number', mer_name: { kind: 'string', absent: '' }, list: { kind: 'array', absent: [] } })
  // the cart counts and sums its entries: each needs its number and count
  const entry = (e: unknown) => checkRecord<cartEntry>(cartEntryOf(e), { cart_id: 'number', cart_num: 'number' })
  for (const g of c.valid) g.list = g.list.map(entry)
  c.invalid = c.invalid.map(cartEntryOf)
  return c
}
