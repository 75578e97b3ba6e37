import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { carts, customer } from './customerData'
import { orders } from './checkout'
import { markRefunded } from './balance'

let db: Db
let r: Router

beforeEach(() => {
  ;({ db, r } = freshStandin())
})

const CUSTOMER = 1
const MERCHANT = 2

/**
 * Calls run as the customer unless told otherwise, so a route for the merchant needs `MERCHANT`
 * passed explicitly.
 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = CUSTOMER): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

const account = async () => {
  const u = (await call('GET', 'user')).data
  return { now_money: u.now_money as string, total_consume: u.total_consume as string }
}

/** the demo customer buys two pieces of a goods item of shop 1 and pays by `kind`; the order */
async function paidOrder(kind: 'balance' | 'weixin') {
  // Two pieces are bought, so the item must have more than that in stock and a `starting_batch` of
  // at most 2.
  const p = db.products.find((x) => x.mer_id === 1 && x.is_show === 1 && x.status === 1 && !x.is_del && x.attrValue[0].stock > 5 && x.attrValue[0].starting_batch <= 2)!
  const cart_id = db.seq('cart')
  carts(db).push({ cart_id, uid: CUSTOMER, product_id: p.product_id, product_attr_unique: p.attrValue[0].unique, cart_num: 2, product_type: 0, is_new: 1, is_pay: 0, is_del: 0, source: '', create_time: '' })
  // The number returned is the group's, which `order/pay` takes; the refund routes take the
  // order's own `order_id`.
  const group = (await call('POST', 'order/create', { cart_id: [cart_id], pay_type: kind })).data
  const pay = await call('POST', `order/pay/${group.order_id}`, { type: kind })
  // A balance payment is finished by the pay call itself. WeChat Pay only answers with a page
  // address, and the order becomes paid once `confirm` is posted there.
  if (kind !== 'balance') await call('POST', pay.data.result.pay_url.replace('/api/', ''), { action: 'confirm' })
  const o = orders(db).find((x) => x.group_order_id === group.order_id)!
  expect(o.paid).toBe(1)
  return o
}

/** a refund-only request for one piece of the order's line */
async function requestRefund(o: Record<string, any>, refund_price: string) {
  const res = await call('POST', `order/refund/apply/${o.order_id}`, { refund_type: 1, type: 1, num: 1, refund_message: '买多了，不想要了', ids: String(o.orderProduct[0].order_product_id), refund_price })
  expect(res.status).toBe(200)
  // This is the stored row, not a copy, so a test sees its status change after the refund without
  // finding it again.
  return customer(db).refunds.find((x) => x.refund_order_id === res.data.refund_order_id)!
}

// the ways a request ends refunded, each tried a second time on the same request
const REFUNDS: [string, (o: Record<string, any>, id: number) => Promise<any>][] = [
  ['the merchant agrees in the after-sales review', (_o, id) => call('POST', `store/merchant/refundOrder/status/${id}`, { refund_type: 1, status: 1 }, MERCHANT)],
  ['the shop staff refund the order', (o) => call('POST', `admin/order/refund/${o.order_id}`, { refund_price: '1.50' }, MERCHANT)],
]

describe('stand-in balance: refunds go back where the order was paid from', () => {
  it.each(REFUNDS)('an order paid from the balance gets its refund back on the balance once: %s', async (_name, refund) => {
    const o = await paidOrder('balance')
    const rf = await requestRefund(o, '1.50')
    // Read after the payment and the request, so the refund alone accounts for any difference.
    const before = await account()
    expect((await refund(o, rf.refund_order_id)).status).toBe(200)
    expect(rf.status).toBe(3)
    const after = await account()
    // The balance is a text with two decimals: "100.00" plus 1.5 must read "101.50", not "101.5".
    expect(after.now_money).toBe((Number(before.now_money) + 1.5).toFixed(2))
    // a refund does not undo what was spent
    expect(after.total_consume).toBe(before.total_consume)
    // reaching "已退款" again adds nothing
    expect((await refund(o, rf.refund_order_id)).status).toBe(400)
    // Called directly because the route has already refused the repeat; this reaches the
    // function's own check for status 3.
    markRefunded(db, rf)
    expect((await account()).now_money).toBe(after.now_money)
  })

  it.each(REFUNDS)('an order paid by WeChat Pay leaves the balance as it was: %s', async (_name, refund) => {
    const o = await paidOrder('weixin')
    const rf = await requestRefund(o, '1.50')
    const before = await account()
    expect((await refund(o, rf.refund_order_id)).status).toBe(200)
    expect(rf.status).toBe(3)
    expect(await account()).toEqual(before)
  })
})

describe('stand-in balance: what is spent from it', () => {
  it('a balance payment adds its amount to "累计消费"; an outside payment does not', async () => {
    const start = await account()
    const o = await paidOrder('balance')
    const spent = await account()
    // The sums are floating point, so they are compared to within half a cent.
    expect(Number(spent.total_consume)).toBeCloseTo(Number(start.total_consume) + Number(o.pay_price), 2)
    expect(Number(spent.now_money)).toBeCloseTo(Number(start.now_money) - Number(o.pay_price), 2)
    await paidOrder('weixin')
    expect((await account()).total_consume).toBe(spent.total_consume)
  })

  it('the final payment of a presale counts as spent too', async () => {
    // The seeded presale order still waiting for its final payment. That amount is in
    // `presellOrder.pay_price`, apart from the order's own `pay_price`.
    const o = orders(db).find((x) => x.uid === CUSTOMER && x.status === 10)!
    const start = await account()
    expect((await call('POST', `presell/pay/${o.order_id}`, { type: 'balance' })).status).toBe(200)
    expect(Number((await account()).total_consume)).toBeCloseTo(Number(start.total_consume) + Number(o.presellOrder.pay_price), 2)
  })
})
