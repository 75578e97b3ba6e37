/*
 * Checks the pure functions behind the editor's linked goods. `upkeep` turns a list of items into
 * the kept items and the lines to send, and `shownCounts` then reads the kept items; `merge` is
 * tested apart, on ids and counts alone.
 */
import { describe, it, expect } from 'vitest'
import { goods, multiGoods } from './testFixtures'
import { merge, shownCounts, upkeep } from './goodsUpkeep'
import type { wxappGoods } from '@/types/shopService'

/** a two-group item with counts on rows 红S (1_11) and 蓝M (2_12) */
function counted(id: number, red: number, blue: number): wxappGoods {
  const g = multiGoods(id)
  const rows = g.goods.goods_multi_spec!.spec_list
  // Rows 0 and 3 share no value, so a wrong label or a swapped row shows up in the expected text.
  rows[0].goods_num = red
  rows[3].goods_num = blue
  return g
}

describe('print order goods upkeep', () => {
  it.each([
    ['a single item with count 3', [goods(1, {}, { checked_num: 3 })], [{ goods_id: 101, wxapp_goods_id: 1, goods_num: 3, goods_sku_id: 10 }], [['3']]],
    ['a single item with count 0', [goods(1, {}, { checked_num: 0 })], [], []],
    ['a multiple item with two counted rows', [counted(2, 2, 1)], [{ goods_id: 102, wxapp_goods_id: 2, sku: [{ spec_sku_id: '1_11', goods_sku_id: 500, goods_num: 2 }, { spec_sku_id: '2_12', goods_sku_id: 503, goods_num: 1 }] }], [['红,S*2', '蓝,M*1']]],
    ['a multiple item with every row 0', [counted(2, 0, 0)], [], []],
    ['both kinds in list order', [counted(2, 0, 4), goods(1, {}, { checked_num: 1 })], [{ wxapp_goods_id: 2 }, { wxapp_goods_id: 1 }], [['蓝,M*4'], ['1']]],
  ])('%s', (_n, items, lines, shown) => {
    const out = upkeep(items)
    expect(out.lines).toMatchObject(lines)
    expect(out.lines).toHaveLength(lines.length)
    // The kept items are used because `upkeep` has written their row labels; without them the text
    // would start at the "*".
    expect(out.items.map(shownCounts)).toEqual(shown)
  })

  it('a picked item that is already linked keeps the linked counts', () => {
    const linked = [goods(1, {}, { checked_num: 3 })]
    const picked = [goods(2, {}, { checked_num: 1 }), goods(1, {}, { checked_num: 9 })]
    // Linked items come first and win over a picked duplicate: item 1 keeps 3, not 9, and item 2
    // follows.
    expect(merge(linked, picked).map((g) => [g.wxapp_goods_id, g.checked_num])).toEqual([[1, 3], [2, 1]])
  })
})
