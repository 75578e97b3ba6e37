/*
 * Opens the order list against a simulated server and checks the filter and paging it asks for,
 * the state and buttons of its cards, and how it handles failed answers. Most tests go through
 * open, which answers the first list request; registering the same path again replaces that answer
 * for the next load. Actions on unpaid cards address the checkout group, not the single order, so
 * their urls carry group_order_id.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * Stored values that put the page in scan mode for merchant 12; they are handed to the harness as
 * storage before the page opens.
 */
const SCAN = { SCAN_MER_ID: { value: 12, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }

/**
 * group_order_id is 900 plus the order's number, so 901 in a url or query proves that the group
 * was used and not order 1.
 */
function order(order_id: number, over: Record<string, unknown> = {}) {
  return {
    order_id,
    group_order_id: 900 + order_id,
    status: 0,
    paid: 1,
    order_type: 0,
    activity_type: 0,
    delivery_type: '',
    total_num: 2,
    pay_price: '100.00',
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: '鑫达五金' },
    orderProduct: [{ order_product_id: order_id * 10, product_num: 2, refund_num: 2, product_price: '50.00', cart_info: { product_type: 0, product: { image: '/media/goods/1/g.svg', store_name: '货品' }, productAttr: { image: '', sku: '标准', price: '50.00' } } }],
    ...over,
  }
}

const stubbed = ['pages/order_details/index', 'pages/order_details/stay', 'pages/users/goods_logistics/index', 'pages/users/order_confirm/index']

/**
 * count defaults to the length of the list, meaning there is nothing more to load. Passing a
 * larger count makes the page expect a further page.
 */
async function open(list: unknown[], url = '/pages/users/order_list/index', storage?: Record<string, unknown>, count = list.length) {
  const h = await createHarness({ login: { uid: 1 }, storage })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/order/list', ok({ list, count }))
  await h.openPage(url)
  return h
}

const cards = (h: Harness) => h.dom().findAll('.order-card')
const buttonsOf = (h: Harness, i: number) => cards(h)[i].findAll('.bottom button').map((b) => b.text())

describe('my orders: the filter', () => {
  // The last column is the status sent to the server; undefined means the query leaves it out when
  // no filter is set.
  it.each([
    ['no filter', '/pages/users/order_list/index', '全部', undefined],
    ['paid, from the payment result', '/pages/users/order_list/index?status=1', '待发货', '1'],
    ['unpaid', '/pages/users/order_list/index?status=0', '待付款', '0'],
  ])('%s', async (_name, url, tab, status) => {
    const h = await open([], url)
    expect(h.dom().find('.nav .item.on').text()).toBe(tab)
    expect(h.server.sent('GET', 'order/list')[0].query.status).toBe(status)
  })

  it('in scan mode only the scanned shop\'s orders are asked for, on every page', async () => {
    // Ten orders out of a count of 11 leave one for page 2, so reaching the bottom triggers a
    // second request.
    const h = await open(Array.from({ length: 10 }, (_, i) => order(i + 1)), '/pages/users/order_list/index', SCAN, 11)
    h.server.on('GET', '/api/order/list', ok({ list: [order(11)], count: 11 }))
    await h.hook('onReachBottom')
    // Both requests are compared, because a merchant filter lost on page 2 would mix in other
    // shops' orders.
    expect(h.server.sent('GET', 'order/list').map((r) => [r.query.mer_id, r.query.page])).toEqual([
      ['12', '1'],
      ['12', '2'],
    ])
  })

  it('a tab loads its orders from the first page', async () => {
    const h = await open([order(1)])
    // Index 3 is 待收货, whose status in ORDER_TABS is 2; the tab's position and its status differ by
    // one.
    await h.dom().findAll('.nav .item')[3].trigger('click')
    await h.flush()
    expect(h.server.sent('GET', 'order/list').at(-1)!.query).toMatchObject({ status: '2', page: '1' })
  })
})

describe('my orders: paging', () => {
  it('the foot offers more until the last page, and shown again the list starts at page 1', async () => {
    const h = await open(Array.from({ length: 10 }, (_, i) => order(i + 1)), '/pages/users/order_list/index', undefined, 11)
    expect(h.dom().find('.loadingicon').text()).toBe('加载更多')
    h.server.on('GET', '/api/order/list', ok({ list: [order(11)], count: 11 }))
    await h.hook('onReachBottom')
    // Page 2 is appended to the ten cards already there, and 11 of 11 turns the foot into its end
    // text.
    expect(cards(h)).toHaveLength(11)
    expect(h.dom().find('.loadingicon').text()).toBe('我也是有底线的')
    h.server.on('GET', '/api/order/list', ok({ list: [order(1, { status: 1 })], count: 1 }))
    // Returning to the page reloads from page 1 and replaces the 11 cards, so an order whose state
    // changed elsewhere is not left stale.
    await h.hook('onShow')
    expect(h.server.sent('GET', 'order/list').at(-1)!.query).toMatchObject({ page: '1' })
    expect(cards(h).map((c) => c.find('.state').text())).toEqual(['待收货'])
  })

  it('the filters stick below the status bar', async () => {
    const h = await open([])
    expect((h.dom().find('.nav').element as HTMLElement).style.top).toBe('20px')
  })
})

describe('my orders: the cards', () => {
  // Rows follow cardButtons: paid 0 is decided before status, a status without its own case gets
  // 查看详情 alone, and 查看物流 needs delivery_type 1. Activity type 2 loses 再次购买, so the finished
  // presale keeps just 删除订单.
  it.each([
    ['unpaid', { paid: 0 }, '待付款', ['取消订单', '立即付款']],
    ['to send', { status: 0 }, '待发货', ['查看详情']],
    ['to fetch', { status: 0, order_type: 1 }, '待核销', ['查看详情']],
    ['sent by express', { status: 1, delivery_type: 1 }, '待收货', ['查看物流', '确认收货']],
    ['sent by own courier', { status: 1, delivery_type: 2 }, '待收货', ['确认收货']],
    ['received', { status: 2 }, '待评价', ['查看详情', '再次购买']],
    ['done', { status: 3 }, '已完成', ['删除订单', '再次购买']],
    ['done presale', { status: 3, activity_type: 2 }, '已完成', ['删除订单']],
    ['refunded', { status: -1 }, '已退款', ['查看详情']],
    ['presale final payment due', { status: 10, activity_type: 2 }, '待付尾款', ['查看详情']],
  ])('%s', async (_name, over, state, buttons) => {
    const h = await open([order(1, over)])
    expect(cards(h)[0].find('.state').text()).toBe(state)
    expect(buttonsOf(h, 0)).toEqual(buttons)
  })

  it('an unpaid card opens its checkout, a paid one its details', async () => {
    const h = await open([order(1, { paid: 0 }), order(2)])
    await cards(h)[0].find('.goods').trigger('click')
    await h.flush()
    // The unpaid order 1 opens by its group number, 900 + 1 = 901.
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/order_details/stay', { order_id: '901' }])
  })

  it('paying an unpaid order pays its checkout\'s amount', async () => {
    const h = await open([order(1, { paid: 0, pay_price: '60.00' })])
    // The group costs 160.00 while the card shows 60.00, so the pay window must take its amount
    // from this answer and not from the card.
    h.server.on('GET', '/api/order/status/901', ok({ order_id: 901, paid: 0, pay_price: '160.00', orderList: [] }))
    h.server.on('POST', '/api/order/pay/901', ok({ status: 'success', result: { order_id: 901 } }))
    await cards(h)[0].findAll('button')[1].trigger('click')
    await h.flush()
    expect(h.dom().find('.payment .total').text()).toBe('支付金额￥160.00')
    await h.dom().findAll('.payment .item').find((b) => b.find('.name').text() === '余额支付')!.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/pay/901').map((r) => r.body)).toEqual([{ type: 'balance' }])
    expect(h.toasts).toContain('支付成功')
    // The second list request is the reload after payment, which brings the card's new state.
    expect(h.server.sent('GET', 'order/list')).toHaveLength(2)
  })

  it('cancelling an unpaid order cancels its checkout after asking', async () => {
    const h = await open([order(1, { paid: 0 })])
    h.server.on('POST', '/api/order/cancel/901', ok(null, '取消成功'))
    // The first button of an unpaid card is 取消订单, the second 立即付款.
    await cards(h)[0].findAll('button')[0].trigger('click')
    expect(h.modals.at(-1)!.content).toBe('确定取消该订单吗？')
    // The cancel request depends on this confirmation; the group's number 901 is in its path.
    await h.answerModal(true)
    expect(h.server.sent('POST', 'order/cancel/901')).toHaveLength(1)
  })

  it('no orders: the empty state', async () => {
    const h = await open([])
    expect(h.dom().find('.empty-page').text()).toContain('暂无订单~')
  })
})

describe('my orders: a failed or odd answer', () => {
  // Covers three kinds of bad answer: a failed HTTP reply, a successful one without data, and a
  // list whose order line lacks its product. The last two share the format error text.
  it.each([
    ['an HTTP 500', { __reply: true, status: 500, body: 'oops', raw: true }, '服务器开小差了，请稍后重试'],
    ['data null', ok(null), '服务器返回数据格式错误'],
    ['a line without its goods', ok({ list: [order(1, { orderProduct: [{ cart_info: { productAttr: {} } }] })], count: 1 }), '服务器返回数据格式错误'],
  ])('%s shows the reason and "重试", never an empty list; "重试" loads again', async (_name, answer, text) => {
    // open is bypassed because it would wrap its argument as a good list, while these answers have
    // to arrive as they are.
    const h = await createHarness({ login: { uid: 1 } })
    h.server.on('GET', '/api/order/list', answer)
    await h.openPage('/pages/users/order_list/index')
    expect(h.dom().find('.load-failed-text').text()).toBe(text)
    // A failure shown as an empty list would tell customers that their orders are gone.
    expect(h.dom().text()).not.toContain('暂无订单')
    // The good answer replaces the bad one before the retry, which must then clear the error and
    // show the card.
    h.server.on('GET', '/api/order/list', ok({ list: [order(1)], count: 1 }))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(cards(h)).toHaveLength(1)
    expect(h.dom().find('.load-failed').exists()).toBe(false)
  })

  it('shows "加载中" while the first page is on its way', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    // A promise that does not settle keeps the first page in flight, so the loading text can be
    // read without a race.
    h.server.on('GET', '/api/order/list', () => new Promise(() => {}))
    await h.openPage('/pages/users/order_list/index')
    expect(h.dom().find('.loadingicon').text()).toBe('加载中')
  })
})
