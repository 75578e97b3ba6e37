// Texts of a held coupon's card.
import type { userCoupon } from '@/types/coupon'

export function couponLabel(c: userCoupon): string {
  if (c.coupon?.type === 0) return '店铺券'
  return c.applicable_type === 1 ? '品类券' : '商品券'
}

export function couponState(status: number): string {
  return status === 0 ? '可使用' : status === 1 ? '已使用' : '已过期'
}

/** the first "yyyy-m-d" of a time text; nothing without one */
export function datePart(time: unknown): string {
  const m = typeof time === 'string' ? /\d{4}-\d{1,2}-\d{1,2}/.exec(time) : null
  return m ? m[0] : ''
}

/** a card needs its amounts as numbers or texts and a numeric state */
export function isCoupon(c: unknown): c is userCoupon {
  if (!c || typeof c !== 'object') return false
  const r = c as Record<string, unknown>
  const amount = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return amount(r.coupon_price) && amount(r.use_min_price) && typeof r.status === 'number'
}
