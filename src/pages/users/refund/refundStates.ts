// The after-sales request's states as the customer's pages show them.
export type refundListButton = 'detail' | 'back' | 'again' | 'delete'
export type refundDetailButton = 'service' | 'again' | 'back' | 'logistics'

export interface refundState {
  /** the detail's head */
  head: string
  /** the list's stamp icon of the icon font */
  stamp: string
  /** the list card's buttons, grey ones first */
  list: refundListButton[]
  /** the detail's buttons, grey one first */
  detail: refundDetailButton[]
}

const STATES: Record<number, refundState> = {
  0: { head: '审核中', stamp: 'ovk-examine', list: ['detail'], detail: ['service'] },
  [-1]: { head: '退款失败', stamp: 'ovk-refuse', list: ['detail', 'again'], detail: ['service', 'again'] },
  1: { head: '请退货并填写物流信息', stamp: 'ovk-delivered', list: ['detail', 'back'], detail: ['service', 'back'] },
  2: { head: '请等待商家收货并退款', stamp: 'ovk-takeover', list: ['detail'], detail: ['service', 'logistics'] },
  3: { head: '退款成功，金额 ¥', stamp: 'ovk-refund', list: ['delete', 'detail'], detail: ['service'] },
}

/** a state outside the table shows like one under review, without its stamp */
export function refundState(status: unknown): refundState {
  return STATES[Number(status)] ?? { ...STATES[0], head: '', stamp: '' }
}

/** the stamp's short text: the icon font draws a round seal with it */
export const STAMP_TEXT: Record<string, string> = {
  'ovk-examine': '审核中',
  'ovk-refuse': '已拒绝',
  'ovk-delivered': '待退货',
  'ovk-takeover': '待收货',
  'ovk-refund': '已退款',
}

/** the list's tabs: `type` of "refund/list" */
export const REFUND_TABS = [
  { title: '全部', type: 0 },
  { title: '进行中', type: 1 },
  { title: '已完成', type: 2 },
]

/** the query that starts a new request for the goods of an ended one */
export function applyAgainUrl(r: { order_id: number | string; refundProduct?: { order_product_id: number }[] }): string {
  const ids = (r.refundProduct ?? []).map((p) => p.order_product_id).join(',')
  return `/pages/users/refund/select?order_id=${encodeURIComponent(String(r.order_id))}&type=1&ids=${encodeURIComponent(ids)}`
}
