// What the shop-service list pages of fulfilment (courier companies, address book, freight
// templates) share: paging over shop-service pages, the pull-down refresh and the shown failure.
import { defineComponent } from 'vue'
import { createPaging, showModal, showToast, stopPullDownRefresh, type Paging } from '@/platform'
import { isDone } from '@/api/shopFulfilApi'
import type { shopResponse, shopPage } from '@/types/response'

export const LOAD_FAILED = '加载失败，请稍后重试'

/** paging over a shop-service list; an answer with another `code` than 1 rejects with its `msg` */
export function shopPaging<T>(fetchPage: (page: number) => Promise<shopResponse<{ list: shopPage<T> }>>): Paging<T> {
  return createPaging<T>(
    (page) =>
      fetchPage(page).then((res) => {
        if (!isDone(res)) throw res.msg || LOAD_FAILED
        return { list: res.data.list.data, last_page: res.data.list.last_page }
      }),
    15,
  )
}

interface listPage {
  paging: Paging<unknown>
  /** the first answer (or failure) has come */
  loaded: boolean
  /** the text of a failed load, shown with "重试" */
  loadError: string
}

/** page 1 afresh, or the next page; a failure shows as the page's error state */
export function loadShopList(vm: listPage, fromStart: boolean): Promise<void> {
  const done = fromStart ? vm.paging.reload() : vm.paging.next()
  if (fromStart) vm.loadError = ''
  return done
    .catch((err: unknown) => {
      console.error('[list] load failed:', err)
      vm.loadError = failureText(err)
    })
    .finally(() => (vm.loaded = true))
}

/** the pull-down: after 200 ms page 1 afresh, the animation stops and "刷新成功!" shows at once */
export function pullRefresh(vm: listPage): void {
  setTimeout(() => {
    void loadShopList(vm, true)
    stopPullDownRefresh()
    showToast({ title: '刷新成功!', icon: 'none' })
  }, 200)
}

/** a record number from a page query: a whole number in the safe range, else null */
export function recordId(value: unknown): number | null {
  const text = String(value ?? '').trim()
  const n = Number(text)
  return /^\d+$/.test(text) && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** a failure as the user reads it: a server's Chinese text, else the fallback */
export function failureText(err: unknown, fallback = LOAD_FAILED): string {
  return typeof err === 'string' && /[\u4e00-\u9fa5]/.test(err) ? err : fallback
}

/**
 * The list pages' members: `paging` comes from the page's `created`; the list reloads on every
 * show and by pull-down, pages at the bottom, and `write` sends one write at a time, shows its
 * `msg` and passes a `code` 1 answer on; `removeRow` asks first and takes the row off once deleted.
 */
export const shopListMixin = defineComponent({
  data() {
    return {
      paging: null as unknown as Paging<any>,
      loaded: false,
      loadError: '',
      writing: false,
    }
  },
  methods: {
    onShow() {
      void this.getList(true)
    },
    onReachBottom() {
      void this.getList(false)
    },
    onPullDownRefresh() {
      pullRefresh(this)
    },
    getList(fromStart: boolean) {
      return loadShopList(this, fromStart)
    },
    write(send: () => Promise<shopResponse>, then: (res: shopResponse) => void) {
      if (this.writing) return
      this.writing = true
      send()
        .then((res) => {
          this.$api.msg(res.msg)
          if (isDone(res)) then(res)
        })
        .catch((err: unknown) => console.error('[list] write failed:', err))
        .finally(() => (this.writing = false))
    },
    async removeRow(row: unknown, send: () => Promise<shopResponse>) {
      const { confirm } = await showModal({ title: '友情提示', content: '确认删除该模板？', confirmColor: '#E82E2E' })
      if (!confirm) return
      this.write(send, () => {
        const at = this.paging.list.indexOf(row)
        if (at >= 0) this.paging.list.splice(at, 1)
      })
    },
  },
})
