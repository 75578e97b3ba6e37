/*
 * Checks the shop front page and its three sub-pages: what they draw, what they request and where
 * their links lead. `open` scripts the home content, opens the home page first and the tested page
 * on top of it, so a test starts with two pages on the stack. `tap` then clicks one element and
 * flushes, after which the route, stack depth and recorded requests tell what happened. Links that
 * lead nowhere are tested as well, by the route staying the same.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * Pages replaced by the fixture in each test; the home page is among them, so requests seen later
 * don't come from it.
 */
const stubbed = ['pages/index/index', 'pages/user/index', 'pages/goods_cate/goods_cate', 'pages/columnGoods/goods_list/index', 'pages/users/order_list/index', 'pages/goods_details/index']

/**
 * Real by default, because some tests look into them, and replaced only when just the link to them
 * is checked.
 */
const subPages = ['pages/store/shop/salesroom', 'pages/store/shop/community', 'pages/store/shop/coupon']

/** opens the page; `stubSubPages` puts stand-ins for the three sub-pages, whose routes the links are checked against */
async function open(url: string, banner: unknown = [], config: Record<string, unknown> = {}, stubSubPages = false) {
  const h = await createHarness({ config })
  const stubs = stubSubPages ? [...stubbed, ...subPages] : stubbed
  // The stubs are spread after the real modules, so they win for the same route; in the other
  // order no page would be replaced.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubs.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/common/index', ok({ banner, menu: [] }))
  // Puts a page underneath, which gives the stack depth of 2 that the link tests count from.
  await h.openPage('/pages/index/index')
  await h.openPage(url)
  return h
}

async function tap(h: Harness, selector: string, index = 0) {
  await h.dom().findAll(selector)[index].trigger('click')
  await h.flush()
}

describe('shop front page', () => {
  it('draws the banner of the home content only, nothing else is loaded', async () => {
    // The second slide has no address and must be drawn all the same.
    const h = await open('/pages/store/shop/index', [{ pic: '/media/1.png', url: '/pages/goods_details/index?id=1' }, { pic: '/media/2.png', url: '' }])
    expect(h.dom().findAll('.banner .van-swipe-item')).toHaveLength(2)
    // The configuration request is filtered out, as it belongs to the start of the app. What
    // remains must be a single home content request.
    expect(h.server.requests.filter((r) => !r.path.endsWith('/api/config')).map((r) => r.path)).toEqual(['/api/common/index'])
  })

  it('an empty banner leaves no carousel', async () => {
    const h = await open('/pages/store/shop/index', [])
    expect(h.dom().find('.banner').exists()).toBe(false)
  })

  // The last two rows expect the front page's own route: an address that is not in the route
  // table, or lies on the web, is ignored and the merchant stays where he is.
  it.each([
    ['an app page', '/pages/goods_details/index?id=1', 'pages/goods_details/index'],
    ['a tab page, switched to', '/pages/user/index', 'pages/user/index'],
    ['an address outside the route table', '/pages/nowhere/index', 'pages/store/shop/index'],
    ['a web address', 'https://evil.example/x', 'pages/store/shop/index'],
  ])('a slide leading to %s opens %s', async (_name, url, route) => {
    const h = await open('/pages/store/shop/index', [{ pic: '/media/1.png', url }])
    await tap(h, '.banner .van-swipe-item')
    expect(h.route()).toBe(route)
  })

  // The last column is the stack depth after the tap. An ordinary page is pushed on the two
  // already open and gives 3, while switching to a tab page drops the others and gives 1.
  it.each([
    ['"会员中心"', '.member', 0, 'pages/user/index', 1],
    ['"我的优惠券"', '.counter', 0, 'pages/store/shop/coupon', 3],
    ['"到店自提"', '.tile', 0, 'pages/store/shop/salesroom', 3],
    ['"社区配送"', '.tile', 1, 'pages/store/shop/community', 3],
    ['"新品快讯"', '.picture-link', 0, 'pages/columnGoods/goods_list/index', 3],
    ['"领取优惠"', '.picture-link', 1, 'pages/store/shop/coupon', 3],
    ['"商品分类"', '.bar-item', 1, 'pages/goods_cate/goods_cate', 1],
    ['"订单"', '.bar-item', 2, 'pages/users/order_list/index', 3],
  ])('%s opens its page', async (_name, selector, index, route, depth) => {
    const h = await open('/pages/store/shop/index', [], {}, true)
    await tap(h, selector, index)
    expect(h.route()).toBe(route)
    expect(getCurrentPages()).toHaveLength(depth)
    // The links open their pages without any query parameters.
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it.each([['"推广积分"', '.counter', 1], ['"主页"', '.bar-item', 0]])('%s leads nowhere', async (_name, selector, index) => {
    const h = await open('/pages/store/shop/index')
    await tap(h, selector, index)
    expect(h.route()).toBe('pages/store/shop/index')
    // The unchanged depth rules out that the page was opened a second time on top of itself, which
    // the route alone would not show.
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('store chooser and shop coupons', () => {
  it('the store chooser switches between nearby stores and stores visited lately', async () => {
    const h = await open('/pages/store/shop/salesroom')
    expect(h.dom().findAll('.tab').map((t) => t.text())).toEqual(['附近门店', '最近去过'])
    expect(h.dom().findAll('.store-card')).toHaveLength(3)
    expect(h.dom().findAll('.city')).toHaveLength(10)
    await tap(h, '.tab', 1)
    // The second tab shows the four recent stores instead of the three nearby ones, and the map
    // goes away with the first tab.
    expect(h.dom().findAll('.store-card')).toHaveLength(4)
    expect(h.dom().find('.map').exists()).toBe(false)
  })

  it('"去下单" and the other store links lead nowhere', async () => {
    const h = await open('/pages/store/shop/salesroom')
    await tap(h, '.order')
    await tap(h, '.city')
    expect(h.route()).toBe('pages/store/shop/salesroom')
    // Apart from the configuration nothing is requested, as the stores and cities are compiled-in
    // samples.
    expect(h.server.requests.filter((r) => !r.path.endsWith('/api/config'))).toHaveLength(0)
  })

  it('the shop coupons show the chosen shop\'s two coupons', async () => {
    const h = await open('/pages/store/shop/coupon')
    expect(h.dom().findAll('.tab')).toHaveLength(5)
    await tap(h, '.tab', 1)
    expect(h.dom().find('.title').text()).toBe('恒固水暖管业')
    // The label is built from threshold and amount, in that order: 100 and 10, then 500 and 50.
    expect(h.dom().findAll('.coupon .name').map((n) => n.text())).toEqual(['满100减10', '满500减50'])
    expect(h.dom().find('.coupon .tag').text()).toBe('店铺券')
    expect(h.dom().find('.coupon button').exists()).toBe(false)
  })

  // With the setting on there is no way to change tabs, so the counts are those of the first one:
  // three nearby stores, or the two coupons of the first shop.
  it.each([
    ['the store chooser', '/pages/store/shop/salesroom', '.store-card', 3],
    ['the shop coupons', '/pages/store/shop/coupon', '.coupon', 2],
  ])('with hide_mer_status 1, %s shows its first tab without a tab row', async (_name, url, selector, count) => {
    const h = await open(url, [], { hide_mer_status: 1 })
    expect(h.dom().find('.tab-row').exists()).toBe(false)
    expect(h.dom().findAll(selector)).toHaveLength(count)
  })

  it('community delivery shows the address card and its links lead nowhere', async () => {
    const h = await open('/pages/store/shop/community')
    expect(h.dom().find('.address-card').text()).toContain('收货人')
    await tap(h, '.btn')
    await tap(h, '.op')
    expect(h.route()).toBe('pages/store/shop/community')
  })
})
