import { describe, it, expect, vi } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { routeConfig } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { openRoute, NOT_OPEN } from './openRoute'

// the app with a few built pages; the rest of the table has none
const BUILT = ['pages/index/index', 'pages/user/index', 'pages/coupon/index']

describe('openRoute', () => {
  it.each([
    // [address, route on screen after the tap, toast]
    ['/pages/users/user_money/index', 'pages/index/index', NOT_OPEN],
    ['pages/users/svip/index?id=1', 'pages/index/index', NOT_OPEN],
    ['/pages/coupon/index', 'pages/coupon/index', undefined],
    ['/pages/user/index', 'pages/user/index', undefined],
    ['/pages/nowhere/index', 'pages/index/index', undefined],
    ['https://example.com/pages/coupon/index', 'pages/index/index', undefined],
  ])('%s leaves %s on screen', async (url, route, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = await createHarness()
    installRoutes(routeConfig, Object.fromEntries(BUILT.map((r) => [r, async () => ({ default: FixturePage })])))
    await h.openPage('/pages/index/index')
    const opened = openRoute(url)
    await h.flush()
    expect(opened).toBe(route !== 'pages/index/index')
    expect(h.route()).toBe(route)
    expect(h.toasts).toEqual(toast ? [toast] : [])
  })
})
