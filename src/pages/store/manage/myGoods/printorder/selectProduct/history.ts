// The goods pickers' shared search history under "recentOrder": words, newest first, each once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'recentOrder'

export function readHistory(): string[] {
  const v: unknown = getStorageSync(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : []
}

/** puts a non-empty word at the front, dropping an equal one further back */
export function pushHistory(word: string): string[] {
  if (!word) return readHistory()
  const list = [word, ...readHistory().filter((w) => w !== word)]
  setStorageSync(HISTORY_KEY, list)
  return list
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
