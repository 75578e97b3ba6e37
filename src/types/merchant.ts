// Shops of the mall as the customer pages and the gateway report them.
import type { goodsSummary } from './goodsSummary'
import type { brand } from './brand'

/** a shop summary; each answer carries the fields its page needs */
export interface merchant {
  mer_id: number
  mer_name: string
  mer_avatar?: string
  mer_banner?: string
  /** run by the mall itself ("自营") */
  is_trader?: number | boolean
  care_count?: number
  /** the current user follows the shop */
  care?: boolean
  mer_info?: string
  mer_address?: string
  service_phone?: string
  create_time?: string
  product_score?: number | string
  service_score?: number | string
  postage_score?: number | string
  /** a few of the shop's goods */
  recommend?: goodsSummary[]
  /** overall rating in per cent */
  allScore?: number
  rate?: number | string
  [key: string]: unknown
}

/** the gateway's merchant of the logged-in user ("mobile/merchant/mer_by_token") */
export interface boundMerchant {
  mer_name: string
  mer_avatar: string
  saleTotal: number | string
  uvTotal: number | string
  pvTotal: number | string
  task: { identity?: number | string; [key: string]: unknown } | ''
  [key: string]: unknown
}

/** a settle-in category ("merClassifly") */
export interface merchantCategory {
  merchant_category_id: number
  category_name: string
}

/** the gateway's recommendation lists, at the top level of its answer */
export interface gatewayTypeList {
  status: number
  message: string
  merchant_list: Pick<merchant, 'mer_id' | 'mer_name' | 'mer_banner'>[]
  brand_list: brand[]
}

/** the shop detail record ("store/merchant/detail/"): the fields its page reads, all present */
export interface merchantDetail extends merchant {
  mer_avatar: string
  mer_banner: string
  is_trader: number | boolean
  care_count: number
  care: boolean
  mer_info: string
  mer_address: string
  service_phone: string
  create_time: string
}

const TEXT_FIELDS = ['mer_avatar', 'mer_banner', 'mer_info', 'mer_address', 'service_phone', 'create_time'] as const
const RATINGS = ['product_score', 'service_score', 'postage_score'] as const

const isRating = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/**
 * The shop detail with absent texts as "", an absent follower count as 0 and an absent `care`
 * as not followed (a guest's answer); null when a field is there with the wrong kind.
 */
export function toMerchantDetail(raw: unknown): merchantDetail | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  if (typeof r.mer_id !== 'number' || !Number.isSafeInteger(r.mer_id) || typeof r.mer_name !== 'string') return null
  const out: Record<string, unknown> = { ...r }
  for (const k of TEXT_FIELDS) {
    if (r[k] === undefined || r[k] === null) out[k] = ''
    else if (typeof r[k] !== 'string') return null
  }
  if (r.care_count === undefined || r.care_count === null) out.care_count = 0
  else if (typeof r.care_count !== 'number') return null
  if (r.care === undefined || r.care === null) out.care = false
  else if (typeof r.care !== 'boolean') return null
  if (r.is_trader === undefined || r.is_trader === null) out.is_trader = 0
  else if (typeof r.is_trader !== 'number' && typeof r.is_trader !== 'boolean') return null
  for (const k of RATINGS) if (r[k] !== undefined && r[k] !== null && !isRating(r[k])) return null
  return out as merchantDetail
}

/** the shop's rating: the mean of the ratings it has, 0 without any */
export function merchantScore(m: Pick<merchant, (typeof RATINGS)[number]>): number {
  const got = RATINGS.map((k) => m[k]).filter(isRating).map(Number)
  return got.length ? got.reduce((a, b) => a + b, 0) / got.length : 0
}
