// The staff order pages of a shop on the main mall interface.
//
// Paths (settled with the servers):
//   getAdminOrderStatistics  GET  admin/order/statistics          today's orders and amount, counts per state
//   getAdminOrderList        GET  admin/order/list                status, page, limit
//   getAdminOrderDetail      GET  admin/order/detail/<order>      staffOrder
//   setAdminOrderPrice       POST admin/order/price/<order>       pay_price
//   setOrderRefund           POST admin/order/refund/<order>      refund_price
//   setAdminOrderRemark      POST admin/order/remark/<order>      remark
//   setOfflinePay            POST admin/order/offline/<order>
//   getAdminOrderDelivery    GET  admin/order/delivery/<order number>
//   setAdminOrderDelivery    POST admin/order/delivery/<order number>  delivery_type, delivery_name, delivery_id
//   getOrderFigures          GET  admin/order/figures             start, stop (YYYY-MM-DD) → per day
import request from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'
import { isStaffOrder, type staffOrder } from '@/types/order'
import { byNumber, textSegment } from './query'
import { checked, isFigure, isList, isNum, isObj, isText } from './answer'

export interface staffCounts {
  today_orders: number
  today_price: number | string
  unpaid: number
  unshipped: number
  received: number
  complete: number
  refund: number
}

export interface dayFigure {
  time: string
  count: number
  price: number | string
}

export interface staffDelivery {
  /** "express", "send" or "fictitious" */
  delivery_type: string
  delivery_name: string
  delivery_id: string
}

const COUNT_KEYS = ['today_orders', 'unpaid', 'unshipped', 'received', 'complete', 'refund'] as const
const isCounts = (v: unknown): v is staffCounts => isObj(v) && COUNT_KEYS.every((k) => isNum(v[k])) && isFigure(v.today_price)
const isDay = (v: unknown) => isObj(v) && isText(v.time) && isNum(v.count) && isFigure(v.price)
const isFigures = (v: unknown): v is { list: dayFigure[] } => isObj(v) && Array.isArray(v.list) && v.list.every(isDay)
const isStaffList = isList(isStaffOrder)

export function getAdminOrderStatistics(): Promise<mallResponse<staffCounts>> {
  return checked(request.get('admin/order/statistics'), isCounts)
}

export function getAdminOrderList(query: { status: string; page: number; limit: number }): Promise<mallResponse<mallList<staffOrder>>> {
  return checked(request.get('admin/order/list', query), isStaffList)
}

export function getAdminOrderDetail(id: number | string): Promise<mallResponse<staffOrder>> {
  return byNumber(id, (seg) => checked(request.get('admin/order/detail/' + seg), isStaffOrder))
}

export function setAdminOrderPrice(id: number | string, data: { pay_price: string }): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('admin/order/price/' + seg, data))
}

export function setOrderRefund(id: number | string, data: { refund_price: string }): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('admin/order/refund/' + seg, data))
}

export function setAdminOrderRemark(id: number | string, data: { remark: string }): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('admin/order/remark/' + seg, data))
}

export function setOfflinePay(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('admin/order/offline/' + seg, {}))
}

/** the order that the delivery page sends, by its order number (text) */
export function getAdminOrderDelivery(orderSn: string): Promise<mallResponse<staffOrder>> {
  return checked(request.get('admin/order/delivery/' + textSegment(orderSn)), isStaffOrder)
}

export function setAdminOrderDelivery(orderSn: string, data: staffDelivery): Promise<mallResponse<null>> {
  return request.post('admin/order/delivery/' + textSegment(orderSn), data)
}

export function getOrderFigures(query: { start: string; stop: string }): Promise<mallResponse<{ list: dayFigure[] }>> {
  return checked(request.get('admin/order/figures', query), isFigures)
}
