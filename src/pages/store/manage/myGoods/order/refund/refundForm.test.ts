/*
 * Runs the form functions directly, with no page and no server. Linked goods come from the print
 * order fixtures, pass through `prepare`, and the result goes to `linesOf`, `goodsRows` or
 * `removeLine`. `prepare` has to come first because it writes the `str` labels the others read.
 * The body cases start from a blank form instead, change one thing and parse the JSON text back.
 */
import { describe, it, expect } from 'vitest'
import { blankForm, goodsRows, linesOf, prepare, refundBody, removeLine, type linkedGoods } from './refundForm'
import { goods, multiGoods } from '../../printorder/testFixtures'

/**
 * Counts are set by place in `spec_list`, and rows past the end of `counts` get 0, so `[0, 2, 3]`
 * leaves a fourth row uncounted.
 */
const rowsWith = (counts: number[]): linkedGoods => {
  const g = multiGoods(1) as linkedGoods
  g.goods.goods_multi_spec!.spec_list.forEach((r, i) => (r.goods_num = counts[i] ?? 0))
  return g
}

describe('after-sales record body', () => {
  const cases: [string, (f: ReturnType<typeof blankForm>) => void, Record<string, unknown>][] = [
    ['only an express number: one default manual row, no image key', () => {}, { relation_type: 2, apply_desc: '', goods_custom: [{ goods_custom_remark: '', goods_num: 1, goods_quality: 1 }] }],
    ['every manual row deleted', (f) => (f.goods_custom = []), { relation_type: 2, goods_custom: [] }],
    ['a picture', (f) => (f.image = { file_id: 31, file_path: '/p.png' }), { image: 31 }],
    ['the linked mode sends goods, not the manual rows', (f) => ((f.mode = 2), (f.linked = prepare([goods(2, {}, { checked_num: 4 })]))), { relation_type: 1 }],
  ]
  it.each(cases)('%s', (_n, change, expected) => {
    // A new form for each case, so a change made by one case cannot reach the next.
    const f = { ...blankForm(), express_no: 'YT1' }
    change(f)
    const body = JSON.parse(refundBody(f))
    expect(body).toMatchObject(expected)
    // Object equality ignores key order, so the nine keys that are set in every body are compared
    // as a list; `image` and the goods come after them.
    expect(Object.keys(body).slice(0, 9)).toEqual(['is_master', 'apply_desc', 'user_name', 'user_phone', 'user_remark', 'merchant_remark', 'express_no', 'express_name', 'relation_type'])
    if (!f.image) expect(body).not.toHaveProperty('image')
    // `mode` and `relation_type` run opposite ways: mode 1 sends 2 with `goods_custom`, mode 2
    // sends 1 with `goods`, and the other mode's key must be absent.
    expect(body).not.toHaveProperty(f.mode === 1 ? 'goods' : 'goods_custom')
  })
})

describe('linked goods rows', () => {
  it('a multiple item with counts 0, 2 and 3 gives two rows with their labels and prices', () => {
    const items = prepare([rowsWith([0, 2, 3])])
    const rows = goodsRows(items)
    expect(rows).toEqual([
      { goods_id: 101, wxapp_goods_id: 1, goods_name: '不锈钢合页 1', spec_sku_id: '1_12', goods_sku_id: 501, goods_num: 2, goods_price: '12.00', goods_image: '/media/goods/1/hinge.svg', goods_sku_name: '红,M', goods_quality: 1 },
      { goods_id: 101, wxapp_goods_id: 1, goods_name: '不锈钢合页 1', spec_sku_id: '2_11', goods_sku_id: 502, goods_num: 3, goods_price: '12.00', goods_image: '/media/goods/1/hinge.svg', goods_sku_name: '蓝,S', goods_quality: 1 },
    ])
    expect(linesOf(items).map((l) => l.text)).toEqual(['红,M*2', '蓝,S*3'])
  })

  it('a single item sends its sku and count without spec_sku_id', () => {
    const [row] = goodsRows(prepare([goods(3, {}, { checked_num: 2 })]))
    expect(row).toEqual({ goods_id: 103, wxapp_goods_id: 3, goods_name: '不锈钢合页 3', goods_sku_id: 30, goods_num: 2, goods_price: '9.90', goods_image: '/media/goods/1/hinge.svg', goods_sku_name: '', goods_quality: 1 })
  })

  it('joins the values of items 10 and 21 in that order', () => {
    const g = multiGoods(1) as linkedGoods
    const spec = g.goods.goods_multi_spec!
    spec.spec_attr[0].spec_items.push({ item_id: 10, spec_value: '黑' })
    spec.spec_attr[1].spec_items.push({ item_id: 21, spec_value: 'XL' })
    // "10_21" is split at the underscore and each part is matched as a whole id, giving 黑 for 10
    // and XL for 21.
    spec.spec_list = [{ ...spec.spec_list[0], spec_sku_id: '10_21', goods_num: 1 }]
    expect(linesOf(prepare([g]))[0].text).toBe('黑,XL*1')
  })

  it('drops uncounted items next to each other, keeps one never counted, and keeps a chosen 0', () => {
    const bad = goods(4, {}, { checked_num: 1, goods_quality: 0 }) as linkedGoods
    // Item 1 and the zeroed multiple item are dropped side by side; `goods(2)` has no count set
    // yet, which is different from a count of 0, so it stays.
    const items = prepare([goods(1, {}, { checked_num: 0 }), rowsWith([0, 0]), goods(2), bad])
    expect(items.map((g) => g.wxapp_goods_id)).toEqual([2, 4])
    // another item's change prepares the list again: the 0 stays
    expect(goodsRows(prepare(items))[0].goods_quality).toBe(0)
  })

  it('the minus mark takes a row\'s count, and the item once none is left', () => {
    const items = prepare([rowsWith([1, 2])])
    const [first, second] = linesOf(items)
    const left = removeLine(items, first)
    expect(linesOf(left).map((l) => l.text)).toEqual(['红,M*2'])
    // `row` is the place in `spec_list`, not among the shown lines, so it is still 1 after the
    // first removal. Zeroing it leaves no counted row and `prepare` drops the item.
    expect(removeLine(left, { ...second, row: 1 })).toEqual([])
  })
})
