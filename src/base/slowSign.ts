// A first load slower than SLOW_MS shows the loading sign; a quick one never flashes it.
export const SLOW_MS = 300

/** sets `slow` while a load runs past SLOW_MS; the returned function ends it */
export function slowSign(page: { slow: boolean }): () => void {
  const t = setTimeout(() => (page.slow = true), SLOW_MS)
  return () => {
    clearTimeout(t)
    page.slow = false
  }
}
