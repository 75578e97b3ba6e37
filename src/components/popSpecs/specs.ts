// The count keeping of the specification chooser: a working copy of a goods item's multiple
// specification, the chosen value of every group but the last (the path) and the counts per row.
import type { goodsMultiSpec, specItem } from '@/types/shopService'
import { wholeNumber } from '../numberBox/typed'

export type workingSpec = goodsMultiSpec

export const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

const count = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** the `spec_sku_id` of the row formed by the path and a value of the last group */
export function rowKey(path: number[], item: Pick<specItem, 'item_id'>): string {
  return path.length ? path.join('_') + '_' + item.item_id : String(item.item_id)
}

/** prepares a copy of the goods' specification: first values chosen, absent counts 0 */
export function prepare(source: goodsMultiSpec): { spec: workingSpec; path: number[] } {
  const spec = clone(source)
  const groups = spec.spec_attr ?? []
  const path: number[] = []
  groups.forEach((g, gi) => {
    const last = gi === groups.length - 1
    g.spec_items.forEach((it, i) => {
      if (!last) it.checked = i === 0
      if (it.goods_num === undefined) it.goods_num = 0
      if (last && it.stock_num === undefined) it.stock_num = 0
    })
    if (!last && g.spec_items[0]) path.push(g.spec_items[0].item_id)
  })
  for (const row of spec.spec_list ?? []) if (row.goods_num === undefined) row.goods_num = 0
  fillLast(spec, path)
  return { spec, path }
}

/** the last group's values take the stock and count of the rows of the current path */
export function fillLast(spec: workingSpec, path: number[]): void {
  const last = spec.spec_attr[spec.spec_attr.length - 1]
  if (!last) return
  for (const it of last.spec_items) {
    const row = spec.spec_list.find((r) => r.spec_sku_id === rowKey(path, it))
    if (!row) continue
    it.stock_num = count(row.form?.stock_num)
    it.goods_num = row.goods_num ?? 0
  }
}

/** chooses a value of group `g` (a group before the last) */
export function choose(spec: workingSpec, path: number[], g: number, item: specItem): void {
  for (const it of spec.spec_attr[g].spec_items) it.checked = it === item
  path[g] = item.item_id
  fillLast(spec, path)
}

/** a count as totals add it: signed counts (stock changes) add their size */
const size = (n: unknown, signed: boolean): number => (signed ? Math.abs(Number(n) || 0) : Number(n) || 0)

/** sets the count of the row of the path and `item` (a value of the last group) */
export function setCount(spec: workingSpec, path: number[], item: specItem, value: number, signed = false): void {
  item.goods_num = value
  const row = spec.spec_list.find((r) => r.spec_sku_id === rowKey(path, item))
  if (row) row.goods_num = value
  // whole ids are compared, so a row of value 12 does not count for value 1
  spec.spec_attr.slice(0, -1).forEach((g) => {
    for (const it of g.spec_items) {
      it.goods_num = spec.spec_list
        .filter((r) => r.spec_sku_id.split('_').includes(String(it.item_id)))
        .reduce((sum, r) => sum + size(r.goods_num, signed), 0)
    }
  })
}

export function total(spec: workingSpec, signed = false): number {
  return spec.spec_list.reduce((sum, r) => sum + size(r.goods_num, signed), 0)
}

/** the lowest stock change a number box takes */
export const LOWEST_CHANGE = -999

/** a number box's value as a whole count; a signed box (a stock change) goes down to -999 */
export function boxValue(v: unknown, signed = false): number {
  return Math.max(signed ? LOWEST_CHANGE : 0, wholeNumber(v))
}
