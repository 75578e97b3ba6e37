/*
 * Tests two linked pages: the list of logistics companies and the chooser that adds one or hands
 * one back. Each case sets up its own harness, registers server answers before the requests that
 * need them, and then checks the requests sent, the cards and toasts shown, or the route. What a
 * tapped or confirmed company leads to depends on the page below in the stack, so several cases
 * open that page first.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness } from '@/platform/testing'
import type { expressCompany } from '@/types/shopFulfil'
import { openerHarness, OPENER_ROUTE, waitRoute, type openerPage } from '../testOpener'

const LIST = '/api/shop.express/index'
const ROUTE = '/pages/store/manage/myGoods/logistics/index'
const CHOOSER = '/pages/store/manage/myGoods/logistics/detail'
const SEARCH = '/api/shop.order/getExpressList'

const company = (id: number, over: Partial<expressCompany> = {}): expressCompany => ({ express_id: id, express_name: '快递' + id, express_code: 'C' + id, is_default: 0, ...over })
/**
 * The list answer nests its rows in `data.list.data`; with `last_page` 1 the first page is also
 * the final one.
 */
const page = (rows: expressCompany[], last_page = 1) => ({ code: 1, msg: 'ok', data: { list: { data: rows, last_page } } })
const names = (h: Awaited<ReturnType<typeof createHarness>>) => h.dom().findAll('.card .name').map((n) => n.text())

// Runs after failed cases as well, so the fake clock of the pull-down case cannot leak into later
// ones.
afterEach(() => vi.useRealTimers())

describe('logistics company list', () => {
  it('pages to last_page, and on a new show loads page 1 and pages again', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The company's id echoes the requested page, so the card names tell which pages were loaded.
    h.server.on('GET', LIST, (req: { query: Record<string, string> }) => page([company(Number(req.query.page))], 2))
    await h.openPage(ROUTE)
    expect(h.dom().find('.card .code').text()).toBe('C1')
    await h.hook('onReachBottom')
    // Page 2 is the last, so this second call must send nothing; the request list at the end of
    // the case would otherwise hold a 3.
    await h.hook('onReachBottom')
    expect(names(h)).toEqual(['快递1', '快递2'])
    expect(h.dom().find('.no-more').exists()).toBe(true)
    await h.hook('onShow')
    await h.hook('onReachBottom')
    expect(h.server.sent('GET', LIST).map((r) => r.query.page)).toEqual(['1', '2', '1', '2'])
  })

  it('sets the default by its number and reloads; deletes exactly the third card after the question', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // Plays the server's state: the POST handler sets it and the list handler reads it on each
    // request, so a reload brings the new default back.
    let def = 1
    h.server.on('GET', LIST, () => page([1, 2, 3, 4].map((id) => company(id, { is_default: id === def ? 1 : 0 }))))
    h.server.on('POST', '/api/shop.express/default', (req: { body: { express_id: number } }) => ((def = req.body.express_id), { code: 1, msg: '设置成功', data: null }))
    h.server.on('POST', '/api/shop.express/delete', { code: 1, msg: '删除成功', data: null })
    await h.openPage(ROUTE)
    await h.dom().findAll('.op-default')[1].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'default')[0].body.express_id).toBe(2)
    expect(h.dom().findAll('.op-default').map((b) => b.text())).toEqual(['选择', '默认', '选择', '选择'])

    await h.dom().findAll('.op-delete')[2].trigger('click')
    await h.flush()
    expect(h.openModal()).toMatchObject({ title: '友情提示', content: '确认删除该模板？', confirmColor: '#E82E2E' })
    await h.answerModal(true)
    expect(h.server.sent('POST', 'delete')[0].body.express_id).toBe(3)
    // The list handler still returns all four companies, so 快递3 is gone because the page itself
    // drops the card; a reload here would bring it back.
    expect(names(h)).toEqual(['快递1', '快递2', '快递4'])
    expect(h.toasts).toEqual(['设置成功', '删除成功'])
  })

  it('pull-down reloads and says "刷新成功!"; an empty list says "暂无数据"', async () => {
    vi.useFakeTimers()
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, page([]))
    await h.openPage(ROUTE)
    expect(h.dom().find('.no-data').text()).toBe('暂无数据')
    await h.hook('onPullDownRefresh')
    // Lets timers due within 200 ms fire on the fake clock before the toasts are read.
    await vi.advanceTimersByTimeAsync(200)
    await h.flush()
    expect(h.toasts).toEqual(['刷新成功!'])
    expect(h.server.sent('GET', LIST)).toHaveLength(2)
  })

  it('a card tap goes back also when the page below takes no company; the chooser adds one', async () => {
    const h = await openerHarness()
    await h.openPage('/' + OPENER_ROUTE)
    h.server.on('GET', LIST, page([company(7)]))
    await h.openPage(ROUTE)
    await h.dom().find('.card').trigger('click')
    await waitRoute(h, OPENER_ROUTE)
    expect(h.page<openerPage>().calls).toEqual([{ name: 'expressChange', args: [company(7)] }])

    // The address page serves as a page below that takes no company; its own list request needs an
    // answer too.
    const alone = await createHarness({ login: { uid: 2 } })
    alone.server.on('GET', '/api/shop.address/index', page([]))
    alone.server.on('GET', LIST, page([company(7)]))
    await alone.openPage('/pages/store/manage/myGoods/address/index')
    await alone.openPage(ROUTE)
    await alone.dom().find('.card').trigger('click')
    await waitRoute(alone, 'pages/store/manage/myGoods/address/index')

    const list = await createHarness({ login: { uid: 2 } })
    list.server.on('GET', LIST, page([]))
    list.server.on('POST', '/api/shop.express/add', { code: 1, msg: '添加成功', data: null })
    await list.openPage(ROUTE)
    await list.dom().find('.add').trigger('click')
    await waitRoute(list, CHOOSER.slice(1))
    expect(list.server.last()?.path).not.toContain('getExpressList')
    // Here the company list is below, so confirming posts the choice; with the opener page below,
    // as in the last case, the company is handed over instead.
    await list.dom().findAll('.common')[0].trigger('click')
    await list.dom().find('.confirm').trigger('click')
    await waitRoute(list, ROUTE.slice(1))
    expect(list.server.sent('POST', '/api/shop.express/add')[0].body.express_id).toBe(10001)
    expect(list.toasts).toContain('添加成功')
  })
})

describe('logistics company chooser', () => {
  it('a second tap clears the choice, and "确定" then refuses', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await h.openPage(CHOOSER)
    // Looks the button up afresh on each call, so the class is read from the DOM as it stands
    // after the tap.
    const sf = () => h.dom().findAll('.common').find((b) => b.text() === '顺丰速运')!
    await sf().trigger('click')
    expect(sf().classes()).toContain('on')
    await sf().trigger('click')
    await h.dom().find('.confirm').trigger('click')
    expect(h.toasts).toEqual(['选择不能为空!'])
    expect(h.dom().findAll('.group-title').map((t) => t.text())).toEqual(['常用快递', '常用物流'])
  })

  it.each([
    ['?express_order=1', { keyword: '', express_order: '1' }],
    ['', { keyword: '' }],
  ])('opened with "%s", an empty search sends %o', async (query, sent) => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', SEARCH, { code: 1, msg: 'ok', data: { list: [] } })
    await h.openPage(CHOOSER + query)
    await h.dom().find('.search-btn').trigger('click')
    await h.flush()
    const q = h.server.sent('GET', SEARCH)[0].query
    // Picks out the two parameters under test, so others in the request do not matter, and leaves
    // `express_order` out when it was not sent.
    expect({ keyword: q.keyword, ...(q.express_order ? { express_order: q.express_order } : {}) }).toEqual(sent)
    expect(h.dom().find('.no-result').text()).toBe('暂无搜索数据')
  })

  it('hands a found company back as the answer gave it', async () => {
    const h = await openerHarness()
    await h.openPage('/' + OPENER_ROUTE)
    h.server.on('GET', SEARCH, { code: 1, msg: 'ok', data: { list: [{ express_id: 10008, express_name: '京东物流', express_code: 'JD' }] } })
    await h.openPage(CHOOSER)
    await h.dom().find('.search-field').setValue('京东')
    await h.dom().find('.search-btn').trigger('click')
    await h.flush()
    await h.dom().find('.found').trigger('click')
    await h.dom().find('.confirm').trigger('click')
    await waitRoute(h, OPENER_ROUTE)
    // `h.page()` is the current page, so the calls are read after the route is back at the opener.
    expect(h.page<openerPage>().calls[0].args[0]).toMatchObject({ express_id: 10008, express_name: '京东物流' })
  })
})
