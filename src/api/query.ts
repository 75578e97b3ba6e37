// Request data and path pieces that the customer modules share. Each helper returns a copy, so
// the caller's query object stays as it was.
import { scanMerId } from '@/base/cache'

/** shown when a record number that goes into a path is not a whole number */
export const BAD_NUMBER = '参数错误'

type Query = Record<string, any>

/** the query with the scanned merchant's `mer_id` while scan context holds */
export function scanQuery(query: Query = {}): Query {
  const mer = scanMerId()
  return mer === null ? { ...query } : { ...query, mer_id: mer }
}

/** the query with a `brand_id` list sent as its members joined by "," */
export function brandQuery(query: Query = {}): Query {
  const out = { ...query }
  if (Array.isArray(out.brand_id)) out.brand_id = out.brand_id.join(',')
  return out
}

/**
 * a record number as one encoded path segment, or null when it is not a whole number within the
 * safe integer range (a longer one would have lost digits and named another record)
 */
export function wholeSegment(value: unknown): string | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? encodeURIComponent(text) : null
}

/** sends with the number as a path segment; a value that is not a whole number is refused unsent */
export function byNumber<T>(value: unknown, send: (segment: string) => Promise<T>): Promise<T> {
  const segment = wholeSegment(value)
  return segment === null ? Promise.reject(BAD_NUMBER) : send(segment)
}

/** a text or record number as one encoded path segment, so a value taken from a page query
 * cannot reach another path; a list joined by "," stays one segment */
export function textSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}

/** whole numbers from a page query, within the safe range; null when absent or not one */
export function queryNumber(v: string | undefined): number | null {
  if (v === undefined || !/^\d+$/.test(v)) return null
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : null
}
