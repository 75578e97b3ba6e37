/*
 * Checks the search results page from the query it sends to the cards it shows, for goods and for
 * shops. open registers the answers, opens the page with words in its address and thereby causes
 * the first product request; the helpers then tap the sort bar or the filter panel, and the case
 * compares the latest request. Sort, filters, words and page number all meet in that one query, so
 * several cases change one of them and check that the others hold. The paging cases also control
 * when an answer arrives, to test the order of loads.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type FakeRequest, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const RESULTS = '/pages/columnGoods/goods_search_con/index'

function card(id: number, over: Record<string, unknown> = {}) {
  return {
    product_id: id,
    image: `/media/goods/1/${id}.svg`,
    store_name: '商品' + id,
    price: '10.00',
    rate: 5,
    reply_count: 2,
    merchant: { mer_id: 3, mer_name: '美家涂料', is_trader: 0 },
    ...over,
  }
}

/** goods 1..total, `limit` to a page, answered from the request's page */
function goodsServer(total: number) {
  // Slices by the request's own page and limit: with a total of 25, page 3 at limit 10 takes
  // positions 20 to 30 and returns goods 21 to 25. count stays the full total on each page, and a
  // page past the end returns an empty list.
  return (req: FakeRequest) => {
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * limit, page * limit)
    return ok({ list: ids.map((id) => card(id)), count: total })
  }
}

interface Setup {
  /**
   * Either a fixed answer or a function of the request; left out, three goods are served.
   */
  goods?: unknown
  config?: Record<string, unknown>
}

// goods details and the shop front are other pages: blank pages stand in for them
const stubbed = ['pages/goods_details/index', 'pages/store/home/index']

/**
 * Passing undefined as the url keeps the default search for 水泥 while still giving a setup.
 */
async function open(url = RESULTS + '?searchValue=水泥', setup: Setup = {}) {
  const h = await createHarness({ config: setup.config })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/store/product/lst', setup.goods ?? goodsServer(3))
    .on('GET', '/api/store/product/category/lst', ok([{ store_category_id: 4, cate_name: '电工电料', pid: 0 }]))
    .on('GET', '/api/store/product/brand/lst', ok({ list: [{ brand_id: 2, brand_name: '公牛' }, { brand_id: 10, brand_name: '德力西' }], count: 2 }))
    .on('GET', '/api/store/product/recommend/lst', ok({ list: [card(90), card(91)], count: 2 }))
    .on('GET', '/api/store/merchant/lst', ok({ list: [], count: 0 }))
  // The first product query goes out during this call, so an answer registered afterwards affects
  // later requests only.
  await h.openPage(url)
  return h
}

const lastGoodsQuery = (h: Harness) => h.server.sent('GET', 'store/product/lst').at(-1)!.query
/**
 * Matches the start of the visible text, so the label must be the one shown at that moment: the
 * control found as 默认 is found as 评分 once that entry has been chosen.
 */
const bar = (h: Harness, label: string) => h.dom().findAll('.sort-bar .item').find((i) => i.text().startsWith(label))!

async function click(h: Harness, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await h.flush()
}

/**
 * Leaves the panel submitted, so a caller can read the new query straight away. It expects the
 * panel to be closed at the start, with nothing chosen in it yet.
 */
async function filterWith(h: Harness, low: string, high: string) {
  await click(h, bar(h, '筛选'))
  await click(h, h.dom().find('.right-slider .chip'))
  const brands = h.dom().findAll('.right-slider .section')[2].findAll('.chip')
  await click(h, brands[1])
  // Brand 10 was tapped first and brand 2 second, yet the query is expected to carry 2,10: the
  // order of the ids does not follow the order of the taps.
  await click(h, brands[0])
  await h.dom().findAll('.right-slider .price-input')[0].setValue(low)
  await h.dom().findAll('.right-slider .price-input')[1].setValue(high)
  await click(h, h.dom().find('.right-slider .btn.submit'))
}

describe('search results: the query each sort and filter sends', () => {
  // The complete query of a plain search. Filters that are not set are sent as empty texts instead
  // of being left out, and the numbers arrive as text.
  const base = { keyword: '水泥', cate_id: '', brand_id: '', price_on: '', price_off: '', order: '', page: '1', limit: '10' }

  // Each row gives just what differs from base. The first tap on 价格 sorts rising and further taps
  // flip the direction, so one and three taps end on price_asc and two on price_desc.
  it.each<[string, (h: Harness) => Promise<void>, Record<string, string>]>([
    ['opening with words', async () => undefined, {}],
    ['"销量"', (h) => click(h, bar(h, '销量')), { order: 'sales' }],
    ['"价格" once: rising', (h) => click(h, bar(h, '价格')), { order: 'price_asc' }],
    ['"价格" twice: falling', async (h) => { await click(h, bar(h, '价格')); await click(h, bar(h, '价格')) }, { order: 'price_desc' }],
    ['"价格" three times: rising again', async (h) => { for (let i = 0; i < 3; i++) await click(h, bar(h, '价格')) }, { order: 'price_asc' }],
    ['the menu entry "新品"', async (h) => { await click(h, bar(h, '默认')); await click(h, h.dom().findAll('.down-item')[2]) }, { order: 'create_time' }],
    ['a price range, a category and two brands', (h) => filterWith(h, '10', '200'), { cate_id: '4', brand_id: '2,10', price_on: '10', price_off: '200' }],
    ['new words typed in the box', async (h) => { await h.dom().find('.search input').setValue('电钻'); await h.dom().find('.search form').trigger('submit'); await h.flush() }, { keyword: '电钻' }],
  ])('%s', async (_name, act, expected) => {
    const h = await open()
    await act(h)
    // The whole query is compared, so an additional parameter or a leftover from an earlier choice
    // fails the row as well.
    expect(lastGoodsQuery(h)).toEqual({ ...base, ...expected })
  })

  it('a brand from the home tab or the brand wall is the one brand of the query, without words', async () => {
    const h = await open(RESULTS + '?brand_id=7')
    expect(lastGoodsQuery(h)).toMatchObject({ keyword: '', brand_id: '7' })
    // The brand goes into the query alone and must not appear as words in the box.
    expect((h.dom().find('.search input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the sort while filtering, and the filter while sorting', async () => {
    const h = await open()
    await click(h, bar(h, '价格'))
    // The low price is left empty here, so the panel adds the upper bound 99, the category and the
    // two brands to the sort already chosen.
    await filterWith(h, '', '99')
    expect(lastGoodsQuery(h)).toMatchObject({ order: 'price_asc', price_off: '99', brand_id: '2,10' })
    await click(h, bar(h, '销量'))
    // The new sort replaces price_asc, while the bound and the brands come from the filter
    // submitted before it.
    expect(lastGoodsQuery(h)).toMatchObject({ order: 'sales', price_off: '99', brand_id: '2,10' })
  })

  it('shows the sort state: highlighted control, price picture and menu title', async () => {
    const h = await open()
    const pic = () => h.dom().find('.price-pic').attributes('src')
    // The horn picture is the neutral one, shown while the price is not the sort key; the up and
    // down pictures go with rising and falling.
    expect(pic()).toContain('horn')
    await click(h, bar(h, '价格'))
    expect(pic()).toContain('up')
    expect(bar(h, '价格').classes()).toContain('font-color')
    await click(h, bar(h, '价格'))
    expect(pic()).toContain('down')
    await click(h, bar(h, '默认'))
    await click(h, h.dom().findAll('.down-item')[1])
    expect(bar(h, '评分').classes()).toContain('font-color')
    // The price was last sorted falling, and choosing another key must take its picture back to
    // neutral.
    expect(pic()).toContain('horn')
    expect(h.dom().find('.down-menu').exists()).toBe(false)
  })
})

describe('search results: paging', () => {
  it('loads page after page at the bottom and stops at the end', async () => {
    // At ten to a page, 25 goods make pages of 10, 10 and 5, so two scrolls load everything.
    const h = await open(undefined, { goods: goodsServer(25) })
    expect(h.dom().findAll('.card')).toHaveLength(10)
    await h.hook('onReachBottom')
    await h.flush()
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.dom().findAll('.card')).toHaveLength(25)
    expect(h.dom().find('.loadingicon').text()).toBe('没有更多了')
    // The end has been reached, so this scroll must send nothing; otherwise the list of requested
    // pages below would have a fourth entry.
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.server.sent('GET', 'store/product/lst').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('a sort reloads from page 1, and a late answer of the older query never joins the list', async () => {
    // Does nothing until page 2 is requested, which swaps in the resolver of that answer. The case
    // can then decide when the answer arrives.
    let release: () => void = () => undefined
    const h = await open(undefined, {
      goods: (req: FakeRequest) => {
        // Tested before the page number, because the sorted query asks for page 1 too and would
        // otherwise get the unsorted goods.
        if (req.query.order === 'sales') return ok({ list: [card(50)], count: 1 })
        // Ten goods out of a count of 30 leave more to load, so reaching the bottom requests page
        // 2.
        if (req.query.page === '1') return ok({ list: Array.from({ length: 10 }, (_, i) => card(i + 1)), count: 30 })
        // page 2 of the first query comes only after the sort
        return new Promise((resolve) => (release = () => resolve(ok({ list: [card(11), card(12)], count: 30 }))))
      },
    })
    await h.hook('onReachBottom')
    await h.flush()
    await click(h, bar(h, '销量'))
    // The sorted list is already there when this answer arrives. Goods 11 and 12 belong to a query
    // that has been replaced and have to be dropped.
    release()
    await h.flush()
    expect(h.page().productList.map((c: { product_id: number }) => c.product_id)).toEqual([50])
    expect(lastGoodsQuery(h)).toMatchObject({ order: 'sales', page: '1' })
  })

  it('a first load that finds nothing shows the empty picture and the recommended goods', async () => {
    const h = await open(undefined, { goods: ok({ list: [], count: 0 }) })
    expect(h.dom().find('.noCommodity img').exists()).toBe(true)
    // The product list is empty, so these two items come from the separate recommend request,
    // which starts at its own page 1.
    expect(h.dom().findAll('.recommend .item')).toHaveLength(2)
    expect(h.server.sent('GET', 'recommend/lst')[0].query).toEqual({ page: '1', limit: '10' })
  })
})

describe('search results: the filter panel', () => {
  it('"确定" closes it so that "筛选" opens it again; "重置" keeps it open', async () => {
    const h = await open()
    await click(h, bar(h, '筛选'))
    await click(h, h.dom().find('.right-slider .btn.reset'))
    expect(h.page().rightBox).toBe(true)
    expect(h.dom().find('.right-slider').exists()).toBe(true)
    await click(h, h.dom().find('.right-slider .btn.submit'))
    // The flag has to fall along with the panel. If it stayed true, setting it to true on the next
    // tap would be no change, and Vue would have nothing to update.
    expect(h.page().rightBox).toBe(false)
    await click(h, bar(h, '筛选'))
    expect(h.dom().find('.right-slider').exists()).toBe(true)
    // The mask is the second way to close the panel and has to bring the same flag down.
    await click(h, h.dom().find('.right-slider .mask'))
    expect(h.page().rightBox).toBe(false)
    await click(h, bar(h, '筛选'))
    expect(h.dom().find('.right-slider').exists()).toBe(true)
  })
})

describe('search results: cards', () => {
  const coupon = { use_min_price: '100', coupon_price: '10' }

  // The layout true shows the bare word, while false spells out the terms from use_min_price 100
  // and coupon_price 10. Without issetCoupon neither layout draws a mark.
  it.each([
    [true, { issetCoupon: coupon }, '领券'],
    [false, { issetCoupon: coupon }, '领券满100减10'],
    [true, {}, null],
    [false, {}, null],
  ])('in the layout is_switch=%s a card %o shows the coupon mark %s', async (layout, over, mark) => {
    const h = await open(undefined, { goods: ok({ list: [card(1, over)], count: 1 }) })
    if (!layout) await click(h, h.dom().find('.switch'))
    expect(h.page().is_switch).toBe(layout)
    const found = h.dom().find('.card .coupon')
    // A missing mark is turned into null so that its absence can be compared like any other value
    // of the table.
    expect(found.exists() ? found.text() : null).toBe(mark)
  })

  it('draws no activity badge, the score line and the commission bar', async () => {
    // The same activity type '1' draws a badge on the goods list page but none here, so the two
    // pages must not be made to share that rule unnoticed.
    const h = await open(undefined, { goods: ok({ list: [card(1, { activity: { type: '1' }, max_extension: '5.20', rate: 4.5, reply_count: 12 })], count: 1 }) })
    expect(h.dom().find('.badge').exists()).toBe(false)
    expect(h.dom().find('.score').text()).toBe('4.5评分 12条评论')
    expect(h.dom().find('.extension').text()).toBe('最高赚 ¥5.20')
  })

  it('"进店" opens the shop; the card opens the goods; no merchant, no shop line', async () => {
    const h = await open(undefined, { goods: ok({ list: [card(1), card(2, { merchant: undefined })], count: 2 }) })
    // The override sets merchant to undefined, and the card must still render, just without its
    // shop line.
    expect(h.dom().findAll('.card')[1].find('.shop').exists()).toBe(false)
    await click(h, h.dom().find('.card .go-store'))
    expect(h.route()).toBe('pages/store/home/index')
    // This is the merchant's mer_id 3, while the tapped card is product 1.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })

  it('a tap on a card opens its goods details', async () => {
    const h = await open()
    await click(h, h.dom().findAll('.card')[1])
    expect(h.route()).toBe('pages/goods_details/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
  })
})

describe('search results: shops', () => {
  it('the shops tab searches shops by the words, sorted by the chosen key', async () => {
    const h = await open()
    // Replaces the empty shop answer registered by open. It has to happen before the tap on the
    // tab, which requests the shops.
    h.server.on('GET', '/api/store/merchant/lst', ok({
      list: [{ mer_id: 1, mer_name: '鑫达五金', mer_avatar: '', is_trader: 1, allScore: 96, rate: '4.8', recommend: [{ product_id: 5, image: '', price: '18.50' }] }],
      count: 1,
    }))
    await click(h, h.dom().findAll('.tab')[1])
    expect(h.server.sent('GET', 'store/merchant/lst').at(-1)!.query).toEqual({ keyword: '水泥', order: '', page: '1', limit: '10' })
    // is_trader 1 puts 自营 in front of the shop's name.
    expect(h.dom().find('.store-name').text()).toBe('自营鑫达五金')
    expect((h.dom().find('.stars-fill').element as HTMLElement).style.width).toBe('96%')
    expect(h.dom().find('.switch').exists()).toBe(false)
    // The second and third entries send sales and rate as the order, and a new key starts the
    // shops again from page 1.
    await click(h, h.dom().findAll('.store-sort .item')[1])
    expect(h.server.sent('GET', 'store/merchant/lst').at(-1)!.query).toMatchObject({ order: 'sales', page: '1' })
    await click(h, h.dom().findAll('.store-sort .item')[2])
    expect(h.server.sent('GET', 'store/merchant/lst').at(-1)!.query).toMatchObject({ order: 'rate' })
    await click(h, h.dom().find('.store-good'))
    // The id is that of the recommended product 5, not of shop 1 which lists it.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '5' })
  })

  it('with hide_mer_status 1 there are no tabs, only goods', async () => {
    const h = await open(undefined, { config: { hide_mer_status: 1 } })
    expect(h.dom().find('.tabs').exists()).toBe(false)
    expect(h.dom().findAll('.card')).toHaveLength(3)
  })
})
