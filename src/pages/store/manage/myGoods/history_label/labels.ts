// The label choice: at most five chosen names, each once, newest last; the recent names newest
// first, at most twenty, kept under "recentTag".
import { setStorageSync } from '@/platform'
import { getStoredJson, parseJsonText } from '@/base/storedJson'

export const MAX_TAGS = 5
export const MAX_RECENT = 20
export const RECENT_KEY = 'recentTag'

const texts = (v: unknown): string[] | null => (Array.isArray(v) && v.every((t) => typeof t === 'string') ? (v as string[]) : null)

/** the `tags` query: JSON text of a list of names; anything else counts as none */
export function parseTags(query: unknown): string[] {
  const list = texts(parseJsonText(query)) ?? []
  return [...new Set(list)].slice(0, MAX_TAGS)
}

/** the stored recent names, or null when the key holds no readable list */
export function readRecent(): string[] | null {
  return texts(getStoredJson(RECENT_KEY))
}

/** `name` chosen: null when the limit is reached, else the list with the name moved to the end */
export function choose(chosen: string[], name: string): string[] | null {
  if (chosen.length >= MAX_TAGS) return null
  return [...chosen.filter((t) => t !== name), name]
}

/** records `name` as the newest recent label */
export function recordRecent(name: string): void {
  const list = [...(readRecent() ?? [])]
  // the oldest goes before the repeat is taken out, so a repeat among twenty leaves nineteen
  if (list.length >= MAX_RECENT) list.length = MAX_RECENT - 1
  setStorageSync(RECENT_KEY, [name, ...list.filter((t) => t !== name)])
}
