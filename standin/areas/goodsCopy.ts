// Goods copy and channel sync between shops of the shop-service, the mark-up settings, article
// copy, the shop's settings as "shop.setting/store" reads them, and the goods posters (main host
// "/api/", shop-service dotted paths).
//
// A copy puts new goods, marked up as sent, into the merchant's own shop; a sync does the same
// and keeps each item tied to its source (`dealer_from`), so a second sync updates the price.
// Every path needs the shop-service token; writes need a logged-in merchant.
//
// Records: db.products (the copies), db.extra.markupSettings, db.extra.articles.
import type { Router, StandinRequest } from '../router'
import type { Db, DemoProduct } from '../db'
import { shop, shopFail } from '../respond'
import { ofShop } from './customerData'
import { media } from '../media'
import { merIdOf } from './merchant'
import { shopTokenOk, BAD_TOKEN, wxappShopOf, WXAPP_BASE } from './wxappInfo'
import { posterPng } from '../posterPng'
import { settingsView, shopSettingsOf } from './shopSettings'

type Rec = Record<string, any>

/**
 * The ratio is in percent and the amount in yuan; both bounds are themselves allowed.
 */
export const MAX_RATIO = 1000
export const MAX_AMOUNT = 100000
/**
 * The most goods numbers one request may list, followed by the highest count it may ask for with
 * goods type 3.
 */
const MAX_GOODS = 100
const MAX_SCOPE = 500

/**
 * Reads one to nine digits, with spaces around them allowed. "-1", "1.5", "abc" and empty text
 * give null, while "0" gives 0, so callers that need a positive number must test for that too.
 */
const whole = (v: unknown): number | null => {
  const s = String(v ?? '').trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : null
}
/**
 * Rounds to cents and returns text with two decimals, the form prices are stored in.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function markupSettings(db: Db): Record<number, Rec> {
  // Just merchant 1 has settings at the start; the routes below fill in defaults for a merchant
  // without a record.
  return (db.extra.markupSettings ??= {
    1: { dealer_type: 1, dealer_num: '10', copy_type: '2', copy_num: '5' },
  })
}

/**
 * `kind` decides which of the two copy routes finds the article. The seeded market articles have
 * `mer_id` 0, which belongs to no merchant.
 */
export interface ArticleRow {
  article_id: number
  mer_id: number
  kind: 'market' | 'goods'
  article_title: string
  image: string
}

export function articles(db: Db): ArticleRow[] {
  return (db.extra.articles ??= [
    { article_id: 1, mer_id: 0, kind: 'market', article_title: '开春装修季：防水材料怎么选', image: media('防水', 200) },
    { article_id: 2, mer_id: 0, kind: 'market', article_title: '五金工具节 满500减50', image: media('工具节', 20) },
    { article_id: 3, mer_id: 2, kind: 'goods', article_title: 'PPR水管安装的六个要点', image: media('水管', 190) },
  ])
}

/**
 * Reads the hue out of the picture path, so "/media/abc/200/x" gives 200; a path of another form
 * gives 30.
 */
const hueOf = (p: DemoProduct) => Number(/\/media\/\w+\/(\d+)\//.exec(p.image)?.[1] ?? 30)

export function registerGoodsCopy(r: Router, db: Db): void {
  /** the shop-service token, then a logged-in merchant; the refusal, or the merchant's shop */
  const merchant = (req: StandinRequest): number | Rec => {
    if (!shopTokenOk(req)) return shopFail(BAD_TOKEN)
    const mer = merIdOf(db, req)
    if (mer) return mer
    if (req.uid) return { code: 1001, msg: '您还没有开通店铺，开通后即可复制商品', btn_msg: '去开通', url: 'pages/store/manage/index', data: null }
    return shopFail('请先登录商户账号')
  }

  // One handler for both routes. The checks come before the loop that writes, so a refused request
  // changes no goods.
  const take = (kind: 'copy' | 'dealer') => (req: StandinRequest) => {
    const mer = merchant(req)
    if (typeof mer !== 'number') return mer
    const b = req.body
    // The two routes differ in the prefix of their fields: "type" is read from `copy_type` or
    // `dealer_type`.
    const f = (k: string) => b[`${kind}_${k}`]
    const source = wxappShopOf(db, f('wxapp_id'))
    if (!source) return shopFail('店铺不存在')
    if (source.mer_id === mer) return shopFail('不能复制自己店铺的商品')
    if (!source.channel) return { code: 1000, msg: '该店铺没有渠道权限', data: null }
    const type = String(f('type') ?? '')
    if (!['1', '2', '3'].includes(type)) return shopFail('加价方式错误')
    // Stays 0 for type 3, which takes the source price without a mark-up.
    let num = 0
    if (type !== '3') {
      const s = String(f('num') ?? '').trim()
      // Allows "5" and "5.25", but not "-1", ".5" or three decimals.
      if (!/^\d+(\.\d{1,2})?$/.test(s)) return shopFail('请输入正确的加价数值')
      num = Number(s)
      if (type === '1' && num > MAX_RATIO) return shopFail(`加价比例不能超过${MAX_RATIO}%`)
      if (type === '2' && num > MAX_AMOUNT) return shopFail(`加价金额不能超过${MAX_AMOUNT}元`)
    }
    // Goods off sale stay in this list and can be copied by number; type 3 below filters them out.
    const own = db.products.filter((p) => ofShop(p, source.mer_id) && !p.is_del)
    const goodsType = String(f('goods_type') ?? '')
    let picked: DemoProduct[]
    if (goodsType === '3') {
      const n = whole(f('goods_id'))
      // Refuses null and 0 alike. If the shop has fewer goods on sale than asked for, those it has
      // are copied and `count` tells how many.
      if (!n || n > MAX_SCOPE) return shopFail('复制数量错误')
      picked = own.filter((p) => p.status === 1 && p.is_show === 1).slice(0, n)
    } else if (goodsType === '1' || goodsType === '2') {
      // Empty text splits into one empty piece, which `whole` turns to null, so it is refused.
      // Goods type 1 takes exactly one number, type 2 a list such as "12,15".
      const ids = String(f('goods_id') ?? '').split(',').map(whole)
      if (!ids.length || ids.length > MAX_GOODS || ids.some((id) => id === null) || (goodsType === '1' && ids.length !== 1)) return shopFail('商品不存在')
      picked = ids.map((id) => own.find((p) => p.product_id === id)).filter((p): p is DemoProduct => !!p)
      // One number not found in the source shop refuses the whole list, instead of copying the
      // rest.
      if (picked.length !== ids.length) return shopFail('商品不存在')
    } else return shopFail('商品不存在')
    if (!picked.length) return shopFail('没有可复制的商品')

    // On a price of 20.00, type 1 with 10 gives 22.00, type 2 with 5 gives 25.00, and type 3
    // leaves 20.00.
    const price = (v: string) => money(type === '1' ? Number(v) * (1 + num / 100) : type === '2' ? Number(v) + num : Number(v))
    for (const src of picked) {
      // Looked up inside the loop, so a number listed twice in one sync finds the item added a
      // moment before and updates it.
      const tied = kind === 'dealer' ? db.products.find((p) => p.mer_id === mer && p.dealer_from === src.product_id && !p.is_del) : undefined
      // The deep clone gives the new item its own specification rows; with a shallow copy the
      // prices set below would also change the source.
      const target = tied ?? (structuredClone(src) as DemoProduct & Rec)
      if (!tied) {
        // Worked out anew for each item, as the push below raises the highest number.
        const product_id = Math.max(0, ...db.products.map((p) => p.product_id)) + 1
        // Sales, replies and categories belong to the source shop and start afresh here.
        Object.assign(target, { product_id, mer_id: mer, mer_cate_id: [], sales: 0, reply_count: 0, status: 1, is_show: 1, is_del: 0 })
        // The cloned rows still carry the source's keys, so each gets a new one from the product
        // number and its position, such as "u57x0".
        target.attrValue.forEach((s, i) => (s.unique = `u${product_id}x${i}`))
        if (kind === 'dealer') (target as Rec).dealer_from = src.product_id
        db.products.push(target)
      }
      // Runs for new and tied items alike. The source's selling price becomes the merchant's cost;
      // a tied item's name and other fields stay as they are.
      target.price = price(src.price)
      target.cost = src.price
      target.attrValue.forEach((s, i) => {
        // Specification rows are matched by position. If the source has no row there, the item's
        // main price is used.
        s.price = price(src.attrValue[i]?.price ?? src.price)
        s.cost = src.attrValue[i]?.price ?? src.price
      })
    }
    return shop({ count: picked.length }, kind === 'copy' ? '复制成功' : '同步成功')
  }
  r.main('POST', 'shop.wxapp.goods/addgoods', take('copy'))
  r.main('POST', 'shop.dealer/addgoods', take('dealer'))

  r.main('GET', 'shop.xrdealer.setting/detail', (req) => {
    const mer = merchant(req)
    if (typeof mer !== 'number') return mer
    const s = markupSettings(db)[mer] ?? {}
    return shop({ setting: { dealer_type: s.dealer_type ?? 1, dealer_num: s.dealer_num ?? '' } })
  })
  r.main('GET', 'shop.setting/store', (req) => {
    const mer = merchant(req)
    if (typeof mer !== 'number') return mer
    const s = markupSettings(db)[mer] ?? {}
    // The two mark-up fields come after the spread, so they win over a setting of the same name.
    return shop({ values: { ...settingsView(shopSettingsOf(db, mer)), copy_type: s.copy_type ?? '1', copy_num: s.copy_num ?? '' } })
  })

  // Makes the handler for one kind of article. The copy is stored as kind "goods" under the
  // merchant, so other shops can then copy it through the goods route.
  const copyArticle = (kind: ArticleRow['kind']) => (req: StandinRequest) => {
    const mer = merchant(req)
    if (typeof mer !== 'number') return mer
    const id = whole(req.body.copy_article_id)
    const a = articles(db).find((x) => x.article_id === id && x.kind === kind)
    if (!a) return shopFail('文章不存在')
    if (a.mer_id === mer) return shopFail('不能复制自己店铺的文章')
    const article_id = Math.max(0, ...articles(db).map((x) => x.article_id)) + 1
    articles(db).push({ ...a, article_id, mer_id: mer, kind: 'goods' })
    return shop({ article_id }, '复制成功')
  }
  r.main('POST', 'shop.article.market/copy', copyArticle('market'))
  r.main('POST', 'shop.article.goods/copy', copyArticle('goods'))

  // posters: the answer names the picture; the picture is drawn on request
  const posterOf = (id: number | null, header: number, req: StandinRequest) => {
    if (!shopTokenOk(req)) return shopFail(BAD_TOKEN)
    const p = id ? db.products.find((x) => x.product_id === id && !x.is_del) : undefined
    if (!p) return shopFail('商品不存在')
    return shop({ qrcode: `/api/wxapp.goods/poster/picture/${p.product_id}.png?header=${header}` })
  }
  r.main('GET', 'wxapp.goods/poster', (req) => {
    const header = whole(req.body.header) ?? 1
    if (![1, 4, 8].includes(header)) return shopFail('海报样式错误')
    const shopRow = wxappShopOf(db, req.body.wxapp_id)
    const id = whole(req.body.wxapp_goods_id)
    // Checks that the goods item belongs to the named shop; posterOf then refuses deleted goods.
    if (!shopRow || !db.products.some((p) => p.product_id === id && p.mer_id === shopRow.mer_id)) return shopFail('商品不存在')
    return posterOf(id, header, req)
  })
  r.main('GET', 'wxapp.goods/bargainPoster', (req) => posterOf(whole(req.body.active_id), 1, req))
  r.main('GET', 'wxapp.goods/sharpPoster', (req) => posterOf(whole(req.body.sharp_goods_id), 1, req))
  r.main('GET', 'wxapp.goods/poster/picture/:name', (req) => {
    // "12.png" gives 12; a name that is not a number gives null and ends in the 404.
    const id = whole(req.params.name.replace(/\.png$/, ''))
    const p = id ? db.products.find((x) => x.product_id === id) : undefined
    if (!p) return { status: 404, type: 'text/plain', body: 'not found' }
    // The link drawn into the poster uses the host the request came in on, with the local address
    // when that header is absent.
    const host = String(req.headers.host ?? '127.0.0.1')
    const link = `http://${host}/#/pages/goods_details/index?id=${p.product_id}&wid=${WXAPP_BASE + p.mer_id}`
    return { type: 'image/png', body: posterPng({ hue: hueOf(p), price: p.price, link, pictures: whole(req.query.header) ?? 1 }) }
  })
}
