// Shop-service requests of fulfilment (courier companies, address book, trade settings, freight
// templates, shop-service orders), sent through the request helpers of the global data, which
// add the access token and the shop's number. Each resolves with the shop-service answer once
// its envelope is readable (`code`, `msg`); the data of a `code` 1 answer is checked as the
// callers read it. Transport failures reject with their text.
import { BAD_ANSWER } from '@/base/request'
import { shopCall } from '@/base/shopCall'
import type { shopResponse, shopPage } from '@/types/response'
import {
  isRec,
  toExpressCompany,
  toShopAddress,
  toDeliveryTemplate,
  toProvinceRegion,
  toShopPage,
  toList,
  toShopOrder,
  toNetworkAccount,
  toNetworkCompany,
  type shopOrder,
  type networkAccountRow,
  type networkCompany,
  type expressCompany,
  type shopAddress,
  type deliveryTemplate,
  type provinceRegion,
} from '@/types/shopFulfil'
import { toShopRefund, type shopRefund } from '@/types/shopRefund'

/**
 * Sends each request through `send`, which hands the path and a copy of the data to `shopCall` and
 * settles the envelope. Requests that read records then pass the answer to `checked`, which runs a
 * converter over the data only when the code counts as 1. Requests that change something skip that
 * step, so their `data` stays unchecked. A refusal by the shop service still resolves, so callers
 * test `isDone` before they read `data` or report success. Anything thrown along the way becomes a
 * rejection of the same promise. No state is kept between calls.
 */
type Data = Record<string, unknown>

/** the answer once its envelope is readable: a code, and `msg` as text */
function send(kind: '_get' | '_post_form', path: string, data: Data): Promise<shopResponse> {
  // The spread gives `shopCall` its own object, so keys added to it there never show up in the
  // caller's form data.
  return shopCall(kind, path, { ...data }).then((res) => {
    // The code may come as a number or as text; with neither, success and refusal can't be told
    // apart, so the promise rejects with `BAD_ANSWER`.
    if (!isRec(res) || (typeof res.code !== 'number' && typeof res.code !== 'string')) throw BAD_ANSWER
    // A missing or non-text `msg` becomes "", so callers can use it as a string without a test of
    // their own.
    return { ...res, msg: typeof res.msg === 'string' ? res.msg : '' }
  })
}

/**
 * `Number` makes 1 and "1" both count as success, while 0, "0" and "" do not.
 */
export const isDone = (res: shopResponse) => Number(res.code) === 1

/** a `code` 1 answer's data through `check`; other answers pass as they came */
function checked<T>(res: shopResponse, check: (data: unknown) => T): shopResponse<T> {
  // Data of a refusal is left alone on purpose of order: a converter run on `data: null` could
  // reject and the caller would lose the service's `msg`. The declared `T` therefore holds only
  // after `isDone`.
  return isDone(res) ? { ...res, data: check(res.data) } : res
}

const get = (path: string, data: Data = {}) => send('_get', path, data)
const post = (path: string, data: Data = {}) => send('_post_form', path, data)
/**
 * Takes a row converter and returns a check in the shape `checked` expects, so the paged lists
 * share one reading of `{ list: page }`.
 */
const listOf = <T>(row: (x: unknown) => T) => (d: unknown) => {
  // Without this test a null `d` would fail on `d.list` with a TypeError instead of the text that
  // callers expect.
  if (!isRec(d)) throw BAD_ANSWER
  return { list: toShopPage(d.list, row) }
}

// ---- courier companies ----

export const getShopExpressList = (page: number): Promise<shopResponse<{ list: shopPage<expressCompany> }>> =>
  get('shop.express/index', { page }).then((res) => checked(res, listOf(toExpressCompany)))
/**
 * Resolves on refusal too; a caller that only awaits it would take a refused change for a
 * completed one.
 */
export const setShopExpressDefault = (express_id: number) => post('shop.express/default', { express_id })
export const deleteShopExpress = (express_id: number) => post('shop.express/delete', { express_id })
export const addShopExpress = (express_id: number) => post('shop.express/add', { express_id })

/** every company matching `keyword`; `express_order` 1 the companies that take booked pickups */
export function getExpressList(data: { keyword?: string; express_order?: number }): Promise<shopResponse<{ list: expressCompany[] }>> {
  return get('shop.order/getExpressList', data).then((res) =>
    checked(res, (d) => {
      if (!isRec(d)) throw BAD_ANSWER
      // The list here is a plain array and not a page, hence `toList` where the index requests use
      // `toShopPage`.
      return { list: toList(d.list, toExpressCompany) }
    }),
  )
}

// ---- courier (network) accounts ----

export const getNetworkList = (page: number): Promise<shopResponse<{ list: shopPage<networkAccountRow> }>> =>
  get('shop.express.customer/index', { page }).then((res) => checked(res, listOf(toNetworkAccount)))
export const setNetworkDefault = (customer_id: number) => post('shop.express.customer/default', { customer_id })
export const deleteNetwork = (customer_id: number) => post('shop.express.customer/delete', { customer_id })

export function getNetworkCompanies(): Promise<shopResponse<{ company: networkCompany[] }>> {
  // A GET on the `add` path reads the choices for the form; `addNetwork` posts to the same path to
  // save it.
  return get('shop.express.customer/add').then((res) =>
    checked(res, (d) => {
      if (!isRec(d)) throw BAD_ANSWER
      // An absent or null `company` counts as no companies and gives []; any other value has to
      // pass `toList`.
      return { company: d.company === undefined || d.company === null ? [] : toList(d.company, toNetworkCompany) }
    }),
  )
}
/** every field of the account form */
export const addNetwork = (data: Data) => post('shop.express.customer/add', data)

// ---- address book ----

export const getShopAddressList = (data: { page: number; type: number }): Promise<shopResponse<{ list: shopPage<shopAddress> }>> =>
  get('shop.address/index', data).then((res) => checked(res, listOf(toShopAddress)))

export function getShopAddress(address_id: number): Promise<shopResponse<{ address: shopAddress }>> {
  return get('shop.address/edit', { address_id }).then((res) =>
    checked(res, (d) => {
      if (!isRec(d)) throw BAD_ANSWER
      // A missing `address` is not caught here; it reaches `toShopAddress` as undefined, which
      // decides what happens.
      return { address: toShopAddress(d.address) }
    }),
  )
}

export interface addressForm {
  name: string
  phone: string
  detail: string
  region: string[]
}
/**
 * A new address carries its `type`; an edit names the record by `address_id` instead and sends no
 * `type`.
 */
export const addShopAddress = (form: addressForm & { type: string }) => post('shop.address/add', { ...form })
export const editShopAddress = (form: addressForm & { address_id: number }) => post('shop.address/edit', { ...form })
export const deleteShopAddress = (address_id: number) => post('shop.address/delete', { address_id })
export const setShopAddressDefault = (address_id: number) => post('shop.address/setDefault', { address_id })

// ---- trade settings ----

export interface tradeValues {
  /**
   * The figures keep the form in which they arrive, number or text, so code that calculates with
   * them converts first.
   */
  order: { close_days: number | string; receive_days: number | string; refund_days: number | string }
  freight_rule: number | string
}

export function getTradeSettings(): Promise<shopResponse<{ values: tradeValues }>> {
  return get('shop.setting/trade').then((res) =>
    checked(res, (d) => {
      // Folding a non-record answer into null lets the next line reject a bad `d`, a bad `values`
      // and a bad `order` in one test.
      const v = isRec(d) ? d.values : null
      if (!isRec(v) || !isRec(v.order)) throw BAD_ANSWER
      const o = v.order
      // Checks the kind only and converts nothing: 7 stays 7 and "7" stays "7", while null or a
      // missing field rejects the whole answer.
      const figure = (x: unknown) => {
        if (typeof x !== 'number' && typeof x !== 'string') throw BAD_ANSWER
        return x
      }
      return { values: { order: { close_days: figure(o.close_days), receive_days: figure(o.receive_days), refund_days: figure(o.refund_days) }, freight_rule: figure(v.freight_rule) } }
    }),
  )
}
/**
 * The days are sent flat beside `freight_rule`, although the reading request returns them nested
 * under `order`.
 */
export const setTradeSettings = (data: { close_days: string; receive_days: string; refund_days: string; freight_rule: number }) => post('shop.setting/trade', data)

// ---- freight templates ----

export const getDeliveryList = (page: number): Promise<shopResponse<{ list: shopPage<deliveryTemplate> }>> =>
  get('shop.delivery/index', { page }).then((res) => checked(res, listOf(toDeliveryTemplate)))
export const setDeliveryDefault = (delivery_id: number) => post('shop.delivery/default', { delivery_id })
export const deleteDelivery = (delivery_id: number) => post('shop.delivery/delete', { delivery_id })

/**
 * Shared by the add and edit requests, so both forms get their regions through the same
 * conversion.
 */
const regionsOf = (d: Record<string, unknown>) => toList(d.provinceData, toProvinceRegion)

export function getDeliveryAdd(): Promise<shopResponse<{ provinceData: provinceRegion[] }>> {
  return get('shop.delivery/add').then((res) =>
    checked(res, (d) => {
      if (!isRec(d)) throw BAD_ANSWER
      return { provinceData: regionsOf(d) }
    }),
  )
}

export function getDeliveryEdit(delivery_id: number): Promise<shopResponse<{ delivery: deliveryTemplate; provinceData: provinceRegion[] }>> {
  return get('shop.delivery/edit', { delivery_id }).then((res) =>
    checked(res, (d) => {
      if (!isRec(d)) throw BAD_ANSWER
      // Both parts must convert; if either converter throws, the caller gets neither.
      return { delivery: toDeliveryTemplate(d.delivery), provinceData: regionsOf(d) }
    }),
  )
}

export interface deliverySave {
  name: string
  method: number
  rule: string
  is_default: number
  delivery_id?: number
}
/**
 * The flag alone picks the path, not the presence of `delivery_id`. As that field is optional in
 * the type, an edit without it still compiles, so the caller has to set it.
 */
export const saveDelivery = (edit: boolean, data: deliverySave) => post(edit ? 'shop.delivery/edit' : 'shop.delivery/add', { ...data })

// ---- shop-service orders ----

/** `order` null when the answer carries none (no such order) */
export function getShopOrderDetail(order_no: string): Promise<shopResponse<{ order: shopOrder | null; wxappUser: unknown }>> {
  return get('shop.order/getOrderDetail', { order_no }).then((res) =>
    checked(res, (d) => {
      // This must come before the record test, which would turn null data into `BAD_ANSWER`. Null
      // data and a record without `order` both give two nulls, so a `wxappUser` that arrives
      // without an order is dropped.
      if (d === null || d === undefined || (isRec(d) && (d.order === null || d.order === undefined))) return { order: null, wxappUser: null }
      if (!isRec(d)) throw BAD_ANSWER
      // `wxappUser` is passed on unchecked, hence `unknown`; only undefined is evened out to null.
      return { order: toShopOrder(d.order), wxappUser: d.wxappUser ?? null }
    }),
  )
}
/** `sub_order_no` first, then the delivery values in the order given */
export const saveOrderExpress = (data: Data) => post('shop.order/saveExpress', data)
/**
 * The action becomes the end of the path, so "deliver" posts to `shop.order/deliver`; the union
 * keeps other endings out at compile time.
 */
export const orderAction = (action: 'orderExpress' | 'clearExpress' | 'printExpress' | 'deliver' | 'noticePay', sub_order_no: string) =>
  post('shop.order/' + action, { sub_order_no })
export const getWxappInfo = (data: { order_no: string; sub_order_no: string; wxapp_id: number | string }) => post('wxapp/info', data)

// ---- shop-service after-sales records ----

/** `data` null when the answer carries no record */
export function getShopRefund(refund_id: number): Promise<shopResponse<shopRefund | null>> {
  // Null is settled before `toShopRefund` runs, so a successful answer without a record resolves
  // with `data: null`.
  return get('shop.order.refund/detail', { refund_id }).then((res) => checked(res, (d) => (d === null || d === undefined ? null : toShopRefund(d))))
}
/** `refund` and `order` are the records as JSON text */
export const addShopRefund = (refund: string) => post('shop.order.refund/add', { refund })
/**
 * The literal union limits the status at compile time only; a number read at run time has to be
 * narrowed by the caller.
 */
export const finishShopRefund = (status: 10 | 20 | 50, refund_id: number) => post('shop.order.refund/finished', { status, refund_id })
/**
 * The record number travels as `order_refund_id` here, unlike the `refund_id` of the two requests
 * for detail and finish.
 */
export const changeRefundRemark = (order_refund_id: number, merchant_remark: string) => post('shop.order.refund/changeMerchantRemark', { order_refund_id, merchant_remark })
export const bindRefundOrder = (order: string) => post('shop.order.refund/bindSourceOrder', { order })
