/*
 * Tests the list of held coupons: card labels and texts, paging by 15, and the tabs. page() builds
 * server answers out of coupon(), and open() loads the first of them. Later answers are registered
 * by a test just before the scroll or tap that asks for them, and the recorded queries show which
 * tab and page were requested.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { couponLabel } from './couponText'
import type { userCoupon } from '@/types/coupon'

/**
 * extra is spread last, so a test can override any default. Unchanged, the card is an unused 商品券.
 */
const coupon = (i: number, extra: Partial<userCoupon> = {}) => ({
  coupon_user_id: i, coupon_id: i, coupon_title: `券${i}`, coupon_price: 10, use_min_price: 100,
  start_time: '2021-05-01 00:00:00', end_time: '2021-06-01 23:59:59', status: 0, coupon: { type: 1 }, applicable_type: 0, ...extra,
})
/**
 * count is the total over all pages and independent of n: page(15, 1, 16) is the first 15 of 16
 * coupons.
 */
const page = (n: number, from: number, count: number) => ({ status: 200, message: '', data: { list: Array.from({ length: n }, (_, i) => coupon(from + i)), count } })

async function open(first = page(15, 1, 16)) {
  const h = await createHarness({ login: { uid: 1 } })
  h.server.on('GET', '/api/coupon/user', first)
  await h.openPage('/pages/users/user_coupon/index')
  await h.flush()
  return h
}
const cards = (h: Harness) => h.dom().findAll('.coupon-list .item')

describe('my coupons', () => {
  // The first row shows that coupon type 0 wins even when applicable_type is 1.
  it.each([
    [{ coupon: { type: 0 }, applicable_type: 1 }, '店铺券'],
    [{ coupon: { type: 1 }, applicable_type: 1 }, '品类券'],
    [{ coupon: { type: 1 }, applicable_type: 2 }, '商品券'],
  ])('%o is a %s', (extra, label) => {
    expect(couponLabel(coupon(1, extra) as userCoupon)).toBe(label)
  })

  it('15 of 15 ask for nothing more; 16 in all end with page 2', async () => {
    const full = await open(page(15, 1, 15))
    await full.hook('onReachBottom')
    expect(full.server.sent('GET', 'coupon/user')).toHaveLength(1)
    full.destroy()

    const h = await open()
    h.server.on('GET', '/api/coupon/user', page(1, 16, 16))
    await h.hook('onReachBottom')
    await h.flush()
    // All 16 are loaded by now, so this second scroll must not add a third request.
    await h.hook('onReachBottom')
    expect(h.server.sent('GET', 'coupon/user').map((r) => r.query)).toEqual([
      { statusTag: '1', page: '1', limit: '15' },
      { statusTag: '1', page: '2', limit: '15' },
    ])
    expect(cards(h)).toHaveLength(16)
  })

  it('shows the card texts; used and expired are grey', async () => {
    const h = await open({ status: 200, message: '', data: { list: [coupon(1), coupon(2, { status: 1 }), coupon(3, { status: 2 })], count: 3 } })
    // The time of day is cut off: "2021-05-01 00:00:00" shows as 2021-05-01, and a dash joins the
    // two dates.
    expect(cards(h).map((c) => c.find('.data').text().replace(/\s+/g, ''))).toEqual(['2021-05-01-2021-06-01可使用', '2021-05-01-2021-06-01已使用', '2021-05-01-2021-06-01已过期'])
    expect(cards(h).map((c) => c.find('.money').classes('moneyGray'))).toEqual([false, true, true])
    expect(cards(h)[0].find('.pic-num').text()).toBe('满100元可用')
  })

  it('a late page of a tab left behind is dropped; back on the first tab it starts at page 1', async () => {
    const h = await open()
    // Will hold the resolver of the delayed answer, so the test decides when it arrives.
    let late: (v: unknown) => void = () => undefined
    h.server.on('GET', '/api/coupon/user', page(2, 40, 2))
    // Used for one request, the page 2 asked for by the scroll; the tab's request after it gets
    // the two coupons from 40 on.
    h.server.on('GET', '/api/coupon/user', () => new Promise((resolve) => (late = resolve)), 1)
    // Not awaited, because the answer stays open until late() is called.
    void h.hook('onReachBottom')
    await h.dom().findAll('.navbar .item')[1].trigger('click')
    await h.flush()
    // Coupon 16 belongs to the first tab and must not show up among the second tab's cards.
    late(page(1, 16, 16))
    await h.flush()
    expect(cards(h).map((c) => c.find('.condition').text())).toEqual(['商品券券40', '商品券券41'])
    await h.dom().findAll('.navbar .item')[0].trigger('click')
    await h.flush()
    expect(h.server.sent('GET', 'coupon/user').at(-1)!.query).toEqual({ statusTag: '1', page: '1', limit: '15' })
  })

  it('an empty answer shows the empty picture; a failure shows nothing and keeps the page', async () => {
    const h = await open({ status: 200, message: '', data: { list: [], count: 0 } })
    expect(h.dom().find('.noCommodity img').exists()).toBe(true)
    // The cast is needed because the parameter type is inferred from page(), whose data is never
    // null.
    const f = await open({ status: 500, message: '', data: null } as never)
    expect(f.dom().find('.noCommodity').exists()).toBe(false)
    expect(f.toasts).toEqual([])
  })
})
