// Coupons: the offers of a goods item and of a shop, discounts, taking a coupon and the coupons a
// customer holds (checkout's `db.extra.userCoupons`, which spends them).
import type { Router } from '../router'
import type { Db } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { userCoupons } from './checkout'
import { couponView, customer, isUser, loggedIn, productOf, type CouponTemplate } from './customerData'

type Rec = Record<string, any>

/**
 * Cutting the ISO text to 19 characters turns 2026-03-01T08:00:00.000Z into 2026-03-01 08:00:00,
 * in UTC. At this fixed width text order is time order, which `coupon/user` needs when it compares
 * `end_time` as a string.
 */
const later = (days: number) => new Date(Date.now() + days * 86400000).toISOString().replace('T', ' ').slice(0, 19)

export function registerCustomerCoupon(r: Router, db: Db): void {
  const c = customer(db)
  // Filters the shared list anew on each call, so a coupon pushed by `coupon/receive` counts in
  // the next request.
  const held = (uid: number) => userCoupons(db).filter((x) => x.uid === uid)
  const offers = (uid: number, list: CouponTemplate[]) => {
    // Status plays no part here: a used or expired coupon still marks its offer as taken (`issue`
    // 1), in line with the refusal in `coupon/receive`.
    const mine = new Set(held(uid).map((x) => x.coupon_id))
    return list.map((t) => couponView(t, mine.has(t.coupon_id)))
  }

  r.main('GET', 'coupon/product', (req) => {
    const id = Number(req.query.ids)
    if (!productOf(db, id)) return fail('商品不存在')
    return ok(offers(req.uid, c.coupons.filter((t) => t.type === 1 && t.product_ids.includes(id))))
  })

  r.main('GET', 'coupon/store/:id', (req) => {
    const mer = Number(req.params.id)
    if (!db.merchants.some((m) => m.mer_id === mer)) return fail('店铺不存在')
    return ok(offers(req.uid, c.coupons.filter((t) => t.type === 0 && t.mer_id === mer)))
  })

  // member and hot-goods discounts, as whole-number percentages of the price
  r.main('GET', 'discount/product', (req) => {
    const p = productOf(db, Number(req.query.ids))
    if (!p) return fail('商品不存在')
    const list: Rec[] = []
    // 98 means paying 98 % of the price. Goods that are both hot and best get both entries, hot
    // first; goods that are neither get an empty list.
    if (p.is_hot) list.push({ discount: 98, title: '热销商品98折' })
    if (p.is_best) list.push({ discount: 95, title: '会员专享95折' })
    return ok(list)
  })

  r.main('POST', 'coupon/receive/:id', (req) => {
    const u = loggedIn(db, req)
    // `loggedIn` gives either a user or a ready failure answer, so for a guest `u` is itself the
    // response.
    if (!isUser(u)) return u
    const t = c.coupons.find((x) => x.coupon_id === Number(req.params.id))
    if (!t) return fail('优惠券不存在')
    if (held(u.uid).some((x) => x.coupon_id === t.coupon_id)) return fail('已领取过该优惠券')
    const time = now()
    // Title and amounts are copied from the offer. With `coupon_type` 1 the offer's own dates
    // apply; otherwise validity runs from now, so offer 105 with `coupon_time` 30 ends 30 days
    // after taking.
    userCoupons(db).push({
      coupon_user_id: db.seq('couponUser'),
      uid: u.uid,
      mer_id: t.mer_id,
      coupon_id: t.coupon_id,
      coupon_title: t.title,
      coupon_price: t.coupon_price,
      use_min_price: t.use_min_price,
      start_time: t.coupon_type === 1 ? t.use_start_time : time,
      end_time: t.coupon_type === 1 ? t.use_end_time : later(t.coupon_time),
      status: 0,
      coupon: { type: t.type },
      applicable_type: 0,
    })
    return ok(null, '领取成功')
  })

  // `statusTag` 1 usable, 2 used or expired
  r.main('GET', 'coupon/user', (req) => {
    const u = loggedIn(db, req)
    if (!isUser(u)) return u
    const time = now()
    // An unused coupon past its `end_time` is shown as status 2 on a copy; the stored record keeps
    // status 0. The filter must come after this step, or expired coupons would be listed as
    // usable.
    const rows = held(u.uid)
      .map(({ uid: _uid, ...x }): Rec => ({ ...x, status: Number(x.status) === 0 && String(x.end_time) <= time ? 2 : Number(x.status) }))
      .filter((x) => (String(req.query.statusTag) === '2' ? x.status !== 0 : x.status === 0))
      .sort((a, b) => b.coupon_user_id - a.coupon_user_id)
    return ok(pageOf(rows, req.query, 15))
  })
}
