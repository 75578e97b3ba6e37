// The rows of a multiple specification: one per combination of one value from each group, and the
// values a merchant typed into them kept across changes of the groups.
import type { skuRow, specGroup } from '@/types/merchantGoods'

/** the value a new group starts with */
export const FIRST_VALUE = '默认'

/** the eight value fields of a row, as the batch setting and the summary know them */
export const VALUE_FIELDS = ['price', 'cost', 'ot_price', 'stock', 'starting_batch', 'bar_code', 'weight', 'volume'] as const
export type valueField = (typeof VALUE_FIELDS)[number]

export function newSkuRow(): skuRow {
  return {
    image: '',
    price: 0,
    cost: 0,
    ot_price: 0,
    stock: 0,
    starting_batch: 1,
    bar_code: '',
    weight: 0,
    volume: 0,
    brokerage: 0,
    brokerage_two: 0,
  }
}

/** the row's combination, or null for a row that has none (a single-specification row) */
export function detailOf(row: skuRow): Record<string, string> | null {
  const d = row.detail
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  return d
}

/**
 * The identity of a combination: every group with its value, independent of the order of the
 * groups. Values alone would let "长 1m, 宽 2m" and "长 2m, 宽 1m" share one row.
 */
export function rowKey(detail: Record<string, unknown>): string {
  const pairs = Object.entries(detail).map(([group, value]) => [group, String(value)])
  pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  return JSON.stringify(pairs)
}

/** the row's `sku` text: its values sorted by UTF-16 code units and joined by "/" (红 and L give "L/红") */
export function skuLabel(detail: Record<string, unknown>): string {
  return Object.values(detail)
    .map(String)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('/')
}

/** the rows by combination; a later row of the same combination replaces an earlier one */
export function indexRows(rows: skuRow[]): Map<string, skuRow> {
  const info = new Map<string, skuRow>()
  for (const row of rows) {
    const d = detailOf(row)
    if (d) info.set(rowKey(d), row)
  }
  return info
}

/**
 * The rows for the groups: their Cartesian product in group order, the first group changing
 * slowest. A combination that `kept` holds comes back as that row, with the values it has now.
 */
export function buildRows(attr: specGroup[], kept: Map<string, skuRow>): skuRow[] {
  if (!attr.length) return []
  let combos: [string, string][][] = [[]]
  for (const group of attr) combos = combos.flatMap((c) => group.detail.map((v) => [...c, [group.value, v] as [string, string]]))
  return combos.map((combo) => {
    const detail = Object.fromEntries(combo)
    const fresh: skuRow = { ...newSkuRow(), detail }
    combo.forEach(([, v], i) => (fresh['value' + i] = v))
    const old = kept.get(rowKey(detail))
    const row = old ? { ...old } : fresh
    row.sku = skuLabel(detail)
    return row
  })
}

/** a group name that adds nothing: empty, blank, or the number 0 ("0", "00", "0.0") */
export function isEmptyGroupName(name: string): boolean {
  return name.trim() === '' || Number(name) === 0
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** the first failing check of a confirmation, or '' when the groups and rows may go back */
export function confirmMessage(attr: specGroup[], attrValue: skuRow[]): string {
  if (!attr.length || !attrValue.length) return '请添加至少一个规格！'
  const bare = attr.find((g) => !g.detail.length)
  if (bare) return bare.value + ': 请添加至少一个子规格！'
  let message = ''
  for (const row of attrValue) {
    if (missing(row.price)) message = '请输入售价！'
    else if (missing(row.starting_batch) || Number(row.starting_batch) < 1) message = '起批量最小为1'
  }
  return message
}

/** copies the fields the merchant filled in onto every row; an empty field leaves the rows alone */
export function applyBatch(rows: skuRow[], values: Partial<Record<valueField, unknown>>): void {
  const filled = VALUE_FIELDS.filter((f) => !missing(values[f]) && String(values[f]).trim() !== '')
  for (const row of rows) for (const f of filled) row[f] = values[f] as never
}
