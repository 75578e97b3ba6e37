/*
 * Opens the print order detail page on a fake server and checks the rows, buttons and messages it
 * derives from the loaded order. The set of buttons depends on the kind of order and its status,
 * so most cases vary `storedOrder` and read the bar. The actions go through a confirming card
 * before anything is posted. Afterwards the page either goes back, as deleting does, or loads the
 * order again, as recycling does.
 */
import { describe, it, expect } from 'vitest'
import type { Harness } from '@/platform/testing'
import { FakeServer } from '@/platform/testing'
import { waitRoute } from '../testOpener'
import { PLAIN, printHarness, shopNo, shopOk, storedOrder } from './testFixtures'

const ROUTE = '/pages/store/manage/myGoods/printorder/detail'
const DETAIL = '/api/shop.order.fast_print/getDetail'

/**
 * `PLAIN` is opened first so that going back has a page to return to. An empty `query` stays
 * empty, because the default applies only when the argument is left out.
 */
async function open(h: Harness, detail: unknown, query = '?id=7') {
  h.server.on('GET', DETAIL, detail)
  await h.openPage('/' + PLAIN)
  await h.openPage(ROUTE + query)
  await h.flush()
}

const buttons = (h: Harness) => h.dom().findAll('.bar .op').map((b) => b.text())
const cells = (h: Harness) => h.dom().findAll('.cell').map((c) => c.text())

describe('print order detail', () => {
  // Each case gives its name, the changes to the stored order, the whole bar in order, and some
  // cells that must be present. A cell's label and value run together in its text.
  it.each([
    ['a waiting account order', {}, ['删除', '编辑订单', '打印'], ['网点账号顺丰速运 良渚营业部']],
    ['a done booking paid on delivery', { express_type: 4, status: { value: 1, text: '已预约' }, express: { express_id: 1, express_name: '中通快递' }, express_pay_type: 2 }, ['删除', '取消预约', '查看物流'], ['快递公司中通快递', '支付方式到付']],
    ['a booking without company', { express_type: 4, express: null, express_pay_type: '' }, ['删除', '编辑订单', '立即预约'], ['快递公司无', '支付方式无']],
    ['an order without goods or account', { wxapp_goods: [], customer: null }, ['删除', '编辑订单', '打印'], ['关联商品无', '网点账号无']],
  ])('%s shows its rows and buttons', async (_n, over, shown, rows) => {
    const h = await printHarness()
    await open(h, shopOk({ detail: storedOrder(over) }))
    expect(buttons(h)).toEqual(shown)
    for (const r of rows) expect(cells(h)).toContain(r)
  })

  it('shows the missing sides and says when there is no pickup window', async () => {
    const h = await printHarness()
    // The all-zero start date stands for no pickup window, so the row shows its prompt and not a
    // date.
    await open(h, shopOk({ detail: storedOrder({ sender: null, start_date: '0000-00-00 00:00:00' }) }))
    expect(h.dom().findAll('.person')[0].text()).toContain('无寄件人信息')
    expect(cells(h)).toContain('上门时间选择时间')
  })

  it('a refused delete shows its message and goes back anyway', async () => {
    const h = await printHarness()
    h.server.on('POST', '/api/shop.order.fast_print/delete', shopNo('订单不存在'))
    await open(h, shopOk({ detail: storedOrder() }))
    await h.dom().findAll('.bar .op')[0].trigger('click')
    expect(h.dom().find('.tips-content').text()).toBe('删除并回收快递单号！')
    await h.dom().find('.tips-confirm').trigger('click')
    // The page leaves even though the server refused; the message is still shown.
    await waitRoute(h, PLAIN)
    expect(h.toasts).toContain('订单不存在')
  })

  it('recycling loads the order again and the buttons follow its status', async () => {
    const h = await printHarness()
    await open(h, shopOk({ detail: storedOrder({ status: { value: 1, text: '已打单' }, express_no: 'Z1' }) }))
    h.server.on('POST', '/api/shop.order.fast_print/clearExpress', shopOk(null, '回收成功'))
    // This replaces the first detail answer, so it has to come after `open`: the page must load
    // the printed order first and the waiting one after recycling.
    h.server.on('GET', DETAIL, shopOk({ detail: storedOrder() }))
    await h.dom().findAll('.bar .op')[1].trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    // The key is plural, but a single order is sent as a plain number.
    expect(h.server.sent('POST', 'clearExpress')[0].body.express_order_ids).toBe(7)
    expect(buttons(h)).toEqual(['删除', '编辑订单', '打印'])
  })

  it.each([
    ['no answer', FakeServer.refuse(), /./],
    ['a refusal', shopNo('订单不存在'), /订单不存在/],
  ])('a load with %s shows the failure with a retry', async (_n, answer, text) => {
    const h = await printHarness()
    await open(h, answer)
    expect(h.dom().find('.load-error').text()).toMatch(text)
    expect(h.dom().find('.retry').exists()).toBe(true)
  })

  it.each([
    ['', 0],
    ['?id=abc', 0],
  ])('opened with "%s" asks nothing', async (query, count) => {
    const h = await printHarness()
    await open(h, shopOk({ detail: storedOrder() }), query)
    // Without a usable id no request is made, and with no record there is no button bar either.
    expect(h.server.sent('GET', DETAIL)).toHaveLength(count)
    expect(h.dom().find('.bar').exists()).toBe(false)
  })
})
