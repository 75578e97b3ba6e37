// The workbench's figures pages read shop-service records through `_get` and show what an answer
// carries. A request that got no usable answer is told with a toast of its text; the page then
// keeps what it showed.
import { BAD_ANSWER } from './request'
import { isRecord as isPlainRecord } from './answer'
import { errorText } from './util'
import { showToast } from '@/platform'
import { shopCall } from './shopCall'

export type Rec = Record<string, any>

const isRecord: (v: unknown) => v is Rec = isPlainRecord

/** `_get` as a promise of the raw answer */
export function shopGet(path: string, data: Rec = {}): Promise<unknown> {
  return shopCall('_get', path, data)
}

/** the answer's `data` record; an answer without one rejects with the server's text or BAD_ANSWER */
export function answerData(res: unknown): Rec {
  if (isRecord(res) && isRecord(res.data)) return res.data
  const msg = isRecord(res) && Number(res.code) !== 1 && typeof res.msg === 'string' ? res.msg : ''
  throw msg || BAD_ANSWER
}

/** a list field: absent gives none, anything but a list is a malformed answer */
export function listOf<T = Rec>(v: unknown): T[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw BAD_ANSWER
  return v as T[]
}

/** a record field: absent gives an empty one */
export function recordOf<T = Rec>(v: unknown): T {
  if (v === undefined || v === null || v === '') return {} as T
  if (!isRecord(v)) throw BAD_ANSWER
  return v as T
}

/** the last page of a shop-service page, 1 when absent */
export function lastPageOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 1
  const n = Number(v)
  if (!Number.isSafeInteger(n) || n < 1) throw BAD_ANSWER
  return n
}

/** for loads that a failure leaves as they were without a word: only a script error is logged */
export function ignoreFailure(err: unknown): void {
  if (err instanceof Error) console.error('[shop-service]', err)
}

/** tells a failed load; a script error is logged and the user reads the general text */
export function tellFailure(err: unknown): void {
  if (err instanceof Error) {
    console.error('[shop figures]', err)
    showToast({ title: '系统错误，请稍后重试', icon: 'none' })
    return
  }
  showToast({ title: errorText(err, '系统错误，请稍后重试'), icon: 'none' })
}
