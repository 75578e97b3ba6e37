/*
 * Tests the shop information page: what each row shows for a given set of stored values, and what
 * is sent when a row is saved. `open` loads the page with those values and returns `shown`, which
 * reads a row's text by its field name, while `edit` plays a whole change through the input box. A
 * save posts to the same address that the page reads from, and the rows get new values from the
 * reload after it, so the saving tests watch both the bodies sent and the number of reads.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import type { shopSettings } from '@/types/shopSettings'

const ROUTE = '/pages/store/manage/shopAbout/shopInformation/index'
const STORE = '/api/shop.setting/store'

/**
 * Undefined values give a `data` object without the `values` key, which is the answer for a shop
 * that has no settings yet.
 */
const answer = (values: shopSettings | undefined) => ({ code: 1, msg: 'ok', data: values === undefined ? {} : { values } })

async function open(values: shopSettings | undefined) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', STORE, answer(values))
  await h.openPage(ROUTE)
  await h.flush()
  const shown = (field: string) => h.dom().find(`[data-field="${field}"] .value-text`).text()
  return { h, shown }
}

/**
 * The first flush lets the input box appear before it is filled; the second lets the save and the
 * reload that may follow it finish before the caller checks anything.
 */
async function edit(h: Awaited<ReturnType<typeof createHarness>>, field: string, text: string) {
  await h.dom().find(`[data-field="${field}"] .field-row`).trigger('click')
  await h.flush()
  await h.dom().find('.input-box input').setValue(text)
  await h.dom().find('.input-confirm').trigger('click')
  await h.flush()
}

describe('shop information: the rows', () => {
  // The greeting is built around the shop's name, so without a name it shrinks to "欢迎来到~". A
  // stored notice replaces it. The address row prefers the place's name to its street, and an
  // empty picture list counts as not uploaded.
  it.each([
    ['a shop without settings', undefined, { name: '未填写', notice: '欢迎来到~', address: '未填写', shopImg: '未上传', service_qrcode: '未上传' }],
    ['a named shop without notice', { name: '鑫达建材' }, { name: '鑫达建材', notice: '欢迎来到鑫达建材~' }],
    ['a shop with notice, place and pictures', { name: '鑫达', notice: '满减', address: { name: '良渚建材城', address: '良渚街道' }, store_pics: ['/a.png'] }, { notice: '满减', address: '良渚建材城', shopImg: '已上传' }],
    ['an empty picture list', { store_pics: [] }, { shopImg: '未上传' }],
    ['QR pictures', { service_qrcode: '/q.png', wxpay_qrcode: '', alpay_qrcode: '/a.png' }, { service_qrcode: '已上传', wxpay_qrcode: '未上传', alpay_qrcode: '已上传' }],
  ])('%s', async (_n, values, rows) => {
    const { shown } = await open(values)
    // The second argument of `expect` names the field in the failure message, as one case checks
    // several rows.
    for (const [field, text] of Object.entries(rows)) expect(shown(field), field).toBe(text)
  })

  it.each([
    { what: 'a refusal without data', answer: { code: 0, msg: '请先登录商户账号', data: null } },
    { what: 'no connection', answer: FakeServer.refuse() },
    { what: 'HTTP 500', answer: FakeServer.reply(500, 'oops', true) },
  ])('a failed first load ($what) shows nothing and leaves the rows empty; the next show loads again', async ({ answer: failed }) => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', STORE, failed)
    await h.openPage(ROUTE)
    await h.flush()
    expect(h.toasts).toEqual([])
    expect(h.dom().find('.load-failed').exists()).toBe(false)
    expect(h.dom().find('[data-field="name"] .value-text').text()).toBe('未填写')
    // The case's own answer is destructured as `failed`, so the name `answer` still means the
    // helper here.
    h.server.on('GET', STORE, answer({ name: '鑫达' }))
    await h.hook('onShow')
    await h.flush()
    expect(h.dom().find('[data-field="name"] .value-text').text()).toBe('鑫达')
  })

  it('a failed later load keeps the rows shown, without a word', async () => {
    const { h, shown } = await open({ name: '鑫达' })
    h.server.on('GET', STORE, FakeServer.refuse())
    await h.hook('onShow')
    await h.flush()
    expect(h.toasts).toEqual([])
    expect(shown('name')).toBe('鑫达')
  })

  it('the contact button opens the merchant profile', async () => {
    const { h } = await open({ name: '鑫达' })
    // The profile page makes this request on opening; a refusal is enough, since just the route is
    // checked.
    h.server.on('GET', '/api/user/detail', { code: 0, msg: 'x', data: null })
    await h.dom().find('.contact').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/user/myinfo/index')
  })
})

describe('shop information: saving a row', () => {
  it('refuses a blank name; sends a name trimmed, one field a body, and reloads only on code 1', async () => {
    const { h, shown } = await open({ name: '鑫达', notice: '' })
    // Stands for the name stored on the server: the POST handler writes it and the GET handler
    // reads it. The row can therefore show the new name once the page has loaded again after the
    // save.
    let name = '鑫达'
    h.server.on('GET', STORE, () => answer({ name }))
    h.server.on('POST', STORE, (req: { body: Record<string, unknown> }) => {
      if (req.body.notice === 'x') return { code: 0, msg: '店铺公告不合规', data: null }
      if (typeof req.body.name === 'string') name = req.body.name
      return { code: 1, msg: '保存成功', data: null }
    })
    await edit(h, 'name', '   ')
    expect(h.toasts).toEqual(['店铺名称不能为空！'])
    expect(h.server.sent('POST', STORE)).toHaveLength(0)

    await edit(h, 'name', '  鑫达建材城 ')
    const first = h.server.sent('POST', STORE)[0].body
    // The token and the app id accompany the request and are left out of the comparison; what
    // remains must be the one field edited.
    expect(Object.keys(first).filter((k) => k !== 'token' && k !== 'wxapp_id')).toEqual(['name'])
    expect(first.name).toBe('鑫达建材城')
    expect(shown('name')).toBe('鑫达建材城')
    // Counted after the reload of the successful save, so a refused save has to leave this number
    // unchanged.
    const reads = h.server.sent('GET', STORE).length

    // a refused save shows its message and keeps the row as it was
    await edit(h, 'notice', 'x')
    expect(h.toasts.at(-1)).toBe('店铺公告不合规')
    expect(h.server.sent('GET', STORE)).toHaveLength(reads)
    // The stored notice is still empty, so the row falls back to the greeting, by now with the new
    // name in it.
    expect(shown('notice')).toBe('欢迎来到鑫达建材城~')
  })

  it('the greeting confirmed unchanged is saved as the notice; an empty notice is saved as empty', async () => {
    const { h } = await open({ name: '鑫达' })
    h.server.on('POST', STORE, { code: 1, msg: '保存成功', data: null })
    await h.dom().find('[data-field="notice"] .field-row').trigger('click')
    await h.flush()
    // The box opens with the greeting already in it, so confirming at once stores that text as a
    // real notice.
    expect((h.dom().find('.input-box input').element as HTMLInputElement).value).toBe('欢迎来到鑫达~')
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
    // Unlike the name, a notice may be blank: the empty text has to reach the server, or a notice
    // could not be removed.
    await edit(h, 'notice', '')
    expect(h.server.sent('POST', STORE).map((r) => r.body.notice)).toEqual(['欢迎来到鑫达~', ''])
  })

  it('a new logo sends its stored value; a place sends its JSON text', async () => {
    const { h } = await open({ name: '鑫达', logo: '/l.png', logoVal: 'l.png' })
    h.server.on('POST', STORE, { code: 1, msg: '保存成功', data: null })
    // The second argument is the path to display and the third the value to store; the body must
    // carry the third.
    h.page().change('logo', '/new.png', 'uploads/new.png')
    h.device.answer('chooseLocation', () => ({ name: '良渚建材城', address: '良渚街道', latitude: 30.3, longitude: 120.1, errMsg: 'chooseLocation:ok' }))
    // The logo's save is finished before the place is chosen, which fixes the order of the two
    // bodies read below.
    await h.flush()
    await h.dom().find('[data-field="address"] .field-row').trigger('click')
    await h.flush()
    const bodies = h.server.sent('POST', STORE).map((r) => r.body)
    expect(bodies[0].logo).toBe('uploads/new.png')
    // `errMsg` belongs to the device's answer and must not be stored with the place; the four
    // other fields are.
    expect(JSON.parse(bodies[1].address)).toEqual({ name: '良渚建材城', address: '良渚街道', latitude: 30.3, longitude: 120.1 })
  })
})
