/*
 * Pins down what the customer and gateway functions put on the wire and how they fail. Two tables
 * hold one call per row with the method, path, data and flags expected of it, and a single
 * parametrised test runs them against a fake server while spying on the request layer. The later
 * groups cover what a table row cannot show: the scanned merchant taken from the cache, the
 * joining of brand lists, refused record numbers, and the values that failed requests reject with.
 * Each test builds its own harness, so the cache, the session and the recorded requests start
 * afresh.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import request, { gateway, BAD_ANSWER, type RequestFlags } from '@/base/request'
import { NETWORK_TEXT, TIMEOUT_TEXT } from '@/platform/network'
import * as orderApi from './orderApi'
import * as storeApi from './storeApi'
import * as userApi from './userApi'
import * as activityApi from './activityApi'
import * as commonApi from './commonApi'
import * as writeOffApi from './writeOffApi'
import * as gatewayApi from './gatewayApi'
import { BAD_NUMBER } from './query'

afterEach(() => {
  // Removes the spies that the table test puts on `get` and `post`. Those methods sit on objects
  // shared by the rows, so a spy left in place would keep its earlier calls and break the next
  // row's count of exactly one.
  vi.restoreAllMocks()
})

const OK = { status: 200, message: 'ok', data: {} }
/** a page of a list: the list answers are checked for their list */
const PAGE = { status: 200, message: 'ok', data: { list: [], count: 0 } }
/**
 * The goods details need a real record, since the empty `data` of OK would be refused there. No
 * price or stock is given, so this is less than `isGoodsRecord` asks for.
 */
const GOODS = { status: 200, message: 'ok', data: { product_id: 1, store_name: '水泥', merchant: { mer_id: 1 } } }

/** the query a GET carries on the wire */
function wire(data: unknown): Record<string, string> {
  // Drops undefined and null, turns objects into JSON and the rest into text: { page: 2, ids: [3],
  // mark: null } becomes { page: '2', ids: '[3]' }. An empty text stays, so latitude '' is still
  // expected as a parameter.
  return Object.fromEntries(
    Object.entries((data ?? {}) as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  )
}

/**
 * `data` and `flags` are the second and third arguments that the function hands to the request
 * layer, not what the caller passed in. `call` is a closure so that nothing is sent before the
 * test has its harness and spy ready.
 */
type Row = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, data: unknown, flags?: RequestFlags]

const noAuth = { noAuth: true }
/**
 * The order lines travel as one joined text, '31,32', and the amount as text with its decimals, so
 * both are expected back unchanged in the body.
 */
const refundForm = { ids: '31,32', refund_type: 2, type: 1, num: 1, refund_price: '12.50', refund_message: '与描述不符', mark: '', pics: [] }
const backGoods = { delivery_type: '顺丰速运', delivery_id: 'SF1', delivery_phone: '13800138000' }
/**
 * `as const` keeps the type of is_new at the literal 0; without it the property would widen to
 * number. The batch form carries its variants in `attr`, while the single form below has one
 * cart_num and one variant at the top level.
 */
const cartBatch = { is_new: 0 as const, product_id: 9, product_type: 0, source: '', attr: [{ cart_num: 2, product_attr_unique: 'u9' }] }
const cartSingle = { is_new: 1 as const, product_id: 5001, cart_num: 1, product_attr_unique: '', product_type: 1 }
/**
 * address_id 0 stays in the body, and the request goes to the create path. The number is not moved
 * into the path as it is for the default and delete calls.
 */
const address = { address_id: 0, real_name: '王建国', phone: '13800138000', province: '浙江省', city: '杭州市', district: '余杭区', city_id: 330100, detail: '建材路88号', is_default: 1 }
const invoice = { receipt_title_type: 1, receipt_type: 1, receipt_title: '王建国', is_default: 0 }
const settle = { phone: '13800138000', mer_name: '鑫达', name: '王', code: '123456', merchant_category_id: 2, images: [] }
/**
 * Shared by several rows as both input and expected data, so a function that wrote into it would
 * change later rows too. `getUserOrderList`, which does write into its query, gets a literal of
 * its own.
 */
const paging = { page: 2, limit: 8 }

/**
 * Rows end in a catch where the function may refuse the generic answer, because the request has
 * gone out by then and is what the row tests. The catch cannot hide a call that sent nothing: the
 * spy would then count 0 calls instead of 1.
 */
const mainRows: Row[] = [
  // orderApi
  ['getCartCounts', () => orderApi.getCartCounts(), 'GET', '/api/user/cart/count', {}],
  ['getCartList', () => orderApi.getCartList(), 'GET', '/api/user/cart/lst', {}],
  ['getUserOrderList', () => orderApi.getUserOrderList({ status: 1, page: 1, limit: 10 }), 'GET', '/api/order/list', { status: 1, page: 1, limit: 10 }],
  ['getPayOrder', () => orderApi.getPayOrder(12), 'GET', '/api/order/status/12', undefined],
  ['express', () => orderApi.express('7').catch(() => null), 'GET', '/api/order/express/7', undefined],
  ['refundBatchProduct', () => orderApi.refundBatchProduct(7).catch(() => null), 'GET', '/api/order/refund/batch_product/7', undefined],
  ['refundProduct', () => orderApi.refundProduct(7, { ids: '31,32', type: 1 }).catch(() => null), 'GET', '/api/order/refund/product/7', { ids: '31,32', type: 1 }],
  ['refundMessage', () => orderApi.refundMessage(), 'GET', '/api/order/refund/reason', {}, noAuth],
  ['refundApply', () => orderApi.refundApply(7, refundForm), 'POST', '/api/order/refund/apply/7', refundForm],
  ['getRefundList', () => orderApi.getRefundList({ type: 1, page: 1, limit: 10 }), 'GET', '/api/refund/list', { type: 1, page: 1, limit: 10 }],
  ['refundDetail', () => orderApi.refundDetail(5).catch(() => null), 'GET', '/api/refund/detail/5', undefined],
  ['refundDel', () => orderApi.refundDel(5), 'POST', '/api/refund/del/5', undefined],
  ['refundBackGoods', () => orderApi.refundBackGoods(5, backGoods), 'POST', '/api/refund/back_goods/5', backGoods],
  ['refundExpress', () => orderApi.refundExpress(5).catch(() => null), 'GET', '/api/refund/express/5', undefined],
  // storeApi
  ['postCartAdds', () => storeApi.postCartAdds(cartBatch), 'POST', '/api/user/cart/createBatch', cartBatch],
  ['postCartAdd', () => storeApi.postCartAdd(cartSingle), 'POST', '/api/user/cart/create', cartSingle],
  ['getStoreProductList', () => storeApi.getStoreProductList({ keyword: '水泥', page: 1, limit: 10 }), 'GET', '/api/store/product/lst', { keyword: '水泥', page: 1, limit: 10 }, noAuth],
  ['getProductHot', () => storeApi.getProductHot(2, 20), 'GET', '/api/store/product/recommend/lst', { page: 2, limit: 20 }, noAuth],
  ['getHotProductList', () => storeApi.getHotProductList('best', paging).catch(() => null), 'GET', '/api/store/product/hot/best', paging, noAuth],
  ['getMerchantProductList', () => storeApi.getMerchantProductList(3, paging), 'GET', '/api/store/merchant/product/lst/3', paging, noAuth],
  ['getMerchantProductFilterList', () => storeApi.getMerchantProductFilterList(3, paging), 'GET', '/api/store/merchant/product/lst/3', paging, noAuth],
  ['getBagRecommend', () => storeApi.getBagRecommend(), 'GET', '/api/store/product/bag/recommend', undefined],
  ['getBagList', () => storeApi.getBagList(paging), 'GET', '/api/store/product/bag', paging, noAuth],
  ['getProductDetail', () => storeApi.getProductDetail(17), 'GET', '/api/store/product/detail/17', {}, noAuth],
  ['getSeckillProductDetail', () => storeApi.getSeckillProductDetail(5001).catch(() => null), 'GET', '/api/store/product/seckill/detail/5001', {}, noAuth],
  ['getProductCode', () => storeApi.getProductCode(17, { type: 'wechat', product_type: 0 }), 'GET', '/api/store/product/qrcode/17', { type: 'wechat', product_type: 0 }],
  ['getCategoryList', () => storeApi.getCategoryList(), 'GET', '/api/store/product/category/lst', {}, noAuth],
  ['getBrandlist', () => storeApi.getBrandlist({ cate_id: 3 }), 'GET', '/api/store/product/brand/lst', { cate_id: 3 }, noAuth],
  ['getSearchKeyword', () => storeApi.getSearchKeyword(), 'GET', '/api/common/hot_keyword', {}, noAuth],
  ['collectAdd', () => storeApi.collectAdd({ type: 1, type_id: 17 }), 'POST', '/api/user/relation/create', { type: 1, type_id: 17 }],
  ['collectDel', () => storeApi.collectDel({ type: 1, type_id: 17 }), 'POST', '/api/user/relation/delete', { type: 1, type_id: 17 }],
  ['getCollectUserList', () => storeApi.getCollectUserList(paging), 'GET', '/api/user/relation/product/lst', paging],
  ['storeListApi', () => storeApi.storeListApi({ latitude: '', longitude: '', page: 1, limit: 20 }), 'GET', '/api/store/pickup/lst', { latitude: '', longitude: '', page: 1, limit: 20 }, noAuth],
  ['merClassifly', () => storeApi.merClassifly(), 'GET', '/api/intention/cate', {}, noAuth],
  ['verify', () => storeApi.verify({ phone: '13800138000', key: 'k', code: 'AB12', type: 'intention' }), 'POST', '/api/auth/verify', { phone: '13800138000', key: 'k', code: 'AB12', type: 'intention' }, noAuth],
  ['create', () => storeApi.create(settle), 'POST', '/api/intention/create', settle],
  // userApi
  ['loginH5', () => userApi.loginH5({ account: '13800138000', password: 'x1', spread: 7 }), 'POST', '/api/login', { account: '13800138000', password: 'x1', spread: 7 }, noAuth],
  ['loginMobile', () => userApi.loginMobile({ phone: '13800138000', sms_code: '1234', spread: '' }), 'POST', '/api/login/mobile', { phone: '13800138000', sms_code: '1234', spread: '' }, noAuth],
  ['register', () => userApi.register({ account: '13800138000', captcha: '1234', password: 'ab12cd', spread: '' }), 'POST', '/api/register', { account: '13800138000', captcha: '1234', password: 'ab12cd', spread: '' }, noAuth],
  ['registerVerify (userApi)', () => userApi.registerVerify({ phone: '13800138000' }), 'POST', '/api/auth/verify', { phone: '13800138000' }, noAuth],
  ['registerReset', () => userApi.registerReset({ account: '13800138000', captcha: '1234', password: 'ab12cd' }), 'POST', '/api/register/reset', { account: '13800138000', captcha: '1234', password: 'ab12cd' }, noAuth],
  ['getCaptcha', () => userApi.getCaptcha(), 'GET', '/api/captcha', {}, noAuth],
  ['getCodeApi', () => userApi.getCodeApi(), 'GET', '/api/verify_code', {}, noAuth],
  ['getUserInfo', () => userApi.getUserInfo(), 'GET', '/api/user', undefined],
  ['userAcc', () => userApi.userAcc(), 'GET', '/api/user/account', undefined],
  ['userEdit', () => userApi.userEdit({ nickname: '王', avatar: '/a.png' }), 'POST', '/api/user/change/info', { nickname: '王', avatar: '/a.png' }],
  ['getLogout', () => userApi.getLogout(), 'GET', '/api/logout', undefined],
  ['cancelAccount', () => userApi.cancelAccount({ uid: 1 }), 'GET', '/api/user/cancelAccount', { uid: 1 }],
  ['serviceList', () => userApi.serviceList({ page: 1, limit: 9999 }), 'GET', '/api/service/list', { page: 1, limit: 9999 }],
  ['serviceUserList', () => userApi.serviceUserList({ page: 1, limit: 9999 }), 'GET', '/api/service/user_list', { page: 1, limit: 9999 }],
  ['serviceMerchantList', () => userApi.serviceMerchantList({ page: 1, limit: 9999 }), 'GET', '/api/service/merchant_list', { page: 1, limit: 9999 }],
  ['serviceUserList2', () => userApi.serviceUserList2(0, { page: 1, limit: 9999 }), 'GET', '/api/service/user_list2/0', { page: 1, limit: 9999 }],
  ['spread', () => userApi.spread(42), 'POST', '/api/user/spread', { spread_spid: 42 }],
  ['spreadBanner', () => userApi.spreadBanner(), 'GET', '/api/user/spread_image', undefined],
  ['getAddressList', () => userApi.getAddressList(paging), 'GET', '/api/user/address/lst', paging],
  ['getAddressDetail', () => userApi.getAddressDetail(1001), 'GET', '/api/user/address/detail/1001', undefined],
  ['editAddress', () => userApi.editAddress(address), 'POST', '/api/user/address/create', address],
  ['setAddressDefault', () => userApi.setAddressDefault(1001), 'POST', '/api/user/address/update/1001', undefined],
  ['delAddress', () => userApi.delAddress(1001), 'POST', '/api/user/address/delete/1001', undefined],
  ['getIntegralList', () => userApi.getIntegralList(paging), 'GET', '/api/user/integral/lst', paging],
  ['getSignConfig', () => userApi.getSignConfig(), 'GET', '/api/user/sign/config', undefined],
  ['postSignUser', () => userApi.postSignUser({ sign: 1, integral: 1, all: 1 }), 'POST', '/api/user/sign/user', { sign: 1, integral: 1, all: 1 }],
  ['getSignList', () => userApi.getSignList({ page: 1, limit: 3 }), 'GET', '/api/user/sign/lst', { page: 1, limit: 3 }],
  ['getSignMonthList', () => userApi.getSignMonthList(paging), 'GET', '/api/user/sign/month', paging],
  ['setSignIntegral', () => userApi.setSignIntegral(), 'POST', '/api/user/sign/create', undefined],
  ['invoiceSave', () => userApi.invoiceSave(invoice), 'POST', '/api/user/receipt/create', invoice],
  // activityApi
  // (answers are checked there, so the empty answer here is refused after the request went out)
  ['getCouponList', () => activityApi.getCouponList({ page: 1, limit: 10 }).catch(() => null), 'GET', '/api/coupon/list', { page: 1, limit: 10 }, noAuth],
  ['getArticleDetails', () => activityApi.getArticleDetails(1).catch(() => null), 'GET', '/api/article/detail/1', {}, noAuth],
  ['getSeckillDetail', () => activityApi.getSeckillDetail(5001).catch(() => null), 'GET', '/api/store/product/seckill/detail/5001', {}],
  ['getPresellList', () => activityApi.getPresellList({ type: 1, page: 1, limit: 10 }).catch(() => null), 'GET', '/api/store/product/presell/lst', { type: 1, page: 1, limit: 10 }, noAuth],
  ['getPresellProductDetail', () => activityApi.getPresellProductDetail(7001).catch(() => null), 'GET', '/api/store/product/presell/detail/7001', {}, noAuth],
  ['getAssistDetail', () => activityApi.getAssistDetail(2).catch(() => null), 'GET', '/api/store/product/assist/detail/2', {}, noAuth],
  ['getAssistUserList', () => activityApi.getAssistUserList(2, paging).catch(() => null), 'GET', '/api/store/product/assist/user/2', paging, noAuth],
  ['assistHelp', () => activityApi.assistHelp(2), 'POST', '/api/store/product/assist/help/2', {}, { login: true }],
  ['assistCreate', () => activityApi.assistCreate(6002).catch(() => null), 'POST', '/api/store/product/assist/create/6002', {}, { login: true }],
  // commonApi
  ['getCoupons', () => commonApi.getCoupons({ ids: 17 }), 'GET', '/api/coupon/product', { ids: 17 }],
  ['getShopCoupons', () => commonApi.getShopCoupons(3), 'GET', '/api/coupon/store/3', undefined],
  ['getDiscountCoupons', () => commonApi.getDiscountCoupons(17), 'GET', '/api/discount/product', { ids: 17 }],
  ['setCouponReceive', () => commonApi.setCouponReceive(104), 'POST', '/api/coupon/receive/104', undefined],
  ['getUserCoupons', () => commonApi.getUserCoupons({ statusTag: 2, page: 1, limit: 15 }), 'GET', '/api/coupon/user', { statusTag: 2, page: 1, limit: 15 }],
  ['getIndexData', () => commonApi.getIndexData(), 'GET', '/api/common/index', {}, noAuth],
  ['getCity', () => commonApi.getCity(), 'GET', '/api/system/city/lst', {}, noAuth],
  ['switchH5Login', () => commonApi.switchH5Login({ uid: 2 }), 'POST', '/api/user/switch', { uid: 2 }],
  ['registerVerify (commonApi)', () => commonApi.registerVerify('13800138000'), 'POST', '/api/auth/verify', { phone: '13800138000', type: 'change_pwd' }, noAuth],
  ['phoneRegisterReset', () => commonApi.phoneRegisterReset({ account: '13800138000', captcha: '1234', password: 'x' }), 'POST', '/api/user/change/pwd', { account: '13800138000', captcha: '1234', password: 'x' }],
  // writeOffApi
  // the empty `data` of the generic answer is no order: refused after it was sent
  ['verifierOrder', () => writeOffApi.verifierOrder('300000123').catch(() => undefined), 'GET', '/api/verifier/order', { verify_code: '300000123' }],
  ['orderVerific', () => writeOffApi.orderVerific('300000123'), 'POST', '/api/verifier/confirm', { verify_code: '300000123' }],
]

/**
 * These go through the `gateway` layer, whose paths start with /gate instead of /api. getTypeList
 * expects undefined as data and the two index and shop calls expect {}, a difference the test does
 * notice.
 */
const gateRows: Row[] = [
  ['bindingMerchant', () => gatewayApi.bindingMerchant({ account: 'shop2', password: 'pw' }), 'POST', '/gate/mobile/merchant/mer_binding', { account: 'shop2', password: 'pw' }, noAuth],
  ['getTypeList', () => gatewayApi.getTypeList(), 'GET', '/gate/mobile/type_list.jsp', undefined, noAuth],
  ['getNewIndexData', () => gatewayApi.getNewIndexData(), 'GET', '/gate/mobile/first_index', {}, noAuth],
  ['getStoreDetail', () => gatewayApi.getStoreDetail(), 'GET', '/gate/mobile/merchant/mer_by_token', {}, noAuth],
]

describe('customer and gateway interface functions', () => {
  // Puts the layer name in front of each row, so the title reads for instance "main layer:
  // getCartCounts" and the test knows which object to spy on.
  const rows: ['main' | 'gate', ...Row][] = [...mainRows.map((r): ['main', ...Row] => ['main', ...r]), ...gateRows.map((r): ['gate', ...Row] => ['gate', ...r])]
  it.each(rows)(
    '%s layer: %s',
    async (layerName, _name, call, method, path, data, flags) => {
      const h = await createHarness({ login: { uid: 1 } })
      // A general answer for both layers, so a row works without a route of its own. The routes
      // below replace it where a function checks its answer and the row has no catch to absorb a
      // refusal.
      h.server.on('*', /^\/(api|gate)\//, OK)
      h.server.on('GET', /^\/api\/(order|refund)\/list/, PAGE)
      // The pattern has no end anchor, so it also covers the shop's goods list, where the shop
      // number follows: /api/store/merchant/product/lst/3. It does not match the recommended
      // goods, which get the general answer.
      h.server.on('GET', /^\/api\/store\/(product|merchant\/product)\/lst/, PAGE)
      h.server.on('GET', /^\/api\/store\/product\/detail\//, GOODS)
      // The path is given as text and not as a pattern, since a pattern starting with /api/user
      // would also take in the cart and address paths. The uid is the one the harness is logged in
      // with.
      h.server.on('GET', '/api/user', { status: 200, message: 'ok', data: { uid: 1 } })
      const layer = layerName === 'gate' ? gateway : request
      // A spy made by `spyOn` still runs the real method. The arguments can therefore be read from
      // the spy and the finished request from the fake server, in the same run.
      const spy = vi.spyOn(layer, method === 'GET' ? 'get' : 'post')
      await call()
      expect(spy).toHaveBeenCalledTimes(1)
      // The path argument is skipped here, because the full path with its layer prefix is compared
      // on the recorded request below.
      const [, sentData, sentFlags] = spy.mock.calls[0]
      // Strict about a missing argument: undefined does not equal {}, so a row has to say which of
      // the two its function passes.
      expect(sentData).toEqual(data)
      // Flags left out and empty flags count as the same. The two flash-sale functions share a
      // path and differ just here: getSeckillProductDetail must pass noAuth, getSeckillDetail must
      // pass nothing.
      expect(sentFlags ?? {}).toEqual(flags ?? {})
      // Takes the last request, since others may have been recorded before the call under test.
      const sent = h.server.requests[h.server.requests.length - 1]
      expect(sent.method).toBe(method)
      expect(sent.path).toBe(path)
      // A GET is compared as query text, a POST as the body with its types kept. A POST without
      // data, such as refundDel, is expected to arrive with an empty object as its body.
      if (method === 'GET') expect(sent.query).toEqual(wire(data))
      else expect(sent.body).toEqual(data ?? {})
    },
  )
})

// The cached merchant counts only together with a flag above 0. If either one is 0 or missing, the
// requests must go out without mer_id, not with an empty or zero one.
describe('scan context', () => {
  // scanned merchant and scan flag in the cache → the mer_id the cart and order requests carry
  it.each([
    ['both above 0', { SCAN_MER_ID: 12, SCAN_FLAG: 1 }, '12'],
    ['both as texts', { SCAN_MER_ID: '12', SCAN_FLAG: '1' }, '12'],
    ['the flag 0', { SCAN_MER_ID: 12, SCAN_FLAG: 0 }, undefined],
    ['the flag missing', { SCAN_MER_ID: 12 }, undefined],
    ['the merchant 0', { SCAN_MER_ID: 0, SCAN_FLAG: 1 }, undefined],
    ['nothing cached', {}, undefined],
  ])('with %s', async (_name, storage, merId) => {
    // The cache is filled before any function runs, with numbers or with texts, as both forms of
    // the same value have to give the same result.
    const h = await createHarness({ login: { uid: 1 }, storage })
    h.server.on('*', /^\/api\//, OK)
    // The order list needs a page as its answer, because its call below has no catch. The two cart
    // calls manage with the general answer.
    h.server.on('GET', '/api/order/list', PAGE)
    await orderApi.getCartCounts()
    await orderApi.getCartList()
    await orderApi.getUserOrderList({ page: 1 })
    for (const path of ['/api/user/cart/count', '/api/user/cart/lst', '/api/order/list']) {
      // Query values are recorded as text, so the cached number 12 is compared as '12'. undefined
      // stands for a parameter that was not sent, and a path that was never requested fails at
      // `.query` instead of passing as undefined.
      expect(h.server.requests.find((r) => r.path === path)!.query.mer_id).toBe(merId)
    }
  })

  it('writes mer_id into the order list query itself, but leaves a goods query as it was', async () => {
    const h = await createHarness({ login: { uid: 1 }, storage: { SCAN_MER_ID: 12, SCAN_FLAG: 1 } })
    h.server.on('*', /^\/api\//, OK)
    h.server.on('GET', '/api/order/list', PAGE)
    h.server.on('GET', '/api/store/product/lst', PAGE)
    const orders: Record<string, unknown> = { status: 1, page: 1 }
    await orderApi.getUserOrderList(orders)
    // The caller's own object has gained mer_id, as the number 12 from the cache. A page that
    // reuses this object for its next request therefore sends the merchant along again.
    expect(orders).toEqual({ status: 1, page: 1, mer_id: 12 })
    const goods = { keyword: '水泥' }
    await storeApi.getStoreProductList(goods)
    expect(goods).toEqual({ keyword: '水泥' })
    // The scan context does not reach the goods list at all: the object is untouched and the
    // request has no mer_id either, though both cache entries are set.
    expect(h.server.requests.find((r) => r.path === '/api/store/product/lst')!.query.mer_id).toBeUndefined()
  })
})

describe('brand filter', () => {
  it.each([
    ['a list is joined by ","', { brand_id: [3, 5], page: 1 }, '3,5'],
    ['a text goes out unchanged', { brand_id: '3,5', page: 1 }, '3,5'],
    ['one brand in a list', { brand_id: [7], page: 1 }, '7'],
  ])('%s, and the caller keeps its query', async (_name, query, sent) => {
    const h = await createHarness()
    h.server.on('GET', /^\/api\/store\//, PAGE)
    // A deep copy, so that a change inside the brand_id array would show up as well as a replaced
    // property.
    const before = structuredClone(query)
    await storeApi.getStoreProductList(query)
    // Both functions get the same object. Had the first joined the list in place, this one would
    // still send the right text, so the comparison with the copy at the end is what catches it.
    await storeApi.getMerchantProductFilterList(2, query)
    // [3, 5] has to arrive as '3,5'. Left as a list it would go out as JSON, '[3,5]', by the rule
    // that `wire` follows.
    expect(h.server.sent('GET', '/api/store/product/lst')[0].query.brand_id).toBe(sent)
    expect(h.server.sent('GET', '/api/store/merchant/product/lst/2')[0].query.brand_id).toBe(sent)
    expect(query).toEqual(before)
  })
})

describe('request paths and defaults', () => {
  it('asks for page 1 and limit 10 of the recommended goods when given nothing', async () => {
    const h = await createHarness()
    h.server.on('GET', '/api/store/product/recommend/lst', OK)
    await storeApi.getProductHot()
    // The defaults are filled in by the function itself; they show as texts because they are read
    // back from the query.
    expect(h.server.last()!.query).toEqual({ page: '1', limit: '10' })
  })

  // Each value would spoil a path in its own way: '12/../../user' after /api/store/product/detail/
  // resolves to /api/store/product/user, '1?x=2' starts a query, and '' leaves the number out. 2
  // ** 53 is the first whole number past the safe range, where 2 ** 53 + 1 rounds to the same
  // value, and the 20-digit text lies beyond it too.
  it.each([['12/../../user'], ['1?x=2'], ['-3'], [''], [undefined], ['1.5'], ['12345678901234567890'], [2 ** 53]])('refuses %s as a record number in a path, sending nothing', async (bad) => {
    const h = await createHarness({ login: { uid: 1 } })
    // `as never` gets undefined and the other bad values past the parameter type. One GET and one
    // POST are tried, as both build their path from the number.
    await expect(storeApi.getProductDetail(bad as never)).rejects.toBe(BAD_NUMBER)
    await expect(orderApi.refundDel(bad as never)).rejects.toBe(BAD_NUMBER)
    // The configuration request does not come from the two calls, so it is left out. What remains
    // must be empty: the refusal comes before sending, not from the server.
    expect(h.server.requests.filter((r) => r.path !== '/api/config')).toEqual([])
  })

  it('sends a column type as one encoded path segment', async () => {
    const h = await createHarness()
    h.server.on('GET', /^\/api\/store\/product\/hot\//, OK)
    // Just the request matters here, so a refusal of the empty answer is dropped.
    await storeApi.getHotProductList('hot/../x', {}).catch(() => null)
    // Each slash becomes %2F while the dots stay, so '..' is part of one segment and cannot climb
    // to another path.
    expect(h.server.last()!.url).toContain('/api/store/product/hot/hot%2F..%2Fx')
  })
})

describe('answers', () => {
  // Each kind of failure has a fixed text of its own. The HTML of the 500 page must not reach the
  // caller, and a body that cannot be parsed counts as malformed even with HTTP 200.
  it.each([
    ['a body that is not JSON', FakeServer.reply(200, 'oops', true), BAD_ANSWER],
    ['an HTTP 500', FakeServer.reply(500, '<html>down</html>', true), '服务器开小差了，请稍后重试'],
    ['a refused connection', FakeServer.refuse(), NETWORK_TEXT],
  ])('reject %s with a text', async (_name, answer, text) => {
    const h = await createHarness()
    h.server.on('GET', '/api/store/product/detail/3', answer)
    // `toBe` on a text means that the rejection value is the string itself, not an Error with a
    // message. Callers can show it directly.
    await expect(storeApi.getProductDetail(3)).rejects.toBe(text)
  })

  it('reject at the 60000 ms time-out, not before', async () => {
    // The fake clock has to be in place before the request is made, otherwise the time-out would
    // be set on the real clock and advancing would not reach it.
    vi.useFakeTimers()
    try {
      const h = await createHarness()
      h.server.on('GET', '/api/store/product/detail/3', FakeServer.never())
      const seen = vi.fn()
      // Not awaited, since the promise cannot settle until the clock is moved below. The handler
      // is attached at once, so the rejection is never unhandled.
      storeApi.getProductDetail(3).catch(seen)
      // 59999 ms must leave the request pending, and the one further millisecond makes 60000. The
      // async form also lets promise callbacks run, without which `seen` might not have been
      // called yet when it is checked.
      await vi.advanceTimersByTimeAsync(59999)
      expect(seen).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(seen).toHaveBeenCalledWith(TIMEOUT_TEXT)
    } finally {
      // Stands in `finally` because `restoreAllMocks` does not bring the real timers back; a
      // failed expectation would otherwise leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('rejects the pickup stores with an object carrying the text as msg', async () => {
    const h = await createHarness()
    h.server.on('GET', '/api/store/pickup/lst', { status: 400, message: '暂无门店' })
    // An exception among the functions tested here: the text is wrapped as { msg }, so a caller
    // that shows the rejection directly, as with the goods details, would show an object.
    await expect(storeApi.storeListApi({ latitude: '', longitude: '', page: 1, limit: 20 })).rejects.toEqual({ msg: '暂无门店' })
  })

  it('gives the gateway lists at the top level, and rejects the merchant lookup of a user without one', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    // The two lists lie beside `status` and not under `data`, so the gateway layer has to hand on
    // the whole body for the caller to find them.
    h.server.on('GET', '/gate/mobile/type_list.jsp', { status: 200, message: 'ok', merchant_list: [{ mer_id: 1 }], brand_list: [{ brand_id: 2 }] })
    h.server.on('GET', '/gate/mobile/merchant/mer_by_token', { status: 400, message: '您还没有商户' })
    await expect(gatewayApi.getTypeList()).resolves.toMatchObject({ merchant_list: [{ mer_id: 1 }], brand_list: [{ brand_id: 2 }] })
    // A user without a shop gets a rejection with the server's own message, not an empty record,
    // so a caller has to expect this as an ordinary outcome.
    await expect(gatewayApi.getStoreDetail()).rejects.toBe('您还没有商户')
  })
})
