// The customer's cart and favourites, kept per user.
import { countFollow, FOLLOW_TYPE } from './customerAccount'
import type { Router } from '../router'
import type { Db, DemoProduct, DemoUser } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { presellEntry, assistEntry } from './activity'
import { seckillStatus } from './customerGoods'
import { cartEntry, carts, customer, favouriteTarget, goodsCard, goodsFavourites, isFavourite, isUser, loggedIn, onSale, productOf, skuOf, type CartRow } from './customerData'

/**
 * Digits alone are accepted: "3" passes, while "2.5", "-1", "1e3", an empty value and "0" fail.
 * `Number` by itself would let several of these through.
 */
const wholeAbove0 = (v: unknown) => /^\d+$/.test(String(v ?? '')) && Number(v) > 0

/** rows of the user's cart list: entries made by "buy now" stay out of it */
function cartRows(db: Db, uid: number, merId: number | null): CartRow[] {
  // `merId` null means all shops; with a shop given, a row whose goods are not found drops out.
  // The array is new but the rows are the stored ones, so setting a field on a row changes the
  // cart.
  return carts(db).filter((c) => c.uid === uid && c.is_new === 0 && !c.is_pay && !c.is_del && (merId === null || productOf(db, c.product_id)?.mer_id === merId))
}

/**
 * A missing, zero or non-numeric shop number means no filter.
 */
const scanMer = (v: unknown): number | null => (Number(v) > 0 ? Number(v) : null)

/** checks one addition; the text to show when it cannot go into the cart */
function checkAddition(p: DemoProduct | undefined, unique: string, num: unknown): string | null {
  // The order decides which text is shown. With a stock of 5 and a starting batch of 2, a quantity
  // of 6 reports the stock and a quantity of 1 reports the batch. A starting batch of 0 or none
  // sets no minimum. After a null result the goods and the specification are known to exist, which
  // the callers' `!` relies on.
  if (!p || !onSale(p)) return '商品已下架或不存在'
  const sku = skuOf(p, unique)
  if (!sku) return '商品规格不存在'
  if (!wholeAbove0(num)) return '购买数量有误'
  if (sku.stock < Number(num)) return `规格：${sku.sku || '默认'}，库存不足`
  if (sku.starting_batch && Number(num) < sku.starting_batch) return `规格：${sku.sku || '默认'}，起批量为：${sku.starting_batch}`
  return null
}

export function registerCustomerCart(r: Router, db: Db): void {
  const c = customer(db)
  const user = (req: Parameters<typeof loggedIn>[1]) => loggedIn(db, req)

  // ---- cart ----

  r.main('GET', 'user/cart/count', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // Counts entries, not pieces: one row with a quantity of 5 adds 1. Rows that can no longer be
    // bought are left out, as they are from the valid groups of the list.
    const valid = cartRows(db, u.uid, scanMer(req.query.mer_id)).filter((row) => cartEntry(db, row)?.valid)
    return ok([{ count: valid.length }])
  })

  r.main('GET', 'user/cart/lst', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // A Map keeps insertion order and the rows arrive newest first, so the shop with the newest
    // valid entry leads the list.
    const groups = new Map<number, { mer_id: number; mer_name: string; mer_avatar: string; hasCoupon: number; list: Record<string, any>[] }>()
    const invalid: Record<string, any>[] = []
    for (const row of cartRows(db, u.uid, scanMer(req.query.mer_id)).sort((a, b) => b.cart_id - a.cart_id)) {
      const built = cartEntry(db, row)
      if (!built) continue
      // Entries that cannot be bought go into one flat list without shop groups, so a shop with
      // nothing else gets no group.
      if (!built.valid) {
        invalid.push(built.entry)
        continue
      }
      const merId = built.entry.mer_id as number
      if (!groups.has(merId)) {
        const m = db.merchants.find((x) => x.mer_id === merId)
        groups.set(merId, {
          mer_id: merId,
          mer_name: m?.mer_name ?? '',
          mer_avatar: m?.mer_avatar ?? '',
          hasCoupon: c.coupons.filter((t) => t.mer_id === merId && t.type === 0).length,
          list: [],
        })
      }
      groups.get(merId)!.list.push(built.entry)
    }
    return ok({ valid: [...groups.values()], invalid })
  })

  r.main('POST', 'user/cart/createBatch', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const b = req.body
    const p = productOf(db, Number(b.product_id))
    const attr: unknown[] = Array.isArray(b.attr) ? b.attr : []
    if (!attr.length) return fail('请选择商品规格')
    // An entry that is not an object becomes an empty one, so it ends as a normal refusal for its
    // missing quantity instead of an exception on null.
    const rows = attr.map((a) => (a && typeof a === 'object' ? (a as Record<string, unknown>) : {}))
    // All specifications are checked before the first is added, so a refusal leaves the cart as it
    // was.
    for (const a of rows) {
      const why = checkAddition(p, String(a.product_attr_unique ?? ''), a.cart_num)
      if (why) return fail(why)
    }
    const isNew = Number(b.is_new) === 1 ? 1 : 0
    // Without buy-now, naming the same specification twice yields the same `cart_id` twice,
    // because `addRow` merges the second into the first.
    const ids = rows.map((a) => addRow(db, u, {
      product_id: p!.product_id,
      product_attr_unique: skuOf(p!, String(a.product_attr_unique ?? ''))!.unique,
      cart_num: Number(a.cart_num),
      product_type: 0,
      is_new: isNew,
      source: String(b.source ?? ''),
    }))
    return ok({ cart_ids: ids }, isNew ? 'success' : '添加购物车成功')
  })

  // one buy-now entry: a flash sale (product_type 1) names its flash-sale goods as product_id
  r.main('POST', 'user/cart/create', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const b = req.body
    const type = Number(b.product_type) || 0
    // presales and assists carry their activity's values in the entry
    if (type === 2 || type === 3) {
      const row = type === 2 ? presellEntry(db, u.uid, b) : assistEntry(db, u.uid, b)
      // The activity helpers return either the new row or a finished refusal; the presence of
      // `cart_id` tells them apart.
      return 'cart_id' in row ? ok({ cart_id: row.cart_id }) : row
    }
    const sk = type === 1 ? c.seckills.find((s) => s.seckill_id === Number(b.product_id)) : undefined
    if (type === 1 && !sk) return fail('秒杀商品不存在')
    // For a flash sale the number sent is the sale's own, say 5001, so the goods have to be taken
    // from the sale before price, specification or stock can be looked up.
    const p = productOf(db, sk ? sk.product_id : Number(b.product_id))
    const unique = String(b.product_attr_unique ?? '')
    const why = checkAddition(p, unique, b.cart_num)
    if (why) return fail(why)
    // Status "1" is running and "0" is still to come; any other value counts as ended.
    if (sk && seckillStatus(sk) !== '1') return fail(seckillStatus(sk) === '0' ? '秒杀活动未开始' : '秒杀活动已结束')
    // The sale has its own limit besides the specification's stock: with 20 set aside and 18 sold,
    // 2 are left and a request for 3 is refused.
    if (sk && Number(b.cart_num) > sk.stock - (sk.sales ?? 0)) return fail('秒杀库存不足')
    // `is_new` 1 keeps the entry out of the cart list and stops `addRow` from merging it, so it
    // holds exactly the quantity requested.
    const id = addRow(db, u, {
      product_id: p!.product_id,
      product_attr_unique: skuOf(p!, unique)!.unique,
      cart_num: Number(b.cart_num),
      product_type: type,
      is_new: 1,
      source: '',
      seckill_id: sk?.seckill_id,
    })
    return ok({ cart_id: id })
  })

  /** the user's own cart-list entries among the numbers given; nobody else's entry is touched */
  const ownEntries = (uid: number, ids: unknown): CartRow[] => {
    // Takes an array or a comma-separated text, so [4, 7] and "4,7" select the same rows.
    const wanted = new Set((Array.isArray(ids) ? ids : String(ids ?? '').split(',')).map((v) => Number(v)))
    // Going through `cartRows` means that buy-now, paid and deleted entries cannot be changed,
    // deleted or collected by number either.
    return cartRows(db, uid, null).filter((row) => wanted.has(row.cart_id))
  }

  r.main('POST', 'user/cart/change/:id', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const [row] = ownEntries(u.uid, [req.params.id])
    if (!row) return fail('购物车商品不存在')
    // The quantity sent replaces the old one, so it is checked as the full amount, with the same
    // rules as an addition.
    const why = checkAddition(productOf(db, row.product_id), row.product_attr_unique, req.body.cart_num)
    if (why) return fail(why)
    row.cart_num = Number(req.body.cart_num)
    return ok(null, '修改成功')
  })

  r.main('POST', 'user/cart/delete', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rows = ownEntries(u.uid, req.body.cart_id)
    if (!rows.length) return fail('请选择商品')
    // Rows are marked and stay stored; `cartRows` and the merge in `addRow` both skip them, so
    // adding the goods again starts a new row.
    for (const row of rows) row.is_del = 1
    return ok(null, '删除成功')
  })

  r.main('POST', 'user/cart/collect', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rows = ownEntries(u.uid, req.body.cart_id)
    if (!rows.length) return fail('请选择商品')
    for (const row of rows) {
      // Goods that are already a favourite get no second record but still leave the cart.
      if (!isFavourite(db, u.uid, row.product_id)) {
        c.collects.push({ uid: u.uid, type: 1, type_id: row.product_id, create_time: now() })
      }
      row.is_del = 1
    }
    return ok(null, '已移入收藏')
  })

  // ---- favourites ----

  r.main('POST', 'user/relation/create', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // A missing, zero or non-numeric type is taken as 1, the goods and flash-sale favourites.
    const type = Number(req.body.type) || 1
    const id = Number(req.body.type_id)
    if (type === 1 && !favouriteTarget(db, id)) return fail('商品不存在')
    if (type === FOLLOW_TYPE && !db.merchants.some((m) => m.mer_id === id)) return fail('店铺不存在')
    // A repeat request still answers success, but adds no second record and does not raise the
    // shop's follower count again.
    if (!c.collects.some((x) => x.uid === u.uid && x.type === type && x.type_id === id)) {
      c.collects.push({ uid: u.uid, type, type_id: id, create_time: now() })
      if (type === FOLLOW_TYPE) countFollow(db, id, 1)
    }
    return ok(null, type === FOLLOW_TYPE ? '关注成功' : '收藏成功')
  })

  r.main('POST', 'user/relation/delete', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const type = Number(req.body.type) || 1
    const id = Number(req.body.type_id)
    const before = c.collects.length
    c.collects = c.collects.filter((x) => !(x.uid === u.uid && x.type === type && x.type_id === id))
    // The shorter array is the sign that a follow was really removed; without this test,
    // unfollowing twice would lower the count twice.
    if (type === FOLLOW_TYPE && c.collects.length < before) countFollow(db, id, -1)
    return ok(null, type === FOLLOW_TYPE ? '取消关注成功' : '取消收藏成功')
  })

  r.main('GET', 'user/relation/product/lst', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const rows = goodsFavourites(db, u.uid)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .map((x) => {
        // A favourite whose goods are not found stays listed with `product` undefined.
        const p = productOf(db, x.type_id)
        return { type: x.type, type_id: x.type_id, create_time: x.create_time, product: p ? goodsCard(db, p) : undefined }
      })
    return ok(pageOf(rows, req.query, 8))
  })
}

/** puts a row into the user's cart; the same goods and specification already in the cart add up */
function addRow(db: Db, u: DemoUser, row: Omit<CartRow, 'cart_id' | 'uid' | 'create_time' | 'is_pay' | 'is_del'>): number {
  const rows = carts(db)
  if (row.is_new === 0) {
    // Merging needs the same goods, specification and product type in an open cart entry. With 3
    // in the cart, adding 2 makes that row 5 and returns its existing number.
    const same = rows.find((x) => x.uid === u.uid && x.is_new === 0 && !x.is_pay && !x.is_del && x.product_id === row.product_id && x.product_attr_unique === row.product_attr_unique && x.product_type === row.product_type)
    if (same) {
      same.cart_num += row.cart_num
      return same.cart_id
    }
  }
  const cart_id = db.seq('cart')
  // The fixed fields come after the spread, so the owner, number and flags set here win over
  // anything the passed row might carry.
  rows.push({ ...row, cart_id, uid: u.uid, is_pay: 0, is_del: 0, create_time: now() })
  return cart_id
}
