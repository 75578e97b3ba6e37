// Member services: the yearly membership sold as a goods item, commission withdrawals and the
// promoter ranking.
import type { Router } from '../router'
import type { Db, DemoProduct } from '../db'
import { ok, fail, now } from '../respond'
import { media } from '../media'
import { isUser, loggedIn, profile } from './customerData'
import { cents, yuan } from './balance'

/** the goods number under which the mall sells the membership */
export const MEMBERSHIP_ID = 1999770528

/**
 * Kept as text because the bank answer and the refusal message show it as it stands; comparisons
 * turn it into cents.
 */
const MIN_EXTRACT = '10.00'
const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行']
/**
 * Each entry needs a matching key in `fields` of user/extract/create, or the loop over the
 * required fields throws.
 */
const EXTRACT_TYPES = ['bank', 'weixin', 'alipay']
/** 0, or no leading zero and up to two decimals */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/


/**
 * A withdrawal request. The index signature makes room for the account fields, which differ by way
 * of payment.
 */
interface Extract {
  extract_id: number
  uid: number
  extract_type: string
  extract_price: string
  status: number
  create_time: string
  [key: string]: unknown
}

/**
 * One customer brought by a promoter. The ranking reads only spread_uid and spread_time; the seeds
 * leave nickname and avatar empty.
 */
interface Binding {
  uid: number
  nickname: string
  avatar: string
  spread_uid: number
  spread_time: string
}

/**
 * Belongs to shop 1 but has cate_id 0, which no merchant category covers, so the category seeding
 * passes it by. The price stands twice, on the goods and on its single specification, and both
 * must be changed together.
 */
function membershipGoods(): DemoProduct {
  const image = media('超级VIP年卡', 40, 'goods')
  return {
    product_id: MEMBERSHIP_ID,
    mer_id: 1,
    store_name: 'Orvesk超级VIP年卡',
    store_info: '一年内享受会员折扣、会员日秒杀与专属好券',
    keyword: '会员',
    image,
    slider_image: [image],
    video_link: '',
    price: '365.00',
    ot_price: '415.00',
    cost: '0.00',
    stock: 9999,
    sales: 128,
    unit_name: '张',
    cate_id: 0,
    mer_cate_id: [],
    brand_id: 0,
    is_show: 1,
    status: 1,
    is_del: 0,
    spec_type: 0,
    attr: [],
    attrValue: [
      { sku: '', price: '365.00', ot_price: '415.00', cost: '0.00', stock: 9999, unique: 'svip365', image, bar_code: '', weight: 0, volume: 0, starting_batch: 1, sales: 128, detail: {} },
    ],
    content: '<p>Orvesk超级VIP年卡</p>',
    temp_id: 0,
    create_time: '2026-01-01 00:00:00',
    rate: 5,
    reply_count: 0,
    is_hot: 0,
    is_best: 0,
    is_new: 0,
    product_type: 0,
    is_virtual: 1,
  }
}

/** a paid order that holds the membership goods makes its customer a member */
export function activateMembership(db: Db, uid: number, productIds: number[]): void {
  // An unknown uid or an order without the membership goods changes nothing, and a repeated call
  // leaves the same flag.
  const u = db.users.find((x) => x.uid === uid)
  if (u && productIds.includes(MEMBERSHIP_ID)) u.is_svip = 1
}

const DAY = 86400000
/**
 * Gives UTC text such as '2026-01-08 09:30:00'. The fixed width lets the ranking compare two times
 * as plain strings.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString().replace('T', ' ').slice(0, 19)

/** demo customers brought by demo promoters, spread over the last weeks */
function seedBindings(): Binding[] {
  const promoters = [
    { uid: 201, nickname: '张工长', brought: [1, 2, 3, 5, 9, 20] },
    { uid: 202, nickname: '刘装修', brought: [2, 4, 6, 25] },
    { uid: 203, nickname: '陈水电', brought: [1, 3, 12] },
    { uid: 204, nickname: '赵油漆', brought: [5, 15] },
    { uid: 205, nickname: '孙木工', brought: [6, 18, 28] },
  ]
  const out: Binding[] = []
  for (const p of promoters) {
    for (const [i, days] of p.brought.entries()) {
      // Customer numbers are derived from the promoter's: the third customer of 201 gets 201 * 100
      // + 2 = 20102. The time is fixed at seeding, so a binding seeded as 5 days old leaves the
      // week's count about two days later.
      out.push({ uid: p.uid * 100 + i, nickname: '', avatar: '', spread_uid: p.uid, spread_time: ago(days) })
    }
  }
  return out
}

/**
 * Names for promoters who have no record in db.users; they must match the names in seedBindings.
 */
const PROMOTERS: Record<number, string> = { 201: '张工长', 202: '刘装修', 203: '陈水电', 204: '赵油漆', 205: '孙木工' }

export function registerMember(r: Router, db: Db): void {
  // The check keeps the goods from being added twice to one db.
  if (!db.products.some((p) => p.product_id === MEMBERSHIP_ID)) db.products.push(membershipGoods())
  // Both arrays live in db.extra and are filled in only when absent, so the routes push to and
  // read the stored records themselves.
  const extracts: Extract[] = (db.extra.extracts ??= [])
  const bindings: Binding[] = (db.extra.spreadBindings ??= seedBindings())

  r.main('GET', 'user/extract/bank', (req) => {
    const u = loggedIn(db, req)
    if (!isUser(u)) return u
    return ok({ extract_bank: BANKS.map((name) => ({ name })), minPrice: MIN_EXTRACT })
  })

  r.main('POST', 'user/extract/create', (req) => {
    const u = loggedIn(db, req)
    if (!isUser(u)) return u
    const b = req.body
    const type = String(b.extract_type ?? '')
    if (!EXTRACT_TYPES.includes(type)) return fail('请选择提现方式')
    // Anything but a string reads as empty, so a card number sent as a JSON number is refused as
    // incomplete.
    const text = (k: string) => (typeof b[k] === 'string' ? b[k].trim() : '')
    const price = String(b.extract_price ?? '')
    // Must come before the comparisons, which need a well-formed amount: '12.345' and '012' stop
    // here, while '0' passes and fails the minimum.
    if (!MONEY.test(price)) return fail('请输入正确的提现金额')
    if (cents(price) < cents(MIN_EXTRACT)) return fail('提现金额不能低于' + MIN_EXTRACT + '元')
    if (cents(price) > cents(u.brokerage_price)) return fail('提现金额不能大于可提现佣金')
    // The required fields for each way; the same list later decides what is stored.
    const fields: Record<string, string[]> = { bank: ['real_name', 'bank_code', 'bank_name'], weixin: ['wechat'], alipay: ['alipay_code'] }
    for (const k of fields[type]) {
      if (!text(k)) return fail('请填写完整的提现信息')
      if (text(k).length > 64) return fail('提现信息过长')
    }
    if (type === 'bank' && !BANKS.includes(text('bank_name'))) return fail('请选择银行')
    if (type === 'bank' && !/^\d{10,24}$/.test(text('bank_code'))) return fail('请填写正确的卡号')
    const pic = text('extract_pic')
    if (pic.length > 500) return fail('收款码地址过长')
    // Reached only after every check, so a refused request leaves the commission untouched.
    // Subtracting in cents avoids decimal drift: 8850 - 2050 = 6800, kept as '68.00'.
    u.brokerage_price = yuan(cents(u.brokerage_price) - cents(price))
    const record: Extract = { extract_id: db.seq('extract'), uid: u.uid, extract_type: type, extract_price: yuan(cents(price)), status: 0, create_time: now(), extract_pic: pic }
    // Copies just the fields of the chosen way; other values in the body are dropped.
    for (const k of fields[type]) record[k] = text(k)
    extracts.push(record)
    return ok(null, '提现申请已提交')
  })

  // customers bound through a promoter's link, counted per week or month
  r.main('GET', 'user/rank', (req) => {
    const type = String(req.query.type ?? 'week')
    if (type !== 'week' && type !== 'month') return fail('参数错误')
    const since = ago(type === 'week' ? 7 : 30)
    const counts = new Map<number, number>()
    // A binding made exactly at the limit still counts.
    for (const x of bindings) if (x.spread_time >= since) counts.set(x.spread_uid, (counts.get(x.spread_uid) ?? 0) + 1)
    // customers bound in this process (through login or a share link) count as bound now
    for (const u of db.users) {
      const by = profile(db, u.uid).spread_uid
      // Adds to the seeded count of the same promoter if there is one. No time is checked, so such
      // a customer counts in the week and in the month.
      if (by) counts.set(by, (counts.get(by) ?? 0) + 1)
    }
    // Highest count first, and equal counts by lower uid, so 204 comes before 205 when both have
    // one customer.
    const list = [...counts]
      .map(([uid, count]) => {
        const u = db.users.find((x) => x.uid === uid)
        // A real user's nickname wins over the demo promoter name; a number known to neither gets
        // a name made from its uid.
        const nickname = u?.nickname ?? PROMOTERS[uid] ?? '用户' + uid
        return { uid, nickname, avatar: u?.avatar ?? media(nickname.slice(0, 1), (uid * 47) % 360, 'avatar'), count }
      })
      .sort((a, b) => b.count - a.count || a.uid - b.uid)
    return ok(list)
  })
}
