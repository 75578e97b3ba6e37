// The shop-service host ("/shop/index.php?s=/xapi/<dotted path>"): the shop's goods and goods
// categories, batch operations of the goods list, goods labels, the shop figures, the visit log
// and the banner setting; and the shop-service upload on the main host ("/api/shop.upload/image")
// that the verification, banner and after-sales pictures use.
//
// Answers are shop-service answers: `code` 1 and `msg` on success, `code` 0 and the reason
// otherwise; lists are pages with `last_page`. Every request carries the access token; one
// that is not the configured one is refused. The shop acts for the merchant of the logged-in
// user; without one (no login, or a user without a shop) a request is refused.
//
// Records: db.extra.shopCategories, shopDeliveries, goodsDrafts, shopSpecs, visitLog,
// clickRecords, bannerSetting; the goods are db.products of the merchant.
import type { Router, StandinRequest } from '../router'
import type { Db, DemoProduct } from '../db'
import { shop, shopFail, shopPageOf, now } from '../respond'
import { media } from '../media'
import { storeUpload } from '../uploads'
import { merIdOf, merchantProducts } from './merchant'
import { ordersOfMerchant, linesOf, buyerOf } from './merchantOrders'
import { fileKind } from './attachment'

type Rec = Record<string, any>

/**
 * Cuts towards zero and turns what is no finite number into 0: '12.7' gives 12, 'abc' gives 0.
 * Callers use 0 as "not given".
 */
const int = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/**
 * toISOString writes UTC, so the time is first shifted by the zone offset to make the text show
 * the local day. At UTC+8 the offset is -480 minutes, which adds 8 hours: 02:00 on the 5th is
 * still the 4th in UTC but comes out as the 5th.
 */
function dayText(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000 - new Date().getTimezoneOffset() * 60000)
  return d.toISOString().slice(0, 10)
}

// ---- goods categories of the shop ------------------------------------------------------------

export interface ShopCategoryRow {
  category_id: number
  name: string
  parent_id: number
  sort: number
}

/** the shop's two-level goods categories, seeded from the mall's upper two levels */
export function shopCategories(db: Db): ShopCategoryRow[] {
  // Keeps top categories and those whose parent is a top one; deeper levels are left out. The rows
  // are new objects, so later edits here do not touch `db.categories`.
  return (db.extra.shopCategories ??= db.categories
    .filter((c) => c.pid === 0 || db.categories.some((t) => t.store_category_id === c.pid && t.pid === 0))
    .map((c) => ({ category_id: c.store_category_id, name: c.cate_name, parent_id: c.pid, sort: c.sort })))
}

/** top categories with their sub-categories in `child` */
export function shopCategoryTree(db: Db) {
  // Sorts a copy, as sort() works in place and would reorder the stored list. Higher `sort` comes
  // first and equal values go by the lower number; the filters below keep this order at both
  // levels.
  const rows = [...shopCategories(db)].sort((a, b) => b.sort - a.sort || a.category_id - b.category_id)
  return rows
    .filter((c) => c.parent_id === 0)
    .map((top) => ({ category_id: top.category_id, name: top.name, child: rows.filter((c) => c.parent_id === top.category_id).map((c) => ({ category_id: c.category_id, name: c.name, child: [] })) }))
}

/** the shop-service uploads by `file_id` */
export function shopFiles(db: Db): Map<number, string> {
  // Maps a picture's number to its path. The upload route fills it and after-sales records read
  // it, so both must go through this function to share one map.
  return (db.extra.shopFiles ??= new Map())
}

// ---- goods of the shop -----------------------------------------------------------------------

/** a goods item as the shop-service lists it (`wxappGoods`) */
export function wxappGoodsOf(db: Db, p: DemoProduct) {
  // The item is listed under the parent of its own category, the level that the shop's categories
  // keep; an unknown category gives 0.
  const second = db.categories.find((c) => c.store_category_id === p.cate_id)?.pid ?? 0
  // Both conditions are needed: an item marked as multi-spec but without attributes is listed as
  // single-spec, with no spec table.
  const multi = p.spec_type === 1 && p.attr.length > 0
  const first = p.attrValue[0]
  // Prices come from the first variant, or from the product when it has no variants. Product 12
  // gets SKU number 1200 here, and its variants below get 1201, 1202 and so on.
  const goods: Rec = {
    goods_id: p.product_id,
    goods_name: p.store_name,
    goods_image: p.image,
    stock_num: p.stock,
    sales_actual: p.sales,
    spec_type: multi ? 20 : 10,
    category_id: second,
    goods_sku: { goods_sku_id: p.product_id * 100, goods_price: first?.price ?? p.price, line_price: first?.ot_price ?? p.ot_price, stock_num: multi ? p.stock : (first?.stock ?? p.stock) },
  }
  if (multi) {
    // Item numbers are unique across groups as long as a group has fewer than 100 values: the
    // first group has 101, 102, the second 201, 202.
    const spec_attr = p.attr.map((g, gi) => ({
      group_id: gi + 1,
      group_name: g.value,
      spec_items: g.detail.map((v, vi) => ({ item_id: (gi + 1) * 100 + vi + 1, spec_value: v })),
    }))
    // A variant is named by its item numbers in group order, so the second value of group one with
    // the first of group two is '102_201'. A value not found in its group contributes 0.
    goods.goods_multi_spec = {
      spec_attr,
      spec_list: p.attrValue.map((s, si) => ({
        spec_sku_id: p.attr.map((g, gi) => spec_attr[gi].spec_items.find((it) => it.spec_value === s.detail[g.value])?.item_id ?? 0).join('_'),
        goods_sku_id: p.product_id * 100 + si + 1,
        form: { stock_num: s.stock, goods_price: s.price, line_price: s.ot_price, goods_weight: s.weight },
      })),
    }
  }
  return { wxapp_goods_id: p.product_id, goods_id: p.product_id, category_id: second, is_show: p.is_show, goods }
}

// ---- freight templates of the shop -----------------------------------------------------------

export function shopDeliveries(db: Db): Rec[] {
  // The templates carry no `mer_id`, so all shops get the same list. The goods form takes just
  // number and name from it.
  return (db.extra.shopDeliveries ??= [
    { delivery_id: 1, name: '全国包邮', method: { value: 10, text: '按件数' }, is_default: 1, rule: [{ province_data: [], first: 1, first_fee: '0.00', additional: 1, additional_fee: '0.00' }] },
    { delivery_id: 2, name: '江浙沪包邮 其他按件计费', method: { value: 10, text: '按件数' }, is_default: 0, rule: [{ province_data: [330000, 320000, 310000], first: 1, first_fee: '8.00', additional: 1, additional_fee: '2.00' }] },
    { delivery_id: 3, name: '大件物流 按重量计费', method: { value: 20, text: '按重量' }, is_default: 0, rule: [{ province_data: [330000], first: 50, first_fee: '30.00', additional: 10, additional_fee: '5.00' }] },
  ])
}

// ---- visit log -------------------------------------------------------------------------------

const VISITORS = ['张工', '装修队老陈', '小刘家装', '周师傅', '王师傅', '赵老板', '孙木匠', '钱电工', '吴姐', '郑师傅', '冯设计', '陈经理', '褚水电', '卫工长', '蒋先生', '沈女士', '韩工', '杨师傅', '朱老板', '秦瓦工', '尤小姐', '许工', '何师傅', '吕先生']

/**
 * Everything but the date follows from the index, so the log is the same on each start. Index 4
 * has spent 1270.00, has level 2 and 14 visits, and came yesterday at 12:52. Three visitors fall
 * on each day, so the 24 names cover eight days; the dates are fixed when the list is first built.
 */
export function visitLog(db: Db): Rec[] {
  return (db.extra.visitLog ??= VISITORS.map((name, i) => {
    // Every third visitor has bought nothing, and index 0 comes out at 0 as well; a spend of 0
    // also gives level 0. The remainder keeps amounts below 5000.
    const spent = i % 3 === 2 ? 0 : (i * 317.5) % 5000
    return {
      userId: 200 + i,
      user_id: 200 + i,
      avatarUrl: media(name.slice(0, 1), (i * 37) % 360, 'avatar'),
      nickName: name,
      pay_level: spent ? 1 + (i % 3) : 0,
      total_pay_money: spent.toFixed(2),
      lastTime: `${dayText(Math.floor(i / 3))} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
      num: 1 + ((i * 7) % 15),
      open_contact: i % 2 === 0 ? 1 : 0,
      contact_phone: `13${String(500000000 + i * 1234567).slice(0, 9)}`,
      wechat_id: `wx_visitor_${200 + i}`,
      service_qrcode: '',
    }
  }))
}

/**
 * Compares the start of `lastTime` with today and with its first seven characters (year and
 * month). This relies on the log's times beginning with year-month-day.
 */
function visitStatistics(rows: Rec[]) {
  const today = dayText(0)
  const month = today.slice(0, 7)
  return {
    todayUv: rows.filter((r) => String(r.lastTime).startsWith(today)).length,
    monthUv: rows.filter((r) => String(r.lastTime).startsWith(month)).length,
    totalUv: rows.length,
  }
}

// ---- banner setting --------------------------------------------------------------------------

const DEFAULT_BANNERS = ['新品上市', '工程采购节', '五金工具季', '防水专场', '全屋水电'].map((t, i) => media(t, 10 + i * 60, 'banner'))

/**
 * Seeds one banner for each link type: '1' points to goods, '2' to a page path, '3' to a web
 * address. With no products the goods fields are empty text.
 */
function bannerSetting(db: Db): Rec {
  return (db.extra.bannerSetting ??= {
    params: { interval: '3' },
    style: { btnColor: '#FFFFFF', btnShape: 'round' },
    data: [
      { linkUrlType: '1', imgUrl: DEFAULT_BANNERS[2], linkUrl: '', goods_name: db.products[0]?.store_name ?? '', goods_id: db.products[0]?.product_id ?? '' },
      { linkUrlType: '2', imgUrl: DEFAULT_BANNERS[1], linkUrl: 'pages/category/index', goods_name: '', goods_id: '' },
      { linkUrlType: '3', imgUrl: DEFAULT_BANNERS[3], linkUrl: 'https://shop.orvesk.example/activity/waterproof', goods_name: '', goods_id: '' },
    ],
  })
}

const SHAPES = ['round', 'square', 'rectangle']
export const INTERVAL_REFUSED = '切换时间请填写1到5之间的整数'

/** checks and normalises a banner setting sent as JSON text */
function readBanner(text: unknown): Rec | string {
  let v: unknown
  try {
    // A missing setting becomes empty text, which JSON.parse rejects, so it ends in the same
    // format message as broken JSON.
    v = JSON.parse(String(text ?? ''))
  } catch {
    return '轮播设置格式错误'
  }
  if (!v || typeof v !== 'object' || !Array.isArray((v as Rec).data)) return '轮播设置格式错误'
  const b = v as Rec
  // Each entry is rebuilt from known fields with text values, so unknown keys are not stored. An
  // unknown link type becomes '1', and a null entry ends up without a picture and is refused
  // below.
  const entries = (b.data as Rec[]).map((e) => ({
    linkUrlType: ['1', '2', '3'].includes(String(e?.linkUrlType)) ? String(e.linkUrlType) : '1',
    imgUrl: String(e?.imgUrl ?? ''),
    linkUrl: String(e?.linkUrl ?? ''),
    goods_name: String(e?.goods_name ?? ''),
    goods_id: e?.goods_id ?? '',
  }))
  if (entries.some((e) => [e.imgUrl, e.linkUrl, e.goods_name].some((t) => t.length > 500))) return '轮播设置内容过长'
  if (entries.some((e) => !e.imgUrl)) return '请上传轮播图片'
  if (entries.some((e) => e.linkUrlType === '3' && !/^https?:\/\//i.test(e.linkUrl))) return '请填写正确的网页地址'
  // the storefront's promise: 2 seconds unless set, at most 5
  const interval = String(b.params?.interval ?? '').trim()
  // ' 3 ' is trimmed and passes, while '0', '6' and '2.5' are refused. Empty text gets through
  // here and becomes '2' in the result.
  if (interval && !/^[1-5]$/.test(interval)) return INTERVAL_REFUSED
  // An unusable colour or shape does not refuse the setting but falls back: 'red' becomes #FFFFFF,
  // and an unknown shape becomes round.
  const color = String(b.style?.btnColor ?? '#FFFFFF')
  return {
    params: { interval: interval || '2' },
    style: { btnColor: /^#[0-9a-f]{3,8}$/i.test(color) ? color : '#FFFFFF', btnShape: SHAPES.includes(b.style?.btnShape) ? b.style.btnShape : 'round' },
    data: entries,
  }
}

// ---- routes ----------------------------------------------------------------------------------

const NO_TOKEN = '缺少访问令牌'
const BAD_TOKEN = '访问令牌无效'
const NO_SHOP = '请先登录商户账号'
/** the access token of the app's build settings (VITE_SHOP_TOKEN), unless the server is told another */
export const DEFAULT_SHOP_TOKEN = '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'
/** what a visitor may send without a shop: the click records of the shop front */
const PUBLIC = new Set(['shop.wxapp.click_record/reportClickRecord'])

export function registerShopService(r: Router, db: Db): void {
  // Worked out from each request, as the login can differ from one call to the next.
  const mer = (req: StandinRequest) => merIdOf(db, req)
  // every shop-service request carries the configured access token, in the query or the body,
  // and acts for the shop of the logged-in user: without one it is refused, as a real host does
  const x = (method: string, path: string, h: (req: StandinRequest) => unknown) =>
    r.xapi(method, path, (req) => {
      // The token is checked before the shop, so a call that lacks both is told about the token.
      // Handlers registered through `x` run after both checks and can rely on `mer(req)`, except
      // on a path in `PUBLIC`.
      const token = String(req.body.token ?? '').trim()
      if (!token) return shopFail(NO_TOKEN)
      if (token !== (db.extra.shopToken ?? DEFAULT_SHOP_TOKEN)) return shopFail(BAD_TOKEN)
      if (!PUBLIC.has(path) && !mer(req)) return shopFail(NO_SHOP)
      return h(req)
    })

  const goodsOfShop = (req: StandinRequest, q: Rec = {}) => merchantProducts(db, mer(req), q)

  x('GET', 'shop.setting/store', (req) => {
    // The login can name a merchant number for which no merchant row is found, so the row itself
    // is checked too.
    const m = db.merchants.find((s) => s.mer_id === mer(req))
    if (!m) return shopFail(NO_SHOP)
    return shop({
      wxapp_id: Number(req.body.wxapp_id) || 10416,
      store_name: m.mer_name,
      logo: m.mer_avatar,
      describe: m.mer_info,
      address: m.mer_address,
      phone: m.mer_phone,
      open_contact: 1,
      contact_phone: m.mer_phone,
      wechat_id: `orvesk_shop${m.mer_id}`,
      service_qrcode: media('客服微信', 150, 'pic'),
    })
  })

  x('GET', 'shop.statistics/index', (req) => {
    // All figures of orders below start from paid orders; unpaid ones are in neither the tiles nor
    // the rankings.
    const paid = ordersOfMerchant(db, mer(req)).filter((o) => Number(o.paid))
    // a chosen range (year-month-day, both ends included) narrows the figures of the tiles
    const from = String(req.query.start_date ?? '')
    const to = String(req.query.end_date ?? '')
    const day = /^\d{4}-\d{2}-\d{2}$/
    // One date without the other fails the pattern and is refused. Dates of this fixed width
    // compare correctly as text, so `from <= to` needs no parsing.
    if ((from || to) && !(day.test(from) && day.test(to) && from <= to)) return shopFail('日期范围错误')
    // Testing `from` is enough here, because the check above has made sure that both dates are
    // present or neither is.
    const orders = from ? paid.filter((o) => String(o.create_time).slice(0, 10) >= from && String(o.create_time).slice(0, 10) <= to) : paid
    // Seven days in ascending order, from six days ago to today; the chart's values follow the
    // same positions.
    const dates = Array.from({ length: 7 }, (_, i) => dayText(6 - i))
    // Taken from `paid`, not `orders`, so a chosen date range changes the tiles but not the
    // seven-day chart and rankings.
    const week = paid.filter((o) => dates.includes(String(o.create_time).slice(0, 10)))
    // Sums orders and money for each buyer; an amount that is no number counts as 0 instead of
    // making the sum NaN.
    const byUser = new Map<number, { order_num: number; money: number }>()
    const bySku = new Map<number, { name: string; image: string; num: number }>()
    for (const o of week) {
      const u = byUser.get(Number(o.uid)) ?? { order_num: 0, money: 0 }
      u.order_num++
      u.money += Number(o.pay_price) || 0
      byUser.set(Number(o.uid), u)
      for (const l of linesOf(o)) {
        // The key is the product number, so all variants of a product add up to one row. Name and
        // picture come from the first line met.
        const id = Number(l.product_id)
        const g = bySku.get(id) ?? { name: l.cart_info?.product?.store_name ?? '', image: l.cart_info?.product?.image ?? '', num: 0 }
        g.num += Number(l.product_num) || 0
        bySku.set(id, g)
      }
    }
    const goods = goodsOfShop(req)
    // Money in the tiles and rankings is text with two decimals, while the leading + in the chart
    // turns the rounded sums back into numbers.
    return shop({
      survey: {
        order_total: orders.length,
        order_total_money: orders.reduce((s, o) => s + (Number(o.pay_price) || 0), 0).toFixed(2),
        consume_users: new Set(orders.map((o) => o.uid)).size,
        goods_total: goods.length,
        user_total: 1286,
        uv: visitLog(db).length,
        comment_num: goods.reduce((s, p) => s + p.reply_count, 0),
      },
      echarts7days: {
        date: dates,
        order_total: dates.map((d) => week.filter((o) => String(o.create_time).startsWith(d)).length),
        order_total_price: dates.map((d) => +week.filter((o) => String(o.create_time).startsWith(d)).reduce((s, o) => s + (Number(o.pay_price) || 0), 0).toFixed(2)),
      },
      userExpendRanking: [...byUser.entries()]
        .sort((a, b) => b[1].money - a[1].money)
        .slice(0, 10)
        .map(([uid, u]) => ({ user_id: uid, avatarUrl: buyerOf(db, uid)?.avatar ?? '', nickName: buyerOf(db, uid)?.nickname ?? '', order_num: u.order_num, order_money: u.money.toFixed(2) })),
      goodsRanking: [...bySku.entries()]
        .sort((a, b) => b[1].num - a[1].num)
        .slice(0, 10)
        .map(([id, g]) => ({ wxapp_goods_id: id, goods_image: g.image, goods_name: g.name, total_sales_num: g.num })),
    })
  })

  // This path is in `PUBLIC`, so the handler also runs for a visitor without a shop; the token is
  // still required.
  x('POST', 'shop.wxapp.click_record/reportClickRecord', (req) => {
    ;(db.extra.clickRecords ??= []).push({ module: String(req.body.module ?? ''), mer_id: mer(req), time: now() })
    return shop(null, '记录成功')
  })

  // Times are padded to a fixed width, so comparing them as text puts the newest first. The copy
  // keeps the stored log in its order.
  const sortedVisits = () => [...visitLog(db)].sort((a, b) => String(b.lastTime).localeCompare(String(a.lastTime)))
  x('GET', 'shop.visit_log/listsdata', (req) => shop({ statistics: visitStatistics(visitLog(db)), ...shopPageOf(sortedVisits(), req.query) }))
  x('GET', 'shop.visit_log/lists', (req) => shop(shopPageOf(sortedVisits(), req.query)))

  x('GET', 'shop.wxapp.goods/index', (req) => {
    // 0 or no category lists everything. Otherwise a row matches by its own category or by that
    // category's parent, so choosing a top category also shows the goods of its sub-categories.
    // Filtering comes before paging, so the page count fits the filtered list.
    const cat = int(req.query.category_id)
    const word = String(req.query.search ?? '').trim()
    const rows = goodsOfShop(req, { keyword: word })
      .map((p) => wxappGoodsOf(db, p))
      .filter((g) => !cat || g.category_id === cat || shopCategories(db).some((c) => c.category_id === g.category_id && c.parent_id === cat))
    return shop({ list: shopPageOf(rows, req.query) })
  })

  // batch operations of the goods list: `goods` names the goods (`id`) or a count of the filtered list
  const batch = (path: string, verb: string, act: (p: DemoProduct, req: StandinRequest) => boolean | string) =>
    x('POST', 'shop.wxapp.goods/' + path, (req) => {
      let pick: Rec
      try {
        // A missing or broken `goods` counts as nothing chosen. JSON null parses without an error,
        // which is why `pick` is read with `?.` below.
        pick = JSON.parse(String(req.body.goods ?? ''))
      } catch {
        return shopFail('请先选择商品')
      }
      let targets: DemoProduct[]
      if (Array.isArray(pick?.id)) {
        const ids = (pick.id as unknown[]).map(int)
        // Numbers are matched against the shop's own goods, so those of another shop drop out
        // without a message.
        targets = goodsOfShop(req).filter((p) => ids.includes(p.product_id))
      } else {
        const all = goodsOfShop(req, pick?.params && typeof pick.params === 'object' ? pick.params : {})
        const n = int(pick?.batch_num)
        // 20 takes the first twenty of the filtered list and -1 takes all of it; any other value
        // below 1 takes none and is refused.
        targets = n > 0 ? all.slice(0, n) : n === -1 ? all : []
      }
      if (!targets.length) return shopFail('请先选择商品')
      let done = 0
      for (const p of targets) {
        // An action answers true for done, false for an item left as it is, or a text that stops
        // the whole batch. Items handled before such a stop keep their change, so an action should
        // return a text only for faults of the request, which show at the first item.
        const res = act(p, req)
        if (typeof res === 'string') return shopFail(res)
        if (res) done++
      }
      // With 5 items chosen and 2 left as they are, the message reads 上架成功3件，2件未处理 and `count` is
      // 3.
      return shop({ count: done }, done === targets.length ? `${verb}成功` : `${verb}成功${done}件，${targets.length - done}件未处理`)
    })
  batch('batchPutOn', '上架', (p) => {
    // Items that are deleted or whose `status` is not 1 are left unchanged and appear in the
    // message as not handled.
    if (p.status !== 1 || p.is_del) return false
    p.is_show = 1
    return true
  })
  // The comma expression returns true after the assignment; the assigned 0 itself would count the
  // item as not done.
  batch('batchPutOff', '下架', (p) => ((p.is_show = 0), true))
  batch('batchHot', '设置热卖', (p) => ((p.is_hot = 1), true))
  batch('batchRmd', '设置推荐', (p) => ((p.is_best = 1), true))
  batch('batchStock', '增加库存', (p, req) => {
    const n = int(req.body.stock_num)
    // Comparing the number with the text sent refuses '5.5' and '5abc', which `int` alone would
    // read as 5 and 0.
    if (!(n > 0) || String(n) !== String(req.body.stock_num).trim()) return '请输入正确的库存数量'
    // The amount goes to each variant and the product's stock is then summed again: 10 on an item
    // with three variants adds 30 in total.
    p.attrValue.forEach((s) => (s.stock += n))
    p.stock = p.attrValue.reduce((s, v) => s + v.stock, 0)
    return true
  })
  // The item is marked, not removed from `db.products`, and taken off the shelf at the same time.
  batch('batchDelete', '删除', (p) => {
    p.is_del = 1
    p.is_show = 0
    return true
  })
  batch('batchSync', '同步', () => true)

  x('GET', 'shop.wxapp.goods/getSystemTags', () =>
    shop(['热销', '新品', '厂家直供', '工程专用', '包邮', '正品保障', '现货速发', '环保E0级', '国标', '可开专票'].map((name) => ({ name }))),
  )

  // Drafts of all shops share one list, so reading it needs the filter by `mer_id` used below.
  const drafts = (): Rec[] => (db.extra.goodsDrafts ??= [])
  // Built at each call, so a category added a moment ago is already on offer in the form.
  const formOptions = () => ({ categoryList: shopCategoryTree(db), deliveryList: shopDeliveries(db).map((d) => ({ delivery_id: d.delivery_id, name: d.name })) })
  x('GET', 'shop.wxapp.goods/getDrafts', (req) => shop({ list: shopPageOf(drafts().filter((d) => d.mer_id === mer(req)), req.query) }))
  x('GET', 'shop.wxapp.goods/add', () => shop(formOptions()))
  x('GET', 'shop.wxapp.goods/edit', (req) => {
    const p = goodsOfShop(req).find((g) => g.product_id === int(req.body.goods_id))
    return p ? shop({ goods: wxappGoodsOf(db, p), ...formOptions() }) : shopFail('商品不存在')
  })
  // a goods item started in the shop-service form is kept as a draft until it is finished
  x('POST', 'shop.wxapp.goods/add', (req) => {
    const name = String(req.body.goods_name ?? '').trim()
    if (!name) return shopFail('请输入商品名称')
    // The access token is taken out so that it is not stored and listed with the draft.
    const { token: _t, ...rest } = req.body
    // The fields after `...rest` win, so a request cannot set its own draft number or owner.
    const draft = { ...rest, draft_id: db.seq('goodsDraft'), goods_name: name, mer_id: mer(req), create_time: now() }
    drafts().push(draft)
    return shop({ draft_id: draft.draft_id }, '已保存到草稿箱')
  })
  x('POST', 'shop.wxapp.goods/edit', (req) => {
    const p = goodsOfShop(req).find((g) => g.product_id === int(req.body.goods_id))
    if (!p) return shopFail('商品不存在')
    const name = String(req.body.goods_name ?? '').trim()
    // Of the form just the name is written to the product; an empty name keeps the old one and
    // still answers success.
    if (name) p.store_name = name
    return shop(null, '保存成功')
  })

  const specs = (): Rec[] => (db.extra.shopSpecs ??= [])
  x('POST', 'shop.goods.spec/addSpec', (req) => {
    const name = String(req.body.spec_name ?? '').trim()
    const value = String(req.body.spec_value ?? '').trim()
    if (!name || !value) return shopFail('请填写规格名和规格值')
    // A spec is created together with its first value. The two have separate number sequences, so
    // both numbers are returned; the next route needs `spec_id` to add more values.
    const spec = { spec_id: db.seq('shopSpec'), spec_name: name, values: [{ spec_value_id: db.seq('shopSpecValue'), spec_value: value }] }
    specs().push(spec)
    return shop({ spec_id: spec.spec_id, spec_value_id: spec.values[0].spec_value_id })
  })
  x('POST', 'shop.goods.spec/addSpecValue', (req) => {
    const spec = specs().find((s) => s.spec_id === int(req.body.spec_id))
    if (!spec) return shopFail('规格不存在')
    const value = String(req.body.spec_value ?? '').trim()
    if (!value) return shopFail('请填写规格值')
    const v = { spec_value_id: db.seq('shopSpecValue'), spec_value: value }
    spec.values.push(v)
    return shop({ spec_value_id: v.spec_value_id })
  })

  // goods categories
  x('GET', 'goods.category/my', () => shop({ tree: shopCategoryTree(db) }))
  x('GET', 'goods.category/index', () => shop({ tree: shopCategoryTree(db) }))
  x('GET', 'shop.category/recent', () =>
    shop(
      shopCategories(db)
        .filter((c) => c.parent_id !== 0)
        .slice(0, 6)
        .map((c) => ({ category_id: c.category_id, name: c.name })),
    ),
  )
  x('POST', 'goods.category/add', (req) => {
    const name = String(req.body.name ?? '').trim()
    if (!name) return shopFail('请输入分类名称')
    const parent = int(req.body.parent_id)
    // The parent must itself be a top category, which keeps the tree at the two levels that
    // `shopCategoryTree` shows. A parent of 0 makes a top category and skips the check.
    if (parent && !shopCategories(db).some((c) => c.category_id === parent && c.parent_id === 0)) return shopFail('上级分类不存在')
    const row = { category_id: db.seq('shopCategory'), name: name.slice(0, 20), parent_id: parent, sort: int(req.body.sort) }
    shopCategories(db).push(row)
    return shop({ category_id: row.category_id }, '添加成功')
  })
  x('POST', 'goods.category/edit', (req) => {
    const row = shopCategories(db).find((c) => c.category_id === int(req.body.category_id))
    if (!row) return shopFail('分类不存在')
    const name = String(req.body.name ?? '').trim()
    if (!name) return shopFail('请输入分类名称')
    row.name = name.slice(0, 20)
    // Changed only when sent, since `int(undefined)` would reset the order to 0.
    if (req.body.sort !== undefined) row.sort = int(req.body.sort)
    return shop(null, '修改成功')
  })
  x('POST', 'goods.category/delete', (req) => {
    const rows = shopCategories(db)
    const row = rows.find((c) => c.category_id === int(req.body.category_id))
    if (!row) return shopFail('分类不存在')
    // Sub-categories left without their parent would stay in the list but no longer appear in the
    // tree, so they must go first.
    if (rows.some((c) => c.parent_id === row.category_id)) return shopFail('该分类下有子分类，请先删除子分类')
    // `rows` is the stored array itself, so removing the entry in place is what makes the deletion
    // last.
    rows.splice(rows.indexOf(row), 1)
    return shop(null, '删除成功')
  })

  x('GET', 'shop.delivery/index', (req) => shop({ list: shopPageOf(shopDeliveries(db), req.query) }))

  // the banner setting answers its code as text
  x('GET', 'shop.wxapp.page/getBannerSetting', () => shop({ banners: structuredClone(bannerSetting(db)) }, 'success', '1'))
  x('GET', 'shop.wxapp.page/getDefaultBanners', () => shop({ banners: [...DEFAULT_BANNERS] }, 'success', '1'))
  x('POST', 'shop.wxapp.page/updateBanner', (req) => {
    // `readBanner` returns text for a refusal and the cleaned setting otherwise. The stored
    // setting is replaced as a whole, and a refusal leaves the old one in force.
    const b = readBanner(req.body.banner)
    if (typeof b === 'string') return shopFail(b)
    db.extra.bannerSetting = b
    return shop(null, '保存成功')
  })

  // uploads that name no address of their own; verification pictures come back recognised
  r.main('POST', 'shop.upload/image', (req) => {
    const file = req.files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return shopFail('请选择要上传的图片')
    if (fileKind(file) !== 'image') return shopFail('只能上传图片')
    // The limit is 10485760 bytes, and a file of exactly that size passes. All three checks come
    // before `storeUpload`, so a refused file is not kept.
    if (file.data.length > 10 * 1024 * 1024) return shopFail('图片不能超过10M')
    const file_path = storeUpload(db, file)
    const data: Rec = { file_id: db.seq('shopFile'), file_path }
    // records that name a picture by its number (after-sales records) find it here
    shopFiles(db).set(data.file_id, file_path)
    const type = String(req.body.type ?? '')
    // The recognised fields are fixed samples and do not depend on the picture. Only `side` 'back'
    // gives the back; any other or missing side gives the front.
    if (type === 'identity' && req.body.side === 'back') {
      const back = { 签发机关: '杭州市公安局余杭分局', 有效期限: '2019.06.01-2039.06.01' }
      data.auth_info = { show: {}, back, data: { side: 'back', ...back, other_info: { back } } }
    } else if (type === 'identity') {
      const show = { 姓名: '李明', 性别: '男', 民族: '汉', 公民身份号码: '330110198801011234', 住址: '浙江省杭州市余杭区建设路66号' }
      data.auth_info = { show, data: { side: 'front', ...show, other_info: { show } } }
    } else if (type === 'company') {
      // As with the front side above, the same fields are given three times: in `show`, flat in
      // `data`, and under `other_info`.
      const show = { 名称: '杭州鑫达五金建材有限公司', 统一社会信用代码: '91330110MA2B3C4D5E', 法定代表人: '李明', 类型: '有限责任公司', 住所: '杭州市余杭区建材市场A区12号' }
      data.auth_info = { show, data: { ...show, other_info: { show } } }
    }
    return shop(data, '上传成功')
  })
}
