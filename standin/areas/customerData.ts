// The customer side's records in the demo data, and the builders that turn goods, cart rows and
// orders into the shapes the app reads. Personal records are kept per user (`uid`).
//
// Shared with checkout (standin/areas/checkout.ts), which creates and pays orders:
//   db.extra.carts        cart entries (CartRow)
//   db.extra.addresses    delivery addresses
//   db.extra.userCoupons  coupons held
//   db.extra.receipts     invoice titles
//   db.extra.groupOrders  checkouts, keyed by `order_id`
//   db.extra.orders       one order per merchant and checkout (mallOrder + uid)
// Kept here, in `customer(db)`: favourites, coupon offers, after-sales requests, sign-ins, the
// points ledger, per-user account figures and the flash sales.
import type { Db, DemoProduct, DemoSku, DemoUser } from '../db'
import type { StandinRequest } from '../router'
import { fail } from '../respond'
import { addresses, groupOrders, orders, pickupStores, userCoupons } from './customerRecords'
import { expressFee } from './shipping'

type Rec = Record<string, any>

/**
 * A cart entry of `db.extra.carts`. Checkout marks paid entries with `is_pay`; "buy now"
 * entries (`is_new` 1) stay out of the cart list.
 */
export interface CartRow {
  cart_id: number
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  /** 0 ordinary, 1 flash sale, 2 presale */
  product_type: number
  is_new: number
  is_pay: number
  is_del: number
  source: string
  /** the flash-sale item for product_type 1 */
  seckill_id?: number
  create_time: string
}

export interface CollectRow {
  uid: number
  type: number
  type_id: number
  create_time: string
}

/** a coupon a customer can take */
export interface CouponTemplate {
  coupon_id: number
  title: string
  coupon_price: string
  use_min_price: string
  /** 1 valid between the two times; 0 valid for `coupon_time` days after taking */
  coupon_type: number
  use_start_time: string
  use_end_time: string
  coupon_time: number
  /** 0 shop coupon, 1 goods coupon */
  type: number
  mer_id: number
  /** goods coupons: the goods they apply to */
  product_ids: number[]
}

export interface RefundRow {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  order_id: number
  mer_id: number
  status: number
  status_time: string
  create_time: string
  refund_type: number
  refund_price: string
  refund_num: number
  refund_message: string
  mark: string
  pics: string[]
  fail_message: string
  mer_delivery_user: string
  phone: string
  mer_delivery_address: string
  delivery_type: string
  delivery_id: string
  delivery_phone: string
  datatime: string
  is_del: number
  lines: { order_product_id: number; refund_num: number }[]
}

/** a new refund request's fields that the merchant's review and the return parcel fill in later */
export const UNREVIEWED = {
  fail_message: '',
  mer_delivery_user: '',
  phone: '',
  mer_delivery_address: '',
  delivery_type: '',
  delivery_id: '',
  delivery_phone: '',
  datatime: '',
  is_del: 0,
}

export interface SignRow {
  uid: number
  title: string
  number: number
  add_time: string
}

export interface IntegralRow {
  uid: number
  mark: string
  pm: number
  number: number
  add_time: string
}

/** per-user account figures that the base user record does not hold */
export interface Profile {
  sum_sgin_day: number
  sign_num: number
  last_sign_day: string
  total_recharge: string
  total_consume: string
  lock_brokerage: string
  spread_uid: number
  total_visit_product: number
  total_collect_store: number
}

export interface SeckillItem {
  seckill_id: number
  product_id: number
  price: string
  stock: number
  /** the end of the sale in epoch seconds, which the flash-sale page counts down to */
  time: number
  start_time: string
  stop_time: string
  /** sold so far; grows when an order of it is paid */
  sales?: number
}

export interface CustomerData {
  collects: CollectRow[]
  coupons: CouponTemplate[]
  refunds: RefundRow[]
  signs: SignRow[]
  integral: IntegralRow[]
  profiles: Map<number, Profile>
  seckills: SeckillItem[]
}

export const PHONE = /^1[3-9]\d{9}$/

/** the points of each step of the daily sign-in's reward ladder */
export const SIGN_STEPS = [10, 10, 20, 20, 30, 30, 50]

export function customer(db: Db): CustomerData {
  return (db.extra.customer ??= seed(db))
}

const isSeckillId = (db: Db, id: number) => customer(db).seckills.some((s) => s.seckill_id === id)

/** a favourite (type 1) names goods, or a flash sale by the flash-sale number its page sends */
export const favouriteTarget = (db: Db, id: number) => !!productOf(db, id) || isSeckillId(db, id)

export const isFavourite = (db: Db, uid: number, id: number) => customer(db).collects.some((x) => x.uid === uid && x.type === 1 && x.type_id === id)

/** the favourites that the goods favourites list and its count hold: flash sales stay on their own page */
export const goodsFavourites = (db: Db, uid: number) => customer(db).collects.filter((x) => x.uid === uid && x.type === 1 && !isSeckillId(db, x.type_id))

export function carts(db: Db): CartRow[] {
  return (db.extra.carts ??= [])
}

export function profile(db: Db, uid: number): Profile {
  const all = customer(db).profiles
  let p = all.get(uid)
  if (!p) {
    p = { sum_sgin_day: 0, sign_num: 0, last_sign_day: '', total_recharge: '0.00', total_consume: '0.00', lock_brokerage: '0.00', spread_uid: 0, total_visit_product: 0, total_collect_store: 0 }
    all.set(uid, p)
  }
  return p
}

// ---- users and login -------------------------------------------------------------------------

export function userOf(db: Db, uid: number): DemoUser | undefined {
  return db.users.find((u) => u.uid === uid)
}

/** the logged-in user, or the answer for a guest (an expired-login status opens the login page) */
export function loggedIn(db: Db, req: StandinRequest): DemoUser | ReturnType<typeof fail> {
  const u = req.uid ? userOf(db, req.uid) : undefined
  return u ?? fail('请登录', 410000)
}

export function isUser(v: unknown): v is DemoUser {
  return !!v && typeof v === 'object' && 'uid' in (v as object) && 'password' in (v as object)
}

/** the user record a login hands to the app: everything but the password */
export function publicUser(u: DemoUser): Omit<DemoUser, 'password'> {
  const { password: _password, ...rest } = u
  return rest
}

// ---- goods -----------------------------------------------------------------------------------

export function onSale(p: DemoProduct): boolean {
  return p.is_show === 1 && p.status === 1 && p.is_del === 0
}

/** the goods that a shop's own lists hold: a card sold as a goods item is the mall's, not the shop's */
export function ofShop(p: DemoProduct, merId: number): boolean {
  return p.mer_id === merId && !p.is_virtual
}

export function productOf(db: Db, id: number): DemoProduct | undefined {
  return db.products.find((p) => p.product_id === id)
}

/**
 * One goods line of a demo order: `num` of the goods' `sku`, with the cart entry it was bought
 * from. A presale line carries the presale's price and records (`presell`: its `info` and `attr`).
 */
export function orderLine(db: Db, g: DemoProduct, sku: DemoSku, num: number, presell?: { info: unknown; attr: { presell_price: unknown } }) {
  return {
    order_product_id: db.seq('orderProduct'),
    product_id: g.product_id,
    product_num: num,
    refund_num: num,
    product_price: presell ? presell.attr.presell_price : sku.price,
    cart_info: {
      cart_num: num,
      product_id: g.product_id,
      product_attr_unique: sku.unique,
      product_type: presell ? 2 : 0,
      product: { product_id: g.product_id, image: g.image, store_name: g.store_name, price: g.price, ot_price: g.ot_price, unit_name: g.unit_name, mer_id: g.mer_id },
      productAttr: { image: '', sku: sku.sku, price: sku.price, stock: sku.stock, unique: sku.unique },
      ...(presell ? { productPresell: presell.info, productPresellAttr: presell.attr } : {}),
    },
  }
}

export function merchantSummary(db: Db, merId: number) {
  const m = db.merchants.find((x) => x.mer_id === merId)
  return m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, is_trader: m.is_trader } : { mer_id: merId, mer_name: '', mer_avatar: '', is_trader: 0 }
}

/** the SKU of a goods item by its unique; goods without groups take their only SKU for "" */
export function skuOf(p: DemoProduct, unique: string): DemoSku | undefined {
  if (!unique && p.attrValue.length === 1) return p.attrValue[0]
  return p.attrValue.find((s) => s.unique === unique)
}

/** members pay 5 % less for the mall's best goods; 0 means no member price */
export function vipPrice(p: DemoProduct): string {
  return p.is_best ? (Number(p.price) * 0.95).toFixed(2) : '0'
}

export function goodsCard(db: Db, p: DemoProduct) {
  const c = customer(db)
  const sk = c.seckills.find((s) => s.product_id === p.product_id)
  const coupon = c.coupons.find((t) => t.type === 1 && t.product_ids.includes(p.product_id))
  return {
    product_id: p.product_id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    ot_price: p.ot_price,
    vip_price: vipPrice(p),
    sales: p.sales,
    unit_name: p.unit_name,
    stock: p.stock,
    activity: sk ? { type: '1', id: sk.seckill_id, time: sk.time } : null,
    issetCoupon: coupon ? { use_min_price: coupon.use_min_price, coupon_price: coupon.coupon_price } : null,
    merchant: merchantSummary(db, p.mer_id),
    rate: p.rate,
    reply_count: p.reply_count,
    max_extension: p.is_best ? (Number(p.price) * 0.05).toFixed(2) : '',
    is_show: p.is_show,
    status: p.status,
  }
}

// ---- cart ------------------------------------------------------------------------------------

/** a cart row as a `cartEntry`, and whether it can still be bought; null without its goods */
export function cartEntry(db: Db, row: CartRow): { entry: Rec; valid: boolean } | null {
  const p = productOf(db, row.product_id)
  if (!p) return null
  const sku = skuOf(p, row.product_attr_unique)
  const sk = row.product_type === 1 ? customer(db).seckills.find((s) => s.seckill_id === row.seckill_id) : undefined
  const entry = {
    cart_id: row.cart_id,
    cart_num: row.cart_num,
    product_id: row.product_id,
    product_attr_unique: row.product_attr_unique,
    product_type: row.product_type,
    seckill_id: row.seckill_id,
    mer_id: p.mer_id,
    product: { product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price, unit_name: p.unit_name, mer_id: p.mer_id, is_show: p.is_show, status: p.status },
    productAttr: { image: sku?.image ?? '', sku: sku?.sku ?? '', price: sk ? sk.price : (sku?.price ?? p.price), ot_price: sku?.ot_price ?? p.ot_price, stock: sku?.stock ?? 0, unique: sku?.unique ?? '' },
  }
  return { entry, valid: onSale(p) && !!sku && sku.stock > 0 }
}

// ---- orders ----------------------------------------------------------------------------------

/** an order as the customer pages read it: the shared order record less its owner */
export function orderView(o: Rec): Rec {
  const { uid: _uid, ...rest } = o
  return rest
}

export function couponView(t: CouponTemplate, issue = false) {
  const { product_ids: _ids, ...rest } = t
  return { ...rest, id: t.coupon_id, issue: issue ? 1 : 0 }
}

// ---- seed ------------------------------------------------------------------------------------

const day = (offset: number, time = '10:00:00') => {
  const d = new Date(Date.UTC(2026, 0, 15) + offset * 86400000)
  return `${d.toISOString().slice(0, 10)} ${time}`
}

function seed(db: Db): CustomerData {
  const data: CustomerData = { collects: [], coupons: [], refunds: [], signs: [], integral: [], profiles: new Map(), seckills: [] }
  const p = (id: number) => productOf(db, id)!

  // flash sales end a few days after the stand-in starts, so their count-downs run
  const ends = (days: number) => Math.floor(Date.now() / 1000) + days * 86400
  const text = (sec: number) => new Date(sec * 1000).toISOString().replace('T', ' ').slice(0, 19)
  for (const [seckill_id, product_id, price, stock, days] of [[5001, 1, '279.00', 30, 2], [5002, 17, '499.00', 20, 5]] as const) {
    const time = ends(days)
    data.seckills.push({ seckill_id, product_id, price, stock, time, start_time: day(0, '10:00:00'), stop_time: text(time) })
  }

  // coupon offers; 101 to 103 are the ones the demo customer already holds (checkout's seed)
  const coupon = (c: Omit<CouponTemplate, 'use_start_time' | 'use_end_time' | 'coupon_time' | 'coupon_type'> & Partial<CouponTemplate>) =>
    data.coupons.push({ coupon_type: 1, use_start_time: day(0, '00:00:00'), use_end_time: '2099-12-31 23:59:59', coupon_time: 0, ...c })
  coupon({ coupon_id: 101, title: '鑫达五金满300减30', coupon_price: '30.00', use_min_price: '300.00', type: 0, mer_id: 1, product_ids: [] })
  coupon({ coupon_id: 102, title: '鑫达五金无门槛5元', coupon_price: '5.00', use_min_price: '0.00', type: 0, mer_id: 1, product_ids: [] })
  coupon({ coupon_id: 103, title: '恒固水暖满100减10', coupon_price: '10.00', use_min_price: '100.00', type: 0, mer_id: 2, product_ids: [] })
  coupon({ coupon_id: 104, title: '鑫达五金满1000减120', coupon_price: '120.00', use_min_price: '1000.00', type: 0, mer_id: 1, product_ids: [] })
  coupon({ coupon_id: 105, title: '美家涂料新客券', coupon_price: '50.00', use_min_price: '500.00', type: 0, mer_id: 3, product_ids: [], coupon_type: 0, coupon_time: 30 })
  coupon({ coupon_id: 106, title: '电钻专享券', coupon_price: '30.00', use_min_price: '299.00', type: 1, mer_id: 1, product_ids: [1, 21] })
  coupon({ coupon_id: 107, title: '乳胶漆专享券', coupon_price: '60.00', use_min_price: '500.00', type: 1, mer_id: 3, product_ids: [17, 39] })
  coupon({ coupon_id: 108, title: '电线立减券', coupon_price: '15.00', use_min_price: '200.00', type: 1, mer_id: 2, product_ids: [15, 35] })
  // a shop coupon of 鑫达五金 that the demo customer has not taken yet
  coupon({ coupon_id: 109, title: '鑫达五金满500减40', coupon_price: '40.00', use_min_price: '500.00', type: 0, mer_id: 1, product_ids: [] })

  // beside the usable ones: one used and one expired coupon of the demo customer
  const held = (t: CouponTemplate, status: number, start: string, end: string) =>
    userCoupons(db).push({ coupon_user_id: db.seq('couponUser'), uid: 1, mer_id: t.mer_id, coupon_id: t.coupon_id, coupon_title: t.title, coupon_price: t.coupon_price, use_min_price: t.use_min_price, start_time: start, end_time: end, status, coupon: { type: t.type }, applicable_type: 0 })
  held(data.coupons[3], 1, day(-60, '00:00:00'), '2099-12-31 23:59:59')
  held(data.coupons[4], 2, day(-90, '00:00:00'), day(-60, '23:59:59'))

  // the demo customer's cart starts empty: the first order holds exactly what was put in

  data.collects.push(
    { uid: 1, type: 1, type_id: 1, create_time: day(-3) },
    { uid: 1, type: 1, type_id: 17, create_time: day(-3) },
    { uid: 1, type: 1, type_id: 20, create_time: day(-1) },
    // followed shops (type 10)
    { uid: 1, type: 10, type_id: 1, create_time: day(-5) },
    { uid: 1, type: 10, type_id: 3, create_time: day(-2) },
  )

  // demo orders of the customer in every state the order pages show
  const addr = addresses(db).find((a) => a.uid === 1 && a.is_default) ?? addresses(db)[0]
  const where = `${addr.province}${addr.city}${addr.district}${addr.detail}`
  const u = userOf(db, 1)!
  const order = (o: { mer: number; items: [number, number, number][]; status: number; paid: number; offset: number; take?: boolean; delivery?: [number, string, string]; pay_type?: number; mark?: string }) => {
    const created = day(o.offset, '09:30:00')
    const paidAt = o.paid ? day(o.offset, '09:35:00') : ''
    const groupId = db.seq('groupOrder')
    const orderId = db.seq('order')
    const lines = o.items.map(([pid, skuIndex, num]) => {
      const g = p(pid)
      return orderLine(db, g, g.attrValue[skuIndex], num)
    })
    const total = lines.reduce((s, l) => s + Number(l.product_price) * l.product_num, 0)
    // the shop's own postage, as its checkout charges it
    const postage = o.take ? 0 : expressFee(o.mer, Math.round(total * 100)) / 100
    const money = (n: number) => n.toFixed(2)
    const store = pickupStores(db).find((s) => s.mer_id === o.mer)
    const sn = (id: number) => `wx${created.replace(/\D/g, '').slice(2, 14)}${id}`
    const m = merchantSummary(db, o.mer)
    groupOrders(db).push({
      order_id: groupId,
      uid: 1,
      group_order_sn: sn(groupId),
      create_time: created,
      add_time_y: created.slice(0, 10),
      add_time_h: created.slice(11),
      cancel_time: day(o.offset, '09:45:00'),
      real_name: addr.real_name,
      user_phone: addr.phone,
      user_address: where,
      total_num: lines.reduce((s, l) => s + l.product_num, 0),
      total_price: money(total),
      pay_postage: money(postage),
      coupon_price: '0.00',
      admin_discount_price: '0.00',
      discount_price: '0.00',
      pay_price: money(total + postage),
      paid: o.paid,
      pay_type: o.pay_type ?? 0,
      pay_time: paidAt,
      give_coupon: [],
      order_type: 0,
    })
    orders(db).push({
      order_id: orderId,
      uid: 1,
      group_order_id: groupId,
      order_sn: sn(orderId),
      status: o.status,
      paid: o.paid,
      is_del: 0,
      order_type: o.take ? 1 : 0,
      activity_type: 0,
      pay_type: o.pay_type ?? 0,
      create_time: created,
      pay_time: paidAt,
      real_name: addr.real_name,
      user_phone: addr.phone,
      user_address: where,
      mark: o.mark ?? '',
      remark: '',
      total_num: lines.reduce((s, l) => s + l.product_num, 0),
      total_price: money(total),
      pay_postage: money(postage),
      total_postage: money(postage),
      coupon_id: 0,
      coupon_price: '0.00',
      admin_discount_price: '0.00',
      discount_price: '0.00',
      pay_price: money(total + postage),
      verify_code: o.take ? String(300000000000 + orderId * 7919) : '',
      take: store
        ? { mer_take_status: 1, take_id: store.id, mer_take_name: store.name, mer_take_phone: store.phone, mer_take_address: store.address + store.detailed_address, mer_take_day: [1, 2, 3, 4, 5, 6, 7], mer_take_time: ['09:00', '18:00'] }
        : { mer_take_status: 0, mer_take_name: '', mer_take_phone: '', mer_take_address: '', mer_take_day: [], mer_take_time: [] },
      receipt: null,
      mer_id: o.mer,
      merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar },
      user: { nickname: u.nickname, avatar: u.avatar },
      delivery_type: o.delivery?.[0] ?? '',
      delivery_name: o.delivery?.[1] ?? '',
      delivery_id: o.delivery?.[2] ?? '',
      orderProduct: lines,
    })
    return orderId
  }
  order({ mer: 1, items: [[5, 1, 3]], status: 0, paid: 0, offset: 20, mark: '请尽快发货' })
  order({ mer: 2, items: [[12, 0, 20], [14, 1, 4]], status: 0, paid: 1, offset: 18, pay_type: 1 })
  order({ mer: 3, items: [[18, 0, 2]], status: 1, paid: 1, offset: 12, pay_type: 0, delivery: [1, '顺丰速运', 'SF1408823651027'] })
  order({ mer: 1, items: [[2, 0, 1], [3, 1, 2]], status: 2, paid: 1, offset: 6, pay_type: 4, delivery: [2, '张师傅', '13700137000'] })
  const doneId = order({ mer: 2, items: [[16, 2, 10]], status: 3, paid: 1, offset: 2, pay_type: 0, delivery: [1, '中通快递', 'ZT7755120986'] })
  order({ mer: 1, items: [[7, 0, 1]], status: 0, paid: 1, offset: 24, take: true, pay_type: 0 })

  // one request refunded and one under review, on the finished order
  const done = orders(db).find((o) => o.order_id === doneId)!
  const line = done.orderProduct[0]
  const refund = (status: number, num: number, offset: number) => {
    line.refund_num -= num
    const id = db.seq('refund')
    data.refunds.push({
      refund_order_id: id,
      refund_order_sn: `rwx${day(offset).replace(/\D/g, '').slice(2, 14)}${id}`,
      uid: 1,
      order_id: done.order_id,
      mer_id: done.mer_id,
      status,
      status_time: day(offset, '11:00:00'),
      create_time: day(offset, '11:00:00'),
      refund_type: 1,
      refund_price: (Number(line.product_price) * num).toFixed(2),
      refund_num: num,
      refund_message: '收到商品损坏了',
      mark: '外包装破损',
      pics: [],
      ...UNREVIEWED,
      lines: [{ order_product_id: line.order_product_id, refund_num: num }],
    })
  }
  refund(3, 1, 3)
  refund(0, 2, 4)

  // the demo customer's points ledger; three days signed in on the reward ladder, each sign-in
  // in the ledger as it is when signing in
  data.integral.push(
    { uid: 1, mark: '购买商品赠送积分', pm: 1, number: 1200, add_time: day(2, '09:40:00') },
    { uid: 1, mark: '积分抵扣订单', pm: 0, number: 100, add_time: day(18, '09:30:00') },
  )
  for (let i = 0; i < 3; i++) {
    const sign = { uid: 1, title: '签到奖励', number: SIGN_STEPS[i], add_time: day(28 + i, `08:0${i + 1}:00`) }
    data.signs.push(sign)
    data.integral.push({ uid: 1, mark: sign.title, pm: 1, number: sign.number, add_time: sign.add_time })
  }
  data.profiles.set(1, { sum_sgin_day: 3, sign_num: 3, last_sign_day: '', total_recharge: '3000.00', total_consume: '4862.40', lock_brokerage: '12.30', spread_uid: 0, total_visit_product: 8, total_collect_store: 2 })
  return data
}
