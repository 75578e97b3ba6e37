/*
 * Tests the merchant's list of refund requests and the popup in which a waiting request is
 * reviewed. The list group covers the filter taken from the query, searching by text or scanned
 * code, paging, failed loads and remarks. The review group opens the popup from a card, fills it
 * in and compares the posted decision as a whole. A test creates a logged-in harness, registers
 * the list answer and then opens the page, because the first load happens on opening. Reloads are
 * recognised by the number of list requests the fake server has recorded.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import type { refundOrder } from '@/types/refund'
import { line, ok, shownBox } from '../testFixtures'

const ROUTE = '/pages/store/manage/myGoods/order/refund/index'
const LIST = '/api/store/merchant/refundOrder/list'
/**
 * The path ends in 31, the default refund_order_id of request(), so a review test that overrides
 * the id would need another path.
 */
const REVIEW = '/api/store/merchant/refundOrder/status/31'

/**
 * The defaults describe a request that still waits for review (status 0) and involves a return
 * (refund_type 2) with no receiver, address or phone stored. Overrides are spread last and replace
 * whole fields, nested objects included.
 */
function request(over: Partial<refundOrder> = {}): refundOrder {
  return {
    refund_order_id: 31,
    refund_order_sn: 'rwx26011531',
    order_id: 7,
    status: 0,
    status_time: '2026-01-15 15:20:00',
    create_time: '2026-01-15 15:20:00',
    refund_type: 2,
    refund_price: '25.00',
    refund_num: 1,
    refund_message: '收到商品损坏了',
    mark: '',
    fail_message: '',
    mer_delivery_user: '',
    phone: '',
    mer_delivery_address: '',
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: '鑫达五金', mer_avatar: '' },
    mer_mark: '',
    user: { nickname: '张工', avatar: '/media/avatar/1/z.svg' },
    refundProduct: [{ order_product_id: 1, refund_num: 1, product: line({ refund_num: 1 }) }],
    ...over,
  }
}

/**
 * The count equals the number of rows, so a test that needs the two to be set apart, or an answer
 * without a list, registers its own.
 */
function serve(h: Harness, rows: refundOrder[]) {
  h.server.on('GET', LIST, ok({ list: rows, count: rows.length }))
}

const listCalls = (h: Harness) => h.server.sent('GET', LIST)

/**
 * Register the review answer before confirming, not necessarily before this call: it sends no
 * review. The row has to be waiting for review, because other cards have no review button to
 * click.
 */
async function openReview(h: Harness, row: refundOrder) {
  serve(h, [row])
  await h.openPage(ROUTE)
  await h.dom().find('.op-review').trigger('click')
  await h.flush()
}

const field = (h: Harness, cls: string) => h.dom().find(`.refund-box ${cls}`)
/**
 * The choice is found by its exact label; a label that is not in the popup makes the click throw
 * instead of passing unnoticed.
 */
const choose = (h: Harness, label: string) => h.dom().findAll('.refund-box .choice').find((c) => c.text() === label)!.trigger('click')

describe('merchant after-sales list', () => {
  // Status 8 and a missing status both lead to the title for all orders.
  it.each([
    ['?status=0', '待审核'],
    ['?status=-1', '审核未通过'],
    ['?status=1', '审核通过'],
    ['?status=3', '已完成'],
    ['?status=8', '全部订单'],
    ['', '全部订单'],
  ])('opened with "%s" is titled "%s"', async (query, title) => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, [])
    await h.openPage(ROUTE + query)
    expect(h.dom().find('.nav-title').text()).toBe(title)
    // The key order is pinned, and empty filters are sent too: the page opened without a query
    // still sends all seven keys.
    expect(Object.keys(listCalls(h)[0].query)).toEqual(['refund_order_sn', 'order_sn', 'status', 'date', 'page', 'limit', 'is_trader'])
  })

  it('opened for one order shows its number in the search box; clearing it lists the whole filter', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, [request({ status: 1 })])
    await h.openPage(ROUTE + '?order_sn=wx7&status=1')
    expect(listCalls(h)[0].query).toMatchObject({ order_sn: 'wx7', status: '1', page: '1', limit: '20' })
    expect((h.dom().find('.search-field').element as HTMLInputElement).value).toBe('wx7')
    expect(h.dom().find('.nav-title').text()).toBe('审核通过')
    // The title names the filter while the card names the request's own state, so status 1 reads
    // "审核通过" above and "待退货" on a card whose goods must come back.
    expect(h.dom().find('.status').text()).toBe('待退货')
    const box = h.dom().find('.search-field')
    await box.setValue('')
    await box.trigger('blur')
    await h.flush()
    // Clearing the search drops the order number but keeps the status from the query, and loading
    // starts again at page 1.
    expect(listCalls(h)[1].query).toMatchObject({ order_sn: '', status: '1', page: '1' })
  })

  it('a card shows the request and offers "退款" only while it waits for review', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, [request(), request({ refund_order_id: 32, status: -1 })])
    await h.openPage(ROUTE)
    const [waiting, refused] = h.dom().findAll('.card')
    // The element's text joins two labelled parts without a separator, which is why the number
    // runs straight into the next label.
    expect(waiting.find('.sn').text()).toBe('退款单号：rwx26011531状态变更时间：2026-01-15 15:20:00')
    expect(waiting.find('.name').text()).toBe('冲击钻 850W')
    // The refund_num values set on this request are 1, so the 2 shown here is a different quantity
    // from the product line.
    expect(waiting.find('.num').text()).toBe('X2')
    expect(waiting.find('.status').text()).toBe('待审核')
    expect(waiting.find('.reason').text()).toBe('退款原因：收到商品损坏了')
    expect(waiting.findAll('.op').map((b) => b.text())).toEqual(['退款', '订单备注', '订单详情'])
    expect(refused.find('.status').text()).toBe('审核未通过')
    expect(refused.findAll('.op').map((b) => b.text())).toEqual(['订单备注', '订单详情'])
  })

  it('stops paging at page × 20 ≥ count', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    const rows = Array.from({ length: 20 }, (_, i) => request({ refund_order_id: 100 + i }))
    // Exactly 20 rows and a count of 20 sit on the boundary: 1 × 20 ≥ 20 already ends the paging,
    // so reaching the bottom sends no second request.
    h.server.on('GET', LIST, ok({ list: rows, count: 20 }))
    await h.openPage(ROUTE)
    await h.hook('onReachBottom')
    expect(listCalls(h)).toHaveLength(1)
    expect(h.dom().find('.no-more').exists()).toBe(true)
  })

  it('an answer without a list is refused: its reason and "重试" instead of the no-data mark', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, ok({ list: null }))
    await h.openPage(ROUTE)
    expect(h.dom().findAll('.card')).toHaveLength(0)
    expect(h.toasts).toEqual(['服务器返回数据格式错误'])
    expect(h.dom().find('.load-failed-text').text()).toBe('服务器返回数据格式错误')
    expect(h.dom().find('.no-data').exists()).toBe(false)
    // The good answer has to be in place before the retry is clicked. An empty list is a valid
    // answer, so the no-data mark appears now, whereas the malformed one above must not look like
    // an empty result.
    h.server.on('GET', LIST, ok({ list: [], count: 0 }))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.no-data').text()).toBe('暂无数据')
  })

  it('a refused list shows its message and drops the loading mark', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, { status: 400, message: '商户不存在' })
    await h.openPage(ROUTE)
    expect(h.toasts).toEqual(['商户不存在'])
    // A failed load has to take the overlay away too, or it would keep covering the page.
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
  })

  it('a scanned bar code becomes the order number searched for', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, [])
    await h.openPage(ROUTE)
    // The device answer is set before the click because the scan asks for it at once.
    h.device.answer('scanCode', () => ({ result: 'wx7', scanType: 'CODE_128' }))
    await h.dom().find('.scan-btn').trigger('click')
    await h.flush()
    // Index 1 is the request caused by the scan; index 0 was sent when the page opened.
    expect(listCalls(h)[1].query).toMatchObject({ order_sn: 'wx7', page: '1' })
    expect((h.dom().find('.search-field').element as HTMLInputElement).value).toBe('wx7')
    expect(h.device.calls.some((c) => c.name === 'playSound')).toBe(true)
  })

  it('keeps a merchant remark: an empty one is refused, a new one is offered next time', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, [request({ mer_mark: '已联系' })])
    h.server.on('POST', '/api/store/merchant/refundOrder/mark/31', ok(null, '备注成功'))
    await h.openPage(ROUTE)
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('已联系')
    await h.dom().find('.input-control').setValue('')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    // The box is opened again after the refused empty remark, since the next text is entered in a
    // new round.
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    await h.dom().find('.input-control').setValue('等待退货')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    // A single recorded request proves that the empty remark was stopped before sending.
    expect(h.server.sent('POST', 'refundOrder/mark/31').map((r) => r.body)).toEqual([{ mer_mark: '等待退货' }])
    expect(h.toasts).toEqual(['请输入备注', '备注成功'])
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    // The list answer still carries '已联系', so the new remark offered here is the one the page kept
    // after saving.
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('等待退货')
  })
})

describe('merchant after-sales review', () => {
  // Each case gives the row, the steps to fill in the popup and the exact body expected. Unused
  // fields are sent as empty strings. The status is the number 1 when the preselected agreement is
  // left alone but the text '-1' after choosing refusal, and toEqual tells the two types apart.
  it.each([
    [
      'agree to a return with the stored address',
      request({ mer_delivery_user: '李老板', mer_delivery_address: '建材市场A区12号', phone: '13900139000' }),
      async () => undefined,
      { refund_type: 2, status: 1, mer_delivery_user: '李老板', mer_delivery_address: '建材市场A区12号', phone: '13900139000', fail_message: '' },
    ],
    [
      'agree to a refund without return',
      request({ refund_type: 1 }),
      async () => undefined,
      { refund_type: 1, status: 1, mer_delivery_user: '', mer_delivery_address: '', phone: '', fail_message: '' },
    ],
    [
      'refuse a return with a reason, no address needed',
      request(),
      async (h: Harness) => {
        // Refusal is chosen before the reason is typed, as the reason belongs to that choice.
        await choose(h, '拒绝')
        await field(h, '.reason-field').setValue('已拆封使用')
      },
      { refund_type: 2, status: '-1', mer_delivery_user: '', mer_delivery_address: '', phone: '', fail_message: '已拆封使用' },
    ],
  ])('%s sends the whole decision, closes the popup and reloads', async (_case, row, fill, body) => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('POST', REVIEW, ok(null, '审核成功'))
    await openReview(h, row)
    expect(shownBox(h, '.refund-box')).toBe(true)
    expect(h.dom().find('.refund-title').text()).toBe('退款审核')
    await fill(h)
    await h.dom().find('.refund-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'refundOrder/status/31').map((r) => r.body)).toEqual([body])
    expect(h.toasts).toEqual(['审核成功'])
    expect(shownBox(h, '.refund-box')).toBe(false)
    // The second list request is the reload after the decision; the first came from opening the
    // page.
    expect(listCalls(h)).toHaveLength(2)
  })

  // The steps list what is filled in before confirming. The checks run in the order receiver,
  // address, phone and the first gap is the one reported, so with nothing filled in there is a
  // single message about the receiver.
  it.each([
    ['agreeing to a return without a receiver', [], '请填写收货人'],
    ['agreeing to a return without an address', ['user'], '请输入收货地址'],
    ['agreeing to a return without a phone', ['user', 'address'], '请输入手机号'],
    ['refusing without a reason', ['refuse'], '请输入拒绝原因'],
  ])('%s answers "%s", sends nothing and stays open', async (_case, steps, message) => {
    const h = await createHarness({ login: { uid: 2 } })
    await openReview(h, request())
    for (const step of steps) {
      // A step other than 'refuse' names a field to fill: 'user' is the receiver and the rest is
      // the address.
      if (step === 'refuse') await choose(h, '拒绝')
      else await field(h, step === 'user' ? '.user-field' : '.address-field').setValue('x')
    }
    await h.dom().find('.refund-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', 'refundOrder/status')).toEqual([])
    expect(shownBox(h, '.refund-box')).toBe(true)
  })

  it('a refused review shows the message and keeps the popup and its values; cancel just closes it', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('POST', REVIEW, { status: 400, message: '该退款单已审核' })
    // Type 1 needs no return address, and after choosing refusal the reason alone lets the request
    // go out, so the error comes from the server and not from a check in the popup.
    await openReview(h, request({ refund_type: 1 }))
    await choose(h, '拒绝')
    await field(h, '.reason-field').setValue('缺货')
    await h.dom().find('.refund-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['该退款单已审核'])
    expect(shownBox(h, '.refund-box')).toBe(true)
    expect((field(h, '.reason-field').element as HTMLInputElement).value).toBe('缺货')
    // Nothing changed on the server, so the list is not loaded again.
    expect(listCalls(h)).toHaveLength(1)
    await h.dom().find('.refund-cancel').trigger('click')
    await h.flush()
    expect(shownBox(h, '.refund-box')).toBe(false)
    // The one request is the refused attempt from before; cancelling sends no decision.
    expect(h.server.sent('POST', 'refundOrder/status')).toHaveLength(1)
  })
})
