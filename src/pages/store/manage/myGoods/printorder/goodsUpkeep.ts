// The print order editor's linked goods: merging a picker's return, the row labels, dropping
// items without a count, and the goods lines sent with the order.
import type { wxappGoods } from '@/types/shopService'
import type { goodsLine } from '@/types/printOrder'

const isMulti = (g: wxappGoods) => Number(g.goods.spec_type) === 20
const rowsOf = (g: wxappGoods) => g.goods.goods_multi_spec?.spec_list ?? []
const counted = (n: unknown) => (Number(n) || 0) > 0

/** the picked items follow the linked ones; of equal `wxapp_goods_id` the first stays */
export function merge(linked: wxappGoods[], picked: wxappGoods[]): wxappGoods[] {
  const seen = new Set<number>()
  return [...linked, ...picked].filter((g) => !seen.has(g.wxapp_goods_id) && !!seen.add(g.wxapp_goods_id))
}

/** gives each row of a multiple-specification item `str`, its values joined by "," */
export function label(items: wxappGoods[]): void {
  for (const g of items) {
    if (!isMulti(g)) continue
    const values = (g.goods.goods_multi_spec?.spec_attr ?? []).flatMap((a) => a.spec_items)
    for (const row of rowsOf(g)) {
      row.str = String(row.spec_sku_id)
        .split('_')
        .map((id) => values.find((v) => String(v.item_id) === id)?.spec_value ?? '')
        .join(',')
    }
  }
}

export const hasCount = (g: wxappGoods) => (isMulti(g) ? rowsOf(g).some((r) => counted(r.goods_num)) : counted(g.checked_num))

export function linesOf(items: wxappGoods[]): goodsLine[] {
  return items.map((g) => {
    const line: goodsLine = { goods_id: g.goods_id, wxapp_goods_id: g.wxapp_goods_id }
    if (isMulti(g)) {
      line.sku = rowsOf(g)
        .filter((r) => counted(r.goods_num))
        .map((r) => ({ spec_sku_id: r.spec_sku_id, goods_sku_id: r.goods_sku_id, goods_num: Number(r.goods_num) }))
    } else {
      line.goods_num = Number(g.checked_num)
      line.goods_sku_id = g.goods.goods_sku?.goods_sku_id
    }
    return line
  })
}

/** labels, drops the items without a count and builds the lines */
export function upkeep(items: wxappGoods[]): { items: wxappGoods[]; lines: goodsLine[] } {
  label(items)
  const kept = items.filter(hasCount)
  return { items: kept, lines: linesOf(kept) }
}

/** a stored line as a linked item: its goods with the stored counts */
export function fromLine(line: goodsLine): wxappGoods | null {
  if (!line.wxapp_good) return null
  const g: wxappGoods = JSON.parse(JSON.stringify(line.wxapp_good))
  if (Array.isArray(line.sku)) {
    for (const e of line.sku) {
      const row = rowsOf(g).find((r) => r.spec_sku_id === e.spec_sku_id)
      if (row) row.goods_num = parseInt(String(e.goods_num), 10) || 0
    }
  } else {
    g.checked_num = parseInt(String(line.goods_num), 10) || 0
  }
  return g
}

/** the shown counts of an item: "红,XL*2" per counted row, or the single count */
export function shownCounts(g: wxappGoods): string[] {
  if (!isMulti(g)) return [String(g.checked_num ?? 0)]
  return rowsOf(g)
    .filter((r) => counted(r.goods_num))
    .map((r) => `${r.str ?? ''}*${r.goods_num}`)
}
