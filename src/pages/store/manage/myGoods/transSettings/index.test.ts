/*
 * Checks the trade settings page: stored values are shown, edited and sent back, and an accepted
 * save returns to the page below. `open` prepares both server answers and the page stack, and
 * `saved` reads the bodies posted.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'

const ROUTE = '/pages/store/manage/myGoods/transSettings/index'
const TRADE = '/api/shop.setting/trade'

// Only the last case fakes the timers, but they are restored after each one, even if it fails
// midway.
afterEach(() => vi.useRealTimers())

/**
 * The address page is opened first so that going back has somewhere to land.
 */
async function open(freight_rule: number, save = { code: 1, msg: '设置成功', data: null }) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', '/api/shop.address/index', { code: 1, msg: 'ok', data: { list: { data: [], last_page: 1 } } })
  await h.openPage('/pages/store/manage/myGoods/address/index')
  h.server.on('GET', TRADE, { code: 1, msg: 'ok', data: { values: { order: { close_days: 3, receive_days: 10, refund_days: 7 }, freight_rule } } })
  h.server.on('POST', TRADE, save)
  await h.openPage(ROUTE)
  return h
}
const saved = (h: Harness) => h.server.sent('POST', TRADE).map((r) => r.body)

describe('trade settings', () => {
  // Only 10 shows the mark, yet 20 and 30 must survive an unchanged save as they are, not collapse
  // into one "unmarked" value. The days arrive as numbers and leave as texts.
  it.each([
    [10, true, 10],
    [20, false, 20],
    [30, false, 30],
  ])('a stored rule %s marks "叠加": %s, and saving unchanged sends %s', async (rule, marked, sent) => {
    const h = await open(rule)
    expect(h.dom().find('.freight .radio-mark').classes().includes('on')).toBe(marked)
    expect(h.dom().findAll('.row .value').map((v) => v.text())).toEqual(['3', '10', '7'])
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    expect(saved(h)[0]).toMatchObject({ close_days: '3', receive_days: '10', refund_days: '7', freight_rule: sent })
  })

  it('tapping "叠加" before saving sends 10; a cleared row shows "请输入" and is sent empty', async () => {
    const h = await open(20)
    await h.dom().find('.freight').trigger('click')
    // Tapping the row decides which value the popup's callback fills; the callback is then called
    // directly with an empty text, which must be sent as '' and not as 0.
    await h.dom().find('.r-unpaidOrders').trigger('click')
    await h.flush()
    ;(h.page().$refs.popupInput as { callback: (t: string) => void }).callback('')
    await h.flush()
    expect(h.dom().find('.r-unpaidOrders .value').text()).toBe('请输入')
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    expect(saved(h)[0]).toMatchObject({ close_days: '', freight_rule: 10 })
  })

  it('goes back 1500 ms after an accepted save; a refused one shows msg and stays', async () => {
    vi.useFakeTimers()
    const refused = await open(10, { code: 0, msg: '天数须为0到365之间的整数', data: null })
    await refused.dom().find('.submit').trigger('click')
    await refused.flush()
    // Runs past the 1500 ms delay, so a return wrongly scheduled after a refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1600)
    expect(refused.toasts).toEqual(['天数须为0到365之间的整数'])
    expect(refused.route()).toBe(ROUTE.slice(1))

    const h = await open(10)
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/myGoods/address/index')
  })
})
