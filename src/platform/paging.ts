// List paging for pages: page, limit, loading and finished flags. `reload` starts again at page
// 1 and drops the late answer of any older request, so pages of two filters never mix.
import { reactive } from 'vue'

export interface PageAnswer<T> {
  list: T[]
  /** total count (main interface) */
  count?: number
  /** last page (shop-service) */
  last_page?: number
}

export interface Paging<T> {
  list: T[]
  page: number
  limit: number
  loading: boolean
  finished: boolean
  /** the last request failed */
  error: string
  /** loads the next page unless loading or finished */
  next(): Promise<void>
  /** drops the list and loads page 1 */
  reload(): Promise<void>
}

export function createPaging<T>(
  fetchPage: (page: number, limit: number) => Promise<PageAnswer<T>>,
  limit = 20,
): Paging<T> {
  let generation = 0
  const p = reactive({
    list: [] as T[],
    page: 1,
    limit,
    loading: false,
    finished: false,
    error: '',
    async next() {
      if (p.loading || p.finished) return
      const gen = generation
      const page = p.page
      p.loading = true
      p.error = ''
      try {
        const ans = await fetchPage(page, p.limit)
        if (gen !== generation) return
        const rows = ans.list ?? []
        p.list.push(...(rows as never[]))
        p.page = page + 1
        if (ans.last_page !== undefined) p.finished = page >= ans.last_page
        else if (ans.count !== undefined) p.finished = page * p.limit >= ans.count
        else p.finished = rows.length < p.limit
      } catch (e) {
        if (gen !== generation) return
        p.error = typeof e === 'string' ? e : e instanceof Error ? e.message : String((e as { message?: string })?.message ?? e)
        throw e
      } finally {
        if (gen === generation) p.loading = false
      }
    },
    async reload() {
      generation++
      p.list = []
      p.page = 1
      p.finished = false
      p.loading = false
      await p.next()
    },
  })
  return p as Paging<T>
}
