/*
 * Opens the balance page on faked account data and taps four links, each of which must leave the
 * route as it is and raise exactly one toast.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

async function open() {
  const h = await createHarness({ login: { uid: 1 } })
  // Set before the page opens, so the value is already there for its first render.
  h.globalData.recharge_switch = 1
  h.server.on('GET', '/api/user', ok({ uid: 1, now_money: '2680.00', total_recharge: '3000.00', total_consume: '320.00' }))
  h.server.on('GET', '/api/store/product/recommend/lst', ok({ list: [] }))
  await h.openPage('/pages/users/user_money/index')
  return h
}

describe('balance page links', () => {
  it.each([
    ['充值', '.recharge'],
    ['账单记录', '.nav .item:nth-child(1)'],
    ['消费记录', '.nav .item:nth-child(2)'],
    ['充值记录', '.nav .item:nth-child(3)'],
  ])('"%s" leads to a page not built yet and says so', async (_name, selector) => {
    const h = await open()
    await h.dom().find(selector).trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/user_money/index')
    expect(h.toasts).toEqual(['该页面暂未开放'])
  })
})
