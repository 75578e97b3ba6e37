/*
 * Drives the browsing history page through the harness: opening goods, deleting one entry or
 * several, clearing, and retrying after a failure. open() logs a customer in, registers the given
 * rows and opens the page; the retry test does this itself because its first answer must fail.
 * Deletions follow one path, a tap, then a question answered through answerModal, then a request
 * whose body is checked. The delete answer is therefore registered before the question is
 * confirmed.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * A row on sale by default; a status of 0 makes it off sale even while is_show stays 1.
 */
const entry = (id: number, is_show = 1, status = 1) => ({ product_id: id, product: { product_id: id, image: '', store_name: `商品${id}`, price: '9.90', sales: 5, is_show, status } })

async function open(list: unknown[]) {
  const h = await createHarness({ login: { uid: 1 } })
  // The goods page is replaced by a blank one, so only the route and its options matter after a
  // tap.
  installRoutes(routeConfig, { ...pageModules, 'pages/goods_details/index': async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/user/history', ok({ list, count: list.length }))
  await h.openPage('/pages/users/browsingHistory/index')
  await h.flush()
  return h
}
/**
 * One boolean per row in list order. The tick of the "all" control is outside .list and is read
 * separately.
 */
const ticks = (h: Harness) => h.dom().findAll('.list .tick').map((t) => t.classes('on'))

describe('browsing history', () => {
  it('goods off sale show "该商品已下架" with its own delete, which asks first and opens nothing', async () => {
    const h = await open([entry(1), entry(2, 1, 0)])
    const rows = h.dom().findAll('.list .item')
    expect(rows[0].text()).toContain('已售5件')
    expect(rows[1].text()).toContain('该商品已下架')
    h.server.on('POST', '/api/user/history/delete', ok(null))
    await rows[1].find('.del').trigger('click')
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['确定删除该浏览记录？'])
    await h.answerModal(true)
    await h.flush()
    // Only the tapped row's number is sent, and the route below shows that the tap did not also
    // open the goods.
    expect(h.server.sent('POST', 'user/history/delete')[0].body).toEqual({ product_ids: [2] })
    expect(h.route()).toBe('pages/users/browsingHistory/index')
  })

  it.each([
    ['outside edit mode', false],
    ['in edit mode, leaving the ticks as they are', true],
  ])('tapping a row opens its goods %s', async (_name, edit) => {
    const h = await open([entry(1), entry(7)])
    if (edit) await h.dom().find('.footer .edit').trigger('click')
    await h.dom().findAll('.list .item')[1].find('.name').trigger('click')
    await h.flush()
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/goods_details/index', { id: '7' }])
    // The goods page is now on top, so the history page is the one below it. Its rows are read
    // directly to see that the tap ticked nothing.
    const history = getCurrentPages().at(-2)!.$vm as unknown as { list: { allCheck?: boolean }[] }
    // allCheck may be unset on a row that was never ticked; the double negation counts that as
    // false.
    if (edit) expect(history.list.map((e) => !!e.allCheck)).toEqual([false, false])
  })

  it('edit mode ticks rows one by one or all at once and deletes the ticked ones', async () => {
    const h = await open([entry(1), entry(2), entry(3)])
    expect(h.dom().find('.list .tick').exists()).toBe(false)
    await h.dom().find('.footer .edit').trigger('click')
    expect(ticks(h)).toEqual([false, false, false])
    await h.dom().findAll('.list .tick')[1].trigger('click')
    await h.dom().findAll('.list .tick')[2].trigger('click')
    expect(ticks(h)).toEqual([false, true, true])
    // Two of three rows are ticked, so the "all" tick must stay off until the third follows.
    expect(h.dom().find('.all .tick').classes('on')).toBe(false)
    await h.dom().findAll('.list .tick')[0].trigger('click')
    expect(h.dom().find('.all .tick').classes('on')).toBe(true)
    // With all rows ticked this tap clears them. The next one ticks all three, and unticking the
    // first leaves 2 and 3 for the delete request.
    await h.dom().find('.all').trigger('click')
    expect(ticks(h)).toEqual([false, false, false])
    await h.dom().find('.all').trigger('click')
    await h.dom().findAll('.list .tick')[0].trigger('click')
    h.server.on('POST', '/api/user/history/delete', ok(null))
    // The button that opened edit mode now asks about deleting, since rows are ticked.
    await h.dom().find('.footer .edit').trigger('click')
    await h.answerModal(true)
    await h.flush()
    expect(h.modals[0].content).toBe('确定删除选中的浏览记录？')
    expect(h.server.sent('POST', 'user/history/delete')[0].body).toEqual({ product_ids: [2, 3] })
    // A successful deletion also leaves edit mode.
    expect(h.page().isEdit).toBe(false)
  })

  it('clearing asks "确定清空浏览记录？"; cancelled it sends nothing; an empty history shows its text', async () => {
    const h = await open([entry(1)])
    await h.dom().find('.footer .clear').trigger('click')
    await h.answerModal(false)
    expect(h.modals[0].content).toBe('确定清空浏览记录？')
    // No delete answer is registered here, because a cancelled question must not reach the server.
    expect(h.server.sent('POST', 'user/history/delete')).toHaveLength(0)
    const empty = await open([])
    expect(empty.dom().text()).toContain('暂无浏览记录~')
    // With no rows there is nothing to edit or clear, so the footer is gone too.
    expect(empty.dom().find('.footer').exists()).toBe(false)
  })

  it('a failed load shows the reason with "重试", which loads again', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    h.server.on('GET', '/api/user/history', { status: 500, message: '', data: null }, 1)
    await h.openPage('/pages/users/browsingHistory/index')
    await h.flush()
    expect(h.dom().find('.load-error').text()).toContain('重试')
    // Replaces the failure before the tap, so the retry finds a row to show.
    h.server.on('GET', '/api/user/history', ok({ list: [entry(1)], count: 1 }))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(h.dom().findAll('.list .item')).toHaveLength(1)
  })
})
