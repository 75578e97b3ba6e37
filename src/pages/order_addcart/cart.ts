// The cart's view of the cart list: ticks and quantity flags on the entries, the shops' ticks
// and the sum of the ticked entries.
import type { cartEntry, cartGroup, cartList } from '@/types/cart'

export type cartItem = cartEntry & {
  /** ticked */
  check: boolean
  /** the minus button shows dimmed */
  numSub: boolean
  /** the plus button shows dimmed */
  numAdd: boolean
}

export type cartShop = Omit<cartGroup, 'list'> & { list: cartItem[]; allCheck: boolean }

export interface cartView {
  valid: cartShop[]
  invalid: cartEntry[]
}

/** the stock of the entry's specification; null when the server sent none */
export function stockOf(entry: cartEntry): number | null {
  const n = Number(entry.productAttr?.stock)
  return entry.productAttr?.stock === undefined || entry.productAttr?.stock === null || !Number.isFinite(n) ? null : n
}

/** the quantity stays between 1 and the stock */
export function quantityFlags(entry: cartEntry): { numSub: boolean; numAdd: boolean } {
  const stock = stockOf(entry)
  return { numSub: entry.cart_num <= 1, numAdd: stock !== null && entry.cart_num >= stock }
}

/**
 * The answer as the page shows it. Entries that were on the screen before keep their tick; new
 * ones come ticked. A shop is ticked while all its entries are.
 */
export function cartViewOf(answer: Partial<cartList> | null | undefined, before: cartShop[] = []): cartView {
  const ticks = new Map<number, boolean>()
  for (const shop of before) for (const e of shop.list) ticks.set(e.cart_id, e.check)
  const valid = (answer?.valid ?? [])
    .map((group) => {
      const list: cartItem[] = (group.list ?? []).map((e) => ({ ...e, check: ticks.get(e.cart_id) ?? true, ...quantityFlags(e) }))
      return { ...group, list, allCheck: list.every((e) => e.check) }
    })
    .filter((shop) => shop.list.length > 0)
  return { valid, invalid: answer?.invalid ?? [] }
}

export function checkedEntries(valid: cartShop[]): cartItem[] {
  return valid.flatMap((shop) => shop.list.filter((e) => e.check))
}

/** the total of the ticked entries, summed in cents so that no float error shows */
export function selectCountPrice(valid: cartShop[]): string {
  const cents = checkedEntries(valid).reduce((sum, e) => sum + Math.round(Number(e.productAttr?.price || 0) * 100) * e.cart_num, 0)
  return (cents / 100).toFixed(2)
}
