// A shop of the shop-service as "wxapp/info" answers it in `data.shop`.
import type { contactInfo } from './contactInfo'

export interface wxappShop extends contactInfo {
  name: string
  logo?: string
  user_id?: number
  user?: unknown
}

/** the fields that callers read are there with their types */
export function isWxappShop(v: unknown): v is wxappShop {
  if (!v || typeof v !== 'object') return false
  const s = v as Record<string, unknown>
  const textOrAbsent = (k: string) => s[k] === undefined || s[k] === null || typeof s[k] === 'string'
  return typeof s.name === 'string' && ['logo', 'contact_phone', 'wechat_id', 'service_qrcode'].every(textOrAbsent)
}
