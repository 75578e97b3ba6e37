// Local key-value storage with JSON values, over the browser's localStorage.
// A value that is not valid JSON (written by someone else) comes back as its raw text.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch {
    // storage full or disabled: the value is simply not kept
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

/** Reads a hand-off that one page left for the next, and removes it so it is read only once. */
export function takeStorageOnce<T = unknown>(key: string): T | '' {
  const value = getStorageSync<T>(key)
  removeStorageSync(key)
  return value
}
