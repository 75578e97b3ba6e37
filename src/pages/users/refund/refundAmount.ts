// The amount of an after-sales request: the most that may be asked back, and the check of what
// the customer typed. Amounts are worked in cents so that no rounding creeps in.
import { isMoney } from '@/validators'
import type { refundForm } from '@/types/refund'

export const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
export const yuanText = (c: number): string => (Math.max(0, c) / 100).toFixed(2)

/**
 * The most the request may ask for, in cents. The server's offer for the lines caps it; with a
 * piece count for one line it is those pieces at the price paid, and the postage while the
 * order has not been sent.
 */
export function refundCap(form: Pick<refundForm, 'product' | 'status' | 'total_refund_price' | 'postage_price'>, num: number | null): number {
  const offer = cents(form.total_refund_price)
  const line = form.product[0]
  if (num === null || !line) return offer
  const postage = Number(form.status) === 0 ? cents(form.postage_price) : 0
  return Math.min(offer, cents(line.product_price) * num + postage)
}

/** what is wrong with the typed amount, or '' */
export function refundPriceError(text: string, cap: number): string {
  const t = String(text ?? '').trim()
  if (!t || !isMoney(t)) return '请输入正确的退款金额'
  if (cents(t) <= 0) return '请输入退款金额'
  if (cents(t) > cap) return `退款金额不能大于${yuanText(cap)}元`
  return ''
}
