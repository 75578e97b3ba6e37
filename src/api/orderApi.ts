// Cart and order requests of the main mall interface.
//
// Paths of this module that the servers settled with us (beside the fixed ones):
//   getPayOrder          GET  order/status/<checkout number>
//   express              GET  order/express/<order number>         tracking of one order
//   refundBatchProduct   GET  order/refund/batch_product/<order>   lines still refundable
//   refundProduct        GET  order/refund/product/<order>         the form's lines (ids, type)
//   refundMessage        GET  order/refund/reason                  the reasons to offer
//   refundApply          POST order/refund/apply/<order>           send a request
//   getRefundList        GET  refund/list                          requests by tab (type, page, limit)
//   refundDetail         GET  refund/detail/<request>
//   refundDel            POST refund/del/<request>                 only ended requests
//   refundBackGoods      POST refund/back_goods/<request>          the return's shipment
//   refundExpress        GET  refund/express/<request>             tracking of the return
//   orderConfirm         POST order/check                          the checkout preview
//   orderCreate          POST order/create                         the orders of a checkout
//   orderPay             POST order/pay/<checkout number>          type: the pay kind's value
//   getPresellAgree      GET  store/product/presell/agree          the presale agreement
//   getOrderDetail       GET  order/detail/<order>                 one order of the customer
//   orderCancel          POST order/cancel/<checkout number>       an unpaid checkout
//   orderTake            POST order/take/<order>                   confirms receipt
//   orderDel             POST order/del/<order>                    a finished order leaves the list
//   orderAgain           POST order/again/<order>                  buy-now entries of its goods: cart_id
//   presellPay           POST presell/pay/<order>                  the final payment; type: the pay kind's value
//   presellCancel        POST presell/cancel/<order>               gives up a presale whose final payment closed
//   expressCompanies     GET  common/express                       couriers for a return shipment
//   changeCartNum        POST user/cart/change/<cart entry>        cart_num
//   cartDel              POST user/cart/delete                     cart_id: entry numbers
//   cartToCollect        POST user/cart/collect                    cart_id: the entries leave the cart
//                                                                  for the favourites
//   orderData            GET  order/number                         the customer's orders per state
//   getReturnOrder       GET  order/return/<order number>              returnOrder
//   returnApply          POST order/return/<order number>              text, refund_reason_wap_explain, refund_reason_wap_img
//   getReturnList        GET  order/return_list                        page, limit
import request from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'
import { cartListOf, type cartList } from '@/types/cart'
import { isReturnOrder, mallOrderOf, orderExpressOf, orderPageOf, type groupOrder, type mallOrder, type orderExpress, type orderLine, type returnOrder } from '@/types/order'
import { checked, checkRecord } from '@/base/answer'
import type { orderCounts } from '@/types/user'
import { refundFormOf, refundLinesOf, refundOrderOf, refundPageOf, type refundForm, type refundOrder } from '@/types/refund'
import { byNumber, scanQuery, textSegment } from './query'
import { checked as answerChecked, isList } from './answer'
import { scanMerId } from '@/base/cache'
import { checkoutPreviewOf, type checkoutPreview, type orderCheckRequest, type orderCreateRequest, type payResult } from '@/types/checkout'

/** goods in the cart: `data[0].count`; in scan context only the scanned shop's */
export function getCartCounts(): Promise<mallResponse<{ count: number }[]>> {
  return request.get('user/cart/count', scanQuery({}))
}

/** the cart grouped by shop; in scan context only the scanned shop's */
export function getCartList(): Promise<mallResponse<cartList>> {
  return request.get('user/cart/lst', scanQuery({})).then((res) => checked(res, cartListOf))
}

/** sets the quantity of one of the customer's cart entries */
export function changeCartNum(cartId: number | string, cartNum: number): Promise<mallResponse<null>> {
  return byNumber(cartId, (seg) => request.post('user/cart/change/' + seg, { cart_num: cartNum }))
}

/** removes the customer's cart entries */
export function cartDel(ids: (number | string)[]): Promise<mallResponse<null>> {
  return request.post('user/cart/delete', { cart_id: ids })
}

/** moves cart entries to the favourites: their goods are collected and the entries removed */
export function cartToCollect(ids: (number | string)[]): Promise<mallResponse<null>> {
  return request.post('user/cart/collect', { cart_id: ids })
}

/** how many of the customer's orders stand in each state */
export function orderData(): Promise<mallResponse<orderCounts>> {
  return request.get('order/number')
}

/**
 * The customer's orders. In scan context the scanned merchant's `mer_id` is written into the
 * caller's query itself, so the page's next request (and its paging) keeps it.
 */
export function getUserOrderList(query: Record<string, any>): Promise<mallResponse<mallList<mallOrder>>> {
  const mer = scanMerId()
  if (mer !== null) query.mer_id = mer
  return request.get('order/list', query).then((res) => checked(res, orderPageOf))
}

/** the payment state of one checkout */
export function getPayOrder(id: number | string): Promise<mallResponse<groupOrder>> {
  return byNumber(id, (seg) => request.get('order/status/' + seg))
}

/** one order with its tracking events, newest first */
export function express(orderId: number | string): Promise<mallResponse<orderExpress>> {
  return byNumber(orderId, (seg) => request.get('order/express/' + seg)).then((res) => checked(res, orderExpressOf))
}

/** the lines of an order that can still be refunded */
export function refundBatchProduct(orderId: number | string): Promise<mallResponse<orderLine[]>> {
  return byNumber(orderId, (seg) => request.get('order/refund/batch_product/' + seg)).then((res) => checked(res, refundLinesOf))
}

/** the form's view of the chosen lines: `ids` joined by ",", `type` the scope */
export function refundProduct(orderId: number | string, query: { ids: string; type: number | string }): Promise<mallResponse<refundForm>> {
  return byNumber(orderId, (seg) => request.get('order/refund/product/' + seg, query)).then((res) => checked(res, refundFormOf))
}

/** the reasons a customer may give */
export function refundMessage(): Promise<mallResponse<string[]>> {
  return request.get('order/refund/reason', {}, { noAuth: true })
}

export interface refundApplyData {
  ids: string
  /** 1 refund only, 2 return and refund */
  refund_type: number | string
  /** the scope: 1 the lines of `ids` with `num` pieces */
  type: number | string
  num?: number
  refund_price: number | string
  refund_message: string
  mark: string
}

export function refundApply(orderId: number | string, data: refundApplyData): Promise<mallResponse<{ refund_order_id: number }>> {
  return byNumber(orderId, (seg) => request.post('order/refund/apply/' + seg, data))
}

/** the customer's requests: `type` 0 all, 1 in progress, 2 ended */
export function getRefundList(query: { type?: number | string; page: number; limit: number }): Promise<mallResponse<mallList<refundOrder>>> {
  return request.get('refund/list', query).then((res) => checked(res, refundPageOf))
}

export function refundDetail(id: number | string): Promise<mallResponse<refundOrder>> {
  return byNumber(id, (seg) => request.get('refund/detail/' + seg)).then((res) => checked(res, refundOrderOf))
}

/** deletes the record of an ended request */
export function refundDel(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('refund/del/' + seg))
}

export interface refundBackGoodsData {
  delivery_type: string
  delivery_id: string
  delivery_phone: string
  delivery_mark?: string
  delivery_pics?: string[]
}

/** the customer's shipment of the returned goods */
export function refundBackGoods(id: number | string, data: refundBackGoodsData): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('refund/back_goods/' + seg, data))
}

/** the return's tracking events */
export function refundExpress(id: number | string): Promise<mallResponse<{ refund: refundOrder; express: { status: string; time: string }[] }>> {
  return byNumber(id, (seg) => request.get('refund/express/' + seg)).then((res) =>
    checked(res, (d) => checkRecord<{ refund: refundOrder; express: { status: string; time: string }[] }>(d, { refund: 'object', express: { kind: 'array', absent: [] } })),
  )
}

/** the checkout of cart entries: the blocks per merchant and the sums */
export function orderConfirm(data: orderCheckRequest): Promise<mallResponse<checkoutPreview>> {
  return request.post('order/check', data).then((res) => checked(res, checkoutPreviewOf))
}

/** creates the orders of a checkout; `data.order_id` is the checkout's number */
export function orderCreate(data: orderCreateRequest): Promise<mallResponse<{ order_id: number; group_order_sn: string; pay_price: string }>> {
  return request.post('order/create', data)
}

/** pays a checkout by the chosen kind; an outside kind answers with its provider's page */
export function orderPay(id: number | string, data: { type: string }): Promise<mallResponse<payResult>> {
  return byNumber(id, (seg) => request.post('order/pay/' + seg, data))
}

/** the presale agreement (HTML) */
export function getPresellAgree(): Promise<mallResponse<{ sys_product_presell_agree: string }>> {
  return request.get('store/product/presell/agree', {}, { noAuth: true })
}

/** one order of the customer with its lines; an unpaid one names its checkout (`group_order_id`) */
export function getOrderDetail(id: number | string): Promise<mallResponse<mallOrder>> {
  return byNumber(id, (seg) => request.get('order/detail/' + seg)).then((res) => checked(res, mallOrderOf))
}

/** cancels an unpaid checkout with all its orders */
export function orderCancel(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('order/cancel/' + seg))
}

/** confirms receipt of a sent order */
export function orderTake(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('order/take/' + seg))
}

/** removes a finished order from the customer's list */
export function orderDel(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('order/del/' + seg))
}

/** new buy-now cart entries of an order's goods, for a new checkout */
export function orderAgain(id: number | string): Promise<mallResponse<{ cart_id: number[] }>> {
  return byNumber(id, (seg) => request.post('order/again/' + seg))
}

/** pays the final payment of a deposit presale order by the chosen kind */
export function presellPay(id: number | string, data: { type: string }): Promise<mallResponse<payResult>> {
  return byNumber(id, (seg) => request.post('presell/pay/' + seg, data))
}

/** gives up a deposit presale order whose final-payment period has ended */
export function presellCancel(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('presell/cancel/' + seg))
}

/** the courier companies a customer can send a return with */
export function expressCompanies(): Promise<mallResponse<{ value: string; label: string }[]>> {
  return request.get('common/express', {}, { noAuth: true })
}

const isReturnList = isList(isReturnOrder)

/** a whole order for the older return form; the order number is text */
export function getReturnOrder(orderId: string): Promise<mallResponse<returnOrder>> {
  return answerChecked(request.get('order/return/' + textSegment(orderId)), isReturnOrder)
}

/** asks for the return and refund of the whole order */
export function returnApply(orderId: string, data: { text: string; refund_reason_wap_explain: string; refund_reason_wap_img: string[] }): Promise<mallResponse<{ refund_order_id: number }>> {
  return request.post('order/return/' + textSegment(orderId), data)
}

/** the customer's orders in refund or refunded */
export function getReturnList(query: { page: number; limit: number }): Promise<mallResponse<mallList<returnOrder>>> {
  return answerChecked(request.get('order/return_list', query), isReturnList)
}
