// To-do items as the to-do pages read them: answers checked where they enter, the count-down
// marks, the content cut and the form's hand-over to the participant picker.
import { BAD_ANSWER } from '@/base/request'
import { isNum, isRecord as isRec } from '@/base/answer'
import { isShopOk } from '@/base/shopCall'
import type { PageAnswer } from '@/platform'
import type { shopResponse } from '@/types/response'
import type { backlog, backlogParticipant } from '@/types/backlog'

type Rec = Record<string, any>

export const FORM_ROUTE = '/pages/store/manage/myGoods/todoList/add/index'
export const PLAYERS_ROUTE = '/pages/store/manage/myGoods/todoList/players/players'
export const NO_RIGHT = '该待办无编辑权限！'
/** content longer than this is cut while collapsed */
export const CONTENT_CUT = 46

export function isBacklog(v: unknown): v is backlog {
  return (
    isRec(v) &&
    isNum(v.backlog_id) &&
    typeof v.backlog_title === 'string' &&
    (v.backlog_content === undefined || v.backlog_content === null || typeof v.backlog_content === 'string') &&
    isNum(v.end_time) &&
    isNum(v.status) &&
    (v.parent_id === undefined || isNum(v.parent_id)) &&
    (v.avatarUrl === undefined || v.avatarUrl === null || typeof v.avatarUrl === 'string')
  )
}

/** a page of items; a refusal rejects with its `msg`, a malformed answer with BAD_ANSWER */
export function backlogPage(res: shopResponse): PageAnswer<backlog> {
  const list = (res.data as Rec | null)?.list
  if (!isRec(list)) throw (!isShopOk(res) && res.msg) || BAD_ANSWER
  if (!Array.isArray(list.data) || typeof list.last_page !== 'number' || !list.data.every(isBacklog)) throw BAD_ANSWER
  return { list: list.data.map((b: backlog) => ({ ...b, backlog_content: b.backlog_content ?? '', parent_id: b.parent_id ?? 0 })), last_page: list.last_page }
}

/** every item collapsed; pending ones get their seconds left or the overdue mark */
export function markItems(items: backlog[], nowMs: number): void {
  const now = Math.round(nowMs / 1000)
  for (const b of items) {
    b.show = false
    if (b.status !== 0) continue
    if (now < b.end_time) {
      b.time = b.end_time - now
      b.isOver = 0
    } else {
      delete b.time
      b.isOver = 1
    }
  }
}

/** the content as the card shows it, and whether it has a toggle */
export function contentView(text: string, show: boolean): { text: string; toggle: boolean } {
  if (text.length <= CONTENT_CUT) return { text, toggle: false }
  return { text: show ? text : text.slice(0, CONTENT_CUT) + '...', toggle: true }
}

export function isParticipant(v: unknown): v is backlogParticipant {
  return isRec(v) && isNum(v.user_id) && typeof v.nickName === 'string'
}

/** the form's participants as the picker's query carries them */
export function listDataOf(user: (number | string)[] | null): string {
  return encodeURIComponent(JSON.stringify({ detail: { value: user === null ? '' : JSON.stringify(user) } }))
}

/** the user numbers handed to the picker, as texts; none when the query holds none */
export function passedUsers(listData: string | undefined): string[] {
  if (!listData) return []
  const parse = (t: string): unknown => {
    try {
      return JSON.parse(t)
    } catch {
      return null
    }
  }
  // the query may come decoded already, or still encoded
  let outer = parse(listData)
  if (outer === null) {
    try {
      outer = parse(decodeURIComponent(listData))
    } catch {
      outer = null
    }
  }
  const value = isRec(outer) && isRec(outer.detail) ? outer.detail.value : ''
  const users = typeof value === 'string' && value ? parse(value) : []
  return Array.isArray(users) ? users.map((u) => String(u)) : []
}

/** `team` as user numbers; an empty one gives none */
export function teamOf(team: unknown): number[] {
  const text = typeof team === 'string' ? team : isNum(team) ? String(team) : ''
  return text
    .split(',')
    .filter((s) => s.trim() !== '')
    .map((s) => parseInt(s, 10))
    .filter((n) => Number.isSafeInteger(n))
}
