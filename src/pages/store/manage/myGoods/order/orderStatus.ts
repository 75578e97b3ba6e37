// What the merchant order pages show of a mall order: its status text, the operations it offers
// and the marks of its lines. The order list, the order detail and the after-sales list share it.
import { PICTURE_HOST } from '@/config'
import type { mallOrder, orderLine } from '@/types/order'

/** the fixed picture of an empty list on the picture host */
export const EMPTY_PIC = `${PICTURE_HOST}empty/0/noData.svg`

/** list titles by the workbench's status filter (a server filter code, not an order status) */
const FILTER_TITLES: Record<string, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '待评价',
  '5': '交易完成',
  '6': '已退款',
  '7': '已删除',
}

export function filterTitle(status: unknown): string {
  return FILTER_TITLES[String(status ?? '')] ?? '全部订单'
}

/** orders sent to the customer */
export const orderStatus: Record<string, string> = {
  '0': '待发货',
  '1': '待收货',
  '2': '待评价',
  '3': '已完成',
  '-1': '已退款',
  '10': '待付尾款',
  '11': '尾款过期未付',
}

/** orders the customer picks up in store */
export const cancelOrderStatus: Record<string, string> = {
  '0': '待提货',
  '1': '待提货',
  '2': '待评价',
  '3': '已完成',
  '-1': '已退款',
  '10': '待付尾款',
  '11': '尾款过期未付',
}

type orderFlags = Pick<mallOrder, 'is_del' | 'paid' | 'order_type' | 'status'>

export function statusText(order: orderFlags): string {
  if (Number(order.is_del) !== 0) return '已删除'
  if (Number(order.paid) === 0) return '未支付'
  const table = Number(order.order_type) === 0 ? orderStatus : cancelOrderStatus
  return table[String(order.status)] ?? ''
}

/** a paid order to send, not deleted: "发送货" */
export function canDeliver(order: orderFlags): boolean {
  return Number(order.order_type) === 0 && Number(order.is_del) === 0 && Number(order.status) === 0 && Number(order.paid) === 1
}

/** deleted by someone: "删除订单" shows; only a customer's deletion (1) lets the merchant delete */
export function isDeleted(order: Pick<mallOrder, 'is_del'>): boolean {
  return Number(order.is_del) !== 0
}

/** pieces of a line that have gone into after-sales, 0 when none */
export function refundedPieces(line: Pick<orderLine, 'product_num' | 'refund_num'>): number {
  const num = Number(line.product_num)
  const left = Number(line.refund_num)
  return left >= 0 && left < num ? num - left : 0
}

export function hasRefund(order: Pick<mallOrder, 'orderProduct'>): boolean {
  return (order.orderProduct ?? []).some((line) => Number(line.refund_num) < Number(line.product_num))
}

/** the line's goods as the cards show them */
export function lineView(line: Partial<orderLine> | undefined): { image: string; store_name: string; sku: string; price: string } {
  const cart = line?.cart_info
  return {
    image: String(cart?.product?.image ?? ''),
    store_name: String(cart?.product?.store_name ?? ''),
    sku: String(cart?.productAttr?.sku ?? '') || '无',
    price: String(cart?.productAttr?.price ?? ''),
  }
}

/** what the customer paid; a two-step order adds the balance payment to the deposit */
export function paidAmount(order: Pick<mallOrder, 'pay_price' | 'finalOrder'>): string {
  if (order.finalOrder) return (Number(order.finalOrder.pay_price) + Number(order.pay_price)).toFixed(2)
  return String(order.pay_price ?? '')
}
