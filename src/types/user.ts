// The customer account: login, account record, sign-in, points, conversations and posters.
import { checkRecord } from '@/base/answer'
import type { goodsSummary } from './goodsSummary'

/** the reply of a login or account switch */
export interface loginResult {
  token: string
  /** seconds until the token expires */
  exp: number
  user: { uid: number; nickname: string; avatar: string; phone: string; [key: string]: unknown }
}

/** the customer account record ("user") */
export interface userInfo {
  uid: number
  nickname: string
  avatar: string
  phone: string
  vip?: boolean | number
  vip_icon?: string
  vip_name?: string
  service?: unknown
  total_collect_product: number
  total_collect_store: number
  total_visit_product: number
  total_coupon: number
  total_unread: number
  now_money: number | string
  total_recharge?: number | string
  total_consume?: number | string
  brokerage_price: number | string
  lock_brokerage?: number | string
  broken_day?: number
  integral: number | string
  sum_integral?: number
  deduction_integral?: number
  today_integral?: number
  is_day_sgin?: boolean | number
  sum_sgin_day?: number
  sign_num?: number
  [key: string]: unknown
}

/** one account of the same person ("user/account") */
export interface userAccount {
  uid: number
  avatar: string
  nickname: string
}

/** the picture captcha ("captcha") */
export interface captchaImage {
  captcha: string
  key: string
  code: string
}

/** one step of the sign-in reward ladder */
export interface signStep {
  day: string
  sign_num: number
  is_sgin: boolean | number
}

/** a sign-in record */
export interface signRecord {
  title: string
  add_time: string
  number: number
}

export interface signMonth {
  month: string
  list: signRecord[]
}

/** an entry of the points ledger; `pm` 1 gained, 0 spent */
export interface integralEntry {
  mark: string
  add_time: string
  pm: number
  number: number
}

/** a favourite goods item ("user/relation/product/lst") */
export interface collectEntry {
  type_id: number
  type: number
  product?: { product_id: number; image: string; store_name: string; price: number | string; [key: string]: unknown }
}

/** a conversation row of the service lists; `last.msn_type` 1 text, 2 emoticon, 3 picture, 4 goods, 5/6 order */
export interface chatEntry {
  mer_id: number
  uid?: number
  merchant?: { mer_avatar: string; mer_name: string }
  user?: { uid: number; avatar: string; nickname: string }
  last?: { msn_type: number; msn: string; create_time: string }
  num: number
}

/** a promoter's poster; `poster` and `pic` both carry the picture address */
export interface spreadPoster {
  id: number
  title: string
  poster: string
  pic: string
}

/** the personal centre's service menu (entries with a caption) and carousel ("menus") */
export interface userMenus {
  menus: { name: string; pic: string; url: string }[]
  banner: { pic: string; url: string }[]
}

/** the customer's orders per state ("order/number") */
export interface orderCounts {
  unpaid: number
  unshipped: number
  unreceived: number
  unreviewed: number
  refund: number
}

/** one chat message; `send_type` 0 the customer wrote it, 1 the shop's staff */
export interface chatMessage {
  service_log_id: number
  mer_id: number
  uid: number
  send_type: number
  msn_type: number
  msn: string
  create_time: string
  /** the goods of a goods message */
  product?: goodsSummary
  /** the order of an order message */
  orderInfo?: { order_id: number; order_sn: string; pay_price: number | string; total_num: number }
}

/** a page of one conversation's history with both parties */
export interface chatHistory {
  list: chatMessage[]
  count: number
  merchant?: { mer_avatar: string; mer_name: string }
  user?: { uid: number; avatar: string; nickname: string }
}

export function isChatMessage(v: unknown): v is chatMessage {
  const m = v as chatMessage
  return !!m && typeof m === 'object' && typeof m.service_log_id === 'number' && typeof m.send_type === 'number' && typeof m.msn_type === 'number' && typeof m.msn === 'string' && typeof m.create_time === 'string'
}

/** the withdrawal settings ("user/extract/bank") */
export interface extractBank {
  extract_bank: { name: string }[]
  minPrice?: number | string
}

/** a commission payout request: "bank", "weixin" or "alipay" with that tab's fields */
export interface extractRequest {
  extract_type: 'bank' | 'weixin' | 'alipay'
  extract_price: string
  real_name?: string
  bank_code?: string
  bank_name?: string
  wechat?: string
  alipay_code?: string
  extract_pic?: string
}

/** one promoter of the ranking; `count` the customers brought */
export interface promoterRankEntry {
  uid: number
  avatar: string
  nickname: string
  count: number
}

/** one goods item of the browsing history ("user/history"); `product` may be gone */
export interface historyEntry {
  product_id: number
  product?: { product_id: number; image: string; store_name: string; price: number | string; sales: number; is_show: number; status: number; [key: string]: unknown }
  /** the entry's tick in edit mode, kept by the page */
  allCheck?: boolean
}

/** a followed shop ("user/relation/merchant/lst") */
export interface followedShop {
  type_id: number
  merchant: { mer_id: number; mer_name: string; mer_avatar: string; is_trader?: number | boolean; care_count?: number; [key: string]: unknown }
}

/** a feedback type; `children` are its sub-types */
export interface feedbackType {
  feedback_category_id: number
  cate_name: string
  children?: feedbackType[]
}

/** a feedback record of the customer; `reply` is the platform's answer, empty until it comes */
export interface feedbackRecord {
  feedback_id: number
  type: number
  type_name: string
  content: string
  images: string[]
  realname: string
  contact: string
  reply: string
  status: number
  create_time: string
}

/** the account record: who it is is read at once; texts that a page shows default to empty */
export function userInfoOf(v: unknown): userInfo {
  return checkRecord<userInfo>(v, {
    uid: 'number',
    nickname: { kind: 'string', absent: '' },
    avatar: { kind: 'string', absent: '' },
    phone: { kind: 'string', absent: '' },
  })
}
