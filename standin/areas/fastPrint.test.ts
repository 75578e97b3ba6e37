import { describe, it, expect, beforeEach } from 'vitest'
import { SHOP_TOKEN, BAD_TOKEN, NOT_MERCHANT } from './shopGuard'
import { shopStandin, MERCHANT } from './shopTestKit'
import { wxappGoodsOf } from './shopService'

/**
 * Replaced before each test, so orders stored by one test don't reach the next. It is still
 * undefined while the it.each tables are built, so their rows can't call single() or multi().
 */
let s: ReturnType<typeof shopStandin>
beforeEach(() => (s = shopStandin()))

/**
 * A product of shop 1 with real specifications, whose order lines need a sku list. The "!" means
 * the seed must contain one.
 */
const multi = () => s.db.products.find((p) => p.mer_id === 1 && p.spec_type === 1 && p.attr.length > 0)!
/**
 * The exact opposite of multi(), so goods_num can stand directly on the order line.
 */
const single = () => s.db.products.find((p) => p.mer_id === 1 && !(p.spec_type === 1 && p.attr.length > 0))!
/**
 * A draft that is accepted and can be printed as it stands. extra is spread last and so replaces
 * single fields. wxapp_goods is JSON text, not an array, which is why the overrides call
 * JSON.stringify too.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  express_type: 1,
  sender_id: 3,
  receiver_id: 4,
  quantity: 1,
  wxapp_goods: JSON.stringify([{ goods_id: single().product_id, wxapp_goods_id: single().product_id, goods_num: 2 }]),
  remark: '',
  start_date: '',
  end_date: '',
  customer_id: 1,
  ...extra,
})

describe('stand-in print orders', () => {
  // Both routes are called because the list and the order form each have to refuse on their own.
  it.each([
    ['a wrong token', MERCHANT, 'nope', BAD_TOKEN],
    ['no logged-in merchant', 0, SHOP_TOKEN, NOT_MERCHANT],
  ])('refuses %s', async (_n, uid, token, msg) => {
    expect((await s.call('GET', 'shop.order.fast_print/getList', { status: 0 }, uid, token)).msg).toBe(msg)
    expect((await s.call('GET', 'shop.express.order/save', {}, uid, token)).msg).toBe(msg)
  })

  // Each row spoils one thing in an otherwise valid draft, so the message can only come from that
  // check. The remark row sits just past its limit, with 51 characters against 50.
  it.each([
    ['an address of another shop', { sender_id: 5 }, '地址不存在'],
    ['unknown goods', { wxapp_goods: JSON.stringify([{ wxapp_goods_id: 999999, goods_num: 1 }]) }, '关联商品不存在'],
    ['a count of 0', { wxapp_goods: JSON.stringify([{ wxapp_goods_id: 0, goods_num: 0 }]) }, '关联商品不存在'],
    ['goods lines that are no JSON', { wxapp_goods: '[{' }, '关联商品格式错误'],
    ['a remark of 51 characters', { remark: '字'.repeat(51) }, '备注不能超过50个字'],
    ['no parcels', { quantity: 0 }, '包裹数量错误'],
    ['an account of another shop', { customer_id: 3 }, '网点账号不存在'],
    ['a window that ends before it starts', { start_date: '2026-12-29 11:00', end_date: '2026-12-29 09:00' }, '上门时间错误'],
  ])('refuses to store %s', async (_n, extra, msg) => {
    const res = await s.call('POST', 'shop.order.fast_print/add', draft(extra))
    expect([res.code, res.msg]).toEqual([0, msg])
  })

  it('stores a draft with multiple-specification lines, prints it once, recycles and deletes it', async () => {
    const p = multi()
    // Takes the specification id from the goods as the shop service presents them, so it is in the
    // form the add route expects. The made-up "0_0" below shows that an id the product doesn't
    // have is refused.
    const rowId = wxappGoodsOf(s.db, p).goods.goods_multi_spec.spec_list[0].spec_sku_id
    expect((await s.call('POST', 'shop.order.fast_print/add', draft({ wxapp_goods: JSON.stringify([{ wxapp_goods_id: p.product_id, sku: [{ spec_sku_id: '0_0', goods_num: 2 }] }]) }))).msg).toBe('商品规格不存在')
    const add = await s.call('POST', 'shop.order.fast_print/add', draft({ wxapp_goods: JSON.stringify([{ wxapp_goods_id: p.product_id, sku: [{ spec_sku_id: rowId, goods_num: 2 }] }]) }))
    expect([add.code, add.msg]).toEqual([1, "保存成功"])
    const id = add.data.express_order_id
    const detail = (await s.call('GET', 'shop.order.fast_print/getDetail', { express_order_id: id })).data.detail
    // total_num is 2 because the single line orders two pieces; status 0 means not printed yet.
    expect(detail).toMatchObject({ status: { value: 0 }, total_num: 2, customer: { customer_id: 1 }, sender: { address_id: 3 } })
    expect(detail.wxapp_goods[0].sku[0].goods_sku.goods_attr).toBeTruthy()

    const printed = await s.call('POST', 'shop.order.fast_print/print', { express_order_id: id })
    expect(printed.code).toBe(1)
    expect(printed.data.express_order.express_no).toMatch(/^ZTO\d+/)
    // Printing a second time must be refused, so that an order keeps the number it was given.
    expect((await s.call('POST', 'shop.order.fast_print/print', { express_order_id: id })).msg).toBe('订单已打单')
    expect((await s.call('GET', 'shop.order.fast_print/getList', { status: 1, search: printed.data.express_order.express_no })).data.list.data).toHaveLength(1)

    // Recycling empties the express number but keeps the order, which getDetail still finds; only
    // the delete further down removes it.
    expect((await s.call('POST', 'shop.order.fast_print/clearExpress', { express_order_ids: id })).code).toBe(1)
    expect((await s.call('GET', 'shop.order.fast_print/getDetail', { express_order_id: id })).data.detail.express_no).toBe('')
    expect((await s.call('POST', 'shop.order.fast_print/delete', { express_order_id: id })).code).toBe(1)
    expect((await s.call('GET', 'shop.order.fast_print/getDetail', { express_order_id: id })).msg).toBe('订单不存在')
  })

  // Storing is more lenient than printing: these drafts are saved without complaint, and the
  // missing field is reported only at printing. The refused print must leave the status at 0.
  it.each([
    ['no sender', { sender_id: '' }, '请选择寄件人地址'],
    ['no receiver', { receiver_id: '' }, '请选择收件人地址'],
    ['no account', { customer_id: '' }, '请选择网点账号'],
    ['a booking without company', { express_type: 4, express_id: '' }, '请选择快递公司'],
  ])('refuses to print an order with %s and keeps it waiting', async (_n, extra, msg) => {
    const id = (await s.call('POST', 'shop.order.fast_print/add', draft(extra))).data.express_order_id
    expect((await s.call('POST', 'shop.order.fast_print/print', { express_order_id: id })).msg).toBe(msg)
    expect((await s.call('GET', 'shop.order.fast_print/getDetail', { express_order_id: id })).data.detail.status.value).toBe(0)
  })

  // Another shop's order gets the same answer as one that doesn't exist. The other shop sees only
  // account 3, the one that shop 1's draft was refused for above.
  it('keeps a shop away from the orders of another shop', async () => {
    const other = s.otherMerchant()
    expect((await s.call('GET', 'shop.order.fast_print/getDetail', { express_order_id: 1 }, other)).msg).toBe('订单不存在')
    expect((await s.call('POST', 'shop.order.fast_print/delete', { express_order_id: 1 }, other)).msg).toBe('订单不存在')
    expect((await s.call('GET', 'shop.express.order/save', {}, other)).data.customer.map((a: { customer_id: number }) => a.customer_id)).toEqual([3])
  })
})
