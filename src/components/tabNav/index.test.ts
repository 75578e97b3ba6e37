/*
 * Mounts the tab strip with category lists and checks its labels, the changeTab event and the
 * inline sizes in rpx. Label width depends on the number of categories, and both the track width
 * and the offset of the active bar follow from it, so the tests check the resulting style strings.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import tabNav from './index.vue'

const cats = [
  { cate_name: '首页', store_category_id: 0, pid: 0 },
  { cate_name: '瓷砖地板', store_category_id: 11, pid: 0 },
  { cate_name: '五金工具配件大全', store_category_id: 12, pid: 0 },
]

describe('tabNav', () => {
  it('shows one label per category and reports a tap with its position, number and parent', async () => {
    const h = await createHarness()
    const w = mountControl(h, tabNav, { props: { tabTitle: cats } })
    const labels = w.findAll('.tab-label')
    expect(labels.map((l) => l.text())).toEqual(['首页', '瓷砖地板', '五金工具配件大全'])
    expect(labels[0].classes()).toContain('active')
    await labels[2].trigger('click')
    // Position 2, store_category_id 12 and pid 0 are three different values, so a swapped argument
    // would show.
    expect(w.emitted('changeTab')).toEqual([[2, 12, 0]])
    expect(w.findAll('.tab-label')[2].classes()).toContain('active')
    // The bar moves by position times label width: 2 × 160 = 320 rpx.
    expect((w.find('.tab-bar').element as HTMLElement).style.transform).toBe('translateX(calc(320 * var(--rpx)))')
  })

  it('gives every label one width, from 140 to 160 rpx, so a four-character name is never cut', async () => {
    const h = await createHarness()
    const many = Array.from({ length: 8 }, (_, i) => ({ cate_name: '分类' + i, store_category_id: i, pid: 0 }))
    const w = mountControl(h, tabNav, { props: { tabTitle: many } })
    // The Set folds equal widths together, so a single entry proves that all eight labels share
    // one width.
    const widths = new Set(w.findAll('.tab-label').map((l) => (l.element as HTMLElement).style.width))
    expect([...widths]).toEqual(['calc(140 * var(--rpx))'])
    // eight labels do not fit the screen: the strip is wider and scrolls
    expect((w.find('.tab-track').element as HTMLElement).style.width).toBe('calc(1120 * var(--rpx))')
    // Changing the list on the mounted strip must recompute the width: eight labels sit at the
    // lower bound, three at the upper one.
    await w.setProps({ tabTitle: cats })
    expect((w.find('.tab-label').element as HTMLElement).style.width).toBe('calc(160 * var(--rpx))')
  })
})
