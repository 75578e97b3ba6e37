/*
 * Checks the routes for a shop's balance, posters and visitor records, on a router made anew
 * before each test. Most requests go through one helper that adds the token; the poster picture is
 * fetched by calling its handler directly. Numbers from one answer are checked against another, so
 * an order named in a visitor's list must also open on the order page with the same price.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import { callRoute, freshStandin } from './testArea'
import { SHOP_TOKEN as STANDIN_SHOP_TOKEN } from './shopUser'

let r: Router

beforeEach(() => {
  r = freshStandin().r
})

const MERCHANT = 2
const CUSTOMER = 1

async function call(path: string, body: Record<string, any> = {}, uid = MERCHANT, token = STANDIN_SHOP_TOKEN): Promise<any> {
  // The fields travel in the body although the method is GET. Token and wxapp_id come after the
  // spread, so a test cannot override them through body; a wrong token goes in as the fourth
  // argument.
  const data: Record<string, any> = { ...body, token, wxapp_id: '10416' }
  return callRoute(r, { method: 'GET', path, uid, body: data, headers: { host: 'localhost' } })
}

describe('stand-in shop figures', () => {
  it.each([
    { what: 'a wrong token', path: 'shop.commerce.amount/merchantCurrentBalance', uid: MERCHANT, token: 'x', msg: '访问令牌无效' },
    { what: 'a customer without a shop', path: 'shop.commerce.applyment/status', uid: CUSTOMER, token: STANDIN_SHOP_TOKEN, msg: '请先登录商户账号' },
    { what: 'a guest', path: 'wxapp/getWxappPoster', uid: 0, token: STANDIN_SHOP_TOKEN, msg: '请先登录商户账号' },
  ])('refuses $what', async ({ path, uid, token, msg }) => {
    const res = await call(path, {}, uid, token)
    expect(res).toMatchObject({ data: null, msg })
    expect(res.code).not.toBe(1)
  })

  it('gives the shop its balance and application state', async () => {
    const res = await call('shop.commerce.amount/merchantCurrentBalance')
    expect(res.code).toBe(1)
    const { total_amount, available_amount, pending_amount } = res.data
    expect(Number(total_amount)).toBeGreaterThan(0)
    // The amounts are two-decimal texts, so the sum is rounded back to that form; adding them as
    // floats could otherwise miss by a tiny fraction.
    expect((Number(available_amount) + Number(pending_amount)).toFixed(2)).toBe(total_amount)
    // Only shop 1 starts out as FINISH, so this also shows that uid 2 acts for that shop.
    expect((await call('shop.commerce.applyment/status')).data).toEqual({ applyment_state: 'FINISH' })
  })

  it('serves the posters as PNG pictures', async () => {
    const list = (await call('wxapp/getWxappPoster')).data.qrcode as string[]
    expect(list).toHaveLength(3)
    // Routes are registered without the /api/ prefix that the poster addresses carry.
    const path = list[0].replace('/api/', '')
    const found = r.find('main', 'GET', path)!
    // Called with uid 0 and no token, since a picture address has to load without the shop-service
    // fields.
    const pic = (await found.handler({ server: 'main', method: 'GET', path, params: found.params, query: {}, body: {}, files: [], headers: {}, uid: 0 })) as { type: string; body: Buffer }
    expect(pic.type).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(pic.body.subarray(1, 4).toString()).toBe('PNG')
  })

  // The empty id turns into 0 and fails the number check; 9999 is a valid number and fails only
  // because neither the visit log nor the shop's orders name it.
  it.each([
    { what: 'no user', user_id: '', msg: '参数错误' },
    { what: 'a user the shop does not know', user_id: 9999, msg: '该用户不存在' },
  ])('refuses the visitor detail for $what', async ({ user_id, msg }) => {
    // All three routes run the same customer check first, so they must refuse alike.
    for (const path of ['shop.visit_log/detaildata', 'shop.visit_log/detail', 'shop.order/getSimpleOrderList']) {
      expect(await call(path, { user_id })).toMatchObject({ data: null, msg })
    }
  })

  it('gives a buyer of the shop a detail, footprints by page and orders', async () => {
    const detail = (await call('shop.visit_log/detaildata', { user_id: 101 })).data
    expect(detail.wxapp.nickName).toBe('张工')
    expect(Number(detail.statistics.local_pay_money)).toBeGreaterThan(0)
    const first = (await call('shop.visit_log/detail', { user_id: 101, page: 1 })).data
    expect(first.data.length).toBeGreaterThan(0)
    // Twelve visits at five a page give more than one page.
    expect(first.last_page).toBeGreaterThan(1)
    const orders = (await call('shop.order/getSimpleOrderList', { user_id: 101, page: 1 })).data.list
    expect(orders.data[0]).toMatchObject({ order_no: expect.any(String), childOrder_no: expect.any(String), pay_price: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  it.each([
    { what: 'a buyer of the shop', user_id: 101 },
    { what: 'the customer of the seeded shop-service orders', user_id: 1 },
  ])('names orders of $what that the shop-service order page opens, as often as asked', async ({ user_id }) => {
    // Asks for 50 rows, as the default page of ten could hide some orders from the checks below.
    const rows = async () => (await call('shop.order/getSimpleOrderList', { user_id, page: 1, limit: 50 })).data.list.data as Record<string, string>[]
    const first = await rows()
    expect(first.length).toBeGreaterThan(0)
    for (const row of first) {
      const res = await call('shop.order/getOrderDetail', { order_no: row.order_no })
      expect(res.code).toBe(1)
      const subs = res.data.order.suborder as Record<string, string>[]
      // The list names only the first suborder, so it is enough that the detail contains it.
      expect(subs.map((s) => s.order_no)).toContain(row.childOrder_no)
      // The row's price is the sum over all suborders, not the price of the one it names.
      expect(subs.reduce((s, t) => s + Number(t.pay_price), 0).toFixed(2)).toBe(row.pay_price)
    }
    // asking again names the same orders, not new copies
    expect(await rows()).toEqual(first)
  })
})
