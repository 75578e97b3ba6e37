// Checks of answers where they enter the app: the fields that callers read, with their types.
import { BAD_ANSWER } from '@/base/request'
import { isFigure, isNum, isRecord, isText } from '@/base/answer'
import type { mallResponse } from '@/types/response'

export { isFigure, isNum, isText }
/** a record whose fields the guards below read freely */
export const isObj: (v: unknown) => v is Record<string, any> = isRecord
export const optional = (v: unknown, check: (x: unknown) => boolean) => v === undefined || v === null || check(v)

/** resolves with the answer when `data` passes the check, else rejects as a malformed answer */
export async function checked<T>(answer: Promise<mallResponse<T>>, ok: (data: any) => boolean): Promise<mallResponse<T>> {
  const res = await answer
  if (!ok(res?.data)) throw BAD_ANSWER
  return res
}

export const isList = (item: (x: any) => boolean) => (d: any) => isObj(d) && Array.isArray(d.list) && d.list.every((x: unknown) => isObj(x) && item(x))

export const isOffer = (c: any) => isFigure(c.coupon_id) && isText(c.title) && isFigure(c.coupon_price) && isFigure(c.use_min_price) && isNum(Number(c.coupon_type)) && isNum(Number(c.type))

export const isPresell = (p: any) =>
  isText(p.store_name) && isNum(p.presell_type) && isNum(p.presell_status) && isFigure(p.price) && optional(p.tattend_one, isObj) && optional(p.coupon, isObj) && optional(p.product, isObj)

export const isSkuMap = (m: unknown) => isObj(m) && Object.values(m).every((s) => isObj(s) && isNum(s.stock) && isFigure(s.price))

/** a customer goods record as the details pages read it */
export const isGoodsRecord = (d: any) =>
  isObj(d) && isText(d.store_name) && isFigure(d.price) && isNum(d.stock) && optional(d.attr, Array.isArray) && optional(d.sku, isSkuMap) && optional(d.merchant, isObj)
