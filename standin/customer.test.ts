// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, get as httpGet, type Server } from 'node:http'
import { gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { createStandin } from './handler'
import { createDb, type Db } from './db'

/**
 * The server, its address and the data are shared by the tests of the file, so sessions and other
 * writes of one test are still there in the next.
 */
let server: Server
let base = ''
let db: Db

beforeAll(async () => {
  db = createDb()
  const standin = createStandin(db)
  server = createServer((req, res) => standin.handle(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * An empty token sends no X-Token header at all. Only the parsed body is returned, so the status
 * that tests check is the field in the JSON, not the HTTP status.
 */
async function get(path: string, token = '') {
  const res = await fetch(base + path, { headers: token ? { 'X-Token': 'Bearer ' + token } : {} })
  return res.json()
}

async function post(path: string, body: unknown, token = '') {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'X-Token': 'Bearer ' + token } : {}) }, body: JSON.stringify(body) })
  return res.json()
}

const list = async (query: string) => (await get('/api/store/product/lst?' + query)).data as { list: { product_id: number; store_name: string; price: string; sales: number }[]; count: number }

describe('stand-in goods list', () => {
  it.each([
    ['a keyword of two words', 'keyword=' + encodeURIComponent('联塑 PPR'), (p: { store_name: string }) => p.store_name.includes('联塑') && p.store_name.includes('PPR')],
    ['a top category, through its sub-categories', 'cate_id=3', (p: { product_id: number }) => [31, 32, 311, 312, 321].includes(db.products.find((x) => x.product_id === p.product_id)!.cate_id)],
    ['a brand list joined by ","', 'brand_id=3,8', (p: { product_id: number }) => [3, 8].includes(db.products.find((x) => x.product_id === p.product_id)!.brand_id)],
    ['a price range', 'price_on=100&price_off=300', (p: { price: string }) => Number(p.price) >= 100 && Number(p.price) <= 300],
  ])('filters by %s', async (_name, query, keep) => {
    const { list: rows, count } = await list(query + '&limit=100')
    // every() is true for an empty list, so a filter that matched nothing would pass the next
    // check without this one.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
    expect(count).toBe(rows.length)
    // The same predicate run over the unfiltered list must give the same ids, which also catches a
    // filter that drops goods it should keep. The limit of 100 fits the whole catalogue on one
    // page.
    const all = (await list('limit=100')).list
    expect(all.filter(keep).map((p) => p.product_id).sort()).toEqual(rows.map((p) => p.product_id).sort())
  })

  it.each([
    ['sales', (a: { sales: number }, b: { sales: number }) => a.sales >= b.sales],
    ['price_asc', (a: { price: string }, b: { price: string }) => Number(a.price) <= Number(b.price)],
    ['price_desc', (a: { price: string }, b: { price: string }) => Number(a.price) >= Number(b.price)],
  ])('sorts by %s', async (order, inOrder) => {
    const rows = (await list(`order=${order}&limit=100`)).list
    // Compares each row with the one before it; the first has none. Equal neighbours pass, as ties
    // have no fixed order here.
    expect(rows.every((p, i) => i === 0 || inOrder(rows[i - 1] as never, p as never))).toBe(true)
  })

  it('lists only goods on sale, a page at a time', async () => {
    // With the seed of 44 goods, one refused and one waiting, this is 42, so page 3 holds 42 - 30
    // = 12 rows. The page arithmetic below holds only for 30 to 45 goods on sale.
    const onSale = db.products.filter((p) => p.is_show === 1 && p.status === 1 && !p.is_del).length
    const first = await list('page=1&limit=15')
    const third = await list('page=3&limit=15')
    expect(first.count).toBe(onSale)
    expect(onSale).toBeGreaterThanOrEqual(40)
    expect(first.list).toHaveLength(15)
    expect(third.list).toHaveLength(onSale - 30)
    // Product 4 is the one the seed marks as refused.
    expect(first.list.map((p) => p.product_id)).not.toContain(4)
  })
})

describe('stand-in login', () => {
  it('starts a session for the right password and answers token, exp and the user without the password', async () => {
    const res = await post('/api/login', { account: '13800138000', password: '123456' })
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ exp: expect.any(Number), user: { uid: 1 } })
    // The closing quote limits the match to a JSON string that ends in the password.
    expect(JSON.stringify(res)).not.toContain('123456"')
    expect(res.data.user.password).toBeUndefined()
    const me = await get('/api/user', res.data.token)
    expect(me.data).toMatchObject({ uid: 1, nickname: '王师傅' })
  })

  it.each([
    ['a wrong password', { account: '13800138000', password: '654321' }],
    ['an unknown account', { account: '13000000000', password: '123456' }],
  ])('refuses %s with the same text and no session', async (_name, body) => {
    // Taken afresh for each case, because earlier logins leave their sessions in the shared map.
    const before = db.sessions.size
    const res = await post('/api/login', body)
    expect(res).toMatchObject({ status: 400, message: '账号或密码错误' })
    expect(JSON.stringify(res)).not.toContain(body.password)
    expect(db.sessions.size).toBe(before)
  })

  it('ends the session on logout', async () => {
    const { data } = await post('/api/login', { account: '13900139000', password: '123456' })
    await get('/api/logout', data.token)
    // The old token is sent again on purpose: it must now be refused.
    expect((await get('/api/user', data.token)).status).toBe(410000)
  })
})

describe('stand-in answers on the wire', () => {
  // a raw request, so that what the server sent is seen as it came
  const raw = (path: string, encoding: string) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      // Unlike fetch, node's http client does not unpack the body, so the gzip bytes and the
      // content-encoding header stay visible.
      httpGet(base + path, { headers: { 'accept-encoding': encoding } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
      }).on('error', reject)
    })

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', undefined],
  ])('a long answer to "%s" goes as %s', async (accept, encoding) => {
    const answer = await raw('/api/store/product/category/lst', accept)
    expect(answer.encoding).toBe(encoding)
    const text = (encoding ? gunzipSync(answer.body) : answer.body).toString()
    expect(JSON.parse(text).status).toBe(200)
  })

  it('a short answer goes plain', async () => {
    // The request accepts gzip, so a missing content-encoding shows that the answer's size decided
    // it.
    const answer = await raw('/api/nowhere', 'gzip')
    expect(answer.encoding).toBeUndefined()
    expect(JSON.parse(answer.body.toString()).status).toBe(404)
  })
})
