// The checkout: its preview with one block per merchant, the pay list, and the bodies of the
// requests that preview, create and pay a checkout.
import type { cartEntry } from './cart'
import type { merchantPickup } from './order'
import type { userAddress } from './address'
import type { invoiceTitle } from './invoice'
import type { userCoupon } from './coupon'
import { checkRecord, checkRecords } from '@/base/answer'

/** the sums of one merchant's block */
export interface checkoutSums {
  /** pieces */
  total_num: number
  /** goods before deductions */
  total_price?: number | string
  /** subtotal with express */
  pay_price: number | string
  /** subtotal with pickup */
  org_price: number | string
  postage_price: number | string
  coupon_price: number | string
  admin_discount_price: number | string
  discount_price: number | string
}

/** a line of the checkout: a cart entry that may not reach the chosen address */
export interface checkoutLine extends cartEntry {
  undelivered?: boolean
}

/** a held coupon the block can use; `checked` when it is the chosen one */
export interface checkoutCoupon extends userCoupon {
  checked?: boolean
}

/** the pickup point of a block; `take_id` is the pickup store it stands for */
export type checkoutPickup = merchantPickup & { take_id?: number }

/** one merchant's block of the checkout */
export interface checkoutGroup {
  mer_id: number
  mer_name: string
  list: checkoutLine[]
  take: checkoutPickup
  /** 0 express, 1 pickup */
  isTake: number
  order: checkoutSums
  coupon: checkoutCoupon[]
  /** the chosen coupon, 0 for none */
  coupon_user_id?: number
  /** 1 when the merchant issues invoices */
  openReceipt: number
  invoiceData?: invoiceTitle | null
  [key: string]: unknown
}

/** the answer of the checkout preview */
export interface checkoutPreview {
  /** 2 presale, 3 assist, other values ordinary */
  order_type: number
  /** the address the preview was made for: the one asked for, else the default */
  address: userAddress | null
  orderList: checkoutGroup[]
  total_price: number | string
  coupon_price: number | string
  admin_discount_price: number | string
  discount_price: number | string
  integral_price: number | string
  /** the postage of all express blocks */
  postage_price: number | string
  /** the amount to pay */
  pay_price: number | string
}

/** what the preview is asked for */
export interface orderCheckRequest {
  cart_id: number[]
  /** 0: the customer's default address */
  address_id: number
  /** the merchants whose goods are picked up */
  takes: number[]
  /** merchant → the chosen pickup store */
  take_store: Record<number, number>
  /** merchant → the chosen coupon's `coupon_user_id` */
  use_coupon: Record<number, number>
}

/** what creating the orders of a checkout sends */
export interface orderCreateRequest extends orderCheckRequest {
  /** `value` of the chosen `payOption` */
  pay_type: string
  /** merchant → the customer's remark */
  mark: Record<number, string>
  /** merchant → the chosen invoice title's `user_receipt_id` */
  receipt_data: Record<number, number>
  pinkId: number | string
  couponId: number | string
  seckillId: number | string
  order_type: number
}

/** one entry of the checkout's pay list */
export interface payOption {
  name: string
  /** icon name of the control kit */
  icon: string
  /** the tip on the right */
  title: string
  /** "balance", "weixin", "alipay" */
  value: string
  /** 1 when offered */
  payStatus: number
}

/** the answer of a payment: paid at once, or to be finished on the provider's page */
export interface payResult {
  status: 'success' | 'redirect'
  result: { order_id: number; pay_url?: string }
}

/** the checkout preview: the blocks per merchant and the sums are read at once */
export function checkoutPreviewOf(v: unknown): checkoutPreview {
  const c = checkRecord<checkoutPreview>(v, { order_type: { kind: 'number', absent: 0 }, orderList: 'array', pay_price: ['number', 'string'] })
  c.orderList = checkRecords<checkoutGroup>(c.orderList, { mer_id: 'number', list: { kind: 'array', absent: [] } })
  return c
}
