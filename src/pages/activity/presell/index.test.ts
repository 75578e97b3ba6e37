/*
 * Checks the presale list page: the tab it opens on, what a row shows for each state, and where a
 * row leads. The fake server answers by the `type` in the query, so the rows on screen also prove
 * which state the page asked for. Each test calls `open` for a fresh page, and switching tabs
 * needs a flush before the new rows can be read.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

const item = (id: number, over: Record<string, unknown> = {}) => ({
  product_presell_id: id,
  store_name: '九牧花洒（预售）',
  price: '799.00',
  presell_type: 1,
  presell_status: 1,
  start_time: '2026-05-03 09:05:00',
  tattend_one: { pay: 4 },
  product: { image: '/media/goods/1/x.svg', unit_name: '套' },
  ...over,
})

async function open() {
  const h = await createHarness()
  installRoutes(routeConfig, { ...pageModules, 'pages/activity/presell_details/index': async () => ({ default: FixturePage }) })
  // Type 0 gets one unstarted presale, anything else the two running ones: 7001 with a coupon and
  // 7002 with an empty `tattend_one`. The differing row counts tell the two answers apart.
  h.server.on('GET', '/api/store/product/presell/lst', (req: { query: Record<string, string> }) =>
    ok(req.query.type === '0' ? { list: [item(7004, { presell_status: 0 })], count: 1 } : { list: [item(7001, { coupon: { use_min_price: '500', coupon_price: '60' } }), item(7002, { tattend_one: {} })], count: 2 }),
  )
  await h.openPage('/pages/activity/presell/index')
  return h
}

const rows = (h: Harness) => h.dom().findAll('.item')

describe('presale list', () => {
  it('opens on "进行中": booked quantities (0 without `pay`), the coupon tag only where there is one, "立即预定"', async () => {
    const h = await open()
    expect(h.dom().find('.tab.on').text()).toBe('进行中')
    expect(h.server.requests.find((r) => r.path === '/api/store/product/presell/lst')!.query.type).toBe('1')
    const [a, b] = rows(h)
    expect(a.find('.booked').text()).toBe('已预定4套')
    expect(a.find('.coupon-tag').text()).toBe('满500减60')
    // This row's `tattend_one` has no `pay`, so the count must fall back to 0 and not leave a gap
    // before the unit.
    expect(b.find('.booked').text()).toBe('已预定0套')
    expect(b.find('.coupon-tag').exists()).toBe(false)
    expect(a.find('.state').text()).toBe('立即预定')
  })

  it('tab "未开始" lists that state with "暂未开始" and the start time', async () => {
    const h = await open()
    await h.dom().findAll('.tab')[0].trigger('click')
    await h.flush()
    expect(rows(h)).toHaveLength(1)
    expect(rows(h)[0].find('.booked').text()).toBe('暂未开始')
    // The month and day lose their leading zeros while hour and minute keep two digits: 05-03
    // 09:05 becomes 5月3日 09:05.
    expect(rows(h)[0].find('.start').text()).toBe('开售时间5月3日 09:05')
  })

  it('a row opens its details', async () => {
    const h = await open()
    await rows(h)[1].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/activity/presell_details/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7002' })
  })
})
