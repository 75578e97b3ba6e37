// The goods details page's own rules: specification rows, the purchase check, the best
// discount and the description HTML.
import { sanitizeHtml } from '@/base/sanitize'
import type { skuValue } from '@/types/goods'
import type { discountOffer } from '@/types/coupon'
import type { cartAddRequest } from '@/types/cart'

export type skuRow = skuValue & { cart_num: number }

const WHOLE_KEY = /^(0|[1-9]\d*)$/

/**
 * One row per entry of the `sku` map, each with `cart_num` 0: keys that are whole numbers first,
 * in rising order, then the other keys in the order received.
 */
export function skuRows(sku: Record<string, skuValue> | null | undefined): skuRow[] {
  if (!sku || typeof sku !== 'object') return []
  const keys = Object.keys(sku)
  const whole = keys.filter((k) => WHOLE_KEY.test(k)).sort((a, b) => Number(a) - Number(b))
  const other = keys.filter((k) => !WHOLE_KEY.test(k))
  return [...whole, ...other].map((k) => ({ ...sku[k], cart_num: 0 }))
}

/** a quantity from the stepper or typed by hand, as a whole number of 0 or more */
export function quantityOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The rows that go into a purchase, or the message that stops it: a row with a quantity is
 * refused when out of stock, below its minimum order quantity or above its stock.
 */
export function purchaseRows(rows: skuRow[]): { attr: cartAddRequest['attr'] } | { message: string } {
  const attr: cartAddRequest['attr'] = []
  let outOfStock = 0
  for (const row of rows) {
    const stock = Number(row.stock) || 0
    if (stock < 1) outOfStock++
    const num = Number(row.cart_num) || 0
    if (num <= 0) continue
    if (stock < 1) return { message: `规格：${row.sku}，暂时缺货。` }
    const batch = Number(row.starting_batch) || 0
    if (num < batch) return { message: `规格：${row.sku}，起批量为：${row.starting_batch}` }
    if (num > stock) return { message: `规格：${row.sku}，最大库存为${row.stock}，请修改。` }
    attr.push({ cart_num: num, product_attr_unique: row.unique ?? '' })
  }
  if (!attr.length) return { message: outOfStock === rows.length ? '该商品暂时缺货' : '请选择至少一件商品' }
  return { attr }
}

/** the offer with the smallest discount; the earlier one on a tie */
export function bestDiscount(list: discountOffer[] | null | undefined): discountOffer[] {
  let best: discountOffer | null = null
  for (const offer of list ?? []) {
    if (!best || Number(offer.discount) < Number(best.discount)) best = offer
  }
  return best ? [best] : []
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/|#)/i

/** the HTML without self-closing br tags, in any letter case */
export function dropSelfClosingBr(html: string): string {
  return html.replace(/<br\s*\/>/gi, '')
}

/** relative picture, video and link addresses of sanitised HTML, taken against `domain` */
export function absoluteAddresses(html: string, domain: string): string {
  if (!domain) return html
  const base = domain.replace(/\/+$/, '')
  return html.replace(/(<(?:img|a|video|source)\b[^>]*?\s(?:src|href)=")([^"]*)"/gi, (all, head: string, url: string) => {
    if (!url || ABSOLUTE.test(url)) return all
    return `${head}${base}${url.startsWith('/') ? '' : '/'}${url}"`
  })
}

/**
 * The description as the rich-text viewer shows it: sanitised, without self-closing br tags, and
 * with relative addresses taken against the main host. The br tags go before sanitising because
 * the sanitiser writes every br as "<br>"; the text is sanitised either way.
 */
export function descriptionHtml(html: unknown, domain: string): string {
  if (typeof html !== 'string' || !html) return ''
  return absoluteAddresses(sanitizeHtml(dropSelfClosingBr(html)), domain)
}
