/*
 * Covers the way to a refund request: choosing the kind, picking the order lines, and filling in
 * and sending the form. The form tests go through `openForm`, which stubs the server's product and
 * reason answers and opens the form above an order page; the picker has its own `openPicker`.
 * Pages that a test merely leads to are fixture pages, so the checks there concern the route, the
 * options and the page stack. What was sent is read back from the stubbed server's log.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { ok, fail, line } from './fixtures'

const REASONS = ['收货地址填错了', '与描述不符']

/**
 * The default is one line of 5 pieces at 20.00, which makes the 100.00 offered. `over` replaces
 * whole fields, so a test that changes the pieces has to set a matching total itself.
 */
function form(over: Record<string, unknown> = {}) {
  return { product: [line(11)], status: 2, order_status: 0, total_refund_price: '100.00', postage_price: '0.00', ...over }
}

const stubbed = ['pages/order_details/index', 'pages/users/refund/list']

async function openForm(data: unknown, query = 'ids=11&refund_type=1&type=1&order_id=31') {
  const h = await createHarness({ login: { uid: 1 } })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/order/refund/product/31', ok(data)).on('GET', '/api/order/refund/reason', ok(REASONS))
  // The order page goes first so that the form has a page below it, as the last test of this group
  // checks the stack after sending.
  await h.openPage('/pages/order_details/index?order_id=31')
  await h.openPage('/pages/users/refund/confirm?' + query)
  return h
}

const amount = (h: Harness) => h.dom().find('.price-input')
const submit = (h: Harness) => h.dom().find('.btn-box .btn')
/**
 * The bodies of the requests sent so far; an empty array proves that nothing left the form.
 */
const applied = (h: Harness) => h.server.sent('POST', 'order/refund/apply/31').map((r) => r.body)

async function typeAmount(h: Harness, value: string) {
  await amount(h).setValue(value)
  await h.flush()
}

describe('refund form: pieces and amount', () => {
  it('offers 1 to the pieces still refundable, starting with all of them and their amount', async () => {
    // 3 of the 5 pieces bought can still be refunded, so the choice ends at 3 and the amount is 3
    // × 20.00 = 60.00.
    const h = await openForm(form({ product: [line(11, { refund_num: 3 })], total_refund_price: '60.00' }))
    await h.dom().find('.item-num').trigger('click')
    await h.flush()
    expect(h.sheets.at(-1)!.itemList).toEqual(['1', '2', '3'])
    expect(h.dom().find('.item-num .value').text()).toBe('3')
    expect((amount(h).element as HTMLInputElement).value).toBe('60.00')
    // the rows of the form, and no picture row
    expect(h.dom().findAll('.form-item .label').map((l) => l.text())).toEqual(['商品件数', '退款金(不含运费)', '退款原因', '备注说明'])
    expect(h.dom().find('.upload-grid').exists()).toBe(false)
  })

  it('fewer pieces ask for less, and the count chosen is sent', async () => {
    const h = await openForm(form({ product: [line(11, { refund_num: 3 })], total_refund_price: '60.00' }))
    h.server.on('POST', '/api/order/refund/apply/31', ok({ refund_order_id: 5 }))
    await h.dom().find('.item-num').trigger('click')
    // Answer 0 is the first entry of the sheet, "1", so the amount drops from 60.00 to 1 × 20.00.
    await h.answerActionSheet(0)
    expect((amount(h).element as HTMLInputElement).value).toBe('20.00')
    await submit(h).trigger('click')
    await h.flush()
    // `ids`, `refund_type` and `type` stay strings because they come from the page's query, while
    // `num` is a number. The reason was never tapped: the form starts with the first one.
    expect(applied(h)).toEqual([{ ids: '11', refund_type: '1', type: '1', num: 1, refund_price: '20.00', refund_message: '收货地址填错了', mark: '' }])
    expect(h.dom().find('.alert-box .msg').text()).toBe('申请退款成功')
  })

  it.each([
    ['before anything was sent the postage comes back too', 0, '退款金(含运费)', '30.00'],
    ['once sent the postage stays with the merchant', 1, '退款金(不含运费)', '20.00'],
  ])('%s, and the label says so', async (_name, status, label, price) => {
    // 50.00 is 2 × 20.00 plus 10.00 postage. With one piece chosen the amount becomes 20.00 +
    // 10.00 = 30.00 at status 0, and 20.00 at status 1.
    const h = await openForm(form({ status, product: [line(11, { refund_num: 2 })], total_refund_price: '50.00', postage_price: '10.00' }))
    expect(h.dom().findAll('.form-item .label')[1].text()).toBe(label)
    await h.dom().find('.item-num').trigger('click')
    await h.answerActionSheet(0)
    expect((amount(h).element as HTMLInputElement).value).toBe(price)
  })

  // 5 × 20.00 would be 100.00, but the server offers 75.50, and the lower figure wins.
  it('the amount is capped by what the server offers, even for the pieces at their price', async () => {
    // an earlier request or a coupon leaves less than the pieces' price
    const h = await openForm(form({ product: [line(11, { refund_num: 5 })], total_refund_price: '75.50' }))
    expect((amount(h).element as HTMLInputElement).value).toBe('75.50')
    expect(h.dom().findAll('.form-item .label')[1].text()).toBe('退款金(不含运费)')
  })

  // The edges of the check: one cent over the limit, three decimals, no input, and a well-formed
  // zero, which has a message of its own.
  it.each([
    ['above what can be refunded', '100.01', '退款金额不能大于100.00元'],
    ['not an amount', '12.345', '请输入正确的退款金额'],
    ['empty', '', '请输入正确的退款金额'],
    ['nothing', '0', '请输入退款金额'],
  ])('an amount %s is refused unsent', async (_name, typed, message) => {
    const h = await openForm(form())
    await typeAmount(h, typed)
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([message])
    expect(applied(h)).toEqual([])
  })

  it('a refusal of the server is shown and the form stays', async () => {
    const h = await openForm(form())
    h.server.on('POST', '/api/order/refund/apply/31', fail('退款金额不能大于80.00元'))
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['退款金额不能大于80.00元'])
    expect(h.dom().find('.alert-box').exists()).toBe(false)
    // The button must be usable again after a refusal, or the customer could not correct the
    // amount and resend.
    expect(submit(h).attributes('disabled')).toBeUndefined()
  })

  it('is sent once however often it is tapped', async () => {
    const h = await openForm(form())
    // Holds the resolver of the pending request, so the test decides when the server answers. Both
    // taps therefore fall in the time the first request is still under way.
    let answer: (v: unknown) => void = () => undefined
    h.server.on('POST', '/api/order/refund/apply/31', () => new Promise((r) => (answer = r)))
    await submit(h).trigger('click')
    await submit(h).trigger('click')
    await h.flush()
    expect(submit(h).attributes('disabled')).toBeDefined()
    // The answer is released before counting, so a request queued behind the first would show up
    // as well.
    answer(ok({ refund_order_id: 5 }))
    await h.flush()
    expect(applied(h)).toHaveLength(1)
  })

  // one count cannot say which of several lines it is for, so several lines go back whole
  it.each([
    ['picked lines', 'ids=11,12&refund_type=2&type=2&order_id=31', { refund_type: '2', type: '2' }],
    ['several given lines', 'ids=11,12&refund_type=2&type=1&order_id=31', { refund_type: '2', type: '1' }],
  ])('%s go back whole: no piece count, every line sent', async (_name, query, sent) => {
    // 5 × 20.00 + 2 × 20.00 = 140.00, the price expected in the request.
    const h = await openForm(form({ product: [line(11), line(12, { refund_num: 2 })], total_refund_price: '140.00' }), query)
    h.server.on('POST', '/api/order/refund/apply/31', ok({ refund_order_id: 5 }))
    expect(h.dom().find('.item-num').exists()).toBe(false)
    expect(h.dom().findAll('.goods .price').map((p) => p.text())).toEqual(['￥20.00 ×5', '￥20.00 ×2'])
    await h.dom().find('.item-reason').trigger('click')
    await h.answerActionSheet(1)
    await submit(h).trigger('click')
    await h.flush()
    expect(applied(h)[0]).toMatchObject({ ids: '11,12', ...sent, refund_price: '140.00', refund_message: '与描述不符' })
    // `toMatchObject` ignores extra fields, so the absence of `num` and `pics` needs checks of its
    // own.
    expect(applied(h)[0].num).toBeUndefined()
    expect(applied(h)[0].pics).toBeUndefined()
  })

  // `order_status` 2 gives the lines the presale tag. The piece row is still shown, but without
  // its arrow, and tapping it must open no sheet.
  it('a presale order: every line tagged, its pieces fixed', async () => {
    const h = await openForm(form({ order_status: 2 }))
    expect(h.dom().find('.goods .tag').text()).toBe('预售')
    expect(h.dom().find('.item-num .arrow').exists()).toBe(false)
    await h.dom().find('.item-num').trigger('click')
    await h.flush()
    expect(h.sheets).toEqual([])
  })

  it('a specification without a picture shows the goods picture', async () => {
    const h = await openForm(form({ product: [line(11, {}, { productAttr: { image: '/media/pic/1/spec.svg', sku: '红', price: '20.00' } }), line(12)] }), 'ids=11,12&refund_type=1&type=2&order_id=31')
    expect(h.dom().findAll('.goods .pic').map((p) => p.attributes('src'))).toEqual(['/media/pic/1/spec.svg', '/media/goods/1/g12.svg'])
  })

  it('after sending, the result box leads to the requests with the order below', async () => {
    const h = await openForm(form())
    h.server.on('POST', '/api/order/refund/apply/31', ok({ refund_order_id: 5 }))
    await submit(h).trigger('click')
    await h.flush()
    await h.dom().find('.alert-box .btn').trigger('click')
    await h.flush()
    // The list takes the form's place in the stack, so going back from it leads to the order and
    // not to a form already sent.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order_details/index', 'pages/users/refund/list'])
  })
})

describe('refund line picker', () => {
  async function openPicker(lines: unknown[]) {
    const h = await createHarness({ login: { uid: 1 } })
    installRoutes(routeConfig, { ...pageModules, 'pages/users/refund/confirm': async () => ({ default: FixturePage }) })
    h.server.on('GET', '/api/order/refund/batch_product/31', ok(lines))
    await h.openPage('/pages/users/refund/index?order_id=31&refund_type=2&type=2')
    return h
  }

  it('offers the lines with pieces left, each with its refundable count', async () => {
    const h = await openPicker([line(11, { refund_num: 3 }), line(12, { refund_num: 0 }), line(13)])
    expect(h.dom().findAll('.list .price').map((p) => p.text())).toEqual(['￥20.00 ×3', '￥20.00 ×5'])
  })

  // The first line is ticked, cleared and ticked again, after the third one. The result is still
  // '11,13', so the ids follow the list's order and not the order of the taps.
  it('the ticked lines go to the form with the kind, the scope and the order', async () => {
    const h = await openPicker([line(11), line(12), line(13)])
    const ticks = h.dom().findAll('.check')
    await ticks[0].trigger('click')
    await ticks[2].trigger('click')
    await ticks[0].trigger('click')
    await ticks[0].trigger('click')
    await h.dom().find('.footer .btn').trigger('click')
    await h.flush()
    expect(getCurrentPages().at(-1)!.options).toEqual({ ids: '11,13', refund_type: '2', type: '2', order_id: '31' })
  })

  it('with nothing ticked it asks for a line and stays', async () => {
    const h = await openPicker([line(11)])
    await h.dom().find('.footer .btn').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请选择要退款的商品'])
    expect(h.route()).toBe('pages/users/refund/index')
  })
})

describe('refund kind', () => {
  // Scope 1 with ids goes straight to the form. Without ids, or with scope 2, the picker opens,
  // and ids that came with scope 2 are not passed on.
  it.each([
    ['one given line', 'type=1&ids=15', 'pages/users/refund/confirm', { ids: '15', refund_type: '2', type: '1', order_id: '31' }],
    ['scope 1 without lines', 'type=1', 'pages/users/refund/index', { order_id: '31', refund_type: '2', type: '1' }],
    ['lines to pick', 'type=2&ids=15', 'pages/users/refund/index', { order_id: '31', refund_type: '2', type: '2' }],
  ])('%s: "我要退货退款" opens the right page', async (_name, query, route, options) => {
    const h = await createHarness({ login: { uid: 1 } })
    installRoutes(routeConfig, { ...pageModules, 'pages/users/refund/confirm': async () => ({ default: FixturePage }), 'pages/users/refund/index': async () => ({ default: FixturePage }) })
    await h.openPage('/pages/users/refund/select?order_id=31&' + query)
    // The second item is "我要退货退款", which adds `refund_type` 2 to the options.
    await h.dom().findAll('.item')[1].trigger('click')
    await h.flush()
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([route, options])
  })
})
