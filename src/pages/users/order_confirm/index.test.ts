/*
 * Drives the order confirmation page against a simulated server, device and page stack, then
 * checks what it displays and the bodies it posts. The fixture builders nest: lines go into
 * merchant blocks, blocks into a preview, and the preview answers POST order/check. Opening the
 * page asks for one preview, a changed delivery, coupon, store or address asks for another, and
 * submitting posts order/create followed by order/pay. Create and pay answers are registered after
 * opening but before the click that needs them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { $emit } from '@/platform'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

/**
 * The outcome travels in the body's own status field, 200 here and 400 in fail, so a refusal is an
 * ordinary answer carrying a message.
 */
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * The address_id 7 comes back in later request bodies: the page takes its address from the
 * preview, since the opening url names none.
 */
const ADDRESS = { address_id: 7, real_name: '王师傅', phone: '13800138000', province: '浙江省', city: '杭州市', district: '余杭区', city_id: 330100, detail: '文一西路998号', is_default: 1 }

/**
 * take_id 1 is the store a merchant starts with, which is why expected bodies hold take_store { 1:
 * 1 } before the customer picks another.
 */
const PICKUP = { mer_take_status: 1, take_id: 1, mer_take_name: '余杭旗舰店', mer_take_phone: '0571', mer_take_address: '建材市场A区12号', mer_take_day: [1, 2, 3, 4, 5, 6, 7], mer_take_time: ['09:00', '18:00'] }
const NO_PICKUP = { mer_take_status: 0, mer_take_name: '', mer_take_phone: '', mer_take_address: '', mer_take_day: [], mer_take_time: [] }

/**
 * cart_id doubles as product_id and as the suffix of the store name. Top-level keys in over
 * replace whole values, so a partial product would lose its image and name.
 */
function line(cart_id: number, over: Record<string, unknown> = {}) {
  return {
    cart_id,
    cart_num: 2,
    product_type: 0,
    product: { product_id: cart_id, image: '/media/goods/1/g.svg', store_name: '货品' + cart_id },
    productAttr: { image: '', sku: '标准', price: '50.00' },
    ...over,
  }
}

/**
 * The third argument merges into the order sums, while over is spread last and replaces whole
 * keys. The default line is numbered mer_id * 10, so merchant 3 holds cart entry 30.
 */
function block(mer_id: number, over: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
  return {
    mer_id,
    mer_name: '店铺' + mer_id,
    list: [line(mer_id * 10)],
    take: PICKUP,
    isTake: 0,
    coupon: [],
    coupon_user_id: 0,
    openReceipt: 0,
    order: { total_num: 2, total_price: '100.00', pay_price: '110.00', org_price: '100.00', postage_price: '10.00', coupon_price: '0.00', admin_discount_price: '0.00', discount_price: '0.00', ...order },
    ...over,
  }
}

/**
 * Nothing is added up here: a test that changes the blocks has to pass matching sums itself. The
 * defaults fit one block of 100.00 goods plus 10.00 postage, giving 110.00.
 */
function preview(orderList: unknown[], sums: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    order_type: 0,
    address: ADDRESS,
    orderList,
    total_price: '100.00',
    coupon_price: '0.00',
    admin_discount_price: '0.00',
    discount_price: '0.00',
    integral_price: '0.00',
    postage_price: '10.00',
    pay_price: '110.00',
    ...sums,
    ...over,
  }
}

// the pages the checkout leads to are other pages: a blank page stands in for them
const stubbed = ['pages/order_pay_status/index', 'pages/users/user_address_list/index', 'pages/users/goods_details_store/index', 'pages/users/login/index', 'pages/goods_details/index']

/**
 * Opens the checkout with data as its preview. A function is registered as a handler and an object
 * with a status goes out unchanged, which lets fail(...) through; a bare preview has no status and
 * is wrapped by ok.
 */
async function open(data: unknown, url = '/pages/users/order_confirm/index?cartId=10,20', login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  // The blank pages are spread after pageModules so that they override the real modules of the
  // same routes.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  // a preview, or an answer of the server as it stands
  const answer = typeof data === 'function' || (data as { status?: number }).status ? data : ok(data)
  h.server
    .on('GET', '/api/user', ok({ uid: 1, now_money: '2680.00' }))
    .on('POST', '/api/order/check', answer)
    .on('GET', '/api/store/product/presell/agree', ok({ sys_product_presell_agree: '<p>定金不退</p>' }))
  // The goods page goes underneath first, so the checkout has a page to go back to, and stack
  // checks can tell a replaced checkout from one left below the result.
  await h.openPage('/pages/goods_details/index')
  await h.openPage(url)
  return h
}

const blocks = (h: Harness) => h.dom().findAll('.store-block')
/**
 * Whitespace is stripped because label and amount sit in separate elements; expected texts get the
 * same treatment before the comparison.
 */
const sumRows = (h: Harness) => h.dom().findAll('.moneyList .item').map((r) => r.text().replace(/\s+/g, ''))
const submit = (h: Harness) => h.dom().find('.settlement')
/**
 * Bodies of the previews sent so far, oldest first; at(-1) is therefore the request caused by the
 * latest choice.
 */
const checks = (h: Harness) => h.server.sent('POST', 'order/check').map((r) => r.body)

// Runs after a failed test as well, so fake timers cannot leak into the next one and stall its
// waits.
afterEach(() => {
  vi.useRealTimers()
})

describe('order confirmation: blocks and sums', () => {
  // rows lists texts each block must contain, absent those it must not, and sums the complete
  // money list in order. With pickup the block subtotal leaves postage out: 110.00 - 10.00 =
  // 100.00. In the discount case 100.00 - 30.00 - 3.50 = 66.50, and 10.00 postage makes 76.50.
  it.each([
    {
      name: 'one merchant by express with postage',
      data: preview([block(1)]),
      rows: [['店铺1', '快递费用+￥10.00', '共2件 小计￥110.00']],
      sums: ['商品总价：￥100.00', '运费：+￥10.00'],
      total: '￥110.00',
    },
    {
      name: 'one merchant picked up: no express fee, the pickup subtotal',
      data: preview([block(1, { isTake: 1 }, { postage_price: '10.00' })], { postage_price: '0.00', pay_price: '100.00' }),
      rows: [['到店自提', '余杭旗舰店', '共2件 小计￥100.00']],
      absent: [['快递费用']],
      sums: ['商品总价：￥100.00'],
      total: '￥100.00',
    },
    {
      name: 'two merchants, one picked up and one without pickup, free postage',
      data: preview(
        [block(1, { isTake: 1 }), block(2, { take: NO_PICKUP }, { postage_price: '0.00', pay_price: '100.00' })],
        { total_price: '200.00', postage_price: '0.00', pay_price: '200.00' },
      ),
      rows: [['到店自提', '共2件 小计￥100.00'], ['快递费用免运费', '共2件 小计￥100.00']],
      absent: [['快递费用'], ['配送方式']],
      sums: ['商品总价：￥200.00'],
      total: '￥200.00',
    },
    {
      name: 'a chosen coupon and a shop discount',
      data: preview(
        [block(1, { coupon: [{ coupon_user_id: 5, coupon_title: '满100减30', coupon_price: '30.00', use_min_price: '100.00', end_time: '2099-12-31 23:59:59' }], coupon_user_id: 5 }, { coupon_price: '30.00', discount_price: '3.50', org_price: '66.50', pay_price: '76.50' })],
        { coupon_price: '30.00', discount_price: '3.50', pay_price: '76.50' },
      ),
      rows: [['优惠券优惠￥30.00', '店铺折扣优惠￥3.50', '共2件 小计￥76.50']],
      sums: ['商品总价：￥100.00', '优惠券抵扣：-￥30.00', '店铺折扣优惠：-￥3.50', '运费：+￥10.00'],
      total: '￥76.50',
    },
  ])('$name', async ({ data, rows, absent, sums, total }) => {
    const h = await open(data)
    const shown = blocks(h)
    // Checked before the loop, because the loop runs over the expected rows and would not notice a
    // surplus block.
    expect(shown).toHaveLength(rows.length)
    rows.forEach((texts, i) => {
      for (const t of texts) expect(shown[i].text()).toContain(t)
      for (const t of absent?.[i] ?? []) expect(shown[i].text()).not.toContain(t)
    })
    // Whole-list equality also proves that zero sums get no row: a postage of 0.00 leaves the 运费
    // line out.
    expect(sumRows(h)).toEqual(sums.map((s) => s.replace(/\s+/g, '')))
    expect(h.dom().find('.footer .total').text()).toContain(total)
  })

  it('coupon rows: none held, none chosen, and none at all on a flash sale', async () => {
    const held = [{ coupon_user_id: 5, coupon_title: '满100减30', coupon_price: '30.00', use_min_price: '100.00', end_time: '' }]
    const h = await open(preview([block(1), block(2, { coupon: held })]))
    expect(blocks(h)[0].find('.coupon-row').text()).toContain('暂无优惠券')
    expect(blocks(h)[1].find('.coupon-row').text()).toContain('暂未选择优惠券')
    // seckillId in the url marks the flash sale. The block still holds a coupon, so the missing
    // row cannot be explained by an empty coupon list.
    const flash = await open(preview([block(1, { coupon: held })]), '/pages/users/order_confirm/index?cartId=10&seckillId=3')
    expect(flash.dom().find('.coupon-row').exists()).toBe(false)
  })

  it('an empty amount to pay reads 0, a deposit presale shows its phase, agreement and final-stage postage', async () => {
    // product_type 2 with presell_type 2 is what isDepositBlock looks for in a block's first line.
    // delivery_type 1 and delivery_day 5 make presellDelivery return 付尾款后5天内.
    const presell = line(10, {
      product_type: 2,
      productPresell: { store_name: '预售乳胶漆', presell_type: 2, delivery_type: 1, delivery_day: 5, final_start_time: '2026-05-01 10:00:00' },
      productPresellAttr: { presell_price: '598.00', down_price: '100.00', final_price: '498.00', image: '' },
    })
    const h = await open(preview([block(1, { list: [presell] })], { pay_price: '' }, { order_type: 2 }))
    const text = blocks(h)[0].text()
    expect(text).toContain('预售预售乳胶漆')
    expect(text).toContain('发货时间：付尾款后5天内')
    expect(text).toContain('定金￥100.00')
    // The seconds of 2026-05-01 10:00:00 are dropped, as shortTime formats down to the minute.
    expect(text).toContain('2026-05-01 10:00开始支付尾款')
    expect(text).toContain('快递费用(尾款阶段）')
    expect(text).toContain('我已同意定金不退等预售协议')
    // pay_price was sent as an empty string, which has to read as 0 and not leave a bare currency
    // sign.
    expect(h.dom().find('.footer .total').text()).toContain('￥0')
    // the agreement overlay closes by its close icon only
    await h.dom().find('.agree-link').trigger('click')
    await h.flush()
    expect(h.dom().find('.protocol-title').text()).toBe('预售协议')
    // A click on the mask must leave the agreement open; the close icon is tried afterwards to
    // show that the overlay can still be dismissed.
    await h.dom().find('.protocol-mask').trigger('click')
    expect(h.dom().find('.protocol').exists()).toBe(true)
    await h.dom().find('.protocol .close').trigger('click')
    expect(h.dom().find('.protocol').exists()).toBe(false)
  })

  it('a line that cannot reach the address says so, and the order is not created', async () => {
    // A single undelivered line is enough to block the whole order, even though an address is
    // present.
    const h = await open(preview([block(3, { list: [line(30, { undelivered: true })] })]))
    expect(blocks(h)[0].text()).toContain('此商品不支持该区域配送')
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['部分商品不支持该区域配送，请更换收货地址'])
    // No create answer is registered, so the check rests on the request log: the refusal happens
    // before anything is sent.
    expect(h.server.sent('POST', 'order/create')).toEqual([])
  })
})

describe('order confirmation: choices', () => {
  it('the delivery box sends pickup for its merchant and the kept choices go with every preview', async () => {
    const h = await open(preview([block(1), block(2)]))
    await blocks(h)[1].find('.delivery-row').trigger('click')
    await h.flush()
    const kinds = h.dom().findAll('.check-delivery .kind')
    // The second kind is pickup. Choosing it reveals the store, and the test reads the new preview
    // after the confirm button.
    await kinds[1].trigger('click')
    await h.flush()
    expect(h.dom().find('.check-delivery').text()).toContain('余杭旗舰店')
    await h.dom().find('.check-delivery .confirm').trigger('click')
    await h.flush()
    // takes names merchant 2 alone because checkBody keeps entries equal to 1, whereas take_store
    // carries the stores of both merchants whatever their delivery. cart_id is the query text
    // 10,20 split into numbers.
    expect(checks(h).at(-1)).toEqual({ cart_id: [10, 20], address_id: 7, takes: [2], take_store: { 1: 1, 2: 1 }, use_coupon: {} })
  })

  // Follows one coupon through choosing, being marked as chosen and removal, reading the posted
  // use_coupon after each change.
  it('a coupon chosen in the window is asked for; "不使用优惠券" takes it off again', async () => {
    const held = [{ coupon_user_id: 5, coupon_title: '满100减30', coupon_price: '30.00', use_min_price: '100.00', start_time: '2026-01-01 00:00:00', end_time: '2099-12-31 23:59:59', coupon: { type: 0 } }]
    // the server keeps the chosen coupon
    const h = await open((req: { body: { use_coupon: Record<number, number> } }) => ok(preview([block(1, { coupon: held, coupon_user_id: req.body.use_coupon[1] ?? 0 })])))
    // The handler above echoes use_coupon[1] as the block's coupon_user_id, or 0 when absent, so
    // the row reflects what the previous request asked for.
    await h.dom().find('.coupon-row').trigger('click')
    await h.flush()
    expect(h.dom().find('.coupon-host').text()).toContain('满100减30')
    await h.dom().find('.coupon-host .bnt').trigger('click')
    await h.flush()
    expect(checks(h).at(-1)!.use_coupon).toEqual({ 1: 5 })
    expect(h.dom().find('.coupon-host').exists()).toBe(false)
    await h.dom().find('.coupon-row').trigger('click')
    await h.flush()
    // The button reads 已选 because the echoed number 5 equals the offer's coupon_id, which asOffer
    // fills from coupon_user_id.
    expect(h.dom().find('.coupon-host .bnt').text()).toBe('已选')
    await h.dom().find('.coupon-host .no-use').trigger('click')
    await h.flush()
    // Taking the coupon off drops the merchant's key: checkBody skips a 0, so the body is empty
    // and not { 1: 0 }.
    expect(checks(h).at(-1)!.use_coupon).toEqual({})
  })

  it('the pickup point opens the store picker for its merchant; a store chosen there is asked for', async () => {
    // Both blocks arrive with isTake 1, so takes is already [1, 3] without a click. Merchant 3
    // starts with store 3, which makes the later change to 4 visible.
    const h = await open(preview([block(1, { isTake: 1 }), block(3, { isTake: 1, take: { ...PICKUP, take_id: 3 } })]))
    await blocks(h)[1].find('.take-point').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/goods_details_store/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ mer_id: '3' })
    // The picker is a blank page here, so the test emits its event itself. mer_id in the payload
    // tells the checkout whose store changed; merchant 1 keeps store 1.
    $emit('handClick', { address: { id: 4, mer_id: 3, name: '西湖体验店' } })
    await h.flush()
    expect(checks(h).at(-1)).toMatchObject({ takes: [1, 3], take_store: { 1: 1, 3: 4 } })
  })

  it('without an address the button reads 选择地址 and opens the address window instead of ordering', async () => {
    const h = await open(preview([block(1)], {}, { address: null }))
    // Registered before the button is clicked, since opening the address window needs the list.
    h.server.on('GET', '/api/user/address/lst', ok({ list: [], count: 0 }))
    expect(submit(h).text()).toBe('选择地址')
    expect(h.dom().text()).toContain('设置收货地址')
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请选择收货地址'])
    expect(h.server.sent('POST', 'order/create')).toEqual([])
    expect(h.dom().find('.address-window.on').exists()).toBe(true)
    // no addresses yet: the empty picture, and the way to the address pages
    expect(h.dom().find('.address-window .pictrue img').exists()).toBe(true)
    await h.dom().find('.addressBnt').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/user_address_list/index')
    // The address pages receive the checkout's query as strings so the order can be resumed; ids
    // missing from the opening url become 0.
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '10,20', pinkId: '0', couponId: '0' })
  })

  it('an address chosen in the window is asked for', async () => {
    const h = await open(preview([block(1)]))
    h.server.on('GET', '/api/user/address/lst', ok({ list: [ADDRESS, { ...ADDRESS, address_id: 9, real_name: '李工', is_default: 0 }], count: 2 }))
    await h.dom().find('.allAddress').trigger('click')
    await h.flush()
    const rows = h.dom().findAll('.address-window .item')
    // The first row has address_id 7, the one in the preview, and is therefore highlighted as
    // current.
    expect(rows[0].classes()).toContain('font-color')
    await rows[1].trigger('click')
    await h.flush()
    // Picking the row with address_id 9 both asks for a new preview and closes the window.
    expect(checks(h).at(-1)!.address_id).toBe(9)
    expect(h.dom().find('.address-window.on').exists()).toBe(false)
  })
})

describe('order confirmation: submitting', () => {
  // Opens a plain one-merchant checkout and picks a pay kind by its visible name, so the tests do
  // not depend on the order of the pay list.
  async function ready(kind = '余额支付') {
    const h = await open(preview([block(1)]))
    await h.dom().findAll('.payItem').find((p) => p.text().includes(kind))!.trigger('click')
    await h.flush()
    return h
  }

  it('a second tap while the order is being created sends nothing more; a failure frees the button', async () => {
    // Holds the resolver of the create request, keeping it pending until the test decides how it
    // ends.
    let answer!: (v: unknown) => void
    const h = await ready()
    h.server.on('POST', '/api/order/create', () => new Promise((r) => (answer = r)))
    await submit(h).trigger('click')
    // The second tap comes before the flush and before any answer, so one recorded request means
    // the first tap already locked the button.
    await submit(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/create')).toHaveLength(1)
    expect(submit(h).attributes('disabled')).toBeDefined()
    answer(fail('库存不足'))
    await h.flush()
    expect(h.toasts).toEqual(['库存不足'])
    // After a failed creation the customer stays on the checkout and can try again, so the lock
    // has to be released.
    expect(submit(h).attributes('disabled')).toBeUndefined()
    expect(h.route()).toBe('pages/users/order_confirm/index')
  })

  it('sends what the customer chose, pays by balance and gives way to the result', async () => {
    const h = await ready()
    h.server.on('POST', '/api/order/create', ok({ order_id: 88 })).on('POST', '/api/order/pay/88', ok({ status: 'success', result: { order_id: 88 } }))
    // the remark has no length limit of ours
    const long = '下午送，' + '到了先打电话'.repeat(30)
    expect(h.dom().find('input[name="mark"]').attributes('maxlength')).toBeUndefined()
    await h.dom().find('input[name="mark"]').setValue(long)
    await submit(h).trigger('click')
    await h.flush()
    // Compares the whole body, so an extra field fails too. Without ids in the url, pinkId and
    // couponId go as 0 but seckillId as an empty string; mark is keyed by merchant.
    expect(h.server.sent('POST', 'order/create')[0].body).toEqual({
      cart_id: [10, 20],
      address_id: 7,
      takes: [],
      take_store: { 1: 1 },
      use_coupon: {},
      pay_type: 'balance',
      mark: { 1: long },
      receipt_data: {},
      pinkId: 0,
      couponId: 0,
      seckillId: '',
      order_type: 0,
    })
    expect(h.server.sent('POST', 'order/pay/88')[0].body).toEqual({ type: 'balance' })
    expect(h.route()).toBe('pages/order_pay_status/index')
    // The checkout is gone from the stack, so going back from the result leads to the goods page
    // and not to an order already created.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods_details/index', 'pages/order_pay_status/index'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_id: '88', status: '1' })
  })

  it('a refused payment still opens the result, with the reason', async () => {
    const h = await ready()
    // Creation succeeds and just the payment is refused. The order 89 exists by then, so the page
    // moves on to the result with status 0 and the reason as msg.
    h.server.on('POST', '/api/order/create', ok({ order_id: 89 })).on('POST', '/api/order/pay/89', fail('余额不足'))
    await submit(h).trigger('click')
    await h.flush()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order_pay_status/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_id: '89', status: '0', msg: '余额不足' })
  })

  it('an outside pay kind leaves for the provider page the answer names', async () => {
    const h = await ready('微信支付')
    h.server.on('POST', '/api/order/create', ok({ order_id: 90 })).on('POST', '/api/order/pay/90', ok({ status: 'redirect', result: { order_id: 90, pay_url: '/api/pay/standin/abc' } }))
    await submit(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/pay/90')[0].body).toEqual({ type: 'weixin' })
    expect(h.device.calls.filter((c) => c.name === 'openUrl').map((c) => c.args)).toEqual([['/api/pay/standin/abc']])
    // The button stays locked after handing over to the provider page; releasing it would allow a
    // second order for the same cart.
    expect(submit(h).attributes('disabled')).toBeDefined()
  })

  it('a deposit presale is not ordered before the agreement is ticked', async () => {
    // An empty final_start_time is allowed: shortTime returns an empty text for it. The agreement
    // box is left unticked on purpose.
    const presell = line(10, { product_type: 2, productPresell: { store_name: '预售', presell_type: 2, delivery_type: 2, delivery_day: 3, final_start_time: '' }, productPresellAttr: { presell_price: '9', down_price: '1', final_price: '8' } })
    const h = await open(preview([block(1, { list: [presell] })], {}, { order_type: 2 }))
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请先阅读并同意预售协议'])
    expect(h.server.sent('POST', 'order/create')).toEqual([])
  })
})

describe('order confirmation: opening', () => {
  it('a failed first preview says why and goes back', async () => {
    // Fake timers must be in place before the page opens, because the delayed return is scheduled
    // while the failed preview is handled.
    vi.useFakeTimers()
    const h = await open(fail('购物车商品不存在或已结算'))
    expect(h.toasts).toEqual(['购物车商品不存在或已结算'])
    // The return waits so that the message can be read; 2000 ms is an upper bound for that delay,
    // not its exact length.
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/goods_details/index')
  })

  it('a guest goes to the login page and nothing is asked', async () => {
    const h = await createHarness()
    installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
    // The redirect to the login page may reject this open, so the rejection is swallowed and the
    // route decides the result.
    await h.openPage('/pages/users/order_confirm/index?cartId=1').catch(() => undefined)
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    // The shared configuration may load for a guest; any other request, the preview included,
    // would fail this check.
    expect(h.server.requests.filter((r) => r.path !== '/api/config')).toEqual([])
  })

  it('only the latest preview is shown when answers cross', async () => {
    const later: ((v: unknown) => void)[] = []
    let calls = 0
    // The first call answers at once so the page can open. Later calls are held, with their
    // resolvers stored in request order.
    const h = await open(() => (++calls === 1 ? ok(preview([block(1)])) : new Promise((r) => later.push(r))))
    h.page().getData()
    h.page().getData()
    // The newer request is answered first with 2.00, then the older one with 1.00. Showing 1.00
    // would mean a stale answer had overwritten the latest. The resolvers are used without a
    // flush, so both requests must reach the handler synchronously.
    later[1](ok(preview([block(1)], { pay_price: '2.00' })))
    later[0](ok(preview([block(1)], { pay_price: '1.00' })))
    await h.flush()
    expect(h.dom().find('.footer .total').text()).toContain('￥2.00')
  })
})
