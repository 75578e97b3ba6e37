// @vitest-environment node
// The shop-service host refuses as a real one does: a wrong access token, a caller without a
// shop, and a missing shop never answer HTTP 500.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin } from '../handler'
import { createDb } from '../db'
import { DEFAULT_SHOP_TOKEN } from './shopService'

/**
 * The dotted path is appended to the `s` parameter, so further parameters follow with `&`, as in
 * `shop.wxapp.goods/index&page=1`.
 */
const XAPI = '/shop/index.php?s=/xapi/'
let server: Server
let base = ''

// A new database and server for each test. User 2 has a shop and user 1 has none, which gives the
// two kinds of login the refusals need.
beforeEach(async () => {
  const db = createDb()
  db.sessions.set('merchant-tok', 2)
  db.sessions.set('customer-tok', 1)
  const standin = createStandin(db)
  server = createServer((req, res) => standin.handle(req, res))
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * The token travels in the query for GET and in the JSON body otherwise. An empty `login` sends no
 * header, and an empty token adds no query parameter.
 */
async function call(method: string, path: string, token: string, login: string) {
  const headers: Record<string, string> = login ? { 'X-Token': 'Bearer ' + login } : {}
  let url = base + XAPI + path
  let body: string | undefined
  if (method === 'GET') url += token ? '&token=' + token : ''
  else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify({ token, name: '新分类', sort: 1 })
  }
  const res = await fetch(url, { method, headers, body })
  // The HTTP status is kept as `http`, apart from the `code` in the answer, so a test can check
  // both.
  return { http: res.status, ...(await res.json()) }
}

describe('stand-in shop-service refusals', () => {
  it.each([
    ['no token', 'GET', 'shop.setting/store', '', 'merchant-tok', '缺少访问令牌'],
    ['any other token', 'GET', 'shop.setting/store', 'x', 'merchant-tok', '访问令牌无效'],
    ['the statistics without a login', 'GET', 'shop.statistics/index', DEFAULT_SHOP_TOKEN, '', '请先登录商户账号'],
    ['the goods without a login', 'GET', 'shop.wxapp.goods/index&page=1', DEFAULT_SHOP_TOKEN, '', '请先登录商户账号'],
    ['the settings of a user without a shop', 'GET', 'shop.setting/store', DEFAULT_SHOP_TOKEN, 'customer-tok', '请先登录商户账号'],
    ['a category written without a login', 'POST', 'goods.category/add', DEFAULT_SHOP_TOKEN, '', '请先登录商户账号'],
    ['a category written by a user without a shop', 'POST', 'goods.category/add', DEFAULT_SHOP_TOKEN, 'customer-tok', '请先登录商户账号'],
  ])('%s is refused with its message, not HTTP 500', async (_what, method, path, token, login, msg) => {
    const res = await call(method, path, token, login)
    // A refusal is an ordinary answer: status 200 outside, `code` 0 and the reason inside.
    expect(res.http).toBe(200)
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('the shop of the logged-in merchant with the configured token is answered', async () => {
    const res = await call('GET', 'shop.setting/store', DEFAULT_SHOP_TOKEN, 'merchant-tok')
    expect(res.code).toBe(1)
  })
})
