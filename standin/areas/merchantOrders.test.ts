/*
 * Plays a sale from both sides: the customer buys, pays and asks for refunds, and the merchant
 * delivers and reviews through the same router. Each test starts from a fresh database and obtains
 * its order by running the real cart, order and payment routes. The order handed to the test is
 * the stored row, so later requests show up in it directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { orders } from './checkout'

let db: Db
let r: Router

beforeEach(() => {
  ;({ db, r } = freshStandin())
})

const CUSTOMER = 1
const MERCHANT = 2

/**
 * Requests run as the customer unless a uid is given, so each merchant step must pass MERCHANT.
 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = CUSTOMER): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

/** the demo customer buys two pieces of a goods item of `mer` by express and pays by balance */
async function paidOrder(mer = 1) {
  // The filter keeps to goods that can be bought at once: on sale, reviewed, not deleted, with
  // stock to spare and a starting batch that two pieces satisfy.
  const p = db.products.find((x) => x.mer_id === mer && x.is_show === 1 && x.status === 1 && !x.is_del && x.attrValue[0].stock > 5 && x.attrValue[0].starting_batch <= 2)!
  const cart = await call('POST', 'user/cart/create', { product_id: p.product_id, product_attr_unique: p.attrValue[0].unique, cart_num: 2, is_new: 1 })
  const created = await call('POST', 'order/create', { cart_id: [cart.data.cart_id], pay_type: 'balance' })
  expect(created.status).toBe(200)
  expect((await call('POST', `order/pay/${created.data.order_id}`, { type: 'balance' })).status).toBe(200)
  return orders(db).find((o) => o.group_order_id === created.data.order_id)!
}

const express = { delivery_type: 1, delivery_name: 'SF', delivery_id: 'SF1234567890' }

describe('stand-in merchant orders', () => {
  it('a delivery by express moves the paid order to "to receive" for the customer too', async () => {
    const o = await paidOrder()
    const toSend = await call('GET', 'store/merchant/order/list', { status: 2, page: 1, limit: 20 }, MERCHANT)
    expect(toSend.data.list.map((x: any) => x.order_id)).toContain(o.order_id)
    const res = await call('POST', `store/merchant/order/delivery/${o.order_id}`, express, MERCHANT)
    expect(res).toMatchObject({ status: 200, message: '发货成功' })
    // The two lists use different codes: the merchant's 2 above means paid and waiting for
    // delivery, the customer's 2 means on its way, which is order status 1.
    const mine = await call('GET', 'order/list', { status: 2, page: 1, limit: 10 })
    expect(mine.data.list.find((x: any) => x.order_id === o.order_id)).toMatchObject({ status: 1, delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1234567890' })
    // The first delivery set the status to 1, so a second one is refused.
    expect((await call('POST', `store/merchant/order/delivery/${o.order_id}`, express, MERCHANT)).message).toBe('该订单当前不能发货')
  })

  it("another shop's order is not this merchant's to see, deliver or remark", async () => {
    const o = await paidOrder(2)
    expect((await call('GET', `store/merchant/order/detail/${o.order_id}`, {}, MERCHANT)).message).toBe('订单不存在')
    expect((await call('POST', `store/merchant/order/delivery/${o.order_id}`, express, MERCHANT)).message).toBe('订单不存在')
    expect((await call('POST', `store/merchant/order/remark/${o.order_id}`, { remark: 'x' }, MERCHANT)).message).toBe('订单不存在')
    expect(o.status).toBe(0)
  })

  it('a return agreed with the address shows the address to the customer; a refused one gives the pieces back', async () => {
    const o = await paidOrder()
    await call('POST', `store/merchant/order/delivery/${o.order_id}`, express, MERCHANT)
    const lineId = o.orderProduct[0].order_product_id
    // Each request claims one of the two pieces, so refund_num goes from 2 to 1 and then to 0.
    const apply = (refund_type: number) =>
      call('POST', `order/refund/apply/${o.order_id}`, { refund_type, refund_message: '规格发错了', ids: String(lineId), type: 1, num: 1, refund_price: '1.00' })
    const back = await apply(2)
    expect(back.status).toBe(200)
    const id = back.data.refund_order_id
    const review = { refund_type: 2, status: 1, mer_delivery_user: '李老板', mer_delivery_address: '杭州市余杭区建材市场A区12号', phone: '13900139000', fail_message: '' }
    // A missing phone fails before anything is written, so the same request is still open for the
    // next line to approve.
    expect((await call('POST', `store/merchant/refundOrder/status/${id}`, { ...review, phone: '' }, MERCHANT)).message).toBe('请输入手机号')
    expect((await call('POST', `store/merchant/refundOrder/status/${id}`, review, MERCHANT)).message).toBe('审核成功')
    const seen = await call('GET', `refund/detail/${id}`)
    expect(seen.data).toMatchObject({ status: 1, mer_delivery_user: '李老板', mer_delivery_address: '杭州市余杭区建材市场A区12号', phone: '13900139000' })

    const other = (await apply(1)).data.refund_order_id
    expect(o.orderProduct[0].refund_num).toBe(0)
    // The status is sent as text here to check that '-1' is read as a number.
    await call('POST', `store/merchant/refundOrder/status/${other}`, { refund_type: 1, status: '-1', fail_message: '已拆封' }, MERCHANT)
    expect((await call('GET', `refund/detail/${other}`)).data).toMatchObject({ status: -1, fail_message: '已拆封' })
    // Only the refused piece returns; the one in the agreed return stays claimed.
    expect(o.orderProduct[0].refund_num).toBe(1)
  })
})
