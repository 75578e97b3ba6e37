/*
 * Checks which dialogs, sheets and toasts survive a navigation. Each test opens feedback on a
 * fixture page, navigates, flushes, then reads `feedbackState` and in places the rendered
 * elements. The rule under test is ownership: a modal or sheet belongs to the page on top when it
 * opened and goes, unanswered, when that page leaves, while a toast has no owner and stays.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness } from './testing'
import { installRoutes, navigateBack, redirectTo, switchTab, reLaunch, popTo, navigateTo } from './navigation'
import { feedbackState, showActionSheet, showModal, showToast } from './feedback'
import { routeConfig, routes } from '@/routes'
import FixturePage from './testing/fixtures/FixturePage.vue'

async function fixtureHarness() {
  const h = await createHarness()
  // Every route loads the same fixture page, so real paths can be navigated without their real
  // pages. The keys are the route paths without the leading slash.
  const loaders = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
  installRoutes(routeConfig, loaders)
  await h.openPage('/pages/index/index')
  return h
}

describe('dialogs of a page that leaves the screen', () => {
  // Each way out must remove the news list page opened in the test, since its dialogs are dropped
  // only when that page's leaving is announced.
  const leaves: [string, () => Promise<unknown>][] = [
    ['back', () => navigateBack()],
    ['the browser back', async () => popTo(1)],
    ['redirect', () => redirectTo('/pages/news_details/index?id=1')],
    ['relaunch', () => reLaunch('/pages/user/index')],
    ['tab switch', () => switchTab('/pages/user/index')],
  ]

  it.each(leaves)('closes them unanswered on %s', async (_name, leave) => {
    const h = await fixtureHarness()
    await h.openPage('/pages/news_list/index')
    const success = vi.fn()
    const picked = vi.fn()
    const after = vi.fn()
    void showModal({ content: '您还没商户，请进行商户绑定或商户入驻。', success }).then(after)
    void showActionSheet({ itemList: ['拍照', '相册'], success: picked, fail: picked, complete: picked })
    await h.flush()
    expect(h.el.querySelector('.van-dialog')).not.toBeNull()
    await leave()
    await h.flush()
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.sheet).toBeNull()
    // A closed dialog may stay in the document hidden, so only one without `display: none` counts
    // as still open.
    expect(h.el.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
    // `after` staying uncalled shows that the modal's promise is left pending, so code awaiting
    // the answer never resumes.
    expect([success, picked, after].every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it('closes the tab page’s own dialog when another tab is opened', async () => {
    const h = await fixtureHarness()
    const success = vi.fn()
    void showModal({ content: '确定退出？', success })
    await switchTab('/pages/user/index')
    await h.flush()
    expect(feedbackState.modals).toHaveLength(0)
    expect(success).not.toHaveBeenCalled()
  })

  it('keeps the dialogs of the page below and of the page opened', async () => {
    const h = await fixtureHarness()
    void showModal({ content: '首页的提示' })
    await navigateTo('/pages/news_list/index')
    await h.flush()
    void showModal({ content: '列表的提示' })
    await navigateTo('/pages/news_details/index?id=1')
    await h.flush()
    void showModal({ content: '详情的提示' })
    await navigateBack()
    await h.flush()
    // Going back removes only the details page, so its modal goes while the two owned by pages
    // still on the stack keep their opening order.
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['首页的提示', '列表的提示'])
    // The oldest modal is answered first, which leaves the list page's.
    await h.answerModal(true)
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['列表的提示'])
  })

  it('leaves a toast shown right before the navigation readable', async () => {
    const h = await fixtureHarness()
    await h.openPage('/pages/news_list/index')
    showToast({ title: '提交成功', icon: 'success' })
    await navigateBack()
    await h.flush()
    expect(feedbackState.toast).toMatchObject({ title: '提交成功' })
    expect(h.el.querySelector('[role="status"]')?.textContent).toContain('提交成功')
  })
})
