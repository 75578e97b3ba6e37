/*
 * Checks the visitor list in two parts. The first calls the time, grouping and order-row helpers
 * directly with fixed dates, so it needs no page. The second opens the list page on a fake server
 * and looks at the statistics, row details, paging, the empty and failed states, and the step to
 * the visitor detail. In the page cases `open` has to register its answers before the page starts
 * loading.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { visitTime, todayText } from './visitTime'
import { groupVisits, orderRow } from './footprints'

const LIST = '/xapi/shop.visit_log/listsdata'
const CLICK = '/xapi/shop.wxapp.click_record/reportClickRecord'
const ROUTE = '/pages/store/manage/shopAbout/trajectory/index'

describe('visit times and footprints', () => {
  // The date is passed in, which keeps the cases independent of the clock. '2026-03-05 09:07:41'
  // contains today's date and is cut to '09:07'; the other keeps its month and day.
  it.each([
    { what: 'a visit today', lastTime: '2026-03-05 09:07:41', today: '2026-03-05', shown: '09:07' },
    { what: 'a visit the day before', lastTime: '2026-03-04 23:59:00', today: '2026-03-05', shown: '03-04 23:59' },
  ])('$what shows "$shown"', ({ lastTime, today, shown }) => {
    expect(visitTime(lastTime, today)).toBe(shown)
  })

  it('today is written with padded month and day', () => {
    // Months count from 0 in `Date`, so 2 is March and comes out as '03'.
    expect(todayText(new Date(2026, 2, 5))).toBe('2026-03-05')
  })

  const fp = (time: string, id = 1) => ({ time, wxapp_goods_id: id, goods_image: `/g/${id}.svg`, num: 1 })
  it('groups visits by year across pages, in the order they came, skipping empty visits', () => {
    const page1 = [[fp('2026-12-20 10:05:33'), fp('2026-12-20 10:06:00', 2)], [], [fp('2026-06-01 08:00:00')]]
    // The 2026 visit after the 2025 one must join the existing 2026 group at its end: groups keep
    // the order of first appearance and visits are not sorted by time.
    const page2 = [[fp('2025-11-02 19:30:00')], [fp('2026-01-09 07:15:00')]]
    const groups = groupVisits([...page1, ...page2])
    expect(groups.map((g) => [g.year, g.visits.map((v) => v.time)])).toEqual([
      ['2026', ['12-20 10:05', '06-01 08:00', '01-09 07:15']],
      ['2025', ['11-02 19:30']],
    ])
    expect(groups[0].visits[0].list).toHaveLength(2)
  })

  it('an order row shows its time to the minute', () => {
    expect(orderRow({ order_no: 'wx1', create_time: '2026-12-20 10:05:33', pay_price: '9.90' }).createTime).toBe('2026-12-20 10:05')
  })
})

/**
 * Without `extra` a row has no level, spending or last visit, which is how the absent parts are
 * tested.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ userId: i, avatarUrl: '', nickName: `访客${i}`, num: i, ...extra })

async function open(pages: Record<number, unknown>, stats: unknown = { code: 1, msg: '', data: { statistics: { todayUv: 2, monthUv: 9, totalUv: 40 } } }) {
  const h = await createHarness({ login: { uid: 2 } })
  // One path serves both reads: a request with `page` gets that page of rows, one without gets the
  // statistics.
  h.server.on('GET', LIST, (req: { query: Record<string, string> }) => (req.query.page ? pages[Number(req.query.page)] : stats))
  h.server.on('POST', CLICK, { code: 1, msg: '', data: null })
  await h.openPage(ROUTE)
  await h.flush()
  return h
}
const page = (rows: unknown[], last_page = 1) => ({ code: 1, msg: '', data: { data: rows, last_page, statistics: {} } })
const scrollToEnd = async (h: Awaited<ReturnType<typeof open>>) => {
  await h.dom().find('.scroll').trigger('scroll')
  await h.flush()
}

describe('visitor list', () => {
  it('shows the statistics and the rows; the click record is reported once', async () => {
    // The page compares visits with the real date, so the row for today has to be built from the
    // clock and not from a fixed text.
    const now = new Date()
    const today = todayText(now)
    const h = await open({
      1: page([
        row(1, { pay_level: 3, total_pay_money: '120.00', lastTime: `${today} 08:30:00` }),
        row(2, { pay_level: 0, total_pay_money: '0.00', lastTime: '2020-01-02 03:04:05' }),
        row(3),
      ]),
    })
    expect(h.dom().findAll('.stat-num').map((s) => s.text())).toEqual(['2', '9', '40'])
    const rows = h.dom().findAll('.row')
    expect(rows[0].findAll('.grade')).toHaveLength(3)
    expect(rows[0].find('.spend').text()).toBe('跨￥120.00')
    expect(rows[0].find('.last').text()).toBe('最近访问：08:30')
    // Level 0 draws no grade and '0.00' hides the spending, though both values are present in the
    // answer.
    expect(rows[1].find('.spend').exists()).toBe(false)
    expect(rows[1].findAll('.grade')).toHaveLength(0)
    expect(rows[1].find('.last').text()).toBe('最近访问：01-02 03:04')
    // No `lastTime` means no line at all, not an empty one.
    expect(rows[2].find('.last').exists()).toBe(false)
    expect(rows.map((r) => r.find('.count').text())).toEqual(['1次', '2次', '3次'])
    expect(h.server.sent('POST', CLICK)).toHaveLength(1)
  })

  it('loads the next page at the bottom and nothing past the last page', async () => {
    const h = await open({ 1: page([row(1), row(2)], 2), 2: page([row(3)], 2) })
    await scrollToEnd(h)
    expect(h.dom().findAll('.row')).toHaveLength(3)
    // The second scroll comes after page 2 of 2 and must send nothing; the count of page requests
    // below stays at 2.
    await scrollToEnd(h)
    expect(h.server.sent('GET', LIST).filter((r) => r.query.page)).toHaveLength(2)
    expect(h.page<any>().no_more).toBe(true)
  })

  it('with no visitors the statistics still show and the list says "暂无数据"', async () => {
    const h = await open({ 1: page([]) })
    expect(h.dom().findAll('.stat-num').map((s) => s.text())).toEqual(['2', '9', '40'])
    expect(h.dom().find('.van-empty').text()).toContain('暂无数据')
  })

  it('failed loads are not reported; tiles stay 0 and the list area stays empty', async () => {
    // Both reads fail here: the rows through page 1, the statistics through the second argument.
    const h = await open({ 1: FakeServer.refuse() }, FakeServer.refuse())
    expect(h.toasts).toEqual([])
    expect(h.dom().findAll('.stat-num').map((s) => s.text())).toEqual(['0', '0', '0'])
    // A failed load must not look like an empty list: "暂无数据" belongs to an answer that came and
    // held no rows.
    expect(h.dom().find('.van-empty').exists()).toBe(false)
  })

  it('a row opens the visitor\'s detail with its number', async () => {
    const h = await open({ 1: page([row(7)]) })
    // The detail page makes its own requests as it opens, so they need an answer before the row is
    // tapped.
    h.server.on('GET', /shop\.(visit_log|order)\//, { code: 1, msg: '', data: {} })
    await h.dom().find('.row').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/shopAbout/trajectory/detail/index')
    // The number travels in the page's query and arrives as text: 7 becomes '7'.
    expect(h.page<any>().userId).toBe('7')
  })
})
