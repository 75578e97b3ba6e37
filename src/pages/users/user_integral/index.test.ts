/*
 * Mounts the points page against a fake server and checks the ledger, the summary, the tabs and
 * the way a guest is turned away. Tests start from `open`, which registers the summary and the
 * first ledger answer before the page is entered. A test that scrolls for more registers the next
 * answer itself, then fires `onReachBottom` and compares the requests sent with the rows and
 * caption on screen.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, navigateTo } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
/**
 * `from` shifts the amounts so that a second page can follow the first: entries(10) carries 1 to
 * 10, entries(3, 11) carries 11, 12 and 13.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ mark: '购买商品赠送积分', add_time: '2026-12-01 10:00', pm: 1, number: from + i }))
const SUMMARY = { uid: 1, integral: 1260, sum_integral: 1500, deduction_integral: 240, today_integral: 20 }

async function open(first: unknown, login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  // The two fixture entries come after the spread so that they replace the real login and sign-in
  // pages; navigation still runs through the real route table.
  installRoutes(routeConfig, { ...pageModules, 'pages/users/login/index': async () => ({ default: FixturePage }), 'pages/users/user_sgin/index': async () => ({ default: FixturePage }) })
  h.server.on('POST', '/api/user/sign/user', ok(SUMMARY))
  h.server.on('GET', '/api/user/integral/lst', first, 1)
  // A guest goes through `navigateTo`, because that visit is expected to end on the login page and
  // not on this one.
  if (login) await h.openPage('/pages/users/user_integral/index')
  else await navigateTo({ url: '/pages/users/user_integral/index' }).then(() => h.flush())
  return h
}

const rows = (h: Harness) => h.dom().findAll('.entry')
const caption = (h: Harness) => h.dom().find('.loadingicon')

describe('points: the ledger', () => {
  it('a first page shorter than 10 ends the ledger at once', async () => {
    // Nine rows are fewer than the limit of 10, so the page knows it has them all and the scroll
    // below sends nothing.
    const h = await open(ok(entries(9)))
    expect(rows(h)).toHaveLength(9)
    expect(caption(h).text()).toBe('哼~😕我也是有底线的~')
    await h.hook('onReachBottom')
    expect(h.server.sent('GET', 'integral/lst')).toHaveLength(1)
  })

  it('a full page leaves it open; an empty next page ends it without rows', async () => {
    const h = await open(ok(entries(10)))
    expect(caption(h).text()).toBe('加载更多')
    // Ten rows fill the limit exactly, so only another request can tell whether more exist.
    h.server.on('GET', '/api/user/integral/lst', ok([]))
    await h.hook('onReachBottom')
    expect(h.server.sent('GET', 'integral/lst').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }])
    expect(rows(h)).toHaveLength(10)
    expect(caption(h).text()).toBe('哼~😕我也是有底线的~')
  })

  it('a failed page keeps the list, says nothing, and the next scroll asks for the same page', async () => {
    const h = await open(ok(entries(10)))
    // This failure answers the request for page 2. The page number may not move on because of it,
    // or the retry would ask for page 3 and rows would be lost.
    h.server.on('GET', '/api/user/integral/lst', FakeServer.reply(500, 'down', true), 1)
    await h.hook('onReachBottom')
    expect([rows(h).length, caption(h).text(), h.toasts]).toEqual([10, '加载更多', []])
    h.server.on('GET', '/api/user/integral/lst', ok(entries(3, 11)))
    await h.hook('onReachBottom')
    // First load, failed scroll, repeated scroll: pages 1, 2, 2, and then 10 + 3 = 13 rows.
    expect(h.server.sent('GET', 'integral/lst').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows(h)).toHaveLength(13)
  })

  it('without entries the empty block shows and no caption', async () => {
    const h = await open(ok([]))
    expect(h.dom().find('.empty-page, .van-empty').text()).toContain('暂无积分记录哦～')
    expect(caption(h).exists()).toBe(false)
  })

  it('points taken show "-" in the ordinary colour, points gained "+" highlighted', async () => {
    const h = await open(ok([{ mark: '兑换抵扣', add_time: '2026-12-02', pm: 0, number: 50 }, { mark: '签到', add_time: '2026-12-01', pm: 1, number: 5 }]))
    const nums = rows(h).map((r) => r.find('.num'))
    // `pm` decides sign and colour: 0 with 50 gives "-50" plain, 1 with 5 gives "+5" highlighted.
    expect(nums.map((n) => [n.text(), n.classes('font-color')])).toEqual([['-50', false], ['+5', true]])
  })
})

describe('points: the page', () => {
  it('shows the summary and switches tabs without touching the ledger', async () => {
    const h = await open(ok(entries(2)))
    expect(h.dom().find('.score').text()).toBe('1260')
    expect(h.dom().findAll('.nav .num').map((n) => n.text())).toEqual(['1500', '240', '20'])
    await h.dom().findAll('.tab')[1].trigger('click')
    expect(h.dom().findAll('.earn').map((e) => e.find('.text').text())).toEqual(['购买商品可获得积分奖励', '每日签到可获得积分奖励'])
    await h.dom().findAll('.earn')[1].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/user_sgin/index')
    // The single request is the one made on opening; changing tabs adds none.
    expect(h.server.sent('GET', 'integral/lst')).toHaveLength(1)
  })

  it('a guest goes to login before anything is fetched', async () => {
    const h = await open(ok([]), false)
    expect(h.route()).toBe('pages/users/login/index')
    expect(h.server.requests.filter((r) => r.path.includes('/api/user'))).toEqual([])
  })
})
