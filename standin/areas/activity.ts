// Activities and content: the mall's coupon centre, news articles, presales and assists.
//
// Presales take their state from their times; a presale buy makes one buy-now entry of goods kind
// 2 that carries the presale and the SKU's presale values. An assist campaign belongs to one
// customer and one activity; friends help once each, never their own, never after completion,
// and the starter buys at the assist price only once complete (goods kind 3 at "user/cart/create").
import type { Router, StandinRequest } from '../router'
import type { Db, DemoProduct } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { media } from '../media'
import { userCoupons, orders } from './customerRecords'
import { carts, couponView, customer, isUser, loggedIn, onSale, productOf, skuOf, userOf, type CartRow } from './customerData'
import { storeInfo } from './customerGoods'

type Rec = Record<string, any>

/** a local date-time text "YYYY-MM-DD HH:MM:SS", minutes from now */
export function localTime(minutes: number, from = Date.now()): string {
  // The fixed width matters as much as the format: months, days and times are padded to two
  // digits, so two of these texts compare as strings in time order, which the presale state relies
  // on. March 5th at 9:07 gives "03-05 09:07:00", and unpadded it would sort after "12-01".
  const d = new Date(from + minutes * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---- articles --------------------------------------------------------------------------------

interface Article {
  /**
   * The id is matched against the number in the detail route's path, and `product_id` names the
   * goods shown beside the article.
   */
  id: number
  title: string
  create_time: string
  content: string
  product_id: number
}

const ARTICLES: Article[] = [
  {
    id: 1,
    title: '春节期间物流安排通知：2月8日至2月18日暂停发货',
    create_time: '2026-01-20 09:30',
    content:
      '<p>各位客户：</p><p>春节将至，平台各合作物流2月8日至2月18日暂停发货，期间订单将于2月19日起按下单顺序陆续发出。<br/>急需建材的客户请提前备货。</p><p>节前最后一批大件（水泥、板材、钢材）截单时间为2月6日17:30。</p><p><img src="' +
      media('春节物流安排', 12, 'banner') +
      '"/></p>',
    product_id: 6,
  },
  {
    id: 2,
    title: '装修防水怎么做？一文看懂卫生间防水施工要点',
    create_time: '2026-02-26 14:00',
    content: '<p>卫生间防水建议墙面上翻30cm，淋浴区上翻1.8m。</p><p>涂刷两遍，交叉施工，闭水试验48小时。</p>',
    product_id: 18,
  },
]

// ---- presales --------------------------------------------------------------------------------

interface PresellSku {
  presell_price: string
  down_price: string
  final_price: string
  /**
   * What can still be booked. It falls when a booking is paid, not when the buy-now entry is made.
   */
  stock: number
  /** quantity booked */
  pay: number
}

export interface Presell {
  product_presell_id: number
  product_id: number
  store_name: string
  /**
   * Type 2 splits the price into a down payment and a balance with its own payment window. Type 1
   * has no split, so its down and final prices are "0.00" and its balance times are empty texts.
   */
  presell_type: number
  delivery_type: number
  delivery_day: number
  start_time: string
  end_time: string
  final_start_time: string
  final_end_time: string
  /** per SKU of the goods, by its unique */
  skus: Record<string, PresellSku>
}

// ---- assists ---------------------------------------------------------------------------------

interface AssistActivity {
  product_assist_id: number
  product_id: number
  /** the goods SKU that the assist sells */
  unique: string
  /**
   * Prices are kept as texts with two decimals, the way the client gets them.
   */
  assist_price: string
  assist_count: number
  /** end in epoch seconds */
  stop_time: number
}

interface AssistSet {
  product_assist_set_id: number
  product_assist_id: number
  uid: number
  /**
   * Grows by one per accepted help, and its length against the activity's `assist_count` is the
   * only record of completion; there is no separate flag to keep in step.
   */
  helpers: { uid: number; nickname: string; avatar_img: string; create_time: string }[]
  view_num: number
  share_num: number
  /** the buy-now entries the starter made to pay */
  cart_ids: number[]
}

interface ActivityData {
  presells: Presell[]
  assists: AssistActivity[]
  sets: AssistSet[]
}

function seed(db: Db): ActivityData {
  const sku = (p: DemoProduct, i: number, price: number, down: number, stock: number, pay = 0): [string, PresellSku] => [
    p.attrValue[i].unique,
    { presell_price: price.toFixed(2), down_price: down.toFixed(2), final_price: (price - down).toFixed(2), stock, pay },
  ]
  const p = (id: number) => productOf(db, id)!
  const day = 24 * 60
  // `from` and `to` are days from now. Presale 7001 runs from two days ago to six days ahead, and
  // as type 2 its balance window opens on day 7 and closes on day 10.
  const presell = (id: number, pid: number, type: number, delivery: number, days: number, from: number, to: number, skus: [string, PresellSku][]): Presell => ({
    product_presell_id: id,
    product_id: pid,
    store_name: p(pid).store_name + '（预售）',
    presell_type: type,
    delivery_type: delivery,
    delivery_day: days,
    start_time: localTime(from * day),
    end_time: localTime(to * day),
    final_start_time: type === 2 ? localTime((to + 1) * day) : '',
    final_end_time: type === 2 ? localTime((to + 4) * day) : '',
    skus: Object.fromEntries(type === 1 ? skus.map(([k, v]) => [k, { ...v, down_price: '0.00', final_price: '0.00' }]) : skus),
  })
  // Together these cover each state at seeding: 7004 has not started, 7005 has ended, the others
  // are on sale. The second SKU of 7002 has no stock, so a buy of it is refused.
  const presells = [
    presell(7001, 17, 2, 1, 5, -2, 6, [sku(p(17), 0, 560, 100, 80, 12), sku(p(17), 1, 580, 80, 40, 3)]),
    presell(7002, 20, 1, 1, 7, -1, 9, [sku(p(20), 0, 2399, 0, 20, 4), sku(p(20), 1, 2499, 0, 0)]),
    presell(7003, 42, 2, 2, 10, -3, 5, [sku(p(42), 0, 199, 30, 100)]),
    presell(7004, 43, 1, 2, 6, 2, 12, [sku(p(43), 0, 799, 0, 60), sku(p(43), 1, 859, 0, 30)]),
    presell(7005, 18, 2, 1, 3, -20, -5, [sku(p(18), 0, 228, 40, 50, 27)]),
  ]
  // Epoch seconds, unlike the presales' local texts, so comparisons with `Date.now()` must
  // multiply by 1000.
  const ends = (days: number) => Math.floor(Date.now() / 1000) + days * 86400
  const assists: AssistActivity[] = [
    { product_assist_id: 6001, product_id: 12, unique: p(12).attrValue[1].unique, assist_price: '9.90', assist_count: 3, stop_time: ends(3) },
    { product_assist_id: 6002, product_id: 24, unique: p(24).attrValue[0].unique, assist_price: '19.90', assist_count: 1, stop_time: ends(2) },
  ]
  // 李老板's campaigns: one halfway, one that waits for its only help
  const sets: AssistSet[] = [
    { product_assist_set_id: 1, product_assist_id: 6001, uid: 2, helpers: [{ uid: 0, nickname: '赵工', avatar_img: media('赵', 200, 'avatar'), create_time: localTime(-90) }], view_num: 36, share_num: 8, cart_ids: [] },
    { product_assist_set_id: 2, product_assist_id: 6002, uid: 2, helpers: [], view_num: 12, share_num: 3, cart_ids: [] },
  ]
  return { presells, assists, sets }
}

export function activities(db: Db): ActivityData {
  // Seeded on the first call and kept in the db; later calls return the same objects, so helps,
  // views and bookings written to them persist. The relative times are fixed at that first call
  // and do not move along.
  return (db.extra.activities ??= seed(db))
}

/** 0 not started, 1 on sale, 2 ended, from the presale's times */
export function presellStatus(p: Presell, at = localTime(0)): number {
  // Compared as texts, which works because both sides come from `localTime`. Both limits belong to
  // the sale: at exactly the start or the end time the state is 1.
  if (at < p.start_time) return 0
  return at > p.end_time ? 2 : 1
}

/**
 * Shapes a presale for lists, details and the cart entry. The price shown is the lowest among its
 * SKUs, compared as numbers because the text "1000.00" sorts before "560.00"; the presale needs at
 * least one SKU for this. Presale 7001 shows "560.00" and 12 + 3 = 15 booked.
 */
function presellView(db: Db, ps: Presell, withCoupon: boolean): Rec {
  const p = productOf(db, ps.product_id)!
  const skus = Object.values(ps.skus)
  // The first offer that fits: a type 1 coupon must list the goods, any other type only has to
  // belong to the same merchant.
  const coupon = withCoupon ? customer(db).coupons.find((t) => (t.type === 1 ? t.product_ids.includes(p.product_id) : t.mer_id === p.mer_id)) : undefined
  // The raw SKU table stays out of the answer; the detail route merges its values into the goods'
  // own SKUs instead.
  const { skus: _s, ...rest } = ps
  return {
    ...rest,
    price: skus.reduce((min, s) => (Number(s.presell_price) < Number(min) ? s.presell_price : min), skus[0].presell_price),
    presell_status: presellStatus(ps),
    tattend_one: { pay: skus.reduce((n, s) => n + s.pay, 0) },
    product: { product_id: p.product_id, image: p.image, unit_name: p.unit_name, store_name: p.store_name },
    ...(coupon ? { coupon: couponView(coupon) } : {}),
  }
}

/** a presale buy-now entry, or the refusal; the presale's stock is taken when the entry is paid for */
export function presellEntry(db: Db, uid: number, b: Rec): Rec | CartRow {
  // For this kind of buy the request's `product_id` holds the presale's id, not the goods' id.
  const ps = activities(db).presells.find((x) => x.product_presell_id === Number(b.product_id))
  if (!ps) return fail('预售商品不存在')
  const status = presellStatus(ps)
  if (status !== 1) return fail(status === 0 ? '预售活动未开始' : '预售活动已结束')
  const p = productOf(db, ps.product_id)
  if (!p || !onSale(p)) return fail('商品已下架或不存在')
  const sku = skuOf(p, String(b.product_attr_unique ?? ''))
  // The SKU must belong to the goods and also take part in the presale. Goods 42 sell only their
  // first SKU in presale 7003, so another SKU of theirs is refused here.
  const values = sku && ps.skus[sku.unique]
  if (!sku || !values) return fail('商品规格不存在')
  // A missing or non-numeric quantity becomes NaN and fails the integer test, as do fractions.
  // With 80 in stock, 80 passes and 81 is refused.
  const num = Number(b.cart_num)
  if (!Number.isInteger(num) || num < 1) return fail('购买数量有误')
  if (num > values.stock) return fail('预售库存不足')
  // The entry carries a snapshot of the presale's view and prices from this moment.
  // `product_presell_id` is what leads `presellPaid` back to the presale after payment, and the
  // image is left empty when the SKU merely repeats the main picture.
  const row: CartRow & Rec = {
    cart_id: db.seq('cart'),
    uid,
    product_id: p.product_id,
    product_attr_unique: sku.unique,
    cart_num: num,
    product_type: 2,
    is_new: 1,
    is_pay: 0,
    is_del: 0,
    source: '',
    create_time: now(),
    product_presell_id: ps.product_presell_id,
    productPresell: presellView(db, ps, false),
    productPresellAttr: { presell_price: values.presell_price, down_price: values.down_price, final_price: values.final_price, image: sku.image === p.image ? '' : sku.image },
  }
  carts(db).push(row)
  return row
}

/** an assist buy-now entry for the starter of a completed campaign, or the refusal */
export function assistEntry(db: Db, uid: number, b: Rec): Rec | CartRow {
  const a = activities(db)
  // Here `product_id` holds the campaign's id. Someone else's campaign gets the same answer as one
  // that does not exist.
  const set = a.sets.find((s) => s.product_assist_set_id === Number(b.product_id))
  if (!set || set.uid !== uid) return fail('助力活动不存在')
  const act = a.assists.find((x) => x.product_assist_id === set.product_assist_id)!
  if (set.helpers.length < act.assist_count) return fail('助力未完成，暂不能购买')
  // One live order per campaign. Once that order is cancelled or deleted, the starter can buy
  // again.
  if (assistOrder(db, set)) return fail('该助力已下单')
  const p = productOf(db, act.product_id)
  const sku = p && skuOf(p, act.unique)
  if (!p || !onSale(p) || !sku || sku.stock < 1) return fail('商品已售罄')
  const row: CartRow & Rec = {
    cart_id: db.seq('cart'),
    uid,
    product_id: p.product_id,
    product_attr_unique: sku.unique,
    cart_num: 1,
    product_type: 0,
    is_new: 1,
    is_pay: 0,
    is_del: 0,
    source: '',
    create_time: now(),
    productAssistAttr: { assist_price: act.assist_price },
  }
  carts(db).push(row)
  // This link is the only way from an order back to its campaign. Without it `assistOrder` would
  // find nothing and the starter could order at the assist price repeatedly.
  set.cart_ids.push(row.cart_id)
  return row
}

/** the order placed for a campaign, while it is not cancelled */
function assistOrder(db: Db, set: AssistSet): Rec | undefined {
  // Matches by the cart ids stored inside the order lines. A line without cart info turns into
  // NaN, which matches no entry.
  return orders(db).find((o) => !o.is_del && !o.is_cancel && (o.orderProduct as Rec[]).some((l) => set.cart_ids.includes(Number(l.cart_info?.cart_id))))
}

function assistView(db: Db, set: AssistSet, uid: number): Rec {
  const a = activities(db)
  const act = a.assists.find((x) => x.product_assist_id === set.product_assist_id)!
  const p = productOf(db, act.product_id)!
  const starter = userOf(db, set.uid)
  // 10 is the starter, -1 someone who has already helped, 1 everybody else. The starter is tested
  // first, so the own campaign reads 10 in any case.
  const relation = uid === set.uid ? 10 : set.helpers.some((h) => h.uid === uid) ? -1 : 1
  const sameGoods = a.sets.filter((s) => s.product_assist_id === set.product_assist_id)
  // Only the starter sees the order. Once the campaign is complete the answer has an `order` key,
  // empty until an order exists; before that, and for other viewers, the key is absent. The people
  // count includes the starter, so campaign 1 with its single helper reports 2 people and 1 of 3
  // helps.
  const order = relation === 10 ? assistOrder(db, set) : undefined
  const complete = set.helpers.length >= act.assist_count
  return {
    relation,
    view_num: set.view_num,
    share_num: set.share_num,
    user_count_all: set.helpers.length + 1,
    user_count_product: sameGoods.length,
    assist_count: act.assist_count,
    yet_assist_count: Math.min(set.helpers.length, act.assist_count),
    product_assist_set_id: set.product_assist_set_id,
    product_assist_id: act.product_assist_id,
    stop_time: act.stop_time,
    assist_price: act.assist_price,
    store_name: p.store_name,
    product: { product_id: p.product_id, image: p.image, store_name: p.store_name, content: { content: p.content } },
    user: { nickname: starter?.nickname ?? '', avatar: starter?.avatar ?? '' },
    ...(relation === 10 && complete ? { order: order ? { order_id: order.order_id, paid: order.paid ? 1 : 0 } : {} } : {}),
  }
}

// ---- the area --------------------------------------------------------------------------------

export function registerActivity(r: Router, db: Db): void {
  const c = customer(db)
  // Fetched inside each handler rather than once here, so registering the routes does not seed the
  // data.
  const a = () => activities(db)
  const user = (req: StandinRequest) => loggedIn(db, req)

  // the coupon centre: every offer of the mall, with `issue` once this customer holds it
  r.main('GET', 'coupon/list', (req) => {
    // A set of the coupon ids held, so each offer is marked with one lookup however many coupons
    // the customer has.
    const mine = new Set(userCoupons(db).filter((x) => x.uid === req.uid).map((x) => x.coupon_id))
    const rows = c.coupons.map((t) => ({ ...couponView(t, mine.has(t.coupon_id)), mer_name: db.merchants.find((m) => m.mer_id === t.mer_id)?.mer_name ?? '' }))
    return ok(pageOf(rows, req.query, 10))
  })

  r.main('GET', 'article/detail/:id', (req) => {
    const art = ARTICLES.find((x) => x.id === Number(req.params.id))
    if (!art) return fail('文章不存在')
    const p = productOf(db, art.product_id)
    // The bare goods id is replaced by `store_info`, which is an empty object when the goods are
    // gone or off sale; the article itself stays readable.
    const { product_id: _pid, ...rest } = art
    return ok({ ...rest, store_info: p && onSale(p) ? { id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price } : {} })
  })

  // presales by state: `type` 0 not started, 1 on sale, 2 ended
  r.main('GET', 'store/product/presell/lst', (req) => {
    // A missing `type` becomes NaN and is refused, while an empty one converts to 0 and lists the
    // presales not yet started.
    const type = Number(req.query.type)
    if (![0, 1, 2].includes(type)) return fail('参数错误')
    const rows = a().presells.filter((ps) => presellStatus(ps) === type).map((ps) => presellView(db, ps, true))
    return ok(pageOf(rows, req.query, 10))
  })

  r.main('GET', 'store/product/presell/detail/:id', (req) => {
    const ps = a().presells.find((x) => x.product_presell_id === Number(req.params.id))
    const p = ps && productOf(db, ps.product_id)
    if (!ps || !p || !onSale(p)) return fail('预售商品不存在')
    const goods = storeInfo(db, p, req.uid)
    // Starts from the goods' normal SKU table, drops the SKUs outside the presale and overwrites
    // price and stock with the presale's. For 7003 one SKU remains, at 199.00 with 100 in stock.
    const sku = Object.fromEntries(
      Object.entries(goods.sku)
        .filter(([, v]) => ps.skus[String(v.unique)])
        .map(([k, v]) => {
          const s = ps.skus[String(v.unique)]
          return [k, { ...v, price: s.presell_price, down_price: s.down_price, final_price: s.final_price, presell_price: s.presell_price, stock: s.stock }]
        }),
    )
    return ok({ ...presellView(db, ps, false), product: { ...goods, sku, unique: p.attrValue[0].unique } })
  })

  r.main('GET', 'store/product/assist/detail/:id', (req) => {
    const set = a().sets.find((s) => s.product_assist_set_id === Number(req.params.id))
    if (!set) return fail('助力活动不存在')
    // The starter's own visits do not count. The count goes up before the view is built, so the
    // first friend to open campaign 1 sees 37, not 36.
    if (req.uid !== set.uid) set.view_num++
    return ok(assistView(db, set, req.uid))
  })

  r.main('GET', 'store/product/assist/user/:id', (req) => {
    const set = a().sets.find((s) => s.product_assist_set_id === Number(req.params.id))
    if (!set) return fail('助力活动不存在')
    // Newest helper first. The copy is needed because `reverse` works in place and would reorder
    // the stored list; the helpers' user ids are left out of the answer.
    const rows = [...set.helpers].reverse().map(({ uid: _uid, ...h }) => h)
    return ok(pageOf(rows, req.query, 10))
  })

  r.main('POST', 'store/product/assist/help/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const set = a().sets.find((s) => s.product_assist_set_id === Number(req.params.id))
    if (!set) return fail('助力活动不存在')
    const act = a().assists.find((x) => x.product_assist_id === set.product_assist_id)!
    // All refusals come before the push, so the helper list can't exceed `assist_count` or hold a
    // customer twice. Campaign 1 needs 3 and has 1, so it takes two more helps and refuses the
    // next as complete.
    if (set.uid === u.uid) return fail('不能为自己助力')
    if (set.helpers.some((h) => h.uid === u.uid)) return fail('您已助力过')
    if (set.helpers.length >= act.assist_count) return fail('该助力已完成')
    if (act.stop_time * 1000 < Date.now()) return fail('助力活动已结束')
    set.helpers.push({ uid: u.uid, nickname: u.nickname, avatar_img: String(u.avatar ?? ''), create_time: localTime(0) })
    return ok(null, '助力成功')
  })

  // one campaign per customer and activity: starting again hands back the one there is
  r.main('POST', 'store/product/assist/create/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const act = a().assists.find((x) => x.product_assist_id === Number(req.params.id))
    if (!act) return fail('助力活动不存在')
    if (act.stop_time * 1000 < Date.now()) return fail('助力活动已结束')
    let set = a().sets.find((s) => s.uid === u.uid && s.product_assist_id === act.product_assist_id)
    if (!set) {
      // Numbering by length stays unique because campaigns are not removed: the seeded ones are 1
      // and 2, the next is 3.
      set = { product_assist_set_id: a().sets.length + 1, product_assist_id: act.product_assist_id, uid: u.uid, helpers: [], view_num: 0, share_num: 0, cart_ids: [] }
      a().sets.push(set)
    }
    return ok({ product_assist_set_id: set.product_assist_set_id }, '发起成功')
  })
}

/** after payment: presale bookings grow and their stock shrinks */
export function presellPaid(db: Db, line: Rec): void {
  // Ordinary cart lines end here quietly: their entry has no presale id, so no presale and no SKU
  // values are found.
  const row = carts(db).find((x) => x.cart_id === Number(line.cart_id)) as (CartRow & Rec) | undefined
  const ps = row && activities(db).presells.find((x) => x.product_presell_id === row.product_presell_id)
  const s = ps?.skus[row!.product_attr_unique]
  if (!s) return
  // Adds on each call, so it must run once per paid line. Paying for 2 of the first SKU of 7001
  // moves 12 booked and 80 in stock to 14 and 78. The floor of zero covers entries that together
  // exceed the stock, since an entry reserves nothing.
  s.pay += row!.cart_num
  s.stock = Math.max(0, s.stock - row!.cart_num)
}
