/*
 * Checks that a write is sent once and its page left once, and that a page with nowhere to go back
 * to stays usable. The page tests open a real page over fixture pages or as the first page, answer
 * its requests from a fake server, and move faked timers past the toast before they read the page
 * stack. The writeThenLeave group calls the helper directly with a plain object as the page. The
 * last group makes first loads fail and looks for either the failure block or the way back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages, navigateBack } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { writeThenLeave } from './pageWrites'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const BELOW = 'pages/users/order_list/index'
const OTHER = 'pages/users/user_coupon/index'

// writeOn and failingFirstLoad switch to fake timers and leave them on, so they are taken back
// here for the next test.
afterEach(() => vi.useRealTimers())

/** the page's control, and a confirmation it asks for answered yes */
async function tap(h: Harness, selector: string, event = 'click') {
  // The first flush lets the handler get as far as its confirmation. The modal is answered only if
  // one is open, so the same helper serves controls that ask and controls that write at once.
  await h.dom().find(selector).trigger(event)
  await h.flush()
  if (h.openModal()) await h.answerModal(true)
  await h.flush()
}

const staffOrder = { order_sn: 'wx1', create_time: '2026-02-14 10:00:00', paid: 1, pay_type: 1, total_num: 1, total_price: '56.00', coupon_price: '0.00', pay_postage: '0.00', pay_price: '56.00', mark: '', remark: '', user: { nickname: '王师傅' }, real_name: '王师傅', user_phone: '13800138000', user_address: '文一西路998号', orderProduct: [], delivery_type: 'express', _status: 1, delivery_name: '', delivery_id: '' }
const doneOrder = { order_id: 31, group_order_id: 9, order_sn: 'wx31', status: 3, paid: 1, order_type: 0, activity_type: 0, pay_type: 0, create_time: '2026-12-01 09:30:00', total_price: '200.00', pay_price: '200.00', mer_id: 1, merchant: { mer_id: 1, mer_name: '鑫达五金' }, orderProduct: [] }
const unpaidCheckout = { order_id: 9, group_order_sn: 'wx9', cancel_time: '2026-12-28 10:15:00', create_time: '2026-12-28 10:00:00', total_price: '200.00', pay_price: '200.00', paid: 0, orderList: [] }

interface writeCase {
  url: string
  /** the answers of the page's first load */
  load: (s: FakeServer) => void
  /**
   * Method, path and answer of the write. Method and path also serve to count the requests sent,
   * so the path is given without a query.
   */
  write: ['GET' | 'POST', string, unknown]
  fill?: (h: Harness) => Promise<void>
  control: string
  event?: string
}

const cases: [string, writeCase][] = [
  ['the withdrawal\'s "提现"', {
    url: '/pages/users/user_cash/index',
    load: (s) => s.on('GET', '/api/user', ok({ uid: 1, brokerage_price: '88.50', lock_brokerage: '0', broken_day: 7 })).on('GET', '/api/user/extract/bank', ok({ extract_bank: [], minPrice: '10' })),
    write: ['POST', '/api/user/extract/create', ok(null, '提现申请已提交')],
    // The second nav item is chosen before the wechat input is looked up. The amount of 20 lies
    // between the answered minPrice of 10 and brokerage_price of 88.50.
    fill: async (h) => {
      await h.dom().findAll('.nav .item')[1].trigger('click')
      await h.dom().find('input[name="wechat"]').setValue('wangsf')
      await h.dom().find('input[name="extract_price"]').setValue('20')
    },
    control: 'form',
    event: 'submit',
  }],
  ['the invoice title\'s "保存"', {
    url: '/pages/users/user_invoice_form/index',
    load: () => undefined,
    write: ['POST', '/api/user/receipt/create', ok({ user_receipt_id: 9 }, '保存成功')],
    // The field is set on the page itself, not typed into an input; the flush lets the page take
    // up the change before the tap.
    fill: async (h) => {
      h.page().receipt_title = '王师傅'
      await h.flush()
    },
    control: '.btn',
  }],
  ['the staff delivery\'s "确认提交"', {
    url: '/pages/admin/delivery/index?id=wx1',
    load: (s) => s.on('GET', '/api/admin/order/delivery/wx1', ok(staffOrder)).on('GET', '/api/common/express', ok([])),
    write: ['POST', '/api/admin/order/delivery/wx1', ok(null, '发货成功')],
    fill: async (h) => {
      h.page().delivery_type = 'fictitious'
      await h.flush()
    },
    control: '.bnt',
  }],
  ['the order\'s "删除订单"', {
    url: '/pages/order_details/index?order_id=31',
    load: (s) => s.on('GET', '/api/order/detail/31', ok(doneOrder)),
    write: ['POST', '/api/order/del/31', ok(null, '删除成功')],
    control: '.footer .bnt.cancel',
  }],
  ['the unpaid checkout\'s "取消订单"', {
    url: '/pages/order_details/stay?order_id=9',
    load: (s) => s.on('GET', '/api/order/status/9', ok(unpaidCheckout)),
    write: ['POST', '/api/order/cancel/9', ok(null, '取消成功')],
    control: '.footer .bnt.cancel',
  }],
  ['the trade settings\' "保存"', {
    url: '/pages/store/manage/myGoods/transSettings/index',
    load: (s) => s.on('GET', '/api/shop.setting/trade', { code: 1, msg: 'ok', data: { values: { order: { close_days: 3, receive_days: 10, refund_days: 7 }, freight_rule: 10 } } }),
    write: ['POST', '/api/shop.setting/trade', { code: 1, msg: '设置成功', data: null }],
    control: '.submit',
  }],
]

/** the page of `c` opened over the pages `below`, its form filled and its write tapped once */
async function writeOn(c: writeCase, below: string[]) {
  // Just these two timer functions are faked, so promises and the date run as usual. It happens
  // before the harness is built and the page opened, so that the timers they set are under the
  // test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const h = await createHarness({ login: { uid: 1 } })
  const fixture = async () => ({ default: FixturePage })
  // The pages below and above are fixtures; the page under test keeps its real module from
  // pageModules, since none of the overridden routes is a case's own.
  installRoutes(routeConfig, { ...pageModules, 'pages/index/index': fixture, [BELOW]: fixture, [OTHER]: fixture })
  // With an empty `below` the page under test becomes the first one, which has nothing to go back
  // to.
  for (const url of below) await h.openPage(url)
  c.load(h.server)
  await h.openPage(c.url)
  await h.flush()
  await c.fill?.(h)
  const [method, path, answer] = c.write
  h.server.on(method, path, answer)
  await tap(h, c.control, c.event)
  // The method matters: the trade settings load and save on the same path, and the GET of the load
  // must not count as a write. The query is cut off, and `endsWith` allows for whatever stands
  // before the path.
  const writes = () => h.server.requests.filter((r) => r.method === method && r.url.split('?')[0].endsWith(path)).length
  return { h, writes }
}

describe('a write whose success toast leads off the page', () => {
  it.each(cases)('%s: a second tap during the toast sends nothing and goes back once', async (_name, c) => {
    const { h, writes } = await writeOn(c, ['/pages/index/index', '/' + BELOW])
    // The second tap comes before the 3000 ms pass, while the way off the page is still pending.
    await tap(h, c.control, c.event)
    expect(writes()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    // Three pages were open, so one back leaves these two. A second back would leave
    // pages/index/index alone.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', BELOW])
  })
})

// the pages that go back after their toast: the invoice title through the toast's own way back,
// the trade settings through a delayed back of the page's own
const leavers = cases.filter(([name]) => /invoice title|trade settings/.test(name))

const routesNow = () => getCurrentPages().map((p) => p.route)

describe('a page that goes back after its success toast', () => {
  // The unpaid checkout is left out because its control does not come back after the cancel; the
  // next test covers it.
  it.each(cases.filter(([name]) => !name.includes('unpaid')))('%s opened as the first page: after the toast the page stays and its control is free again', async (_name, c) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { h, writes } = await writeOn(c, [])
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect(getCurrentPages()).toHaveLength(1)
    await tap(h, c.control, c.event)
    // A second write proves that the control was freed once going back was refused; a flag still
    // set would keep the count at 1.
    expect(writes()).toBe(2)
    warn.mockRestore()
  })

  it('the unpaid checkout opened as the first page stays after its cancel as a checkout that can no longer be paid', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { h } = await writeOn(cases.find(([name]) => name.includes('unpaid'))![1], [])
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    // On this page `busy` is a string, empty when nothing is running. `expired` is what marks the
    // checkout as no longer payable.
    expect([getCurrentPages().length, h.page().busy, h.page().expired]).toEqual([1, '', true])
    warn.mockRestore()
  })

  it.each(leavers)('%s: a back arrow tapped during the toast loses no second page', async (_name, c) => {
    const { h } = await writeOn(c, ['/pages/index/index', '/' + BELOW])
    // The user leaves before the delayed back is due. That back belongs to the page already gone
    // and must be dropped, or it would take BELOW off the stack too.
    await navigateBack()
    await h.flush()
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect(routesNow()).toEqual(['pages/index/index', BELOW])
  })

  it.each(leavers)('%s: a page covered when the toast ends leaves once it shows again', async (_name, c) => {
    const { h } = await writeOn(c, ['/pages/index/index', '/' + BELOW])
    // Index 2 is the page under test, on top of the two pages below it.
    const route = routesNow()[2]
    await h.openPage('/' + OTHER)
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    // The delay has run out, but the page is covered, so nothing may leave yet: going back now
    // would close OTHER instead.
    expect(routesNow()).toEqual(['pages/index/index', BELOW, route, OTHER])
    await navigateBack()
    await h.flush()
    // One navigateBack takes the stack from four pages to two: it closes OTHER, and the page under
    // it, now on top again, makes its waiting back.
    expect(routesNow()).toEqual(['pages/index/index', BELOW])
  })
})

describe('writeThenLeave', () => {
  // The columns after `send` are whether `leave` was called, whether the control is still locked,
  // and how often `failed` ran. A refused answer does reach `leave`, whose false frees the
  // control; a rejection skips `leave` and goes to `failed`.
  it.each([
    ['an accepted write', () => Promise.resolve('ok'), true, true, 0],
    ['an answer that refuses the write', () => Promise.resolve('refused'), true, false, 0],
    ['a rejected write', () => Promise.reject('网络繁忙'), false, false, 1],
  ])('%s: left for the way off %s, control locked after: %s', async (_name, send, leaves, locked, failures) => {
    const page = { busy: false }
    const leave = vi.fn((res: string) => res === 'ok')
    const failed = vi.fn()
    await writeThenLeave(page, 'busy', send, leave, failed)
    expect([leave.mock.calls.length > 0, page.busy, failed.mock.calls.length]).toEqual([leaves, locked, failures])
  })

  it('a tap while the control is locked sends nothing', async () => {
    const send = vi.fn(() => Promise.resolve())
    // The flag is set from the start, so the helper returns before calling `send`.
    await writeThenLeave({ busy: true }, 'busy', send, () => undefined)
    expect(send).not.toHaveBeenCalled()
  })
})

const fail = (message: string) => ({ status: 400, message, data: null })

// each page, the request of its first load
const firstLoads: [string, string, string][] = [
  ['order details', '/pages/order_details/index?order_id=31', '/api/order/detail/31'],
  ['the unpaid checkout', '/pages/order_details/stay?order_id=9', '/api/order/status/9'],
  ['goods details', '/pages/goods_details/index?id=12', '/api/store/product/detail/12'],
  ['a presale', '/pages/activity/presell_details/index?id=7001', '/api/store/product/presell/detail/7001'],
  ['a flash sale', '/pages/activity/goods_seckill_details/index?id=8', '/api/store/product/seckill/detail/8'],
  ['order confirmation', '/pages/users/order_confirm/index?cartId=77', '/api/order/check'],
  ['the membership offer', '/pages/users/svip/open', '/api/store/product/detail/1999770528'],
  ['an invoice title to edit', '/pages/users/user_invoice_form/index?id=3', '/api/user/receipt/detail/3'],
  ['a shop front', '/pages/store/home/index?id=1', '/api/store/merchant/detail/1'],
]

async function failingFirstLoad(url: string, path: string, below: boolean) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const h = await createHarness({ login: { uid: 1 } })
  installRoutes(routeConfig, { ...pageModules, [BELOW]: async () => ({ default: FixturePage }) })
  // whatever else the page asks for fails too, quietly
  h.server.on('*', /./, fail('其他'))
  // Both rules match the page's own first request. The different texts show that the reason on
  // screen is that of this request and not of some other one.
  h.server.on('*', path, fail('记录不存在'))
  if (below) await h.openPage('/' + BELOW)
  await h.openPage(url)
  await h.flush()
  // Long enough for a delayed way back to happen, so that a page still there afterwards has really
  // stayed.
  await vi.advanceTimersByTimeAsync(3000)
  await h.flush()
  return h
}
const asked = (h: Harness, path: string) => h.server.requests.filter((r) => r.path === path).length

describe('a first load that fails on a page that goes back on it', () => {
  it.each(firstLoads)('%s opened as the first page shows the failure block, whose "重试" asks again', async (_name, url, path) => {
    const h = await failingFirstLoad(url, path, false)
    expect(getCurrentPages()).toHaveLength(1)
    expect(h.dom().find('.load-failed').text()).toContain('记录不存在')
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    // One request from the first load and one from the retry. The answer is still a failure, so
    // the block has to remain.
    expect(asked(h, path)).toBe(2)
    expect(h.dom().find('.load-failed').exists()).toBe(true)
  })

  it.each(firstLoads)('%s over another page tells the reason and goes back there', async (_name, url, path) => {
    const h = await failingFirstLoad(url, path, true)
    expect(h.toasts).toContain('记录不存在')
    // The failed page sat on BELOW alone, so one back leaves exactly this page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
  })
})
