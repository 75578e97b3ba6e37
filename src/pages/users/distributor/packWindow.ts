// The purchase window of a gift pack: one value per attribute group, the specification those
// values name, and a whole quantity within its stock.
import type { productSelect } from '@/components/productWindow/index.vue'
import type { attrGroup, storeInfo } from '@/types/goods'

export interface packAttr {
  cartAttr: boolean
  productAttr: attrGroup[]
  productSelect: productSelect
}

/** the specification key of the chosen values ("" for a pack without groups) */
const keyOf = (groups: attrGroup[]): string => groups.map((g) => g.index ?? '').join(',')

/** the window's choice for a specification key; no stock when the key names none */
export function selectOf(info: Pick<storeInfo, 'sku' | 'store_name' | 'image'>, key: string): productSelect {
  const row = info.sku?.[key]
  if (!row) return { store_name: info.store_name, image: info.image, price: 0, stock: 0, unique: '', cart_num: 0 }
  const batch = Math.max(1, Math.floor(Number(row.starting_batch) || 0))
  return {
    store_name: info.store_name,
    image: row.image || info.image,
    price: row.price,
    stock: row.stock,
    unique: row.unique ?? '',
    starting_batch: batch,
    cart_num: packQuantity(batch, row.stock, batch),
  }
}

/** the window opened on a pack: each group at its first value with stock, else its first value */
export function openAttr(info: Pick<storeInfo, 'sku' | 'store_name' | 'image' | 'attr'>): packAttr {
  const productAttr = (Array.isArray(info.attr) ? info.attr : []).map((g) => ({ ...g, attr_values: [...(g.attr_values ?? [])] }))
  const inStock = Object.entries(info.sku ?? {}).find(([, row]) => Number(row.stock) > 0)?.[0]
  const first = (inStock ?? Object.keys(info.sku ?? {})[0] ?? '').split(',')
  productAttr.forEach((g, i) => (g.index = g.attr_values.includes(first[i]) ? first[i] : g.attr_values[0]))
  return { cartAttr: true, productAttr, productSelect: selectOf(info, keyOf(productAttr)) }
}

/**
 * A typed quantity as a whole number from the minimum order quantity (at least 1) to the stock;
 * 0 when nothing is in stock.
 */
export function packQuantity(value: unknown, stock: unknown, least: unknown = 1): number {
  const max = Math.max(0, Math.floor(Number(stock) || 0))
  if (max === 0) return 0
  const min = Math.min(max, Math.max(1, Math.floor(Number(least) || 0)))
  const n = Math.floor(Number(String(value ?? '').trim()))
  if (!Number.isFinite(n) || n < min) return min
  return Math.min(n, max)
}
