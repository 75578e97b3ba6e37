/*
 * Tests the merchant's detail page of a mall order, first what it shows and then what can be done
 * from it. Each test creates its own harness and calls `open`, which registers the order's answer
 * and opens the list and then the detail, so that going back has a target. To show that the page
 * has loaded again, a test changes the detail answer after opening and looks for the new state on
 * screen. Refusals are followed through toasts, the route and the requests that must not have been
 * sent.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import type { mallOrder } from '@/types/order'
import { COMPANIES, fillShipment, ok, order, shownBox } from '../testFixtures'

const ROUTE = '/pages/store/manage/myGoods/order/detail/index'
const DETAIL = '/api/store/merchant/order/detail/7'

/**
 * Passing null registers no detail answer, so one the test set up beforehand stays in force.
 * Leaving the argument out gives the default order instead, since a default parameter replaces
 * undefined but not null.
 */
async function open(h: Harness, row: Partial<mallOrder> | null = order(), query = '?order_id=7') {
  if (row) h.server.on('GET', DETAIL, ok(row, ''))
  // the detail is opened from the list, which it goes back to
  h.server.on('GET', '/api/store/merchant/order/list', ok({ list: [], count: 0 }))
  await h.openPage('/pages/store/manage/myGoods/order/index')
  await h.openPage(ROUTE + query)
}

/**
 * Label and value of a row run together in its text, and the list keeps page order, so one
 * comparison covers content and sequence.
 */
const rows = (h: Harness) => h.dom().findAll('.row').map((r) => r.text())

describe('merchant order detail: what it shows', () => {
  it('a paid order to send: status, hint, buyer, receiver, lines, amounts and "发送货"', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h, order({ mark: '请电话联系', remark: '工地急用', coupon_price: '5.00' }))
    expect(h.dom().find('.nav-title').text()).toBe('订单详情')
    expect(h.dom().find('.status-text').text()).toBe('待发货')
    expect(h.dom().find('.status-hint').text()).toBe('请及时处理订单')
    expect(h.dom().find('.nickname').text()).toBe('张工')
    expect(h.dom().find('.receiver-name').text()).toBe('张国强 13611112222')
    expect(h.dom().find('.num').text()).toBe('X2')
    // The paid amount is not worked out from the rows above it: 50.00 + 10.00 - 5.00 would be
    // 55.00, while 60.00 is expected. Overriding the coupon alone leaves the order's own paid
    // amount as it was.
    expect(rows(h)).toEqual([
      '客户留言：请电话联系',
      '商家备注：工地急用',
      '订单总价¥50.00',
      '配送费用+¥10.00',
      '优惠券-¥5.00',
      '实付金额¥60.00',
      '订单号wx260115100007',
      '下单时间2026-01-15 10:00:00',
    ])
    expect(h.dom().findAll('.footer .op').map((b) => b.text())).toEqual(['订单备注', '发送货'])
  })

  it('an unpaid order still asks to be handled but offers no "发送货"; no coupon row at 0', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // Paid 0 alone turns the status into "未支付" and takes the delivery button away, while the hint
    // stays.
    await open(h, order({ paid: 0 }))
    expect(h.dom().find('.status-text').text()).toBe('未支付')
    expect(h.dom().find('.status-hint').exists()).toBe(true)
    expect(h.dom().find('.coupon').exists()).toBe(false)
    expect(h.dom().findAll('.footer .op').map((b) => b.text())).toEqual(['订单备注'])
  })

  it('a two-step order shows the deposit and the balance together as paid', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The amounts are strings, so they have to be added as numbers: 50.10 + 100.00 gives 150.10,
    // where joining the texts would give "50.10100.00".
    await open(h, order({ pay_price: '50.10', finalOrder: { pay_price: '100.00' } }))
    expect(h.dom().find('.paid').text()).toBe('¥150.10')
  })

  it('copies the order number and the receiver through the clipboard, saying nothing', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h)
    await h.dom().find('.copy-sn').trigger('click')
    await h.dom().find('.copy-receiver').trigger('click')
    await h.flush()
    // Other device calls are filtered out, and the order of the two copies is checked. The
    // receiver is copied as name, phone and address separated by spaces.
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData').map((c) => c.args[0])).toEqual([
      'wx260115100007',
      '张国强 13611112222 浙江省杭州市余杭区文一西路1500号',
    ])
    expect(h.toasts).toEqual([])
  })

  it('a refused load shows the message and an empty order; a number that is not whole is not sent', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // Registered before `open`, which gets null so that it does not replace the refusal with a
    // good order.
    h.server.on('GET', DETAIL, { status: 400, message: '订单不存在' })
    await open(h, null)
    expect(h.toasts).toEqual(['订单不存在'])
    expect(h.dom().find('.status-text').exists()).toBe(false)
    expect(h.dom().find('.op-delete').exists()).toBe(false)
    // The query decodes to "7/../x". The id becomes part of the request path, so a value like this
    // would address something else; the page must stop before sending it. The count of 1 is the
    // earlier refused load.
    await h.openPage(ROUTE + '?order_id=7%2F..%2Fx')
    expect(h.server.sent('GET', 'order/detail')).toHaveLength(1)
    expect(h.toasts).toEqual(['订单不存在', '参数错误'])
  })
})

describe('merchant order detail: remark, delete and delivery', () => {
  it('the remark row and button open the remark dialog; an empty text is refused, a new one shows', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h, order({ remark: '旧备注' }))
    h.server.on('POST', '/api/store/merchant/order/remark/7', ok(null, '备注成功'))
    await h.dom().find('.row-tap').trigger('click')
    await h.flush()
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('旧备注')
    // Blanks count as empty: the dialog's text is refused with a toast and no request.
    await h.dom().find('.input-control').setValue('  ')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请输入备注'])
    // Opens the dialog by its other entry, the footer button, so both ways in are covered.
    await h.dom().find('.op-remark').trigger('click')
    await h.flush()
    await h.dom().find('.input-control').setValue('已电话确认')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    // A single body in the list also proves that the blank text was never sent.
    expect(h.server.sent('POST', 'order/remark/7').map((r) => r.body)).toEqual([{ remark: '已电话确认' }])
    expect(h.toasts).toEqual(['请输入备注', '备注成功'])
    // The detail answer still holds the old remark, so the new text on screen comes from the
    // accepted input and not from a reload.
    expect(h.dom().find('.remark').text()).toBe('已电话确认')
  })

  // The last column is the route expected afterwards: an accepted delete goes back to the list, a
  // refused one stays on the detail.
  it.each([
    ['删除成功', { status: 200, message: '删除成功', data: null }, 'pages/store/manage/myGoods/order/index'],
    ['订单不存在', { status: 400, message: '订单不存在' }, 'pages/store/manage/myGoods/order/detail/index'],
  ])('an order the customer deleted asks first; "%s" is shown', async (toast, answer, after) => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h, order({ is_del: 1 }))
    expect(h.dom().find('.status-text').text()).toBe('已删除')
    h.server.on('DELETE', '/api/store/merchant/order/delete/7', answer)
    await h.dom().find('.op-delete').trigger('click')
    await h.flush()
    expect(h.dom().find('.tips-title').text()).toBe('删除订单')
    expect(h.dom().find('.tips-content').text()).toBe('是否确认删除此订单？')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([toast])
    expect(h.route()).toBe(after)
  })

  it('cancelling the delete question deletes nothing; another deletion mark only gets the notice', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h, order({ is_del: 1 }))
    await h.dom().find('.op-delete').trigger('click')
    await h.flush()
    await h.dom().find('.tips-cancel').trigger('click')
    await h.flush()
    // The new answer takes effect when onShow loads the order again; until then the page still
    // holds the order with mark 1.
    h.server.on('GET', DETAIL, ok(order({ is_del: 2 }), ''))
    await h.hook('onShow')
    await h.dom().find('.op-delete').trigger('click')
    await h.flush()
    expect(h.dom().find('.tips-title').text()).toBe('提示')
    expect(h.dom().find('.tips-content').text()).toContain('无法删除用户未删除的订单')
    // Confirming here only dismisses the notice. The empty DELETE list below covers this and the
    // cancelled question above.
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('DELETE', 'order/delete')).toEqual([])
  })

  it('a delivery closes the popup once accepted and loads the order again', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h)
    h.server.on('GET', '/api/store/merchant/order/getExpreessList', ok(COMPANIES))
    h.server.on('POST', '/api/store/merchant/order/delivery/7', ok(null, '发货成功'))
    await h.dom().find('.op-deliver').trigger('click')
    await h.flush()
    // Changed after the popup is open and before the delivery is confirmed, so the first load sees
    // an unsent order and the load after acceptance sees a sent one. The status checked at the end
    // can only come from that second load.
    h.server.on('GET', DETAIL, ok(order({ status: 1, delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1' }), ''))
    await fillShipment(h, '1', 0)
    await h.dom().find('.shipment-confirm').trigger('click')
    await h.flush()
    // The request names the courier by its code "SF", whereas the loaded order carries the full
    // name.
    expect(h.server.sent('POST', 'order/delivery/7').map((r) => r.body)).toEqual([{ delivery_type: 1, delivery_name: 'SF', delivery_id: 'SF1234567890' }])
    expect(shownBox(h, '.shipment-box')).toBe(false)
    expect(h.dom().find('.status-text').text()).toBe('待收货')
    expect(h.dom().find('.op-deliver').exists()).toBe(false)
  })
})
