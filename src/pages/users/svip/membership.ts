// The membership offer: the goods item that the mall sells it as, and the cart request that
// buys it (every specification row once).
import type { cartAddRequest } from '@/types/cart'
import type { skuValue } from '@/types/goods'

export const MEMBERSHIP_ID = 1999770528

export type membershipRow = skuValue & { cart_num: number }

/** a copy of each specification row, in the map's own order, each with quantity 0 */
export function membershipRows(sku: Record<string, skuValue> | null | undefined): membershipRow[] {
  if (!sku || typeof sku !== 'object') return []
  return Object.values(sku).map((row) => ({ ...JSON.parse(JSON.stringify(row)), cart_num: 0 }))
}

/** the buy-now cart request: every row with quantity 1; a row without a key sends "" */
export function membershipCart(id: number, rows: membershipRow[], source: string): cartAddRequest {
  return {
    is_new: 1,
    product_id: id,
    product_type: 0,
    source,
    attr: rows.map((row) => ({ cart_num: 1, product_attr_unique: typeof row.unique === 'string' ? row.unique : '' })),
  }
}
