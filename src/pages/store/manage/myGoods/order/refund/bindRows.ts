// The order binding page's goods rows and the binding sent as one JSON text.
import { isPositiveInteger } from '@/base/util'
import type { bindLine } from '@/types/shopRefund'
import type { shopOrder } from '@/types/shopFulfil'

/** a goods line with the quantity to bind (empty while the box is cleared) */
export type bindRow = bindLine & { goods_num: number | '' }

/** a number box value: a positive whole number or empty stays, anything else becomes 1 */
export function numberBoxValue(v: unknown): number | '' {
  if (v === '' || v === null || v === undefined) return ''
  return isPositiveInteger(v) ? Number(v) : 1
}

export function bindBody(refundId: number, order: Pick<shopOrder, 'order_id'>, address: { name: string; phone: string }, choice: bindRow[]): string {
  return JSON.stringify({
    order_refund_id: refundId,
    order_id: order.order_id,
    user_name: address.name,
    user_phone: address.phone,
    goods: choice.map((r) => ({
      goods_id: r.order_goods_id,
      wxapp_goods_id: r.wxapp_goods_id,
      goods_name: r.goods_name,
      goods_price: r.goods_price,
      goods_sku_id: r.goods_sku_id,
      goods_sku_name: r.goods_attr || '',
      goods_num: r.goods_num,
      goods_image: r.file_path,
    })),
  })
}
