// The shop's information and pictures on the shop-service, through the request helpers of the
// global data. Each resolves with the shop-service answer once its envelope is readable; the data
// of a `code` 1 answer is checked as the pages read it.
import { BAD_ANSWER } from '@/base/request'
import { isShopAnswer, isShopOk, shopCall, shopGet, shopPost } from '@/base/shopCall'
import type { shopResponse } from '@/types/response'
import { toPictureList, toShopSettings, type shopSettings } from '@/types/shopSettings'

/** the settings under `data.values`; an answer without `data` keeps `data` null */
export function getShopSettings(): Promise<shopResponse<{ values: shopSettings } | null>> {
  return shopGet('shop.setting/store').then((res) => {
    if (!isShopOk(res) || res.data === undefined || res.data === null) return { ...res, data: null }
    if (typeof res.data !== 'object') throw BAD_ANSWER
    return { ...res, data: { ...res.data, values: toShopSettings(res.data.values) } }
  })
}

/** saves one field of the settings */
export const setShopSetting = (field: Record<string, string>) => shopPost('shop.setting/store', field)

export function getStorePics(): Promise<shopResponse<string[]>> {
  return shopGet('shop.setting/storePics').then((res) => (isShopOk(res) ? { ...res, data: toPictureList(res.data) } : res))
}

/** the addresses go as a JSON list in the body */
export function setStorePics(store_pics: string[]): Promise<shopResponse> {
  return shopCall('_post_json_form', 'shop.setting/storePics', { store_pics }).then((res) => {
    if (!isShopAnswer(res)) throw BAD_ANSWER
    return { ...res, msg: res.msg ?? '' }
  })
}
