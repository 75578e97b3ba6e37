// The search history kept under "historyList": newest first, each word once. It is never cut, so
// every word searched stays until the history is cleared.
import { getStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'historyList'

/** the stored history; anything unreadable counts as an empty one */
export function readHistory(): string[] {
  try {
    const value = getStorageSync<unknown>(HISTORY_KEY)
    return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

/** the history after searching `word`: a new word goes first, a known one keeps its place */
export function addHistory(list: string[], word: string): string[] {
  if (word === '' || list.includes(word)) return list.slice()
  return [word, ...list]
}

/** a failing write is not reported: the search goes on without it */
export function writeHistory(list: string[]): void {
  try {
    setStorageSync(HISTORY_KEY, list)
  } catch {
    // storage full or unavailable
  }
}
