// The shop's public information on the shop-service ("shop.setting/store" `data.values`).
import { BAD_ANSWER } from '@/base/request'
import { isRecord as isRec } from '@/base/answer'

export interface shopSettings {
  name?: string
  /** the address of the logo picture */
  logo?: string
  /** the logo as the server stores it */
  logoVal?: string
  notice?: string
  /** the place chosen on the map: `name` is shown, `address` searched when choosing again */
  address?: { name?: string; address?: string; [key: string]: unknown }
  service_qrcode?: string
  wxpay_qrcode?: string
  alpay_qrcode?: string
  store_pics?: string[]
  /** the goods copy mark-up: "1" a percentage, "2" a fixed amount */
  copy_type?: string
  copy_num?: string | number
}

const absent = (v: unknown) => v === undefined || v === null
const TEXTS = ['name', 'logo', 'logoVal', 'notice', 'service_qrcode', 'wxpay_qrcode', 'alpay_qrcode', 'copy_type'] as const

/** the settings of an answer's `values`; absent counts as none, a field of the wrong type refuses it */
export function toShopSettings(v: unknown): shopSettings {
  if (absent(v)) return {}
  if (!isRec(v)) throw BAD_ANSWER
  for (const key of TEXTS) if (!absent(v[key]) && typeof v[key] !== 'string') throw BAD_ANSWER
  if (!absent(v.address) && !(isRec(v.address) && (absent(v.address.name) || typeof v.address.name === 'string'))) throw BAD_ANSWER
  if (!absent(v.store_pics) && !(Array.isArray(v.store_pics) && v.store_pics.every((p) => typeof p === 'string'))) throw BAD_ANSWER
  if (!absent(v.copy_num) && typeof v.copy_num !== 'string' && typeof v.copy_num !== 'number') throw BAD_ANSWER
  return v as shopSettings
}

/** a list of picture addresses ("shop.setting/storePics" `data`); a list must be there, since a
 * page that took a missing one for "no pictures" would save the shop's pictures away */
export function toPictureList(v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((p) => typeof p === 'string')) throw BAD_ANSWER
  return v
}
