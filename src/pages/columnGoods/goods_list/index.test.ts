/*
 * Opens the goods list page against a fake server and checks which product query it sends and what
 * it draws from the answer. Each case builds its own harness through open, acts on the rendered
 * page and then reads the latest product request, the route stack or the cards. No state passes
 * from one case to the next: the address, the goods and the answers are set anew each time. Every
 * action has to be flushed before anything is read, since requests and rendering finish
 * asynchronously.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * The overrides are spread last, so a case replaces single fields such as activity and keeps the
 * remaining defaults.
 */
function card(id: number, over: Record<string, unknown> = {}) {
  return { product_id: id, image: '', store_name: '商品' + id, price: '10.00', rate: 5, reply_count: 0, merchant: { mer_id: 2, mer_name: '恒固水暖', is_trader: 0 }, ...over }
}

const stubbed = ['pages/goods_details/index', 'pages/store/home/index']

async function open(url: string, list: unknown[] = [card(1), card(2)]) {
  const h = await createHarness()
  // The stubs are spread after pageModules so that they replace the real goods details and shop
  // pages. Routes and answers must both be in place before openPage, because opening already
  // triggers the first product query.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/store/product/lst', ok({ list, count: list.length }))
    .on('GET', '/api/store/product/category/lst', ok([{ store_category_id: 1, cate_name: '五金工具', pid: 0 }, { store_category_id: 4, cate_name: '电工电料', pid: 0 }]))
    .on('GET', '/api/store/product/brand/lst', ok({ list: [{ brand_id: 2, brand_name: '公牛' }], count: 1 }))
    .on('GET', '/api/store/product/recommend/lst', ok({ list: [card(90)], count: 1 }))
  await h.openPage(url)
  return h
}

/**
 * Needs at least one product request to have been sent; with none, at(-1) is undefined and reading
 * the query throws.
 */
const lastQuery = (h: Harness) => h.server.sent('GET', 'store/product/lst').at(-1)!.query

async function click(h: Harness, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await h.flush()
}

describe('goods list: its category', () => {
  it('lists the goods of the category it was opened with, under its title', async () => {
    const h = await open('/pages/columnGoods/goods_list/index?id=121&title=电钻')
    expect(lastQuery(h)).toMatchObject({ cate_id: '121', keyword: '', page: '1' })
    expect(document.title).toBe('电钻')
    expect(h.dom().find('.tabs').exists()).toBe(false)
  })

  it('opened without a query, lists goods of every category', async () => {
    const h = await open('/pages/columnGoods/goods_list/index')
    expect(lastQuery(h)).toMatchObject({ cate_id: '' })
    expect(document.title).toBe('商品列表')
  })

  it('the panel starts with no category chosen; a chosen one stands in for the page\'s, and clearing it brings that back', async () => {
    const h = await open('/pages/columnGoods/goods_list/index?id=121&title=电钻')
    await click(h, h.dom().findAll('.sort-bar .item')[3])
    // Category 121 filters the list without being marked in the panel, so a chip chosen later
    // replaces it: the query below carries 4, not both.
    expect(h.dom().findAll('.right-slider .chip.on')).toHaveLength(0)
    // The second chip is category 4, and the third section holds the brands, which gives brand_id
    // 2.
    await click(h, h.dom().findAll('.right-slider .chip')[1])
    await click(h, h.dom().find('.right-slider .section:nth-child(3) .chip'))
    await click(h, h.dom().find('.right-slider .btn.submit'))
    expect(lastQuery(h)).toMatchObject({ cate_id: '4', brand_id: '2', page: '1' })

    await click(h, h.dom().findAll('.sort-bar .item')[3])
    await click(h, h.dom().find('.right-slider .btn.reset'))
    // Reset queries again by itself, without a tap on submit: 4 gives way to the page's own 121
    // and the brand is emptied.
    expect(lastQuery(h)).toMatchObject({ cate_id: '121', brand_id: '' })
  })

  it('an empty category shows the empty picture and the recommended goods', async () => {
    const h = await open('/pages/columnGoods/goods_list/index?id=9', [])
    expect(h.dom().find('.noCommodity').exists()).toBe(true)
    expect(h.dom().findAll('.recommend .item')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { status: 400, message: '分类不存在', data: null }, '分类不存在'],
    ['data null', ok(null), '服务器返回数据格式错误'],
  ])('%s on the first page shows why with a retry, not the empty picture', async (_, answer, text) => {
    // This first load succeeds, so the page already holds two cards when its first page is
    // reloaded with the bad answer.
    const h = await open('/pages/columnGoods/goods_list/index?id=9')
    h.server.on('GET', '/api/store/product/lst', answer)
    await h.page().reloadGoods()
    await h.flush()
    expect(h.dom().find('.noCommodity').exists()).toBe(false)
    expect(h.dom().find('.load-failed').text()).toContain(text)
    // The answer has to change before the retry is tapped. Its single card tells the retried
    // result apart from the two cards of the first load.
    h.server.on('GET', '/api/store/product/lst', ok({ list: [card(1)], count: 1 }))
    await click(h, h.dom().find('.load-failed-retry'))
    expect(h.dom().find('.load-failed').exists()).toBe(false)
    expect(h.dom().findAll('.goods .card')).toHaveLength(1)
  })
})

describe('goods list: cards', () => {
  it.each([true, false])('in the layout is_switch=%s a flash-sale card shows "秒杀" and a coupon shows "领券"', async (layout) => {
    const h = await open('/pages/columnGoods/goods_list/index?id=1', [card(1, { activity: { type: '1', id: 3 }, issetCoupon: { use_min_price: '100', coupon_price: '10' } }), card(2, { activity: { type: 1 } })])
    // The page starts in the layout true, so one tap on the switch gives the false case.
    if (!layout) await click(h, h.dom().find('.switch'))
    const cards = h.dom().findAll('.card')
    expect(cards[0].find('.badge').text()).toBe('秒杀')
    expect(cards[0].find('.coupon').text()).toBe('领券')
    // the type is compared as text: a number draws no badge
    expect(cards[1].find('.badge').exists()).toBe(false)
  })

  it('a tap on the shop line opens the shop, not the goods', async () => {
    const h = await open('/pages/columnGoods/goods_list/index?id=1')
    await click(h, h.dom().find('.card .shop-name'))
    expect(h.route()).toBe('pages/store/home/index')
    // The id is the merchant's mer_id 2 and not product 1, so the tap ended at the shop line.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
  })

  it('searching within the list keeps its category', async () => {
    const h = await open('/pages/columnGoods/goods_list/index?id=12')
    await h.dom().find('.search input').setValue('冲击钻')
    await h.dom().find('.search form').trigger('submit')
    await h.flush()
    // New words start again at page 1 and leave cate_id as the address set it.
    expect(lastQuery(h)).toMatchObject({ cate_id: '12', keyword: '冲击钻', page: '1' })
  })
})
