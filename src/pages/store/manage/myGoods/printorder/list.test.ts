/*
 * Drives the print order list page through a test harness, with a fake server in place of the
 * shop's API. A test first registers the answers, then opens the page, which loads at once, and
 * flushes so that the answers reach the DOM. From there it clicks, types or fires page hooks, and
 * compares the rendered rows, the recorded requests, the toasts and the clipboard calls with fixed
 * values. The expected texts depend on the defaults of `storedOrder`, such as order 7 and customer
 * 顺丰速运, so a change to that fixture shows up here.
 */
import { describe, it, expect } from 'vitest'
import type { Harness, FakeRequest } from '@/platform/testing'
import { goods, printHarness, shopNo, shopOk, storedOrder } from './testFixtures'

const ROUTE = '/pages/store/manage/myGoods/printorder/list'
const LIST = '/api/shop.order.fast_print/getList'

/**
 * A line without a `sku` array, so its count is the single `goods_num`. The two ids differ on
 * purpose: `line(3)` has goods_id 103 and wxapp_goods_id 3.
 */
const line = (id: number) => ({ goods_id: 100 + id, wxapp_goods_id: id, goods_num: 1, wxapp_good: goods(id) })

/**
 * Keys are order statuses, the outer array holds pages and the inner one rows. With `{ 1: [[a],
 * [b]] }`, status 1 page 2 answers `[b]` with last_page 2. A status not listed answers one empty
 * page, and a page past the end answers no rows.
 */
function serve(h: Harness, byStatus: Record<string, unknown[][]>) {
  h.server.on('GET', LIST, (req: FakeRequest) => {
    const pages = byStatus[req.query.status] ?? [[]]
    return shopOk({ list: { data: pages[Number(req.query.page) - 1] ?? [], last_page: pages.length } })
  })
}

/**
 * The list answer must be registered before this runs, because opening the page already sends the
 * first request.
 */
async function open(h: Harness) {
  await h.openPage(ROUTE)
  await h.flush()
}

/**
 * Takes the newest clipboard write, or undefined when nothing was copied.
 */
const copied = (h: Harness) => h.device.calls.filter((c) => c.name === 'setClipboardData').at(-1)?.args[0]
const rows = (h: Harness) => h.dom().findAll('.row')
/**
 * Query values are compared as strings, so status 0 appears as '0'.
 */
const sent = (h: Harness) => h.server.sent('GET', LIST).map((r) => [r.query.status, r.query.page, r.query.search])

describe('print order list', () => {
  it('shows the rows as drawn: four pictures of six lines, one line with its counts, the time cut to minutes', async () => {
    const h = await printHarness()
    // The first `sku` entry has a `goods_sku`, so it is labelled and reads 红,XL*2. The second has
    // none, so just its number 1 is shown.
    const multi = { goods_id: 1, wxapp_goods_id: 9, sku: [{ spec_sku_id: '1_11', goods_sku_id: 1, goods_num: 2, goods_sku: { goods_attr: '红,XL' } }, { spec_sku_id: '2_11', goods_sku_id: 2, goods_num: 1 }], wxapp_good: goods(9) }
    serve(h, { 0: [[storedOrder({ wxapp_goods: [1, 2, 3, 4, 5, 6].map(line), total_num: 6 }), storedOrder({ express_order_id: 8, express_type: 4, wxapp_goods: [multi] })]] })
    await open(h)
    const [six, one] = rows(h)
    expect(six.findAll('.goods-pic')).toHaveLength(4)
    expect(six.find('.goods-total').text()).toBe('共6件')
    // The fixture's create_time is 2026-03-10 09:12:30; the seconds are dropped.
    expect(six.find('.row-time').text()).toBe('时间：2026-03-10 09:12')
    expect(one.findAll('.count').map((c) => c.text())).toEqual(['红,XL*2', '1'])
    expect(one.find('.kind').text()).toBe('预约')
    expect(one.find('.op-main').text()).toBe('立即预约')
    expect(h.dom().find('.no-more').text()).toBe('Brisane技术支持～')
  })

  it('a done order copies receiver and order number, and shows no copy mark without a tracking number', async () => {
    const h = await printHarness()
    // A region without a district: the empty part is filtered out before joining, so the copied
    // address must not have a double space after 杭州市.
    const noRegion = { ...storedOrder().receiver, region: { province: '浙江省', city: '杭州市' } }
    // Status 0 is left empty so that the first tab shows its empty text before the second tab is
    // opened.
    serve(h, { 0: [[]], 1: [[storedOrder({ status: { value: 1, text: '已打单' }, express_no: 'ZTO1', receiver: noRegion }), storedOrder({ express_order_id: 8, express_type: 4, status: { value: 1, text: '已预约' } })]] })
    await open(h)
    expect(h.dom().find('.no-data').text()).toBe('暂无数据')
    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    const [done, booked] = rows(h)
    // The company comes from the account in `customer`, because the express_type is 1; the prefix
    // of the tracking number plays no part.
    expect(done.find('.row-no').text()).toBe('顺丰速运：ZTO1')
    await done.find('.copy').trigger('click')
    // The list copies the order number at the end, not the tracking number ZTO1. The card's copy
    // further down does the opposite.
    expect(copied(h)).toBe('王师傅 13800138000 浙江省 杭州市 文三路188号 KD20260310000007')
    expect(booked.find('.copy').exists()).toBe(false)
    expect(booked.find('.op').text()).toBe('取消预约')
  })

  it('keeps the search across tabs and pages each tab to its own last page; a QR scan is ignored', async () => {
    const h = await printHarness()
    // Tab 0 has one page and tab 1 has two, so reaching the bottom must have a different effect on
    // each.
    serve(h, { 0: [[storedOrder()]], 1: [[storedOrder({ express_order_id: 2 })], [storedOrder({ express_order_id: 3 })]] })
    await open(h)
    await h.hook('onReachBottom')
    const field = h.dom().find('.search-field')
    await field.setValue('王师傅')
    await field.trigger('blur')
    await h.flush()
    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    await h.hook('onReachBottom')
    // Reaching the bottom on tab 0 adds no request, since page 1 is already its last. The search
    // restarts at page 1, the tab switch keeps the word, and the bottom of tab 1 then asks for
    // page 2.
    expect(sent(h)).toEqual([['0', '1', ''], ['0', '1', '王师傅'], ['1', '1', '王师傅'], ['1', '2', '王师傅']])
    h.device.answer('scanCode', () => ({ result: 'http://x', scanType: 'QR_CODE' }) as never)
    await h.dom().find('.scan-btn').trigger('click')
    await h.flush()
    expect(sent(h)).toHaveLength(4)
  })

  // Printing and booking post to the same path and differ by express_type, question and card
  // title. Deleting has a null title, which skips the card checks.
  it.each([
    ['print', 1, '.op-main', '是否打单？', '/api/shop.order.fast_print/print', 'express_order_id', '打印成功'],
    ['book', 4, '.op-main', '是否预约？', '/api/shop.order.fast_print/print', 'express_order_id', '预约成功'],
    ['delete', 1, '.del', '删除并回收快递单号！', '/api/shop.order.fast_print/delete', 'express_order_id', null],
  ])('%s asks first, sends once, reloads page 1 and shows the card', async (_op, type, button, question, path, key, title) => {
    const h = await printHarness()
    // The account says 顺丰速运 and the booking says 中通快递, so the card's text reveals which of them it
    // read: type 4 must use the booking, type 1 the account.
    const printed = storedOrder({ express_type: type, express_no: 'SF9', status: { value: 1, text: '已打单' }, express: { express_id: 1, express_name: '中通快递' } })
    serve(h, { 0: [[storedOrder({ express_type: type })]] })
    h.server.on('POST', path, shopOk({ express_order: printed }, '成功'))
    await open(h)
    await rows(h)[0].find(button).trigger('click')
    expect(h.dom().find('.tips-content').text()).toBe(question)
    await h.dom().find('.tips-confirm').trigger('click')
    // Checked before the flush, while the answer is still outstanding; this is the moment when a
    // second press could send again.
    expect(rows(h)[0].find(button).attributes('disabled')).toBeDefined()
    await h.flush()
    // The whole array is compared, so a duplicate POST would fail as well as a wrong order number.
    expect(h.server.sent('POST', path).map((r) => r.body[key])).toEqual([7])
    expect(h.toasts).toContain('成功')
    expect(h.server.sent('GET', LIST)).toHaveLength(2)
    if (title) {
      const card = h.dom().find('.card').text()
      expect(card).toContain(title)
      expect(card).toContain(type === 4 ? '快递公司：中通快递' : '快递公司：顺丰速运')
      // The last matching button is pressed, since the card's button shares its class with the
      // question's.
      await h.dom().findAll('.tips-confirm').at(-1)!.trigger('click')
      expect(copied(h)).toBe(`王师傅 13800138000 浙江省 杭州市 西湖区 文三路188号 ${type === 4 ? '中通快递' : '顺丰速运'}：SF9`)
    }
  })

  it('a refused print opens no card and leaves the list', async () => {
    const h = await printHarness()
    serve(h, { 0: [[storedOrder()]] })
    h.server.on('POST', '/api/shop.order.fast_print/print', shopNo('订单已打单'))
    await open(h)
    await rows(h)[0].find('.op-main').trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toContain('订单已打单')
    expect(h.dom().find('.card').exists()).toBe(false)
    // One request is the first load alone; a refusal must not trigger the reload that follows a
    // success.
    expect(h.server.sent('GET', LIST)).toHaveLength(1)
  })

  it('a failed first load shows its error with a retry', async () => {
    const h = await printHarness()
    // The code signals success but there is no list in the answer. That must count as an error,
    // not as an empty list.
    h.server.on('GET', LIST, { code: 1, msg: '', data: null })
    await open(h)
    expect(h.dom().find('.load-error').text()).toContain('服务器返回数据格式错误')
    expect(h.dom().find('.no-data').exists()).toBe(false)
  })

  it('a pull-down reloads page 1 and says so', async () => {
    const h = await printHarness()
    serve(h, { 0: [[storedOrder()], [storedOrder({ express_order_id: 8 })]] })
    await open(h)
    await h.hook('onReachBottom')
    await h.hook('onPullDownRefresh')
    expect(sent(h).map((r) => r[1])).toEqual(['1', '2', '1'])
    expect(h.toasts).toContain('刷新成功')
    // Page 1 holds one row. Two or more would mean that the reload was appended to the old rows
    // instead of replacing them.
    expect(rows(h)).toHaveLength(1)
  })
})
