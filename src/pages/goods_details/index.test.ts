/*
 * Drives the goods details page through its buttons and page methods against a fake server, then
 * reads the result from the DOM, the toasts, the route and the recorded requests. `open` builds
 * the harness, installs the routes, registers the answers and only then opens the page, because
 * the page sends its requests while opening. A test that needs another answer later registers it
 * again on the same path before the step that asks for it. Tests with a delayed effect switch to
 * fake timers and move them by hand; `afterEach` puts the real ones back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import { util } from '@/base/util'
import { Cache, BACK_URL } from '@/base/cache'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

/**
 * Both helpers build the reply body with its own `status` field: 200 carries data, 400 carries a
 * message and null data. The tests expect the text given to `fail` as a toast in some flows and no
 * toast at all in others, such as favourites.
 */
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/** a goods item with four rows: a minimum of 2, a plain one, one out of stock and one without `unique` */
function record(over: Record<string, unknown> = {}) {
  // `over` is spread last and replaces whole fields, with no deep merge: passing `sku: {}` leaves
  // no rows at all, and passing one new row drops A to D. The row order A, B, C, D is what the
  // indexes 0 to 3 in the purchase tests refer to.
  return {
    product_id: 7,
    store_name: '博世手电钻',
    price: '329.00',
    vip_price: '0',
    ot_price: '399.00',
    stock: 18,
    sales: 12,
    unit_name: '台',
    image: '/media/goods/12/drill.svg',
    slider_image: ['/media/goods/12/drill.svg'],
    video_link: '',
    content: { content: '<p>说明</p>' },
    attr: [{ attr_name: '套装', attr_value: [{ attr: 'A' }, { attr: 'B' }, { attr: 'C' }, { attr: 'D' }], attr_values: ['A', 'B', 'C', 'D'] }],
    sku: {
      A: { sku: 'A', unique: 'ua', stock: 10, price: '329.00', image: '', starting_batch: 2 },
      B: { sku: 'B', unique: 'ub', stock: 5, price: '359.00', image: '' },
      C: { sku: 'C', unique: 'uc', stock: 0, price: '389.00', image: '' },
      D: { sku: 'D', stock: 3, price: '399.00', image: '' },
    },
    activity: [],
    merchant: { mer_id: 1, mer_name: '鑫达五金', mer_avatar: '', is_trader: 1, care_count: 0, product_score: '4.9', service_score: '4.8', postage_score: '4.8' },
    associated_product: [],
    isRelation: false,
    mer_id: 1,
    product_type: 0,
    code_base: '',
    replayData: { count: 0, rate: '0%' },
    max_extension: '0',
    min_extension: '0',
    ...over,
  }
}

/**
 * Every field may be left out. A missing `login` means a logged-in customer with uid 1, so a guest
 * needs an explicit `login: false`; missing lists are answered as empty ones, and the promotion
 * code is answered unless `code` is exactly false.
 */
interface Setup {
  login?: boolean
  info?: Record<string, unknown>
  goodsCoupons?: unknown[]
  shopCoupons?: unknown[]
  discounts?: unknown[]
  config?: Record<string, unknown>
  /** the promotion code request; never answered when false */
  code?: boolean
}

// order confirmation and the login page are other pages: a blank page stands in for them here
const stubbed = ['pages/users/order_confirm/index', 'pages/users/login/index', 'pages/index/index']

/**
 * The details request is answered for goods 7 and the shop coupons for merchant 1, matching
 * `record`; an address with another id finds no answer here. The stubbed routes are spread after
 * `pageModules`, so the blank page wins over the real one. The page comes back already opened,
 * with its first requests recorded in `h.server`.
 */
async function open(setup: Setup = {}, url = '/pages/goods_details/index?id=7') {
  const h = await createHarness({ login: setup.login === false ? undefined : { uid: 1 }, config: setup.config })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/store/product/detail/7', ok(record(setup.info)))
    .on('GET', '/api/coupon/product', ok(setup.goodsCoupons ?? []))
    .on('GET', '/api/coupon/store/1', ok(setup.shopCoupons ?? []))
    .on('GET', '/api/discount/product', ok(setup.discounts ?? []))
    .on('GET', '/api/user/cart/count', ok([{ count: 3 }]))
    .on('GET', '/api/store/product/qrcode/7', setup.code === false ? FakeServer.never() : ok({ url: '/media/pic/210/code.svg' }))
    .on('GET', /^\/media\//, 'picture')
  await h.openPage(url)
  return h
}

const text = (h: Harness) => h.dom().text()
/**
 * Takes the first button whose whole text equals the label. The `!` only quiets the type check:
 * with no match the result is undefined, which makes `tap` throw.
 */
const button = (h: Harness, label: string) => h.dom().findAll('button').find((b) => b.text() === label)!

async function tap(h: Harness, label: string) {
  await button(h, label).trigger('click')
  await h.flush()
}

/** sets the quantities the way the window reports them: row index and the stepper's value */
async function setQuantities(h: Harness, values: Record<number, unknown>) {
  const page = h.page()
  // `Object.entries` hands the index over as text, hence `Number(index)`, while the value keeps
  // its type, so 'abc' and '9' reach the page as typed text. The page method is called directly,
  // without the stepper.
  for (const [index, value] of Object.entries(values)) page.changeCartNum({ value, index: Number(index) })
  await h.flush()
}

// Several tests replace `util.PosterCanvas` or fake the timers. Without this reset the next test
// would inherit the mock, or wait on a clock that nobody moves.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('goods details: loading', () => {
  // whether the description can run script is checked in the browser journey: the sanitiser
  // does not work on the test DOM
  it('shows the goods, its rows in key order, the title and the description', async () => {
    const h = await open({ info: { sku: { '10': { sku: '十', unique: 'u10', stock: 1, price: 1 }, '8': { sku: '八', unique: 'u8', stock: 1, price: 1 }, x: { sku: '叉', unique: 'ux', stock: 1, price: 1 } }, store_name: '电钻机' } })
    // The keys arrive as 10, 8 and x: the whole numbers are sorted to 8, 10 and the lettered key
    // follows, each row starting with a quantity of 0.
    expect(h.page().attr.productSku.map((r: { sku: string; cart_num: number }) => [r.sku, r.cart_num])).toEqual([['八', 0], ['十', 0], ['叉', 0]])
    expect(document.title).toBe('电钻机...')
    expect(text(h)).toContain('电钻机')
    expect(text(h)).toContain('原价:￥399.00')
    expect(text(h)).toContain('库存:18台')
    expect(h.dom().find('.intro-body .rich-text').exists()).toBe(true)
  })

  it('rows of goods coupons come before the shop\'s, and the lowest discount wins (the first of equals)', async () => {
    const h = await open({
      goodsCoupons: [{ coupon_id: 1, use_min_price: '100', coupon_price: '10' }, { coupon_id: 2, use_min_price: '200', coupon_price: '25' }],
      shopCoupons: [{ coupon_id: 3, use_min_price: '500', coupon_price: '60' }],
      discounts: [{ discount: 90, id: 'a' }, { discount: 85, id: 'b' }, { discount: 85, id: 'c' }],
    })
    expect(h.dom().find('.coupon-items').text()).toBe('满100减10满200减25满500减60')
    // b and c tie at 85. The comparison in `bestDiscount` is strictly less than, so c does not
    // replace b, and the list keeps a single offer. The label below then shows 85 as 8.5.
    expect(h.page().discountList).toEqual([{ discount: 85, id: 'b' }])
    expect(h.dom().find('.discount').text()).toContain('享8.5折优惠')
  })

  it('without a merchant switch the merchant block stays hidden; a shop with no followers reads "人关注"', async () => {
    const shown = await open({ config: { hide_mer_status: 0 } })
    expect(shown.dom().find('.store-wrapper').exists()).toBe(true)
    expect(shown.dom().find('.care').text()).toBe('人关注')
    const h = await open({})
    // The config answer becomes a 500 before the page is shown again; afterwards the field still
    // has to read 0.
    h.server.on('GET', '/api/config', FakeServer.reply(500, { status: 500, message: 'down' }))
    await h.hook('onShow')
    expect(h.page().hide_mer_status).toBe(0)
    const hidden = await open({ config: { hide_mer_status: 1 } })
    expect(hidden.dom().find('.store-wrapper').exists()).toBe(false)
  })

  it('without an id it says so, goes back and asks for nothing but the promoter binding', async () => {
    // The page goes back after a delay, so the clock is faked before the page opens; otherwise the
    // timer would already be running on the real clock and could not be advanced below.
    vi.useFakeTimers()
    const h = await createHarness({ login: { uid: 1 } })
    installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }) })
    h.server.on('POST', '/api/user/spread', ok(null))
    // The home page is opened first so that there is a page underneath to return to.
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/goods_details/index?spread=5')
    expect(h.toasts).toEqual(['缺少参数无法查看商品'])
    expect(h.server.sent('POST', 'user/spread')[0].body).toEqual({ spread_spid: '5' })
    // Config and promoter binding are filtered out; whatever is left would be a request for goods,
    // coupons or the cart made without an id.
    expect(h.server.requests.filter((r) => r.path !== '/api/config' && r.path !== '/api/user/spread')).toEqual([])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('a rejected goods record shows its text and goes back', async () => {
    vi.useFakeTimers()
    const h = await createHarness()
    installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }) })
    h.server.on('GET', '/api/store/product/detail/7', fail('商品已下架'))
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/goods_details/index?id=7')
    expect(h.toasts).toEqual(['商品已下架'])
    // The toast is checked before the clock moves and the route after it: the message comes at
    // once, the step back within 2000 ms.
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('goods details: purchase', () => {
  // The indexes name the rows of `record`. In the second case A with 2 passes its minimum of 2,
  // but B with 6 exceeds its stock of 5, and `purchaseRows` returns only the message, so A is not
  // sent either. 'abc' counts as 0, which leaves no chosen row; as only C of the four rows is out
  // of stock, the message asks for a choice instead of reporting missing stock.
  it.each([
    ['below the minimum order quantity', { 0: 1 }, '规格：A，起批量为：2'],
    ['above the stock, beside a valid row', { 0: 2, 1: 6 }, '规格：B，最大库存为5，请修改。'],
    ['a typed text', { 0: 'abc' }, '请选择至少一件商品'],
    ['a typed quantity above the stock', { 1: '9' }, '规格：B，最大库存为5，请修改。'],
    ['every row at zero', {}, '请选择至少一件商品'],
  ])('%s: the toast says why, nothing is sent and the window stays open', async (_name, quantities, message) => {
    const h = await open()
    // The first tap only opens the window; the same button submits on the second tap, once
    // quantities are set.
    await tap(h, '立即购买')
    expect(h.page().attr.cartAttr).toBe(true)
    await setQuantities(h, quantities)
    await tap(h, '立即购买')
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', 'user/cart/createBatch')).toEqual([])
    expect(h.page().attr.cartAttr).toBe(true)
    expect(h.page().isOpen).toBe(true)
  })

  it('a goods item without rows is out of stock', async () => {
    const h = await open({ info: { sku: {} } })
    // With no rows the out-of-stock counter and the row count are both 0, and their equality in
    // `purchaseRows` selects the out-of-stock message.
    await tap(h, '加入购物车')
    await tap(h, '加入购物车')
    expect(h.toasts).toEqual(['该商品暂时缺货'])
  })

  it('buy now sends the rows with quantities in row order and opens order confirmation with their cart numbers', async () => {
    const h = await open({}, '/pages/goods_details/index?id=7&source=2')
    h.server.on('POST', '/api/user/cart/createBatch', ok({ cart_ids: [12, 13] }))
    await tap(h, '立即购买')
    await setQuantities(h, { 0: 2, 3: 1 })
    await tap(h, '立即购买')
    // The product id and the source are text because they come from the page address. Row D has no
    // `unique`, so it goes out with an empty string instead of being dropped.
    expect(h.server.sent('POST', 'user/cart/createBatch').map((r) => r.body)).toEqual([
      { is_new: 1, product_id: '7', product_type: 0, source: '2', attr: [{ cart_num: 2, product_attr_unique: 'ua' }, { cart_num: 1, product_attr_unique: '' }] },
    ])
    expect(h.route()).toBe('pages/users/order_confirm/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '12,13' })
    // Order confirmation is now on top of the page stack, so the details page is the one below it.
    // After a successful purchase its window is closed, its quantities are back at 0 and its
    // window key has moved to 1.
    const details = getCurrentPages().at(-2)!.$vm as unknown as { attr: { cartAttr: boolean; productSku: { cart_num: number }[] }; isOpen: boolean; productWindowKey: number }
    expect(details.attr.cartAttr).toBe(false)
    expect(details.isOpen).toBe(false)
    expect(details.attr.productSku.map((r) => r.cart_num)).toEqual([0, 0, 0, 0])
    expect(details.productWindowKey).toBe(1)
  })

  it('add to cart says so and reloads the cart count with the bounce', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/cart/createBatch', ok({ cart_ids: [20] }))
    await tap(h, '加入购物车')
    await setQuantities(h, { 1: 5 })
    // The clock is faked only now, after the page has loaded and the quantity is set, so that the
    // 500 ms of the bounce can be stepped over while the earlier steps run on real time.
    vi.useFakeTimers()
    // The count was 3 when the page opened; answering 4 from here on makes a real reload
    // distinguishable from the old value.
    h.server.on('GET', '/api/user/cart/count', ok([{ count: 4 }]))
    await tap(h, '加入购物车')
    expect(h.server.sent('POST', 'user/cart/createBatch')[0].body.is_new).toBe(0)
    expect(h.toasts).toEqual(['添加购物车成功'])
    expect(h.page().CartCount).toBe(4)
    expect(h.page().animated).toBe(true)
    vi.advanceTimersByTime(500)
    expect(h.page().animated).toBe(false)
    expect(h.route()).toBe('pages/goods_details/index')
  })

  it('a rejected addition is shown as a toast; the window stays shown but disarmed, then closes and opens again', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/cart/createBatch', fail('库存不足'))
    await tap(h, '立即购买')
    await setQuantities(h, { 1: 1 })
    await tap(h, '立即购买')
    expect(h.toasts).toEqual(['库存不足'])
    // `cartAttr` shows the window and `isOpen` arms the submit. After the rejection they differ,
    // so the next tap closes the window instead of sending again, and the one after that opens it
    // with both set. The quantity of 1 survives all of this, unlike after a success.
    expect([h.page().attr.cartAttr, h.page().isOpen]).toEqual([true, false])
    await tap(h, '立即购买')
    expect([h.page().attr.cartAttr, h.page().isOpen]).toEqual([false, false])
    await tap(h, '立即购买')
    expect([h.page().attr.cartAttr, h.page().isOpen]).toEqual([true, true])
    expect(h.page().attr.productSku[1].cart_num).toBe(1)
  })

  it('takes one addition at a time', async () => {
    const h = await open()
    // An answer that never comes keeps the first addition in flight for the rest of the test.
    h.server.on('POST', '/api/user/cart/createBatch', FakeServer.never())
    await tap(h, '立即购买')
    await setQuantities(h, { 1: 1 })
    await tap(h, '立即购买')
    expect(button(h, '立即购买').attributes('disabled')).toBeDefined()
    // A disabled button takes no clicks, so both page methods are called directly to prove that
    // they hold back a second request by themselves.
    h.page().goBuy()
    h.page().joinCart()
    await h.flush()
    expect(h.server.sent('POST', 'user/cart/createBatch').length).toBe(1)
  })

  it('a guest is sent to the login page and comes back to these goods', async () => {
    const h = await open({ login: false })
    await tap(h, '立即购买')
    expect(h.route()).toBe('pages/users/login/index')
    // The address is kept with its query, since the id in it is what brings the customer back to
    // the same goods.
    expect(Cache.get(BACK_URL)).toBe('/pages/goods_details/index?id=7')
    expect(h.server.sent('GET', 'user/cart/count')).toEqual([])
  })
})

describe('goods details: favourites and coupons', () => {
  it('keeps the goods in the favourites and takes it out again; a failure changes nothing', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/relation/create', ok(null)).on('POST', '/api/user/relation/delete', ok(null))
    // Looked up anew on each call, so the classes are read from the element as currently drawn.
    const star = () => h.dom().find('.collect')
    await star().trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/relation/create')[0].body).toEqual({ type: 1, type_id: '7' })
    expect(star().classes()).toContain('on')
    await star().trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/relation/delete')[0].body).toEqual({ type: 1, type_id: '7' })
    expect(star().classes()).not.toContain('on')
    // The star is off at this point, so the tap asks for an addition; the failure must leave it
    // off and, unlike a failed purchase, show no toast.
    h.server.on('POST', '/api/user/relation/create', fail('收藏失败'))
    await star().trigger('click')
    await h.flush()
    expect(star().classes()).not.toContain('on')
    expect(h.toasts).toEqual([])
  })

  it('a coupon taken in the window is reported and the offers reload', async () => {
    const h = await open({ goodsCoupons: [{ coupon_id: 31, title: '电钻专享券', use_min_price: '299', coupon_price: '30', coupon_type: 1, type: 1 }] })
    h.server.on('POST', '/api/coupon/receive/31', ok(null, '领取成功'))
    await h.dom().find('.coupon-row').trigger('click')
    await h.flush()
    expect(h.page().coupon.coupon).toBe(true)
    // The second answer differs from the first by `issue: 1`. That value and the changed button
    // label can therefore only come from the reload after the coupon was taken.
    h.server.on('GET', '/api/coupon/product', ok([{ coupon_id: 31, title: '电钻专享券', use_min_price: '299', coupon_price: '30', coupon_type: 1, type: 1, issue: 1 }]))
    await tap(h, '领取')
    expect(h.server.sent('POST', 'coupon/receive/31').length).toBe(1)
    expect(h.toasts).toEqual(['领取成功'])
    expect(h.server.sent('GET', 'coupon/product').length).toBe(2)
    expect(h.page().coupon.list[0].issue).toBe(1)
    expect(button(h, '已领取')).toBeDefined()
    await h.dom().find('.coupon-mask').trigger('click')
    expect(h.page().coupon.coupon).toBe(false)
  })
})

describe('goods details: sharing and the poster', () => {
  it('a guest tapping the share icon reaches the login page and no panel opens; no reward box without amounts', async () => {
    const h = await open({ login: false })
    expect(h.dom().find('.share-red-packets').exists()).toBe(false)
    await h.dom().find('.share-btn').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
  })

  it('the share panel offers "生成海报" alone, and its mask closes it', async () => {
    const h = await open()
    await h.dom().find('.share-btn').trigger('click')
    await h.flush()
    expect(h.page().posters).toBe(true)
    expect(h.dom().findAll('.generate-posters .poster-option').map((o) => o.text())).toEqual(['生成海报'])
    await h.dom().find('.share-mask').trigger('click')
    expect(h.page().posters).toBe(false)
  })

  it('asks to wait while the code downloads', async () => {
    // With the code request unanswered, the poster lacks one of its pictures. The two extension
    // amounts are above zero, which is also what makes the reward box appear.
    const h = await open({ code: false, info: { max_extension: '16.45', min_extension: '6.58', priceName: '16.45' } })
    expect(h.dom().find('.share-red-packets').exists()).toBe(true)
    await h.dom().find('.share-btn').trigger('click')
    await h.flush()
    expect(h.page().posters).toBe(true)
    await h.dom().find('.generate-posters .poster-option:last-child').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['正在下载海报,请稍后再试！'])
    expect(h.page().posters).toBe(false)
  })

  it.each([
    ['saves it to the album', 'saved', '保存成功'],
    // a browser only starts a download, which nothing confirms
    ['starts its download', 'downloaded', '已开始下载'],
  ] as const)('draws the poster from the background, goods and code pictures and %s', async (_name, outcome, toast) => {
    const h = await open()
    // The outcome returned by the fake device decides the toast: 'saved' is reported as saved,
    // 'downloaded' only as started.
    h.device.answer('saveImageToPhotosAlbum', () => outcome)
    // The mock skips the drawing and calls the success callback at once with a fixed address, so
    // the test covers what the page passes in and what it does with the result.
    const draw = vi.spyOn(util, 'PosterCanvas').mockImplementation((_p, _t, _price, done) => done('blob:poster'))
    h.device.answer('getImageInfo', (src) => ({ width: 200, height: 200, path: src }))
    const page = h.page()
    expect(page.isDown).toBe(false)
    expect(page.storeImage).toMatch(/^blob:/)
    expect(page.PromotionCode).toMatch(/^blob:/)
    page.listenerActionSheet()
    await h.flush()
    await h.dom().find('.generate-posters .poster-option:last-child').trigger('click')
    await h.flush()
    // The order of the pictures matters to the drawing call: background, goods, code. The last two
    // were fetched beforehand and are held as blob addresses.
    expect(draw).toHaveBeenCalledWith([page.posterbackgd, page.storeImage, page.PromotionCode], '博世手电钻', '329.00', expect.any(Function), expect.any(Function))
    expect(h.dom().find('.poster-image').attributes('src')).toBe('blob:poster')
    expect(page.canvasStatus).toBe(false)
    await h.dom().find('.save-poster').trigger('click')
    await h.flush()
    expect(h.device.calls.filter((c) => c.name === 'saveImageToPhotosAlbum').map((c) => c.args[0])).toEqual(['blob:poster'])
    expect(h.toasts).toEqual([toast])
  })

  it('draws nothing when the code picture cannot be read', async () => {
    const h = await open()
    // `open` has already fetched a working code, so the failing answer is registered afterwards
    // and the download repeated. The failure has to clear the earlier picture, and `goPoster` then
    // stops before drawing, without a toast.
    h.server.on('GET', '/api/store/product/qrcode/7', fail('no code'))
    const draw = vi.spyOn(util, 'PosterCanvas')
    h.page().downloadFilePromotionCode()
    await h.flush()
    expect(h.page().PromotionCode).toBe('')
    h.page().goPoster()
    await h.flush()
    expect(draw).not.toHaveBeenCalled()
    expect(h.toasts).toEqual([])
  })
})
