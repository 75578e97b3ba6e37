// Shop-service records of fulfilment: the shop's courier companies, address book entries and
// freight templates, with the guards that check them where they enter the app.
import { BAD_ANSWER } from '@/base/request'
import type { shopPage } from './response'

/** a courier or freight company */
export interface expressCompany {
  express_id: number
  express_name: string
  express_code: string
  /** 1 for the shop's default company (list rows) */
  is_default: number
}

/** a courier (network) account as the account list answers it */
export interface networkAccountRow {
  /**
   * The one field toNetworkAccount insists on; an account row missing any other declared field
   * gets a default instead of being refused.
   */
  customer_id: number
  send_site: string
  customer_name: string
  express_name: string
  send_staff: string
  /** who pays, and the business type: each with the `text` shown */
  pay_type: { text: string; [key: string]: unknown }
  exp_type: { text: string; [key: string]: unknown }
  /**
   * The server may send 1 or true, and both kinds are kept as they come, so test for truth and not
   * with === 1.
   */
  is_default: number | boolean
  [key: string]: unknown
}

/** a courier company of the account form, with its business types */
export interface networkCompany {
  express_id: number
  express_name: string
  /**
   * Keys keep the kind the server sent, so 1 and "1" are different keys under ===.
   */
  expType: { key: string | number; value: string }[]
}

/** one address book entry */
export interface shopAddress {
  address_id: number
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
  is_default: number
  /** 1 return, 2 sender, 3 receiver */
  type: number
}

/**
 * The four figures may be numbers or text and are never converted here. Apply Number before
 * adding: "10" + 5 gives "105", not 15.
 */
export interface deliveryRule {
  province_data: number[]
  first: number | string
  first_fee: number | string
  additional: number | string
  additional_fee: number | string
}

/** a freight template */
export interface deliveryTemplate {
  delivery_id: number
  name: string
  /** `value` 10 by count, 20 by weight */
  method: { value: number; text: string }
  is_default: number
  /**
   * Undefined when the answer has no rules or null; an empty array stays an empty array, so both
   * cases need handling.
   */
  rule?: deliveryRule[]
}

/** a selectable region of a freight rule */
export interface provinceRegion {
  id: number
  name: string
}

/**
 * Values are unknown on purpose: each property has to pass a check before it can be used as a
 * number or a text.
 */
type Rec = Record<string, unknown>

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * NaN and the infinities are refused, and so is a numeric text such as "12".
 */
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
export const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Accepts any text without looking inside it: "12.50" passes and stays text, but "abc" passes as
 * well. Code that calculates with the result must convert it and deal with NaN.
 */
export const isFigure = (v: unknown) => isNum(v) || isText(v)

/** the value, or the default when it is absent; a value of the wrong type refuses the answer */
export function field<T>(v: unknown, ok: (x: unknown) => boolean, def?: T): T {
  // Only undefined and null count as absent. 0 and false are real values and go on to the check
  // below.
  if (v === undefined || v === null) {
    // Leaving out the default is what makes a field required, so undefined cannot itself serve as
    // a default.
    if (def === undefined) throw BAD_ANSWER
    return def
  }
  // A default does not excuse a wrong type: field("1", isNum, 0) throws, while field(null, isNum,
  // 0) gives 0.
  if (!ok(v)) throw BAD_ANSWER
  // The compiler does not tie T to the check, so each caller must name a type that its `ok` really
  // proves.
  return v as T
}

/**
 * The answer is spread first and the checked fields come after it, so they win. With the order
 * reversed, a null is_default from the server would overwrite the 0. Fields beyond the declared
 * ones are carried along unchecked.
 */
export function toExpressCompany(v: unknown): expressCompany {
  if (!isRec(v)) throw BAD_ANSWER
  return {
    ...v,
    express_id: field<number>(v.express_id, isNum),
    express_name: field<string>(v.express_name, isText),
    express_code: field<string>(v.express_code, isText, ''),
    is_default: field<number>(v.is_default, isNum, 0),
  }
}

/**
 * Undeclared fields survive at the top level, but region is rebuilt from its three names and loses
 * anything else. An absent type becomes 0, which is none of the documented kinds 1 to 3.
 */
export function toShopAddress(v: unknown): shopAddress {
  if (!isRec(v) || !isRec(v.region)) throw BAD_ANSWER
  const r = v.region
  return {
    ...v,
    address_id: field<number>(v.address_id, isNum),
    name: field<string>(v.name, isText),
    phone: field<string>(v.phone, isText),
    region: { province: field<string>(r.province, isText), city: field<string>(r.city, isText), region: field<string>(r.region, isText) },
    detail: field<string>(v.detail, isText),
    is_default: field<number>(v.is_default, isNum, 0),
    type: field<number>(v.type, isNum, 0),
  }
}

/**
 * There is no spread, so only these five fields survive, and none has a default: one missing fee
 * refuses the whole template.
 */
function toRule(v: unknown): deliveryRule {
  // `every` is true for an empty array, so a rule that lists no provinces is accepted.
  if (!isRec(v) || !Array.isArray(v.province_data) || !v.province_data.every(isNum)) throw BAD_ANSWER
  return {
    province_data: v.province_data,
    first: field(v.first, isFigure),
    first_fee: field(v.first_fee, isFigure),
    additional: field(v.additional, isFigure),
    additional_fee: field(v.additional_fee, isFigure),
  }
}

export function toDeliveryTemplate(v: unknown): deliveryTemplate {
  if (!isRec(v) || !isRec(v.method)) throw BAD_ANSWER
  // Absent or null gives undefined, an array is checked rule by rule, and anything else is
  // refused. The small function is called on the spot because throw is a statement and cannot
  // stand inside a conditional expression.
  const rule = v.rule === undefined || v.rule === null ? undefined : Array.isArray(v.rule) ? v.rule.map(toRule) : (() => { throw BAD_ANSWER })()
  return {
    ...v,
    delivery_id: field<number>(v.delivery_id, isNum),
    name: field<string>(v.name, isText),
    method: { value: field<number>(v.method.value, isNum), text: field<string>(v.method.text, isText, '') },
    is_default: field<number>(v.is_default, isNum, 0),
    rule,
  }
}

export function toProvinceRegion(v: unknown): provinceRegion {
  if (!isRec(v)) throw BAD_ANSWER
  return { id: field<number>(v.id, isNum), name: field<string>(v.name, isText) }
}

/** a shop-service page of rows checked by `row` */
export function toShopPage<T>(v: unknown, row: (x: unknown) => T): shopPage<T> {
  // last_page has no default, so a page without it is refused even when its rows are fine.
  // current_page and total pass through unchecked.
  if (!isRec(v) || !Array.isArray(v.data) || !isNum(v.last_page)) throw BAD_ANSWER
  // One row that throws refuses the page as a whole; bad rows are not skipped. map also hands
  // `row` the index as a second argument, so a checker with an optional second parameter would
  // receive it.
  return { ...v, data: v.data.map(row), last_page: v.last_page }
}

/** a list of rows checked by `row` */
export function toList<T>(v: unknown, row: (x: unknown) => T): T[] {
  // An absent list is refused too. Callers that tolerate absence test for it first, as toSubOrder
  // does for goods.
  if (!Array.isArray(v)) throw BAD_ANSWER
  return v.map(row)
}

/** one goods line of a shop-service sub-order */
export interface shopOrderGoods {
  file_path: string
  goods_name: string
  goods_attr: string
  goods_price: number | string
  origin_goods_price: number | string
  seller_wxapp_id: number | string
  dealer_wxapp_id: number | string
  total_num: number | string
  [key: string]: unknown
}

/** a sub-order of a shop-service order */
export interface shopSubOrder {
  order_no: string
  order_id: number
  order_type: number | string
  order_status: { value: number; text: string }
  express_type: number | string
  /**
   * Of the optional fields here, toSubOrder checks only express_pay_type; the others arrive just
   * as the server sent them.
   */
  customer_id?: number | string
  send_site?: string
  express_id?: number | string
  express_company?: string
  express_pay_type?: { value: number | string; text?: string }
  express_no: string
  is_print: number | string
  deliver_button: boolean
  pay_price?: number | string
  dealer_discount_price?: number | string
  express_price?: number | string
  dealer_discount?: number | string
  total_num?: number | string
  dealer_wxapp?: unknown
  goods: shopOrderGoods[]
  [key: string]: unknown
}

/** an order of the shop-service with its sub-orders */
export interface shopOrder {
  order_no: string
  order_id: number
  /**
   * Not checked by toShopOrder, so test its shape before reading from it.
   */
  address?: Record<string, unknown>
  suborder: shopSubOrder[]
  [key: string]: unknown
}

/**
 * Only goods_name is required; the other declared fields fall back to defaults, total_num to 0.
 */
function toOrderGoods(v: unknown): shopOrderGoods {
  if (!isRec(v)) throw BAD_ANSWER
  return {
    ...v,
    file_path: field<string>(v.file_path, isText, ''),
    goods_name: field<string>(v.goods_name, isText),
    goods_attr: field<string>(v.goods_attr, isText, ''),
    goods_price: field(v.goods_price, isFigure, ''),
    origin_goods_price: field(v.origin_goods_price, isFigure, ''),
    seller_wxapp_id: field(v.seller_wxapp_id, isFigure, ''),
    dealer_wxapp_id: field(v.dealer_wxapp_id, isFigure, ''),
    total_num: field(v.total_num, isFigure, 0),
  }
}

function toSubOrder(v: unknown): shopSubOrder {
  if (!isRec(v) || !isRec(v.order_status)) throw BAD_ANSWER
  const pay = v.express_pay_type
  // Null and undefined are allowed and both end as undefined in the result. A record without a
  // value gets value 0, and a bare number such as 5 is refused.
  if (pay !== undefined && pay !== null && !isRec(pay)) throw BAD_ANSWER
  return {
    ...v,
    order_no: field<string>(v.order_no, isText),
    order_id: field<number>(v.order_id, isNum, 0),
    order_type: field(v.order_type, isFigure, 0),
    order_status: { value: field<number>(v.order_status.value, isNum), text: field<string>(v.order_status.text, isText, '') },
    express_type: field(v.express_type, isFigure),
    express_no: field<string>(v.express_no, isText, ''),
    is_print: field(v.is_print, isFigure, 0),
    deliver_button: field<boolean>(v.deliver_button, (x) => typeof x === 'boolean', false),
    express_pay_type: isRec(pay) ? { ...pay, value: field(pay.value, isFigure, 0) } : undefined,
    goods: v.goods === undefined || v.goods === null ? [] : toList(v.goods, toOrderGoods),
  }
}

/**
 * The check runs down through toList to each sub-order and its goods, and one bad goods line
 * refuses the entire order. order_no is required on both levels, while an absent order_id becomes
 * 0, so 0 must not be used as a real id.
 */
export function toShopOrder(v: unknown): shopOrder {
  if (!isRec(v)) throw BAD_ANSWER
  return {
    ...v,
    order_no: field<string>(v.order_no, isText),
    order_id: field<number>(v.order_id, isNum, 0),
    suborder: toList(v.suborder, toSubOrder),
  }
}

/**
 * Gives pages a `text` to show even when the server left the whole record out; other keys of a
 * present record are kept.
 */
const shownOf = (v: unknown): { text: string } => {
  if (v === undefined || v === null) return { text: '' }
  if (!isRec(v)) throw BAD_ANSWER
  return { ...v, text: field<string>(v.text, isText, '') }
}

export function toNetworkAccount(v: unknown): networkAccountRow {
  if (!isRec(v)) throw BAD_ANSWER
  return {
    ...v,
    customer_id: field<number>(v.customer_id, isNum),
    send_site: field<string>(v.send_site, isText, ''),
    customer_name: field<string>(v.customer_name, isText, ''),
    express_name: field<string>(v.express_name, isText, ''),
    send_staff: field<string>(v.send_staff, isText, ''),
    pay_type: shownOf(v.pay_type),
    exp_type: shownOf(v.exp_type),
    is_default: field<number | boolean>(v.is_default, (x) => isNum(x) || typeof x === 'boolean', 0),
  }
}

export function toNetworkCompany(v: unknown): networkCompany {
  if (!isRec(v)) throw BAD_ANSWER
  // An absent list becomes an empty one, so a company without business types is still accepted.
  const types = field<unknown[]>(v.expType, Array.isArray, [])
  return {
    express_id: field<number>(v.express_id, isNum),
    express_name: field<string>(v.express_name, isText),
    expType: types.map((t) => {
      // Unlike the company's own list, an entry has no defaults: a missing key or value refuses
      // the company.
      if (!isRec(t) || !isFigure(t.key) || !isText(t.value)) throw BAD_ANSWER
      return { key: t.key as string | number, value: t.value }
    }),
  }
}
