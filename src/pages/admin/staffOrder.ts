// What the staff order pages show of a `staffOrder`.
import type { staffOrder } from '@/types/order'

/** "支付方式：" by `pay_type`; "offline" reads as what it is */
export function payTypeText(payType: number | string): string {
  if (payType === 'offline') return '线下支付'
  const n = Number(payType)
  if (n === 0) return '余额支付'
  if (n >= 1 && n <= 3) return '微信支付'
  return '支付宝支付'
}

/** the operation state: 0 unpaid (price change), -1 refund asked, 1 to send, 2 nothing to do */
export function typesOf(o: staffOrder): number {
  if (o.paid === 0) return 0
  if (Number(o.refund_status) === 1) return -1
  if (o._status === 3 && o.delivery_type !== 'fictitious') return 1
  return 2
}

/** the state text of the head */
export function stateTitle(o: staffOrder): string {
  if (Number(o.refund_status) === 1) return '退款中'
  switch (o._status) {
    case 1: return '未支付'
    case 3: return Number(o.order_type) === 1 ? '待核销' : '未发货'
    case 2: return Number(o.order_type) === 1 ? '已核销' : '已发货'
    case -1: return '已退款'
    default: return '订单详情'
  }
}

/** the lines of an order as one list of goods rows */
export function goodsRows(o: staffOrder) {
  return o.orderProduct.map((l, i) => ({ key: i, num: l.cart_info.product_num, ...l.cart_info.product }))
}

/** the staff list's state tabs: `status` as the list request takes it */
export const STATE_TABS = [
  { name: '全部', status: '' },
  { name: '待付款', status: '0' },
  { name: '待发货', status: '1' },
  { name: '待收货', status: '2' },
  { name: '已完成', status: '3' },
  { name: '退款', status: '-1' },
]
