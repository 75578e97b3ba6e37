/*
 * Opens the tracking page of return 7 with a given server answer and checks the courier block, the
 * event list and the copy button. Each test supplies its own answer through open, which registers
 * it before the page loads. Copying is observed through the calls the harness records for the
 * device, and its outcome through the toasts.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { ok, fail, request } from './fixtures'

/**
 * Newest event first, the order the page is expected to keep; the highlight goes to the first
 * entry.
 */
const EVENTS = [
  { status: '快件已到达，正在分拣', time: '2026-12-21 08:00:00' },
  { status: '中通快递已揽收', time: '2026-12-20 18:00:00' },
]

async function open(answer: unknown) {
  const h = await createHarness({ login: { uid: 1 } })
  h.server.on('GET', '/api/refund/express/7', answer)
  await h.openPage('/pages/users/refund/logistics?id=7')
  return h
}

const returned = request(7, 2, { delivery_type: '中通快递', delivery_id: 'ZT7760031842' })
/**
 * Removes all white space so that template layout does not matter. That also closes the gap
 * between date and time: 2026-12-21 08:00:00 becomes 2026-12-2108:00:00.
 */
const events = (h: Harness) => h.dom().findAll('.logisticsCon .item').map((i) => [i.find('.text').text().replace(/\s+/g, ''), i.find('.circular').classes('on')])

describe('tracking of a return', () => {
  it("names the return's courier and number and highlights only the newest event", async () => {
    const h = await open(ok({ refund: returned, express: EVENTS }))
    expect(h.dom().find('.company').text().replace(/\s+/g, '')).toBe('物流公司：中通快递快递单号：ZT7760031842复制单号')
    expect(events(h)).toEqual([
      ['快件已到达，正在分拣2026-12-2108:00:00', true],
      ['中通快递已揽收2026-12-2018:00:00', false],
    ])
    expect(h.dom().find('.no-events').exists()).toBe(false)
  })

  it('without events says so', async () => {
    const h = await open(ok({ refund: returned, express: [] }))
    expect(events(h)).toEqual([])
    expect(h.dom().find('.no-events').text()).toBe('暂无物流信息')
  })

  it('copies the tracking number; a refused copy is reported', async () => {
    const h = await open(ok({ refund: returned, express: EVENTS }))
    await h.dom().find('.copy').trigger('click')
    await h.flush()
    // One inner array per call, so this also proves that a single tap copies once.
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData').map((c) => c.args)).toEqual([['ZT7760031842']])
    expect(h.toasts).toEqual(['复制成功'])
    // From here on the device call throws, which the page has to turn into a toast and not into an
    // unhandled error.
    h.device.answer('setClipboardData', () => {
      throw new Error('')
    })
    await h.dom().find('.copy').trigger('click')
    await h.flush()
    // Toasts accumulate over the test, so the first success stays in the list.
    expect(h.toasts).toEqual(['复制成功', '复制失败'])
  })

  it('nothing is copied before there is a number', async () => {
    // State 1 is still waiting for the goods to be sent back, so there is no tracking number to
    // copy.
    const h = await open(ok({ refund: request(7, 1), express: [] }))
    await h.dom().find('.copy').trigger('click')
    await h.flush()
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData')).toEqual([])
  })

  it('a request that cannot be read is reported', async () => {
    const h = await open(fail('退款单不存在'))
    expect(h.toasts).toEqual(['退款单不存在'])
    expect(events(h)).toEqual([])
  })
})
