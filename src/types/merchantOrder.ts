// Merchant-side order records of the main mall interface: the order and after-sales lists'
// queries, the delivery and the after-sales review. The orders themselves are `mallOrder`
// (./order) and the after-sales requests `refundOrder` (./refund).

/** one courier company offered for a delivery */
export interface expressOption {
  /** the company's identifier, sent as `delivery_name` */
  value: string
  label: string
}

/** how a mall order goes out: 1 express, 2 the merchant's own courier, 3 no logistics */
export interface shipment {
  delivery_type: number | string
  /** 1: the company's `value`; 2: the courier's name; 3: empty */
  delivery_name: string
  /** 1: the tracking number; 2: the courier's phone; 3: empty */
  delivery_id: string
}

/** the merchant's decision on an after-sales request: `status` 1 agree, -1 refuse */
export interface refundReview {
  refund_type: number | string
  status: number | string
  mer_delivery_user: string
  mer_delivery_address: string
  phone: string
  fail_message: string
}

/** the merchant order list query; `status` is a filter code: 1 unpaid ... 7 deleted */
export interface merchantOrderQuery {
  order_sn?: string
  keywords?: string
  username?: string
  status?: number | string
  date?: string
  page?: number
  limit?: number
  is_trader?: number | string
  activity_type?: number | string
}

/** the merchant after-sales list query */
export interface merchantRefundQuery {
  refund_order_sn?: string
  order_sn?: string
  status?: number | string
  date?: string
  page?: number
  limit?: number
  is_trader?: number | string
}
