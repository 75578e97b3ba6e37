// The customer records that checkout, the order pages and the demo seed all work on.
//
// Records kept per demo user (by `uid`):
//   db.extra.addresses     delivery addresses (userAddress + uid)
//   db.extra.userCoupons   coupons held (userCoupon + uid)
//   db.extra.receipts      invoice titles (invoiceTitle + uid)
//   db.extra.groupOrders   checkouts (groupOrder + uid)
//   db.extra.orders        one order per merchant and checkout (mallOrder + uid), as the
//                          customer and merchant order pages read them
// Pickup stores (db.extra.pickupStores) belong to the merchants.
import type { Db } from '../db'
import { media } from '../media'

type Rec = Record<string, any>

export function addresses(db: Db): Rec[] {
  return (db.extra.addresses ??= [
    { address_id: db.seq('address'), uid: 1, real_name: '王师傅', phone: '13800138000', province: '浙江省', city: '杭州市', district: '余杭区', city_id: 330100, detail: '五常街道文一西路998号 海创园5号楼', is_default: 1 },
    { address_id: db.seq('address'), uid: 2, real_name: '李老板', phone: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', city_id: 330100, detail: '文三路90号 东部软件园1号楼', is_default: 1 },
  ])
}

export function pickupStores(db: Db): Rec[] {
  return (db.extra.pickupStores ??= [
    { id: 1, mer_id: 1, name: '鑫达五金余杭旗舰店', address: '浙江省杭州市余杭区', detailed_address: '建材市场A区12号', phone: '057188886666', latitude: '30.2741', longitude: '120.1551' },
    { id: 2, mer_id: 1, name: '鑫达五金滨江自提点', address: '浙江省杭州市滨江区', detailed_address: '江南大道588号 恒鑫大厦1楼', phone: '057188887777', latitude: '30.2084', longitude: '120.2119' },
    { id: 3, mer_id: 3, name: '美家涂料卫浴拱墅门店', address: '浙江省杭州市拱墅区', detailed_address: '装饰城C区8号', phone: '057185557777', latitude: '30.3192', longitude: '120.1412' },
    { id: 4, mer_id: 3, name: '美家卫浴西湖体验店', address: '浙江省杭州市西湖区', detailed_address: '天目山路176号', phone: '057185558888', latitude: '30.2789', longitude: '120.1302' },
  ].map((s) => ({ ...s, image: media(s.name.slice(0, 4), 30 + s.id * 40, 'pic') })))
}

export function userCoupons(db: Db): Rec[] {
  return (db.extra.userCoupons ??= [
    { coupon_user_id: db.seq('couponUser'), uid: 1, mer_id: 1, coupon_id: 101, coupon_title: '鑫达五金满300减30', coupon_price: '30.00', use_min_price: '300.00', start_time: '2026-01-01 00:00:00', end_time: '2099-12-31 23:59:59', status: 0, coupon: { type: 0 }, applicable_type: 0 },
    { coupon_user_id: db.seq('couponUser'), uid: 1, mer_id: 1, coupon_id: 102, coupon_title: '鑫达五金无门槛5元', coupon_price: '5.00', use_min_price: '0.00', start_time: '2026-01-01 00:00:00', end_time: '2099-12-31 23:59:59', status: 0, coupon: { type: 0 }, applicable_type: 0 },
    { coupon_user_id: db.seq('couponUser'), uid: 1, mer_id: 2, coupon_id: 103, coupon_title: '恒固水暖满100减10', coupon_price: '10.00', use_min_price: '100.00', start_time: '2026-01-01 00:00:00', end_time: '2099-12-31 23:59:59', status: 0, coupon: { type: 0 }, applicable_type: 0 },
  ])
}

export function receipts(db: Db): Rec[] {
  return (db.extra.receipts ??= [
    { user_receipt_id: db.seq('receipt'), uid: 1, receipt_title_type: 1, receipt_type: 1, receipt_title: '王师傅', duty_paragraph: '', email: 'wang@example.com', is_default: 1 },
    { user_receipt_id: db.seq('receipt'), uid: 1, receipt_title_type: 2, receipt_type: 2, receipt_title: '杭州筑家装饰工程有限公司', duty_paragraph: '91330110MA2B3C4D5E', email: 'finance@zhujia.example.com', bank_name: '杭州银行余杭支行', bank_code: '3301040160001234567', address: '杭州市余杭区文一西路998号', tel: '057188001234', is_default: 0 },
  ])
}

export const groupOrders = (db: Db): Rec[] => (db.extra.groupOrders ??= [])
export const orders = (db: Db): Rec[] => (db.extra.orders ??= [])
