/*
 * Drives the staff pages for write-off, order detail, delivery, order home, order list and figures
 * through a harness with a scripted server. Answers are registered before a page opens, because
 * the page asks for its data on opening, and a flush lets the result render. The tests then tap
 * elements or set fields on the page instance, and check toasts, recorded requests and the route
 * reached. Pages that a tap leads to are fixtures, except the one a test names as its own, so only
 * one real page is exercised at a time.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { payTypeText } from './staffOrder'

/**
 * Success is told by `status` inside the body, and `message` is the text the write tests expect as
 * a toast, such as "核销成功".
 */
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * A refusal in the same envelope: the page has to read 400 from the body and show `message` as the
 * reason.
 */
const fail = (message: string) => ({ status: 400, message, data: null })

const line = { cart_info: { product_num: 2, product: { product_id: 12, image: '/media/p12.png', store_name: '海螺水泥 P.O42.5 50kg', suk: '50kg/袋', price: '28.00', ot_price: '32.00' } } }
/**
 * A paid order waiting to be sent, unless `over` changes it; `over` is spread last, so its keys
 * win. The amounts agree with each other: 2 × 28.00 = 56.00, no coupon, plus 10.00 postage makes
 * 66.00. The refund test depends on that `pay_price`, so change them together.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    order_id: 7, order_sn: 'wx2026021410001', create_time: '2026-02-14 10:00:00', paid: 1, pay_type: 1, total_num: 2,
    total_price: '56.00', coupon_price: '0.00', pay_postage: '10.00', pay_price: '66.00', mark: '请下午送', remark: '',
    user: { nickname: '王师傅' }, real_name: '王师傅', user_phone: '13800138000', user_address: '浙江省杭州市余杭区文一西路998号',
    orderProduct: [line], delivery_type: 'express', _status: 3, refund_status: 0, delivery_name: '', delivery_id: '', order_type: 0,
    ...over,
  }
}

/**
 * Pages that the pages under test navigate to, keyed like `pageModules`, without a leading slash.
 */
const stubbed = ['pages/admin/orderDetail/index', 'pages/admin/delivery/index', 'pages/goods_details/index', 'pages/admin/orderList/index']
/**
 * Signs in as uid 2 and puts fixtures over the real loaders of the stubbed pages; they are spread
 * after `pageModules`, so they win. `keep` is the page under test. One that is not in the list,
 * such as the write-off page, simply leaves all four stubbed.
 */
async function harness(keep: string) {
  const h = await createHarness({ login: { uid: 2 } })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.filter((r) => r !== keep).map((r) => [r, async () => ({ default: FixturePage })])) })
  return h
}

describe('write-off', () => {
  // A pickup order: its `verify_code` is the same code the tests type and expect to be confirmed.
  const found = order({ order_type: 1, delivery_type: 'fictitious', verify_code: '300000007' })

  // The clock is faked before the page opens, so that the page's wait before a lookup runs on the
  // test's time. `query` lets a test open the page with a code already in the address.
  async function open(query = '') {
    vi.useFakeTimers()
    const h = await harness('pages/admin/order_cancellation/index')
    h.server.on('GET', '/api/verifier/order', ok(found))
    await h.openPage('/pages/admin/order_cancellation/index' + query)
    await h.flush()
    return h
  }
  // Types a code, taps the query button and passes the 800 ms the page waits before it asks.
  // Without that step the fake clock would stand still and no request would go out.
  const lookup = async (h: Harness, code: string) => {
    await h.dom().find('.code').setValue(code)
    await h.dom().find('.query').trigger('click')
    await vi.advanceTimersByTimeAsync(800)
    await h.flush()
  }

  // Empty and blank input get the "enter a code" text. Letters alone get the "wrong code" text,
  // whereas "a1" with a digit is accepted in the next test.
  it.each([
    ['', '请输入核销码'],
    ['   ', '请输入核销码'],
    ['abcd', '请输入正确的核销码'],
  ])('the code "%s" says "%s" and asks nothing', async (code, text) => {
    const h = await open()
    await lookup(h, code)
    expect(h.toasts).toEqual([text])
    // `lookup` has already run past the 800 ms, so an empty list also rules out a delayed request.
    expect(h.server.sent('GET', 'verifier/order')).toEqual([])
  })

  it('a code from the query with a letter and a digit is asked 800 ms after "查询中", in the query', async () => {
    const h = await open('?verify_code=a1')
    // The toast comes at once, while the request is still waiting for its delay.
    expect(h.toasts).toEqual(['查询中'])
    // 799 ms and then 1 ms more pin the delay from both sides: nothing has been sent before 800,
    // and the request is there at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(h.server.sent('GET', 'verifier/order')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.server.sent('GET', 'verifier/order')[0].query).toEqual({ verify_code: 'a1' })
    expect(h.dom().find('.orderMsg').text()).toContain('订单号：wx2026021410001')
  })

  it('without a code it shows nothing and waits', async () => {
    const h = await open()
    expect(h.toasts).toEqual([])
    expect(h.server.sent('GET', 'verifier')).toEqual([])
  })

  it('a failed lookup empties the field and shows why', async () => {
    const h = await open()
    // Registered after the answer that `open` set for the same path, so it takes over for the
    // lookup that follows.
    h.server.on('GET', '/api/verifier/order', fail('核销码不存在'))
    await lookup(h, '123456')
    expect(h.toasts).toEqual(['查询中', '核销码不存在'])
    // A failed lookup drops the code, while a failed write-off further down keeps it so that staff
    // can confirm again.
    expect(h.page().verify_code).toBe('')
    // `iShidden` is true while the found order is shown: a good lookup sets it, and cancel or a
    // good write-off clears it.
    expect(h.page().iShidden).toBe(false)
  })

  it('a failed write-off keeps code and order; a good one empties and hides them with the message', async () => {
    const h = await open()
    await lookup(h, '300000007')
    h.server.on('POST', '/api/verifier/confirm', fail('该订单已核销'))
    await h.dom().find('.confirm').trigger('click')
    await h.flush()
    expect([h.page().verify_code, h.page().iShidden]).toEqual(['300000007', true])
    // The order is still shown after the refusal, so the second attempt needs no new lookup, only
    // a new answer.
    h.server.on('POST', '/api/verifier/confirm', ok(null, '核销成功'))
    await h.dom().find('.confirm').trigger('click')
    await h.flush()
    // Looks at the second request, which must carry the code although the field is emptied once
    // the answer is in.
    expect(h.server.sent('POST', 'verifier/confirm').at(-1)!.body).toEqual({ verify_code: '300000007' })
    expect([h.page().verify_code, h.page().iShidden]).toEqual(['', false])
    // Only the last two toasts count, because the lookup has already left "查询中" in the list.
    expect(h.toasts.slice(-2)).toEqual(['该订单已核销', '核销成功'])
  })

  it('cancel hides the order and keeps the code; the order opens the staff detail', async () => {
    const h = await open()
    await lookup(h, '300000007')
    await h.dom().find('.cancel').trigger('click')
    expect([h.page().verify_code, h.page().iShidden]).toEqual(['300000007', false])
    // Called on the page instance, because cancel has just hidden the order.
    h.page().goOrderDetails(7)
    await h.flush()
    // The id goes in as the number 7 and comes out of the address as the string "7".
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/admin/orderDetail/index', { id: '7' }])
  })
})

describe('staff order detail', () => {
  // The answer is registered for order 7 only; `query` replaces the whole query string, so a test
  // that passes its own must include the id.
  async function open(o: Record<string, unknown>, query = 'id=7') {
    const h = await harness('pages/admin/orderDetail/index')
    h.server.on('GET', '/api/admin/order/detail/7', ok(o))
    await h.openPage('/pages/admin/orderDetail/index?' + query)
    await h.flush()
    return h
  }
  // The button texts in page order; tests below rely on "去发货" being the last one.
  const buttons = (h: Harness) => h.dom().findAll('.footer .bnt').map((b) => b.text())

  // The rows agree with the states of `typesOf`: unpaid gives the price change, a refund asked
  // gives the refund, paid with `_status` 3 gives sending, and a "fictitious" pickup is left with
  // the remark alone. "确认付款" needs both an unpaid order and the "offline" pay type. With
  // `goname=looks` no button is left.
  it.each([
    ['unpaid', { paid: 0, _status: 1 }, '', ['一键改价', '订单备注']],
    ['unpaid offline', { paid: 0, _status: 1, pay_type: 'offline' }, '', ['一键改价', '订单备注', '确认付款']],
    ['paid offline', { paid: 1, pay_type: 'offline' }, '', ['订单备注', '去发货']],
    ['paid to send', {}, '', ['订单备注', '去发货']],
    ['refund asked', { refund_status: 1 }, '', ['立即退款', '订单备注']],
    ['pickup to fetch', { delivery_type: 'fictitious', order_type: 1 }, '', ['订单备注']],
    ['viewing only', { paid: 0, _status: 1 }, '&goname=looks', []],
  ])('%s offers its buttons', async (_name, over, q, expected) => {
    const h = await open(order(over), 'id=7' + q)
    expect(buttons(h)).toEqual(expected)
    // The remark row goes away together with the buttons when the order is only viewed.
    expect(h.dom().find('.remarks').exists()).toBe(q === '')
  })

  it('shows the order, the empty remark text and the pay labels', async () => {
    const h = await open(order({ pay_type: 'offline', paid: 0, _status: 1 }))
    const text = h.dom().text()
    // `remark` is empty in the fixture, so the prompt stands in its place; the filled `mark` is
    // another field and must not show up here.
    expect(h.dom().find('.remarks').text()).toBe('订单未备注，点击添加备注信息')
    expect(text).toContain('订单：wx2026021410001')
    // The sum is `pay_price`, 66.00, which already includes the 10.00 postage named in the
    // brackets.
    expect(text).toContain('共2件商品，应支付￥66.00 ( 邮费 ¥10.00)')
    expect(text).toContain('支付状态：未支付')
    expect(text).toContain('支付方式：线下支付')
    expect(text).toContain('优惠券抵扣：-￥0.00')
    expect(h.dom().find('.delivery-block').exists()).toBe(false)
  })

  // Both ends of the ranges are covered: 3 is still WeChat and 4 is already Alipay. "offline" has
  // to be caught before the conversion to a number, since NaN fits no range and would end in the
  // Alipay default.
  it.each([
    [0, '余额支付'], [2, '微信支付'], [3, '微信支付'], [4, '支付宝支付'], [5, '支付宝支付'], ['offline', '线下支付'],
  ])('pay_type %s reads "%s"', (t, label) => {
    expect(payTypeText(t)).toBe(label)
  })

  // The block needs `_status` 2 and a kind that has a carrier or a person. "复制" at the end of the
  // last row is the copy button's own text, read as part of the row.
  it.each([
    [{ delivery_type: 'send', _status: 2, delivery_name: '李师傅', delivery_id: '13900139000' }, ['配送方式：送货', '送货人：李师傅', '送货人电话：13900139000复制']],
    [{ delivery_type: 'express', _status: 2, delivery_name: '顺丰速运', delivery_id: 'SF123' }, ['配送方式：快递', '快递公司：顺丰速运', '快递单号：SF123复制']],
    [{ delivery_type: 'fictitious', _status: 2 }, null],
    [{ delivery_type: 'express', _status: 3 }, null],
  ])('delivery block of %o', async (over, rows) => {
    const h = await open(order(over))
    const block = h.dom().find('.delivery-block')
    // null stands for no block at all, so a block that is there but has no rows, which gives [],
    // would fail.
    expect(block.exists() ? block.findAll('.row').map((r) => r.text()) : null).toEqual(rows)
  })

  it('copies the tracking number', async () => {
    const h = await open(order({ delivery_type: 'express', _status: 2, delivery_name: '顺丰速运', delivery_id: 'SF123' }))
    await h.dom().find('.copy').trigger('click')
    await h.flush()
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData').map((c) => c.args[0])).toEqual(['SF123'])
  })

  it('"去发货" opens the delivery page with the order number', async () => {
    const h = await open(order())
    // A paid order to send offers "订单备注" and "去发货", so the last button is the one that sends.
    await h.dom().findAll('.footer .bnt').at(-1)!.trigger('click')
    await h.flush()
    // The delivery page gets `order_sn` as its id, whereas the detail page is opened by
    // `order_id`.
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/admin/delivery/index', { id: 'wx2026021410001' }])
  })

  // The last id consists of digits only, so a check for digits would let it through; it is far
  // above the largest safe integer, 9007199254740991, and has to be refused for its size.
  it.each([
    ['abc'], ['1.5'], ['-3'], ['99999999999999999999'],
  ])('id %s says "参数错误" and asks nothing', async (id) => {
    const h = await open(order(), 'id=' + id)
    expect(h.toasts).toEqual(['参数错误'])
    expect(h.server.sent('GET', 'admin/order')).toEqual([])
  })

  it('a failed load shows it with "重试"', async () => {
    const h = await harness('pages/admin/orderDetail/index')
    // Answers with a plain 500 instead of the `fail` envelope, so there is no server message to
    // show.
    h.server.on('GET', '/api/admin/order/detail/7', FakeServer.reply(500, 'x', true))
    await h.openPage('/pages/admin/orderDetail/index?id=7')
    await h.flush()
    expect(h.dom().find('.state').text()).toContain('重试')
    // The retry succeeds by its status but has no user, so the page must reject it by its shape
    // and keep the error state instead of rendering half an order.
    h.server.on('GET', '/api/admin/order/detail/7', ok({ ...order(), user: null }))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.state').text()).toContain('服务器返回数据格式错误')
  })

  describe('price window', () => {
    // Each value sits just outside a rule: 0 is not above zero, 1.234 has one decimal too many,
    // and 66.01 is one cent over the 66.00 paid.
    it.each([
      ['a new price of 0', { paid: 0, _status: 1 }, '一键改价', '0', '价格必须大于0'],
      ['a price with three decimals', { paid: 0, _status: 1 }, '一键改价', '1.234', '请输入正确的金额'],
      ['a refund above what was paid', { refund_status: 1 }, '立即退款', '66.01', '退款金额不能大于实付金额'],
      ['an empty remark', {}, '订单备注', '', '请输入备注'],
    ])('%s is refused unsent', async (_n, over, button, value, text) => {
      const h = await open(order(over))
      await h.dom().findAll('.footer .bnt').find((b) => b.text() === button)!.trigger('click')
      await h.flush()
      // Searched in the whole document, so the window is found wherever it is mounted; the
      // selector takes an input or a textarea, as prices and remarks share this test.
      const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.priceChange input, .priceChange textarea')!
      field.value = value
      // Setting `value` from code fires no event, so without this one the page would still hold
      // the old text.
      field.dispatchEvent(new Event('input'))
      document.querySelector<HTMLButtonElement>('.priceChange .save')!.click()
      await h.flush()
      expect(h.toasts).toEqual([text])
      // Looks at POST requests to whatever path, so one sent to a wrong address would be noticed
      // too.
      expect(h.server.requests.filter((r) => r.method === 'POST')).toEqual([])
    })

    // Prices go out as the string typed, "58.5" and not a number; the remark loses the blanks
    // around it.
    it.each([
      ['一键改价', { paid: 0, _status: 1 }, '58.5', 'admin/order/price/7', { pay_price: '58.5' }],
      ['立即退款', { refund_status: 1 }, '66', 'admin/order/refund/7', { refund_price: '66' }],
      ['订单备注', {}, '  下午三点前送到  ', 'admin/order/remark/7', { remark: '下午三点前送到' }],
    ])('"%s" sends once, closes and reloads', async (button, over, value, path, body) => {
      const h = await open(order(over))
      let answer: ((v: unknown) => void) | null = null
      // Keeps the request open until the test calls `answer`, which gives the second click a time
      // when the first send is still under way.
      h.server.on('POST', '/api/' + path, () => new Promise((r) => (answer = r)))
      await h.dom().findAll('.footer .bnt').find((b) => b.text() === button)!.trigger('click')
      await h.flush()
      const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.priceChange input, .priceChange textarea')!
      field.value = value
      field.dispatchEvent(new Event('input'))
      const save = document.querySelector<HTMLButtonElement>('.priceChange .save')!
      save.click()
      await h.flush()
      // Must be ignored: one body in the list below means that the window blocks a second send
      // while it waits.
      save.click()
      await h.flush()
      expect(h.server.sent('POST', path).map((r) => r.body)).toEqual([body])
      answer!(ok(null, '修改成功'))
      await h.flush()
      expect(h.page().change).toBe(false)
      expect(h.toasts).toEqual(['修改成功'])
      // One load on opening and one after the change; the second shows that the page reads the new
      // state from the server.
      expect(h.server.sent('GET', 'admin/order/detail/7')).toHaveLength(2)
    })
  })

  // This button sends straight away, without the window that price, refund and remark go through.
  it('"确认付款" confirms an offline payment', async () => {
    const h = await open(order({ paid: 0, _status: 1, pay_type: 'offline' }))
    h.server.on('POST', '/api/admin/order/offline/7', ok(null, '确认付款成功'))
    await h.dom().findAll('.footer .bnt').find((b) => b.text() === '确认付款')!.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'admin/order/offline/7')).toHaveLength(1)
    expect(h.toasts).toEqual(['确认付款成功'])
  })
})

describe('delivery', () => {
  // The order number used here contains a slash, which is why the address encodes it and the
  // answer is registered by a pattern instead of a fixed path.
  async function open() {
    const h = await harness('pages/admin/delivery/index')
    h.server.on('GET', /\/api\/admin\/order\/delivery\//, ok(order()))
    h.server.on('GET', '/api/common/express', ok([{ value: 'SF', label: '顺丰速运' }]))
    await h.openPage('/pages/admin/delivery/index?id=' + encodeURIComponent('wx20260214/10001'))
    await h.flush()
    return h
  }

  // Left as it is, the slash would split the number into two path segments; as %2F it stays one.
  it('encodes the order number as one segment', async () => {
    const h = await open()
    expect(h.server.sent('GET', 'admin/order/delivery/')[0].url).toContain('admin/order/delivery/wx20260214%2F10001')
  })

  // The checks depend on the kind: "express" needs a company and a number, "send" a name and a
  // phone. 1390013900 has ten digits, one fewer than the phone accepted in the next test.
  it.each([
    ['express', '', 'SF1', '请选择快递公司'],
    ['express', 'SF', '', '请填写快递单号'],
    ['send', '', '13900139000', '请填写送货人姓名'],
    ['send', '李师傅', '1390013900', '请填写正确的送货人电话'],
  ])('%s with "%s" and "%s" says "%s" unsent', async (kind, name, no, text) => {
    const h = await open()
    // The kind is set and flushed first, so whatever the page does on a change of kind is over
    // before the fields are filled.
    h.page().delivery_type = kind
    await h.flush()
    Object.assign(h.page(), { delivery_name: name, delivery_id: no })
    await h.dom().find('.bnt').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([text])
    expect(h.server.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  // "express" sends the company's value SF, not its label. For "fictitious" the typed x and y are
  // dropped and both fields go out empty.
  it.each([
    ['express', 'SF', 'SF1001', { delivery_type: 'express', delivery_name: 'SF', delivery_id: 'SF1001' }],
    ['send', '李师傅', '13900139000', { delivery_type: 'send', delivery_name: '李师傅', delivery_id: '13900139000' }],
    ['fictitious', 'x', 'y', { delivery_type: 'fictitious', delivery_name: '', delivery_id: '' }],
  ])('%s sends once', async (kind, name, no, body) => {
    const h = await open()
    h.server.on('POST', /\/api\/admin\/order\/delivery\//, ok(null, '发货成功'))
    h.page().delivery_type = kind
    await h.flush()
    Object.assign(h.page(), { delivery_name: name, delivery_id: no })
    await h.dom().find('.bnt').trigger('click')
    // Tapped again with no flush in between, so the page has to refuse the second tap by itself;
    // one body is expected.
    await h.dom().find('.bnt').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'admin/order/delivery/').map((r) => r.body)).toEqual([body])
    expect(h.toasts).toEqual(['发货成功'])
  })
})

describe('staff order home and list', () => {
  it('shows today and the counts, which open the list of their state', async () => {
    const h = await harness('pages/admin/order/index')
    h.server.on('GET', '/api/admin/order/statistics', ok({ today_orders: 3, today_price: '268.00', unpaid: 1, unshipped: 2, received: 0, complete: 4, refund: 1 }))
    await h.openPage('/pages/admin/order/index')
    await h.flush()
    // The blanks between the elements are removed, so the check depends on the texts and their
    // order, not on the layout.
    expect(h.dom().find('.header').text().replace(/\s+/g, '')).toBe('今日成交订单3今日成交额（元）268.00')
    expect(h.dom().findAll('.state-item').map((s) => s.text())).toEqual(['1待付款', '2待发货', '0待收货', '4已完成', '1退款'])
    // The second item, "2待发货", must open the list with type 1, its position among the list's tabs.
    await h.dom().findAll('.state-item')[1].trigger('click')
    await h.flush()
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/admin/orderList/index', { type: '1' }])
  })

  it('the list asks by state tab and its cards open the detail', async () => {
    const h = await harness('pages/admin/orderList/index')
    h.server.on('GET', '/api/admin/order/list', ok({ list: [order()], count: 1 }))
    await h.openPage('/pages/admin/orderList/index?type=1')
    await h.flush()
    // Address values are strings, and `type` has been turned into the status of that tab.
    expect(h.server.sent('GET', 'admin/order/list')[0].query).toEqual({ status: '1', page: '1', limit: '10' })
    expect(h.dom().find('.card-state').text()).toBe('未发货')
    h.page().setType(5)
    await h.flush()
    // `type` is a position in the tabs and not a status: position 5 is the refund tab, whose
    // status is "-1". Position 1 has the status "1", so it alone could not show the difference.
    expect(h.server.sent('GET', 'admin/order/list').at(-1)!.query.status).toBe('-1')
    await h.dom().find('.card').trigger('click')
    await h.flush()
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/admin/orderDetail/index', { id: '7' }])
  })
})

describe('order figures', () => {
  it('a range answered after a later one leaves no loading sign behind', async () => {
    vi.useFakeTimers()
    const h = await harness('pages/admin/statistics/index')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let answerFirst!: () => void
    // The executor runs at once, so `answerFirst` is set before it is used, and the promise stays
    // open until the test calls it.
    const first = new Promise<unknown>((r) => (answerFirst = () => r(ok({ list: [{ time: '2026-02-14', count: 1, price: '9.00' }] }))))
    h.server.on('GET', '/api/admin/order/figures', ok({ list: [{ time: '2026-02-20', count: 2, price: '18.00' }] }))
    // The last argument limits this answer to one request. The first range is held back, and the
    // next request gets the normal answer registered above.
    h.server.on('GET', '/api/admin/order/figures', () => first, 1)
    await h.openPage('/pages/admin/statistics/index')
    // Asks for another range while the first is still open, so the older answer arrives last.
    await h.dom().findAll('.nav')[0].trigger('click')
    await h.flush()
    answerFirst()
    await h.flush()
    // Gives a loading sign that works with a delay the time to appear, so its absence below means
    // something.
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.server.sent('GET', 'admin/order/figures')).toHaveLength(2)
    // With the blanks gone, date, count and amount run together: 2026-02-20, 2 and ￥18.00. The
    // late answer of 2026-02-14 must not have replaced them.
    expect(h.dom().find('.row:not(.head)').text().replace(/\s+/g, '')).toBe('2026-02-202￥18.00')
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
  })
})
