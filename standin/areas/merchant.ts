// The merchant workbench on the main mall interface: the merchant's own goods categories, goods
// and the goods editor's pickers. Orders, courier companies and after-sales review are in
// merchantOrders.ts.
//
// Every path acts on the merchant of the logged-in user (`mer_id` of the demo user); anyone else
// sees no shop's records.
//
// Records:
//   db.products                  the goods (shared with the customer areas)
//   db.extra.merCategories       the merchants' own two-level goods categories
//   db.extra.shopDeliveries      freight templates offered by the goods editor (shopService.ts)
import { shopDeliveries } from './shopService'
import type { Router, StandinRequest } from '../router'
import type { Db, DemoProduct, DemoSku } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { ofShop } from './customerData'

type Rec = Record<string, any>

// ---- who is asking ---------------------------------------------------------------------------

/** the shop of the logged-in merchant; 0 (no shop's records) for anyone else */
export function merIdOf(db: Db, req: StandinRequest): number {
  // An unknown user and a user without a shop both end as 0.
  return db.users.find((u) => u.uid === req.uid)?.mer_id || 0
}

/**
 * Reads ids, flags and counts from request values without ever giving NaN: '12.9' becomes 12,
 * while 'abc', '' and undefined become 0. Callers therefore treat 0 as "not given" for ids.
 */
export const int = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
/**
 * 0 and false are not blank, so a price of 0 gets past this check and has to be refused by
 * isPrice.
 */
export const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * Two-decimal text as the goods records hold it: '12.5' becomes '12.50', and blank or unreadable
 * values become '0.00'.
 */
export const money = (v: unknown) => (Number(v) || 0).toFixed(2)

// ---- merchant categories ---------------------------------------------------------------------

export interface MerCategory {
  store_category_id: number
  mer_id: number
  /**
   * 0 for a top category, otherwise the store_category_id of a top category of the same shop.
   * categoryCreate accepts no deeper level.
   */
  pid: number
  cate_name: string
  pic: string
  /**
   * Stored and sent along, but merTree does not filter by it, so the merchant also sees categories
   * set to 0.
   */
  is_show: number
  /**
   * Higher numbers come first.
   */
  sort: number
}

// each shop's categories, and which platform categories their goods sort into
const MER_CATEGORIES: Record<number, [string, [string, number[]][]][]> = {
  1: [
    ['电动工具', [['电钻', [121]], ['角磨机', [122]]]],
    ['手动工具', [['扳手', [111]], ['螺丝刀', [112]]]],
    ['紧固件', [['膨胀螺丝', [131]]]],
    ['建材', [['水泥砂石', [211, 212]], ['板材', [221, 222]], ['钢材', [231, 232]]]],
    ['新品推荐', []],
  ],
  2: [
    ['管材阀门', [['PPR管', [311]], ['排水管', [312]], ['阀门', [321]]]],
    ['电工电料', [['电线', [411]], ['开关插座', [421]]]],
  ],
  3: [
    ['涂料', [['乳胶漆', [511]], ['防水涂料', [521]]]],
    ['卫浴', [['龙头花洒', [611]], ['马桶', [621]]]],
  ],
}

/**
 * Builds the demo categories on the first call and keeps them in db.extra; later calls return that
 * same array. The routes push to and splice it directly, so callers that only want to sort or
 * filter must work on a copy.
 */
export function merCategories(db: Db): MerCategory[] {
  if (db.extra.merCategories) return db.extra.merCategories
  const list: MerCategory[] = []
  for (const [mer, tops] of Object.entries(MER_CATEGORIES)) {
    const mer_id = Number(mer)
    tops.forEach(([name, subs], i) => {
      // The falling sort numbers keep the order of the table: the first category gets 100, the
      // second 99.
      const top: MerCategory = { store_category_id: db.seq('merCategory'), mer_id, pid: 0, cate_name: name, pic: '', is_show: 1, sort: 100 - i }
      list.push(top)
      subs.forEach(([sub, cates], j) => {
        const c: MerCategory = { store_category_id: db.seq('merCategory'), mer_id, pid: top.store_category_id, cate_name: sub, pic: '', is_show: 1, sort: 100 - j }
        list.push(c)
        // Sorts existing goods into the new sub-category by their platform category: shop 1's
        // goods in 211 or 212 land in 水泥砂石. Goods that already have a merchant category keep it.
        for (const p of db.products) {
          if (p.mer_id === mer_id && cates.includes(p.cate_id) && !p.mer_cate_id.length) p.mer_cate_id = [c.store_category_id]
        }
      })
    })
  }
  db.extra.merCategories = list
  return list
}

/**
 * Builds one shop's two-level tree without mer_id. Each node carries a `children` array, empty on
 * the second level, which `options` reads to tell branches from leaves.
 */
function merTree(db: Db, merId: number): Rec[] {
  const own = merCategories(db).filter((c) => c.mer_id === merId)
  // Sorts a copy, since the rows belong to the shared list; equal sort numbers fall back to the
  // older category first.
  const sorted = (rows: MerCategory[]) => [...rows].sort((a, b) => b.sort - a.sort || a.store_category_id - b.store_category_id)
  return sorted(own.filter((c) => c.pid === 0)).map((top) => {
    const { mer_id: _m, ...rest } = top
    return { ...rest, children: sorted(own.filter((c) => c.pid === top.store_category_id)).map(({ mer_id: _x, ...c }) => ({ ...c, children: [] })) }
  })
}

/** a tree as the category picker reads it; a node without sub-nodes is chosen directly */
function options(nodes: Rec[]): Rec[] {
  // A leaf gets no `children` key at all, so 新品推荐, which has no sub-categories, becomes just a
  // value and a label.
  return nodes.map((n) => {
    const kids = (n.children ?? []) as Rec[]
    return kids.length ? { value: n.store_category_id, label: n.cate_name, children: options(kids) } : { value: n.store_category_id, label: n.cate_name }
  })
}

function platformTree(db: Db, pid = 0): Rec[] {
  // Starts at the top with pid 0 and calls itself for each category found. A category that is not
  // shown takes its whole branch with it. The filter yields a new array, so the sort leaves
  // db.categories in its order.
  return db.categories
    .filter((c) => c.pid === pid && c.is_show)
    .sort((a, b) => b.sort - a.sort)
    .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, children: platformTree(db, c.store_category_id) }))
}

// ---- freight templates -----------------------------------------------------------------------

/** the goods editor offers the shop's freight templates, the records that the template pages keep */
export function shippingTemplates(db: Db): { shipping_template_id: number; name: string }[] {
  // Ids are turned into numbers because readProduct and productDetail compare them strictly with a
  // numeric temp_id.
  return shopDeliveries(db).map((d) => ({ shipping_template_id: Number(d.delivery_id), name: String(d.name) }))
}

// ---- goods -----------------------------------------------------------------------------------

/** the demo platform reviews goods that wait for it this long after they arrive */
export const REVIEW_MS = 3000

/**
 * Approves the goods after REVIEW_MS if they are still waiting then. The timer holds the goods
 * object itself, so an edit made in the meantime must change that object and not replace it.
 */
function scheduleReview(p: DemoProduct): void {
  const timer = setTimeout(() => {
    // Checked when the timer fires: goods whose status has changed since then stay as they are,
    // and a second timer finds nothing to do.
    if (p.status === 0) p.status = 1
  }, REVIEW_MS)
  // a pending review never keeps the process alive
  timer.unref?.()
}

/** stock at or below this counts as low */
export const LOW_STOCK = 10

/** the demo shop 1 also has a sold-out item and one running low */
function goodsDemo(db: Db): void {
  // Gives every specification the same stock and sets the goods' total to their sum, as
  // readProduct does: two specifications of 6 make 12. Goods missing from the demo data are
  // skipped.
  const set = (id: number, stock: number) => {
    const p = db.products.find((x) => x.product_id === id)
    if (!p) return
    p.attrValue.forEach((s) => (s.stock = stock))
    p.stock = stock * p.attrValue.length
  }
  set(30, 0)
  set(27, 6)
}

/**
 * The list filters by `type`: on sale, off the shelf, sold out, running low, recycle bin, waiting
 * for review and refused. They overlap, as goods on sale with stock 0 match both 1 and 3. A stock
 * of 10 still counts as low, 11 does not.
 */
const TYPES: Record<string, (p: DemoProduct) => boolean> = {
  1: (p) => !p.is_del && p.status === 1 && p.is_show === 1,
  2: (p) => !p.is_del && p.status === 1 && p.is_show !== 1,
  3: (p) => !p.is_del && p.stock <= 0,
  4: (p) => !p.is_del && p.stock > 0 && p.stock <= LOW_STOCK,
  5: (p) => p.is_del === 1,
  6: (p) => !p.is_del && p.status === 0,
  7: (p) => !p.is_del && p.status === -1,
}

/** the merchant's goods that a list filter (type, mer_cate_id, prices, keyword) selects, newest first */
export function merchantProducts(db: Db, merId: number, q: Rec): DemoProduct[] {
  // A missing or unknown type selects everything outside the recycle bin.
  const byType = TYPES[String(q.type ?? '')] ?? ((p: DemoProduct) => !p.is_del)
  const cate = isBlank(q.mer_cate_id) ? 0 : int(q.mer_cate_id)
  // A blank limit becomes null and an unreadable one NaN; the price filter ignores both, so a bad
  // value widens the list instead of emptying it.
  const min = isBlank(q.min_price) ? null : Number(q.min_price)
  const max = isBlank(q.max_price) ? null : Number(q.max_price)
  // Matches part of the name or keyword, but a bar code only as a whole.
  const word = String(q.keyword ?? '').trim()
  // A top category also selects the goods of its sub-categories, because goods are often sorted
  // into the lower level only. Ordering by product_id puts new goods first, as productCreate hands
  // out the highest number plus one.
  return db.products
    .filter((p) => ofShop(p, merId) && byType(p))
    .filter((p) => !cate || p.mer_cate_id.includes(cate) || merCategories(db).some((c) => c.pid === cate && p.mer_cate_id.includes(c.store_category_id)))
    .filter((p) => (min === null || Number.isNaN(min) || Number(p.price) >= min) && (max === null || Number.isNaN(max) || Number(p.price) <= max))
    .filter((p) => !word || p.store_name.includes(word) || p.keyword.includes(word) || p.attrValue.some((s) => s.bar_code === word))
    .sort((a, b) => b.product_id - a.product_id)
}

/**
 * Just the columns of a list row; content and specifications come with productDetail.
 */
function listItem(p: DemoProduct) {
  return {
    product_id: p.product_id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    sales: p.sales,
    stock: p.stock,
    create_time: p.create_time,
    is_show: p.is_show,
    status: p.status,
    is_del: p.is_del,
    spec_type: p.spec_type,
    refusal: p.refusal ?? '',
  }
}

/**
 * Sends the whole goods record plus the names behind its ids. Optional fields get a default so
 * that the editor finds them on older goods too. A brand, platform category or template that no
 * longer exists becomes null, and vanished merchant categories are left out.
 */
function productDetail(db: Db, p: DemoProduct) {
  const brand = db.brands.find((b) => b.brand_id === p.brand_id)
  const cate = db.categories.find((c) => c.store_category_id === p.cate_id)
  const temp = shippingTemplates(db).find((t) => t.shipping_template_id === p.temp_id)
  return {
    ...p,
    commodity_number: p.commodity_number ?? '',
    sort: p.sort ?? 0,
    is_good: p.is_good ?? 0,
    extension_type: p.extension_type ?? 0,
    give_coupon_ids: p.give_coupon_ids ?? [],
    is_gift_bag: p.is_gift_bag ?? 0,
    coupon: p.coupon ?? [],
    associated_product_id: p.associated_product_id ?? '',
    brand: brand ? { brand_id: brand.brand_id, brand_name: brand.brand_name } : null,
    storeCategory: cate ? { store_category_id: cate.store_category_id, cate_name: cate.cate_name } : null,
    merCateId: p.mer_cate_id
      .map((id) => merCategories(db).find((c) => c.store_category_id === id))
      .filter((c): c is MerCategory => !!c)
      .map((c) => ({ mer_cate_id: c.store_category_id, category: { store_category_id: c.store_category_id, cate_name: c.cate_name } })),
    temp: temp ? { ...temp } : null,
  }
}

/**
 * Takes an array or comma-separated text and keeps only positive numbers: '3,0,x,5' gives [3, 5]
 * and an empty value gives [].
 */
const idList = (v: unknown): number[] =>
  (Array.isArray(v) ? v : String(v ?? '').split(',')).map((x) => int(x)).filter((x) => x > 0)

/** checks and reads a goods record sent by the goods editor */
/** a price a real server saves: above 0, at most two decimals, at most 99999999.99 */
function isPrice(v: unknown): boolean {
  // The pattern limits the size and the decimals, the comparison rules out zero: '0.00' fits the
  // pattern but fails, and a nine-digit amount fails the pattern.
  const text = String(v ?? '').trim()
  return /^\d{1,8}(\.\d{1,2})?$/.test(text) && Number(text) > 0
}

/**
 * Returns either the first error found or the complete set of editable fields, and leaves storing
 * them to the caller, so a refused edit changes no goods. On an update, `old` is the current
 * record, from which specifications take over their identity and sales.
 */
function readProduct(db: Db, merId: number, body: Rec, old?: DemoProduct): { error: string } | { fields: Partial<DemoProduct> } {
  const need: [string, string][] = [
    ['store_name', '请输入商品名称'],
    ['unit_name', '请输入单位'],
    ['store_info', '请输入商品简介'],
    ['image', '请上传商品图'],
  ]
  // The order of the list decides which message comes first when several fields are blank.
  for (const [k, m] of need) if (isBlank(body[k])) return { error: m }
  const slider = Array.isArray(body.slider_image) ? body.slider_image.map(String).filter(Boolean) : []
  if (!slider.length) return { error: '请上传商品轮播图' }
  if (slider.length > 10) return { error: '轮播图最多10张' }
  const merCates = idList(body.mer_cate_id)
  if (!merCates.length) return { error: '请选择商户分类' }
  // Another shop's category is refused in the same way as one that does not exist.
  if (merCates.some((id) => !merCategories(db).some((c) => c.store_category_id === id && c.mer_id === merId))) return { error: '商户分类不存在' }
  const cateId = int(body.cate_id)
  if (!db.categories.some((c) => c.store_category_id === cateId)) return { error: '请选择平台分类' }
  const brandId = int(body.brand_id)
  if (!db.brands.some((b) => b.brand_id === brandId)) return { error: '请选择品牌' }
  const tempId = int(body.temp_id)
  if (!shippingTemplates(db).some((t) => t.shipping_template_id === tempId)) return { error: '请选择运费模板' }

  // Any value but 1 means goods with a single specification; their attr stays empty.
  const specType = int(body.spec_type) === 1 ? 1 : 0
  const attr = specType === 1 && Array.isArray(body.attr) ? (body.attr as Rec[]).map((g) => ({ value: String(g.value ?? ''), detail: (Array.isArray(g.detail) ? g.detail : []).map(String) })) : []
  if (specType === 1 && !attr.length) return { error: '请添加商品规格' }
  const rows = Array.isArray(body.attrValue) ? (body.attrValue as Rec[]) : []
  if (!rows.length) return { error: '请填写商品规格' }
  // Blank prices get their own message before the range check below, which would refuse them too.
  if (rows.some((r) => isBlank(r.price))) return { error: '请填写商品售价' }
  // prices as a real server takes them: above 0, at most two decimals, at most 99999999.99;
  // the cost and face price may stay empty
  for (const r of rows) {
    if (!isPrice(r.price)) return { error: '商品售价须大于0，最多两位小数且不超过99999999.99' }
    // Blank and 0 are let through and saved as '0.00'. Unreadable text is not equal to 0, so it
    // reaches isPrice and is refused.
    for (const k of ['cost', 'ot_price']) if (!isBlank(r[k]) && Number(r[k]) !== 0 && !isPrice(r[k])) return { error: '价格须大于0，最多两位小数且不超过99999999.99' }
  }
  const image = String(body.image)
  const attrValue: DemoSku[] = rows.map((r, i) => {
    const detail: Record<string, string> = specType === 1 && r.detail && typeof r.detail === 'object' ? Object.fromEntries(Object.entries(r.detail as Rec).map(([k, v]) => [k, String(v)])) : {}
    // Joins the values in the order of attr, not of the row's own keys: with attr 颜色 and 尺寸, the
    // detail { 尺寸: 'L', 颜色: '红' } gives '红,L'. Goods with a single specification have '', so their
    // one row keeps its identity across edits.
    const sku = specType === 1 ? attr.map((g) => detail[g.value] ?? '').join(',') : ''
    // a row that keeps its specification keeps its identity, so carts and orders stay valid
    const before = old?.attrValue.find((s) => s.sku === sku)
    // Numbers are brought into range here instead of being refused: a stock of -3 becomes 0 and a
    // starting batch of 0 becomes 1. A row without a picture takes the goods' picture. Only a
    // specification not found in `old` gets a new `unique` and starts with 0 sales.
    return {
      sku,
      price: money(r.price),
      ot_price: money(r.ot_price),
      cost: money(r.cost),
      stock: Math.max(0, int(r.stock)),
      unique: before?.unique ?? `m${db.seq('sku')}x${i}`,
      image: isBlank(r.image) ? image : String(r.image),
      bar_code: String(r.bar_code ?? ''),
      weight: Number(r.weight) || 0,
      volume: Number(r.volume) || 0,
      starting_batch: Math.max(1, int(r.starting_batch) || 1),
      sales: before?.sales ?? 0,
      detail,
    }
  })
  const prices = attrValue.map((s) => Number(s.price))
  // The goods show the figures of their cheapest specification, the first one on a tie: with 20,
  // 15 and 15 the second row supplies price, face price and cost together. Rows are known to exist
  // by now, so the minimum is a real price.
  const cheapest = attrValue[prices.indexOf(Math.min(...prices))]
  // Stock is the sum over the specifications. Review status, shelf and recycle-bin flags and sales
  // are absent, so an update through Object.assign leaves them alone.
  return {
    fields: {
      store_name: String(body.store_name),
      store_info: String(body.store_info),
      keyword: String(body.keyword ?? ''),
      unit_name: String(body.unit_name),
      commodity_number: String(body.commodity_number ?? ''),
      image,
      slider_image: slider,
      video_link: String(body.video_link ?? ''),
      cate_id: cateId,
      mer_cate_id: merCates,
      brand_id: brandId,
      temp_id: tempId,
      content: String(body.content ?? ''),
      sort: int(body.sort),
      is_good: int(body.is_good) === 1 ? 1 : 0,
      spec_type: specType,
      attr,
      attrValue,
      price: cheapest.price,
      ot_price: cheapest.ot_price,
      cost: cheapest.cost,
      stock: attrValue.reduce((s, v) => s + v.stock, 0),
      extension_type: int(body.extension_type),
      give_coupon_ids: idList(body.give_coupon_ids),
      is_gift_bag: int(body.is_gift_bag),
      associated_product_id: idList(body.associated_product_id).join(','),
    },
  }
}

// ---- routes ----------------------------------------------------------------------------------

export function registerMerchant(r: Router, db: Db): void {
  // Run before any request so that the demo goods already carry their merchant categories when the
  // first list is read.
  merCategories(db)
  goodsDemo(db)
  const mer = (req: StandinRequest) => merIdOf(db, req)
  // Reads by this helper also find goods in the recycle bin, since is_del is not checked.
  const ownProduct = (req: StandinRequest) => db.products.find((p) => p.product_id === int(req.params.id) && p.mer_id === mer(req))
  // goods change only under the login of their own shop's merchant
  const signedIn = (req: StandinRequest) => !!db.users.find((u) => u.uid === req.uid)?.mer_id
  // Needed besides ownProduct: a login without a shop has merchant number 0, which would otherwise
  // match goods whose mer_id is 0. The routes answer a refusal as goods not found.
  const writable = (req: StandinRequest) => (signedIn(req) ? ownProduct(req) : undefined)
  const ownCategory = (req: StandinRequest) => merCategories(db).find((c) => c.store_category_id === int(req.params.id) && c.mer_id === mer(req))

  // categories
  r.main('GET', 'store/merchant/product/categoryList', (req) => ok(merTree(db, mer(req))))
  // The same tree as categoryList, in the form the picker reads.
  r.main('GET', 'store/merchant/product/getCategoryTreeList', (req) => ok(options(merTree(db, mer(req)))))
  // Platform categories belong to no shop, so the login plays no part.
  r.main('GET', 'store/merchant/product/getPlatformCategoriesList', () => ok(options(platformTree(db))))
  r.main('POST', 'store/merchant/product/categoryCreate', (req) => {
    if (!signedIn(req)) return fail('请登录商户账号')
    const b = req.body
    const name = String(b.cate_name ?? '').trim()
    if (!name) return fail('请输入分类名称')
    if (name.length > 7) return fail('分类名称最多7个字')
    const pid = int(b.pid)
    // The parent must be a top category of the same shop, which keeps the tree at two levels;
    // merTree would not reach anything deeper.
    if (pid && !merCategories(db).some((c) => c.store_category_id === pid && c.mer_id === mer(req) && c.pid === 0)) return fail('上级分类不存在')
    // Shown unless is_show is sent as 0. Without a sort number it gets 0 and so stands after the
    // demo categories, which start near 100.
    const c: MerCategory = { store_category_id: db.seq('merCategory'), mer_id: mer(req), pid, cate_name: name, pic: String(b.pic ?? ''), is_show: int(b.is_show ?? 1) ? 1 : 0, sort: int(b.sort) }
    merCategories(db).push(c)
    return ok({ store_category_id: c.store_category_id }, '添加成功')
  })
  r.main('POST', 'store/merchant/product/categoryUpdate/:id', (req) => {
    const c = ownCategory(req)
    if (!c) return fail('分类不存在')
    const name = String(req.body.cate_name ?? '').trim()
    if (!name) return fail('请输入分类名称')
    if (name.length > 7) return fail('分类名称最多7个字')
    c.cate_name = name
    // Picture, sort and visibility change only when sent, while the name is required each time.
    // The parent stays as it was, even if a pid is sent.
    if (req.body.pic !== undefined) c.pic = String(req.body.pic)
    if (req.body.sort !== undefined) c.sort = int(req.body.sort)
    if (req.body.is_show !== undefined) c.is_show = int(req.body.is_show) ? 1 : 0
    return ok(null, '修改成功')
  })
  r.main('DELETE', 'store/merchant/product/categoryDelete/:id', (req) => {
    const c = ownCategory(req)
    if (!c) return fail('分类不存在')
    const list = merCategories(db)
    // Sub-categories left behind would have a pid that leads nowhere and vanish from the tree.
    if (list.some((x) => x.pid === c.store_category_id)) return fail('该分类下有子分类，请先删除子分类')
    // Removed in place, because db.extra holds this very array.
    list.splice(list.indexOf(c), 1)
    // Takes the id off the goods as well. Goods may end up with no merchant category, and the demo
    // seeding does not run again to give them one.
    for (const p of db.products) p.mer_cate_id = p.mer_cate_id.filter((id) => id !== c.store_category_id)
    return ok(null, '删除成功')
  })

  // goods
  r.main('GET', 'store/merchant/product/list', (req) => ok(pageOf(merchantProducts(db, mer(req), req.query).map(listItem), req.query)))
  r.main('GET', 'store/merchant/product/productDetail/:id', (req) => {
    const p = ownProduct(req)
    return p ? ok(productDetail(db, p)) : fail('商品不存在')
  })
  r.main('POST', 'store/merchant/product/productCreate', (req) => {
    if (!signedIn(req)) return fail('请登录商户账号')
    const res = readProduct(db, mer(req), req.body)
    if ('error' in res) return fail(res.error)
    // One above the highest number in use, or 1 when there are no goods. With the membership goods
    // 1999770528 as the highest, the next goods become 1999770529.
    const product_id = Math.max(0, ...db.products.map((p) => p.product_id)) + 1
    // The flags after the spread have the last word, so new goods always start unapproved and
    // outside the recycle bin, whatever fields come from the editor.
    const p = {
      product_id,
      mer_id: mer(req),
      sales: 0,
      rate: 5,
      reply_count: 0,
      is_hot: 0,
      is_best: 0,
      is_new: 1,
      product_type: 0,
      create_time: now(),
      ...res.fields,
      // new goods wait for the platform's review
      status: 0,
      is_show: 1,
      is_del: 0,
    } as DemoProduct
    db.products.push(p)
    // Gets the same object that was just stored, so the approval shows up in the lists.
    scheduleReview(p)
    return ok({ product_id }, '添加成功')
  })
  r.main('POST', 'store/merchant/product/productUpdate/:id', (req) => {
    const p = writable(req)
    if (!p) return fail('商品不存在')
    const res = readProduct(db, mer(req), req.body, p)
    if ('error' in res) return fail(res.error)
    // Changes the stored object in place, which keeps a running review timer pointed at the right
    // goods. Approved goods stay approved after an edit.
    Object.assign(p, res.fields)
    // refused goods go back to review once they are edited
    if (p.status === -1) {
      p.status = 0
      p.refusal = ''
      scheduleReview(p)
    }
    return ok({ product_id: p.product_id }, '编辑成功')
  })
  r.main('DELETE', 'store/merchant/product/productDestory/:id', (req) => {
    const p = writable(req)
    if (!p) return fail('商品不存在')
    // The record stays in db.products, where it can be restored or deleted for good.
    p.is_del = 1
    p.is_show = 0
    return ok(null, '已加入回收站')
  })
  r.main('DELETE', 'store/merchant/product/productDelete/:id', (req) => {
    const p = writable(req)
    if (!p) return fail('商品不存在')
    // Permanent deletion takes two steps: only goods already in the recycle bin can go.
    if (p.is_del !== 1) return fail('请先将商品加入回收站')
    db.products.splice(db.products.indexOf(p), 1)
    return ok(null, '删除成功')
  })
  r.main('POST', 'store/merchant/product/productRestore/:id', (req) => {
    const p = writable(req)
    if (!p) return fail('商品不存在')
    if (p.is_del !== 1) return fail('商品不在回收站中')
    // is_show is still 0 from the recycling, so restored goods are off the shelf until
    // productStatus puts them back.
    p.is_del = 0
    return ok(null, '商品已恢复')
  })
  r.main('POST', 'store/merchant/product/productStatus/:id', (req) => {
    const p = writable(req)
    if (!p) return fail('商品不存在')
    // Any status but 1 takes the goods off the shelf, which is allowed in every state; only
    // putting them on sale has conditions.
    const on = int(req.body.status) === 1
    if (on && p.is_del) return fail('回收站中的商品不能上架')
    if (on && p.status !== 1) return fail('商品审核通过后才能上架')
    p.is_show = on ? 1 : 0
    return ok(null, on ? '上架成功' : '下架成功')
  })
  r.main('GET', 'store/merchant/product/getBrandList', () => ok(db.brands.map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, pic: b.pic }))))
  // Offers the same templates against which readProduct checks temp_id, so a choice from this list
  // is accepted as long as the template exists.
  r.main('GET', 'store/merchant/product/getShippingTemplateList', () => ok(shippingTemplates(db).map((t) => ({ ...t }))))
}
