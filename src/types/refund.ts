// Customer after-sales requests of the main mall interface.
import type { merchant } from './merchant'
import { orderLineOf, type orderLine } from './order'
import type { mallList } from './response'
import { checkList, checkRecord } from '@/base/answer'

/**
 * One after-sales request. `status`: 0 under review, -1 refused, 1 goods to return,
 * 2 return on its way, 3 refunded. `refund_type`: 1 refund only, 2 return and refund.
 */
export interface refundOrder {
  refund_order_id: number
  refund_order_sn: string
  order_id: number
  status: number
  status_time: string
  create_time: string
  refund_type: number
  refund_price: number | string
  refund_num: number
  refund_message: string
  mark: string
  fail_message: string
  mer_delivery_user: string
  phone: string
  mer_delivery_address: string
  /** state 2: the moment until which the merchant checks the return */
  datatime?: string
  delivery_type?: string
  delivery_id?: string
  mer_id: number
  merchant: merchant
  /** the merchant's own remark */
  mer_mark?: string
  /** the customer, on the merchant's lists */
  user?: { nickname: string; avatar: string }
  refundProduct: { order_product_id: number; refund_num: number; product: orderLine }[]
  [key: string]: unknown
}

/** the form's view of an order ("order/refund/product/") */
export interface refundForm {
  /** the lines asked for */
  product: orderLine[]
  /** the order's status; 0 means postage is refundable too */
  status: number
  /** 2 a presale order */
  order_status: number
  /** the refundable amount of these lines */
  total_refund_price: number | string
  postage_price: number | string
}

/** one request of the after-sales list: its number, state and lines (each line's goods checked) */
export function refundOrderOf(v: unknown): refundOrder {
  const r = checkRecord<refundOrder>(v, { refund_order_id: 'number', status: 'number', refundProduct: { kind: 'array', absent: [] } })
  r.refundProduct = r.refundProduct.map((g) => {
    const line = checkRecord<refundOrder['refundProduct'][number]>(g, { order_product_id: 'number' })
    return line.product === undefined || line.product === null ? line : { ...line, product: orderLineOf(line.product) }
  })
  return r
}

/** a page of after-sales requests */
export function refundPageOf(v: unknown): mallList<refundOrder> {
  const p = checkRecord<mallList<refundOrder>>(v, { list: 'array', count: { kind: 'number', absent: 0 } })
  p.list = p.list.map(refundOrderOf)
  return p
}

/** the refund form's view of an order: its lines, each with its goods copy */
export function refundFormOf(v: unknown): refundForm {
  const f = checkRecord<refundForm>(v, { product: { kind: 'array', absent: [] }, status: 'number', total_refund_price: ['number', 'string'] })
  f.product = f.product.map(orderLineOf)
  return f
}

/** the lines of an order still refundable */
export const refundLinesOf = (v: unknown): orderLine[] => checkList(v, orderLineOf)
