/*
 * Opens the shop home page on a fake server and checks its three sections (home, categories,
 * coupons), its search, and its entry with an unknown shop. `open` registers answers for
 * everything shop 1 can ask for, then stacks the page on a stubbed index page; a case replaces a
 * single answer afterwards when it needs another one. Since a section loads its data only when it
 * first shows, an answer replaced before the section is opened is the one its first load gets.
 * `shown` reads which section is in the DOM.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const refused = (message: string) => ({ status: 400, message, data: null })

const shop = { mer_id: 1, mer_name: '鑫达五金建材旗舰店', mer_avatar: '', mer_banner: '', is_trader: 1, care_count: 120, care: false }
/**
 * The merchant is filled in, so a missing shop name on the cards is the page's doing and not a gap
 * in the data.
 */
const card = (id: number) => ({ product_id: id, image: '', store_name: '商品' + id, price: '10.00', rate: 5, reply_count: 1, merchant: { mer_id: 1, mer_name: '鑫达五金', is_trader: 1 } })
/**
 * Coupon 101 is free to take and 104 counts as taken through `issue: true`. They also differ in
 * validity: the first has start and end times, the second only `coupon_time`.
 */
const coupons = [
  { coupon_id: 101, title: '鑫达五金满300减30', coupon_price: '30.00', use_min_price: '300.00', coupon_type: 1, use_start_time: '2026-01-01 00:00:00', use_end_time: '2099-12-31 23:59:59', type: 0 },
  { coupon_id: 104, title: '鑫达五金满1000减120', coupon_price: '120.00', use_min_price: '1000.00', coupon_type: 0, coupon_time: 30, type: 0, issue: true },
]
/**
 * Only the child is drawn as a `.cate-item`, so the list has one item and a tap on it yields
 * `cate_id` 12, not 1.
 */
const categories = [{ store_category_id: 1, cate_name: '五金工具', pid: 0, pic: '', children: [{ store_category_id: 12, cate_name: '电动工具', pid: 1, pic: '' }] }]

const stubbed = ['pages/index/index', 'pages/store/list/index', 'pages/store/detail/index', 'pages/users/login/index', 'pages/goods_details/index', 'pages/order_addcart/order_addcart']
/**
 * The scanned shop is the same shop 1 that the cases open.
 */
const scan = { SCAN_MER_ID: { value: 1, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `count` is the server's total, not the size of the page sent. It defaults to the number of
 * goods, meaning that nothing is left to load; the paging case passes 11 with ten goods to
 * announce a second page.
 */
async function open(url: string, options: Parameters<typeof createHarness>[0] = {}, goods: unknown[] = [card(1), card(2)], count = goods.length) {
  const h = await createHarness(options)
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/store/merchant/detail/1', ok(shop))
    .on('GET', '/api/store/merchant/product/lst/1', ok({ list: goods, count }))
    .on('GET', '/api/store/product/recommend/lst', ok({ list: [card(90)], count: 1 }))
    .on('GET', '/api/store/merchant/category/lst/1', ok(categories))
    .on('GET', '/api/coupon/store/1', ok(coupons))
  await h.openPage('/pages/index/index')
  await h.openPage(url)
  return h
}

const shown = (h: Harness) => ({
  home: h.dom().find('.home-section').exists(),
  cate: h.dom().find('.cate-section').exists(),
  coupon: h.dom().find('.coupon-section').exists(),
})

describe('shop home: sections', () => {
  // The tab arrives as text. Only "0", "1" and "3" name a section; a missing tab, a word and the
  // unused "2" all fall back to home.
  it.each([
    ['"0"', '&tab=0', 'home'],
    ['"1"', '&tab=1', 'cate'],
    ['"3"', '&tab=3', 'coupon'],
    ['no tab', '', 'home'],
    ['"x"', '&tab=x', 'home'],
    ['"2"', '&tab=2', 'home'],
  ])('tab %s opens the %s section', async (_name, tab, section) => {
    const h = await open('/pages/store/home/index?id=1' + tab)
    expect(shown(h)).toEqual({ home: section === 'home', cate: section === 'cate', coupon: section === 'coupon' })
    expect(h.dom().find('.sections .tab.on').text()).toBe({ home: '首页', cate: '分类', coupon: '优惠券' }[section])
  })

  it('the section bar switches in place, loading a section the first time it shows', async () => {
    const h = await open('/pages/store/home/index?id=1')
    const tabs = h.dom().findAll('.sections .tab')
    // Positions in the bar differ from the `tab` values: position 2 is the coupons section, which
    // the URL calls `tab=3`.
    await tabs[2].trigger('click')
    await h.flush()
    expect(shown(h).coupon).toBe(true)
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await h.flush()
    // The coupons were shown twice but fetched once, and going back to the home section did not
    // fetch the goods again.
    expect(h.server.sent('GET', 'coupon/store/1')).toHaveLength(1)
    expect(h.server.sent('GET', 'store/merchant/product/lst/1')).toHaveLength(1)
    // The stack still holds just the index page and the shop, so switching sections opened no new
    // page.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('in scan mode the scan-mode footer stands in for the section bar, at the section of the tab', async () => {
    const h = await open('/pages/store/home/index?id=1&tab=3', { storage: scan })
    expect(h.dom().find('.sections').exists()).toBe(false)
    expect(h.dom().find('.closed-loop-footer .item.on').text()).toBe('领券')
    await h.dom().findAll('.closed-loop-footer .item')[1].trigger('click')
    await h.flush()
    // A tap in the footer also changes the page's options, here from `tab` 3 to 1, with the shop
    // id kept.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1', tab: '1' })
    expect(shown(h).cate).toBe(true)
  })

  it('the home section lists the shop\'s goods, ten a page, then the recommendations', async () => {
    const goods = Array.from({ length: 10 }, (_, i) => card(i + 1))
    const h = await open('/pages/store/home/index?id=1', {}, goods, 11)
    expect(h.server.sent('GET', 'store/merchant/product/lst/1')[0].query).toMatchObject({ page: '1', limit: '10' })
    expect(h.dom().findAll('.card')).toHaveLength(10)
    expect(h.dom().find('.shop-name').exists()).toBe(false)
    // The answer for page 2 has to be in place before the bottom is reached. Ten cards plus this
    // one make 11, which equals `count`, so the list ends and the recommendations appear.
    h.server.on('GET', '/api/store/merchant/product/lst/1', ok({ list: [card(11)], count: 11 }))
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.server.sent('GET', 'store/merchant/product/lst/1')[1].query).toMatchObject({ page: '2' })
    expect(h.dom().find('.loadingicon').text()).toBe('我也是有底线的')
    expect(h.dom().find('.recommend').exists()).toBe(true)
  })

  it('a shop without goods shows the empty mark', async () => {
    const h = await open('/pages/store/home/index?id=1', {}, [])
    expect(h.dom().find('.empty-page').text()).toContain('店铺暂无商品')
  })
})

describe('shop home: categories and search', () => {
  it('a category opens the shop\'s goods list with it', async () => {
    const h = await open('/pages/store/home/index?id=1&tab=1')
    await h.dom().find('.cate-item').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/list/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ mer_id: '1', cate_id: '12' })
  })

  it('the search opens the shop\'s goods list with the words', async () => {
    const h = await open('/pages/store/home/index?id=1')
    // The spaces around the word are there to be trimmed: the list page receives only "电钻".
    await h.dom().find('.search input').setValue(' 电钻 ')
    await h.dom().find('.search').trigger('submit')
    await h.flush()
    expect(getCurrentPages().at(-1)!.options).toEqual({ mer_id: '1', keyword: '电钻' })
  })

  it('a failed category load shows its text with "重试"', async () => {
    const h = await open('/pages/store/home/index?id=1')
    // The page opened on the home section, so no categories have been requested yet and the first
    // load meets this failure.
    h.server.on('GET', '/api/store/merchant/category/lst/1', FakeServer.reply(500, 'oops', true))
    await h.dom().findAll('.sections .tab')[1].trigger('click')
    await h.flush()
    // The page shows its own text for a server error, not the body "oops".
    expect(h.dom().find('.cate-section .load-failed').text()).toContain('服务器开小差了')
    h.server.on('GET', '/api/store/merchant/category/lst/1', ok(categories))
    await h.dom().find('.cate-section .load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().findAll('.cate-item')).toHaveLength(1)
  })
})

describe('shop home: coupons', () => {
  // Searches again on each call and skips taken coupons. It finds coupon 101 until that is taken,
  // and nothing afterwards, because 104 starts as taken.
  const take = (h: Harness) => h.dom().find('.coupon:not(.taken) .take')

  it('shows "立即领取" for a coupon not yet taken and a greyed "已领取" for a taken one', async () => {
    const h = await open('/pages/store/home/index?id=1&tab=3')
    const buttons = h.dom().findAll('.take')
    expect(buttons.map((b) => b.text())).toEqual(['立即领取', '已领取'])
    expect(buttons[1].attributes('disabled')).toBeDefined()
    expect(h.dom().findAll('.threshold').map((t) => t.text())).toEqual(['满300.00元可用', '满1000.00元可用'])
  })

  it('a guest taking a coupon goes to the login page', async () => {
    const h = await open('/pages/store/home/index?id=1&tab=3')
    await take(h).trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    expect(h.server.sent('POST', 'coupon/receive')).toHaveLength(0)
  })

  it('taking a coupon sends once and greys it', async () => {
    const h = await open('/pages/store/home/index?id=1&tab=3', { login: { token: 't', uid: 1 } })
    h.server.on('POST', '/api/coupon/receive/101', ok(null, '领取成功'))
    await take(h).trigger('click')
    // No flush comes between the taps, so the second one falls on a coupon that is still offered
    // while its request is under way.
    await take(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'coupon/receive/101')).toHaveLength(1)
    expect(h.toasts).toContain('领取成功')
    // The fake server still lists 101 as free, so the greyed button comes from the page's own
    // state after the success and not from a fresh list.
    expect(h.dom().findAll('.take').map((b) => b.text())).toEqual(['已领取', '已领取'])
  })

  it('a refusal shows its text and the coupon stays to take', async () => {
    const h = await open('/pages/store/home/index?id=1&tab=3', { login: { token: 't', uid: 1 } })
    h.server.on('POST', '/api/coupon/receive/101', refused('优惠券已领完'))
    await take(h).trigger('click')
    await h.flush()
    expect(h.toasts).toContain('优惠券已领完')
    expect(take(h).text()).toBe('立即领取')
    // The button must be released after a refusal, or the visitor could not try again.
    expect(take(h).attributes('disabled')).toBeUndefined()
  })
})

describe('shop home: entry', () => {
  it('an unknown shop shows the server\'s text and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Built without `open`, which registers answers for shop 1 only, while this case needs a
    // refusal for shop 9. The index page is still opened first, as the target for going back.
    const h = await createHarness()
    installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }) })
    h.server.on('GET', '/api/store/merchant/detail/9', refused('店铺不存在'))
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/store/home/index?id=9')
    expect(h.toasts).toContain('店铺不存在')
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
