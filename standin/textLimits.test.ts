/*
 * Checks the text length limits of the address, invoice, order, refund, return and enterprise
 * forms by calling route handlers directly, with no HTTP server. Before each test a new router is
 * filled by `registerAreas` over a new database, and `call` looks the handler up in it. One table
 * sends texts one character too long and expects the matching message; the other sends texts
 * exactly at the limit and expects status 200.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Router, type StandinRequest } from './router'
import { createDb } from './db'
import { registerAreas } from './areas/index'

let r: Router

beforeEach(() => {
  r = new Router()
  registerAreas(r, createDb())
})

/**
 * `path` has no "/api/" prefix, and `method` must be upper case because `find` compares it as
 * given. A path without a route throws, so a mistyped one can't pass as a refusal.
 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = 1): Promise<any> {
  const found = r.find('main', method, path)
  if (!found) throw new Error('no route ' + path)
  const req: StandinRequest = { server: 'main', method, path, params: found.params, query: method === 'GET' ? body : {}, body, files: [], headers: {}, uid }
  return found.handler(req)
}

/**
 * The character is one UTF-16 unit, so `x(31).length` is 31.
 */
const x = (n: number) => '砖'.repeat(n)
const address = { real_name: '王师傅', phone: '13800138000', province: '浙江省', city: '杭州市', district: '余杭区', city_id: 330100, detail: '文一西路998号', is_default: 0 }
const invoice = { receipt_title_type: 2, receipt_type: 2, receipt_title: '杭州筑家装饰工程有限公司', duty_paragraph: '91330110MA2B3C4D5E', email: 'a@b.cn', bank_name: '杭州银行', bank_code: '3301', address: '文一西路', tel: '0571' }

/**
 * The order needs the cart ids from the first answer, so the cart is filled first.
 */
async function orderWithMark(mark: string) {
  const cart = await call('POST', 'user/cart/createBatch', { is_new: 1, product_id: 13, product_type: 0, source: '', attr: [{ cart_num: 1, product_attr_unique: 'u13x0' }] })
  return call('POST', 'order/create', { cart_id: cart.data.cart_ids, pay_type: 'balance', mark: { 1: mark, 2: mark, 3: mark } })
}

// Each row wraps its request in a function because the table is built before `beforeEach` has set
// `r`.
describe('stand-in: form texts get the lengths their forms allow', () => {
  it.each([
    ['address name', () => call('POST', 'user/address/create', { ...address, real_name: x(31) }), '收货人姓名不能超过30个字'],
    ['address detail', () => call('POST', 'user/address/create', { ...address, detail: x(121) }), '详细地址不能超过120个字'],
    ['invoice title', () => call('POST', 'user/receipt/create', { ...invoice, receipt_title: x(61) }), '发票抬头不能超过60个字'],
    ['tax number', () => call('POST', 'user/receipt/create', { ...invoice, duty_paragraph: '9'.repeat(21) }), '税号不能超过20个字'],
    ['bank', () => call('POST', 'user/receipt/create', { ...invoice, bank_name: x(16) }), '开户银行不能超过15个字'],
    ['enterprise address', () => call('POST', 'user/receipt/create', { ...invoice, address: x(31) }), '企业地址不能超过30个字'],
    ['order remark', () => orderWithMark(x(151)), '订单备注不能超过150个字'],
    ['refund remark', () => call('POST', 'order/refund/apply/1025', { refund_type: 1, refund_message: '收到商品损坏了', ids: '1034', mark: x(101) }), '备注不能超过100个字'],
    ['return number', () => call('POST', 'refund/back_goods/1011', { delivery_type: '顺丰速运', delivery_id: 'S'.repeat(41) }), '快递单号不能超过40个字'],
    ['return remark', () => call('POST', 'refund/back_goods/1011', { delivery_type: '顺丰速运', delivery_id: 'SF1', delivery_mark: x(101) }), '备注不能超过100个字'],
    ['enterprise name', () => call('POST', 'intention/create', { mer_name: x(31), name: '王', phone: '13800138000' }), '企业名称不能超过30个字'],
  ])('a too long %s is refused', async (_, send, message) => {
    const res = await send()
    expect(res.status).not.toBe(200)
    // Another check could also refuse the request; the exact text shows that the length was the
    // reason.
    expect(res.message).toBe(message)
  })

  it.each([
    ['an address', () => call('POST', 'user/address/create', { ...address, real_name: x(30), detail: x(120) })],
    ['an invoice title', () => call('POST', 'user/receipt/create', { ...invoice, receipt_title: x(60), duty_paragraph: '9'.repeat(20), bank_name: x(15), address: x(30) })],
    ['an order', () => orderWithMark(x(150))],
  ])('%s with every text at its limit is kept', async (_, send) => {
    expect((await send()).status).toBe(200)
  })
})
