/*
 * Checks the count keeping on plain objects, without mounting a component. A specification goes
 * through `prepare`, and the resulting copy and path are handed on to `choose` and `setCount`,
 * which work on them in place. The rows hold the counts, and the numbers on the values are derived
 * from them.
 */
import { describe, it, expect } from 'vitest'
import type { goodsMultiSpec } from '@/types/shopService'
import { choose, prepare, setCount, total } from './specs'

/** groups of (id, value) pairs; one row per combination with stock 5 */
function spec(groups: [number, string][][]): goodsMultiSpec {
  // Starting from one empty combination, each group multiplies the list: ids 1, 2 and 11, 12 give
  // 1_11, 1_12, 2_11, 2_12, the key form `rowKey` builds.
  const combos = groups.reduce<number[][]>((acc, g) => acc.flatMap((c) => g.map(([id]) => [...c, id])), [[]])
  return {
    spec_attr: groups.map((g, i) => ({ group_id: i + 1, group_name: 'g' + i, spec_items: g.map(([item_id, spec_value]) => ({ item_id, spec_value })) })),
    spec_list: combos.map((c, i) => ({ spec_sku_id: c.join('_'), goods_sku_id: 900 + i, form: { stock_num: 5, goods_price: '1.00', line_price: '1.00', goods_weight: 1 } })),
  }
}

const values = (s: goodsMultiSpec, g: number) => s.spec_attr[g].spec_items.map((it) => it.goods_num)

describe('specification chooser counts', () => {
  it('keeps per-colour totals and per-size counts along the chosen path', () => {
    const { spec: s, path } = prepare(spec([[[1, '红'], [2, '蓝']], [[11, 'S'], [12, 'M']]]))
    const [S] = s.spec_attr[1].spec_items
    setCount(s, path, S, 2)
    choose(s, path, 0, s.spec_attr[0].spec_items[1])
    // Rows 2_11 and 2_12 are still 0, and `choose` refills the last group from them; the 2 stays
    // in row 1_11 and comes back further down.
    expect(values(s, 1)).toEqual([0, 0])
    setCount(s, path, s.spec_attr[1].spec_items[0], 1)
    expect(total(s)).toBe(3)
    expect(values(s, 0)).toEqual([2, 1])
    expect(values(s, 1)).toEqual([1, 0])
    choose(s, path, 0, s.spec_attr[0].spec_items[0])
    expect(values(s, 1)).toEqual([2, 0])
    expect(s.spec_attr[1].spec_items.map((it) => it.stock_num)).toEqual([5, 5])
  })

  it('counts whole ids: a row of value 12 does not count for value 1', () => {
    const { spec: s, path } = prepare(spec([[[1, 'A'], [12, 'B']], [[3, 'x']]]))
    choose(s, path, 0, s.spec_attr[0].spec_items[1])
    // The row id is 12_3. A plain text search for 1 would match it as well and give [4, 4].
    setCount(s, path, s.spec_attr[1].spec_items[0], 4)
    expect(values(s, 0)).toEqual([0, 4])
  })

  it('reopens with the confirmed row counts, the first values chosen and no chip totals yet', () => {
    const source = spec([[[1, '红'], [2, '蓝']], [[11, 'S']]])
    source.spec_list[1].goods_num = 3
    const { spec: s, path } = prepare(source)
    expect(path).toEqual([1])
    expect(s.spec_attr[0].spec_items.map((it) => it.checked)).toEqual([true, false])
    // `setCount` is what adds rows up into the earlier groups, so before it runs these stay at the
    // 0 that `prepare` fills in, while `total` reads the 3 from the rows.
    expect(values(s, 0)).toEqual([0, 0])
    expect(total(s)).toBe(3)
    expect(source.spec_attr[0].spec_items[0].checked).toBeUndefined()
  })

  it('a single group has no path: each value reads its own row', () => {
    const source = spec([[[7, '10米'], [8, '20米']]])
    source.spec_list[1].form.stock_num = 9
    const { spec: s, path } = prepare(source)
    // The sole group is also the last, so nothing enters the path and the row ids are the bare 7
    // and 8.
    expect(path).toEqual([])
    expect(s.spec_attr[0].spec_items.map((it) => it.stock_num)).toEqual([5, 9])
  })
})
