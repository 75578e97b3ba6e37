// Customer service: one conversation per shop and customer, its messages and the unread counts
// of both sides. The customer reads and writes their own conversations; staff (the owner of the
// shop) those of their shop only. Messages are written by request; the chat socket
// (../chatSocket.ts) pushes each stored one to the rooms open on it.
import type { Router, StandinRequest } from '../router'
import type { Db, DemoUser } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { orders } from './checkout'
import { isUser, loggedIn, productOf, userOf } from './customerData'

type Rec = Record<string, any>

export interface ChatMessage {
  service_log_id: number
  mer_id: number
  uid: number
  /** 0 the customer wrote it, 1 the shop's staff */
  send_type: number
  msn_type: number
  msn: string
  create_time: string
}

interface Conversation {
  mer_id: number
  uid: number
  /** unread by the customer */
  user_unread: number
  /** unread by the shop's staff */
  mer_unread: number
}

interface ChatData {
  conversations: Conversation[]
  messages: ChatMessage[]
  /** told of each stored message, as the history returns it */
  listeners: Set<(m: Rec) => void>
}

/** the conversation a user may open: their own with the shop, or as its staff one with a customer */
export interface ChatParty {
  mer: number
  uid: number
  staff: boolean
}

export const MSN_MAX = 500
const KINDS = [1, 2, 3, 4, 5, 6]

function seed(db: Db): ChatData {
  const data: ChatData = { conversations: [], messages: [], listeners: new Set() }
  const say = (mer: number, uid: number, side: number, type: number, msn: string, at: string) => {
    data.messages.push({ service_log_id: data.messages.length + 1, mer_id: mer, uid, send_type: side, msn_type: type, msn, create_time: at })
  }
  if (db.merchants.some((m) => m.mer_id === 1)) {
    say(1, 1, 0, 1, '老板，海螺水泥一次买50袋能便宜点吗？', '2026-02-10 09:12:00')
    say(1, 1, 1, 1, '50袋以上每袋优惠2元，可以送到工地。', '2026-02-10 09:15:00')
    data.conversations.push({ mer_id: 1, uid: 1, user_unread: 0, mer_unread: 0 })
  }
  if (db.merchants.some((m) => m.mer_id === 2)) {
    say(2, 1, 0, 1, '请问PPR水管有现货吗？', '2026-02-12 10:18:00')
    say(2, 1, 1, 1, '有现货的，今天下单明天发。', '2026-02-12 10:20:00')
    data.conversations.push({ mer_id: 2, uid: 1, user_unread: 1, mer_unread: 0 })
  }
  return data
}

export function chat(db: Db): ChatData {
  return (db.extra.chat ??= seed(db))
}

const lastOf = (d: ChatData, c: Conversation) => {
  const m = d.messages.filter((x) => x.mer_id === c.mer_id && x.uid === c.uid).at(-1)
  return m ? { msn_type: m.msn_type, msn: m.msn_type === 1 ? m.msn : '', create_time: m.create_time } : undefined
}
const newest = (d: ChatData) => (a: Conversation, b: Conversation) => (lastOf(d, b)?.create_time ?? '').localeCompare(lastOf(d, a)?.create_time ?? '')

function shopOf(db: Db, merId: number) {
  const m = db.merchants.find((x) => x.mer_id === merId)
  return m ? { mer_avatar: m.mer_avatar, mer_name: m.mer_name } : undefined
}
function userCard(db: Db, uid: number) {
  const u = userOf(db, uid)
  return { uid, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
}

/** what a goods or order message shows beside its number */
function attachment(db: Db, m: ChatMessage): Rec {
  if (m.msn_type === 4) {
    const p = productOf(db, Number(m.msn))
    return p ? { product: { product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price } } : {}
  }
  if (m.msn_type === 5 || m.msn_type === 6) {
    const o = orders(db).find((x) => x.order_id === Number(m.msn))
    return o ? { orderInfo: { order_id: o.order_id, order_sn: o.order_sn, pay_price: o.pay_price, total_num: o.total_num } } : {}
  }
  return {}
}

/** a whole number as a query, a body or a frame carries it; anything else is 0 */
const int = (v: unknown) => ((typeof v === 'number' || typeof v === 'string') && /^\d+$/.test(String(v)) ? Number(v) : 0)

/**
 * Whose conversation a user names with a shop and, optionally, a customer: without one their own
 * with the shop; with one, that customer's (only for the staff of that shop).
 */
export function partyFor(db: Db, u: DemoUser, merId: unknown, other: unknown): { answer: unknown } | ChatParty {
  const mer = int(merId)
  if (!db.merchants.some((m) => m.mer_id === mer)) return { answer: fail('店铺不存在') }
  if (other === undefined || other === '' || other === null) return { mer, uid: u.uid, staff: false }
  if (u.mer_id !== mer) return { answer: fail('您不是该店铺的客服') }
  const uid = int(other)
  if (!userOf(db, uid)) return { answer: fail('用户不存在') }
  return { mer, uid, staff: true }
}

/** the reader's side of the conversation has seen everything in it */
export function markRead(db: Db, p: ChatParty): void {
  const c = chat(db).conversations.find((x) => x.mer_id === p.mer && x.uid === p.uid)
  if (!c) return
  if (p.staff) c.mer_unread = 0
  else c.user_unread = 0
}

/** calls `fn` with each message stored from now on; returns the call that stops it */
export function onChatMessage(db: Db, fn: (m: Rec) => void): () => void {
  const l = chat(db).listeners
  l.add(fn)
  return () => l.delete(fn)
}

export function registerChat(r: Router, db: Db): void {
  const d = chat(db)
  const user = (req: StandinRequest) => loggedIn(db, req)
  const find = (mer: number, uid: number) => d.conversations.find((c) => c.mer_id === mer && c.uid === uid)
  const partyOf = (req: StandinRequest): { answer: unknown } | (ChatParty & { u: DemoUser }) => {
    const u = user(req)
    if (!isUser(u)) return { answer: u }
    const p = partyFor(db, u, req.params.mer, req.query.userId ?? req.body.userId)
    return 'answer' in p ? p : { ...p, u }
  }

  r.main('GET', 'service/list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rows = d.conversations
      .filter((c) => c.uid === u.uid)
      .sort(newest(d))
      .map((c) => ({ mer_id: c.mer_id, merchant: shopOf(db, c.mer_id), last: lastOf(d, c), num: c.user_unread }))
    return ok(pageOf(rows, req.query))
  })
  const customersOf = (merId: number) =>
    d.conversations
      .filter((c) => c.mer_id === merId)
      .sort(newest(d))
      .map((c) => ({ mer_id: c.mer_id, uid: c.uid, user: userCard(db, c.uid), last: lastOf(d, c), num: c.mer_unread }))
  r.main('GET', 'service/user_list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    return ok(pageOf(u.mer_id ? customersOf(u.mer_id) : [], req.query))
  })
  r.main('GET', 'service/merchant_list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const m = u.mer_id ? shopOf(db, u.mer_id) : undefined
    const mine = d.conversations.filter((c) => c.mer_id === u.mer_id).sort(newest(d))
    const rows = m
      ? [{ mer_id: u.mer_id, merchant: m, last: mine[0] ? lastOf(d, mine[0]) : undefined, num: mine.reduce((s, c) => s + c.mer_unread, 0) }]
      : []
    return ok(pageOf(rows, req.query))
  })
  r.main('GET', 'service/user_list2/:mer', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const mer = int(req.params.mer)
    if (mer !== u.mer_id) return fail('您不是该店铺的客服')
    return ok(pageOf(customersOf(mer), req.query))
  })

  // a page of the history, newest page first, each page oldest message first; reading clears
  // the reader's unread count
  r.main('GET', 'service/history/:mer', (req) => {
    const p = partyOf(req)
    if ('answer' in p) return p.answer
    const all = d.messages.filter((m) => m.mer_id === p.mer && m.uid === p.uid)
    const limit = Math.min(50, Math.max(1, int(req.query.limit) || 20))
    const page = Math.max(1, int(req.query.page) || 1)
    const end = Math.max(0, all.length - (page - 1) * limit)
    const list = all.slice(Math.max(0, end - limit), end).map((m) => ({ ...m, ...attachment(db, m) }))
    markRead(db, p)
    return ok({
      list,
      count: all.length,
      merchant: shopOf(db, p.mer),
      user: userCard(db, p.uid),
    })
  })

  r.main('POST', 'service/send/:mer', (req) => {
    const p = partyOf(req)
    if ('answer' in p) return p.answer
    const type = Number(req.body.msn_type)
    if (!KINDS.includes(type)) return fail('消息类型错误')
    const msn = String(req.body.msn ?? '').trim()
    if (!msn) return fail('请输入消息内容')
    if (msn.length > MSN_MAX) return fail(`消息不能超过${MSN_MAX}字`)
    if (type === 4 && !productOf(db, int(msn))) return fail('商品不存在')
    if (type === 5 || type === 6) {
      const o = orders(db).find((x) => x.order_id === int(msn))
      if (!o || o.uid !== p.uid || o.mer_id !== p.mer) return fail('订单不存在')
    }
    const m: ChatMessage = { service_log_id: db.seq('service_log'), mer_id: p.mer, uid: p.uid, send_type: p.staff ? 1 : 0, msn_type: type, msn, create_time: now() }
    d.messages.push(m)
    let c = find(p.mer, p.uid)
    if (!c) d.conversations.push((c = { mer_id: p.mer, uid: p.uid, user_unread: 0, mer_unread: 0 }))
    if (p.staff) c.user_unread++
    else c.mer_unread++
    const shown = { ...m, ...attachment(db, m) }
    for (const l of d.listeners) l(shown)
    return ok(shown, '发送成功')
  })
}
