// Activities and content of the main mall interface: the coupon centre, news articles,
// presales and assists. Answers are checked here, so the pages read what they expect.
//
// Paths (settled with the servers):
//   getCouponList           GET  coupon/list                           page, limit
//   getArticleDetails       GET  article/detail/<article>
//   getPresellList          GET  store/product/presell/lst             type (0 not started, 1 on sale, 2 ended), page, limit
//   getSeckillDetail        GET  store/product/seckill/detail/<flash-sale goods>
//   getPresellProductDetail GET  store/product/presell/detail/<presale>
//   getAssistDetail         GET  store/product/assist/detail/<campaign>
//   getAssistUserList       GET  store/product/assist/user/<campaign>   page, limit
//   assistHelp              POST store/product/assist/help/<campaign>
//   assistCreate            POST store/product/assist/create/<assist activity>  → product_assist_set_id
// A presale or assist purchase is a buy-now entry of `postCartAdd` (storeApi) with
// `product_type` 2 (the presale as `product_id`) or 3 (the campaign as `product_id`).
import request from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'
import type { presellInfo } from '@/types/presell'
import type { articleDetail, assistHelper, bargainInfo, couponCentreOffer, presellDetail } from '@/types/activity'
import type { storeInfo } from '@/types/goods'
import { byNumber } from './query'
import { seckillDetail } from './storeApi'
import { checked, isList, isNum, isObj, isOffer, isPresell, isSkuMap, isText, optional } from './answer'

type Paging = { page: number; limit: number }

/** the mall's coupon offers, page by page, each with `issue` once taken */
export function getCouponList(query: Paging): Promise<mallResponse<mallList<couponCentreOffer>>> {
  return checked(request.get('coupon/list', query, { noAuth: true }), isList(isOffer))
}

export function getArticleDetails(id: number | string): Promise<mallResponse<articleDetail>> {
  return checked(
    byNumber(id, (seg) => request.get('article/detail/' + seg, {}, { noAuth: true })),
    (d) => isObj(d) && isText(d.title) && isText(d.create_time) && isText(d.content) && optional(d.store_info, isObj),
  )
}

/** the flash-sale goods record, as storeApi's getSeckillProductDetail reads it */
export function getSeckillDetail(id: number | string): Promise<mallResponse<storeInfo>> {
  return seckillDetail(id, {})
}

export function getPresellList(query: Paging & { type: number }): Promise<mallResponse<mallList<presellInfo>>> {
  return checked(request.get('store/product/presell/lst', query, { noAuth: true }), isList(isPresell))
}

export function getPresellProductDetail(id: number | string): Promise<mallResponse<presellDetail>> {
  return checked(
    byNumber(id, (seg) => request.get('store/product/presell/detail/' + seg, {}, { noAuth: true })),
    (d) => isObj(d) && isPresell(d) && isNum(d.delivery_type) && isObj(d.product) && Array.isArray(d.product.attr) && isSkuMap(d.product.sku),
  )
}

export function getAssistDetail(id: number | string): Promise<mallResponse<bargainInfo>> {
  return checked(
    byNumber(id, (seg) => request.get('store/product/assist/detail/' + seg, {}, { noAuth: true })),
    (d) => isObj(d) && isNum(d.relation) && isNum(d.assist_count) && isNum(d.yet_assist_count) && isNum(d.product_assist_id) && isObj(d.product) && optional(d.order, isObj),
  )
}

export function getAssistUserList(id: number | string, query: Paging): Promise<mallResponse<mallList<assistHelper>>> {
  return checked(
    byNumber(id, (seg) => request.get('store/product/assist/user/' + seg, query, { noAuth: true })),
    isList((h) => isText(h.nickname)),
  )
}

/** the viewer helps the campaign's starter */
export function assistHelp(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('store/product/assist/help/' + seg, {}, { login: true }))
}

/** starts (or finds) the viewer's own campaign of an assist activity */
export function assistCreate(assistId: number | string): Promise<mallResponse<{ product_assist_set_id: number }>> {
  return checked(
    byNumber(assistId, (seg) => request.post('store/product/assist/create/' + seg, {}, { login: true })),
    (d) => isObj(d) && isNum(d.product_assist_set_id),
  )
}
