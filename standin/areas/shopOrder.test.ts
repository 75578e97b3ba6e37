/*
 * Drives the shop-service order, trade and freight template routes through `s.call`. After an
 * action the tests often read the record back through a GET route, so that the stored state is
 * checked and not just the reply. `s` is set anew before each test. Within a test the order of
 * calls matters, since the status and tracking number left by one step decide whether the next is
 * accepted.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { shopStandin } from './shopTestKit'
import { shippingTemplates } from './merchant'
import { shopOrderOf, shopOrders } from './shopOrder'
import { ordersOfMerchant } from './merchantOrders'

let s: ReturnType<typeof shopStandin>
beforeEach(() => (s = shopStandin()))

/**
 * Reads the sub-order afresh through the detail route, so it shows the state after the actions so
 * far. `order` is the number of the whole order and `no` that of the sub-order in it.
 */
const sub = async (order: string, no: string) => {
  const res = await s.call('GET', 'shop.order/getOrderDetail', { order_no: order })
  return res.data.order.suborder.find((x: any) => x.order_no === no)
}
const act = (path: string, no: string, data: Record<string, unknown> = {}) => s.call('POST', 'shop.order/' + path, { sub_order_no: no, ...data })

const A = 'SO2026122800001'
/**
 * Seeded without delivery data, so it starts with method 2, status 14 and no tracking number.
 */
const MANUAL = 'SO2026122800001-1'
/**
 * Seeded with method 1, a courier account and a tracking number, waiting for sending and not yet
 * printed.
 */
const ACCOUNT = 'SO2026122800001-2'

describe('stand-in shop-service orders', () => {
  it('serves the sub-orders in every status with the four methods and a dealer-discount order', async () => {
    const values = new Set<number>()
    const methods = new Set<number>()
    for (const no of ['SO2026122800001', 'SO2026122800002', 'SO2026122800003', 'SO2026122800004']) {
      const o = (await s.call('GET', 'shop.order/getOrderDetail', { order_no: no })).data.order
      for (const x of o.suborder) {
        values.add(x.order_status.value)
        methods.add(x.express_type)
        expect(x.deliver_button).toBe(x.order_status.value === 14)
      }
    }
    // sort() without a comparer orders numbers as text, which gives the numeric order here because
    // every status has two digits.
    expect([...values].sort()).toEqual([12, 13, 14, 15, 21, 31])
    expect([...methods].sort()).toEqual([1, 2, 3, 4])
    // The discount follows from the order type: 8.5 for type 2, otherwise 10, which takes nothing
    // off.
    expect((await sub('SO2026122800003', 'SO2026122800003-1')).dealer_discount).toBe(8.5)
    // another shop's user does not see it
    expect((await s.call('GET', 'shop.order/getOrderDetail', { order_no: A }, s.otherMerchant())).msg).toBe('订单不存在')
  })

  it('every sub-order adds up to its amount from the line prices as they are shown', async () => {
    // Amounts are compared in whole cents, so decimal fractions cannot make equal sums differ.
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // a sub-order made for a paid mall order takes off what the mall order took off
    const off = new Map<string, number>()
    // shopOrderOf adds the mall order's shop-service order to the list on first asking. This loop
    // must run before the one over shopOrders, or those orders would not be among the ones
    // checked.
    for (const mall of ordersOfMerchant(s.db, 1).filter((o) => Number(o.paid) && o.status >= 0)) {
      off.set(shopOrderOf(s.db, mall).suborder[0].order_no, cents(mall.coupon_price) + cents(mall.discount_price) + cents(mall.admin_discount_price))
    }
    const kinds = new Set<string>()
    for (const { order_no } of shopOrders(s.db)) {
      for (const x of (await s.call('GET', 'shop.order/getOrderDetail', { order_no })).data.order.suborder) {
        const own = (g: any) => g.seller_wxapp_id === g.dealer_wxapp_id
        for (const g of x.goods) kinds.add(own(g) ? 'own goods' : "another shop's goods")
        // Applies the price choice of shownPrice, written out here on its own: the origin price
        // when seller and dealer are the same shop, else the selling price.
        const goods = x.goods.reduce((t: number, g: any) => t + cents(own(g) ? g.origin_goods_price : g.goods_price) * g.total_num, 0)
        // The order number stands on both sides so that a failure names the sub-order. For
        // example, goods of 2000 cents with freight of 1000 and 500 taken off must give 2500.
        expect([x.order_no, cents(x.pay_price)]).toEqual([x.order_no, goods + cents(x.express_price) - (off.get(x.order_no) ?? 0)])
        // The discount is in tenths, so 8.5 on goods of 10000 cents gives 8500; freight and
        // reductions stay out of it.
        expect([x.order_no, cents(x.dealer_discount_price)]).toEqual([x.order_no, Math.round((goods * x.dealer_discount) / 10)])
      }
    }
    // Makes sure the data held both kinds of line, so that both price choices were really used.
    expect(kinds.size).toBe(2)
    expect([...off.values()].some((c) => c > 0)).toBe(true)
  })

  it('delivers a manual entry: refused without a number, number kept, change refused until recycled', async () => {
    expect((await act('deliver', MANUAL)).msg).toBe('请先填写发货信息')
    expect((await act('saveExpress', MANUAL, { express_type: 2, express_no: 'YT1234567890', express_id: 10005, express_company: '圆通速递' })).code).toBe(1)
    // Even the method without logistics is refused while a number is kept; clearExpress has to
    // come first.
    expect((await act('saveExpress', MANUAL, { express_type: 3 })).msg).toBe('已有快递单号，请先回收单号')
    expect((await act('clearExpress', MANUAL)).code).toBe(1)
    expect((await sub(A, MANUAL)).express_no).toBe('')
    // The number has to be saved again, because recycling emptied it and a manual entry cannot be
    // delivered without one.
    await act('saveExpress', MANUAL, { express_type: 2, express_no: 'YT1234567890', express_id: 10005, express_company: '圆通速递' })
    expect((await act('deliver', MANUAL)).code).toBe(1)
    expect((await sub(A, MANUAL)).order_status.value).toBe(15)
    // The first delivery moved the status from 14 to 15, and only 14 can be sent.
    expect((await act('deliver', MANUAL)).code).toBe(0)
  })

  // MANUAL waits for sending and has no number, so each row gets past the first two checks of
  // saveExpress to its own refusal. For method 4, a company that takes no bookings gets the same
  // answer as an unknown one.
  it.each([
    ['a company outside the catalogue', { express_type: 2, express_id: 99999 }, '快递公司不存在'],
    ['a booked courier that takes no bookings', { express_type: 4, express_id: 10002 }, '快递公司不存在'],
    ['an unknown account', { express_type: 1, customer_id: 999 }, '网点账号不存在'],
    ['a number with spaces', { express_type: 2, express_no: 'a b' }, '快递单号格式错误'],
    ['an unknown method', { express_type: 5 }, '发货方式错误'],
  ])('saveExpress refuses %s', async (_n, data, msg) => {
    expect((await act('saveExpress', MANUAL, data)).msg).toBe(msg)
  })

  it('gets a number for a booked courier with a pay kind, and answers 1001 for an account delivery without one', async () => {
    // Seeded with method 4, a company and a pay kind, so a number can be asked for without a save
    // first.
    const booked = 'SO2026122800002-1'
    expect((await act('orderExpress', booked)).code).toBe(1)
    // Only the start is fixed: the number is the courier's code followed by digits of the current
    // time.
    expect((await sub('SO2026122800002', booked)).express_no).toMatch(/^SF/)
    // Saving method 1 without a customer_id is accepted and stores account 0, which is what makes
    // orderExpress answer 1001.
    await act('saveExpress', MANUAL, { express_type: 1, express_no: '' })
    const res = await act('orderExpress', MANUAL)
    expect(res).toMatchObject({ code: 1001, btn_msg: '去设置', url: 'pages/store/manage/myGoods/network/index' })
    expect((await act('orderExpress', 'SO2026122800004-3')).msg).toBe('当前发货方式无需获取单号')
  })

  it('prints an account waybill once; reminds only unpaid dealer orders', async () => {
    expect((await act('printExpress', ACCOUNT)).code).toBe(1)
    // The first print set `is_print`, which stays set until the number is recycled or the delivery
    // data is saved anew.
    expect((await act('printExpress', ACCOUNT)).msg).toBe('面单已打印')
    // This one is of type 2 with status 12, whereas MANUAL is of type 1 and already waits for
    // sending.
    expect((await act('noticePay', 'SO2026122800003-1')).code).toBe(1)
    expect((await act('noticePay', MANUAL)).code).toBe(0)
  })
})

describe('stand-in trade settings and freight templates', () => {
  // '0' is a valid lower end and '366' is one day too many. '1.5' and the empty text are no whole
  // numbers, and 40 is not one of the accepted freight rules 10, 20 and 30.
  it.each([
    [{ close_days: '3', receive_days: '10', refund_days: '0', freight_rule: 10 }, 1],
    [{ close_days: '366', receive_days: '10', refund_days: '0', freight_rule: 10 }, 0],
    [{ close_days: '1.5', receive_days: '10', refund_days: '0', freight_rule: 10 }, 0],
    [{ close_days: '', receive_days: '10', refund_days: '0', freight_rule: 10 }, 0],
    [{ close_days: '3', receive_days: '10', refund_days: '0', freight_rule: 40 }, 0],
  ])('trade %o answers code %s', async (data, code) => {
    expect((await s.call('POST', 'shop.setting/trade', data)).code).toBe(code)
  })

  it('keeps a by-weight template with two rules, offered by the goods editor', async () => {
    // Read by index: the first rule covers two provinces with fees 10 and 2, the second covers
    // 110000 with fees 20 and 3.5.
    const rule = JSON.stringify({ region: ['330000,320000', '110000'], first: ['1', '2'], first_fee: ['10', '20'], additional: ['1', '1'], additional_fee: ['2', '3.5'] })
    const res = await s.call('POST', 'shop.delivery/add', { name: '瓷砖按重', method: 20, rule, is_default: 0 })
    expect(res.code).toBe(1)
    const back = (await s.call('GET', 'shop.delivery/edit', { delivery_id: res.data.delivery_id })).data.delivery
    expect(back).toMatchObject({ method: { value: 20, text: '按重量' }, rule: [{ province_data: [330000, 320000], first_fee: '10.00' }, { province_data: [110000], additional_fee: '3.50' }] })
    // The goods editor's list must show the template without any further step after the save.
    expect(shippingTemplates(s.db).map((t) => t.name)).toContain('瓷砖按重')
    // `first` has two entries and the other lists one, so the lists do not line up into rules.
    const bad = JSON.stringify({ region: ['330000'], first: ['1', '2'], first_fee: ['1'], additional: ['1'], additional_fee: ['1'] })
    expect((await s.call('POST', 'shop.delivery/add', { name: 'x', method: 10, rule: bad })).msg).toBe('配送规则格式错误')
  })
})
