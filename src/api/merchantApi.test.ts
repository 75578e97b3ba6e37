/*
 * Runs the merchant and attachment request functions against a fake server and checks what goes
 * over the wire. One table-driven test calls each row's function and compares method, path and
 * data with the row; rows marked 'login' are called twice, first logged out and then logged in.
 * The remaining tests cover path encoding, the text a failed request rejects with, and the
 * time-out. Each test builds its own harness before calling, because the answer has to be
 * registered on that harness's server first.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { NOT_LOGGED_IN, BAD_ANSWER } from '@/base/request'
import { NETWORK_TEXT, TIMEOUT_TEXT } from '@/platform/network'
import * as merchant from './merchantApi'
import * as attachment from './attachmentApi'

/**
 * `call` is a function so that a login row can start the request twice. `data` is what the server
 * should receive: the body for POST, the query for GET and DELETE. `option` is not compared with
 * the request; it decides whether the row must first be refused while logged out.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, data: Record<string, unknown>, option: 'login' | 'noAuth']

/**
 * Used as argument and as expected body alike, so a row passes only when the function sends the
 * object on with no field added, dropped or renamed. The failure tests further down send this
 * shipment too.
 */
const shipment = { delivery_type: 1, delivery_name: 'SF', delivery_id: 'SF1234567890' }
const review = { refund_type: 2, status: 1, mer_delivery_user: '李老板', mer_delivery_address: '杭州市余杭区建材市场A区12号', phone: '13900139000', fail_message: '' }
/**
 * Carries its own `store_category_id` of 12 beside the 12 passed as the id: the path takes the
 * argument, and the field still travels in the body.
 */
const category = { pid: 0, store_category_id: 12, cate_name: '电动工具', pic: '', sort: 0, is_show: 1 }

// every export: its request and the option that decides whether a login is needed
const ROWS: Row[] = [
  ['getCategoryTreeList', () => merchant.getCategoryTreeList(), 'GET', 'store/merchant/product/getCategoryTreeList', {}, 'noAuth'],
  ['getProductCategoryList', () => merchant.getProductCategoryList(), 'GET', 'store/merchant/product/categoryList', {}, 'noAuth'],
  ['setAddProductCategory', () => merchant.setAddProductCategory({ pid: 0, cate_name: '电动工具', is_show: 1, pic: '', sort: 0 }), 'POST', 'store/merchant/product/categoryCreate', { pid: 0, cate_name: '电动工具', is_show: 1, pic: '', sort: 0 }, 'login'],
  ['setEditProductCategory', () => merchant.setEditProductCategory(12, category), 'POST', 'store/merchant/product/categoryUpdate/12', category, 'login'],
  ['setDeleteProductCategory', () => merchant.setDeleteProductCategory(12), 'DELETE', 'store/merchant/product/categoryDelete/12', {}, 'login'],
  ['getProductList', () => merchant.getProductList({ page: 2, limit: 20, keyword: '水泥', type: 1 }), 'GET', 'store/merchant/product/list', { page: '2', limit: '20', keyword: '水泥', type: '1' }, 'noAuth'],
  ['getProductDetail', () => merchant.getProductDetail(7), 'GET', 'store/merchant/product/productDetail/7', {}, 'noAuth'],
  ['setAddProduct', () => merchant.setAddProduct({ store_name: '海螺水泥', attr: [] }), 'POST', 'store/merchant/product/productCreate', { store_name: '海螺水泥', attr: [] }, 'login'],
  ['setEditProduct', () => merchant.setEditProduct(7, { store_name: '海螺水泥' }), 'POST', 'store/merchant/product/productUpdate/7', { store_name: '海螺水泥' }, 'login'],
  ['setDeleteProduct', () => merchant.setDeleteProduct(7), 'DELETE', 'store/merchant/product/productDelete/7', {}, 'login'],
  ['setDestoryProduct', () => merchant.setDestoryProduct(7), 'DELETE', 'store/merchant/product/productDestory/7', {}, 'login'],
  ['setRestoreProduct', () => merchant.setRestoreProduct(7), 'POST', 'store/merchant/product/productRestore/7', {}, 'login'],
  ['setEditProductStatus', () => merchant.setEditProductStatus(7, { status: 0 }), 'POST', 'store/merchant/product/productStatus/7', { status: 0 }, 'login'],
  ['getPlatformCategoriesList', () => merchant.getPlatformCategoriesList(), 'GET', 'store/merchant/product/getPlatformCategoriesList', {}, 'noAuth'],
  ['getBrandList', () => merchant.getBrandList(), 'GET', 'store/merchant/product/getBrandList', {}, 'noAuth'],
  ['getShippingTemplateList', () => merchant.getShippingTemplateList(), 'GET', 'store/merchant/product/getShippingTemplateList', {}, 'noAuth'],
  ['getOrderList', () => merchant.getOrderList({ order_sn: '', keywords: '螺纹钢', status: 2, page: 1, limit: 20 }), 'GET', 'store/merchant/order/list', { order_sn: '', keywords: '螺纹钢', status: '2', page: '1', limit: '20' }, 'noAuth'],
  ['getOrderDetail', () => merchant.getOrderDetail(31), 'GET', 'store/merchant/order/detail/31', {}, 'noAuth'],
  ['setDeleteOrder', () => merchant.setDeleteOrder(31), 'DELETE', 'store/merchant/order/delete/31', {}, 'noAuth'],
  ['setRemarkOrder', () => merchant.setRemarkOrder(31, { remark: '周五前送达' }), 'POST', 'store/merchant/order/remark/31', { remark: '周五前送达' }, 'noAuth'],
  ['setDeliveryOrder', () => merchant.setDeliveryOrder(31, shipment), 'POST', 'store/merchant/order/delivery/31', shipment, 'noAuth'],
  ['getExpreessList', () => merchant.getExpreessList(), 'GET', 'store/merchant/order/getExpreessList', {}, 'noAuth'],
  ['getRefundOrderList', () => merchant.getRefundOrderList({ order_sn: 'wx1001', status: 0, page: 1, limit: 20 }), 'GET', 'store/merchant/refundOrder/list', { order_sn: 'wx1001', status: '0', page: '1', limit: '20' }, 'noAuth'],
  ['setMarkRefundOrder', () => merchant.setMarkRefundOrder(5, { mer_mark: '已电话沟通' }), 'POST', 'store/merchant/refundOrder/mark/5', { mer_mark: '已电话沟通' }, 'noAuth'],
  ['setReviewRefundOrder', () => merchant.setReviewRefundOrder(5, review), 'POST', 'store/merchant/refundOrder/status/5', review, 'noAuth'],
  ['getAttachmentCategoryList', () => attachment.getAttachmentCategoryList({ keyword: '主图' }), 'GET', 'system/attachment/category/list', { keyword: '主图' }, 'noAuth'],
  ['getAttachmentCategoryList without a search', () => attachment.getAttachmentCategoryList(), 'GET', 'system/attachment/category/list', {}, 'noAuth'],
  ['setAddAttachmentCategory', () => attachment.setAddAttachmentCategory({ attachment_category_enname: 'def', attachment_category_name: '门店照片', pid: 0, sort: 0 }), 'POST', 'system/attachment/category/create', { attachment_category_enname: 'def', attachment_category_name: '门店照片', pid: 0, sort: 0 }, 'login'],
  ['setEditAttachmentCategory', () => attachment.setEditAttachmentCategory(3, { attachment_category_enname: 'def', attachment_category_name: '详情图', pid: 0, sort: 5 }), 'POST', 'system/attachment/category/update/3', { attachment_category_enname: 'def', attachment_category_name: '详情图', pid: 0, sort: 5 }, 'login'],
  ['setDeleteAttachmentCategory', () => attachment.setDeleteAttachmentCategory('3,4'), 'DELETE', 'system/attachment/category/delete/3%2C4', {}, 'login'],
  ['getAttachmentList', () => attachment.getAttachmentList({ page: 1, limit: 20, attachment_category_id: 0, attachment_name: '' }), 'GET', 'system/attachment/attachment/list', { page: '1', limit: '20', attachment_category_id: '0', attachment_name: '' }, 'noAuth'],
  ['setAttachmentBatchChangeCategory', () => attachment.setAttachmentBatchChangeCategory({ attachment_category_id: 3, ids: [8, 9] }), 'POST', 'system/attachment/attachment/category', { attachment_category_id: 3, ids: [8, 9] }, 'noAuth'],
  ['setDeleteAttachment', () => attachment.setDeleteAttachment({ ids: [8, 9] }), 'POST', 'system/attachment/attachment/delete', { ids: [8, 9] }, 'login'],
]

describe('workbench interface modules', () => {
  it.each(ROWS)('%s sends its fixed request', async (_name, call, method, path, data, option) => {
    const h = await createHarness()
    // Keeps console.warn quiet during the row; nothing is asserted on it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const url = '/api/' + path
    // Registered before the first call, so a login row that wrongly went out while logged out
    // would get a good answer, resolve, and fail the `rejects` check below.
    h.server.on(method, url, { status: 200, message: 'ok', data: {} })
    if (option === 'login') {
      // logged out, a login request is not sent at all
      await expect(call()).rejects.toBe(NOT_LOGGED_IN)
      // Counts only requests to this row's address, so other traffic of the harness would not
      // disturb the check.
      expect(h.server.requests.filter((r) => r.url.startsWith(url))).toHaveLength(0)
      // From here the same call has to go through. Rows marked 'noAuth' skip this block and never
      // log in, which is how they show that no session is needed.
      h.login('merchant-tok', 2)
    }
    await expect(call()).resolves.toEqual({ status: 200, message: 'ok', data: {} })
    const r = h.server.last()!
    expect(r.method).toBe(method)
    // The query is cut off because it is compared separately. The path stays in its encoded form:
    // the ids '3,4' must arrive as `3%2C4`.
    expect(r.url.split('?')[0]).toBe(url)
    // Query values come back as text, so a row that passes `page: 2` expects '2', while a POST
    // body keeps its numbers. Empty filters count too: `order_sn: ''` must arrive as an empty
    // string. The DELETE rows expect {}, so a stray parameter would fail them.
    expect(method === 'POST' ? r.body : r.query).toEqual(data)
    warn.mockRestore()
  })

  // The id holds slashes, dots and a question mark. Left raw, the two `..` would climb out of
  // `productDetail/7` to `product/order/delete/1`, and `x=1` would become a query. Encoded, `/`
  // turns into %2F, `?` into %3F and `=` into %3D, while the dots stay as they are.
  it('encodes a record number from a page query as one path segment', async () => {
    const h = await createHarness()
    h.server.on('GET', /productDetail/, { status: 200, message: 'ok', data: {} })
    await merchant.getProductDetail('7/../../order/delete/1?x=1')
    expect(h.server.last()!.url).toBe('/api/store/merchant/product/productDetail/7%2F..%2F..%2Forder%2Fdelete%2F1%3Fx%3D1')
  })

  // The rejection is compared with `toBe`, so it must be the plain string itself and not an Error
  // around it; a page can show it directly. A refusal passes on the server's own message, whereas
  // the HTTP 500 gets a fixed text and its HTML body is not shown.
  it.each([
    ['a refusal with its message', { status: 400, message: '该订单已发货' }, '该订单已发货'],
    ['a body that is not JSON', FakeServer.reply(200, 'oops', true), BAD_ANSWER],
    ['an HTTP 500', FakeServer.reply(500, '<html>500</html>', true), '服务器开小差了，请稍后重试'],
    ['a refused connection', FakeServer.refuse(), NETWORK_TEXT],
  ])('rejects %s with the text to show', async (_name, answer, text) => {
    const h = await createHarness()
    h.server.on('POST', '/api/store/merchant/order/delivery/31', answer)
    // Delivery is a 'noAuth' request, so it reaches the server without a login and the rejection
    // comes from the answer under test rather than from NOT_LOGGED_IN.
    await expect(merchant.setDeliveryOrder(31, shipment)).rejects.toBe(text)
  })

  it('rejects a list request that never answers at the 60000 ms time-out', async () => {
    // Must come before the request starts: a time-out set on the real clock would not move with
    // the fake one, and the test would really have to wait a minute.
    vi.useFakeTimers()
    try {
      const h = await createHarness()
      h.server.on('GET', '/api/system/attachment/attachment/list', FakeServer.never())
      const seen = vi.fn()
      // Not awaited, since the promise settles only once the clock is moved below. Attaching
      // `catch` at once also keeps the rejection from going unhandled.
      attachment.getAttachmentList({ page: 1, limit: 20 }).catch(seen)
      // The async variant lets promise callbacks run between timers, so the rejection has reached
      // `seen` before the next line checks it.
      await vi.advanceTimersByTimeAsync(60000)
      expect(seen).toHaveBeenCalledWith(TIMEOUT_TEXT)
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })
})
