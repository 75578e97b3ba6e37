// The customer's own lists and records: browsing history (goods details record the visits),
// followed shops, feedback with the platform's reply, phone binding and single invoice titles.
// Every record is kept and answered for its owner only.
import type { Router } from '../router'
import type { Db, DemoUser } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { receipts } from './checkout'
import { settleState } from './settle'
import { customer, goodsCard, isUser, loggedIn, PHONE, productOf } from './customerData'

type Rec = Record<string, any>

/**
 * One row per customer and goods; `recordVisit` replaces the earlier row on a repeat visit.
 */
interface Visit {
  uid: number
  product_id: number
  time: string
}

/**
 * `type_name` is stored as it read on submission, so a later rename of a category does not alter
 * old records.
 */
interface Feedback {
  feedback_id: number
  uid: number
  type: number
  type_name: string
  content: string
  images: string[]
  realname: string
  contact: string
  reply: string
  status: number
  create_time: string
}

/** follows of shops are favourites of type 10 */
export const FOLLOW_TYPE = 10

/**
 * Numbers must be unique across both levels, because `typeName` searches them together and returns
 * the first match.
 */
const FEEDBACK_TYPES = [
  { feedback_category_id: 1, cate_name: '商品问题', children: [
    { feedback_category_id: 11, cate_name: '质量问题' },
    { feedback_category_id: 12, cate_name: '规格不符' },
  ] },
  { feedback_category_id: 2, cate_name: '物流配送', children: [
    { feedback_category_id: 21, cate_name: '配送太慢' },
    { feedback_category_id: 22, cate_name: '货物破损' },
  ] },
  { feedback_category_id: 3, cate_name: '功能建议', children: [] },
]
const DEMO_REPLY = '您好，您的反馈已收到，我们已联系商家尽快为您处理，感谢您的支持！'
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Seeded on first use and then returned as the stored array, so changes to it last. The times fall
 * from 2026-02-14 10:00 for goods 17 to 2026-02-10 14:00 for goods 9; the cap of 4 keeps the day a
 * single digit, so goods 12 shares that day at 15:00 and is listed ahead of goods 9.
 */
const visitsOf = (db: Db): Visit[] =>
  (db.extra.visits ??= [17, 3, 20, 1, 9, 12].map((id, i) => ({ uid: 1, product_id: id, time: `2026-02-1${4 - Math.min(i, 4)} 1${i}:00:00` })))
const feedbacks = (db: Db): Feedback[] =>
  (db.extra.feedbacks ??= [
    { feedback_id: db.seq('feedback'), uid: 1, type: 21, type_name: '物流配送-配送太慢', content: '上周订的水泥晚了两天才到工地，希望能准时配送。', images: [], realname: '王师傅', contact: '13800138000', reply: DEMO_REPLY, status: 1, create_time: '2026-02-10 09:20:00' },
  ])

/** a goods details visit: the latest one per goods comes first */
export function recordVisit(db: Db, uid: number, productId: number): void {
  const all = visitsOf(db)
  const at = all.findIndex((v) => v.uid === uid && v.product_id === productId)
  // Removing the old row before adding the new one keeps goods from appearing twice, and makes
  // `visitCount` a count of different goods.
  if (at >= 0) all.splice(at, 1)
  all.push({ uid, product_id: productId, time: now() })
}

export const visitCount = (db: Db, uid: number) => visitsOf(db).filter((v) => v.uid === uid).length
export const followCount = (db: Db, uid: number) => customer(db).collects.filter((x) => x.uid === uid && x.type === FOLLOW_TYPE).length

/** keeps a shop's follower count in step with a follow (+1) or an unfollow (-1) */
export function countFollow(db: Db, merId: number, by: number): void {
  // An unknown shop is ignored and the count stops at 0. Callers must first make sure that a
  // follow was really added or removed, since nothing here detects a repeat.
  const m = db.merchants.find((x) => x.mer_id === merId)
  if (m) m.care_count = Math.max(0, m.care_count + by)
}

/**
 * 11 gives "商品问题-质量问题", while 3 or another top-level number gives the category name alone. An
 * unknown number or NaN gives undefined, which the feedback route turns into a refusal.
 */
const typeName = (id: number): string | undefined => {
  for (const t of FEEDBACK_TYPES) {
    if (t.feedback_category_id === id) return t.cate_name
    const sub = t.children.find((c) => c.feedback_category_id === id)
    if (sub) return `${t.cate_name}-${sub.cate_name}`
  }
  return undefined
}

export function registerCustomerAccount(r: Router, db: Db): void {
  // Routes read `c.collects` afresh on every request, because unfollowing in customerCart.ts
  // assigns a new array to it; a saved reference to the array would go stale.
  const c = customer(db)
  // Gives either the customer or a ready response, so a route must test it with `isUser` and
  // return anything else unchanged.
  const user = (req: Parameters<typeof loggedIn>[1]) => loggedIn(db, req)

  // ---- browsing history ----

  r.main('GET', 'user/history', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // The filter makes a new array, so sorting does not reorder the stored visits. Times are
    // compared as text, which works because the format runs from year to second with fixed widths.
    const rows = visitsOf(db)
      .filter((v) => v.uid === u.uid)
      .sort((a, b) => b.time.localeCompare(a.time))
      .map((v) => {
        // A visit whose goods cannot be found stays in the list with `product` undefined.
        const p = productOf(db, v.product_id)
        return { product_id: v.product_id, add_time: v.time, product: p ? goodsCard(db, p) : undefined }
      })
    return ok(pageOf(rows, req.query, 20))
  })

  r.main('POST', 'user/history/delete', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const all = Number(req.body.all) === 1
    // Numbers sent as text are converted, since `includes` compares strictly and "1" would not
    // match 1.
    const ids = Array.isArray(req.body.product_ids) ? req.body.product_ids.map(Number) : []
    if (!all && !ids.length) return fail('请选择要删除的记录')
    // A row stays if it belongs to someone else, or if neither `all` nor its goods number selects
    // it. The array is replaced, so code elsewhere must fetch it again through `visitsOf`.
    db.extra.visits = visitsOf(db).filter((v) => v.uid !== u.uid || !(all || ids.includes(v.product_id)))
    return ok(null, '删除成功')
  })

  // ---- followed shops ----

  r.main('GET', 'user/relation/merchant/lst', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rows = c.collects
      .filter((x) => x.uid === u.uid && x.type === FOLLOW_TYPE)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .flatMap((x) => {
        const m = db.merchants.find((s) => s.mer_id === x.type_id)
        // Returning an empty array lets `flatMap` drop a follow whose shop is no longer found.
        return m ? [{ type_id: m.mer_id, merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, is_trader: m.is_trader, care_count: m.care_count } }] : []
      })
    return ok(pageOf(rows, req.query, 20))
  })

  // ---- feedback ----

  r.main('GET', 'feedback/type', () => ok(FEEDBACK_TYPES))

  r.main('POST', 'feedback', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const b = req.body
    // Anything but a string counts as empty, so a number sent as content is refused as missing.
    // Length limits apply to the trimmed text.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '')
    const name = typeName(Number(b.type))
    if (!name) return fail('请选择反馈类型')
    const content = text('content')
    if (!content) return fail('请填写反馈内容')
    if (content.length > 200) return fail('反馈内容最多200字')
    const contact = text('contact')
    // The contact is optional; its format matters once something is entered, and either a phone or
    // an email will do.
    if (contact && !PHONE.test(contact) && !EMAIL.test(contact)) return fail('请填写正确的电话或邮箱')
    if (text('realname').length > 20) return fail('姓名最多20个字')
    const images = Array.isArray(b.images) ? b.images : []
    // One message answers both too many images and an entry that is empty or not a string. A value
    // that is not an array was already taken as no images.
    if (images.length > 3 || images.some((i: unknown) => typeof i !== 'string' || !i)) return fail('图片最多上传3张')
    // the demo record takes its number first, so that a new record is the newest
    const list = feedbacks(db)
    const rec: Feedback = {
      feedback_id: db.seq('feedback'),
      uid: u.uid,
      type: Number(b.type),
      type_name: name,
      content,
      images,
      realname: text('realname'),
      contact,
      // the demo platform answers at once
      reply: DEMO_REPLY,
      status: 1,
      create_time: now(),
    }
    list.push(rec)
    return ok({ feedback_id: rec.feedback_id }, '反馈提交成功')
  })

  // The owner's uid is left out of the answers.
  const view = ({ uid: _uid, ...f }: Feedback) => f

  r.main('GET', 'feedback/list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // Sorting by number instead of time keeps the order definite when two records share the same
    // `create_time`.
    const mine = feedbacks(db).filter((f) => f.uid === u.uid).sort((a, b) => b.feedback_id - a.feedback_id)
    return ok(pageOf(mine.map(view), req.query, 10))
  })

  r.main('GET', 'feedback/detail/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // The owner is part of the search, so another customer's record answers just like a missing
    // one.
    const f = feedbacks(db).find((x) => x.feedback_id === Number(req.params.id) && x.uid === u.uid)
    return f ? ok(view(f)) : fail('记录不存在')
  })

  // ---- phone binding: the only way a phone is set on an account ----

  r.main('POST', 'user/binding', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const phone = String(req.body.phone ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (phone === u.phone) return fail('该手机号已绑定当前账号')
    if (db.users.some((x: DemoUser) => x !== u && x.phone === phone)) return fail('该手机号已被绑定')
    const codes = settleState(db).codes
    // Codes are kept by purpose and phone, for example "binding:13712345678", so a code sent to
    // another phone or for another purpose does not match.
    const key = `binding:${phone}`
    const code = String(req.body.captcha ?? '')
    if (!code || codes.get(key) !== code) return fail('验证码错误')
    // Deleting the code before the phone is set makes it good for one binding.
    codes.delete(key)
    u.phone = phone
    return { status: 200, message: '绑定成功', msg: '绑定成功', data: null }
  })

  // ---- single invoice titles ----

  const ownReceipt = (u: DemoUser, id: number): Rec | undefined => receipts(db).find((x) => x.uid === u.uid && x.user_receipt_id === id)

  r.main('GET', 'user/receipt/detail/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const t = ownReceipt(u, Number(req.params.id))
    if (!t) return fail('记录不存在')
    const { uid: _uid, ...rest } = t
    return ok(rest)
  })

  r.main('POST', 'user/receipt/delete/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const t = ownReceipt(u, Number(req.params.id))
    if (!t) return fail('记录不存在')
    // Spliced in place, because the array is the one that `receipts` hands to other callers too.
    receipts(db).splice(receipts(db).indexOf(t), 1)
    return ok(null, '删除成功')
  })
}
