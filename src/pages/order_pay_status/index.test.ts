/*
 * Opens the payment result page on a test harness and checks its texts, where its buttons lead and
 * how it shows coupons given with the order. `open()` registers the answer for order 5, puts an
 * order confirmation page underneath and then opens the result, so tests can tell replacing a page
 * from going back. The small readers `status`, `reason` and `kind` turn the rendered rows into
 * values the table of cases can compare.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * Valid between two dates by default; `coupon_type` 0 with a `coupon_time` of 30 switches the text
 * to 30 days from receipt.
 */
const coupon = (i: number, over: Record<string, unknown> = {}) => ({
  coupon_id: i,
  title: '回购券' + i,
  coupon_price: '20.00',
  use_min_price: '200.00',
  coupon_type: 1,
  use_start_time: '2026-03-01 00:00:00',
  use_end_time: '2026-04-01 23:59:59',
  coupon_time: 0,
  type: 0,
  ...over,
})

/**
 * Leaves out `paid` and `pay_type` on purpose: they decide the outcome, so tests that look at it
 * pass them in.
 */
const order = (over: Record<string, unknown> = {}) => ({ order_id: 5, create_time: '2026-03-01 10:00:00', pay_price: '883.20', give_coupon: [], ...over })

const stubbed = ['pages/users/order_list/index', 'pages/index/index', 'pages/users/order_confirm/index', 'pages/users/login/index']

/**
 * The default address says `status=0`, and paid orders are opened with it too, so a success shown
 * there has to come from the server's `paid`.
 */
async function open(answer: unknown, url = '/pages/order_pay_status/index?order_id=5&status=0&msg=') {
  const h = await createHarness({ login: { uid: 1 } })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/order/status/5', answer)
  await h.openPage('/pages/users/order_confirm/index?cartId=1')
  await h.openPage(url)
  return h
}

const status = (h: Harness) => h.dom().find('.status').text()
/**
 * Null means there is no reason row, an empty string a row without text; the table below expects
 * both.
 */
const reason = (h: Harness) => (h.dom().find('.reason').exists() ? h.dom().find('.reason .itemCom').text() : null)
/**
 * Undefined when there is no such row, which differs from a row whose text is empty.
 */
const kind = (h: Harness) => h.dom().findAll('.item').find((r) => r.text().startsWith('支付方式'))?.find('.itemCom').text()

afterEach(() => {
  vi.useRealTimers()
})

describe('payment result: texts', () => {
  // The reason depends on the pay kind: an unpaid balance order (0) shows 余额不足 whatever `msg`
  // says, kinds 2 and 4 show `msg` itself, and 'offline' has no reason row even with a message.
  // Kind 9, outside the known ones, is labelled 余额 but still takes its reason from `msg`.
  it.each([
    { paid: 1, pay_type: 0, msg: '', title: '支付成功', state: '支付成功', kind: '余额', reason: null },
    { paid: 1, pay_type: 2, msg: '', title: '支付成功', state: '支付成功', kind: '微信', reason: null },
    { paid: 1, pay_type: 5, msg: '', title: '支付成功', state: '支付成功', kind: '支付宝', reason: null },
    { paid: 0, pay_type: 0, msg: '网络异常', title: '支付失败', state: '订单未支付', kind: '余额', reason: '余额不足' },
    { paid: 0, pay_type: 2, msg: '已取消支付', title: '支付失败', state: '订单未支付', kind: '微信', reason: '已取消支付' },
    { paid: 0, pay_type: 4, msg: '', title: '支付失败', state: '订单未支付', kind: '支付宝', reason: '' },
    { paid: 0, pay_type: 'offline', msg: 'x', title: '支付失败', state: '订单未支付', kind: '余额', reason: null },
    { paid: 0, pay_type: 9, msg: '', title: '支付失败', state: '订单未支付', kind: '余额', reason: '' },
    // an answer without `paid` is no success
    { paid: undefined, pay_type: 1, msg: '', title: '支付失败', state: '', kind: '', reason: null },
  ])('paid $paid, pay kind $pay_type, msg "$msg"', async (c) => {
    const h = await open(ok(order({ paid: c.paid, pay_type: c.pay_type })), `/pages/order_pay_status/index?order_id=5&status=0&msg=${encodeURIComponent(c.msg)}`)
    expect(h.loadings).toEqual(['正在加载中'])
    expect(document.title).toBe(c.title)
    expect(status(h)).toBe(c.state)
    // The case without `paid` has an empty state text and so must get the fail icon as well.
    expect(h.dom().find('.icon-box').classes()).toContain(c.state === '支付成功' ? 'ok' : 'fail')
    expect(kind(h)).toBe(c.kind)
    expect(reason(h)).toBe(c.reason)
  })

  it('a failed fetch is shown as a failure, not as a success, and the buttons still work', async () => {
    const h = await open(FakeServer.reply(500, { status: 500, message: '服务器开小差了' }))
    expect(document.title).toBe('支付失败')
    expect(h.dom().find('.navigation-bar').text()).toContain('支付失败')
    expect(status(h)).toBe('支付失败')
    expect(h.dom().find('.icon-box').classes()).toContain('fail')
    expect(reason(h)).toBe('服务器开小差了')
    expect(kind(h)).toBeUndefined()
    await h.dom().findAll('.returnBnt')[0].trigger('click')
    await h.flush()
    // With no order loaded the list opens without a status filter, unlike the `status: '1'` a paid
    // order leads to.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/users/order_confirm/index', { cartId: '1' }], ['pages/users/order_list/index', {}]])
  })
})

describe('payment result: the way on and the coupons', () => {
  it('"查看订单" replaces the page with the paid orders; "返回首页" switches to home', async () => {
    const h = await open(ok(order({ paid: 1, pay_type: 0 })))
    await h.dom().findAll('.returnBnt')[0].trigger('click')
    await h.flush()
    // Two entries, not three: the result page was replaced, so going back from the list reaches
    // the confirmation page.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/users/order_confirm/index', { cartId: '1' }], ['pages/users/order_list/index', { status: '1' }]])
    const home = await open(ok(order({ paid: 0, pay_type: 0 })))
    await home.dom().findAll('.returnBnt')[1].trigger('click')
    await home.flush()
    expect(home.route()).toBe('pages/index/index')
  })

  it.each([
    [2, false],
    [3, true],
  ])('%i given coupons: the expand control shows %s', async (n, expand) => {
    // Index 2 exists only in the run with three coupons, so the 30-day coupon is the third one
    // there.
    const list = Array.from({ length: n }, (_, i) => coupon(i + 1, i === 2 ? { coupon_type: 0, coupon_time: 30 } : {}))
    const h = await open(ok(order({ paid: 1, pay_type: 0, give_coupon: list })))
    // Holds before expanding too: folded coupons are rendered all the same, and the `open` class
    // marks the difference.
    expect(h.dom().findAll('.coupon-item')).toHaveLength(n)
    expect(h.dom().find('.coupon-item .validity').text()).toBe('有效期:2026-03-01-2026-04-01')
    expect(h.dom().find('.more').exists()).toBe(expand)
    // With two coupons there is no control to click and no third coupon to read.
    if (!expand) return
    expect(h.dom().findAll('.validity')[2].text()).toBe('领取后30天内可用')
    expect(h.dom().find('.coupon-box').classes()).not.toContain('open')
    await h.dom().find('.more').trigger('click')
    expect(h.dom().find('.more').text()).toBe('收起')
    expect(h.dom().find('.coupon-box').classes()).toContain('open')
  })

  it('given coupons of an unpaid order are not shown', async () => {
    const h = await open(ok(order({ paid: 0, pay_type: 1, give_coupon: [coupon(1)] })))
    expect(h.dom().find('.coupons').exists()).toBe(false)
  })

  it('without an order number it says so, goes back and asks for nothing', async () => {
    // Faked before the page opens, because the page sets its delayed step back while opening.
    vi.useFakeTimers()
    const h = await open(ok(order()), '/pages/order_pay_status/index')
    expect(h.toasts).toEqual(['缺少参数无法查看订单支付状态'])
    // An answer is registered, so an empty list shows that the page did not ask, rather than that
    // the request failed.
    expect(h.server.sent('GET', 'order/status')).toEqual([])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/users/order_confirm/index')
  })
})
