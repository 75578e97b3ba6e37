// The shop front for customers: one shop in full (with whether the asking customer follows it)
// and the categories of the shop's goods on sale. Follows are favourites of type 10, kept by the
// favourites paths of the cart area.
import type { Router } from '../router'
import { categoryTree, type Db, type DemoCategory } from '../db'
import { ok, fail } from '../respond'
import { customer, onSale } from './customerData'
import { FOLLOW_TYPE } from './customerAccount'

/** the demo shops' opening days */
const OPENED = ['2019-03-18 09:30:00', '2020-07-06 10:00:00', '2021-11-22 14:15:00']

function shopDetail(db: Db, merId: number, uid: number) {
  const m = db.merchants.find((x) => x.mer_id === merId)
  if (!m) return null
  const care = uid > 0 && customer(db).collects.some((x) => x.uid === uid && x.type === FOLLOW_TYPE && x.type_id === merId)
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    mer_banner: m.mer_banner,
    is_trader: m.is_trader,
    care_count: m.care_count,
    care,
    mer_info: m.mer_info,
    mer_address: m.mer_address,
    service_phone: m.mer_phone,
    create_time: OPENED[(m.mer_id - 1) % OPENED.length],
    product_score: m.product_score,
    service_score: m.service_score,
    postage_score: m.postage_score,
  }
}

/** the category tree cut down to the categories that hold the shop's goods on sale */
function shopCategories(db: Db, merId: number) {
  const used = new Set(db.products.filter((p) => p.mer_id === merId && onSale(p)).map((p) => p.cate_id))
  const keep = (c: DemoCategory): DemoCategory | null => {
    const children = (c.children ?? []).map(keep).filter((x): x is DemoCategory => x !== null)
    return used.has(c.store_category_id) || children.length ? { ...c, children } : null
  }
  return categoryTree(db.categories)
    .map(keep)
    .filter((x): x is DemoCategory => x !== null)
    .map((top) => ({ ...top, children: (top.children ?? []).map(({ children: _c, ...rest }) => rest) }))
}

export function registerShopFront(r: Router, db: Db): void {
  r.main('GET', 'store/merchant/detail/:id', (req) => {
    const shop = shopDetail(db, Number(req.params.id), req.uid)
    return shop ? ok(shop) : fail('店铺不存在')
  })

  r.main('GET', 'store/merchant/category/lst/:id', (req) => {
    const merId = Number(req.params.id)
    if (!db.merchants.some((m) => m.mer_id === merId)) return fail('店铺不存在')
    return ok(shopCategories(db, merId))
  })
}
