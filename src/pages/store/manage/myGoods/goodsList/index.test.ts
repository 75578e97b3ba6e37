/*
 * Runs the goods list page against a fake server and checks the queries it sends, the rows and
 * buttons it shows, and the operations on a row. `open` registers the list and category answers
 * and loads the page; `filter` and `click` then act as the merchant, and `lists` returns the
 * queries sent so far. Most checks look at the last of these queries, since a confirmed filter, a
 * search and a finished operation each show up as a new list request. Operations go through a
 * confirmation question before anything is sent.
 */
import { describe, it, expect } from 'vitest'
import { getCurrentPages } from '@/platform'
import { createHarness, FakeServer, type FakeRequest, type Harness } from '@/platform/testing'

const LIST = '/pages/store/manage/myGoods/goodsList/index'
const BASE = '/api/store/merchant/product/'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * Defaults to an item on sale; `extra` is spread last, so it overrides any field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  image: `/media/goods/${id}.svg`,
  store_name: '商品' + id,
  price: '12.50',
  sales: 3,
  stock: 40,
  create_time: '2026-03-01 10:00:00',
  is_show: 1,
  ...extra,
})
/**
 * Two levels: the drawer unfolds a top category to reach its children, and the child's id is what
 * the filter sends.
 */
const categories = [
  { store_category_id: 1, cate_name: '电动工具', pid: 0, children: [{ store_category_id: 11, cate_name: '电钻', pid: 1 }] },
  { store_category_id: 2, cate_name: '建材', pid: 0, children: [{ store_category_id: 21, cate_name: '板材', pid: 2 }, { store_category_id: 22, cate_name: '钢材', pid: 2 }] },
]

/**
 * Rows are computed from the request, so an answer can depend on the page number asked for.
 */
type Rows = (req: FakeRequest) => unknown[]

/**
 * The second default row is off the shelf with `is_show` as the text '0', so the page must cope
 * with both number and text. `count` is 99 whatever the rows are, so paging that relied on it
 * would fail the tests below.
 */
async function open(rows: Rows = () => [row(1), row(2, { is_show: '0' })]) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', BASE + 'list', (req: FakeRequest) => ok({ list: rows(req), count: 99 }))
  h.server.on('GET', BASE + 'categoryList', ok(categories))
  await h.openPage(LIST)
  await h.flush()
  return h
}

async function click(h: Harness, selector: string, text?: string) {
  const all = h.dom().findAll(selector)
  // Without `text` the first match is clicked, which for row buttons means the first row that has
  // one.
  const el = text === undefined ? all[0] : all.find((e) => e.text() === text)
  if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await h.flush()
}

/**
 * Query values come back as text, hence '1' and '20' in the expectations, and they stand in the
 * order sent.
 */
const lists = (h: Harness) => h.server.sent('GET', BASE + 'list').map((r) => r.query)
const buttons = (h: Harness, index: number) => h.dom().findAll('.item')[index].findAll('.op-btn').map((b) => b.text())

/**
 * Opens the drawer, makes the choices and confirms; the choices are read from the list request
 * that follows the confirmation.
 */
async function filter(h: Harness, pick: (h: Harness) => Promise<void>) {
  await click(h, '.filter-btn')
  await pick(h)
  await click(h, '.ok-btn')
}

describe('the goods list', () => {
  it('starts on sale, page 1 of 20 without a keyword, and shows its rows', async () => {
    const h = await open()
    expect(lists(h)).toEqual([{ page: '1', limit: '20', keyword: '', type: '1' }])
    const first = h.dom().findAll('.item')[0]
    expect(first.find('.name').text()).toBe('商品1')
    expect(first.find('.price').text()).toBe('￥12.50')
    // The time of day is cut off, and the three figures run together because the text of their
    // elements is joined.
    expect(first.find('.figures').text()).toBe('销量:3库存:40添加:2026-03-01')
    expect(first.find('.off-mark').exists()).toBe(false)
    expect(h.dom().findAll('.item')[1].find('.off-mark').text()).toBe('已下架')
  })

  // In `ops` the first list belongs to the row on the shelf and the second to the one off it. They
  // differ only for types 1 to 4, where the shelf button names the opposite of the row's state.
  it.each([
    { status: '出售中', type: '1', ops: [['下架', '编辑'], ['上架', '编辑']] },
    { status: '仓库中', type: '2', ops: [['下架', '编辑', '加入回收站'], ['上架', '编辑', '加入回收站']] },
    { status: '已售罄', type: '3', ops: [['下架', '编辑'], ['上架', '编辑']] },
    { status: '库存警戒', type: '4', ops: [['下架', '编辑'], ['上架', '编辑']] },
    { status: '回收站', type: '5', ops: [['编辑', '恢复商品', '删除'], ['编辑', '恢复商品', '删除']] },
    { status: '待审核', type: '6', ops: [['编辑', '加入回收站'], ['编辑', '加入回收站']] },
    { status: '审核未通过', type: '7', ops: [['编辑', '加入回收站'], ['编辑', '加入回收站']] },
  ])('"$status" lists type $type and offers its operations', async ({ status, type, ops }) => {
    const h = await open()
    await filter(h, (h) => click(h, '.status-chip', status))
    // The comparison covers the whole query, so a stray price or category field would fail as
    // well.
    expect(lists(h).at(-1)).toEqual({ page: '1', limit: '20', keyword: '', type })
    expect([buttons(h, 0), buttons(h, 1)]).toEqual(ops)
  })

  // The page loads with type 1, but the drawer opens with no status chosen. Confirming it
  // therefore drops `type` from the query, and without a status the operations that depend on it
  // are not offered.
  it('sends no status when the drawer is confirmed as it first opens, and then offers only "编辑"', async () => {
    const h = await open()
    await filter(h, async () => undefined)
    expect(lists(h).at(-1)).toEqual({ page: '1', limit: '20', keyword: '' })
    expect([buttons(h, 0), buttons(h, 1)]).toEqual([['编辑'], ['编辑']])
  })

  it('sends prices as typed and one sub-category; a chip tapped again and "重置" clear choices', async () => {
    const h = await open()
    await filter(h, async (h) => {
      await click(h, '.status-chip', '仓库中')
      // The second tap on the same chip takes the choice back, so the query below has no `type`.
      await click(h, '.status-chip', '仓库中')
      // The trailing space and a minimum above the maximum are intended: the prices must go out
      // neither trimmed nor swapped.
      await h.dom().find('.min-price').setValue('90 ')
      await h.dom().find('.max-price').setValue('10')
      await click(h, '.cate-row', '电动工具')
      await click(h, '.cate-chip', '电钻')
      // opening another top category closes the first; its chip takes over the choice
      await click(h, '.cate-row', '建材')
      expect(h.dom().findAll('.cate-chip').map((c) => c.text())).toEqual(['板材', '钢材'])
      await click(h, '.cate-chip', '钢材')
    })
    // Only '22' is sent; the earlier choice of 电钻, 11, has been replaced and not added to.
    expect(lists(h).at(-1)).toEqual({ page: '1', limit: '20', keyword: '', mer_cate_id: '22', min_price: '90 ', max_price: '10' })

    await click(h, '.filter-btn')
    expect(h.dom().find('.cate-chip.on').text()).toBe('钢材')
    await click(h, '.reset-btn')
    // Resetting leaves the drawer open; the cleared filter is then checked on the request after
    // confirming.
    expect(h.dom().find('.drawer').isVisible()).toBe(true)
    await click(h, '.ok-btn')
    expect(lists(h).at(-1)).toEqual({ page: '1', limit: '20', keyword: '' })
    // the categories load once, with the page
    expect(h.server.sent('GET', BASE + 'categoryList')).toHaveLength(1)
  })

  it('searches with the text as typed and keeps the filter', async () => {
    const h = await open()
    await filter(h, (h) => click(h, '.status-chip', '回收站'))
    const field = h.dom().find('.search-field')
    await field.setValue(' 螺丝 ')
    // Leaving the field starts the search. The spaces around the word must survive, and type 5
    // from the drawer must still be sent.
    await field.trigger('blur')
    await h.flush()
    expect(lists(h).at(-1)).toEqual({ page: '1', limit: '20', keyword: ' 螺丝 ', type: '5' })
  })

  it('pages on while a page holds 20 rows; a full last page costs one more request', async () => {
    // The ids start at 100 for page 1 and at 200 for page 2, so no two rows share one.
    const full = (page: number) => Array.from({ length: 20 }, (_, i) => row(page * 100 + i))
    const h = await open((req) => (Number(req.query.page) <= 2 ? full(Number(req.query.page)) : []))
    // Four arrivals at the bottom, but just two requests: the first loads page 2, the second finds
    // page 3 empty, and the last two send nothing because a page with fewer than 20 rows ends the
    // list.
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    expect(lists(h).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(h.dom().findAll('.item')).toHaveLength(40)
  })

  it('reloads page 1 on every show and keeps its rows when a reload fails', async () => {
    // Raised only after the first load, so that there are rows on the page to keep when the reload
    // fails.
    let fail = false
    const h = await open(() => [row(1)])
    h.server.on('GET', BASE + 'list', () => (fail ? FakeServer.reply(500, { status: 500, message: '系统繁忙' }) : ok({ list: [row(1)] })))
    fail = true
    await h.hook('onShow')
    expect(lists(h)).toHaveLength(2)
    expect(h.dom().findAll('.item')).toHaveLength(1)
    // The failed reload stays silent, even though the answer carries a message.
    expect(h.toasts).toEqual([])
  })

  it('shows the no-data mark for an empty first page', async () => {
    const h = await open(() => [])
    expect(h.dom().find('.no-data-text').text()).toBe('暂无数据')
    expect(h.dom().find('.no-data-pic').attributes('src')).toMatch(/\/media\/empty\//)
    expect(h.dom().find('.footer-btn').text()).toBe('新增商品')
  })

  it.each([
    { name: '"新增商品"', selector: '.footer-btn', url: '?isList=1' },
    { name: '"编辑"', selector: '.op-edit', url: '?goods_id=1&isList=1' },
  ])('$name opens the goods editor at once', async ({ selector, url }) => {
    const h = await open()
    // These three answers are for the editor, which makes its requests as soon as it opens; the
    // new item does not need the detail.
    h.server.on('GET', BASE + 'getBrandList', ok([]))
    h.server.on('GET', BASE + 'getShippingTemplateList', ok([]))
    h.server.on('GET', BASE + 'productDetail/1', ok({ ...row(1), slider_image: [], attr: [], attrValue: [], spec_type: 0 }))
    await click(h, selector)
    await h.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/store/manage/myGoods/goodsAdd/index')
    // Both sides are compared as query text, so the order counts as well: `goods_id` before
    // `isList`. The leading "?" is cut off first.
    expect(new URLSearchParams(top.options as Record<string, string>).toString()).toBe(url.slice(1))
    expect(h.modals).toEqual([])
  })
})

describe('operations on a row', () => {
  it.each([
    { type: '出售中', button: '下架', title: '确定下架该商品？', content: '下架后将在不在店铺中显示', method: 'POST', path: 'productStatus/1', body: { status: 0 } },
    { type: '仓库中', button: '上架', index: 1, title: '确定上架该商品？', content: '上架后将在店铺中显示', method: 'POST', path: 'productStatus/2', body: { status: 1 } },
    { type: '仓库中', button: '加入回收站', title: '确定将该商品加入回收站？', content: '', method: 'DELETE', path: 'productDestory/1' },
    { type: '回收站', button: '恢复商品', title: '确定恢复该商品？', content: '', method: 'POST', path: 'productRestore/1', body: {} },
    { type: '回收站', button: '删除', title: '确定删除该商品？', content: '', method: 'DELETE', path: 'productDelete/1' },
  ])('"$button" asks "$title", then sends and reloads', async ({ type, button, index = 0, title, content, method, path, body }) => {
    const h = await open()
    await filter(h, (h) => click(h, '.status-chip', type))
    // Remembers how many list requests went out before the operation, so that the final check sees
    // only the reload.
    const before = lists(h).length
    h.server.on(method, BASE + path, ok(null, '操作成功'))
    await h.dom().findAll('.item')[index].findAll('.op-btn').find((b) => b.text() === button)!.trigger('click')
    await h.flush()
    expect(h.dom().find('.tips-title').text()).toBe(title)
    // Some questions have no explanatory text; a missing element and an empty one both count as
    // ''.
    expect(h.dom().find('.tips-content').exists() ? h.dom().find('.tips-content').text() : '').toBe(content)
    // Clicking the button may only ask; the request must wait for the confirmation.
    expect(h.server.sent(method, path)).toHaveLength(0)
    await click(h, '.tips-confirm')
    const sent = h.server.sent(method, BASE + path)
    expect(sent).toHaveLength(1)
    // The table gives no body for the DELETE operations, so there only the method, path and number
    // of requests are checked.
    if (body) expect(sent[0].body).toEqual(body)
    expect(h.toasts).toEqual(['操作成功'])
    // Exactly one reload, and from page 1.
    expect(lists(h).slice(before).map((q) => q.page)).toEqual(['1'])
  })

  it.each([
    { name: 'a refusal shows its message and keeps the list', answer: FakeServer.reply(200, { status: 400, message: '商品审核通过后才能上架', data: null }), toast: '商品审核通过后才能上架' },
    { name: 'a failed request shows its text', answer: FakeServer.refuse(), toast: undefined },
  ])('$name', async ({ answer, toast }) => {
    const h = await open()
    h.server.on('POST', BASE + 'productStatus/2', answer)
    const before = lists(h).length
    await click(h, '.op-shelf', '上架')
    await click(h, '.tips-confirm')
    // A failed request must also produce one toast; its wording is left open, so `toast` is
    // undefined in that case.
    expect(h.toasts).toHaveLength(1)
    if (toast) expect(h.toasts).toEqual([toast])
    // A reload would have raised this count, so the list must have been left alone.
    expect(lists(h)).toHaveLength(before)
  })

  it('cancelling the question sends nothing', async () => {
    const h = await open()
    await click(h, '.op-shelf', '下架')
    await click(h, '.tips-cancel')
    expect(h.server.sent('POST', 'productStatus')).toHaveLength(0)
  })

  it('sends one operation at a time', async () => {
    const h = await open()
    // The answer does not arrive, so the first operation is still running when the second question
    // is confirmed. That second confirmation must send nothing.
    h.server.on('POST', BASE + 'productStatus/1', FakeServer.never())
    await click(h, '.op-shelf', '下架')
    await click(h, '.tips-confirm')
    await click(h, '.op-shelf', '下架')
    await click(h, '.tips-confirm')
    expect(h.server.sent('POST', 'productStatus/1')).toHaveLength(1)
  })
})
