/*
 * Exercises the after-sales routes end to end: records are added, read back, finished, given a
 * remark and bound to an order through requests, not by calling the functions behind them. The
 * shop is built again before each test, so tests can finish or bind seeded record 1 and the next
 * one still finds it open. The two sending helpers pass a valid request as JSON text, and a test
 * overrides just the fields it is about. Effects are checked through the detail answer, where
 * codes such as the status come wrapped as `{ value }`.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { shopStandin } from './shopTestKit'
import { shopFiles } from './shopService'

let s: ReturnType<typeof shopStandin>
beforeEach(() => (s = shopStandin()))

/**
 * `refund` is spread last and replaces whole top-level fields, so a test that passes
 * `goods_custom` has to give complete rows. A field set to undefined is dropped by JSON.stringify
 * and reaches the route as missing.
 */
const add = (refund: Record<string, unknown>) =>
  s.call('POST', 'shop.order.refund/add', { refund: JSON.stringify({ is_master: 0, apply_desc: '', express_no: 'YT1', express_name: '', relation_type: 2, goods_custom: [{ goods_custom_remark: '', goods_num: 1, goods_quality: 1 }], ...refund }) })
const detail = async (refund_id: number) => (await s.call('GET', 'shop.order.refund/detail', { refund_id })).data
/**
 * Targets open record 1 and order 700 but has no goods of its own; a call without `goods` would
 * end at the "no goods" refusal.
 */
const bind = (order: Record<string, unknown>) => s.call('POST', 'shop.order.refund/bindSourceOrder', { order: JSON.stringify({ order_refund_id: 1, order_id: 700, user_name: '王师傅', user_phone: '13800138000', ...order }) })
/**
 * In a binding `goods_id` is the number of the order line (`order_goods_id`), here 8010, not a
 * product number.
 */
const line = { goods_id: 801 * 10, goods_num: 1 }

describe('stand-in after-sales records', () => {
  it('records in sequence with the default return address, and shows the record as written', async () => {
    const first = await add({ goods_custom: [{ goods_custom_remark: '龙头', goods_num: 2, goods_quality: 0 }] })
    const second = await add({})
    expect(first.code).toBe(1)
    expect(second.data.refund_id).toBe(first.data.refund_id + 1)
    const d = await detail(first.data.refund_id)
    expect(d).toMatchObject({ relation_type: 2, status: { value: 0 }, is_master: { value: 0 }, image: null, address: { name: '李明', detail: '建材市场A区12号 售后仓' } })
    expect(d.refund_goods[0]).toMatchObject({ goods_custom_remark: '龙头', goods_num: 2, goods_quality: { value: 0 } })
  })

  it('keeps a linked row with its price and an uploaded picture', async () => {
    // Puts number 77 straight into the upload map, so the picture lookup of the add route succeeds
    // without an upload request.
    shopFiles(s.db).set(77, '/uploads/x.png')
    const p = s.db.products.find((x) => x.mer_id === 1)!
    const res = await add({ relation_type: 1, image: 77, goods_custom: undefined, goods: [{ goods_id: p.product_id, wxapp_goods_id: p.product_id, goods_num: 3, goods_price: '12.50', goods_sku_name: '红', goods_quality: 1 }] })
    const d = await detail(res.data.refund_id)
    // 3 pieces at 12.50 give 37.50; the amount is text with two decimals.
    expect(d).toMatchObject({ image: { file_path: '/uploads/x.png' }, goods_total_num: 3, refund_money: '37.50' })
  })

  // Each row breaks one field of an otherwise valid request, so the expected message comes from
  // that field's check. The blank express number is trimmed to empty, and the remark of 201
  // characters is one over its limit.
  it.each([
    ['no express number', { express_no: ' ' }, '快递单号不能为空'],
    ['an unknown reason', { apply_desc: '随便' }, '售后类型错误'],
    ['a count of 0', { goods_custom: [{ goods_num: 0, goods_quality: 1 }] }, '商品数量错误'],
    ['a count as a fraction', { goods_custom: [{ goods_num: 1.5, goods_quality: 1 }] }, '商品数量错误'],
    ['rows that are no list', { goods_custom: 'x' }, '商品信息错误'],
    ['a quality of 2', { goods_custom: [{ goods_num: 1, goods_quality: 2 }] }, '商品质量错误'],
    ['goods of another shop', { relation_type: 1, goods: [{ wxapp_goods_id: 99999, goods_num: 1, goods_price: '1', goods_quality: 1 }] }, '商品不存在'],
    ['an unknown picture', { image: 5 }, '图片不存在'],
    ['a long remark', { merchant_remark: '长'.repeat(201) }, '商家备注不能超过200个字'],
  ])('refuses %s', async (_n, refund, msg) => {
    expect(await add(refund)).toMatchObject({ code: 0, msg })
  })

  it('refuses a body that is no JSON, a foreign token and another shop', async () => {
    expect((await s.call('POST', 'shop.order.refund/add', { refund: '{' })).msg).toBe('售后信息错误')
    expect((await s.call('GET', 'shop.order.refund/detail', { refund_id: 1 }, 2, 'bad')).msg).toBe('访问令牌无效')
    // Record 1 exists but belongs to another merchant; the answer is the same as for a number that
    // does not exist.
    expect((await s.call('GET', 'shop.order.refund/detail', { refund_id: 1 }, s.otherMerchant())).msg).toBe('售后单不存在')
  })

  it.each([[10], [20], [50]])('finishes an open record as %s once', async (status) => {
    expect((await s.call('POST', 'shop.order.refund/finished', { refund_id: 1, status })).code).toBe(1)
    expect((await detail(1)).status.value).toBe(status)
    // Status 10 is a valid finishing status, so this refusal comes from the record no longer being
    // at 0.
    expect((await s.call('POST', 'shop.order.refund/finished', { refund_id: 1, status: 10 })).msg).toBe('售后单已完结')
  })

  it('refuses another finishing status and keeps a changed remark', async () => {
    expect((await s.call('POST', 'shop.order.refund/finished', { refund_id: 1, status: 30 })).msg).toBe('售后状态错误')
    expect((await s.call('POST', 'shop.order.refund/changeMerchantRemark', { order_refund_id: 1, merchant_remark: '已联系' })).code).toBe(1)
    expect((await detail(1)).merchant_remark).toBe('已联系')
  })

  it('binds the shop\'s order: the record carries its number, goods with prices, amount and count', async () => {
    expect((await bind({ goods: [{ ...line, goods_num: 2 }] })).code).toBe(1)
    const d = await detail(1)
    expect(d).toMatchObject({ order_no: 'SO2026122800001', relation_type: 1, goods_total_num: 2 })
    // The request sends no price; it is taken from the order line, and 2 pieces make the amount
    // twice that price.
    expect(Number(d.refund_money)).toBeCloseTo(Number(d.refund_goods[0].goods_price) * 2)
  })

  it.each([
    ['a quantity above the ordered', { goods: [{ ...line, goods_num: 3 }] }, /数量应在1到2之间/],
    ['a quantity of 0', { goods: [{ ...line, goods_num: 0 }] }, /数量应在1到2之间/],
    ['another shop\'s order', { order_id: 9999 }, /订单不存在/],
    ['a line of another order', { goods: [{ goods_id: 1, goods_num: 1 }] }, /订单商品不存在/],
    ['no goods', { goods: [] }, /请选择商品/],
  ])('binding refuses %s', async (_n, order, msg) => {
    // `order` comes after the default line, so rows with their own `goods` replace it and the
    // others keep a valid one.
    expect((await bind({ goods: [line], ...order })).msg).toMatch(msg)
  })

  it('refuses binding a finished record', async () => {
    // Record 2 is seeded with status 10, so it is refused before the order is looked up.
    expect((await bind({ order_refund_id: 2, goods: [line] })).msg).toBe('售后单已完结')
  })
})
