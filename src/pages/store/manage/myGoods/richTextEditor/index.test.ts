/*
 * Tests the rich text editor together with the page that opens it. The opener lies below the
 * editor, provides the goods number and records the `editorChange` calls it receives. Drafts are
 * stored per item under `editorDraftHtml:` plus the goods number, or `new` without one, and most
 * tests seed or read these keys. The others check what becomes of markup on its way in, and how
 * pictures chosen in the library reach the text.
 */
import { describe, it, expect } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack } from '@/platform'
import type { Harness } from '@/platform/testing'
import { openerHarness, waitRoute, OPENER_ROUTE, type openerPage } from '../testOpener'

const EDITOR = '/pages/store/manage/myGoods/richTextEditor/index'

/** the goods editor's encoding of a description in the query */
const encodeVal = (html: string) => encodeURIComponent(html.replace(/%/g, '%25'))

/**
 * Fails with a clear message when the editor is missing, before a later lookup fails less plainly.
 */
async function editorReady(h: Harness) {
  await h.flush()
  if (!h.dom().find('.ql-editor').exists()) throw new Error('the editor did not load')
}

/**
 * The goods number is put on the opener's address and not on the editor's, so the editor has to
 * learn from the page below whose draft to use.
 */
async function open(h: Harness, { goods = '', val = '' } = {}) {
  await h.openPage('/' + OPENER_ROUTE + (goods ? '?goods_id=' + goods : ''))
  await h.openPage(EDITOR + '?fieldName=content&val=' + val)
  await editorReady(h)
}

const content = (h: Harness) => h.dom().find('.ql-editor').element.innerHTML
/**
 * Index 0 is the bottom of the page stack, so this finds the opener even while the editor lies on
 * top.
 */
const opener = () => getCurrentPages()[0].$vm as unknown as openerPage
const tipsShown = (h: Harness) => h.dom().find('.tips-content').exists()

describe('drafts of the description editor', () => {
  // An empty `offered` means that no question may appear, and the test then ends early. The stored
  // drafts are deliberately present in those cases, under a key that does not belong to the item.
  it.each([
    { name: 'the item\'s own draft is offered', goods: '7', stored: { 'editorDraftHtml:7': '<p>七号草稿</p>' }, offered: '七号草稿' },
    { name: 'another item\'s draft is not', goods: '8', stored: { 'editorDraftHtml:7': '<p>七号草稿</p>' }, offered: '' },
    { name: 'a new item gets the draft of new items', goods: '', stored: { 'editorDraftHtml:new': '<p>新品草稿</p>', 'editorDraftHtml:7': '<p>x</p>' }, offered: '新品草稿' },
    { name: 'a draft under the old shared key is not', goods: '', stored: { editorDraftHtml: '<p>旧草稿</p>' }, offered: '' },
  ])('$name', async ({ goods, stored, offered }) => {
    const h = await openerHarness({ storage: stored })
    await open(h, { goods })
    expect(tipsShown(h)).toBe(!!offered)
    if (!offered) return
    expect(h.dom().find('.tips-content').text()).toBe('是否加载上次编辑数据？')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.dom().find('.ql-editor').text()).toBe(offered)
  })

  // Both a draft and a description exist for item 7; the description wins without a question.
  it('never offers a draft when a description is handed in', async () => {
    const h = await openerHarness({ storage: { 'editorDraftHtml:7': '<p>草稿</p>' } })
    await open(h, { goods: '7', val: encodeVal('<p>现有描述</p>') })
    expect(tipsShown(h)).toBe(false)
    expect(h.dom().find('.ql-editor').text()).toBe('现有描述')
  })

  it('leaves the editor empty when the draft is refused', async () => {
    const h = await openerHarness({ storage: { 'editorDraftHtml:new': '<p>草稿</p>' } })
    await open(h)
    await h.dom().find('.tips-cancel').trigger('click')
    await h.flush()
    expect(h.dom().find('.ql-editor').text()).toBe('')
  })

  it('keeps the content as the item\'s draft when left without saving', async () => {
    const h = await openerHarness()
    await open(h, { goods: '7', val: encodeVal('<p>改了一半</p>') })
    await h.dom().find('.bar-cancel').trigger('click')
    await h.flush()
    expect(h.route()).toBe(OPENER_ROUTE)
    // Leaving stores the content under the item's own key, and the opener gets no call, so its
    // description stays as it was.
    expect(getStorageSync('editorDraftHtml:7')).toBe('<p>改了一半</p>')
    expect(opener().calls).toEqual([])
  })

  it('hands the description back, goes back one page and drops the item\'s draft', async () => {
    const h = await openerHarness({ storage: { 'editorDraftHtml:7': '<p>旧</p>', 'editorDraftHtml:8': '<p>别的</p>' } })
    // The percent sign tests the double encoding: `%` first becomes `%25` and then `%2525` in the
    // address. One decoding gives 10%25, a second gives 10% again. Without the first step a second
    // decoding would meet a bare percent sign and throw.
    await open(h, { goods: '7', val: encodeVal('<p>满100减10%，<strong>包邮</strong></p>') })
    await h.dom().find('.bar-save').trigger('click')
    await h.flush()
    expect(h.route()).toBe(OPENER_ROUTE)
    expect(opener().calls).toEqual([{ name: 'editorChange', args: ['<p>满100减10%，<strong>包邮</strong></p>'] }])
    // A missing key reads as an empty string. The draft of item 8 must survive, since saving
    // concerns item 7 alone.
    expect(getStorageSync('editorDraftHtml:7')).toBe('')
    expect(getStorageSync('editorDraftHtml:8')).toBe('<p>别的</p>')
  })
})

describe('what enters the editor', () => {
  it('runs no script of a handed-in description or draft', async () => {
    const w = window as unknown as Record<string, unknown>
    // Removes a value left on the shared window, which would make the last check fail for no
    // reason.
    delete w.__hacked
    // Three ways for markup to run script: an event attribute, a script element and a link
    // address. Each would set a different number, so a failure tells which one ran.
    const evil = '<p>好货</p><img src="/x.png" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">链接</a>'
    const h = await openerHarness({ storage: { 'editorDraftHtml:new': evil } })
    await open(h)
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    // Read before the second editor opens, because `content` looks at the page currently shown.
    const fromDraft = content(h)
    // The same markup now enters through the query, so both entrances are compared by the loop
    // below.
    await h.openPage(EDITOR + '?val=' + encodeVal(evil))
    await editorReady(h)
    for (const html of [fromDraft, content(h)]) {
      expect(html).toContain('好货')
      expect(html).not.toMatch(/onerror|<script|javascript:/i)
    }
    expect(w.__hacked).toBeUndefined()
  })

  it('inserts the pictures picked in the library, in order, when the page shows again', async () => {
    const h = await openerHarness()
    await open(h, { val: encodeVal('<p>说明</p>') })
    // Kept while the editor is the current page; once the library opens, `h.page()` no longer
    // stands for it.
    const vm = h.page()
    h.server.on('GET', '/api/system/attachment/category/list', { status: 200, message: 'ok', data: [] })
    // the toolbar's picture button opens the library for the editor
    await h.dom().find('.ql-image').trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/material/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ source: 'editor' })
    // Calls the editor's callback directly instead of choosing in the library. Id 3 comes before
    // id 1, so sorting by id would break the expected order.
    vm.materialChange([
      { attachment_id: 3, type: 'image', path: '/media/upload/3.png' },
      { attachment_id: 1, type: 'image', path: '/media/upload/1.png' },
    ], 'editor')
    // Going back shows the editor again, and that is when the waiting pictures are inserted.
    await navigateBack()
    await h.flush()
    const srcs = h.dom().findAll('.ql-editor img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['/media/upload/3.png', '/media/upload/1.png'])
    // The waiting list must be emptied after inserting, or the next time the page shows the same
    // pictures would be added again.
    expect(vm.pending).toEqual([])
  })
})
