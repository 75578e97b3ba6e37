/*
 * Drives the column page through a fake server and checks the rendered result. A shared opener
 * creates a harness, registers the goods answer and then opens the page, so the route exists
 * before the first request. The tests read the DOM and the recorded requests for heading, paging,
 * empty and failed states.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type FakeRequest } from '@/platform/testing'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const card = (id: number) => ({ product_id: id, image: '', store_name: '商品' + id, price: '9.90', sales: 3, unit_name: '件' })

async function open(type: string, total: number) {
  const h = await createHarness()
  h.server.on('GET', /\/api\/store\/product\/hot\//, (req: FakeRequest) => {
    const page = Number(req.query.page)
    // Page numbers start at 1 with ten goods each: for a total of 15, page 1 gives ids 1 to 10,
    // page 2 gives 11 to 15, and later pages are empty.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return ok({ list: ids.map(card), count: total, banner: [{ pic: '/media/banner/1/a.svg' }, { pic: '/media/banner/1/b.svg' }] })
  })
  // An empty type leaves the query out entirely, which lets the last table row check the fallback
  // to "best".
  await h.openPage('/pages/columnGoods/HotNewGoods/index' + (type ? '?type=' + type : ''))
  return h
}

describe('column page', () => {
  it.each([
    ['best', '精品推荐', 'good-job-o'],
    ['hot', '热门榜单', 'fire-o'],
    ['new', '首页新品', 'new-o'],
    ['good', '推荐单品', 'new-o'],
    ['', '精品推荐', 'good-job-o'],
  ])('the column "%s" is headed by %s and its icon', async (type, name, icon) => {
    const h = await open(type, 1)
    expect(h.dom().find('.title .name').text()).toBe(name)
    expect(h.dom().find('.title .icon').classes()).toContain('van-icon-' + icon)
    expect(h.server.sent('GET', 'store/product/hot/')[0].path).toBe('/api/store/product/hot/' + (type || 'best'))
  })

  it('shows the banners, pages at the bottom and closes with "我是有底线的~"', async () => {
    const h = await open('hot', 15)
    expect(h.dom().findAll('.slide-image')).toHaveLength(2)
    expect(h.dom().findAll('.goodList .item')).toHaveLength(10)
    expect(h.dom().text()).not.toContain('我是有底线的~')
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.dom().findAll('.goodList .item')).toHaveLength(15)
    expect(h.dom().text()).toContain('我是有底线的~')
    // The short second page ended the list, so this further bottom event must not request page 3.
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.server.sent('GET', 'store/product/hot/').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('an empty column shows "暂无数据~"', async () => {
    const h = await open('new', 0)
    expect(h.dom().text()).toContain('暂无数据~')
    expect(h.dom().text()).not.toContain('我是有底线的~')
  })

  it('a failed load says so and shows neither closing line nor empty block', async () => {
    const h = await createHarness()
    // The HTTP status is 200 here; the failure is carried only by status 400 in the body.
    h.server.on('GET', '/api/store/product/hot/best', FakeServer.reply(200, { status: 400, message: '栏目不存在', data: null }))
    await h.openPage('/pages/columnGoods/HotNewGoods/index?type=best')
    await h.flush()
    expect(h.dom().find('.load-failed').text()).toContain('栏目不存在')
    expect(h.dom().text()).not.toContain('暂无数据~')
    expect(h.dom().text()).not.toContain('我是有底线的~')
  })
})
