/*
 * Checks the recommended shops page against a faked gateway answer: the list, the way into a shop
 * and back, silence on missing data, and no effect on scan mode. `open` registers the answer, then
 * stacks the page on a stubbed index page and returns the harness for the case to tap and read.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { installRoutes, getCurrentPages, navigateBack } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const stubbed = ['pages/index/index', 'pages/store/home/index']

async function open(answer: unknown, options: Parameters<typeof createHarness>[0] = {}) {
  const h = await createHarness(options)
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  // `merchant_list` sits at the top level of the body beside `status`, not under `data`, so each
  // case passes the whole body.
  h.server.on('GET', '/gate/mobile/type_list.jsp', answer)
  await h.openPage('/pages/index/index')
  await h.openPage('/pages/store/goodstore/index')
  return h
}

const shops = [
  { mer_id: 1, mer_name: '鑫达五金建材旗舰店', mer_banner: '/media/1.png' },
  { mer_id: 3, mer_name: '美家涂料卫浴', mer_banner: '/media/3.png' },
]

describe('recommended shops', () => {
  it('lists the gateway\'s shops in its order, each opening its home, and coming back loads nothing again', async () => {
    const h = await open({ status: 200, message: 'ok', merchant_list: shops, brand_list: [] })
    expect(h.dom().find('.heading').text()).toBe('好店推荐')
    expect(h.dom().findAll('.shop .name').map((n) => n.text())).toEqual(['鑫达五金建材旗舰店', '美家涂料卫浴'])
    expect(h.dom().find('.shop img').attributes('src')).toBe('/media/1.png')
    await h.dom().findAll('.shop')[1].trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/home/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(h.route()).toBe('pages/store/goodstore/index')
    // One request covers both the first opening and the return from the shop.
    expect(h.server.sent('GET', 'type_list.jsp')).toHaveLength(1)
    expect(document.title).toBe('好店推荐')
  })

  // Both failures end like an empty list. The empty toast list matters as much as the missing
  // shops, since an error message here would break the rule.
  it.each([
    ['an answer without merchant_list', { status: 200, message: 'ok', brand_list: [] }],
    ['a failed request', FakeServer.reply(500, 'down', true)],
  ])('%s shows the heading and no shops, without a message', async (_name, answer) => {
    const h = await open(answer)
    expect(h.dom().find('.heading').text()).toBe('好店推荐')
    expect(h.dom().findAll('.shop')).toHaveLength(0)
    expect(h.toasts).toEqual([])
  })

  it('opening the page leaves scan mode as it was', async () => {
    // Shop 2 is not among the listed shops 1 and 3, so a page that stored one of its own shops
    // would be noticed.
    const scan = { SCAN_MER_ID: { value: 2, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } }
    await open({ status: 200, message: 'ok', merchant_list: shops, brand_list: [] }, { storage: scan })
    expect(JSON.parse(localStorage.getItem('SCAN_MER_ID')!)).toEqual(scan.SCAN_MER_ID)
    expect(JSON.parse(localStorage.getItem('SCAN_FLAG')!)).toEqual(scan.SCAN_FLAG)
  })
})
