/*
 * Drives the address-book and logistics-company routes through a call helper and checks the code,
 * msg and data of each answer. The helper is taken anew from shopStandin() before each test.
 * Inside a test the calls build on one another: a record is added or changed, read back through a
 * second route, then deleted, so their order matters.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { SHOP_TOKEN } from './shopUser'
import { shopStandin, MERCHANT } from './shopTestKit'

let call: ReturnType<typeof shopStandin>['call']
/**
 * Filled in by beforeEach, so it may be called only inside a test body, not while the case tables
 * are being built.
 */
let OTHER_MERCHANT_UID: () => number

beforeEach(() => {
  const s = shopStandin()
  call = s.call
  OTHER_MERCHANT_UID = s.otherMerchant
})

/**
 * A form that passes every check; each case below spreads one changed field over it, so the answer
 * depends on that field alone.
 */
const form = { name: '张工', phone: '13812345678', region: ['浙江省', '杭州市', '滨江区'], detail: '江南大道100号仓库' }

describe('stand-in address book', () => {
  // Each case breaks one condition only: a real merchant with a bad token, then a good token with
  // uid 0.
  it.each([
    ['a wrong token', {}, MERCHANT, 'nope', '访问令牌无效'],
    ['no logged-in merchant', {}, 0, SHOP_TOKEN, '请先登录商户账号'],
  ])('refuses %s', async (_n, data, uid, token, msg) => {
    expect((await call('GET', 'shop.address/index', { type: 1, ...data }, uid, token)).msg).toBe(msg)
  })

  // Code 1 means accepted. The dashed mobile fails because only numbers starting with 0 may hold a
  // dash, the blank detail is trimmed to nothing, and 201 characters is one over the limit.
  it.each([
    ['a landline', { phone: '0571-88886666' }, 1],
    ['a mobile with a dash', { phone: '138-12345678' }, 0],
    ['a region of two names', { region: ['浙江省', '杭州市'] }, 0],
    ['the region as JSON text', { region: JSON.stringify(['浙江省', '杭州市', '滨江区']) }, 1],
    ['an empty detail', { detail: ' ' }, 0],
    ['a detail of 201 characters', { detail: '号'.repeat(201) }, 0],
  ])('add with %s answers code %s', async (_n, change, code) => {
    expect((await call('POST', 'shop.address/add', { ...form, ...change, type: 2 })).code).toBe(code)
  })

  it('adds, edits, sets the default of its type and deletes an address of the own shop only', async () => {
    const added = await call('POST', 'shop.address/add', { ...form, type: 3 })
    const id = added.data.address_id
    expect((await call('POST', 'shop.address/edit', { ...form, name: '张工长', address_id: id })).code).toBe(1)
    // The edit sent no type, so type 3 here shows that editing leaves the type alone.
    expect((await call('GET', 'shop.address/edit', { address_id: id })).data.address).toMatchObject({ name: '张工长', type: 3, region: { city: '杭州市', region: '滨江区' } })

    expect((await call('POST', 'shop.address/setDefault', { address_id: id })).code).toBe(1)
    const list = (await call('GET', 'shop.address/index', { type: 3, page: 1 })).data.list.data
    expect(list.filter((a: any) => a.is_default === 1).map((a: any) => a.address_id)).toEqual([id])

    // another shop neither reads nor deletes it
    expect((await call('GET', 'shop.address/edit', { address_id: id }, OTHER_MERCHANT_UID())).code).toBe(0)
    // Must run before the owner's delete: afterwards the row would be gone and code 0 would prove
    // nothing about ownership.
    expect((await call('POST', 'shop.address/delete', { address_id: id }, OTHER_MERCHANT_UID())).code).toBe(0)
    expect((await call('POST', 'shop.address/delete', { address_id: id })).code).toBe(1)
    expect((await call('GET', 'shop.address/edit', { address_id: id })).msg).toBe('地址不存在')
  })
})

describe('stand-in logistics companies', () => {
  const mine = async () => (await call('GET', 'shop.express/index', { page: 1, limit: 100 })).data.list.data

  it('searches the catalogue, booking companies only with express_order 1', async () => {
    const all = (await call('GET', 'shop.order/getExpressList', { keyword: '' })).data.list
    const booking = (await call('GET', 'shop.order/getExpressList', { keyword: '', express_order: 1 })).data.list
    expect(booking.length).toBeGreaterThan(0)
    expect(booking.length).toBeLessThan(all.length)
    // Only one catalogue name contains both characters in a row; 顺心捷达 shares just the first.
    expect((await call('GET', 'shop.order/getExpressList', { keyword: '顺丰' })).data.list.map((c: any) => c.express_id)).toEqual([10001])
  })

  it('pages the shop list, sets one default, deletes and adds a company once', async () => {
    const first = await call('GET', 'shop.express/index', { page: 1 })
    // Sixteen companies at ten a page make two pages.
    expect(first.data.list.last_page).toBe(2)
    expect((await call('POST', 'shop.express/default', { express_id: 10012 })).code).toBe(1)
    expect((await mine()).filter((e: any) => e.is_default === 1).map((e: any) => e.express_id)).toEqual([10012])

    expect((await call('POST', 'shop.express/delete', { express_id: 10003 })).code).toBe(1)
    expect((await call('POST', 'shop.express/delete', { express_id: 10003 })).code).toBe(0)
    expect((await call('POST', 'shop.express/add', { express_id: 10003 })).code).toBe(1)
    expect((await call('POST', 'shop.express/add', { express_id: 10003 })).msg).toBe('该物流公司已添加')
    expect((await call('POST', 'shop.express/add', { express_id: 99999 })).code).toBe(0)
    // A company added again goes to the end of the list and is not the default, because the shop
    // still has other rows.
    expect((await mine()).at(-1)).toMatchObject({ express_id: 10003, express_code: 'ZTO', is_default: 0 })
  })
})
