/*
 * Drives the flash-sale details page through its DOM and its own methods and compares button
 * labels, routes, toasts and request bodies. `open` lays the ground for nearly all cases: it
 * registers the server's answers, puts the index page on the stack and opens the details above it,
 * with `record` overridden per test. Buying takes two taps on one button, the first opening the
 * window and the next sending, so the order and number of taps carry meaning in these tests. Cases
 * about the delayed return switch to fake timers before any page opens.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/** a flash sale of two SKUs: the first without stock */
function record(over: Record<string, unknown> = {}) {
  // The first SKU has no stock and the second has 5, so the default choice has to skip an entry:
  // `defaultChoice` takes the first key whose stock is above 0, which is 工具箱版 with `u2`. Since
  // `over` is spread last, an override replaces a whole top-level field; a new `sku` map drops
  // both entries above.
  return {
    product_id: 5001,
    old_product_id: 1,
    store_name: '博世手电钻 GSB 550',
    price: '279.00',
    ot_price: '399.00',
    stock: 30,
    sales: 4,
    unit_name: '台',
    image: '/media/goods/12/drill.svg',
    slider_image: [],
    video_link: '',
    content: { content: '<p>说明</p>' },
    attr: [{ attr_name: '套装', attr_value: [{ attr: '标准版' }, { attr: '工具箱版' }], attr_values: ['标准版', '工具箱版'] }],
    sku: {
      标准版: { sku: '标准版', unique: 'u1', stock: 0, price: '279.00', image: '' },
      工具箱版: { sku: '工具箱版', unique: 'u2', stock: 5, price: '279.00', image: '' },
    },
    seckill_status: '1',
    merchant: { mer_id: 1, mer_name: '鑫达五金', mer_avatar: '', care_count: 8, product_score: '4.9', service_score: '4.8', postage_score: '4.8', recommend: [] },
    isRelation: false,
    mer_id: 1,
    replayData: { count: 0, rate: '0%' },
    ...over,
  }
}

/**
 * Routes the tests may land on. They get the fixture page in place of their real module, so a
 * navigation can be checked by route and options without those pages' own requests.
 */
const stubbed = ['pages/users/order_confirm/index', 'pages/users/login/index', 'pages/index/index', 'pages/goods_details/index']

async function open(over: Record<string, unknown> = {}, login = true, url = '/pages/activity/goods_seckill_details/index?id=5001&time=1900000000&status=1') {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/store/product/seckill/detail/5001', ok(record(over)))
    .on('GET', '/api/store/product/qrcode/5001', FakeServer.never())
    .on('GET', /^\/media\//, 'picture')
  // The index page must be opened first: the cases that go back expect to land on it, and without
  // it the details page would have nothing beneath it.
  await h.openPage('/pages/index/index')
  await h.openPage(url)
  return h
}

const statusButton = (h: Harness) => h.dom().find('.footer-buttons .buy')

/**
 * The flush lets the request and any navigation started by the tap settle, so assertions can
 * follow directly.
 */
async function tapBuy(h: Harness) {
  await statusButton(h).trigger('click')
  await h.flush()
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next case.
  vi.useRealTimers()
})

describe('flash-sale details', () => {
  it('shows the sale: title, count-down, the quantity left and the default SKU', async () => {
    const h = await open({ store_name: '电钻' })
    expect(document.title).toBe('电钻...')
    expect(h.dom().text()).toContain('距秒杀结束仅剩')
    // The quantity shown is stock less sales, 30 - 4 = 26, and not the chosen SKU's stock of 5.
    expect(h.dom().text()).toContain('库存:26台')
    expect(h.page().attrValue).toBe('工具箱版')
    expect(h.dom().find('.attribute').text()).toContain('已选择：工具箱版')
    expect(h.page().attr.productAttr[0].index).toBe('工具箱版')
    expect(statusButton(h).text()).toBe('秒杀购买')
  })

  // The statuses mix text and numbers on purpose of coverage: `seckillButton` compares
  // `String(status)`, so 1 and '1' take the same branch.
  it.each([
    ['0', '未开始'],
    ['-1', '已结束'],
    [1, '已售罄'],
  ])('status %s: "%s" is disabled and no purchase can be sent', async (status, label) => {
    // Status 1 reads "已售罄" only when the chosen stock is 0, so this row empties both SKUs; with
    // the usual record the second one would be chosen and the button enabled.
    const stock = status === 1 ? { sku: { 标准版: { sku: '标准版', unique: 'u1', stock: 0, price: '1', image: '' }, 工具箱版: { sku: '工具箱版', unique: 'u2', stock: 0, price: '1', image: '' } } } : {}
    const h = await open({ seckill_status: status, ...stock })
    expect(statusButton(h).text()).toBe(label)
    expect(statusButton(h).attributes('disabled')).toBeDefined()
    // Called directly because a click on a disabled button does not reach its handler. Two calls
    // are needed, since a single one could stop at opening the window and prove nothing about
    // sending.
    h.page().goCat()
    h.page().goCat()
    await h.flush()
    expect(h.server.sent('POST', 'user/cart/create')).toEqual([])
    await h.dom().findAll('.footer-buttons button')[0].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/goods_details/index')
    // The ordinary goods page gets id 1, not the sale's 5001, and page options hold text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('a guest who taps the share icon, "收藏" or the buy button goes to the login page, and nothing is sent', async () => {
    // Each target needs its own harness, as the tap before it has already left the details page
    // for the login page.
    for (const target of ['.share-btn', '.collect', '.footer-buttons .buy']) {
      const h = await open({}, false)
      await h.dom().find(target).trigger('click')
      await h.flush()
      expect(h.route()).toBe('pages/users/login/index')
      expect(h.server.requests.filter((r) => r.method === 'POST')).toEqual([])
    }
  })

  it('the first tap opens the window; the next sends one buy-now entry and opens order confirmation', async () => {
    const h = await open()
    // `answer` takes over the promise's `resolve`, so the test decides when the cart request ends
    // and can act while it is still pending.
    let answer: (v: unknown) => void = () => undefined
    h.server.on('POST', '/api/user/cart/create', () => new Promise((resolve) => (answer = resolve)))
    await tapBuy(h)
    expect(h.page().attr.cartAttr).toBe(true)
    expect(h.server.sent('POST', 'user/cart/create')).toEqual([])
    await tapBuy(h)
    // The first request is still unanswered here, so this further call must not add a second
    // entry; the comparison below allows exactly one body.
    h.page().goCat()
    await h.flush()
    // `product_id` is text, as in the page's query, and `u2` with quantity 1 comes from the
    // default choice, not from any input.
    expect(h.server.sent('POST', 'user/cart/create').map((r) => r.body)).toEqual([{ is_new: 1, product_id: '5001', cart_num: 1, product_attr_unique: 'u2', product_type: 1 }])
    answer(ok({ cart_id: 88 }))
    await h.flush()
    expect(h.route()).toBe('pages/users/order_confirm/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '88', seckillId: '5001' })
  })

  it('after a failure with a chosen key the window is closed and the next tap opens it again', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/cart/create', fail('秒杀库存不足'))
    await tapBuy(h)
    await tapBuy(h)
    expect(h.toasts).toEqual(['秒杀库存不足'])
    expect(h.page().attr.cartAttr).toBe(false)
    // The failure closed the window, so this third tap only opens it again and the count of sent
    // requests stays at 1.
    await tapBuy(h)
    expect(h.page().attr.cartAttr).toBe(true)
    expect(h.server.sent('POST', 'user/cart/create')).toHaveLength(1)
  })

  it('goods without groups keep the window shown after a failure, and the next tap sends again', async () => {
    // With no groups and no SKU entries, `defaultChoice` falls back to the goods' own `unique` and
    // stock, leaving the chosen key empty. That empty key is what sets this case apart from the
    // one before.
    const h = await open({ attr: [], sku: {}, unique: 'u9', stock: 6, sales: 0 })
    h.server.on('POST', '/api/user/cart/create', fail('网络繁忙'))
    await tapBuy(h)
    await tapBuy(h)
    expect(h.page().attr.cartAttr).toBe(true)
    await tapBuy(h)
    const sent = h.server.sent('POST', 'user/cart/create')
    expect(sent.map((r) => r.body.product_attr_unique)).toEqual(['u9', 'u9'])
    expect(h.page().attr.cartAttr).toBe(false)
  })

  // With 5 in stock, 99 is cut to 5, while "abc" (not a number) and 0 (below the minimum) both
  // become 1.
  it.each([
    ['above the stock', '99', 5],
    ['letters', 'abc', 1],
    ['zero', '0', 1],
  ])('a typed quantity %s is kept within the stock and sent so', async (_name, typed, want) => {
    const h = await open()
    h.server.on('POST', '/api/user/cart/create', ok({ cart_id: 1 }))
    await tapBuy(h)
    const input = h.dom().find('.ipt')
    await input.setValue(typed)
    await h.flush()
    expect(h.page().attr.productSelect.cart_num).toBe(want)
    await tapBuy(h)
    expect(h.server.sent('POST', 'user/cart/create')[0].body.cart_num).toBe(want)
  })

  it('stepping stops at the stock and at 1; a key without stock resets to "请选择" and "已售罄"', async () => {
    const h = await open()
    const page = h.page()
    // Seven steps overshoot on purpose: four lead from 1 to 5 and the other three must stay there.
    // The way down is the same, with 1 as its end.
    for (let i = 0; i < 7; i++) page.ChangeCartNum(true)
    expect(page.attr.productSelect.cart_num).toBe(5)
    for (let i = 0; i < 7; i++) page.ChangeCartNum(false)
    expect(page.attr.productSelect.cart_num).toBe(1)
    // 标准版 has stock 0, so choosing it clears the choice and drops the quantity to 0, below the 1
    // at which stepping stops.
    page.ChangeAttr('标准版')
    await h.flush()
    expect([page.attrTxt, page.attr.productSelect.cart_num, statusButton(h).text()]).toEqual(['请选择', 0, '已售罄'])
  })

  it('a failed favourite changes nothing, and the next tap sends again', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/relation/create', fail('busy'), 1)
    await h.dom().find('.collect').trigger('click')
    await h.flush()
    expect(h.page().isRelation).toBe(false)
    // The success answer is registered only after the first tap has failed, so the second tap has
    // to send a new request to reach it.
    h.server.on('POST', '/api/user/relation/create', ok(null))
    await h.dom().find('.collect').trigger('click')
    await h.flush()
    expect(h.page().isRelation).toBe(true)
    expect(h.server.sent('POST', 'user/relation/create')).toHaveLength(2)
  })

  it.each([
    ['a missing id', '/pages/activity/goods_seckill_details/index', '参数错误'],
    ['an id that is not a whole number', '/pages/activity/goods_seckill_details/index?id=1e3', '参数错误'],
  ])('%s says "参数错误" and goes back', async (_name, url, message) => {
    // Must come before `open`: a timer set on the real clock would not be moved by
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    const h = await open({}, true, url)
    expect(h.toasts).toEqual([message])
    // The id is refused before any request. "1e3" would pass a plain number conversion as 1000, so
    // this row needs a check of the text itself.
    expect(h.server.requests.filter((r) => r.path.includes('seckill'))).toEqual([])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('a rejected sale shows its text and goes back', async () => {
    vi.useFakeTimers()
    // Set up by hand because `open` registers a successful detail answer. Only the index route
    // needs a stub, as the page just goes back to it.
    const h = await createHarness()
    installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }) })
    h.server.on('GET', '/api/store/product/seckill/detail/5001', fail('秒杀商品不存在')).on('GET', /qrcode/, FakeServer.never())
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/activity/goods_seckill_details/index?id=5001')
    expect(h.toasts).toEqual(['秒杀商品不存在'])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
