// Shop-service records of the workbench's figures pages, reached through the main host's "/api/"
// path: the shop's balance and collection-account state, the share posters (PNG pictures with a
// QR code of the shop's home page), and one visitor's detail, footprints and orders in the shop.
//
// Every path needs the configured access token and a logged-in merchant; a visitor's records are
// only given for customers that the shop's visit log or its orders name.
//
// Records: db.extra.applyment (state per shop); the rest is derived from the orders and goods.
import QRCode from 'qrcode'
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { shop, shopFail, shopPageOf } from '../respond'
import { merchantProducts } from './merchant'
import { ordersOfMerchant, buyerOf } from './merchantOrders'
import { visitLog } from './shopService'
import { merchantRoutes } from './shopUser'
import { shopOrderOf, shopOrders } from './shopOrder'

type Rec = Record<string, any>

export const POSTER_PATH = 'shop.poster/picture'
const WEEK_MS = 7 * 86400000

const money = (n: number) => n.toFixed(2)

/** the application state of each shop's collection account */
function applyment(db: Db): Record<number, string> {
  return (db.extra.applyment ??= Object.fromEntries(db.merchants.map((m) => [m.mer_id, m.mer_id === 1 ? 'FINISH' : 'AUDITING'])))
}

const paidOrders = (db: Db, mer: number) => ordersOfMerchant(db, mer).filter((o) => Number(o.paid) && !Number(o.is_del) && Number(o.status) >= 0)

/** paid orders of the last seven days are not yet settled */
export function balanceOf(db: Db, mer: number, at = Date.now()) {
  let total = 0
  let pending = 0
  for (const o of paidOrders(db, mer)) {
    const amount = Number(o.pay_price) || 0
    total += amount
    if (at - Date.parse(String(o.pay_time || o.create_time).replace(' ', 'T')) < WEEK_MS) pending += amount
  }
  return { total_amount: money(total), available_amount: money(total - pending), pending_amount: money(pending), sub_mchid: applyment(db)[mer] === 'FINISH' ? `16${String(mer).padStart(8, '0')}` : '' }
}

/** the customers the shop may look at: its visitors and its buyers */
function knownCustomer(db: Db, mer: number, uid: number): boolean {
  return visitLog(db).some((v) => Number(v.userId) === uid) || ordersOfMerchant(db, mer).some((o) => Number(o.uid) === uid)
}

function visitorOf(db: Db, uid: number): Rec {
  const v = visitLog(db).find((x) => Number(x.userId) === uid)
  const b = buyerOf(db, uid)
  return { nickName: v?.nickName ?? b?.nickname ?? '', avatarUrl: v?.avatarUrl ?? b?.avatar ?? '', row: v }
}

function timeText(ms: number): string {
  const d = new Date(ms - new Date().getTimezoneOffset() * 60000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** the visitor's visits to the shop, newest first; each visit a list of the goods viewed */
export function footprintsOf(db: Db, mer: number, uid: number, at = Date.now()): Rec[][] {
  const goods = merchantProducts(db, mer, {})
  if (!goods.length) return []
  // twelve visits spread over about fourteen months, so the list crosses a year
  return Array.from({ length: 12 }, (_, i) => {
    const when = at - (i * 37 + (uid % 5)) * 86400000 - ((uid + i) % 9) * 3600000
    const count = 1 + ((uid + i * 3) % 7)
    return Array.from({ length: count }, (_, j) => {
      const p = goods[(uid + i * 5 + j) % goods.length]
      return { time: timeText(when + j * 60000), wxapp_goods_id: p.product_id, goods_image: p.image, goods_name: p.store_name, num: 1 + ((uid + j) % 4) }
    })
  })
}

async function posterPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 2, width: 600, color: { dark: '#1a3a6b', light: '#ffffff' } })
}

export function registerShopFigures(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)
  const customer = (req: StandinRequest, mer: number): number | string => {
    const uid = Number(req.body.user_id)
    if (!Number.isSafeInteger(uid) || uid <= 0) return '参数错误'
    if (!knownCustomer(db, mer, uid)) return '该用户不存在'
    return uid
  }

  x('GET', 'shop.commerce.amount/merchantCurrentBalance', (_req, mer) => shop(balanceOf(db, mer)))
  x('GET', 'shop.commerce.applyment/status', (_req, mer) => shop({ applyment_state: applyment(db)[mer] ?? '' }))

  const posters = (mer: number, kind: string) =>
    shop({ qrcode: [1, 2, 3].map((n) => `/api/${POSTER_PATH}/${kind}/${mer}/${n}.png`) }, '获取成功')
  x('GET', 'wxapp/getWxappPoster', (_req, mer) => posters(mer, 'shop'))
  x('GET', 'wxapp/getDealerPoster', (_req, mer) => posters(mer, 'dealer'))
  // the picture itself is fetched without the shop-service fields, like any picture address
  r.main('GET', `${POSTER_PATH}/:kind/:mer/:name`, async (req) => {
    const mer = Number(req.params.mer)
    if (!['shop', 'dealer'].includes(req.params.kind) || !db.merchants.some((m) => m.mer_id === mer) || !/^[1-3]\.png$/.test(req.params.name)) {
      return { status: 404, type: 'text/plain', body: 'not found' }
    }
    const host = String(req.headers.host ?? '127.0.0.1')
    const channel = req.params.kind === 'dealer' ? `&channel=${req.params.name[0]}` : ''
    return { type: 'image/png', body: await posterPng(`http://${host}/#/pages/store/home/index?id=${mer}${channel}`) }
  })

  x('GET', 'shop.visit_log/detaildata', (req, mer) => {
    const uid = customer(req, mer)
    if (typeof uid === 'string') return shopFail(uid)
    const v = visitorOf(db, uid)
    const mine = paidOrders(db, mer).filter((o) => Number(o.uid) === uid)
    const local = mine.reduce((s, o) => s + (Number(o.pay_price) || 0), 0)
    const row = v.row as Rec | undefined
    const phone = row?.contact_phone ?? db.users.find((u) => u.uid === uid)?.phone ?? ''
    return shop({
      wxapp: { avatarUrl: v.avatarUrl, nickName: v.nickName, gender: uid % 2 ? '男' : '女', wxapp_level: 1 + (uid % 3), notice: uid % 4 === 0 ? '' : '专注家装水电十年' },
      verify: { identity: uid % 2 ? 1 : 0, company: uid % 3 === 0 ? 1 : 0 },
      statistics: { total_pv: row?.num ?? mine.length * 3 + 1, local_pay_money: money(local), total_pay_money: money(local + (Number(row?.total_pay_money) || 0)) },
      user: { open_contact: row ? row.open_contact : 1, contact_phone: phone, wechat_id: row?.wechat_id ?? `wx_user_${uid}`, service_qrcode: row?.service_qrcode ?? '' },
    })
  })

  x('GET', 'shop.visit_log/detail', (req, mer) => {
    const uid = customer(req, mer)
    if (typeof uid === 'string') return shopFail(uid)
    return shop(shopPageOf(footprintsOf(db, mer, uid), req.query, 5))
  })

  // the visitor's orders under their shop-service numbers, which the shop-service order page opens
  x('GET', 'shop.order/getSimpleOrderList', (req, mer) => {
    const uid = customer(req, mer)
    if (typeof uid === 'string') return shopFail(uid)
    for (const o of paidOrders(db, mer)) if (Number(o.uid) === uid) shopOrderOf(db, o)
    const rows = shopOrders(db)
      .filter((o) => o.mer_id === mer && o.user_id === uid)
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
      .map((o) => ({
        order_no: o.order_no,
        childOrder_no: o.suborder[0]?.order_no ?? '',
        create_time: o.create_time,
        pay_price: money((o.suborder as Rec[]).reduce((s, t) => s + (Number(t.pay_price) || 0), 0)),
      }))
    return shop({ list: shopPageOf(rows, req.query, 10) })
  })
}
