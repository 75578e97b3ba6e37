// Express print orders of the shop-service and the records they carry.
import { isRecord } from '@/base/answer'
import type { wxappGoods } from './shopService'

/** a courier (network) account of the shop */
export interface networkAccount {
  customer_id: number
  send_site: string
  express_name?: string
  [key: string]: unknown
}

/** an address of the shop's address book as a print order carries it */
export interface printAddress {
  address_id: number
  name: string
  phone: string
  region?: { province?: string; city?: string; region?: string }
  detail: string
}

/** one linked goods item as sent with a print order */
export interface goodsLine {
  goods_id: number
  wxapp_goods_id: number
  goods_num?: number
  goods_sku_id?: number
  sku?: { spec_sku_id: string; goods_sku_id: number; goods_num: number; goods_sku?: { goods_attr?: string } }[]
  /** added by the server to a stored line */
  wxapp_good?: wxappGoods
}

export interface printOrder {
  express_order_id: number
  /** 1 through a courier account, 4 a booked pickup */
  express_type: number
  status: { value: number; text: string }
  order_no: string
  express_no?: string
  express?: { express_id: number; express_name: string } | null
  express_pay_type?: number | string
  customer_id?: number | string
  customer?: networkAccount | null
  sender?: printAddress | null
  receiver?: printAddress | null
  wxapp_goods?: goodsLine[]
  total_num?: number
  quantity?: number | string
  remark?: string
  start_date?: string
  end_date?: string
  create_time?: string
  /** added by the app: the moment of printing */
  now_time?: string
  /** added by the list: the first 16 characters of `create_time` */
  create_newtime?: string
}

const isObj: (v: unknown) => v is Record<string, any> = isRecord
const optional = (v: unknown, type: string) => v === undefined || v === null || typeof v === type

function isAddress(v: unknown): boolean {
  return v === undefined || v === null || (isObj(v) && typeof v.name === 'string' && typeof v.phone === 'string' && optional(v.detail, 'string'))
}

export function isPrintOrder(v: unknown): v is printOrder {
  return (
    isObj(v) &&
    typeof v.express_order_id === 'number' &&
    typeof v.express_type === 'number' &&
    isObj(v.status) &&
    typeof v.status.value === 'number' &&
    typeof v.status.text === 'string' &&
    typeof v.order_no === 'string' &&
    optional(v.express_no, 'string') &&
    (v.express === undefined || v.express === null || (isObj(v.express) && typeof v.express.express_name === 'string')) &&
    (v.customer === undefined || v.customer === null || (isObj(v.customer) && typeof v.customer.send_site === 'string')) &&
    isAddress(v.sender) &&
    isAddress(v.receiver) &&
    (v.wxapp_goods === undefined || (Array.isArray(v.wxapp_goods) && v.wxapp_goods.every((l: unknown) => isObj(l) && (l.wxapp_good === undefined || isObj(l.wxapp_good?.goods))))) &&
    optional(v.remark, 'string') &&
    optional(v.start_date, 'string') &&
    optional(v.end_date, 'string') &&
    optional(v.create_time, 'string')
  )
}

export function isNetworkAccount(v: unknown): v is networkAccount {
  return isObj(v) && typeof v.customer_id === 'number' && typeof v.send_site === 'string'
}
