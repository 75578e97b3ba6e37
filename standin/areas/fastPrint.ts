// Express print orders of the shop-service ("shop.order.fast_print/*"): drafts that wait to be
// printed through a courier account (`express_type` 1) or booked with a courier who picks the
// parcels up (4). Printing goes to a demo courier that assigns a tracking number. Also the
// shop's goods categories for the goods picker's drawer ("goods.category/store").
//
// Records: db.extra.printOrders, each with the owning `mer_id`; lines keep their goods number,
// and the goods, addresses and account are looked up when an order is shown.
import type { Router } from '../router'
import type { Db, DemoProduct } from '../db'
import { shop, shopFail, shopPageOf, now } from '../respond'
import { shopRoutes, wholeOf, listOf } from './shopGuard'
import { shopAddresses } from './shopAddress'
import { COMPANIES, companyOf } from './shopExpress'
import { accountView, ownAccount } from './courierAccounts'
import { shopCategoryTree, wxappGoodsOf } from './shopService'

type Rec = Record<string, any>

/**
 * One chosen specification of a goods line. `spec_sku_id` holds item ids joined by "_", the form
 * skuText splits again.
 */
interface SkuLine {
  spec_sku_id: string
  goods_sku_id: number
  goods_num: number
}

/**
 * A line has one of two shapes: `goods_num` with `goods_sku_id`, or a `sku` list that carries its
 * own counts. The view tells them apart by whether `sku` is there.
 */
interface PrintLine {
  goods_id: number
  wxapp_goods_id: number
  goods_num?: number
  goods_sku_id?: number
  sku?: SkuLine[]
}

/**
 * In `express_id`, `customer_id`, `sender_id` and `receiver_id`, 0 means not chosen yet, which a
 * draft may hold until it is printed. `express_no` stays empty while `status` is 0; printing fills
 * it and clearExpress empties it again.
 */
export interface PrintOrderRow {
  express_order_id: number
  mer_id: number
  express_type: 1 | 4
  status: 0 | 1
  order_no: string
  express_no: string
  express_id: number
  express_pay_type: number
  customer_id: number
  sender_id: number
  receiver_id: number
  wxapp_goods: PrintLine[]
  quantity: number
  remark: string
  start_date: string
  end_date: string
  create_time: string
}

/**
 * The fixed-width, largest-unit-first layout lets two matching texts be compared as plain strings
 * to find the earlier one. Seconds are optional.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
const MAX_PARCELS = 99

/**
 * toISOString writes UTC, so the time zone offset is taken off first to get the local day. At
 * UTC+8 the offset is -480, which adds eight hours: 02:00 on the 26th is 18:00 UTC on the 25th,
 * yet still reads as the 26th.
 */
function dayAt(days: number, time: string): string {
  const d = new Date(Date.now() + days * 86400000 - new Date().getTimezoneOffset() * 60000)
  return d.toISOString().slice(0, 10) + ' ' + time
}

function seed(db: Db): PrintOrderRow[] {
  const goods = db.products.filter((p) => p.mer_id === 1)
  // A missing product gives an empty list, so seeding works even with few goods. The specification
  // number is built as product number times 100, for example 700 for product 7.
  const line = (p: DemoProduct | undefined, n: number): PrintLine[] => (p ? [{ goods_id: p.product_id, wxapp_goods_id: p.product_id, goods_num: n, goods_sku_id: p.product_id * 100 }] : [])
  // Goods with several specifications are left out, because the seeded lines carry a plain count
  // and no `sku` list.
  const single = goods.filter((p) => !(p.spec_type === 1 && p.attr.length > 0))
  const base = { mer_id: 1, express_pay_type: 1, quantity: 1, start_date: '', end_date: '' }
  return [
    { ...base, express_order_id: 1, express_type: 1, status: 0, order_no: 'KD20261226100001', express_no: '', express_id: 0, customer_id: 1, sender_id: 3, receiver_id: 4, wxapp_goods: line(single[0], 2), remark: '易碎品，轻拿轻放', create_time: dayAt(-2, '09:12:30') },
    { ...base, express_order_id: 2, express_type: 4, status: 1, order_no: 'KD20261225100002', express_no: 'ZT7310045218', express_id: 10003, customer_id: 0, sender_id: 3, receiver_id: 4, wxapp_goods: [...line(single[1], 1), ...line(single[2], 3)], remark: '', start_date: dayAt(-3, '13:00'), end_date: dayAt(-3, '15:00'), create_time: dayAt(-3, '10:40:05') },
  ] as PrintOrderRow[]
}

export function printOrders(db: Db): PrintOrderRow[] {
  // Seeds on the first call and then hands out the stored array itself. The handlers push to it,
  // splice it and change its rows in place, so returning a copy here would lose their changes.
  return (db.extra.printOrders ??= seed(db))
}

/** a multiple-specification row's text, its values joined by "," */
function skuText(g: ReturnType<typeof wxappGoodsOf>, specSkuId: string): string {
  // Goods without a specification table fall back to an empty list. With "12_15" the value of item
  // 12 comes first, then that of item 15; an id not found leaves an empty piece but keeps its
  // comma.
  const attr: Rec[] = g.goods.goods_multi_spec?.spec_attr ?? []
  return specSkuId
    .split('_')
    .map((id) => attr.flatMap((a) => a.spec_items).find((it: Rec) => String(it.item_id) === id)?.spec_value ?? '')
    .join(',')
}

/**
 * Status 1 reads differently by type: booked for type 4, printed for type 1.
 */
const STATUS_TEXT = (o: PrintOrderRow) => (o.status === 0 ? '待打单' : o.express_type === 4 ? '已预约' : '已打单')

/**
 * Builds the answer from the row and the current goods, addresses and account, without changing
 * the row. Print depends on the nulls here: a sender, receiver, customer or express that can't be
 * found counts as not chosen.
 */
export function printOrderView(db: Db, o: PrintOrderRow): Rec {
  const address = (id: number) => {
    // Matching on the order's merchant as well as the number keeps another shop's address out of
    // the view.
    const a = shopAddresses(db).find((x) => x.mer_id === o.mer_id && x.address_id === id)
    return a ? { address_id: a.address_id, name: a.name, phone: a.phone, region: { ...a.region }, detail: a.detail } : null
  }
  const account = ownAccount(db, o.mer_id, o.customer_id)
  const c = companyOf(o.express_id)
  const lines = o.wxapp_goods.flatMap((l) => {
    const p = db.products.find((x) => x.product_id === l.wxapp_goods_id && x.mer_id === o.mer_id)
    // A line whose product row is gone is dropped from the view and from `total_num`. `is_del` is
    // not tested here, unlike in readLines, so goods marked deleted after saving still show.
    if (!p) return []
    const g = wxappGoodsOf(db, p)
    const sku = l.sku?.map((s) => ({ ...s, goods_sku: { goods_sku_id: s.goods_sku_id, goods_attr: skuText(g, s.spec_sku_id) } }))
    return [{ ...l, ...(sku ? { sku } : {}), wxapp_good: g }]
  })
  // The fields of the other order type are blanked: `express` and the pay type count for type 4,
  // the customer for type 1. `total_num` adds up goods, not parcels: a line with specification
  // counts 2 and 3 plus a plain line of 4 gives 9, whatever `quantity` says.
  return {
    express_order_id: o.express_order_id,
    express_type: o.express_type,
    status: { value: o.status, text: STATUS_TEXT(o) },
    order_no: o.order_no,
    express_no: o.express_no,
    express: o.express_type === 4 && c ? { express_id: c.express_id, express_name: c.express_name } : null,
    express_pay_type: o.express_type === 4 ? o.express_pay_type : 0,
    customer_id: o.express_type === 1 ? o.customer_id : 0,
    customer: o.express_type === 1 && account ? accountView(account) : null,
    sender: address(o.sender_id),
    receiver: address(o.receiver_id),
    wxapp_goods: lines,
    total_num: lines.reduce((s, l) => s + (l.sku ? l.sku.reduce((t, e) => t + e.goods_num, 0) : (l.goods_num ?? 0)), 0),
    quantity: o.quantity,
    remark: o.remark,
    start_date: o.start_date,
    end_date: o.end_date,
    create_time: o.create_time,
  }
}

/** the goods lines sent as JSON text: the shop's own goods with whole positive counts */
function readLines(db: Db, mer: number, text: unknown): PrintLine[] | string {
  let raw: unknown
  try {
    // Absent and empty text both become "[]", so a draft may be saved without goods.
    raw = JSON.parse(String(text ?? '[]') || '[]')
  } catch {
    return '关联商品格式错误'
  }
  if (!Array.isArray(raw)) return '关联商品格式错误'
  const out: PrintLine[] = []
  for (const l of raw as Rec[]) {
    const p = db.products.find((x) => x.product_id === wholeOf(l?.wxapp_goods_id) && x.mer_id === mer && !x.is_del)
    if (!p) return '关联商品不存在'
    const g = wxappGoodsOf(db, p)
    // Goods of this type must name their specifications; the others take one count for the whole
    // line.
    if (g.goods.spec_type === 20) {
      const rows: Rec[] = g.goods.goods_multi_spec.spec_list
      const sku: SkuLine[] = []
      // A `sku` that is not an array is read as empty and ends in the "choose a specification"
      // refusal below. The same specification sent twice stays as two rows, and both count in the
      // total.
      for (const s of Array.isArray(l.sku) ? (l.sku as Rec[]) : []) {
        const row = rows.find((r) => r.spec_sku_id === String(s?.spec_sku_id))
        const n = wholeOf(s?.goods_num)
        if (!row) return '商品规格不存在'
        // Written as a negated range so that NaN is refused too; `n < 1 || n > 99999` would let it
        // through.
        if (!(n >= 1 && n <= 99999)) return '商品数量错误'
        // The numbers are taken from the goods' own row, so a `goods_sku_id` in the request has no
        // effect.
        sku.push({ spec_sku_id: row.spec_sku_id, goods_sku_id: row.goods_sku_id, goods_num: n })
      }
      if (!sku.length) return '请选择商品规格'
      out.push({ goods_id: p.product_id, wxapp_goods_id: p.product_id, sku })
    } else {
      const n = wholeOf(l?.goods_num)
      if (!(n >= 1 && n <= 99999)) return '商品数量错误'
      out.push({ goods_id: p.product_id, wxapp_goods_id: p.product_id, goods_num: n, goods_sku_id: g.goods.goods_sku.goods_sku_id })
    }
  }
  return out
}

/**
 * 0 is not blank. A sent address number 0 is therefore looked up like other numbers instead of
 * meaning "not chosen".
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

export function registerFastPrint(r: Router, db: Db): void {
  const x = shopRoutes(r, db)
  // Another merchant's order is not found here, so the handlers answer for it just as for a
  // missing one.
  const own = (mer: number, id: unknown) => printOrders(db).find((o) => o.mer_id === mer && o.express_order_id === wholeOf(id))

  x('GET', 'goods.category/store', () => shop({ tree: shopCategoryTree(db) }))

  x('GET', 'shop.order.fast_print/getList', (req, mer) => {
    // Anything but 1 lists the waiting orders.
    const status = wholeOf(req.query.status) === 1 ? 1 : 0
    const word = String(req.query.search ?? '').trim()
    // The search runs on the views, not the rows, because names and phones are not stored in the
    // order. Newest orders come first, and paging follows the filtering.
    const rows = printOrders(db)
      .filter((o) => o.mer_id === mer && o.status === status)
      .map((o) => printOrderView(db, o))
      .filter((v) => !word || [v.order_no, v.express_no, v.sender?.name, v.sender?.phone, v.receiver?.name, v.receiver?.phone].some((t) => String(t ?? '').includes(word)))
      .sort((a, b) => b.express_order_id - a.express_order_id)
    return shop({ list: shopPageOf(rows, req.query, 10) })
  })

  x('GET', 'shop.order.fast_print/getDetail', (req, mer) => {
    const o = own(mer, req.query.express_order_id)
    return o ? shop({ detail: printOrderView(db, o) }) : shopFail('订单不存在')
  })

  // Creates a draft, or edits one when `express_order_id` is sent. Nothing is written until the
  // checks have passed, so a refused edit leaves the old draft whole.
  x('POST', 'shop.order.fast_print/add', (req, mer) => {
    const b = req.body
    const type = wholeOf(b.express_type)
    if (type !== 1 && type !== 4) return shopFail('下单方式错误')
    const editing = !blank(b.express_order_id)
    const old = editing ? own(mer, b.express_order_id) : undefined
    if (editing && !old) return shopFail('订单不存在')
    // A printed or booked order must go through clearExpress, which sets its status back to 0,
    // before it can be edited.
    if (old && old.status !== 0) return shopFail('订单已打单，不能编辑')
    // Gives 0 for no choice, the number of an address of this shop, or -1 for one that isn't
    // found. Keeping 0 and -1 apart lets a draft wait for its address while a wrong number is
    // refused.
    const addressId = (v: unknown) => (blank(v) ? 0 : (shopAddresses(db).find((a) => a.mer_id === mer && a.address_id === wholeOf(v))?.address_id ?? -1))
    const sender = addressId(b.sender_id)
    const receiver = addressId(b.receiver_id)
    if (sender < 0 || receiver < 0) return shopFail('地址不存在')
    const quantity = blank(b.quantity) ? 1 : wholeOf(b.quantity)
    if (!(quantity >= 1 && quantity <= MAX_PARCELS)) return shopFail('包裹数量错误')
    const remark = String(b.remark ?? '')
    if (remark.length > 50) return shopFail('备注不能超过50个字')
    const lines = readLines(db, mer, b.wxapp_goods)
    if (typeof lines === 'string') return shopFail(lines)
    const start = String(b.start_date ?? '').trim()
    const end = String(b.end_date ?? '').trim()
    // Both times or neither, with the start before the end. The comparison is on text: "2026-12-26
    // 13:00" comes before "2026-12-26 13:00:30", and equal times are refused.
    if ((start || end) && !(DATE.test(start) && DATE.test(end) && start < end)) return shopFail('上门时间错误')
    // These defaults go into `fields` whatever the type, so changing a draft from type 4 to type 1
    // also clears its courier company.
    let express_id = 0
    let customer_id = 0
    let pay = 1
    if (type === 4) {
      // A draft may leave the company open; print refuses it until one is chosen.
      if (!blank(b.express_id)) {
        const c = companyOf(b.express_id)
        if (!c || !c.booking) return shopFail('该快递公司不支持预约')
        express_id = c.express_id
      }
      pay = wholeOf(b.express_pay_type) === 2 ? 2 : 1
    } else if (!blank(b.customer_id)) {
      const a = ownAccount(db, mer, b.customer_id)
      if (!a) return shopFail('网点账号不存在')
      customer_id = a.customer_id
    }
    const fields = { express_type: type as 1 | 4, sender_id: sender, receiver_id: receiver, quantity, remark, wxapp_goods: lines, start_date: start, end_date: end, express_id, customer_id, express_pay_type: pay }
    if (old) {
      // `fields` holds no order number, owner, status or creation time, so an edit keeps those.
      Object.assign(old, fields)
      return shop({ express_order_id: old.express_order_id }, '保存成功')
    }
    const id = db.seq('printOrder')
    const stamp = now()
    // The order number is "KD", the eight digits of the date and the id padded to six: id 12 on
    // 2026-12-26 gives KD20261226000012.
    printOrders(db).push({ express_order_id: id, mer_id: mer, status: 0, order_no: 'KD' + stamp.replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0'), express_no: '', create_time: stamp, ...fields })
    return shop({ express_order_id: id }, '保存成功')
  })

  x('POST', 'shop.order.fast_print/print', (req, mer) => {
    const o = own(mer, req.body.express_order_id)
    if (!o) return shopFail('订单不存在')
    if (o.status !== 0) return shopFail('订单已打单')
    // The checks use the view rather than the stored numbers, so an address or account removed
    // since the draft was saved is caught here.
    const view = printOrderView(db, o)
    if (!view.sender) return shopFail('请选择寄件人地址')
    if (!view.receiver) return shopFail('请选择收件人地址')
    if (o.express_type === 1 && !view.customer) return shopFail('请选择网点账号')
    if (o.express_type === 4 && !view.express) return shopFail('请选择快递公司')
    // The courier code comes from the chosen company for a booking, and from the account's company
    // for a print.
    const code = o.express_type === 4 ? (COMPANIES.find((c) => c.express_id === o.express_id)?.express_code ?? 'KD') : (companyOf(view.customer.express_id)?.express_code ?? 'KD')
    // The number part grows with the id and the clock: id 3 at a millisecond remainder of 1234
    // gives 7300000000 + 23757 + 1234 = 7300024991.
    o.express_no = code + String(7300000000 + o.express_order_id * 7919 + (Date.now() % 10000))
    o.status = 1
    // The view is built again, since the one above still shows the waiting status and no tracking
    // number.
    return shop({ express_order: printOrderView(db, o) }, o.express_type === 4 ? '预约成功' : '打印成功')
  })

  x('POST', 'shop.order.fast_print/clearExpress', (req, mer) => {
    const sent = req.body.express_order_ids
    const ids = listOf(typeof sent === 'number' ? String(sent) : sent)
    const rows = ids.map((id) => own(mer, id))
    // Both checks cover the whole list before the loop changes a row, so one unknown or unprinted
    // order leaves the others as they were. An empty list is refused.
    if (!ids.length || rows.some((o) => !o)) return shopFail('订单不存在')
    if (rows.some((o) => o!.status !== 1)) return shopFail('订单未打单')
    for (const o of rows) {
      // The order becomes a draft again, open to editing, and its tracking number is dropped. An
      // id sent twice resets the same row twice, with the same result.
      o!.status = 0
      o!.express_no = ''
    }
    // A list that mixes bookings and prints gets the wording for prints.
    return shop(null, rows.every((o) => o!.express_type === 4) ? '取消预约成功' : '回收成功')
  })

  x('POST', 'shop.order.fast_print/delete', (req, mer) => {
    const o = own(mer, req.body.express_order_id)
    if (!o) return shopFail('订单不存在')
    const list = printOrders(db)
    // Removed in place, because the array is the stored one. `o` was found in it, so indexOf can't
    // give -1, which would cut off the last order.
    list.splice(list.indexOf(o), 1)
    return shop(null, '删除成功')
  })
}
