// Coupons: offers a customer can take and coupons a customer holds.

/** a coupon a customer can take */
export interface couponOffer {
  coupon_id: number
  id?: number
  title: string
  coupon_price: number | string
  use_min_price: number | string
  /** 1 valid between the two times; 0 valid for `coupon_time` days after taking */
  coupon_type: number
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number
  /** 0 shop coupon, other values goods coupon */
  type: number
  mer_id?: number
  /** set once this customer has taken it */
  issue?: number | boolean
  [key: string]: unknown
}

/** a discount of a goods item; `discount` is a whole-number percentage (95 = 95 %) */
export interface discountOffer {
  discount: number | string
  title?: string
  [key: string]: unknown
}

/** a coupon the customer holds ("coupon/user") */
export interface userCoupon {
  coupon_user_id: number
  coupon_id: number
  coupon_title: string
  coupon_price: number | string
  use_min_price: number | string
  start_time: string
  end_time: string
  /** 0 usable, 1 used, 2 expired */
  status: number
  coupon: { type: number; [key: string]: unknown }
  /** 1 a category coupon */
  applicable_type: number
  _type?: number
  mer_id?: number
  [key: string]: unknown
}
