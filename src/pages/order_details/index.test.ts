/*
 * Checks the order page from its rendering by state to its actions and the ways it can be left.
 * `order` and `presell` build the server's record, `open` serves it and opens the page above the
 * order list, and small helpers read the header, footer and progress strip. Action tests register
 * their POST answer after opening, which is early enough because those requests only follow a tap.
 * Questions are settled with `answerModal`, after which the tests look at the recorded requests,
 * the toasts and the page stack.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { ok, fail, line } from './fixtures'

/**
 * Open on seven days, which the page sums up as "每日"; a shorter list is written out day by day.
 */
const PICKUP = { mer_take_status: 1, mer_take_name: '余杭旗舰店', mer_take_phone: '057188886666', mer_take_address: '建材市场A区12号', mer_take_day: [1, 2, 3, 4, 5, 6, 7], mer_take_time: ['09:00', '18:00'] }

/**
 * The default is a paid delivery order waiting to be sent, with two lines that can both still be
 * refunded. Discounts, postage and the coupon are zero, so a test sees a sum row only if it asks
 * for one.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    order_id: 31,
    group_order_id: 9,
    order_sn: 'wx31',
    status: 0,
    paid: 1,
    is_del: 0,
    order_type: 0,
    activity_type: 0,
    pay_type: 0,
    create_time: '2026-12-01 09:30:00',
    pay_time: '2026-12-01 09:35:00',
    real_name: '王师傅',
    user_phone: '13800138000',
    user_address: '浙江省杭州市文一西路998号',
    mark: '',
    remark: '',
    total_price: '200.00',
    pay_postage: '0.00',
    total_postage: '0.00',
    coupon_id: 0,
    coupon_price: '0.00',
    admin_discount_price: '0.00',
    discount_price: '0.00',
    pay_price: '200.00',
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: '鑫达五金' },
    delivery_type: '',
    delivery_name: '',
    delivery_id: '',
    orderProduct: [line(1), line(2)],
    ...over,
  }
}

/**
 * The amounts fit together: 100.00 paid first plus a final payment of 460.00 make the presale
 * price of 560.00. `activeStatus` is 0 before the final payment opens, 1 while it is open and 2
 * once it is over. The deadline sits in the line's `cart_info`, while the opening time sits in
 * `presellOrder`.
 */
const presell = (status: number, activeStatus: number) =>
  order({
    status,
    activity_type: 2,
    presell_price: '560.00',
    pay_price: '100.00',
    presellOrder: { activeStatus, final_start_time: '2026-12-20 10:00:00', pay_price: '460.00' },
    orderProduct: [line(1, { cart_info: { ...line(1).cart_info, product_type: 2, productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 5, final_end_time: '2026-12-31 23:59:59' } } })],
  })

const stubbed = ['pages/users/order_list/index', 'pages/users/refund/select', 'pages/users/goods_logistics/index', 'pages/users/order_confirm/index', 'pages/order_details/stay', 'pages/users/login/index']

/**
 * A function is used as the handler itself, for answers that change or fail; a plain record is
 * wrapped as a success. The order list is opened first so that a page lies beneath the details.
 */
async function open(answer: unknown, login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/order/detail/31', typeof answer === 'function' ? answer : ok(answer))
  await h.openPage('/pages/users/order_list/index')
  // a page that gives way at once is no longer on top when opening ends
  await h.openPage('/pages/order_details/index?order_id=31').catch(() => undefined)
  return h
}

/**
 * Includes `.final-start`, because a final payment that is not open yet is shown in the footer
 * without being a button.
 */
const footer = (h: Harness) => h.dom().findAll('.footer button, .footer .final-start').map((b) => b.text())
const header = (h: Harness) => h.dom().find('.header .state').text()
/**
 * Looks the button up anew on each call, so a test sees its current disabled state rather than
 * that of an element found earlier.
 */
const button = (h: Harness, text: string) => h.dom().findAll('.footer button').find((b) => b.text() === text)!

describe('order details: the header and the footer by state', () => {
  const refundedLine = line(2, { refund_num: 0 })
  // Each row gives the record, the header text and the footer's buttons in their exact order. The
  // logistics button appears for delivery type 1 but not for an own courier, type 2. The bulk
  // refund goes away only when no line has pieces left, so one refunded line out of two keeps it.
  // Finished presale and assist orders lack the button for buying again.
  it.each([
    ['to send', order({ status: 0 }), '待发货', ['批量退款']],
    ['to fetch (pickup)', order({ status: 0, order_type: 1, take: PICKUP, verify_code: '300001' }), '待核销', ['批量退款']],
    ['sent by express', order({ status: 1, delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1' }), '待收货', ['批量退款', '查看物流', '确认收货']],
    ['sent by own courier', order({ status: 1, delivery_type: 2, delivery_name: '张师傅', delivery_id: '13700137000' }), '待收货', ['批量退款', '确认收货']],
    ['received', order({ status: 2, delivery_type: 1 }), '待评价', ['批量退款', '查看物流', '再次购买']],
    ['done', order({ status: 3 }), '已完成', ['删除订单', '批量退款', '再次购买']],
    ['done, every line refunded', order({ status: 3, orderProduct: [line(1, { refund_num: 0 }), refundedLine] }), '已完成', ['删除订单', '再次购买']],
    ['done, one line refunded', order({ status: 3, orderProduct: [line(1), refundedLine] }), '已完成', ['删除订单', '批量退款', '再次购买']],
    ['done presale', order({ status: 3, activity_type: 2 }), '已完成', ['删除订单', '批量退款']],
    ['done assist', order({ status: 3, activity_type: 3 }), '已完成', ['删除订单', '批量退款']],
    ['refunded', order({ status: -1 }), '已为您退款,感谢您的支持', []],
    ['presale, final payment not yet open', presell(10, 0), '待付尾款', ['2026-12-20 10:00 付尾款']],
    ['presale, final payment open', presell(10, 1), '待付尾款', ['立即付款']],
    ['presale, final payment over', presell(11, 2), '交易已关闭', ['取消订单']],
  ])('%s', async (_name, data, state, buttons) => {
    const h = await open(data)
    expect(header(h)).toBe(state)
    expect(footer(h)).toEqual(buttons)
  })

  it('a presale awaiting its final payment shows the deadline and no progress strip', async () => {
    const h = await open(presell(10, 1))
    // The date is the line's `final_end_time`, not the `final_start_time` that the footer shows
    // before payment opens.
    expect(h.dom().find('.header .sub').text()).toBe('请在2026-12-31 23:59:59前完成支付,超时订单将自动取消')
    expect(h.dom().find('.nav').exists()).toBe(false)
  })
})

describe('order details: the progress strip and the pickup blocks', () => {
  // Turns the strip into plain values: a marker is 'tick' or 'dot', with '+' added when it is
  // active, so 'tick+' is an active tick. Lines give true when active.
  const strip = (h: Harness) => ({
    labels: h.dom().findAll('.navCon .label').map((l) => l.text()),
    current: h.dom().findAll('.navCon .label.on').map((l) => l.text()),
    markers: h.dom().findAll('.progress .marker').map((m) => (m.classes('tick') ? 'tick' : 'dot') + (m.classes('on') ? '+' : '')),
    lines: h.dom().findAll('.progress .line').map((l) => l.classes('on')),
  })

  it('an express order on its way: the states up to "待收货" active, the rest not', async () => {
    const h = await open(order({ status: 1, delivery_type: 1 }))
    // Five states have four lines between them. "待收货" is the third state, so three markers are
    // active, the last of them as the tick, and so are the two lines that lead up to it.
    expect(strip(h)).toEqual({
      labels: ['待付款', '待发货', '待收货', '待评价', '已完成'],
      current: ['待收货'],
      markers: ['dot+', 'dot+', 'tick+', 'dot', 'dot'],
      lines: [true, true, false, false],
    })
    expect(h.dom().find('.address').text()).toContain('王师傅')
    expect(h.dom().find('.writeOff').exists()).toBe(false)
  })

  it('a refunded order leaves only the first marker and line active', async () => {
    const h = await open(order({ status: -1 }))
    // Status -1 matches none of the states: no label is current and no marker becomes a tick, yet
    // the first marker and line stay active.
    expect(strip(h)).toEqual({ labels: ['待付款', '待发货', '待收货', '待评价', '已完成'], current: [], markers: ['dot+', 'dot', 'dot', 'dot', 'dot'], lines: [true, false, false, false] })
    expect(h.dom().find('.state-icon').exists()).toBe(false)
  })

  it('a pickup order to fetch: four states, the write-off code and the pickup point, no receiver', async () => {
    const h = await open(order({ status: 0, order_type: 1, take: PICKUP, verify_code: '300001' }))
    // Pickup has no "待收货" step, so the strip is one state shorter than for a delivery, and status
    // 0 reads "待核销" instead of "待发货".
    expect(strip(h).labels).toEqual(['待付款', '待核销', '待评价', '已完成'])
    expect(strip(h).current).toEqual(['待核销'])
    expect(h.dom().find('.address').exists()).toBe(false)
    expect(h.dom().find('.writeOff .num').text()).toBe('300001')
    expect(h.dom().find('.writeOff .rules').text()).toContain('每日：09:00-18:00')
    expect(h.dom().find('.map .mapCon').text()).toContain('余杭旗舰店')
    // the code's picture comes from the QR library, loaded by this page only
    await new Promise((r) => setTimeout(r, 50))
    // The wait above runs on the real clock; the flush then lets the page render what arrived in
    // the meantime.
    await h.flush()
    expect(h.dom().find('.writeOff .pictrue img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('a pickup point open on two days names both', async () => {
    const h = await open(order({ order_type: 1, take: { ...PICKUP, mer_take_day: [1, 3] }, verify_code: '1' }))
    // Days 1 and 3 become their weekday names joined by commas, followed by the hours.
    expect(h.dom().find('.writeOff .rules .info').text()).toBe('周一,周三,09:00-18:00')
  })
})

describe('order details: the data rows and sums', () => {
  it('shows each sum only when it applies, and a presale pays its presale price', async () => {
    const h = await open(presell(10, 1))
    const rows = () => h.dom().findAll('.sums .item').map((r) => r.text().replace(/\s+/g, ''))
    // Postage and discounts are '0.00' and `coupon_id` is 0, so no row applies. The amount paid is
    // still the presale price, not the 100.00 in `pay_price`.
    expect(rows()).toEqual([])
    expect(h.dom().find('.actualPay').text().replace(/\s+/g, '')).toBe('实付款：￥560.00')
  })

  it('postage, discounts and a coupon, the pay kind and the remark', async () => {
    // Mixes values that apply with ones that don't: `discount_price` stays at zero and gets no
    // row, and the empty `pay_time` drops the payment time from the data rows.
    const h = await open(order({ pay_postage: '10.00', admin_discount_price: '5.00', discount_price: '0.00', coupon_id: 3, coupon_price: '20.00', pay_type: 4, mark: '尽快发货', pay_time: '' }))
    expect(h.dom().findAll('.sums .item').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['运费：+￥10.00', '平台折扣优惠：-￥5.00', '优惠券抵扣：-￥20.00'])
    const data = h.dom().findAll('.wrapper .item').map((r) => r.text().replace(/\s+/g, ''))
    expect(data).toContain('支付方式：支付宝支付')
    expect(data).toContain('买家留言：尽快发货')
    expect(data.some((t) => t.startsWith('支付时间'))).toBe(false)
  })
})

describe('order details: the actions', () => {
  it('confirming receipt asks first, sends once however often it is tapped, and shows the new state', async () => {
    // Receives the resolver of the pending request once the POST arrives. Until the test calls it
    // the request stays unanswered, which leaves time to check the button while it is in flight.
    let answer: (v: unknown) => void = () => undefined
    let state = 1
    const h = await open(() => ok(order({ status: state, delivery_type: 1 })))
    h.server.on('POST', '/api/order/take/31', () => new Promise((r) => (answer = r)))
    await button(h, '确认收货').trigger('click')
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['为保障权益，请收到货确认无误后，再确认收货'])
    // A second tap while the question is still open; the third comes below, while the request is
    // running. Together they may lead to one request only.
    await button(h, '确认收货').trigger('click')
    await h.answerModal(true)
    expect(button(h, '确认收货').attributes('disabled')).toBeDefined()
    await button(h, '确认收货').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/take/31')).toHaveLength(1)
    // Changed before the answer is released, so that a load following the success already reads
    // status 2.
    state = 2
    answer(ok(null, '收货成功'))
    await h.flush()
    expect(h.toasts).toContain('收货成功')
    expect(header(h)).toBe('待评价')
  })

  it('a declined question sends nothing; deleting goes back after its message', async () => {
    const h = await open(order({ status: 3 }))
    h.server.on('POST', '/api/order/del/31', ok(null, '删除成功'))
    await button(h, '删除订单').trigger('click')
    await h.answerModal(false)
    expect(h.server.sent('POST', 'order/del/31')).toHaveLength(0)
    // Declining leaves the button usable, and a new tap asks again.
    await button(h, '删除订单').trigger('click')
    expect(h.modals.at(-1)!.content).toBe('确定删除该订单吗？删除后无法恢复')
    await h.answerModal(true)
    expect(h.server.sent('POST', 'order/del/31')).toHaveLength(1)
    expect(h.toasts).toContain('删除成功')
  })

  it('a refused action shows the reason and leaves the page as it was', async () => {
    const h = await open(order({ status: 1, delivery_type: 1 }))
    h.server.on('POST', '/api/order/take/31', fail('订单状态错误'))
    await button(h, '确认收货').trigger('click')
    await h.answerModal(true)
    expect(h.toasts).toContain('订单状态错误')
    expect(header(h)).toBe('待收货')
    // After a refusal the button must be enabled again, otherwise the user could not retry.
    expect(button(h, '确认收货').attributes('disabled')).toBeUndefined()
  })

  it('"复制" copies the order number', async () => {
    const h = await open(order({ status: 1 }))
    await h.dom().find('.wrapper .copy').trigger('click')
    await h.flush()
    // The outer list holds the calls and the inner one the arguments of a call, so this means one
    // copy with one argument.
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData').map((c) => c.args)).toEqual([['wx31']])
    expect(h.toasts).toEqual(['复制成功'])
  })

  it('buying again opens order confirmation with the new cart entries', async () => {
    const h = await open(order({ status: 3 }))
    // The server answers with the ids of new cart entries, and these, not the order's id, are
    // handed to order confirmation.
    h.server.on('POST', '/api/order/again/31', ok({ cart_id: [71, 72] }))
    await button(h, '再次购买').trigger('click')
    await h.flush()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/users/order_confirm/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '71,72' })
  })

  it.each([
    ['批量退款', 'pages/users/refund/select', { order_id: '31', type: '2' }],
    ['查看物流', 'pages/users/goods_logistics/index', { orderId: '31' }],
  ])('"%s" opens %s', async (text, route, options) => {
    // Status 2 with delivery type 1 shows both buttons, so one record serves both rows.
    const h = await open(order({ status: 2, delivery_type: 1 }))
    await button(h, text).trigger('click')
    await h.flush()
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([route, options])
  })

  it('a line with pieces left offers its own request for them', async () => {
    const h = await open(order({ status: 2, orderProduct: [line(1, { refund_num: 0 }), line(2, { refund_num: 1 })] }))
    const rows = h.dom().findAll('.goodWrapper')
    expect(rows[0].find('.refund-btn').exists()).toBe(false)
    expect(rows[0].find('.refunded').text()).toBe('已申请售后2件')
    await rows[1].find('.refund-btn').trigger('click')
    await h.flush()
    // A single line's request uses type 1 and names the line in `ids`; the bulk refund uses type 2
    // without ids.
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_id: '31', type: '1', ids: '2' })
  })

  it('the final payment pays the presale order through the sheet', async () => {
    const h = await open(presell(10, 1))
    h.server.on('POST', '/api/presell/pay/31', ok({ status: 'success', result: { order_id: 31 } }))
    await button(h, '立即付款').trigger('click')
    await h.flush()
    // The sheet asks for the final payment of 460.00 alone, neither the first payment nor the full
    // presale price.
    expect(h.dom().find('.payment .total').text()).toBe('支付金额￥460.00')
    const balance = h.dom().findAll('.payment .item').find((b) => b.find('.name').text() === '余额支付')!
    await balance.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'presell/pay/31').map((r) => r.body)).toEqual([{ type: 'balance' }])
    expect(h.toasts).toContain('支付成功')
  })
})

describe('order details: opening', () => {
  it('the return view: grey header without icon, no strip, no write-off block, no footer, no line requests', async () => {
    // Builds its own harness because `open` has a fixed address without `isReturn`. The record is
    // the pickup order that otherwise shows the strip, the write-off code and a refund button, so
    // their absence comes from the return view.
    const h = await createHarness({ login: { uid: 1 } })
    h.server.on('GET', '/api/order/detail/31', ok(order({ status: 0, order_type: 1, take: PICKUP, verify_code: '300001' })))
    await h.openPage('/pages/order_details/index?order_id=31&isReturn=1')
    expect(h.dom().find('.header-bg').classes()).toContain('on')
    expect(['.state-icon', '.nav', '.writeOff', '.footer', '.refund-btn'].map((c) => h.dom().find(c).exists())).toEqual([false, false, false, false, false])
    expect(h.dom().find('.map').exists()).toBe(true)
  })

  it('an unpaid order gives way to its checkout', async () => {
    const h = await open(order({ paid: 0, group_order_id: 9 }))
    // The checkout page gets the group order's id 9 under the name `order_id`, not the id 31 of
    // this order.
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/order_details/stay', { order_id: '9' }])
  })

  it('an order that cannot be read is reported and left', async () => {
    // Passed as a function so that the refusal reaches the page as it is instead of being wrapped
    // in a success.
    const h = await open(() => fail('订单不存在'))
    expect(h.toasts).toEqual(['订单不存在'])
  })

  it('a guest goes to the login page and nothing is asked', async () => {
    const h = await open(FakeServer.never(), false)
    // The login check has to come before loading: no detail request may be sent for a guest.
    expect(h.server.sent('GET', 'order/detail')).toHaveLength(0)
    expect(h.route()).toBe('pages/users/login/index')
  })
})
