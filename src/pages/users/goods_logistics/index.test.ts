/*
 * Opens the express page for one order and compares its header, courier block and event list with
 * what the server sent. `open` takes the order lines and the events separately, so that either can
 * be empty, and registers the recommendations as well, which are present in both cases. `events`
 * turns the drawn list into pairs of text and highlight, so that order and marking are checked
 * together.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

const LINE = { order_product_id: 1, product_num: 2, product_price: '268.00', cart_info: { product: { image: '/media/goods/1/g.svg', store_name: '东方雨虹JS防水涂料' } } }
/**
 * Newest first. The page keeps this order and marks the entry at index 0, so the order of the
 * answer decides which event is highlighted.
 */
const EVENTS = [
  { status: '已签收', time: '2026-12-03 10:00:00' },
  { status: '派送中', time: '2026-12-03 08:00:00' },
  { status: '已揽收', time: '2026-12-02 18:00:00' },
]

async function open(orderProduct: unknown[], express: unknown[]) {
  const h = await createHarness({ login: { uid: 1 } })
  h.server
    .on('GET', '/api/order/express/31', ok({ order: { order_id: 31, status: 1, delivery_name: '顺丰速运', delivery_id: 'SF1408', orderProduct }, express }))
    .on('GET', '/api/store/product/recommend/lst', ok({ list: [{ product_id: 5, image: '/media/goods/1/r.svg', store_name: '推荐', price: '9.90', merchant: { mer_name: 'x', is_trader: 0 } }], count: 1 }))
  await h.openPage('/pages/users/goods_logistics/index?orderId=31')
  return h
}

/**
 * Whitespace is stripped because it depends on the template's layout; this also closes the gap
 * between date and time in the expected texts.
 */
const events = (h: Harness) => h.dom().findAll('.logisticsCon .item').map((i) => [i.find('.text').text().replace(/\s+/g, ''), i.find('.circular').classes('on')])

describe('express tracking', () => {
  it('heads with the first line, names the courier and highlights only the newest event', async () => {
    const h = await open([LINE], EVENTS)
    expect(h.dom().find('.header').text().replace(/\s+/g, '')).toBe('东方雨虹JS防水涂料￥268.00x2')
    expect(h.dom().find('.company').text().replace(/\s+/g, '')).toBe('物流公司：顺丰速运快递单号：SF1408复制单号')
    expect(events(h)).toEqual([
      ['已签收2026-12-0310:00:00', true],
      ['派送中2026-12-0308:00:00', false],
      ['已揽收2026-12-0218:00:00', false],
    ])
    expect(h.dom().find('.recommend').exists()).toBe(true)
  })

  it('without a line or events: no header, no event, the courier block and the recommendations stay', async () => {
    const h = await open([], [])
    expect(h.dom().find('.header').exists()).toBe(false)
    expect(events(h)).toEqual([])
    expect(h.dom().find('.company').exists()).toBe(true)
    expect(h.dom().find('.recommend').exists()).toBe(true)
  })

  it('copies the tracking number', async () => {
    const h = await open([LINE], EVENTS)
    await h.dom().find('.copy').trigger('click')
    await h.flush()
    // Only the bare number goes to the clipboard, without the label that stands beside it on the
    // page.
    expect(h.device.calls.filter((c) => c.name === 'setClipboardData').map((c) => c.args)).toEqual([['SF1408']])
    expect(h.toasts).toEqual(['复制成功'])
  })
})
