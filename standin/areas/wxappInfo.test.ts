/*
 * Checks the answers of "wxapp/info" to good and bad requests, calling the route's handler
 * directly without an HTTP server. Each test gets a newly created database and router, so no case
 * depends on another. The accepted cases go through GET and the refused ones through POST, which
 * covers both registrations of the same handler.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import { callRoute, freshStandin } from './testArea'

const TOKEN = '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'
let r: Router

beforeEach(() => {
  r = freshStandin().r
})

async function call(method: string, path: string, body: Record<string, any>, uid = 0): Promise<any> {
  // The empty query overrides the default of `callRoute`, which would copy a GET's body into the
  // query as well. The handler therefore has to find its values in the body.
  return callRoute(r, { method, path, uid, body, query: {} })
}

describe('stand-in wxapp/info', () => {
  it.each([
    ['the app\'s own shop, public contact', { wxapp_id: 10416, token: TOKEN }, 1, '鑫达五金建材旗舰店', '1'],
    ['a shop that keeps its contact to itself', { wxapp_id: '10417', token: TOKEN }, 1, '恒固水暖管业', '0'],
    ['a shop without channel rights, public contact', { wxapp_id: 10418, token: TOKEN }, 1, '美家涂料卫浴', '1'],
  ])('%s', async (_name, body, code, name, open) => {
    const res = await call('GET', 'wxapp/info', body)
    expect(res.code).toBe(code)
    // One case sends its number as text, hence the conversion before comparing.
    expect(res.data.shop).toMatchObject({ name, open_contact: open, wxapp_id: Number(body.wxapp_id) })
    expect(typeof res.data.shareText).toBe('string')
    expect(res.data.shop).not.toHaveProperty('channel')
  })

  it.each([
    ['no token', { wxapp_id: 10416 }, '访问令牌无效'],
    ['a wrong token', { wxapp_id: 10416, token: 'x' }, '访问令牌无效'],
    ['an unknown shop', { wxapp_id: 99999, token: TOKEN }, '店铺不存在'],
    ['a shop number that is not a number', { wxapp_id: '1 or 1', token: TOKEN }, '店铺不存在'],
  ])('refuses %s without a server error', async (_name, body, msg) => {
    const res = await call('POST', 'wxapp/info', body)
    expect(res).toMatchObject({ code: 0, msg, data: null })
  })
})
