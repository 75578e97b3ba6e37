/*
 * Opens the shop detail page in a test harness with a fake server and checks what a visitor sees
 * and what gets sent. `open` does the setup for each harness case: it registers the detail answer
 * before the page loads and stacks the page on a stubbed index page, so going back has a target.
 * `shop` gives a full record in which a case changes single fields. Cases then tap through the
 * DOM, call `h.flush()` to let the work settle, and read the DOM, the toasts, the route and the
 * recorded requests. Cases about delays install fake timers before `open`, because the page sets
 * its timers while loading.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { dateFilter } from './index.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const refused = (message: string) => ({ status: 400, message, data: null })

/**
 * `over` is spread last, so its fields win, and a field given as `undefined` blanks the default.
 * The "no ratings" case relies on that.
 */
function shop(over: Record<string, unknown> = {}) {
  return {
    mer_id: 1,
    mer_name: '鑫达五金建材旗舰店',
    mer_avatar: '/media/a.png',
    mer_banner: '/media/b.png',
    is_trader: 1,
    care_count: 120,
    care: false,
    mer_info: '专注五金工具十余年',
    mer_address: '杭州市余杭区建材市场A区12号',
    service_phone: '0571-88886666',
    create_time: '2019-03-18 09:30:00',
    product_score: '4.9',
    service_score: '4.8',
    postage_score: '4.8',
    ...over,
  }
}

const stubbed = ['pages/index/index', 'pages/chat/customer_list/chat', 'pages/users/login/index', 'pages/store/home/index']

afterEach(() => {
  // Fake timers are undone here rather than inside the cases, so a case that fails halfway cannot
  // leave them on for the next one.
  vi.useRealTimers()
})

/**
 * Passing `undefined` for `url` or `answer` picks the default, which lets a case change only the
 * later arguments.
 */
async function open(url = '/pages/store/detail/index?id=1', answer: unknown = ok(shop()), options: Parameters<typeof createHarness>[0] = {}) {
  const h = await createHarness(options)
  // The stubs are spread after `pageModules` and so replace the real pages under the same routes.
  // A case that leaves the detail page then needs no server answers for the page it lands on.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  // The pattern matches any shop id, so the same answer serves `id=1` and `id=9`.
  h.server.on('GET', /\/api\/store\/merchant\/detail\//, answer)
  await h.openPage('/pages/index/index')
  await h.openPage(url)
  return h
}

const customer = { login: { token: 't1', uid: 7 } }

describe('shop detail: the shop', () => {
  // The default record rates 4.9, 4.8 and 4.8: the mean is 14.5 / 3 = 4.8333, shown as 4.8, while
  // the bar is 4.8333 / 5 = 96.67%. The bar must therefore use the unrounded mean, as 4.8 / 5
  // would give 96.00%. Missing ratings count as zero, not as NaN.
  it.each([
    ['three ratings of 5', { product_score: 5, service_score: 5, postage_score: 5 }, '5.0', '100.00%'],
    ['three ratings of 4.8 as text', { product_score: '4.8', service_score: '4.8', postage_score: '4.8' }, '4.8', '96.00%'],
    ['their mean, 4.8333', {}, '4.8', '96.67%'],
    ['no ratings at all', { product_score: undefined, service_score: undefined, postage_score: undefined }, '0.0', '0.00%'],
  ])('%s: the score and the filled star bar', async (_name, ratings, score, width) => {
    const h = await open(undefined, ok(shop(ratings)))
    expect(h.dom().find('.score').text()).toBe(score)
    expect((h.dom().find('.stars-on').element as HTMLElement).style.width).toBe(width)
  })

  it('shows the card, the information rows and the opening day', async () => {
    const h = await open()
    // `is_trader: 1` puts the "自营" tag inside the name element, so its text follows the name
    // directly.
    expect(h.dom().find('.name').text()).toBe('鑫达五金建材旗舰店自营')
    expect(h.dom().find('.care-count').text()).toBe('120人关注')
    const rows = h.dom().findAll('.info-row').map((r) => r.text())
    expect(rows).toEqual(['店铺简介专注五金工具十余年', '店铺地址杭州市余杭区建材市场A区12号', '联系电话0571-88886666', '开店时间2019-03-18'])
  })

  it('a shop not run by the mall has no "自营" tag', async () => {
    const h = await open(undefined, ok(shop({ is_trader: 0 })))
    expect(h.dom().find('.trader').exists()).toBe(false)
  })

  // Single-digit months and days are padded to two, the time of day is cut off, and an empty value
  // stays empty.
  it.each([
    ['2019-03-18 09:30:00', '2019-03-18'],
    ['2021-1-5', '2021-01-05'],
    ['', ''],
  ])('the date filter shows %j as %j', (value, shown) => {
    expect(dateFilter(value)).toBe(shown)
  })
})

describe('shop detail: entry and failures', () => {
  // The ids stand for letters, a fraction, a negative number and a whole number above
  // `Number.MAX_SAFE_INTEGER`, which JavaScript could not hold exactly.
  it.each(['abc', '1.5', '-3', '99999999999999999999'])('the id %j is refused unsent, and the page goes back', async (id) => {
    // Only the two timeout functions are faked; promises and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open('/pages/store/detail/index?id=' + id)
    expect(h.toasts).toContain('参数错误')
    expect(h.server.sent('GET', 'store/merchant/detail')).toHaveLength(0)
    // This sets an upper bound: the step back has to happen within 2000 ms of the toast, whatever
    // the exact delay.
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('a load slower than 300 ms shows the loading sign, a quicker one does not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open(undefined, FakeServer.never())
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
    // The overlay has to be there once the clock reaches exactly 300 ms, with the request still
    // unanswered.
    vi.advanceTimersByTime(300)
    await h.flush()
    expect(h.dom().find('.loading-overlay').exists()).toBe(true)
  })

  it('an unknown shop shows the server\'s text and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A refusal by the server leaves the page, whereas the broken loads in the next table keep it
    // open with a retry.
    const h = await open('/pages/store/detail/index?id=9', refused('店铺不存在'))
    expect(h.toasts).toContain('店铺不存在')
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  // A record with a missing name or a count of the wrong type is treated like a lost connection:
  // the whole card is withheld instead of being drawn in part.
  it.each([
    ['the connection fails', FakeServer.refuse()],
    ['a record without its name', ok({ mer_id: 1 })],
    ['a follower count as text', ok(shop({ care_count: '120' }))],
  ])('%s: the failure shows with "重试", which loads again', async (_name, answer) => {
    const h = await open(undefined, answer)
    expect(h.dom().find('.load-failed').exists()).toBe(true)
    expect(h.dom().find('.shop-card').exists()).toBe(false)
    // The later handler has to take over from the one `open` registered, otherwise the retry would
    // meet the same failure again.
    h.server.on('GET', /\/api\/store\/merchant\/detail\//, ok(shop()))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.shop-card').exists()).toBe(true)
  })
})

describe('shop detail: following', () => {
  it('a guest goes to the login page and nothing is sent', async () => {
    const h = await open()
    await h.dom().find('.follow').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    expect(h.server.sent('POST', 'user/relation')).toHaveLength(0)
  })

  // `care` is the state before the tap. Starting from 120 followers, following gives 121 and
  // stopping gives 119.
  it.each([
    ['follows', false, 'user/relation/create', '已关注', '121人关注'],
    ['stops following', true, 'user/relation/delete', '关注', '119人关注'],
  ])('%s: one request for two taps, then the button and the count show the new state', async (_name, care, path, label, count) => {
    const h = await open(undefined, ok(shop({ care })), customer)
    // The handler stores the resolver here, so the request stays pending until the case calls
    // `answer()`. Both taps thus fall within one pending request, which is what the single-request
    // check needs. `answer` is unset until the request has reached the server.
    let answer!: () => void
    h.server.on('POST', '/api/' + path, () => new Promise((r) => (answer = () => r(ok(null, care ? '取消关注成功' : '关注成功')))))
    await h.dom().find('.follow').trigger('click')
    await h.dom().find('.follow').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', path)).toHaveLength(1)
    expect(h.server.sent('POST', path)[0].body).toEqual({ type: 10, type_id: 1 })
    expect(h.dom().find('.follow').attributes('disabled')).toBeDefined()
    answer()
    await h.flush()
    expect(h.dom().find('.follow').text()).toBe(label)
    // The icon belongs to the "关注" state, so it is back after a stop (`care` true) and gone after
    // a follow.
    expect(h.dom().find('.follow-icon').exists()).toBe(care)
    expect(h.dom().find('.care-count').text()).toBe(count)
    expect(h.dom().find('.follow').attributes('disabled')).toBeUndefined()
  })

  it('a refusal shows its text and keeps the state', async () => {
    const h = await open(undefined, ok(shop()), customer)
    h.server.on('POST', '/api/user/relation/create', refused('关注失败，请稍后重试'))
    await h.dom().find('.follow').trigger('click')
    await h.flush()
    expect(h.toasts).toContain('关注失败，请稍后重试')
    expect(h.dom().find('.follow').text()).toBe('关注')
    expect(h.dom().find('.care-count').text()).toBe('120人关注')
  })
})

describe('shop detail: QR popup, customer service and home', () => {
  it.each([['the close mark', '.close'], ['the mask', '.popup-mask']])('the popup opens from its row and %s closes it', async (_name, closer) => {
    const h = await open()
    // The popup element is in the DOM even while closed, so its state is read from the
    // `popup-show` class and not from its existence.
    expect(h.dom().find('.popup').classes()).not.toContain('popup-show')
    await h.dom().findAll('.row.link')[0].trigger('click')
    await h.flush()
    expect(h.dom().find('.popup').classes()).toContain('popup-show')
    expect(h.dom().find('.qr-name').text()).toBe('鑫达五金建材旗舰店')
    expect(h.dom().find('.qr-tip').text()).toBe('保存二维码可分享店铺给好友哦~')
    expect(h.dom().find('.mall-caption').text()).toBe('Orvesk商城')
    await h.dom().find(closer).trigger('click')
    await h.flush()
    expect(h.dom().find('.popup').classes()).not.toContain('popup-show')
  })

  it('"联系客服" opens the chat with mer_id and then uid', async () => {
    const h = await open(undefined, ok(shop()), customer)
    await h.dom().findAll('.row.link')[1].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/chat/customer_list/chat')
    // `toEqual` ignores the order of keys, so the order of the parameters needs this check of its
    // own.
    expect(Object.keys(getCurrentPages().at(-1)!.options)).toEqual(['mer_id', 'uid'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ mer_id: '1', uid: '7' })
  })

  it('in scan mode the home icon opens the scanned shop\'s home section', async () => {
    // The scanned shop is 3 while the page shows shop 1, so `id: '3'` proves that the home icon
    // follows the scan and not the open page.
    const h = await open(undefined, ok(shop()), { storage: { SCAN_MER_ID: { value: 3, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } } })
    await h.dom().find('.head-icon[aria-label="首页"]').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/home/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3', tab: '0' })
  })
})
