// Trade settings ("shop.setting/trade") and freight templates ("shop.delivery/*") of the shop on
// the shop-service, on the main host. The templates are the records the goods editor offers.
//
// Records: db.extra.tradeSettings (by merchant), db.extra.shopDeliveries.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail, shopPageOf } from '../respond'
import { shopDeliveries } from './shopService'
import { merchantRoutes } from './shopUser'
import { wholeOf } from './shopGuard'

type Rec = Record<string, any>

/**
 * readTemplate accepts a region id only when it stands in this list, and the add and edit pages
 * are given the same list as `provinceData`. Taking a row out would make a stored template that
 * uses its id fail on its next save.
 */
export const PROVINCES = [
  [110000, '北京市'], [120000, '天津市'], [130000, '河北省'], [140000, '山西省'], [150000, '内蒙古自治区'],
  [210000, '辽宁省'], [220000, '吉林省'], [230000, '黑龙江省'], [310000, '上海市'], [320000, '江苏省'],
  [330000, '浙江省'], [340000, '安徽省'], [350000, '福建省'], [360000, '江西省'], [370000, '山东省'],
  [410000, '河南省'], [420000, '湖北省'], [430000, '湖南省'], [440000, '广东省'], [450000, '广西壮族自治区'],
  [460000, '海南省'], [500000, '重庆市'], [510000, '四川省'], [520000, '贵州省'], [530000, '云南省'],
  [540000, '西藏自治区'], [610000, '陕西省'], [620000, '甘肃省'], [630000, '青海省'], [640000, '宁夏回族自治区'],
  [650000, '新疆维吾尔自治区'],
].map(([id, name]) => ({ id: id as number, name: name as string }))

const DAYS = '天数须为0到365之间的整数'
/**
 * One to six digits with at most two decimals, so '3.5' and '999999.99' pass while '-1', '.5' and
 * '1.234' do not. The first and additional quantities are held to it as well as the fees.
 */
const FEE = /^\d{1,6}(\.\d{1,2})?$/

/**
 * Hands out the stored record itself, made with the defaults the first time a merchant is asked
 * about. A save writes into it directly; a read has to copy it before answering.
 */
function tradeOf(db: Db, mer: number): Rec {
  const all: Record<number, Rec> = (db.extra.tradeSettings ??= {})
  return (all[mer] ??= { order: { close_days: 3, receive_days: 10, refund_days: 7 }, freight_rule: 10 })
}

/** a template save: the record fields, or the reason it is refused */
function readTemplate(body: Rec): Rec | string {
  const name = String(body.name ?? '').trim()
  if (!name) return '模板名称不能为空'
  if (name.length > 20) return '模板名称不能超过20个字'
  const method = wholeOf(body.method)
  if (method !== 10 && method !== 20) return '计费方式错误'
  let rule: Rec
  try {
    // The rule has to arrive as JSON text: an object sent as it is turns into '[object Object]',
    // which fails to parse and ends in the catch.
    rule = JSON.parse(String(body.rule ?? ''))
  } catch {
    return '配送规则格式错误'
  }
  // The rule comes as five parallel lists, where index i of each list together makes rule i. They
  // must therefore be equally long and hold at least one entry.
  const keys = ['region', 'first', 'first_fee', 'additional', 'additional_fee']
  if (!rule || typeof rule !== 'object' || !keys.every((k) => Array.isArray(rule[k]))) return '配送规则格式错误'
  const n = rule.region.length
  if (!n || keys.some((k) => rule[k].length !== n)) return '配送规则格式错误'
  const rules: Rec[] = []
  for (let i = 0; i < n; i++) {
    // One region entry can name several provinces: '330000,320000' becomes [330000, 320000]. A
    // part that is not a whole number becomes NaN, which equals no province id and so refuses the
    // save.
    const ids = String(rule.region[i] ?? '').split(',').map(wholeOf)
    if (!ids.length || ids.some((id) => !PROVINCES.some((p) => p.id === id))) return '请选择可配送区域'
    const values = ['first', 'first_fee', 'additional', 'additional_fee'].map((k) => String(rule[k][i] ?? '').trim())
    if (values.some((v) => !FEE.test(v))) return '首件、运费、续件、续费须为0到999999.99之间的数'
    // Quantities are stored as numbers and fees as text with two decimals: '2' becomes 2, while a
    // fee of '3.5' becomes '3.50'.
    rules.push({ province_data: ids, first: Number(values[0]), first_fee: Number(values[1]).toFixed(2), additional: Number(values[2]), additional_fee: Number(values[3]).toFixed(2) })
  }
  return { name, method: { value: method, text: method === 20 ? '按重量' : '按件数' }, rule: rules, is_default: wholeOf(body.is_default) === 1 ? 1 : 0 }
}

export function registerShopFreight(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)

  x('GET', 'shop.setting/trade', (_req, mer) => shop({ values: structuredClone(tradeOf(db, mer)) }))
  x('POST', 'shop.setting/trade', (req, mer) => {
    const days = ['close_days', 'receive_days', 'refund_days'].map((k) => wholeOf(req.body[k]))
    // Asked as "not within the range" because wholeOf gives NaN for text such as '1.5', and NaN
    // fails both comparisons. A test for d < 0 or d > 365 would let it through.
    if (days.some((d) => !(d >= 0 && d <= 365))) return shopFail(DAYS)
    const rule = wholeOf(req.body.freight_rule)
    if (![10, 20, 30].includes(rule)) return shopFail('运费组合策略错误')
    // The record is fetched for writing only after both checks, so a refused save changes none of
    // its values.
    const t = tradeOf(db, mer)
    t.order = { close_days: days[0], receive_days: days[1], refund_days: days[2] }
    t.freight_rule = rule
    return shop(null, '设置成功')
  })

  // the demo templates belong to the one shop of the app's shop-service account
  const own = (id: unknown) => shopDeliveries(db).find((d) => d.delivery_id === wholeOf(id))
  // Compares by identity, so `row` must be the stored record: with a copy, every template would
  // lose the mark.
  const makeDefault = (row: Rec) => shopDeliveries(db).forEach((d) => (d.is_default = d === row ? 1 : 0))

  x('GET', 'shop.delivery/index', (req) => shop({ list: shopPageOf(structuredClone(shopDeliveries(db)), req.query) }))
  x('GET', 'shop.delivery/add', () => shop({ provinceData: PROVINCES }))
  x('GET', 'shop.delivery/edit', (req) => {
    const row = own(req.query.delivery_id)
    return row ? shop({ delivery: structuredClone(row), provinceData: PROVINCES }) : shopFail('运费模板不存在')
  })
  x('POST', 'shop.delivery/add', (req) => {
    const t = readTemplate(req.body)
    if (typeof t === 'string') return shopFail(t)
    const row: Rec = { delivery_id: db.seq('shopDelivery'), ...t }
    shopDeliveries(db).push(row)
    if (row.is_default) makeDefault(row)
    return shop({ delivery_id: row.delivery_id }, '添加成功')
  })
  x('POST', 'shop.delivery/edit', (req) => {
    const row = own(req.body.delivery_id)
    if (!row) return shopFail('运费模板不存在')
    const t = readTemplate(req.body)
    if (typeof t === 'string') return shopFail(t)
    // Writes into the stored record, so it keeps its place in the list. It keeps its delivery_id
    // too, since readTemplate returns none; the rules are replaced as a whole, not merged.
    Object.assign(row, t)
    if (row.is_default) makeDefault(row)
    return shop(null, '修改成功')
  })
  // Moves the mark alone; unlike an edit, it neither reads nor checks the template's fields.
  x('POST', 'shop.delivery/default', (req) => {
    const row = own(req.body.delivery_id)
    if (!row) return shopFail('运费模板不存在')
    makeDefault(row)
    return shop(null, '设置成功')
  })
  x('POST', 'shop.delivery/delete', (req) => {
    const rows = shopDeliveries(db)
    const row = own(req.body.delivery_id)
    if (!row) return shopFail('运费模板不存在')
    rows.splice(rows.indexOf(row), 1)
    return shop(null, '删除成功')
  })
}
