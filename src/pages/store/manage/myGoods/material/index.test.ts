/*
 * Tests the material category page, the management of its categories and the function `deleteIds`.
 * `open` registers the category answer and then loads the page, by default with the `shop` source,
 * under which management is offered. The management cases follow one path: open a dialog, answer
 * it, then check the request, the toast or the number of list requests, which rises to two when
 * the page reloads after a success.
 */
import { describe, it, expect } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import type { Harness } from '@/platform/testing'
import { openerHarness, waitRoute } from '../testOpener'
import type { attachmentCategory } from '@/types/attachment'
import { deleteIds } from './material'

const CATEGORIES = '/api/system/attachment/category/list'
const PAGE = '/pages/store/manage/myGoods/material/index'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

/**
 * `sort` and the `en` name derive from the id, so the rename case can tell that category 3 sends
 * its own 30 and en3.
 */
const cat = (id: number, name: string, pid = 0, firstImg = ''): attachmentCategory => ({
  attachment_category_id: id,
  attachment_category_name: name,
  attachment_category_enname: 'en' + id,
  pid,
  sort: id * 10,
  firstImg,
})

/**
 * 地板 has no picture and is the parent of 木地板; the fallback picture and the delete cases rely on
 * this.
 */
const categories = [cat(1, '瓷砖', 0, '/media/upload/1.png'), cat(2, '地板', 0, ''), cat(3, '木地板', 2)]

async function open(h: Harness, query = '?source=shop', list = categories) {
  h.server.on('GET', CATEGORIES, ok(list))
  await h.openPage(PAGE + query)
}

const names = (h: Harness) => h.dom().findAll('.row-name').map((n) => n.text())

/**
 * `index` counts in the page's `list`, which has no entry for the 全部图片 row: 1 is 地板 here, while
 * the rendered `.row` 1 is 瓷砖. Choice 0 renames and choice 1 deletes.
 */
async function moreOf(h: Harness, index: number, choice: number) {
  h.page().more(h.page().list[index])
  await h.flush()
  await h.answerActionSheet(choice)
}

describe('the category page', () => {
  it('lists "全部图片" with the first category\'s picture, then every category', async () => {
    const h = await openerHarness()
    await open(h)
    expect(names(h)).toEqual(['全部图片', '瓷砖', '地板', '木地板'])
    const pics = h.dom().findAll('.row-pic').map((p) => p.attributes('src'))
    expect(pics[0]).toBe('/media/upload/1.png')
    // a category without a picture shows the fixed one
    expect(pics[2]).toMatch(/\.svg$/)
    // Four rows but three buttons, as 全部图片 cannot be managed.
    expect(h.dom().findAll('.row-more')).toHaveLength(3)
  })

  it('shows only "暂无数据" when a search matches nothing', async () => {
    const h = await openerHarness()
    await open(h)
    h.server.on('GET', CATEGORIES, ok([]))
    h.page().onSearch('门')
    await h.flush()
    expect(h.server.sent('GET', CATEGORIES).at(-1)!.query.keyword).toBe('门')
    // With no match the 全部图片 row goes too, not just the categories.
    expect(names(h)).toEqual([])
    expect(h.dom().text()).toContain('暂无数据')
  })

  it('passes the bounds and the hand-off on to the list page', async () => {
    const h = await openerHarness()
    const held = [{ attachment_id: 7, type: 'image', path: '/media/upload/7.png' }]
    // Must be stored before the page opens, since the page takes the hand-off on load and clears
    // the key.
    setStorageSync('materialImages', held)
    await open(h, '?source=goods&limit=3&videoLimit=0')
    // read once on load
    expect(getStorageSync('materialImages')).toBe('')
    h.server.on('GET', '/api/system/attachment/attachment/list', ok({ list: [], count: 0 }))
    await h.dom().findAll('.row')[2].trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/material/list/index')
    expect(h.page().$options.name).toBe('materialList')
    expect(h.page().handOff).toEqual(held)
    // The limit travels as query text and must be a number again on the list page.
    expect(h.page().limit).toBe(3)
    expect(h.server.sent('GET', '/api/system/attachment/attachment/list')[0].query.attachment_category_id).toBe('2')
  })

  it('offers no category management outside the workbench', async () => {
    const h = await openerHarness()
    await open(h, '?source=productCover&limit=1')
    expect(h.dom().find('.row-more').exists()).toBe(false)
    expect(h.dom().find('.footer-btn').exists()).toBe(false)
  })
})

describe('category management', () => {
  it('creates a top category and reloads after the server took it', async () => {
    const h = await openerHarness()
    await open(h)
    h.server.on('POST', '/api/system/attachment/category/create', ok(null, '添加成功'))
    await h.dom().find('.footer-btn').trigger('click')
    expect(h.dom().find('.input-title').text()).toBe('添加分类')
    await h.dom().find('.input-control').setValue('门窗')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    // A new category goes in at the top, with pid 0 and fixed values for the fields the user is
    // not asked for.
    expect(h.server.sent('POST', 'category/create')[0].body).toEqual({
      attachment_category_enname: 'def',
      attachment_category_name: '门窗',
      pid: 0,
      sort: 0,
    })
    expect(h.toasts).toEqual(['添加成功'])
    expect(h.server.sent('GET', CATEGORIES)).toHaveLength(2)
  })

  it('renames with the category\'s own fields and shows a refusal without reloading', async () => {
    const h = await openerHarness()
    await open(h)
    h.server.on('POST', '/api/system/attachment/category/update/3', { status: 400, message: '分类名称已存在' })
    await moreOf(h, 2, 0)
    expect(h.dom().find('.input-title').text()).toBe('重命名分类')
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('木地板')
    await h.dom().find('.input-control').setValue('实木地板')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    // The name alone differs from the stored category; a pid of 0 instead of 2 would take it out
    // from under 地板.
    expect(h.server.sent('POST', 'category/update/3')[0].body).toEqual({
      attachment_category_enname: 'en3',
      attachment_category_name: '实木地板',
      pid: 2,
      sort: 30,
    })
    expect(h.toasts).toEqual(['分类名称已存在'])
    expect(h.server.sent('GET', CATEGORIES)).toHaveLength(1)
  })

  it.each([
    { answer: ok(null, '操作成功'), toast: '删除成功', reloads: 2 },
    { answer: { status: 400, message: '该分类下有图片，无法删除' }, toast: '该分类下有图片，无法删除', reloads: 1 },
  ])('deletes after the question and reports "$toast"', async ({ answer, toast, reloads }) => {
    const h = await openerHarness()
    await open(h)
    h.server.on('DELETE', /category\/delete\//, answer)
    await moreOf(h, 1, 1)
    expect(h.dom().find('.tips-content').text()).toBe('确定删除该分类吗？')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    // 地板 takes its child 木地板 along, so ids 2 and 3 travel in one path segment, joined by a comma
    // that is encoded as %2C.
    expect(h.server.sent('DELETE', 'category/delete/')[0].path).toBe('/api/system/attachment/category/delete/2%2C3')
    // On success the page shows its own 删除成功, not the server's 操作成功; a refusal shows the server's
    // message.
    expect(h.toasts).toEqual([toast])
    expect(h.server.sent('GET', CATEGORIES)).toHaveLength(reloads)
  })

  it('sends nothing when the delete question is cancelled', async () => {
    const h = await openerHarness()
    await open(h)
    await moreOf(h, 0, 1)
    await h.dom().find('.tips-cancel').trigger('click')
    await h.flush()
    expect(h.server.sent('DELETE', 'category/delete')).toEqual([])
  })
})

describe('deleteIds', () => {
  // The order is part of the case: 4 comes before its parent 3 and is left out for category 1,
  // whereas 5 comes after it and is taken.
  const tree = [cat(1, 'a'), cat(4, 'd', 3), cat(2, 'b', 1), cat(3, 'c', 2), cat(5, 'e', 3), cat(6, 'f')]
  it.each([
    // a top category takes its descendants listed after their parent along
    [tree[0], [1, 2, 3, 5]],
    // a sub-category only its own children
    [tree[2], [2, 3]],
    [tree[5], [6]],
  ])('%o → %j', (c, ids) => {
    // Category 2 takes 3 but not 3's child 5; the deeper descent is expected for a category with
    // pid 0.
    expect(deleteIds(c, tree)).toEqual(ids)
  })
})
