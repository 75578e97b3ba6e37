/*
 * Checks the two goods-card lists, `recommend` and `goodList`, against the same card data: which
 * marks and prices are drawn, how cards are split into blocks, and where a tap leads. Cards come
 * from one small factory whose fields a case can override. The harness opens a start page before a
 * control is mounted, so a tap has a page to open the details on top of.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, routes } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { mountControl } from '../testUtils'
import recommend from './index.vue'
import goodList from '../goodList/index.vue'

/**
 * Installs the app's real route table but lets each route load the same fixture page, so
 * navigation is tested by path and query without the real pages. `slice(1)` drops the leading
 * slash, giving names in the form `pages/goods_details/index`, the form the page stack reports
 * too.
 */
async function harness(): Promise<Harness> {
  const h = await createHarness()
  installRoutes(routeConfig, Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })])))
  await h.openPage('/pages/index/index')
  return h
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
const card = (extra: Record<string, unknown> = {}) => ({ product_id: 8, image: '/media/goods/1/g.svg', store_name: '细木工板', price: '128.00', ...extra })

describe('goods card controls', () => {
  // The type has to be text with a known badge: '2' gives 砍价, while the number 2 and the unknown
  // '4' give nothing. A null activity must not throw either.
  it.each([
    ['type "1"', { activity: { type: '1', id: 1 } }, '秒杀'],
    ['type "2"', { activity: { type: '2', id: 1 } }, '砍价'],
    ['type "3"', { activity: { type: '3', id: 1 } }, '拼团'],
    ['type 2 as a number', { activity: { type: 2, id: 1 } }, ''],
    ['type "4"', { activity: { type: '4', id: 1 } }, ''],
    ['no activity', {}, ''],
    ['an empty activity', { activity: null }, ''],
  ])('the activity badge for %s', async (_name, extra, badge) => {
    const h = await harness()
    // Both controls run through the same rows, since they should agree on the badge; only the name
    // of their list prop differs.
    for (const [control, prop] of [[recommend, 'hostProduct'], [goodList, 'bastList']] as const) {
      const w = mountControl(h, control, { props: { [prop]: [card(extra)] } })
      // Comparing with an empty list also rules out an empty badge element, which a check of the
      // text alone would let pass.
      expect(w.findAll('.masks').map((m) => m.text())).toEqual(badge ? [badge] : [])
    }
  })

  it.each([
    ['the mall\'s own shop', { merchant: { mer_id: 1, mer_name: '自营店', is_trader: 1 } }, true],
    ['is_trader true', { merchant: { mer_id: 1, mer_name: '自营店', is_trader: true } }, true],
    ['another shop', { merchant: { mer_id: 2, mer_name: '店', is_trader: false } }, false],
    ['no merchant', {}, false],
  ])('recommend marks %s', async (_name, extra, trader) => {
    const h = await harness()
    const w = mountControl(h, recommend, { props: { hostProduct: [card(extra)] } })
    // The shop mark sits inside the name element, so its text runs straight into the goods name.
    expect(w.find('.item .name').text()).toBe(trader ? '自营细木工板' : '细木工板')
    expect(w.find('.money').text()).toBe('￥128.00')
  })

  it('recommend shows "领券" only with a coupon, and its head even when empty', async () => {
    const h = await harness()
    const w = mountControl(h, recommend, { props: { hostProduct: [card({ issetCoupon: { use_min_price: 100, coupon_price: 10 } }), card({ product_id: 9 })] } })
    // Counting per item ties the coupon to its own card; a total of one could also come from the
    // wrong card.
    expect(w.findAll('.item').map((i) => i.findAll('.coupon').length)).toEqual([1, 0])
    const empty = mountControl(h, recommend, { props: { hostProduct: [] } })
    expect(empty.find('.title').text()).toBe('为你推荐')
    expect(empty.findAll('.item')).toHaveLength(0)
    expect(empty.classes()).not.toContain('indexP')
    expect(mountControl(h, recommend, { props: { hostProduct: [], indexP: true } }).classes()).toContain('indexP')
  })

  // The counts sit on the block borders: 0 gives no block, 10 exactly one, 11 a block of ten and
  // one of a single card, 23 blocks of 10, 10 and 3.
  it.each([0, 1, 10, 11, 23])('recommend draws all of %i cards in order, ten to a block', async (n) => {
    const h = await harness()
    const cards = Array.from({ length: n }, (_, i) => card({ product_id: i + 1, store_name: `板${i + 1}` }))
    const w = mountControl(h, recommend, { props: { hostProduct: cards } })
    expect(w.findAll('.item .name').map((e) => e.text())).toEqual(cards.map((c) => c.store_name))
    expect(w.findAll('.block').map((b) => b.findAll('.item').length)).toEqual(Array.from({ length: Math.ceil(n / 10) }, (_, b) => Math.min(10, n - b * 10)))
  })

  it('asks for every picture with its card, decoded off the main thread', async () => {
    const h = await harness()
    const cards = Array.from({ length: 25 }, (_, i) => card({ product_id: i + 1, image: `/media/goods/${i + 1}.webp` }))
    const w = mountControl(h, recommend, { props: { hostProduct: cards } })
    const pictures = w.findAll('.item img')
    expect(pictures.map((i) => i.attributes('src'))).toEqual(cards.map((c) => c.image))
    // The missing `loading` attribute is part of the rule: with lazy loading a picture further
    // down would not be requested together with its card.
    expect(pictures.every((i) => i.attributes('decoding') === 'async' && i.attributes('loading') === undefined)).toBe(true)
  })

  it('a new page of cards draws only the blocks it changed', async () => {
    const h = await harness()
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => card({ product_id: from + i, store_name: `板${from + i}` }))
    const first = page(1, 15)
    const w = mountControl(h, recommend, { props: { hostProduct: first } })
    // The blocks are read from the component because the check below is about array identity,
    // which the drawn elements do not show.
    const blocks = () => (w.vm as unknown as { blocks: unknown[][] }).blocks
    const before = blocks()
    // 15 cards make blocks of 10 and 5; with 10 more they become 10, 10 and 5. Block 0 must stay
    // the very same array, while block 1 grew from 5 to 10 and so must be a new one.
    await w.setProps({ hostProduct: [...first, ...page(16, 10)] })
    const after = blocks()
    expect(after).toHaveLength(3)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(w.findAll('.item .name').map((e) => e.text())).toEqual(Array.from({ length: 25 }, (_, i) => `板${i + 1}`))
  })

  // Zero as a number or as text, an empty string and a missing price all leave out both the amount
  // and its mark, so the line starts with the sales count.
  it.each([
    ['12.50', '￥12.50已售12件'],
    [0, '已售12件'],
    ['0', '已售12件'],
    ['', '已售12件'],
    [undefined, '已售12件'],
  ])('goodList with vip_price %s', async (vip, line) => {
    const h = await harness()
    const w = mountControl(h, goodList, { props: { bastList: [card({ vip_price: vip, sales: 12, unit_name: '件' })], isSort: false } })
    expect(w.find('.vip-money').text()).toBe(line)
    expect(w.findAll('.vip-mark')).toHaveLength(line.startsWith('￥') ? 1 : 0)
  })

  it('goodList draws nothing for an empty list', async () => {
    const h = await harness()
    expect(mountControl(h, goodList, { props: { bastList: [] } }).find('.goodList').exists()).toBe(false)
  })

  it.each([
    ['recommend', recommend, 'hostProduct', '.item'],
    ['goodList, on the cart icon', goodList, 'bastList', '.cart'],
  ])('a tap on %s opens goods details with the card\'s number', async (_name, control, prop, target) => {
    // `goodList` is tapped on its cart icon to show that the icon leads to the details as well.
    const h = await harness()
    const w = mountControl(h, control, { props: { [prop]: [card({ product_id: 41 })] } })
    await w.find(target).trigger('click')
    await h.flush()
    const pages = getCurrentPages()
    expect(pages.at(-1)!.route).toBe('pages/goods_details/index')
    // The number 41 comes back as text because it travels in the page address.
    expect(pages.at(-1)!.options).toEqual({ id: '41' })
  })
})
