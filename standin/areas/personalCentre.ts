// The personal centre's server side: the service menu kept per user with the carousel, and the
// customer's order counts per state.
import type { Router } from '../router'
import type { Db, DemoUser } from '../db'
import { ok } from '../respond'
import { media } from '../media'
import { orders } from './checkout'
import { matchesTab } from './customerOrder'
import { customer, isUser, loggedIn, userOf } from './customerData'

const entry = (name: string, mark: string, hue: number, url: string) => ({ name, pic: media(mark, hue, 'avatar'), url })

/** every customer's menu; merchant owners also reach their workbench */
function menusOf(u: DemoUser) {
  // A new array for each call, so the entry added below can't pile up between users or requests.
  const menus = [
    entry('我的余额', '余额', 12, '/pages/users/user_money/index'),
    entry('我的积分', '积分', 48, '/pages/users/user_integral/index'),
    entry('每日签到', '签到', 28, '/pages/users/user_sgin/index'),
    entry('地址管理', '地址', 200, '/pages/users/user_address_list/index'),
    entry('发票管理', '发票', 265, '/pages/users/user_invoice_list/index'),
    entry('我的推广', '推广', 340, '/pages/users/user_spread_code/index'),
    entry('会员中心', '会员', 40, '/pages/users/svip/index'),
    entry('意见反馈', '反馈', 180, '/pages/users/feedback/index'),
  ]
  // A user with a shop gets the workbench as the first entry; everyone else gets the application
  // to open one as the last.
  if (u.mer_id) menus.unshift(entry('商家管理', '商家', 140, '/pages/store/manage/index'))
  else menus.push(entry('商户入驻', '入驻', 140, '/pages/store/settled/introduce'))
  return menus
}

const BANNER = [
  { pic: media('邀请好友 共享建材优惠', 12, 'banner'), url: '/pages/users/politely/index' },
  { pic: media('开通会员 全场95折', 40, 'banner'), url: '/pages/users/svip/index' },
]

export function registerPersonalCentre(r: Router, db: Db): void {
  // Fetched once, but its refunds are read on each request, so later ones count too.
  const c = customer(db)

  // a guest gets the carousel and no menu
  r.main('GET', 'menus', (req) => {
    // A uid that matches no user ends up like a guest, with an empty menu.
    const u = req.uid ? userOf(db, req.uid) : undefined
    return ok({ menus: u ? menusOf(u) : [], banner: BANNER })
  })

  r.main('GET', 'order/number', (req) => {
    const u = loggedIn(db, req)
    // loggedIn gives either the user or a finished reply, and the reply is passed on unchanged.
    if (!isUser(u)) return u
    // Orders the customer deleted drop out of every count.
    const mine = orders(db).filter((o) => o.uid === u.uid && !o.is_del)
    const count = (status: string) => mine.filter((o) => matchesTab(o, status)).length
    // Refunds count while their status is 0, 1 or 2; refused (-1) and finished (3) ones don't.
    return ok({
      unpaid: count('0'),
      unshipped: count('1'),
      unreceived: count('2'),
      unreviewed: count('3'),
      refund: c.refunds.filter((x) => x.uid === u.uid && x.is_del === 0 && [0, 1, 2].includes(x.status)).length,
    })
  })
}
