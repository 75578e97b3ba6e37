/*
 * Tests the goods picker from its first load to handing the picked goods back to the page below
 * it. The tests open an opener page first and the picker on top, because the result is delivered
 * by calling `proCheck` on the opener and going back. Along the way they check the list requests,
 * the search history in local storage, the category drawer and the counts per row. Goods handed
 * over through storage and the page's query change the starting state, so both are set before the
 * page opens.
 */
import { describe, it, expect } from 'vitest'
import type { Harness, FakeRequest } from '@/platform/testing'
import { waitRoute } from '../../testOpener'
import { OPENER, PLAIN, goods, goodsAnswer, multiGoods, printHarness, shopOk } from '../testFixtures'
import type { wxappGoods } from '@/types/shopService'

/**
 * Has no leading slash, so `open` adds one; the opener's route is written the same way and can be
 * compared with the current route directly.
 */
const ROUTE = 'pages/store/manage/myGoods/printorder/selectProduct/list'
const LIST = '/xapi/shop.wxapp.goods/index'
const CATS = '/api/goods.category/store'

/** serves `pages` of goods: page n is pages[n - 1] */
function serve(h: Harness, pages: wxappGoods[][]) {
  // last_page follows from the number of pages passed in; a page beyond them answers an empty
  // list.
  h.server.on('GET', LIST, (req: FakeRequest) => goodsAnswer(pages[Number(req.query.page) - 1] ?? [], pages.length))
}

/**
 * The opener must be opened first: it becomes the page below, which receives the picked goods.
 */
async function open(h: Harness, query = '') {
  await h.openPage('/' + OPENER)
  await h.openPage('/' + ROUTE + query)
  await h.flush()
}

const sent = (h: Harness) => h.server.sent('GET', LIST).map((r) => ({ page: r.query.page, search: r.query.search, category_id: r.query.category_id }))
const cells = (h: Harness) => h.dom().findAll('.cell')

async function searchFor(h: Harness, word: string) {
  // Typing alone is not enough here; leaving the field is what starts the search.
  const field = h.dom().find('.search-field')
  await field.setValue(word)
  await field.trigger('blur')
  await h.flush()
}

/** opens the chooser on a cell and presses the single number box's plus `n` times */
async function count(h: Harness, cell: number, n: number) {
  await cells(h)[cell].find('.add').trigger('click')
  // The count starts from what the row already has, so for an unpicked row `n` presses give `n`,
  // unless the stock stops it earlier.
  for (let i = 0; i < n; i++) await h.dom().find('.specs-box .van-stepper__plus').trigger('click')
  await h.dom().find('.specs-confirm').trigger('click')
  await h.flush()
}

describe('goods picker: paging, search and history', () => {
  it('pages to last_page, then a search starts again at page 1 and is remembered newest first, once', async () => {
    const h = await printHarness({ storage: { recentOrder: ['合页', '螺丝'] } })
    serve(h, [[goods(1), goods(2)], [goods(3)]])
    await open(h)
    await h.hook('onReachBottom')
    // Page 2 is the last, so this second call must send nothing; the page numbers below would
    // otherwise contain another entry.
    await h.hook('onReachBottom')
    expect(cells(h)).toHaveLength(3)
    expect(h.dom().find('.no-more').text()).toBe('没有更多了')
    await searchFor(h, '螺丝')
    expect(sent(h).map((r) => r.page)).toEqual(['1', '2', '1'])
    expect(sent(h)[2].search).toBe('螺丝')
    // 螺丝 was already stored in second place. It moves to the front and its old entry is dropped,
    // so the list keeps two words.
    expect(JSON.parse(localStorage.getItem('recentOrder')!)).toEqual(['螺丝', '合页'])
    expect(h.dom().findAll('.word').map((w) => w.text())).toEqual(['螺丝', '合页'])
  })

  it('an empty search reloads without the word and leaves the history; a word button searches it', async () => {
    const h = await printHarness({ storage: { recentOrder: ['合页'] } })
    serve(h, [[goods(1)]])
    // The word in the query goes into the first request but is not written to the history, which
    // still holds just 合页 further down.
    await open(h, '?search=角码')
    expect(sent(h)[0].search).toBe('角码')
    await searchFor(h, '')
    // The parameter is sent as an empty string rather than left out.
    expect(sent(h)[1].search).toBe('')
    expect(JSON.parse(localStorage.getItem('recentOrder')!)).toEqual(['合页'])
    await h.dom().find('.word').trigger('click')
    await h.flush()
    expect(sent(h)[2].search).toBe('合页')
    await h.dom().find('.history-del').trigger('click')
    await h.flush()
    // Clearing removes the key itself; an empty array left in storage would not read as null.
    expect(localStorage.getItem('recentOrder')).toBeNull()
    expect(h.dom().find('.history').exists()).toBe(false)
  })

  it('a failed first load says so and offers a retry', async () => {
    const h = await printHarness()
    h.server.on('GET', LIST, { code: 0, msg: '系统繁忙', data: null })
    await open(h)
    expect(h.dom().find('.load-error').text()).toContain('系统繁忙')
    // The new answer has to be in place before the retry is pressed, or the same refusal would
    // come back.
    serve(h, [[goods(1)]])
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(cells(h)).toHaveLength(1)
  })

  it('sends the shop number only for a customer bill', async () => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    await open(h, '?iscustBill=1')
    expect(h.server.sent('GET', LIST)[0].query.wxapp_id).toBe('10416')
  })
})

describe('goods picker: category drawer', () => {
  it('lists the children of every top category; "重置" then "确定" clears the filter', async () => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    // 空类 has no children and so adds no row, and the names of the top categories are not listed
    // either. Three rows remain, from two parents.
    h.server.on('GET', CATS, shopOk({ tree: [
      { category_id: 1, name: '五金', child: [{ category_id: 11, name: '合页' }, { category_id: 12, name: '螺丝' }] },
      { category_id: 2, name: '空类', child: [] },
      { category_id: 3, name: '管材', child: [{ category_id: 31, name: 'PPR管' }] },
    ] }))
    await open(h)
    await h.dom().find('.cate-btn').trigger('click')
    await h.flush()
    const rows = () => h.dom().findAll('.drawer-row')
    expect(rows().map((r) => r.text())).toEqual(['合页', '螺丝', 'PPR管'])
    // Index 2 counts across the parents, so this is PPR管 with category 31.
    await rows()[2].trigger('click')
    await h.dom().find('.drawer-ok').trigger('click')
    await h.flush()
    expect(sent(h)[1]).toMatchObject({ page: '1', category_id: '31' })
    // the choice survives reopening
    await h.dom().find('.cate-btn').trigger('click')
    await h.flush()
    expect(rows()[2].classes()).toContain('on')
    await h.dom().find('.drawer-reset').trigger('click')
    // Resetting clears the mark in the drawer; the list is filtered anew once 确定 is pressed.
    expect(h.dom().findAll('.drawer-row.on')).toHaveLength(0)
    await h.dom().find('.drawer-ok').trigger('click')
    await h.flush()
    // Without a chosen category the request carries '0', not an empty value.
    expect(sent(h)[2].category_id).toBe('0')
  })
})

describe('goods picker: counts and hand-back', () => {
  it('applies handed-over goods once, to their rows, and hands back the picked set with the total', async () => {
    // This goods has no `checked_num` of its own. Its total must come from its spec rows: 2 + 1 =
    // 3.
    const handedMulti = multiGoods(2)
    handedMulti.goods.goods_multi_spec!.spec_list[0].goods_num = 2
    handedMulti.goods.goods_multi_spec!.spec_list[3].goods_num = 1
    // Goods 99 is not in the served list, so its count of 1 must not enter the total: 3 + 3 = 6,
    // not 7.
    const h = await printHarness({ storage: { printGoods: [goods(1, {}, { checked_num: 3 }), handedMulti, goods(99, {}, { checked_num: 1 })] } })
    serve(h, [[goods(1), multiGoods(2), goods(3)]])
    await open(h)
    // The handover is removed from storage once read, so that opening the picker again does not
    // apply it a second time.
    expect(localStorage.getItem('printGoods')).toBeNull()
    expect(cells(h).map((c) => c.find('.picked').exists() ? c.find('.picked').text() : '')).toEqual(['已选3', '已选3', ''])
    expect(h.dom().find('.footer-btn').text()).toBe('已选好（共6件）')
    await count(h, 2, 2)
    expect(h.dom().find('.footer-btn').text()).toBe('已选好（共8件）')
    await h.dom().find('.footer-btn').trigger('click')
    await waitRoute(h, OPENER)
    const [call] = h.page().calls
    expect(call.args[0].map((g: wxappGoods) => [g.wxapp_goods_id, g.checked_num])).toEqual([[1, 3], [2, 3], [3, 2]])
    // The numbers must return on the same spec rows they came in on, the first and the fourth, and
    // not just as a sum.
    expect(call.args[0][1].goods.goods_multi_spec.spec_list.map((r: { goods_num?: number }) => r.goods_num ?? 0)).toEqual([2, 0, 0, 1])
  })

  // The fixture's stock is 8 and plus is pressed ten times. Normally the count stops at 8; with
  // source=refundOrder it goes on to 10.
  it.each([
    ['', 8],
    ['?source=refundOrder', 10],
  ])('with %s the single count stops at the stock or not (%s)', async (query, expected) => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    await open(h, query)
    await count(h, 0, 10)
    expect(cells(h)[0].find('.picked').text()).toBe('已选' + expected)
  })

  it('for a banner one row is chosen and handed back with the field name, whatever was counted', async () => {
    const h = await printHarness()
    serve(h, [[goods(1), goods(2)]])
    await open(h, '?source=rotation&fieldName=2')
    expect(h.dom().find('.footer').exists()).toBe(false)
    expect(h.dom().find('.add').exists()).toBe(false)
    await cells(h)[0].find('.radio').trigger('click')
    // The second choice replaces the first, so one goods is handed back.
    await cells(h)[1].find('.radio').trigger('click')
    expect(h.dom().find('.footer-btn').text()).toBe('确定')
    await h.dom().find('.footer-btn').trigger('click')
    await waitRoute(h, OPENER)
    // Here `goods_id` carries the wxapp_goods_id: `goods(2)` has goods_id 102, yet 2 is expected.
    // The field name comes back as the string from the query.
    expect(h.page().calls[0].args).toEqual([{ goods_id: 2, goods_name: '不锈钢合页 2' }, '2'])
  })

  it('goes back even when the page below has no proCheck', async () => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    // Opens the pages itself instead of using `open`, because the page below must be one without
    // `proCheck`.
    await h.openPage('/' + PLAIN)
    await h.openPage('/' + ROUTE)
    await h.flush()
    await count(h, 0, 1)
    await h.dom().find('.footer-btn').trigger('click')
    await h.flush()
    // Arriving at the plain page is the whole check: a failed callback must not keep the user in
    // the picker.
    await waitRoute(h, PLAIN)
  })
})
