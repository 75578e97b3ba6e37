// The shop's address book on the shop-service ("shop.address/*"): return (type 1), sender (2)
// and receiver (3) addresses, one default per type. Read by the address book and the print pages.
//
// Records: db.extra.shopAddresses, each with the owning `mer_id`.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail, shopPageOf } from '../respond'
import { merchantRoutes } from './shopUser'
import { wholeOf, listOf } from './shopGuard'

type Rec = Record<string, any>

/**
 * At most one row per shop and type has is_default 1. A type may also have none, as with the
 * seeded type 3 address or after its default is deleted.
 */
export interface ShopAddressRow {
  address_id: number
  mer_id: number
  type: number
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
  is_default: number
}

/**
 * Either a landline, 0 plus two or three digits, a dash and seven or eight digits, or an
 * eleven-digit mobile without a dash.
 */
const PHONE = /^(0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/
const TYPES = [1, 2, 3]

/**
 * Seeds on first use and returns the stored array itself; add and delete change it in place, so a
 * copy returned here would lose their work.
 */
export function shopAddresses(db: Db): ShopAddressRow[] {
  return (db.extra.shopAddresses ??= seed())
}

function seed(): ShopAddressRow[] {
  const rows: Omit<ShopAddressRow, 'address_id'>[] = [
    { mer_id: 1, type: 1, name: '李明', phone: '0571-88886666', region: { province: '浙江省', city: '杭州市', region: '余杭区' }, detail: '建材市场A区12号 售后仓', is_default: 1 },
    { mer_id: 1, type: 1, name: '周仓管', phone: '13588001122', region: { province: '浙江省', city: '杭州市', region: '萧山区' }, detail: '钱江物流园3号库', is_default: 0 },
    { mer_id: 1, type: 2, name: '李明', phone: '13900139000', region: { province: '浙江省', city: '杭州市', region: '余杭区' }, detail: '建材市场A区12号 鑫达五金', is_default: 1 },
    { mer_id: 1, type: 3, name: '王师傅', phone: '13800138000', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, detail: '文三路188号 装修工地', is_default: 0 },
    { mer_id: 2, type: 2, name: '陈经理', phone: '0571-82223333', region: { province: '浙江省', city: '杭州市', region: '萧山区' }, detail: '水暖城B座3层', is_default: 1 },
  ]
  return rows.map((r, i) => ({ address_id: i + 1, ...r }))
}

/** checks an address form; the fields to keep, or the reason it is refused */
function readForm(body: Rec): Pick<ShopAddressRow, 'name' | 'phone' | 'region' | 'detail'> | string {
  // Values are trimmed before the checks and kept trimmed, so a field of blanks counts as empty.
  // Callers tell a refusal from a good form by typeof, since a refusal is a plain string.
  const name = String(body.name ?? '').trim()
  const phone = String(body.phone ?? '').trim()
  const detail = String(body.detail ?? '').trim()
  const names = listOf(body.region).map((v) => String(v ?? '').trim())
  if (!name) return '收件人不能为空'
  if (name.length > 30) return '姓名不能超过30个字'
  if (!PHONE.test(phone)) return '手机号不符合要求'
  // Exactly three names are needed, as they are assigned by position to province, city and region
  // below.
  if (names.length !== 3 || names.some((n) => !n || n.length > 30)) return '省市区不能空'
  if (!detail) return '详细地址不能为空'
  if (detail.length > 200) return '详细地址不能超过200个字'
  return { name, phone, detail, region: { province: names[0], city: names[1], region: names[2] } }
}

/**
 * Drops the owner and copies deeply, so the nested region of an answer is not shared with the
 * stored record.
 */
const view = ({ mer_id: _m, ...row }: ShopAddressRow) => structuredClone(row)

export function registerShopAddress(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)
  // Matches shop and id together, so another shop's address gets the same answer as one that does
  // not exist.
  const own = (mer: number, id: unknown) => shopAddresses(db).find((a) => a.mer_id === mer && a.address_id === wholeOf(id))

  x('GET', 'shop.address/index', (req, mer) => {
    const type = wholeOf(req.query.type)
    // A type outside 1 to 3 lists all types. Defaults come first, then higher ids: the seeded rows
    // of shop 1 without a type come out as 3, 1, 4, 2. Sorting works on the filtered copy and
    // leaves the stored order as it is.
    const rows = shopAddresses(db)
      .filter((a) => a.mer_id === mer && (!TYPES.includes(type) || a.type === type))
      .sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id)
      .map(view)
    return shop({ list: shopPageOf(rows, req.query) })
  })

  x('POST', 'shop.address/add', (req, mer) => {
    const type = wholeOf(req.body.type)
    if (!TYPES.includes(type)) return shopFail('地址类型错误')
    const form = readForm(req.body)
    if (typeof form === 'string') return shopFail(form)
    const rows = shopAddresses(db)
    // Must be worked out before the push, or the new row would count itself and never become the
    // default.
    const first = !rows.some((a) => a.mer_id === mer && a.type === type)
    const row: ShopAddressRow = { address_id: db.seq('shopAddress'), mer_id: mer, type, ...form, is_default: first ? 1 : 0 }
    rows.push(row)
    return shop({ address_id: row.address_id }, '添加成功')
  })

  x('GET', 'shop.address/edit', (req, mer) => {
    const row = own(mer, req.query.address_id)
    return row ? shop({ address: view(row) }) : shopFail('地址不存在')
  })

  x('POST', 'shop.address/edit', (req, mer) => {
    const row = own(mer, req.body.address_id)
    if (!row) return shopFail('地址不存在')
    const form = readForm(req.body)
    if (typeof form === 'string') return shopFail(form)
    // The form holds only name, phone, detail and region, so id, owner, type and default mark
    // survive, whatever else the body sends.
    Object.assign(row, form)
    return shop(null, '修改成功')
  })

  x('POST', 'shop.address/delete', (req, mer) => {
    const rows = shopAddresses(db)
    const row = own(mer, req.body.address_id)
    if (!row) return shopFail('地址不存在')
    // The row comes from this same array, so indexOf finds it. Deleting a default promotes no
    // other address.
    rows.splice(rows.indexOf(row), 1)
    return shop(null, '删除成功')
  })

  x('POST', 'shop.address/setDefault', (req, mer) => {
    const row = own(mer, req.body.address_id)
    if (!row) return shopFail('地址不存在')
    // One pass marks the chosen row and clears the rest of its shop and type; defaults of other
    // types stay.
    for (const a of shopAddresses(db)) if (a.mer_id === mer && a.type === row.type) a.is_default = a === row ? 1 : 0
    return shop(null, '设置成功')
  })
}
