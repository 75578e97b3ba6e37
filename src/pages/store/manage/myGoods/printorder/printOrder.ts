// What the print order list, editor and detail show and send alike: addresses and copied texts,
// goods counts, the company of an order, and the checked print answers.
import { BAD_ANSWER } from '@/base/request'
import { dateFormat } from '@/base/util'
import { isShopOk, shopGet, shopPost } from '@/base/shopCall'
import { isPrintOrder, type goodsLine, type printAddress, type printOrder } from '@/types/printOrder'
import type { shopResponse } from '@/types/response'

export const NO_WINDOW = '0000-00-00 00:00:00'
export const NO_TRACKING = '暂无物流跟踪页面，请凭快递单号到快递公司查询'

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the district parts of an address: province, city, district */
export function regionParts(a: Pick<printAddress, 'region'> | null | undefined): string[] {
  const r = a?.region
  return [part(r?.province), part(r?.city), part(r?.region)]
}

/** the editor's and detail's region text: the parts joined by "," */
export const regionText = (a: printAddress | null | undefined) => regionParts(a).filter(Boolean).join(',')

/** the list's and the card's address line: province, city, district and detail by single spaces */
export const addressLine = (a: printAddress | null | undefined) => [...regionParts(a), part(a?.detail)].filter(Boolean).join(' ')

const receiverParts = (o: printOrder) => (o.receiver ? [part(o.receiver.name), part(o.receiver.phone), ...regionParts(o.receiver), part(o.receiver.detail)] : [])

/** the courier company's name: of the booking, or of the account */
export function companyName(o: printOrder): string {
  return part(Number(o.express_type) === 4 ? o.express?.express_name : o.customer?.express_name)
}

/** the list's copy: the receiver and the order number */
export const listCopyText = (o: printOrder) => [...receiverParts(o), part(o.order_no)].filter(Boolean).join(' ')

/** the card's copy: the receiver, the company, "：" and the tracking number */
export const cardCopyText = (o: printOrder) => [...receiverParts(o), companyName(o)].filter(Boolean).join(' ') + '：' + part(o.express_no)

/** a stored line's counts: "红,XL*2、蓝,M*1", or the single count */
export function lineCounts(l: goodsLine): { label: string; num: number }[] {
  if (Array.isArray(l.sku)) return l.sku.map((e) => ({ label: e.goods_sku ? part(e.goods_sku.goods_attr) + '*' : '', num: Number(e.goods_num) || 0 }))
  return [{ label: '', num: Number(l.goods_num) || 0 }]
}

export const hasWindow = (o: Pick<printOrder, 'start_date'>) => !!o.start_date && o.start_date !== NO_WINDOW

export const nowText = () => dateFormat('YYYY-mm-dd HH:MM', new Date())

/** the print answer's order with the moment of printing; a malformed one rejects */
export function printedOrder(res: shopResponse): printOrder {
  const o = res.data?.express_order
  if (!isPrintOrder(o)) throw BAD_ANSWER
  return { ...o, now_time: nowText() }
}

export function loadDetail(id: number): Promise<printOrder> {
  return shopGet('shop.order.fast_print/getDetail', { express_order_id: id }).then((res) => {
    if (!isShopOk(res)) throw res.msg || BAD_ANSWER
    if (!isPrintOrder(res.data?.detail)) throw BAD_ANSWER
    return res.data.detail
  })
}

/** the row operations of the list and the detail */
export const OPERATIONS = {
  print: { ask: '是否打单？', path: 'shop.order.fast_print/print' },
  book: { ask: '是否预约？', path: 'shop.order.fast_print/print' },
  recycle: { ask: '是否回收单号？', path: 'shop.order.fast_print/clearExpress' },
  cancel: { ask: '是否取消预约？', path: 'shop.order.fast_print/clearExpress' },
  delete: { ask: '删除并回收快递单号！', path: 'shop.order.fast_print/delete' },
} as const

export type operation = keyof typeof OPERATIONS

export function sendOperation(op: operation, id: number): Promise<shopResponse> {
  const key = op === 'recycle' || op === 'cancel' ? 'express_order_ids' : 'express_order_id'
  return shopPost(OPERATIONS[op].path, { [key]: id })
}

/** a record number from a query: a safe whole number, else null */
export function recordId(v: unknown): number | null {
  const s = String(v ?? '')
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null
}
