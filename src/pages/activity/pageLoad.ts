// How the activity pages show a first load: the loading sign only when the answer is slow, and
// a failure as a Chinese message (a script error never reaches the screen).
import { defineComponent } from 'vue'
import type { Paging } from '@/platform'
import type { couponOffer } from '@/types/coupon'
import { SLOW_MS } from '@/platform/feedback'

/** calls `show(true)` once the load has taken SLOW_MS, and `show(false)` when it ends */
export function slowSign<T>(load: Promise<T>, show: (on: boolean) => void): Promise<T> {
  const timer = setTimeout(() => show(true), SLOW_MS)
  return load.finally(() => {
    clearTimeout(timer)
    show(false)
  })
}

/** a server's or the request layer's text as it is; anything else as the general failure */
export function loadFailText(err: unknown): string {
  if (typeof err === 'string' && err && /[\u4e00-\u9fa5]/.test(err)) return err
  if (err) console.error(err)
  return '系统错误，请稍后重试'
}

/** the date part of a date-time text, with "." between its parts */
function dateOf(text: unknown): string {
  return String(text ?? '').slice(0, 10).replace(/-/g, '.')
}

/** a coupon's validity: its dates, or the days after taking */
export function validityText(item: Pick<couponOffer, 'coupon_type' | 'use_start_time' | 'use_end_time' | 'coupon_time'>): string {
  if (Number(item.coupon_type) === 1) return `${dateOf(item.use_start_time)}-${dateOf(item.use_end_time)}`
  return `领取后${item.coupon_time ?? 0}天内可用`
}

/**
 * A list page: the page creates `paging`; this keeps the first-load flags, the foot text, the
 * failure text, the next page at the bottom and the reload from page 1.
 */
export const pagedPage = defineComponent({
  data() {
    return {
      paging: null as unknown as Paging<any>,
      /** a first load has ended */
      loaded: false,
      slow: false,
    }
  },
  computed: {
    footText(): string {
      if (this.paging.loading) return '加载中'
      if (this.paging.error) return '加载失败，上拉重试'
      return this.paging.finished ? '我也是有底线的' : '加载更多'
    },
    failText(): string {
      return loadFailText(this.paging.error)
    },
  },
  methods: {
    onReachBottom() {
      this.paging.next().catch(() => undefined)
    },
    reload() {
      slowSign(this.paging.reload(), (on) => (this.slow = on))
        .catch(() => undefined)
        .finally(() => (this.loaded = true))
    },
  },
})
