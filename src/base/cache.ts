// The local cache: values in local storage, optionally with an expiry time in seconds.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform'

/** a scanned merchant's number */
export const SCAN_MER_ID = 'SCAN_MER_ID'
/** the scan mode flag */
export const SCAN_FLAG = 'SCAN_FLAG'
export const LOGIN_STATUS = 'LOGIN_STATUS_TOKEN'
export const UID = 'UID'
export const USER_INFO = 'USER_INFO'
/** the page to return to after login */
export const BACK_URL = 'login_back_url'

interface Stored {
  value: unknown
  /** epoch milliseconds; 0 never expires */
  expires: number
}

function isStored(v: unknown): v is Stored {
  return !!v && typeof v === 'object' && 'value' in (v as object) && 'expires' in (v as object)
}

function now(): number {
  return Date.now()
}

export const Cache = {
  /** the stored value, or `def` when missing or expired */
  get<T = any>(key: string, def: T | '' = ''): T | '' {
    const raw = getStorageSync(key)
    if (raw === '' || raw === null || raw === undefined) return def
    if (!isStored(raw)) return raw as T
    if (raw.expires && raw.expires <= now()) {
      removeStorageSync(key)
      return def
    }
    return raw.value as T
  },
  /** `expire` in seconds from now; none or 0 keeps it until cleared */
  set(key: string, value: unknown, expire?: number): void {
    const expires = expire && expire > 0 ? now() + expire * 1000 : 0
    setStorageSync(key, { value, expires })
  },
  has(key: string): boolean {
    return this.get(key, '') !== ''
  },
  clear(key: string): void {
    removeStorageSync(key)
  },
}

export type CacheType = typeof Cache

/** Scan context: a scanned merchant number and the scan flag, both above 0. */
export function scanMerId(): number | string | null {
  const mer = Cache.get<number | string>(SCAN_MER_ID)
  const flag = Cache.get<number | string>(SCAN_FLAG)
  return Number(mer) > 0 && Number(flag) > 0 ? (mer as number | string) : null
}
