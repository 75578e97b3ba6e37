// The shop's public information on the shop-service (main host "/api/"): name, logo, notice,
// address, the three QR pictures and the shop pictures. "shop.setting/store" answers them under
// `values` beside the goods copy mark-up (its GET stays in goodsCopy.ts, which owns the
// mark-up); a POST saves one field. "shop.setting/storePics" reads and saves the pictures alone.
//
// Records: db.extra.shopSettings (by mer_id); a new name also renames the shop.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail } from '../respond'
import { media } from '../media'
import { merchantRoutes } from './shopUser'

type Rec = Record<string, any>

export interface ShopSettingsRow {
  name: string
  logo: string
  notice: string
  address: Rec | null
  service_qrcode: string
  wxpay_qrcode: string
  alpay_qrcode: string
  store_pics: string[]
}

export const MAX_PICS = 3
const ADDRESS_MAX = 1000
/** the fields a save may carry, with their longest length */
const LIMITS: Record<string, [number, string]> = {
  name: [30, '店铺名称'],
  logo: [500, '店铺logo'],
  notice: [200, '店铺公告'],
  service_qrcode: [500, '客服二维码'],
  wxpay_qrcode: [500, '微信收款码'],
  alpay_qrcode: [500, '支付宝收款码'],
}
/** sent by the helpers with every request, not settings */
const ENVELOPE = new Set(['token', 'wxapp_id'])

function allSettings(db: Db): Map<number, ShopSettingsRow> {
  return (db.extra.shopSettings ??= new Map())
}

export function shopSettingsOf(db: Db, mer: number): ShopSettingsRow {
  const all = allSettings(db)
  let s = all.get(mer)
  if (!s) {
    const m = db.merchants.find((x) => x.mer_id === mer)
    s = {
      name: m?.mer_name ?? '',
      logo: m?.mer_avatar ?? '',
      // the first shop shows the greeting until the merchant writes a notice
      notice: mer === 1 ? '' : '专业建材，品质保证，欢迎选购！',
      address: m ? { name: m.mer_name, address: m.mer_address, latitude: Number(m.latitude), longitude: Number(m.longitude) } : null,
      service_qrcode: media('客服微信', 150, 'pic'),
      wxpay_qrcode: '',
      alpay_qrcode: '',
      store_pics: mer === 1 ? [] : [media('门店', 200, 'pic')],
    }
    all.set(mer, s)
  }
  return s
}

/** the settings as `values` shows them: the logo's address and its stored value are one here */
export function settingsView(s: ShopSettingsRow): Rec {
  const { address, store_pics, ...rest } = s
  return { ...rest, logoVal: s.logo, ...(address ? { address: { ...address } } : {}), store_pics: [...store_pics] }
}

const isPath = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= 500

/** the place of a location choice, sent as JSON text */
function readAddress(v: unknown): Rec | string {
  if (typeof v !== 'string' || v.length > ADDRESS_MAX) return '店铺地址格式错误'
  try {
    const place: unknown = JSON.parse(v)
    if (place && typeof place === 'object' && !Array.isArray(place) && typeof (place as Rec).name === 'string' && (place as Rec).name.trim()) return place as Rec
  } catch {
    // not JSON
  }
  return '店铺地址格式错误'
}

/** the picture list of a JSON body, or of a JSON text in a form body */
function readPics(v: unknown): string[] | string {
  let list = v
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return '门店照片格式错误'
    }
  }
  if (list === undefined || list === null || list === '') return []
  if (!Array.isArray(list) || !list.every(isPath)) return '门店照片格式错误'
  if (list.length > MAX_PICS) return `门店照片最多${MAX_PICS}张`
  return list
}

export function registerShopSettings(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)

  x('POST', 'shop.setting/store', (req, mer) => {
    const fields = Object.keys(req.body).filter((k) => !ENVELOPE.has(k))
    if (fields.length !== 1) return shopFail('每次只能修改一项')
    const [field] = fields
    const s = shopSettingsOf(db, mer)
    const value: unknown = req.body[field]
    if (field === 'address') {
      const place = readAddress(value)
      if (typeof place === 'string') return shopFail(place)
      s.address = place
      return shop(null, '保存成功')
    }
    const limit = LIMITS[field]
    if (!limit) return shopFail('参数错误')
    if (typeof value !== 'string') return shopFail(`${limit[1]}格式错误`)
    const text = field === 'name' ? value.trim() : value
    if (field === 'name' && !text) return shopFail('店铺名称不能为空')
    if (text.length > limit[0]) return shopFail(`${limit[1]}不能超过${limit[0]}个字`)
    if (field !== 'name' && field !== 'notice' && text && !isPath(text)) return shopFail(`${limit[1]}格式错误`)
    ;(s as unknown as Rec)[field] = text
    if (field === 'name') {
      const m = db.merchants.find((k) => k.mer_id === mer)
      if (m) m.mer_name = text
    }
    return shop(null, '保存成功')
  })

  x('GET', 'shop.setting/storePics', (_req, mer) => shop([...shopSettingsOf(db, mer).store_pics]))

  x('POST', 'shop.setting/storePics', (req, mer) => {
    const pics = readPics(req.body.store_pics)
    if (typeof pics === 'string') return shopFail(pics)
    shopSettingsOf(db, mer).store_pics = pics
    return shop(null, '提交成功')
  })
}
