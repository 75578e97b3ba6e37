/*
 * Sends requests to the shop front's routes, and to the follow routes whose result the shop detail
 * shows, and checks the answers. The helpers all go through `call`, which acts as customer 1
 * unless a test passes another uid. `db` and `r` are set again before each test, and the category
 * test also reads `db` directly to work out which categories the route may return.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'

let db: Db
let r: Router

beforeEach(() => {
  ;({ db, r } = freshStandin())
})

/**
 * shopDetail looks for a follow only when the uid is above 0, so a guest gets `care` false.
 */
const GUEST = 0
const CUSTOMER = 1

async function call(method: string, path: string, body: Record<string, any> = {}, uid = CUSTOMER): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

const follow = (mer: number, uid = CUSTOMER) => call('POST', 'user/relation/create', { type: 10, type_id: mer }, uid)
const unfollow = (mer: number, uid = CUSTOMER) => call('POST', 'user/relation/delete', { type: 10, type_id: mer }, uid)
const detail = (mer: number, uid = CUSTOMER) => call('GET', 'store/merchant/detail/' + mer, {}, uid)

describe('stand-in shop front', () => {
  it('the shop detail carries what its page reads', async () => {
    const res = await detail(1)
    expect(res.status).toBe(200)
    // The opening time is picked by (mer_id - 1) % 3, so shop 1 gets entry 0 of the list.
    expect(res.data).toMatchObject({ mer_id: 1, mer_name: '鑫达五金建材旗舰店', is_trader: 1, service_phone: '0571-88886666', create_time: '2019-03-18 09:30:00' })
    for (const k of ['mer_avatar', 'mer_banner', 'mer_info', 'mer_address', 'product_score', 'service_score', 'postage_score']) expect(typeof res.data[k]).toBe('string')
    expect(typeof res.data.care_count).toBe('number')
    expect(typeof res.data.care).toBe('boolean')
  })

  it.each([
    ['an unknown shop', 'GET', 'store/merchant/detail/99', {}, CUSTOMER, '店铺不存在'],
    ['the categories of an unknown shop', 'GET', 'store/merchant/category/lst/99', {}, CUSTOMER, '店铺不存在'],
    ['following an unknown shop', 'POST', 'user/relation/create', { type: 10, type_id: 99 }, CUSTOMER, '店铺不存在'],
    ['a guest following a shop', 'POST', 'user/relation/create', { type: 10, type_id: 1 }, GUEST, null],
  ])('%s is refused', async (_name, method, path, body, uid, message) => {
    const res = await call(method, path, body, uid)
    expect(res.status).not.toBe(200)
    // A row with null as its message checks only that the status is not 200.
    if (message) expect(res.message).toBe(message)
  })

  it('a follow counts once per customer, shows as `care` to that customer only, and an unfollow takes it back', async () => {
    // The count is compared with its value before the follow, so the test does not depend on the
    // seeded number.
    const before = (await detail(2)).data.care_count
    expect((await follow(2)).message).toBe('关注成功')
    // The repeat must not count again: `care_count` is expected at before + 1, not before + 2.
    await follow(2)
    expect((await detail(2)).data).toMatchObject({ care: true, care_count: before + 1 })
    expect((await detail(2, 2)).data.care).toBe(false)
    expect((await detail(2, GUEST)).data.care).toBe(false)
    expect((await unfollow(2)).message).toBe('取消关注成功')
    await unfollow(2)
    expect((await detail(2)).data).toMatchObject({ care: false, care_count: before })
  })

  it('the shop\'s categories hold only categories of its goods on sale', async () => {
    const tree = (await call('GET', 'store/merchant/category/lst/2')).data as { store_category_id: number; children: { store_category_id: number }[] }[]
    const onSale = db.products.filter((p) => p.mer_id === 2 && p.is_show === 1 && p.status === 1 && !p.is_del)
    const parents = new Map(db.categories.map((c) => [c.store_category_id, c.pid]))
    // A category is kept when something below it is kept, so the parent and grandparent of each
    // product's category count as used too.
    const used = new Set(onSale.flatMap((p) => [p.cate_id, parents.get(p.cate_id)!, parents.get(parents.get(p.cate_id)!)!]))
    // Without this, an empty tree would pass, as the loop below would have nothing to check.
    expect(tree.length).toBeGreaterThan(0)
    for (const top of tree) {
      expect(used.has(top.store_category_id)).toBe(true)
      for (const c of top.children) expect(used.has(c.store_category_id)).toBe(true)
    }
  })
})
