/*
 * Runs the merchant order list page in a harness with a fake server and device, and checks what
 * the page sends, shows and toasts. Each case builds its own harness and registers the list answer
 * before opening the page, because opening already asks for page 1. It then clicks or calls page
 * hooks, flushes so that pending promises settle, and reads the DOM and the record of sent
 * requests. That record includes the opening request, so a reload shows up as a second list call.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness, type FakeRequest } from '@/platform/testing'
import { DeviceError } from '@/platform'
import { COMPANIES, fillShipment, line, ok, order, orders, shownBox } from './testFixtures'

const ROUTE = '/pages/store/manage/myGoods/order/index'
const LIST = '/api/store/merchant/order/list'
const EXPRESS = '/api/store/merchant/order/getExpreessList'

/** answers the list from `rows`, 20 a page, with `count` as the total */
function serveList(h: Harness, rows: unknown[], count = rows.length) {
  // Page 1 takes rows 0 to 19 and page 2 rows 20 to 39, so 21 rows leave one for page 2 and a page
  // past the end is empty. The count is separate because the page judges the end of the list by
  // it, not by the rows it received.
  h.server.on('GET', LIST, (req: FakeRequest) => {
    const page = Number(req.query.page)
    return ok({ list: rows.slice((page - 1) * 20, page * 20), count })
  })
}

async function open(h: Harness, query = '') {
  await h.openPage(ROUTE + query)
}

const listCalls = (h: Harness) => h.server.sent('GET', LIST)
const cards = (h: Harness) => h.dom().findAll('.card')

describe('merchant order list: filter, paging and search', () => {
  // Status 9 has no filter title, so the heading falls back to the one for all orders while the
  // request still carries 9. A missing status goes out as an empty text.
  it.each([
    ['', '全部订单', ''],
    ['?status=2', '待发货', '2'],
    ['?status=7', '已删除', '7'],
    ['?status=9', '全部订单', '9'],
  ])('opened with %s is titled "%s" and sends the whole query with status "%s"', async (query, title, status) => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [])
    await open(h, query)
    expect(h.dom().find('.nav-title').text()).toBe(title)
    const [req] = listCalls(h)
    // Fixes the names and their order: an empty filter must still be sent, and a dropped or added
    // key fails here even when the values below match.
    expect(Object.keys(req.query)).toEqual(['order_sn', 'keywords', 'username', 'status', 'date', 'page', 'limit', 'is_trader', 'activity_type'])
    expect(req.query).toMatchObject({ status, page: '1', limit: '20', keywords: '' })
  })

  // After page 1, 20 of 40 are covered, so the first bottom reach loads page 2. Then 2 × 20 = 40
  // meets the count and the second reach must send nothing.
  it('stops paging once page × 20 reaches the count, and then shows the no-more mark', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, orders(40))
    await open(h)
    expect(cards(h)).toHaveLength(20)
    expect(h.dom().find('.no-more').exists()).toBe(false)
    await h.hook('onReachBottom')
    expect(cards(h)).toHaveLength(40)
    expect(listCalls(h).map((r) => r.query.page)).toEqual(['1', '2'])
    await h.hook('onReachBottom')
    expect(listCalls(h)).toHaveLength(2)
    expect(h.dom().find('.no-more').text()).toBe('没有更多了')
  })

  it('with a count of 0 page 1 is the last: the no-data mark, and a bottom reach loads nothing', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [], 0)
    await open(h)
    expect(h.dom().find('.no-data').text()).toBe('暂无数据')
    expect(h.dom().find('.no-data-pic').attributes('src')).toContain('noData')
    await h.hook('onReachBottom')
    expect(listCalls(h)).toHaveLength(1)
  })

  // 21 rows end at page 2, which the second bottom reach proves by sending nothing. The search
  // must clear that ended state along with the page number, or the last reach would load nothing.
  // The fake list ignores keywords, so the search again has 21 rows and a page 2.
  it('a search after the end of a long list starts again at page 1 and can page to the new end', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, orders(21))
    await open(h)
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    expect(listCalls(h)).toHaveLength(2)
    const field = h.dom().find('.search-field')
    await field.setValue('wx1')
    await field.trigger('blur')
    await h.flush()
    expect(listCalls(h)[2].query).toMatchObject({ keywords: 'wx1', page: '1' })
    await h.hook('onReachBottom')
    expect(listCalls(h)[3].query).toMatchObject({ keywords: 'wx1', page: '2' })
  })

  it('a list answer with another status shows its message and keeps the list', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, orders(3))
    await open(h)
    // Registered after opening, so the first load succeeds and the reload on show meets this
    // answer. The overlay has to go on a failure too, or it would keep covering the page.
    h.server.on('GET', LIST, { status: 400, message: '商户不存在' })
    await h.hook('onShow')
    expect(h.toasts).toEqual(['商户不存在'])
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
  })
})

describe('merchant order list: bar-code scan', () => {
  // The page turns away a fixed list of code types and takes any other, so the last two rows pass
  // by not being on that list.
  it.each([
    ['QR_CODE', false],
    ['DATA_MATRIX', false],
    ['PDF_417', false],
    ['WX_CODE', false],
    ['EAN_13', true],
    ['CODE_128', true],
  ])('a %s result is searched for: %s', async (scanType, taken) => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [])
    await open(h)
    h.device.answer('scanCode', () => ({ result: '6901234567892', scanType }))
    await h.dom().find('.scan-btn').trigger('click')
    await h.flush()
    // Bar codes are asked for, yet the type in the result is checked again: the first four rows
    // answer this same request with another kind of code.
    expect(h.device.calls.find((c) => c.name === 'scanCode')?.args[0]).toEqual({ scanType: ['barCode'] })
    expect(h.device.calls.some((c) => c.name === 'playSound')).toBe(taken)
    expect(listCalls(h)).toHaveLength(taken ? 2 : 1)
    expect((h.dom().find('.search-field').element as HTMLInputElement).value).toBe(taken ? '6901234567892' : '')
    if (taken) expect(listCalls(h)[1].query).toMatchObject({ keywords: '6901234567892', page: '1' })
  })

  it('a cancelled scan says nothing; a scanner that cannot run says why', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [])
    await open(h)
    // The reason tells rejections apart: a cancel is dropped, another failure shows its own
    // message. Both scans share one case, so the exact toast list at the end proves that the
    // cancel added nothing.
    h.device.answer('scanCode', () => Promise.reject(new DeviceError('取消扫码', 'cancel')))
    await h.dom().find('.scan-btn').trigger('click')
    await h.flush()
    h.device.answer('scanCode', () => Promise.reject(new DeviceError('当前环境不支持扫码', 'unsupported')))
    await h.dom().find('.scan-btn').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['当前环境不支持扫码'])
  })
})

describe('merchant order list: cards', () => {
  // The status text is decided in order: deletion mark, then non-payment, then the status code.
  // Code 1 reads 待提货 with order_type 1 but 待收货 with order_type 0. The last row has 1 of 3 pieces
  // left, and 1 < 3 brings the after-sales button. The operations are compared in order.
  it.each([
    ['to send', order(), '待发货', ['发送货', '订单备注', '订单详情']],
    ['deleted by the customer', order({ is_del: 1 }), '已删除', ['删除订单', '订单备注', '订单详情']],
    ['unpaid', order({ paid: 0 }), '未支付', ['订单备注', '订单详情']],
    ['picked up in store', order({ order_type: 1, status: 1 }), '待提货', ['订单备注', '订单详情']],
    ['partly in after-sales', order({ status: 1, orderProduct: [line({ product_num: 3, refund_num: 1 })] }), '待收货', ['查看退款单', '订单备注', '订单详情']],
  ])('an order %s shows "%s" and its own operations', async (_case, row, status, ops) => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [row])
    await open(h)
    const card = cards(h)[0]
    expect(card.find('.status').text()).toBe(status)
    expect(card.findAll('.op').map((b) => b.text())).toEqual(ops)
  })

  it('shows the buyer, the lines and the receiver; a partly refunded line carries its mark', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // refund_num counts the pieces left, not those returned: 3 with 1 left gives 3 - 1 = 2 and the
    // mark (-2). The second line blanks its sku, which the card replaces with 无.
    serveList(h, [order({ orderProduct: [line({ product_num: 3, refund_num: 1 }), line({ order_product_id: 2, cart_info: { ...line().cart_info, productAttr: { image: '', sku: '', price: '9.90' } } })] })])
    await open(h)
    const card = cards(h)[0]
    expect(card.find('.nickname').text()).toBe('张工')
    expect(card.find('.sn').text()).toBe('订单号：wx260115100007下单时间：2026-01-15 10:00:00')
    expect(card.findAll('.num').map((n) => n.text())).toEqual(['X3(-2)', 'X2'])
    expect(card.findAll('.sku').map((n) => n.text())).toEqual(['规格：标配', '规格：无'])
    expect(card.find('.receiver').text()).toBe('浙江省杭州市余杭区文一西路1500号 13611112222 张国强')
  })

  it('"查看退款单" opens the after-sales list of that order', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order({ orderProduct: [line({ refund_num: 1 })] })])
    // The page being opened asks for its own list, so the answer has to exist before the click.
    h.server.on('GET', '/api/store/merchant/refundOrder/list', ok({ list: [], count: 0 }))
    await open(h)
    await h.dom().find('.op-refund').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/myGoods/order/refund/index')
    expect(h.server.sent('GET', 'refundOrder/list')[0].query.order_sn).toBe('wx260115100007')
  })
})

describe('merchant order list: delete and remark', () => {
  // The button just opens the question; its confirm callback sends the DELETE, with the order's id
  // 7 in the path. The second list call is the reload after the successful write.
  it('an order the customer deleted goes after the question, and the list reloads', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order({ is_del: 1 })])
    h.server.on('DELETE', '/api/store/merchant/order/delete/7', ok(null, '删除成功'))
    await open(h)
    await h.dom().find('.op-delete').trigger('click')
    await h.flush()
    expect(h.dom().find('.tips-title').text()).toBe('删除订单')
    expect(h.dom().find('.tips-content').text()).toBe('是否确认删除此订单？')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('DELETE', 'order/delete/7')).toHaveLength(1)
    expect(h.toasts).toEqual(['删除成功'])
    expect(listCalls(h)).toHaveLength(2)
  })

  // A mark other than 0 shows the delete button, but 1 alone leads to the question. With 2 the
  // dialog gets no confirm callback, so pressing its button sends nothing.
  it('any other deletion mark only gets the notice', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order({ is_del: 2 })])
    await open(h)
    await h.dom().find('.op-delete').trigger('click')
    await h.flush()
    expect(h.dom().find('.tips-title').text()).toBe('提示')
    expect(h.dom().find('.tips-content').text()).toBe('您选择的的订单存在用户未删除的订单，无法删除用户未删除的订单！')
    expect(h.dom().find('.tips-cancel').exists()).toBe(false)
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('DELETE', 'order/delete')).toEqual([])
  })

  it('a remark opens with the current one, refuses an empty text and keeps the new one', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order({ remark: '工地急用' })])
    h.server.on('POST', '/api/store/merchant/order/remark/7', ok(null, '备注成功'))
    await open(h)
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    expect(h.dom().find('.input-title').text()).toBe('备注')
    const field = h.dom().find('.input-control')
    expect((field.element as HTMLInputElement).value).toBe('工地急用')
    // The text is trimmed before the check, so blanks alone would be refused as well. The refusal
    // comes before the request, hence a toast and no POST.
    await field.setValue('')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请输入备注'])
    expect(h.server.sent('POST', 'order/remark')).toEqual([])
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    await h.dom().find('.input-control').setValue('周六上午送')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/remark/7')[0].body).toEqual({ remark: '周六上午送' })
    expect(h.toasts).toEqual(['请输入备注', '备注成功'])
    // The rows given to the fake list held the old remark, so the new text must have been kept by
    // the page once the POST was accepted.
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('周六上午送')
  })
})

describe('merchant order list: delivery', () => {
  // The bodies are compared by type too: kind 1 goes out as the number 1, kinds 2 and 3 as texts.
  // Kind 3 has no carrier or number, but both fields are still sent, as empty texts.
  it.each([
    ['1', { delivery_type: 1, delivery_name: 'ZTO', delivery_id: 'SF1234567890' }],
    ['2', { delivery_type: '2', delivery_name: '王师傅', delivery_id: '0571-8888' }],
    ['3', { delivery_type: '3', delivery_name: '', delivery_id: '' }],
  ] as const)('kind %s sends %o, closes the popup and reloads from page 1', async (kind, body) => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order()])
    // Opening the popup fetches the companies, so this answer must be registered before the button
    // is clicked.
    h.server.on('GET', EXPRESS, ok(COMPANIES))
    h.server.on('POST', '/api/store/merchant/order/delivery/7', ok(null, '发货成功'))
    await open(h)
    await h.dom().find('.op-deliver').trigger('click')
    await h.flush()
    expect(shownBox(h, '.shipment-box')).toBe(true)
    expect(h.dom().find('.shipment-title').text()).toBe('添加发货信息')
    await fillShipment(h, kind)
    await h.dom().find('.shipment-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/delivery/7').map((r) => r.body)).toEqual([body])
    expect(h.toasts).toEqual(['发货成功'])
    expect(shownBox(h, '.shipment-box')).toBe(false)
    expect(listCalls(h).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('a refused delivery shows the message and keeps the popup with its values for another try', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order()])
    h.server.on('GET', EXPRESS, ok(COMPANIES))
    h.server.on('POST', '/api/store/merchant/order/delivery/7', { status: 400, message: '快递单号格式错误' }, 1)
    await open(h)
    await h.dom().find('.op-deliver').trigger('click')
    await h.flush()
    await fillShipment(h, '1')
    await h.dom().find('.shipment-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['快递单号格式错误'])
    expect(shownBox(h, '.shipment-box')).toBe(true)
    expect((h.dom().find('.tracking-field').element as HTMLInputElement).value).toBe('SF1234567890')
    expect(listCalls(h)).toHaveLength(1)
    h.server.on('POST', '/api/store/merchant/order/delivery/7', ok(null, '发货成功'))
    // Confirmed again without filling anything in: the second POST needs both the kept values and
    // a button that was freed after the refusal.
    await h.dom().find('.shipment-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/delivery/7')).toHaveLength(2)
    expect(shownBox(h, '.shipment-box')).toBe(false)
  })

  it('sends one delivery at a time', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order()])
    h.server.on('GET', EXPRESS, ok(COMPANIES))
    // The write stays in flight without an answer, so the busy state holds while the second click
    // is tried.
    h.server.on('POST', '/api/store/merchant/order/delivery/7', FakeServer.never())
    await open(h)
    await h.dom().find('.op-deliver').trigger('click')
    await h.flush()
    await fillShipment(h, '3')
    await h.dom().find('.shipment-confirm').trigger('click')
    await h.flush()
    // A set disabled attribute can read as an empty text, which is falsy, so the check is for
    // being defined.
    expect(h.dom().find('.shipment-confirm').attributes('disabled')).toBeDefined()
    await h.dom().find('.shipment-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/delivery/7')).toHaveLength(1)
  })

  it('a cancelled popup opens again fresh on the next "发送货", and fetches the companies again', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serveList(h, [order()])
    h.server.on('GET', EXPRESS, ok(COMPANIES))
    await open(h)
    await h.dom().find('.op-deliver').trigger('click')
    await h.flush()
    // A value to lose: cancelling must discard it, whereas a refused delivery keeps what was
    // typed.
    await h.dom().find('.tracking-field').setValue('X1')
    await h.dom().find('.shipment-cancel').trigger('click')
    await h.flush()
    expect(shownBox(h, '.shipment-box')).toBe(false)
    await h.dom().find('.op-deliver').trigger('click')
    await h.flush()
    expect(shownBox(h, '.shipment-box')).toBe(true)
    expect((h.dom().find('.tracking-field').element as HTMLInputElement).value).toBe('')
    expect(h.server.sent('GET', EXPRESS)).toHaveLength(2)
    expect(h.server.sent('POST', 'order/delivery')).toEqual([])
  })
})
