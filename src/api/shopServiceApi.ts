// Requests that go straight to the shop-service host ("<host>index.php?s=/xapi/" and a dotted
// path) instead of through the main mall host. Every answer is the raw shop-service answer
// (`code`, `msg`, `data`): the callers test `code` themselves. The fixed access token goes into
// the query of the GET requests marked below; requests without it expect the caller's data to
// carry `token`.
//
// | export                  | method | dotted path and fixed query                          |
// |-------------------------|--------|------------------------------------------------------|
// | getStoreDetail          | GET    | shop.setting/store + token                           |
// | getSummaryData          | GET    | shop.statistics/index + token (range: start_date, end_date) |
// | setReportClickRecord    | POST   | shop.wxapp.click_record/reportClickRecord (body token)|
// | getVisitLogListsData    | GET    | shop.visit_log/listsdata + token                     |
// | getVisitLogLists        | GET    | shop.visit_log/lists &page=1 + token                 |
// | getGoodsLists           | GET    | shop.wxapp.goods/index &page=1&search= + token       |
// | getGoodsCategory        | GET    | goods.category/my + token &wxapp_id=<account>        |
// | setSelectPopupItem      | POST   | the caller's path                                    |
// | getShopDelivery         | GET    | shop.delivery/index + token                          |
// | getGoodsDrafts          | GET    | shop.wxapp.goods/getDrafts + token                   |
// | getGoodsAdd             | GET    | shop.wxapp.goods/add + token                         |
// | getGoodsEdit            | GET    | shop.wxapp.goods/edit                                |
// | setGoodsMessage         | POST   | the caller's path                                    |
// | setAddGoodsSpec         | POST   | shop.goods.spec/addSpec                              |
// | setAddGoodsSpecValue    | POST   | shop.goods.spec/addSpecValue                         |
// | getGoodsSystemTags      | GET    | shop.wxapp.goods/getSystemTags + token               |
// | getGoodsCategoryIndex   | GET    | goods.category/index                                 |
// | getShopCategoryRecent   | GET    | shop.category/recent + token                         |
// | setAddGoodsCategory     | POST   | goods.category/add                                   |
// | setEditGoodsCategory    | POST   | goods.category/edit                                  |
// | setDeleteGoodsCategory  | POST   | goods.category/delete                                |
// | getBannerSetting        | GET    | shop.wxapp.page/getBannerSetting + token             |
// | getDefaultBanners       | GET    | shop.wxapp.page/getDefaultBanners + token            |
// | setUpdateBanner         | POST   | shop.wxapp.page/updateBanner                         |
import request from '@/base/request'
import { XAPI_HOST, SHOP_TOKEN, WXAPP_ID } from '@/config'
import type { shopResponse, shopPage } from '@/types/response'
import type { wxappGoods, shopCategory, summaryData, visitorRow, visitStatistics, bannerSetting } from '@/types/shopService'

const SHOP = { noAuth: true, noVerify: true }

/** the module name that the visitor trajectory reports when it opens */
export const CLICK_MODULE = 'trajectory'

type Data = Record<string, unknown>

const token = () => '&token=' + encodeURIComponent(SHOP_TOKEN)

function get<T = any>(path: string, data: unknown = {}): Promise<shopResponse<T>> {
  return request.get(XAPI_HOST + path, data, SHOP)
}

function post<T = any>(path: string, data: unknown): Promise<shopResponse<T>> {
  return request.post(XAPI_HOST + path, data, SHOP)
}

export function getStoreDetail(): Promise<shopResponse> {
  return get('shop.setting/store' + token())
}

/** the shop figures, the seven-day series and the two rankings; the figures of a range when one is given */
export function getSummaryData(range?: { start_date: string; end_date: string }): Promise<shopResponse<summaryData>> {
  return get('shop.statistics/index' + token(), range ?? {})
}

export function setReportClickRecord(): Promise<shopResponse> {
  return post('shop.wxapp.click_record/reportClickRecord', { module: CLICK_MODULE, token: SHOP_TOKEN })
}

/** the visit statistics and one page of visitors; `page` when given */
export function getVisitLogListsData(query: { page?: number | string } = {}): Promise<shopResponse<shopPage<visitorRow> & { statistics: visitStatistics }>> {
  return get('shop.visit_log/listsdata' + token(), query)
}

export function getVisitLogLists(): Promise<shopResponse<shopPage<visitorRow>>> {
  return get('shop.visit_log/lists&page=1' + token())
}

/** the shop's goods; the caller's `page`, `category_id` and `search` travel as the request's data */
export function getGoodsLists(query: Data): Promise<shopResponse<{ list: shopPage<wxappGoods> }>> {
  return get('shop.wxapp.goods/index&page=1&search=' + token(), query)
}

export function getGoodsCategory(): Promise<shopResponse<{ tree: shopCategory[] }>> {
  return get('goods.category/my' + token() + '&wxapp_id=' + encodeURIComponent(WXAPP_ID))
}

/** a batch operation of the goods list; the caller gives the dotted path and `token` */
export function setSelectPopupItem(path: string, data: Data): Promise<shopResponse> {
  return post(path, data)
}

export function getShopDelivery(): Promise<shopResponse> {
  return get('shop.delivery/index' + token())
}

export function getGoodsDrafts(): Promise<shopResponse> {
  return get('shop.wxapp.goods/getDrafts' + token())
}

export function getGoodsAdd(): Promise<shopResponse> {
  return get('shop.wxapp.goods/add' + token())
}

export function getGoodsEdit(query: Data): Promise<shopResponse> {
  return get('shop.wxapp.goods/edit', query)
}

export function setGoodsMessage(path: string, data: Data): Promise<shopResponse> {
  return post(path, data)
}

export function setAddGoodsSpec(data: Data): Promise<shopResponse> {
  return post('shop.goods.spec/addSpec', data)
}

export function setAddGoodsSpecValue(data: Data): Promise<shopResponse> {
  return post('shop.goods.spec/addSpecValue', data)
}

/** the labels that the shop-service recommends, each with `name` */
export function getGoodsSystemTags(): Promise<shopResponse<{ name: string }[]>> {
  return get('shop.wxapp.goods/getSystemTags' + token())
}

export function getGoodsCategoryIndex(query: Data): Promise<shopResponse<{ tree: shopCategory[] }>> {
  return get('goods.category/index', query)
}

export function getShopCategoryRecent(): Promise<shopResponse> {
  return get('shop.category/recent' + token())
}

export function setAddGoodsCategory(data: Data): Promise<shopResponse> {
  return post('goods.category/add', data)
}

export function setEditGoodsCategory(data: Data): Promise<shopResponse> {
  return post('goods.category/edit', data)
}

export function setDeleteGoodsCategory(data: Data): Promise<shopResponse> {
  return post('goods.category/delete', data)
}

export function getBannerSetting(): Promise<shopResponse<{ banners: bannerSetting }>> {
  return get('shop.wxapp.page/getBannerSetting' + token())
}

/** the official banner pictures, a list of addresses */
export function getDefaultBanners(): Promise<shopResponse<{ banners: string[] }>> {
  return get('shop.wxapp.page/getDefaultBanners' + token())
}

/** `banner` (the setting as JSON text) and `token` */
export function setUpdateBanner(data: { banner: string; token: string }): Promise<shopResponse> {
  return post('shop.wxapp.page/updateBanner', data)
}
