// The gateway under "/gate/": the logged-in user's merchant, merchant binding and the
// recommended shops and brands.
import type { Router } from '../router'
import type { Db } from '../db'
import { ok, fail } from '../respond'
import { orders } from './checkout'
import { isUser, loggedIn } from './customerData'

/**
 * Builds the two lists both list routes share, copying named fields so that the rest of a merchant
 * row, such as its account and password, stays out of the answer.
 */
function typeList(db: Db) {
  return {
    merchant_list: db.merchants.map((m) => ({ mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, mer_banner: m.mer_banner, is_trader: m.is_trader })),
    brand_list: db.brands.map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, brand_pic: b.pic })),
  }
}

export function registerGateway(r: Router, db: Db): void {
  r.gate('GET', 'mobile/merchant/mer_by_token', (req) => {
    const u = loggedIn(db, req)
    // loggedIn gives either the user or a ready refusal, which is passed on as it is.
    if (!isUser(u)) return u
    const m = db.merchants.find((x) => x.mer_id === u.mer_id)
    if (!m) return fail('您还没有商户', 400)
    const paid = orders(db).filter((o) => o.mer_id === m.mer_id && o.paid)
    // `saleTotal` adds the paid orders to a base from `sales`: 100 sales and paid orders of 20.00
    // and 5.50 give 3675.50. The view and visitor totals are computed from `care_count`; 10 gives
    // 1610 and 390.
    return ok({
      mer_id: m.mer_id,
      mer_name: m.mer_name,
      mer_avatar: m.mer_avatar,
      saleTotal: (m.sales * 36.5 + paid.reduce((s, o) => s + Number(o.pay_price), 0)).toFixed(2),
      pvTotal: m.care_count * 41 + 1200,
      uvTotal: m.care_count * 9 + 300,
      task: { identity: 1, mer_id: m.mer_id },
    })
  })

  // binds a merchant's back-office account to the logged-in user
  r.gate('POST', 'mobile/merchant/mer_binding', (req) => {
    const u = loggedIn(db, req)
    if (!isUser(u)) return u
    const account = String(req.body.account ?? '')
    const password = String(req.body.password ?? '')
    if (!account || !password) return fail('请输入商户账号和密码')
    const m = db.merchants.find((x) => x.mer_account === account && x.mer_password === password)
    if (!m) return fail('商户账号或密码错误')
    // Binding the same merchant again passes and changes nothing; moving to another one is
    // refused.
    if (u.mer_id && u.mer_id !== m.mer_id) return fail('您已绑定其他商户')
    u.mer_id = m.mer_id
    return ok(null, '绑定成功')
  })

  // Puts the lists beside `status` and `message` at the top level, while first_index below hands
  // the same lists to ok().
  r.gate('GET', 'mobile/type_list.jsp', () => ({ status: 200, message: 'success', ...typeList(db) }))

  r.gate('GET', 'mobile/first_index', () => ok(typeList(db)))
}
