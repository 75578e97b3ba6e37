// Answers checked where they enter the app: a `data` that fails its guard rejects the call.
import { BAD_ANSWER } from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'

export async function checked<T>(sent: Promise<mallResponse<unknown>>, guard: (v: unknown) => v is T): Promise<mallResponse<T>> {
  const res = await sent
  if (!guard(res?.data)) throw BAD_ANSWER
  return res as mallResponse<T>
}

/** a `data` of `list` rows that each pass the guard */
export function listOf<T>(guard: (v: unknown) => boolean) {
  return (v: unknown): v is mallList<T> => {
    const d = v as mallList<T>
    return !!d && typeof d === 'object' && Array.isArray(d.list) && d.list.every(guard)
  }
}
