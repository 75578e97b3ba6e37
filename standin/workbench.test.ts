// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin } from './handler'
import { createDb, type Db } from './db'

const TOKEN = '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'
/**
 * The route sits inside the `s` query parameter, so further parameters follow with "&", not "?":
 * `XAPI + 'shop.wxapp.goods/index&page=1'` ends in `?s=/xapi/shop.wxapp.goods/index&page=1`.
 */
const XAPI = '/shop/index.php?s=/xapi/'

let server: Server
let base = ''
/**
 * The same object the server works on, so tests can compare answers with the stored rows and see
 * changes to them.
 */
let db: Db

// a fresh demo set per test: the writes below change it
beforeEach(async () => {
  db = createDb()
  // The default token of `send` belongs to user 2, whose goods the tests below expect to be those
  // with `mer_id` 1.
  db.sessions.set('merchant-tok', 2)
  const standin = createStandin(db)
  server = createServer((req, res) => standin.handle(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

// The returned promise makes the runner wait until the server has closed before the next test
// starts.
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * Sends one request and merges the HTTP status, as `http`, with the fields of the JSON answer;
 * `status` in the result is therefore the answer's own field. Leaving out `token` logs in as the
 * merchant, while an empty string sends no token header. An answer that isn't JSON makes the call
 * throw.
 */
async function send(method: string, path: string, body?: unknown, token = 'merchant-tok') {
  const headers: Record<string, string> = token ? { 'X-Token': 'Bearer ' + token } : {}
  let payload: string | FormData | undefined
  // A form goes without a content type header, since fetch must add the boundary itself.
  if (body instanceof FormData) payload = body
  else if (body !== undefined) {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  const res = await fetch(base + path, { method, headers, body: payload })
  return { http: res.status, ...(await res.json()) }
}
const get = (path: string, token?: string) => send('GET', path, undefined, token)
const post = (path: string, body: unknown, token?: string) => send('POST', path, body, token)
const del = (path: string) => send('DELETE', path)

const ids = (rows: { product_id: number }[]) => rows.map((r) => r.product_id)

describe('stand-in merchant goods', () => {
  it('moves goods through the recycle bin and back, and deletes only from the bin', async () => {
    // The high limit keeps the whole list on one page, so that a missing id later means the item
    // has left the list, not that it moved to page two.
    const onSale = (await get('/api/store/merchant/product/list?type=1&limit=100')).data
    expect(onSale.count).toBeGreaterThan(1)
    const id = onSale.list[0].product_id
    // An item still on sale can't be deleted for good; it has to pass through the bin first.
    expect((await del('/api/store/merchant/product/productDelete/' + id)).status).not.toBe(200)

    expect((await del('/api/store/merchant/product/productDestory/' + id)).status).toBe(200)
    expect(ids((await get('/api/store/merchant/product/list?type=1&limit=100')).data.list)).not.toContain(id)
    // The exact match also requires that the merchant's bin was empty before this test.
    expect(ids((await get('/api/store/merchant/product/list?type=5')).data.list)).toEqual([id])

    expect((await post('/api/store/merchant/product/productRestore/' + id, {})).status).toBe(200)
    expect((await get('/api/store/merchant/product/list?type=5')).data.count).toBe(0)
    // The restore took the item out of the bin, so it is put back before the final delete.
    await del('/api/store/merchant/product/productDestory/' + id)
    expect((await del('/api/store/merchant/product/productDelete/' + id)).message).toBe('删除成功')
    expect((await get('/api/store/merchant/product/productDetail/' + id)).status).not.toBe(200)
  })

  it('lists only the logged-in merchant\'s goods, 20 to a page, and sold-out and low-stock goods apart', async () => {
    const page2 = (await get('/api/store/merchant/product/list?page=2&limit=20')).data
    expect(page2.count).toBe(db.products.filter((p) => p.mer_id === 1 && !p.is_del && !p.is_virtual).length)
    // Holds for 20 to 40 goods: with 27, page two has 7 rows, but with 45 it would have 20 and not
    // 25.
    expect(page2.list.length).toBe(page2.count - 20)
    for (const type of ['3', '4']) {
      const rows = (await get('/api/store/merchant/product/list?type=' + type)).data.list as { stock: number }[]
      // `every` is true for an empty list, so the rows must be shown to exist first. Type 3 means
      // a stock of 0, type 4 a stock from 1 to 10.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => (type === '3' ? r.stock === 0 : r.stock > 0 && r.stock <= 10))).toBe(true)
    }
    // another merchant's goods item is not found
    const other = db.products.find((p) => p.mer_id === 2)!
    expect((await get('/api/store/merchant/product/productDetail/' + other.product_id)).status).toBe(400)
  })

  it('creates a goods item awaiting review and refuses one without a platform category', async () => {
    const cats = (await get('/api/store/merchant/product/categoryList')).data
    const sub = cats[0].children[0].store_category_id
    // Complete except for the empty `cate_id`, so the first request fails for that reason alone;
    // the second overrides it with 121.
    const body = {
      store_name: '测试冲击钻',
      unit_name: '台',
      store_info: '家用冲击钻',
      image: '/media/goods/10/a.svg',
      slider_image: ['/media/goods/10/a.svg'],
      mer_cate_id: [sub],
      cate_id: '',
      brand_id: 3,
      temp_id: 1,
      spec_type: 0,
      attr: [],
      attrValue: [{ price: '199', stock: 5, starting_batch: 1 }],
    }
    expect((await post('/api/store/merchant/product/productCreate', body)).message).toBe('请选择平台分类')
    const made = await post('/api/store/merchant/product/productCreate', { ...body, cate_id: 121 })
    expect(made.status).toBe(200)
    const waiting = (await get('/api/store/merchant/product/list?type=6')).data.list
    expect(ids(waiting)).toContain(made.data.product_id)
    const detail = (await get('/api/store/merchant/product/productDetail/' + made.data.product_id)).data
    // The detail gives back more than was sent: the price '199' gains two decimals, and the brand
    // and category ids come with their names.
    expect(detail).toMatchObject({ store_name: '测试冲击钻', price: '199.00', brand: { brand_name: '博世' }, merCateId: [{ category: { cate_name: cats[0].children[0].cate_name } }] })
  })

  it('keeps new categories, and offers a category without sub-categories as a choosable node', async () => {
    const made = await post('/api/store/merchant/product/categoryCreate', { pid: 0, cate_name: '安防监控', is_show: 1, pic: '', sort: 0 })
    expect(made.status).toBe(200)
    const tree = (await get('/api/store/merchant/product/getCategoryTreeList')).data as { value: number; label: string; children?: unknown[] }[]
    // `toEqual` ignores undefined fields but not an empty array, so a node with `children: []`
    // would fail here.
    expect(tree.find((n) => n.label === '安防监控')).toEqual({ value: made.data.store_category_id, label: '安防监控' })
    // Eight characters are refused, while the four-character name above is accepted.
    expect((await post('/api/store/merchant/product/categoryCreate', { pid: 0, cate_name: '一二三四五六七八' })).status).toBe(400)
  })
})

describe('stand-in merchant orders and after-sales', () => {
  it('delivers an order awaiting delivery, which then leaves that filter', async () => {
    const waiting = (await get('/api/store/merchant/order/list?status=2&limit=20')).data.list
    const order = waiting.find((o: { order_type: number }) => o.order_type === 0)
    // The refused attempt must leave the order undelivered, because the next request delivers the
    // same one.
    expect((await post(`/api/store/merchant/order/delivery/${order.order_id}`, { delivery_type: 1, delivery_name: 'SF', delivery_id: '' })).message).toBe('请填写快递单号')
    expect((await post(`/api/store/merchant/order/delivery/${order.order_id}`, { delivery_type: 1, delivery_name: 'SF', delivery_id: 'SF100200300' })).status).toBe(200)
    const detail = (await get('/api/store/merchant/order/detail/' + order.order_id)).data
    // The carrier is sent as the code SF and read back as its display name.
    expect(detail).toMatchObject({ status: 1, delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF100200300' })
    expect(detail.user.nickname).toBeTruthy()
    const again = (await get('/api/store/merchant/order/list?status=2&limit=100')).data.list
    expect(again.map((o: { order_id: number }) => o.order_id)).not.toContain(order.order_id)
  })

  it('reviews a return request: the return address is needed, then the request waits for the goods', async () => {
    const pending = (await get('/api/store/merchant/refundOrder/list?status=0')).data.list
    const ret = pending.find((r: { refund_type: number }) => r.refund_type === 2)
    expect(ret.refundProduct[0].product.cart_info.product.store_name).toBeTruthy()
    const url = '/api/store/merchant/refundOrder/status/' + ret.refund_order_id
    // Approving a return with a blank receiver is refused, and the request must stay open for the
    // complete answer that follows.
    expect((await post(url, { refund_type: 2, status: 1, mer_delivery_user: '', mer_delivery_address: '', phone: '', fail_message: '' })).message).toBe('请填写收货人')
    expect((await post(url, { refund_type: 2, status: 1, mer_delivery_user: '李老板', mer_delivery_address: '杭州市余杭区建材市场A区12号', phone: '13900139000', fail_message: '' })).status).toBe(200)
    const byOrder = (await get('/api/store/merchant/refundOrder/list?order_sn=' + ret.order_sn)).data.list
    // The search is by order number, so the request is picked from the result by its own id.
    expect(byOrder.find((r: { refund_order_id: number }) => r.refund_order_id === ret.refund_order_id).status).toBe(1)
    // The request has already been reviewed, so a second decision gets 400 even though it gives a
    // reason.
    expect((await post(url, { status: -1, fail_message: '晚了' })).status).toBe(400)
  })
})

describe('stand-in picture library', () => {
  it('stores an upload in its category and deletes several categories in one request', async () => {
    const cats = (await get('/api/system/attachment/category/list')).data as { attachment_category_id: number }[]
    const target = cats[0].attachment_category_id
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'shelf.png')
    const up = await send('POST', `/api/system/attachment/attachment/uploadImage/${target}/file`, form)
    expect(up.status).toBe(200)
    // A plain fetch without the token header: the stored picture can be read without logging in.
    expect((await fetch(base + up.data.attachment_src)).status).toBe(200)
    const inCat = (await get(`/api/system/attachment/attachment/list?page=1&limit=20&attachment_category_id=${target}`)).data.list
    // The new upload is expected at the head of its category's list.
    expect(inCat[0]).toMatchObject({ attachment_id: up.data.attachment_id, attachment_name: 'shelf.png' })

    // An SVG can carry script, as the `onload` here does; this upload is refused although its type
    // is an image type.
    const svg = new FormData()
    svg.append('file', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg')
    expect((await send('POST', '/api/system/attachment/attachment/uploadImage/0/file', svg)).status).toBe(400)

    const two = `${cats[0].attachment_category_id},${cats[1].attachment_category_id}`
    // The ids travel as one path segment: encoding turns the comma of "3,4" into "%2C", and the
    // router decodes the captured segment again.
    expect((await del('/api/system/attachment/category/delete/' + encodeURIComponent(two))).status).toBe(200)
    const left = (await get('/api/system/attachment/category/list')).data.map((c: { attachment_category_id: number }) => c.attachment_category_id)
    expect(left).not.toContain(cats[0].attachment_category_id)
    expect(left).not.toContain(cats[1].attachment_category_id)
  })
})

describe('stand-in shop-service host', () => {
  it('refuses a request without the access token and pages the goods by last_page', async () => {
    // The merchant's token header is sent here too, but this host wants its own `token` parameter.
    expect(await get(XAPI + 'shop.wxapp.goods/index&page=1')).toMatchObject({ code: 0, msg: '缺少访问令牌' })
    // `page` is given twice, and the later value, 2, has to win.
    const first = (await get(XAPI + `shop.wxapp.goods/index&page=1&search=&token=${TOKEN}&page=2`)).data.list
    expect(first.current_page).toBe(2)
    expect(first.last_page).toBeGreaterThanOrEqual(2)
    // Page two may hold no goods with `spec_type` 20, so the search falls back to a request
    // without a page number.
    const multi = first.data.find((g: { goods: { spec_type: number } }) => g.goods.spec_type === 20) ?? (await get(XAPI + `shop.wxapp.goods/index&token=${TOKEN}`)).data.list.data.find((g: { goods: { spec_type: number } }) => g.goods.spec_type === 20)
    const spec = multi.goods.goods_multi_spec
    // A `spec_sku_id` joins one part per attribute with "_", so with two attributes it splits into
    // two parts.
    expect(spec.spec_list[0].spec_sku_id.split('_')).toHaveLength(spec.spec_attr.length)
  })

  it('keeps a saved banner setting and refuses one that is not JSON', async () => {
    const banner = { params: { interval: '5' }, style: { btnColor: '#FF0000', btnShape: 'square' }, data: [{ linkUrlType: '3', imgUrl: '/media/banner/1/a.svg', linkUrl: 'https://example.com/a', goods_name: '', goods_id: '' }] }
    expect((await post(XAPI + 'shop.wxapp.page/updateBanner', { banner: '{bad', token: TOKEN })).code).toBe(0)
    // The setting is a JSON string inside the JSON body, so it is encoded twice; the read below
    // returns it as an object.
    expect((await post(XAPI + 'shop.wxapp.page/updateBanner', { banner: JSON.stringify(banner), token: TOKEN })).code).toBe(1)
    const read = await get(XAPI + `shop.wxapp.page/getBannerSetting&token=${TOKEN}`)
    // Reading answers with the string '1', saving with the number 1; `toBe` tells them apart.
    expect(read.code).toBe('1')
    expect(read.data.banners).toEqual(banner)
  })

  // Columns: test name, interval sent, expected code, interval read afterwards. A refused value
  // leaves the demo set's '3' in place, which works because each test has its own database.
  it.each([
    ['an empty interval, stored as the default', '', 1, '2'],
    ['five seconds', '5', 1, '5'],
    ['six seconds', '6', 0, '3'],
    ['no seconds', '0', 0, '3'],
    ['a fraction', '1.5', 0, '3'],
    ['a word', 'abc', 0, '3'],
  ])('banner interval: %s', async (_n, interval, code, stored) => {
    const entries = Array.from({ length: 12 }, (_, i) => ({ linkUrlType: '1', imgUrl: `/media/banner/${i}/a.svg`, linkUrl: '', goods_name: '', goods_id: '' }))
    const banner = { params: { interval }, style: { btnColor: '#FF0000', btnShape: 'square' }, data: entries }
    expect((await post(XAPI + 'shop.wxapp.page/updateBanner', { banner: JSON.stringify(banner), token: TOKEN })).code).toBe(code)
    const read = (await get(XAPI + `shop.wxapp.page/getBannerSetting&token=${TOKEN}`)).data.banners
    expect(read.params.interval).toBe(stored)
    // every entry is kept
    if (code) expect(read.data).toHaveLength(12)
  })

  it('takes goods off the shelf in a batch', async () => {
    const [a, b] = db.products.filter((p) => p.mer_id === 1 && p.is_show === 1)
    // `a` and `b` are the stored rows themselves, so the last check passes only if the handler
    // changes them in place.
    const res = await post(XAPI + 'shop.wxapp.goods/batchPutOff', { goods: JSON.stringify({ id: [a.product_id, b.product_id] }), token: TOKEN })
    expect(res).toMatchObject({ code: 1, msg: '下架成功' })
    expect([a.is_show, b.is_show]).toEqual([0, 0])
  })

  it('answers a verification upload with the recognised fields of the back of an identity card', async () => {
    const form = new FormData()
    form.append('type', 'identity')
    form.append('side', 'back')
    form.append('file', new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), 'back.jpg')
    const res = await send('POST', '/api/shop.upload/image', form)
    // This upload answers in the shop-service shape with `code`, although its path is under
    // "/api/".
    expect(res).toMatchObject({ code: 1, data: { file_path: expect.stringMatching(/^\/media\/upload\//), auth_info: { back: { 签发机关: expect.any(String) } } } })
  })
})
