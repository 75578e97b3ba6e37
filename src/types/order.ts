// Customer orders of the main mall interface: checkouts, orders, lines and presales.
import type { cartEntry } from './cart'
import type { merchant } from './merchant'
import type { couponOffer } from './coupon'
import { checkRecord } from '@/base/answer'
import { cartEntryOf } from './cart'
import type { mallList } from './response'

/** a merchant's own pickup point */
export interface merchantPickup {
  /** 0 no pickup */
  mer_take_status: number
  mer_take_name: string
  mer_take_phone: string
  mer_take_address: string
  /** weekdays on which goods can be fetched */
  mer_take_day: number[]
  mer_take_time: [string, string] | string[]
}

/** the final payment of a deposit presale order */
export interface presellOrder {
  /** 0 not begun, 1 open, 2 ended */
  activeStatus: number
  final_start_time: string
  pay_price: number | string
}

/** one line of an order */
export interface orderLine {
  order_product_id: number
  product_id?: number
  product_num: number
  /** pieces still refundable */
  refund_num: number
  product_price: number | string
  cart_info: cartEntry
  [key: string]: unknown
}

/**
 * One merchant's order. `status`: 0 to send / to fetch, 1 to receive, 2 to review, 3 done,
 * -1 refunded, 10 final payment due, 11 final payment overdue.
 */
export interface mallOrder {
  order_id: number
  order_sn: string
  status: number
  paid: number
  is_del: number
  /** 0 express, 1 pickup */
  order_type: number
  /** 2 presale, 3 assist */
  activity_type: number
  pay_type: number | string
  create_time: string
  pay_time: string
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  remark: string
  total_num?: number
  total_price: number | string
  pay_postage: number | string
  total_postage: number | string
  coupon_id: number
  coupon_price: number | string
  admin_discount_price: number | string
  discount_price: number | string
  pay_price: number | string
  presell_price?: number | string
  verify_code?: string
  take?: merchantPickup
  mer_id: number
  merchant: merchant
  user?: { nickname: string; avatar: string }
  /** 1 express, 2 own courier, 3 nothing to send */
  delivery_type?: number | string
  delivery_name?: string
  delivery_id?: string
  orderProduct: orderLine[]
  presellOrder?: presellOrder
  finalOrder?: { pay_price: number | string }
  group_order_id?: number
  [key: string]: unknown
}

/** the orders of one checkout */
export interface groupOrder {
  order_id: number
  group_order_sn: string
  cancel_time?: string
  add_time_y?: string
  create_time: string
  real_name: string
  user_phone: string
  user_address: string
  total_price: number | string
  pay_postage: number | string
  admin_discount_price: number | string
  discount_price: number | string
  coupon_price: number | string
  pay_price: number | string
  paid: number
  pay_type: number | string
  give_coupon: couponOffer[]
  orderList: mallOrder[]
  [key: string]: unknown
}

/** an order as the staff write-off pages read it */
export interface staffOrder {
  order_id: number
  order_sn: string
  create_time: string
  paid: number
  pay_type: number | string
  total_num: number
  total_price: number | string
  coupon_price: number | string
  pay_postage: number | string
  pay_price: number | string
  mark: string
  remark: string
  user: { nickname: string; [key: string]: unknown }
  real_name: string
  user_phone: string
  user_address: string
  orderProduct: { cart_info: { product_num: number; product: { product_id: number; image: string; store_name: string; suk: string; price: number | string; ot_price: number | string } } }[]
  /** "express", "send" or "fictitious" */
  delivery_type: string
  _status: number
  delivery_name: string
  delivery_id: string
  [key: string]: unknown
}

/** one tracking event, newest first */
export interface expressEvent {
  status: string
  time: string
}

/** the answer of "order/express/": the order and its tracking events */
export interface orderExpress {
  order: mallOrder
  express: expressEvent[]
}

/** an order as the older return pages read it; `order_id` is the order's number as text */
export interface returnOrder {
  /** the order's record number, for its details page */
  id?: number
  order_id: string
  total_num: number
  pay_price: number | string
  _status: { _type: number }
  cartInfo: {
    cart_num: number
    productInfo: { image: string; store_name: string; price: number | string; attrInfo?: { price: number | string; suk: string } }
  }[]
}

export function isReturnOrder(v: unknown): v is returnOrder {
  const o = v as returnOrder
  return !!o && typeof o === 'object' && typeof o.order_id === 'string' && Array.isArray(o.cartInfo) && !!o._status && typeof o._status._type === 'number'
    && o.cartInfo.every((l) => !!l && typeof l.cart_num === 'number' && !!l.productInfo && typeof l.productInfo.store_name === 'string')
}

export function isStaffOrder(v: unknown): v is staffOrder {
  const o = v as staffOrder
  return !!o && typeof o === 'object' && typeof o.order_sn === 'string' && typeof o.paid === 'number' && Array.isArray(o.orderProduct)
    && typeof o._status === 'number' && typeof o.delivery_type === 'string' && !!o.user && typeof o.user === 'object'
    && o.orderProduct.every((l) => !!l?.cart_info?.product && typeof l.cart_info.product_num === 'number')
}

// ---- answer checks (see src/base/answer.ts) ----------------------------------------------------

/** an order line: its goods copy is read at once */
export function orderLineOf(v: unknown): orderLine {
  const l = checkRecord<orderLine>(v, { cart_info: 'object' })
  l.cart_info = cartEntryOf(l.cart_info)
  return l
}

/** one order of the customer: its number and state tell what the page offers */
export function mallOrderOf(v: unknown): mallOrder {
  const o = checkRecord<mallOrder>(v, { order_id: 'number', status: 'number', orderProduct: { kind: 'array', absent: [] } })
  o.orderProduct = o.orderProduct.map(orderLineOf)
  return o
}

/** a page of orders */
export function orderPageOf(v: unknown): mallList<mallOrder> {
  const p = checkRecord<mallList<mallOrder>>(v, { list: 'array', count: { kind: 'number', absent: 0 } })
  p.list = p.list.map(mallOrderOf)
  return p
}

/** an order's tracking: the order (checked as one) and its events */
export function orderExpressOf(v: unknown): orderExpress {
  const e = checkRecord<orderExpress>(v, { order: 'object', express: { kind: 'array', absent: [] } })
  e.order = mallOrderOf(e.order)
  return e
}
