import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { groupOrders, orders } from './checkout'
import { customer } from './customerData'

let db: Db
let r: Router

// Tests cancel, pay and delete the seeded orders, so each needs its own data; without this, the
// outcome would depend on the order they run in.
beforeEach(() => {
  ;({ db, r } = freshStandin())
})

/**
 * Acts as customer 1 unless told otherwise. List filters such as `limit` go in through `body` for
 * GET calls as well.
 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = 1): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

/**
 * Returns the first match as a live record. The `!` just quiets the type checker: if the seeds
 * hold no such order, the test fails at its first property access.
 */
const mine = (pick: (o: Record<string, any>) => boolean) => orders(db).find((o) => o.uid === 1 && !o.is_del && pick(o))!
/**
 * Follows the order's first line to the exact variant bought and reads its stock at the moment of
 * the call, so it has to be called before and after a change.
 */
const stockOf = (o: Record<string, any>) => {
  const l = o.orderProduct[0]
  return db.products.find((p) => p.product_id === l.product_id)!.attrValue.find((s) => s.unique === l.cart_info.product_attr_unique)!.stock
}

describe('order actions on the stand-in', () => {
  it("every route of one order reads another customer's order, and a deleted one, as missing", async () => {
    // These routes look up the order before they examine the body, which is why an empty body is
    // enough to get the missing-order message.
    const routes: [string, string][] = [
      ['GET', 'order/detail'],
      ['GET', 'order/express'],
      ['GET', 'order/refund/batch_product'],
      ['GET', 'order/refund/product'],
      ['POST', 'order/refund/apply'],
      ['POST', 'order/take'],
      ['POST', 'order/del'],
      ['POST', 'order/again'],
      ['POST', 'presell/pay'],
      ['POST', 'presell/cancel'],
    ]
    const o = mine((x) => x.status === 3)
    const answers = async (uid: number) => {
      const said: string[] = []
      for (const [m, path] of routes) said.push((await call(m, `${path}/${o.order_id}`, {}, uid)).message)
      return said
    }
    expect(await answers(2)).toEqual(routes.map(() => '订单不存在'))
    // The stranger's round included the delete route, so this also shows that the order survived
    // it.
    expect((await call('GET', `order/detail/${o.order_id}`)).data.order_id).toBe(o.order_id)
    o.is_del = 1
    expect(await answers(1)).toEqual(routes.map(() => '订单不存在'))
  })

  it('a sent order can be received once; nobody else can receive it', async () => {
    const o = mine((x) => x.status === 1 && x.paid === 1)
    // The refused call must leave the order at status 1, or the owner's call on the next line
    // would fail.
    expect((await call('POST', `order/take/${o.order_id}`, {}, 2)).status).toBe(400)
    expect((await call('POST', `order/take/${o.order_id}`)).status).toBe(200)
    expect(o.status).toBe(2)
    expect((await call('POST', `order/take/${o.order_id}`)).message).toBe('订单状态错误')
  })

  it('only a finished order can be deleted; it then leaves the list', async () => {
    const open = mine((x) => x.status === 0 && x.paid === 1)
    expect((await call('POST', `order/del/${open.order_id}`)).status).toBe(400)
    const done = mine((x) => x.status === 3)
    expect((await call('POST', `order/del/${done.order_id}`)).status).toBe(200)
    // The limit is above the default page of ten, so the order's absence isn't merely a matter of
    // paging.
    const list = await call('GET', 'order/list', { limit: 100 })
    expect(list.data.list.map((o: { order_id: number }) => o.order_id)).not.toContain(done.order_id)
  })

  it('cancelling an unpaid checkout puts its goods back in stock and it can no longer be paid', async () => {
    const o = mine((x) => x.paid === 0)
    const before = stockOf(o)
    // Cancelling takes the checkout's id, not the order's, as one checkout is cancelled as a
    // whole.
    expect((await call('POST', `order/cancel/${o.group_order_id}`)).status).toBe(200)
    expect(stockOf(o)).toBe(before + o.orderProduct[0].product_num)
    expect((await call('POST', `order/pay/${o.group_order_id}`, { type: 'balance' })).message).toBe('订单已取消')
    // A second cancel has to fail, or the goods would go back into stock twice.
    expect((await call('POST', `order/cancel/${o.group_order_id}`)).status).toBe(400)
  })

  it('an unpaid checkout past its deadline is cancelled by the server', async () => {
    const o = mine((x) => x.paid === 0)
    const g = groupOrders(db).find((x) => x.order_id === o.group_order_id)!
    // Moves the deadline into the past instead of waiting; the status request that follows must
    // then report the checkout as cancelled.
    g.cancel_time = '2000-01-01 00:00:00'
    expect((await call('GET', `order/status/${g.order_id}`)).data.is_cancel).toBe(1)
    expect((await call('POST', `order/pay/${g.order_id}`, { type: 'balance' })).status).toBe(400)
  })

  it('buying again makes buy-now entries of the goods', async () => {
    const o = mine((x) => x.status === 3)
    const res = await call('POST', `order/again/${o.order_id}`)
    // The route skips goods that are off sale or short of stock, so equal lengths mean that no
    // line was dropped.
    expect(res.data.cart_id).toHaveLength(o.orderProduct.length)
  })

  it('the final payment of a presale is taken from the balance only while it is open', async () => {
    const o = mine((x) => x.status === 10)
    const user = db.users.find((u) => u.uid === 1)!
    // Copied as a number first, because `user` is the live record and the payment changes its
    // balance.
    const money = Number(user.now_money)
    expect((await call('GET', `order/detail/${o.order_id}`)).data.presellOrder.activeStatus).toBe(1)
    expect((await call('POST', `presell/cancel/${o.order_id}`)).status).toBe(400)
    expect((await call('POST', `presell/pay/${o.order_id}`, { type: 'balance' })).status).toBe(200)
    // 460 is the presale price of 560.00 less the 100.00 deposit. The comparison is approximate
    // because the subtraction is done in floating point.
    expect(Number(user.now_money)).toBeCloseTo(money - 460)
    expect(o.status).toBe(0)
    // The order now has status 0, yet the answer is about the payment, since the route tests
    // `paid` before the status.
    expect((await call('POST', `presell/pay/${o.order_id}`, { type: 'balance' })).message).toBe('尾款已支付')
  })
  it('a presale whose final payment was missed is closed and can be given up, once', async () => {
    const o = mine((x) => x.activity_type === 2 && x.status === 11)
    const view = (await call('GET', `order/detail/${o.order_id}`)).data
    expect([view.status, view.presellOrder.activeStatus]).toEqual([11, 2])
    expect((await call('POST', `presell/pay/${o.order_id}`, { type: 'balance' })).message).toBe('尾款支付已结束')
    expect((await call('POST', `presell/cancel/${o.order_id}`)).status).toBe(200)
    // Giving up the presale also marks it deleted, so its owner now gets the missing-order answer.
    expect((await call('GET', `order/detail/${o.order_id}`)).status).toBe(400)
  })
})

describe('after-sales requests on the stand-in', () => {
  // Fills in a valid request; `body` is spread last, so a test can override any default.
  const apply = (o: Record<string, any>, body: Record<string, any>, uid = 1) =>
    call('POST', `order/refund/apply/${o.order_id}`, { refund_type: 1, type: 1, refund_message: '与描述不符', mark: '', ...body }, uid)

  it('asks no more pieces than are left, and no more money than the pieces cost', async () => {
    const o = mine((x) => x.status === 0 && x.paid === 1 && x.orderProduct.length > 1)
    const l = o.orderProduct[0]
    expect((await apply(o, { ids: String(l.order_product_id), num: l.refund_num + 1, refund_price: '1.00' })).message).toBe('退款数量有误')
    // One cent above the limit: two pieces plus the postage, which counts because the order is
    // still unsent.
    const tooMuch = (Number(l.product_price) * 2 + Number(o.pay_postage) + 0.01).toFixed(2)
    expect((await apply(o, { ids: String(l.order_product_id), num: 2, refund_price: tooMuch })).status).toBe(400)
    expect((await apply(o, { ids: String(l.order_product_id), num: 2, refund_price: '0' })).message).toBe('请输入退款金额')
    // Read after three refused requests and before the accepted one, so the final check sees a
    // drop of exactly two.
    const left = l.refund_num
    expect((await apply(o, { ids: String(l.order_product_id), num: 2, refund_price: (Number(l.product_price) * 2).toFixed(2) })).status).toBe(200)
    expect(l.refund_num).toBe(left - 2)
  })

  it('never refunds more than was paid for the order, counting earlier requests', async () => {
    const o = mine((x) => x.status === 0 && x.paid === 1 && x.orderProduct.length > 1)
    o.coupon_id = 1
    // Lowers the amount paid below the price of the goods, as a coupon would, so that the payment
    // becomes the cap: 100.00 at first, then 40.00 once 60.00 has been requested.
    o.pay_price = '100.00'
    const ids = o.orderProduct.map((l: { order_product_id: number }) => l.order_product_id).join(',')
    const offer = await call('GET', `order/refund/product/${o.order_id}`, { ids, type: 2 })
    expect(offer.data.total_refund_price).toBe('100.00')
    expect((await apply(o, { ids: String(o.orderProduct[0].order_product_id), type: 2, refund_price: '60.00' })).status).toBe(200)
    expect((await call('GET', `order/refund/product/${o.order_id}`, { ids: String(o.orderProduct[1].order_product_id), type: 2 })).data.total_refund_price).toBe('40.00')
    expect((await apply(o, { ids: String(o.orderProduct[1].order_product_id), type: 2, refund_price: '40.01' })).message).toBe('退款金额不能大于40.00元')
  })

  it('a customer acts only on their own requests', async () => {
    const rf = customer(db).refunds.find((x) => x.uid === 1 && x.status === 1)!
    expect((await call('GET', `refund/detail/${rf.refund_order_id}`, {}, 2)).status).toBe(400)
    // The stranger's attempt must leave the request at status 1, the one state from which the
    // owner can send the goods back.
    expect((await call('POST', `refund/back_goods/${rf.refund_order_id}`, { delivery_type: '顺丰速运', delivery_id: 'SF1' }, 2)).status).toBe(400)
    expect((await call('POST', `refund/back_goods/${rf.refund_order_id}`, { delivery_type: '顺丰速运', delivery_id: 'SF1', delivery_phone: '13800138000' })).status).toBe(200)
    const after = (await call('GET', `refund/detail/${rf.refund_order_id}`)).data
    // `datatime` is in seconds, hence the division of the millisecond clock.
    expect([after.status, after.delivery_id, Number(after.datatime) > Date.now() / 1000]).toEqual([2, 'SF1', true])
  })

  it('the demo customer has a request in every state', async () => {
    const list = await call('GET', 'refund/list', { limit: 50 })
    // Sets are compared, so several requests in one state don't matter, but a missing or an extra
    // state fails.
    expect(new Set(list.data.list.map((x: { status: number }) => x.status))).toEqual(new Set([-1, 0, 1, 2, 3]))
  })
})
