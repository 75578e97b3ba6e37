/*
 * Drives the order binding page through a test harness whose fake server stands in for the
 * backend. Each page test opens the page with a refund id in the query, registers an answer for
 * the order lookup, searches an order number and reads the goods rows that come back. Choices and
 * quantities are mostly set by calling the page's own methods, and the confirm button then posts
 * the binding as one JSON text. Server answers must be registered before the step that sends the
 * request, and a later registration for the same path takes over from the earlier one. One table
 * calls numberBoxValue directly, without a page.
 */
import { describe, it, expect } from 'vitest'
import type { Harness } from '@/platform/testing'
import { FakeServer } from '@/platform/testing'
import { OPENER, printHarness, shopNo, shopOk } from '../../printorder/testFixtures'
import { waitRoute } from '../../testOpener'
import { numberBoxValue } from './bindRows'
import { typeInto } from '@/components/numberBox/testTyping'

const ROUTE = 'pages/store/manage/myGoods/order/refund/bindOrder'
const LOOKUP = '/api/shop.order/getOrderDetail'
const BIND = '/api/shop.order.refund/bindSourceOrder'

/**
 * The sku id is derived from the goods id (1 gives 100, 2 gives 200), so two lines of the same
 * goods agree in both and differ in order_goods_id. Passing an empty attr builds a line without a
 * specification.
 */
const line = (id: number, wxapp: number, total: number, attr = '红') => ({
  order_goods_id: id,
  wxapp_goods_id: wxapp,
  goods_sku_id: wxapp * 100,
  file_path: '/g' + id + '.png',
  goods_name: '合页' + id,
  goods_attr: attr,
  goods_price: '9.90',
  total_num: total,
})
/**
 * The sub-order's order_id is 1 while the outer order carries 700, so a binding sent with the
 * wrong one of the two fails the comparison.
 */
const sub = (no: string, goods: unknown[]) => ({ order_no: no, order_id: 1, order_type: 1, order_status: { value: 14, text: '待发货' }, express_type: 2, express_no: '', is_print: 0, deliver_button: true, goods })
/** two sub-orders with two and one goods lines; lines 11 and 13 are the same goods */
const order = (no = 'SO1') =>
  shopOk({ order: { order_id: 700, order_no: no, address: { name: '王师傅', phone: '13800138000' }, suborder: [sub(no + '-1', [line(11, 1, 2), line(12, 2, 3, '')]), sub(no + '-2', [line(13, 1, 4)])] }, wxappUser: null })

/**
 * The opener page is opened first so that the page under test has somewhere to return to after a
 * successful binding. The page comes back untyped because the tests call its methods and read its
 * rows directly.
 */
async function open(query = '?refund_id=5') {
  const h = await printHarness()
  await h.openPage('/' + OPENER)
  const page = (await h.openPage('/' + ROUTE + query)) as any
  await h.flush()
  return { h, page }
}
/**
 * The lookup is started by the blur, not by the typing, and the flush lets the answer reach the
 * rows before the caller looks at them.
 */
async function lookUp(h: Harness, word: string) {
  const field = h.dom().find('.search-field')
  await field.setValue(word)
  await field.trigger('blur')
  await h.flush()
}
const names = (h: Harness) => h.dom().findAll('.bind-row .goods-name').map((n) => n.text())
const picked = (h: Harness) => h.dom().find('.picked').text()

describe('order binding', () => {
  it('opens empty, refuses an empty keyword unsent, and lists every line of every sub-order in order', async () => {
    const { h } = await open()
    expect(h.dom().text()).toContain('暂无信息')
    // Two spaces count as empty, so the keyword is trimmed before it is judged and nothing reaches
    // the server.
    await lookUp(h, '  ')
    expect(h.toasts).toContain('内容不能为空！')
    expect(h.server.sent('GET', LOOKUP)).toHaveLength(0)
    h.server.on('GET', LOOKUP, order())
    await lookUp(h, 'SO1')
    expect(h.server.sent('GET', LOOKUP)[0].query).toMatchObject({ order_no: 'SO1' })
    expect(names(h)).toEqual(['合页11', '合页12', '合页13'])
    expect(picked(h)).toBe('已选(0件)')
  })

  it('chooses rows of one goods together and sends the binding in order, then goes back', async () => {
    const { h, page } = await open()
    h.server.on('GET', LOOKUP, order())
    h.server.on('POST', BIND, shopOk(null, '绑定成功'))
    await lookUp(h, 'SO1')
    page.checkChange(['1'])
    page.changeNum(0, 1)
    // a row not chosen keeps out of the count when its quantity changes
    page.changeNum(1, 2)
    await h.flush()
    expect(picked(h)).toBe('已选(5件)')
    await h.dom().find('.confirm').trigger('click')
    await h.flush()
    // The posted field order holds JSON text, so it is parsed before its content can be compared.
    const body = JSON.parse(h.server.sent('POST', BIND)[0].body.order)
    // Comparing the key list as an array pins the order of the fields, which toMatchObject below
    // would not notice.
    expect(Object.keys(body)).toEqual(['order_refund_id', 'order_id', 'user_name', 'user_phone', 'goods'])
    expect(body).toMatchObject({ order_refund_id: 5, order_id: 700, user_name: '王师傅', user_phone: '13800138000' })
    expect(body.goods).toEqual([
      { goods_id: 11, wxapp_goods_id: 1, goods_name: '合页11', goods_price: '9.90', goods_sku_id: 100, goods_sku_name: '红', goods_num: 1, goods_image: '/g11.png' },
      { goods_id: 13, wxapp_goods_id: 1, goods_name: '合页13', goods_price: '9.90', goods_sku_id: 100, goods_sku_name: '红', goods_num: 4, goods_image: '/g13.png' },
    ])
    expect(h.toasts).toContain('绑定成功')
    // After a success the button stays disabled until the page goes back, so a second click cannot
    // send the binding twice.
    expect(h.dom().find('.confirm').attributes('disabled')).toBeDefined()
    await waitRoute(h, OPENER)
  })

  it('sends an empty specification for a row without one', async () => {
    const { h, page } = await open()
    h.server.on('GET', LOOKUP, order())
    h.server.on('POST', BIND, shopOk(null))
    await lookUp(h, 'SO1')
    page.checkChange(['2'])
    await h.dom().find('.confirm').trigger('click')
    await h.flush()
    expect(JSON.parse(h.server.sent('POST', BIND)[0].body.order).goods[0].goods_sku_name).toBe('')
  })

  // Fractions become 1 whether they arrive as number or text, and '3' comes back as the number 3.
  // An empty value stays empty so that a user can clear the box before typing a new number.
  it.each([
    [0, 1],
    [1.5, 1],
    ['1.5', 1],
    ['', ''],
    ['3', 3],
    [-2, 1],
  ])('a number box value %j becomes %j', (v, expected) => {
    expect(numberBoxValue(v)).toBe(expected)
  })

  it.each([
    ['a fraction', '1.5', 1],
    ['a fraction above 1', '2.5', 1],
    ['0', '0', 1],
    ['a number above the order quantity', '9', 3],
    ['a whole number', '2', 2],
    ['a cleared box', '', ''],
  ])('typing %s ("%s") into a row\'s box sets its quantity to %j', async (_case, text, expected) => {
    const { h, page } = await open()
    h.server.on('GET', LOOKUP, order())
    await lookUp(h, 'SO1')
    const row = h.dom().findAll('.bind-row')[1]
    await typeInto(row, text)
    await h.flush()
    expect(page.rows[1].goods_num).toBe(expected)
    // The input element is checked besides the row's data, because a corrected quantity could be
    // stored while the box still shows the typed text.
    expect((row.find('input').element as HTMLInputElement).value).toBe(String(expected))
    page.checkChange(['2'])
    await h.flush()
    // A cleared box holds an empty string, which counts as 0 pieces.
    expect(picked(h)).toBe(`已选(${expected || 0}件)`)
  })

  it('a second lookup clears the choice: "确定" then asks for goods', async () => {
    const { h, page } = await open()
    h.server.on('GET', LOOKUP, order())
    await lookUp(h, 'SO1')
    page.checkChange(['1', '2'])
    // The second order has the same goods ids as the first, so a choice that survived the lookup
    // would still match rows and show up in the count.
    h.server.on('GET', LOOKUP, order('SO2'))
    await lookUp(h, 'SO2')
    expect(picked(h)).toBe('已选(0件)')
    await h.dom().find('.confirm').trigger('click')
    expect(h.toasts).toContain('请选择商品！')
    expect(h.server.sent('POST', BIND)).toHaveLength(0)
  })

  // The last column is the number of toasts: answers that bring no order are passed over silently,
  // while a request that gets no answer produces one message.
  it.each([
    ['a refusal', shopNo('订单不存在'), 0],
    ['an answer without an order', shopOk({ wxappUser: null }), 0],
    ['an answer without data', shopOk(null), 0],
    ['no answer', FakeServer.refuse(), 1],
  ])('%s leaves the rows as they were', async (_n, answer, toasts) => {
    const { h } = await open()
    h.server.on('GET', LOOKUP, order())
    await lookUp(h, 'SO1')
    h.server.on('GET', LOOKUP, answer)
    await lookUp(h, 'SO9')
    expect(names(h)).toHaveLength(3)
    expect(h.toasts).toHaveLength(toasts)
  })

  // A null text means the wording is left open and some toast is enough.
  it.each([
    ['a refusal', shopNo('合页11的数量应在1到2之间'), '合页11的数量应在1到2之间'],
    ['no answer', FakeServer.refuse(), null],
  ])('%s shows its text and stays with the choice', async (_n, answer, text) => {
    const { h, page } = await open()
    h.server.on('GET', LOOKUP, order())
    h.server.on('POST', BIND, answer)
    await lookUp(h, 'SO1')
    page.checkChange(['2'])
    await h.dom().find('.confirm').trigger('click')
    await h.flush()
    if (text) expect(h.toasts).toContain(text)
    else expect(h.toasts.length).toBeGreaterThan(0)
    expect(h.route()).toBe(ROUTE)
    expect(picked(h)).toBe('已选(3件)')
    expect(h.dom().find('.confirm').attributes('disabled')).toBeUndefined()
  })

  it('a record number that is no whole number is refused and no binding is sent', async () => {
    // The bad id is reported as the page opens, yet the test goes on to look up, choose and
    // confirm, proving that the confirm step also holds the binding back.
    const { h, page } = await open('?refund_id=abc')
    expect(h.toasts).toContain('参数错误')
    h.server.on('GET', LOOKUP, order())
    await lookUp(h, 'SO1')
    page.checkChange(['2'])
    await h.dom().find('.confirm').trigger('click')
    expect(h.server.sent('POST', BIND)).toHaveLength(0)
  })
})
