/*
 * Drives the cart page through a fake server and checks ticks, sums, quantity changes, manage mode
 * and the screen's variants. Tests call `open`, which sets up login, storage, config, routes and
 * answers before the page loads, then click through the DOM. Results are read back from three
 * places: the rendered cart, the requests the server recorded and the page stack. Where a reload
 * matters, the list answer is a function over a local variable, so that a test can change what the
 * next load returns.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness, type FakeRequest } from '@/platform/testing'
import { installRoutes, getCurrentPages, navState } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })
const CART = '/pages/order_addcart/order_addcart'
const SCAN = { SCAN_MER_ID: { value: 12, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }

/**
 * `over` is spread last and replaces whole fields. A test that passes its own `productAttr` must
 * therefore restate price and stock, because nothing of the default one is merged in.
 */
function entry(cart_id: number, price: string, cart_num: number, over: Record<string, unknown> = {}) {
  return {
    cart_id,
    cart_num,
    product_type: 0,
    product: { product_id: cart_id * 100, image: `/media/goods/1/${cart_id}.svg`, store_name: '货品' + cart_id },
    productAttr: { image: '', sku: '标准', price, stock: 5 },
    ...over,
  }
}

const shop = (mer_id: number, list: unknown[], hasCoupon = 0) => ({ mer_id, mer_name: '店铺' + mer_id, hasCoupon, list })

/** two shops: 1 with entries 11 (0.10 × 3) and 12 (0.20 × 1), 2 with entry 21 (12.50 × 2) */
const TWO_SHOPS = {
  valid: [shop(1, [entry(11, '0.10', 3), entry(12, '0.20', 1)]), shop(2, [entry(21, '12.50', 2)])],
  invalid: [],
}

const card = (product_id: number) => ({ product_id, image: '', store_name: '推荐' + product_id, price: '9.90' })

// the pages that the cart opens are other pages: a blank page stands in for them
const stubbed = ['pages/users/order_confirm/index', 'pages/goods_details/index', 'pages/store/home/index', 'pages/index/index']

/**
 * A function passed as `list` becomes the request handler itself and can answer differently on
 * each load; anything else is wrapped once in a success answer. Only `login: false` makes a guest,
 * so leaving it out means user 1. Routes and handlers have to stand before `openPage`, since
 * loading the page already sends requests.
 */
async function open(list: unknown = TWO_SHOPS, opts: { login?: boolean; storage?: Record<string, unknown>; config?: Record<string, unknown> } = {}) {
  const h = await createHarness({ login: opts.login === false ? undefined : { uid: 1 }, storage: opts.storage, config: opts.config })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/user/cart/lst', typeof list === 'function' ? list : ok(list))
    .on('GET', '/api/user/cart/count', ok([{ count: 3 }]))
    .on('GET', '/api/store/product/recommend/lst', ok({ list: [1, 2, 3, 4, 5, 6].map(card), count: 6 }))
  await h.openPage(CART)
  return h
}

/**
 * Finds entries inside shop groups only, numbered straight through the shops: with the default
 * list, index 2 is entry 21 of the second shop. Invalid entries sit in `.goodsList` and are not
 * counted here.
 */
const items = (h: Harness) => h.dom().findAll('.store-group .item')
const itemOf = (h: Harness, index: number) => items(h)[index]
const shops = (h: Harness) => h.dom().findAll('.store-head')
const sum = (h: Harness) => h.dom().find('.footer .sum').text()
const allText = (h: Harness) => h.dom().find('.footer .all').text()
/**
 * Gives the attribute's text, so expectations compare with 'true' and 'false' as strings.
 */
const ticked = (h: Harness) => items(h).map((i) => i.find('.check').attributes('aria-checked'))
const top = () => getCurrentPages().at(-1)!

describe('cart: ticks and sums by shop', () => {
  it('starts with every entry ticked and sums them in cents', async () => {
    const h = await open()
    expect(shops(h).map((s) => s.find('.store-name').text())).toEqual(['店铺1', '店铺2'])
    expect(ticked(h)).toEqual(['true', 'true', 'true'])
    // 30 + 20 + 2500 cents make 2550. Summed as floats, 0.10 × 3 alone would give
    // 0.30000000000000004.
    expect(sum(h)).toBe('￥25.50')
    // The number counts ticked entries, not pieces, which would be 3 + 1 + 2 = 6.
    expect(allText(h)).toBe('全选 (3)')
    expect(h.dom().find('.nav').text()).toContain('购物数量 3')
  })

  it('keeps the shop and the all-tick in line with the entries', async () => {
    const h = await open()
    await itemOf(h, 0).find('.check').trigger('click')
    expect(ticked(h)).toEqual(['false', 'true', 'true'])
    // One unticked entry is enough to untick its shop and the all-tick, although entry 12 in the
    // same shop stays ticked.
    expect(shops(h)[0].find('.check').attributes('aria-checked')).toBe('false')
    expect(h.dom().find('.footer .all').attributes('aria-checked')).toBe('false')
    // Entry 11 takes its 30 cents out of the sum: 2550 - 30 = 2520.
    expect(sum(h)).toBe('￥25.20')
    expect(allText(h)).toBe('全选 (2)')

    // the shop's tick ticks its entries again; then untick the whole second shop
    await shops(h)[0].find('.check').trigger('click')
    expect(ticked(h)).toEqual(['true', 'true', 'true'])
    // The shop was fully ticked, so this tap unticks it; the earlier tap on the first shop found
    // it partly ticked and ticked the rest.
    await shops(h)[1].find('.check').trigger('click')
    expect(ticked(h)).toEqual(['true', 'true', 'false'])
    // Only the first shop is left: 30 + 20 = 50 cents.
    expect(sum(h)).toBe('￥0.50')

    // the all-tick ticks everything, and a second tap unticks everything
    await h.dom().find('.footer .all').trigger('click')
    expect(ticked(h)).toEqual(['true', 'true', 'true'])
    await h.dom().find('.footer .all').trigger('click')
    expect(ticked(h)).toEqual(['false', 'false', 'false'])
    expect(sum(h)).toBe('￥0.00')
    // ticking an entry did not open its goods
    expect(h.route()).toBe('pages/order_addcart/order_addcart')
  })

  it('keeps the ticks of the entries that stay when the list reloads', async () => {
    // The handler below reads this variable at request time, so assigning to it changes the next
    // load and leaves what is already on the screen alone.
    let answer: unknown = TWO_SHOPS
    const h = await open(() => ok(answer))
    await itemOf(h, 2).find('.check').trigger('click')
    answer = { valid: [shop(1, [entry(11, '0.10', 3)]), shop(2, [entry(21, '12.50', 2), entry(22, '1.00', 1)])], invalid: [] }
    // Showing the page again triggers the reload. Ticks are carried over by `cart_id`, not by
    // position: entry 12 is gone, so 21 moves from index 2 to index 1 and must still be unticked.
    await h.hook('onShow')
    // 21 stays unticked, the new 22 comes ticked
    expect(ticked(h)).toEqual(['true', 'false', 'true'])
  })
})

describe('cart: settling', () => {
  it('opens order confirmation with the ticked entries', async () => {
    const h = await open()
    // Unticks entry 12, which leaves 11 and 21; their ids travel in one query parameter, joined by
    // a comma.
    await itemOf(h, 1).find('.check').trigger('click')
    await h.dom().find('.footer .bnt.bg-color').trigger('click')
    await h.flush()
    expect(top().route).toBe('pages/users/order_confirm/index')
    expect(top().options).toEqual({ cartId: '11,21' })
  })

  it('with nothing ticked says so and stays', async () => {
    const h = await open()
    await h.dom().find('.footer .all').trigger('click')
    await h.dom().find('.footer .bnt.bg-color').trigger('click')
    await h.flush()
    expect(h.toasts).toContain('请选择商品')
    expect(h.route()).toBe('pages/order_addcart/order_addcart')
  })
})

describe('cart: quantities', () => {
  // A cart with a single entry whose quantity and stock are chosen by the test, as these two
  // decide which button is dimmed.
  const one = (cart_num: number, stock: number) => ({ valid: [shop(1, [entry(11, '5.00', cart_num, { productAttr: { image: '', sku: '', price: '5.00', stock } })])], invalid: [] })

  it.each([
    ['"-" at 1', 1, 5, '.reduce'],
    ['"+" at the stock', 5, 5, '.plus'],
  ])('%s is dimmed and sends nothing', async (_name, num, stock, button) => {
    const h = await open(one(num, stock))
    const b = itemOf(h, 0).find(button)
    // Both rows sit exactly on the limit: 1 <= 1 dims minus and 5 >= 5 dims plus. The dimmed
    // button can still be clicked here, so the page's handler has to ignore the tap.
    expect(b.classes()).toContain('on')
    await b.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/cart/change')).toHaveLength(0)
  })

  it('sends the new quantity and reloads', async () => {
    // Plays the server's stored quantity: the POST handler writes it and the list handler reads
    // it, so the 3 shown afterwards agrees with what a reload returns.
    let num = 2
    const h = await open(() => ok(one(num, 5)))
    h.server.on('POST', '/api/user/cart/change/11', (req: FakeRequest) => {
      num = req.body.cart_num
      return ok(null)
    })
    await itemOf(h, 0).find('.plus').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/cart/change/11').map((r) => r.body)).toEqual([{ cart_num: 3 }])
    expect(itemOf(h, 0).find('.cart-num').text()).toBe('3')
    // One request from opening the page and one after the accepted change.
    expect(h.server.sent('GET', 'user/cart/lst')).toHaveLength(2)
    // a tap does not open the goods
    expect(h.route()).toBe('pages/order_addcart/order_addcart')
  })

  it('a refused change puts the old quantity back and says why', async () => {
    // Two pieces with five in stock leave plus undimmed, so the request really goes out and it is
    // the server that refuses it.
    const h = await open(one(2, 5))
    h.server.on('POST', '/api/user/cart/change/11', fail('规格：默认，库存不足'))
    await itemOf(h, 0).find('.plus').trigger('click')
    await h.flush()
    expect(itemOf(h, 0).find('.cart-num').text()).toBe('2')
    expect(h.toasts).toContain('规格：默认，库存不足')
  })
})

describe('cart: manage mode', () => {
  it('deletes the ticked entries only after asking', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/cart/delete', ok(null, '删除成功'))
    // Manage mode has to be on before the delete button is looked up, because the footer's buttons
    // are found by their text in the current DOM.
    await h.dom().find('.administrate').trigger('click')
    expect(h.dom().find('.administrate').text()).toBe('取消')
    await itemOf(h, 0).find('.check').trigger('click')
    const del = h.dom().findAll('.footer .bnt').find((b) => b.text() === '删除')!

    await del.trigger('click')
    await h.flush()
    expect(h.modals.at(-1)?.content).toBe('确定删除选中的商品？')
    // Declining must leave the ticks alone, as the second attempt below relies on entry 11 still
    // being unticked.
    await h.answerModal(false)
    expect(h.server.sent('POST', 'user/cart/delete')).toHaveLength(0)

    await del.trigger('click')
    await h.flush()
    await h.answerModal(true)
    // Holds the one request from the confirmed attempt, with the two entries that stayed ticked.
    expect(h.server.sent('POST', 'user/cart/delete').map((r) => r.body)).toEqual([{ cart_id: [12, 21] }])
    expect(h.toasts).toContain('删除成功')
    // The second load follows the deletion; declining the question did not cause one.
    expect(h.server.sent('GET', 'user/cart/lst')).toHaveLength(2)
  })

  it('moves the ticked entries to the favourites', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/cart/collect', ok(null, '已移入收藏'))
    await h.dom().find('.administrate').trigger('click')
    // Unticks entry 21 through its shop, so only the first shop's entries are moved.
    await shops(h)[1].find('.check').trigger('click')
    await h.dom().findAll('.footer .bnt').find((b) => b.text() === '收藏')!.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/cart/collect').map((r) => r.body)).toEqual([{ cart_id: [11, 12] }])
    expect(h.toasts).toContain('已移入收藏')
  })

  it('clears the invalid entries after asking', async () => {
    // Invalid entries carry no tick, so clearing them is expected to send the ids of the whole
    // invalid list.
    const h = await open({ valid: [], invalid: [entry(31, '1.00', 1), entry(32, '1.00', 1)] })
    h.server.on('POST', '/api/user/cart/delete', ok(null))
    // only invalid entries: the mode switch and the invalid block, no footer
    expect(h.dom().find('.administrate').exists()).toBe(true)
    expect(h.dom().findAll('.goodsList .item').map((i) => i.find('.end').text())).toEqual(['该商品已失效', '该商品已失效'])
    expect(h.dom().find('.footer').exists()).toBe(false)
    // the header: its text, then the arrow, which turns as the list folds
    const toggle = h.dom().find('.invalid-toggle')
    expect([toggle.element.firstChild!.textContent!.trim(), toggle.element.lastElementChild!.classList.contains('fold')]).toEqual(['失效商品', true])
    const arrow = () => toggle.find('.fold').classes().find((c) => c.startsWith('van-icon-arrow'))
    // Kept as a string before the click, because `arrow` reads the live class list and would
    // return the new direction afterwards.
    const before = arrow()
    await toggle.trigger('click')
    expect([before, arrow(), h.dom().find('.goodsList').isVisible()]).toEqual(['van-icon-arrow-up', 'van-icon-arrow-down', false])

    await h.dom().find('.del').trigger('click')
    await h.flush()
    await h.answerModal(true)
    expect(h.server.sent('POST', 'user/cart/delete').map((r) => r.body)).toEqual([{ cart_id: [31, 32] }])
  })
})

describe('cart: screen', () => {
  it('with hide_mer_status 1 a shop header opens nothing, an entry still opens its goods', async () => {
    const h = await open(TWO_SHOPS, { config: { hide_mer_status: 1 } })
    await shops(h)[0].find('.store-link').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/order_addcart/order_addcart')
    // Tapping the entry itself, outside its tick and quantity buttons, is what opens the goods.
    // Entry 11 has product id 11 × 100 = 1100.
    await itemOf(h, 0).trigger('click')
    await h.flush()
    expect(top().route).toBe('pages/goods_details/index')
    expect(top().options).toEqual({ id: '1100' })
  })

  it('a shop header opens the shop while hide_mer_status is 0', async () => {
    const h = await open()
    await shops(h)[1].find('.store-link').trigger('click')
    await h.flush()
    expect(top().route).toBe('pages/store/home/index')
    expect(top().options).toEqual({ id: '2' })
  })

  it('an entry without a specification text shows no attribute line; a picture-less one shows the goods picture', async () => {
    // Entry 11 has neither specification text nor picture and falls back to the product's image.
    // Entry 12 has both, and its own picture wins over the product's.
    const h = await open({ valid: [shop(1, [entry(11, '1.00', 1, { productAttr: { image: '', sku: '', price: '1.00', stock: 9 } }), entry(12, '1.00', 1, { productAttr: { image: '/media/goods/2/sku.svg', sku: '红色', price: '1.00', stock: 9 } })])], invalid: [] })
    expect(itemOf(h, 0).find('.infor').exists()).toBe(false)
    expect(itemOf(h, 0).find('img').attributes('src')).toBe('/media/goods/1/11.svg')
    expect(itemOf(h, 1).find('.infor').text()).toBe('属性：红色')
    expect(itemOf(h, 1).find('img').attributes('src')).toBe('/media/goods/2/sku.svg')
  })

  it('an empty cart shows no mode switch and no footer, and the recommended goods', async () => {
    const h = await open({ valid: [], invalid: [] })
    expect(h.dom().find('.administrate').exists()).toBe(false)
    expect(h.dom().find('.footer').exists()).toBe(false)
    expect(h.dom().findAll('.recommend .item')).toHaveLength(6)
    expect(h.dom().find('.loadingicon').exists()).toBe(true)
  })

  it('in scan mode: the scanned shop only, the footer with the scan tabs and no recommendations', async () => {
    // The scan values are handed to the harness as storage before the page opens, since the very
    // first list request must already be limited to shop 12.
    const h = await open({ valid: [], invalid: [] }, { storage: SCAN })
    // The id is stored as a number but arrives as text, as query values do.
    expect(h.server.sent('GET', 'user/cart/lst')[0].query).toEqual({ mer_id: '12' })
    expect(h.dom().find('.footer .footer-bar').exists()).toBe(false)
    expect(h.dom().find('.footer .closed-loop-footer .item.on').text()).toBe('购物车')
    expect(h.dom().find('.recommend').exists()).toBe(false)
    expect(h.server.sent('GET', 'recommend/lst')).toHaveLength(0)
    expect(navState.tabBarHidden).toBe(true)

    // Index 3 is the fourth tab, and the same zero-based number is passed on as `tab`.
    await h.dom().findAll('.closed-loop-footer .item')[3].trigger('click')
    await h.flush()
    expect(top().route).toBe('pages/store/home/index')
    expect(top().options).toEqual({ id: '12', tab: '3' })
  })

  it('a guest sees the empty cart without a cart request', async () => {
    const h = await open(TWO_SHOPS, { login: false })
    expect(h.server.sent('GET', 'user/cart')).toHaveLength(0)
    expect(h.dom().find('.noCart').exists()).toBe(true)
    // The guest stays on the cart page and is not sent to log in.
    expect(h.route()).toBe('pages/order_addcart/order_addcart')
  })
})
