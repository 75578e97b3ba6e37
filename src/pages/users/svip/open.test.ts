/*
 * Tests the membership pages: buying from the offer, its agreement popup, and the links of the
 * membership home. The local opener logs in if asked, installs the routes with blank pages for
 * checkout, login and home, answers the goods request and opens the offer. The purchase path runs
 * from the loaded specification rows through the batch cart request to order confirmation, which
 * receives the new cart numbers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * The number in the path is the fixed goods item that the membership is sold as; the cart request
 * has to name the same one.
 */
const DETAIL = '/api/store/product/detail/1999770528'
const stubbed = ['pages/users/order_confirm/index', 'pages/users/login/index', 'pages/index/index']

afterEach(() => {
  // One test fakes the timers; restoring them here keeps a failure in it from freezing the timers
  // of later tests.
  vi.useRealTimers()
})

/**
 * With login false the harness starts without a user, which is how the guest case is set up.
 */
async function open(sku: unknown, login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', DETAIL, ok({ product_id: 1999770528, store_name: 'Orvesk超级VIP年卡', merchant: { mer_id: 1, mer_name: '鑫达五金' }, sku }))
  await h.openPage('/pages/users/svip/open')
  return h
}

/**
 * Without an argument the unique key is left out of the row altogether, not set to undefined.
 */
const row = (unique?: string) => ({ sku: '年卡', price: '365.00', stock: 99, image: '', ...(unique === undefined ? {} : { unique }) })

describe('membership offer: buying', () => {
  // The first map lists b before a, so a page that sorted the keys would fail. A row without its
  // key is still sent, and an empty map still sends a request with an empty list.
  it.each([
    ['several rows, each once, in the order of the map', { b: row('u-b'), a: row('u-a') }, [{ cart_num: 1, product_attr_unique: 'u-b' }, { cart_num: 1, product_attr_unique: 'u-a' }]],
    ['a row without its key sends an empty one', { only: row() }, [{ cart_num: 1, product_attr_unique: '' }]],
    ['no rows sends an empty list', {}, []],
  ])('%s', async (_name, sku, attr) => {
    const h = await open(sku)
    expect(h.loadings).toContain('加载中。。。')
    // Registered after opening because the request goes out on the tap. The two cart numbers reach
    // order confirmation joined as '31,32'.
    h.server.on('POST', '/api/user/cart/createBatch', ok({ cart_ids: [31, 32] }))
    await h.dom().find('.pay').trigger('click')
    await h.flush()
    // Comparing the whole list of bodies also proves that one tap sends one request.
    expect(h.server.sent('POST', 'user/cart/createBatch').map((r) => r.body)).toEqual([{ is_new: 1, product_id: 1999770528, product_type: 0, source: '', attr }])
    expect(h.route()).toBe('pages/users/order_confirm/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '31,32' })
  })

  it('a refused cart request shows its text and the page stays for another tap', async () => {
    const h = await open({ a: row('u-a') })
    h.server.on('POST', '/api/user/cart/createBatch', { status: 400, message: '商品库存不足', data: null })
    await h.dom().find('.pay').trigger('click')
    await h.flush()
    // The second tap must send again: a refusal has to release whatever holds back repeated taps,
    // or the buyer would be stuck. Two requests and two toasts show it.
    await h.dom().find('.pay').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['商品库存不足', '商品库存不足'])
    expect(h.route()).toBe('pages/users/svip/open')
    expect(h.server.sent('POST', 'user/cart/createBatch')).toHaveLength(2)
  })

  it('a guest is sent to login and nothing is added', async () => {
    const h = await open({ a: row('u-a') }, false)
    await h.dom().find('.pay').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    // Checked as well as the route, since a request sent before the move to login would otherwise
    // go unnoticed.
    expect(h.server.sent('POST', 'user/cart/createBatch')).toEqual([])
  })

  it('a goods item that cannot be loaded is told, then the page goes back', async () => {
    // Fakes the timeouts alone and leaves the other timers and the clock real, so the delayed
    // return can be run forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await createHarness({ login: { uid: 1 } })
    installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
    h.server.on('GET', DETAIL, { status: 400, message: '商品已下架或不存在', data: null })
    // Puts a page underneath, so that going back has somewhere to land.
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/users/svip/open')
    await h.flush()
    expect(h.toasts).toEqual(['商品已下架或不存在'])
    // Runs the clock far enough for the return that follows the toast, without waiting in real
    // time.
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('membership offer: the agreement', () => {
  it('the link opens it; the close button and the mask close it', async () => {
    const h = await open({})
    expect(h.dom().find('.treaty').exists()).toBe(false)
    // Each round opens the agreement anew, so both ways of closing start from an open popup, and
    // it is also shown to open again after being closed.
    for (const closer of ['.treaty-close', '.treaty-mask']) {
      await h.dom().find('.agree .link').trigger('click')
      expect(h.dom().find('.treaty-title').text()).toBe('《Orvesk超级VIP会员协议》')
      await h.dom().find(closer).trigger('click')
      expect(h.dom().find('.treaty').exists()).toBe(false)
    }
  })
})

describe('membership home', () => {
  it('"购买记录>>" opens the purchase records; the coupon buttons do nothing', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    await h.openPage('/pages/users/svip/index')
    await h.dom().find('.c-btn').trigger('click')
    // The coupon button must leave the reader where they are.
    expect(h.route()).toBe('pages/users/svip/index')
    await h.dom().find('.records').trigger('click')
    // The record page is the real one here, not a blank one, so the route is polled for up to ten
    // seconds while it opens.
    await vi.waitFor(() => expect(h.route()).toBe('pages/users/svip/record'), { timeout: 10000 })
    await h.flush()
    expect(h.dom().find('.notice').text()).toContain('第三方权益有效期以第三方查询为准')
  })
})
