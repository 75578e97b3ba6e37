/*
 * Checks which addresses openRoute accepts, which page is then on screen and which toast is shown.
 * A test installs the route table with some pages replaced by a fixture, opens a start page, calls
 * openRoute and flushes before reading the result, because navigation goes on after the call has
 * returned. The second group installs three pages or the unstubbed table, so that a known route
 * can lack its page.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { openRoute, NOT_OPEN } from './openRoute'

const STUBBED = ['pages/goods_details/index', 'pages/user/index', 'pages/index/index', 'pages/news_details/index']

async function start() {
  const h = await createHarness({ login: { uid: 1 } })
  // The stubs are spread after pageModules, so for the same route the fixture wins over the real
  // page.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(STUBBED.map((r) => [r, async () => ({ default: FixturePage })])) })
  await h.openPage('/pages/news_details/index?id=1')
  return h
}

describe('openRoute', () => {
  it.each([
    ['an app route', '/pages/goods_details/index?id=3', ['pages/news_details/index', 'pages/goods_details/index'], { id: '3' }],
    ['an app route without its leading slash', 'pages/goods_details/index?id=3&spread=9', ['pages/news_details/index', 'pages/goods_details/index'], { id: '3', spread: '9' }],
    // a tab page is switched to, which closes the pushed pages
    ['a tab page', '/pages/user/index', ['pages/user/index'], {}],
  ])('opens %s', async (_name, url, stack, options) => {
    const h = await start()
    expect(openRoute(url)).toBe(true)
    await h.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })

  // A scheme such as `https:` or `JavaScript:` and a leading `//` are refused by pattern;
  // undefined, 42 and the empty string fall before that. The encoded forms, the leading blank and
  // the backslashes match neither pattern, since isAppRoute tests the text as it came, and are
  // refused because the route table has no such route.
  it.each([
    ['an outside link', 'https://example.com/pages/goods_details/index?id=3'],
    ['a plain outside link', 'http://example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a script address behind a blank', ' javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative link', '//example.com/pages/goods_details/index'],
    ['a protocol-relative link with three slashes', '///example.com'],
    ['an encoded protocol-relative link', '%2F%2Fexample.com'],
    ['an encoded script address', 'javascript%3Aalert(1)'],
    ['backslashes', '\\\\example.com\\pages'],
    ['a climb out of a route', '/pages/goods_details/index/../../../x'],
    ['a route not in the table', '/pages/nowhere/index'],
    ['an empty address', ''],
    ['no address', undefined],
    ['a number', 42],
  ])('refuses %s and opens nothing', async (_name, url) => {
    const h = await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openRoute(url)).toBe(false)
    await h.flush()
    // The stack is compared as well as the return value: a refusal must leave the start page alone
    // on it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/news_details/index'])
    warn.mockRestore()
  })
})

// the app with a few built pages; the rest of the table has none
const BUILT = ['pages/index/index', 'pages/user/index', 'pages/coupon/index']

describe('openRoute: a route of the table without its page', () => {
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
    // The expected result is derived from the screen: the start page is pages/index/index and no
    // case aims at it, so another route there means something opened. The coupon address gives
    // true, the svip address false.
    expect(opened).toBe(route !== 'pages/index/index')
    expect(h.route()).toBe(route)
    expect(h.toasts).toEqual(toast ? [toast] : [])
  })

  it('says so too when the page is found missing only as the table of built pages loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = await createHarness()
    installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }) })
    await h.openPage('/pages/index/index')
    // The result is not read: openRoute returns true once it starts a navigation, even if the page
    // is then found missing and `fail` shows the toast.
    openRoute('/pages/news_list/index')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
    expect(h.toasts).toEqual([NOT_OPEN])
  })
})
