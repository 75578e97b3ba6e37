/*
 * Opens the share-for-reward pages and the client order pages in a test harness, taps their
 * elements and checks the route, the popups and the rows that result. `open` builds a harness for
 * a customer or a guest, installs the routes and loads the starting page; `tap` then clicks and
 * reports the route reached. The shop home and the login are replaced by a fixture page, so a link
 * to them is judged by its route and options and not by the page's content. The link table runs
 * twice, once logged in and once as a guest.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

/**
 * Spreading `pageModules` first lets the two fixture entries replace the real shop home and login.
 * `login` false passes undefined, which makes the session a guest's.
 */
async function open(url: string, login: boolean) {
  const h = await createHarness({ login: login ? { uid: 7 } : undefined })
  installRoutes(routeConfig, { ...pageModules, 'pages/store/home/index': async () => ({ default: FixturePage }), 'pages/users/login/index': async () => ({ default: FixturePage }) })
  await h.openPage(url)
  await h.flush()
  return h
}

/** taps and, when a page should open, waits for it to load */
async function tap(h: Harness, selector: string, index = 0, opens?: string) {
  // An index without a match gives undefined, so a missing element fails the test here and cannot
  // pass as a tap that does nothing. With `opens` the route is polled for up to 10 seconds, as a
  // page's module loads asynchronously; without it one flush has to be enough.
  await h.dom().findAll(selector)[index].trigger('click')
  if (opens) await vi.waitFor(() => expect(h.route()).toBe(opens), { timeout: 10000 })
  await h.flush()
  return h.route()
}

/**
 * Name, starting route, selector, index among the matches, and the route expected. The three tiles
 * share `.fig`, so their order on the page tells them apart. Routes have no leading slash here, as
 * `route()` reports them; the tests add it to make a URL.
 */
const links: [string, string, string, number, string][] = [
  ['the share button', 'pages/users/politely/index', '.share-btn', 0, 'pages/users/politely/share'],
  ['the customers tile', 'pages/users/politely/index', '.fig', 0, 'pages/users/politely/customer'],
  ['the orders tile', 'pages/users/politely/index', '.fig', 1, 'pages/users/politely/orderlist'],
  ['the commission tile', 'pages/users/politely/index', '.fig', 2, 'pages/users/politely/commission'],
  ['a shop row', 'pages/users/politely/customer-order', '.shop', 0, 'pages/store/home/index'],
  ['an order\'s source', 'pages/users/politely/orderlist', '.source', 0, 'pages/users/politely/customer-order'],
  ['a record\'s second line', 'pages/users/politely/commission', '.second', 0, 'pages/users/politely/customer-order'],
]

describe('share for reward: links for logged-in customers', () => {
  it.each(links)('%s opens its page logged in', async (_name, from, selector, index, to) => {
    const h = await open('/' + from, true)
    expect(await tap(h, selector, index, to)).toBe(to)
  })

  // `goMenuPage` returns before navigating for a guest, so the route stays and no toast appears.
  // `tap` gets no target here, since waiting for a page that never opens would run into the
  // timeout.
  it.each(links)('%s does nothing for a guest', async (_name, from, selector, index) => {
    const h = await open('/' + from, false)
    expect(await tap(h, selector, index)).toBe(from)
    expect(h.toasts).toEqual([])
  })

  it('a shop row opens the shop home with the shop\'s number', async () => {
    const h = await open('/pages/users/politely/customer-order', true)
    // Index 1 is the second shop. It matches the second entry of `SAMPLE_ORDERS`, whose `mer_id` 3
    // becomes `?id=3`; page options arrive as strings, hence '3'.
    await tap(h, '.shop', 1, 'pages/store/home/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })

  it('a customer row opens the orders logged in or not', async () => {
    const h = await open('/pages/users/politely/customer', false)
    expect(await tap(h, '.row', 0, 'pages/users/politely/customer-order')).toBe('pages/users/politely/customer-order')
  })
})

describe('share for reward: the popups and tabs', () => {
  // Runs once for the cross and once for the backdrop. The route is checked while the popup is
  // open, to show that it lies over the page and is not a page of its own.
  it.each([['.x'], ['.mask']])('the gift popup opens from the badge for a guest and %s closes it', async (closer) => {
    const h = await open('/pages/users/politely/index', false)
    await tap(h, '.badge')
    expect(h.dom().find('.pop-title').text()).toBe('恭喜你获得288元大礼包')
    expect(h.route()).toBe('pages/users/politely/index')
    await tap(h, closer)
    expect(h.dom().find('.pop').exists()).toBe(false)
  })

  // `kinds` reads the page again at each call, so it follows the tab switches. The tabs stand in
  // the order of the keys -1, 0 and 1 of `SAMPLE_RECORDS`: first R1, R2, C1, then R2 alone, then
  // R1 and C1.
  it('commission tabs show their records; the selected tab stays', async () => {
    const h = await open('/pages/users/politely/commission', false)
    const kinds = () => h.dom().findAll('.record .kind').map((k) => k.text())
    expect(kinds()).toEqual(['成功邀请客户并下单奖励', '成功邀请客户并下单奖励', '获客下单佣金'])
    await tap(h, '.tab', 1)
    expect([h.dom().find('.tab.on').text(), kinds()]).toEqual(['已领取', ['成功邀请客户并下单奖励']])
    await tap(h, '.tab', 2)
    expect(kinds()).toEqual(['成功邀请客户并下单奖励', '获客下单佣金'])
    expect(h.dom().find('.record .second').text()).toBe('客户昵称：张工长')
    await tap(h, '.claim')
    expect(h.dom().find('.pop-title').text()).toBe('领取未领取金额')
    await tap(h, '.mask')
    expect(h.dom().find('.pop').exists()).toBe(false)
  })

  it('the QR place shows the customer\'s code, and a guest is offered the login', async () => {
    const h = await open('/pages/users/politely/index', true)
    // The picture is drawn after the page has loaded, so one flush may not be enough. The match
    // below covers the start of the data URI, not the code's content.
    await vi.waitFor(() => expect(h.dom().find('.code img').exists()).toBe(true), { timeout: 10000 })
    expect(h.dom().find('.code img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    const guest = await open('/pages/users/politely/index', false)
    expect(guest.dom().find('.code img').exists()).toBe(false)
    expect(await tap(guest, '.guest', 0, 'pages/users/login/index')).toBe('pages/users/login/index')
  })
})

describe('order for a client', () => {
  it('a client row opens the order; "添加商品" opens the picker above it, and back shows the order again', async () => {
    const h = await open('/pages/users/client/client', false)
    expect(await tap(h, '.row', 1, 'pages/users/client/placeorder')).toBe('pages/users/client/placeorder')
    await tap(h, '.consignee')
    expect(h.route()).toBe('pages/users/client/placeorder')
    expect(await tap(h, '.add', 0, 'pages/users/client/goods_select')).toBe('pages/users/client/goods_select')
    await tap(h, '.tile')
    expect(h.route()).toBe('pages/users/client/goods_select')
    // For a step back, the target passed to `tap` is the page underneath, which must be on top
    // again with its two goods rows.
    expect(await tap(h, '.back', 0, 'pages/users/client/placeorder')).toBe('pages/users/client/placeorder')
    expect(h.dom().findAll('.goods')).toHaveLength(2)
  })
})
