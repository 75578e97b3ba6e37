// The merchant's orders on the main mall interface: the order list and detail, delivery, remarks,
// courier companies and the review of after-sales requests, with the demo orders of shop 1.
//
// Every path acts on the merchant of the logged-in user (`mer_id` of the demo user).
//
// Records:
//   db.extra.orders              the mall orders, shared with the customer side and the checkout;
//                                demo shoppers (uid 101+) give shop 1 a longer list
//   customer(db).refunds         the after-sales requests, shared with the customer side
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { media } from '../media'
import { customer, orderLine, type RefundRow } from './customerData'
import { orders } from './checkout'
import { merIdOf, int, isBlank, money } from './merchant'
import { expressFee } from './shipping'
import { markRefunded } from './balance'


type Rec = Record<string, any>

/**
 * Gives the local calendar date some days back with a fixed time behind it. toISOString prints
 * UTC, so the offset is taken off first: at 02:00 in UTC+8 the UTC date is still yesterday, and
 * the offset of -480 minutes adds eight hours to bring back today.
 */
function daysAgo(days: number, time = '10:00:00'): string {
  const d = new Date(Date.now() - days * 86400000 - new Date().getTimezoneOffset() * 60000)
  return d.toISOString().slice(0, 10) + ' ' + time
}

// ---- orders ----------------------------------------------------------------------------------

export const EXPRESS_COMPANIES = [
  { value: 'SF', label: '顺丰速运' },
  { value: 'ZTO', label: '中通快递' },
  { value: 'YTO', label: '圆通速递' },
  { value: 'YD', label: '韵达快递' },
  { value: 'STO', label: '申通快递' },
  { value: 'JD', label: '京东物流' },
  { value: 'DBL', label: '德邦快递' },
  { value: 'EMS', label: 'EMS' },
]

// shoppers of the demo shop that are not demo logins
const SHOPPERS: Record<number, { nickname: string; real_name: string; phone: string; address: string }> = {
  101: { nickname: '张工', real_name: '张国强', phone: '13611112222', address: '浙江省杭州市余杭区仓前街道文一西路1500号' },
  102: { nickname: '装修队老陈', real_name: '陈建华', phone: '13733334444', address: '浙江省杭州市西湖区转塘街道美院南路8号' },
  103: { nickname: '小刘家装', real_name: '刘晓峰', phone: '15855556666', address: '浙江省杭州市拱墅区祥符街道花园岗街22号' },
  104: { nickname: '周师傅', real_name: '周立新', phone: '18977778888', address: '浙江省杭州市萧山区宁围街道市心北路99号' },
}

type AnyOrder = Rec & { order_id: number; mer_id: number }

/**
 * The cast only loosens the type. The array is the one the checkout fills, so a change to a row
 * found here is seen by the customer side too.
 */
const allOrders = (db: Db) => orders(db) as AnyOrder[]

/**
 * Returns the order's own array, so writing to a line changes the order; an order without lines
 * gives an empty array.
 */
export function linesOf(o: Rec): Rec[] {
  return (o.orderProduct ?? []) as Rec[]
}

/**
 * Looks among the real users first and then among the demo shoppers, who have no login. The avatar
 * hue is spread by uid: 101 * 47 = 4747, which leaves 67 after division by 360. An unknown uid
 * gives undefined.
 */
export function buyerOf(db: Db, uid: number): { nickname: string; avatar: string } | undefined {
  const u = db.users.find((x) => x.uid === uid)
  if (u) return { nickname: u.nickname, avatar: u.avatar }
  const s = SHOPPERS[uid]
  return s ? { nickname: s.nickname, avatar: media(s.nickname.slice(0, 1), (uid * 47) % 360, 'avatar') } : undefined
}

/** every mall order of one merchant */
export function ordersOfMerchant(db: Db, merId: number): AnyOrder[] {
  // Unlike the list and findOrder, this also returns orders the merchant has deleted, so a caller
  // that must not count them has to filter by is_system_del.
  return allOrders(db).filter((o) => o.mer_id === merId)
}

/**
 * Swaps the uid for the buyer's name and avatar, preferring a user already kept on the order. The
 * lines are copied one level deep; objects nested in them are still shared with the store.
 */
function orderView(db: Db, o: AnyOrder) {
  const { uid, ...rest } = o
  return { ...rest, user: o.user ?? buyerOf(db, Number(uid)), orderProduct: linesOf(o).map((l) => ({ ...l })) }
}

/**
 * An unknown id, another shop's order and one the merchant deleted all give undefined, so the
 * routes answer the same for each.
 */
function findOrder(db: Db, merId: number, id: number): AnyOrder | undefined {
  return allOrders(db).find((o) => o.order_id === id && o.mer_id === merId && !o.is_system_del)
}

// the list's status filter codes; any other value lists every order
const ORDER_FILTERS: Record<string, (o: Rec) => boolean> = {
  1: (o) => !Number(o.is_del) && !Number(o.paid),
  // Unpaid orders have status 0 as well, so the paid flag is what separates this state from code
  // 1.
  2: (o) => !Number(o.is_del) && !!Number(o.paid) && o.status === 0,
  3: (o) => !Number(o.is_del) && !!Number(o.paid) && o.status === 1,
  4: (o) => !Number(o.is_del) && o.status === 2,
  5: (o) => !Number(o.is_del) && o.status === 3,
  6: (o) => !Number(o.is_del) && o.status === -1,
  // Takes any non-zero is_del, so both 1 and 2 are listed here.
  7: (o) => !!Number(o.is_del),
}

/**
 * The conditions narrow the list together and a blank one is skipped, while keywords need to match
 * just one of order number, name, phone, goods name or sku.
 */
function merchantOrders(db: Db, merId: number, q: Rec): AnyOrder[] {
  const filter = ORDER_FILTERS[String(q.status ?? '')] ?? (() => true)
  // A missing field counts as empty text, so it can't match a search word.
  const has = (v: unknown, word: string) => String(v ?? '').includes(word)
  const keywords = String(q.keywords ?? '').trim()
  const sn = String(q.order_sn ?? '').trim()
  const name = String(q.username ?? '').trim()
  // filter makes a new array, which matters because sort works in place and would otherwise
  // reorder the shared store. The times are year-first text, so comparing them as strings puts the
  // newest first; equal times fall back to the higher order id.
  return allOrders(db)
    .filter((o) => o.mer_id === merId && !o.is_system_del && filter(o))
    .filter((o) => !sn || has(o.order_sn, sn))
    .filter((o) => !name || has(o.real_name, name) || has(buyerOf(db, Number(o.uid))?.nickname, name))
    .filter(
      (o) =>
        !keywords ||
        has(o.order_sn, keywords) ||
        has(o.real_name, keywords) ||
        has(o.user_phone, keywords) ||
        linesOf(o).some((l) => has(l.cart_info?.product?.store_name, keywords) || has(l.cart_info?.productAttr?.sku, keywords)),
    )
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.order_id - a.order_id)
}

// ---- after-sales -----------------------------------------------------------------------------

function refundView(db: Db, r: RefundRow) {
  // The order may be absent; the view then shows an empty order number and empty product objects
  // instead of failing.
  const found = allOrders(db).find((o) => o.order_id === r.order_id)
  const lines = found ? linesOf(found) : []
  // The stored lines hold only ids and counts, so they are taken out here and sent as
  // refundProduct with the full order line joined in.
  const { lines: refundLines, ...rest } = r
  const m = db.merchants.find((x) => x.mer_id === r.mer_id)
  return {
    ...rest,
    mer_mark: (r as RefundRow & { mer_mark?: string }).mer_mark ?? '',
    order_sn: found?.order_sn ?? '',
    user: buyerOf(db, r.uid),
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : undefined,
    refundProduct: refundLines.map((x) => ({ refund_num: x.refund_num, product: { ...(lines.find((l) => l.order_product_id === x.order_product_id) ?? {}) } })),
  }
}

function merchantRefunds(db: Db, merId: number, q: Rec): RefundRow[] {
  // Compared with '' and not tested for truth, because '0' is a real filter: the requests still
  // waiting for review.
  const status = String(q.status ?? '')
  const sn = String(q.order_sn ?? '').trim()
  const rsn = String(q.refund_order_sn ?? '').trim()
  const orderSn = (id: number) => String(allOrders(db).find((o) => o.order_id === id)?.order_sn ?? '')
  return customer(db)
    .refunds.filter((r) => r.mer_id === merId && !r.is_del)
    .filter((r) => status === '' || r.status === Number(status))
    .filter((r) => !sn || orderSn(r.order_id).includes(sn))
    .filter((r) => !rsn || r.refund_order_sn.includes(rsn))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.refund_order_id - a.refund_order_id)
}

// ---- demo orders of shop 1 -------------------------------------------------------------------

function ordersDemo(db: Db): void {
  // This is the live order list, so the pushes below add to it. Merchant 1 and at least one of its
  // goods must already be in the database, as the picks divide by the number of goods.
  const list = orders(db)
  const shop1 = db.products.filter((p) => p.mer_id === 1)
  const m = db.merchants.find((x) => x.mer_id === 1)!
  // [shopper, status, paid, order_type, is_del, days ago, merchant remark]
  const plan: [number, number, number, number, number, number, string][] = [
    [101, 0, 1, 0, 0, 0, ''],
    [102, 0, 1, 0, 0, 0, '工地急用'],
    [103, 0, 1, 0, 0, 1, ''],
    [104, 0, 1, 1, 0, 1, ''],
    [101, 0, 0, 0, 0, 1, ''],
    [102, 1, 1, 0, 0, 2, ''],
    [103, 1, 1, 0, 0, 2, ''],
    [104, 1, 1, 1, 0, 3, ''],
    [101, 2, 1, 0, 0, 4, ''],
    [102, 2, 1, 0, 0, 5, ''],
    [103, 3, 1, 0, 0, 6, '老客户'],
    [104, 3, 1, 0, 0, 7, ''],
    [101, 3, 1, 0, 0, 8, ''],
    [102, 3, 1, 0, 0, 9, ''],
    [103, -1, 1, 0, 0, 10, ''],
    [104, 3, 1, 0, 1, 11, ''],
    [101, 2, 1, 0, 2, 12, ''],
    [102, 0, 1, 0, 0, 13, ''],
    [103, 3, 1, 0, 0, 14, ''],
    [104, 0, 1, 0, 0, 15, ''],
    [101, 3, 1, 0, 0, 16, ''],
    [102, 1, 1, 0, 0, 17, ''],
  ]
  // Kept apart from the full list so that the refunds below are hung only on these demo orders.
  const seeded: AnyOrder[] = []
  plan.forEach(([uid, status, paid, order_type, is_del, days, remark], i) => {
    const order_id = db.seq('order')
    // Steps through the goods by row number and wraps at the end; every third row gets a second
    // item. Row 3, for example, takes positions 9 and 14, modulo the number of goods.
    const picks = [shop1[(i * 3) % shop1.length], ...(i % 3 === 0 ? [shop1[(i * 3 + 5) % shop1.length]] : [])]
    const orderProduct = picks.map((p, j) => {
      // Quantities run from 1 to 4 but never below the starting batch: row 0 asks for 1 piece, and
      // a sku with a batch of 2 raises that to 2.
      const sku = p.attrValue[(i + j) % p.attrValue.length]
      return orderLine(db, p, sku, Math.max(sku.starting_batch, 1 + ((i + j) % 4)))
    })
    const total = orderProduct.reduce((s, l) => s + Number(l.product_price) * l.product_num, 0)
    // expressFee works in cents, hence the conversion both ways. Rounding is needed because 19.99
    // * 100 comes out slightly under 1999. Pickup orders pay no postage.
    const postage = order_type === 1 ? 0 : expressFee(1, Math.round(total * 100)) / 100
    const coupon = total >= 1000 ? 120 : 0
    const shopper = SHOPPERS[uid]
    // Spreads the orders over the day by row: row 9 gets hour 8 + 9 = 17 and minute 63 % 60 = 3,
    // so 17:03.
    const created = daysAgo(days, `${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`)
    const company = EXPRESS_COMPANIES[i % EXPRESS_COMPANIES.length]
    // Courier details are filled only for orders past status 0 that are not picked up; the
    // refunded one with status -1 has none.
    const sent = status > 0 && order_type === 0
    // The amounts must agree with each other: the price paid is goods plus postage less coupon, so
    // goods of 1000 with a 120 coupon cost 880 plus postage. The order number is the creation time
    // without its century, followed by the order id.
    const row: AnyOrder = {
      order_id,
      uid,
      group_order_id: 0,
      order_sn: `wx${created.replace(/\D/g, '').slice(2, 14)}${order_id}`,
      status,
      paid,
      is_del,
      order_type,
      activity_type: 0,
      pay_type: paid ? 1 : 0,
      create_time: created,
      pay_time: paid ? created : '',
      real_name: shopper.real_name,
      user_phone: shopper.phone,
      user_address: shopper.address,
      mark: i % 4 === 1 ? '请送货上门前电话联系' : '',
      remark,
      total_num: orderProduct.reduce((s, l) => s + l.product_num, 0),
      total_price: money(total),
      pay_postage: money(postage),
      total_postage: money(postage),
      coupon_id: 0,
      coupon_price: money(coupon),
      admin_discount_price: '0.00',
      discount_price: '0.00',
      pay_price: money(total + postage - coupon),
      verify_code: order_type === 1 ? String(300000000000 + order_id * 7919) : '',
      take: { mer_take_status: order_type === 1 ? 1 : 0, mer_take_name: order_type === 1 ? m.mer_name + '门店' : '', mer_take_phone: m.mer_phone, mer_take_address: m.mer_address, mer_take_day: [1, 2, 3, 4, 5, 6], mer_take_time: ['08:30', '18:00'] },
      receipt: null,
      mer_id: 1,
      merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar },
      user: buyerOf(db, uid),
      delivery_type: sent ? 1 : '',
      delivery_name: sent ? company.label : '',
      delivery_id: sent ? `${company.value}${77000000 + order_id * 13}` : '',
      orderProduct,
    }
    // The same object goes into both arrays, so the refunds taken off through seeded also show in
    // the mall's list.
    list.push(row)
    seeded.push(row)
  })

  // after-sales requests in every state the review list shows
  const done = seeded.filter((o) => o.status >= 1 && !o.is_del)
  const reasons = ['收到商品损坏了', '规格发错了', '买多了，不想要了', '质量问题', '与描述不符']
  ;[0, 0, 1, 2, 3, -1].forEach((status, i) => {
    // Follows plan order, so the six requests land on six different orders, rows 5 to 10 of the
    // plan.
    const o = done[i % done.length]
    const line = linesOf(o)[0]
    // Asks for one or two pieces in turn, but not for more than the line still has left to return;
    // with nothing left, the request is skipped.
    const num = Math.min(Number(line.refund_num), 1 + (i % 2))
    if (num < 1) return
    // a refused request gave its pieces back
    if (status !== -1) line.refund_num -= num
    const created = daysAgo(i, '15:20:00')
    // Alternates the type, so the requests with status 1 and 3 are returns of type 2 and carry the
    // shop's address.
    const refundType = i % 2 === 0 ? 2 : 1
    const id = db.seq('refund')
    const r: RefundRow & { mer_mark: string } = {
      refund_order_id: id,
      refund_order_sn: `rwx${created.replace(/\D/g, '').slice(2, 14)}${id}`,
      uid: Number(o.uid),
      order_id: o.order_id,
      mer_id: 1,
      status,
      status_time: created,
      create_time: created,
      refund_type: refundType,
      refund_price: (Number(line.product_price) * num).toFixed(2),
      refund_num: num,
      refund_message: reasons[i % reasons.length],
      mark: i === 0 ? '箱子压坏了，附图' : '',
      pics: [],
      fail_message: status === -1 ? '商品已拆封使用，不支持退货' : '',
      mer_delivery_user: status >= 1 && refundType === 2 ? '李老板' : '',
      phone: status >= 1 && refundType === 2 ? '13900139000' : '',
      mer_delivery_address: status >= 1 && refundType === 2 ? '杭州市余杭区建材市场A区12号' : '',
      delivery_type: status >= 2 ? '顺丰速运' : '',
      delivery_id: status >= 2 ? `SF${88000000 + i}` : '',
      delivery_phone: '',
      datatime: '',
      is_del: 0,
      lines: [{ order_product_id: Number(line.order_product_id), refund_num: num }],
      mer_mark: '',
    }
    customer(db).refunds.push(r)
  })
}

// ---- routes ----------------------------------------------------------------------------------

export function registerMerchantOrders(r: Router, db: Db): void {
  // Seeding happens at registration with no check for earlier rows, so registering twice on one
  // database would double the demo orders.
  ordersDemo(db)
  // Worked out for each request and never taken from its body, which ties every lookup below to
  // the logged-in user's shop.
  const mer = (req: StandinRequest) => merIdOf(db, req)

  // orders
  const ownOrder = (req: StandinRequest) => findOrder(db, mer(req), int(req.params.id))
  r.main('GET', 'store/merchant/order/list', (req) => ok(pageOf(merchantOrders(db, mer(req), req.query).map((o) => orderView(db, o)), req.query)))
  r.main('GET', 'store/merchant/order/detail/:id', (req) => {
    const f = ownOrder(req)
    return f ? ok(orderView(db, f)) : fail('订单不存在')
  })
  r.main('DELETE', 'store/merchant/order/delete/:id', (req) => {
    const f = ownOrder(req)
    if (!f) return fail('订单不存在')
    // Only is_del 1 passes; an order with is_del 2 appears under the deleted filter but is turned
    // down here.
    if (Number(f.is_del) !== 1) return fail('用户未删除的订单无法删除')
    // kept for its after-sales records, gone from the merchant's lists
    f.is_system_del = 1
    return ok(null, '删除成功')
  })
  r.main('POST', 'store/merchant/order/remark/:id', (req) => {
    const f = ownOrder(req)
    if (!f) return fail('订单不存在')
    const remark = String(req.body.remark ?? '').trim()
    if (!remark) return fail('请输入备注')
    // Longer remarks are cut to 200 characters without an error.
    f.remark = remark.slice(0, 200)
    return ok(null, '备注成功')
  })
  r.main('POST', 'store/merchant/order/delivery/:id', (req) => {
    const f = ownOrder(req)
    if (!f) return fail('订单不存在')
    const o = f
    // The paid check is needed because an unpaid order has status 0 too. Pickup orders are not
    // shipped, and since a delivery sets status 1, it can't be repeated.
    if (Number(o.is_del) || !Number(o.paid) || o.status !== 0 || Number(o.order_type) !== 0) return fail('该订单当前不能发货')
    const type = int(req.body.delivery_type)
    const name = String(req.body.delivery_name ?? '').trim()
    const id = String(req.body.delivery_id ?? '').trim()
    if (type === 1) {
      // The request carries the company's code and the order stores its label, so 'SF' is kept as
      // 顺丰速运.
      const company = EXPRESS_COMPANIES.find((c) => c.value === name)
      if (!company) return fail('请选择快递公司')
      if (!id) return fail('请填写快递单号')
      Object.assign(o, { delivery_type: 1, delivery_name: company.label, delivery_id: id })
    } else if (type === 2) {
      if (!name) return fail('请填写送货人姓名')
      if (!id) return fail('请填写送货人手机号')
      Object.assign(o, { delivery_type: 2, delivery_name: name, delivery_id: id })
    } else if (type === 3) {
      // Clears the name and number, as this type has neither.
      Object.assign(o, { delivery_type: 3, delivery_name: '', delivery_id: '' })
    } else return fail('请选择发货类型')
    // Reached only when one of the types passed its checks; a refused request has changed nothing
    // on the order.
    o.status = 1
    return ok(null, '发货成功')
  })
  // Hands out copies so that the shared constant can't be changed through a reply.
  r.main('GET', 'store/merchant/order/getExpreessList', () => ok(EXPRESS_COMPANIES.map((c) => ({ ...c }))))

  // after-sales
  const ownRefund = (req: StandinRequest) => customer(db).refunds.find((x) => x.refund_order_id === int(req.params.id) && x.mer_id === mer(req))
  r.main('GET', 'store/merchant/refundOrder/list', (req) => ok(pageOf(merchantRefunds(db, mer(req), req.query).map((x) => refundView(db, x)), req.query)))
  r.main('POST', 'store/merchant/refundOrder/mark/:id', (req) => {
    // mer_mark is not part of RefundRow; it is added to the stored row here, and refundView shows
    // '' until then.
    const x = ownRefund(req) as (RefundRow & { mer_mark?: string }) | undefined
    if (!x) return fail('退款单不存在')
    const mark = String(req.body.mer_mark ?? '').trim()
    if (!mark) return fail('请输入备注')
    x.mer_mark = mark.slice(0, 200)
    return ok(null, '备注成功')
  })
  r.main('POST', 'store/merchant/refundOrder/status/:id', (req) => {
    const x = ownRefund(req)
    if (!x) return fail('退款单不存在')
    // A request is reviewed once. Without this, refusing it twice would give its pieces back
    // twice.
    if (x.status !== 0) return fail('该退款单已审核')
    const b = req.body
    const status = int(b.status)
    const order = allOrders(db).find((o) => o.order_id === x.order_id)
    if (status === 1) {
      // Agreeing to a return only records where to send the goods and moves the request to 1. Any
      // other type has nothing to send back and is marked refunded at once.
      if (x.refund_type === 2) {
        // All three fields are checked before the first is stored, and the first blank one in this
        // order decides the message.
        for (const [k, m] of [['mer_delivery_user', '请填写收货人'], ['mer_delivery_address', '请输入收货地址'], ['phone', '请输入手机号']] as const) {
          if (isBlank(b[k])) return fail(m)
        }
        x.mer_delivery_user = String(b.mer_delivery_user)
        x.mer_delivery_address = String(b.mer_delivery_address)
        x.phone = String(b.phone)
        x.status = 1
      } else {
        markRefunded(db, x)
        // an order whose every piece went back counts as refunded
        if (order && linesOf(order).every((l) => Number(l.refund_num) === 0)) order.status = -1
      }
    } else if (status === -1) {
      if (isBlank(b.fail_message)) return fail('请输入拒绝原因')
      x.fail_message = String(b.fail_message)
      x.status = -1
      // Making the request took its pieces off refund_num, so a refusal adds them again: a line at
      // 0 after a request for 1 goes back to 1. Lines no longer found on the order are passed
      // over.
      for (const rl of x.lines) {
        const line = order && linesOf(order).find((l) => l.order_product_id === rl.order_product_id)
        if (line) line.refund_num = Number(line.refund_num) + rl.refund_num
      }
    } else return fail('请确定同意或拒绝申请')
    // Failed checks have returned by now, so the time changes only with a real decision.
    x.status_time = now()
    return ok(null, '审核成功')
  })
}
