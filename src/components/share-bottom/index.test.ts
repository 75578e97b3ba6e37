/*
 * Opens the share sheet through its exposed `open` and follows each option to its end: a poster
 * request, a style choice, a device share, a copy to the shop or a saved picture. Requests go to a
 * fake server and sharing, clipboard and album to a fake device, so the tests read the recorded
 * calls and toasts. The stored poster links two steps, as it is fetched when the style choice
 * opens and used when a style is picked.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { DeviceError, getStorageSync } from '@/platform'
import { mountControl } from '../testUtils'
import shareBottom from './index.vue'
import { cardPath } from './share'

/**
 * The ids all differ, so one sent under the wrong name shows up in the query.
 */
const goods = { goods: { goods_name: '公牛 插座 GN-H3', goods_image: '/media/goods/1/g.svg' }, goods_id: 7, wxapp_goods_id: 31, wxapp_id: 10417, active_id: 5, active_time_id: 6, sharp_goods_id: 8 }
const POSTER = '/api/wxapp.goods/poster/picture/31.png'

/**
 * One pattern answers the poster requests of all page types, so a test has to check the path
 * itself to know which was asked.
 */
async function setup(pageType: string, answer: unknown = { code: 1, msg: 'ok', data: { qrcode: POSTER } }) {
  const h = await createHarness()
  h.server.on('GET', /wxapp\.goods\/(poster|bargainPoster|sharpPoster)/, answer)
  const w = mountControl(h, shareBottom, { props: { pageType } })
  return { h, w, vm: w.vm as any }
}
/**
 * Finds the option by its exact label; a label that is not offered makes the helper throw rather
 * than tap something else.
 */
const tapOption = async (h: Harness, w: ReturnType<typeof mountControl>, name: string) => {
  await w.findAll('.share-option').find((o) => o.text() === name)!.trigger('click')
  await h.flush()
}
/**
 * Works on a copy, so that removing the token does not change the recorded request.
 */
const body = (h: Harness) => {
  const q = { ...h.server.requests.at(-1)!.query }
  delete q.token
  return q
}

describe('shareBottom', () => {
  // Only the goods request names the shop of the goods, 10417. The other two pass no `wxapp_id` of
  // their own in `posterRequest`, so the 10416 expected there is added further down.
  it.each([
    ['goods', 'wxapp.goods/poster', { header: '1', goods_id: '7', wxapp_goods_id: '31', wxapp_id: '10417' }],
    ['bargin', 'wxapp.goods/bargainPoster', { active_id: '5', wxapp_id: '10416' }],
    ['sharp', 'wxapp.goods/sharpPoster', { active_time_id: '6', sharp_goods_id: '8', wxapp_id: '10416' }],
  ])('"保存本地" on %s fetches its poster and shows it with "保存"', async (pageType, path, query) => {
    const { h, w, vm } = await setup(pageType)
    vm.open({ isTwo: true, upGoods: goods })
    await h.flush()
    expect(w.findAll('.share-option').map((o) => o.text())).toEqual(['同步到店铺', '复制到店铺', '微信好友', '朋友圈', '保存本地'])
    await tapOption(h, w, '保存本地')
    expect(h.server.requests.at(-1)!.path).toContain(path)
    expect(body(h)).toEqual(query)
    expect(h.loadings).toContain('拼命生成中')
    expect(w.find('.poster-img').attributes('src')).toBe(POSTER)
    expect(w.find('.poster-btn').text()).toBe('保存')
  })

  it('the style choice starts on the link style, fetches the single poster ahead, and clears it when closed', async () => {
    const { h, w, vm } = await setup('goods')
    vm.open({ isTwo: true, upGoods: goods })
    await tapOption(h, w, '微信好友')
    expect(w.findAll('.style').map((s) => s.text())).toEqual(['商品链接', '单图', '四图', '八图'])
    expect(w.find('.style.on').text()).toBe('商品链接')
    expect(getStorageSync('goodsPoster')).toBe(POSTER)
    // The single poster is already stored at this point, so choosing 单图 must leave the request
    // count as it is. 四图 needs another picture and asks again with header 4.
    const fetched = h.server.requests.length
    await w.findAll('.style')[1].trigger('click')
    await h.flush()
    expect(h.server.requests.length).toBe(fetched)
    expect(w.find('.style-poster').attributes('src')).toBe(POSTER)
    await w.findAll('.style')[2].trigger('click')
    await h.flush()
    expect(body(h).header).toBe('4')
    // The second mask belongs to the style choice; closing it has to empty the stored poster, or a
    // later share could pick up the picture of other goods.
    await w.findAll('.sheet-mask')[1].trigger('click')
    expect(getStorageSync('goodsPoster')).toBe('')
  })

  it('starts on "单图" when the link style is not offered', async () => {
    const { h, w, vm } = await setup('goods')
    // The list leaves out -1, the value of the link style, so the first style it does offer is
    // marked.
    vm.open({ isTwo: true, upGoods: goods, styleList: [1, 4] })
    await tapOption(h, w, '朋友圈')
    expect(w.find('.style.on').text()).toBe('单图')
  })

  it('shares the link as a card to the current page, copying the name first; values encoded', async () => {
    // Unencoded, the id '1&a=2' would split into two parameters; encoded, it stays one value,
    // 1%26a%3D2. The shop comes first as `wid`.
    expect(cardPath('pages/x/index', { id: '1&a=2', q: '水 管' }, 10417)).toBe('/pages/x/index?wid=10417&id=1%26a%3D2&q=%E6%B0%B4%20%E7%AE%A1')
    const { h, w, vm } = await setup('goods')
    h.device.answer('share', () => undefined)
    vm.open({ isTwo: true, upGoods: goods })
    await tapOption(h, w, '微信好友')
    await w.find('.style-share').trigger('click')
    await h.flush()
    const names = h.device.calls.map((c) => c.name)
    // The order matters: the name has to be in the clipboard before the share takes over, so that
    // it can be pasted there.
    expect(names.indexOf('setClipboardData')).toBeLessThan(names.indexOf('share'))
    expect(h.device.calls.find((c) => c.name === 'setClipboardData')!.args[0]).toBe('公牛 插座 GN-H3')
    const shared = h.device.calls.find((c) => c.name === 'share')!.args[0] as Record<string, string>
    expect(shared.title).toBe('公牛 插座 GN-H3')
    expect(shared.imageUrl).toBe('/media/goods/1/g.svg?vframe/jpg/offset/0|imageView2/1/w/300/h/300')
    expect(shared.href).toMatch(/^#\/[^?]*\?wid=10417/)
  })

  // Both rows are rejections and differ in the code: 'cancel' is the user's own decision and stays
  // silent, 'unsupported' is toasted.
  it.each([
    ['closing the share without sharing shows nothing', new DeviceError('取消分享', 'cancel'), []],
    ['a share that is not supported says so', new DeviceError('当前环境不支持分享', 'unsupported'), ['当前环境不支持分享']],
  ])('a poster share: %s', async (_case, refusal, toasts) => {
    const { h, w, vm } = await setup('goods')
    h.device.answer('share', () => Promise.reject(refusal))
    vm.open({ isTwo: true, upGoods: goods, styleList: [1] })
    await tapOption(h, w, '微信好友')
    await w.find('.style-share').trigger('click')
    await h.flush()
    const shared = h.device.calls.find((c) => c.name === 'share')!.args[0] as Record<string, string>
    // A poster goes out as a picture only, so there is no `href`; the size suffix is added to the
    // poster's address.
    expect(shared).toMatchObject({ imageUrl: POSTER + '?vframe/jpg/offset/0|imageView2/1/w/300/h/300', href: undefined })
    expect(h.toasts).toEqual(toasts)
  })

  it('shares nothing without a picture, and says so', async () => {
    const { h, w, vm } = await setup('goods')
    // The inner `goods` is replaced as a whole, which leaves a name but no `goods_image`.
    vm.open({ upGoods: { ...goods, goods: { goods_name: 'x' } } })
    await tapOption(h, w, '微信好友')
    expect(h.device.calls.filter((c) => c.name === 'share')).toEqual([])
    expect(h.toasts).toEqual(['暂无可分享的图片'])
  })

  // `optimiType` picks the address: 'marketing' goes to the market copy, an empty type to the
  // goods copy.
  it.each([
    ['marketing', '/api/shop.article.market/copy'],
    ['', '/api/shop.article.goods/copy'],
  ])('"复制到店铺" of an article (%s) posts its number and toasts the answer', async (optimiType, path) => {
    const { h, w, vm } = await setup('optimization')
    h.server.on('POST', path, { code: 1, msg: '复制成功', data: null })
    vm.open({ isTwo: true, optimiInfo: { article_id: 12, article_title: '防水施工指南', image: '/media/pic/1/a.svg' }, optimiType })
    await tapOption(h, w, '复制到店铺')
    expect(h.server.sent('POST', path)[0].body.copy_article_id).toBe(12)
    expect(h.toasts).toEqual(['复制成功'])
  })

  it.each([
    ['saved', () => undefined, '下载成功，文案已复制'],
    ['refused', () => Promise.reject(new Error('cancel')), '取消保存'],
  ])('the mask\'s button: %s', async (_n, answer, toast) => {
    const { h, w, vm } = await setup('goods')
    h.device.answer('saveImageToPhotosAlbum', answer as any)
    h.server.on('GET', POSTER, 'png')
    // Opens the mask directly, so the case depends on the saving alone and not on a poster
    // request.
    vm._popupShowImg('保存', POSTER)
    await h.flush()
    await w.find('.poster-btn').trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe(toast)
  })

  it('a failed poster request shows its text and no mask', async () => {
    // Code 0 marks the failure in the answer itself; its `msg` is what the toast shows.
    const { h, w, vm } = await setup('goods', { code: 0, msg: '商品不存在', data: null })
    vm.open({ isTwo: true, upGoods: goods })
    await tapOption(h, w, '保存本地')
    expect(h.toasts).toEqual(['商品不存在'])
    expect(w.find('.poster-mask').exists()).toBe(false)
  })
})
