import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'
import { REVIEW_MS } from './merchant'

let db: Db
let r: Router

beforeEach(() => {
  vi.useFakeTimers()
  ;({ db, r } = freshStandin())
})
// Fake timers replace globals, so they are put back even when a test fails.
afterEach(() => vi.useRealTimers())

const NOBODY = 0
const CUSTOMER = 1
const MERCHANT = 2

async function call(method: string, path: string, body: Record<string, any> = {}, uid = MERCHANT): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

/**
 * The category id is read from the live list, as the first child of the first category. That read
 * always uses the merchant login, so in the tests of other logins only the goods request itself
 * can be turned down.
 */
async function goodsBody() {
  const cats = (await call('GET', 'store/merchant/product/categoryList')).data
  return {
    store_name: '静音合页',
    unit_name: '副',
    store_info: '304不锈钢',
    image: '/media/goods/10/a.svg',
    slider_image: ['/media/goods/10/a.svg', '/media/goods/20/b.svg'],
    mer_cate_id: [cats[0].children[0].store_category_id],
    cate_id: 111,
    brand_id: 7,
    temp_id: 1,
    content: '<p>说明</p>',
    spec_type: 1,
    attr: [
      { value: '颜色', detail: ['银', '黑'] },
      { value: '尺寸', detail: ['4寸'] },
    ],
    attrValue: [
      { image: '', price: '36.8', cost: 0, ot_price: 0, stock: '120', starting_batch: 1, bar_code: 'A1', weight: 0, volume: 0, detail: { 颜色: '银', 尺寸: '4寸' }, sku: '银/4寸' },
      { image: '', price: '42', cost: 0, ot_price: 0, stock: '80', starting_batch: 2, bar_code: '', weight: 0, volume: 0, detail: { 颜色: '黑', 尺寸: '4寸' }, sku: '黑/4寸' },
    ],
  }
}

describe('stand-in goods of the goods editor', () => {
  it('keeps the specification of a new item, which goes on sale once the platform has reviewed it', async () => {
    const made = await call('POST', 'store/merchant/product/productCreate', await goodsBody())
    const id = made.data.product_id
    expect((await call('GET', `store/product/detail/${id}`, {}, CUSTOMER)).status).not.toBe(200)

    // Moves the clock by the whole review period; before this step the customer's detail request
    // must not succeed.
    vi.advanceTimersByTime(REVIEW_MS)
    const detail = (await call('GET', `store/merchant/product/productDetail/${id}`)).data
    expect(detail).toMatchObject({ status: 1, spec_type: 1, attr: (await goodsBody()).attr })
    // Stored values come back normalised: the price '36.8' as '36.80', the stock '120' as the
    // number 120, and the sku '银/4寸' joined with a comma.
    expect(detail.attrValue.map((s: any) => [s.sku, s.price, s.stock, s.starting_batch, s.bar_code, s.detail])).toEqual([
      ['银,4寸', '36.80', 120, 1, 'A1', { 颜色: '银', 尺寸: '4寸' }],
      ['黑,4寸', '42.00', 80, 2, '', { 颜色: '黑', 尺寸: '4寸' }],
    ])

    // the customer chooses values in group order
    const seen = (await call('GET', `store/product/detail/${id}`, {}, CUSTOMER)).data
    expect(seen.attr.map((a: any) => [a.attr_name, a.attr_values])).toEqual([['颜色', ['银', '黑']], ['尺寸', ['4寸']]])
    expect(Object.keys(seen.sku)).toEqual(['银,4寸', '黑,4寸'])
    expect(seen.sku['黑,4寸']).toMatchObject({ price: '42.00', stock: 80 })
  })

  it.each([
    { name: 'without a login', uid: NOBODY },
    { name: 'under a customer login', uid: CUSTOMER },
  ])('changes no goods $name', async ({ uid }) => {
    // Starts from an item that is on sale, so a status change to 0 or a delete that slipped
    // through would show in the flags checked below.
    const p = db.products.find((x) => x.mer_id === 1 && x.is_show === 1)!
    expect((await call('POST', 'store/merchant/product/productCreate', await goodsBody(), uid)).status).not.toBe(200)
    expect((await call('POST', `store/merchant/product/productStatus/${p.product_id}`, { status: 0 }, uid)).status).not.toBe(200)
    expect((await call('DELETE', `store/merchant/product/productDestory/${p.product_id}`, {}, uid)).status).not.toBe(200)
    expect((await call('POST', `store/merchant/product/productUpdate/${p.product_id}`, await goodsBody(), uid)).status).not.toBe(200)
    expect(p).toMatchObject({ is_show: 1, is_del: 0 })
    expect(p.store_name).not.toBe('静音合页')
  })

  it("leaves another shop's goods alone", async () => {
    const other = db.products.find((x) => x.mer_id === 2)!
    // Goods of another shop get the same answer as goods that don't exist.
    expect((await call('POST', `store/merchant/product/productStatus/${other.product_id}`, { status: 0 })).message).toBe('商品不存在')
    expect(other.is_show).toBe(1)
  })
})

describe('stand-in merchant bounds', () => {
  it.each([
    ['a price of 0', { price: '0' }, false],
    ['a price of 0.001', { price: '0.001' }, false],
    ['a price of 1e12', { price: '1000000000000' }, false],
    ['a price above 99999999.99', { price: '100000000' }, false],
    ['the highest price', { price: '99999999.99' }, true],
    ['an empty cost, face price and stock', { price: '12.50', cost: '', ot_price: '', stock: '' }, true],
    ['a cost with three decimals', { price: '12.50', cost: '1.005' }, false],
  ])('%s: saved %s', async (_what, row, saved) => {
    const body: Record<string, any> = await goodsBody()
    // The row is spread last, so its values replace those of every variant; a limit is therefore
    // tried on both variants at once.
    body.attrValue = body.attrValue.map((r: Record<string, unknown>) => ({ ...r, ...row }))
    const res = await call('POST', 'store/merchant/product/productCreate', body)
    expect(res.status === 200).toBe(saved)
  })

  it.each([
    ['without a login', NOBODY],
    ['under a customer login', CUSTOMER],
  ])('stores no category %s', async (_what, uid) => {
    const res = await call('POST', 'store/merchant/product/categoryCreate', { cate_name: '五金', pid: 0 }, uid)
    expect(res.status).not.toBe(200)
  })
})
