// Common customer requests of the main mall interface: coupons, the home content, the region
// tree, the account switch and the password change by SMS.
//
// Paths (settled with the servers):
//   getCoupons          GET  coupon/product            ids: the goods number
//   getShopCoupons      GET  coupon/store/<shop>
//   getDiscountCoupons  GET  discount/product          ids: the goods number
//   setCouponReceive    POST coupon/receive/<coupon>
//   getUserCoupons      GET  coupon/user               statusTag (1 usable, 2 used or expired), page, limit
//   getIndexData        GET  common/index              banner, menu, article, ad
//   getCity             GET  system/city/lst           the region tree
//   switchH5Login       POST user/switch               uid → loginResult
//   registerVerify      POST auth/verify               phone, type "change_pwd"
//   phoneRegisterReset  POST user/change/pwd           account, captcha, password
import request from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'
import type { couponOffer, discountOffer, userCoupon } from '@/types/coupon'
import type { indexData } from '@/types/home'
import type { cityNode } from '@/types/address'
import type { loginResult } from '@/types/user'
import { byNumber } from './query'

type Ids = { ids: number | string } | number | string

function idsQuery(ids: Ids): { ids: number | string } {
  return typeof ids === 'object' && ids !== null ? { ids: ids.ids } : { ids }
}

/** the coupons of one goods item, each with `issue` once taken */
export function getCoupons(ids: Ids): Promise<mallResponse<couponOffer[]>> {
  return request.get('coupon/product', idsQuery(ids))
}

/** the coupons of one shop */
export function getShopCoupons(merId: number | string): Promise<mallResponse<couponOffer[]>> {
  return byNumber(merId, (seg) => request.get('coupon/store/' + seg))
}

/** the discount offers of one goods item */
export function getDiscountCoupons(ids: Ids): Promise<mallResponse<discountOffer[]>> {
  return request.get('discount/product', idsQuery(ids))
}

/** takes one coupon for the customer */
export function setCouponReceive(couponId: number | string): Promise<mallResponse<null>> {
  return byNumber(couponId, (seg) => request.post('coupon/receive/' + seg))
}

export function getUserCoupons(query: { statusTag: number; page: number; limit: number }): Promise<mallResponse<mallList<userCoupon>>> {
  return request.get('coupon/user', query)
}

export function getIndexData(): Promise<mallResponse<indexData>> {
  return request.get('common/index', {}, { noAuth: true })
}

export function getCity(): Promise<mallResponse<cityNode[]>> {
  return request.get('system/city/lst', {}, { noAuth: true })
}

/** switches the session to another account of the same person */
export function switchH5Login(data: { uid: number | string }): Promise<mallResponse<loginResult>> {
  return request.post('user/switch', data)
}

/** sends an SMS code to the account's bound phone */
export function registerVerify(phone: string): Promise<mallResponse<null> & { msg?: string }> {
  return request.post('auth/verify', { phone, type: 'change_pwd' }, { noAuth: true })
}

/** sets the password of the account bound to the phone */
export function phoneRegisterReset(data: { account: string; captcha: string; password: string }): Promise<mallResponse<null> & { msg?: string }> {
  return request.post('user/change/pwd', data)
}
