// The customer's orders: the order list, express tracking, after-sales requests and the staff
// write-off of pickup orders. Orders are checkout's records (db.extra.orders); checkout also
// answers the payment state of a checkout.
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { cents, expireCheckouts, orders, yuan } from './checkout'
import { customer, isUser, loggedIn, orderView, UNREVIEWED, type RefundRow } from './customerData'
import { closeOverduePresells, ownOrder } from './customerOrderDetail'
import { tooLong } from '../textLimits'
import { staffView } from './staffOrder'

type Rec = Record<string, any>

/**
 * The order list's `status`: empty for all, 0 unpaid, 1 to send (or to fetch), 2 to receive,
 * 3 to review, 4 done, -1 refunded.
 */
export function matchesTab(o: Rec, status: string): boolean {
  // Compared as text. The unpaid tab looks at `paid` alone and the refunded tab at `status` alone.
  // A paid presale in status 10 or 11 fits no numbered tab, so it shows just in the unfiltered
  // list, which an unknown value also gives.
  switch (status) {
    case '0': return o.paid === 0
    case '1': return o.paid === 1 && o.status === 0
    case '2': return o.paid === 1 && o.status === 1
    case '3': return o.paid === 1 && o.status === 2
    case '4': return o.paid === 1 && o.status === 3
    case '-1': return o.status === -1
    default: return true
  }
}

/** tracking events of a shipment, newest first, from the time it was sent */
function trackingEvents(sentAt: string, company: string, steps: number) {
  // The stored text is read as UTC and written back as UTC, so the clock time survives whatever
  // zone the server runs in. Text that doesn't parse gives NaN, and the events then start from the
  // present moment.
  const base = Date.parse(sentAt.replace(' ', 'T') + 'Z') || Date.now()
  const texts = [
    `【杭州市】${company}已揽收，准备发往转运中心`,
    '【杭州转运中心】快件已到达，正在分拣',
    '【杭州转运中心】快件已发出，下一站：收件城市营业部',
    '【收件城市营业部】快递员正在派送，请保持电话畅通',
    '【收件城市营业部】已签收，签收人：本人',
  ]
  // Events lie five hours apart. A start at 08:00:00 with three steps gives 13:00:00, 18:00:00 and
  // 23:00:00, then the reversal puts 23:00:00 first.
  return texts.slice(0, steps).map((status, i) => ({ status, time: new Date(base + (i + 1) * 5 * 3600000).toISOString().replace('T', ' ').slice(0, 19) })).reverse()
}

const REASONS = ['收货地址填错了', '与描述不符', '信息填错了，重新拍', '收到商品损坏了', '未按预定时间发货', '其它原因']

/**
 * A request stores just line ids and piece counts, so the goods are joined in from the order at
 * reading time. Deleted orders are searched too, which keeps a request readable after its order
 * has left the list. `uid` and the raw `lines` stay out of the answer.
 */
function refundView(db: Db, rf: RefundRow) {
  const o = orders(db).find((x) => x.order_id === rf.order_id)
  const { lines, uid: _uid, ...rest } = rf
  const m = db.merchants.find((x) => x.mer_id === rf.mer_id)
  return {
    ...rest,
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : { mer_id: rf.mer_id, mer_name: '' },
    refundProduct: lines.map((l) => ({ order_product_id: l.order_product_id, refund_num: l.refund_num, product: o?.orderProduct.find((x: Rec) => x.order_product_id === l.order_product_id) })),
  }
}

export function registerCustomerOrder(r: Router, db: Db): void {
  const c = customer(db)
  // Gives either the user or a ready answer. `isUser` tells them apart, and each handler must
  // return the answer before touching any record.
  const user = (req: StandinRequest) => loggedIn(db, req)

  // ---- orders ----

  r.main('GET', 'order/list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // Both sweeps must run before the filter, otherwise an overdue checkout or presale would be
    // listed under its old state. An overdue presale moves from 10 to 11 here.
    expireCheckouts(db)
    closeOverduePresells(db)
    // A missing, non-numeric or negative `mer_id` becomes 0, which means no shop filter.
    const mer = Number(req.query.mer_id) > 0 ? Number(req.query.mer_id) : 0
    const rows = orders(db)
      .filter((o) => o.uid === u.uid && !o.is_del && (!mer || o.mer_id === mer) && matchesTab(o, String(req.query.status ?? '')))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.order_id - a.order_id)
    const page = pageOf(rows, req.query, 10)
    return ok({ list: page.list.map(orderView), count: page.count })
  })

  r.main('GET', 'order/express/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    // Events exist just for delivery type 1 once the order has reached status 1; a refunded order
    // (-1) gets an empty list. Status 1 stops at the third event, leaving the transfer hub, while
    // later states show all five, up to the signature. The clock starts at the payment time.
    const express = Number(o.delivery_type) === 1 && o.status >= 1 ? trackingEvents(o.pay_time || o.create_time, o.delivery_name, o.status === 1 ? 3 : 5) : []
    return ok({ order: orderView(o), express })
  })

  // ---- after-sales ----

  const refundable = (o: Rec) => o.paid === 1 && o.status !== -1
  /** cents of an order still refundable: what was paid less the requests not refused */
  const refundLeft = (o: Rec) => {
    // A presale is paid in two parts: `pay_price` holds the first, and the final payment counts
    // once it is made. A deposit of 100.00 and a final 460.00 make 560.00 refundable.
    const paid = cents(o.pay_price) + (o.presellOrder?.paid ? cents(o.presellOrder.pay_price) : 0)
    // Requests the customer has deleted still count, since `is_del` isn't tested here; deleting a
    // finished refund therefore doesn't free its money for a second one.
    return paid - c.refunds.filter((x) => x.order_id === o.order_id && x.status !== -1).reduce((s, x) => s + cents(x.refund_price), 0)
  }

  r.main('GET', 'order/refund/batch_product/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    if (!refundable(o)) return fail('该订单不能申请退款')
    return ok(o.orderProduct.filter((l: Rec) => l.refund_num > 0))
  })

  r.main('GET', 'order/refund/product/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    if (!refundable(o)) return fail('该订单不能申请退款')
    // An empty `ids` splits into one blank entry, which becomes 0 and is dropped. No ids means
    // every line with pieces left, unlike in the apply route.
    const ids = String(req.query.ids ?? '').split(',').map(Number).filter((n) => n > 0)
    const lines: Rec[] = o.orderProduct.filter((l: Rec) => l.refund_num > 0 && (!ids.length || ids.includes(l.order_product_id)))
    if (!lines.length) return fail('请选择要退款的商品')
    const goods = lines.reduce((s, l) => s + Number(l.product_price) * l.refund_num, 0)
    // postage goes back only while nothing has been sent
    const postage = o.status === 0 ? Number(o.pay_postage) : 0
    // A discount can make the listed prices exceed what was paid, so the offer is capped. Goods of
    // 150.00 on an order paid with 100.00 offer 100.00, and 40.00 after a request for 60.00.
    const total = Math.min(cents(goods + postage), refundLeft(o))
    return ok({ product: lines, status: o.status, order_status: o.activity_type === 2 ? 2 : 0, total_refund_price: yuan(total), postage_price: postage.toFixed(2) })
  })

  r.main('GET', 'order/refund/reason', () => ok(REASONS))

  r.main('POST', 'order/refund/apply/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    if (!refundable(o)) return fail('该订单不能申请退款')
    const b = req.body
    const long = tooLong(b, { mark: [100, '备注'] })
    if (long) return fail(long)
    const refundType = Number(b.refund_type)
    if (refundType !== 1 && refundType !== 2) return fail('请选择退款类型')
    const message = String(b.refund_message ?? '').trim()
    if (!message) return fail('请选择退款原因')
    const ids = String(b.ids ?? '').split(',').map(Number).filter((n) => n > 0)
    // Here the ids must be named: an empty list selects nothing and the request fails. The filter
    // keeps references to the order's own line objects, which the deduction below relies on.
    const lines: Rec[] = o.orderProduct.filter((l: Rec) => ids.includes(l.order_product_id) && l.refund_num > 0)
    if (!lines.length) return fail('请选择要退款的商品')
    // one line with a piece count, or every chosen line whole
    const pieces = new Map<number, number>(lines.map((l) => [l.order_product_id, l.refund_num]))
    // The count is read for `type` 1 with a single line; left out or blank, it means all pieces
    // left on that line. In other cases `num` is ignored.
    if (Number(b.type) === 1 && lines.length === 1 && b.num !== undefined && b.num !== '') {
      const num = Number(b.num)
      if (!Number.isInteger(num) || num < 1 || num > lines[0].refund_num) return fail('退款数量有误')
      pieces.set(lines[0].order_product_id, num)
    }
    // Worked out again from the stored prices, so the amount offered earlier isn't relied on. Two
    // pieces at 30.00 with 10.00 postage on an unsent order allow 70.00, or 40.00 if just that
    // much is left of the payment.
    const max = Math.min(cents(lines.reduce((s, l) => s + Number(l.product_price) * pieces.get(l.order_product_id)!, 0) + (o.status === 0 ? Number(o.pay_postage) : 0)), refundLeft(o))
    const price = Number(b.refund_price)
    // The text itself is checked first: a blank, a minus sign, an exponent or a third decimal is
    // refused with the same message as too large an amount. Zero passes this test and is caught by
    // the next one.
    if (!/^\d+(\.\d{1,2})?$/.test(String(b.refund_price ?? '')) || cents(price) > max) return fail(`退款金额不能大于${yuan(max)}元`)
    if (cents(price) <= 0) return fail('请输入退款金额')
    // Reserves the pieces on the order, so a later request can't ask for them again. It comes
    // after the last check, because a refused request must leave the counts as they were.
    for (const l of lines) l.refund_num -= pieces.get(l.order_product_id)!
    const id = db.seq('refund')
    const t = now()
    c.refunds.push({
      refund_order_id: id,
      refund_order_sn: `rwx${t.replace(/\D/g, '')}${id}`,
      uid: u.uid,
      order_id: o.order_id,
      mer_id: o.mer_id,
      status: 0,
      status_time: t,
      create_time: t,
      refund_type: refundType,
      refund_price: price.toFixed(2),
      refund_num: [...pieces.values()].reduce((s, n) => s + n, 0),
      refund_message: message,
      mark: String(b.mark ?? ''),
      pics: Array.isArray(b.pics) ? b.pics.filter((x: unknown) => typeof x === 'string') : [],
      ...UNREVIEWED,
      lines: lines.map((l) => ({ order_product_id: l.order_product_id, refund_num: pieces.get(l.order_product_id)! })),
    })
    return ok({ refund_order_id: id }, '申请成功')
  })

  const ownRefund = (uid: number, id: number) => c.refunds.find((x) => x.uid === uid && x.refund_order_id === id && x.is_del === 0)

  // `type`: 0 all, 1 in progress, 2 ended
  r.main('GET', 'refund/list', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const type = String(req.query.type ?? '0')
    const rows = c.refunds
      .filter((x) => x.uid === u.uid && x.is_del === 0 && (type === '1' ? [0, 1, 2].includes(x.status) : type === '2' ? [3, -1].includes(x.status) : true))
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    const page = pageOf(rows, req.query, 10)
    return ok({ list: page.list.map((x) => refundView(db, x)), count: page.count })
  })

  r.main('GET', 'refund/detail/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rf = ownRefund(u.uid, Number(req.params.id))
    return rf ? ok(refundView(db, rf)) : fail('退款单不存在')
  })

  r.main('POST', 'refund/del/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rf = ownRefund(u.uid, Number(req.params.id))
    if (!rf) return fail('退款单不存在')
    if (rf.status !== 3 && rf.status !== -1) return fail('退款处理中，不能删除')
    // The row is flagged rather than removed, because `refundLeft` still has to count its money.
    rf.is_del = 1
    return ok(null, '删除成功')
  })

  r.main('POST', 'refund/back_goods/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rf = ownRefund(u.uid, Number(req.params.id))
    if (!rf) return fail('退款单不存在')
    if (rf.status !== 1) return fail('当前状态不能退回商品')
    const company = String(req.body.delivery_type ?? '').trim()
    const number = String(req.body.delivery_id ?? '').trim()
    if (!company) return fail('请选择快递公司')
    if (!number) return fail('请填写快递单号')
    const long = tooLong(req.body, { delivery_id: [40, '快递单号'], delivery_mark: [100, '备注'] })
    if (long) return fail(long)
    rf.delivery_type = company
    rf.delivery_id = number
    rf.delivery_phone = String(req.body.delivery_phone ?? '')
    // Leaving status 1 also closes this route, so the return can be sent in once.
    rf.status = 2
    rf.status_time = now()
    // Unix seconds as text, seven days (604800 seconds) from now.
    rf.datatime = String(Math.floor(Date.now() / 1000) + 7 * 86400)
    return ok(null, '提交成功')
  })

  r.main('GET', 'refund/express/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rf = ownRefund(u.uid, Number(req.params.id))
    if (!rf) return fail('退款单不存在')
    return ok({ refund: refundView(db, rf), express: rf.status >= 2 ? trackingEvents(rf.status_time, rf.delivery_type, 2) : [] })
  })

  // ---- staff write-off: a shop's own people write off its pickup orders ----

  const pickupOf = (req: StandinRequest) => {
    // Yields either `answer`, a refusal to send back, or `order`. Looking up and confirming share
    // these checks, so an order that could be shown may still be refused at confirmation if its
    // state changed in between.
    const u = user(req)
    if (!isUser(u)) return { answer: u }
    if (!u.mer_id) return { answer: fail('您没有核销权限') }
    const code = String(req.body.verify_code ?? '').trim()
    if (!code) return { answer: fail('请输入核销码') }
    // The code is searched within the staff member's own shop, so another shop's code reads as
    // missing.
    const o = orders(db).find((x) => x.order_type === 1 && x.verify_code === code && x.mer_id === u.mer_id && !x.is_del)
    if (!o) return { answer: fail('核销码不存在') }
    if (!o.paid) return { answer: fail('订单未支付') }
    if (o.status !== 0) return { answer: fail('该订单已核销') }
    return { order: o as Rec }
  }

  r.main('GET', 'verifier/order', (req) => {
    const found = pickupOf(req)
    return found.order ? ok(staffView(db, found.order)) : found.answer
  })

  r.main('POST', 'verifier/confirm', (req) => {
    const found = pickupOf(req)
    if (!found.order) return found.answer
    // A pickup goes from 0 straight to 2, skipping the shipped state, and so lands in the review
    // tab. A second confirmation then fails on the status check.
    found.order.status = 2
    return ok(null, '核销成功')
  })
}
