// Settle-in: the merchant categories, the picture captcha, SMS codes, picture uploads of the
// application form and the application itself.
//
// SMS codes: the first code a phone asks for is sent at once; every later request of that phone
// needs a solved picture captcha (status 402 until it comes). The demo has no SMS gateway, so
// the answer names the code it "sent".
import type { Router } from '../router'
import type { Db } from '../db'
import { ok, fail } from '../respond'
import { media } from '../media'
import { storeUpload } from '../uploads'
import { tooLong } from '../textLimits'

interface Captcha {
  code: string
  /** a captcha is good for one SMS request */
  used: boolean
}

interface SettleState {
  categories: { merchant_category_id: number; category_name: string }[]
  captchas: Map<string, Captcha>
  /** the last code sent, by type and phone */
  codes: Map<string, string>
  /** how many codes each phone has asked for */
  asked: Map<string, number>
  applications: Record<string, unknown>[]
}

const PHONE = /^1[3-9]\d{9}$/
// the older reset page sends the phone alone (no type) and has no picture-code row
const NO_CAPTCHA_TYPES = new Set(['change_pwd', 'binding', ''])

export function settleState(db: Db): SettleState {
  return (db.extra.settle ??= {
    categories: [
      { merchant_category_id: 1, category_name: '五金工具' },
      { merchant_category_id: 2, category_name: '建筑材料' },
      { merchant_category_id: 3, category_name: '水暖管件' },
      { merchant_category_id: 4, category_name: '电工电料' },
      { merchant_category_id: 5, category_name: '涂料卫浴' },
    ],
    captchas: new Map(),
    codes: new Map(),
    asked: new Map(),
    applications: [],
  } satisfies SettleState)
}

const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('')
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function registerSettle(r: Router, db: Db): void {
  const st = settleState(db)

  r.main('GET', 'intention/cate', () => ok(st.categories))

  r.main('GET', 'captcha', () => {
    const code = Array.from({ length: 4 }, () => CAPTCHA_CHARS[Math.floor(Math.random() * CAPTCHA_CHARS.length)]).join('')
    const key = `cap${db.seq('captcha')}${digits(6)}`
    st.captchas.set(key, { code, used: false })
    return ok({ captcha: media(code, 200 + Math.floor(Math.random() * 120), 'captcha'), key, code })
  })

  r.main('POST', 'auth/verify', (req) => {
    const phone = String(req.body.phone ?? '')
    const type = String(req.body.type ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    const asked = st.asked.get(phone) ?? 0
    // the pages that send codes to the account's own or a new phone show no picture code
    if (asked > 0 && !NO_CAPTCHA_TYPES.has(type)) {
      const cap = st.captchas.get(String(req.body.key ?? ''))
      if (!cap || cap.used || cap.code.toLowerCase() !== String(req.body.code ?? '').toLowerCase()) {
        return fail(cap && !cap.used ? '图片验证码错误' : '请输入图片验证码', 402)
      }
      cap.used = true
    }
    st.asked.set(phone, asked + 1)
    const code = digits(6)
    st.codes.set(`${type}:${phone}`, code)
    const text = `验证码已发送（演示验证码：${code}）`
    return { status: 200, message: text, msg: text, data: null }
  })

  // one picture of a form (the settle-in licences, the account's avatar)
  r.main('POST', 'upload/image', (req) => {
    const file = req.files.find((f) => f.field === 'file') ?? req.files[0]
    if (!file) return fail('请选择要上传的图片')
    if (!/^image\//.test(file.type) && !/\.(png|jpe?g|gif|webp|svg)$/i.test(file.name)) return fail('只能上传图片')
    const path = storeUpload(db, file)
    return ok({ path, url: path }, '上传成功')
  })

  r.main('POST', 'intention/create', (req) => {
    if (!req.uid) return fail('请登录', 410000)
    const b = req.body
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '')
    if (!text('mer_name')) return fail('请输入企业名称')
    const long = tooLong(b, { mer_name: [30, '企业名称'] })
    if (long) return fail(long)
    if (!text('name')) return fail('请输入姓名')
    if (!PHONE.test(text('phone'))) return fail('请输入正确的手机号码')
    const sent = st.codes.get(`intention:${text('phone')}`)
    if (!sent || sent !== text('code')) return fail('验证码错误')
    const cat = st.categories.find((c) => String(c.merchant_category_id) === String(b.merchant_category_id))
    if (!cat) return fail('请选择商户分类')
    const images = Array.isArray(b.images) ? b.images.filter((i: unknown) => typeof i === 'string') : []
    if (images.length > 10) return fail('图片最多可上传10张')
    st.codes.delete(`intention:${text('phone')}`)
    st.applications.push({
      mer_intention_id: db.seq('intention'),
      uid: req.uid,
      phone: text('phone'),
      mer_name: text('mer_name'),
      name: text('name'),
      merchant_category_id: cat.merchant_category_id,
      images,
      status: 0,
    })
    return ok(null, '提交成功')
  })
}
