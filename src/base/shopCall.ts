// The shop-service request helpers of the global data as promises, for pages that chain a few
// requests (save, then print). Every answer is checked to be a shop-service answer; a code
// other than 1 still resolves: the caller shows its `msg`.
import { getApp } from '@/platform'
import { BAD_ANSWER } from './request'
import type { shopResponse } from '@/types/response'
import type { GlobalData } from '@/globalData'

type Helper = '_get' | '_post_form' | '_post_json_form'

export function isShopAnswer(res: unknown): res is shopResponse {
  if (!res || typeof res !== 'object') return false
  const r = res as Record<string, unknown>
  return (typeof r.code === 'number' || typeof r.code === 'string') && (r.msg === undefined || typeof r.msg === 'string')
}

export function isShopOk(res: Pick<shopResponse, 'code'>): boolean {
  return String(res.code) === '1'
}

function call<T>(helper: Helper, path: string, data: Record<string, unknown>): Promise<shopResponse<T>> {
  return new Promise((resolve, reject) => {
    getApp<GlobalData>().globalData[helper](
      path,
      data,
      (res: unknown) => {
        if (!isShopAnswer(res)) return reject(BAD_ANSWER)
        resolve({ ...res, msg: res.msg ?? '' } as shopResponse<T>)
      },
      reject,
    )
  })
}

export const shopGet = <T = any>(path: string, data: Record<string, unknown> = {}) => call<T>('_get', path, data)
export const shopPost = <T = any>(path: string, data: Record<string, unknown> = {}) => call<T>('_post_form', path, data)
