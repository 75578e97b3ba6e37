/*
 * Runs the real home page against a fake server, with plain fixture pages behind the other routes,
 * and checks its sections, its links, the category tabs, the paging and the promoter links.
 * `openHome` registers the answers first, then runs an optional step such as `startFirstScreen`,
 * and launches the page last, so requests sent early and requests sent by the page meet the same
 * answers. The recorded requests then show what was asked, how often and for which page.
 */
import type { Component } from 'vue'
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness, type FakeRequest } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { reLaunch } from '@/platform'
import { routeConfig, routes, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { startFirstScreen } from './firstScreen'

const HOME = '/pages/index/index'

/**
 * The price is joined as text, so id 3 costs '13'. `extra` comes last and replaces whole fields,
 * including the merchant.
 */
function card(id: number, extra: Record<string, unknown> = {}) {
  return { product_id: id, image: `/media/goods/1/g${id}.svg`, store_name: '商品' + id, price: '1' + id, merchant: { mer_id: 1, mer_name: '店', is_trader: 0 }, ...extra }
}

const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

function sub(id: number) {
  return { store_category_id: id, cate_name: '子类' + id, pid: 1, pic: `/media/pic/1/c${id}.svg` }
}

/** a top category whose second level holds `n` third-level categories, split over two nodes */
function top(id: number, n: number) {
  // For `top(1, 11)` the ids run from 101 to 111 and `half` is 6, so the first node holds 101 to
  // 106 and the second 107 to 111. The tab has to join both nodes to show all of them.
  const third = Array.from({ length: n }, (_, i) => sub(id * 100 + i + 1))
  const half = Math.ceil(n / 2)
  return {
    store_category_id: id,
    cate_name: '大类' + id,
    pid: 0,
    pic: '',
    children: [
      { store_category_id: id * 10 + 1, cate_name: '二级A', pid: id, pic: '', children: third.slice(0, half) },
      { store_category_id: id * 10 + 2, cate_name: '二级B', pid: id, pic: '', children: third.slice(half) },
    ],
  }
}

/**
 * A section left out is answered as empty, except the advertisement, which falls back to a picture
 * with an empty address.
 */
interface HomeData {
  banner?: unknown[]
  menu?: unknown[]
  article?: unknown
  ad?: unknown
  brands?: unknown[]
  categories?: unknown[]
  hot?: { list: unknown[]; count: number }
}

/**
 * Each of the first two lists pairs an address inside the app with one that must not be followed.
 * The categories hold 11 and 10 entries, one on each side of the folding limit, and `hot` lists 10
 * goods of a total of 25, so there are further pages to ask for.
 */
const FULL: HomeData = {
  banner: [
    { pic: '/media/banner/1/a.svg', url: '/pages/goods_details/index?id=1' },
    { pic: '/media/banner/2/b.svg', url: 'https://example.com/phish' },
  ],
  menu: [
    { name: '全部分类', pic: '/media/avatar/1/m.svg', url: '/pages/goods_cate/goods_cate' },
    { name: '外链', pic: '/media/avatar/2/x.svg', url: 'javascript:alert(1)' },
  ],
  article: { article_title: '春节物流通知', article_url: '/pages/news_details/index?id=3' },
  ad: { home_ad_pic: '/media/banner/3/ad.svg', home_ad_url: '/pages/columnGoods/goods_list/index' },
  brands: [
    { brand_id: 4, brand_name: '公牛', brand_pic: '/media/brand/1/gn.svg' },
    { brand_id: 9, brand_name: '伟星', brand_pic: '/media/brand/2/wx.svg' },
  ],
  categories: [top(1, 11), top(2, 10)],
  hot: { list: cards(1, 10), count: 25 },
}

/** the home page itself; the pages it leads to are plain stand-in pages */
async function openHome(data: HomeData = FULL, options: Parameters<typeof createHarness>[0] = {}, url = HOME, beforeLaunch?: () => void): Promise<Harness> {
  const h = await createHarness(options)
  // Route paths start with a slash and the loader keys do not, hence `slice(1)`. Every route first
  // gets the fixture page; the next line puts the real home page back, which has to happen before
  // `installRoutes` receives the map.
  const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
  loaders['pages/index/index'] = pageModules['pages/index/index']
  installRoutes(routeConfig, loaders)
  h.server.on('GET', '/api/common/index', {
    status: 200,
    message: 'ok',
    data: { banner: data.banner ?? [], menu: data.menu ?? [], article: data.article ?? null, ad: data.ad ?? { home_ad_pic: '/media/banner/3/ad.svg', home_ad_url: '' } },
  })
  h.server.on('GET', '/gate/mobile/type_list.jsp', { status: 200, message: 'ok', brand_list: data.brands ?? [], merchant_list: [] })
  h.server.on('GET', '/api/store/product/category/lst', { status: 200, message: 'ok', data: data.categories ?? [] })
  const hot = data.hot ?? { list: [], count: 0 }
  h.server.on('GET', '/api/store/product/recommend/lst', (req: FakeRequest) => {
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    // The listed goods are topped up to `count` with cards from id 100, here 15 of them. Page 3
    // with a limit of 10 then slices 20 to 30 out of 25 and returns 5. `Math.max` avoids a
    // negative length when the count is below the list.
    const all = [...hot.list, ...cards(100, Math.max(0, hot.count - hot.list.length))]
    return { status: 200, message: 'ok', data: { list: all.slice((page - 1) * limit, page * limit), count: hot.count } }
  })
  // Runs after the answers are registered and before the page exists, the moment at which requests
  // can be sent ahead.
  beforeLaunch?.()
  await launch(h, url)
  return h
}

/** the app starting on an address, as a share link opens it */
async function launch(h: Harness, url: string) {
  // Only the bare home address goes through `openPage`; one with a query is relaunched and then
  // needs its own flush before anything is checked.
  if (url === HOME) await h.openPage(url)
  else {
    await reLaunch({ url })
    await h.flush()
  }
}

const texts = (h: Harness, sel: string) => h.dom().findAll(sel).map((w) => w.text())

describe('home content', () => {
  it('fills every section from its request', async () => {
    const h = await openHome()
    expect(h.dom().findAll('.swiper .slide-image')).toHaveLength(2)
    expect(h.dom().find('.notice-title').text()).toBe('春节物流通知')
    expect(texts(h, '.menu-name')).toEqual(['全部分类', '外链'])
    expect(h.dom().find('.ad img').attributes('src')).toBe('/media/banner/3/ad.svg')
    expect(h.dom().findAll('.brand-item img').map((w) => w.attributes('src'))).toEqual(['/media/brand/1/gn.svg', '/media/brand/2/wx.svg'])
    expect(h.dom().find('.brand-title').text()).toBe('大牌驾到')
    expect(texts(h, '.tab-nav .tab-label')).toEqual(['首页', '大类1', '大类2'])
    expect(h.dom().findAll('.home-content .recommend .item')).toHaveLength(10)
    // The grid asks for page 1 with the limit of `HOT_LIMIT`; in the query both are text.
    expect(h.server.sent('GET', '/api/store/product/recommend/lst')[0].query).toEqual({ page: '1', limit: '10' })
    expect(h.toasts).toEqual([])
  })

  it('without banners, menu and brands shows the notice, the advertisement and the grid only', async () => {
    const h = await openHome({ hot: { list: cards(1, 2), count: 2 } })
    expect(h.dom().findAll('.swiper')).toHaveLength(0)
    expect(h.dom().findAll('.nav')).toHaveLength(0)
    expect(h.dom().findAll('.brand')).toHaveLength(0)
    expect(h.dom().findAll('.notice')).toHaveLength(1)
    // This picture comes from the fallback in `openHome`, as the test passes no advertisement.
    expect(h.dom().findAll('.ad img')).toHaveLength(1)
    expect(h.dom().findAll('.home-content .recommend .item')).toHaveLength(2)
    // without an article the notice bar holds only its label and "更多"
    expect(h.dom().find('.notice-title').text()).toBe('')
    expect(h.dom().find('.notice').text()).toBe('公告更多')
  })

  it('pages the grid at the bottom until the last page', async () => {
    const h = await openHome()
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    // 10 goods from the first load, 10 and 5 from the two further pages. With 25 of 25 shown, the
    // third arrival at the bottom must not send a request.
    expect(h.dom().findAll('.home-content .recommend .item')).toHaveLength(25)
    expect(h.dom().find('.home-content .loadingicon').text()).toBe('没有更多了')
    await h.hook('onReachBottom')
    expect(h.server.sent('GET', '/api/store/product/recommend/lst').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['asked by the page', false],
    ['sent ahead by the entry', true],
  ])('a failed request %s leaves its section empty and the page working', async (_how, ahead) => {
    const h = await createHarness()
    const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
    loaders['pages/index/index'] = pageModules['pages/index/index']
    installRoutes(routeConfig, loaders)
    h.server.on('GET', '/api/common/index', { status: 400, message: '首页配置获取失败', data: null })
    h.server.on('GET', '/gate/mobile/type_list.jsp', { status: 500, message: 'down' })
    h.server.on('GET', '/api/store/product/category/lst', { status: 500, message: 'down' })
    h.server.on('GET', '/api/store/product/recommend/lst', { status: 200, message: 'ok', data: { list: cards(1, 3), count: 3 } })
    // `startFirstScreen` attaches a catch of its own, but it stores the original promise, which
    // still rejects when the page takes it. The toast therefore appears exactly once in both
    // variants. The early answers live in a module-level map, so a page that left one untaken
    // would pass it on to the next test.
    if (ahead) startFirstScreen()
    await h.openPage(HOME)
    expect(h.toasts).toEqual(['首页配置获取失败'])
    expect(texts(h, '.tab-nav .tab-label')).toEqual(['首页'])
    expect(h.dom().findAll('.home-content .recommend .item')).toHaveLength(3)
  })

  it('takes the answers the entry sent ahead, once each; a later home page asks anew', async () => {
    const h = await openHome(FULL, {}, HOME, startFirstScreen)
    const first = ['/api/common/index', '/gate/mobile/type_list.jsp', '/api/store/product/category/lst', '/api/store/product/recommend/lst']
    // One request per path shows that the page used the early answers; a second one would mean it
    // had asked again.
    expect(first.map((path) => h.server.sent('GET', path).length)).toEqual([1, 1, 1, 1])
    expect(h.dom().findAll('.home-content .recommend .item')).toHaveLength(10)
    await reLaunch({ url: HOME })
    await h.flush()
    // Taking an answer removes it from the map, so the relaunched page finds none and each path is
    // asked once more.
    expect(first.map((path) => h.server.sent('GET', path).length)).toEqual([2, 2, 2, 2])
    expect(h.server.sent('GET', '/api/store/product/recommend/lst').map((r) => r.query.page)).toEqual(['1', '1'])
  })
})

describe('where the home leads', () => {
  // The number is the position among the elements matching the selector: brand logo 1 is the
  // second brand, with id 9, and goods card 2 is the third card, with id 3. For the two refused
  // addresses the expected route is the home page itself, meaning that the click led nowhere.
  it.each([
    ['a banner of the app', '.swiper .van-swipe-item', 0, 'pages/goods_details/index', { id: '1' }],
    ['a banner outside the app', '.swiper .van-swipe-item', 1, 'pages/index/index', {}],
    ['a menu entry of a tab', '.nav .item', 0, 'pages/goods_cate/goods_cate', {}],
    ['a menu entry with a script address', '.nav .item', 1, 'pages/index/index', {}],
    ['the notice', '.notice-link', 0, 'pages/news_details/index', { id: '3' }],
    ['the notice bar\'s "更多"', '.notice .more', 0, 'pages/news_list/index', {}],
    ['the advertisement', '.ad', 0, 'pages/columnGoods/goods_list/index', {}],
    ['the search entry', '.serch-wrapper .input', 0, 'pages/columnGoods/goods_search/index', {}],
    ['the brand row\'s "更多"', '.brand .more', 0, 'pages/brand_list/index', {}],
    ['a brand logo', '.brand-item', 1, 'pages/columnGoods/goods_search_con/index', { brand_id: '9' }],
    ['a goods card', '.home-content .recommend .item', 2, 'pages/goods_details/index', { id: '3' }],
  ])('%s', async (_name, selector, index, route, query) => {
    const h = await openHome()
    await h.dom().findAll(selector)[index].trigger('click')
    await h.flush()
    expect(h.route()).toBe(route)
    // When the click leads nowhere the home page is still on top, so there is no target query to
    // compare.
    if (route !== 'pages/index/index') expect(h.page().query).toEqual(query)
  })
})

describe('category content', () => {
  // Answers by sub-category id with 10 goods per page; an id missing from `byCate` gets an empty
  // list and a count of 0, not a failure.
  function answerGoods(h: Harness, byCate: Record<number, unknown[]>) {
    h.server.on('GET', '/api/store/product/lst', (req: FakeRequest) => {
      const rows = byCate[Number(req.query.cate_id)] ?? []
      const page = Number(req.query.page)
      return { status: 200, message: 'ok', data: { list: rows.slice((page - 1) * 10, page * 10), count: rows.length } }
    })
  }

  async function chooseTab(h: Harness, index: number) {
    await h.dom().findAll('.tab-nav .tab-label')[index].trigger('click')
    await h.flush()
  }

  it('folds more than 10 sub-categories behind "更多" and unfolds them with "收起"', async () => {
    const h = await openHome()
    answerGoods(h, { 101: cards(50, 3) })
    await chooseTab(h, 1)
    // With 11 sub-categories the folded view keeps the first nine and uses the tenth tile for
    // "更多". Unfolded there are 12 tiles: all 11 and "收起".
    expect(texts(h, '.sort-name')).toEqual([...Array.from({ length: 9 }, (_, i) => '子类' + (101 + i)), '更多'])
    // The first sub-category is chosen together with the tab, without a tap on its tile.
    expect(h.dom().find('.sort-item.on').text()).toBe('子类101')
    await h.dom().findAll('.sort-item').at(-1)!.trigger('click')
    await h.flush()
    expect(texts(h, '.sort-name')).toEqual([...Array.from({ length: 11 }, (_, i) => '子类' + (101 + i)), '收起'])
    await h.dom().findAll('.sort-item').at(-1)!.trigger('click')
    await h.flush()
    expect(texts(h, '.sort-name').at(-1)).toBe('更多')
  })

  it('shows exactly 10 sub-categories without "更多"', async () => {
    const h = await openHome()
    answerGoods(h, {})
    await chooseTab(h, 2)
    expect(texts(h, '.sort-name')).toHaveLength(10)
    expect(texts(h, '.sort-name')).not.toContain('更多')
  })

  it('a sub-category without goods shows the empty picture and the grid; another tile brings its goods', async () => {
    const h = await openHome()
    // Only 103 has goods. The tab starts on 101, which is why the empty picture comes first and
    // the third tile brings the card.
    answerGoods(h, { 103: [card(70, { merchant: { mer_id: 1, mer_name: '自营店', is_trader: true }, issetCoupon: { use_min_price: 100, coupon_price: 10 } })] })
    await chooseTab(h, 1)
    expect(h.dom().findAll('.noCommodity img')).toHaveLength(1)
    expect(h.dom().findAll('.category-content .recommend .item')).toHaveLength(10)

    await h.dom().findAll('.sort-item')[2].trigger('click')
    await h.flush()
    expect(h.dom().find('.sort-item.on').text()).toBe('子类103')
    expect(h.dom().findAll('.noCommodity')).toHaveLength(0)
    const item = h.dom().find('.product-item')
    // The label for a trader's own goods stands directly before the name, so the text reads as one
    // word.
    expect(item.find('.product-name').text()).toBe('自营商品70')
    expect(item.find('.coupon').text()).toBe('领券')
    expect(h.server.sent('GET', '/api/store/product/lst').map((r) => r.query.cate_id)).toEqual(['101', '103'])

    await item.trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/goods_details/index')
    expect(h.page().query).toEqual({ id: '70' })
  })

  it('pages the chosen sub-category and drops a late answer of the one left', async () => {
    const h = await openHome()
    // The `!` tells the type check that the variable is set before use; the assignment happens
    // inside the server callback, when the request for 101 arrives.
    let releaseFirst!: () => void
    h.server.on('GET', '/api/store/product/lst', (req: FakeRequest) => {
      const cate = Number(req.query.cate_id)
      const page = Number(req.query.page)
      // Each sub-category and page gets its own ids: 102 starts at 1120 on page 1 and at 1220 on
      // page 2, where only 4 of the 14 goods remain.
      const body = { status: 200, message: 'ok', data: { list: cards(cate * 10 + page * 100, page === 1 ? 10 : 4), count: 14 } }
      return cate === 101 ? new Promise((r) => (releaseFirst = () => r(body))) : body
    })
    await chooseTab(h, 1)
    await h.dom().findAll('.sort-item')[1].trigger('click')
    await h.flush()
    // The answer for 101 arrives after 102 is already shown. Had it been appended there would be
    // 20 cards, and had it moved the page counter, the next request would not be 102:2.
    releaseFirst()
    await h.flush()
    expect(h.dom().findAll('.product-item')).toHaveLength(10)
    await h.hook('onReachBottom')
    expect(h.dom().findAll('.product-item')).toHaveLength(14)
    expect(h.dom().find('.category-content .loadingicon').text()).toBe('没有更多了')
    expect(h.server.sent('GET', '/api/store/product/lst').map((r) => `${r.query.cate_id}:${r.query.page}`)).toEqual(['101:1', '102:1', '102:2'])
  })

  it('the first tab entry brings the home content back', async () => {
    const h = await openHome()
    answerGoods(h, {})
    await chooseTab(h, 1)
    // The home content is only hidden while a category is shown and stays in the DOM, whereas the
    // category content is removed on the way back.
    expect(h.dom().find('.home-content').isVisible()).toBe(false)
    await chooseTab(h, 0)
    expect(h.dom().findAll('.category-content')).toHaveLength(0)
    expect(h.dom().find('.home-content').attributes('style') ?? '').not.toContain('display: none')
  })
})

describe('a promoter\'s share link', () => {
  it('keeps the promoter for a later login when nobody is logged in', async () => {
    const h = await openHome(FULL, {}, HOME + '?spread=12')
    // The stored entry is JSON that wraps the promoter's id in `value`, and the id stays text as
    // it stood in the address.
    expect(JSON.parse(localStorage.getItem('spread')!).value).toBe('12')
    expect(h.server.sent('POST', '/api/user/spread')).toHaveLength(0)
  })

  it('binds the promoter at once for a logged-in customer, ignoring the answer', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    // The binding is refused on purpose: the request must go out with the right body, yet its
    // message must not reach the customer as a toast.
    h.server.on('POST', '/api/user/spread', { status: 400, message: '已绑定推广人', data: null })
    const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
    loaders['pages/index/index'] = pageModules['pages/index/index']
    installRoutes(routeConfig, loaders)
    // One answer serves all the GET requests of the page, so its body combines the fields of both
    // kinds of reply: `data` for the api paths and the brand and merchant lists for the gate path.
    h.server.on('GET', /\/(api|gate)\//, { status: 200, message: 'ok', data: { list: [], count: 0 }, brand_list: [], merchant_list: [] })
    await launch(h, HOME + '?spread=12')
    expect(h.server.sent('POST', '/api/user/spread')[0].body).toEqual({ spread_spid: '12' })
    expect(h.toasts).toEqual([])
  })
})
