// Customer goods, cart additions, favourites, categories, brands, pickup stores and the
// settle-in application, on the main mall interface.
//
// Paths of this module that the servers settled with us (beside the fixed ones):
//   getProductDetail         GET  store/product/detail/<goods>
//   getSeckillProductDetail  GET  store/product/seckill/detail/<flash-sale goods>
//   getProductCode           GET  store/product/qrcode/<goods>     type, product_type
//   getCategoryList          GET  store/product/category/lst
//   getBrandlist             GET  store/product/brand/lst          cate_id
//   getSearchKeyword         GET  common/hot_keyword
//   getMerchantList          GET  store/merchant/lst               keyword, order ("", "sales", "rate"), page, limit
//   postCartAdd              POST user/cart/create                 one buy-now entry
//   collectAdd               POST user/relation/create             type, type_id
//   collectDel               POST user/relation/delete             type, type_id
//   getCollectUserList       GET  user/relation/product/lst        page, limit
//   getFollowStoreList       GET  user/relation/merchant/lst       page, limit
//   storeListApi             GET  store/pickup/lst                 latitude, longitude, page, limit (mer_id: one shop's)
//   merClassifly             GET  intention/cate
//   verify                   POST auth/verify                      the settle-in SMS code
//   create                   POST intention/create                 the settle-in application
//   getMerDetail             GET  store/merchant/detail/<shop>     the shop, with `care` for the user
//   getMerchantCategory      GET  store/merchant/category/lst/<shop>  categories of its goods on sale
//   followStoreAdd           POST user/relation/create             type 10, type_id: the shop
//   followStoreDel           POST user/relation/delete             type 10, type_id: the shop
//
// Goods list queries ("store/product/lst", "store/merchant/product/lst/"): `keyword`, `cate_id`,
// `brand_id` (numbers joined by ","), `price_on`, `price_off`, `order` ("sales", "price_asc",
// "price_desc", "create_time" newest first, "rate" best rated first; empty for the default
// order), `page`, `limit`.
import request, { BAD_ANSWER, type RequestFlags } from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'
import { storeInfoOf, type goodsCard, type hotKeyword, type pickupStore, type storeInfo } from '@/types/goods'
import { checked, checkRecord } from '@/base/answer'
import type { storeCategory } from '@/types/category'
import type { brand } from '@/types/brand'
import type { cartAddRequest, cartAddSingle } from '@/types/cart'
import type { collectEntry, followedShop } from '@/types/user'
import { toMerchantDetail, type merchant, type merchantCategory, type merchantDetail } from '@/types/merchant'
import { brandQuery, byNumber, textSegment } from './query'
import { checked as answerChecked, isGoodsRecord } from './answer'

type Query = Record<string, any>

/** new cart entries; `data.cart_ids` lists their numbers */
export function postCartAdds(data: cartAddRequest): Promise<mallResponse<{ cart_ids: number[] }>> {
  return request.post('user/cart/createBatch', data)
}

/** one buy-now entry; `data.cart_id` is its number */
export function postCartAdd(data: cartAddSingle): Promise<mallResponse<{ cart_id: number }>> {
  return request.post('user/cart/create', data)
}

/** a page of goods cards: `list` must be a list; `count` may be absent */
function goodsPageOf(data: unknown): mallList<goodsCard> {
  return checkRecord<mallList<goodsCard>>(data, { list: 'array', count: { kind: 'number', absent: undefined } })
}

export function getStoreProductList(query: Query): Promise<mallResponse<mallList<goodsCard>>> {
  return request.get('store/product/lst', brandQuery(query), { noAuth: true }).then((res) => checked(res, goodsPageOf))
}

/** recommended goods */
export function getProductHot(page?: number, limit?: number): Promise<mallResponse<mallList<goodsCard>>> {
  return request.get('store/product/recommend/lst', { page: page ?? 1, limit: limit ?? 10 }, { noAuth: true })
}

/** a goods column: "best", "hot", "new" or "good"; `data.banner` holds the column's banner pictures */
export function getHotProductList(type: string, query: Query): Promise<mallResponse<mallList<goodsCard> & { banner?: { pic: string }[] }>> {
  return request
    .get('store/product/hot/' + textSegment(type), query, { noAuth: true })
    .then((res) => checked(res, (d) => checkRecord<mallList<goodsCard> & { banner?: { pic: string }[] }>(goodsPageOf(d), { banner: { kind: 'array', absent: [] } })))
}

export function getMerchantProductList(merId: number | string, query: Query): Promise<mallResponse<mallList<goodsCard>>> {
  return byNumber(merId, (seg) => request.get('store/merchant/product/lst/' + seg, query, { noAuth: true }))
}

export function getMerchantProductFilterList(merId: number | string, query: Query): Promise<mallResponse<mallList<goodsCard>>> {
  return byNumber(merId, (seg) => request.get('store/merchant/product/lst/' + seg, brandQuery(query), { noAuth: true })).then((res) => checked(res, goodsPageOf))
}

/** gift packs for the distributor page */
export function getBagRecommend(): Promise<mallResponse<goodsCard[]>> {
  return request.get('store/product/bag/recommend')
}

export function getBagList(query: Query): Promise<mallResponse<mallList<goodsCard>>> {
  return request.get('store/product/bag', query, { noAuth: true })
}

/** the customer's goods record */
export function getProductDetail(id: number | string): Promise<mallResponse<storeInfo>> {
  return byNumber(id, (seg) => request.get('store/product/detail/' + seg, {}, { noAuth: true })).then((res) => checked(res, storeInfoOf))
}

/** a flash-sale goods record, with `seckill_status`, `old_product_id` and `code_base` */
export function getSeckillProductDetail(id: number | string): Promise<mallResponse<storeInfo>> {
  return seckillDetail(id, { noAuth: true })
}

/** the flash-sale goods record; the activity module asks for it with the layer's own options */
export function seckillDetail(id: number | string, flags: RequestFlags): Promise<mallResponse<storeInfo>> {
  return answerChecked(byNumber(id, (seg) => request.get('store/product/seckill/detail/' + seg, {}, flags)), isGoodsRecord)
}

/** the goods' promotion code picture: `data.url` */
export function getProductCode(id: number | string, query: { type: string; product_type?: number | string }): Promise<mallResponse<{ url: string }>> {
  return byNumber(id, (seg) => request.get('store/product/qrcode/' + seg, query))
}

/** the customer category tree, three levels */
export function getCategoryList(): Promise<mallResponse<storeCategory[]>> {
  return request.get('store/product/category/lst', {}, { noAuth: true })
}

/** the brands of one category: `data.list`; takes `{cate_id}` or the number alone */
export function getBrandlist(query: { cate_id: number | string } | number | string): Promise<mallResponse<mallList<brand>>> {
  const data = typeof query === 'object' && query !== null ? { ...query } : { cate_id: query }
  return request.get('store/product/brand/lst', data, { noAuth: true })
}

/** hot search words */
export function getSearchKeyword(): Promise<mallResponse<hotKeyword[]>> {
  return request.get('common/hot_keyword', {}, { noAuth: true })
}

/** the shops that match the words, each with a few of its goods as `recommend` */
export function getMerchantList(query: { keyword: string; order: string; page: number; limit: number }): Promise<mallResponse<mallList<merchant>>> {
  return request.get('store/merchant/lst', query, { noAuth: true })
}

/** adds goods (`type` 1, `type_id` the goods number) to the favourites */
export function collectAdd(data: { type: number; type_id: number | string }): Promise<mallResponse<null>> {
  return request.post('user/relation/create', data)
}

export function collectDel(data: { type: number; type_id: number | string }): Promise<mallResponse<null>> {
  return request.post('user/relation/delete', data)
}

/** the favourite goods, page by page */
export function getCollectUserList(query: { page: number; limit: number }): Promise<mallResponse<mallList<collectEntry>>> {
  return request.get('user/relation/product/lst', query)
}

/**
 * One page of pickup stores. Its callers show `msg` of a rejection, so a failure rejects with
 * an object carrying the text there.
 */
export function storeListApi(query: { latitude: number | string; longitude: number | string; page: number; limit: number; mer_id?: number | string }): Promise<mallResponse<mallList<pickupStore>>> {
  return request.get<mallResponse<mallList<pickupStore>>>('store/pickup/lst', query, { noAuth: true }).catch((e: unknown) => {
    const msg = typeof e === 'string' ? e : ((e as { message?: string })?.message ?? '加载失败')
    throw { msg }
  })
}

/** the settle-in categories */
export function merClassifly(): Promise<mallResponse<merchantCategory[]>> {
  return request.get('intention/cate', {}, { noAuth: true })
}

/** sends the settle-in SMS code; a rejection with `status` 402 asks for a picture captcha */
export function verify(data: { phone: string; key: string; code: string; type: string }): Promise<mallResponse<null> & { msg?: string }> {
  return request.post('auth/verify', data, { noAuth: true })
}

/** files a settle-in application */
export function create(data: { phone: string; mer_name: string; name: string; code: string; merchant_category_id: number | string; images: string[] }): Promise<mallResponse<null>> {
  return request.post('intention/create', data)
}

/** one shop in full; rejects with "服务器返回数据格式错误" when the record lacks what the page reads */
export function getMerDetail(merId: number | string): Promise<mallResponse<merchantDetail>> {
  return byNumber(merId, (seg) =>
    request.get<mallResponse<unknown>>('store/merchant/detail/' + seg, {}, { noAuth: true }).then((res) => {
      const data = toMerchantDetail(res.data)
      if (!data) throw BAD_ANSWER
      return { ...res, data }
    }),
  )
}

/** the categories of the shop's goods on sale, top levels with their children */
export function getMerchantCategory(merId: number | string): Promise<mallResponse<storeCategory[]>> {
  return byNumber(merId, (seg) =>
    request.get<mallResponse<unknown>>('store/merchant/category/lst/' + seg, {}, { noAuth: true }).then((res) => {
      if (!Array.isArray(res.data) || !res.data.every(isCategoryNode)) throw BAD_ANSWER
      return res as mallResponse<storeCategory[]>
    }),
  )
}

function isCategoryNode(c: unknown): boolean {
  if (!c || typeof c !== 'object') return false
  const r = c as Record<string, unknown>
  if (typeof r.store_category_id !== 'number' || typeof r.cate_name !== 'string') return false
  return r.children === undefined || (Array.isArray(r.children) && r.children.every(isCategoryNode))
}

/** follows the shop */
export function followStoreAdd(merId: number | string): Promise<mallResponse<null>> {
  return byNumber(merId, (seg) => request.post('user/relation/create', { type: 10, type_id: Number(seg) }))
}

/** the shops the customer follows */
export function getFollowStoreList(query: { page: number; limit: number }): Promise<mallResponse<mallList<followedShop>>> {
  return request.get('user/relation/merchant/lst', query)
}

/** stops following the shop */
export function followStoreDel(merId: number | string): Promise<mallResponse<null>> {
  return byNumber(merId, (seg) => request.post('user/relation/delete', { type: 10, type_id: Number(seg) }))
}
