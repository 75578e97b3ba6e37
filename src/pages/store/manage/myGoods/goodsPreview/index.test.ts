/*
 * Opens the goods preview page in the test harness with a given value stored under `goodsPreview`
 * and checks what it renders. `open` seeds the storage before the page loads, so the cases differ
 * in the stored item and in the taps that follow. Two tables cover the price, the specification
 * groups and the limit on picture cells; the remaining cases tap a video and a picture and read
 * the device calls that result.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'

const ROUTE = '/pages/store/manage/myGoods/goodsPreview/index'
/**
 * Written out rather than imported from preview.ts, so a changed `VIDEO_FRAME` there fails the
 * video case.
 */
const FRAME = '?vframe/jpg/offset/0|imageView2/1/w/105/h/105'
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `/media/goods/${i}/p${i}.svg`, type: 'image' }))

const single = { goods_name: '德力西 电钻 TD-12', spec_type: 10, images: pics(2), sku: { goods_price: '199.00', line_price: '259.00' } }
/**
 * `previewOf` takes the price from the `form` of the first `spec_list` row, here 12.50; the empty
 * `line_price` must leave no struck price on the page.
 */
const multi = {
  goods_name: '联塑 PPR 水管',
  spec_type: 20,
  images: pics(1),
  spec_many: {
    spec_attr: [
      { group_name: '规格', spec_items: [{ spec_value: '20mm' }, { spec_value: '25mm' }] },
      { group_name: '颜色', spec_items: [{ spec_value: '白色' }] },
    ],
    spec_list: [{ form: { goods_price: '12.50', line_price: '' } }],
  },
}

async function open(stored?: unknown): Promise<Harness> {
  const h = await createHarness(stored === undefined ? {} : { storage: { goodsPreview: stored } })
  await h.openPage(ROUTE)
  return h
}
const text = (h: Harness, sel: string) => h.dom().findAll(sel).map((e) => e.text())

describe('goods preview', () => {
  it.each([
    ['a single specification as JSON text', JSON.stringify(single), '¥199.00', ['¥259.00'], []],
    ['a single specification stored as the value', single, '¥199.00', ['¥259.00'], []],
    ['several specifications, one-value group alone', multi, '¥12.50', [], ['规格20mm/25mm', '颜色白色']],
    ['several specifications without rows', { ...multi, spec_many: { ...multi.spec_many, spec_list: [] } }, '¥0', [], ['规格20mm/25mm', '颜色白色']],
    ['a first row without form', { ...multi, spec_many: { ...multi.spec_many, spec_list: [{}] } }, '¥0', [], ['规格20mm/25mm', '颜色白色']],
    ['a single specification without sku', { goods_name: 'x', spec_type: 10 }, '¥0', [], []],
    ['nothing stored', undefined, '¥0', [], []],
    ['unreadable text', '{"goods_name":', '¥0', [], []],
    ['a list instead of an item', '[1,2]', '¥0', [], []],
  ])('prices %s', async (_n, stored, price, struck, groups) => {
    const h = await open(stored)
    // A missing price leaves `previewOf` as empty text, and the page must then show ¥0.
    expect(h.dom().find('.price').text()).toBe(price)
    expect(text(h, '.line-price')).toEqual(struck)
    expect(text(h, '.group')).toEqual(groups)
    expect(text(h, '.btn')).toEqual(['下载', '转发', '立即购买'])
  })

  it.each([
    [6, 6, []],
    [7, 6, ['+1']],
    [9, 6, ['+3']],
  ])('%i items show %i cells, marks %j', async (n, cells, marks) => {
    // For 9 items the card keeps the first 6 and sets `more` to 9 − 6 = 3, shown as +3; at exactly
    // 6 there is no mark.
    const h = await open(JSON.stringify({ ...single, images: pics(n) }))
    expect(h.dom().findAll('.cell')).toHaveLength(cells)
    expect(text(h, '.more-mark')).toEqual(marks)
    if (marks.length) expect(h.dom().findAll('.cell')[5].find('.more-mark').exists()).toBe(true)
  })

  it('shows a video as its first frame with a play mark, plays it in a box that only a tap beside it closes', async () => {
    const h = await open({ ...single, images: [{ path: '/media/upload/v.mp4', type: 'video' }, ...pics(2)] })
    const first = h.dom().findAll('.cell')[0]
    expect(first.find('img').attributes('src')).toBe('/media/upload/v.mp4' + FRAME)
    expect(first.find('.play').exists()).toBe(true)
    await first.trigger('click')
    expect(h.dom().find('.video').attributes('src')).toBe('/media/upload/v.mp4')
    // Neither the end of playback nor a tap on the video itself may close the box.
    await h.dom().find('.video').trigger('ended')
    await h.dom().find('.video').trigger('click')
    expect(h.dom().find('.video-box').exists()).toBe(true)
    await h.dom().find('.video-box').trigger('click')
    expect(h.dom().find('.video-box').exists()).toBe(false)
    expect(h.device.calls.filter((c) => c.name === 'previewImage')).toEqual([])
  })

  it('previews a picture over every item\'s address, starting at it', async () => {
    const h = await open({ ...single, images: [{ path: '/media/upload/v.mp4', type: 'video' }, ...pics(7)] })
    await h.dom().findAll('.cell')[2].trigger('click')
    await h.flush()
    const call = h.device.calls.find((c) => c.name === 'previewImage')!
    // The video fills cell 0, so cell 2 is `pics(7)[1]`. All 8 addresses are passed though six
    // cells are shown, and the video goes in by its bare path, without the frame suffix.
    expect(call.args[0]).toEqual({ urls: ['/media/upload/v.mp4', ...pics(7).map((p) => p.path)], current: pics(7)[1].path })
  })
})
