// Shared by the visitor list and the visitor detail: times are "YYYY-MM-DD hh:mm:ss" texts.
import { BAD_ANSWER } from '@/base/request'
import { answerData, lastPageOf, listOf } from '@/base/shopAnswer'
import type { PageAnswer } from '@/platform'
import gradePic from '@/static/images/saleGrade.png'

export { gradePic }

/** today as "YYYY-MM-DD" */
export function todayText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** a visit today shows its time only, an earlier one its month and day as well */
export function visitTime(lastTime: string, today: string): string {
  return lastTime.includes(today) ? lastTime.slice(11, 16) : lastTime.slice(5, 16)
}

/** as many grade pictures as a whole level names; none for 0, absent or anything else */
export function gradeCount(level: unknown): number {
  const n = Number(level)
  return typeof level !== 'boolean' && Number.isSafeInteger(n) && n > 0 ? Math.min(n, 10) : 0
}

/** one shop-service page: its rows and last page */
export function shopPageAnswer<T>(data: unknown): PageAnswer<T> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw BAD_ANSWER
  const d = data as Record<string, unknown>
  return { list: listOf<T>(d.data), last_page: lastPageOf(d.last_page) }
}

export const pageOfAnswer = <T>(res: unknown) => shopPageAnswer<T>(answerData(res))

/** the height left under the top of an element, for a scroll area that fills the screen */
export function heightBelow(el: Element | undefined, windowHeight: number): number {
  const top = el ? el.getBoundingClientRect().top : 0
  return Math.max(200, Math.floor(windowHeight - top))
}

/** a scroll area at (or near) its bottom */
export function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 40
}
