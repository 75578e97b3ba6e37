/*
 * Covers the gift pack page in two layers. The first group drives the page through the harness,
 * from the lists through the purchase window to the order page, and checks the requests sent on
 * the way. The second calls openAttr and packQuantity directly, where the limits of a quantity are
 * easier to set out as plain numbers. open() registers the account, both lists and the detail of
 * pack 5 before it opens the page, so pack 5 is the one whose window can be filled.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { openAttr, packQuantity } from './packWindow'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
/**
 * Trader by default; a 0 gives the pack that must go without the tag.
 */
const card = (id: number, trader = 1) => ({ product_id: id, image: `/media/goods/${id}/g.svg`, store_name: '礼包' + id, price: '199.00', merchant: { mer_name: '店', is_trader: trader } })
/**
 * The one name serves as both sku and unique, so a cart request shows which specification was
 * bought.
 */
const sku = (unique: string, stock: number) => ({ sku: unique, unique, stock, price: '199.00', image: '' })
/**
 * The first value is sold out and the second has 3 in stock. A window that simply took the first
 * value would open on the wrong one.
 */
const DETAIL = {
  product_id: 5,
  store_name: '礼包5',
  merchant: { mer_id: 1, mer_name: '店' },
  image: '/media/goods/5/g.svg',
  attr: [{ attr_name: '规格', attr_values: ['小', '大'], attr_value: [{ attr: '小' }, { attr: '大' }] }],
  sku: { 小: sku('u-s', 0), 大: sku('u-b', 3) },
}
/**
 * Pages that a purchase or a tap leads to; blank ones are enough, as only their route and options
 * are read.
 */
const stubbed = ['pages/goods_details/index', 'pages/users/order_confirm/index']

async function open(userInfo: Record<string, unknown> = { uid: 1, nickname: '王师傅', avatar: '/media/avatar/1/a.svg' }) {
  const h = await createHarness({ login: { uid: 1 } })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/user', ok(userInfo))
    .on('GET', '/api/store/product/bag/recommend', ok([card(1), card(2, 0)]))
    .on('GET', '/api/store/product/bag', ok({ list: [card(5), card(6, 0)], count: 2 }))
    .on('GET', '/api/store/product/detail/5', ok(DETAIL))
  await h.openPage('/pages/users/distributor/index')
  return h
}

const rows = (h: Harness) => h.dom().findAll('.pack')

describe('distributor: the packs', () => {
  it('shows the card and tags only the trader\'s packs', async () => {
    const h = await open({ uid: 1, nickname: '王师傅', avatar: '' })
    expect(h.dom().find('.avatar').attributes('src')).toContain('f')
    expect(h.dom().find('.nickname').text()).toBe('王师傅')
    // Each list holds one trader pack and one other, in that order, so the tag is checked both
    // ways.
    expect(h.dom().findAll('.fast-card').map((c) => c.find('.trader').exists())).toEqual([true, false])
    expect(rows(h).map((c) => c.find('.trader').exists())).toEqual([true, false])
    expect(h.dom().find('.loadingicon').text()).toBe('我也是有底线的')
  })

  it('a row opens its goods; its "立即开通" only opens the window', async () => {
    const h = await open()
    await rows(h)[0].find('.open').trigger('click')
    await h.flush()
    // The button lies inside the row, so the unchanged route proves that its tap does not count as
    // a tap on the row.
    expect(h.route()).toBe('pages/users/distributor/index')
    expect(h.dom().find('.attr-panel').classes()).toContain('on')
    await rows(h)[1].trigger('click')
    await h.flush()
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/goods_details/index', { id: '6' }])
  })

  it('buys the chosen specification: the window opens on the one in stock', async () => {
    const h = await open()
    await rows(h)[0].find('.open').trigger('click')
    await h.flush()
    // openAttr finds 大 as the first specification with stock, so the window can buy at once
    // without a choice being made.
    expect(h.dom().find('.buttons .btn').text()).toBe('立即购买')
    // Choosing the sold out 小 is allowed; the button changes its text instead.
    await h.dom().findAll('.chip')[0].trigger('click')
    expect(h.dom().find('.buttons .btn').text()).toBe('已售罄')
    await h.dom().findAll('.chip')[1].trigger('click')
    // Asks for 9 with 3 in stock. packQuantity cuts it to the stock, which is why the request
    // below carries cart_num 3.
    await h.dom().find('.ipt').setValue('9')
    h.server.on('POST', '/api/user/cart/createBatch', ok({ cart_ids: [44] }))
    await h.dom().find('.buttons .btn').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'cart/createBatch').map((r) => r.body)).toEqual([{ is_new: 1, product_id: 5, product_type: 0, source: '', attr: [{ cart_num: 3, product_attr_unique: 'u-b' }] }])
    // The number 44 from the cart answer arrives as text, because page options come from the
    // address.
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/users/order_confirm/index', { cartId: '44' }])
  })

  // Builds its own harness, since the recommended list has to fail on the first load while the
  // other list succeeds.
  it('a failed list shows its text once, and "重试" asks again only for what failed', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    h.server
      .on('GET', '/api/user', ok({ uid: 1, nickname: '王师傅', avatar: '' }))
      .on('GET', '/api/store/product/bag/recommend', { status: 400, message: '礼包暂不可用', data: null }, 1)
      .on('GET', '/api/store/product/bag', ok({ list: [card(5)], count: 1 }))
    await h.openPage('/pages/users/distributor/index')
    // Comparing the whole array also proves that the text appears once and not for each list.
    expect(h.dom().findAll('.load-state').map((x) => x.text())).toEqual([expect.stringContaining('礼包暂不可用')])
    h.server.on('GET', '/api/store/product/bag/recommend', ok([card(1)]))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect([h.dom().findAll('.fast-card').length, h.dom().find('.load-state').exists()]).toEqual([1, false])
    // The recommended list's path contains the same words, so it is filtered out. The one request
    // left is from the first load: the retry did not ask again for the list that had arrived.
    expect(h.server.sent('GET', 'store/product/bag').filter((r) => !r.path.includes('recommend'))).toHaveLength(1)
  })

  it('the explanation opens and closes', async () => {
    const h = await open()
    await h.dom().find('.explain').trigger('click')
    expect(h.dom().find('.explain-panel').text()).toContain('分销说明')
    await h.dom().find('.mask').trigger('click')
    expect(h.dom().find('.explain-panel').exists()).toBe(false)
  })
})

describe('distributor: the window\'s rules', () => {
  // Without a minimum the lower limit is 1. 12 with 5 in stock gives 5, 2.7 is rounded down to 2,
  // and letters or 0 fall back to 1. An empty stock gives 0 before the typed value is looked at.
  it.each([
    ['a typed number within stock', '2', 5, 2],
    ['above the stock', '12', 5, 5],
    ['a fraction', '2.7', 5, 2],
    ['nothing or letters', 'ab', 5, 1],
    ['below one', '0', 5, 1],
    ['nothing in stock', '3', 0, 0],
  ])('%s', (_name, typed, stock, num) => {
    expect(packQuantity(typed, stock)).toBe(num)
  })

  // The stock outranks the minimum: with 3 in stock and a minimum of 5 the lower limit becomes 3,
  // so a typed 1 gives 3. With 20 in stock the minimum of 5 holds.
  it.each([
    ['below the minimum order quantity', '2', 20, 5, 5],
    ['a minimum above the stock', '1', 3, 5, 3],
  ])('%s', (_name, typed, stock, least, num) => {
    expect(packQuantity(typed, stock, least)).toBe(num)
  })

  it('a pack without groups chooses its only specification', () => {
    // No starting_batch is given, so the window starts at a quantity of 1.
    const a = openAttr({ store_name: 'x', image: '', attr: [], sku: { '': sku('only', 4) } })
    expect(a.productSelect).toMatchObject({ unique: 'only', stock: 4, cart_num: 1 })
    // With a minimum of 5 and 40 in stock, the window starts at 5 rather than 1.
    const b = openAttr({ store_name: 'x', image: '', attr: [], sku: { '': { ...sku('five', 40), starting_batch: 5 } } })
    expect(b.productSelect).toMatchObject({ cart_num: 5, starting_batch: 5 })
  })
})
