/*
 * Tests the category picker together with the page that opened it: rows are tapped in the tree,
 * and the choice is read from the call recorded by the opener. The query decides the tree to load,
 * the numbers already chosen, and whether several categories or just one may be kept. Both ways
 * out are covered: the footer button, which insists on a choice, and the back arrow, which
 * doesn't.
 */
import { describe, it, expect } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { Harness } from '@/platform/testing'
import { openerHarness, OPENER_ROUTE, type openerPage } from '../../testOpener'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * The three top nodes differ in `children`: a filled list nests down to a third level, an empty
 * list still makes a section, and a node without the field can be chosen itself.
 */
const merchantTree = [
  {
    value: 1,
    label: '电动工具',
    children: [
      { value: 11, label: '电钻' },
      { value: 12, label: '冲击钻', children: [{ value: 121, label: '锂电冲击钻' }] },
    ],
  },
  { value: 2, label: '管材', children: [] },
  { value: 3, label: '促销专区' },
]

/**
 * Both sources answer with the same tree, so cases differ by their query alone. The opener is
 * opened first because the picker hands its result to the page below.
 */
async function open(h: Harness, query: string, tree: unknown = merchantTree) {
  h.server.on('GET', '/api/store/merchant/product/getCategoryTreeList', ok(tree))
  h.server.on('GET', '/api/store/merchant/product/getPlatformCategoriesList', ok(tree))
  await h.openPage('/' + OPENER_ROUTE)
  await h.openPage('/pages/store/manage/myGoods/category/list/index' + query)
}

/**
 * Matches the whole text, so '冲击钻' doesn't hit '锂电冲击钻'. The result is undefined when no such row
 * is drawn, despite the `!`.
 */
const rowByText = (h: Harness, text: string) => h.dom().findAll('.van-cell').find((c) => c.text() === text)!

/**
 * Waits after each tap, because the next row may not exist until its parent section is open.
 */
async function tap(h: Harness, ...texts: string[]) {
  for (const t of texts) {
    await rowByText(h, t).trigger('click')
    await h.flush()
  }
}

/**
 * The opener is at the bottom of the stack, so its calls can be read whether or not the picker is
 * still open.
 */
const handedBack = () => (getCurrentPages()[0].$vm as unknown as openerPage).calls

async function confirm(h: Harness) {
  await h.dom().find('.footer-btn').trigger('click')
  await h.flush()
}

describe('the category picker', () => {
  it('adds merchant categories up in the order chosen, on every level', async () => {
    const h = await openerHarness()
    await open(h, '?fieldName=mer_cate_id&val=3&source=merchant')
    // Number 3 comes in through `val` and stays first, followed by the tapped 121 and 11. That
    // order is carried by `ids` alone, since an object with integer keys lists them in ascending
    // order.
    await tap(h, '电动工具', '冲击钻', '锂电冲击钻', '电钻')
    await confirm(h)
    expect(h.route()).toBe(OPENER_ROUTE)
    expect(handedBack()).toEqual([
      {
        name: 'checkCategory',
        args: [{ ids: [3, 121, 11], nameList: { 3: '促销专区', 11: '电钻', 121: '锂电冲击钻' }, source: 'merchant', fieldName: 'mer_cate_id' }],
      },
    ])
  })

  it('keeps one platform category: a second row replaces the first', async () => {
    const h = await openerHarness()
    await open(h, '?fieldName=cate_id&val=11&source=platform')
    await tap(h, '电动工具', '电钻')
    // tapping the chosen row removes it
    expect(h.dom().findAll('.tick')).toHaveLength(0)
    // 11 is chosen again and then replaced by 3, so a single number is handed back.
    await tap(h, '电钻', '促销专区')
    await confirm(h)
    expect(handedBack()[0].args[0]).toMatchObject({ ids: [3], nameList: { 3: '促销专区' }, source: 'platform', fieldName: 'cate_id' })
  })

  it('keeps a handed-in number that the tree lacks, without a label', async () => {
    const h = await openerHarness()
    await open(h, '?fieldName=mer_cate_id&val=99,3&source=merchant')
    await confirm(h)
    // 99 must survive although no label is known for it; dropping it would silently change what
    // the opener had stored.
    expect(handedBack()[0].args[0]).toMatchObject({ ids: [99, 3], nameList: { 3: '促销专区' } })
  })

  it('opens a first-level node with an empty list as an empty section that cannot be chosen', async () => {
    const h = await openerHarness()
    await open(h, '?fieldName=mer_cate_id&val=&source=merchant')
    await tap(h, '管材')
    expect(h.dom().findAll('.choice').map((c) => c.text())).toEqual(['促销专区'])
    await confirm(h)
    expect(h.toasts).toEqual(['请先选择分类！'])
    expect(h.route()).not.toBe(OPENER_ROUTE)
  })

  it('opens one section at a time', async () => {
    const h = await openerHarness()
    await open(h, '?fieldName=mer_cate_id&source=merchant')
    await tap(h, '电动工具', '冲击钻')
    expect(rowByText(h, '锂电冲击钻')).toBeTruthy()
    await tap(h, '管材')
    // Opening 管材 closes 电动工具 and with it the nested 冲击钻, which leaves the three top rows.
    expect(h.dom().findAll('.van-cell').map((c) => c.text())).toEqual(['电动工具', '管材', '促销专区'])
  })

  it('hands the choice back also when leaving by the back arrow, even an empty one', async () => {
    const h = await openerHarness()
    await open(h, '?fieldName=cate_id&source=platform')
    await h.dom().find('.nav-back').trigger('click')
    await h.flush()
    expect(h.route()).toBe(OPENER_ROUTE)
    expect(handedBack()).toEqual([
      { name: 'checkCategory', args: [{ ids: [], nameList: {}, source: 'platform', fieldName: 'cate_id' }] },
    ])
  })

  it('loads no tree for another source', async () => {
    const h = await openerHarness()
    // With an unknown source there is no tree to ask for, and the page stays empty instead of
    // falling back to one of the two.
    await open(h, '?fieldName=x&source=other')
    expect(h.server.sent('GET', 'store/merchant/product')).toEqual([])
    expect(h.dom().findAll('.van-cell')).toHaveLength(0)
  })
})
