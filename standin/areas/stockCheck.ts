// Stock-taking of the shop-service ("shop.goods.stock_check/*" on the main host): checks per
// shop, unfinished (1) until finished (2). The lines of a check keep the changes the merchant
// entered; their stock before and after is worked out from the goods' current stock, and a
// finished check keeps the figures of the moment it finished, when the goods' stock took its
// changes. Also the shop's goods list on the main host that the stock picker pages through, and
// the stock spreadsheet (a real .xlsx, served under "/media/stock/").
//
// Records: db.extra.stockChecks (each with its `mer_id`), db.extra.stockFiles.
import ExcelJS from 'exceljs'
import type { Router } from '../router'
import type { Db, DemoProduct } from '../db'
import { shop, shopFail, shopPageOf, now } from '../respond'
import { merchantRoutes } from './shopUser'
import { wholeOf, listOf } from './shopGuard'
import { merchantProducts } from './merchant'
import { shopCategories, wxappGoodsOf } from './shopService'

type Rec = Record<string, any>

/**
 * One specification's share of a line. Both ids come from the goods' own specification rows, not
 * from the request, so they can be matched again when the check is shown or finished.
 */
export interface CheckSku {
  spec_sku_id: string
  goods_sku_id: number
  change_num: number
}
/**
 * A line takes one of two shapes: `sku` for goods with several specifications, or `goods_sku_id`
 * with `change_num` for goods without. The code tells them apart by whether `sku` is present, so a
 * line must not carry both.
 */
export interface CheckLine {
  goods_id: number
  wxapp_goods_id: number
  sku?: CheckSku[]
  goods_sku_id?: number
  change_num?: number
}
/**
 * Drafts store changes only and no stock figures, so a draft opened later shows the stock of that
 * later moment. A `warehouse_id` or `store_user_id` of 0 means none was chosen.
 */
export interface StockCheckRow {
  check_id: number
  mer_id: number
  check_no: string
  create_time: string
  status: 1 | 2
  warehouse_id: number
  store_user_id: number
  remark: string
  lines: CheckLine[]
  /** the figures of a finished check, as they were when it finished */
  finished?: Rec[]
}

export const WAREHOUSES = [{ warehouse_id: 1, name: '余杭主仓' }]
export const COUNTERS = [{ store_user_id: 1, real_name: '李明' }]
/**
 * Both limits are themselves allowed: a change of -999 or 99999 passes, -1000 or 100000 is
 * refused.
 */
const LOWEST = -999
const HIGHEST = 99999
const REMARK_MAX = 50

/**
 * The first access seeds the demo checks, later ones return the stored array. Deleting swaps that
 * array for a new one, so call this each time instead of keeping its result.
 */
const checks = (db: Db): StockCheckRow[] => (db.extra.stockChecks ??= seed(db))
const files = (db: Db): Map<string, Buffer> => (db.extra.stockFiles ??= new Map())

/**
 * Builds one finished check and one draft for merchant 1, on the first two goods without
 * specifications. With fewer such goods the check concerned simply has no lines.
 */
function seed(db: Db): StockCheckRow[] {
  const goods = db.products.filter((p) => p.mer_id === 1 && !p.is_del)
  const single = goods.find((p) => p.spec_type !== 1)
  const lines: CheckLine[] = single ? [{ goods_id: single.product_id, wxapp_goods_id: single.product_id, change_num: 2, goods_sku_id: single.product_id * 100 }] : []
  const done: StockCheckRow = { check_id: 1, mer_id: 1, check_no: 'PD20260301000001', create_time: '2026-03-01 09:30:00', status: 2, warehouse_id: 1, store_user_id: 1, remark: '月初盘点', lines }
  // The seeded change of 2 counts as already in the stock, so the base is the current stock less
  // 2. With a stock of 50 the finished check reads 48 before and 50 after, which agrees with the
  // goods.
  done.finished = single ? [lineView(db, single, lines[0], single.stock - 2)] : []
  const other = goods.filter((p) => p.spec_type !== 1)[1]
  const draftLines: CheckLine[] = other ? [{ goods_id: other.product_id, wxapp_goods_id: other.product_id, change_num: -1, goods_sku_id: other.product_id * 100 }] : []
  const draft: StockCheckRow = { check_id: 2, mer_id: 1, check_no: 'PD20260308000002', create_time: '2026-03-08 16:05:00', status: 1, warehouse_id: 0, store_user_id: 0, remark: '', lines: draftLines }
  return [done, draft]
}

/** the specification rows of a goods item as the shop-service names them */
function skuRows(db: Db, p: DemoProduct) {
  // Null means the goods have no specifications, and callers use it to choose between the two line
  // shapes. `index` is the row's place in `spec_list` and is used directly on `p.attrValue`, so
  // the two lists must keep the same order.
  const g = wxappGoodsOf(db, p).goods
  const spec = g.goods_multi_spec as Rec | undefined
  if (!spec) return null
  // An id such as "11_23" is split into item ids 11 and 23, whose values are joined with a space
  // to give the readable name. An id without an item adds an empty text.
  const items = new Map<number, string>()
  for (const group of spec.spec_attr) for (const it of group.spec_items) items.set(it.item_id, it.spec_value)
  return (spec.spec_list as Rec[]).map((row, i) => ({
    index: i,
    spec_sku_id: String(row.spec_sku_id),
    goods_sku_id: Number(row.goods_sku_id),
    goods_attr: String(row.spec_sku_id).split('_').map((id) => items.get(Number(id)) ?? '').join(' '),
  }))
}

/** a line with its stock before (`base`, the current stock when absent) and after the change */
function lineView(db: Db, p: DemoProduct, line: CheckLine, base?: number): Rec {
  // `base` counts only for goods without specifications; lines with `sku` are worked out from the
  // current stock of each specification. Nothing is written here, so the result is a preview until
  // someone stores it.
  const head = { goods_id: p.product_id, wxapp_goods_id: p.product_id, goods_name: p.store_name, goods_image: p.image }
  if (line.sku) {
    const rows = skuRows(db, p) ?? []
    const sku = line.sku.map((e) => {
      const row = rows.find((r) => r.goods_sku_id === e.goods_sku_id)
      // A specification that no longer exists still gets a row, with stock 0 and an empty name, so
      // a draft stays viewable. `applyStock` refuses to finish such a line.
      const origin = row ? p.attrValue[row.index]?.stock ?? 0 : 0
      return { spec_sku_id: e.spec_sku_id, goods_sku_id: e.goods_sku_id, goods_attr: row?.goods_attr ?? '', origin_stock_num: origin, finish_stock_num: origin + e.change_num, change_num: e.change_num }
    })
    return { ...head, sku, finish_goods_num: sku.reduce((s, e) => s + e.finish_stock_num, 0) }
  }
  const origin = base ?? p.stock
  const change = line.change_num ?? 0
  return { ...head, goods_sku_id: line.goods_sku_id, origin_stock_num: origin, finish_stock_num: origin + change, change_num: change, finish_goods_num: origin + change }
}

/** the lines as the app sent them, checked against the shop's goods; a text is the refusal */
export function readLines(db: Db, mer: number, raw: unknown): CheckLine[] | string {
  // Stops at the first bad line and returns its message, so callers must test for a text before
  // using the result. What it returns is built anew from the goods found; of the request's values
  // only the checked change numbers are kept.
  const list = listOf(raw)
  const out: CheckLine[] = []
  for (const v of list) {
    if (!v || typeof v !== 'object') return '盘点商品格式错误'
    const l = v as Rec
    // The merchant number is part of the match, so goods of another shop get the same answer as
    // goods that do not exist.
    const p = db.products.find((g) => g.product_id === wholeOf(l.wxapp_goods_id) && g.mer_id === mer && !g.is_del)
    if (!p) return '商品不存在或已删除'
    const change = (n: unknown): number | string => {
      const c = wholeOf(n)
      // NaN needs its own test because it is neither below the lowest nor above the highest value,
      // and would slip through the two comparisons.
      return Number.isNaN(c) || c < LOWEST || c > HIGHEST ? `增减数量须为${LOWEST}到${HIGHEST}的整数` : c
    }
    if (Array.isArray(l.sku)) {
      const rows = skuRows(db, p)
      if (!rows) return `${p.store_name}没有多规格`
      const sku: CheckSku[] = []
      for (const e of l.sku as Rec[]) {
        const row = rows.find((r) => r.goods_sku_id === wholeOf(e?.goods_sku_id))
        if (!row) return `${p.store_name}的规格不存在`
        const c = change(e.change_num)
        if (typeof c === 'string') return c
        sku.push({ spec_sku_id: row.spec_sku_id, goods_sku_id: row.goods_sku_id, change_num: c })
      }
      out.push({ goods_id: p.product_id, wxapp_goods_id: p.product_id, sku })
    } else {
      // Goods with specifications are refused without a `sku` list, since a single change could
      // not be assigned to one of them.
      if (skuRows(db, p)) return `${p.store_name}须按规格盘点`
      const c = change(l.change_num)
      if (typeof c === 'string') return c
      // Goods without specifications get a number derived from their own, so product 6 has
      // `goods_sku_id` 600. The seeded lines use the same rule.
      out.push({ goods_id: p.product_id, wxapp_goods_id: p.product_id, change_num: c, goods_sku_id: p.product_id * 100 })
    }
  }
  return out
}

function linesView(db: Db, lines: CheckLine[]): Rec[] {
  // Lines whose goods are gone from the database are left out of the view, while `applyStock`
  // refuses the whole check for them.
  return lines.flatMap((l) => {
    const p = db.products.find((g) => g.product_id === l.wxapp_goods_id)
    return p ? [lineView(db, p, l)] : []
  })
}

const sumFinish = (lines: Rec[]) => lines.reduce((s, l) => s + (Number(l.finish_goods_num) || 0), 0)

function checkView(db: Db, c: StockCheckRow): Rec {
  // The kept figures win once a check is finished. A draft has none and is recalculated on each
  // request, so its numbers follow the stock.
  const items = c.finished ?? linesView(db, c.lines)
  return {
    check_id: c.check_id,
    check_no: c.check_no,
    create_time: c.create_time,
    status: { value: c.status, text: c.status === 2 ? '已盘点' : '草稿' },
    store_warehouse: WAREHOUSES.find((w) => w.warehouse_id === c.warehouse_id) ?? null,
    store_user: COUNTERS.find((u) => u.store_user_id === c.store_user_id) ?? null,
    remark: c.remark,
    stock_item: items,
    finish_stock_num: sumFinish(items),
    total_finish_goods_num: sumFinish(items),
  }
}

/** applies a check's changes to the goods' stock; a text is the refusal and nothing changes */
function applyStock(db: Db, lines: CheckLine[]): string | null {
  // Works in two passes: the first calculates and checks each new stock into `plan`, the second
  // writes. Returning a refusal from the writing loop would leave some goods changed and others
  // not.
  const plan: { p: DemoProduct; index: number | null; next: number; change: number }[] = []
  for (const l of lines) {
    const p = db.products.find((g) => g.product_id === l.wxapp_goods_id)
    if (!p) return '商品不存在或已删除'
    if (l.sku) {
      const rows = skuRows(db, p) ?? []
      for (const e of l.sku) {
        const row = rows.find((r) => r.goods_sku_id === e.goods_sku_id)
        if (!row) return `${p.store_name}的规格不存在`
        const next = (p.attrValue[row.index]?.stock ?? 0) + e.change_num
        // Exactly 0 is allowed. With a stock of 5 a change of -5 passes and -6 refuses the whole
        // check.
        if (next < 0) return `${p.store_name} ${row.goods_attr}盘点后库存不能小于0`
        plan.push({ p, index: row.index, next, change: e.change_num })
      }
    } else {
      const next = p.stock + (l.change_num ?? 0)
      if (next < 0) return `${p.store_name}盘点后库存不能小于0`
      plan.push({ p, index: null, next, change: l.change_num ?? 0 })
    }
  }
  // the goods' total moves exactly by the changes
  for (const { p, index, next, change } of plan) {
    if (index === null) {
      p.stock = next
      // Goods without specifications may still hold one `attrValue` entry, which is kept equal to
      // the goods' stock.
      if (p.attrValue[0]) p.attrValue[0].stock = next
    } else {
      p.attrValue[index].stock = next
      // The total is moved by the change and not set to `next`, which is the stock of one
      // specification only. If one goes from 10 to 7 in goods with 30 in all, the total becomes
      // 27.
      p.stock += change
    }
  }
  return null
}

async function stockBook(db: Db, mer: number): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('库存')
  sheet.columns = [
    { header: '商品编号', key: 'id', width: 10 },
    { header: '商品名称', key: 'name', width: 36 },
    { header: '规格', key: 'attr', width: 20 },
    { header: '库存', key: 'stock', width: 10 },
  ]
  // Goods with specifications fill one row for each of them, with that specification's stock;
  // other goods fill a single row.
  for (const p of merchantProducts(db, mer, {})) {
    const rows = skuRows(db, p)
    if (!rows) sheet.addRow({ id: p.product_id, name: p.store_name, attr: '无规格', stock: p.stock })
    else for (const r of rows) sheet.addRow({ id: p.product_id, name: p.store_name, attr: r.goods_attr, stock: p.attrValue[r.index]?.stock ?? 0 })
  }
  return Buffer.from(await book.xlsx.writeBuffer())
}

export function registerStockCheck(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)
  // Finds a check only within the caller's shop, so the number of another shop's check is answered
  // as not existing.
  const own = (mer: number, id: unknown) => checks(db).find((c) => c.mer_id === mer && c.check_id === wholeOf(id))

  // the shop's goods for the stock picker (the main host's form of the shop-service list)
  x('GET', 'shop.wxapp.goods/index', (req, mer) => {
    // A missing or unreadable category becomes 0, which turns the filter off. Otherwise goods
    // match by their own category or by its parent: goods in category 12 under 3 are listed for
    // both 12 and 3.
    const cat = wholeOf(req.query.category_id) || 0
    const rows = merchantProducts(db, mer, { keyword: String(req.query.search ?? '').trim() })
      .map((p) => wxappGoodsOf(db, p))
      .filter((g) => !cat || g.category_id === cat || shopCategories(db).some((c) => c.category_id === g.category_id && c.parent_id === cat))
    return shop({ list: shopPageOf(rows, req.query, 10) })
  })

  x('GET', 'shop.goods.stock_check/list', (req, mer) => {
    const status = wholeOf(req.query.status)
    if (status !== 1 && status !== 2) return shopFail('盘点状态错误')
    // The filter makes a new array, so sorting the newest first leaves the stored order alone.
    const rows = checks(db)
      .filter((c) => c.mer_id === mer && c.status === status)
      .sort((a, b) => b.check_id - a.check_id)
      .map((c) => checkView(db, c))
    return shop({ list: shopPageOf(rows, req.query, 10) })
  })

  x('GET', 'shop.goods.stock_check/detail', (req, mer) => {
    const c = own(mer, req.query.check_id)
    return c ? shop({ stockCheck: checkView(db, c) }) : shopFail('盘点单不存在')
  })

  // Calculates the figures for lines still being edited and stores nothing. It uses the same
  // reading and view as a saved draft, so both show the same numbers.
  x('POST', 'shop.goods.stock_check/form', (req, mer) => {
    const lines = readLines(db, mer, req.body.wxapp_goods)
    if (typeof lines === 'string') return shopFail(lines)
    const view = linesView(db, lines)
    return shop({ wxapp_goods: view, finish_stock_num: sumFinish(view) })
  })

  // Saves a draft, as a new one without `check_id` and over the existing one with it. All fields
  // are checked before a record is looked up or created, so a refused request adds no empty check.
  // The stock is untouched until the check is finished.
  x('POST', 'shop.goods.stock_check/add', (req, mer) => {
    const b = req.body
    const remark = String(b.remark ?? '')
    if (remark.length > REMARK_MAX) return shopFail(`备注不能超过${REMARK_MAX}个字`)
    const warehouse = b.warehouse_id === undefined || b.warehouse_id === '' ? 0 : wholeOf(b.warehouse_id)
    if (warehouse && !WAREHOUSES.some((w) => w.warehouse_id === warehouse)) return shopFail('仓库不存在')
    const counter = b.store_user_id === undefined || b.store_user_id === '' ? 0 : wholeOf(b.store_user_id)
    if (counter && !COUNTERS.some((u) => u.store_user_id === counter)) return shopFail('盘点人不存在')
    const lines = readLines(db, mer, b.wxapp_goods)
    if (typeof lines === 'string') return shopFail(lines)
    let c: StockCheckRow | undefined
    if (b.check_id !== undefined && b.check_id !== '') {
      c = own(mer, b.check_id)
      if (!c) return shopFail('盘点单不存在')
      if (c.status !== 1) return shopFail('已完成的盘点单不可修改')
    } else {
      // Numbers run across all shops, because the highest id is taken before any filter by
      // merchant. With id 3 and a stamp starting 2026-03-09, `check_no` becomes PD20260309000003.
      const id = checks(db).reduce((m, k) => Math.max(m, k.check_id), 0) + 1
      const stamp = now()
      c = { check_id: id, mer_id: mer, check_no: 'PD' + stamp.replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0'), create_time: stamp, status: 1, warehouse_id: 0, store_user_id: 0, remark: '', lines: [] }
      checks(db).push(c)
    }
    // New and existing drafts are filled here alike. `lines` is replaced as a whole, so a line the
    // app no longer sends is dropped, while the check's number and creation time stay. An
    // unreadable warehouse or counter is NaN, passes the checks above as falsy, and is stored as
    // 0.
    Object.assign(c, { warehouse_id: Number.isNaN(warehouse) ? 0 : warehouse, store_user_id: Number.isNaN(counter) ? 0 : counter, remark, lines })
    return shop({ check_id: c.check_id }, '保存成功')
  })

  x('POST', 'shop.goods.stock_check/finish', (req, mer) => {
    const c = own(mer, req.body.check_id)
    if (!c) return shopFail('盘点单不存在')
    if (c.status !== 1) return shopFail('该盘点单已完成')
    // The view must be taken before the stock changes, as it adds the changes to the current
    // stock. With a stock of 40 and a change of -3 it keeps 40 and 37; taken afterwards it would
    // keep 37 and 34.
    const before = linesView(db, c.lines)
    const refused = applyStock(db, c.lines)
    if (refused) return shopFail(refused)
    // Set only after the stock was changed, so a refused check stays a draft that can be
    // corrected. The status also stops a second finish from applying the changes again.
    c.finished = before
    c.status = 2
    return shop(null, '盘点完成')
  })

  x('POST', 'shop.goods.stock_check/delete', (req, mer) => {
    const c = own(mer, req.body.check_id)
    if (!c) return shopFail('盘点单不存在')
    // Drafts and finished checks are removed alike. Removing a finished one does not take its
    // changes back out of the stock.
    db.extra.stockChecks = checks(db).filter((k) => k !== c)
    return shop(null, '删除成功')
  })

  x('GET', 'shop.goods.stock_check/downloadFile', async (_req, mer) => {
    const name = `stock-${mer}-${Date.now()}.xlsx`
    const kept = files(db)
    kept.set(name, await stockBook(db, mer))
    // a few recent files are enough to download
    for (const key of [...kept.keys()].slice(0, -5)) kept.delete(key)
    return shop({ file_path: '/media/stock/' + name })
  })

  r.on('media', 'GET', 'stock/:name', (req) => {
    const f = files(db).get(req.params.name)
    if (!f) return { status: 404, type: 'text/plain', body: 'not found' }
    return { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', body: f }
  })
}
