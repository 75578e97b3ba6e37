// What the customer order pages show for an order's state: the header, the progress strip, the
// footer's buttons, the pay kind and the pickup days.
import type { mallOrder, merchantPickup } from '@/types/order'

type stateOrder = Pick<mallOrder, 'status' | 'order_type' | 'activity_type'> & Partial<Pick<mallOrder, 'delivery_type' | 'presellOrder' | 'paid'>>

/** a presale order waiting for (or past) its final payment */
export function isPresellDue(o: stateOrder): boolean {
  return Number(o.activity_type) === 2 && (Number(o.status) === 10 || Number(o.status) === 11)
}

/** the state text of the header, or of an order card */
export function stateText(o: stateOrder): string {
  const s = Number(o.status)
  if (o.paid !== undefined && Number(o.paid) === 0) return '待付款'
  if (s === 10) return '待付尾款'
  if (s === 11) return '交易已关闭'
  if (s === 0) return Number(o.order_type) === 1 ? '待核销' : '待发货'
  if (s === 1) return '待收货'
  if (s === 2) return '待评价'
  if (s === 3) return '已完成'
  if (s === -1) return '已为您退款,感谢您的支持'
  return ''
}

/** the header's state icon (a control-kit icon name); none for a refunded order */
export function stateIcon(o: stateOrder): string {
  if (isPresellDue(o)) return 'clock-o'
  switch (Number(o.status)) {
    case 0:
      return Number(o.order_type) === 1 ? 'shop-o' : 'send-gift-o'
    case 1:
      return 'logistics'
    case 2:
      return 'comment-o'
    case 3:
      return 'passed'
    default:
      return ''
  }
}

export interface progressStep {
  label: string
  /** the state code of the step; null for "待付款", which is never current */
  code: number | null
  current: boolean
  /** its marker: a tick (the current state) or a dot */
  tick: boolean
  /** marker in the active colour */
  active: boolean
  /** the line after the marker in the active colour; undefined after the last marker */
  lineActive?: boolean
}

/** the progress strip: "待付款", the second state, "待收货" (express only), "待评价", "已完成" */
export function progressSteps(o: stateOrder): progressStep[] {
  const s = Number(o.status)
  const express = Number(o.order_type) !== 1
  const codes: [string, number][] = [[express ? '待发货' : '待核销', 0]]
  if (express) codes.push(['待收货', 1])
  codes.push(['待评价', 2], ['已完成', 3])
  const steps: progressStep[] = [{ label: '待付款', code: null, current: false, tick: false, active: true, lineActive: true }]
  codes.forEach(([label, code], i) => {
    steps.push({ label, code, current: s === code, tick: s === code, active: s >= code, lineActive: i < codes.length - 1 ? s > code : undefined })
  })
  return steps
}

/** the footer's buttons, left to right */
export type footerButton = 'finalStart' | 'pay' | 'cancel' | 'refund' | 'express' | 'take' | 'again' | 'del'

/**
 * The footer of the order details. `refundable`: some line is not refunded in full yet, so
 * "批量退款" is offered.
 */
export function footerButtons(o: stateOrder, refundable: boolean): footerButton[] {
  if (isPresellDue(o)) {
    const a = Number(o.presellOrder?.activeStatus)
    if (a === 0) return ['finalStart']
    if (a === 1) return ['pay']
    if (a === 2) return ['cancel']
    return []
  }
  const refund: footerButton[] = refundable ? ['refund'] : []
  const express: footerButton[] = Number(o.delivery_type) === 1 ? ['express'] : []
  const again: footerButton[] = Number(o.activity_type) === 2 || Number(o.activity_type) === 3 ? [] : ['again']
  switch (Number(o.status)) {
    case 0:
      return refund
    case 1:
      return [...refund, ...express, 'take']
    case 2:
      return [...refund, ...express, ...again]
    case 3:
      return ['del', ...refund, ...again]
    default:
      return []
  }
}

/** "支付方式：" of the order details; nothing for a kind outside the table */
export function payKindText(payType: unknown): string {
  const t = String(payType ?? '')
  if (t === '0') return '余额支付'
  if (t === '1' || t === '2' || t === '3') return '微信支付'
  if (t === '4' || t === '5') return '支付宝支付'
  return ''
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六', '日']

/** "核销时间": every day, or each listed weekday, then the opening hours */
export function pickupHours(take: Pick<merchantPickup, 'mer_take_day' | 'mer_take_time'>): string {
  const days = Array.isArray(take.mer_take_day) ? take.mer_take_day : []
  const prefix = days.length === 7 ? '每日：' : days.map((d) => '周' + (WEEKDAYS[Number(d)] ?? d) + ',').join('')
  const time = Array.isArray(take.mer_take_time) ? take.mer_take_time : []
  return prefix + time.join('-')
}

type sumOrder = Partial<Pick<mallOrder, 'pay_postage' | 'admin_discount_price' | 'discount_price' | 'coupon_price'>>
type factOrder = Partial<Pick<mallOrder, 'create_time' | 'pay_time' | 'total_price' | 'pay_type' | 'mark'>>

/** a row of the order's facts or sums: its label and its text */
export interface sumRow {
  label: string
  text: string
}

const money = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the facts under the order's number; a paid order adds when and how it was paid and the buyer's note */
export function factRows(o: factOrder, paid: boolean): sumRow[] {
  const rows: sumRow[] = [
    { label: '下单时间：', text: money(o.create_time) },
    { label: '支付状态：', text: paid ? '已支付' : '未支付' },
  ]
  if (paid && o.pay_time) rows.push({ label: '支付时间：', text: money(o.pay_time) })
  rows.push({ label: '商品总额：', text: '￥' + money(o.total_price) })
  if (paid) rows.push({ label: '支付方式：', text: payKindText(o.pay_type) })
  if (paid && o.mark) rows.push({ label: '买家留言：', text: money(o.mark) })
  return rows
}

/** the rows above the amount paid: the postage and each discount taken; `coupon` says whether a coupon was used */
export function sumRows(o: sumOrder, coupon: boolean): sumRow[] {
  const rows: sumRow[] = []
  if (Number(o.pay_postage) > 0) rows.push({ label: '运费：', text: '+￥' + money(o.pay_postage) })
  if (Number(o.admin_discount_price) > 0) rows.push({ label: '平台折扣优惠：', text: '-￥' + money(o.admin_discount_price) })
  if (Number(o.discount_price) > 0) rows.push({ label: '店铺折扣优惠：', text: '-￥' + money(o.discount_price) })
  if (coupon) rows.push({ label: '优惠券抵扣：', text: '-￥' + money(o.coupon_price) })
  return rows
}
