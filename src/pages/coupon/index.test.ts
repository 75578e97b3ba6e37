/*
 * Checks the coupon centre: how offers are drawn, and what a tap on the button that takes one does
 * for a guest, after a success and after a refusal. open logs a customer in unless told otherwise,
 * answers the list request and shows the page; the cases then register the answer to the receive
 * request themselves, before tapping. Each tap is judged by both its visible result and the
 * requests sent, since a card may look right although a request too many went out.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * A refusal is told by the status inside the body, and its message is the text the customer gets
 * to see.
 */
const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * The pair covers both forms of each property: coupon_type 1 has fixed dates and 0 runs for
 * coupon_time days, type 0 belongs to a shop and 1 to goods, and issue 1 marks an offer already
 * taken.
 */
const offers = [
  { coupon_id: 104, title: '满1000减120', coupon_price: '120.00', use_min_price: '1000.00', coupon_type: 1, use_start_time: '2026-01-15 00:00:00', use_end_time: '2026-08-31 23:59:59', type: 0, mer_name: '鑫达五金', issue: 0 },
  { coupon_id: 106, title: '电钻专享券', coupon_price: '30.00', use_min_price: '299.00', coupon_type: 0, coupon_time: 30, type: 1, mer_name: '恒固水暖', issue: 1 },
]

async function open(list: unknown = { list: offers, count: 2 }, login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, 'pages/users/login/index': async () => ({ default: FixturePage }) })
  // A function is registered as it is, so a case can answer each request differently; other values
  // are wrapped as a success.
  h.server.on('GET', '/api/coupon/list', typeof list === 'function' ? list : ok(list))
  await h.openPage('/pages/coupon/index')
  return h
}

const cards = (h: Harness) => h.dom().findAll('.card')

afterEach(() => {
  vi.useRealTimers()
})

describe('coupon centre', () => {
  it('shows each offer with its shop, kind and validity; a taken one is greyed', async () => {
    const h = await open()
    const [shop, goods] = cards(h)
    expect(shop.find('.money').text()).toBe('¥120.00')
    expect(shop.find('.min').text()).toBe('满1000.00元可用')
    expect(shop.find('.shop').text()).toBe('鑫达五金')
    expect(shop.find('.title').text()).toBe('店铺券满1000减120')
    expect(shop.find('.period').text()).toBe('2026.01.15-2026.08.31')
    expect(shop.find('.take').text()).toBe('立即领取')
    expect(goods.find('.title').text()).toBe('商品券电钻专享券')
    expect(goods.find('.period').text()).toBe('领取后30天内可用')
    expect(goods.classes()).toContain('taken')
    expect(goods.find('.take').text()).toBe('已领取')
    expect(h.dom().text()).not.toContain('暂无优惠券~')
  })

  it('an empty answer shows "暂无优惠券~"; a failed one its message and "重试"', async () => {
    expect((await open({ list: [], count: 0 })).dom().text()).toContain('暂无优惠券~')
    let calls = 0
    // The counter fails the first request and answers the following ones, so the retry receives
    // the two offers.
    const h = await open(() => (++calls === 1 ? FakeServer.reply(500, 'oops', true) : ok({ list: offers, count: 2 })))
    expect(h.dom().text()).toContain('服务器开小差了，请稍后重试')
    expect(h.dom().text()).not.toContain('暂无优惠券~')
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(cards(h)).toHaveLength(2)
  })

  it('a guest is sent to the login page and nothing is taken', async () => {
    const h = await open(undefined, false)
    await cards(h)[0].find('.take').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    // Landing on the login page is not enough: the tap must not have posted anything before the
    // redirect.
    expect(h.server.sent('POST', 'coupon/receive/104')).toEqual([])
  })

  it('taking greys the card with the answer\'s message; a taken card does nothing', async () => {
    const h = await open()
    h.server.on('POST', '/api/coupon/receive/104', ok(null, '领取成功'))
    await cards(h)[0].find('.take').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['领取成功'])
    expect(cards(h)[0].find('.take').text()).toBe('已领取')
    await cards(h)[0].find('.take').trigger('click')
    await cards(h)[1].find('.take').trigger('click')
    await h.flush()
    // Three taps were made but just the first may post. The second hits the card it has just
    // greyed, the third the offer that arrived as taken.
    expect(h.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a rejection shows its text, keeps the card, and the next tap sends again', async () => {
    const h = await open()
    h.server.on('POST', '/api/coupon/receive/104', fail('已领取过该优惠券'))
    await cards(h)[0].find('.take').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['已领取过该优惠券'])
    expect(cards(h)[0].find('.take').text()).toBe('立即领取')
    await cards(h)[0].find('.take').trigger('click')
    await h.flush()
    // The second post shows that a refused card can be tapped again and is not left blocked by the
    // first attempt.
    expect(h.server.sent('POST', 'coupon/receive/104')).toHaveLength(2)
  })
})
