/*
 * Opens the unpaid-checkout page on a test harness and checks its texts, its payment deadline, and
 * the ways out through cancelling or paying. A test builds the server's answer with `checkout()`
 * or `deposit()`, hands it to `open()`, then clicks or moves the clock and reads the page, toasts,
 * modals, requests and route from the returned harness. Harnesses are not shared between tests;
 * the faked clock is global and is put back after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { ok, line } from './fixtures'

// Runs after a failed test too, so a frozen clock from the deadline tests can't leak into later
// ones.
afterEach(() => {
  vi.useRealTimers()
})

const mallOrder = (order_id: number, mer: string, over: Record<string, unknown> = {}) => ({ order_id, mer_id: order_id, merchant: { mer_id: order_id, mer_name: mer }, activity_type: 0, pay_price: '100.00', orderProduct: [line(order_id * 10)], ...over })

/**
 * The figures agree: 200.00 goods plus 10.00 postage gives the 210.00 to pay. `cancel_time` is 15
 * minutes after `create_time`, and the deadline tests count on that gap. Overrides are shallow, so
 * passing `orderList` replaces both merchants' orders.
 */
function checkout(over: Record<string, unknown> = {}) {
  return {
    order_id: 9,
    group_order_sn: 'wx9',
    cancel_time: '2026-12-28 10:15:00',
    add_time_y: '2026-12-28',
    create_time: '2026-12-28 10:00:00',
    real_name: '王师傅',
    user_phone: '13800138000',
    user_address: '文一西路998号',
    total_price: '200.00',
    pay_postage: '10.00',
    admin_discount_price: '0.00',
    discount_price: '0.00',
    coupon_price: '0.00',
    pay_price: '210.00',
    paid: 0,
    pay_type: 0,
    give_coupon: [],
    orderList: [mallOrder(1, '鑫达五金'), mallOrder(2, '恒固水暖')],
    ...over,
  }
}

/**
 * A 560.00 presale split into a 100.00 deposit and a 460.00 final payment. `cart_info` is spread
 * from a fresh line so that its other fields survive the presale ones.
 */
const deposit = () =>
  checkout({
    orderList: [
      mallOrder(1, '美家涂料', {
        activity_type: 2,
        pay_price: '100.00',
        presellOrder: { pay_price: '460.00' },
        orderProduct: [line(10, { cart_info: { ...line(10).cart_info, product_type: 2, productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 5 }, productPresellAttr: { presell_price: '560.00' } } })],
      }),
    ],
  })

const stubbed = ['pages/users/order_list/index', 'pages/order_pay_status/index', 'pages/users/login/index']

/**
 * A plain answer is wrapped in `ok` once; a function is registered as it is and has to wrap its
 * own result. The order list is opened first, so the checkout has a page beneath it.
 */
async function open(answer: unknown | (() => unknown)) {
  const h = await createHarness({ login: { uid: 1 } })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/order/status/9', typeof answer === 'function' ? answer : ok(answer))
  await h.openPage('/pages/users/order_list/index')
  // a page that gives way at once is no longer on top when opening ends
  await h.openPage('/pages/order_details/stay?order_id=9').catch(() => undefined)
  return h
}

/**
 * Looks the buttons up afresh at each call, so state is read after the latest render. Index 0 is
 * cancel and 1 is pay, the order the first test checks.
 */
const buttons = (h: Harness) => h.dom().findAll('.footer button')

describe('unpaid checkout: what it shows', () => {
  it('one title, lines and "联系客服" per merchant, one set of sums, no coupon row at 0', async () => {
    const h = await open(checkout())
    expect(h.dom().find('.header .state').text()).toBe('请在2026-12-28 10:15:00前完成支付!')
    expect(h.dom().findAll('.store-block').map((b) => [b.find('.store-name').text(), b.findAll('.goods-line').length, b.find('.service').text()])).toEqual([
      ['鑫达五金', 1, '联系客服'],
      ['恒固水暖', 1, '联系客服'],
    ])
    // Postage is the one sum above zero; the three discounts at 0.00 must leave no row.
    expect(h.dom().findAll('.sums .item').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['运费：+￥10.00'])
    expect(h.dom().find('.actualPay').text().replace(/\s+/g, '')).toBe('实付款：￥210.00')
    expect(buttons(h).map((b) => b.text())).toEqual(['取消订单', '立即付款'])
  })

  it('a deposit presale: "待付定金" and both payment phases', async () => {
    const h = await open(deposit())
    expect(h.dom().find('.header .state').text()).toBe('待付定金')
    expect(h.dom().find('.nav').exists()).toBe(false)
    // The 5 comes from `delivery_day` in the presale fixture.
    expect(h.dom().find('.delivery').text()).toBe('发货时间：支付尾款后5天内')
    expect(h.dom().findAll('.phase-title').map((t) => t.text())).toEqual(['阶段一： 等待买家付款', '阶段二： 未开始'])
    expect(h.dom().findAll('.phase')[1].text()).toContain('￥460.00')
  })

  it('"复制" copies the checkout number', async () => {
    const h = await open(checkout())
    await h.dom().find('.wrapper .copy').trigger('click')
    await h.flush()
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData').map((c) => c.args)).toEqual([['wx9']])
    expect(h.toasts).toEqual(['复制成功'])
  })
})

describe('unpaid checkout: its deadline', () => {
  it('when the deadline passes the page stops offering payment and leaves the cancelled checkout', async () => {
    // Months count from zero, so this is 28 December 2026, 10:00 local time, the moment the
    // checkout was created. Timers outside the list stay real.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    let cancelled = false
    // `cancelled` is read when the answer is built, so flipping it later changes what the next
    // request gets.
    const h = await open(() => ok(checkout(cancelled ? { is_cancel: 1 } : {})))
    expect(h.server.sent('GET', 'order/status/9')).toHaveLength(1)

    // Now 10:14, a minute short of the deadline: no second request yet, and both buttons still
    // work.
    vi.advanceTimersByTime(14 * 60 * 1000)
    await h.flush()
    expect(h.server.sent('GET', 'order/status/9')).toHaveLength(1)
    expect(buttons(h).every((b) => b.attributes('disabled') === undefined)).toBe(true)

    // the server cancels it at its deadline; the page looks again just after
    cancelled = true
    // Now 10:15:01, one second past the deadline, which must be enough for the second request.
    vi.advanceTimersByTime(60 * 1000 + 1000)
    await h.flush()
    expect(h.server.sent('GET', 'order/status/9')).toHaveLength(2)
    expect(buttons(h).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(h.toasts).toEqual(['订单已超时取消'])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/users/order_list/index')
  })

  it('leaving the page stops the watch', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const h = await open(checkout())
    await h.hook('onUnload')
    // Moves to 10:20, well past the deadline; a timer that outlived the page would have sent a
    // second request.
    vi.advanceTimersByTime(20 * 60 * 1000)
    await h.flush()
    expect(h.server.sent('GET', 'order/status/9')).toHaveLength(1)
  })
})

describe('unpaid checkout: cancelling and paying', () => {
  it('cancelling asks first and sends once', async () => {
    const h = await open(checkout())
    h.server.on('POST', '/api/order/cancel/9', ok(null, '取消成功'))
    await buttons(h)[0].trigger('click')
    // Clicked again while the question is still open: one modal and, once it is answered, one
    // request prove the second click did nothing.
    await buttons(h)[0].trigger('click')
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['确定取消该订单吗？'])
    await h.answerModal(true)
    expect(h.server.sent('POST', 'order/cancel/9')).toHaveLength(1)
    expect(h.toasts).toContain('取消成功')
  })

  it('a paid checkout opens the payment result', async () => {
    const h = await open(checkout())
    h.server.on('POST', '/api/order/pay/9', ok({ status: 'success', result: { order_id: 9 } }))
    await buttons(h)[1].trigger('click')
    await h.flush()
    expect(h.dom().find('.payment .total').text()).toBe('支付金额￥210.00')
    await h.dom().findAll('.payment .item').find((b) => b.find('.name').text() === '余额支付')!.trigger('click')
    await h.flush()
    // Options come from the page's query string, hence '9' as text although the server answered
    // with a number.
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/order_pay_status/index', { order_id: '9', status: '1' }])
  })

  it('a checkout paid meanwhile gives way to the paid orders', async () => {
    const h = await open(checkout({ paid: 1 }))
    // The status option tells this list page from the one `open()` put underneath, which was
    // opened without a query.
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/users/order_list/index', { status: '1' }])
  })
})
