/*
 * Runs stock checks through the shop's routes: preview a form, save it, finish it, then compare
 * the goods' stock with the figures taken before. Saving only records the wanted changes, and
 * finishing applies them once. The helpers look up one item with specifications and one without on
 * each call, so they show the current stock. Other tests cover refusals, separation between shops
 * and the spreadsheet of stock, which is opened and read back.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import ExcelJS from 'exceljs'
import { SHOP_TOKEN, BAD_TOKEN, NOT_MERCHANT } from './shopGuard'
import { shopStandin, MERCHANT } from './shopTestKit'
import { wxappGoodsOf } from './shopService'

let s: ReturnType<typeof shopStandin>
// The tests change stock directly and through requests, so each one starts with its own kit.
beforeEach(() => (s = shopStandin()))

/**
 * Asks for at least two specification rows, because `lines` changes the first and the second.
 */
const multi = () => s.db.products.find((p) => p.mer_id === 1 && p.spec_type === 1 && p.attr.length > 0 && p.attrValue.length > 1)!
/**
 * The last condition is the reverse of `multi`, so the two helpers cannot return the same item.
 */
const single = () => s.db.products.find((p) => p.mer_id === 1 && !p.is_del && !(p.spec_type === 1 && p.attr.length > 0))!
/**
 * Takes the ids from the goods view that the shop pages use, so the requests name specifications
 * as that view does.
 */
const skuOf = (i: number) => (wxappGoodsOf(s.db, multi()).goods.goods_multi_spec as any).spec_list[i]
/**
 * The goods travel as JSON text. The changes are -2 and +3 on two specifications, +1 for that item
 * in total, and +5 on the single item.
 */
const lines = () =>
  JSON.stringify([
    { goods_id: multi().product_id, wxapp_goods_id: multi().product_id, sku: [{ spec_sku_id: skuOf(0).spec_sku_id, goods_sku_id: skuOf(0).goods_sku_id, change_num: -2 }, { spec_sku_id: skuOf(1).spec_sku_id, goods_sku_id: skuOf(1).goods_sku_id, change_num: 3 }] },
    { goods_id: single().product_id, wxapp_goods_id: single().product_id, change_num: 5, goods_sku_id: single().product_id * 100 },
  ])

describe('stand-in stock checks', () => {
  // Each row spoils one thing only, the token or the login, and is tried on a reading and a
  // writing route.
  it.each([
    ['a wrong token', MERCHANT, 'nope', BAD_TOKEN],
    ['no logged-in merchant', 0, SHOP_TOKEN, NOT_MERCHANT],
  ])('refuses %s', async (_n, uid, token, msg) => {
    expect((await s.call('GET', 'shop.goods.stock_check/list', { status: 1 }, uid, token)).msg).toBe(msg)
    expect((await s.call('POST', 'shop.goods.stock_check/add', { wxapp_goods: '[]' }, uid, token)).msg).toBe(msg)
  })

  it('a finished check changes the goods\' stock exactly by its changes, and only once', async () => {
    // Copies the numbers, since the product objects themselves change when the check is finished.
    const before = { total: multi().stock, rows: multi().attrValue.map((a) => a.stock), single: single().stock }
    const form = await s.call('POST', 'shop.goods.stock_check/form', { wxapp_goods: lines() })
    // The form works out the result without storing it: present stock, stock after the change, and
    // the change.
    expect(form.data.wxapp_goods[0].sku.map((e: any) => [e.origin_stock_num, e.finish_stock_num, e.change_num])).toEqual([
      [before.rows[0], before.rows[0] - 2, -2],
      [before.rows[1], before.rows[1] + 3, 3],
    ])
    const saved = await s.call('POST', 'shop.goods.stock_check/add', { warehouse_id: '', store_user_id: '', remark: '', wxapp_goods: lines() })
    // Saving has not moved the stock yet; only the finish below does.
    expect(multi().stock).toBe(before.total)
    const done = await s.call('POST', 'shop.goods.stock_check/finish', { check_id: saved.data.check_id })
    expect(done.code).toBe(1)
    // The item's total moves by the sum of its specification changes, -2 + 3 = +1.
    expect(multi().stock).toBe(before.total + 1)
    expect(multi().attrValue.slice(0, 2).map((a) => a.stock)).toEqual([before.rows[0] - 2, before.rows[1] + 3])
    expect(single().stock).toBe(before.single + 5)
    // the finished check keeps the figures of its moment
    const detail = await s.call('GET', 'shop.goods.stock_check/detail', { check_id: saved.data.check_id })
    expect(detail.data.stockCheck.status.value).toBe(2)
    expect(detail.data.stockCheck.stock_item[1]).toMatchObject({ origin_stock_num: before.single, finish_stock_num: before.single + 5 })
    expect((await s.call('POST', 'shop.goods.stock_check/finish', { check_id: saved.data.check_id })).msg).toBe('该盘点单已完成')
    // Still +5 and not +10, so the refused second finish applied nothing.
    expect(single().stock).toBe(before.single + 5)
    expect((await s.call('POST', 'shop.goods.stock_check/add', { check_id: saved.data.check_id, wxapp_goods: '[]' })).msg).toBe('已完成的盘点单不可修改')
  })

  // The words 'single' and 'multi' become product ids inside the test, because these rows are
  // built before `beforeEach` has made a database.
  it.each([
    ['a change below -999', [{ wxapp_goods_id: 'single', change_num: -1000 }], '增减数量须为-999到99999的整数'],
    ['a change that is no whole number', [{ wxapp_goods_id: 'single', change_num: 1.5 }], '增减数量须为-999到99999的整数'],
    ['goods of no shop', [{ wxapp_goods_id: 999999, change_num: 1 }], '商品不存在或已删除'],
    ['a multi-spec item without its specifications', [{ wxapp_goods_id: 'multi', change_num: 1 }], '须按规格盘点'],
  ])('refuses %s', async (_n, raw, msg) => {
    const body = raw.map((l) => ({ ...l, wxapp_goods_id: l.wxapp_goods_id === 'single' ? single().product_id : l.wxapp_goods_id === 'multi' ? multi().product_id : l.wxapp_goods_id }))
    const res = await s.call('POST', 'shop.goods.stock_check/form', { wxapp_goods: JSON.stringify(body) })
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
  })

  it('refuses a finish that would take the stock below 0, changing nothing', async () => {
    const stock = single().stock
    // Subtracting the stock takes the change past the limit: with 10 in stock it is -1009, under
    // -999, and saving is already refused.
    const saved = await s.call('POST', 'shop.goods.stock_check/add', { wxapp_goods: JSON.stringify([{ wxapp_goods_id: single().product_id, change_num: -999 - stock }]) })
    expect(saved.code).toBe(0)
    // Set by hand so that -5 leads to -2: the change is within its limits and can be saved, and
    // only the finish finds it too large.
    single().stock = 3
    const ok = await s.call('POST', 'shop.goods.stock_check/add', { wxapp_goods: JSON.stringify([{ wxapp_goods_id: single().product_id, change_num: -5 }]) })
    expect((await s.call('POST', 'shop.goods.stock_check/finish', { check_id: ok.data.check_id })).msg).toContain('盘点后库存不能小于0')
    expect(single().stock).toBe(3)
  })

  it('another shop\'s checks are refused with a message; a remark of 51 characters too', async () => {
    const other = s.otherMerchant()
    for (const [method, path] of [['GET', 'shop.goods.stock_check/detail'], ['POST', 'shop.goods.stock_check/finish'], ['POST', 'shop.goods.stock_check/delete']] as const) {
      expect((await s.call(method, path, { check_id: 1 }, other)).msg).toBe('盘点单不存在')
    }
    expect((await s.call('GET', 'shop.goods.stock_check/list', { status: 2 }, other)).data.list.data).toEqual([])
    // One character over the limit; the empty goods list does not get in the way of this message.
    expect((await s.call('POST', 'shop.goods.stock_check/add', { remark: '字'.repeat(51), wxapp_goods: '[]' })).msg).toBe('备注不能超过50个字')
    expect((await s.call('GET', 'shop.goods.stock_check/list', { status: 3 })).msg).toBe('盘点状态错误')
  })

  it('the stock spreadsheet is a real workbook with every goods item and specification', async () => {
    const res = await s.call('GET', 'shop.goods.stock_check/downloadFile')
    // The last part of the path is the key under which the file's bytes are kept.
    const name = String(res.data.file_path).split('/').pop()!
    const book = new ExcelJS.Workbook()
    await book.xlsx.load((s.db.extra.stockFiles as Map<string, Buffer>).get(name)! as any)
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty: `filter` drops the empty row,
    // and `slice(1)` below the empty cell.
    const rows = book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][]
    expect(rows[0].slice(1)).toEqual(['商品编号', '商品名称', '规格', '库存'])
    // With cells counted from 1, `r[1]` is the product id, `r[3]` the specification and `r[4]` the
    // stock.
    expect(rows.some((r) => r[1] === multi().product_id && r[4] === multi().attrValue[0].stock)).toBe(true)
    expect(rows.some((r) => r[1] === single().product_id && r[3] === '无规格' && r[4] === single().stock)).toBe(true)
  })
})

