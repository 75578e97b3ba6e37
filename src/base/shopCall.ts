// The shop-service request helpers of the global data as a promise, for controls that chain a
// few calls: resolves with the raw answer (whatever its code), rejects with the failure text.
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
