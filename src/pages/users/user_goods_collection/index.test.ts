/*
 * Tests the favourites page: removing goods, paging by 8 and the empty state. open() answers the
 * favourites and the recommendations before loading the page. A removal is sent at once, but its
 * row leaves the list only when the toast ends, so those tests fake the timers after opening and
 * move them on by 2000 ms.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * type and type_id are what a removal sends back; product holds what the row displays.
 */
const fav = (id: number) => ({ type: 1, type_id: id, product: { product_id: id, image: '', store_name: `商品${id}`, price: '10.00' } })

async function open(list: unknown[]) {
  const h = await createHarness({ login: { uid: 1 } })
  h.server.on('GET', '/api/user/relation/product/lst', ok({ list, count: list.length }))
  h.server.on('GET', '/api/store/product/recommend/lst', ok({ list: [], count: 0 }))
  await h.openPage('/pages/users/user_goods_collection/index')
  await h.flush()
  return h
}
const names = (h: Harness) => h.dom().findAll('.collectionGoods .name').map((n) => n.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('favourite goods', () => {
  it('two removals in a row each take out their own goods once their toast ends', async () => {
    const h = await open([fav(1), fav(2), fav(3)])
    h.server.on('POST', '/api/user/relation/delete', ok(null))
    vi.useFakeTimers()
    // Both buttons are collected up front; the rows stay in place until the toasts end.
    const buttons = h.dom().findAll('.delete')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/relation/delete').map((r) => r.body)).toEqual([{ type: 1, type_id: 1 }, { type: 1, type_id: 2 }])
    expect(h.toasts).toEqual(['取消收藏成功', '取消收藏成功'])
    vi.advanceTimersByTime(2000)
    await h.flush()
    // Taking out by remembered position would fail here: once 商品1 is gone, 商品2 moves from index 1
    // to 0 and index 1 is 商品3.
    expect(names(h)).toEqual(['商品3'])
    expect(h.route()).toBe('pages/users/user_goods_collection/index')
  })

  it('eight on the first page keep "加载更多" and ask for page 2; a row without goods takes no place', async () => {
    // Eight rows arrive but seven have goods to show. The page still counts as full because the
    // received rows are compared with the limit of 8.
    const h = await open([...Array.from({ length: 7 }, (_, i) => fav(i + 1)), { type: 1, type_id: 99 }])
    expect(names(h)).toHaveLength(7)
    expect(h.dom().find('.loadingicon').text()).toBe('加载更多')
    h.server.on('GET', '/api/user/relation/product/lst', ok({ list: [fav(20)], count: 9 }))
    await h.hook('onReachBottom')
    await h.flush()
    expect(h.server.sent('GET', 'user/relation/product/lst')[1].query).toEqual({ page: '2', limit: '8' })
    // The second page brought one row, fewer than 8, so the list has ended.
    expect(h.dom().find('.loadingicon').text()).toBe('我也是有底线的')
  })

  it('removing the last favourite shows the empty picture and the recommendations', async () => {
    const h = await open([fav(1)])
    h.server.on('POST', '/api/user/relation/delete', ok(null))
    vi.useFakeTimers()
    await h.dom().find('.delete').trigger('click')
    await h.flush()
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.dom().find('.noCommodity img').exists()).toBe(true)
    // The section appears even though the recommendation list is answered empty.
    expect(h.dom().find('.recommend').exists()).toBe(true)
  })
})
