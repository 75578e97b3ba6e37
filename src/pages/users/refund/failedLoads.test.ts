/*
 * Checks what four after-sales pages do when the server refuses their load: they tell the reason,
 * stay open and offer a retry that works. The table `pages` gives each page's URL, its load
 * request, a good answer and an element that appears once loaded. `open` starts a page with its
 * load refused, on top of another page or as the first one, and `settle` lets the toasts run out,
 * so that a page closing itself late would be noticed. Later tests cover a refused reload on
 * showing again and refused lists of choices.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { ok, fail, line, request } from './fixtures'

const BELOW = 'pages/users/order_list/index'
const REASONS = ['收货地址填错了', '与描述不符']
const COURIERS = [{ value: 'SF', label: '顺丰速运' }]

// `open` switches to fake timers, which would otherwise stay on for the next test.
afterEach(() => vi.useRealTimers())

interface pageCase {
  url: string
  /** the request of the page's load and a good answer to it */
  path: string
  good: unknown
  /** what the page shows once loaded */
  shows: string
}

/**
 * The position and the names matter: the choices test takes entries 1 and 2 by index, and the
 * reload test filters by name. The shipment form needs a request at status 1, while the detail
 * page is tried with status 0.
 */
const pages: [string, pageCase][] = [
  ['the line picker', { url: '/pages/users/refund/index?order_id=31&refund_type=1&type=2', path: '/api/order/refund/batch_product/31', good: [line(11)], shows: '.list .item' }],
  ['the request form', {
    url: '/pages/users/refund/confirm?ids=11&refund_type=1&type=1&order_id=31',
    path: '/api/order/refund/product/31',
    good: { product: [line(11)], status: 2, order_status: 0, total_refund_price: '100.00', postage_price: '0.00' },
    shows: '.form-box',
  }],
  ['the return shipment', { url: '/pages/users/refund/goods/index?id=7', path: '/api/refund/detail/7', good: request(7, 1), shows: '.form' }],
  ['a request', { url: '/pages/users/refund/detail?id=7', path: '/api/refund/detail/7', good: request(7, 0), shows: '.info' }],
]

/** the page opened, over a page or as the first one, with its load (or the paths given) refused */
async function open(c: pageCase, below: boolean, refused: Record<string, string> = { [c.path]: '记录不存在' }) {
  // the toasts' own time runs out, so that a going back after one would be seen
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const h = await createHarness({ login: { uid: 1, userInfo: { uid: 1, phone: '13800138000' } } })
  installRoutes(routeConfig, { ...pageModules, [BELOW]: async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/order/refund/reason', ok(REASONS)).on('GET', '/api/common/express', ok(COURIERS))
  // Refusals are registered after the good lists of choices, so one for the same path takes its
  // place.
  for (const [path, text] of Object.entries(refused)) h.server.on('GET', path, fail(text))
  if (below) await h.openPage('/' + BELOW)
  await h.openPage(c.url)
  await settle(h)
  return h
}

/**
 * Flushes first so that the answers arrive and start their timers, then lets 3 seconds of fake
 * time pass, then flushes what those timers set off.
 */
async function settle(h: Harness) {
  await h.flush()
  await vi.advanceTimersByTimeAsync(3000)
  await h.flush()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * `/pages/users/refund/detail?id=7` becomes `pages/users/refund/detail`, the form used in the page
 * stack.
 */
const route = (url: string) => url.slice(1).split('?')[0]

describe('after-sales pages: a refused load', () => {
  // Doubles the table to eight cases, since a page opened first has nothing below it to go back
  // to.
  const cases = pages.flatMap(([name, c]) => [[name, 'over another page', c, true] as const, [name, 'opened first', c, false] as const])

  it.each(cases)('%s %s tells the reason, stays and offers "重试", which loads it', async (_name, _where, c, below) => {
    const h = await open(c, below)
    expect(h.toasts).toContain('记录不存在')
    // Compared after `settle`, so the stack must be unchanged even when the toast's time is over.
    expect(routes()).toEqual(below ? [BELOW, route(c.url)] : [route(c.url)])
    expect(h.dom().find('.load-failed').text()).toContain('记录不存在')
    expect(h.dom().find(c.shows).exists()).toBe(false)

    h.server.on('GET', c.path, ok(c.good))
    await h.dom().find('.load-failed-retry').trigger('click')
    await settle(h)
    expect(h.dom().find('.load-failed').exists()).toBe(false)
    expect(h.dom().find(c.shows).exists()).toBe(true)
  })

  // the pages that load again each time they show
  it.each(pages.filter(([name]) => name === 'the line picker' || name === 'a request'))(
    '%s shown again keeps what it showed when the new load is refused',
    async (_name, c) => {
      const h = await open(c, true)
      h.server.on('GET', c.path, ok(c.good))
      await h.dom().find('.load-failed-retry').trigger('click')
      await settle(h)
      const before = h.dom().text()
      h.server.on('GET', c.path, fail('网络开小差了'))
      await h.hook('onShow')
      await settle(h)
      // The refused opening, the retry and the load on showing again make three; this proves that
      // `onShow` did ask the server.
      expect(h.server.sent('GET', c.path)).toHaveLength(3)
      expect(h.toasts.at(-1)).toBe('网络开小差了')
      expect(routes()).toEqual([BELOW, route(c.url)])
      expect(h.dom().find('.load-failed').exists()).toBe(false)
      // Comparing the whole text shows that the failed reload neither cleared nor altered the
      // content.
      expect(h.dom().text()).toBe(before)
    },
  )

  // what the form offers to choose from comes with it
  it.each([
    ['the request form', pages[1][1], '/api/order/refund/reason', REASONS, '.item-reason'],
    ['the return shipment', pages[2][1], '/api/common/express', COURIERS, '.company'],
  ])('%s tells a refused list of choices, and "重试" asks for it again', async (_name, c, choices, good, row) => {
    // The page's own load is refused too, because the retry button used below belongs to that
    // failure.
    const h = await open(c, true, { [c.path]: '记录不存在', [choices]: '选项加载失败' })
    expect(h.toasts).toContain('选项加载失败')

    h.server.on('GET', choices, ok(good))
    h.server.on('GET', c.path, ok(c.good))
    await h.dom().find('.load-failed-retry').trigger('click')
    await settle(h)
    await h.dom().find(row).trigger('click')
    await h.flush()
    // The sheet can offer these choices only if the retry asked for them again, as their first
    // request was refused: two reasons, or one courier.
    expect(h.sheets.at(-1)?.itemList).toHaveLength(good.length)
  })
})
