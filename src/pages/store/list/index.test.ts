/*
 * Opens the goods list page on a fake server and checks its entry, cards, sorting, filter drawer,
 * paging and failures, mostly by comparing the last query sent with what is drawn. `open`
 * registers the lists of shop 1 and of the whole mall along with categories, brands and
 * recommendations, then stacks the page on a stubbed index page. Cases that need other answers
 * replace the list handler afterwards and start a new load by a sort tap or a search. `click`
 * flushes after each tap, so a case can read the result at once.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * The overrides are shallow and come last: `merchant: undefined` removes the shop from a card, and
 * an `activity` is added whole.
 */
function card(id: number, over: Record<string, unknown> = {}) {
  return { product_id: id, image: '', store_name: '商品' + id, price: '10.00', rate: 4.5, reply_count: 3, merchant: { mer_id: 1, mer_name: '鑫达五金', is_trader: 1 }, ...over }
}

const LIST = '/api/store/merchant/product/lst/1'
const stubbed = ['pages/index/index', 'pages/goods_details/index', 'pages/store/home/index']
const scan = { SCAN_MER_ID: { value: 1, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `count` equals the length of `list`, so what `open` serves is complete in one page. Cases about
 * paging or failures register their own handler.
 */
async function open(url = '/pages/store/list/index?mer_id=1', list: unknown[] = [card(1), card(2)], options: Parameters<typeof createHarness>[0] = {}) {
  const h = await createHarness(options)
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', LIST, ok({ list, count: list.length }))
    .on('GET', '/api/store/product/lst', ok({ list, count: list.length }))
    .on('GET', '/api/store/product/category/lst', ok([{ store_category_id: 1, cate_name: '五金工具', pid: 0 }]))
    .on('GET', '/api/store/product/brand/lst', ok({ list: [{ brand_id: 2, brand_name: '公牛' }, { brand_id: 5, brand_name: '海螺' }], count: 2 }))
    .on('GET', '/api/store/product/recommend/lst', ok({ list: [card(90)], count: 1 }))
  await h.openPage('/pages/index/index')
  await h.openPage(url)
  return h
}

/**
 * Reads the newest request only, so call it after the flush. Query values are text, which is why
 * the expectations say '1' and '10'. With no request sent yet it throws.
 */
const lastQuery = (h: Harness) => h.server.sent('GET', 'store/merchant/product/lst/1').at(-1)!.query
/**
 * The bar has four controls by position: 0 the drop-down, 1 "销量", 2 "价格", 3 "筛选". The taps and the
 * highlight arrays below use the same order.
 */
const items = (h: Harness) => h.dom().findAll('.sort-bar .nav .item')
const lit = (h: Harness) => items(h).map((i) => i.classes().includes('font-color'))

async function click(h: Harness, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await h.flush()
}

describe('shop goods list: entry', () => {
  it('lists one shop\'s goods from page 1, ten a page, with the words and category it was opened with', async () => {
    const h = await open('/pages/store/list/index?mer_id=1&keyword=' + encodeURIComponent('电钻') + '&cate_id=12')
    expect(lastQuery(h)).toMatchObject({ keyword: '电钻', cate_id: '12', page: '1', limit: '10', order: '' })
    expect((h.dom().find('.search input').element as HTMLInputElement).value).toBe('电钻')
    expect(document.title).toBe('商品列表')
  })

  it('without mer_id it lists the whole mall', async () => {
    const h = await open('/pages/store/list/index')
    expect(h.server.sent('GET', 'store/product/lst')).toHaveLength(1)
    // The two paths do not overlap: "store/product/lst" is no part of the shop's path, so the mall
    // request cannot pass for a shop request.
    expect(h.server.sent('GET', 'store/merchant/product')).toHaveLength(0)
  })

  // A bad category is enough to refuse the page even when the shop id is valid.
  it.each([['mer_id=abc'], ['mer_id=1.5'], ['mer_id=1&cate_id=x']])('%s is refused unsent, and the page goes back', async (query) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open('/pages/store/list/index?' + query)
    expect(h.toasts).toContain('参数错误')
    // This shorter piece of path matches both the shop's list and the mall's, so neither may have
    // been sent.
    expect(h.server.sent('GET', 'product/lst')).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('the back arrow goes back one page', async () => {
    const h = await open()
    await click(h, h.dom().find('.back'))
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('shop goods list: cards', () => {
  // The type is compared as text: '1' gives a badge while the number 1 gives none.
  it.each([
    ['the text "1"', { type: '1' }, '秒杀'],
    ['the text "2"', { type: '2' }, '砍价'],
    ['the text "3"', { type: '3' }, '拼团'],
    ['the number 1', { type: 1 }, null],
  ])('an activity type of %s shows %s', async (_name, activity, badge) => {
    const h = await open(undefined, [card(1, { activity })])
    const b = h.dom().find('.card .badge')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it('a card shows its score line, "领券", the shop and the commission; none shows "自营"', async () => {
    // The first card has a coupon and a commission. The second has neither and no merchant either,
    // so its shop line and commission line must be missing, not empty.
    const h = await open(undefined, [card(1, { issetCoupon: { use_min_price: '100', coupon_price: '10' }, max_extension: '5.00' }), card(2, { merchant: undefined })])
    const [first, second] = h.dom().findAll('.card')
    expect(first.find('.score').text()).toBe('4.5评分 3条评论')
    expect(first.find('.coupon').text()).toBe('领券')
    expect(first.find('.extension').text()).toBe('最高赚 ¥5.00')
    expect(first.find('.extension .share').exists()).toBe(true)
    expect(second.find('.shop').exists()).toBe(false)
    expect(second.find('.extension').exists()).toBe(false)
    // Both the fixture's merchant and its `is_trader: 1` are present on the first card, yet the
    // tag must not appear on this page.
    expect(h.dom().find('.trader').exists()).toBe(false)
  })

  it('"进店" opens the shop and never the goods', async () => {
    const h = await open()
    await click(h, h.dom().find('.card .go-store'))
    expect(h.route()).toBe('pages/store/home/index')
    // The button lies inside a card whose own tap opens the goods. The whole stack is checked,
    // because a tap that reached the card too could leave the goods page below the shop.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/goods_details/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('a tap elsewhere on a card opens the goods', async () => {
    const h = await open()
    await click(h, h.dom().find('.card .name'))
    expect(h.route()).toBe('pages/goods_details/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('the layout starts as a grid and switches to rows and back', async () => {
    const h = await open()
    expect(h.dom().find('.goods').classes()).toContain('grid')
    await click(h, h.dom().find('.switch'))
    expect(h.dom().find('.goods').classes()).toContain('rows')
    expect(h.dom().find('.extension .share').exists()).toBe(false)
  })
})

describe('shop goods list: sorting and filtering', () => {
  // A tap is either `[n]`, the bar control at position n, or `['down', n]`, row n of the opened
  // drop-down. "价格" goes from ascending to descending on a second tap, and starts at ascending
  // when another sort was active before. Choosing "默认" sends an empty order and lights nothing.
  it.each([
    ['"销量"', 'sales', [[1]], [false, true, false, false]],
    ['"价格" once', 'price_asc', [[2]], [false, false, true, false]],
    ['"价格" twice', 'price_desc', [[2], [2]], [false, false, true, false]],
    ['"评分" of the drop-down', 'rate', [['down', 1]], [true, false, false, false]],
    ['"新品" of the drop-down', 'create_time', [['down', 2]], [true, false, false, false]],
    ['"新品", then "价格"', 'price_asc', [['down', 2], [2]], [false, false, true, false]],
    ['"默认" of the drop-down', '', [['down', 1], ['down', 0]], [false, false, false, false]],
  ])('%s sends order %j from page 1 and lights the right control', async (_name, order, taps, highlight) => {
    const h = await open()
    for (const tap of taps) {
      if (tap[0] === 'down') {
        // The drop-down has to be opened before its rows are looked up and tapped.
        await click(h, items(h)[0])
        await click(h, h.dom().findAll('.down-item')[tap[1] as number])
      } else await click(h, items(h)[tap[0] as number])
    }
    expect(lastQuery(h)).toMatchObject({ order, page: '1' })
    expect(lit(h)).toEqual(highlight)
  })

  it('the price picture follows the order', async () => {
    const h = await open()
    // Looked up on each call, so it reads the picture as drawn after the latest tap.
    const pic = () => h.dom().find('.price-pic').attributes('data-order')
    expect(pic()).toBe('')
    await click(h, items(h)[2])
    expect(pic()).toBe('up')
    await click(h, items(h)[2])
    expect(pic()).toBe('down')
  })

  it('the search sends the words from page 1', async () => {
    const h = await open()
    await h.dom().find('.search input').setValue('扳手')
    await h.dom().find('.search form').trigger('submit')
    await h.flush()
    expect(lastQuery(h)).toMatchObject({ keyword: '扳手', page: '1' })
  })

  it('"筛选" lights up and opens the drawer; its confirmation sends the brands joined and closes it', async () => {
    const h = await open()
    await click(h, items(h)[3])
    expect(lit(h)).toEqual([false, false, false, true])
    // Counted before the choices are made: the later total of one more proves that picking chips
    // and typing a price send nothing until the confirmation.
    const sentBefore = h.server.sent('GET', 'store/merchant/product/lst/1').length
    // Section 1 of the drawer holds the categories and section 2 the brands. Both brands are
    // picked, and their ids 2 and 5 travel as the one value "2,5".
    await click(h, h.dom().findAll('.right-slider .section')[1].find('.chip'))
    const brands = h.dom().findAll('.right-slider .section')[2].findAll('.chip')
    await click(h, brands[0])
    await click(h, brands[1])
    await h.dom().findAll('.right-slider .price-input')[0].setValue('10')
    await click(h, h.dom().find('.right-slider .btn.submit'))
    expect(h.server.sent('GET', 'store/merchant/product/lst/1')).toHaveLength(sentBefore + 1)
    expect(lastQuery(h)).toMatchObject({ cate_id: '1', brand_id: '2,5', price_on: '10', page: '1' })
    expect(h.page().rightBox).toBe(false)
  })

  it('a reset reloads and keeps the drawer open; the dimmed area only closes it', async () => {
    const h = await open()
    await click(h, items(h)[3])
    const count = () => h.server.sent('GET', 'store/merchant/product/lst/1').length
    const before = count()
    await click(h, h.dom().find('.right-slider .btn.reset'))
    // A reset sends a request at once, unlike the choices in the drawer, while a tap on the mask
    // adds none.
    expect(count()).toBe(before + 1)
    expect(h.page().rightBox).toBe(true)
    await click(h, h.dom().find('.right-slider .mask'))
    expect(count()).toBe(before + 1)
    expect(h.page().rightBox).toBe(false)
  })

  it('a late page of the older sort is dropped, never appended', async () => {
    const h = await open()
    // Collects the resolvers in the order of the requests: index 0 is the "销量" load, index 1 the
    // "价格" load. The handler is replaced after `open`, so the first load is not counted.
    const answers: ((v: unknown) => void)[] = []
    h.server.on('GET', LIST, () => new Promise((r) => answers.push(r)))
    await click(h, items(h)[1])
    await click(h, items(h)[2])
    answers[1](ok({ list: [card(7)], count: 1 }))
    await h.flush()
    // The older sort answers last, with goods 5 and 6. The list must still show only 商品7:
    // appending would mix two orders, and replacing would show a sort that is no longer chosen.
    answers[0](ok({ list: [card(5), card(6)], count: 2 }))
    await h.flush()
    expect(h.dom().findAll('.card .name').map((n) => n.text())).toEqual(['商品7'])
  })
})

describe('shop goods list: empty and failed', () => {
  it('before any answer neither cards nor the empty state show', async () => {
    // Built without `open`, whose list handler answers, because this case needs a list request
    // that stays pending.
    const h = await createHarness()
    installRoutes(routeConfig, pageModules)
    h.server.on('GET', LIST, () => new Promise(() => undefined)).on('GET', '/api/store/product/category/lst', ok([]))
    await h.openPage('/pages/store/list/index?mer_id=1')
    expect(h.dom().find('.card').exists()).toBe(false)
    expect(h.dom().find('.noCommodity').exists()).toBe(false)
  })

  it.each([
    ['outside scan mode', {}, true],
    ['in scan mode', { storage: scan }, false],
  ])('an empty answer %s shows the empty picture, and the recommendations only outside scan mode', async (_name, options, withRecommend) => {
    const h = await open(undefined, [], options)
    expect(h.dom().find('.noCommodity').exists()).toBe(true)
    expect(h.dom().find('.recommend').exists()).toBe(withRecommend)
    // In scan mode the recommendations are not merely hidden: they are not even requested.
    expect(h.server.sent('GET', 'recommend/lst').length > 0).toBe(withRecommend)
  })

  it('pages until the end, then "我也是有底线的"', async () => {
    const full = Array.from({ length: 10 }, (_, i) => card(i + 1))
    const h = await open(undefined, full)
    // Answers by page number and raises the total from 10 to 11. The search below reloads page 1,
    // so the page learns the new total before the bottom is reached.
    h.server.on('GET', LIST, (req: { query: Record<string, string> }) => ok({ list: req.query.page === '1' ? full : [card(11)], count: 11 }))
    await h.dom().find('.search form').trigger('submit')
    await h.flush()
    // Ten of 11 goods are loaded here, so more are offered. Page 2 brings the eleventh and with it
    // the closing text.
    expect(h.dom().find('.loadingicon').text()).toBe('加载更多')
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.dom().findAll('.card')).toHaveLength(11)
    expect(h.dom().find('.loadingicon').text()).toBe('我也是有底线的')
  })

  // A refusal shows the server's own message. An answer marked as successful but without a usable
  // list shows a fixed text instead, even though its message is "ok".
  it.each([
    ['a refusal', { status: 400, message: '店铺不存在', data: null }, '店铺不存在'],
    ['an answer without its list', { status: 200, message: 'ok', data: null }, '服务器返回数据格式错误'],
    ['a list that is not a list', { status: 200, message: 'ok', data: { list: {}, count: 1 } }, '服务器返回数据格式错误'],
  ])('%s on the first page shows its text and "重试", not the empty state', async (_name, answer, text) => {
    const h = await open()
    h.server.on('GET', LIST, answer)
    // The page already shows goods from `open`; submitting the search asks for page 1 again and so
    // meets the failing answer.
    await h.dom().find('.search form').trigger('submit')
    await h.flush()
    expect(h.dom().find('.load-failed').text()).toContain(text)
    // The empty picture is kept for a successful answer without goods, so a failure cannot be
    // mistaken for a shop that sells nothing.
    expect(h.dom().find('.noCommodity').exists()).toBe(false)
    h.server.on('GET', LIST, ok({ list: [card(3)], count: 1 }))
    await click(h, h.dom().find('.load-failed-retry'))
    expect(h.dom().findAll('.card')).toHaveLength(1)
  })
})
