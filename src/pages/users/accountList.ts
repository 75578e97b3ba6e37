// What the customer's own paged lists share (followed shops, browsing history, feedback records):
// a guest goes to login, page 1 loads on opening, the next at the bottom unless the last failed,
// and a failed load keeps its reason for the page's "重试" block.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { createPaging, type PageAnswer, type Paging } from '@/platform'
import { toLogin } from '@/base/login'
import { BAD_ANSWER } from '@/base/request'
import type { mallList, mallResponse } from '@/types/response'

/** the rows of a list answer; an answer without its list, or with a row the guard refuses, is refused */
export function checkedList<T>(res: mallResponse<mallList<T>>, isRow: (row: unknown) => row is T): PageAnswer<T> {
  const list = res.data?.list
  if (!Array.isArray(list) || !list.every(isRow)) throw BAD_ANSWER
  return { list, count: typeof res.data.count === 'number' ? res.data.count : undefined }
}

export function accountList<T>(fetchPage: (page: number, limit: number, vm: ComponentPublicInstance) => Promise<PageAnswer<T>>, limit = 20) {
  return defineComponent({
    data() {
      return { paging: null as Paging<T> | null }
    },
    // the casts undo the unwrapping of a generic row type by the data's typing
    computed: {
      list(): T[] {
        return ((this.paging as Paging<T> | null)?.list ?? []) as T[]
      },
      loading(): boolean {
        return !!this.paging?.loading
      },
      finished(): boolean {
        return !!this.paging?.finished
      },
      error(): string {
        return this.paging?.error ? this.$util.errorText(this.paging.error, '加载失败，请稍后重试') : ''
      },
    },
    created() {
      ;(this as { paging: unknown }).paging = createPaging<T>((page, size) => fetchPage(page, size, this), limit)
    },
    methods: {
      onLoad() {
        if (!this.$store.getters.isLogin) return toLogin()
        this.reload()
      },
      onReachBottom() {
        if (!this.error) this.paging?.next().catch(() => undefined)
      },
      reload() {
        this.paging?.reload().catch(() => undefined)
      },
    },
  })
}
