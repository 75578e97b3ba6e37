// The profile and verification pages talk to the shop-service through the global data's
// helpers; this gives one call as a promise of the raw answer, rejected with the failure text
// when no answer came, so a page can run its writes one after another.
import { getApp, showToast } from '@/platform'
import type { GlobalData } from '@/globalData'
import { SYSTEM_ERROR } from './messages'

export type ShopHelper = '_get' | '_post_form' | '_post_json_form'

export function shopCall(helper: ShopHelper, path: string, data: Record<string, unknown> = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    getApp<GlobalData>().globalData[helper](path, data, resolve, (err: unknown) => reject(failText(err)))
  })
}

/** the text a user reads for a request that got no answer; script errors stay in the console */
export function failText(err: unknown): string {
  if (typeof err === 'string' && err) return err
  console.error('[shop-service]', err)
  return SYSTEM_ERROR
}

/** a centred text toast of 1500 ms, as `$api.msg` shows it, for helpers outside a component */
export function tell(text: string): void {
  if (text) showToast({ title: text, icon: 'none', duration: 1500, position: 'center' })
}
