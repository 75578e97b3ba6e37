// The customer's own order actions: one order's details, cancelling an unpaid checkout,
// confirming receipt, deleting a finished order, buying again, the final payment of a deposit
// presale and giving it up, and the couriers a return can be sent with. Orders and checkouts are
// checkout's records; the after-sales requests are customer(db).refunds.
//
// Beside checkout's and customerData's demo orders, the demo customer gets a presale waiting for
// its final payment, a refunded order and after-sales requests in the states the other seeds
// leave out (refused, goods to return, return on its way).
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { ok, fail } from '../respond'
import { cancelCheckout, cents, expireCheckouts, groupOrders, orders, yuan } from './checkout'
import { carts, customer, isUser, loggedIn, merchantSummary, onSale, orderLine, orderView, productOf, skuOf, userOf, UNREVIEWED, type RefundRow } from './customerData'
import { EXPRESS_COMPANIES } from './merchantOrders'
import { expressFee } from './shipping'
import { payFromBalance } from './balance'

type Rec = Record<string, any>

/** local date-time text, `minutes` from now */
function localTime(minutes = 0): string {
  const d = new Date(Date.now() + minutes * 60000 - new Date().getTimezoneOffset() * 60000)
  return d.toISOString().replace('T', ' ').slice(0, 19)
}

/** 0 before the final-payment period, 1 during it, 2 after it */
function activeStatus(p: Rec): number {
  const t = localTime()
  if (t < String(p.final_start_time)) return 0
  return t <= String(p.final_end_time) ? 1 : 2
}

/** a deposit presale whose final payment was not made in time is closed */
export function closeOverduePresells(db: Db): void {
  for (const o of orders(db)) if (o.status === 10 && o.presellOrder && !o.presellOrder.paid && activeStatus(o.presellOrder) === 2) o.status = 11
}

/** the customer's own order, unless deleted: anyone else's order reads as missing */
export function ownOrder(db: Db, uid: number, id: number): Rec | undefined {
  return orders(db).find((o) => o.uid === uid && o.order_id === id && !o.is_del)
}

/** the order as the customer reads it; a presale's final-payment state is that of the moment */
function detailView(o: Rec): Rec {
  const view = orderView(o)
  if (o.presellOrder) view.presellOrder = { ...o.presellOrder, activeStatus: activeStatus(o.presellOrder) }
  return view
}

function orderLineOf(db: Db, pid: number, skuIndex: number, num: number, presell?: Rec): Rec {
  const g = productOf(db, pid)!
  return orderLine(db, g, g.attrValue[skuIndex], num, presell as Parameters<typeof orderLine>[4])
}

/** a paid demo order; a presale pays its `deposit` for the goods, and any order the shop's postage */
function seedOrder(db: Db, o: { mer: number; lines: Rec[]; status: number; created: string; activity_type?: number; deposit?: string; presell_price?: string; presellOrder?: Rec; delivery?: [number, string, string] }): Rec {
  const u = userOf(db, 1)!
  const m = merchantSummary(db, o.mer)
  const total = o.lines.reduce((s, l) => s + cents(l.product_price) * l.product_num, 0)
  const groupId = db.seq('groupOrder')
  const orderId = db.seq('order')
  const sn = (id: number) => `wx${o.created.replace(/\D/g, '').slice(2, 14)}${id}`
  const receiver = { real_name: '王师傅', user_phone: '13800138000', user_address: '浙江省杭州市余杭区五常街道文一西路998号 海创园5号楼' }
  const goods = o.deposit ? cents(o.deposit) : total
  const postage = yuan(expressFee(o.mer, goods))
  const pay = yuan(goods + cents(postage))
  groupOrders(db).push({
    order_id: groupId, uid: 1, group_order_sn: sn(groupId), create_time: o.created, add_time_y: o.created.slice(0, 10), add_time_h: o.created.slice(11),
    cancel_time: o.created, ...receiver, total_num: o.lines.reduce((s, l) => s + l.product_num, 0), total_price: yuan(total), pay_postage: postage,
    coupon_price: '0.00', admin_discount_price: '0.00', discount_price: '0.00', pay_price: pay, paid: 1, pay_type: 0, pay_time: o.created, give_coupon: [], order_type: o.activity_type ?? 0,
  })
  const row: Rec = {
    order_id: orderId, uid: 1, group_order_id: groupId, order_sn: sn(orderId), status: o.status, paid: 1, is_del: 0, order_type: 0,
    activity_type: o.activity_type ?? 0, pay_type: 0, create_time: o.created, pay_time: o.created, ...receiver, mark: '', remark: '',
    total_num: o.lines.reduce((s, l) => s + l.product_num, 0), total_price: yuan(total), pay_postage: postage, total_postage: postage,
    coupon_id: 0, coupon_price: '0.00', admin_discount_price: '0.00', discount_price: '0.00', pay_price: pay,
    ...(o.presell_price ? { presell_price: o.presell_price } : {}), ...(o.presellOrder ? { presellOrder: o.presellOrder } : {}),
    verify_code: '', take: { mer_take_status: 0, mer_take_name: '', mer_take_phone: '', mer_take_address: '', mer_take_day: [], mer_take_time: [] },
    receipt: null, mer_id: o.mer, merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar }, user: { nickname: u.nickname, avatar: u.avatar },
    delivery_type: o.delivery?.[0] ?? '', delivery_name: o.delivery?.[1] ?? '', delivery_id: o.delivery?.[2] ?? '', orderProduct: o.lines,
  }
  orders(db).push(row)
  return row
}

function seedRefund(db: Db, o: Rec, line: Rec, r: Partial<RefundRow> & { status: number; refund_num: number; created: string }): void {
  // a refused request gives its pieces back
  if (r.status !== -1) line.refund_num -= r.refund_num
  const id = db.seq('refund')
  customer(db).refunds.push({
    refund_order_id: id,
    refund_order_sn: `rwx${r.created.replace(/\D/g, '').slice(2, 14)}${id}`,
    uid: 1,
    order_id: o.order_id,
    mer_id: o.mer_id,
    status_time: r.created,
    create_time: r.created,
    refund_type: 1,
    refund_price: yuan(cents(line.product_price) * r.refund_num),
    refund_message: '收到商品损坏了',
    mark: '',
    pics: [],
    ...UNREVIEWED,
    lines: [{ order_product_id: line.order_product_id, refund_num: r.refund_num }],
    ...r,
  } as RefundRow)
}

function seed(db: Db): void {
  if (db.extra.customerOrderDetailSeeded) return
  db.extra.customerOrderDetailSeeded = true
  const mine = orders(db).filter((o) => o.uid === 1)

  // the demo's unpaid checkouts stay payable for a while after the stand-in starts
  for (const g of groupOrders(db)) if (g.uid === 1 && !g.paid && !g.is_cancel && String(g.cancel_time) < localTime()) g.cancel_time = localTime(120)

  // a deposit presale whose final payment is open
  const info = { store_name: '立邦净味120二合一乳胶漆 18L（预售）', presell_type: 2, delivery_type: 1, delivery_day: 5, final_start_time: localTime(-24 * 60), final_end_time: localTime(3 * 24 * 60) }
  const attr = { presell_price: '560.00', down_price: '100.00', final_price: '460.00', image: '' }
  seedOrder(db, {
    mer: 3,
    lines: [orderLineOf(db, 17, 0, 1, { info, attr })],
    status: 10,
    created: localTime(-5 * 24 * 60),
    activity_type: 2,
    deposit: '100.00',
    presell_price: '560.00',
    presellOrder: { presell_order_id: db.seq('presellOrder'), final_start_time: info.final_start_time, final_end_time: info.final_end_time, pay_price: '460.00', paid: 0 },
  })

  // a deposit presale whose final payment was missed
  const missed = { ...info, final_start_time: localTime(-6 * 24 * 60), final_end_time: localTime(-2 * 24 * 60) }
  seedOrder(db, {
    mer: 3,
    lines: [orderLineOf(db, 39, 1, 2, { info: { ...missed, store_name: '立邦抗甲醛五合一乳胶漆 5L（预售）' }, attr: { presell_price: '340.00', down_price: '60.00', final_price: '280.00', image: '' } })],
    status: 11,
    created: localTime(-10 * 24 * 60),
    activity_type: 2,
    deposit: '120.00',
    presell_price: '680.00',
    presellOrder: { presell_order_id: db.seq('presellOrder'), final_start_time: missed.final_start_time, final_end_time: missed.final_end_time, pay_price: '560.00', paid: 0 },
  })

  // an order refunded in full
  const refunded = seedOrder(db, { mer: 3, lines: [orderLineOf(db, 19, 0, 1)], status: -1, created: localTime(-15 * 24 * 60), delivery: [1, '顺丰速运', 'SF1402200917364'] })
  seedRefund(db, refunded, refunded.orderProduct[0], { status: 3, refund_num: 1, created: localTime(-14 * 24 * 60), refund_message: '与描述不符' })

  // after-sales requests refused, waiting for the return and with the return on its way
  const received = mine.find((o) => o.status === 2 && o.mer_id === 1 && o.orderProduct.length > 1)
  if (received) {
    seedRefund(db, received, received.orderProduct[0], { status: -1, refund_num: 1, created: localTime(-3 * 24 * 60), refund_type: 2, fail_message: '商品已拆封使用，影响二次销售，不支持退货', mark: '用不上了' })
    seedRefund(db, received, received.orderProduct[1], {
      status: 1,
      refund_num: 1,
      created: localTime(-2 * 24 * 60),
      refund_type: 2,
      refund_message: '与描述不符',
      mer_delivery_user: '赵经理',
      phone: '057188886666',
      mer_delivery_address: '浙江省杭州市余杭区建材市场A区12号 鑫达五金售后部',
    })
  }
  const done = mine.find((o) => o.status === 3 && o.orderProduct[0]?.refund_num > 1)
  if (done) {
    seedRefund(db, done, done.orderProduct[0], {
      status: 2,
      refund_num: 1,
      created: localTime(-4 * 24 * 60),
      refund_type: 2,
      mer_delivery_user: '钱师傅',
      phone: '057186665555',
      mer_delivery_address: '浙江省杭州市拱墅区建材城B区6号 恒固水暖仓库',
      delivery_type: '中通快递',
      delivery_id: 'ZT7760031842',
      delivery_phone: '13800138000',
      datatime: String(Math.floor(Date.now() / 1000) + 5 * 86400),
    })
  }
}

export function registerCustomerOrderDetail(r: Router, db: Db): void {
  customer(db)
  seed(db)
  const user = (req: StandinRequest) => loggedIn(db, req)

  r.main('GET', 'order/detail/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    expireCheckouts(db)
    closeOverduePresells(db)
    const o = ownOrder(db, u.uid, Number(req.params.id))
    return o ? ok(detailView(o)) : fail('订单不存在')
  })

  r.main('POST', 'order/cancel/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    expireCheckouts(db)
    const g = groupOrders(db).find((x) => x.uid === u.uid && x.order_id === Number(req.params.id))
    if (!g || g.is_cancel) return fail('订单不存在')
    if (g.paid) return fail('订单已支付，不能取消')
    cancelCheckout(db, g)
    return ok(null, '取消成功')
  })

  r.main('POST', 'order/take/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    if (!o.paid || o.status !== 1) return fail('订单状态错误')
    o.status = 2
    return ok(null, '收货成功')
  })

  r.main('POST', 'order/del/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    if (![3, -1, 11].includes(o.status)) return fail('订单未完成，不能删除')
    o.is_del = 1
    return ok(null, '删除成功')
  })

  // new buy-now entries of the order's goods that can still be bought
  r.main('POST', 'order/again/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o) return fail('订单不存在')
    if (o.activity_type === 2 || o.activity_type === 3) return fail('活动商品不能再次购买')
    const ids: number[] = []
    for (const l of o.orderProduct as Rec[]) {
      const p = productOf(db, l.product_id)
      const sku = p && skuOf(p, String(l.cart_info?.product_attr_unique ?? ''))
      if (!p || !onSale(p) || !sku || sku.stock < l.product_num) continue
      const cart_id = db.seq('cart')
      carts(db).push({ cart_id, uid: u.uid, product_id: p.product_id, product_attr_unique: sku.unique, cart_num: l.product_num, product_type: 0, is_new: 1, is_pay: 0, is_del: 0, source: '', create_time: localTime() })
      ids.push(cart_id)
    }
    return ids.length ? ok({ cart_id: ids }) : fail('商品已下架或库存不足')
  })

  // the final payment of a deposit presale; the stand-in takes it from the balance only
  r.main('POST', 'presell/pay/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o || !o.presellOrder) return fail('订单不存在')
    if (o.presellOrder.paid) return fail('尾款已支付')
    const state = activeStatus(o.presellOrder)
    if (o.status === 11 || state === 2) return fail('尾款支付已结束')
    if (o.status !== 10) return fail('订单状态错误')
    if (state === 0) return fail('尾款支付未开始')
    if (String(req.body.type ?? '') !== 'balance') return fail('演示服务器的尾款仅支持余额支付')
    if (!payFromBalance(db, u, cents(o.presellOrder.pay_price))) return fail('余额不足')
    o.presellOrder.paid = 1
    o.presellOrder.pay_time = localTime()
    o.status = 0
    return ok({ status: 'success', result: { order_id: o.order_id } }, '支付成功')
  })

  // a presale whose final-payment period ended is given up; its deposit stays with the shop
  r.main('POST', 'presell/cancel/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const o = ownOrder(db, u.uid, Number(req.params.id))
    if (!o || !o.presellOrder) return fail('订单不存在')
    if (![10, 11].includes(o.status) || activeStatus(o.presellOrder) !== 2) return fail('订单当前不能取消')
    o.status = 11
    o.is_del = 1
    return ok(null, '取消成功')
  })

  r.main('GET', 'common/express', () => ok(EXPRESS_COMPANIES.map((c) => ({ ...c }))))
}
