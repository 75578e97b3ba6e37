// Storage values that pages keep as JSON text (or that an older writer kept as the value itself):
// both forms read back as the value; unreadable text reads as undefined.
import { getStorageSync, setStorageSync } from '@/platform'

export function parseJsonText(v: unknown): unknown {
  if (typeof v !== 'string') return v === '' || v === null ? undefined : v
  if (v === '') return undefined
  try {
    return JSON.parse(v) as unknown
  } catch {
    return undefined
  }
}

/** the stored value, JSON text parsed; undefined when absent or unreadable */
export function getStoredJson(key: string): unknown {
  return parseJsonText(getStorageSync(key))
}

/** keeps the value as its JSON text */
export function setStoredJson(key: string, value: unknown): void {
  setStorageSync(key, JSON.stringify(value))
}
