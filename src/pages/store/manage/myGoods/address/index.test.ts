/*
 * Covers the address feature in three parts: the pure form check, the address book list, and the
 * create and detail forms. The page cases script the server's replies, act on the rendered page,
 * then compare the sent queries and bodies with what is shown. `address()` and `page()` build the
 * rows and the paged reply that the list expects. The order of opening pages matters where a case
 * goes back, since the page below is the one that receives the result or becomes visible again.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import type { shopAddress } from '@/types/shopFulfil'
import { openerHarness, OPENER_ROUTE, waitRoute, type openerPage } from '../testOpener'
import { checkAddress } from './addressForm'

const LIST = '/api/shop.address/index'
const ROUTE = '/pages/store/manage/myGoods/address/index'

/**
 * A complete row with single fields replaced by `over`. The merge is shallow, so a `region` passed
 * in replaces all three names at once.
 */
export function address(over: Partial<shopAddress> = {}): shopAddress {
  return { address_id: 5, name: '李明', phone: '0571-88886666', region: { province: '浙江省', city: '杭州市', region: '余杭区' }, detail: '建材市场A区12号', is_default: 0, type: 1, ...over }
}
/**
 * `last_page` decides how far the list pages: with the default 1 the first page is the last, with
 * 2 reaching the bottom loads one more.
 */
const page = (rows: shopAddress[], last_page = 1) => ({ code: 1, msg: 'ok', data: { list: { data: rows, last_page } } })

// Runs after a failed case too, so a faked clock can't leak into the next case and stall whatever
// waits on a timer there.
afterEach(() => vi.useRealTimers())

describe('address checks', () => {
  // This base passes every check, so a row below fails just by the fields it changes. The first
  // row blanks both name and phone to show that the name is reported first.
  const ok = { name: '张工', phone: '13812345678', region: ['浙江省', '杭州市', '滨江区'], detail: '江南大道100号' }
  // A mobile needs 3 to 9 as its second digit, so 128… fails and 138… passes. The detail check
  // counts Chinese characters wherever they stand: '12号楼303' has two (号, 楼) and is refused, while
  // 'A栋1单元3室' has 栋, 单, 元 and 室 and passes the minimum of three.
  it.each([
    ['an empty form reports the name first', { name: '', phone: '' }, '收件人不能为空'],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['a mobile beginning 13', {}, ''],
    ['a mobile beginning 12', { phone: '12812345678' }, '手机号不符合要求'],
    ['a landline 0, three digits, "-", eight digits', { phone: '0571-88886666' }, ''],
    ['the landline without "-"', { phone: '057188886666' }, '手机号不符合要求'],
    ['a mobile with a "-"', { phone: '138-12345678' }, '手机号不符合要求'],
    ['no region', { region: [] }, '省市区不能空'],
    ['no detail', { detail: '' }, '详细地址不能为空'],
    ['a detail of digits and two Chinese characters', { detail: '12号楼303' }, '详细地址不能小于3个汉字！'],
    ['three Chinese characters anywhere', { detail: 'A栋1单元3室' }, ''],
  ])('%s', (_n, change, message) => {
    expect(checkAddress({ ...ok, ...change })).toBe(message)
  })
})

describe('address book list', () => {
  // Tabs are counted from 0 but the request's `type` from 1, so `currentTab` 2 asks for type 3. An
  // empty or non-numeric value falls back to the first tab, type 1.
  it.each([
    ['2', '收件地址', '3'],
    ['', '退货地址', '1'],
    ['x', '退货地址', '1'],
  ])('currentTab "%s" shows "%s" first', async (tab, name, type) => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, page([]))
    await h.openPage(ROUTE + '?currentTab=' + tab)
    expect(h.dom().find('.tab.on').text()).toBe(name)
    // Looking at the very first request proves that the page starts on the wanted tab instead of
    // loading the first tab and then switching.
    expect(h.server.sent('GET', LIST)[0].query).toMatchObject({ page: '1', type })
    expect(h.dom().find('.no-data').text()).toContain('亲，您还没有' + name + '哦～')
    expect(h.dom().find('.footer-btn').text()).toBe('添加' + name)
  })

  it('hands a tapped address with pindex to the page below, and does nothing reached by its route', async () => {
    const h = await openerHarness()
    // The opener has to be on the stack first: it becomes the page below the list and records the
    // call it receives.
    await h.openPage('/' + OPENER_ROUTE)
    h.server.on('GET', LIST, page([address()]))
    await h.openPage(ROUTE + '?pindex=1')
    await h.dom().find('.entry-main').trigger('click')
    await waitRoute(h, OPENER_ROUTE)
    // `pindex` is handed over as the string '1' from the query, not turned into a number.
    expect(h.page<openerPage>().calls).toEqual([{ name: 'iplChange', args: [address(), '1'] }])

    // A second harness without an opener: the list is the sole page, so a tap has no receiver and
    // must leave the route as it is.
    const alone = await createHarness({ login: { uid: 2 } })
    alone.server.on('GET', LIST, page([address()]))
    await alone.openPage(ROUTE)
    await alone.dom().find('.entry-main').trigger('click')
    await alone.flush()
    expect(alone.route()).toBe(ROUTE.slice(1))
  })

  it('marks the default, sets another and reloads page 1; paging restarts on a tab change', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The row's id equals the requested page number, which tells later checks the page a row came
    // from. Only the row of page 1 is the default.
    h.server.on('GET', LIST, (req: { query: Record<string, string> }) => page([address({ address_id: Number(req.query.page), is_default: req.query.page === '1' ? 1 : 0 })], 2))
    h.server.on('POST', '/api/shop.address/setDefault', { code: 1, msg: '设置成功', data: null })
    await h.openPage(ROUTE)
    expect(h.dom().find('.op-default').text()).toBe('默认退货地址')
    await h.hook('onReachBottom')
    expect(h.dom().findAll('.entry')).toHaveLength(2)
    expect(h.dom().find('.no-more').exists()).toBe(true)
    // The second button belongs to the row loaded from page 2, hence `address_id` 2 in the body
    // below.
    await h.dom().findAll('.op-default')[1].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'setDefault')[0].body).toMatchObject({ address_id: 2 })
    expect(h.toasts).toContain('设置成功')
    // Two rows shrink to one: the reload replaces the list with page 1 instead of appending to it.
    expect(h.dom().findAll('.entry')).toHaveLength(1)

    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    await h.hook('onReachBottom')
    // The last two requests belong to the new tab. They start at page 1 again, although the
    // previous tab had already reached its end.
    expect(h.server.sent('GET', LIST).slice(-2).map((r) => [r.query.type, r.query.page])).toEqual([['2', '1'], ['2', '2']])
  })

  it('deletes after the question and reloads page 1; a failed load offers "重试"', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, page([address()]))
    h.server.on('POST', '/api/shop.address/delete', { code: 1, msg: '删除成功', data: null })
    await h.openPage(ROUTE)
    await h.dom().find('.op-delete').trigger('click')
    await h.flush()
    expect(h.openModal()).toMatchObject({ title: '提示', content: '您确定要移除当前退货地址吗?' })
    await h.answerModal(true)
    expect(h.server.sent('POST', 'delete')[0].body).toMatchObject({ address_id: 5 })
    // One request from opening the page and one from the reload after the deletion.
    expect(h.server.sent('GET', LIST)).toHaveLength(2)

    // The code reports success, but the list is missing. This has to be shown as a load error,
    // since an empty list would wrongly tell the merchant that there are no addresses.
    h.server.on('GET', LIST, { code: 1, msg: 'ok', data: null })
    await h.hook('onShow')
    expect(h.dom().find('.load-error').text()).toContain('服务器返回数据格式错误')
    h.server.on('GET', LIST, page([address()]))
    await h.dom().find('.retry-btn').trigger('click')
    await h.flush()
    expect(h.dom().findAll('.entry')).toHaveLength(1)
  })
})

describe('address forms', () => {
  async function fill(h: Harness, values: Record<string, string>) {
    for (const [cls, v] of Object.entries(values)) await h.dom().find('.f-' + cls).setValue(v)
  }

  it('checks before sending, then sends the new entry with its type and goes back after 1500 ms', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, page([]))
    // The list goes below the form, so that going back after the save has a page to return to.
    await h.openPage(ROUTE)
    await h.openPage('/pages/store/manage/myGoods/address/create?status=2')
    // This phone has ten digits, one short of a mobile number. The region is still empty as well,
    // but the phone is checked earlier, so its message is the one shown.
    await fill(h, { name: '张工', phone: '1381234567', detail: '江南大道100号' })
    await h.dom().find('form').trigger('submit')
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['手机号不符合要求'])
    await h.answerModal(true)
    await fill(h, { phone: '13812345678' })
    h.page().edit('region', ['浙江省', '杭州市', '滨江区'])
    await h.flush()
    expect(h.dom().find('.f-region').text()).toBe('浙江省,杭州市,滨江区')

    // The clock is faked before the submit, so that the 1500 ms wait is scheduled on it and can be
    // skipped below. The page was opened and filled on the real clock.
    vi.useFakeTimers()
    h.server.on('POST', '/api/shop.address/add', { code: 1, msg: '添加成功', data: { address_id: 9 } })
    await h.dom().find('form').trigger('submit')
    // A second submit right after the first must not send again, because `sendAddress` lets one
    // request run at a time.
    await h.dom().find('form').trigger('submit')
    await h.flush()
    const sent = h.server.sent('POST', '/api/shop.address/add')
    expect(sent).toHaveLength(1)
    // `type` is the `status` from the page's query, still a string.
    expect(sent[0].body).toMatchObject({ name: '张工', phone: '13812345678', detail: '江南大道100号', region: ['浙江省', '杭州市', '滨江区'], type: '2' })
    expect(h.toasts).toContain('添加成功')
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    expect(h.route()).toBe(ROUTE.slice(1))
  })

  it('edits an entry without a type; a refusal shows msg and keeps the form', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The same path answers by method: GET supplies the entry to edit, POST receives the change.
    // Code 0 is the refusal.
    h.server.on('GET', '/api/shop.address/edit', { code: 1, msg: 'ok', data: { address: address() } })
    h.server.on('POST', '/api/shop.address/edit', { code: 0, msg: '地址不存在', data: null })
    await h.openPage('/pages/store/manage/myGoods/address/detail?address_id=5&status=1')
    expect((h.dom().find('.f-name').element as HTMLInputElement).value).toBe('李明')
    // The server sends the region as an object with three fields; the form keeps it as a list of
    // three names, and the POST body below carries that list.
    expect(h.dom().find('.f-region').text()).toBe('浙江省,杭州市,余杭区')
    await fill(h, { name: '李明明' })
    await h.dom().find('form').trigger('submit')
    await h.flush()
    const body = h.server.sent('POST', '/api/shop.address/edit')[0].body
    expect(body).toMatchObject({ name: '李明明', address_id: 5, region: ['浙江省', '杭州市', '余杭区'] })
    // The query has `status=1`, yet an edit sends no type; that field belongs to creating an
    // entry.
    expect(body).not.toHaveProperty('type')
    expect(h.toasts).toContain('地址不存在')
    expect((h.dom().find('.f-name').element as HTMLInputElement).value).toBe('李明明')
    // After a refusal the page stays open, so the button has to work again for another try.
    expect((h.dom().find('.submit').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('refuses an address number that is not a whole number unsent', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The value decodes to '5/..'. Reading just its leading digits would give 5, so the whole text
    // has to be checked before a request is built from it.
    await h.openPage('/pages/store/manage/myGoods/address/detail?address_id=5%2F..')
    expect(h.dom().find('.load-error').text()).toContain('参数错误')
    expect(h.server.sent('GET', 'shop.address')).toHaveLength(0)
  })
})
