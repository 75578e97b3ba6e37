/*
 * Checks the to-do list page against a fake server: how cards are drawn, what a tap may open, and
 * what happens to the list after an action. Items come from the `item` factory and are served page
 * by page through `serve`, with the pending and completed tabs reading separate paths. Cases about
 * time freeze `Date.now`, since the overdue mark and count-down are worked out from the clock.
 * Action cases compare the order of titles left on screen with the request and the toast.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness, type FakeRequest } from '@/platform/testing'
import { waitRoute } from '../testOpener'
import { shopOk } from '../printorder/testFixtures'
import type { backlog } from '@/types/backlog'

const ROUTE = 'pages/store/manage/myGoods/todoList/index'
const PENDING = '/api/backlog/getBacklogList'
const DONE = '/api/backlog/getCompleteList'
/**
 * In seconds, like `end_time`; the clock mocks multiply it by 1000 because `Date.now` gives
 * milliseconds.
 */
const NOW = 1_773_000_000

/**
 * By default a pending item of the user's own, due an hour after `NOW`. Cases that leave the clock
 * real must not rely on it being overdue or running.
 */
const item = (id: number, over: Partial<backlog> = {}): backlog => ({
  backlog_id: id, backlog_title: '待办 ' + id, backlog_content: '', end_time: NOW + 3600, status: 0, parent_id: 0, team: '', ...over,
})

/**
 * Page 1 is `pages[0]`; a page past the end answers an empty list. `last_page` is at least 1 even
 * when no pages are given.
 */
function serve(h: Harness, path: string, pages: backlog[][]) {
  h.server.on('GET', path, (req: FakeRequest) => shopOk({ list: { data: pages[Number(req.query.page) - 1] ?? [], last_page: Math.max(1, pages.length) } }))
}

async function open(h: Harness) {
  await h.openPage('/' + ROUTE)
  await h.flush()
}
const cards = (h: Harness) => h.dom().findAll('.card')
const titles = (h: Harness) => cards(h).map((c) => c.find('.title').text())

// Puts the real `Date.now` back, or the frozen clock would leak into the cases that follow.
afterEach(() => vi.restoreAllMocks())

describe('to-do list: cards', () => {
  it('cuts a content past 46 characters and toggles it; a further page collapses every content', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000)
    const h = await createHarness({ login: { uid: 2 } })
    // 46 and 47 characters sit on both sides of the cut: the first is shown whole without a
    // toggle, the second loses one character and gains "...". The second page is there to be
    // loaded while a content is open.
    serve(h, PENDING, [[item(1, { backlog_content: '料'.repeat(46) }), item(2, { backlog_content: '砂'.repeat(47) })], [item(3)]])
    await open(h)
    const content = (i: number) => cards(h)[i].find('.content')
    expect(content(0).text()).toBe('料'.repeat(46))
    expect(content(0).find('.more').exists()).toBe(false)
    expect(content(1).text()).toBe('砂'.repeat(46) + '...更多')
    await content(1).find('.more').trigger('click')
    expect(content(1).text()).toBe('砂'.repeat(47) + '收起')
    // Loading page 2 collapses the content opened above, so its toggle reads "更多" again. Page 2 is
    // also the last one, which brings up the end mark.
    await h.hook('onReachBottom')
    expect(content(1).find('.more').text()).toBe('更多')
    expect(h.dom().find('.no-more').exists()).toBe(true)
  })

  it('an item due this very second is overdue, with no count-down; a running one counts down', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000)
    const h = await createHarness({ login: { uid: 2 } })
    // The comparison is strict: an `end_time` equal to now is already overdue. 90 seconds ahead
    // leaves `time` at 90, shown as 00:01:30.
    serve(h, PENDING, [[item(1, { end_time: NOW }), item(2, { end_time: NOW + 90 })]])
    await open(h)
    expect(cards(h)[0].classes()).toContain('red')
    expect(cards(h)[0].find('.clock').text()).toBe('已超时')
    expect(cards(h)[0].find('.count').exists()).toBe(false)
    expect(cards(h)[1].find('.clock').text()).toContain('距结束')
    expect(cards(h)[1].find('.count').text()).toBe('00天00:01:30')
    expect(h.page().list[1].time).toBe(90)
  })

  it('a shared item can be neither opened nor deleted; the user\'s own opens the form in edit mode', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // A `parent_id` other than 0 marks the item as shared; item 2 keeps 0 and is the user's own.
    serve(h, PENDING, [[item(1, { parent_id: 6 }), item(2)]])
    h.server.on('GET', '/api/backlog/detail', shopOk({ detail: { backlog_title: '待办 2', backlog_content: '', end_time: '2026-03-09 18:00', team: '' } }))
    await open(h)
    await cards(h)[0].trigger('click')
    await cards(h)[0].findAll('.op')[1].trigger('click')
    // One toast for the tap on the card and one for the delete button. No modal was recorded, so
    // the refusal comes before the delete question is asked.
    expect(h.toasts).toEqual(['该待办无编辑权限！', '该待办无编辑权限！'])
    expect(h.modals).toHaveLength(0)
    await cards(h)[1].trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/todoList/add/index')
    expect(h.server.sent('GET', '/api/backlog/detail')[0].query.backlog_id).toBe('2')
  })

  it('on the completed tab a card opens nothing and shows "已结束"', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, PENDING, [[]])
    serve(h, DONE, [[item(5, { status: 1 })]])
    await open(h)
    expect(h.dom().find('.no-data').text()).toContain('暂无数据')
    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    expect(cards(h)[0].find('.clock').text()).toBe('已结束')
    expect(cards(h)[0].find('.check .van-icon').exists()).toBe(true)
    await cards(h)[0].trigger('click')
    await h.flush()
    expect(h.route()).toBe(ROUTE)
  })
})

describe('to-do list: actions', () => {
  // `at` is the index of the tapped card, 0 when left out, and `pinned` overrides `after`. Pinning
  // index 2 turns 1, 2, 3 into 3, 1, 2. A refusal has to leave the order alone, and the text "0"
  // counts as one just like the number.
  it.each([
    { action: 'complete', tap: '.check', modal: '确定所选待办已完成？', path: 'backlog/complete', code: 1, after: ['待办 2', '待办 3'] },
    { action: 'complete refused', tap: '.check', modal: '确定所选待办已完成？', path: 'backlog/complete', code: 0, after: ['待办 1', '待办 2', '待办 3'] },
    { action: 'pin', tap: '.op:first-child', modal: null, path: 'backlog/topBacklog', code: 1, after: ['待办 1', '待办 2', '待办 3'], at: 2, pinned: ['待办 3', '待办 1', '待办 2'] },
    { action: 'pin refused', tap: '.op:first-child', modal: null, path: 'backlog/topBacklog', code: 0, after: ['待办 1', '待办 2', '待办 3'], at: 2, pinned: ['待办 1', '待办 2', '待办 3'] },
    { action: 'delete', tap: '.op:last-child', modal: '友情提示', path: 'backlog/delete', code: 1, after: ['待办 2', '待办 3'] },
    { action: 'delete refused', tap: '.op:last-child', modal: '友情提示', path: 'backlog/delete', code: '0', after: ['待办 1', '待办 2', '待办 3'] },
  ])('$action', async ({ tap, modal, path, code, after, at = 0, pinned }) => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, PENDING, [[item(1), item(2), item(3)]])
    h.server.on('POST', '/api/' + path, { code, msg: code === 1 ? '操作成功' : '操作失败了', data: null })
    await open(h)
    await cards(h)[at].find(tap).trigger('click')
    await h.flush()
    if (modal) {
      expect(h.openModal()?.title).toBe(modal)
      expect(h.openModal()?.confirmColor).toBe('#E82E2E')
      await h.answerModal(true)
      await h.flush()
    }
    // Ids start at 1 and indexes at 0, hence `at + 1`: pinning the card at index 2 must send id 3.
    expect(h.server.sent('POST', path)[0].body.backlog_id).toBe(at + 1)
    expect(h.toasts).toEqual([code === 1 ? '操作成功' : '操作失败了'])
    expect(titles(h)).toEqual(pinned ?? after)
  })

  it('a reset asks its own question; a cancelled question sends nothing', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, PENDING, [[]])
    serve(h, DONE, [[item(5, { status: 1 })]])
    h.server.on('POST', '/api/backlog/uncomplete', shopOk(null, '操作成功'))
    await open(h)
    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    // The same check mark that completes a pending item asks for a reset on the completed tab.
    await cards(h)[0].find('.check').trigger('click')
    await h.flush()
    expect(h.openModal()?.title).toBe('确定所选待办重置？')
    await h.answerModal(false)
    await h.flush()
    expect(h.server.sent('POST', 'uncomplete')).toHaveLength(0)
    // The question can be asked again after a cancel. Once confirmed, the item leaves the
    // completed tab, which falls back to the empty text.
    await cards(h)[0].find('.check').trigger('click')
    await h.flush()
    await h.answerModal(true)
    await h.flush()
    expect(cards(h)).toHaveLength(0)
    expect(h.dom().find('.no-data').exists()).toBe(true)
  })
})
