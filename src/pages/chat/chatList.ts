// The two conversation lists: one row kind per mode, a preview by message kind, and the reload
// every 5000 ms while the page is shown.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import { toLogin } from '@/base/login'
import { slowSign } from '@/base/slowSign'
import { BAD_NUMBER, queryNumber } from '@/api/query'
import defaultAvatar from '@/static/images/f.png'
import type { chatEntry } from '@/types/user'
import type { mallResponse, mallList } from '@/types/response'

export const POLL_MS = 5000

/** the preview line of a row's last message; '' shows none */
export function previewOf(last: chatEntry['last']): string {
  if (!last) return ''
  switch (Number(last.msn_type)) {
    case 1: return String(last.msn ?? '')
    case 2: return '[表情]'
    case 3: return '[图片]'
    case 4: return '[商品]'
    case 5:
    case 6: return '[订单]'
    default: return ''
  }
}

/** the rows of an answer, or null when the answer has none to show */
export function rowsOf(res: mallResponse<mallList<chatEntry>>): chatEntry[] | null {
  const list = res?.data?.list
  return Array.isArray(list) ? list.filter((r) => !!r && typeof r === 'object') : null
}

export interface ChatRow {
  key: string
  avatar: string
  name: string
  preview: string
  time: string
  num: number
  url: string
}

/** `type` compared with 0 as a number */
export const isModeZero = (type: string) => type !== '' && Number(type) === 0

/**
 * The list pages' state and polling. A page gives `fetchList()`; each answer replaces `list`
 * in the order the answers come; a failed load keeps the list and waits for the next tick.
 */
export const pollingList = defineComponent({
  data() {
    return {
      list: [] as chatEntry[],
      type: '',
      page: 1,
      limit: 9999,
      timer: null as ReturnType<typeof setInterval> | null,
      answered: false,
      slow: false,
    }
  },
  methods: {
    fetchList(): Promise<mallResponse<mallList<chatEntry>>> {
      return Promise.reject(new Error('fetchList missing'))
    },
    onShow() {
      this.getList()
      this.stopPoll()
      this.timer = setInterval(() => this.getList(), POLL_MS)
    },
    onHide() {
      this.stopPoll()
    },
    onUnload() {
      this.stopPoll()
    },
    stopPoll() {
      if (this.timer !== null) clearInterval(this.timer)
      this.timer = null
    },
    getList() {
      const done = this.answered ? () => undefined : slowSign(this)
      this.fetchList().then(
        (res) => {
          const rows = rowsOf(res)
          if (rows) this.list = rows
          this.answered = true
        },
        (err: unknown) => console.warn('conversation list', err),
      ).finally(done)
    },
    goChat(url: string) {
      void navigateTo({ url }).catch(() => undefined)
    },
  },
})

export function shopRow(r: chatEntry, url: string): ChatRow {
  return { key: 'm' + r.mer_id, avatar: r.merchant?.mer_avatar ?? '', name: r.merchant?.mer_name ?? '', preview: previewOf(r.last), time: r.last?.create_time ?? '', num: Number(r.num) || 0, url }
}

export function customerRow(r: chatEntry, url: string): ChatRow {
  return { key: `u${r.mer_id}-${r.user?.uid ?? r.uid}`, avatar: r.user?.avatar || defaultAvatar, name: r.user?.nickname ?? '', preview: previewOf(r.last), time: r.last?.create_time ?? '', num: Number(r.num) || 0, url }
}

/** cuts a list into consecutive groups of n (n read as a number; 0 or a non-number counts as 1) */
export function chunk<T>(list: T[], n: unknown): T[][] {
  const size = Math.max(1, Math.floor(Number(n)) || 1)
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** the emoticons of the chat, sent as their own character */
export const EMOTICONS = [
  '😀', '😁', '😂', '😊', '😍', '😘', '😎', '🤔', '😅', '😭', '😡', '😱', '😴', '🤝', '👍', '👎', '👌', '🙏', '💪', '👏', '🎉',
  '❤️', '💔', '🌹', '☕', '🍉', '🎁', '📦', '🚚', '🔨', '🔧', '🪛', '🧱', '🪵', '🏠', '💰', '⏰', '✅', '❌', '❓', '🔥', '⭐',
]


/**
 * The chat's keys from its query: `mer_id` always, `userId` on the staff side (required on the
 * staff chat), `productId` optional. A key that is given but not a whole number refuses them all.
 */
export function chatQuery(query: Record<string, string>, staffChat: boolean): { merId: number; userId: number | null; productId: number | null } | null {
  const merId = queryNumber(query.mer_id)
  if (merId === null) return null
  const given = (k: string) => query[k] !== undefined && query[k] !== ''
  const userId = given('userId') ? queryNumber(query.userId) : null
  if ((given('userId') || staffChat) && userId === null) return null
  const productId = given('productId') ? queryNumber(query.productId) : null
  if (given('productId') && productId === null) return null
  return { merId, userId, productId }
}

/** the chat pages: a guest logs in first; keys that are not whole numbers send nothing */
export const chatPage = (staffChat: boolean) =>
  defineComponent({
    data() {
      return { merId: null as number | null, userId: null as number | null, productId: null as number | null, badQuery: '', shown: false }
    },
    methods: {
      onShow() {
        this.shown = true
      },
      onHide() {
        this.shown = false
      },
      onUnload() {
        this.shown = false
      },
      onLoad(query: Record<string, string>) {
        if (!this.$store.getters.isLogin) {
          toLogin()
          return
        }
        const q = chatQuery(query, staffChat)
        if (!q) {
          this.badQuery = BAD_NUMBER
          this.$util.Tips({ title: BAD_NUMBER })
          return
        }
        Object.assign(this, q)
      },
    },
  })
