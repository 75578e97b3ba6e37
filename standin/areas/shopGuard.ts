// The merchant shop-service paths of the fulfilment areas (the one guard of shopUser.ts, under
// the name these areas use) and their request values: whole numbers and lists as the app sends them.
import { merchantRoutes, SHOP_TOKEN } from './shopUser'

export { SHOP_TOKEN }
export const shopRoutes = merchantRoutes
export const BAD_TOKEN = '访问令牌无效'
export const NOT_MERCHANT = '请先登录商户账号'

/** a whole number from a request value, or NaN when it is not one */
export function wholeOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : String(v ?? '').trim()
  return /^-?\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : NaN
}

/** a list value sent as a list, as JSON text or as comma-separated text */
export function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed: unknown = JSON.parse(v)
    if (Array.isArray(parsed)) return parsed
  } catch {
    // not JSON: comma-separated
  }
  return v.split(',')
}
