import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { customer } from './customerData'
import { activities, localTime, presellStatus } from './activity'
import { seckillStatus } from './customerGoods'

let db: Db
let r: Router

// Both variables come from the same call, so that changes made through the router show up in the
// `db` the tests inspect.
beforeEach(() => {
  ;({ db, r } = freshStandin())
})

/**
 * GET parameters travel in `body` as well. `uid` defaults to customer 1, and 0 stands for a guest,
 * whom the assist tests expect to be asked to log in.
 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = 1): Promise<any> {
  return callRoute(r, { method, path, uid, body, headers: { host: 'x' } })
}

/** checks out a buy-now entry and pays it from the balance; the group order's number */
async function buy(cartId: number, uid = 1): Promise<number> {
  // A customer without a saved address yields undefined here, and the order is then sent with
  // `address_id` 0.
  const address = (await call('GET', 'user/address/lst', { page: 1, limit: 1 }, uid)).data?.list?.[0]
  const made = await call('POST', 'order/create', { cart_id: [cartId], address_id: address?.address_id ?? 0, pay_type: 'balance' }, uid)
  // The server's message is passed as the assertion text, so a refused order fails with its reason
  // rather than just a status number.
  expect(made.status, made.message).toBe(200)
  const paid = await call('POST', `order/pay/${made.data.order_id}`, { type: 'balance' }, uid)
  expect(paid.status, paid.message).toBe(200)
  return made.data.order_id
}

describe('activity states from their times', () => {
  // `at` is in milliseconds but a flash sale's `time` is in seconds, hence the division by 1000.
  // The starts lie most of a day or more from `at`, so the cases hold in whatever time zone the
  // start texts are read.
  const at = Date.parse('2026-05-03T12:00:00Z')
  it.each([
    ['before the start', '2026-05-04 10:00:00', at / 1000 + 3600, '0'],
    ['running', '2026-05-01 10:00:00', at / 1000 + 3600, '1'],
    ['after the end', '2026-05-01 10:00:00', at / 1000 - 1, '-1'],
  ])('a flash sale %s', (_name, start, time, want) => {
    expect(seckillStatus({ start_time: start, time }, at)).toBe(want)
  })
  it.each([
    ['2026-05-04 10:00:00', '2026-05-09 10:00:00', 0],
    ['2026-05-01 10:00:00', '2026-05-09 10:00:00', 1],
    ['2026-04-01 10:00:00', '2026-05-01 10:00:00', 2],
  ])('a presale from %s to %s has status %i', (start_time, end_time, want) => {
    // Spreading into a new object changes the dates on a copy and leaves the seeded presale as it
    // was.
    const ps = { ...activities(db).presells[0], start_time, end_time }
    expect(presellStatus(ps, '2026-05-03 12:00:00')).toBe(want)
  })
})

describe('coupon centre and articles', () => {
  it('lists every offer with its shop name and `issue` for this customer only', async () => {
    // Offers are fetched before and after the claim, because `issue` is worked out per request:
    // customer 2 goes from 0 to 1 while the guest still gets 0.
    const before = (await call('GET', 'coupon/list', { page: 1, limit: 50 }, 2)).data.list
    const offer = before.find((c: any) => c.coupon_id === 104)
    expect([offer.issue, offer.mer_name]).toEqual([0, '鑫达五金建材旗舰店'])
    expect((await call('POST', 'coupon/receive/104', {}, 2)).status).toBe(200)
    const mine = (await call('GET', 'coupon/list', { page: 1, limit: 50 }, 2)).data.list.find((c: any) => c.coupon_id === 104)
    const other = (await call('GET', 'coupon/list', { page: 1, limit: 50 }, 0)).data.list.find((c: any) => c.coupon_id === 104)
    expect([mine.issue, other.issue]).toEqual([1, 0])
  })
  it('an article names its goods; a missing one is refused', async () => {
    const art = (await call('GET', 'article/detail/1')).data
    expect(art.store_info.id).toBe(6)
    expect((await call('GET', 'article/detail/99')).message).toBe('文章不存在')
    expect((await call('GET', 'common/index')).data.article.article_url).toBe('/pages/news_details/index?id=1')
  })
})

describe('presales', () => {
  it.each([
    [0, [7004]],
    [1, [7001, 7002, 7003]],
    [2, [7005]],
  ])('the list of state %i', async (type, ids) => {
    // Presale 7002 belongs to the running list even though its SKU u20x1 is refused below as out
    // of stock: the state follows the dates, not the stock.
    const list = (await call('GET', 'store/product/presell/lst', { type, page: 1, limit: 10 })).data.list
    expect(list.map((x: any) => x.product_presell_id)).toEqual(ids)
    for (const x of list) expect(x.tattend_one).toHaveProperty('pay')
  })

  it('details carry per-SKU presale prices, deposits and stock', async () => {
    const d = (await call('GET', 'store/product/presell/detail/7001')).data
    expect(Object.values(d.product.sku).map((s: any) => [s.price, s.down_price, s.stock])).toEqual([
      ['560.00', '100.00', 80],
      ['580.00', '80.00', 40],
    ])
  })

  // 81 is one more than the 80 in stock for u17x0, which makes it the smallest whole quantity that
  // must be refused.
  it.each([
    ['not started', 7004, 'u43x0', 1, '预售活动未开始'],
    ['ended', 7005, 'u18x0', 1, '预售活动已结束'],
    ['out of stock', 7002, 'u20x1', 1, '预售库存不足'],
    ['above stock', 7001, 'u17x0', 81, '预售库存不足'],
    ['a broken quantity', 7001, 'u17x0', 1.5, '购买数量有误'],
  ])('a buy that is %s is refused', async (_name, id, unique, num, message) => {
    const res = await call('POST', 'user/cart/create', { is_new: 1, product_id: id, product_attr_unique: unique, cart_num: num, product_type: 2 })
    expect([res.status, res.message]).toEqual([400, message])
  })

  it('a deposit buy checks out at the deposit, and payment books the quantity', async () => {
    // With `product_type` 2, `product_id` carries the presale's number, not that of a goods item.
    const res = await call('POST', 'user/cart/create', { is_new: 1, product_id: 7001, product_attr_unique: 'u17x1', cart_num: 2, product_type: 2 })
    const check = (await call('POST', 'order/check', { cart_id: [res.data.cart_id] })).data
    expect(check.order_type).toBe(2)
    // Two pieces at the 80.00 deposit make 160.00; charging the presale price of 580.00 would give
    // 1160.00.
    expect(check.orderList[0].order.total_price).toBe('160.00')
    await buy(res.data.cart_id)
    // Read only after `buy` has paid, since the booking is expected by then: the stock of 40 less
    // the 2 bought leaves 38.
    const sku = activities(db).presells[0].skus.u17x1
    expect([sku.pay, sku.stock]).toEqual([5, 38])
  })
})

describe('flash-sale sales', () => {
  it('grow on payment, and the quantity left bounds the next buy', async () => {
    const sk = customer(db).seckills[0]
    const res = await call('POST', 'user/cart/create', { is_new: 1, product_id: sk.seckill_id, product_attr_unique: 'u1x0', cart_num: 3, product_type: 1 })
    await buy(res.data.cart_id)
    expect((await call('GET', `store/product/seckill/detail/${sk.seckill_id}`)).data.sales).toBe(3)
    // After 3 are sold, the quantity left is the original stock less 3, so stock less 2 asks for
    // exactly one too many. With a stock of 10, 7 would be left and 8 requested.
    const more = await call('POST', 'user/cart/create', { is_new: 1, product_id: sk.seckill_id, product_attr_unique: 'u1x0', cart_num: sk.stock - 2, product_type: 1 })
    expect(more.message).toBe('秒杀库存不足')
  })
})

describe('assists', () => {
  // The viewer's `uid` matters because `relation` in the answer depends on who is asking.
  const detail = async (id: number, uid: number) => (await call('GET', `store/product/assist/detail/${id}`, {}, uid)).data

  it.each([
    ['the starter', 2, 2, '不能为自己助力'],
    ['a guest', 2, 0, '请登录'],
  ])('%s cannot help', async (_name, set, uid, message) => {
    expect((await call('POST', `store/product/assist/help/${set}`, {}, uid)).message).toBe(message)
  })

  it('a friend helps once, and a complete campaign takes no more helps', async () => {
    expect((await detail(1, 1)).relation).toBe(1)
    expect((await call('POST', 'store/product/assist/help/1', {}, 1)).status).toBe(200)
    expect((await call('POST', 'store/product/assist/help/1', {}, 1)).message).toBe('您已助力过')
    const seen = await detail(1, 1)
    // `relation` has moved from 1, may help, to -1, has already helped. The campaign now has 2 of
    // its 3 helps and stays open, so the refusal above came from the repeat and not from
    // completion.
    expect([seen.relation, seen.yet_assist_count, seen.assist_count]).toEqual([-1, 2, 3])
    // campaign 2 needs one help: 王师傅's completes it
    await call('POST', 'store/product/assist/help/2', {}, 1)
    // A third account is needed to reach the completion refusal: customer 2 started this campaign
    // and customer 1 has just helped it. The copy gets its own `uid`, account and phone to stay
    // distinct from the user it is made from.
    db.users.push({ ...db.users[0], uid: 3, account: 'x', phone: 'x' })
    expect((await call('POST', 'store/product/assist/help/2', {}, 3)).message).toBe('该助力已完成')
  })

  it('one campaign per customer and activity; the starter buys only when complete, and then sees the order', async () => {
    // Creating takes the activity's number, 6002, and answers with the number of the customer's
    // own campaign. Repeating the request must return that same campaign instead of opening
    // another.
    const first = (await call('POST', 'store/product/assist/create/6002', {}, 1)).data.product_assist_set_id
    expect((await call('POST', 'store/product/assist/create/6002', {}, 1)).data.product_assist_set_id).toBe(first)
    // The same request is sent three times in this test: before completion, once complete, and
    // after the order. An assist purchase names the campaign, not the activity, in `product_id`.
    const buyIt = () => call('POST', 'user/cart/create', { is_new: 1, product_id: first, product_attr_unique: '', cart_num: 1, product_type: 3 })
    expect((await buyIt()).message).toBe('助力未完成，暂不能购买')
    // Another customer gets the answer for a campaign that does not exist, so only its starter can
    // buy through it.
    expect((await call('POST', 'user/cart/create', { is_new: 1, product_id: first, cart_num: 1, product_type: 3 }, 2)).message).toBe('助力活动不存在')
    await call('POST', `store/product/assist/help/${first}`, {}, 2)
    const complete = await detail(first, 1)
    // One help completes this campaign. The starter sees `relation` 10, and `order` is an empty
    // object until an order is made.
    expect([complete.relation, complete.yet_assist_count, complete.order]).toEqual([10, 1, {}])
    const entry = await buyIt()
    const check = (await call('POST', 'order/check', { cart_id: [entry.data.cart_id] })).data
    expect([check.order_type, check.orderList[0].order.total_price]).toEqual([3, '19.90'])
    await buy(entry.data.cart_id)
    expect((await detail(first, 1)).order).toMatchObject({ paid: 1 })
    expect((await buyIt()).message).toBe('该助力已下单')
  })

  it('lists helpers newest first, page by page', async () => {
    await call('POST', 'store/product/assist/help/1', {}, 1)
    // `count` covers all helpers, while the page holds one. The help just given by customer 1 must
    // therefore come first, ahead of the earlier one.
    const page = (await call('GET', 'store/product/assist/user/1', { page: 1, limit: 1 })).data
    expect([page.count, page.list[0].nickname]).toEqual([2, '王师傅'])
    // Helpers are listed without their account numbers.
    expect(page.list[0]).not.toHaveProperty('uid')
  })
})

describe('local times', () => {
  it('are zero-padded local date-times', () => {
    // Month index 4 is May. The date is built from local parts and formatted locally, so the
    // expected text does not depend on the machine's time zone.
    expect(localTime(0, new Date(2026, 4, 3, 9, 5, 7).getTime())).toBe('2026-05-03 09:05:07')
  })
})
