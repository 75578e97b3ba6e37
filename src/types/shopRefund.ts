// A shop-service after-sales record (`shopRefund`) as its detail answers it, and the goods lines
// of a shop-service order that a record can be bound to; checked where they enter the app.
import { BAD_ANSWER } from '@/base/request'
import { field, isFigure, isRec, isText, toList, type shopOrder } from './shopFulfil'

type figure = number | string

/** one returned goods row: a manual row (`goods_custom_remark`) or a goods line */
export interface refundGoodsRow {
  goods_custom_remark: string
  goods_name: string
  goods_num: figure
  /** absent when the row has no quality; 1 good, 0 defective */
  goods_quality?: { value: figure }
  goods_image: string
  goods_sku_name: string
  goods_price: figure
  wxapp_goods_id?: figure
}

export interface refundAddress {
  name: string
  phone: string
  region?: { province: string; city: string; region: string }
  detail: string
}

export interface shopRefund {
  refund_id: figure
  is_master?: { value: figure }
  /** `value` 0 open; 10 refunded, 20 exchanged, 50 voided */
  status: { value: figure; text: string }
  is_agree: { text: string }
  type: { text: string }
  /** 2 manual rows, 1 linked goods */
  relation_type: figure
  apply_desc: string
  refund_money: figure
  goods_total_num: figure
  order_no: string
  create_time: string
  express_no: string
  express_name: string
  user_name: string
  user_phone: string
  user_remark: string
  merchant_remark: string
  image: { file_path: string } | null
  address: refundAddress | null
  refund_goods: refundGoodsRow[]
}

/** a server's way of saying "none": absent, null, an empty text or an empty list */
const isNone = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
const text = (v: unknown) => field<string>(v, isText, '')

/** a `{ value }` or `{ text }` record, absent allowed */
function valueOf(v: unknown): { value: figure } | undefined {
  if (isNone(v)) return undefined
  if (!isRec(v)) throw BAD_ANSWER
  return { value: field<figure>(v.value, isFigure) }
}
function textOf(v: unknown): { text: string } {
  if (isNone(v)) return { text: '' }
  if (!isRec(v)) throw BAD_ANSWER
  return { text: text(v.text) }
}

function toGoodsRow(v: unknown): refundGoodsRow {
  if (!isRec(v)) throw BAD_ANSWER
  return {
    goods_custom_remark: text(v.goods_custom_remark),
    goods_name: text(v.goods_name),
    goods_num: field<figure>(v.goods_num, isFigure, ''),
    goods_quality: valueOf(v.goods_quality),
    goods_image: text(v.goods_image),
    goods_sku_name: text(v.goods_sku_name),
    goods_price: field<figure>(v.goods_price, isFigure, ''),
    wxapp_goods_id: isNone(v.wxapp_goods_id) ? undefined : field<figure>(v.wxapp_goods_id, isFigure),
  }
}

function toAddress(v: unknown): refundAddress | null {
  if (isNone(v)) return null
  if (!isRec(v)) throw BAD_ANSWER
  const r = v.region
  if (!isNone(r) && !isRec(r)) throw BAD_ANSWER
  return {
    name: text(v.name),
    phone: text(v.phone),
    region: isRec(r) ? { province: text(r.province), city: text(r.city), region: text(r.region) } : undefined,
    detail: text(v.detail),
  }
}

export function toShopRefund(v: unknown): shopRefund {
  if (!isRec(v) || !isRec(v.status)) throw BAD_ANSWER
  const image = v.image
  if (!isNone(image) && !isRec(image)) throw BAD_ANSWER
  return {
    refund_id: field<figure>(v.refund_id, isFigure, ''),
    is_master: valueOf(v.is_master),
    status: { value: field<figure>(v.status.value, isFigure), text: text(v.status.text) },
    is_agree: textOf(v.is_agree),
    type: textOf(v.type),
    relation_type: field<figure>(v.relation_type, isFigure, ''),
    apply_desc: text(v.apply_desc),
    refund_money: field<figure>(v.refund_money, isFigure, ''),
    goods_total_num: field<figure>(v.goods_total_num, isFigure, ''),
    order_no: text(v.order_no),
    create_time: text(v.create_time),
    express_no: text(v.express_no),
    express_name: text(v.express_name),
    user_name: text(v.user_name),
    user_phone: text(v.user_phone),
    user_remark: text(v.user_remark),
    merchant_remark: text(v.merchant_remark),
    image: isRec(image) && text(image.file_path) ? { file_path: text(image.file_path) } : null,
    address: toAddress(v.address),
    refund_goods: isNone(v.refund_goods) ? [] : toList(v.refund_goods, toGoodsRow),
  }
}

/** a goods line of a shop-service order as the binding page reads it */
export interface bindLine {
  order_goods_id: figure
  wxapp_goods_id: figure
  goods_name: string
  goods_price: figure
  goods_sku_id: figure
  goods_attr: string
  total_num: number
  file_path: string
}

/** every goods line of every sub-order, in order; a line without its numbers refuses the answer */
export function bindLinesOf(order: shopOrder): bindLine[] {
  return order.suborder.flatMap((s) =>
    s.goods.map((g) => {
      const total = Number(g.total_num)
      if (!Number.isSafeInteger(total) || total < 0) throw BAD_ANSWER
      return {
        order_goods_id: field<figure>(g.order_goods_id, isFigure),
        wxapp_goods_id: field<figure>(g.wxapp_goods_id, isFigure),
        goods_name: g.goods_name,
        goods_price: g.goods_price,
        goods_sku_id: field<figure>(g.goods_sku_id, isFigure, ''),
        goods_attr: g.goods_attr,
        total_num: total,
        file_path: g.file_path,
      }
    }),
  )
}
