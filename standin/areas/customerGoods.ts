// Customer goods: lists with real filters and sorting, goods details, flash-sale details,
// categories, brands, hot words, columns, gift packs, promotion codes and the home content.
import { recordVisit } from './customerAccount'
import type { Router, StandinRequest } from '../router'
import { categoryTree, type Db, type DemoProduct } from '../db'
import { ok, fail, pageOf } from '../respond'
import { media } from '../media'
import { customer, goodsCard, isFavourite, merchantSummary, ofShop, onSale, productOf } from './customerData'
import { codePicture } from './goodsPoster'
import { activities } from './activity'

// ---- goods lists -----------------------------------------------------------------------------

/** the category and every category below it */
function categoryAndBelow(db: Db, id: number): Set<number> {
  const out = new Set<number>([id])
  let grew = true
  // Passes repeat until one adds nothing, because a child may be listed before its parent: with 3
  // under 2 and 2 under 1, listed in that order, the first pass for 1 finds only 2 and the second
  // finds 3.
  while (grew) {
    grew = false
    for (const c of db.categories) {
      // The second test makes the loop end: a category already in the set never sets `grew` again,
      // even if parent links form a circle.
      if (out.has(c.pid) && !out.has(c.store_category_id)) {
        out.add(c.store_category_id)
        grew = true
      }
    }
  }
  return out
}

/**
 * Blank text must be caught first, since `Number('')` is 0 and an empty price field would become a
 * real bound. "0" gives 0; "abc" and a missing value give null.
 */
const numberOr = (v: unknown): number | null => {
  const t = String(v ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : null
}

/**
 * The goods list query: `keyword` (every word must match the name or keyword), `cate_id` (the
 * category or any below it), `brand_id` (numbers joined by ","), `price_on`/`price_off`,
 * `order` ("sales", "price_asc", "price_desc", "create_time", "rate"; otherwise the mall's order),
 * `mer_id`, `page`, `limit`.
 */
export function filterGoods(db: Db, query: Record<string, any>): DemoProduct[] {
  let rows = db.products.filter(onSale)
  // Splitting empty text yields one empty word; `filter(Boolean)` drops it, so a blank keyword
  // filters nothing. Different words may match in different fields, one in the name and another in
  // the keyword.
  const words = String(query.keyword ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length) rows = rows.filter((p) => words.every((w) => p.store_name.toLowerCase().includes(w) || p.keyword.toLowerCase().includes(w)))
  const cate = numberOr(query.cate_id)
  // Here 0 means no filter, just like null; the price bounds below treat 0 as a real limit.
  if (cate) {
    const ids = categoryAndBelow(db, cate)
    rows = rows.filter((p) => ids.has(p.cate_id))
  }
  // Unreadable parts are dropped: "3,,x,5" gives 3 and 5. If no number is left, goods of every
  // brand stay.
  const brands = String(query.brand_id ?? '').split(',').map((b) => numberOr(b)).filter((b): b is number => b !== null)
  if (brands.length) rows = rows.filter((p) => brands.includes(p.brand_id))
  const on = numberOr(query.price_on)
  const off = numberOr(query.price_off)
  // Prices are stored as text and must be converted to compare by amount. Both bounds are
  // inclusive, so 100 to 200 keeps goods at exactly 100.00 and 200.00.
  if (on !== null) rows = rows.filter((p) => Number(p.price) >= on)
  if (off !== null) rows = rows.filter((p) => Number(p.price) <= off)
  const mer = numberOr(query.mer_id)
  if (mer) rows = rows.filter((p) => ofShop(p, mer))
  const order = String(query.order ?? '')
  const sorted = [...rows]
  // The sort is stable, so goods that tie in every compared field keep their order in
  // `db.products`, as does the whole list when `order` is none of these names.
  if (order === 'sales') sorted.sort((a, b) => b.sales - a.sales)
  else if (order === 'price_asc') sorted.sort((a, b) => Number(a.price) - Number(b.price))
  else if (order === 'price_desc') sorted.sort((a, b) => Number(b.price) - Number(a.price))
  else if (order === 'create_time') sorted.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.product_id - a.product_id)
  else if (order === 'rate') sorted.sort((a, b) => b.rate - a.rate || b.reply_count - a.reply_count)
  return sorted
}

/**
 * Cards are built after paging, because `goodsCard` searches flash sales, coupons and merchants
 * for each item; `count` comes from `pageOf`, not from the length of the cards.
 */
function cardPage(db: Db, rows: DemoProduct[], query: Record<string, any>) {
  const page = pageOf(rows, query, 10)
  return ok({ list: page.list.map((p) => goodsCard(db, p)), count: page.count })
}

/** the banner pictures above each column: text and hue */
const COLUMN_BANNERS: Record<string, [string, number][]> = {
  best: [['精品推荐 好物', 12], ['大牌建材 正品', 200]],
  hot: [['热门榜单 爆款', 340], ['工地热销 直降', 28]],
  new: [['新品首发 抢鲜', 140], ['春季上新 特惠', 265]],
  good: [['推荐单品 口碑', 48], ['匠心单品 优选', 180]],
}

/**
 * These keys must match those of `COLUMN_BANNERS`: the hot route checks the name only here and
 * then reads the banners under the same key.
 */
const COLUMNS: Record<string, (p: DemoProduct) => boolean> = {
  best: (p) => p.is_best === 1,
  hot: (p) => p.is_hot === 1,
  new: (p) => p.is_new === 1,
  good: (p) => p.is_best === 1 || p.rate >= 5,
}

// ---- goods details ---------------------------------------------------------------------------

function related(db: Db, p: DemoProduct) {
  // Takes the first six matches in catalogue order, without ranking. `storeInfo` shows all of them
  // as associated goods and the first three as the shop's recommendations.
  return db.products
    .filter((x) => x.product_id !== p.product_id && ofShop(x, p.mer_id) && onSale(x))
    .slice(0, 6)
    .map((x) => ({ product_id: x.product_id, image: x.image, store_name: x.store_name, price: x.price }))
}

/**
 * `uid` only decides `isRelation`. `seckillInfo` builds on this result and overrides fields by
 * name, so renaming one here affects the flash-sale page too.
 */
export function storeInfo(db: Db, p: DemoProduct, uid: number) {
  const c = customer(db)
  const m = db.merchants.find((x) => x.mer_id === p.mer_id)
  // Keyed by the SKU's text, not its `unique`, so two SKUs with the same text would leave only the
  // later one.
  const sku: Record<string, Record<string, unknown>> = {}
  for (const s of p.attrValue) {
    sku[s.sku] = { sku: s.sku, unique: s.unique, stock: s.stock, price: s.price, ot_price: s.ot_price, image: s.image, starting_batch: s.starting_batch, increment: 1, bar_code: s.bar_code }
  }
  const sk = c.seckills.find((s) => s.product_id === p.product_id)
  // The money fields derive from `price` for best goods: at 200.00, `vip_price` is 190.00,
  // `priceName` and `max_extension` are 10.00 and `min_extension` is 4.00. Goods with replies need
  // at least one SKU, as `topReply` reads the first.
  return {
    product_id: p.product_id,
    store_name: p.store_name,
    store_info: p.store_info,
    keyword: p.keyword,
    price: p.price,
    vip_price: p.is_best ? (Number(p.price) * 0.95).toFixed(2) : '0',
    ot_price: p.ot_price,
    stock: p.stock,
    sales: p.sales,
    unit_name: p.unit_name,
    image: p.image,
    slider_image: p.slider_image,
    video_link: p.video_link,
    content: { content: p.content },
    attr: p.attr.map((a) => ({ attr_name: a.value, attr_value: a.detail.map((v) => ({ attr: v, check: false })), attr_values: a.detail })),
    sku,
    activity: sk ? [{ type: '1', id: sk.seckill_id, time: sk.time }] : [],
    merchant: m
      ? { ...merchantSummary(db, m.mer_id), care_count: m.care_count, product_score: m.product_score, service_score: m.service_score, postage_score: m.postage_score, recommend: related(db, p).slice(0, 3) }
      : {},
    associated_product: related(db, p),
    isRelation: isFavourite(db, uid, p.product_id),
    mer_id: p.mer_id,
    product_type: p.product_type,
    code_base: media('商品码 ' + p.product_id, 210, 'pic'),
    topReply: p.reply_count
      ? { nickname: '张工', avatar: media('张', 30, 'avatar'), comment: '质量不错，和描述一致，送货也快。', rate: 5, create_time: '2026-02-10 15:20:00', pics: [], sku: p.attrValue[0].sku }
      : undefined,
    replayData: { count: p.reply_count, rate: p.reply_count ? '100%' : '0%' },
    priceName: p.is_best ? (Number(p.price) * 0.05).toFixed(2) : '',
    max_extension: p.is_best ? (Number(p.price) * 0.05).toFixed(2) : '0',
    min_extension: p.is_best ? (Number(p.price) * 0.02).toFixed(2) : '0',
  }
}

/** "1" running, "0" not started, "-1" ended, from the sale's times */
export function seckillStatus(sk: { start_time: string; time: number }, at = Date.now()): string {
  // The stored time names no zone. Adding "T" and "Z" makes it parse as UTC; without the "Z" it
  // would be read in the server's local time and shift the start.
  if (at < Date.parse(sk.start_time.replace(' ', 'T') + 'Z')) return '0'
  // `time` is in seconds and `at` in milliseconds, hence the factor 1000. At the exact end moment
  // the sale still counts as running.
  return at > sk.time * 1000 ? '-1' : '1'
}

function seckillInfo(db: Db, seckillId: number, uid: number) {
  const sk = customer(db).seckills.find((s) => s.seckill_id === seckillId)
  const p = sk && productOf(db, sk.product_id)
  // Only a missing sale or goods that are missing or off sale give null. An ended sale is still
  // returned, with `seckill_status` "-1".
  if (!sk || !p || !onSale(p)) return null
  const base = storeInfo(db, p, uid)
  // Every SKU takes the sale price, and its stock is capped by the sale's: with 30 left in the
  // sale, a SKU holding 12 shows 12 and one holding 100 shows 30.
  const sku = Object.fromEntries(Object.entries(base.sku).map(([k, v]) => [k, { ...v, price: sk.price, stock: Math.min(sk.stock, Number(v.stock)) }]))
  // Fields after the spread replace those of the ordinary goods, so `base` must come first.
  // `product_id` now carries the flash-sale number and `old_product_id` the goods number; the
  // favourite is looked up under the sale number, which `favouriteTarget` also accepts.
  return {
    ...base,
    product_id: sk.seckill_id,
    old_product_id: p.product_id,
    isRelation: isFavourite(db, uid, sk.seckill_id),
    price: sk.price,
    stock: sk.stock,
    sku,
    unique: p.attrValue[0].unique,
    product_type: 1,
    activity: [],
    sales: sk.sales ?? 0,
    seckill_status: seckillStatus(sk),
    start_time: sk.start_time,
    stop_time: sk.stop_time,
  }
}

// ---- home ------------------------------------------------------------------------------------

function indexData() {
  // The `type` values in the menu links (best, hot, new, good) are the keys of `COLUMNS`; rename
  // them together.
  return {
    banner: [
      { pic: media('春季建材节 满减狂欢', 12, 'banner'), url: '/pages/columnGoods/goods_list/index?id=21&title=水泥砂石' },
      { pic: media('博世电动工具 限时秒杀', 200, 'banner'), url: '/pages/goods_details/index?id=1' },
      { pic: media('立邦净味乳胶漆 家装首选', 140, 'banner'), url: '/pages/goods_details/index?id=17' },
    ],
    menu: [
      { name: '全部分类', pic: media('分类', 200, 'avatar'), url: '/pages/goods_cate/goods_cate' },
      { name: '品牌推荐', pic: media('品牌', 28, 'avatar'), url: '/pages/brand_list/index' },
      { name: '领优惠券', pic: media('领券', 340, 'avatar'), url: '/pages/coupon/index' },
      { name: '每日签到', pic: media('签到', 48, 'avatar'), url: '/pages/users/user_sgin/index' },
      { name: '商户入驻', pic: media('入驻', 140, 'avatar'), url: '/pages/store/settled/introduce' },
      { name: '精品推荐', pic: media('精品', 12, 'avatar'), url: '/pages/columnGoods/HotNewGoods/index?type=best' },
      { name: '热门榜单', pic: media('热门', 340, 'avatar'), url: '/pages/columnGoods/HotNewGoods/index?type=hot' },
      { name: '首页新品', pic: media('新品', 265, 'avatar'), url: '/pages/columnGoods/HotNewGoods/index?type=new' },
      { name: '推荐单品', pic: media('单品', 180, 'avatar'), url: '/pages/columnGoods/HotNewGoods/index?type=good' },
      { name: '五金工具', pic: media('五金', 28, 'avatar'), url: '/pages/columnGoods/goods_list/index?id=1&title=五金工具' },
    ],
    article: { article_title: '春节期间物流安排通知：2月8日至2月18日暂停发货', article_url: '/pages/news_details/index?id=1' },
    ad: { home_ad_pic: media('工地采购 一站配齐', 265, 'banner'), home_ad_url: '/pages/columnGoods/goods_list/index' },
  }
}

const HOT_WORDS = ['水泥', '电钻', 'PPR管', '乳胶漆', '防水涂料', '电线', '开关插座', '螺纹钢']

export function registerCustomerGoods(r: Router, db: Db): void {
  const c = customer(db)
  // A missing or non-numeric parameter becomes NaN, which equals no number, so lookups by it find
  // nothing and the routes answer with their failure.
  const idOf = (req: StandinRequest, key = 'id') => Number(req.params[key])

  // goods lists
  r.main('GET', 'store/product/lst', (req) => cardPage(db, filterGoods(db, req.query), req.query))
  r.main('GET', 'store/merchant/product/lst/:id', (req) => {
    // This check also guards the filter: `filterGoods` ignores a `mer_id` that is NaN or 0, so a
    // bad shop number would otherwise list the whole mall.
    if (!db.merchants.some((m) => m.mer_id === idOf(req))) return fail('店铺不存在')
    // `mer_id` stands after the spread so that the shop in the path wins over one in the query.
    return cardPage(db, filterGoods(db, { ...req.query, mer_id: idOf(req) }), req.query)
  })
  r.main('GET', 'store/product/recommend/lst', (req) => {
    // `filter` returns a new array, so this in-place sort leaves the order of `db.products` alone.
    // Best goods come first, then hot ones, then higher sales.
    const rows = db.products.filter(onSale).sort((a, b) => b.is_best - a.is_best || b.is_hot - a.is_hot || b.sales - a.sales)
    return cardPage(db, rows, req.query)
  })
  r.main('GET', 'store/product/hot/:type', (req) => {
    const pick = COLUMNS[req.params.type]
    if (!pick) return fail('栏目不存在')
    const page = cardPage(db, db.products.filter((p) => onSale(p) && pick(p)), req.query)
    // `cardPage` already returns a full answer, so its `data` is unpacked and wrapped again with
    // the banners beside `list` and `count`.
    return ok({ ...page.data, banner: COLUMN_BANNERS[req.params.type].map(([text, hue]) => ({ pic: media(text, hue, 'banner') })) })
  })

  // gift packs: the mall's best goods stand in for them
  const packs = () => db.products.filter((p) => onSale(p) && p.is_best === 1)
  // Answers with a bare array of up to three cards, unlike the paged route below with its `list`
  // and `count`.
  r.main('GET', 'store/product/bag/recommend', () => ok(packs().slice(0, 3).map((p) => goodsCard(db, p))))
  r.main('GET', 'store/product/bag', (req) => cardPage(db, packs(), req.query))

  // goods details
  r.main('GET', 'store/product/detail/:id', (req) => {
    const p = productOf(db, idOf(req))
    if (!p || !onSale(p)) return fail('商品已下架或不存在')
    // Runs after the on-sale check, so a failed request records no visit; guests have no `uid` and
    // are skipped.
    if (req.uid) recordVisit(db, req.uid, p.product_id)
    return ok(storeInfo(db, p, req.uid))
  })
  r.main('GET', 'store/product/seckill/detail/:id', (req) => {
    const info = seckillInfo(db, idOf(req), req.uid)
    return info ? ok(info) : fail('秒杀商品不存在')
  })
  // real QR codes of the page each kind of goods is sold on: 1 flash sale, 2 presale
  r.main('GET', 'store/product/qrcode/:id', (req) => {
    // `kind` decides what the `id` in the path means: a presale number for 2, a flash-sale number
    // for 1, otherwise a goods number. A missing or unreadable `product_type` counts as 0.
    const kind = Number(req.query.product_type) || 0
    if (kind === 2) {
      const ps = activities(db).presells.find((x) => x.product_presell_id === idOf(req))
      return ps ? ok({ url: codePicture(ps.product_presell_id, req.uid, 'presell') }) : fail('预售商品不存在')
    }
    const sk = c.seckills.find((s) => s.seckill_id === idOf(req))
    if (kind === 1) return sk ? ok({ url: codePicture(sk.seckill_id, req.uid, 'seckill', sk.time) }) : fail('秒杀商品不存在')
    const p = productOf(db, idOf(req))
    return p ? ok({ url: codePicture(p.product_id, req.uid) }) : fail('商品不存在')
  })

  // categories, brands and hot words
  r.main('GET', 'store/product/category/lst', () => ok(categoryTree(db.categories)))
  r.main('GET', 'store/product/brand/lst', (req) => {
    const cate = numberOr(req.query.cate_id)
    const ids = cate ? categoryAndBelow(db, cate) : null
    // Only brands with goods on sale in the chosen category or below it are offered; without a
    // category, the whole mall counts. The list keeps the order of `db.brands` and is not paged,
    // so `count` is its length.
    const used = new Set(db.products.filter((p) => onSale(p) && (!ids || ids.has(p.cate_id))).map((p) => p.brand_id))
    const list = db.brands.filter((b) => used.has(b.brand_id)).map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, brand_pic: b.pic }))
    return ok({ list, count: list.length })
  })
  r.main('GET', 'common/hot_keyword', () => ok(HOT_WORDS.map((keyword) => ({ keyword }))))

  // home content
  r.main('GET', 'common/index', () => ok(indexData()))
}
