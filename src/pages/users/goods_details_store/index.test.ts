/*
 * Runs the pickup-store picker on top of an order page, with the store list and the device's
 * position answered by the tests. `open` prepares the storage, routes and answers first and then
 * opens both pages, because the picker may ask for its position and first page of stores on
 * opening. `asked` and `located` read back what reached the server and the device, so the tests
 * can count requests as well as inspect the rows. A chosen store travels to the page below as an
 * event, followed by a step back.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { $on, DeviceError, getStorageSync } from '@/platform'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * Range and coordinates are strings, as the list delivers them. `over` is spread last, so a test
 * can replace any default field.
 */
const store = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  mer_id: 1,
  image: '/media/pic/1/s.svg',
  name: '门店' + id,
  address: '杭州市余杭区',
  detailed_address: id + '号',
  phone: '0571' + id,
  range: '1.50',
  latitude: '30.27',
  longitude: '120.15',
  ...over,
})
/**
 * The ids run on from `from`: `stores(19, 21)` gives 21 to 39, which continue a first page of 1 to
 * 20 without duplicates.
 */
const stores = (n: number, from = 1) => Array.from({ length: n }, (_, i) => store(from + i))

interface Options {
  storage?: Record<string, unknown>
  url?: string
  /** the device's position, or a refusal */
  position?: { latitude: number; longitude: number } | 'deny'
}

async function open(answer: (query: Record<string, string>) => unknown, o: Options = {}) {
  const h = await createHarness({ login: { uid: 1 }, storage: o.storage })
  // Only the order page is replaced by the fixture page; the picker keeps its real module.
  installRoutes(routeConfig, { ...pageModules, 'pages/users/order_confirm/index': async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/store/pickup/lst', (req: { query: Record<string, string> }) => answer(req.query))
  h.device.answer('getLocation', () => {
    // Leaving the position out counts as a refusal too, so a test with stored coordinates would
    // notice a needless question to the device.
    if (o.position === 'deny' || !o.position) throw new DeviceError('未授权定位', 'deny')
    return o.position
  })
  const url = o.url ?? '/pages/users/goods_details_store/index'
  // The order page goes onto the stack first, so that the picker has a page to go back to.
  await h.openPage('/pages/users/order_confirm/index?cartId=1')
  await h.openPage(url)
  return h
}

const asked = (h: Harness) => h.server.sent('GET', 'store/pickup/lst').map((r) => r.query)
const located = (h: Harness) => h.device.calls.filter((c) => c.name === 'getLocation')

describe('pickup-store picker', () => {
  it('a first visit asks the device once, keeps the position and asks with it; the next visit uses it at once', async () => {
    const h = await open(() => ok({ list: stores(2) }), { position: { latitude: 30.1, longitude: 120.2 } })
    expect(located(h)).toHaveLength(1)
    expect([getStorageSync('user_latitude'), getStorageSync('user_longitude')]).toEqual([30.1, 120.2])
    expect(asked(h)).toEqual([{ latitude: '30.1', longitude: '120.2', page: '1', limit: '20' }])
    // A new harness starts with the coordinates already in storage, which stands for the next
    // visit.
    const again = await open(() => ok({ list: stores(2) }), { storage: { user_latitude: 30.1, user_longitude: 120.2 } })
    expect(located(again)).toHaveLength(0)
    expect(asked(again)).toEqual([{ latitude: '30.1', longitude: '120.2', page: '1', limit: '20' }])
  })

  it('a refused position lists the stores without one', async () => {
    // With an empty range there is no distance to show, so the row offers the map link text
    // instead.
    const h = await open(() => ok({ list: [store(1, { range: '' })] }), { position: 'deny' })
    expect(asked(h)).toEqual([{ latitude: '', longitude: '', page: '1', limit: '20' }])
    expect(h.dom().find('.store-distance').text()).toContain('查看地图')
  })

  it('a page of 20 leaves the list open and the bottom asks for page 2; 19 more end it', async () => {
    // The limit is 20: a full page may have a successor, while 19 rows prove the end. 20 + 19
    // gives the 39 rows, and the second arrival at the bottom sends nothing.
    const h = await open((q) => ok({ list: q.page === '1' ? stores(20) : stores(19, 21) }), { storage: { user_latitude: 30, user_longitude: 120 } })
    expect(h.dom().findAll('.storeBox-box')).toHaveLength(20)
    await h.hook('onReachBottom')
    expect(asked(h).map((q) => q.page)).toEqual(['1', '2'])
    expect(h.dom().findAll('.storeBox-box')).toHaveLength(39)
    await h.hook('onReachBottom')
    expect(asked(h)).toHaveLength(2)
    expect(h.dom().find('.loadingicon').text()).toBe('没有更多了')
  })

  it('a failed page shows its text and nothing more is asked on this visit', async () => {
    const h = await open(() => ({ status: 400, message: '门店服务暂停', data: null }), { storage: { user_latitude: 30, user_longitude: 120 } })
    expect(h.toasts).toEqual(['门店服务暂停'])
    await h.hook('onReachBottom')
    expect(asked(h)).toHaveLength(1)
  })

  it('the distance opens the map and chooses nothing; the row sends the store through "handClick" and goes back', async () => {
    const h = await open(() => ok({ list: [store(3, { mer_id: 3 })] }), { storage: { user_latitude: 30, user_longitude: 120 }, url: '/pages/users/goods_details_store/index?mer_id=3' })
    expect(asked(h)[0].mer_id).toBe('3')
    const chosen: unknown[] = []
    // The listener must be in place before the clicks, or an event sent by the distance would go
    // unnoticed.
    $on('handClick', (e: unknown) => chosen.push(e))
    expect(h.dom().find('.store-distance').text()).toContain('距离1.50千米')
    // The distance lies inside the clickable row, so this click must not reach the row's own
    // handler; `chosen` staying empty shows that.
    await h.dom().find('.store-distance').trigger('click')
    await h.flush()
    // The map gets numbers, made from the coordinate strings, and one address joined from the
    // district and the detailed address.
    expect(h.device.calls.filter((c) => c.name === 'openLocation').map((c) => c.args[0])).toEqual([{ latitude: 30.27, longitude: 120.15, name: '门店3', address: '杭州市余杭区3号' }])
    expect(chosen).toEqual([])
    await h.dom().find('.storeBox-box').trigger('click')
    await h.flush()
    expect(chosen).toEqual([{ address: store(3, { mer_id: 3 }) }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/users/order_confirm/index'])
  })
})
