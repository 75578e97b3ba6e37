// The shop-service request helpers of the global data as promises, for pages and controls that
// chain a few calls (save, then print): resolve with the raw answer (whatever its code), reject
// with the failure text. `shopGet`/`shopPost` also check that the answer is a shop-service one.
import { getApp } from '@/platform'
import type { shopResponse } from '@/types/response'
import { BAD_ANSWER } from './request'

type Helper = (path: string, data: unknown, ok: (res: any) => void, fail: (err: unknown) => void) => void

export function failureText(err: unknown): string {
  if (typeof err === 'string' && err) return err
  // a script error is logged, never shown
  console.error('[shop-service]', err)
  return '系统错误，请稍后重试'
}

export type ShopHelper = '_get' | '_post_form' | '_post_json_form'

export function shopCall(method: ShopHelper, path: string, data: Record<string, unknown> = {}): Promise<shopResponse> {
  return new Promise((resolve, reject) => {
    const helper = getApp().globalData[method] as Helper
    helper(path, data, (res) => (res && typeof res === 'object' ? resolve(res as shopResponse) : reject(BAD_ANSWER)), (err) => reject(failureText(err)))
  })
}

export const isCode = (res: { code?: unknown } | null | undefined, code: number): boolean => Number(res?.code) === code

export function isShopAnswer(res: unknown): res is shopResponse {
  if (!res || typeof res !== 'object') return false
  const r = res as Record<string, unknown>
  return (typeof r.code === 'number' || typeof r.code === 'string') && (r.msg === undefined || typeof r.msg === 'string')
}

export function isShopOk(res: Pick<shopResponse, 'code'>): boolean {
  return String(res.code) === '1'
}

function checked<T>(method: '_get' | '_post_form', path: string, data: Record<string, unknown>): Promise<shopResponse<T>> {
  return shopCall(method, path, data).then((res) => {
    if (!isShopAnswer(res)) throw BAD_ANSWER
    return { ...res, msg: res.msg ?? '' } as shopResponse<T>
  })
}

export const shopGet = <T = any>(path: string, data: Record<string, unknown> = {}) => checked<T>('_get', path, data)
export const shopPost = <T = any>(path: string, data: Record<string, unknown> = {}) => checked<T>('_post_form', path, data)
