// What the customer's lists with tabs share, the order list and the after-sales list: the status
// bar's height that the tabs stick below, the paging and the text at the foot of the list, the
// next page at the bottom, and page 1 again whenever the page shows (back from a record its new
// state shows). Each page creates its `paging` and switches its own tabs.
import { defineComponent } from 'vue'
import { device, type Paging } from '@/platform'

export function pagedList<T>() {
  return defineComponent({
    data() {
      return {
        statusBarHeight: '0px',
        paging: null as Paging<T> | null,
        /** a page of the list has been answered */
        loaded: false,
      }
    },
    computed: {
      loading(): boolean {
        return !!this.paging?.loading
      },
      /** the reason the first page failed, while nothing is listed */
      failed(): string {
        const p = this.paging
        return p && !p.loading && !p.list.length && p.error ? p.error : ''
      },
      loadTitle(): string {
        if (this.loading) return '加载中'
        return this.paging?.finished ? '我也是有底线的' : '加载更多'
      },
    },
    methods: {
      readStatusBar() {
        void device()
          .getSystemInfo()
          .then((info) => (this.statusBarHeight = (info.statusBarHeight || 0) + 'px'))
          .catch(() => undefined)
      },
      onShow() {
        if (this.$store.getters.isLogin) this.reload()
      },
      onReachBottom() {
        this.paging?.next().catch(() => undefined)
      },
      reload() {
        this.paging?.reload().catch(() => undefined)
      },
    },
  })
}
