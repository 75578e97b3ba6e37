/*
 * Opens the brand wall on one scripted answer and checks its tiles, its silence on failure, its
 * header icons and the end of scan mode. The other routes load a fixture page, so a test can start
 * at the home page, tap through and read the route it lands on.
 */
import type { Component } from 'vue'
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, routes, pageModules } from '@/routes'
import { store } from '@/state'
import { scanMerId } from '@/base/cache'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const WALL = '/pages/brand_list/index'
/**
 * Stored entries of a client in scan mode; with them `scanMerId` gives 5 on the home page.
 */
const SCANNED = { SCAN_MER_ID: { value: 5, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }

/**
 * Fixtures go on each route first, then the wall gets its real loader back. `slice(1)` drops the
 * leading slash, which loader keys do not have.
 */
async function harness(answer: unknown, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await createHarness({ storage })
  const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
  loaders['pages/brand_list/index'] = pageModules['pages/brand_list/index']
  installRoutes(routeConfig, loaders)
  h.server.on('GET', '/gate/mobile/type_list.jsp', answer)
  return h
}

/**
 * The ids 7, 2, 5 are in no sorted order, so a page that sorted them would fail.
 */
const brands = [
  { brand_id: 7, brand_name: '九牧', brand_pic: '/media/brand/1/jm.svg' },
  { brand_id: 2, brand_name: '公牛', brand_pic: '/media/brand/2/gn.svg' },
  { brand_id: 5, brand_name: '海螺', brand_pic: '/media/brand/3/hl.svg' },
]

describe('brand wall', () => {
  it('lists the brands in the order of the answer and opens the search results of one', async () => {
    const h = await harness({ status: 200, message: 'ok', brand_list: brands, merchant_list: [{ mer_id: 1, mer_name: '店' }] })
    await h.openPage('/pages/index/index')
    await h.openPage(WALL)
    expect(h.dom().findAll('.tile .name').map((w) => w.text())).toEqual(['九牧', '公牛', '海螺'])
    expect(h.dom().findAll('.tile img').map((w) => w.attributes('src'))).toEqual(brands.map((b) => b.brand_pic))
    expect(h.page().merchant_list).toHaveLength(1)
    expect(h.server.sent('GET', '/gate/mobile/type_list.jsp')[0].query).toEqual({})

    await h.dom().findAll('.tile')[1].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/columnGoods/goods_search_con/index')
    expect(h.page().query).toEqual({ brand_id: '2' })
  })

  // Neither case may raise a toast: the title stays, the tiles are missing.
  it.each([
    ['an answer without brand_list', { status: 200, message: 'ok', merchant_list: [] }],
    ['a failed request', { status: 500, message: 'down' }],
  ])('%s leaves only the title, silently', async (_name, answer) => {
    const h = await harness(answer)
    await h.openPage(WALL)
    expect(h.dom().find('.title').text()).toBe('大牌驾到')
    expect(h.dom().findAll('.tile')).toHaveLength(0)
    expect(h.toasts).toEqual([])
  })

  it('ends scan mode on opening, and it stays ended after going back', async () => {
    const h = await harness({ status: 200, message: 'ok', brand_list: [], merchant_list: [] }, SCANNED)
    await h.openPage('/pages/index/index')
    expect(scanMerId()).toBe(5)
    // Recorded only around the opening, so commits made by the home page stay out.
    const commits: string[] = []
    const stop = store.subscribe((m) => commits.push(m.type + (m.payload === undefined ? '' : ' ' + JSON.stringify(m.payload))))
    await h.openPage(WALL)
    stop()
    // The order counts too: the flag is set to "0" first and cleared afterwards.
    expect(commits).toEqual(['SETSCAN_FLAG "0"', 'CLEAR_SCAN_FLAG'])
    await h.dom().find('.menu-icon').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
    // The same page gave 5 before, so going back must not revive the scanned shop.
    expect(scanMerId()).toBeNull()
  })

  it('its home icon switches to the home tab', async () => {
    const h = await harness({ status: 200, message: 'ok', brand_list: brands, merchant_list: [] })
    await h.openPage(WALL)
    await h.dom().findAll('.menu-icon')[1].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
