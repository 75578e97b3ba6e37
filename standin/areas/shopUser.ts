// The shop-service user of each merchant on the main host ("/api/" and a dotted path): the
// merchant profile ("user/detail", "user/edit"), the phone code service that binds or changes
// the account's number, and the identity and enterprise verifications.
//
// Every request carries the configured shop-service access token and comes from the logged-in
// user of a shop; each merchant sees only its own records. A new verification waits for review
// ("审核中") and the demo platform approves it a few seconds later. SMS codes are not sent
// anywhere: the send answer tells the demo code.
//
// Records: db.extra.shopUsers (by mer_id), shopIdentity, shopCompany, phoneCodes.
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { shop, shopFail, now } from '../respond'
import { media } from '../media'
import { merIdOf } from './merchant'

type Rec = Record<string, any>

/** the shop-service access token that the stand-in accepts (the app's build setting) */
export const SHOP_TOKEN = process.env.VITE_SHOP_TOKEN || '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'
/** how long a new verification waits before the demo platform approves it */
export const APPROVE_MS = 3000
/** how long a phone code stays valid */
export const CODE_MS = 5 * 60 * 1000
/** how long a checked old number allows the change to a new one */
const CHECKED_MS = 10 * 60 * 1000

const PHONE = /^\d{11}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

export interface ShopUser {
  mer_id: number
  avatarUrl: string
  nickName: string
  birthday: string
  gender: string
  phone: string
  contact_phone: string
  wechat_id: string
  open_contact: number
  province: string
  city: string
  district: string
  address_detail: string
  remark: string
  is_setting_info: number
}

interface Review {
  status: number
  remark: string
  apply_time: number
}

/** the profile texts the merchant may set, with their longest length */
const TEXT_LIMITS: Record<string, number> = {
  nickName: 30,
  avatarUrl: 500,
  province: 20,
  city: 20,
  district: 20,
  address_detail: 100,
  remark: 200,
  wechat_id: 30,
  contact_phone: 20,
  birthday: 10,
}
const LABELS: Record<string, string> = {
  nickName: '昵称',
  avatarUrl: '头像',
  province: '省份',
  city: '城市',
  district: '区县',
  address_detail: '详细地址',
  remark: '备注',
  wechat_id: '微信号',
  contact_phone: '联系手机号',
  birthday: '生日',
}

function shopUsers(db: Db): Map<number, ShopUser> {
  return (db.extra.shopUsers ??= new Map())
}

export function shopUserOf(db: Db, mer_id: number): ShopUser {
  const users = shopUsers(db)
  let u = users.get(mer_id)
  if (!u) {
    const owner = db.users.find((x) => x.mer_id === mer_id)
    u = {
      mer_id,
      avatarUrl: owner?.avatar ?? media('商', 20, 'avatar'),
      nickName: owner?.nickname ?? '',
      birthday: '',
      gender: '男',
      // the shop-service account has no number until the merchant binds one
      phone: '',
      contact_phone: owner?.phone ?? '',
      wechat_id: '',
      open_contact: 1,
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      address_detail: '建材市场A区12号',
      remark: '',
      is_setting_info: 0,
    }
    users.set(mer_id, u)
  }
  return u
}

function reviewed<T extends Review>(r: T | undefined): T | undefined {
  // the demo platform approves what has waited long enough
  if (r && r.status === 0 && Date.now() - r.apply_time >= APPROVE_MS) r.status = 1
  return r
}

const records = (db: Db, name: 'shopIdentity' | 'shopCompany'): Map<number, Rec & Review> => (db.extra[name] ??= new Map())

const state = (r: Review | undefined) => (r ? { status: r.status, remark: r.remark } : null)

/** the application object of a JSON body, or of a JSON text in a form body */
function applicationOf(v: unknown): Rec | null {
  let a = v
  if (typeof a === 'string') {
    try {
      a = JSON.parse(a)
    } catch {
      return null
    }
  }
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as Rec) : null
}

const address = (v: unknown) => (typeof v === 'string' && v.trim() !== '' && v.length <= 500 ? v : '')

function showOf(info: unknown): Record<string, string> {
  const show = info && typeof info === 'object' ? (info as Rec).show : null
  if (!show || typeof show !== 'object') return {}
  return Object.fromEntries(Object.entries(show as Rec).slice(0, 20).map(([k, v]) => [String(k).slice(0, 20), String(v).slice(0, 100)]))
}

interface PhoneCode {
  mer_id: number
  mobile: string
  scene: string
  code: string
  expires: number
}

/** shop-service paths on the main host: the configured token and the logged-in user of a shop, else a refusal */
export function merchantRoutes(r: Router, db: Db) {
  return (method: string, path: string, h: (req: StandinRequest, mer: number) => unknown) =>
    r.main(method, path, (req) => {
      if (String(req.body.token ?? '') !== SHOP_TOKEN) return shopFail('访问令牌无效')
      const mer = merIdOf(db, req)
      if (!mer) return shopFail('请先登录商户账号')
      return h(req, mer)
    })
}

export function registerShopUser(r: Router, db: Db): void {
  const codes = (): PhoneCode[] => (db.extra.phoneCodes ??= [])
  const checked = (): Map<number, number> => (db.extra.phoneChecked ??= new Map())
  const x = merchantRoutes(r, db)

  x('GET', 'user/detail', (_req, mer) => {
    const u = shopUserOf(db, mer)
    const { mer_id: _m, is_setting_info: _s, ...info } = u
    return shop({
      userInfo: {
        ...info,
        identity: state(reviewed(records(db, 'shopIdentity').get(mer))),
        company: state(reviewed(records(db, 'shopCompany').get(mer))),
      },
    })
  })

  x('POST', 'user/edit', (req, mer) => {
    const u = shopUserOf(db, mer)
    const b = req.body
    const next: Partial<ShopUser> = {}
    for (const [key, max] of Object.entries(TEXT_LIMITS)) {
      if (b[key] === undefined) continue
      const v = String(b[key])
      if (v.length > max) return shopFail(`${LABELS[key]}不能超过${max}个字`)
      ;(next as Rec)[key] = v
    }
    if (next.birthday && !DATE.test(next.birthday)) return shopFail('生日格式错误')
    if (b.gender !== undefined) {
      if (!['1', '2'].includes(String(b.gender))) return shopFail('性别错误')
      next.gender = String(b.gender) === '1' ? '男' : '女'
    }
    if (b.open_contact !== undefined) {
      if (!['0', '1'].includes(String(b.open_contact))) return shopFail('联系方式开关错误')
      next.open_contact = Number(b.open_contact)
    }
    if (b.is_setting_info !== undefined) next.is_setting_info = 1
    Object.assign(u, next)
    return shop(null, '保存成功')
  })

  x('POST', 'user.mobile/sendCode', (req, mer) => {
    const mobile = String(req.body.mobile ?? '')
    const scene = String(req.body.scene ?? '')
    const u = shopUserOf(db, mer)
    if (!PHONE.test(mobile)) return shopFail('请输入正确的手机号')
    if (scene === 'bind' && u.phone) return shopFail('已绑定手机号，请先验证原手机号')
    if (scene === 'check' && mobile !== u.phone) return shopFail('手机号与账号绑定的不一致')
    if (scene === 'edit') {
      if (!((checked().get(mer) ?? 0) > Date.now())) return shopFail('请先验证原手机号')
      if (mobile === u.phone) return shopFail('新手机号不能与原手机号相同')
    }
    if (!['bind', 'check', 'edit'].includes(scene)) return shopFail('参数错误')
    const code = String(Math.floor(100000 + Math.random() * 900000))
    const list = codes().filter((c) => !(c.mer_id === mer && c.scene === scene))
    list.push({ mer_id: mer, mobile, scene, code, expires: Date.now() + CODE_MS })
    db.extra.phoneCodes = list
    return shop(null, `验证码已发送（演示验证码：${code}）`)
  })

  x('POST', 'user.mobile/checkCode', (req, mer) => {
    const mobile = String(req.body.mobile ?? '')
    const scene = String(req.body.scene ?? '')
    const sent = codes().find((c) => c.mer_id === mer && c.scene === scene)
    if (!sent || sent.mobile !== mobile || sent.code !== String(req.body.code ?? '') || sent.expires < Date.now()) return shopFail('验证码错误')
    const u = shopUserOf(db, mer)
    if (scene === 'edit' && !((checked().get(mer) ?? 0) > Date.now())) return shopFail('请先验证原手机号')
    db.extra.phoneCodes = codes().filter((c) => c !== sent)
    if (scene === 'check') {
      checked().set(mer, Date.now() + CHECKED_MS)
      return shop(null, '验证成功')
    }
    u.phone = mobile
    checked().delete(mer)
    return shop({ phone: mobile }, scene === 'bind' ? '绑定成功' : '修改成功')
  })

  const identityView = (rec: (Rec & Review) | undefined) =>
    rec ? { front_url: rec.front_url, behind_url: rec.behind_url, status: rec.status, remark: rec.remark, other_info: rec.other_info, create_time: rec.create_time } : null
  x('GET', 'user.identity/detail', (_req, mer) => shop({ identity: identityView(reviewed(records(db, 'shopIdentity').get(mer))) }))
  x('POST', 'user.identity/apply', (req, mer) => {
    const a = applicationOf(req.body.auth_info)
    if (!a) return shopFail('请上传证件')
    const front_url = address(a.front_url)
    const behind_url = address(a.behind_url)
    if (!front_url) return shopFail('请上传证件头像面')
    if (!behind_url) return shopFail('请上传证件国徽面')
    if (!String(a.flatform_id ?? '').trim()) return shopFail('缺少平台编号')
    const rec = { front_url, behind_url, other_info: { show: showOf(a.other_info) }, status: 0, remark: '', apply_time: Date.now(), create_time: now() }
    records(db, 'shopIdentity').set(mer, rec)
    return shop({ identity: identityView(rec) }, '提交成功，请等待审核')
  })

  const companyView = (rec: (Rec & Review) | undefined) =>
    rec ? { upload_pic: [...rec.upload_pic], auth_type: rec.auth_type, status: rec.status, remark: rec.remark, other_info: rec.other_info, create_time: rec.create_time } : null
  x('GET', 'user.company/detail', (_req, mer) => shop({ company: companyView(reviewed(records(db, 'shopCompany').get(mer))) }))
  x('POST', 'user.company/apply', (req, mer) => {
    const a = applicationOf(req.body.auth_info)
    if (!a) return shopFail('请上传资质')
    const pic = address(a.upload_pic)
    if (!pic) return shopFail('请上传资质')
    const kind = String(a.certificate ?? '')
    if (!['1', '2'].includes(kind)) return shopFail('请选择证件类型')
    if (!String(a.flatform_id ?? '').trim()) return shopFail('缺少平台编号')
    const rec = { upload_pic: [pic], auth_type: kind, other_info: { show: showOf(a.other_info) }, status: 0, remark: '', apply_time: Date.now(), create_time: now() }
    records(db, 'shopCompany').set(mer, rec)
    return shop({ company: companyView(rec) }, '提交成功，请等待审核')
  })
}
