/*
 * Checks what the navigation functions do to the page stack, to the pages' life cycle hooks and to
 * the window settings. Most cases serve every route with one fixture page that records its hook
 * calls, so the order and number of hooks can be read back from the instance. A case opens pages
 * through the harness, calls a navigation function, flushes, and then compares the stack or the
 * recorded calls.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness } from './testing'
import { installRoutes, getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab, reLaunch, startPullDownRefresh, top } from './navigation'
import { callPrevPage } from './page'
import { routeConfig, routes } from '@/routes'
import FixturePage from './testing/fixtures/FixturePage.vue'

// every route of the real table is served by the fixture page
async function fixtureHarness() {
  const h = await createHarness()
  // Loaders are looked up by the route as parseUrl returns it, without the leading slash that the
  // table's paths have.
  const loaders = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
  installRoutes(routeConfig, loaders)
  return h
}

/**
 * Reads the top page's instance, so the page must be mounted already; before that `$vm` is null
 * and this throws.
 */
const calls = () => (top()!.$vm as unknown as { calls: string[] }).calls

describe('navigation stack', () => {
  it('opens the entry tab with its life cycle and the query of a pushed page', async () => {
    const h = await fixtureHarness()
    await h.openPage('/pages/index/index')
    // onLoad and onShow run while the instance is attached; onReady follows in a microtask.
    expect(calls()).toEqual(['onLoad', 'onShow', 'onReady'])
    await h.openPage('/pages/goods_details/index?id=12&name=%E9%92%A2')
    // Values are percent-decoded but stay strings, so the id is '12' and not a number.
    expect(h.page().query).toEqual({ id: '12', name: '钢' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods_details/index'])
  })

  it('hides and shows the page below, and unloads the popped one', async () => {
    const h = await fixtureHarness()
    await h.openPage('/pages/index/index')
    // Kept before the next page opens, because h.page() then gives the new top page.
    const home = h.page()
    await h.openPage('/pages/news_list/index')
    const news = h.page()
    expect(home.calls).toContain('onHide')
    await navigateBack()
    await h.flush()
    expect(news.calls).toContain('onUnload')
    // The first onShow came with mounting, the second when the pop uncovered the page.
    expect(home.calls.filter((c: string) => c === 'onShow')).toHaveLength(2)
  })

  it('keeps one instance per tab and closes pushed pages on switchTab', async () => {
    const h = await fixtureHarness()
    await h.openPage('/pages/index/index')
    const home = h.page()
    await h.openPage('/pages/news_list/index')
    await switchTab('/pages/user/index')
    await h.flush()
    await switchTab('/pages/index/index')
    await h.flush()
    // Switching away hides a tab page but leaves it in `navState.tabs`, so coming back finds the
    // same instance.
    expect(h.page()).toBe(home)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens nothing for a path outside the table or a page not built', async () => {
    // The fixture loaders would serve the second address too, so this case uses the plain harness.
    const h = await createHarness()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fail = vi.fn()
    await navigateTo({ url: '/pages/nowhere/index', fail })
    await navigateTo({ url: '/pages/users/user_bill/index', fail })
    // A refused navigation reports through `fail` and its promise still resolves, so the awaits
    // above do not throw.
    expect(fail).toHaveBeenCalledTimes(2)
    expect(getCurrentPages()).toHaveLength(0)
    expect(h.route()).toBe('')
    warn.mockRestore()
  })

  it('calls a named method on a page below, only when it has it', async () => {
    const h = await fixtureHarness()
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/news_list/index')
    const under = h.page()
    await h.openPage('/pages/news_details/index')
    // The method runs on the page just below the top, and the fixture records its name and
    // argument as 'hello:a'.
    expect(callPrevPage('hello', ['a'])).toBe(true)
    expect(callPrevPage('missing', [])).toBe(false)
    expect(under.calls).toContain('hello:a')
  })

  it('redirects and relaunches', async () => {
    const h = await fixtureHarness()
    await h.openPage('/pages/index/index')
    await h.openPage('/pages/news_list/index')
    await redirectTo('/pages/news_details/index?id=3')
    await h.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/news_details/index'])
    // Unlike switchTab, this closes the home tab page as well, so one route is left.
    await reLaunch('/pages/coupon/index')
    await h.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/coupon/index'])
  })

  // The setting belongs to the single route: the order page has it off although others under the
  // same myGoods path have it on.
  it.each([
    ['pages/store/manage/myGoods/address/index', true],
    ['pages/store/manage/myGoods/freight/template/index', true],
    ['pages/store/manage/myGoods/logistics/index', true],
    ['pages/brand_list/index', false],
    ['pages/store/manage/myGoods/order/index', false],
  ])('pull-down refresh on %s: %s', async (route, enabled) => {
    const h = await fixtureHarness()
    await h.openPage('/pages/index/index')
    await h.openPage('/' + route)
    // The hook is called synchronously, so no flush is needed before the check.
    startPullDownRefresh()
    expect(calls().includes('onPullDownRefresh')).toBe(enabled)
  })

  it.each([
    // the entry page's settings are in the table itself; the others' come with the built pages
    ['/pages/index/index', '首页', 'custom'],
    ['/pages/users/user_bill/index', '账单明细', undefined],
    ['/pages/goods_details/index', '加载中...', 'custom'],
  ])('opens %s with its window settings', async (url, title, style) => {
    const h = await fixtureHarness()
    await h.openPage(url)
    // A page's own settings are spread over the shared ones, so undefined means that neither sets
    // a style.
    expect(top()!.window.navigationStyle).toBe(style)
    expect(top()!.window.backgroundColor).toBe('#F8F8F8')
    expect(document.title).toBe(title)
  })
})
