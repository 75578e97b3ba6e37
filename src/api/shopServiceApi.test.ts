/*
 * Pins down what the shop-service requests put on the wire, using a fake server in place of the
 * host. A table holds one call per row with the method, address and body it must produce, and a
 * single parametrised test runs through it. The other tests cover repeated query names, failure
 * texts and the time-out. Each test builds its own harness and registers an answer before calling,
 * then reads the recorded request or the settled promise.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { BAD_ANSWER } from '@/base/request'
import { NETWORK_TEXT, TIMEOUT_TEXT } from '@/platform/network'
import { SHOP_TOKEN } from '@/config'
import * as api from './shopServiceApi'

/**
 * The dotted path is itself the value of the `s` parameter, so whatever follows is joined with "&"
 * and never with a second "?".
 */
const HOST = '/shop/index.php?s=/xapi/'
/**
 * The module encodes the token and this text does not, so the rows match only while the token has
 * no character that encoding would change.
 */
const T = '&token=' + SHOP_TOKEN

/**
 * `call` is a function so that nothing is sent while the table is built; the request starts once
 * the test has its harness. `body` matters for POST rows only.
 */
type Row = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', url: string, body?: Record<string, unknown>]

/**
 * Nested values travel as JSON text, here {"id":[3,5]}, and the body must carry that string
 * unchanged.
 */
const goods = JSON.stringify({ id: [3, 5] })

// every export: the full address as sent (fixed query and the caller's query), and the POST body
const ROWS: Row[] = [
  ['getStoreDetail', () => api.getStoreDetail(), 'GET', HOST + 'shop.setting/store' + T],
  ['getSummaryData', () => api.getSummaryData(), 'GET', HOST + 'shop.statistics/index' + T],
  ['setReportClickRecord', () => api.setReportClickRecord(), 'POST', HOST + 'shop.wxapp.click_record/reportClickRecord', { module: api.CLICK_MODULE, token: SHOP_TOKEN }],
  ['getVisitLogListsData', () => api.getVisitLogListsData(), 'GET', HOST + 'shop.visit_log/listsdata' + T],
  ['getVisitLogListsData with a page', () => api.getVisitLogListsData({ page: 2 }), 'GET', HOST + 'shop.visit_log/listsdata' + T + '&page=2'],
  ['getVisitLogLists', () => api.getVisitLogLists(), 'GET', HOST + 'shop.visit_log/lists&page=1' + T],
  ['getGoodsLists', () => api.getGoodsLists({ page: 3, category_id: 0, search: '螺纹钢' }), 'GET', HOST + 'shop.wxapp.goods/index&page=1&search=' + T + '&page=3&category_id=0&search=' + encodeURIComponent('螺纹钢')],
  ['getGoodsCategory', () => api.getGoodsCategory(), 'GET', HOST + 'goods.category/my' + T + '&wxapp_id=10416'],
  ['setSelectPopupItem', () => api.setSelectPopupItem('shop.wxapp.goods/batchPutOn', { goods, token: SHOP_TOKEN }), 'POST', HOST + 'shop.wxapp.goods/batchPutOn', { goods, token: SHOP_TOKEN }],
  ['getShopDelivery', () => api.getShopDelivery(), 'GET', HOST + 'shop.delivery/index' + T],
  ['getGoodsDrafts', () => api.getGoodsDrafts(), 'GET', HOST + 'shop.wxapp.goods/getDrafts' + T],
  ['getGoodsAdd', () => api.getGoodsAdd(), 'GET', HOST + 'shop.wxapp.goods/add' + T],
  ['getGoodsEdit', () => api.getGoodsEdit({ goods_id: 4, token: SHOP_TOKEN }), 'GET', HOST + 'shop.wxapp.goods/edit&goods_id=4' + T],
  ['setGoodsMessage', () => api.setGoodsMessage('shop.wxapp.goods/edit', { goods_id: 4, token: SHOP_TOKEN }), 'POST', HOST + 'shop.wxapp.goods/edit', { goods_id: 4, token: SHOP_TOKEN }],
  ['setAddGoodsSpec', () => api.setAddGoodsSpec({ spec_name: '规格', spec_value: '10寸' }), 'POST', HOST + 'shop.goods.spec/addSpec', { spec_name: '规格', spec_value: '10寸' }],
  ['setAddGoodsSpecValue', () => api.setAddGoodsSpecValue({ spec_id: 2, spec_value: '12寸' }), 'POST', HOST + 'shop.goods.spec/addSpecValue', { spec_id: 2, spec_value: '12寸' }],
  ['getGoodsSystemTags', () => api.getGoodsSystemTags(), 'GET', HOST + 'shop.wxapp.goods/getSystemTags' + T],
  ['getGoodsCategoryIndex', () => api.getGoodsCategoryIndex({ token: SHOP_TOKEN }), 'GET', HOST + 'goods.category/index' + T],
  ['getShopCategoryRecent', () => api.getShopCategoryRecent(), 'GET', HOST + 'shop.category/recent' + T],
  ['setAddGoodsCategory', () => api.setAddGoodsCategory({ name: '防水材料', parent_id: 0 }), 'POST', HOST + 'goods.category/add', { name: '防水材料', parent_id: 0 }],
  ['setEditGoodsCategory', () => api.setEditGoodsCategory({ category_id: 9, name: '防水涂料' }), 'POST', HOST + 'goods.category/edit', { category_id: 9, name: '防水涂料' }],
  ['setDeleteGoodsCategory', () => api.setDeleteGoodsCategory({ category_id: 9 }), 'POST', HOST + 'goods.category/delete', { category_id: 9 }],
  ['getBannerSetting', () => api.getBannerSetting(), 'GET', HOST + 'shop.wxapp.page/getBannerSetting' + T],
  ['getDefaultBanners', () => api.getDefaultBanners(), 'GET', HOST + 'shop.wxapp.page/getDefaultBanners' + T],
  ['setUpdateBanner', () => api.setUpdateBanner({ banner: '{"params":{"interval":"2"}}', token: SHOP_TOKEN }), 'POST', HOST + 'shop.wxapp.page/updateBanner', { banner: '{"params":{"interval":"2"}}', token: SHOP_TOKEN }],
]

describe('shop-service host interface module', () => {
  it.each(ROWS)('%s sends its fixed request and resolves with the raw answer', async (_name, call, method, url, body) => {
    // logged out: these requests need no mall login, and a refusal code still resolves
    const h = await createHarness()
    // A refusal with null data shows that the module neither rejects on `code` 0 nor reshapes the
    // answer.
    const answer = { code: 0, msg: '暂无权限', data: null }
    // The pattern matches every shop-service path, so a wrong path still gets an answer and shows
    // up as a clear difference in the `url` check.
    h.server.on(method, /\/shop\/index\.php/, answer)
    // Awaiting the call first ensures the request has been recorded before `last()` reads it.
    await expect(call()).resolves.toEqual(answer)
    const r = h.server.last()!
    expect(r.method).toBe(method)
    expect(r.url).toBe(url)
    expect(r.headers['X-Token']).toBeUndefined()
    // GET rows need no body check, since their data is already part of the compared address.
    if (method === 'POST') expect(r.body).toEqual(body)
  })

  // The address ends up with `page=1` and later `page=2`; the later one counts, so the caller's
  // data has to follow the fixed query.
  it('getGoodsLists lets the caller\'s page and search win over the fixed "&page=1&search="', async () => {
    const h = await createHarness()
    h.server.on('GET', '/xapi/shop.wxapp.goods/index', { code: 1, msg: '', data: { list: { data: [], last_page: 1 } } })
    await api.getGoodsLists({ page: 2, category_id: 11, search: 'PPR' })
    // Query values are text once sent, so 11 is expected as "11"; `toMatchObject` ignores further
    // parameters.
    expect(h.server.last()!.query).toMatchObject({ page: '2', category_id: '11', search: 'PPR', token: SHOP_TOKEN })
  })

  it.each([
    ['a body that is not JSON', FakeServer.reply(200, 'hello', true), BAD_ANSWER],
    ['an HTTP 500 without a JSON body', FakeServer.reply(500, 'Internal Server Error', true), '服务器开小差了，请稍后重试'],
    ['a refused connection', FakeServer.refuse(), NETWORK_TEXT],
  ])('rejects %s with a text', async (_name, answer, text) => {
    const h = await createHarness()
    h.server.on('GET', '/xapi/shop.statistics/index', answer)
    // `toBe` requires the rejection to be the plain string itself, not an Error that wraps it.
    await expect(api.getSummaryData()).rejects.toBe(text)
  })

  it('rejects at the 60000 ms time-out instead of hanging', async () => {
    // The fake clock must be in place before the request starts, or the time-out would be set on
    // the real one.
    vi.useFakeTimers()
    try {
      const h = await createHarness()
      h.server.on('POST', '/xapi/shop.wxapp.page/updateBanner', FakeServer.never())
      const seen = vi.fn()
      // The promise is not awaited, because it cannot settle until the clock is moved below;
      // `catch` records the rejection and keeps it from going unhandled.
      api.setUpdateBanner({ banner: '{}', token: SHOP_TOKEN }).catch(seen)
      // 59999 ms must leave the request pending and one more reaches 60000, which fixes the limit
      // to the millisecond. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(59999)
      expect(seen).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(seen).toHaveBeenCalledWith(TIMEOUT_TEXT)
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers()
    }
  })
})
