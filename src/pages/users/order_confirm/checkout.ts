// Helpers of the order confirmation page: the pay list, the presale texts and the bodies of the
// preview and creation requests.
import type { checkoutCoupon, checkoutGroup, orderCheckRequest, payOption } from '@/types/checkout'
import type { couponOffer } from '@/types/coupon'
import type { presellInfo } from '@/types/presell'

/** the pay kinds of the checkout; the mall's switches decide which are offered */
export function payList(config: { yue_pay_status?: unknown; alipay_open?: unknown }): payOption[] {
  return [
    { name: '微信支付', icon: 'wechat-pay', value: 'weixin', title: '微信快捷支付', payStatus: 1 },
    { name: '支付宝支付', icon: 'alipay', value: 'alipay', title: '支付宝快捷支付', payStatus: Number(config.alipay_open) === 1 ? 1 : 0 },
    { name: '余额支付', icon: 'balance-pay', value: 'balance', title: '可用余额:', payStatus: Number(config.yue_pay_status) === 1 ? 1 : 0 },
  ]
}

/** the cart entry numbers of the `cartId` query */
export function cartIds(cartId: string): number[] {
  return String(cartId ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)
}

/** "发货时间：" of a presale line */
export function presellDelivery(p: Pick<presellInfo, 'presell_type' | 'delivery_type' | 'delivery_day'>): string {
  if (Number(p.presell_type) === 1) return `支付后${p.delivery_day}天内`
  return `${Number(p.delivery_type) === 1 ? '付尾款后' : '预售结束后'}${p.delivery_day}天内`
}

/** the block's first line is a deposit presale */
export function isDepositBlock(block: Pick<checkoutGroup, 'list'>): boolean {
  const first = block.list[0]
  return !!first && Number(first.product_type) === 2 && Number(first.productPresell?.presell_type) === 2
}

/** year-month-day hour:minute of a date-time text; the text itself when it is no date */
export function shortTime(text: unknown, format: (fmt: string, d: Date) => string): string {
  const s = String(text ?? '')
  if (!s) return ''
  const d = new Date(s.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? s : format('YYYY-mm-dd HH:MM', d)
}

export interface checkoutChoices {
  cartId: string
  addressId: number
  /** merchant → 1 pickup */
  takes: Record<number, number>
  /** merchant → chosen pickup store */
  stores: Record<number, number>
  /** merchant → chosen coupon, 0 none */
  coupons: Record<number, number>
}

/** the preview's body for the customer's choices */
export function checkBody(c: checkoutChoices): orderCheckRequest {
  const use_coupon: Record<number, number> = {}
  for (const [mer, id] of Object.entries(c.coupons)) if (id) use_coupon[Number(mer)] = id
  return {
    cart_id: cartIds(c.cartId),
    address_id: c.addressId || 0,
    takes: Object.entries(c.takes)
      .filter(([, v]) => Number(v) === 1)
      .map(([mer]) => Number(mer)),
    take_store: { ...c.stores },
    use_coupon,
  }
}

/** an amount above 0 */
export function above0(v: unknown): boolean {
  return Number(v) > 0
}

/** a held coupon as the coupon window lists offers; its number is the held coupon's */
export function asOffer(c: checkoutCoupon): couponOffer {
  return {
    coupon_id: c.coupon_user_id,
    title: c.coupon_title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    coupon_type: 1,
    use_start_time: String(c.start_time ?? '').slice(0, 10),
    use_end_time: String(c.end_time ?? '').slice(0, 10),
    type: Number(c.coupon?.type ?? 0),
    mer_id: c.mer_id,
  }
}
