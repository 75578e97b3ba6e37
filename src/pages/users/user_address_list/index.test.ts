/*
 * Drives the address list page through a harness with a faked server and a real page stack. open()
 * builds the harness, replaces the neighbouring pages, registers the list answer and then opens
 * the pages bottom to top. The answer must be there before the page opens, because the page asks
 * for it on loading. The tests then click or call the page, flush, and read the DOM, the stack,
 * the modals, the toasts and the sent requests.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

const A = { address_id: 7, real_name: '王师傅', phone: '13800138000', province: '浙江省', city: '杭州市', district: '余杭区', city_id: 330100, detail: '文一西路998号', is_default: 1 }
/**
 * Phone and region are taken from A, so the rows differ in name and detail, and just A counts as
 * the default.
 */
const B = { ...A, address_id: 8, real_name: '李工', detail: '天目山路176号', is_default: 0 }

/**
 * Routes a tap can lead to. They load a plain fixture, so the tests check route and options
 * without those pages sending requests of their own.
 */
const stubbed = ['pages/users/order_confirm/index', 'pages/users/user_address/index']

/**
 * The default for below puts a confirmation for cart 5 under the list, as in a checkout; an empty
 * array leaves the list alone on the stack.
 */
async function open(url: string, list = [A, B], below = ['/pages/users/order_confirm/index?cartId=5']) {
  const h = await createHarness({ login: { uid: 1 } })
  // The stubs are spread after pageModules, so they win over the real modules of the same route.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/user/address/lst', ok({ list, count: list.length }))
  for (const u of below) await h.openPage(u)
  await h.openPage(url)
  return h
}

const rows = (h: Harness) => h.dom().findAll('.item')

describe('address list', () => {
  it('shows each address and marks the default', async () => {
    const h = await open('/pages/users/user_address_list/index')
    expect(rows(h).map((r) => r.find('.address').text().replace(/\s+/g, ''))).toEqual([
      '收货人：王师傅13800138000收货地址：浙江省杭州市余杭区文一西路998号',
      '收货人：李工13800138000收货地址：浙江省杭州市余杭区天目山路176号',
    ])
    // An index into the list as text, not an address_id: A has id 7 but stands at position 0.
    expect(h.page().defaultIndex).toBe('0')
  })

  it('from checkout, a tapped address replaces the confirmation with one for it', async () => {
    const h = await open('/pages/users/user_address_list/index?cartId=5&pinkId=0&couponId=0')
    await rows(h)[1].find('.address').trigger('click')
    await h.flush()
    // Comparing the whole stack proves that the old confirmation and the list are both gone, not
    // merely covered by a new page.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/users/order_confirm/index', { cartId: '5', addressId: '8', pinkId: '0', couponId: '0' }]])
  })

  it('outside checkout a tapped address stays put; edit and add take no checkout keys', async () => {
    const h = await open('/pages/users/user_address_list/index', [A], [])
    await rows(h)[0].find('.address').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/user_address_list/index')
    await h.dom().findAll('.op')[0].trigger('click')
    await h.flush()
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
  })

  it('the form opened from checkout gets its keys', async () => {
    const h = await open('/pages/users/user_address_list/index?cartId=5&pinkId=2&couponId=3')
    await h.dom().find('.addressBnt').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/user_address/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cartId: '5', pinkId: '2', couponId: '3' })
  })

  it('a refused default keeps the old one; deleting asks first and removes the row', async () => {
    const h = await open('/pages/users/user_address_list/index')
    // Answers for B: position 1 in the list, address_id 8 in the path.
    h.server.on('POST', '/api/user/address/update/8', fail('设置失败')).on('POST', '/api/user/address/delete/8', ok(null))
    h.page().radioChange('1')
    await h.flush()
    expect(h.page().defaultIndex).toBe('0')
    // Two buttons per row, edit then delete, so index 3 is the delete button of the second row.
    await h.dom().findAll('.op')[3].trigger('click')
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['确定删除该地址？'])
    await h.answerModal(true)
    expect(h.server.sent('POST', 'user/address/delete/8')).toHaveLength(1)
    expect(rows(h)).toHaveLength(1)
    expect(h.toasts).toEqual(['设置失败', '删除成功'])
  })

  it('an empty list shows the empty picture after the first answer', async () => {
    const h = await open('/pages/users/user_address_list/index', [], [])
    expect(h.dom().find('.noCommodity img').exists()).toBe(true)
  })

  // The last two answers have status 200, so the page has to check the shape of the data as well
  // as the status.
  it.each([
    ['a refusal', fail('请先登录'), '请先登录'],
    ['data null', ok(null), '服务器返回数据格式错误'],
    ['no list', ok({ count: 2 }), '服务器返回数据格式错误'],
  ])('%s shows why with a retry, never the empty picture', async (_, answer, text) => {
    // open() is not used here, since it would register a good list before the page loads.
    const h = await createHarness({ login: { uid: 1 } })
    h.server.on('GET', '/api/user/address/lst', answer)
    await h.openPage('/pages/users/user_address_list/index')
    expect(h.dom().find('.noCommodity').exists()).toBe(false)
    expect(h.dom().find('.load-failed').text()).toContain(text)
    // Registering the same path again replaces the answer, so the retry gets a usable list.
    h.server.on('GET', '/api/user/address/lst', ok({ list: [A], count: 1 }))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(rows(h)).toHaveLength(1)
    expect(h.dom().find('.load-failed').exists()).toBe(false)
  })
})
