/*
 * Checks the two page headers, the navigation bar and the common head, against real page stacks.
 * Each test opens its urls through `harness`, mounts the control over the resulting stack, and
 * then reads the drawn elements or clicks an icon and looks at the route afterwards. The depth of
 * the stack decides which button the navigation bar shows, so the urls passed in are part of each
 * case. Sizes are read from inline styles, where rpx lengths appear as `calc(n * var(--rpx))`.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, routes } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { mountControl } from '../testUtils'
import navigationBar from './index.vue'
import commonHead from '../commonHead/index.vue'

// every route is served by the small fixture page, so stacks of any depth can be built
async function harness(...urls: string[]) {
  const h = await createHarness()
  // Routes must be installed before the first page opens. The loader keys drop the first character
  // of the path, so they have the same slashless form as the routes the tests compare with.
  installRoutes(routeConfig, Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })])))
  for (const url of urls) await h.openPage(url)
  return h
}

describe('navigationBar', () => {
  it('shows the home button on the only page, and it switches to the home tab', async () => {
    // One url gives a stack of one page, so there is nothing to go back to and the bar offers home
    // instead.
    const h = await harness('/pages/store/manage/myGoods/order/index')
    const w = mountControl(h, navigationBar, { props: { title: '订单管理' } })
    await h.flush()
    expect(w.find('.nav-back').exists()).toBe(false)
    await w.find('.nav-home').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('shows the back button on a deeper page; it goes back `delta` pages, then emits back', async () => {
    const h = await harness('/pages/index/index', '/pages/news_list/index', '/pages/news_details/index')
    const w = mountControl(h, navigationBar, { props: { title: '详情', delta: 2 } })
    await h.flush()
    expect(w.find('.nav-home').exists()).toBe(false)
    await w.find('.nav-back').trigger('click')
    await h.flush()
    // Three pages less a `delta` of 2 leaves just the first. A single step back would leave
    // `pages/news_list/index` on top and fail here.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(w.emitted('back')).toEqual([[{ delta: 2 }]])
  })

  // The total is the status bar plus the bar itself: 20 + 48 = 68 on Android and 47 + 44 = 91 on
  // iOS. The right area is expected to be as wide as the left one.
  it.each([
    ['Android 14', 'android', 20, 68, 'calc(222 * var(--rpx))'],
    ['iOS 17.2', 'ios', 47, 91, 'calc(190 * var(--rpx))'],
  ])('on %s the bar is 44/48 px below the status bar, with the left area of its system', async (system, platform, status, total, left) => {
    const h = await harness('/pages/index/index')
    // The answer is registered before the mount, so the bar finds these sizes whenever it first
    // asks for them.
    h.device.answer('getSystemInfo', () => ({ statusBarHeight: status, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 2, platform, system, safeAreaBottom: 0 }))
    const w = mountControl(h, navigationBar, { props: { title: 't' } })
    await h.flush()
    expect((w.find('.nav-placeholder').element as HTMLElement).style.height).toBe(total + 'px')
    expect((w.find('.nav-status').element as HTMLElement).style.height).toBe(status + 'px')
    expect((w.find('.nav-inner').element as HTMLElement).style.height).toBe(total - status + 'px')
    expect((w.find('.nav-left').element as HTMLElement).getAttribute('style')).toContain(left)
    expect((w.find('.nav-right').element as HTMLElement).style.width).toBe(left)
  })

  it('puts the page\'s slots in place of the button and of an empty title', async () => {
    // Two pages are open, a depth at which the bar can show its back button, so its absence below
    // is due to the props and slots given here.
    const h = await harness('/pages/index/index', '/pages/news_list/index')
    const w = mountControl(h, navigationBar, {
      props: { back: false, title: '' },
      slots: { left: '<i class="own-back">返回</i>', center: '<b class="own-title">标题</b>', right: '<span class="own-right">扫码</span>' },
    })
    await h.flush()
    expect(w.find('.nav-back').exists()).toBe(false)
    expect(w.find('.nav-home').exists()).toBe(false)
    expect(w.find('.nav-left .own-back').exists()).toBe(true)
    expect(w.find('.nav-center .own-title').exists()).toBe(true)
    expect(w.find('.nav-right .own-right').exists()).toBe(true)
  })

  it('takes the title colour from the bar colour and a style text for the left area', async () => {
    const h = await harness('/pages/index/index')
    const w = mountControl(h, navigationBar, { props: { title: 't', color: '#fff', background: 'red', fontSize: '36rpx', lLidth: 'width:300rpx', extClass: 'nav' } })
    await h.flush()
    const title = w.find('.nav-title').element as HTMLElement
    // The colour is compared as the text that was passed in; a DOM that rewrites colours in
    // `rgb()` form would not match.
    expect(title.style.color).toBe('#fff')
    expect(title.style.fontSize).toBe('calc(36 * var(--rpx))')
    expect((w.find('.nav-left').element as HTMLElement).style.width).toBe('calc(300 * var(--rpx))')
    expect(w.find('.nav-bar').classes()).toContain('nav')
  })
})

describe('commonHead', () => {
  it('without the home icon shows only the back icon, which goes back one page', async () => {
    const h = await harness('/pages/index/index', '/pages/news_list/index')
    const w = mountControl(h, commonHead, { props: { isShowHomeBtn: false } })
    await h.flush()
    expect(w.find('.head-home').exists()).toBe(false)
    expect(w.find('.capsule-line').exists()).toBe(false)
    await w.find('.head-back').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('with both icons the home icon switches to the home tab; a fixed row sits below the status bar', async () => {
    // The page underneath is the user tab, so going back one page would not reach
    // `pages/index/index`; only the switch to the home tab does.
    const h = await harness('/pages/user/index', '/pages/news_list/index')
    const w = mountControl(h, commonHead, { props: { isFixed: true } })
    await h.flush()
    expect(w.find('.head-row').classes()).toContain('head-fixed')
    expect((w.find('.head-status').element as HTMLElement).style.height).toBe('20px')
    await w.find('.head-home').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
