// The shop's courier (network) accounts on the shop-service: outlet accounts of a courier
// company through which express orders are printed and deliveries sent. The one home of the
// accounts: the account pages ("shop.express.customer/*"), the print order editor
// ("shop.express.order/save", `data.customer`) and the shop-service order's delivery by account
// read them here.
//
// Each shop sees only its own accounts and holds at most one default. The outlet password is kept
// for the courier's printing and never answered.
//
// Records: db.extra.courierAccounts, each with the owning `mer_id`.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail, shopPageOf } from '../respond'
import { shopRoutes, wholeOf } from './shopGuard'
import { COMPANIES, companyOf } from './shopExpress'

export interface CourierAccountRow {
  customer_id: number
  mer_id: number
  express_id: number
  express_name: string
  /** the business type of the company: its key and name */
  exp_type: string
  exp_name: string
  /** "1" 现付, "2" 到付, "3" 月结, "4" 第三方付 */
  pay_type: string
  /** the courier outlet, the account's label */
  send_site: string
  /** the account name at the courier */
  customer_name: string
  customer_pwd: string
  month_code: string
  send_staff: string
  is_default: number
}

export const PAY_TYPES = ['现付', '到付', '月结', '第三方付']
/** the longest text of an account field */
export const TEXT_MAX = 20
/** the most accounts a shop keeps */
export const MAX_ACCOUNTS = 50

/** the business types each company offers; a company not named here has the common two */
const BUSINESS_TYPES: Record<string, string[]> = {
  SF: ['顺丰标快', '顺丰特惠', '顺丰即日'],
  DBL: ['大件快递360', '精准卡航', '特准快件'],
  JD: ['特惠送', '特快送'],
  ZTOKY: ['标准快运'],
  ANE: ['标准快运', '定时达'],
  EMS: ['标准快递', '快递包裹'],
}

export function expTypesOf(code: string): { key: string; value: string }[] {
  return (BUSINESS_TYPES[code] ?? ['标准快递', '经济快递']).map((value, i) => ({ key: String(i + 1), value }))
}

const TEXT_FIELDS: [keyof CourierAccountRow, string][] = [
  ['send_site', '网点名称'],
  ['customer_name', '账号名称'],
  ['customer_pwd', '账号密码'],
  ['month_code', '月结号'],
  ['send_staff', '收件快递员'],
]

export function courierAccounts(db: Db): CourierAccountRow[] {
  return (db.extra.courierAccounts ??= [
    { mer_id: 1, code: 'ZTO', type: '1', pay: '3', send_site: '中通快递 杭州余杭建材城网点', customer_name: 'XD-ZTO-0571', month_code: 'ZT0571880012', send_staff: '张师傅', is_default: 1 },
    { mer_id: 1, code: 'SF', type: '2', pay: '1', send_site: '顺丰速运 杭州良渚营业部', customer_name: 'XD-SF-0571', month_code: '5710098123', send_staff: '刘师傅', is_default: 0 },
    { mer_id: 2, code: 'YTO', type: '1', pay: '3', send_site: '圆通速递 萧山水暖城网点', customer_name: 'HG-YTO-0571', month_code: 'YT0571330021', send_staff: '陈师傅', is_default: 1 },
  ].map(({ code, type, pay, ...r }, i) => {
    const c = COMPANIES.find((k) => k.express_code === code)!
    const t = expTypesOf(code).find((e) => e.key === type)!
    return { customer_id: i + 1, express_id: c.express_id, express_name: c.express_name, exp_type: t.key, exp_name: t.value, pay_type: pay, customer_pwd: `demo-${i + 1}-pass`, ...r }
  }))
}

const ownOf = (db: Db, mer: number) => courierAccounts(db).filter((a) => a.mer_id === mer)

/** what the print order editor and the shop-service order see of an account: never the password */
export const accountView = ({ mer_id: _m, customer_pwd: _p, ...row }: CourierAccountRow) => ({ ...row })

/** a row of the account list: pay and business type as objects with the shown `text` */
const listView = (a: CourierAccountRow) => ({
  ...accountView(a),
  exp_type: { value: a.exp_type, text: a.exp_name },
  pay_type: { value: Number(a.pay_type), text: PAY_TYPES[Number(a.pay_type) - 1] ?? '' },
})

/** the shop's own account with this number */
export const ownAccount = (db: Db, mer: number, id: unknown) => courierAccounts(db).find((a) => a.mer_id === mer && a.customer_id === wholeOf(id))

const byDefault = (a: CourierAccountRow, b: CourierAccountRow) => b.is_default - a.is_default || a.customer_id - b.customer_id

/** the add request checked field by field: the new account, or the refusal */
function readAccount(b: Record<string, unknown>): Omit<CourierAccountRow, 'customer_id' | 'mer_id' | 'is_default'> | string {
  const c = companyOf(b.express_id)
  if (!c || String(b.express_name ?? '') !== c.express_name) return '请选择快递公司'
  const t = expTypesOf(c.express_code).find((e) => e.key === String(b.exp_type ?? ''))
  if (!t || String(b.exp_name ?? '') !== t.value) return '请选择该快递公司的业务类型'
  const pay = String(b.pay_type ?? '')
  if (!PAY_TYPES[Number(pay) - 1] || !/^[1-4]$/.test(pay)) return '请选择支付方式'
  if (wholeOf(b.pay_type_name) !== Number(pay) - 1) return '支付方式错误'
  const texts: Record<string, string> = {}
  for (const [key, label] of TEXT_FIELDS) {
    const v = typeof b[key] === 'string' || typeof b[key] === 'number' ? String(b[key]).trim() : ''
    if (!v) return `请填写${label}`
    if (v.length > TEXT_MAX) return `${label}不能超过${TEXT_MAX}个字`
    texts[key] = v
  }
  return {
    express_id: c.express_id,
    express_name: c.express_name,
    exp_type: t.key,
    exp_name: t.value,
    pay_type: pay,
    send_site: texts.send_site,
    customer_name: texts.customer_name,
    customer_pwd: texts.customer_pwd,
    month_code: texts.month_code,
    send_staff: texts.send_staff,
  }
}

export function registerCourierAccounts(r: Router, db: Db): void {
  const x = shopRoutes(r, db)
  x('GET', 'shop.express.order/save', (_req, mer) => shop({ customer: ownOf(db, mer).sort(byDefault).map(accountView) }))

  x('GET', 'shop.express.customer/index', (req, mer) => {
    const rows = ownOf(db, mer).sort(byDefault).map(listView)
    return shop({ list: shopPageOf(rows, req.query, 10) })
  })

  x('POST', 'shop.express.customer/default', (req, mer) => {
    const a = ownAccount(db, mer, req.body.customer_id)
    if (!a) return shopFail('网点账号不存在')
    for (const o of ownOf(db, mer)) o.is_default = o === a ? 1 : 0
    return shop(null, '设置成功')
  })

  x('POST', 'shop.express.customer/delete', (req, mer) => {
    const a = ownAccount(db, mer, req.body.customer_id)
    if (!a) return shopFail('网点账号不存在')
    const all = courierAccounts(db)
    all.splice(all.indexOf(a), 1)
    // the shop keeps a default while it has accounts
    const rest = ownOf(db, mer)
    if (a.is_default && rest.length) rest[0].is_default = 1
    return shop(null, '删除成功')
  })

  x('GET', 'shop.express.customer/add', () =>
    shop({ company: COMPANIES.map((c) => ({ express_id: c.express_id, express_name: c.express_name, expType: expTypesOf(c.express_code) })) }),
  )

  x('POST', 'shop.express.customer/add', (req, mer) => {
    const a = readAccount(req.body)
    if (typeof a === 'string') return shopFail(a)
    const own = ownOf(db, mer)
    if (own.length >= MAX_ACCOUNTS) return shopFail(`网点账号最多${MAX_ACCOUNTS}个`)
    const customer_id = Math.max(0, ...courierAccounts(db).map((o) => o.customer_id)) + 1
    courierAccounts(db).push({ customer_id, mer_id: mer, ...a, is_default: own.length ? 0 : 1 })
    return shop({ customer_id }, '添加成功')
  })
}
