/*
 * Exercises the request helpers, the file upload and the small message helpers on the app's global
 * data, using a harness that records requests, toasts, dialogs and loading indicators. The request
 * helpers take a path, data and three callbacks; the tests log the callbacks' order, because
 * completion must follow success or failure. They hand failures to the caller silently, whereas
 * `uploadFile` opens an error dialog itself and reports the failure once that closes. Tests with
 * fake timers switch them on before building the harness and leave restoring them to `afterEach`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { registerFile, getStorageSync } from '@/platform'
import { TIMEOUT_TEXT, NETWORK_TEXT } from '@/platform/network'
import { BAD_ANSWER } from './request'
import { SHOP_TOKEN } from '@/config'
import { GUIDE_SEEN_KEY, UPLOAD_PATH } from './shopService'

type Helper = '_get' | '_post_form' | '_post_json_form'
/**
 * Pairs each helper with the HTTP method it must use, so one table-driven test covers all three.
 */
const HELPERS: [Helper, 'GET' | 'POST'][] = [
  ['_get', 'GET'],
  ['_post_form', 'POST'],
  ['_post_json_form', 'POST'],
]

/** what the fake server received, GET query or POST body alike */
function sentData(h: Harness): Record<string, any> {
  // Assumes that a request has already been sent; call it after the helper has been flushed.
  const r = h.server.last()!
  // A query carries text, so a number sent by GET is read back as a string, while a POST body
  // keeps its type.
  return r.method === 'GET' ? r.query : r.body
}

/** calls a helper with recording callbacks and waits for the outcome */
async function call(h: Harness, helper: Helper, path: string, data: unknown, success?: (res: any) => void) {
  const log: string[] = []
  const seen: { res?: unknown; err?: unknown } = {}
  h.globalData[helper](
    path,
    data,
    (res: unknown) => {
      // Logged before the test's own callback runs, so a callback that throws still leaves
      // 'success' in the log.
      log.push('success')
      seen.res = res
      success?.(res)
    },
    (err: unknown) => {
      log.push('fail')
      seen.err = err
    },
    () => log.push('complete'),
  )
  await h.flush()
  // The spread copies `res` and `err` as they stand now, so it has to come after the flush; a
  // later callback would show up in `log` alone.
  return { log, ...seen }
}

afterEach(() => {
  // Done here rather than in the tests, so a failed assertion can't leave the fake clock running
  // for the next one.
  vi.useRealTimers()
})

describe('shop-service request helpers', () => {
  it.each(HELPERS)('%s writes token and wxapp_id into the caller\'s own data and sends it under /api/', async (helper, method) => {
    const h = await createHarness()
    h.server.on(method, '/api/shop.express.customer/index', { code: 1, msg: 'ok', data: {} })
    const data: Record<string, unknown> = { express_id: 5 }
    await call(h, helper, 'shop.express.customer/index', data)
    const r = h.server.last()!
    expect(r.method).toBe(method)
    expect(r.path).toBe('/api/shop.express.customer/index')
    // The same input gives '5' and '10416' in a GET query but 5 and 10416 in a POST body.
    expect(sentData(h)).toMatchObject({ express_id: method === 'GET' ? '5' : 5, token: SHOP_TOKEN, wxapp_id: method === 'GET' ? '10416' : 10416 })
    // The helper changes the object it is given, so a page that reuses its data object will find
    // the token and shop number in it afterwards.
    expect(data).toEqual({ express_id: 5, token: SHOP_TOKEN, wxapp_id: 10416 })
    // the shop-service is reached without the mall login
    expect(r.headers['X-Token']).toBeUndefined()
  })

  // A shop number given by the caller wins; an empty string or null counts as none and gets the
  // default 10416. The last row makes sure that a key merely ending in `wxapp_id` is neither taken
  // for the shop number nor dropped.
  it.each([
    ['another shop\'s number', { wxapp_id: 20001 }, 20001],
    ['no number', {}, 10416],
    ['an empty number', { wxapp_id: '' }, 10416],
    ['a null number', { wxapp_id: null }, 10416],
    ['a number under a key of its own', { dealer_wxapp_id: 7 }, 10416],
  ])('with %s the request names shop %s', async (_name, data, shop) => {
    const h = await createHarness()
    h.server.on('POST', '/api/wxapp/info', { code: 1, msg: 'ok', data: {} })
    // Passes a copy because the helper writes into its argument; the table row itself stays as
    // declared.
    await call(h, '_post_form', 'wxapp/info', { ...data })
    expect(h.server.last()!.body.wxapp_id).toBe(shop)
    if ('dealer_wxapp_id' in data) expect(h.server.last()!.body.dealer_wxapp_id).toBe(7)
  })

  it('sends nested objects and lists of _post_json_form as they are', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/user.identity/apply', { code: 1, msg: '提交成功', data: null })
    await call(h, '_post_json_form', 'user.identity/apply', { auth_info: { front_url: '/a.png', other_info: { show: { 姓名: '李' } } }, store_pics: ['/1.png', '/2.png'] })
    // Matched loosely because the helper adds its own token and shop number next to these fields.
    expect(h.server.last()!.body).toMatchObject({ auth_info: { front_url: '/a.png', other_info: { show: { 姓名: '李' } } }, store_pics: ['/1.png', '/2.png'] })
  })

  // The helper does not interpret `code`: a refusal with code 0 reaches the success callback just
  // like code 1, and "1" is not turned into a number. Callers have to test the code themselves.
  it.each([
    ['code 1', { code: 1, msg: '操作成功', data: { id: 3 } }],
    ['code "1" as text', { code: '1', msg: '操作成功', data: { id: 3 } }],
    ['code 0 with a refusal', { code: 0, msg: '订单不存在', data: null }],
    ['code 1001 with a button', { code: 1001, msg: '请先绑定店铺', btn_msg: '去绑定', url: 'pages/store/settled/index' }],
  ])('hands an answer with %s to the success callback unchanged, then completes', async (_name, answer) => {
    const h = await createHarness()
    h.server.on('GET', '/api/shop.order/getOrderDetail', answer)
    const out = await call(h, '_get', 'shop.order/getOrderDetail', { order_id: 1 })
    expect(out.log).toEqual(['success', 'complete'])
    expect(out.res).toEqual(answer)
  })

  it('reports a throwing success callback to the failure callback, then completes', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/shop.delivery/delete', { code: 1, msg: '删除成功', data: null })
    const boom = new Error('page bug')
    // An exception in a page's success callback comes back through its failure callback, so one
    // call can run both.
    const out = await call(h, '_post_form', 'shop.delivery/delete', { delivery_id: 2 }, () => {
      throw boom
    })
    expect(out.log).toEqual(['success', 'fail', 'complete'])
    // The failure callback receives the very Error that was thrown, not a text, so code that shows
    // `err` must cope with both.
    expect(out.err).toBe(boom)
  })

  // The non-JSON body under HTTP 200 gives the bad-format text, while the one under HTTP 500 gives
  // the text for that code.
  it.each([
    ['a body that is not JSON', FakeServer.reply(200, '<html>502</html>', true), BAD_ANSWER],
    ['an HTTP 500 without a JSON body', FakeServer.reply(500, 'Internal Server Error', true), '服务器开小差了，请稍后重试'],
    ['a refused connection', FakeServer.refuse(), NETWORK_TEXT],
  ])('reports %s to the failure callback with a text, then completes', async (_name, answer, text) => {
    const h = await createHarness()
    h.server.on('GET', '/api/shop.address/index', answer)
    const out = await call(h, '_get', 'shop.address/index', { page: 1 })
    expect(out.log).toEqual(['fail', 'complete'])
    expect(out.err).toBe(text)
    // Nothing is shown by the helper itself; telling the user is left to the failure callback.
    expect(h.toasts).toEqual([])
    expect(h.modals).toEqual([])
  })

  it('reports a request that never answers at the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    const h = await createHarness()
    h.server.on('GET', '/api/shop.order.fast_print/getList', FakeServer.never())
    const log: string[] = []
    let err: unknown
    h.globalData._get('shop.order.fast_print/getList', {}, () => log.push('success'), (e: unknown) => ((err = e), log.push('fail')), () => log.push('complete'))
    // Stops 1 ms short of the limit to prove that nothing is reported early; the next step reaches
    // exactly 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(log).toEqual(['fail', 'complete'])
    expect(err).toBe(TIMEOUT_TEXT)
  })

  it('sends a call without callbacks and reports nothing, also when it fails', async () => {
    const h = await createHarness()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.server.on('POST', '/api/user/edit', FakeServer.refuse())
    const data = { is_setting_info: 1 }
    h.globalData._post_form('user/edit', data)
    await h.flush()
    // One entry means the failed request was not repeated.
    expect(h.server.sent('POST', 'user/edit')).toHaveLength(1)
    // With no callback to tell, the failure is dropped without a console message and must not
    // surface as an unhandled rejection.
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('keeps completing when the failure or completion callback itself throws', async () => {
    const h = await createHarness()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.server.on('GET', '/api/backlog/detail', FakeServer.refuse())
    const done = vi.fn()
    // Null is accepted in place of the success callback, and the throwing failure handler must not
    // keep `done` from running.
    h.globalData._get('backlog/detail', {}, null, () => {
      throw new Error('fail handler bug')
    }, done)
    await h.flush()
    expect(done).toHaveBeenCalledTimes(1)
    // the exception is reported on the console, never as an unhandled rejection
    expect(errors).toHaveBeenCalled()
    // The request data holds the shop token by now, so the logged arguments are joined to text and
    // checked not to contain it.
    expect(String(errors.mock.calls[0])).not.toContain(SHOP_TOKEN)
    errors.mockRestore()
  })
})

describe('uploadFile', () => {
  // Starts an upload with recording callbacks and returns the live `seen` object, so a test can
  // read results that arrive after this function has returned. `opts` is spread last and may
  // override the default file and callbacks.
  async function upload(h: Harness, opts: Record<string, unknown>) {
    const log: string[] = []
    const seen: { log: string[]; res?: unknown; err?: unknown; done?: unknown } = { log }
    h.globalData.uploadFile({
      filePath: registerFile(new File(['picture'], 'a.png', { type: 'image/png' }), 'a.png'),
      success: (res: unknown) => ((seen.res = res), log.push('success')),
      fail: (err: unknown) => ((seen.err = err), log.push('fail')),
      complete: (res: unknown) => ((seen.done = res), log.push('complete')),
      ...opts,
    })
    await h.flush()
    // fail may come later, when the error dialog closes
    return seen
  }

  it('sends the file as "file" with the params, the login token and the loading indicator', async () => {
    const h = await createHarness({ login: { token: 'user-tok' } })
    h.server.on('POST', '/api/system/attachment/attachment/uploadImage/0/file', { status: 200, message: '上传成功', data: { attachment_src: '/media/upload/1.png', attachment_id: 9 } })
    const out = await upload(h, { url: 'system/attachment/attachment/uploadImage/0/file', params: { certificate: '1', type: 'identity' }, name: 'image', isShop: true })
    const r = h.server.last()!
    // The field is 'file' although the call passes `name: 'image'`; that option does not rename
    // it.
    expect(r.files).toEqual([{ field: 'file', name: 'a.png' }])
    // The body holds the given params and nothing else: unlike the request helpers, no token or
    // shop number is added.
    expect(r.body).toEqual({ certificate: '1', type: 'identity' })
    // The upload carries the mall login, which the request helpers leave out.
    expect(r.headers['X-Token']).toBe('Bearer user-tok')
    expect(h.loadings).toEqual(['上传中...'])
    expect(out.log).toEqual(['success', 'complete'])
    expect(out.res).toEqual({ status: 200, message: '上传成功', data: { attachment_src: '/media/upload/1.png', attachment_id: 9 } })
  })

  // Covers both defaults at once: with no options the file goes to `UPLOAD_PATH` with an empty
  // body.
  it('without a login sends no X-Token header; without a url it goes to the shop-service upload', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/' + UPLOAD_PATH, { code: 1, msg: '上传成功', data: { file_id: 4, file_path: '/media/upload/4.png' } })
    const out = await upload(h, {})
    expect(h.server.last()!.headers['X-Token']).toBeUndefined()
    expect(h.server.last()!.body).toEqual({})
    expect(out.res).toMatchObject({ code: 1, data: { file_path: '/media/upload/4.png' } })
  })

  it('with noLoad shows no indicator and still completes', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/' + UPLOAD_PATH, { code: 1, msg: 'ok', data: { file_id: 1, file_path: '/x.png' } })
    const out = await upload(h, { noLoad: true })
    expect(h.loadings).toEqual([])
    expect(out.log).toEqual(['success', 'complete'])
  })

  // A readable JSON body counts as an answer even under HTTP 500, so reaching `success` does not
  // mean that the file was stored.
  it('hands a non-200 answer to success: the caller tests the status', async () => {
    const h = await createHarness()
    h.server.on('POST', '/api/' + UPLOAD_PATH, FakeServer.reply(500, { code: 0, msg: '文件过大' }))
    const out = await upload(h, {})
    expect(out.log).toEqual(['success', 'complete'])
    expect(out.res).toEqual({ code: 0, msg: '文件过大' })
  })

  // These two leave no usable answer. The 502 row differs from the HTTP 500 case above in its
  // body, which is not JSON, and that is what makes it a failure.
  it.each([
    ['a refused connection', FakeServer.refuse(), NETWORK_TEXT],
    ['a body that is not JSON', FakeServer.reply(502, '<html>Bad Gateway</html>', true), BAD_ANSWER],
  ])('shows %s in the error dialog, completes at once and fails when the dialog closes', async (_name, answer, text) => {
    const h = await createHarness()
    h.server.on('POST', '/api/' + UPLOAD_PATH, answer)
    const out = await upload(h, {})
    expect(h.modals).toEqual([expect.objectContaining({ title: '友情提示', content: text, showCancel: false })])
    // Completion does not wait for the user: it is logged while the dialog is still open, so for a
    // failed upload `complete` comes before `fail`.
    expect(out.log).toEqual(['complete'])
    expect(h.loadings).toEqual(['上传中...'])
    // Closing the dialog is what releases the failure callback, which then gets the same text the
    // dialog showed.
    await h.answerModal(true)
    expect(out.log).toEqual(['complete', 'fail'])
    expect(out.err).toBe(text)
  })

  it('fails at the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    const h = await createHarness()
    h.server.on('POST', '/api/' + UPLOAD_PATH, FakeServer.never())
    const complete = vi.fn()
    // Passes just `complete`, which shows that the success and failure callbacks may be left out.
    h.globalData.uploadFile({ filePath: registerFile(new Blob(['x']), 'b.png'), complete })
    await vi.advanceTimersByTimeAsync(60000)
    await h.flush()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(h.modals[0]).toMatchObject({ content: TIMEOUT_TEXT })
  })
})

describe('message helpers and small members', () => {
  // The toast appears at once and the callback waits: 1499 ms is too early, 1 ms more triggers it,
  // and another 5000 ms proves it does not repeat.
  it('showSuccess toasts for 1500 ms and calls back once, 1500 ms after the toast', async () => {
    vi.useFakeTimers()
    const h = await createHarness()
    const next = vi.fn()
    h.globalData.showSuccess('详情已同步', next)
    expect(h.toasts).toEqual(['详情已同步'])
    vi.advanceTimersByTime(1499)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('showError opens "友情提示" without cancel and calls back when closed', async () => {
    const h = await createHarness()
    const next = vi.fn()
    h.globalData.showError('请填写收货人', next)
    await h.flush()
    expect(h.modals).toEqual([expect.objectContaining({ title: '友情提示', content: '请填写收货人', showCancel: false })])
    // The callback hangs on the dialog being closed, not on its being opened, so it must still be
    // unused here.
    expect(next).not.toHaveBeenCalled()
    await h.answerModal(true)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('getUniacid gives the site record\'s platform number; setGride remembers each dismissed guide once', async () => {
    const h = await createHarness()
    // The platform number is text and is not the shop number 10416 that the request helpers send;
    // the two must not be swapped.
    expect(h.globalData.getUniacid()).toBe('10002')
    h.globalData.setGride('goodsList')
    h.globalData.setGride('proPage')
    h.globalData.setGride('goodsList')
    // Three calls leave two entries: the repeated 'goodsList' is not added again, and the order of
    // first dismissal is kept.
    expect(getStorageSync(GUIDE_SEEN_KEY)).toEqual(['goodsList', 'proPage'])
    expect(h.globalData.saveFormId('form-1')).toBeUndefined()
  })

})
