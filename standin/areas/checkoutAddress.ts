// Delivery addresses on the stand-in: the customer's address book, the region tree of the address
// form, the pickup stores and the invoice titles that the checkout offers.
import { areaList } from '@vant/area-data'
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { ok, fail, pageOf } from '../respond'
import { addresses, pickupStores, receipts } from './customerRecords'
import { tooLong } from '../textLimits'

/**
 * Serves the records a checkout chooses from: the customer's addresses, the region tree, the
 * pickup stores and the invoice titles. The address routes work directly on the shared list that
 * `checkout` reads, so a change counts from the next preview on. Adding, editing and choosing a
 * default together keep at most one default per customer. Lookups by id go through `ownAddress`,
 * which ties them to the logged-in customer, and answers leave out the owner's uid.
 */
type Rec = Record<string, any>

/** the answer to a customer request without a login; null once logged in */
export const needLogin = (req: StandinRequest) => (req.uid ? null : fail('请登录', 410000))

/** an address as the customer's pages read it, without its owner */
export function publicAddress(a: Rec | null): Rec | null {
  if (!a) return null
  const { uid: _uid, ...rest } = a
  return rest
}

// ---- the region tree ------------------------------------------------------------------------

let cityTree: Rec[] | null = null
function regionTree(): Rec[] {
  // The tree is built on the first request and reused, so callers share one object and must not
  // change it.
  if (cityTree) return cityTree
  const { province_list, city_list, county_list } = areaList as Record<string, Record<string, string>>
  cityTree = Object.entries(province_list).map(([pcode, name]) => ({
    name,
    children: Object.entries(city_list)
      .filter(([c]) => c.slice(0, 2) === pcode.slice(0, 2))
      .map(([ccode, cname]) => ({
        name: cname,
        city_id: Number(ccode),
        children: Object.entries(county_list)
          .filter(([d]) => d.slice(0, 4) === ccode.slice(0, 4))
          .map(([, dname]) => ({ name: dname })),
      })),
  }))
  return cityTree
}

function ownAddress(db: Db, req: StandinRequest, id: unknown): Rec | undefined {
  // Another customer's address gives undefined, just as an unknown id does, so both get the same
  // answer.
  return addresses(db).find((a) => a.uid === req.uid && a.address_id === Number(id))
}

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * The haversine formula: the great-circle distance between two points given in degrees, using 6371
 * km as the Earth's radius.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export function registerCheckoutAddresses(r: Router, db: Db): void {
  // delivery addresses
  r.main('GET', 'user/address/lst', (req) => {
    const rows = addresses(db)
      .filter((a) => a.uid === req.uid)
      .map(publicAddress)
    return needLogin(req) ?? ok(pageOf(rows, req.query))
  })
  r.main('GET', 'user/address/detail/:id', (req) => {
    if (!req.uid) return needLogin(req)
    const a = ownAddress(db, req, req.params.id)
    return a ? ok(publicAddress(a)) : fail('地址不存在')
  })
  r.main('POST', 'user/address/create', (req) => {
    if (!req.uid) return needLogin(req)
    const b = req.body
    // Measured before `text` cuts the values, so a long name or address is refused with a message
    // instead of being shortened silently.
    const long = tooLong(b, { real_name: [30, '收货人姓名'], detail: [120, '详细地址'] })
    if (long) return fail(long)
    const text = (k: string, max = 60) => String(b[k] ?? '').trim().slice(0, max)
    const rec = {
      real_name: text('real_name', 30),
      phone: text('phone', 11),
      province: text('province'),
      city: text('city'),
      district: text('district'),
      city_id: Number(b.city_id) || 0,
      detail: text('detail', 120),
      is_default: Number(b.is_default) ? 1 : 0,
    }
    if (!rec.real_name) return fail('请填写收货人姓名')
    if (!PHONE.test(rec.phone)) return fail('请输入正确的手机号码')
    if (!rec.province || !rec.city || !rec.district) return fail('请选择所在地区')
    if (!rec.detail) return fail('请填写详细地址')
    // Read before a new address is added, so an empty list means this is the customer's first one.
    const own = addresses(db).filter((a) => a.uid === req.uid)
    // One route serves both cases: with an id it edits that address, without one it adds a new
    // address.
    const id = Number(b.address_id) || 0
    let target: Rec | undefined
    if (id) {
      target = ownAddress(db, req, id)
      if (!target) return fail('地址不存在')
      // `rec` has neither `address_id` nor `uid`, so an edit keeps the address's identity and
      // owner.
      Object.assign(target, rec)
    } else {
      target = { address_id: db.seq('address'), uid: req.uid, ...rec }
      // a customer's first address becomes the default
      if (!own.length) target.is_default = 1
      addresses(db).unshift(target)
    }
    // A new default takes the mark away from the customer's other addresses.
    if (target.is_default) for (const a of own) if (a !== target) a.is_default = 0
    return ok({ address_id: target.address_id }, id ? '修改成功' : '添加成功')
  })
  r.main('POST', 'user/address/update/:id', (req) => {
    if (!req.uid) return needLogin(req)
    const a = ownAddress(db, req, req.params.id)
    if (!a) return fail('地址不存在')
    for (const x of addresses(db)) if (x.uid === req.uid) x.is_default = x === a ? 1 : 0
    return ok(null, '设置成功')
  })
  r.main('POST', 'user/address/delete/:id', (req) => {
    if (!req.uid) return needLogin(req)
    const a = ownAddress(db, req, req.params.id)
    if (!a) return fail('地址不存在')
    const list = addresses(db)
    // Removes the address from the shared list in place. If it was the default, no other is
    // marked; `addressOf` then falls back to the customer's first address.
    list.splice(list.indexOf(a), 1)
    return ok(null, '删除成功')
  })
  r.main('GET', 'system/city/lst', () => ok(regionTree()))

  // pickup stores, nearest first when the customer's position is known
  r.main('GET', 'store/pickup/lst', (req) => {
    const lat = Number(req.query.latitude)
    const lng = Number(req.query.longitude)
    // An empty text would turn into 0 and pass as a number, so it is tested separately; a missing
    // value becomes NaN. The point 0, 0 also counts as unknown.
    const located = req.query.latitude !== '' && req.query.longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0)
    const mer = Number(req.query.mer_id) || 0
    let rows = pickupStores(db)
      .filter((s) => !mer || s.mer_id === mer)
      .map((s) => ({ ...s, range: located ? distanceKm(lat, lng, Number(s.latitude), Number(s.longitude)).toFixed(2) : '' }))
    // Compared as numbers, since as text "10.00" would come before "9.00". Sorting precedes
    // paging, so the first page holds the nearest stores.
    if (located) rows = rows.sort((a, b) => Number(a.range) - Number(b.range))
    return ok(pageOf(rows, req.query))
  })

  // the invoice titles the checkout offers
  r.main('GET', 'user/receipt/lst', (req) => {
    if (!req.uid) return needLogin(req)
    return ok(receipts(db).filter((x) => Number(x.uid) === req.uid).map(({ uid: _uid, ...rest }) => rest))
  })
}
