/*
 * Checks checkout from preview to payment on a fresh database for each test, then the orders that
 * database is seeded with. Cart entries are written straight into the cart table and their numbers
 * go to the preview or create route. Creating gives a group number, which the pay and status
 * routes take. Expected sums are worked out from the seeded prices, so goods are picked by price
 * range to land on a known side of the postage and coupon limits.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { carts } from './customerData'
import { groupOrders, orders, userCoupons } from './checkout'

let db: Db
let r: Router

beforeEach(() => {
  ;({ db, r } = freshStandin())
})

async function call(method: string, path: string, body: Record<string, any> = {}, uid = 1): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

/** a buy-now entry of goods `product_id` (its first specification) for the demo customer */
function entry(product_id: number, cart_num: number, uid = 1): number {
  // The first specification is also the one `price` reads, so the expected sums match what is in
  // the cart.
  const p = db.products.find((x) => x.product_id === product_id)!
  const cart_id = db.seq('cart')
  // Nothing checks `cart_num` against the stock here, which lets a test ask for more than there
  // is.
  carts(db).push({ cart_id, uid, product_id, product_attr_unique: p.attrValue[0].unique, cart_num, product_type: 0, is_new: 1, is_pay: 0, is_del: 0, source: '', create_time: '' })
  return cart_id
}

const price = (product_id: number) => Number(db.products.find((x) => x.product_id === product_id)!.attrValue[0].price)
const merOf = (product_id: number) => db.products.find((x) => x.product_id === product_id)!.mer_id
/**
 * Only goods that are shown, have status 1 and are not deleted, as others may not be sellable.
 */
const goodsOf = (mer: number) => db.products.filter((p) => p.mer_id === mer && p.is_show === 1 && p.status === 1 && !p.is_del).map((p) => p.product_id)
const money = (n: number) => n.toFixed(2)

describe('checkout preview: the sums', () => {
  it('one merchant by express pays the goods and its postage; picked up, the goods alone', async () => {
    // Under 100 yuan stays well below the 500 from which shop 1 ships free, so its postage of 10
    // is due.
    const [g] = goodsOf(1).filter((id) => price(id) < 100)
    const id = entry(g, 1)
    const express = (await call('POST', 'order/check', { cart_id: [id] })).data
    const goods = price(g)
    expect(express.orderList).toHaveLength(1)
    // `org_price` leaves the postage out and `pay_price` includes it: goods at 45 give "45.00" and
    // "55.00".
    expect(express.orderList[0].order).toMatchObject({ total_num: 1, total_price: money(goods), postage_price: '10.00', org_price: money(goods), pay_price: money(goods + 10) })
    expect([express.total_price, express.postage_price, express.pay_price]).toEqual([money(goods), '10.00', money(goods + 10)])
    // `takes` lists the merchants to pick up from. The same entry can be sent again because a
    // preview does not use it up.
    const pickup = (await call('POST', 'order/check', { cart_id: [id], takes: [1] })).data
    expect(pickup.orderList[0].isTake).toBe(1)
    expect([pickup.postage_price, pickup.pay_price]).toEqual(['0.00', money(goods)])
  })

  it('two merchants: one block each, postage only from the express block, a coupon off its own block', async () => {
    // At least 300 lets the block use the 30.00 coupon. The second item, under 100, stays below
    // the 200 from which shop 2 ships free.
    const a = goodsOf(1).find((id) => price(id) >= 300 && price(id) < 500)!
    const b = goodsOf(2).find((id) => price(id) < 100)!
    const ids = [entry(a, 1), entry(b, 1)]
    const coupon = userCoupons(db).find((c) => c.uid === 1 && c.mer_id === 1 && c.coupon_price === '30.00' && c.status === 0)!
    // merchant 1 picked up with its coupon, merchant 2 (no pickup offered) by express
    const res = (await call('POST', 'order/check', { cart_id: ids, takes: [1, 2], use_coupon: { 1: coupon.coupon_user_id } })).data
    // Merchant 2 is named in `takes` as well, yet its block stays on express and keeps its
    // postage.
    expect(res.orderList.map((x: any) => [x.mer_id, x.isTake])).toEqual([[1, 1], [2, 0]])
    const [first, second] = res.orderList
    expect(first.order).toMatchObject({ coupon_price: '30.00', org_price: money(price(a) - 30) })
    expect(second.order).toMatchObject({ coupon_price: '0.00', postage_price: '8.00', pay_price: money(price(b) + 8) })
    expect(res.total_price).toBe(money(price(a) + price(b)))
    expect(res.coupon_price).toBe('30.00')
    expect(res.postage_price).toBe('8.00')
    // With goods at 350 and 60, the total price is 410.00 before the coupon, and 350 - 30 + 60 + 8
    // = 388.00 is to be paid.
    expect(res.pay_price).toBe(money(price(a) - 30 + price(b) + 8))
  })

  it('a coupon whose minimum the block does not reach is not offered and cannot be used', async () => {
    const g = goodsOf(1).find((id) => price(id) < 100)!
    const coupon = userCoupons(db).find((c) => c.uid === 1 && c.mer_id === 1 && c.coupon_price === '30.00')!
    const res = (await call('POST', 'order/check', { cart_id: [entry(g, 1)] })).data
    expect(res.orderList[0].coupon.map((c: any) => c.coupon_user_id)).not.toContain(coupon.coupon_user_id)
    // Sends the coupon although the preview did not offer it: creating an order must check the
    // minimum itself, not rely on the list shown.
    const created = await call('POST', 'order/create', { cart_id: [entry(g, 1)], use_coupon: { 1: coupon.coupon_user_id }, pay_type: 'balance' })
    expect(created.message).toBe('优惠券不可用')
  })

  it("another customer's cart entries are not checked out", async () => {
    // The entry belongs to user 2, while the call runs as user 1.
    const id = entry(goodsOf(1)[0], 1, 2)
    expect((await call('POST', 'order/check', { cart_id: [id] })).message).toBe('购物车商品不存在或已结算')
  })
})

describe('orders and payment', () => {
  // Leaves `takes` empty, so the order goes by express and postage is added. The remark is keyed
  // by merchant number, and the number returned is the group's.
  async function create(product_id: number, num: number, pay_type = 'balance') {
    const res = await call('POST', 'order/create', { cart_id: [entry(product_id, num)], pay_type, takes: [], mark: { [merOf(product_id)]: '放门卫' } })
    expect(res.status).toBe(200)
    return res.data.order_id as number
  }

  it('a balance payment takes the amount from the balance, marks the orders paid and gives coupons', async () => {
    const g = goodsOf(1).find((id) => price(id) < 100)!
    const user = db.users.find((u) => u.uid === 1)!
    const before = Number(user.now_money)
    const id = await create(g, 1)
    const o = orders(db).find((x) => x.group_order_id === id)!
    // Naming a pay kind at creation pays nothing; the order stays unpaid until `order/pay` is
    // called.
    expect(o).toMatchObject({ uid: 1, paid: 0, status: 0, mark: '放门卫', mer_id: 1 })
    // The cart entry is used up when the order is created, before any payment.
    expect(carts(db).find((c) => c.cart_id === o.orderProduct[0].cart_info.cart_id)!.is_pay).toBe(1)
    const paid = await call('POST', `order/pay/${id}`, { type: 'balance' })
    expect(paid.data.status).toBe('success')
    // The postage of 10 is taken along with the goods: an item at 45 lowers the balance by 55.
    expect(Number(user.now_money)).toBeCloseTo(before - price(g) - 10, 2)
    const state = (await call('GET', `order/status/${id}`)).data
    expect(state).toMatchObject({ paid: 1, pay_type: 0, pay_price: money(price(g) + 10) })
    expect(state.give_coupon).toHaveLength(1)
    expect((await call('POST', `order/pay/${id}`, { type: 'balance' })).message).toBe('订单已支付')
  })

  it('a balance too small refuses with "余额不足" and leaves the balance and the order unpaid', async () => {
    const user = db.users.find((u) => u.uid === 1)!
    user.now_money = '5.00'
    // Goods above 20 cost more than the 5.00 left, whatever the postage. Creating still succeeds,
    // since the balance is only checked on payment.
    const id = await create(goodsOf(1).find((x) => price(x) > 20)!, 1)
    const res = await call('POST', `order/pay/${id}`, { type: 'balance' })
    expect([res.status, res.message]).toEqual([400, '余额不足'])
    expect(user.now_money).toBe('5.00')
    expect((await call('GET', `order/status/${id}`)).data).toMatchObject({ paid: 0, pay_type: 0 })
  })

  it("a customer can neither pay nor see another customer's checkout", async () => {
    const id = await create(goodsOf(1)[0], 1)
    // The answer is the one for an order that does not exist, so it does not reveal that the
    // number is in use.
    expect((await call('POST', `order/pay/${id}`, { type: 'balance' }, 2)).message).toBe('订单不存在')
    expect((await call('GET', `order/status/${id}`, {}, 2)).message).toBe('订单不存在')
    expect(groupOrders(db).find((g) => g.order_id === id)!.paid).toBe(0)
  })

  it.each([
    ['confirm', 1, 'status=1'],
    ['cancel', 0, 'status=0&msg=%E5%B7%B2%E5%8F%96%E6%B6%88%E6%94%AF%E4%BB%98'],
  ])('an outside pay kind goes through the provider page: %s', async (action, paid, back) => {
    const id = await create(goodsOf(1)[0], 1, 'weixin')
    // The order was created for WeChat Pay but is paid by Alipay. The kind given here wins, so the
    // status below shows `pay_type` 4.
    const res = await call('POST', `order/pay/${id}`, { type: 'alipay' })
    expect(res.data.status).toBe('redirect')
    const path = res.data.result.pay_url.replace('/api/', '')
    // Opening the page only shows the two choices; the posted `action` decides the outcome.
    const page = await call('GET', path)
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('取消支付')
    const out = await call('POST', path, { action })
    expect(out.body).toContain(`/#/pages/order_pay_status/index?order_id=${id}&${back}`)
    expect((await call('GET', `order/status/${id}`)).data).toMatchObject({ paid, pay_type: 4 })
    // the same ticket does nothing more
    await call('POST', path, { action: 'confirm' })
    // A ticket works once: a late `confirm` cannot turn a cancelled payment into a paid one.
    expect(groupOrders(db).find((g) => g.order_id === id)!.paid).toBe(paid)
  })

  it('more pieces than in stock are refused before anything is written', async () => {
    const g = goodsOf(1)[0]
    const stock = db.products.find((x) => x.product_id === g)!.attrValue[0].stock
    const res = await call('POST', 'order/create', { cart_id: [entry(g, stock + 1)], pay_type: 'balance' })
    expect(res.message).toMatch(/库存不足$/)
    // The unusual piece count picks out the group this request would have written from the
    // customer's seeded ones.
    expect(groupOrders(db).filter((x) => x.uid === 1 && x.total_num === stock + 1)).toEqual([])
  })
})

describe('the demo orders the stand-in starts with', () => {
  // each shop's postage and the goods amount from which it ships free, in yuan
  const POSTAGE: Record<number, [number, number]> = { 1: [10, 500], 2: [8, 200], 3: [15, 1000] }

  it('charge the postage of their shop, as its checkout does, and add up to what was paid', () => {
    // Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point.
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    const charged = new Set<string>()
    for (const o of orders(db).filter((x) => x.paid || x.uid === 1)) {
      // Discounts were already taken off `pay_price`, so they are added back to get the goods
      // amount that the free-postage limit is compared with.
      const off = cents(o.coupon_price) + cents(o.discount_price) + cents(o.admin_discount_price)
      // the goods as paid for: a presale pays its deposit
      const goods = cents(o.pay_price) - cents(o.pay_postage) + off
      // For shop 2, 158.00 paid with 8.00 postage and a 30.00 coupon gives goods of 180.00. That
      // is below 200, so 800 cents of postage are due; at exactly 200.00 none would be.
      const [postage, freeFrom] = POSTAGE[o.mer_id]
      const due = Number(o.order_type) === 1 || goods >= freeFrom * 100 ? 0 : postage * 100
      // The order and merchant numbers stand on both sides so that a failure shows which order is
      // wrong.
      expect([o.order_id, o.mer_id, cents(o.pay_postage)]).toEqual([o.order_id, o.mer_id, due])
      if (!o.presellOrder) expect([o.order_id, goods]).toEqual([o.order_id, cents(o.total_price)])
      charged.add(`${o.mer_id}:${due ? 'postage' : 'free'}`)
    }
    // Guards against the loop passing on too few orders: shops 1 and 2 must show both outcomes,
    // shop 3 at least a charged one.
    expect([...charged]).toEqual(expect.arrayContaining(['1:free', '1:postage', '2:free', '2:postage', '3:postage']))
  })
})
