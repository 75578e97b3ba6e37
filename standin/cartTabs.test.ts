// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin } from './handler'
import { createDb, type Db } from './db'

/**
 * Shared by the helpers below and replaced before each test, so tokens and cart ids from one test
 * mean nothing in the next.
 */
let server: Server
let base = ''
let db: Db

// fresh demo data for each case: the cases change the cart
beforeEach(async () => {
  db = createDb()
  const standin = createStandin(db)
  server = createServer((req, res) => standin.handle(req, res))
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * Returns the parsed JSON without looking at the HTTP status. The `status` the tests compare is
 * therefore the field inside the answer. Without a token no login header is sent, which makes the
 * caller a guest.
 */
async function call(method: string, path: string, token = '', body?: unknown) {
  const res = await fetch(base + '/api/' + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'X-Token': 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const login = async (account: string) => (await call('POST', 'login', '', { account, password: '123456' })).data.token as string
const CUSTOMER = '13800138000'
const MERCHANT = '13900139000'

type Entry = { cart_id: number; cart_num: number; product_id: number; productAttr: { stock: number } }
/**
 * The server groups the cart by shop; flattening it gives one list in which a test can look up an
 * entry by its id.
 */
async function entries(token: string): Promise<Entry[]> {
  const data = (await call('GET', 'user/cart/lst', token)).data
  return data.valid.flatMap((g: { list: Entry[] }) => g.list)
}

/** the customer's cart starts empty: two entries of two shops to work on */
async function filled(token: string): Promise<Entry[]> {
  // Product 6 is added twenty times and product 3 twice. The status is checked here so that a
  // failed setup shows up at its cause and not in a later assertion.
  for (const [product_id, unique, cart_num] of [[6, 'u6x0', 20], [3, 'u3x1', 2]] as const) {
    const added = await call('POST', 'user/cart/createBatch', token, { product_id, product_type: 0, is_new: 0, attr: [{ cart_num, product_attr_unique: unique }] })
    expect(added.status).toBe(200)
  }
  return entries(token)
}

describe('stand-in cart writes', () => {
  it('touch only the entries of the logged-in user', async () => {
    const [customer, merchant] = [await login(CUSTOMER), await login(MERCHANT)]
    const [first] = await filled(customer)
    // The merchant is logged in too, so these refusals concern the owner of the entry and not a
    // missing login.
    for (const [method, path, body] of [
      ['POST', 'user/cart/change/' + first.cart_id, { cart_num: 1 }],
      ['POST', 'user/cart/delete', { cart_id: [first.cart_id] }],
      ['POST', 'user/cart/collect', { cart_id: [first.cart_id] }],
    ] as const) {
      expect((await call(method, path, merchant, body)).status).not.toBe(200)
    }
    // Read back as the customer, since a refusal alone would not prove that the entry is still
    // there with its old quantity.
    expect((await entries(customer)).find((e) => e.cart_id === first.cart_id)?.cart_num).toBe(first.cart_num)
  })

  it('refuses a quantity above the stock and keeps the old one', async () => {
    const token = await login(CUSTOMER)
    const [first] = await filled(token)
    // One more than the stock the server itself reported is the smallest quantity that has to be
    // refused, whatever the demo data holds.
    const answer = await call('POST', 'user/cart/change/' + first.cart_id, token, { cart_num: first.productAttr.stock + 1 })
    expect(answer.status).toBe(400)
    expect(answer.message).toMatch(/库存不足/)
    expect((await entries(token))[0].cart_num).toBe(first.cart_num)

    // A permitted change on the same entry shows that the refusal came from the quantity.
    expect((await call('POST', 'user/cart/change/' + first.cart_id, token, { cart_num: 3 })).status).toBe(200)
    expect((await entries(token))[0].cart_num).toBe(3)
  })

  it('moves entries to the favourites: collected and gone from the cart', async () => {
    const token = await login(CUSTOMER)
    const [, second] = await filled(token)
    expect((await call('POST', 'user/cart/collect', token, { cart_id: [second.cart_id] })).status).toBe(200)
    // Both sides of the move are checked: the entry has left the cart, and its product is among
    // the favourites. The favourites are matched by product, because the cart id ends with the
    // cart entry.
    expect((await entries(token)).map((e) => e.cart_id)).not.toContain(second.cart_id)
    const favourites = (await call('GET', 'user/relation/product/lst?page=1&limit=50', token)).data.list
    expect(favourites.map((f: { type_id: number }) => f.type_id)).toContain(second.product_id)
  })
})

describe('stand-in personal centre', () => {
  it('gives a guest the carousel without a menu, and a merchant owner the workbench entry', async () => {
    // A call without a token must still succeed and bring banners, with an empty menu list and not
    // a missing one.
    const guest = (await call('GET', 'menus')).data
    expect(guest.menus).toEqual([])
    expect(guest.banner.length).toBeGreaterThan(0)
    const owner = (await call('GET', 'menus', await login(MERCHANT))).data
    expect(owner.menus[0]).toMatchObject({ name: '商家管理', url: '/pages/store/manage/index' })
  })
})
