// Shop-service after-sales records of the shop ("shop.order.refund/*" on the main host): parcels
// that came back, recorded by the merchant with free-text goods rows (relation_type 2) or goods
// of the shop (1), finished as refunded (10), exchanged (20) or voided (50), and bound to the
// shop-service order they came from. A record takes the shop's default return address.
//
// Records: db.extra.shopRefunds (with the owning `mer_id`).
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail, now } from '../respond'
import { merchantRoutes } from './shopUser'
import { wholeOf } from './shopGuard'
import { shopAddresses } from './shopAddress'
import { shopOrders } from './shopOrder'
import { shopFiles } from './shopService'

type Rec = Record<string, any>

/**
 * 0 is the open state. The other three are the finishing ones, and a record that has left 0 can be
 * neither finished again nor bound.
 */
export const REFUND_STATUS: Record<number, string> = { 0: '待处理', 10: '已退款', 20: '已换货', 50: '已作废' }
/**
 * A reason has to match one of these exactly after trimming. It may also be left empty, and the
 * record's `type` then reads 退货.
 */
export const REASONS = ['不想要', '尺码不合适', '颜色不想要', '7天无理由', '有瑕疵', '快递丢件', '其他']
const AGREE: Record<number, string> = { 0: '待同意', 1: '已同意' }

/** the longest texts a record keeps */
const LIMITS: Record<string, [number, string]> = {
  express_no: [40, '快递单号'],
  express_name: [30, '退回快递'],
  user_name: [30, '寄件人姓名'],
  user_phone: [20, '寄件人手机'],
  user_remark: [200, '寄件人留言'],
  merchant_remark: [200, '商家备注'],
}
const MAX_NUM = 9999
/**
 * With `MAX_NUM` this caps a new record at 50 rows of 9999 pieces, 499950 in total.
 */
const MAX_ROWS = 50

/**
 * The first call seeds the list and later calls return the same array, so a pushed or changed
 * record is there for the next request.
 */
export function shopRefunds(db: Db): Rec[] {
  return (db.extra.shopRefunds ??= seed(db))
}

/**
 * Picks the merchant's default address among those of type 1, else the first of that type, else
 * null. The result is a copy, so a record keeps the address it was created with when the address
 * book is edited later.
 */
function returnAddress(db: Db, mer: number): Rec | null {
  const rows = shopAddresses(db).filter((a) => a.mer_id === mer && a.type === 1)
  const a = rows.find((r) => r.is_default === 1) ?? rows[0]
  return a ? { name: a.name, phone: a.phone, region: { ...a.region }, detail: a.detail } : null
}

/**
 * Needs at least four products of merchant 1, because record 3 uses `p[3]`. The numbers 1 to 3 are
 * fixed here, so the `shopRefund` sequence must hand out others: `own` returns the first match.
 */
function seed(db: Db): Rec[] {
  const p = db.products.filter((x) => x.mer_id === 1)
  // `over` is spread last and wins over the defaults. The address is looked up for each record, so
  // no two seeded records share one address object.
  const base = (over: Rec): Rec => ({
    mer_id: 1,
    is_master: 0,
    status: 0,
    is_agree: 1,
    type: '退货退款',
    apply_desc: '',
    refund_money: '0.00',
    goods_total_num: 0,
    order_no: '',
    order_id: 0,
    express_no: '',
    express_name: '',
    user_name: '',
    user_phone: '',
    user_remark: '',
    merchant_remark: '',
    image: null,
    address: returnAddress(db, 1),
    create_time: '2026-12-27 15:20:08',
    ...over,
  })
  // Builds a linked row from the shop's i-th product, with the SKU text of its first variant, or
  // empty text if it has none.
  const line = (i: number, num: number, quality: number) => ({
    goods_custom_remark: '',
    goods_name: p[i].store_name,
    goods_num: num,
    goods_quality: quality,
    goods_image: p[i].image,
    goods_sku_name: p[i].attrValue[0]?.sku ?? '',
    goods_price: p[i].price,
    wxapp_goods_id: p[i].product_id,
    goods_id: p[i].product_id,
  })
  return [
    base({
      refund_id: 1,
      relation_type: 2,
      apply_desc: '有瑕疵',
      type: '有瑕疵',
      express_no: 'YT8800123456',
      express_name: '圆通速递',
      user_name: '王师傅',
      user_phone: '13800138000',
      user_remark: '龙头有划痕，麻烦换一个',
      goods_total_num: 3,
      refund_goods: [
        { goods_custom_remark: '厨房龙头 银色', goods_name: '', goods_num: 1, goods_quality: 0, goods_image: '', goods_sku_name: '', goods_price: '0.00', wxapp_goods_id: 0 },
        { goods_custom_remark: '角阀 2只', goods_name: '', goods_num: 2, goods_quality: 1, goods_image: '', goods_sku_name: '', goods_price: '0.00', wxapp_goods_id: 0 },
      ],
    }),
    base({
      refund_id: 2,
      relation_type: 1,
      status: 10,
      apply_desc: '尺码不合适',
      type: '尺码不合适',
      express_no: 'SF1400099887766',
      express_name: '顺丰速运',
      user_name: '赵女士',
      user_phone: '13700001111',
      merchant_remark: '已退款到原账户',
      order_no: 'SO2026122800001',
      order_id: 700,
      refund_money: (Number(p[0].price) * 2).toFixed(2),
      goods_total_num: 2,
      refund_goods: [line(0, 2, 1)],
      create_time: '2026-12-26 10:02:45',
    }),
    base({
      refund_id: 3,
      relation_type: 1,
      is_master: 1,
      is_agree: 0,
      type: '退货退款',
      apply_desc: '7天无理由',
      user_remark: '买多了，未拆封',
      order_no: 'SO2026122800002',
      order_id: 701,
      refund_money: (Number(p[3].price) * 1).toFixed(2),
      goods_total_num: 1,
      refund_goods: [line(3, 1, 1)],
      create_time: '2026-12-28 08:40:11',
    }),
  ]
}

/** a record as the detail answers it */
function view(r: Rec): Rec {
  // The deep copy keeps nested rows and the address of the stored record out of the answer, and
  // `mer_id` is left out as internal. The keys after `...rec` replace plain codes: status 10
  // becomes `{ value: 10, text: '已退款' }`.
  const { mer_id: _m, ...rec } = structuredClone(r)
  return {
    ...rec,
    is_master: { value: r.is_master },
    status: { value: r.status, text: REFUND_STATUS[r.status] ?? '' },
    is_agree: { value: r.is_agree, text: AGREE[r.is_agree] ?? '' },
    type: { text: r.type },
    image: r.image ? { ...r.image } : null,
    refund_goods: rec.refund_goods.map((g: Rec) => ({ ...g, goods_quality: { value: g.goods_quality } })),
  }
}

/**
 * Strings are trimmed and numbers become their digits. Anything else, such as null or an object,
 * counts as empty, so the callers' length and emptiness checks work on real text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Accepts just the JSON text of an object. Broken JSON, a non-string, 'null', '5' and '[]' all
 * give null, so callers can read fields without further checks.
 */
function jsonOf(v: unknown): Rec | null {
  if (typeof v !== 'string') return null
  try {
    const o: unknown = JSON.parse(v)
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Rec) : null
  } catch {
    return null
  }
}

/**
 * NaN is the mark for "refused": 0 and 10000 give NaN. A NaN from `wholeOf` fails both comparisons
 * and stays NaN.
 */
const count = (v: unknown) => {
  const n = wholeOf(v)
  return n >= 1 && n <= MAX_NUM ? n : NaN
}
/**
 * Compares as text so that 0 and '0' both pass while '' and null do not; Number() would turn those
 * two into 0.
 */
const quality = (v: unknown) => (String(v) === '0' ? 0 : String(v) === '1' ? 1 : NaN)
const price = (v: unknown) => {
  const n = Number(v)
  // The check for empty text is needed because Number('') is 0, which would pass a missing price
  // as free. '12.50' gives 12.5; a negative price or one above 1e7 gives NaN.
  return String(v ?? '').trim() !== '' && Number.isFinite(n) && n >= 0 && n <= 1e7 ? n : NaN
}

/** the goods rows of a new record, or the reason they are refused */
function goodsOf(db: Db, mer: number, o: Rec, relation: number): Rec[] | string {
  // `relation_type` decides which list is read; the other one is ignored even when it is sent.
  const rows = relation === 2 ? o.goods_custom : o.goods
  if (!Array.isArray(rows) || rows.length > MAX_ROWS) return '商品信息错误'
  const out: Rec[] = []
  for (const g of rows) {
    // JSON rows can be null or plain values, and reading `goods_num` of null would throw.
    if (!g || typeof g !== 'object') return '商品信息错误'
    const goods_num = count(g.goods_num)
    const goods_quality = quality(g.goods_quality)
    if (Number.isNaN(goods_num)) return '商品数量错误'
    if (Number.isNaN(goods_quality)) return '商品质量错误'
    // Free-text rows carry a price of 0.00, so a record made of them has a refund amount of 0.00.
    if (relation === 2) {
      const remark = text(g.goods_custom_remark)
      if (remark.length > 200) return '商品备注不能超过200个字'
      out.push({ goods_custom_remark: remark, goods_name: '', goods_num, goods_quality, goods_image: '', goods_sku_name: '', goods_price: '0.00', wxapp_goods_id: 0 })
      continue
    }
    // The product must belong to the calling merchant; a product of another shop is refused like
    // one that does not exist.
    const p = db.products.find((x) => x.product_id === wholeOf(g.wxapp_goods_id) && x.mer_id === mer)
    const goods_price = price(g.goods_price)
    if (!p) return '商品不存在'
    if (Number.isNaN(goods_price)) return '商品价格错误'
    // Name and picture come from the shop's own product, price and SKU text from the request. A
    // `goods_id` that is missing or 0 falls back to the product number.
    out.push({
      goods_custom_remark: '',
      goods_name: p.store_name,
      goods_num,
      goods_quality,
      goods_image: p.image,
      goods_sku_name: text(g.goods_sku_name).slice(0, 100),
      goods_price: goods_price.toFixed(2),
      wxapp_goods_id: p.product_id,
      goods_id: wholeOf(g.goods_id) || p.product_id,
      goods_sku_id: wholeOf(g.goods_sku_id) || 0,
      spec_sku_id: text(g.spec_sku_id).slice(0, 60),
    })
  }
  return out
}

export function registerShopRefund(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)
  // Looks only among the merchant's own records, so a foreign number reads as missing. It returns
  // the stored object itself, which is why the handlers below can change a record by assigning to
  // it.
  const own = (mer: number, id: unknown) => shopRefunds(db).find((t) => t.mer_id === mer && t.refund_id === wholeOf(id))

  // All checks run before `db.seq`, so a refused request uses up no number and stores nothing.
  x('POST', 'shop.order.refund/add', (req, mer) => {
    const o = jsonOf(req.body.refund)
    if (!o) return shopFail('售后信息错误')
    const fields: Rec = {}
    for (const [key, [max, label]] of Object.entries(LIMITS)) {
      const v = text(o[key])
      // The length is taken after trimming, and the message is built from the table: a
      // `merchant_remark` of 201 characters gives 商家备注不能超过200个字.
      if (v.length > max) return shopFail(`${label}不能超过${max}个字`)
      fields[key] = v
    }
    if (!fields.express_no) return shopFail('快递单号不能为空')
    const apply_desc = text(o.apply_desc)
    if (apply_desc && !REASONS.includes(apply_desc)) return shopFail('售后类型错误')
    const relation = wholeOf(o.relation_type)
    if (relation !== 1 && relation !== 2) return shopFail('退回商品类型错误')
    const goods = goodsOf(db, mer, o, relation)
    // `goodsOf` returns either the rows or the text of the refusal, so the type tells the two
    // apart.
    if (typeof goods === 'string') return shopFail(goods)
    let image: Rec | null = null
    // Only a missing `image` means "no picture"; any other value, null included, is looked up
    // among the uploads and refused if it is not there.
    if (o.image !== undefined) {
      const path = shopFiles(db).get(wholeOf(o.image))
      if (!path) return shopFail('图片不存在')
      image = { file_id: wholeOf(o.image), file_path: path }
    }
    // Count and amount are worked out from the checked rows, not taken from the request: 3 pieces
    // at 12.50 store 3 and 37.50. The order fields stay empty until `bindSourceOrder` fills them.
    const rec: Rec = {
      refund_id: db.seq('shopRefund'),
      mer_id: mer,
      is_master: 0,
      status: 0,
      is_agree: 1,
      type: apply_desc || '退货',
      apply_desc,
      relation_type: relation,
      ...fields,
      image,
      address: returnAddress(db, mer),
      order_no: '',
      order_id: 0,
      goods_total_num: goods.reduce((t, g) => t + g.goods_num, 0),
      refund_money: goods.reduce((t, g) => t + Number(g.goods_price) * g.goods_num, 0).toFixed(2),
      refund_goods: goods,
      create_time: now(),
    }
    shopRefunds(db).push(rec)
    return shop({ refund_id: rec.refund_id }, '添加成功')
  })

  x('GET', 'shop.order.refund/detail', (req, mer) => {
    const rec = own(mer, req.query.refund_id)
    return rec ? shop(view(rec)) : shopFail('售后单不存在')
  })

  x('POST', 'shop.order.refund/finished', (req, mer) => {
    const rec = own(mer, req.body.refund_id)
    if (!rec) return shopFail('售后单不存在')
    const status = wholeOf(req.body.status)
    // Checked before the open state, so a status such as 30 gets the status message on a finished
    // record too.
    if (![10, 20, 50].includes(status)) return shopFail('售后状态错误')
    if (rec.status !== 0) return shopFail('售后单已完结')
    rec.status = status
    return shop(null, '操作成功')
  })

  x('POST', 'shop.order.refund/changeMerchantRemark', (req, mer) => {
    const rec = own(mer, req.body.order_refund_id)
    if (!rec) return shopFail('售后单不存在')
    const remark = text(req.body.merchant_remark)
    // The remark has no check of the record's status, so a finished record can still get one, and
    // an empty text clears it.
    if (remark.length > LIMITS.merchant_remark[0]) return shopFail('商家备注不能超过200个字')
    rec.merchant_remark = remark
    return shop(null, '修改成功')
  })

  // The record is written in one step after every line has been checked, so a refusal at the third
  // line leaves it as it was. Binding does not change the status; while the record is open it can
  // be bound again, and the new goods replace the old.
  x('POST', 'shop.order.refund/bindSourceOrder', (req, mer) => {
    const o = jsonOf(req.body.order)
    if (!o) return shopFail('订单信息错误')
    const rec = own(mer, o.order_refund_id)
    if (!rec) return shopFail('售后单不存在')
    if (rec.status !== 0) return shopFail('售后单已完结')
    const order = shopOrders(db).find((t) => t.mer_id === mer && t.order_id === wholeOf(o.order_id))
    if (!order) return shopFail('订单不存在')
    if (!Array.isArray(o.goods) || !o.goods.length) return shopFail('请选择商品')
    // An order holds its goods under suborders; flattening them lets a binding name lines from
    // several suborders at once.
    const lines: Rec[] = order.suborder.flatMap((s: Rec) => s.goods)
    const goods: Rec[] = []
    for (const g of o.goods) {
      const line = g && typeof g === 'object' ? lines.find((l) => l.order_goods_id === wholeOf(g.goods_id)) : undefined
      if (!line) return shopFail('订单商品不存在')
      const num = wholeOf(g.goods_num)
      // Written as a negated range so that NaN is refused as well. For a line of 2 pieces, 1 and 2
      // pass while 0 and 3 are refused.
      if (!(num >= 1 && num <= line.total_num)) return shopFail(`${line.goods_name}的数量应在1到${line.total_num}之间`)
      // Price, name and SKU are copied from the order line, so the amount follows what was
      // ordered. The quality is set to 1 for bound rows, whatever the request says.
      goods.push({
        goods_custom_remark: '',
        goods_name: line.goods_name,
        goods_num: num,
        goods_quality: 1,
        goods_image: line.file_path,
        goods_sku_name: line.goods_attr,
        goods_price: line.goods_price,
        wxapp_goods_id: line.wxapp_goods_id,
        goods_id: line.order_goods_id,
        goods_sku_id: line.goods_sku_id,
      })
    }
    // The sender's name and phone are cut to their limits rather than refused, and an empty one
    // keeps what the record already has.
    Object.assign(rec, {
      order_id: order.order_id,
      order_no: order.order_no,
      relation_type: 1,
      user_name: text(o.user_name).slice(0, 30) || rec.user_name,
      user_phone: text(o.user_phone).slice(0, 20) || rec.user_phone,
      refund_goods: goods,
      goods_total_num: goods.reduce((t, g) => t + g.goods_num, 0),
      refund_money: goods.reduce((t, g) => t + Number(g.goods_price) * g.goods_num, 0).toFixed(2),
    })
    return shop(null, '绑定成功')
  })
}
