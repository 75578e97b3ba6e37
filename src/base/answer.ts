// Checks of server answers where they enter the app: one call per interface function (or per
// record type) turns the answer's record into what its callers read, or rejects with
// `BAD_ANSWER`. Types are never coerced: a field of the wrong kind rejects (1 stays apart from
// "1"); a default fills only an absent field (undefined or null).
import { BAD_ANSWER } from './request'
import type { mallResponse } from '@/types/response'

/** what a field may hold; a list allows each of its kinds */
export type FieldKind = 'number' | 'string' | 'boolean' | 'object' | 'array' | 'any'

/**
 * A field's rule: its kind or kinds, and, where an absent field is allowed, the default it takes
 * (an object or array default is copied for each record).
 */
export type FieldRule = FieldKind | FieldKind[] | { kind: FieldKind | FieldKind[]; absent: unknown }

export type Shape = Record<string, FieldRule>

function kindOf(v: unknown): FieldKind {
  if (Array.isArray(v)) return 'array'
  const t = typeof v
  if (t === 'number' || t === 'string' || t === 'boolean') return t
  return 'object'
}

// The small type checks every answer guard builds on, kept in one place.
/** a plain record: an object that is not a list */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** a finite number (NaN and Infinity are not) */
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
export const isText = (v: unknown): v is string => typeof v === 'string'
/** a figure the server may send as a number or as its text */
export const isFigure = (v: unknown) => isNum(v) || isText(v)

const copy = (v: unknown): unknown => (v && typeof v === 'object' ? structuredClone(v) : v)

/**
 * The record `value` with every field of `shape` checked, absent fields with a default filled;
 * fields the shape does not name pass as they came. Rejects (throws `BAD_ANSWER`) for a value
 * that is not a record, an absent field without a default, or a field of another kind.
 */
export function checkRecord<T>(value: unknown, shape: Shape): T {
  if (!isRecord(value)) throw BAD_ANSWER
  const out: Record<string, unknown> = { ...value }
  for (const [field, rule] of Object.entries(shape)) {
    const r = typeof rule === 'object' && !Array.isArray(rule) ? rule : { kind: rule }
    const v = out[field]
    if (v === undefined || v === null) {
      if (!('absent' in r)) throw BAD_ANSWER
      out[field] = copy(r.absent)
      continue
    }
    const kinds = Array.isArray(r.kind) ? r.kind : [r.kind]
    if (!kinds.includes('any') && !kinds.includes(kindOf(v))) throw BAD_ANSWER
  }
  return out as T
}

/** `value` as a list, each entry checked by `item`; rejects a value that is not a list */
export function checkList<T>(value: unknown, item: (entry: unknown) => T): T[] {
  if (!Array.isArray(value)) throw BAD_ANSWER
  return value.map(item)
}

/** the list of records, each checked against `shape` */
export function checkRecords<T>(value: unknown, shape: Shape): T[] {
  return checkList(value, (e) => checkRecord<T>(e, shape))
}

/** the answer body with its `data` replaced by `check(data)`, for interface functions */
export function checked<T>(body: mallResponse<unknown>, check: (data: unknown) => T): mallResponse<T> {
  return { ...body, data: check(body?.data) }
}
