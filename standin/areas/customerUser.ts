// The customer account: login by password or SMS code, registration and password resets, the
// account record and the person's accounts, profile edits, logout and cancellation, sign-in and
// points, promotion and invoice titles. SMS codes and the picture
// captcha are the settle-in area's ("auth/verify", "captcha").
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Router, StandinRequest } from '../router'
import type { Db, DemoUser } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { media } from '../media'
import { receipts, userCoupons } from './checkout'
import { settleState } from './settle'
import { followCount, visitCount } from './customerAccount'
import { customer, goodsFavourites, isUser, loggedIn, PHONE, profile, publicUser, SIGN_STEPS, userOf } from './customerData'
import { tooLong } from '../textLimits'

type Rec = Record<string, any>

/** seconds a login stays valid; the app keeps the token for as long */
const LOGIN_SECONDS = 7 * 86400

// ---- passwords: the seed's demo passwords are plain, every password set here is hashed -----

function hashPassword(password: string): string {
  // A new random salt on every call means the same password never gives the same stored text
  // twice, so stored values can't be compared with each other; checks have to go through
  // passwordMatches.
  const salt = randomBytes(16).toString('hex')
  // Hex digits never contain "$", so splitting on it gives back exactly the three parts. The key
  // length of 32 bytes must stay the same as in passwordMatches, or passwords already stored stop
  // matching.
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

/**
 * Accepts both stored forms. "scrypt$<salt>$<hash>" has the given password hashed again with the
 * stored salt, and anything else is compared byte for byte as plain text. A plain "abc" splits
 * into one part, so salt and hash are undefined and the plain branch is taken.
 */
function passwordMatches(u: DemoUser, password: string): boolean {
  const [kind, salt, hash] = u.password.split('$')
  const given = kind === 'scrypt' && salt && hash ? scryptSync(password, salt, 32) : Buffer.from(password)
  const stored = kind === 'scrypt' && salt && hash ? Buffer.from(hash, 'hex') : Buffer.from(u.password)
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return given.length === stored.length && timingSafeEqual(given, stored)
}

// ---- sessions ------------------------------------------------------------------------------

function startSession(db: Db, u: DemoUser) {
  // The token is 48 hex characters and the key of the session map, whose value is only the uid.
  // Earlier sessions of the same user stay open. exp is a duration in seconds, 7 * 86400 = 604800,
  // not a point in time.
  const token = randomBytes(24).toString('hex')
  db.sessions.set(token, u.uid)
  return { token, exp: LOGIN_SECONDS, user: publicUser(u) }
}

/**
 * Takes the token with or without a "Bearer " prefix, in upper or lower case. A missing header
 * gives an empty text, which startSession never hands out.
 */
function tokenOf(req: StandinRequest): string {
  return String(req.headers['x-token'] ?? '').replace(/^Bearer\s+/i, '')
}

/** binds the promoter whose link opened the app, once, and never to oneself */
function bindSpread(db: Db, u: DemoUser, spread: unknown) {
  // A missing or non-numeric value becomes NaN, and NaN > 0 is false, so nothing is bound. Unknown
  // promoters are skipped silently too, so a bad link never makes a login fail.
  const spid = Number(spread)
  const p = profile(db, u.uid)
  if (spid > 0 && spid !== u.uid && !p.spread_uid && userOf(db, spid)) p.spread_uid = spid
}

/** an SMS code the settle-in area sent to the phone for one of the types; used once */
function takeCode(db: Db, phone: string, code: string, types: string[]): boolean {
  // Codes are stored under type and phone, for example "login:13800138000", so a code sent for one
  // purpose counts for another only if the caller lists both types. The types are tried in the
  // order given, and only the matching entry is deleted.
  const codes = settleState(db).codes
  const key = types.map((t) => `${t}:${phone}`).find((k) => codes.get(k) === code && code !== '')
  if (!key) return false
  codes.delete(key)
  return true
}

/**
 * Callers must first make sure that no user has this phone. The uid is one above the highest in
 * use, and the 0 in Math.max makes it 1 when there are no users. Phone 13800138000 gets the
 * nickname 用户8000.
 */
function newUser(db: Db, phone: string, password: string): DemoUser {
  const uid = Math.max(0, ...db.users.map((u) => u.uid)) + 1
  const nickname = '用户' + phone.slice(-4)
  const u: DemoUser = { uid, account: phone, phone, password: hashPassword(password), nickname, avatar: media(nickname.slice(0, 1), 40 + uid * 30, 'avatar'), now_money: '0.00', integral: 0, brokerage_price: '0.00', is_svip: 0, mer_id: 0 }
  db.users.push(u)
  return u
}

/**
 * Puts the same text under both message and msg, for the password and profile changes.
 */
const written = (text: string, data: unknown = null) => ({ status: 200, message: text, msg: text, data })

// ---- the account record --------------------------------------------------------------------

const STEP_DAYS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天']
/**
 * Relies on now() beginning with a ten-character date; the daily sign-in check and today's points
 * both compare with this text.
 */
const today = () => now().slice(0, 10)

/**
 * Puts the account record together on each request from the user, the profile and the points
 * ledger, so its counts are never stored. In the ledger pm 1 marks points gained and pm 0 points
 * spent. A coupon counts while its status is 0 and its end_time lies after now; comparing them as
 * text works because both put the year first with fixed widths.
 */
function userInfo(db: Db, u: DemoUser) {
  const c = customer(db)
  const p = profile(db, u.uid)
  const ledger = c.integral.filter((x) => x.uid === u.uid)
  const time = now()
  return {
    ...publicUser(u),
    vip: !!u.is_svip,
    vip_icon: u.is_svip ? media('会员', 40, 'avatar') : '',
    vip_name: u.is_svip ? '建材会员' : '',
    // merchant owners staff their shop's customer service
    service: u.mer_id ? 1 : 0,
    total_collect_product: goodsFavourites(db, u.uid).length,
    total_collect_store: followCount(db, u.uid),
    total_visit_product: visitCount(db, u.uid),
    total_coupon: userCoupons(db).filter((x) => x.uid === u.uid && Number(x.status) === 0 && String(x.end_time) > time).length,
    total_unread: u.uid === 1 ? 2 : 0,
    total_recharge: p.total_recharge,
    total_consume: p.total_consume,
    lock_brokerage: p.lock_brokerage,
    broken_day: 7,
    sum_integral: ledger.filter((x) => x.pm === 1).reduce((s, x) => s + x.number, 0),
    deduction_integral: ledger.filter((x) => x.pm === 0).reduce((s, x) => s + x.number, 0),
    today_integral: ledger.filter((x) => x.pm === 1 && x.add_time.startsWith(today())).reduce((s, x) => s + x.number, 0),
    is_day_sgin: p.last_sign_day === today(),
    sum_sgin_day: p.sum_sgin_day,
    sign_num: p.sign_num,
    spread_uid: p.spread_uid,
  }
}

/** the accounts of one person: the users registered with the same phone */
const accountsOf = (db: Db, u: DemoUser) => db.users.filter((x) => x.phone && x.phone === u.phone)

/**
 * The sign-in handlers write to the customer data fetched once here, while userInfo fetches it
 * again on each call. Both must get the same object, or new points would be missing from the
 * account record.
 */
export function registerCustomerUser(r: Router, db: Db): void {
  const c = customer(db)
  // Gives either the logged-in user or a finished refusal. Each handler therefore tests the result
  // with isUser and returns it unchanged when it is no user.
  const user = (req: StandinRequest) => loggedIn(db, req)

  // ---- login and registration ----

  r.main('POST', 'login', (req) => {
    const account = String(req.body.account ?? '')
    const password = String(req.body.password ?? '')
    if (!account || !password) return fail('请输入账号和密码')
    const u = db.users.find((x) => x.account === account || x.phone === account)
    // An unknown account and a wrong password get the same answer, so the reply doesn't tell which
    // of the two was wrong.
    if (!u || !passwordMatches(u, password)) return fail('账号或密码错误')
    bindSpread(db, u, req.body.spread)
    return ok(startSession(db, u), '登录成功')
  })

  r.main('POST', 'login/mobile', (req) => {
    const phone = String(req.body.phone ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    // The code is used up here, so the format check of the phone comes first and a mistyped number
    // costs no code.
    if (!takeCode(db, phone, String(req.body.sms_code ?? ''), ['login'])) return fail('验证码错误')
    // a phone that logs in for the first time gets an account with a random password
    const u = db.users.find((x) => x.phone === phone) ?? newUser(db, phone, randomBytes(12).toString('hex'))
    bindSpread(db, u, req.body.spread)
    return ok(startSession(db, u), '登录成功')
  })

  r.main('POST', 'register', (req) => {
    const phone = String(req.body.account ?? '')
    const password = String(req.body.password ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    // Login looks a name up in both account and phone, so a new phone must be free in both;
    // otherwise one name could lead to two users.
    if (db.users.some((x) => x.phone === phone || x.account === phone)) return fail('该手机号已注册')
    // The two lookaheads refuse digits only and letters only: "123456" and "abcdef" fail, "abc123"
    // passes.
    if (!/^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/.test(password)) return fail('您输入的密码过于简单')
    // Checked last because a matching code is deleted; a refused password leaves it usable for the
    // next try. A code requested for login is accepted as well.
    if (!takeCode(db, phone, String(req.body.captcha ?? ''), ['login', 'register'])) return fail('验证码错误')
    const u = newUser(db, phone, password)
    bindSpread(db, u, req.body.spread)
    // No session starts here, so the person still has to log in.
    return ok(null, '注册成功')
  })

  r.main('POST', 'register/reset', (req) => {
    const phone = String(req.body.account ?? '')
    const password = String(req.body.password ?? '')
    const u = db.users.find((x) => x.phone === phone)
    if (!u) return fail('该手机号未注册')
    if (!/^[0-9A-Za-z]{6,16}$/.test(password)) return fail('密码须为6-16位字母或数字')
    // Comes after the other checks so that a badly formed password doesn't use up the code.
    if (!takeCode(db, phone, String(req.body.captcha ?? ''), ['', 'reset', 'login'])) return fail('验证码错误')
    u.password = hashPassword(password)
    return written('密码修改成功')
  })

  // the key that goes with the next SMS request
  r.main('GET', 'verify_code', () => ok({ key: randomBytes(8).toString('hex') }))

  r.main('GET', 'logout', (req) => {
    // Deleting an unknown token does nothing, so logging out twice succeeds both times.
    db.sessions.delete(tokenOf(req))
    return ok(null, '退出成功')
  })

  // ---- the account ----

  r.main('GET', 'user', (req) => {
    const u = user(req)
    return isUser(u) ? ok(userInfo(db, u)) : u
  })

  r.main('GET', 'user/account', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    return ok(accountsOf(db, u).map((x) => ({ uid: x.uid, avatar: x.avatar, nickname: x.nickname })))
  })

  r.main('POST', 'user/switch', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // Searching only among accountsOf limits the switch to users with the caller's own phone. A
    // user without a phone has an empty list there and can't switch.
    const target = accountsOf(db, u).find((x) => x.uid === Number(req.body.uid))
    if (!target) return fail('账号不存在')
    // The old token ends before the new one is made, so a switch replaces the session instead of
    // adding one.
    db.sessions.delete(tokenOf(req))
    return ok(startSession(db, target), '切换成功')
  })

  r.main('POST', 'user/change/info', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const nickname = String(req.body.nickname ?? '').trim()
    if (!nickname) return fail('用户姓名不能为空')
    if (nickname.length > 20) return fail('昵称最多20个字')
    // the phone changes only through the binding, which checks the code sent to it
    u.nickname = nickname
    // A missing or empty avatar keeps the present picture.
    if (typeof req.body.avatar === 'string' && req.body.avatar) u.avatar = req.body.avatar
    return written('修改成功')
  })

  r.main('POST', 'user/change/pwd', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const password = String(req.body.password ?? '')
    // The second test refuses users without a phone, whose empty phone would otherwise equal a
    // missing account field.
    if (String(req.body.account ?? '') !== u.phone || !u.phone) return fail('手机号与当前账号不符')
    if (!password) return fail('请输入新密码')
    if (!takeCode(db, u.phone, String(req.body.captcha ?? ''), ['change_pwd'])) return fail('验证码错误')
    u.password = hashPassword(password)
    return written('修改成功')
  })

  r.main('GET', 'user/cancelAccount', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // The uid in the query has to repeat the caller's own, as a confirmation of which account is
    // to go.
    if (Number(req.query.uid) !== u.uid) return fail('注销失败，信息错误')
    // indexOf compares by identity, so u must be the very object held in db.users; for a copy it
    // would give -1, and splice would remove the last user.
    db.users.splice(db.users.indexOf(u), 1)
    // Ends the person's sessions on all devices. Deleting entries from a Map while looping over it
    // is allowed.
    for (const [token, uid] of db.sessions) if (uid === u.uid) db.sessions.delete(token)
    return ok(null, '注销成功')
  })

  // ---- sign-in and points ----

  const signSteps = (u: DemoUser) => STEP_DAYS.map((d, i) => ({ day: d, sign_num: SIGN_STEPS[i], is_sgin: i < profile(db, u.uid).sign_num }))

  r.main('GET', 'user/sign/config', (req) => {
    const u = user(req)
    return isUser(u) ? ok(signSteps(u)) : u
  })

  r.main('POST', 'user/sign/user', (req) => {
    const u = user(req)
    return isUser(u) ? ok(userInfo(db, u)) : u
  })

  r.main('POST', 'user/sign/create', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const p = profile(db, u.uid)
    if (p.last_sign_day === today()) return fail('您今日已签到!')
    // sign_num is the place in the current round, from 0 before the first sign-in up to the number
    // of steps. The reward is read before it moves on: 3 earns the fourth step and becomes 4. With
    // seven steps, 7 wraps to the first step and becomes 1.
    const gained = SIGN_STEPS[p.sign_num % SIGN_STEPS.length]
    p.sign_num = (p.sign_num % SIGN_STEPS.length) + 1
    p.sum_sgin_day += 1
    p.last_sign_day = today()
    // Number() keeps a balance held as text from being joined to the gain instead of added.
    u.integral = Number(u.integral) + gained
    const time = now()
    // One sign-in goes into two lists with the same time: signs feeds the sign-in history,
    // integral the points ledger and the sums in userInfo.
    c.signs.push({ uid: u.uid, title: '签到奖励', number: gained, add_time: time })
    c.integral.push({ uid: u.uid, mark: '签到奖励', pm: 1, number: gained, add_time: time })
    return ok({ integral: gained }, '签到成功')
  })

  // Sorts a copy, because sort changes the array it is called on. Comparing add_time as text gives
  // time order, and rows with equal times keep their order.
  const newestFirst = <T extends { add_time: string }>(rows: T[]) => [...rows].sort((a, b) => b.add_time.localeCompare(a.add_time))

  r.main('GET', 'user/sign/lst', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    return ok(pageOf(newestFirst(c.signs.filter((x) => x.uid === u.uid)).map(({ uid: _uid, ...x }) => x), req.query, 10).list)
  })

  r.main('GET', 'user/sign/month', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // A Map keeps the order in which keys were added, so rows read newest first also put the
    // newest month first. "2026-03-05 08:00:00" falls under "2026-03".
    const months = new Map<string, Rec[]>()
    for (const { uid: _uid, ...x } of newestFirst(c.signs.filter((s) => s.uid === u.uid))) {
      const m = x.add_time.slice(0, 7)
      if (!months.has(m)) months.set(m, [])
      months.get(m)!.push(x)
    }
    // Pages count months here, not single sign-ins, so a month is never split over two pages.
    return ok(pageOf([...months].map(([month, list]) => ({ month, list })), req.query, 8).list)
  })

  r.main('GET', 'user/integral/lst', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    return ok(pageOf(newestFirst(c.integral.filter((x) => x.uid === u.uid)).map(({ uid: _uid, ...x }) => x), req.query, 10).list)
  })

  // ---- promotion ----

  r.main('POST', 'user/spread', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    // The reply is the same whether or not a promoter was bound.
    bindSpread(db, u, req.body.spread_spid)
    return ok(null)
  })

  r.main('GET', 'user/spread_image', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    return ok(
      ['建材好物 邀你来购', '工地采购 一站配齐', '分享赚佣金'].map((title, i) => {
        const pic = media(`${title} ID${u.uid}`, 12 + i * 110, 'pic')
        return { id: i + 1, title, poster: pic, pic }
      }),
    )
  })

  // ---- invoice titles: checkout lists them ----

  r.main('POST', 'user/receipt/create', (req) => {
    const u = user(req)
    if (!isUser(u)) return u
    const b = req.body
    const text = (k: string, max: number) => String(b[k] ?? '').trim().slice(0, max)
    const holder = Number(b.receipt_title_type)
    if (holder !== 1 && holder !== 2) return fail('请选择抬头类型')
    // Checks the raw input before text() cuts it, so a title, tax number, bank or address that is
    // too long is refused with a message instead of being shortened unnoticed.
    const long = tooLong(b, { receipt_title: [60, '发票抬头'], duty_paragraph: [20, '税号'], bank_name: [15, '开户银行'], address: [30, '企业地址'] })
    if (long) return fail(long)
    // Holds neither the record's id nor a uid, so copying it over an existing title leaves both as
    // they are.
    const rec: Rec = {
      receipt_title_type: holder,
      receipt_type: Number(b.receipt_type) || 1,
      receipt_title: text('receipt_title', 60),
      duty_paragraph: holder === 2 ? text('duty_paragraph', 20) : '',
      email: text('email', 60),
      bank_name: text('bank_name', 15),
      bank_code: text('bank_code', 30),
      address: text('address', 30),
      tel: text('tel', 20),
      is_default: Number(b.is_default) || b.is_default === true ? 1 : 0,
    }
    if (!rec.receipt_title) return fail(holder === 2 ? '请填写企业名称' : '请填写发票抬头')
    if (holder === 2 && !rec.duty_paragraph) return fail('请填写税号')
    // Only a company title (holder 2) with receipt_type 2 needs all four bank and contact fields;
    // with receipt_type 1 the title and tax number are enough.
    if (holder === 2 && rec.receipt_type === 2 && (!rec.bank_name || !rec.bank_code || !rec.address || !rec.tel)) return fail('请填写完整的开户信息')
    if (rec.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(rec.email)) return fail('请输入正确的邮箱')
    // A new array holding the stored objects themselves, so changes made through it reach the
    // stored records.
    const own = receipts(db).filter((x) => x.uid === u.uid)
    const id = Number(b.user_receipt_id) || 0
    // No id, or 0, means a new title. Another person's id isn't found in own and is refused rather
    // than creating a record.
    let target = id ? own.find((x) => x.user_receipt_id === id) : undefined
    if (id && !target) return fail('发票抬头不存在')
    if (target) Object.assign(target, rec)
    else {
      target = { user_receipt_id: db.seq('receipt'), uid: u.uid, ...rec }
      receipts(db).push(target)
    }
    // Keeps at most one default per person: saving title B as default clears the mark on A. A new
    // title isn't in own, and the identity test spares an edited one.
    if (target.is_default) for (const x of own) if (x !== target) x.is_default = 0
    return ok({ user_receipt_id: target.user_receipt_id }, '保存成功')
  })
}
