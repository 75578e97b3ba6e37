// Customer after-sales requests of the main mall interface.
import type { merchant } from './merchant'
import type { orderLine } from './order'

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
