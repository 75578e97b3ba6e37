/*
 * Drives the category page through its input dialog and action sheet and checks what it sends for
 * adding, editing and deleting. The cases open the page with a scripted list, act on a group or
 * sub-category, then compare the request body, the toast and the number of list requests. That
 * number shows the rule for reloading: an accepted write loads the list again, a refused one does
 * not. The highlighted row is followed as well, since it must lose its mark once the action sheet
 * has been dealt with.
 */
import { describe, it, expect } from 'vitest'
import type { Harness } from '@/platform/testing'
import { openerHarness } from '../testOpener'

const LIST = '/api/store/merchant/product/categoryList'
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

/**
 * 角磨机 carries `sort` 2 and `is_show` 0, unlike the 0 and 1 that a new category gets, so the edit
 * case can tell kept fields from defaults. 管材 has an empty child list and must still offer an
 * entry for adding one.
 */
const tree = [
  {
    store_category_id: 1,
    cate_name: '电动工具',
    pid: 0,
    pic: '/media/pic/1/a.svg',
    sort: 9,
    is_show: 1,
    children: [
      { store_category_id: 11, cate_name: '电钻', pid: 1, pic: '', sort: 3, is_show: 1 },
      { store_category_id: 12, cate_name: '角磨机', pid: 1, pic: '', sort: 2, is_show: 0 },
    ],
  },
  { store_category_id: 2, cate_name: '管材', pid: 0, pic: '', sort: 0, is_show: 1, children: [] },
]

async function open(h: Harness, list: unknown[] = tree) {
  h.server.on('GET', LIST, ok(list))
  await h.openPage('/pages/store/manage/myGoods/category/index')
}

/**
 * Needs the input dialog to be open already; it fills in the name, confirms, and waits for the
 * request and what follows it.
 */
async function type(h: Harness, text: string) {
  await h.dom().find('.input-control').setValue(text)
  await h.dom().find('.input-confirm').trigger('click')
  await h.flush()
}

describe('my goods categories', () => {
  it('shows each top category with its sub-categories and an entry to add one', async () => {
    const h = await openerHarness()
    await open(h)
    expect(h.dom().findAll('.group').map((g) => g.text())).toEqual(['电动工具电钻角磨机 添加子分类', '管材 添加子分类'])
  })

  it('offers "添加" on an empty list, which adds a top category', async () => {
    const h = await openerHarness()
    await open(h, [])
    expect(h.dom().find('.empty').text()).toContain('亲，还没有分类哦～')
    h.server.on('POST', '/api/store/merchant/product/categoryCreate', ok(null, '添加成功'))
    await h.dom().find('.empty-btn').trigger('click')
    expect(h.dom().find('.input-title').text()).toBe('添加分类')
    await type(h, '五金')
    // `pid` 0 places the new category at the top level. `toEqual` also rules out additional fields
    // with a value.
    expect(h.server.sent('POST', 'categoryCreate')[0].body).toEqual({ pid: 0, cate_name: '五金', is_show: 1, pic: '', sort: 0 })
    expect(h.toasts).toEqual(['添加成功'])
    expect(h.server.sent('GET', LIST)).toHaveLength(2)
  })

  it('adds a sub-category under its top category, and sends nothing for an empty name', async () => {
    const h = await openerHarness()
    await open(h)
    h.server.on('POST', '/api/store/merchant/product/categoryCreate', ok(null, '添加成功'))
    // The second button belongs to 管材, whose id 2 is expected as `pid` below.
    await h.dom().findAll('.add-sub')[1].trigger('click')
    expect(h.dom().find('.input-title').text()).toBe('添加子分类')
    await type(h, '')
    expect(h.server.sent('POST', 'categoryCreate')).toEqual([])
    await h.dom().findAll('.add-sub')[1].trigger('click')
    await type(h, 'PPR管')
    expect(h.server.sent('POST', 'categoryCreate')[0].body).toMatchObject({ pid: 2, cate_name: 'PPR管' })
  })

  it('takes at most 7 characters for a name', async () => {
    const h = await openerHarness()
    await open(h)
    await h.dom().find('.footer-btn').trigger('click')
    expect(h.dom().find('.input-control').attributes('maxlength')).toBe('7')
  })

  // `reloads` counts all list requests, the opening one included: 2 means the list was fetched
  // again after the write, 1 means that it was left alone.
  it.each([
    { answer: ok(null, '修改成功'), toast: '修改成功', reloads: 2 },
    { answer: { status: 400, message: '分类名称重复' }, toast: '分类名称重复', reloads: 1 },
  ])('edits a sub-category with its own fields: "$toast"', async ({ answer, toast, reloads }) => {
    const h = await openerHarness()
    await open(h)
    h.server.on('POST', '/api/store/merchant/product/categoryUpdate/12', answer)
    await h.dom().findAll('.sub')[1].trigger('click')
    await h.flush()
    // While the action sheet is open, the tapped row alone is marked, which shows the merchant
    // what the choice will apply to.
    expect(h.dom().findAll('.on').map((e) => e.text())).toEqual(['角磨机'])
    // Entry 0 of the sheet edits and entry 1 deletes; the cancelling case below answers with -1.
    await h.answerActionSheet(0)
    expect(h.dom().find('.input-title').text()).toBe('编辑分类')
    await type(h, '角磨机配件')
    // `pid`, `pic`, `sort` and `is_show` go back as they came in the list, so a rename doesn't
    // reveal a hidden category or move it.
    expect(h.server.sent('POST', 'categoryUpdate/12')[0].body).toEqual({
      pid: 1,
      store_category_id: 12,
      cate_name: '角磨机配件',
      pic: '',
      sort: 2,
      is_show: 0,
    })
    expect(h.toasts).toEqual([toast])
    expect(h.server.sent('GET', LIST)).toHaveLength(reloads)
  })

  it.each([
    { answer: ok(null, '删除成功'), toast: '删除成功', reloads: 2 },
    { answer: { status: 400, message: '该分类下存在商品' }, toast: '该分类下存在商品', reloads: 1 },
  ])('deletes at once, without a question: "$toast"', async ({ answer, toast, reloads }) => {
    const h = await openerHarness()
    await open(h)
    h.server.on('DELETE', '/api/store/merchant/product/categoryDelete/1', answer)
    await h.dom().find('.top').trigger('click')
    await h.flush()
    await h.answerActionSheet(1)
    // The request is already out right after the sheet was answered, with no modal to confirm in
    // between.
    expect(h.server.sent('DELETE', 'categoryDelete/1')).toHaveLength(1)
    expect(h.toasts).toEqual([toast])
    expect(h.server.sent('GET', LIST)).toHaveLength(reloads)
    // The mark has to go after a refusal as well, when no reload redraws the list.
    expect(h.dom().findAll('.on')).toHaveLength(0)
  })

  it('clears the mark when the action sheet is cancelled', async () => {
    const h = await openerHarness()
    await open(h)
    await h.dom().find('.top').trigger('click')
    await h.flush()
    expect(h.dom().findAll('.on')).toHaveLength(1)
    await h.answerActionSheet(-1)
    expect(h.dom().findAll('.on')).toHaveLength(0)
    // Cancelling must not write anything, so no request other than a GET may have been sent.
    expect(h.server.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })
})
