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
