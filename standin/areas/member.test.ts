/*
 * Drives the member services through the router against demo data: buying the membership,
 * withdrawing commission and ranking promoters. A new db and router come before each test, so a
 * test may pay, withdraw or bind customers without changing what the next one sees. Requests go
 * through `call`, and the state left behind is read either from another route or straight from
 * `db`. The expected amounts and counts rest on the demo records, such as customer 1 starting with
 * a commission of 88.50.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { profile } from './customerData'
import { MEMBERSHIP_ID } from './member'

let db: Db
let r: Router

// Both variables are replaced together, because the routes on `r` work on the `db` they were
// registered with.
beforeEach(() => {
  ;({ db, r } = freshStandin())
})

/**
 * GET cases hand over their query values in `body` as well, for example { type: 'week' } for
 * user/rank. Uid 1 is the default customer, and 0 stands for no login.
 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = 1): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

/**
 * Looked up at each use, since beforeEach replaces `db`.
 */
const customer = () => db.users.find((u) => u.uid === 1)!

describe('stand-in membership', () => {
  it('paying the membership goods by balance makes the customer a member', async () => {
    const detail = await call('GET', `store/product/detail/${MEMBERSHIP_ID}`)
    // The detail answer keys its specifications by name, so the values are taken. The membership
    // has exactly one, whose `unique` the cart needs.
    const rows = Object.values(detail.data.sku) as { unique: string }[]
    expect(rows).toHaveLength(1)
    const cart = await call('POST', 'user/cart/createBatch', { is_new: 1, product_id: MEMBERSHIP_ID, product_type: 0, source: '', attr: rows.map((x) => ({ cart_num: 1, product_attr_unique: x.unique })) })
    expect(cart.status).toBe(200)
    const created = await call('POST', 'order/create', { cart_id: cart.data.cart_ids, pay_type: 'balance', takes: [] })
    expect(created.status).toBe(200)
    // Creating the order must not grant membership yet; only the payment below does.
    expect((await call('GET', 'user')).data.vip).toBe(false)
    const paid = await call('POST', `order/pay/${created.data.order_id}`, { type: 'balance' })
    expect(paid.status).toBe(200)
    const user = (await call('GET', 'user')).data
    expect([user.vip, !!user.vip_name, !!user.vip_icon]).toEqual([true, true, true])
  })

  // Puts each [product_id, cart_num] pair in the cart as a buy-now line, then returns the order
  // check for all of them together.
  const buyNow = async (lines: [number, number][]) => {
    const ids: number[] = []
    for (const [product_id, cart_num] of lines) {
      const p = db.products.find((x) => x.product_id === product_id)!
      const cart = await call('POST', 'user/cart/createBatch', { is_new: 1, product_id, product_type: 0, source: '', attr: [{ cart_num, product_attr_unique: p.attrValue[0].unique }] })
      ids.push(...cart.data.cart_ids)
    }
    return (await call('POST', 'order/check', { cart_id: ids })).data
  }
  // a goods item of the card's shop that stays below its free-postage amount (¥500) alone and
  // would pass it together with the card
  const shipped = () => db.products.find((p) => p.mer_id === 1 && !p.is_virtual && Number(p.price) >= 135 && Number(p.price) < 500 && p.is_show === 1)!

  // Lines and expected cents are functions because shipped() reads `db`, which is still unset
  // while the table is built. In the second case the sum is the card's 36500, the item's price and
  // 1000 cents of postage.
  it.each([
    ['the card alone is charged its price, without postage', () => [[MEMBERSHIP_ID, 1]], () => 36500],
    // the card does not lift the shop's other goods over the free-postage amount
    ['the card beside a shipped item: postage for that item only', () => [[MEMBERSHIP_ID, 1], [shipped().product_id, 1]], () => 36500 + Math.round(Number(shipped().price) * 100) + 1000],
  ] as [string, () => [number, number][], () => number][])('%s', async (_name, lines, cents) => {
    const res = await buyNow(lines())
    expect(Math.round(Number(res.pay_price) * 100)).toBe(cents())
  })

  // Asked as uid 2, because the workbench list takes its shop from the login.
  it.each([
    ['the workbench goods list', 'store/merchant/product/list', { limit: 100 }],
    ['the shop front goods list', 'store/merchant/product/lst/1', { limit: 100 }],
    ['the mall goods list filtered by shop', 'store/product/lst', { mer_id: 1, limit: 100 }],
  ])('the card stands in no shop list: %s', async (_name, path, query) => {
    const rows = (await call('GET', path, query, 2)).data.list as { product_id: number }[]
    // Without this check an empty list would pass the next expectation.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((x) => x.product_id)).not.toContain(MEMBERSHIP_ID)
  })
})

describe('stand-in withdrawals', () => {
  const bank = { extract_type: 'bank', real_name: '王师傅', bank_code: '6222020200012345678', bank_name: '招商银行' }

  it('the banks and the lowest amount need a login', async () => {
    expect((await call('GET', 'user/extract/bank')).data).toMatchObject({ minPrice: '10.00' })
    expect((await call('GET', 'user/extract/bank', {}, 0)).status).toBe(410000)
  })

  // Each case starts again from 88.50: 20.50 leaves 68.00, the full 88.50 leaves 0.00, and 10,
  // exactly the minimum, leaves 78.50.
  it.each([
    ['by Alipay', { extract_type: 'alipay', alipay_code: 'wang@example.com', extract_pic: '/uploads/a.png' }, '20.50', '68.00'],
    ['by WeChat', { extract_type: 'weixin', wechat: 'wangsf' }, '88.50', '0.00'],
    ['to a card', bank, '10', '78.50'],
  ])('%s lowers the commission', async (_name, fields, extract_price, left) => {
    const res = await call('POST', 'user/extract/create', { ...fields, extract_price })
    expect(res.status).toBe(200)
    expect(customer().brokerage_price).toBe(left)
  })

  // The amounts sit right at the limits: 9.99 is one cent under the minimum and 88.51 one cent
  // over the commission.
  it.each([
    ['below the minimum', { ...bank, extract_price: '9.99' }, '提现金额不能低于10.00元'],
    ['above the commission', { ...bank, extract_price: '88.51' }, '提现金额不能大于可提现佣金'],
    ['an amount with three decimals', { ...bank, extract_price: '12.345' }, '请输入正确的提现金额'],
    ['a leading zero', { ...bank, extract_price: '012' }, '请输入正确的提现金额'],
    ['no account', { extract_type: 'alipay', extract_price: '20' }, '请填写完整的提现信息'],
    ['an unknown bank', { ...bank, bank_name: '某某银行', extract_price: '20' }, '请选择银行'],
    ['an unknown way', { extract_type: 'cash', extract_price: '20' }, '请选择提现方式'],
  ])('refuses %s and keeps the commission', async (_name, body, message) => {
    const res = await call('POST', 'user/extract/create', body)
    expect(res).toMatchObject({ status: 400, message })
    expect(customer().brokerage_price).toBe('88.50')
  })
})

describe('stand-in promoter ranking', () => {
  it('counts the customers each promoter brought in the week or the month', async () => {
    const week = (await call('GET', 'user/rank', { type: 'week' })).data
    const month = (await call('GET', 'user/rank', { type: 'month' })).data
    // 张工长 has customers bound 1, 2, 3, 5, 9 and 20 days ago, so four fall in the week and all six
    // in the month. The two promoters with one customer each are ordered by uid.
    expect(week.map((x: any) => [x.nickname, x.count])).toEqual([['张工长', 4], ['刘装修', 3], ['陈水电', 2], ['赵油漆', 1], ['孙木工', 1]])
    expect(month[0]).toMatchObject({ nickname: '张工长', count: 6 })
  })

  it('a customer bound to a promoter counts for that promoter', async () => {
    // Binds customer 2 to customer 1 in the profile, which the ranking counts besides the seeded
    // bindings.
    profile(db, 2).spread_uid = 1
    const week = (await call('GET', 'user/rank', { type: 'week' })).data
    expect(week.find((x: any) => x.uid === 1)).toMatchObject({ nickname: '王师傅', count: 1 })
  })

  it('refuses an unknown period', async () => {
    expect((await call('GET', 'user/rank', { type: 'year' })).message).toBe('参数错误')
  })
})
