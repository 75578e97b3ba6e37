/*
 * Checks the shop figures page: its tiles, the seven-day chart, the two rankings, the date range
 * and the way to a customer's detail. One answer from a single address feeds all the parts, and
 * `open` registers it before the page loads. The chart library is replaced by a stub that records
 * the options it is given in `drawn`, so a test can count charts and read their data without a
 * canvas. Range tests load the page first and then swap the answer, which shows which parts a
 * range replaces and which it leaves alone.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { chartLibrary, charts } from '@/components/chartCanvas/registry'

const SUMMARY = '/xapi/shop.statistics/index'
const ROUTE = '/pages/store/manage/shopAbout/dataSummary/index'

/**
 * The values follow from the index, so rows can be told apart: `spender(1)` has user id 101 and
 * spent 100.00, and both numbers are expected again in the tests below.
 */
const spender = (i: number) => ({ user_id: 100 + i, avatarUrl: `/media/avatar/${i}/a.svg`, nickName: `客户${i}`, order_num: i, order_money: `${i}00.00` })
/**
 * The seven survey values correspond to the seven tiles in this order. The empty `user_total` has
 * to come out as "0" in the fifth tile, while `order_total_money` keeps its two decimals as text.
 */
const ANSWER = {
  code: 1,
  msg: 'ok',
  data: {
    survey: { order_total: 5, order_total_money: '1200.00', consume_users: 2, goods_total: 21, user_total: '', uv: 24, comment_num: 0 },
    echarts7days: { date: ['2026-12-22', '2026-12-23'], order_total: [1, 4], order_total_price: [100, 1100] },
    userExpendRanking: [spender(1), spender(2), spender(3), spender(4)],
    goodsRanking: [{ wxapp_goods_id: 8, goods_image: '/media/goods/8/a.svg', goods_name: '多层实木胶合板', total_sales_num: 12 }],
  },
}

let drawn: any[][]
// `drawn` and the chart registry outlive a single test, so both are emptied first; otherwise a
// check for exactly one drawn chart would also count those of earlier tests.
beforeEach(() => {
  drawn = []
  charts.clear()
  chartLibrary.load = async () => ({
    // Each created chart adds its own options array, so the length of `drawn` is the number of
    // charts and `drawn[0][0]` is the first option set on the first chart.
    createChart: () => {
      const options: any[] = []
      drawn.push(options)
      return { setOption: (o: any) => options.push(o), dispose: () => undefined }
    },
  })
})

async function open(answer: unknown = ANSWER) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', SUMMARY, answer)
  await h.openPage(ROUTE)
  await h.flush()
  return h
}

const tiles = (h: Awaited<ReturnType<typeof open>>) => h.dom().findAll('.tile-number').map((t) => t.text())

describe('shop figures', () => {
  it('shows the tiles, draws the seven days and lists both rankings', async () => {
    const h = await open()
    expect(tiles(h)).toEqual(['5', '1200.00', '2', '21', '0', '24', '0'])
    expect(drawn).toHaveLength(1)
    // The axis shows just the day of the month: "2026-12-22" becomes "22".
    expect(drawn[0][0].xAxis.data).toEqual(['22', '23'])
    const rows = h.dom().findAll('.rank-row')
    expect(rows.map((r) => r.find('.c-name').text())).toEqual(['客户1', '客户2', '客户3', '客户4', '多层实木胶合板'])
    expect(rows[0].find('.c-money').text()).toBe('￥100.00')
    expect(h.dom().findAll('.more').map((m) => m.text())).toEqual(['查看更多', '查看更多'])
    expect(h.server.sent('GET', SUMMARY)).toHaveLength(1)
  })

  it.each([
    { rows: 1, badges: 1 },
    { rows: 2, badges: 2 },
    { rows: 4, badges: 3 },
  ])('a spend ranking of $rows rows shows $badges badges', async ({ rows, badges }) => {
    // The goods ranking keeps its one row from `ANSWER`, so a total of 1 badge for 1 spender also
    // shows that goods rows carry none. With 4 spenders the fourth goes without a badge.
    const data = { ...ANSWER.data, userExpendRanking: Array.from({ length: rows }, (_, i) => spender(i + 1)) }
    const h = await open({ ...ANSWER, data })
    expect(h.dom().findAll('.badge')).toHaveLength(badges)
  })

  it('an answer without series or rankings leaves an empty chart and the no-data marks', async () => {
    const h = await open({ code: 1, msg: '', data: { survey: { order_total: 3 } } })
    expect(tiles(h)[0]).toBe('3')
    // A successful answer without a series still draws a chart, with empty arrays; a failed load,
    // by contrast, draws no chart at all.
    expect(drawn[0][0].xAxis.data).toEqual([])
    expect(drawn[0][0].series[0].data).toEqual([])
    expect(h.dom().findAll('.van-empty')).toHaveLength(2)
    expect(h.dom().text()).not.toContain('查看更多')
  })

  const FAILURES = [
    { what: 'no connection', answer: FakeServer.refuse() },
    { what: 'HTTP 500', answer: FakeServer.reply(500, 'oops', true) },
    { what: 'data null', answer: { code: 1, msg: '', data: null } },
    { what: 'a refusal', answer: { code: 0, msg: '请先登录商户账号', data: null } },
  ]

  it.each(FAILURES)('a failed load ($what) shows nothing and leaves the start values', async ({ answer }) => {
    const h = await open(answer)
    expect(h.toasts).toEqual([])
    expect(tiles(h)).toEqual(['0', '0', '0', '0', '0', '0', '0'])
    expect(drawn).toHaveLength(0)
    expect(h.dom().findAll('.van-empty')).toHaveLength(2)
  })

  it.each(FAILURES)('a failed range ($what) shows nothing and keeps the tiles', async ({ answer }) => {
    const h = await open()
    h.server.on('GET', SUMMARY, answer)
    // Months count from 0 in a JavaScript `Date`, so 11 is December and the range runs from the
    // 1st to the 7th of that month.
    h.page<any>().chooseRange([new Date(2026, 11, 1), new Date(2026, 11, 7)])
    await h.flush()
    expect(h.toasts).toEqual([])
    expect(tiles(h)).toEqual(['5', '1200.00', '2', '21', '0', '24', '0'])
  })

  it('a range hides the chart while the calendar is open and then replaces only the tiles', async () => {
    const h = await open()
    const page = h.page<any>()
    await h.dom().find('.range-bar').trigger('click')
    expect(page.closeEchats).toBe(true)
    expect(h.dom().find('.range-text').exists()).toBe(false)
    // This answer empties both rankings, yet the 4 spenders and 1 product of the first load must
    // still give 5 rows below, and no second chart may be created. That is how the test tells that
    // a range touches just the tiles.
    h.server.on('GET', SUMMARY, { code: 1, msg: '', data: { ...ANSWER.data, survey: { order_total: 1 }, userExpendRanking: [], goodsRanking: [] } })
    page.chooseRange([new Date(2026, 11, 1), new Date(2026, 11, 7)])
    await h.flush()
    expect(page.closeEchats).toBe(false)
    expect(h.dom().find('.range-text').text()).toBe('2026-12-01 - 2026-12-07')
    const asked = h.server.sent('GET', SUMMARY).at(-1)!
    expect(asked.query).toMatchObject({ start_date: '2026-12-01', end_date: '2026-12-07' })
    expect(tiles(h)[0]).toBe('1')
    expect(h.dom().findAll('.rank-row')).toHaveLength(5)
    expect(drawn).toHaveLength(1)
    // the calendar measures its body a frame after it opened: let that frame pass while it exists
    await new Promise((resolve) => requestAnimationFrame(resolve))
  })

  it('switching tabs fetches nothing; an avatar opens the customer\'s trajectory', async () => {
    const h = await open()
    await h.dom().findAll('.rank-tab')[1].trigger('click')
    expect(h.page<any>().tabItem).toBe('2')
    expect(h.server.sent('GET', SUMMARY)).toHaveLength(1)
    await h.dom().findAll('.rank-tab')[0].trigger('click')
    // These answers have to be in place before the tap, since the tap opens the detail page, which
    // makes its own requests.
    h.server.on('GET', /shop\.(visit_log|order)\//, { code: 1, msg: '', data: {} })
    await h.dom().find('.rank-row .avatar').trigger('click')
    // the detail's module loads on first use
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/shopAbout/trajectory/detail/index')
    // The number 101 of `spender(1)` reaches the detail page as text.
    expect(h.page<any>().userId).toBe('101')
  })
})
