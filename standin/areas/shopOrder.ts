// Shop-service orders of the shop ("shop.order/*" on the main host): orders with sub-orders that
// the merchant sends out by courier account (express_type 1), manual entry (2), no logistics (3)
// or booked courier (4). A sub-order's delivery can change only while it waits for sending (14)
// and has no tracking number; getting a number is for methods 1 and 4.
//
// Besides the seeded orders, a paid mall order of a shop is known here under a shop-service number
// of its own once a visitor's order list has named it (`shopOrderOf`).
//
// Records: db.extra.shopOrders (with the owning `mer_id`), the courier accounts of courierAccounts.ts.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop, shopFail } from '../respond'
import { WXAPP_BASE, wxappShopOf } from './wxappInfo'
import { COMPANIES, companyOf } from './shopExpress'
import { merchantRoutes } from './shopUser'
import { wholeOf } from './shopGuard'
import { ownAccount } from './courierAccounts'
import { cents, yuan } from './balance'

type Rec = Record<string, any>

const STATUS: Record<number, string> = { 12: '待付款', 13: '待确认收款', 14: '待发货', 15: '待收货', 21: '已完成', 31: '已取消' }
const PAY_KINDS: Record<number, string> = { 1: '现付', 2: '到付' }

interface seedSub {
  no: string
  status: number
  type: number
  /** goods, pieces and, when not the goods' own price, the unit price of the supplying shop */
  goods: [number, number, string?][]
  dealer?: number
  express?: Rec
  /** the freight in cents; 10 yuan when absent */
  freight?: number
  /** cents taken off the goods and freight (a mall order's coupons and discounts) */
  off?: number
}


/**
 * The unit price a goods line shows and is paid at: the supplying shop's own price when it sells
 * its own goods, else the selling shop's price.
 */
export const shownPrice = (g: Rec): string => (g.seller_wxapp_id === g.dealer_wxapp_id ? g.origin_goods_price : g.goods_price)

function subOrder(db: Db, s: seedSub, id: number, mer: number): Rec {
  const dealerWxapp = WXAPP_BASE + (s.dealer ?? mer)
  const goods = s.goods.map(([pid, num, unit], i) => {
    const p = db.products.find((x) => x.product_id === pid) ?? db.products[i]
    const price = cents(unit ?? p.price)
    return {
      order_goods_id: id * 10 + i,
      wxapp_goods_id: p.product_id,
      goods_sku_id: p.product_id * 100,
      file_path: p.image,
      goods_name: p.store_name,
      goods_attr: p.attrValue[0]?.sku ?? '',
      // a shop selling another shop's goods adds a tenth to the supplier's price
      goods_price: yuan(Math.round(price * 1.1)),
      origin_goods_price: yuan(price),
      seller_wxapp_id: WXAPP_BASE + mer,
      dealer_wxapp_id: dealerWxapp,
      total_num: num,
    }
  })
  // every amount follows from the lines as they are shown
  const amount = goods.reduce((t, g) => t + cents(shownPrice(g)) * g.total_num, 0)
  const freight = s.freight ?? 1000
  const discount = s.type === 2 ? 8.5 : 10
  const shopRec = wxappShopOf(db, dealerWxapp)
  return {
    order_id: id,
    order_no: s.no,
    order_type: s.type,
    status: s.status,
    express_type: 2,
    customer_id: 0,
    send_site: '',
    express_id: 0,
    express_company: '',
    express_pay_type: { value: 0, text: '' },
    express_no: '',
    is_print: 0,
    pay_price: yuan(amount + freight - (s.off ?? 0)),
    dealer_discount_price: yuan(Math.round((amount * discount) / 10)),
    express_price: yuan(freight),
    dealer_discount: discount,
    total_num: goods.reduce((t, g) => t + g.total_num, 0),
    dealer_wxapp: { wxapp_id: dealerWxapp, name: shopRec?.name ?? '' },
    goods,
    ...s.express,
  }
}

function seed(db: Db): Rec[] {
  const p = db.products.filter((x) => x.mer_id === 1).map((x) => x.product_id)
  const q = db.products.filter((x) => x.mer_id === 2).map((x) => x.product_id)
  const orders: { no: string; user: number; subs: seedSub[] }[] = [
    {
      no: 'SO2026122800001',
      user: 1,
      subs: [
        { no: 'SO2026122800001-1', status: 14, type: 1, goods: [[p[0], 2], [p[1], 1]] },
        { no: 'SO2026122800001-2', status: 14, type: 1, goods: [[p[2], 5]], express: { express_type: 1, customer_id: 1, send_site: '中通快递 杭州余杭建材城网点', express_id: 10003, express_company: '中通快递', express_no: '75312345678901' } },
      ],
    },
    {
      no: 'SO2026122800002',
      user: 1,
      subs: [
        { no: 'SO2026122800002-1', status: 14, type: 1, goods: [[p[3], 1]], express: { express_type: 4, express_id: 10001, express_company: '顺丰速运', express_pay_type: { value: 2, text: '到付' } } },
        { no: 'SO2026122800002-2', status: 15, type: 1, goods: [[p[4], 3]], express: { express_type: 4, express_id: 10003, express_company: '中通快递', express_pay_type: { value: 1, text: '现付' }, express_no: '75300011122233', is_print: 1 } },
      ],
    },
    {
      no: 'SO2026122800003',
      user: 1,
      subs: [
        { no: 'SO2026122800003-1', status: 12, type: 2, goods: [[q[0], 10]], dealer: 2 },
        { no: 'SO2026122800003-2', status: 13, type: 2, goods: [[q[1], 4]], dealer: 2 },
      ],
    },
    {
      no: 'SO2026122800004',
      user: 1,
      subs: [
        { no: 'SO2026122800004-1', status: 21, type: 1, goods: [[p[5], 2]], express: { express_type: 1, customer_id: 2, send_site: '顺丰速运 杭州良渚营业部', express_id: 10001, express_company: '顺丰速运', express_no: 'SF1400012345678', is_print: 1 } },
        { no: 'SO2026122800004-2', status: 31, type: 1, goods: [[p[6] ?? p[0], 1]], express: { express_type: 3 } },
        { no: 'SO2026122800004-3', status: 14, type: 1, goods: [[p[7] ?? p[1], 6]], express: { express_type: 3 } },
      ],
    },
  ]
  let id = 800
  return orders.map((o, i) => ({
    order_id: 700 + i,
    order_no: o.no,
    mer_id: 1,
    user_id: o.user,
    create_time: `2026-12-28 ${String(9 + i).padStart(2, '0')}:${String(12 + i * 9).padStart(2, '0')}:00`,
    address: { name: '王师傅', phone: '13800138000', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, detail: '文三路188号 装修工地' },
    suborder: o.subs.map((s) => subOrder(db, s, ++id, 1)),
  }))
}

export function shopOrders(db: Db): Rec[] {
  return (db.extra.shopOrders ??= seed(db))
}

// a mall order's state as its one sub-order's: paid and waiting, sent, received or done
const MALL_STATUS: Record<number, number> = { 0: 14, 1: 15, 2: 21, 3: 21 }

/** the shop-service order of a paid mall order of the shop, made the first time it is asked for */
export function shopOrderOf(db: Db, mall: Rec): Rec {
  const list = shopOrders(db)
  const known = list.find((o) => o.mall_order_id === mall.order_id)
  if (known) return known
  const no = `SO${String(mall.create_time).slice(0, 10).replace(/-/g, '')}${10000 + Number(mall.order_id)}`
  // the lines at the prices the mall order was paid at; its coupons and discounts come off the amount
  const lines = ((mall.orderProduct ?? []) as Rec[]).map((l): [number, number, string] => [Number(l.product_id), Number(l.product_num), String(l.product_price)])
  const sent = mall.delivery_type === 1 || mall.delivery_type === 2
  const express = Number(mall.order_type) === 1 || mall.delivery_type === 3 ? { express_type: 3 } : sent ? { express_company: String(mall.delivery_name ?? ''), express_no: String(mall.delivery_id ?? '') } : {}
  const freight = cents(mall.pay_postage ?? 0)
  const goods = lines.reduce((t, [, num, unit]) => t + cents(unit) * num, 0)
  const paid = cents(mall.pay_price) + (mall.presellOrder?.paid ? cents(mall.presellOrder.pay_price) : 0)
  const sub = subOrder(db, { no: `${no}-1`, status: MALL_STATUS[Number(mall.status)] ?? 21, type: 1, goods: lines, express, freight, off: Math.max(0, goods + freight - paid) }, 900 + Number(mall.order_id), Number(mall.mer_id))
  const order = {
    order_id: 7000 + Number(mall.order_id),
    order_no: no,
    mer_id: Number(mall.mer_id),
    user_id: Number(mall.uid),
    create_time: String(mall.create_time),
    mall_order_id: mall.order_id,
    address: { name: String(mall.real_name ?? ''), phone: String(mall.user_phone ?? ''), region: { province: '', city: '', region: '' }, detail: String(mall.user_address ?? '') },
    suborder: [sub],
  }
  list.push(order)
  return order
}

/** a sub-order as the page reads it: the status record and whether it may be sent */
function subView(s: Rec): Rec {
  const { status, ...rest } = s
  return { ...structuredClone(rest), order_status: { value: status, text: STATUS[status] ?? '' }, deliver_button: status === 14 }
}

const NUMBER = /^[A-Za-z0-9-]{1,40}$/

export function registerShopOrder(r: Router, db: Db): void {
  const x = merchantRoutes(r, db)
  const subOf = (mer: number, no: unknown) => {
    for (const o of shopOrders(db)) {
      if (o.mer_id !== mer) continue
      const s = o.suborder.find((t: Rec) => t.order_no === String(no ?? ''))
      if (s) return s as Rec
    }
    return null
  }
  /** a sub-order of the shop; refused when missing */
  const act = (path: string, h: (s: Rec, body: Rec, mer: number) => unknown) =>
    x('POST', 'shop.order/' + path, (req, mer) => {
      const s = subOf(mer, req.body.sub_order_no)
      return s ? h(s, req.body, mer) : shopFail('订单不存在')
    })

  x('GET', 'shop.order/getOrderDetail', (req, mer) => {
    const o = shopOrders(db).find((t) => t.mer_id === mer && t.order_no === String(req.query.order_no ?? ''))
    if (!o) return shopFail('订单不存在')
    const buyer = db.users.find((u) => u.uid === o.user_id)
    const { mer_id: _m, suborder, ...order } = o
    return shop({
      order: { ...structuredClone(order), suborder: suborder.map(subView) },
      wxappUser: buyer ? { user_id: buyer.uid, nickName: buyer.nickname, avatarUrl: buyer.avatar } : null,
    })
  })

  act('saveExpress', (s, b, mer) => {
    if (s.status !== 14) return shopFail('当前订单状态不可修改发货信息')
    if (s.express_no) return shopFail('已有快递单号，请先回收单号')
    const type = wholeOf(b.express_type)
    const no = String(b.express_no ?? '').trim()
    if (no && !NUMBER.test(no)) return shopFail('快递单号格式错误')
    const reset = { customer_id: 0, send_site: '', express_id: 0, express_company: '', express_pay_type: { value: 0, text: '' }, express_no: '', is_print: 0 }
    if (type === 3) {
      Object.assign(s, reset, { express_type: 3 })
      return shop(null, '保存成功')
    }
    if (type === 1) {
      const id = wholeOf(b.customer_id)
      const acc = ownAccount(db, mer, id)
      if (b.customer_id !== undefined && String(b.customer_id) !== '' && !acc) return shopFail('网点账号不存在')
      Object.assign(s, reset, { express_type: 1, customer_id: acc?.customer_id ?? 0, send_site: acc?.send_site ?? '', express_id: acc?.express_id ?? 0, express_company: acc?.express_name ?? '' })
      return shop(null, '保存成功')
    }
    if (type === 2 || type === 4) {
      const given = String(b.express_id ?? '') !== '' && String(b.express_id) !== '0'
      const c = given ? companyOf(b.express_id) : undefined
      if (given && (!c || (type === 4 && !c.booking))) return shopFail('快递公司不存在')
      const pay = wholeOf(b.express_pay_type)
      Object.assign(s, reset, {
        express_type: type,
        express_id: c?.express_id ?? 0,
        express_company: c?.express_name ?? '',
        express_pay_type: type === 4 && PAY_KINDS[pay] ? { value: pay, text: PAY_KINDS[pay] } : { value: 0, text: '' },
        // a typed number only for manual entry; the others get theirs from the courier
        express_no: type === 2 ? no : '',
      })
      return shop(null, '保存成功')
    }
    return shopFail('发货方式错误')
  })

  act('orderExpress', (s) => {
    if (s.status !== 14) return shopFail('当前订单状态不可获取单号')
    if (s.express_no) return shopFail('已有快递单号')
    if (s.express_type === 1) {
      if (!s.customer_id) return { code: 1001, msg: '还没有选择网点账号，去设置网点账号？', btn_msg: '去设置', url: 'pages/store/manage/myGoods/network/index', data: null }
      s.express_no = '753' + String(Date.now()).slice(-11)
      return shop({ express_no: s.express_no }, '获取单号成功')
    }
    if (s.express_type === 4) {
      const c = COMPANIES.find((k) => k.express_id === s.express_id)
      if (!c) return shopFail('请先选择快递')
      if (!s.express_pay_type?.value) return shopFail('请选择支付方式')
      s.express_no = c.express_code + String(Date.now()).slice(-12)
      return shop({ express_no: s.express_no }, '预约成功，快递员将上门取件')
    }
    return shopFail('当前发货方式无需获取单号')
  })

  act('clearExpress', (s) => {
    if (!s.express_no) return shopFail('暂无快递单号')
    if (s.status !== 14) return shopFail('订单已发货，不能回收单号')
    s.express_no = ''
    s.is_print = 0
    return shop(null, '回收成功')
  })

  act('printExpress', (s) => {
    if (s.express_type !== 1 || !s.express_no) return shopFail('请先获取单号')
    if (s.is_print) return shopFail('面单已打印')
    s.is_print = 1
    return shop(null, '打印成功')
  })

  act('deliver', (s) => {
    if (s.status !== 14) return shopFail('当前订单状态不可发货')
    if (s.express_type !== 3 && !s.express_no) return shopFail('请先填写发货信息')
    s.status = 15
    return shop(null, '发货成功')
  })

  act('noticePay', (s) => {
    if (s.order_type !== 2 || (s.status !== 12 && s.status !== 13)) return shopFail('当前订单无需提醒付款')
    return shop(null, '已提醒买家付款')
  })
}
