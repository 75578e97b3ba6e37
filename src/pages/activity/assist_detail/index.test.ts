/*
 * Drives the assist details page through a test harness with scripted server answers, and checks
 * what the viewer sees, what is sent and where the page leads. Each case builds a detail record
 * with `info`, opens the page through `open`, then adds the answers that its taps will need before
 * making them. `flush` lets the resulting requests and navigation settle before the checks. The
 * cases cover the starter, an invited friend, a viewer starting an assist and a guest.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { workUnderWay } from '@/platform/pending'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * The defaults describe a starter with one of three helps. Overrides are spread last, so they win,
 * and an explicit undefined blanks a default; one case uses that to show missing figures as 0.
 */
function info(over: Record<string, unknown> = {}) {
  return {
    relation: 10,
    view_num: 36,
    share_num: 8,
    user_count_all: 2,
    user_count_product: 3,
    assist_count: 3,
    yet_assist_count: 1,
    product_assist_set_id: 1,
    product_assist_id: 6001,
    stop_time: 1900000000,
    assist_price: '9.90',
    store_name: '联塑PPR热水管',
    product: { product_id: 12, image: '/media/goods/1/pipe.svg', content: { content: '<p>说明</p>' } },
    user: { nickname: '李老板', avatar: '/media/avatar/1/li.svg' },
    ...over,
  }
}

/**
 * `count` is the total the server reports and may exceed the rows sent: helpers(1, 11) is one row
 * out of eleven. The first row has no picture, which the default-avatar case relies on.
 */
const helpers = (n: number, count = n) => ok({ list: Array.from({ length: n }, (_, i) => ({ avatar_img: i ? '/media/avatar/1/a.svg' : '', nickname: '好友' + i, create_time: '2026-12-28 10:00' })), count })
const stubbed = ['pages/users/order_confirm/index', 'pages/order_details/index', 'pages/goods_details/index', 'pages/users/login/index']

/**
 * Routes and answers are in place before `openPage`, since the page asks for its data on opening.
 * The stubs are spread after `pageModules` so that they replace the real pages. `detail` may be a
 * function, which lets an answer change between requests.
 */
async function open(detail: unknown, login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/store/product/assist/detail/1', detail).on('GET', '/api/store/product/assist/user/1', helpers(1)).on('GET', /^\/media\//, 'picture')
  await h.openPage('/pages/activity/assist_detail/index?id=1')
  return h
}

const text = (h: Harness) => h.dom().text()
const button = (h: Harness, label: string) => h.dom().findAll('button').find((b) => b.text() === label)

describe('assist details', () => {
  it('the starter while collecting: figures, count-down, bar, "还差" and "已有"', async () => {
    const h = await open(ok(info()))
    expect(h.dom().find('.people').text()).toBe('36人查看 丨 8人分享 丨 2人参与')
    expect(text(h)).toContain('倒计时')
    // One help of three is a third of the bar, and 3 - 1 = 2 are still wanted.
    expect((h.dom().find('.bar-fill').element as HTMLElement).style.width).toBe('33.33%')
    expect(h.dom().find('.still').text()).toBe('还差2人')
    expect(h.dom().find('.helped').text()).toBe('已有1位好友成功助力')
    expect(text(h)).toContain('助力价: ￥9.90')
    expect(text(h)).toContain('3人正在参与')
  })

  // An empty `order` object stands for no order yet; once there is an `order_id`, paid and unpaid
  // orders give the same label.
  it.each([
    ['without an order', {}, '立即支付'],
    ['with an unpaid order', { order_id: 9, paid: 0 }, '查看订单'],
    ['with a paid order', { order_id: 9, paid: 1 }, '查看订单'],
  ])('the starter with all helps in %s sees "%s"', async (_name, order, label) => {
    const h = await open(ok(info({ yet_assist_count: 3, order })))
    expect(text(h)).toContain('恭喜您助力成功，快去支付')
    expect(h.dom().find('.still').exists()).toBe(false)
    expect((h.dom().find('.bar-fill').element as HTMLElement).style.width).toBe('100%')
    expect(button(h, label)).toBeDefined()
    expect(button(h, '抢更多商品')).toBeDefined()
  })

  it('"立即支付" makes one assist entry and opens order confirmation; "查看订单" opens the order', async () => {
    const h = await open(ok(info({ yet_assist_count: 3, order: {} })))
    h.server.on('POST', '/api/user/cart/create', ok({ cart_id: 77 }))
    await button(h, '立即支付')!.trigger('click')
    await h.flush()
    // The `product_id` sent is the text '1', not the 12 of the goods record inside `info`.
    expect(h.server.sent('POST', 'user/cart/create')[0].body).toEqual({ is_new: 1, product_id: '1', cart_num: 1, product_attr_unique: '', product_type: 3 })
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '77' })
    const seen = await open(ok(info({ yet_assist_count: 3, order: { order_id: 9, paid: 0 } })))
    await button(seen, '查看订单')!.trigger('click')
    await seen.flush()
    expect(seen.route()).toBe('pages/order_details/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_id: '9' })
  })

  it('an invited friend helps once; afterwards the page shows the friend as helped', async () => {
    let helped = false
    // The answer reads `helped` at request time, so the page can show the friend as helped only by
    // asking for the details again after the help succeeds.
    const h = await open(() => ok(info(helped ? { relation: -1, yet_assist_count: 2 } : { relation: 1, view_num: undefined, share_num: undefined, user_count_all: undefined })))
    expect(h.dom().find('.people').text()).toBe('0人查看 丨 0人分享 丨 0人参与')
    expect(text(h)).toContain('李老板邀请您助力加油')
    h.server.on('POST', '/api/store/product/assist/help/1', fail('网络繁忙'), 1)
    await button(h, '为好友助力')!.trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['网络繁忙'])
    h.server.on('POST', '/api/store/product/assist/help/1', () => {
      helped = true
      return ok(null, '助力成功')
    })
    await button(h, '为好友助力')!.trigger('click')
    await h.flush()
    // Two requests, counting the failed one: an error must leave the button usable for another
    // try.
    expect(h.server.sent('POST', 'store/product/assist/help/1')).toHaveLength(2)
    expect(text(h)).toContain('已成功助力好友')
    expect(button(h, '我也要发起助力')).toBeDefined()
  })

  it('"我也要发起助力" starts the viewer\'s own assist and shows it in the page\'s place, the address naming it', async () => {
    const h = await open(ok(info({ relation: -1 })))
    const depth = getCurrentPages().length
    // The new assist is created from `product_assist_id` 6001, and the answer's 5 is the id under
    // which details and helpers are then fetched.
    h.server.on('POST', '/api/store/product/assist/create/6001', ok({ product_assist_set_id: 5 }))
    h.server.on('GET', '/api/store/product/assist/detail/5', ok(info({ relation: 10, yet_assist_count: 0, product_assist_set_id: 5 })))
    h.server.on('GET', '/api/store/product/assist/user/5', helpers(0))
    await button(h, '我也要发起助力')!.trigger('click')
    await h.flush()
    expect(h.page().bargainInfo.relation).toBe(10)
    expect(h.dom().find('.still').text()).toBe('还差3人')
    // An unchanged page count with a new `id` shows that the page was replaced or updated, not
    // stacked on top.
    expect([getCurrentPages().length, getCurrentPages().at(-1)!.options]).toEqual([depth, { id: '5' }])
  })

  it('"立即支付" stays locked while order confirmation loads: a second tap adds nothing', async () => {
    const h = await open(ok(info({ yet_assist_count: 3, order: {} })))
    // The promise executor runs at once, so `arrive` is the real resolver before the route loader
    // can wait on `held`. Until it is called, order confirmation cannot finish loading, which
    // gives the second tap its moment.
    let arrive = () => undefined as void
    const held = new Promise<void>((r) => (arrive = r))
    installRoutes(routeConfig, { ...pageModules, 'pages/users/order_confirm/index': async () => (await held, { default: FixturePage }) })
    h.server.on('POST', '/api/user/cart/create', ok({ cart_id: 77 }))
    const pay = button(h, '立即支付')!
    await pay.trigger('click')
    // the cart entry is made and order confirmation is on its way
    await vi.waitFor(() => expect(workUnderWay()).toBe(true))
    await pay.trigger('click')
    arrive()
    await h.flush()
    expect(h.server.sent('POST', 'user/cart/create')).toHaveLength(1)
    expect(getCurrentPages().filter((p) => p.route === 'pages/users/order_confirm/index')).toHaveLength(1)
  })

  it('a guest who helps goes to the login page and nothing is sent', async () => {
    const h = await open(ok(info({ relation: 1 })), false)
    await button(h, '为好友助力')!.trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    // Only POST requests are checked, because opening the page sends GET requests for a guest too.
    expect(h.server.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('helpers without a picture get the default one; "点击加载更多" loads the rest and then goes', async () => {
    const h = await open(ok(info()))
    h.server.on('GET', '/api/store/product/assist/user/1', helpers(1, 11), 1)
    await h.page().helpers.reload()
    await h.flush()
    expect(h.dom().find('.item .avatar').attributes('src')).toContain('f')
    // This answer again holds one row with a total of 11, so the link goes although fewer than
    // eleven helpers have been loaded.
    h.server.on('GET', '/api/store/product/assist/user/1', helpers(1, 11))
    await h.dom().find('.load').trigger('click')
    await h.flush()
    expect(h.dom().find('.load').exists()).toBe(false)
  })
})
