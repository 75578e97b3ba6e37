// Courier and freight companies on the shop-service: the catalogue of every company
// ("shop.order/getExpressList", searchable; `express_order` 1 the companies that take bookings)
// and the shop's own short list with its default ("shop.express/*").
//
// Records: db.extra.shopExpress, each with the owning `mer_id`.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail, shopPageOf } from '../respond'
import { merchantRoutes } from './shopUser'
import { wholeOf } from './shopGuard'

export interface CompanyRow {
  express_id: number
  express_name: string
  express_code: string
  /** takes booked pickups */
  booking: boolean
}

/**
 * Array order is the order of search results. The seed of the shop lists looks companies up here
 * by express_id, so an entry it names cannot be removed without changing the seed too.
 */
export const COMPANIES: CompanyRow[] = [
  { express_id: 10001, express_name: '顺丰速运', express_code: 'SF', booking: true },
  { express_id: 10002, express_name: '百世快递', express_code: 'HTKY', booking: false },
  { express_id: 10003, express_name: '中通快递', express_code: 'ZTO', booking: true },
  { express_id: 10004, express_name: '申通快递', express_code: 'STO', booking: true },
  { express_id: 10005, express_name: '圆通速递', express_code: 'YTO', booking: true },
  { express_id: 10006, express_name: '韵达速递', express_code: 'YD', booking: true },
  { express_id: 10007, express_name: '邮政EMS', express_code: 'EMS', booking: false },
  { express_id: 10008, express_name: '京东物流', express_code: 'JD', booking: true },
  { express_id: 10009, express_name: '极兔速递', express_code: 'JTSD', booking: false },
  { express_id: 10010, express_name: '宅急送', express_code: 'ZJS', booking: false },
  { express_id: 10011, express_name: '安能物流', express_code: 'ANE', booking: false },
  { express_id: 10012, express_name: '德邦物流', express_code: 'DBL', booking: true },
  { express_id: 10013, express_name: '中通快运', express_code: 'ZTOKY', booking: false },
  { express_id: 10014, express_name: '壹米滴答', express_code: 'YMDD', booking: false },
  { express_id: 10015, express_name: '顺心捷达', express_code: 'SXJD', booking: false },
  { express_id: 10016, express_name: '百世快运', express_code: 'BTWL', booking: false },
]

/**
 * Name and code are copied from the catalogue when the row is made, so a later change to the
 * catalogue does not reach existing rows. A shop holds a company at most once.
 */
export interface ShopExpressRow {
  express_id: number
  mer_id: number
  express_name: string
  express_code: string
  is_default: number
}

/**
 * Seeds on first use and returns the live array. The index restarts for each shop's list, so the
 * first id of each is its default: 10001 for shop 1 and 10003 for shop 2.
 */
export function shopExpress(db: Db): ShopExpressRow[] {
  return (db.extra.shopExpress ??= [
    ...[10001, 10003, 10006, 10012, 10005, 10004, 10008, 10011, 10002, 10007, 10009, 10010, 10013, 10014, 10015, 10016].map((id, i) => ({ id, mer: 1, def: i === 0 })),
    ...[10003, 10012].map((id, i) => ({ id, mer: 2, def: i === 0 })),
  ].map(({ id, mer, def }) => {
    const c = COMPANIES.find((k) => k.express_id === id)!
    return { express_id: id, mer_id: mer, express_name: c.express_name, express_code: c.express_code, is_default: def ? 1 : 0 }
  }))
}

export const companyOf = (id: unknown) => COMPANIES.find((c) => c.express_id === wholeOf(id))

/**
 * Leaves out booking, which serves only as a filter and is not part of the answer.
 */
const view = (c: CompanyRow) => ({ express_id: c.express_id, express_name: c.express_name, express_code: c.express_code })

export function registerShopExpress(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)
  // A company is in many shops' lists under the same express_id, so the shop must match as well;
  // the id alone would find whichever shop's row comes first.
  const own = (mer: number, id: unknown) => shopExpress(db).find((e) => e.mer_id === mer && e.express_id === wholeOf(id))

  x('GET', 'shop.order/getExpressList', (req) => {
    const word = String(req.query.keyword ?? '').trim().slice(0, 30)
    // Compared as text, so the number 1 and the string '1' both switch the filter on.
    const booking = String(req.query.express_order ?? '') === '1'
    // Names match as typed, codes in either case: 'zto' finds ZTO and ZTOKY. An empty keyword lets
    // all companies through, still subject to the booking filter.
    const rows = COMPANIES.filter((c) => (!booking || c.booking) && (!word || c.express_name.includes(word) || c.express_code.toLowerCase().includes(word.toLowerCase())))
    return shop({ list: rows.map(view) })
  })

  x('GET', 'shop.express/index', (req, mer) => {
    // Unlike the address book, nothing is sorted: rows keep the order they were added in, and the
    // default is not moved to the front.
    const rows = shopExpress(db)
      .filter((e) => e.mer_id === mer)
      .map(({ mer_id: _m, ...row }) => row)
    return shop({ list: shopPageOf(rows, req.query, 10) })
  })

  x('POST', 'shop.express/default', (req, mer) => {
    const row = own(mer, req.body.express_id)
    if (!row) return shopFail('物流公司不存在')
    // Clears the mark on the shop's other rows in the same pass, which keeps it to one default.
    for (const e of shopExpress(db)) if (e.mer_id === mer) e.is_default = e === row ? 1 : 0
    return shop(null, '设置成功')
  })

  x('POST', 'shop.express/delete', (req, mer) => {
    const rows = shopExpress(db)
    const row = own(mer, req.body.express_id)
    if (!row) return shopFail('物流公司不存在')
    // Removing the default leaves the shop without one until another is set, or until a company is
    // added to an emptied list.
    rows.splice(rows.indexOf(row), 1)
    return shop(null, '删除成功')
  })

  // adds a company of the catalogue to the shop's list
  x('POST', 'shop.express/add', (req, mer) => {
    const c = companyOf(req.body.express_id)
    if (!c) return shopFail('物流公司不存在')
    // Keeps companies unique within a shop; default and delete act on the first match and would
    // miss a second copy.
    if (own(mer, c.express_id)) return shopFail('该物流公司已添加')
    const rows = shopExpress(db)
    // True only for an empty list. With other rows left, a new company is not marked, even if none
    // of them is the default.
    const first = !rows.some((e) => e.mer_id === mer)
    rows.push({ express_id: c.express_id, mer_id: mer, express_name: c.express_name, express_code: c.express_code, is_default: first ? 1 : 0 })
    return shop(null, '添加成功')
  })
}
