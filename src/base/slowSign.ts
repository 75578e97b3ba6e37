// A first load slower than SLOW_MS shows the loading sign; a quick one never flashes it.
import { SLOW_MS } from '@/platform/feedback'

/** sets `slow` while a load runs past SLOW_MS; the returned function ends it */
export function slowSign(page: { slow: boolean }): () => void {
  const t = setTimeout(() => (page.slow = true), SLOW_MS)
  return () => {
    clearTimeout(t)
    page.slow = false
  }
}
