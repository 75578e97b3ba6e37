// The customer's balance (`now_money`): what is paid from it and what comes back to it. Every
// balance payment goes through `payFromBalance`, which also counts it into "累计消费"
// (`total_consume`); every after-sales request that ends refunded goes through `markRefunded`,
// which gives the amount back where it was paid from: to the balance for an order paid from it,
// to the outside provider (nothing to do here) for WeChat Pay and Alipay.
import type { Db, DemoUser } from '../db'
import { now } from '../respond'
import { profile, type RefundRow } from './customerData'
import { orders } from './customerRecords'

// ---- money: amounts are texts with two decimals, worked in cents -----------------------------

export const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
export const yuan = (c: number): string => (Math.max(0, c) / 100).toFixed(2)

/** `pay_type` of an order paid from the balance (WeChat Pay is 1, Alipay 4) */
export const BALANCE_PAY = 0

/** takes `due` cents from the user's balance; false, and nothing taken, when it is short */
export function payFromBalance(db: Db, user: DemoUser, due: number): boolean {
  const money = cents(user.now_money)
  if (money < due) return false
  user.now_money = yuan(money - due)
  const p = profile(db, user.uid)
  p.total_consume = yuan(cents(p.total_consume) + due)
  return true
}

/**
 * Ends an after-sales request as refunded ("已退款", status 3). The amount goes back to the
 * customer's balance when the order was paid from it, once: a request already refunded is left
 * as it is.
 */
export function markRefunded(db: Db, r: RefundRow, time = now()): void {
  if (r.status === 3) return
  r.status = 3
  r.status_time = time
  const order = orders(db).find((o) => o.order_id === r.order_id)
  const user = db.users.find((u) => u.uid === r.uid)
  if (!order || !user || !Number(order.paid) || Number(order.pay_type) !== BALANCE_PAY) return
  user.now_money = yuan(cents(user.now_money) + cents(r.refund_price))
}
