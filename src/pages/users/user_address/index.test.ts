/*
 * Tests the address form from field checks to the return to checkout. A test opens the form on top
 * of a chosen stack of pages, fills the inputs, picks a region and saves; the helpers for these
 * steps share the one harness. What follows a save depends on the query: with a cartId, order
 * confirmation is replaced by one for the saved address, and without it the form goes back. Both
 * happen a second after the toast, so those tests run on fake timers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { $on } from '@/platform'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * Three levels: province, city, district. The city number sits on the middle level, so a chosen
 * region gets its city_id from the city entry.
 */
const TREE = [
  { name: '浙江省', children: [{ name: '杭州市', city_id: 330100, children: [{ name: '余杭区' }, { name: '西湖区' }] }, { name: '宁波市', city_id: 330200, children: [{ name: '鄞州区' }] }] },
  { name: '江苏省', children: [{ name: '南京市', city_id: 320100, children: [{ name: '玄武区' }] }] },
]
/**
 * Its city is the second one of the first province, so a form that fell back to the picker's first
 * entries would give a different region.
 */
const SAVED = { address_id: 7, real_name: '王师傅', phone: '13800138000', province: '浙江省', city: '宁波市', district: '鄞州区', city_id: 330200, detail: '中山路1号', is_default: 1 }

// order confirmation and the address list are other pages: a blank page stands in for them
const stubbed = ['pages/users/order_confirm/index', 'pages/users/user_address_list/index', 'pages/users/login/index', 'pages/goods_details/index']

/**
 * The pages in below are opened first and lie under the form. The default is the checkout path:
 * order confirmation, then the address list.
 */
async function open(url: string, below: string[] = ['/pages/users/order_confirm/index?cartId=5', '/pages/users/user_address_list/index?cartId=5'], login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  // Both answers must be ready before the form opens, as it loads the regions and, when given
  // id=7, the saved address.
  h.server.on('GET', '/api/system/city/lst', ok(TREE)).on('GET', '/api/user/address/detail/7', ok(SAVED))
  for (const u of below) await h.openPage(u)
  await h.openPage(url)
  return h
}

async function fill(h: Harness, values: { real_name?: string; phone?: string; detail?: string }) {
  // Goes through the real inputs by name, so the binding between input and form is tested too.
  for (const [name, v] of Object.entries(values)) await h.dom().find(`input[name="${name}"]`).setValue(v)
}

async function save(h: Harness) {
  // Flushing lets the save request and its answer settle before the test looks at the toasts or
  // the requests.
  await h.dom().find('.keepBnt').trigger('click')
  await h.flush()
}

/** confirms the region picker at the given positions */
async function pickRegion(h: Harness, p: number, c: number, d: number) {
  await h.dom().find('.region').trigger('click')
  // Imitates a user turning the wheels from left to right: a new province resets city and district
  // to 0, a new city resets the district, and the last call confirms all three positions.
  h.page().MultiColumnChange({ columnIndex: 0, selectedIndexes: [p, 0, 0] })
  h.page().MultiColumnChange({ columnIndex: 1, selectedIndexes: [p, c, 0] })
  h.page().MultiChange({ selectedIndexes: [p, c, d] })
  await h.flush()
}

// Several tests switch to fake timers; this restores real ones even when such a test fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('address form: checks', () => {
  // The boolean says whether a region is picked. It is false just for the case about the region,
  // whose other values are valid so that this check is the one reached.
  it.each([
    ['an empty name', { real_name: '', phone: '13800138000', detail: '1号' }, true, '请填写收货人姓名'],
    ['an empty phone', { real_name: '王', phone: '', detail: '1号' }, true, '请填写联系电话'],
    ['a second digit of 2', { real_name: '王', phone: '12800138000', detail: '1号' }, true, '请输入正确的手机号码'],
    ['ten digits', { real_name: '王', phone: '1380013800', detail: '1号' }, true, '请输入正确的手机号码'],
    ['no region chosen', { real_name: '王', phone: '16800138000', detail: '1号' }, false, '请选择所在地区'],
    ['an empty detail', { real_name: '王', phone: '13800138000', detail: '' }, true, '请填写详细地址'],
  ])('%s: the toast says so and nothing is sent', async (_name, values, region, message) => {
    const h = await open('/pages/users/user_address/index')
    await fill(h, values)
    if (region) await pickRegion(h, 0, 0, 0)
    await save(h)
    // Exactly one toast: the form stops at the first problem and does not list several.
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', 'user/address/create')).toEqual([])
  })

  it('the picker follows the columns, opens at the first province each time and gives the city number', async () => {
    const h = await open('/pages/users/user_address/index')
    expect(h.dom().find('.region-text').text()).toBe('省，市，区')
    // Positions 0, 1, 0 lead to 浙江省, its second city 宁波市 and that city's first district, hence
    // city number 330200.
    await pickRegion(h, 0, 1, 0)
    expect(h.dom().find('.region-text').text()).toBe('浙江省，宁波市，鄞州区')
    expect(h.page().city_id).toBe(330200)
    await h.dom().find('.region').trigger('click')
    expect(h.page().pickerValue).toEqual([0, 0, 0])
    // Opening the picker again starts at 0, 0, 0, so the lower columns must show the first
    // province's cities and the first city's districts, not those of the earlier choice.
    expect(h.page().multiArray.map((col: { text: string }[]) => col.map((o) => o.text))).toEqual([['浙江省', '江苏省'], ['杭州市', '宁波市'], ['余杭区', '西湖区']])
  })
})

describe('address form: saving', () => {
  it('a new address from checkout: "添加成功", a second later the event, and one confirmation for the new address', async () => {
    vi.useFakeTimers()
    const h = await open('/pages/users/user_address/index?cartId=5')
    const events: unknown[][] = []
    // Records the arguments of each event, so the test can tell how often it came and that it
    // carried nothing.
    $on('updataAddress', (...args: unknown[]) => events.push(args))
    h.server.on('POST', '/api/user/address/create', ok({ address_id: 42 }, '添加成功'))
    await fill(h, { real_name: '李工', phone: '13912345678', detail: '天目山路176号' })
    await pickRegion(h, 1, 0, 0)
    // The form starts without the default mark; this tap is what makes is_default 1 in the
    // request.
    await h.dom().find('.default').trigger('click')
    await save(h)
    expect(h.loadings).toEqual(['保存中'])
    // The address_id 0 marks a new address. Positions 1, 0, 0 give 江苏省, 南京市 and 玄武区 with city
    // number 320100.
    expect(h.server.sent('POST', 'user/address/create')[0].body).toEqual({
      real_name: '李工', phone: '13912345678', detail: '天目山路176号', address_id: 0, province: '江苏省', city: '南京市', district: '玄武区', city_id: 320100, is_default: 1,
    })
    expect(h.toasts).toEqual(['添加成功'])
    // a second tap while the result shows saves nothing more
    await save(h)
    expect(h.server.sent('POST', 'user/address/create')).toHaveLength(1)
    // Stops one millisecond short of the second to show that nothing has happened yet; the single
    // millisecond below then triggers the event and the navigation.
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(events).toEqual([[]])
    const stack = getCurrentPages()
    // The stack was confirmation, list, form. Going back two pages reaches the old confirmation,
    // which is then replaced, so one page remains.
    expect(stack.map((p) => p.route)).toEqual(['pages/users/order_confirm/index'])
    // The address number is the one the server gave. The pinkId and couponId were not in the query
    // and are passed on as 0.
    expect(stack[0].options).toEqual({ cartId: '5', addressId: '42', pinkId: '0', couponId: '0' })
  })

  it('an edited address keeps its loaded region, says "修改成功" and hands back its own number', async () => {
    vi.useFakeTimers()
    // Here the confirmation lies directly under the form, so the way back is one page, and the
    // goods page below it must stay untouched.
    const h = await open('/pages/users/user_address/index?id=7&cartId=5,6&pinkId=3&couponId=9', ['/pages/goods_details/index', '/pages/users/order_confirm/index?cartId=5,6'])
    expect(document.title).toBe('修改地址')
    // The answer carries no address number, so the form has to hand back the 7 it was opened with.
    h.server.on('POST', '/api/user/address/create', ok(null, '修改成功'))
    // Saved without touching a field, so the values checked next can come from the loaded address
    // alone.
    await save(h)
    expect(h.server.sent('POST', 'user/address/create')[0].body).toMatchObject({ address_id: 7, province: '浙江省', city: '宁波市', district: '鄞州区', city_id: 330200, is_default: 1 })
    expect(h.toasts).toEqual(['修改成功'])
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/goods_details/index', {}],
      ['pages/users/order_confirm/index', { cartId: '5,6', addressId: '7', pinkId: '3', couponId: '9' }],
    ])
  })

  it('opened without checkout keys it goes back a second after the toast and sends no event', async () => {
    vi.useFakeTimers()
    // There is no cartId in the query, which is what selects the plain way back.
    const h = await open('/pages/users/user_address/index', ['/pages/users/user_address_list/index'])
    const events: unknown[] = []
    $on('updataAddress', () => events.push(1))
    h.server.on('POST', '/api/user/address/create', ok({ address_id: 43 }))
    await fill(h, { real_name: '李工', phone: '13912345678', detail: '1号' })
    await pickRegion(h, 0, 0, 1)
    await save(h)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.route()).toBe('pages/users/user_address_list/index')
    // The event belongs to the checkout path, so its absence shows that this save did not take it.
    expect(events).toEqual([])
  })

  it('a refused save shows why and keeps the form', async () => {
    const h = await open('/pages/users/user_address/index?cartId=5')
    h.server.on('POST', '/api/user/address/create', fail('地址数量已达上限'))
    await fill(h, { real_name: '李工', phone: '13912345678', detail: '1号' })
    await pickRegion(h, 0, 0, 0)
    await save(h)
    expect(h.toasts).toEqual(['地址数量已达上限'])
    expect(h.route()).toBe('pages/users/user_address/index')
    // Reads the visible input, so this proves that the typed text survives the refusal.
    expect((h.dom().find('input[name="real_name"]').element as HTMLInputElement).value).toBe('李工')
  })

  it('a guest lands on the login page and nothing is asked', async () => {
    const h = await createHarness()
    installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
    // The guest is sent elsewhere while the page opens, so a rejected openPage is tolerated; the
    // route checked below decides the test.
    await h.openPage('/pages/users/user_address/index').catch(() => undefined)
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    // The configuration request is left out of the count. Neither the regions nor an address may
    // be asked for without a login.
    expect(h.server.requests.filter((r) => r.path !== '/api/config')).toEqual([])
  })
})
