// The stock picker's picks: signed changes per goods item (sizes add up in totals), the form's
// lines handed over to it, and the lines it asks the server to work out.
import type { specsPayload } from '@/components/popSpecs/index.vue'
import { clone } from '@/components/popSpecs/specs'
import type { wxappGoods } from '@/types/shopService'
import type { stockCheckLine, stockGoodsLine } from '@/types/stockCheck'
import { requestList } from '../stockCheck'

const size = (n: unknown) => Math.abs(Number(n) || 0)

/** a handed-over line as the chooser's confirmation on its listed goods item */
export function handedPayload(line: stockCheckLine, row: wxappGoods): specsPayload {
  const source = row.goods.goods_multi_spec
  if (!line.sku || !source) return { spec_type: 10, goods_num: Number(line.change_num) || 0 }
  const spec = clone(source)
  for (const entry of line.sku) {
    const r = spec.spec_list.find((s) => s.goods_sku_id === entry.goods_sku_id)
    if (r) r.goods_num = entry.change_num
  }
  // the chips of the upper groups show the size of their rows' changes
  for (const g of spec.spec_attr.slice(0, -1)) {
    for (const it of g.spec_items) {
      it.goods_num = spec.spec_list.filter((s) => s.spec_sku_id.split('_').includes(String(it.item_id))).reduce((sum, s) => sum + size(s.goods_num), 0)
    }
  }
  return { spec_type: 20, goods_num: line.sku.reduce((s, e) => s + size(e.change_num), 0), goodsMultiSpec: spec }
}

/** the size a picked row or a line adds to the picked total */
export const pickedSize = (n: unknown) => size(n)

export function lineSize(line: stockCheckLine): number {
  return line.sku ? line.sku.reduce((s, e) => s + size(e.change_num), 0) : size(line.change_num)
}

/** a picked row as the server takes it: only the specifications with a change */
export function rowRequest(row: wxappGoods): stockGoodsLine {
  if (Number(row.goods.spec_type) === 20) {
    const rows = row.goods.goods_multi_spec?.spec_list ?? []
    return {
      goods_id: row.goods_id,
      wxapp_goods_id: row.wxapp_goods_id,
      sku: rows.filter((r) => (Number(r.goods_num) || 0) !== 0).map((r) => ({ spec_sku_id: r.spec_sku_id, goods_sku_id: r.goods_sku_id, change_num: Number(r.goods_num) })),
    }
  }
  return { goods_id: row.goods_id, wxapp_goods_id: row.wxapp_goods_id, change_num: Number(row.checked_num) || 0, goods_sku_id: row.goods.goods_sku?.goods_sku_id ?? 0 }
}

/**
 * The lines to work out: the picked rows, then the handed-over lines of goods that are not
 * loaded (another page, search or category), unchanged, so that they are not lost.
 */
export function pickRequest(picked: wxappGoods[], unloaded: stockCheckLine[]): stockGoodsLine[] {
  return [...picked.map(rowRequest), ...requestList(unloaded)]
}
