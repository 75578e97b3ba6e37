// The search history kept under "historyList": newest first, each word once, and bounded so that
// it cannot grow without limit.
import { getStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'historyList'
/** the newest words kept */
export const HISTORY_LIMIT = 20

/** the stored history; anything unreadable counts as an empty one */
export function readHistory(): string[] {
  try {
    const value = getStorageSync<unknown>(HISTORY_KEY)
    return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string').slice(0, HISTORY_LIMIT) : []
  } catch {
    return []
  }
}

/** the history after searching `word`: a new word goes first, a known one keeps its place */
export function addHistory(list: string[], word: string): string[] {
  if (word === '' || list.includes(word)) return list.slice(0, HISTORY_LIMIT)
  return [word, ...list].slice(0, HISTORY_LIMIT)
}

/** a failing write is not reported: the search goes on without it */
export function writeHistory(list: string[]): void {
  try {
    setStorageSync(HISTORY_KEY, list)
  } catch {
    // storage full or unavailable
  }
}
