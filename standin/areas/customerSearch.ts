// The shop search of the search results: shops whose name, keywords or goods match the words,
// each with a few of its goods.
import type { Router } from '../router'
import type { Db } from '../db'
import { ok, pageOf } from '../respond'
import { goodsCard, ofShop, onSale } from './customerData'

/** the score shown beside a shop's stars, and the filled share of the star bar in per cent */
function scoreOf(m: Db['merchants'][number]) {
  const rate = (Number(m.product_score) + Number(m.service_score) + Number(m.postage_score)) / 3
  return { rate: rate.toFixed(1), allScore: Math.round((rate / 5) * 100) }
}

export function registerCustomerSearch(r: Router, db: Db): void {
  // keyword, order ("" the mall's order, "sales", "rate" best score first), page, limit
  r.main('GET', 'store/merchant/lst', (req) => {
    const words = String(req.query.keyword ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
    const goodsOf = (merId: number) => db.products.filter((p) => ofShop(p, merId) && onSale(p))
    const matches = (m: Db['merchants'][number]) => {
      const texts = [m.mer_name, m.mer_keyword, ...goodsOf(m.mer_id).flatMap((p) => [p.store_name, p.keyword])].map((t) => t.toLowerCase())
      return words.every((w) => texts.some((t) => t.includes(w)))
    }
    const rows = db.merchants.filter(matches).map((m) => ({ m, ...scoreOf(m) }))
    const order = String(req.query.order ?? '')
    if (order === 'sales') rows.sort((a, b) => b.m.sales - a.m.sales)
    else if (order === 'rate') rows.sort((a, b) => Number(b.rate) - Number(a.rate) || b.m.care_count - a.m.care_count)
    const page = pageOf(rows, req.query, 10)
    return ok({
      count: page.count,
      list: page.list.map(({ m, rate, allScore }) => ({
        mer_id: m.mer_id,
        mer_name: m.mer_name,
        mer_avatar: m.mer_avatar,
        is_trader: m.is_trader,
        care_count: m.care_count,
        rate,
        allScore,
        recommend: goodsOf(m.mer_id)
          .slice(0, 3)
          .map((p) => {
            const c = goodsCard(db, p)
            return { product_id: c.product_id, image: c.image, store_name: c.store_name, price: c.price }
          }),
      })),
    })
  })
}
