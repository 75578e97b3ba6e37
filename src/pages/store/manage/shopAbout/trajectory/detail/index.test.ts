/*
 * Drives the visitor detail page through the test harness, with faked answers for its three reads:
 * the visitor record, the footprints and the orders. `open` registers the answers before the page
 * loads and flushes afterwards; `scroll` then makes a tab ask for its next page. The cases cover
 * the card and figures, the grouping and paging of footprints, the order list, and what stays on
 * screen when the loads fail.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { NO_SUB_ORDER } from './index.vue'

const DETAIL = '/api/shop.visit_log/detaildata'
const STEPS = '/api/shop.visit_log/detail'
const ORDERS = '/api/shop.order/getSimpleOrderList'
const ROUTE = '/pages/store/manage/shopAbout/trajectory/detail/index'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * `num` repeats the id, so the first footprint of a visit has num 1.
 */
const fp = (time: string, id: number) => ({ time, wxapp_goods_id: id, goods_image: `/g/${id}.svg`, num: id })
/**
 * One visit of n footprints sharing a time, with ids 1 to n: `visit(t, 6)` stands for six goods.
 */
const visit = (time: string, n: number) => Array.from({ length: n }, (_, i) => fp(time, i + 1))
const USER = { open_contact: '1', contact_phone: '13611112222', wechat_id: 'wx_zhang', service_qrcode: '' }
const DETAIL_OK = ok({
  wxapp: { avatarUrl: '/a.svg', nickName: '张工', gender: '男', wxapp_level: 2, notice: '' },
  verify: { identity: 1, company: '1' },
  statistics: { total_pv: 14, local_pay_money: '320.00', total_pay_money: '1200.00' },
  user: USER,
})

/**
 * A page number without an answer gets an empty last page, so a case lists just the pages it cares
 * about. Orders nest their rows under `list`, footprints don't.
 */
async function open(answers: { detail?: unknown; steps?: Record<number, unknown>; orders?: Record<number, unknown> }, userId = '101') {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', DETAIL, answers.detail ?? DETAIL_OK)
  h.server.on('GET', STEPS, (req: { query: Record<string, string> }) => answers.steps?.[Number(req.query.page)] ?? ok({ data: [], last_page: 1 }))
  h.server.on('GET', ORDERS, (req: { query: Record<string, string> }) => answers.orders?.[Number(req.query.page)] ?? ok({ list: { data: [], last_page: 1 } }))
  await h.openPage(`${ROUTE}?userId=${userId}`)
  await h.flush()
  return h
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Index 0 is the footprint area and 1 the order area. The event is fired without setting a scroll
 * position, and the flush lets the next page arrive before the case looks at the DOM.
 */
const scroll = async (h: H, i: number) => {
  await h.dom().findAll('.scroll')[i].trigger('scroll')
  await h.flush()
}

describe('visitor detail', () => {
  it('shows the card and figures and asks all three records with the user', async () => {
    const h = await open({})
    expect(h.dom().find('.nickname').text()).toBe('张工')
    expect(h.dom().find('.gender.male').exists()).toBe(true)
    expect(h.dom().find('.verified').text()).toBe('已认证')
    expect(h.dom().find('.company').exists()).toBe(true)
    // Two pictures for `wxapp_level` 2.
    expect(h.dom().findAll('.grade')).toHaveLength(2)
    expect(h.dom().find('.notice').text()).toBe('这个人很懒，什么都没有留下！')
    expect(h.dom().findAll('.figure-num').map((f) => f.text())).toEqual(['14', '320.00', '1200.00'])
    // `toMatchObject` leaves room for further query fields such as the page number.
    for (const path of [DETAIL, STEPS, ORDERS]) expect(h.server.sent('GET', path)[0].query).toMatchObject({ user_id: '101' })
  })

  it('the chat mark hands the visitor record to the contact sheet unchanged', async () => {
    const h = await open({})
    await h.dom().find('.chat').trigger('click')
    await h.flush()
    // All three entries appear although `service_qrcode` is '', so a missing code doesn't remove
    // its entry.
    expect(h.sheets.at(-1)?.itemList).toEqual(['电话', '微信', '微信二维码'])
  })

  it('groups footprints across pages and years; "全部" marks visits of more than four goods', async () => {
    // The empty visit on page 1 must vanish, and 2026 continues on page 2, so the year group has
    // to be built over both pages rather than page by page.
    const h = await open({
      steps: {
        1: ok({ data: [visit('2026-12-20 10:05:33', 6), [], visit('2026-05-01 09:00:00', 4)], last_page: 2 }),
        2: ok({ data: [visit('2026-02-01 08:00:00', 1), visit('2025-12-31 23:00:00', 2)], last_page: 2 }),
      },
    })
    expect(h.dom().find('.end').exists()).toBe(false)
    await scroll(h, 0)
    const years = h.dom().findAll('.year-group')
    expect(years.map((y) => y.find('.year').text())).toEqual(['2026', '2025'])
    expect(years[0].findAll('.visit-time').map((t) => t.text())).toEqual(['12-20 10:05', '05-01 09:00', '02-01 08:00'])
    const visits = years[0].findAll('.visit')
    // Six goods exceed four and get the mark; the visit with exactly four, checked below, is the
    // boundary and gets none.
    expect(visits[0].find('.all').text()).toBe('全部6')
    expect(visits[0].findAll('.pic')).toHaveLength(6)
    expect(visits[1].find('.all').exists()).toBe(false)
    expect(visits[0].find('.pic-num').text()).toBe('共1次')
    // Page 2 was the last, so this scroll sends nothing and brings up the end line.
    await scroll(h, 0)
    // The visitor record's path begins with the footprints' path, so the filter on the ending
    // keeps that request out of the count.
    expect(h.server.sent('GET', STEPS).filter((r) => r.path.endsWith('/detail'))).toHaveLength(2)
    expect(h.dom().find('.end').text()).toBe('Brisane技术支持～')
  })

  it('with one page, the bottom shows the end line at once', async () => {
    const h = await open({ steps: { 1: ok({ data: [visit('2026-12-20 10:05:33', 1)], last_page: 1 }) } })
    await scroll(h, 0)
    expect(h.dom().find('.end').text()).toBe('Brisane技术支持～')
  })

  it('lists the orders by page; a row opens the shop-service order only with its sub-order', async () => {
    const h = await open({
      orders: {
        1: ok({ list: { data: [{ order_no: 'wx1', childOrder_no: 'wx1-1', create_time: '2026-12-20 10:05:33', pay_price: '99.00' }], last_page: 2 } }),
        2: ok({ list: { data: [{ order_no: 'wx2', create_time: '2026-12-01 08:00:00', pay_price: '5.00' }], last_page: 2 } }),
      },
    })
    await h.dom().findAll('.tab')[1].trigger('click')
    // The first order page came with the opening; this brings the second, and row numbers run on
    // from 1 to 2.
    await scroll(h, 1)
    const rows = h.dom().findAll('.order-row')
    expect(rows.map((r) => [r.find('.o-no').text(), r.find('.sn').text(), r.find('.o-time').text(), r.find('.o-price').text()])).toEqual([
      ['1', 'wx1', '2026-12-20 10:05', '99.00'],
      ['2', 'wx2', '2026-12-01 08:00', '5.00'],
    ])
    // The second order has no `childOrder_no`, so the tap ends in a toast.
    await rows[1].trigger('click')
    expect(h.toasts).toEqual([NO_SUB_ORDER])
  })

  it.each([
    { what: 'no connection', answer: FakeServer.refuse() },
    { what: 'data null', answer: { code: 1, msg: '', data: null } },
  ])('failed loads ($what) are not reported; the card keeps its defaults and the tabs stay undrawn', async ({ answer }) => {
    // The same failure is given to all three reads, so nothing on screen can come from a load that
    // succeeded.
    const h = await open({ detail: answer, steps: { 1: answer }, orders: { 1: answer } })
    expect(h.toasts).toEqual([])
    expect(h.dom().find('.avatar').attributes('src')).toContain('f')
    expect(h.dom().find('.nickname').text()).toBe('')
    expect(h.dom().find('.notice').text()).toBe('这个人很懒，什么都没有留下！')
    expect(h.dom().findAll('.figure-num').map((f) => f.text())).toEqual(['0', '0', '0'])
    expect(h.dom().findAll('.scroll')).toHaveLength(0)
  })
})
