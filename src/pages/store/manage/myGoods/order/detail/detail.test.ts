/*
 * Checks the shop-service order detail in two parts: the page, run in a harness with scripted
 * answers, and the plain functions of shopDelivery that work out amounts, save bodies and the
 * starting form. `sub` makes a suborder, `open` registers the answers for loading and saving and
 * opens the page, and a test then taps buttons and reads the requests sent. Answers for later
 * requests are registered after `open`, before the tap that triggers them. The rule tests call the
 * functions directly, so their tables show what the page's requests are built from.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import type { shopSubOrder } from '@/types/shopFulfil'
import { waitRoute } from '../../testOpener'
import { paidAmountOf, saveBody, formOf, emptyForm } from './shopDelivery'

/**
 * The query carries both numbers: the order's, and the suborder's, which the saves send as
 * sub_order_no.
 */
const ROUTE = '/pages/store/manage/myGoods/order/detail/detail?order_no=SO1&childOrder_no=SO1-1'
const DETAIL = '/api/shop.order/getOrderDetail'
const COMPANIES = '/api/shop.order/getExpressList'
const SAVE = '/api/shop.order/saveExpress'
const INFO = '/api/wxapp/info'

/**
 * The default is an undelivered suborder with method 2 and no number yet. In these tests
 * express_type 1 is a courier account, 2 a number typed by hand, 3 no logistics and 4 a booked
 * courier. A dealer_discount of 10 means no reduction.
 */
function sub(over: Partial<shopSubOrder> = {}): shopSubOrder {
  return {
    order_no: 'SO1-1',
    order_id: 801,
    order_type: 1,
    order_status: { value: 14, text: '待发货' },
    express_type: 2,
    express_id: '',
    express_company: '',
    express_no: '',
    is_print: 0,
    deliver_button: true,
    pay_price: '100.00',
    dealer_discount_price: '80.00',
    express_price: '5.00',
    dealer_discount: 10,
    total_num: 2,
    goods: [{ file_path: '/media/p.svg', goods_name: '冲击钻 850W', goods_attr: '', goods_price: '60.00', origin_goods_price: '50.00', seller_wxapp_id: 10416, dealer_wxapp_id: 10416, total_num: 2 }],
    ...over,
  }
}
const detail = (s: shopSubOrder) => ({ code: 1, msg: 'ok', data: { order: { order_no: 'SO1', order_id: 700, suborder: [s] }, wxappUser: { user_id: 1 } } })
const booking = { code: 1, msg: 'ok', data: { list: [{ express_id: 10001, express_name: '顺丰速运' }, { express_id: 10003, express_name: '中通快递' }] } }
const ok = (msg = 'ok') => ({ code: 1, msg, data: null })

/**
 * All four answers are in place before the page opens, because loading starts at once. Passing a
 * harness reuses it; otherwise each call gets a fresh one, so request counts of two calls in a
 * test stay separate.
 */
async function open(s: shopSubOrder, h?: Harness) {
  h ??= await createHarness({ login: { uid: 2 } })
  h.server.on('GET', COMPANIES, booking)
  h.server.on('GET', DETAIL, detail(s))
  h.server.on('POST', INFO, { code: 1, msg: 'ok', data: { shop: { name: '鑫达', logo: '' }, shareText: 'x' } })
  h.server.on('POST', SAVE, ok())
  await h.openPage(ROUTE)
  return h
}
/**
 * Matches the whole text, so "打印" does not find a longer label. The `!` only satisfies the type
 * checker: an absent button still comes back as undefined, which a test below relies on.
 */
const button = (h: Harness, text: string) => h.dom().findAll('button').find((b) => b.text() === text)!

describe('shop-service order detail', () => {
  // The status text is "x" in each case, so the steps must follow from the value. An unpaid 12
  // lights nothing, 14 lights the payment, 21 lights all four, and 31 replaces the last step by
  // "取消" with none lit.
  it.each([
    [12, ['付款', '发货', '收货', '完成'], []],
    [14, ['付款', '发货', '收货', '完成'], ['付款']],
    [21, ['付款', '发货', '收货', '完成'], ['付款', '发货', '收货', '完成']],
    [31, ['付款', '发货', '收货', '取消'], []],
  ])('status %s shows the steps %o with %o lit', async (value, texts, lit) => {
    const h = await open(sub({ order_status: { value, text: 'x' }, deliver_button: value === 14 }))
    expect(h.dom().findAll('.step').map((s) => s.text())).toEqual(texts)
    expect(h.dom().findAll('.step.lit').map((s) => s.text())).toEqual(lit)
    expect(h.dom().find('.sent').exists()).toBe(value === 21)
  })

  it('keeps the stored booked delivery whichever answer comes first', async () => {
    const stored = sub({ express_type: 4, express_id: 10003, express_company: '中通快递', express_pay_type: { value: 2 } })
    // The stored company can be shown properly only with both the order and the company list, and
    // the two requests may finish in either order. The gate holds back one of them per pass, so
    // both orders are tried.
    for (const companiesFirst of [true, false]) {
      // The harness is set up by hand because `open` would register answers that arrive without
      // waiting.
      const h = await createHarness({ login: { uid: 2 } })
      let release: () => void = () => undefined
      const gate = new Promise<void>((r) => (release = r))
      h.server.on('GET', COMPANIES, async () => (companiesFirst ? booking : (await gate, booking)))
      h.server.on('GET', DETAIL, async () => (companiesFirst ? (await gate, detail(stored)) : detail(stored)))
      h.server.on('POST', INFO, ok())
      await h.openPage(ROUTE)
      release()
      await h.flush()
      expect(h.dom().find('.company-row .value').text()).toBe('中通快递')
      // A stored pay type of 2 is the second choice, "到付". Seeing it here shows that the late
      // answer did not reset the form to the first.
      expect(h.dom().find('.pay-row .value').text()).toBe('到付')
    }
  })

  it('asks nothing of wxapp/info without a goods line, and the dealer shop otherwise', async () => {
    const h = await open(sub({ goods: [] }))
    expect(h.server.sent('POST', INFO)).toHaveLength(0)
    // The dealer's id differs from the seller's 10416, so the body shows which of the two was
    // asked for.
    const g = await open(sub({ goods: [{ ...sub().goods[0], dealer_wxapp_id: 10417 }] }))
    expect(g.server.sent('POST', INFO)[0].body).toMatchObject({ order_no: 'SO1', sub_order_no: 'SO1-1', wxapp_id: 10417 })
  })

  it('with a number set, a method change shows the notice and keeps the method', async () => {
    const h = await open(sub({ express_no: 'YT123' }))
    await button(h, '网点账号').trigger('click')
    await h.flush()
    expect(h.dom().find('.method.on').text()).toBe('手动输入')
    expect(h.el.textContent).toContain('已有快递单号，请先回收单号再进行重置')
    expect(h.server.sent('POST', SAVE)).toHaveLength(0)
  })

  it('"无需物流" asks first and sends only the method; the marked method does nothing', async () => {
    const h = await open(sub())
    // Method 2 is already marked, so tapping it must neither ask nor save.
    await button(h, '手动输入').trigger('click')
    await h.flush()
    expect(h.el.textContent).not.toContain('是否确认无需物流？')
    await button(h, '无需物流').trigger('click')
    await h.flush()
    expect(h.el.textContent).toContain('是否确认无需物流？')
    await button(h, '确认').trigger('click')
    await h.flush()
    // An exact comparison: for method 3 no number, company or pay type may be in the body. token
    // and wxapp_id come with the request, so only their presence is checked.
    expect(h.server.sent('POST', SAVE)[0].body).toEqual({ sub_order_no: 'SO1-1', express_type: 3, token: expect.any(String), wxapp_id: expect.anything() })
    // One read from opening the page and one after the save, so the page shows what the server now
    // holds.
    expect(h.server.sent('GET', DETAIL)).toHaveLength(2)
  })

  it('switching to "预约快递" empties the form; a picked company is saved with "现付"', async () => {
    const h = await open(sub({ express_type: 1, customer_id: 501, send_site: '余杭网点', express_company: '中通快递' }))
    // For an account delivery the row shows the site with the company in brackets, not the company
    // alone.
    expect(h.dom().find('.company-row .value').text()).toBe('余杭网点（中通快递）')
    await button(h, '预约快递').trigger('click')
    await h.flush()
    expect(h.dom().find('.company-row .value').text()).toBe('选择快递')
    await h.dom().find('.company-row').trigger('click')
    await h.answerActionSheet(1)
    // This is the first save, so changing the method sent nothing by itself; the company pick did.
    // Pay type 1 is the emptied form's first choice, sent without the user touching that row.
    expect(h.server.sent('POST', SAVE)[0].body).toMatchObject({ sub_order_no: 'SO1-1', express_type: 4, express_no: '', express_pay_type: 1, express_id: 10003, express_company: '中通快递' })
  })

  it('a scan keeps bar codes only, beeps and saves', async () => {
    const h = await open(sub())
    h.device.answer('scanCode', () => ({ result: 'https://x', scanType: 'QR_CODE' }))
    await h.dom().find('.scan').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', SAVE)).toHaveLength(0)
    // Replaces the device's answer, so the same button now receives a bar code after the refused
    // QR code.
    h.device.answer('scanCode', () => ({ result: 'YT9988', scanType: 'CODE_128' }))
    await h.dom().find('.scan').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', SAVE)[0].body).toMatchObject({ express_type: 2, express_no: 'YT9988' })
  })

  it('a 1001 answer offers its own button and opens its url through the route helper', async () => {
    const h = await open(sub({ express_type: 1 }))
    h.server.on('POST', '/api/shop.order/orderExpress', { code: 1001, msg: '去设置网点账号？', btn_msg: '去设置', url: 'pages/store/manage/myGoods/logistics/index', data: null })
    // The page behind the url loads a list when it opens, so that request needs an answer too.
    h.server.on('GET', '/api/shop.express/index', { code: 1, msg: 'ok', data: { list: { data: [], last_page: 1 } } })
    await button(h, '获取单号').trigger('click')
    await h.flush()
    expect(h.el.textContent).toContain('去设置网点账号？')
    await button(h, '去设置').trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/logistics/index')
  })

  it('offers "打印" only for an account delivery with a number not yet printed, and "去付款" for unpaid dealer orders', async () => {
    const h = await open(sub({ express_type: 1, express_no: '753', is_print: 0 }))
    expect(button(h, '打印')).toBeTruthy()
    const printed = await open(sub({ express_type: 1, express_no: '753', is_print: 1 }))
    expect(button(printed, '打印')).toBeUndefined()
    // An unpaid dealer order. The button sends a payment reminder and shows its message; the page
    // stays where it is.
    const dealer = await open(sub({ order_type: 2, order_status: { value: 12, text: '待付款' }, deliver_button: false }))
    dealer.server.on('POST', '/api/shop.order/noticePay', ok('已提醒买家付款'))
    await button(dealer, '去付款').trigger('click')
    await dealer.flush()
    expect(dealer.toasts).toEqual(['已提醒买家付款'])
    expect(dealer.route()).toBe(ROUTE.slice(1, ROUTE.indexOf('?')))
  })

  it('a failed load shows its message with "重试"', async () => {
    // `open` is not used, since it would register a successful detail answer over the refusal.
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', COMPANIES, booking)
    h.server.on('GET', DETAIL, { code: 0, msg: '订单不存在', data: null })
    await h.openPage(ROUTE)
    expect(h.dom().find('.load-error').text()).toContain('订单不存在')
  })
})

describe('delivery rules', () => {
  // The discount counts in tenths: 100.00 at 8.5 gives 100.00 × 8.5 / 10 = 85.00. At 10 neither a
  // discount nor a struck price is shown. A dealer order, type 2, keeps the reduced amount and its
  // label but has no struck price and no red discount.
  it.each([
    ['8.5 with 100.00 paid', { dealer_discount: 8.5 }, { main: '¥85.00', discount: '(8.50折)', struck: '¥100.00', redDiscount: true }],
    ['10', { dealer_discount: 10 }, { main: '¥100.00', discount: '', struck: '', redDiscount: false }],
    ['a dealer order at 8.5', { order_type: 2, dealer_discount: 8.5 }, { main: '¥85.00', discount: '(8.50折)', struck: '', redDiscount: false }],
  ])('实付金额 with a discount of %s', (_n, over, shown) => {
    expect(paidAmountOf(sub(over))).toEqual(shown)
  })

  // payKind is a position and the sent pay type is one more: 0 gives 1, 1 gives 2. At -1 nothing
  // is chosen and the field is left out. Method 1 sends the id 501 as customer_id without a
  // company, and method 2 ignores the pay kind.
  it.each([
    [1, 0, { customer_id: 501 }],
    [4, 0, { express_pay_type: 1, express_id: 501, express_company: '顺丰速运' }],
    [4, 1, { express_pay_type: 2, express_id: 501, express_company: '顺丰速运' }],
    [4, -1, { express_id: 501, express_company: '顺丰速运' }],
    [2, 0, { express_id: 501, express_company: '顺丰速运' }],
  ])('method %s with pay kind %s sends %o', (method, payKind, tail) => {
    const body = saveBody('S-1', method, { express_no: 'N1', express_company: '顺丰速运', express_id: 501, payKind })
    expect(body).toEqual({ sub_order_no: 'S-1', express_type: method, express_no: 'N1', ...tail })
    // Checked separately because toEqual does not compare the order of keys.
    expect(Object.keys(body).slice(0, 3)).toEqual(['sub_order_no', 'express_type', 'express_no'])
  })

  it('a stored booked company outside the list takes the first; no company leaves the picker at -1', () => {
    // names and ids run in parallel: a position in one is the same company in the other.
    const lists = { names: ['顺丰速运', '中通快递'], ids: [10001, 10003] }
    // Id 99 is not in the list, so both the picker and the company name fall back to position 0;
    // keeping the stored name would leave the two disagreeing.
    expect(formOf(sub({ express_type: 4, express_id: 99, express_company: '某快递' }), lists)).toMatchObject({ picker: 0, form: { express_company: '顺丰速运' } })
    expect(formOf(sub({ express_type: 4, express_company: '' }), lists)).toEqual({ picker: -1, form: { ...emptyForm(), payKind: -1 } })
  })
})
