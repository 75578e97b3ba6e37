/*
 * Tests the poster page, whose title and list address depend on the `name` it is opened with.
 * `open` answers the list request, then the cases save the poster in view and compare the final
 * toast, the album calls and the loading state. Further cases show the page again with a changed
 * answer, to see which posters remain and which one is selected.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { DeviceError } from '@/platform'
import { feedbackState } from '@/platform/feedback'

const ROUTE = '/pages/store/manage/user/distribution/share/index'
const posters = (...list: string[]) => ({ code: 1, msg: '', data: { qrcode: list } })

async function open(query: string, path: string, answer: unknown) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', path, answer)
  await h.openPage(ROUTE + query)
  await h.flush()
  return h
}

/**
 * Counts attempts, not successes: a save the album refuses still adds one, and a failed download
 * never gets this far.
 */
const saved = (h: Awaited<ReturnType<typeof open>>) => h.device.calls.filter((c) => c.name === 'saveImageToPhotosAlbum').length

describe('shop share posters', () => {
  // Just 'goods' selects the shop's posters; a missing or unknown name falls back to the dealer's.
  it.each([
    { query: '?name=goods', title: '店铺推广', path: '/api/wxapp/getWxappPoster' },
    { query: '', title: '渠道推广', path: '/api/wxapp/getDealerPoster' },
    { query: '?name=other', title: '渠道推广', path: '/api/wxapp/getDealerPoster' },
  ])('opened with "$query" it reads $title from $path', async ({ query, title, path }) => {
    const h = await open(query, path, posters('/media/p/1.png', '/media/p/2.png'))
    expect(h.page<any>().title).toBe(title)
    expect(h.dom().find('.navigation-bar').text()).toContain(title)
    expect(h.dom().findAll('.poster')).toHaveLength(2)
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
  })

  it.each([
    { what: 'saved', save: () => 'saved', download: 'PNG', toast: '保存成功~', saves: 1 },
    { what: 'downloaded by a browser', save: () => 'downloaded', download: 'PNG', toast: '已开始下载', saves: 1 },
    { what: 'refused by the album', save: () => Promise.reject(new DeviceError('denied', 'deny')), download: 'PNG', toast: '取消保存', saves: 1 },
    { what: 'a failed download', save: () => 'saved', download: FakeServer.refuse(), toast: '下载失败', saves: 0 },
  ])('"去分享" with the poster $what ends with "$toast"', async ({ save, download, toast, saves }) => {
    const h = await open('?name=goods', '/api/wxapp/getWxappPoster', posters('/media/p/1.png', '/media/p/2.png'))
    // The device's outcome decides the text: 'saved' and 'downloaded' both count as success but
    // are told differently, and a denied permission reads as a cancelled save.
    h.device.answer('saveImageToPhotosAlbum', save as never)
    h.server.on('GET', '/media/p/1.png', download)
    await h.dom().find('.share-btn').trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe(toast)
    expect(saved(h)).toBe(saves)
    // Checked for each outcome, since an indicator or a disabled button left behind by a failure
    // would block another try.
    expect(feedbackState.loading).toBeNull()
    expect(h.dom().find('.share-btn').attributes('disabled')).toBeUndefined()
  })

  it('saves the poster in view, kept in range when a reload brings fewer', async () => {
    const h = await open('', '/api/wxapp/getDealerPoster', posters('/media/p/1.png', '/media/p/2.png', '/media/p/3.png'))
    // Selects the third poster, index 2. The reload brings two, so the index must drop to 1, the
    // last valid one; kept at 2 it would point past the list.
    h.page<any>().onChange(2)
    h.server.on('GET', '/api/wxapp/getDealerPoster', posters('/media/p/1.png', '/media/p/2.png'))
    await h.hook('onShow')
    await h.flush()
    expect(h.page<any>().indexs).toBe(1)
    h.server.on('GET', '/media/p/2.png', 'PNG')
    await h.dom().find('.share-btn').trigger('click')
    await h.flush()
    // The shorter path counts downloads of any poster; together with the next check it proves that
    // 2.png was fetched and nothing else.
    expect(h.server.sent('GET', '/media/p/')).toHaveLength(1)
    expect(h.server.sent('GET', '/media/p/2.png')).toHaveLength(1)
  })

  // An empty list is a real answer and clears the posters. An answer without a list, or no answer,
  // says nothing about them, so the two already shown stay.
  it.each([
    { what: 'an answer without qrcode', answer: { code: 1, msg: '', data: {} }, left: 2 },
    { what: 'data null', answer: { code: 1, msg: '', data: null }, left: 2 },
    { what: 'no connection', answer: FakeServer.refuse(), left: 2 },
    { what: 'an empty list', answer: posters(), left: 0 },
  ])('a later show answered with $what leaves $left posters', async ({ answer, left }) => {
    const h = await open('', '/api/wxapp/getDealerPoster', posters('/media/p/1.png', '/media/p/2.png'))
    h.server.on('GET', '/api/wxapp/getDealerPoster', answer)
    await h.hook('onShow')
    await h.flush()
    expect(h.dom().findAll('.poster')).toHaveLength(left)
    // The reload on show is silent, even when it fails.
    expect(h.toasts).toEqual([])
  })

  it.each([
    { what: 'an empty list', answer: posters() },
    { what: 'no connection', answer: FakeServer.refuse() },
    { what: 'data null', answer: { code: 1, msg: '', data: null } },
  ])('with $what there is no poster, nothing is told and "去分享" does nothing', async ({ answer }) => {
    const h = await open('', '/api/wxapp/getDealerPoster', answer)
    expect(h.dom().findAll('.poster')).toHaveLength(0)
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
    expect(h.toasts).toEqual([])
    await h.dom().find('.share-btn').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([])
    // With no poster in view the tap must end before the loading indicator is shown, not merely
    // before the download.
    expect(h.loadings).toEqual([])
  })
})
