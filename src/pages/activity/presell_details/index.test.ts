/*
 * Checks the presale details page from its terms and button texts to buying, taking a coupon and
 * guest use. The base record is a running deposit presale; `open` merges overrides into the
 * presale, its nested product or the site config, then loads the page above the index page. Buying
 * follows the same two steps as in the flash sale, so the tests count taps: one opens the window,
 * the next sends. Guest cases look at the page stack as well as the current route.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/** a deposit presale of two SKUs with the deposits 30 and 20 */
function record(over: Record<string, unknown> = {}, product: Record<string, unknown> = {}) {
  return {
    product_presell_id: 7001,
    store_name: '立邦乳胶漆（预售）',
    price: '560.00',
    presell_type: 2,
    presell_status: 1,
    delivery_type: 1,
    delivery_day: 5,
    start_time: '2026-04-28 10:00:00',
    end_time: '2026-05-03 09:05:00',
    final_start_time: '2026-05-04 10:00:00',
    final_end_time: '2026-05-07 10:00:00',
    tattend_one: { pay: 12 },
    product: {
      product_id: 17,
      store_name: '立邦乳胶漆',
      price: '598.00',
      unit_name: '桶',
      image: '/media/goods/1/paint.svg',
      slider_image: [],
      video_link: '',
      stock: 120,
      content: { content: '<p>说明</p>' },
      attr: [{ attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '米黄' }], attr_values: ['白色', '米黄'] }],
      sku: {
        白色: { sku: '白色', unique: 'u1', stock: 80, price: '560.00', down_price: '30', image: '' },
        米黄: { sku: '米黄', unique: 'u2', stock: 40, price: '580.00', down_price: '20', image: '' },
      },
      merchant: { mer_id: 3, mer_name: '美家涂料', mer_avatar: '', care_count: 2, product_score: '5', service_score: '5', postage_score: '5', recommend: [] },
      mer_id: 3,
      isRelation: false,
      replayData: { count: 0, rate: '0%' },
      ...product,
    },
    ...over,
  }
}

const stubbed = ['pages/users/order_confirm/index', 'pages/users/login/index', 'pages/index/index']

/**
 * Four positional arguments: presale fields, fields of the nested `product`, site config and
 * guest. An override of stock or SKUs belongs in the second; put in the first, it would land
 * beside `product` and leave the product's values as they were.
 */
async function open(over: Record<string, unknown> = {}, product: Record<string, unknown> = {}, config: Record<string, unknown> = {}, guest = false) {
  const h = await createHarness({ login: guest ? undefined : { uid: 1 }, config: { hide_mer_status: 0, ...config } })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/store/product/presell/detail/7001', ok(record(over, product)))
    .on('GET', '/api/store/product/qrcode/7001', FakeServer.never())
    .on('GET', '/api/coupon/product', ok([{ coupon_id: 107, title: '乳胶漆券', use_min_price: '500', coupon_price: '60', coupon_type: 1, type: 1 }]))
    .on('GET', '/api/coupon/store/3', ok([]))
    .on('GET', /^\/media\//, 'picture')
  await h.openPage('/pages/index/index')
  await h.openPage('/pages/activity/presell_details/index?id=7001')
  return h
}

const buyButton = (h: Harness) => h.dom().find('.footer-buttons .btn')
const text = (h: Harness) => h.dom().text()

describe('presale details', () => {
  it('a deposit presale: the smallest deposit, the final-payment time, the process row and the notice strip', async () => {
    const h = await open()
    // The label takes the smallest deposit of the SKUs, 20 from 米黄, although the first SKU in
    // stock is 白色 with a deposit of 30.
    expect(buyButton(h).text()).toBe('立即支付定金：20起')
    expect(text(h)).toContain('支付尾款时间：2026-05-04 10:00:00~2026-05-07 10:00:00')
    expect(text(h)).toContain('付尾款成功后5天内发货')
    expect(h.dom().find('.process').text()).toBe('流程：定金尾款发货')
    // The strip writes 09:05 as 9时5分, without leading zeros, and the three spaces between its two
    // halves are part of the expected text.
    expect(h.dom().find('.notice-strip').text()).toBe('定金支付时间5月3日9时5分结束   付尾款后5天内发货')
    expect(h.dom().find('.coupon-items').text()).toBe('满500减60')
    expect(text(h)).toContain('已预定:12桶')
  })

  it('a presale paid at once has no final payment, process row or notice strip', async () => {
    const h = await open({ presell_type: 1, final_start_time: '', final_end_time: '' })
    expect(buyButton(h).text()).toBe('立即支付')
    expect(text(h)).not.toContain('支付尾款时间')
    expect(h.dom().find('.process').exists()).toBe(false)
    expect(h.dom().find('.notice-strip').exists()).toBe(false)
  })

  it('delivery after the presale ends reads so in the terms and the strip', async () => {
    // The same delivery type is worded differently in the two places: 预售结束后 in the terms and 活动结束后
    // in the strip.
    const h = await open({ delivery_type: 2 })
    expect(text(h)).toContain('预售结束后5天内发货')
    expect(h.dom().find('.notice-strip').text()).toContain('活动结束后5天内发货')
  })

  it.each([
    [0, '未开始'],
    [2, '已结束'],
  ])('status %i shows the disabled "%s" whatever the stock', async (status, label) => {
    // Both SKUs still have stock here; `presellButton` looks at the stock only while the status is
    // 1, so the state's own label wins.
    const h = await open({ presell_status: status })
    expect(buyButton(h).text()).toBe(label)
    expect(buyButton(h).attributes('disabled')).toBeDefined()
  })

  it('a chosen SKU without stock during the sale shows the disabled "商品已售罄"', async () => {
    const h = await open()
    h.page().ChangeAttr('白色')
    // The stock is emptied in the page's live map after loading. The key has to be chosen again
    // afterwards, because the stock is read at the moment of choosing; then the choice is cleared
    // and the button sees 0.
    h.page().productValue['白色'].stock = 0
    h.page().ChangeAttr('白色')
    await h.flush()
    expect(buyButton(h).text()).toBe('商品已售罄')
  })

  it('without `tattend_one` "已预定:" is followed by the unit; with the merchant switch the shop block is gone', async () => {
    // An explicit `undefined` still overrides in the spread, so the field is really absent from
    // what the page reads, not left at 12 booked.
    const h = await open({ tattend_one: undefined }, {}, { hide_mer_status: 1 })
    expect(text(h)).toContain('已预定:桶')
    expect(h.dom().find('.store-wrapper').exists()).toBe(false)
  })

  it('buying makes one presale entry of goods kind 2 and opens order confirmation with it', async () => {
    const h = await open()
    // Four taps follow: open, send and fail, open again, send and succeed. The failure closes the
    // window because a SKU is chosen, hence the third tap before the second request.
    h.server.on('POST', '/api/user/cart/create', fail('预售库存不足'), 1)
    await buyButton(h).trigger('click')
    await h.flush()
    // 500 is cut to 80, the stock of the chosen SKU 白色; the product's own stock of 120 is not the
    // bound.
    h.page().iptCartNum('500')
    await buyButton(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['预售库存不足'])
    h.server.on('POST', '/api/user/cart/create', ok({ cart_id: 41 }))
    await buyButton(h).trigger('click')
    await h.flush()
    await buyButton(h).trigger('click')
    await h.flush()
    // Both bodies are equal, so the typed quantity and the SKU outlive the failed attempt. The id
    // sent is the presale's 7001, not the product's 17.
    expect(h.server.sent('POST', 'user/cart/create').map((r) => r.body)).toEqual([
      { is_new: 1, product_id: '7001', cart_num: 80, product_attr_unique: 'u1', product_type: 2 },
      { is_new: 1, product_id: '7001', cart_num: 80, product_attr_unique: 'u1', product_type: 2 },
    ])
    expect(h.route()).toBe('pages/users/order_confirm/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '41' })
  })

  it('the coupon row opens the coupon window, where a coupon is taken once and shows as taken', async () => {
    const h = await open()
    h.server.on('POST', '/api/coupon/receive/107', ok(null, '领取成功'))
    await h.dom().find('.coupon-row').trigger('click')
    await h.flush()
    expect(h.page().coupon.coupon).toBe(true)
    // Found by its label, which changes to 已领取 once the coupon is taken.
    const take = h.dom().findAll('.coupon-list button').find((b) => b.text() === '领取')!
    await take.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'coupon/receive/107')).toHaveLength(1)
    expect(h.dom().find('.coupon-list button').text()).toBe('已领取')
    // The server's coupon entry carries no `issue`, so the 1 can only have been set on the page
    // after taking.
    expect(h.page().coupon.list[0].issue).toBe(1)
  })

  it.each([
    ['the coupon row opens the coupon window', '.coupon-row', 'pages/activity/presell_details/index'],
    ['buying sends to login', '.footer-buttons .btn', 'pages/users/login/index'],
    ['the favourite sends to login', '.collect', 'pages/users/login/index'],
    ['sharing sends to login', '.share-btn', 'pages/users/login/index'],
  ])('for a guest, %s', async (_name, selector, route) => {
    // The other three arguments are passed empty just to reach the guest flag.
    const h = await open({}, {}, {}, true)
    await h.dom().find(selector).trigger('click')
    await h.flush()
    expect(h.route()).toBe(route)
    // The details page is looked up in the stack because the current page may by now be the login
    // page; it stays beneath, so its coupon window can still be checked.
    const details = getCurrentPages().find((p) => p.route === 'pages/activity/presell_details/index')!.$vm as unknown as { coupon: { coupon: boolean } }
    expect(details.coupon.coupon).toBe(selector === '.coupon-row')
  })
})
