/*
 * Opens the after-sales list and detail pages in a harness with a scripted server, then checks
 * what they render, what they request and where their buttons lead. Both openers log a user in,
 * install the routes with blank pages for the neighbours, register the answer and open the page,
 * in that order. A test changes the answer by registering a new handler for the same path, which
 * has to happen before the action that sends the request. The expected stamps, button orders and
 * head texts mirror the state table the pages use.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { ok, fail, line, request } from './fixtures'

/**
 * These routes get a blank page, so a navigation can be checked by route and options without the
 * target page sending requests of its own. The detail page is among them, so the detail tests have
 * to take it out again.
 */
const stubbed = ['pages/users/refund/detail', 'pages/users/refund/goods/index', 'pages/users/refund/select', 'pages/store/home/index']

/**
 * Rows given as a function are worked out again at each request, so they can follow the query or a
 * variable the test changes later. An array gives the same rows whatever page or tab is asked for.
 */
async function openList(rows: unknown[] | ((q: Record<string, string>) => unknown[])) {
  const h = await createHarness({ login: { uid: 1 } })
  // The blank pages are spread after the real modules so that they win for the same route. This
  // has to come before openPage, which resolves the page through the installed routes.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/refund/list', (req: { query: Record<string, string> }) => {
    const list = typeof rows === 'function' ? rows(req.query) : rows
    // The count equals the rows sent, so one page looks like the whole list. A test that needs a
    // second page registers its own handler with a larger count.
    return ok({ list, count: list.length })
  })
  await h.openPage('/pages/users/refund/list')
  return h
}

const cards = (h: Harness) => h.dom().findAll('.card')
/**
 * Joins label and style into one string, so a single comparison covers text, order and greyness. A
 * grey 查看详情 followed by a plain 再次申请 reads ['查看详情(grey)', '再次申请'].
 */
const buttonsOf = (h: Harness, i: number) => cards(h)[i].findAll('.btns .btn').map((b) => b.text() + (b.classes('grey') ? '(grey)' : ''))

describe('after-sales list: each state', () => {
  it.each([
    [0, 'ovk-examine', ['查看详情']],
    [-1, 'ovk-refuse', ['查看详情(grey)', '再次申请']],
    [1, 'ovk-delivered', ['查看详情(grey)', '退回商品']],
    [2, 'ovk-takeover', ['查看详情']],
    [3, 'ovk-refund', ['删除记录(grey)', '查看详情']],
  ])('state %s: stamp %s and its buttons', async (status, stamp, buttons) => {
    const h = await openList([request(7, status)])
    // The stamp element may carry other classes too, so this asks for the state's class among
    // them, not for an exact list.
    expect(cards(h)[0].find('.stamp').classes()).toContain(stamp)
    expect(buttonsOf(h, 0)).toEqual(buttons)
  })

  it('a request of two lines shows the request total on both rows and each line\'s bought pieces', async () => {
    // The numbers are chosen to tell the fields apart: 3 and 4 are the bought pieces, 1 and 2 the
    // pieces in the request. The rows must show x 3 and x 4, and repeat 66.00 without splitting
    // it. Just the second line has product_type 2, and with it the tag.
    const h = await openList([request(7, 0, { refund_price: '66.00', refundProduct: [{ order_product_id: 11, refund_num: 1, product: line(11, { product_num: 3 }) }, { order_product_id: 12, refund_num: 2, product: line(12, { product_num: 4 }, { product_type: 2 }) }] })])
    expect(cards(h)[0].findAll('.goods').map((g) => [g.find('.font-color').text(), g.find('.num').text(), g.find('.tag').exists()])).toEqual([
      ['退款：66.00', 'x 3', false],
      ['退款：66.00', 'x 4', true],
    ])
  })
})

describe('after-sales list: paging', () => {
  it('the next page comes at the bottom, and the foot says when there is no more', async () => {
    const h = await openList([])
    // Replaces the empty answer that the page was opened with. Page 1 brings ten requests and page
    // 2 the eleventh, matching the count of 11, so the list is complete after the second page.
    h.server.on('GET', '/api/refund/list', (req: { query: Record<string, string> }) => ok({ list: req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => request(i + 1, 0)) : [request(11, 0)], count: 11 }))
    await h.hook('onShow')
    expect(cards(h)).toHaveLength(10)
    expect(h.dom().find('.loadingicon').text()).toBe('加载更多')
    await h.hook('onReachBottom')
    // Query values arrive as strings, hence '0' and '2' and not numbers.
    expect(h.server.sent('GET', 'refund/list').at(-1)!.query).toMatchObject({ type: '0', page: '2' })
    expect(cards(h)).toHaveLength(11)
    expect(h.dom().find('.loadingicon').text()).toBe('我也是有底线的')
    // Everything is loaded by now, so reaching the bottom again must leave the number of page 2
    // requests at one.
    await h.hook('onReachBottom')
    expect(h.server.sent('GET', 'refund/list').filter((r) => r.query.page === '2')).toHaveLength(1)
  })

  it('shown again, the list starts again at page 1 with what changed meanwhile', async () => {
    let rows = [request(7, 0)]
    // The function reads the variable when the request comes in, so reassigning rows below changes
    // the next answer without a new handler.
    const h = await openList(() => rows)
    expect(cards(h)[0].find('.stamp').classes()).toContain('ovk-examine')
    rows = [request(7, 1)]
    await h.hook('onShow')
    expect(h.server.sent('GET', 'refund/list').at(-1)!.query).toMatchObject({ page: '1' })
    // Still one card: the fresh page 1 replaces the old rows. Were it appended, request 7 would
    // show twice, once with each stamp.
    expect(cards(h)).toHaveLength(1)
    expect(cards(h)[0].find('.stamp').classes()).toContain('ovk-delivered')
  })

  it.each([
    ['a refusal', fail('请先登录'), '请先登录'],
    ['data null', ok(null), '服务器返回数据格式错误'],
    ['a request without its state', ok({ list: [{ ...request(7, 0), status: undefined }], count: 1 }), '服务器返回数据格式错误'],
    ['a line whose goods copy is missing', ok({ list: [request(7, 0, { refundProduct: [{ order_product_id: 11, refund_num: 1, product: {} }] })], count: 1 }), '服务器返回数据格式错误'],
  ])('%s is told as a toast, with the retry block in place of an empty list', async (_, answer, text) => {
    // The page first loads correctly with no rows, so the failure below comes from the reload and
    // the retry block can be told from a plain empty list.
    const h = await openList([])
    h.server.on('GET', '/api/refund/list', answer)
    await h.hook('onShow')
    expect(h.toasts.at(-1)).toBe(text)
    expect(cards(h)).toHaveLength(0)
    expect(h.dom().find('.load-failed').text()).toContain(text)
    // The good answer has to be in place before the tap, because the retry sends its request at
    // once. The card that then appears shows that the block really reloads.
    h.server.on('GET', '/api/refund/list', ok({ list: [request(7, 0)], count: 1 }))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(cards(h)).toHaveLength(1)
  })

  it('the tabs stick below the status bar', async () => {
    const h = await openList([])
    // Reads the element's own inline style, so a top set in a stylesheet alone would not satisfy
    // this.
    expect((h.dom().find('.tabs').element as HTMLElement).style.top).toBe('20px')
  })
})

describe('after-sales list: tabs and actions', () => {
  it('a tab asks for its requests from the first page', async () => {
    // The answer depends on the tab: type 2 gets one request, other types get two. The drop from
    // two cards to one shows that switching tabs replaces the rows.
    const h = await openList((q) => (q.type === '2' ? [request(8, 3)] : [request(7, 0), request(8, 3)]))
    expect(cards(h)).toHaveLength(2)
    // Tabs are picked by position; the third one, index 2, is 已完成 and sends type 2.
    await h.dom().findAll('.tab')[2].trigger('click')
    await h.flush()
    expect(h.server.sent('GET', 'refund/list').at(-1)!.query).toMatchObject({ type: '2', page: '1' })
    expect(cards(h)).toHaveLength(1)
  })

  it('deleting a record asks first and removes its card', async () => {
    const h = await openList([request(7, 0), request(8, 3)])
    h.server.on('POST', '/api/refund/del/8', ok(null, '删除成功'))
    // Looks the button up anew at each use, so a re-render between taps cannot leave the test
    // holding an old element. The second card is the one in state 3, whose buttons include 删除记录.
    const del = () => cards(h)[1].findAll('.btn').find((b) => b.text() === '删除记录')!
    await del().trigger('click')
    // Declining the question must send nothing; the next line checks this before the confirmed
    // attempt.
    await h.answerModal(false)
    expect(h.server.sent('POST', 'refund/del/8')).toHaveLength(0)
    await del().trigger('click')
    // A second tap before the question is answered must not lead to a second deletion: one
    // confirmation gives exactly one POST.
    await del().trigger('click')
    await h.answerModal(true)
    expect(h.server.sent('POST', 'refund/del/8')).toHaveLength(1)
    // Checks two things at once: one card is left, and it is the one under review, so the deleted
    // record's card is the one that went.
    expect(cards(h).map((c) => c.find('.stamp').classes())).toEqual([expect.arrayContaining(['ovk-examine'])])
  })

  it('a refused deletion keeps the card and says why', async () => {
    const h = await openList([request(8, 3)])
    h.server.on('POST', '/api/refund/del/8', fail('退款处理中，不能删除'))
    // In state 3 the first button is 删除记录, so index 0 starts the deletion.
    await cards(h)[0].findAll('.btn')[0].trigger('click')
    await h.answerModal(true)
    expect(h.toasts).toEqual(['退款处理中，不能删除'])
    expect(cards(h)).toHaveLength(1)
  })

  it.each([
    ['查看详情', 0, 'pages/users/refund/detail', { id: '7' }],
    ['退回商品', 1, 'pages/users/refund/goods/index', { id: '7' }],
    ['再次申请', -1, 'pages/users/refund/select', { order_id: '31', type: '1', ids: '11' }],
  ])('"%s" opens its page', async (text, status, route, options) => {
    // The request has id 7. For 再次申请 the order number 31 and line number 11 come from the
    // fixture's defaults, joined into the query with type 1.
    const h = await openList([request(7, status)])
    await cards(h)[0].findAll('.btn').find((b) => b.text() === text)!.trigger('click')
    await h.flush()
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([route, options])
  })
})

describe('after-sales detail: each state', () => {
  async function openDetail(r: unknown) {
    const h = await createHarness({ login: { uid: 1 } })
    // The page under test must be the real one, so its route is taken out of the blank ones; left
    // in, the fixture page would open instead.
    const others = stubbed.filter((x) => x !== 'pages/users/refund/detail')
    installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(others.map((x) => [x, async () => ({ default: FixturePage })])) })
    h.server.on('GET', '/api/refund/detail/7', ok(r))
    await h.openPage('/pages/users/refund/detail?id=7')
    return h
  }

  it.each([
    [0, '审核中', false, false, ['联系商家']],
    [-1, '退款失败', true, false, ['联系商家(grey)', '再次申请']],
    [1, '请退货并填写物流信息', false, true, ['联系商家(grey)', '退回商品']],
    [2, '请等待商家收货并退款', false, true, ['联系商家(grey)', '查看物流']],
    [3, '退款成功，金额 ¥40.00', false, false, ['联系商家']],
  ])('state %s: "%s"', async (status, head, reason, address, buttons) => {
    // The refusal reason belongs to state -1 alone, and the return address to states 1 and 2. In
    // state 3 the head ends with the refunded amount, here 40.00 from the fixture.
    const h = await openDetail(request(7, status))
    expect(h.dom().find('.head .state').text()).toBe(head)
    expect(h.dom().find('.refuse').exists()).toBe(reason)
    expect(h.dom().find('.address').exists()).toBe(address)
    expect(h.dom().findAll('.footer .btn').map((b) => b.text() + (b.classes('grey') ? '(grey)' : ''))).toEqual(buttons)
  })

  it('a return on its way counts down in place of the time, without the red note', async () => {
    const h = await openDetail(request(7, 2))
    // The remaining time depends on the clock, so the pattern fixes just the form: days, then
    // hours, minutes and seconds in two digits.
    expect(h.dom().find('.head .sub').text()).toMatch(/^还剩：\s*\d+天\d{2}:\d{2}:\d{2}/)
    expect(h.dom().find('.address .note').exists()).toBe(false)
    // A second harness opens the same request in state 1 for contrast: the application time stands
    // where the countdown was, and the note appears.
    const waiting = await openDetail(request(7, 1))
    expect(waiting.dom().find('.head .sub').text()).toBe('申请时间：2026-12-20 10:00:00')
    expect(waiting.dom().find('.address .note').text()).toBe('请按以上收货信息将商品退回')
  })

  it('each line shows its pieces in this request and its specification picture when it has one', async () => {
    const h = await openDetail(request(7, 0, { refundProduct: [{ order_product_id: 11, refund_num: 1, product: line(11, {}, { productAttr: { image: '/media/pic/1/s.svg', sku: '红', price: '20.00' } }) }, { order_product_id: 12, refund_num: 2, product: line(12) }] }))
    expect(h.dom().findAll('.info .goods').map((g) => [g.find('.pic').attributes('src'), g.find('.num').text()])).toEqual([
      ['/media/pic/1/s.svg', 'x 1'],
      ['/media/goods/1/g12.svg', 'x 2'],
    ])
  })
})
