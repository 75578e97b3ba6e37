/*
 * Opens the personal centre in a test harness with canned server answers and checks what the
 * customer can see and where a tap leads. Every test starts with open(), which sets up login,
 * config and storage, installs the routes, registers the answers and opens the page last, so the
 * page's first requests already find their replies. Small readers turn the drawn page into plain
 * strings, so one comparison covers order, caption and number. The second group replaces the
 * account answer after a good load and checks both the failure text and the recovery.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const USER = '/pages/user/index'
/**
 * Goes in through open()'s storage option, so the entries are in place before the page is created.
 */
const SCAN = { SCAN_MER_ID: { value: 12, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }

/**
 * vip is false although vip_name is filled, so a badge drawn from the name alone would fail the
 * card test.
 */
const ACCOUNT = {
  uid: 8,
  nickname: '王师傅',
  avatar: '/media/avatar/1/me.svg',
  phone: '13800138000',
  vip: false,
  vip_name: '建材会员',
  total_collect_product: 3,
  total_collect_store: 2,
  total_visit_product: '',
  total_coupon: 4,
  total_unread: 0,
}

/**
 * One entry for each kind of address: an ordinary app page, an outside address and a tab page. The
 * menu test picks them by position, so their order matters.
 */
const MENUS = {
  menus: [
    { name: '地址管理', pic: '/media/avatar/1/a.svg', url: '/pages/users/user_address_list/index' },
    { name: '外站', pic: '/media/avatar/1/b.svg', url: 'https://example.com/pay' },
    { name: '分类', pic: '/media/avatar/1/c.svg', url: '/pages/goods_cate/goods_cate' },
  ],
  banner: [{ pic: '/media/banner/1/a.svg', url: '/pages/users/svip/index' }],
}

/**
 * The zeros are needed: they prove that a state without orders draws no badge, while 2, 1 and 3
 * do.
 */
const COUNTS = { unpaid: 2, unshipped: 0, unreceived: 1, unreviewed: 0, refund: 3 }

// the pages that the centre opens are other pages: a blank page stands in for them
const stubbed = ['pages/users/user_address_list/index', 'pages/goods_cate/goods_cate', 'pages/users/login/index', 'pages/users/user_goods_collection/index', 'pages/store/home/index']

/**
 * Leaving account out gives the standard customer, while null means a guest. The test against
 * undefined keeps the two apart; a ?? fallback would turn the guest into ACCOUNT.
 */
async function open(opts: { account?: Record<string, unknown> | null; config?: Record<string, unknown>; storage?: Record<string, unknown>; menus?: unknown } = {}) {
  const account = opts.account === undefined ? ACCOUNT : opts.account
  // The login follows the account, so a guest starts without a session as well as without account
  // data.
  const h = await createHarness({ login: account ? { uid: 8 } : undefined, config: opts.config, storage: opts.storage })
  // The blank pages are spread after pageModules, so they replace real modules under the same
  // route.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server
    .on('GET', '/api/menus', ok(opts.menus ?? MENUS))
    .on('GET', '/api/user', ok(account))
    .on('GET', '/api/order/number', ok(COUNTS))
  await h.openPage(USER)
  return h
}

const counters = (h: Harness) => h.dom().findAll('.num-item').map((c) => `${c.find('.caption').text()} ${c.find('.count').text()}`)
/**
 * An order state without a badge still yields an entry, which keeps the five positions in line
 * with the five order states.
 */
const badges = (h: Harness) => h.dom().findAll('.order-item').map((i) => i.find('.order-status-num').exists() ? i.find('.order-status-num').text() : '')
/**
 * A function, because the page stack changes with each navigation and a stored page would go
 * stale.
 */
const top = () => getCurrentPages().at(-1)!

describe('personal centre', () => {
  // Value 1 takes away the followed shops counter alone; the other three keep their order and
  // numbers.
  it.each([
    [0, ['我的收藏 3', '关注店铺 2', '浏览记录 0', '优惠券 4']],
    [1, ['我的收藏 3', '浏览记录 0', '优惠券 4']],
  ])('with hide_mer_status %s shows the counters %j', async (hide, expected) => {
    const h = await open({ config: { hide_mer_status: hide } })
    expect(counters(h)).toEqual(expected)
  })

  it('shows the card, the order badges, the carousel and the menu of a logged-in customer', async () => {
    const h = await open()
    expect(h.dom().find('.nickname').text()).toBe('王师傅')
    // no membership: no badge, even with a badge text
    expect(h.dom().find('.vip').exists()).toBe(false)
    expect(h.dom().find('.num').text()).toBe('ID：8')
    expect(h.dom().find('.setting').exists()).toBe(true)
    expect(h.dom().find('.message .badge').exists()).toBe(false)
    expect(h.dom().findAll('.order-item .txt').map((t) => t.text())).toEqual(['待付款', '待发货', '待收货', '待评价', '售后/退款'])
    expect(badges(h)).toEqual(['2', '', '1', '', '3'])
    expect(h.dom().findAll('.slider-wrapper .slide-image')).toHaveLength(1)
    expect(h.dom().findAll('.list-box .item-name').map((t) => t.text())).toEqual(['地址管理', '外站', '分类'])
  })

  it('a guest sees the default card, zero counters and the service heading alone', async () => {
    // The menu list is empty but the banner stays, so the missing list and the single slide are
    // checked independently.
    const h = await open({ account: null, menus: { menus: [], banner: MENUS.banner } })
    expect(h.dom().find('.avatar').attributes('src')).toMatch(/f\.png$/)
    expect(h.dom().find('.name').exists()).toBe(false)
    expect(h.dom().find('.num').exists()).toBe(false)
    expect(h.dom().find('.phone').exists()).toBe(false)
    expect(h.dom().find('.setting').exists()).toBe(false)
    expect(counters(h)).toEqual(['我的收藏 0', '关注店铺 0', '浏览记录 0', '优惠券 0'])
    expect(h.dom().find('.menu-title').text()).toBe('我的服务')
    expect(h.dom().find('.list-box').exists()).toBe(false)
    expect(h.dom().findAll('.slide-image')).toHaveLength(1)
    // The answers are registered for guests too, so these counts show that the page itself holds
    // back the requests.
    expect(h.server.sent('GET', '/api/user')).toHaveLength(0)
    expect(h.server.sent('GET', 'order/number')).toHaveLength(0)

    // a counter leads a guest to the login page
    await h.dom().findAll('.num-item')[0].trigger('click')
    await h.flush()
    expect(top().route).toBe('pages/users/login/index')
  })

  it('a customer without a phone is offered to bind one, with no settings icon', async () => {
    // The same vip_name as before now shows, because vip is 1. The service value adds the customer
    // service entry, expected after the three menu entries.
    const h = await open({ account: { ...ACCOUNT, phone: '', vip: 1, vip_icon: '/v.svg', service: 1 } })
    expect(h.dom().find('.phone').text()).toBe('绑定手机号')
    expect(h.dom().find('.num').exists()).toBe(false)
    expect(h.dom().find('.setting').exists()).toBe(false)
    expect(h.dom().find('.vip').text()).toBe('建材会员')
    expect(h.dom().findAll('.list-box .item-name').at(-1)!.text()).toBe('联系客服')
  })

  it('in scan mode drops the counters and the order badges and places the footer', async () => {
    const h = await open({ storage: SCAN })
    expect(h.dom().find('.num-wrapper').exists()).toBe(false)
    expect(badges(h)).toEqual(['', '', '', '', ''])
    expect(h.dom().find('.footer .closed-loop-footer .item.on').text()).toBe('我的')
    // COUNTS would give three badges here; they are missing because the page did not ask for the
    // counts at all.
    expect(h.server.sent('GET', 'order/number')).toHaveLength(0)
  })

  it('menu entries open only app routes, tab pages by switching', async () => {
    const h = await open()
    // Looks the entries up again on each call, since the page is left and reopened between the
    // taps.
    const entries = () => h.dom().findAll('.list-box .item')
    await entries()[1].trigger('click')
    await h.flush()
    // The outside address leaves the stack as it was, with the centre as its single page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/index'])

    await entries()[0].trigger('click')
    await h.flush()
    expect(top().route).toBe('pages/users/user_address_list/index')

    // The previous step left the address page on top, so the centre is opened again before the
    // next tap.
    await h.openPage(USER)
    await entries()[2].trigger('click')
    await h.flush()
    // The whole stack is compared: switching to a tab leaves that tab alone, where an ordinary
    // opening would add a page on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods_cate/goods_cate'])
  })
})

describe('personal centre: an account that cannot be read', () => {
  // Two ways to fail: the request itself, and an answer with status 200 that carries no account.
  // Each has its own text.
  it.each([
    ['an HTTP 500', FakeServer.reply(500, 'oops', true), '服务器开小差了，请稍后重试'],
    ['data null', ok(null), '服务器返回数据格式错误'],
  ])('%s is said, with "重试", never zeros or "绑定手机号" as if logged out', async (_name, answer, text) => {
    // The first load succeeds, so counters are already drawn when the account fails; the later
    // check for no counters proves that they are removed.
    const h = await open()
    h.server.on('GET', '/api/user', answer)
    // Runs the page's show hook by hand, which makes it ask for the account again and meet the bad
    // answer.
    await h.hook('onShow')
    expect(h.dom().find('.load-failed-text').text()).toBe(text)
    expect(h.dom().findAll('.num-item')).toHaveLength(0)
    expect(h.dom().text()).not.toContain('绑定手机号')
    // The good answer has to be in place before the tap, or the retry would meet the failure
    // again.
    h.server.on('GET', '/api/user', ok(ACCOUNT))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.load-failed').exists()).toBe(false)
    expect(counters(h)).toContain('我的收藏 3')
  })
})
