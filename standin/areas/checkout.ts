// Checkout on the stand-in: the checkout preview, order creation, payment and the payment state
// (addresses, regions, pickup stores and invoice titles are in checkoutAddress.ts). Balance
// payments are real against the demo user's `now_money`; the outside pay kinds (WeChat, Alipay)
// go through a provider page of the stand-in's own that confirms or cancels.
import { randomBytes } from 'node:crypto'
import type { Router } from '../router'
import type { Db } from '../db'
import { ok, fail, now } from '../respond'
import { activateMembership } from './member'
import { carts, cartEntry, customer, skuOf, type CartRow } from './customerData'
import { addresses, pickupStores, userCoupons, receipts, groupOrders, orders } from './customerRecords'
import { presellPaid } from './activity'
import { tooLong } from '../textLimits'
import { needLogin, publicAddress } from './checkoutAddress'
import { cents, payFromBalance, yuan } from './balance'
import { expressFee, shippingOf } from './shipping'

/**
 * Turns cart entries into a priced checkout, stores it as one group with one order per merchant,
 * and takes it to paid or cancelled. The preview and order creation both run `checkout`, so the
 * customer is charged what the same request would have previewed. Creating an order takes the
 * goods out of stock at once; a group left unpaid past its `cancel_time` is cancelled, which puts
 * them back. Balance payment settles within the pay request, while the other kinds store a ticket
 * in `db.extra` and wait for the provider page's form. Both ways end in `markPaid`. Groups and
 * orders are linked by the group's `order_id`.
 */
type Rec = Record<string, any>

// amounts are texts with two decimals, worked in cents
export { cents, yuan } from './balance'

// the demo records are kept in customerRecords.ts, which the customer areas share
export { addresses, pickupStores, userCoupons, receipts, groupOrders, orders } from './customerRecords'

/** coupons each merchant gives with a paid order */
const GIVEN: Record<number, { title: string; coupon_price: string; use_min_price: string; coupon_time: number }> = {
  1: { title: '鑫达五金回购券', coupon_price: '20.00', use_min_price: '200.00', coupon_time: 30 },
  2: { title: '恒固水暖回购券', coupon_price: '8.00', use_min_price: '80.00', coupon_time: 15 },
  3: { title: '美家涂料卫浴回购券', coupon_price: '50.00', use_min_price: '500.00', coupon_time: 60 },
}

// ---- carts ----------------------------------------------------------------------------------

/** a cart entry as the checkout lists it (the record an order line keeps as `cart_info`) */
function lineOf(db: Db, row: CartRow): Rec | null {
  // presale and assist entries carry their activity's values
  const c = row as CartRow & Rec
  const built = cartEntry(db, row)
  // An entry that is missing or no longer valid gives null, which `checkout` turns into a refusal
  // of the whole request, not a shorter list.
  if (!built || !built.valid) return null
  const { entry } = built
  const p = db.products.find((x) => x.product_id === entry.product_id)!
  // The quantity becomes a number here because the sums multiply it and the stock check compares
  // it. A SKU image equal to the product's own image is blanked, so a filled image means the SKU
  // has a picture of its own.
  return {
    ...entry,
    cart_num: Number(entry.cart_num),
    productAttr: { ...entry.productAttr, image: entry.productAttr.image === p.image ? '' : entry.productAttr.image },
    ...(c.productPresell ? { productPresell: c.productPresell, productPresellAttr: c.productPresellAttr } : {}),
    ...(c.productAssistAttr ? { productAssistAttr: c.productAssistAttr } : {}),
  }
}

/** unit price of a line: the presale price for presale lines, the assist price for assist lines */
function unitPrice(line: Rec): number {
  // The presale test comes first, so a line carrying both kinds of values is priced as a presale.
  // With `presell_type` 2 the price is `down_price`, so the checkout charges the down payment and
  // not the full presale price.
  if (line.product_type === 2 && line.productPresellAttr) {
    const a = line.productPresellAttr
    return cents(line.productPresell?.presell_type === 2 ? a.down_price : a.presell_price)
  }
  if (line.productAssistAttr) return cents(line.productAssistAttr.assist_price)
  return cents(line.productAttr.price)
}

// ---- the checkout ---------------------------------------------------------------------------

function idList(v: unknown): number[] {
  // Takes a list or a comma-separated text and drops whatever is not a positive whole number: "3,
  // 5,x,0" gives [3, 5]. A missing value becomes an empty text, then 0, and so an empty list.
  const parts = Array.isArray(v) ? v : String(v ?? '').split(',')
  return parts.map((x) => Number(String(x).trim())).filter((n) => Number.isInteger(n) && n > 0)
}

/**
 * Reads an object keyed by merchant id, where a value may be wrapped in a list: {1: [7], 2: "x"}
 * gives {1: 7}. An empty text counts as 0, which the coupon choice treats as nothing chosen. Lists
 * and other non-objects give an empty record.
 */
function perMerchant(v: unknown): Record<number, number> {
  const out: Record<number, number> = {}
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v as Rec)) {
      const n = Number(Array.isArray(x) ? x[0] : x)
      if (Number(k) > 0 && Number.isFinite(n)) out[Number(k)] = n
    }
  }
  return out
}

/**
 * The stores are narrowed to the merchant before the chosen id is looked up, so an id from another
 * merchant falls back to this merchant's first store. Without a store the status is 0, which stops
 * `checkout` from treating the block as a pickup.
 */
function pickupOf(db: Db, merId: number, storeId?: number): Rec {
  const stores = pickupStores(db).filter((s) => s.mer_id === merId)
  const store = stores.find((s) => s.id === storeId) ?? stores[0]
  if (!store) return { mer_take_status: 0, mer_take_name: '', mer_take_phone: '', mer_take_address: '', mer_take_day: [], mer_take_time: [] }
  return {
    mer_take_status: 1,
    take_id: store.id,
    mer_take_name: store.name,
    mer_take_phone: store.phone,
    mer_take_address: store.address + store.detailed_address,
    mer_take_location: [store.latitude, store.longitude],
    mer_take_day: [1, 2, 3, 4, 5, 6, 7],
    mer_take_time: ['09:00', '18:00'],
  }
}

/**
 * An explicit id must belong to the customer; if it doesn't, the answer is null and no other
 * address steps in. With id 0 the default address is taken, then the first one, then null.
 */
function addressOf(db: Db, uid: number, id: number): Rec | null {
  const own = addresses(db).filter((a) => a.uid === uid)
  if (id > 0) return own.find((a) => a.address_id === id) ?? null
  return own.find((a) => a.is_default) ?? own[0] ?? null
}

/**
 * Comes in two failed forms. When the cart itself can't be checked out, `data` is empty; when just
 * a coupon choice fails, `error` is set but `data` still holds all blocks and sums. Callers tell
 * them apart by `data.orderList`.
 */
export interface CheckoutResult {
  error?: string
  address: Rec | null
  lines: Rec[]
  data: Rec
}

/**
 * The checkout of some cart entries: one block per merchant with its lines, pickup point,
 * usable coupons and sums, and the sums of all blocks. `body`: `cart_id` (list or text),
 * `address_id`, `takes` (merchants picked up at their pickup point), `take_store` (merchant →
 * chosen pickup store), `use_coupon` (merchant → the held coupon's `coupon_user_id`).
 */
export function checkout(db: Db, uid: number, body: Rec): CheckoutResult {
  const ids = idList(body.cart_id)
  const empty = (error: string): CheckoutResult => ({ error, address: null, lines: [], data: {} })
  if (!ids.length) return empty('请选择要结算的商品')
  // Entries already paid for or deleted are left out, so an id that was ordered before is refused
  // as not found. The uid test does the same for another customer's entry.
  const mine = carts(db).filter((c) => Number(c.uid) === uid && !c.is_pay && !c.is_del)
  const entries = ids.map((id) => mine.find((c) => Number(c.cart_id) === id))
  if (entries.some((c) => !c)) return empty('购物车商品不存在或已结算')
  const lines = entries.map((c) => lineOf(db, c!))
  if (lines.some((l) => !l)) return empty('商品已下架或已售罄')
  const address = addressOf(db, uid, Number(body.address_id) || 0)
  const takes = new Set(idList(body.takes))
  const takeStore = perMerchant(body.take_store)
  const chosenCoupon = perMerchant(body.use_coupon)
  // Held coupons count while unused (status 0) and not ended. The end time is compared as text,
  // which works because both sides are written from the largest unit down to the seconds.
  const coupons = userCoupons(db).filter((c) => Number(c.uid) === uid && Number(c.status) === 0 && String(c.end_time) > now())

  // The map keeps merchants in the order their first line appears in the request, and the blocks
  // and later the orders follow that order.
  const groups = new Map<number, Rec[]>()
  for (const l of lines as Rec[]) {
    const mer = Number(l.product.mer_id)
    if (!groups.has(mer)) groups.set(mer, [])
    groups.get(mer)!.push(l)
  }
  // One type covers the whole checkout: a single presale line makes it 2, even next to assist
  // lines; otherwise one assist line makes it 3.
  let orderType = 0
  if ((lines as Rec[]).some((l) => l.product_type === 2)) orderType = 2
  else if ((lines as Rec[]).some((l) => l.productAssistAttr)) orderType = 3

  const sum = { total: 0, coupon: 0, admin: 0, discount: 0, postage: 0, pay: 0 }
  const blocks: Rec[] = []
  let error = ''
  for (const [merId, list] of groups) {
    const m = db.merchants.find((x) => x.mer_id === merId)
    const ship = shippingOf(merId)
    const take = pickupOf(db, merId, takeStore[merId])
    // A pickup needs both the customer's wish and an existing store. A merchant without one stays
    // a delivery block even if `takes` names it.
    const isTake = take.mer_take_status && takes.has(merId) ? 1 : 0
    const goods = list.reduce((s, l) => s + unitPrice(l) * l.cart_num, 0)
    // a card sold as goods ships nothing: only the shipped goods pay postage and count towards
    // the shop's free-postage amount
    const shipped = list.filter((l) => !db.products.find((p) => p.product_id === l.product_id)?.is_virtual)
    // Kept apart from `goods` because the two differ in mixed blocks. With 60.00 of shipped goods
    // and a 50.00 card, `goods` is 11000 cents while `expressFee` gets 6000.
    const shippedGoods = shipped.reduce((s, l) => s + unitPrice(l) * l.cart_num, 0)
    const totalNum = list.reduce((s, l) => s + l.cart_num, 0)
    // The minimum is tested against the merchant's full goods sum, virtual goods included and
    // before any discount. A minimum of 200.00 is met by exactly 20000 cents.
    const usable = coupons.filter((c) => Number(c.mer_id) === merId && cents(c.use_min_price) <= goods)
    const chosen = usable.find((c) => c.coupon_user_id === chosenCoupon[merId])
    // A chosen coupon that is not usable is reported but the block is still priced without it, so
    // the preview can show the sums. `||=` keeps the first message when several merchants fail.
    if (chosenCoupon[merId] && !chosen) error ||= '优惠券不可用'
    // Capped at the goods sum, so a 50.00 coupon on 30.00 of goods takes off 30.00 and the price
    // can't drop below zero.
    const coupon = chosen ? Math.min(cents(chosen.coupon_price), goods) : 0
    // The rate is a percentage of what is left after the coupon, rounded to whole cents. With
    // goods of 20000, a coupon of 2000 and a rate of 5, the discount is 900, and `org` below
    // becomes 17100.
    const discount = Math.round(((goods - coupon) * ship.discountRate) / 100)
    const admin = 0
    // the block's express fee; a pickup block pays none of it
    const express = shipped.length ? expressFee(merId, shippedGoods) : 0
    // The block's own `order` sums still include the express fee, while the checkout totals use
    // this value. For 100.00 of goods with a 10.00 fee and no reductions, a pickup block shows
    // `pay_price` 110.00 and `org_price` 100.00, but adds 100.00 to the total. `createOrder`
    // therefore picks `org_price` for pickups.
    const postage = isTake ? 0 : express
    const org = goods - coupon - discount - admin
    // A block is out of reach when the shop has a province list and the address's province name is
    // not in it. A pickup, a missing address or a shop without a list doesn't mark anything here;
    // `createOrder` refuses a missing address on its own.
    const undelivered = !isTake && !!address && !!ship.provinces && !ship.provinces.includes(address.province)
    blocks.push({
      mer_id: merId,
      mer_name: m?.mer_name ?? '',
      merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : { mer_id: merId, mer_name: '' },
      list: list.map((l) => ({ ...l, undelivered })),
      take,
      isTake,
      order: {
        total_num: totalNum,
        total_price: yuan(goods),
        pay_price: yuan(org + express),
        org_price: yuan(org),
        postage_price: yuan(express),
        coupon_price: yuan(coupon),
        admin_discount_price: yuan(admin),
        discount_price: yuan(discount),
      },
      coupon: usable.map(({ uid: _uid, ...c }) => ({ ...c, checked: c.coupon_user_id === chosen?.coupon_user_id })),
      coupon_user_id: chosen?.coupon_user_id ?? 0,
      openReceipt: ship.openReceipt,
    })
    // The totals are added up in cents and turned into text once at the end. `sum.pay` takes `org
    // + postage` per block, so it stays equal to total minus coupon, admin and discount plus
    // postage.
    sum.total += goods
    sum.coupon += coupon
    sum.admin += admin
    sum.discount += discount
    sum.postage += postage
    sum.pay += org + postage
  }
  return {
    error: error || undefined,
    address,
    lines: lines as Rec[],
    data: {
      order_type: orderType,
      address: publicAddress(address),
      orderList: blocks,
      total_price: yuan(sum.total),
      coupon_price: yuan(sum.coupon),
      admin_discount_price: yuan(sum.admin),
      discount_price: yuan(sum.discount),
      integral_price: '0.00',
      postage_price: yuan(sum.postage),
      pay_price: yuan(sum.pay),
    },
  }
}

// ---- orders ---------------------------------------------------------------------------------

const PAY_KINDS: Record<string, number> = { balance: 0, weixin: 1, alipay: 4 }

/**
 * Strips the time down to its digits and drops the century, leaving twelve digits from the
 * two-digit year to the second.
 */
const stamp = () => now().replace(/\D/g, '').slice(2, 14)
/**
 * Adds a random part from 0000 to 9999, padded so that numbers with the same prefix keep one
 * length.
 */
const orderSn = (prefix: string) => prefix + stamp() + String(Math.floor(Math.random() * 10000)).padStart(4, '0')

function fullAddress(a: Rec | null): string {
  return a ? `${a.province}${a.city}${a.district}${a.detail}` : ''
}

/** the customer's view of a checkout, with its orders */
export function groupView(db: Db, g: Rec): Rec {
  // The group's owner is left out of the answer, and each order is copied one level deep, so
  // changing a field on the view's order does not reach the stored one.
  const { uid: _uid, ...rest } = g
  return { ...rest, orderList: orders(db).filter((o) => o.group_order_id === g.order_id).map((o) => ({ ...o })) }
}

/**
 * `toISOString` prints UTC, so the zone offset is taken off first to make the text show local wall
 * time. In a zone eight hours ahead the offset is -480 minutes, and subtracting it adds the eight
 * hours. The fixed-width result can be compared as text with other results of this method.
 */
function later(minutes: number): string {
  const d = new Date(Date.now() + minutes * 60000 - new Date().getTimezoneOffset() * 60000)
  return d.toISOString().replace('T', ' ').slice(0, 19)
}

/**
 * Does all checks before the first write, so a refusal leaves carts, stock, coupons and orders as
 * they were. Any new check belongs above the creation of `group`. The whole method runs without
 * waiting, so no other request can come between the checks and the writes.
 */
function createOrder(db: Db, uid: number, body: Rec): { error: string } | { group: Rec } {
  const kind = String(body.pay_type ?? '')
  if (!(kind in PAY_KINDS)) return { error: '请选择支付方式' }
  const res = checkout(db, uid, body)
  // Stricter than the preview: a coupon that can't be used refuses the order here, although the
  // preview still shows its sums.
  if (res.error) return { error: res.error }
  const blocks = res.data.orderList as Rec[]
  // One delivery block is enough to need an address. If all blocks are pickups the order goes
  // through without one, and the name, phone and address texts stay empty.
  if (blocks.some((b) => !b.isTake) && !res.address) return { error: '请选择收货地址' }
  if (blocks.some((b) => b.list.some((l: Rec) => l.undelivered))) return { error: '部分商品不支持该区域配送' }
  for (const l of res.lines) {
    const p = db.products.find((x) => x.product_id === l.product_id)!
    const sku = skuOf(p, l.product_attr_unique)!
    if (p.is_show !== 1 || p.status !== 1 || p.is_del) return { error: `${p.store_name}已下架` }
    if (sku.stock < l.cart_num) return { error: `${p.store_name}库存不足` }
  }
  const marks = (body.mark && typeof body.mark === 'object' ? body.mark : {}) as Rec
  // Remarks are keyed by merchant and each is measured on its own, so one long remark refuses the
  // whole checkout.
  for (const m of Object.keys(marks)) {
    const long = tooLong(marks, { [m]: [150, '订单备注'] })
    if (long) return { error: long }
  }
  // Maps a merchant to the `user_receipt_id` of the invoice title chosen for it; the lookup below
  // also tests the owner, so an id that isn't the customer's leaves `receipt` null.
  const invoices = perMerchant(body.receipt_data)
  const time = now()
  const a = res.address
  // Holds the checkout's totals as they were priced, with a payment deadline 15 minutes ahead that
  // `expireCheckouts` compares with the current time.
  const group: Rec = {
    order_id: db.seq('groupOrder'),
    uid,
    group_order_sn: orderSn('wx'),
    create_time: time,
    add_time_y: time.slice(0, 10),
    add_time_h: time.slice(11),
    cancel_time: later(15),
    real_name: a?.real_name ?? '',
    user_phone: a?.phone ?? '',
    user_address: fullAddress(a),
    total_num: blocks.reduce((s, b) => s + b.order.total_num, 0),
    total_price: res.data.total_price,
    pay_postage: res.data.postage_price,
    coupon_price: res.data.coupon_price,
    admin_discount_price: res.data.admin_discount_price,
    discount_price: res.data.discount_price,
    pay_price: res.data.pay_price,
    paid: 0,
    pay_type: PAY_KINDS[kind],
    pay_time: '',
    give_coupon: [],
    order_type: res.data.order_type,
  }
  groupOrders(db).push(group)
  for (const b of blocks) {
    const receipt = receipts(db).find((r) => Number(r.uid) === uid && r.user_receipt_id === invoices[b.mer_id])
    // Each block becomes its own order. A pickup order has `order_type` 1, no postage, `org_price`
    // as its price and a twelve-digit code to show at the store. With pickups priced this way, the
    // orders' pay prices add up to the group's. `orderProduct` stores price, quantity and cart
    // record, so later payment and cancelling work from the order and not from the cart.
    orders(db).push({
      order_id: db.seq('order'),
      uid,
      group_order_id: group.order_id,
      order_sn: orderSn('wx'),
      status: 0,
      paid: 0,
      is_del: 0,
      order_type: b.isTake ? 1 : 0,
      activity_type: res.data.order_type === 2 ? 2 : res.data.order_type === 3 ? 3 : 0,
      pay_type: PAY_KINDS[kind],
      create_time: time,
      pay_time: '',
      real_name: a?.real_name ?? '',
      user_phone: a?.phone ?? '',
      user_address: fullAddress(a),
      mark: String(marks[b.mer_id] ?? '').slice(0, 200),
      remark: '',
      total_num: b.order.total_num,
      total_price: b.order.total_price,
      pay_postage: b.isTake ? '0.00' : b.order.postage_price,
      total_postage: b.isTake ? '0.00' : b.order.postage_price,
      coupon_id: b.coupon_user_id,
      coupon_price: b.order.coupon_price,
      admin_discount_price: b.order.admin_discount_price,
      discount_price: b.order.discount_price,
      pay_price: b.isTake ? b.order.org_price : b.order.pay_price,
      verify_code: b.isTake ? String(Math.floor(1e11 + Math.random() * 9e11)) : '',
      take: b.take,
      receipt: receipt ? { ...receipt, uid: undefined } : null,
      mer_id: b.mer_id,
      merchant: b.merchant,
      user: { nickname: db.users.find((u) => u.uid === uid)?.nickname ?? '', avatar: db.users.find((u) => u.uid === uid)?.avatar ?? '' },
      delivery_type: '',
      delivery_name: '',
      delivery_id: '',
      orderProduct: b.list.map((l: Rec) => ({
        order_product_id: db.seq('orderProduct'),
        product_id: l.product_id,
        product_num: l.cart_num,
        refund_num: l.cart_num,
        product_price: yuan(unitPrice(l)),
        cart_info: (({ undelivered: _u, ...c }) => c)(l),
      })),
    })
  }
  // the goods leave the stock and the entries leave the cart; used coupons are spent
  for (const l of res.lines) {
    const p = db.products.find((x) => x.product_id === l.product_id)!
    const sku = skuOf(p, l.product_attr_unique)!
    // Stock is held on the SKU and on the product, and both move by the same quantity.
    // `cancelCheckout` adds it back to both, so a change here needs its counterpart there.
    sku.stock -= l.cart_num
    sku.sales += l.cart_num
    p.stock -= l.cart_num
    p.sales += l.cart_num
    const c = carts(db).find((x) => Number(x.cart_id) === l.cart_id)
    // From now on `checkout` no longer finds the entry, so the same cart entry can't be ordered a
    // second time.
    if (c) c.is_pay = 1
  }
  for (const b of blocks) {
    const c = userCoupons(db).find((x) => x.coupon_user_id === b.coupon_user_id)
    if (c) c.status = 1
  }
  return { group }
}

/** a paid line of a flash sale or presale adds to the activity's sales */
function activitySold(db: Db, line: Rec, num: number): void {
  // Presales are counted by `presellPaid`, which gets the line without the quantity. Flash sales
  // have type 1 and are counted below, starting from 0 if no sales were recorded yet; other lines
  // change nothing.
  if (Number(line?.product_type) === 2) return presellPaid(db, line)
  const sk = Number(line?.product_type) === 1 ? customer(db).seckills.find((s) => s.seckill_id === Number(line.seckill_id)) : undefined
  if (sk) sk.sales = (sk.sales ?? 0) + num
}

/** marks a checkout paid and hands out the coupons its merchants give */
function markPaid(db: Db, g: Rec, payType: number): void {
  // Doesn't test whether the group is already paid: the callers must, since a second run would
  // hand out the coupons and count the activity sales again. One time is taken for the group, its
  // orders and the coupons' start.
  const time = now()
  g.paid = 1
  g.pay_type = payType
  g.pay_time = time
  const given: Rec[] = []
  for (const o of orders(db).filter((x) => x.group_order_id === g.order_id)) {
    o.paid = 1
    o.pay_type = payType
    o.pay_time = time
    for (const l of o.orderProduct as Rec[]) activitySold(db, l.cart_info, Number(l.product_num))
    const gift = GIVEN[o.mer_id]
    // A merchant gives at most one coupon per checkout. The gift goes both into `given`, which the
    // group shows as `give_coupon`, and into the customer's held coupons, where a later checkout
    // finds it with status 0. A validity of 30 days is passed on as 43200 minutes.
    if (gift && !given.some((c) => c.mer_id === o.mer_id)) {
      const couponId = 200 + o.mer_id
      given.push({ coupon_id: couponId, mer_id: o.mer_id, coupon_type: 0, type: 0, ...gift })
      userCoupons(db).push({
        coupon_user_id: db.seq('couponUser'),
        uid: g.uid,
        mer_id: o.mer_id,
        coupon_id: couponId,
        coupon_title: gift.title,
        coupon_price: gift.coupon_price,
        use_min_price: gift.use_min_price,
        start_time: time,
        end_time: later(gift.coupon_time * 24 * 60),
        status: 0,
        coupon: { type: 0 },
        applicable_type: 0,
      })
    }
  }
  g.give_coupon = given
  // Gets the product ids of all orders in the group, so a membership bought along with ordinary
  // goods is handed over too.
  activateMembership(db, g.uid, orders(db).filter((x) => x.group_order_id === g.order_id).flatMap((o) => (o.orderProduct as Rec[]).map((l) => Number(l.product_id))))
}

/** cancels an unpaid checkout: its orders leave the lists and their goods go back to stock */
export function cancelCheckout(db: Db, g: Rec): void {
  // Meant for a group that is neither paid nor cancelled yet. It doesn't test this itself, and a
  // second run would add the stock twice; `expireCheckouts` tests both flags first.
  g.is_cancel = 1
  for (const o of orders(db).filter((x) => x.group_order_id === g.order_id)) {
    o.is_del = 1
    o.is_cancel = 1
    for (const l of o.orderProduct as Rec[]) {
      const p = db.products.find((x) => x.product_id === l.product_id)
      const sku = p && skuOf(p, String(l.cart_info?.product_attr_unique ?? ''))
      // A product or SKU that can no longer be found is skipped, and the remaining lines are still
      // put back.
      if (!p || !sku) continue
      sku.stock += l.product_num
      p.stock += l.product_num
    }
  }
}

/** the server cancels an unpaid checkout once its deadline has passed */
export function expireCheckouts(db: Db): void {
  // The same method writes the deadline and this time, so the two texts compare correctly. No
  // timer here calls it; the pay, status and provider routes run it before they rely on
  // `is_cancel`.
  const t = later(0)
  for (const g of groupOrders(db)) if (!g.paid && !g.is_cancel && g.cancel_time && String(g.cancel_time) < t) cancelCheckout(db, g)
}

// ---- the stand-in payment provider ----------------------------------------------------------

interface Ticket {
  /**
   * The group's `order_id`, not its printed number.
   */
  groupId: number
  uid: number
  /**
   * A key of `PAY_KINDS`; it picks the look of the provider page and the pay type recorded on
   * confirming.
   */
  kind: string
  /**
   * Set by the first answer, confirm or cancel, after which the ticket just leads back to the
   * shop.
   */
  done: boolean
}

/**
 * Created on first use and kept with the `db` object, so the pay route and both provider routes
 * see the same tickets.
 */
const tickets = (db: Db): Map<string, Ticket> => (db.extra.payTickets ??= new Map())

/**
 * Replaces each special character with its numeric reference, "<" becoming "&#60;". One pass
 * handles them all, so the ampersands it writes are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function resultUrl(groupId: number, paid: boolean, msg = ''): string {
  // The query is part of the text after "#", so the browser keeps it for the shop's own page
  // instead of sending it to the server.
  const q = new URLSearchParams({ order_id: String(groupId), status: paid ? '1' : '0' })
  if (msg) q.set('msg', msg)
  return '/#/pages/order_pay_status/index?' + q.toString()
}

/**
 * Escapes the title but inserts `body` as it is, since the callers pass markup. Values placed in a
 * body must go through `esc` first.
 */
function htmlPage(title: string, body: string) {
  return {
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#282828}main{max-width:480px;margin:0 auto;padding:32px 20px;text-align:center}.card{background:#fff;border-radius:12px;padding:28px 20px}.kind{font-size:15px;color:#666}.price{font-size:34px;font-weight:600;margin:14px 0 6px}.sn{font-size:13px;color:#999}.note{font-size:12px;color:#999;margin:18px 0 0}button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:16px}.ok{background:#07c160;color:#fff}.ok.alipay{background:#1677ff}.no{background:#fff;color:#666;border:1px solid #ddd}</style></head><body><main>${body}</main></body></html>`,
  }
}

function providerPage(db: Db, key: string, t: Ticket) {
  // Relies on the group still being in the list; groups are marked as cancelled in this file, not
  // removed.
  const g = groupOrders(db).find((x) => x.order_id === t.groupId)!
  const name = t.kind === 'alipay' ? '支付宝' : '微信支付'
  return htmlPage(
    `${name}（演示）`,
    `<div class="card"><div class="kind">${esc(name)} · 演示收银台</div><div class="price">￥${esc(String(g.pay_price))}</div><div class="sn">订单编号：${esc(g.group_order_sn)}</div>` +
      `<form method="post" action="/api/pay/standin/${esc(key)}"><button class="ok ${t.kind === 'alipay' ? 'alipay' : ''}" name="action" value="confirm">确认支付</button><button class="no" name="action" value="cancel">取消支付</button></form>` +
      `<p class="note">这是本地演示服务器的支付页，不会产生真实扣款。</p></div>`,
  )
}

function leaveTo(url: string) {
  // `location.replace` keeps this page out of the browser history, so Back doesn't land on it
  // again. The link serves browsers that don't run the script.
  return htmlPage('正在返回', `<p>正在返回商城…</p><script>location.replace(${JSON.stringify(url)})</script><p><a href="${esc(url)}">返回商城</a></p>`)
}

// ---- routes ---------------------------------------------------------------------------------

export function registerCheckout(r: Router, db: Db): void {
  r.main('GET', 'store/product/presell/agree', () =>
    ok({
      sys_product_presell_agree:
        '<h4>预售协议</h4><p>1. 预售商品分定金与尾款两阶段支付，定金支付后不予退还（商家原因无法发货的除外）。</p><p>2. 尾款须在尾款支付时间内付清，逾期未付视为放弃购买，定金不退。</p><p>3. 发货时间以商品页公示为准。</p>',
    }),
  )

  // the checkout
  r.main('POST', 'order/check', (req) => {
    if (!req.uid) return needLogin(req)
    const res = checkout(db, req.uid, req.body)
    // A failed coupon choice still answers with the sums, because `orderList` is there; a cart
    // that can't be checked out has none and fails.
    return res.error && !res.data.orderList ? fail(res.error) : ok(res.data)
  })
  r.main('POST', 'order/create', (req) => {
    if (!req.uid) return needLogin(req)
    const out = createOrder(db, req.uid, req.body)
    if ('error' in out) return fail(out.error)
    return ok({ order_id: out.group.order_id, group_order_sn: out.group.group_order_sn, pay_price: out.group.pay_price }, '订单创建成功')
  })
  r.main('POST', 'order/pay/:id', (req) => {
    if (!req.uid) return needLogin(req)
    // Runs before the lookup so that a group past its deadline is refused as cancelled instead of
    // being paid after its goods went back to stock.
    expireCheckouts(db)
    const g = groupOrders(db).find((x) => x.order_id === Number(req.params.id) && x.uid === req.uid)
    if (!g) return fail('订单不存在')
    if (g.paid) return fail('订单已支付')
    if (g.is_cancel) return fail('订单已取消')
    const kind = String(req.body.type ?? '')
    if (!(kind in PAY_KINDS)) return fail('请选择支付方式')
    // The choice is saved on the group and its orders before payment is tried, so it stays
    // recorded even if the balance is too low or the provider page is left.
    g.pay_type = PAY_KINDS[kind]
    for (const o of orders(db).filter((x) => x.group_order_id === g.order_id)) o.pay_type = g.pay_type
    if (kind === 'balance') {
      const user = db.users.find((u) => u.uid === req.uid)!
      // On a refusal the group stays unpaid and can be paid another way until its deadline.
      // `markPaid` must come after this test, as it doesn't look at the balance.
      if (!payFromBalance(db, user, cents(g.pay_price))) return fail('余额不足')
      markPaid(db, g, PAY_KINDS.balance)
      return ok({ status: 'success', result: { order_id: g.order_id } }, '支付成功')
    }
    // Each request for an outside payment gets a fresh key of 32 hex digits, so a customer who
    // cancelled can ask again and receives a new ticket.
    const key = randomBytes(16).toString('hex')
    tickets(db).set(key, { groupId: g.order_id, uid: req.uid, kind, done: false })
    return ok({ status: 'redirect', result: { order_id: g.order_id, pay_url: '/api/pay/standin/' + key } }, '请在支付页完成支付')
  })
  r.main('GET', 'order/status/:id', (req) => {
    if (!req.uid) return needLogin(req)
    expireCheckouts(db)
    const g = groupOrders(db).find((x) => x.order_id === Number(req.params.id) && x.uid === req.uid)
    return g ? ok(groupView(db, g)) : fail('订单不存在')
  })

  // the provider page: the ticket in its address stands for the customer's pay request
  r.main('GET', 'pay/standin/:key', (req) => {
    const t = tickets(db).get(req.params.key)
    if (!t) return { status: 404, ...htmlPage('支付', '<div class="card">支付链接无效或已过期</div>') }
    const g = groupOrders(db).find((x) => x.order_id === t.groupId)!
    // A ticket that was answered, or whose group was paid in another way, shows the outcome
    // instead of the pay form. Opening the page changes nothing; the form's POST does.
    if (t.done || g.paid) return leaveTo(resultUrl(g.order_id, !!g.paid))
    return providerPage(db, req.params.key, t)
  })
  r.main('POST', 'pay/standin/:key', (req) => {
    const t = tickets(db).get(req.params.key)
    if (!t) return { status: 404, ...htmlPage('支付', '<div class="card">支付链接无效或已过期</div>') }
    const g = groupOrders(db).find((x) => x.order_id === t.groupId)!
    if (t.done || g.paid) return leaveTo(resultUrl(g.order_id, !!g.paid))
    // Marked before the outcome is known, so sending the form again can't pay twice. The deadline
    // is then checked again, because it may have passed while the page was open.
    t.done = true
    expireCheckouts(db)
    if (g.is_cancel) return leaveTo(resultUrl(g.order_id, false, '订单已取消'))
    if (req.body.action === 'confirm') {
      markPaid(db, g, PAY_KINDS[t.kind])
      return leaveTo(resultUrl(g.order_id, true))
    }
    // Cancelling here ends the ticket, not the checkout: the group stays unpaid and keeps its
    // goods until it is paid or its deadline passes.
    return leaveTo(resultUrl(g.order_id, false, '已取消支付'))
  })
}
