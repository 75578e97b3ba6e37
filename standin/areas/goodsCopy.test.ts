/*
 * Runs the goods copy, channel sync, article copy and poster routes against a database kept in
 * memory. Requests go through `call`, which finds the handler in the router and runs it directly,
 * without a server. The cases then check the answer and, for the copies, the product rows behind
 * it. Those rows are compared with counts taken earlier in the same case, so a case doesn't depend
 * on how many goods the seed holds.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Router, type StandinRequest } from '../router'
import { createDb, type Db } from '../db'
import { registerAreas } from './index'

const TOKEN = '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'
/**
 * User 2 runs shop 1, which is why the copies are looked for in `goodsOf(1)`. User 1 has no shop
 * and gets the 1001 answer.
 */
const MERCHANT = 2
const CUSTOMER = 1
let db: Db
let r: Router

// A new database and router for each case, since the copies add rows that would shift the counts
// of the next one.
beforeEach(() => {
  db = createDb()
  r = new Router()
  registerAreas(r, db)
})

async function call(method: string, path: string, body: Record<string, any>, uid = MERCHANT): Promise<any> {
  const found = r.find('main', method, path)
  if (!found) throw new Error('no route ' + path)
  // GET values go into both `query` and `body`, because the handlers read most parameters from the
  // body. The case's own fields are spread after the token, so a case can send an empty one.
  const req: StandinRequest = { server: 'main', method, path, params: found.params, query: method === 'GET' ? body : {}, body: { token: TOKEN, ...body }, files: [], headers: {}, uid }
  return found.handler(req)
}

/**
 * Keeps the order of the product table, where new copies are pushed at the end; `at(-1)` is
 * therefore the latest copy.
 */
const goodsOf = (mer: number) => db.products.filter((p) => p.mer_id === mer && !p.is_del)

describe('stand-in goods copy and sync', () => {
  it('copies a goods item of another shop into the merchant\'s own, marked up by ratio', async () => {
    const src = goodsOf(2)[0]
    const before = goodsOf(1).length
    const res = await call('POST', 'shop.wxapp.goods/addgoods', { copy_wxapp_id: 10417, copy_type: '1', copy_num: '10', copy_goods_id: String(src.product_id), copy_goods_type: '1' })
    expect(res).toMatchObject({ code: 1, msg: '复制成功' })
    const copy = goodsOf(1).at(-1)!
    expect(goodsOf(1).length).toBe(before + 1)
    expect(copy.store_name).toBe(src.store_name)
    // Ten percent on top, worked out in cents: a source price of 20.00 gives 2200 cents, so 22.00.
    expect(copy.price).toBe((Math.round(Number(src.price) * 110) / 100).toFixed(2))
    expect(copy.status).toBe(1)
  })

  it('a second sync updates the tied item instead of adding one', async () => {
    const src = goodsOf(2)[0]
    const body = (num: string) => ({ dealer_wxapp_id: 10417, dealer_type: '2', dealer_num: num, dealer_goods_id: String(src.product_id), dealer_goods_type: '1' })
    await call('POST', 'shop.dealer/addgoods', body('5'))
    const n = goodsOf(1).length
    expect((await call('POST', 'shop.dealer/addgoods', body('8'))).msg).toBe('同步成功')
    expect(goodsOf(1).length).toBe(n)
    // The second sync starts again from the source price: 20.00 synced with 5 and then 8 ends at
    // 28.00, not 33.00.
    expect(goodsOf(1).at(-1)!.price).toBe((Number(src.price) + 8).toFixed(2))
  })

  // A function, because the table below is built while the tests are collected, before beforeEach
  // has made `db`.
  const src2 = () => String(goodsOf(2)[0].product_id)
  // Columns are the case name, the request, the user, and the expected code and message. The first
  // rows leave out the mark-up fields, as their refusal comes before those are read.
  it.each([
    ['no token', { copy_wxapp_id: 10417, token: '' }, MERCHANT, 0, '访问令牌无效'],
    ['nobody logged in', { copy_wxapp_id: 10417 }, 0, 0, '请先登录商户账号'],
    ['a customer without a shop', { copy_wxapp_id: 10417 }, CUSTOMER, 1001, '您还没有开通店铺，开通后即可复制商品'],
    ['an unknown shop', { copy_wxapp_id: 99 }, MERCHANT, 0, '店铺不存在'],
    ['the merchant\'s own shop', { copy_wxapp_id: 10416 }, MERCHANT, 0, '不能复制自己店铺的商品'],
    ['a shop without channel rights', { copy_wxapp_id: 10418 }, MERCHANT, 1000, '该店铺没有渠道权限'],
    ['goods of another shop', { copy_wxapp_id: 10417, copy_type: '3', copy_goods_type: '1', copy_goods_id: () => String(goodsOf(3)[0].product_id) }, MERCHANT, 0, '商品不存在'],
    ['an unknown goods number', { copy_wxapp_id: 10417, copy_type: '3', copy_goods_type: '2', copy_goods_id: '1,abc' }, MERCHANT, 0, '商品不存在'],
    ['a negative mark-up', { copy_wxapp_id: 10417, copy_type: '2', copy_num: '-1', copy_goods_type: '1', copy_goods_id: src2 }, MERCHANT, 0, '请输入正确的加价数值'],
    ['a ratio above the bound', { copy_wxapp_id: 10417, copy_type: '1', copy_num: '1001', copy_goods_type: '1', copy_goods_id: src2 }, MERCHANT, 0, '加价比例不能超过1000%'],
  ])('refuses %s', async (_n, raw, uid, code, msg) => {
    // Entries given as functions are called here, once the database exists.
    const body = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    const before = db.products.length
    const res = await call('POST', 'shop.wxapp.goods/addgoods', body, uid)
    expect(res).toMatchObject({ code, msg })
    // Counts the products of all shops, so a stray copy in another shop would show as well.
    expect(db.products.length).toBe(before)
  })

  it('copies "all" as the first N goods on sale of the other shop', async () => {
    const before = goodsOf(1).length
    const res = await call('POST', 'shop.wxapp.goods/addgoods', { copy_wxapp_id: 10417, copy_type: '3', copy_goods_id: '2', copy_goods_type: '3' })
    // With goods type 3 the goods field is a number of items, not a goods number.
    expect(res.data.count).toBe(2)
    expect(goodsOf(1).length).toBe(before + 2)
  })

  it('answers the mark-up settings and copies articles once each', async () => {
    expect((await call('GET', 'shop.xrdealer.setting/detail', {})).data.setting).toEqual({ dealer_type: 1, dealer_num: '10' })
    expect((await call('GET', 'shop.setting/store', {})).data.values).toMatchObject({ copy_type: '2', copy_num: '5' })
    expect((await call('POST', 'shop.article.market/copy', { copy_article_id: 1 })).msg).toBe('复制成功')
    // Article 1 is of kind "market", so the goods route doesn't find it, even though the copy just
    // made is of kind "goods".
    expect((await call('POST', 'shop.article.goods/copy', { copy_article_id: 1 })).msg).toBe('文章不存在')
  })

  it('draws a PNG poster for a goods item of the named shop', async () => {
    const p = goodsOf(2)[0]
    const res = await call('GET', 'wxapp.goods/poster', { header: '4', goods_id: p.product_id, wxapp_goods_id: p.product_id, wxapp_id: 10417 })
    expect(res.code).toBe(1)
    // The answer holds a link, not the image; the file name is cut out of it and requested next.
    const name = /picture\/(\d+\.png)/.exec(res.data.qrcode)![1]
    const pic = await call('GET', 'wxapp.goods/poster/picture/' + name, { header: '4' })
    expect(pic.type).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(pic.body.subarray(1, 4).toString()).toBe('PNG')
    // The goods item belongs to another shop than the one named, and "x" is no number; both end in
    // the same refusal.
    expect((await call('GET', 'wxapp.goods/poster', { header: '1', wxapp_goods_id: p.product_id, wxapp_id: 10416 })).msg).toBe('商品不存在')
    expect((await call('GET', 'wxapp.goods/sharpPoster', { sharp_goods_id: 'x' })).msg).toBe('商品不存在')
  })
})
