// Pages are Options API components whose life-cycle handlers are methods that the page host
// calls with the page as `this`: onLoad(query), onShow, onReady, onHide, onUnload,
// onPullDownRefresh, onReachBottom, onPageScroll({ scrollTop }).
import { defineComponent } from 'vue'
import { callHook, getCurrentPages, type PageQuery } from './navigation'

export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
}

/** defineComponent for pages; the hooks go under `methods`. */
export const definePage = defineComponent

/**
 * Calls the method `name` on the page `delta` places below the top (1 = the page under the
 * current one), only when that page has it. Returns whether it was called.
 */
export function callPrevPage(name: string, args: unknown[] = [], delta = 1): boolean {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1 - delta]
  const vm = page?.$vm as unknown as Record<string, unknown> | null | undefined
  if (!vm || typeof vm[name] !== 'function') return false
  ;(vm[name] as (...a: unknown[]) => unknown)(...args)
  return true
}

export { callHook }
