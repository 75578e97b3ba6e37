// Shop-service paths on the main host ("/api/<dotted path>"): each request names the configured
// access token and comes from the logged-in user of a shop; the handler acts for that shop only.
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { shopFail } from '../respond'
import { merIdOf } from './merchant'

/** the access token the app is built with (same setting and default as the app) */
export const SHOP_TOKEN = process.env.VITE_SHOP_TOKEN || '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'

export const BAD_TOKEN = '访问令牌无效'
export const NOT_MERCHANT = '请先登录商户账号'

export type ShopHandler = (req: StandinRequest, mer: number) => unknown

/** registers merchant shop-service paths on the main host behind the token and login checks */
export function shopRoutes(r: Router, db: Db) {
  return (method: string, path: string, h: ShopHandler) =>
    r.main(method, path, (req) => {
      if (String(req.body.token ?? '') !== SHOP_TOKEN) return shopFail(BAD_TOKEN)
      const mer = merIdOf(db, req)
      return mer ? h(req, mer) : shopFail(NOT_MERCHANT, -1)
    })
}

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
