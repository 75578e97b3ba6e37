// The staff order pages of a shop (list, detail, price, refund, remark, offline payment,
// delivery and the daily figures), only for the staff of the order's shop, and the customer's
// older return pages: a return of a whole order and the list of orders in refund.
import type { Router, StandinRequest } from '../router'
import type { Db, DemoUser } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { cents, orders, yuan } from './checkout'
import { customer, isUser, loggedIn, userOf, UNREVIEWED } from './customerData'
import { EXPRESS_COMPANIES } from './merchantOrders'
import { markRefunded } from './balance'

type Rec = Record<string, any>

/**
 * Up to seven digits without a leading zero, then at most two decimals: '0.05' and '12.5' fit,
 * '01', '.5' and '1.234' do not. Zero fits as well, so callers also test the amount in cents.
 */
const MONEY = /^(0|[1-9]\d{0,6})(\.\d{1,2})?$/
const REMARK_MAX = 200
const RETURN_TEXT_MAX = 100

/** the refund requests of an order that were not refused */
const liveRefunds = (db: Db, o: Rec) => customer(db).refunds.filter((x) => x.order_id === o.order_id && x.status !== -1 && !x.is_del)

/**
 * `_status` as the staff pages read it: 1 unpaid, 3 paid and waiting to be sent (or fetched),
 * 2 sent or handed over, -1 refunded.
 */
function staffStatus(o: Rec): number {
  // Tested before `paid`, because a refunded order keeps its paid flag and would otherwise read as
  // sent.
  if (o.status === -1) return -1
  if (!o.paid) return 1
  // Any other status of a paid order, such as 1 for sent or 2 and above for done, reads as 2.
  return o.status === 0 ? 3 : 2
}

/** an order as the staff pages and the write-off read it */
export function staffView(db: Db, o: Rec): Rec {
  const u = userOf(db, o.uid)
  // Stored kinds are 1 express, 2 own delivery and 3 fictitious. An order not sent yet also comes
  // out as 'express' below, unless its `order_type` is 1.
  const kind = Number(o.delivery_type)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    create_time: o.create_time,
    paid: o.paid,
    pay_type: o.pay_type,
    total_num: o.total_num,
    total_price: o.total_price,
    coupon_price: o.coupon_price,
    pay_postage: o.pay_postage,
    pay_price: o.pay_price,
    mark: o.mark,
    remark: o.remark,
    user: { nickname: u?.nickname ?? o.user?.nickname ?? o.real_name ?? '' },
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    verify_code: o.verify_code,
    order_type: o.order_type,
    orderProduct: o.orderProduct.map((l: Rec) => ({
      cart_info: {
        product_num: l.product_num,
        product: { product_id: l.product_id, image: l.cart_info.product.image, store_name: l.cart_info.product.store_name, suk: l.cart_info.productAttr.sku, price: l.product_price, ot_price: l.cart_info.product.ot_price },
      },
    })),
    delivery_type: o.order_type === 1 || kind === 3 ? 'fictitious' : kind === 2 ? 'send' : 'express',
    _status: staffStatus(o),
    refund_status: liveRefunds(db, o).some((x) => x.status !== 3) ? 1 : 0,
    delivery_name: o.delivery_name,
    delivery_id: o.delivery_id,
  }
}

/** the staff list's `status`: '' all, 0 unpaid, 1 to send, 2 sent, 3 done, -1 refund requested */
const TABS: Record<string, (db: Db, o: Rec) => boolean> = {
  '0': (_db, o) => !o.paid && o.status !== -1,
  '1': (_db, o) => !!o.paid && o.status === 0,
  '2': (_db, o) => !!o.paid && o.status === 1,
  '3': (_db, o) => !!o.paid && o.status >= 2,
  '-1': (db, o) => liveRefunds(db, o).some((x) => x.status !== 3),
}

/**
 * Cuts a stored time down to its date, which relies on times starting with YYYY-MM-DD.
 */
const day = (t: string) => String(t).slice(0, 10)
const DATE = /^\d{4}-\d{2}-\d{2}$/

function returnView(db: Db, o: Rec): Rec {
  const refunds = liveRefunds(db, o)
  // -2 when the order or all its live requests are refunded, -1 while one is still open, 0 without
  // requests. Statuses 3 and 0 together give -1. The length test is needed because `every` is true
  // for an empty list and would report a refund.
  const type = o.status === -1 || (refunds.length && refunds.every((x) => x.status === 3)) ? -2 : refunds.length ? -1 : 0
  return {
    id: o.order_id,
    order_id: o.order_sn,
    total_num: o.total_num,
    pay_price: o.pay_price,
    paid: o.paid,
    _status: { _type: type },
    cartInfo: o.orderProduct.map((l: Rec) => {
      // `attrInfo` is added only when the line has a specification text; its price falls back to
      // the price of the order line.
      const attr = l.cart_info.productAttr
      return {
        cart_num: l.product_num,
        productInfo: {
          image: l.cart_info.product.image,
          store_name: l.cart_info.product.store_name,
          price: l.cart_info.product.price ?? l.product_price,
          ...(attr?.sku ? { attrInfo: { price: attr.price ?? l.product_price, suk: attr.sku } } : {}),
        },
      }
    }),
  }
}

export function registerStaffOrder(r: Router, db: Db): void {
  // Gives either the user or a ready refusal; callers tell them apart with `isUser` and return the
  // refusal unchanged.
  const user = (req: StandinRequest) => loggedIn(db, req)
  // Anything but plain digits becomes 0, so '12a' or a missing value is not read as part of a
  // number.
  const int = (v: unknown) => (/^\d+$/.test(String(v ?? '')) ? Number(v) : 0)

  /** the logged-in staff member and the order of their shop that the request names */
  const staffOrder = (req: StandinRequest, by: 'id' | 'sn'): { answer: unknown } | { u: DemoUser; o: Rec } => {
    // The checks run from login to shop to order to ownership, and the first that fails decides
    // the message. Handlers must return `answer` when it is present before they touch `o`.
    const u = user(req)
    if (!isUser(u)) return { answer: u }
    if (!u.mer_id) return { answer: fail('您不是店铺员工') }
    const key = req.params.id
    // The route parameter is called `id` in both cases; for 'sn' it is compared as text with
    // `order_sn`.
    const o = orders(db).find((x) => (by === 'id' ? x.order_id === int(key) : x.order_sn === key) && !x.is_del)
    if (!o) return { answer: fail('订单不存在') }
    if (o.mer_id !== u.mer_id) return { answer: fail('无权操作该订单') }
    return { u, o }
  }
  // `filter` makes a new array, so the list route can sort it without reordering the stored
  // orders. The orders inside are still the stored ones.
  const shopOrders = (u: DemoUser) => orders(db).filter((o) => o.mer_id === u.mer_id && !o.is_del)
  // The counterpart of `staffOrder` for routes that name no order: it returns the staff member or
  // the refusal to send back.
  const staff = (req: StandinRequest) => {
    const u = user(req)
    if (!isUser(u)) return u
    return u.mer_id ? u : fail('您不是店铺员工')
  }

  r.main('GET', 'admin/order/statistics', (req) => {
    const u = staff(req)
    if (!isUser(u)) return u
    const all = shopOrders(u)
    const today = day(now())
    // Orders without a payment time count on the day they were created.
    const paidToday = all.filter((o) => o.paid && day(o.pay_time || o.create_time) === today)
    // The tabs overlap: a paid, unsent order with an open refund request counts under both '1' and
    // '-1'.
    const count = (tab: string) => all.filter((o) => TABS[tab](db, o)).length
    return ok({
      today_orders: paidToday.length,
      today_price: yuan(paidToday.reduce((s, o) => s + cents(o.pay_price), 0)),
      unpaid: count('0'),
      unshipped: count('1'),
      received: count('2'),
      complete: count('3'),
      refund: count('-1'),
    })
  })

  r.main('GET', 'admin/order/list', (req) => {
    const u = staff(req)
    if (!isUser(u)) return u
    // A missing, empty or unknown status finds no tab, and the list then shows all orders of the
    // shop.
    const tab = TABS[String(req.query.status ?? '')]
    const rows = shopOrders(u)
      .filter((o) => !tab || tab(db, o))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.order_id - a.order_id)
    const page = pageOf(rows, req.query, 10)
    return ok({ list: page.list.map((o) => staffView(db, o)), count: page.count })
  })

  r.main('GET', 'admin/order/detail/:id', (req) => {
    const f = staffOrder(req, 'id')
    return 'answer' in f ? f.answer : ok(staffView(db, f.o))
  })

  r.main('POST', 'admin/order/price/:id', (req) => {
    const f = staffOrder(req, 'id')
    if ('answer' in f) return f.answer
    if (f.o.paid) return fail('订单已支付，不能改价')
    const price = String(req.body.pay_price ?? '')
    // The pattern is tested first, so `cents` gets well-formed text only; the second test refuses
    // '0' and '0.00'.
    if (!MONEY.test(price) || cents(price) <= 0) return fail('请输入正确的金额')
    // Going through cents gives the price one form: '12.5' is stored as '12.50'.
    f.o.pay_price = yuan(cents(price))
    return ok(null, '改价成功')
  })

  r.main('POST', 'admin/order/refund/:id', (req) => {
    const f = staffOrder(req, 'id')
    if ('answer' in f) return f.answer
    // Live requests already leave out the refused ones; dropping status 3 leaves those still
    // waiting for a decision.
    const pending = liveRefunds(db, f.o).filter((x) => x.status !== 3)
    if (!f.o.paid || !pending.length) return fail('该订单没有待处理的退款')
    const price = String(req.body.refund_price ?? '')
    if (!MONEY.test(price) || cents(price) <= 0) return fail('请输入正确的退款金额')
    // Compared in cents, as numbers; as text, '9.00' would be greater than '10.00'. The full price
    // paid is allowed.
    if (cents(price) > cents(f.o.pay_price)) return fail(`退款金额不能大于${f.o.pay_price}元`)
    // Taken once, so all requests settled here are given the same time.
    const t = now()
    pending[0].refund_price = yuan(cents(price))
    for (const x of pending) markRefunded(db, x, t)
    // Status -1 takes the order out of tabs '0' to '3' and makes the customer's list show it as
    // refunded.
    f.o.status = -1
    return ok(null, '退款成功')
  })

  r.main('POST', 'admin/order/remark/:id', (req) => {
    const f = staffOrder(req, 'id')
    if ('answer' in f) return f.answer
    const remark = String(req.body.remark ?? '').trim()
    // Blank text is refused after trimming, so a remark can be replaced through this route but not
    // cleared.
    if (!remark) return fail('请输入备注')
    if (remark.length > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}字`)
    f.o.remark = remark
    return ok(null, '备注成功')
  })

  r.main('POST', 'admin/order/offline/:id', (req) => {
    const f = staffOrder(req, 'id')
    if ('answer' in f) return f.answer
    if (f.o.paid) return fail('订单已支付')
    if (f.o.pay_type !== 'offline') return fail('该订单不是线下支付')
    // `pay_time` is set together with `paid`, as the daily figures sort orders into days by it.
    Object.assign(f.o, { paid: 1, pay_time: now() })
    return ok(null, '确认付款成功')
  })

  r.main('GET', 'admin/order/delivery/:id', (req) => {
    const f = staffOrder(req, 'sn')
    return 'answer' in f ? f.answer : ok(staffView(db, f.o))
  })

  r.main('POST', 'admin/order/delivery/:id', (req) => {
    const f = staffOrder(req, 'sn')
    if ('answer' in f) return f.answer
    const o = f.o
    // Sending sets the status to 1, so this check also stops a second delivery of the same order.
    if (!o.paid || o.status !== 0 || Number(o.order_type) !== 0) return fail('该订单当前不能发货')
    const kind = String(req.body.delivery_type ?? '')
    const name = String(req.body.delivery_name ?? '').trim()
    const id = String(req.body.delivery_id ?? '').trim()
    if (kind === 'express') {
      // Accepts the company's code or its label and stores the label, so the order shows the same
      // name either way.
      const company = EXPRESS_COMPANIES.find((c) => c.value === name || c.label === name)
      if (!company) return fail('请选择快递公司')
      if (!id || id.length > 40) return fail('请填写快递单号')
      Object.assign(o, { delivery_type: 1, delivery_name: company.label, delivery_id: id })
    } else if (kind === 'send') {
      if (!name || name.length > 20) return fail('请填写送货人姓名')
      // Eleven digits, starting with 1 and then 3 to 9. For this kind `delivery_id` holds the
      // carrier's phone number instead of a parcel number.
      if (!/^1[3-9]\d{9}$/.test(id)) return fail('请填写正确的送货人电话')
      Object.assign(o, { delivery_type: 2, delivery_name: name, delivery_id: id })
    } else if (kind === 'fictitious') {
      Object.assign(o, { delivery_type: 3, delivery_name: '', delivery_id: '' })
    } else return fail('请选择发货方式')
    // Reached only when one branch accepted its fields; a refusal returns earlier and leaves the
    // order untouched.
    o.status = 1
    return ok(null, '发货成功')
  })

  // paid orders and their amount per day from `start` to `stop` (both days included)
  r.main('GET', 'admin/order/figures', (req) => {
    const u = staff(req)
    if (!isUser(u)) return u
    const start = String(req.query.start ?? '')
    const stop = String(req.query.stop ?? '')
    // Both texts have the same fixed form, so comparing them as strings orders them by date. Equal
    // dates are allowed and give one day.
    if (!DATE.test(start) || !DATE.test(stop) || start > stop) return fail('请选择正确的日期')
    // Midnight in UTC makes each day exactly 86400000 ms; local time could shift a day where
    // clocks change.
    const from = Date.parse(start + 'T00:00:00Z')
    // Plus one counts both ends: 2026-02-01 to 2026-02-07 is six days apart and gives seven
    // entries.
    const days = Math.round((Date.parse(stop + 'T00:00:00Z') - from) / 86400000) + 1
    if (days > 366) return fail('最多查询一年')
    const paid = shopOrders(u).filter((o) => o.paid)
    const list = Array.from({ length: days }, (_, i) => {
      const d = new Date(from + i * 86400000).toISOString().slice(0, 10)
      // A day without paid orders still gets an entry, with count 0 and the sum of nothing, so the
      // list has no gaps.
      const on = paid.filter((o) => day(o.pay_time || o.create_time) === d)
      return { time: d, count: on.length, price: yuan(on.reduce((s, o) => s + cents(o.pay_price), 0)) }
    })
    return ok({ list })
  })

  // ---- the customer's older return pages ----

  const ownBySn = (req: StandinRequest) => {
    const u = user(req)
    if (!isUser(u)) return { answer: u }
    // The uid is part of the search, so another customer's order gets the same answer as an
    // unknown number.
    const o = orders(db).find((x) => x.order_sn === req.params.sn && x.uid === u.uid && !x.is_del)
    return o ? { u, o } : { answer: fail('订单不存在') }
  }

  r.main('GET', 'order/return/:sn', (req) => {
    const f = ownBySn(req)
    return 'o' in f && f.o ? ok(returnView(db, f.o)) : f.answer
  })

  r.main('POST', 'order/return/:sn', (req) => {
    const f = ownBySn(req)
    if (!('o' in f) || !f.o || !f.u) return f.answer
    const o = f.o
    if (!o.paid) return fail('订单未支付，不能退货')
    // `liveRefunds` leaves out refused requests, so a refused one does not block a new request
    // here.
    if (o.status === -1 || liveRefunds(db, o).length) return fail('该订单已申请退款')
    const reason = String(req.body.text ?? '').trim()
    if (!reason) return fail('请选择退款原因')
    const explain = String(req.body.refund_reason_wap_explain ?? '').trim()
    if (explain.length > RETURN_TEXT_MAX) return fail(`备注说明不能超过${RETURN_TEXT_MAX}字`)
    const pics = req.body.refund_reason_wap_img
    // The field must be an array, even if empty; a missing one is refused with the same message as
    // a fourth picture.
    if (!Array.isArray(pics) || pics.length > 3 || pics.some((p) => typeof p !== 'string')) return fail('凭证图片最多3张')
    const c = customer(db)
    // Drawn after the last check, so refused requests use up no number.
    const id = db.seq('refund')
    const t = now()
    // Only lines with units left to refund go into the request, while its amount is the whole
    // price paid.
    const lines = o.orderProduct.filter((l: Rec) => l.refund_num > 0)
    c.refunds.push({
      refund_order_id: id,
      refund_order_sn: `rwx${t.replace(/\D/g, '')}${id}`,
      uid: f.u.uid,
      order_id: o.order_id,
      mer_id: o.mer_id,
      status: 0,
      status_time: t,
      create_time: t,
      refund_type: 2,
      refund_price: yuan(cents(o.pay_price)),
      refund_num: lines.reduce((s: number, l: Rec) => s + l.refund_num, 0),
      refund_message: reason,
      mark: explain,
      pics,
      ...UNREVIEWED,
      lines: lines.map((l: Rec) => ({ order_product_id: l.order_product_id, refund_num: l.refund_num })),
    })
    // Must come after the push: the request copies and sums these quantities first, and clearing
    // them earlier would record zeros.
    for (const l of lines) l.refund_num = 0
    return ok({ refund_order_id: id }, '申请成功')
  })

  r.main('GET', 'order/return_list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // Refunded orders stay listed by their status even without a live request.
    const rows = orders(db)
      .filter((o) => o.uid === u.uid && !o.is_del && (o.status === -1 || liveRefunds(db, o).length))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    const page = pageOf(rows, req.query, 10)
    return ok({ list: page.list.map((o) => returnView(db, o)), count: page.count })
  })
}
