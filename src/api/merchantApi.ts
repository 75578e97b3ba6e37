// The merchant workbench on the main mall interface: goods categories, goods, the goods editor's
// pickers, merchant orders, courier companies and after-sales orders. Writes to goods and goods
// categories need a login; reads and the order and after-sales writes go without.
import request from '@/base/request'
import { textSegment as seg } from './query'
import type { mallResponse, mallList } from '@/types/response'
import type { storeCategory } from '@/types/category'
import type { mallOrder } from '@/types/order'
import type { refundOrder } from '@/types/refund'
import type {
  categoryOption,
  productListItem,
  productListQuery,
  brandOption,
  shippingTemplate,
  merchantProduct,
} from '@/types/merchantGoods'
import type { expressOption, shipment, refundReview, merchantOrderQuery, merchantRefundQuery } from '@/types/merchantOrder'

/**
 * With this option a logged-out call rejects with NOT_LOGGED_IN and nothing is sent. The object is
 * shared by all the calls that use it, so it must not be changed for a single one.
 */
const login = { login: true }
/**
 * Lets the request go out without a session; a refusal then comes from the server's answer, not
 * from a check before sending.
 */
const noAuth = { noAuth: true }

/**
 * Form bodies typed this loosely are sent as given: the compiler will not catch a misspelt field
 * name.
 */
type Data = Record<string, unknown>

/** the merchant's categories as a picker tree */
export function getCategoryTreeList(): Promise<mallResponse<categoryOption[]>> {
  return request.get('store/merchant/product/getCategoryTreeList', {}, noAuth)
}

/** the merchant's own categories, top nodes with their `children` */
export function getProductCategoryList(): Promise<mallResponse<storeCategory[]>> {
  return request.get('store/merchant/product/categoryList', {}, noAuth)
}

export function setAddProductCategory(data: Data): Promise<mallResponse> {
  return request.post('store/merchant/product/categoryCreate', data, login)
}

/**
 * The record is chosen by `id` alone; an id inside `data` is just another body field and does not
 * affect the path.
 */
export function setEditProductCategory(id: number | string, data: Data): Promise<mallResponse> {
  return request.post('store/merchant/product/categoryUpdate/' + seg(id), data, login)
}

export function setDeleteProductCategory(id: number | string): Promise<mallResponse> {
  // The empty object fills the data position, because the options are the third argument; without
  // it `login` would be sent as data.
  return request.delete('store/merchant/product/categoryDelete/' + seg(id), {}, login)
}

/**
 * The filters travel in the address, so numbers reach the server as text: `page: 2` becomes '2'.
 */
export function getProductList(query: productListQuery): Promise<mallResponse<mallList<productListItem>>> {
  return request.get('store/merchant/product/list', query, noAuth)
}

/**
 * `id` may be text taken from a page's address, hence `seg`: '7/1' becomes the single segment
 * `7%2F1` instead of naming a deeper path. The other functions here that put an id into the path
 * do the same.
 */
export function getProductDetail(id: number | string): Promise<mallResponse<merchantProduct>> {
  return request.get('store/merchant/product/productDetail/' + seg(id), {}, noAuth)
}

export function setAddProduct(data: Data): Promise<mallResponse> {
  return request.post('store/merchant/product/productCreate', data, login)
}

export function setEditProduct(id: number | string, data: Data): Promise<mallResponse> {
  return request.post('store/merchant/product/productUpdate/' + seg(id), data, login)
}

/** deletes a goods item of the recycle bin for good */
export function setDeleteProduct(id: number | string): Promise<mallResponse> {
  return request.delete('store/merchant/product/productDelete/' + seg(id), {}, login)
}

/** moves a goods item to the recycle bin */
export function setDestoryProduct(id: number | string): Promise<mallResponse> {
  // The spelling `productDestory` belongs to the request path; correcting it only here would ask
  // for a different address.
  return request.delete('store/merchant/product/productDestory/' + seg(id), {}, login)
}

export function setRestoreProduct(id: number | string): Promise<mallResponse> {
  // The id in the path says everything, so the body is empty.
  return request.post('store/merchant/product/productRestore/' + seg(id), {}, login)
}

/** `status` 1 puts the goods on sale, 0 takes them off */
export function setEditProductStatus(id: number | string, data: { status: number | string }): Promise<mallResponse> {
  return request.post('store/merchant/product/productStatus/' + seg(id), data, login)
}

/** the mall's categories as a picker tree */
export function getPlatformCategoriesList(): Promise<mallResponse<categoryOption[]>> {
  return request.get('store/merchant/product/getPlatformCategoriesList', {}, noAuth)
}

export function getBrandList(): Promise<mallResponse<brandOption[]>> {
  return request.get('store/merchant/product/getBrandList', {}, noAuth)
}

export function getShippingTemplateList(): Promise<mallResponse<shippingTemplate[]>> {
  return request.get('store/merchant/product/getShippingTemplateList', {}, noAuth)
}

export function getOrderList(query: merchantOrderQuery): Promise<mallResponse<mallList<mallOrder>>> {
  return request.get('store/merchant/order/list', query, noAuth)
}

/**
 * The answer is handed on as `request` resolves it. Unlike the function of the same name in
 * orderApi, no `checked` step tests its shape, so `mallOrder` is only a compile-time promise here.
 */
export function getOrderDetail(id: number | string): Promise<mallResponse<mallOrder>> {
  return request.get('store/merchant/order/detail/' + seg(id), {}, noAuth)
}

/**
 * Uses `noAuth`, unlike the goods deletions, so callers should not rely on NOT_LOGGED_IN to learn
 * that the user is logged out.
 */
export function setDeleteOrder(id: number | string): Promise<mallResponse> {
  return request.delete('store/merchant/order/delete/' + seg(id), {}, noAuth)
}

export function setRemarkOrder(id: number | string, data: { remark: string }): Promise<mallResponse> {
  return request.post('store/merchant/order/remark/' + seg(id), data, noAuth)
}

/**
 * Rejects with the server's message when the order is refused, for example one that has already
 * been sent; the caller can show that text as it is.
 */
export function setDeliveryOrder(id: number | string, data: shipment): Promise<mallResponse> {
  return request.post('store/merchant/order/delivery/' + seg(id), data, noAuth)
}

export function getExpreessList(): Promise<mallResponse<expressOption[]>> {
  return request.get('store/merchant/order/getExpreessList', {}, noAuth)
}

/**
 * A `status` of 0 is a real filter value and is sent as '0', not dropped as empty.
 */
export function getRefundOrderList(query: merchantRefundQuery): Promise<mallResponse<mallList<refundOrder>>> {
  return request.get('store/merchant/refundOrder/list', query, noAuth)
}

/** the merchant's remark on an after-sales order */
export function setMarkRefundOrder(id: number | string, data: { mer_mark: string }): Promise<mallResponse> {
  return request.post('store/merchant/refundOrder/mark/' + seg(id), data, noAuth)
}

/**
 * Carries the whole decision in one body: `status` travels with the return address, the phone and
 * `fail_message`, which is sent even when it is empty.
 */
export function setReviewRefundOrder(id: number | string, data: refundReview): Promise<mallResponse> {
  return request.post('store/merchant/refundOrder/status/' + seg(id), data, noAuth)
}
