/*
 * Mounts the real workbench page on a test harness, with a fixture page behind the other routes,
 * and checks what the merchant lookup makes it show and where its buttons lead. The cases start
 * from `workbench(answer)`, which has to register the lookup's reply before the page opens,
 * because opening already sends the request. After that a case reads the rendered card, the
 * recorded modals and toasts, the sent requests or the page stack. A new harness per case keeps
 * those records from adding up across cases.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { installRoutes, getCurrentPages, navigateBack } from '@/platform/navigation'
import { routeConfig, routes, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const LOOKUP = '/gate/mobile/merchant/mer_by_token'
const WORKBENCH = 'pages/store/manage/index'
const NO_SHOP = '您还没商户，请进行商户绑定或商户入驻。'

// the workbench is real; every page it opens is a fixture page that records its query
async function workbench(answer: unknown) {
  const h = await createHarness({ login: { uid: 2 } })
  // The keys are route paths without their first character, so '/pages/store/manage/index' becomes
  // the form that WORKBENCH holds and that `route` reports. Fixtures behind the other routes keep
  // the opened pages from sending requests of their own into the counts below.
  const loaders = Object.fromEntries(
    routes.map((r) => {
      const route = r.path.slice(1)
      return [route, route === WORKBENCH ? pageModules[WORKBENCH] : async () => ({ default: FixturePage })]
    }),
  )
  installRoutes(routeConfig, loaders)
  h.server.on('GET', LOOKUP, answer)
  await h.openPage('/' + WORKBENCH)
  return h
}

/**
 * Reads the card as one plain object, so a case can compare it in a single `toEqual`. A missing
 * logo image is read as '', since asking an element that was not found for its attributes would
 * throw.
 */
const card = (h: Awaited<ReturnType<typeof workbench>>) => ({
  name: h.dom().find('.shop-name').text(),
  welcome: h.dom().find('.shop-welcome').text(),
  logo: h.dom().find('.shop-logo img').exists() ? h.dom().find('.shop-logo img').attributes('src') : '',
  figures: h.dom().findAll('.figure-num').map((f) => f.text()),
})

describe('workbench home: the merchant lookup', () => {
  // An amount sent as text is shown unchanged ('12860.50'), while a numeric 0 gains two decimals
  // ('0.00'). The two visit counts stay whole whether they arrive as 0 or '0'. A null record under
  // status 200 gives the same zeros and an empty name.
  it.each([
    {
      what: 'a merchant with figures',
      data: { mer_name: '鑫达五金建材旗舰店', mer_avatar: '/media/avatar/40/x.svg', saleTotal: '12860.50', uvTotal: 35, pvTotal: 210, task: { identity: 1 } },
      want: { name: '鑫达五金建材旗舰店', welcome: '欢迎来到鑫达五金建材旗舰店~', logo: '/media/avatar/40/x.svg', figures: ['12860.50', '35', '210'] },
    },
    {
      what: 'zero figures',
      data: { mer_name: '恒固水暖', mer_avatar: '', saleTotal: 0, uvTotal: 0, pvTotal: '0' },
      want: { name: '恒固水暖', welcome: '欢迎来到恒固水暖~', logo: '', figures: ['0.00', '0', '0'] },
    },
    {
      what: 'an empty record',
      data: null,
      want: { name: '', welcome: '欢迎来到~', logo: '', figures: ['0.00', '0', '0'] },
    },
  ])('shows the shop card for $what', async ({ data, want }) => {
    const h = await workbench({ status: 200, message: 'ok', data })
    expect(card(h)).toEqual(want)
    // Status 200 with null data must not be taken for "no merchant": that question belongs to the
    // 400 answer in the next case.
    expect(h.modals).toHaveLength(0)
    expect(h.server.sent('GET', LOOKUP)).toHaveLength(1)
  })

  it('asks the no-shop question when the gateway finds no merchant; confirm opens the introduction above the home', async () => {
    const h = await workbench({ status: 400, message: '暂无商户', data: null })
    expect(h.modals).toHaveLength(1)
    // The question uses the page's own wording, not the gateway's '暂无商户'.
    expect(h.modals[0]).toMatchObject({ title: '提示', content: NO_SHOP })
    expect(card(h).figures).toEqual(['0.00', '0', '0'])
    await h.answerModal(true)
    // The stack is listed from the bottom up: the introduction is pushed above the workbench, so
    // going back returns to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([WORKBENCH, 'pages/store/settled/introduce'])
  })

  it('cancelling the no-shop question leaves for the home tab', async () => {
    const h = await workbench({ status: 400, message: '暂无商户', data: null })
    await h.answerModal(false)
    expect(h.route()).toBe('pages/index/index')
  })

  it('a failed request is reported with a retry, not as "no merchant"', async () => {
    const h = await workbench(FakeServer.refuse())
    expect(h.modals).toHaveLength(0)
    expect(h.toasts).toEqual(['网络连接失败，请检查网络'])
    expect(h.dom().find('.lookup-failed').text()).toContain('店铺信息加载失败')

    // Replaces the refused answer for the same path. It has to be in place before the retry click,
    // which sends the lookup again.
    h.server.on('GET', LOOKUP, { status: 200, message: 'ok', data: { mer_name: '鑫达五金', saleTotal: 8 } })
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.lookup-failed').exists()).toBe(false)
    expect(card(h).name).toBe('鑫达五金')
  })

  it('a server error without a text counts as a failed request too', async () => {
    // The body is HTML, so there is no message to read. Such an answer has to end in the retry
    // block and must not raise the no-shop question.
    const h = await workbench(FakeServer.reply(502, '<html>Bad Gateway</html>', true))
    expect(h.modals).toHaveLength(0)
    expect(h.dom().find('.lookup-failed').exists()).toBe(true)
  })

  it('looks up once per showing, and a showing while the question is open raises no second one', async () => {
    const h = await workbench({ status: 400, message: '暂无商户', data: null })
    // Opening the page has already shown it once and raised the question. This extra showing must
    // leave both counts at 1.
    await h.hook('onShow')
    expect(h.server.sent('GET', LOOKUP)).toHaveLength(1)
    expect(h.modals).toHaveLength(1)
    await h.answerModal(true)
    // Leaving the introduction shows the workbench again. The question was answered by then, so
    // this showing may look up and ask anew.
    await navigateBack()
    await h.flush()
    // back on the home: one fresh lookup, one fresh question
    expect(h.server.sent('GET', LOOKUP)).toHaveLength(2)
    // `h.modals` keeps answered questions too, so 2 means one from the opening and one from the
    // return.
    expect(h.modals).toHaveLength(2)
  })
})

describe('workbench home: the menu', () => {
  const menu = { status: 200, message: 'ok', data: { mer_name: '鑫达五金' } }

  it('draws three modules of four entries', async () => {
    const h = await workbench(menu)
    expect(h.dom().findAll('.module-title').map((t) => t.text())).toEqual(['商品管理', '订单管理', '售后(退款)处理'])
    expect(h.dom().findAll('.module-item')).toHaveLength(12)
    expect(h.dom().find('.module-fold').exists()).toBe(false)
  })

  // The number is the entry's zero-based place inside its own module, so 3 is the fourth entry of
  // 商品管理. Query values are compared as strings, and an empty `status` must arrive as '' instead of
  // being dropped.
  it.each([
    ['商品管理', 3, 'pages/store/manage/myGoods/material/index', { source: 'shop' }],
    ['订单管理', 0, 'pages/store/manage/myGoods/order/index', { status: '' }],
    ['售后(退款)处理', 2, 'pages/store/manage/myGoods/order/refund/index', { status: '-1' }],
  ])('an entry of %s opens its page with its query', async (_module, index, route, query) => {
    const h = await workbench(menu)
    const cards = h.dom().findAll('.module-card')
    // Finding the card by its title first keeps the index local to that module; across the whole
    // page it would run over all 12 entries.
    const mod = cards.find((c) => c.find('.module-title').text() === _module)!
    await mod.findAll('.module-item')[index].trigger('click')
    await h.flush()
    expect(h.route()).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it('the balance badge and the share button open their pages; the back arrow goes to the home tab', async () => {
    const h = await workbench(menu)
    await h.dom().find('.balance-badge').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/shopAbout/balance/index/index')
    // The share button sits on the workbench, so the balance page has to be left before the next
    // click.
    await navigateBack()
    await h.flush()
    await h.dom().find('.go-share').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/user/distribution/share/index')
    expect(h.page().query).toEqual({ name: 'goods' })
    await navigateBack()
    await h.flush()
    await h.dom().find('.go-home').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
