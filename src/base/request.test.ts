/*
 * Drives the main and gateway request layers against a fake server, checking both what is sent and
 * how each kind of answer settles the promise. A test builds a harness, registers an answer under
 * a method and path, makes the call, then looks at the recorded request, the store or the route.
 * Ordinary failures reject with a plain string rather than an Error, so they are compared as text;
 * the captcha demand is the exception and rejects with an object.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import request, { gateway, NOT_LOGGED_IN, BAD_ANSWER } from './request'
import { TIMEOUT_TEXT, NETWORK_TEXT } from '@/platform/network'
import { store } from '@/state'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { Cache, BACK_URL } from './cache'

describe('main request layer', () => {
  it('resolves status 200 answers and sends the token header only when logged in', async () => {
    const h = await createHarness()
    h.server.on('GET', '/api/store/product/lst', { status: 200, message: 'ok', data: { list: [1], count: 1 } })
    const res = await request.get('store/product/lst', { page: 1, keyword: '水泥 P.O' }, { noAuth: true })
    expect(res.data.count).toBe(1)
    const sent = h.server.last()!
    // Query values arrive as text, so the number 1 is expected back as '1', while the Chinese
    // keyword and its space must survive URL encoding.
    expect(sent.query).toEqual({ page: '1', keyword: '水泥 P.O' })
    expect(sent.headers['X-Token']).toBeUndefined()
    expect(sent.headers['Form-type']).toBe('app')
    // The token is read from the store for each request, so logging in here affects the very next
    // call without rebuilding the layer.
    h.login('tok-1')
    await request.get('store/product/lst')
    expect(h.server.last()!.headers['X-Token']).toBe('Bearer tok-1')
  })

  // The first row takes the server's message, the next two fail the object check on the body and
  // fall back to a text by HTTP code, and the last is thrown by the request itself.
  it.each([
    ['a failure status with its message', { status: 400, message: '库存不足' }, '库存不足'],
    ['an HTTP 500', FakeServer.reply(500, '<html>oops</html>', true), '服务器开小差了，请稍后重试'],
    ['a body that is not JSON', FakeServer.reply(200, 'hello', true), BAD_ANSWER],
    ['a refused connection', FakeServer.refuse(), NETWORK_TEXT],
  ])('rejects %s with a text', async (_name, answer, text) => {
    const h = await createHarness()
    h.server.on('POST', '/api/user/cart/createBatch', answer)
    await expect(request.post('user/cart/createBatch', {})).rejects.toBe(text)
  })

  it('rejects a captcha demand with the answer itself, carrying status 402', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/auth/verify', { status: 402, message: '请输入图片验证码', data: null })
    await expect(request.post('auth/verify', { phone: '13800138000' })).rejects.toMatchObject({ status: 402 })
  })

  it('fails at the 60000 ms time-out instead of hanging', async () => {
    vi.useFakeTimers()
    try {
      const h = await createHarness()
      h.server.on('GET', '/api/slow', FakeServer.never())
      const p = request.get('slow')
      const seen = vi.fn()
      // The handler is attached before the clock moves, so the rejection at 60000 ms is already
      // handled when it comes.
      p.catch(seen)
      await vi.advanceTimersByTimeAsync(59999)
      expect(seen).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(seen).toHaveBeenCalledWith(TIMEOUT_TEXT)
    } finally {
      // Restored even when an assertion fails, since later tests await real timers.
      vi.useRealTimers()
    }
  })

  it('does not send a login request while logged out and opens the login page instead', async () => {
    const h = await createHarness()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(request.post('store/merchant/product/productCreate', {}, { login: true })).rejects.toBe(NOT_LOGGED_IN)
    expect(h.server.sent('POST', 'productCreate')).toHaveLength(0)
    warn.mockRestore()
  })

  // The HTTP 401 row has body status 400, so it is caught by the HTTP code alone; the other rows
  // are caught by the body's status.
  it.each([
    ['HTTP 401', FakeServer.reply(401, { status: 400, message: 'Unauthorized' })],
    ['status 401', { status: 401, message: 'expired' }],
    ['status 410000', { status: 410000, message: 'expired' }],
    ['status 410001', { status: 410001, message: 'expired' }],
    ['status 410002', { status: 410002, message: 'expired' }],
  ])('an expired login (%s) clears the session and opens the login page, keeping the way back', async (_name, answer) => {
    const h = await createHarness({ login: { token: 'old' } })
    const stub = async () => ({ default: FixturePage })
    // Both pages are replaced by a fixture, so the real ones don't load and send requests of their
    // own.
    installRoutes(routeConfig, { ...pageModules, 'pages/goods_details/index': stub, 'pages/users/login/index': stub })
    await h.openPage('/pages/goods_details/index?id=7')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    h.server.on('GET', '/api/user', answer)
    await expect(request.get('user')).rejects.toMatch('登录已过期')
    // The request rejects without waiting for the navigation to the login page, so the route is
    // settled here before it is read.
    await h.flush()
    expect(store.state.app.token).toBe('')
    expect(h.route()).toBe('pages/users/login/index')
    expect(Cache.get(BACK_URL)).toBe('/pages/goods_details/index?id=7')
    warn.mockRestore()
  })

  // This body has no `status`; without `noVerify` the same answer would reject with its `msg`,
  // '订单不存在'.
  it('resolves the raw body with noVerify, whatever its code', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/shop.order/getOrderDetail', { code: 0, msg: '订单不存在', data: null })
    await expect(request.post('shop.order/getOrderDetail', { id: 1 }, { noAuth: true, noVerify: true })).resolves.toEqual({ code: 0, msg: '订单不存在', data: null })
  })

  it('sends gateway requests under /gate', async () => {
    const h = await createHarness()
    h.server.on('GET', '/gate/mobile/first_index', { status: 200, message: 'ok', data: {} })
    await gateway.get('mobile/first_index', {}, { noAuth: true })
    expect(h.server.last()!.path).toBe('/gate/mobile/first_index')
  })
})
