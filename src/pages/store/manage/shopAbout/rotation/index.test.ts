/*
 * Tests the banner settings page from the stored setting to the JSON text that a save sends.
 * `open` answers the two reads, the setting and the official pictures, and hands back the harness
 * with an accessor for the page instance. The tests then edit through the DOM, or call the page's
 * methods directly where a picker on another page would deliver its result. What is saved is read
 * back from the request body, so the rules of `./banner` are checked together with the page that
 * applies them.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { SHOP_TOKEN } from '@/config'
import { INTERVAL_REFUSED, KEEP_ONE } from './banner'
import { GOODS_URL, MATERIAL_URL } from './index.vue'

const ROUTE = '/pages/store/manage/shopAbout/rotation/index'
const GET = '/xapi/shop.wxapp.page/getBannerSetting'
const OFFICIAL = '/xapi/shop.wxapp.page/getDefaultBanners'
const SAVE = '/xapi/shop.wxapp.page/updateBanner'

type Harness = Awaited<ReturnType<typeof createHarness>>
type Entry = { linkUrlType: string; imgUrl: string; linkUrl: string; goods_name: string; goods_id: string | number; module: string }
/**
 * The index signature lets the tests reach page methods such as `proCheck` or `materialChange`
 * without declaring them one by one.
 */
type Page = { list: Entry[]; interval: string; btnColor: string; btnShape: string; [key: string]: any }

/**
 * Builds an entry in its stored form. It has no `module` unless a case passes one, because the
 * page works that name out from the path when it loads.
 */
const entry = (over: Partial<Entry> = {}) => ({ linkUrlType: '1', imgUrl: '/b.png', linkUrl: '', goods_name: '', goods_id: '', ...over })
/**
 * One entry for each link type, in the order goods, module, web page. Many tests address entries
 * by index and rely on this order.
 */
const STORED = {
  params: { interval: '3' },
  style: { btnColor: '#FF0000', btnShape: 'square' },
  data: [entry({ goods_name: '防水涂料', goods_id: 12 }), entry({ linkUrlType: '2', linkUrl: 'pages/coupon/coupon' }), entry({ linkUrlType: '3', linkUrl: 'https://a.example' })],
}

async function open(banners: unknown = STORED, officials: string[] = ['/o1.png', '/o2.png']) {
  const h = await createHarness({ login: { uid: 2 } })
  // The code is the text "1" here and the number 1 in other answers, so the page has to accept
  // both as success.
  h.server.on('GET', GET, { code: '1', msg: 'success', data: { banners } })
  h.server.on('GET', OFFICIAL, { code: 1, msg: 'success', data: { banners: officials } })
  await h.openPage(ROUTE)
  await h.flush()
  // `p` looks the page up at each call, so a test reads the current state after a step and not a
  // copy taken earlier.
  return { h, p: () => h.page<Page>() }
}

/**
 * The banner travels as JSON text inside the body and has to be parsed once more; the last save
 * sent is the one examined.
 */
const sentBanner = (h: Harness) => JSON.parse(h.server.sent('POST', SAVE).at(-1)!.body.banner)

describe('banner settings: loading', () => {
  it('takes the stored setting, naming the module of a known path', async () => {
    const { h, p } = await open()
    expect([p().interval, p().btnColor, p().btnShape]).toEqual(['3', '#FF0000', 'square'])
    // `stateOf` looks up a module name for link type "2" alone, so the goods entry and the web
    // page keep an empty one.
    expect(p().list.map((e) => e.module)).toEqual(['', '领券中心页', ''])
    const rows = h.dom().findAll('.link-row .value').map((v) => v.text())
    expect(rows).toEqual(['防水涂料', '领券中心页', 'https://a.example'])
  })

  it.each([
    ['a setting without params, style or entries', {}, { interval: '2', btnColor: '#fff', btnShape: 'round', entries: 0 }],
    ['empty values', { params: { interval: '' }, style: { btnColor: '', btnShape: '' }, data: [{}] }, { interval: '2', btnColor: '#fff', btnShape: 'round', entries: 1 }],
  ])('defaults: %s', async (_n, banners, want) => {
    const { h, p } = await open(banners)
    expect({ interval: p().interval, btnColor: p().btnColor, btnShape: p().btnShape, entries: p().list.length }).toEqual(want)
    expect(h.dom().findAll('.entry')).toHaveLength(want.entries)
    // A stored entry without a type keeps an empty type. The default "1" belongs to entries added
    // on the page through `emptyRow`, not to loaded ones.
    if (want.entries) expect(p().list[0]).toEqual({ linkUrlType: '', imgUrl: '', linkUrl: '', goods_name: '', goods_id: '', module: '' })
  })

  it('a stored path outside the module table shows "请选择模块" and is saved again as it was', async () => {
    const { h, p } = await open({ ...STORED, data: [entry({ linkUrlType: '2', linkUrl: 'pages/other/page' })] })
    expect(h.dom().find('.link-row .value').text()).toBe('请选择模块')
    h.server.on('POST', SAVE, { code: 1, msg: '保存成功', data: null })
    await h.dom().find('.footer .footer-btn').trigger('click')
    await h.flush()
    // The path survives because `bannerJson` sends `linkUrl` as it stands and leaves `module` out;
    // an unknown module name is a matter of display and must not cost the shop its link.
    expect(sentBanner(h).data[0].linkUrl).toBe('pages/other/page')
    expect(p().list[0].module).toBe('')
  })

  it('a refused read shows its reason and "重试" instead of a page that could be saved over the setting', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', GET, { code: 0, msg: '请先登录商户账号', data: null }, 1)
    h.server.on('GET', OFFICIAL, { code: 1, msg: '', data: { banners: [] } })
    await h.openPage(ROUTE)
    await h.flush()
    expect(h.dom().find('.load-failed').text()).toContain('请先登录商户账号')
    expect(h.dom().find('.footer-btn').exists()).toBe(false)
    h.server.on('GET', GET, { code: 1, msg: '', data: { banners: STORED } })
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().findAll('.entry')).toHaveLength(3)
  })
})

describe('banner settings: editing', () => {
  it('switching the type empties the link and the goods, keeps the picture, and back leaves no module', async () => {
    const { h, p } = await open()
    const second = h.dom().findAll('.entry')[1]
    await second.findAll('.link-type')[2].trigger('click')
    expect(p().list[1]).toMatchObject({ linkUrlType: '3', linkUrl: '', module: '', imgUrl: '/b.png' })
    // The entry returns to type "2", but its path was emptied by the switch to "3", so the former
    // coupon module cannot come back and the row shows the prompt again.
    await h.dom().findAll('.entry')[1].findAll('.link-type')[1].trigger('click')
    expect(h.dom().findAll('.entry')[1].find('.link-row .value').text()).toBe('请选择模块')
    await h.dom().findAll('.entry')[0].findAll('.link-type')[1].trigger('click')
    expect(p().list[0]).toMatchObject({ goods_name: '', goods_id: '' })
  })

  it('deleting the first entry is refused, also when alone; another goes at once; "添加一个" adds an empty goods entry', async () => {
    const { h, p } = await open()
    // With types 1, 2, 3, deleting index 1 leaves 1 and 3, and deleting index 1 again leaves 1.
    // The third tap hits the sole remaining entry and yields the one toast expected.
    await h.dom().findAll('.delete')[1].trigger('click')
    expect(p().list.map((e) => e.linkUrlType)).toEqual(['1', '3'])
    await h.dom().findAll('.delete')[1].trigger('click')
    await h.dom().findAll('.delete')[0].trigger('click')
    expect(h.toasts).toEqual([KEEP_ONE])
    expect(p().list).toHaveLength(1)
    await h.dom().find('.add').trigger('click')
    expect(p().list[1]).toEqual({ linkUrlType: '1', imgUrl: '', linkUrl: '', goods_name: '', goods_id: '', module: '' })
  })

  it('the goods picker\'s item lands in the entry it was opened for, whatever picture was tapped last', async () => {
    const { h, p } = await open()
    // `current` points to the entry whose picture was tapped, here the first. The picker's result
    // must ignore it and follow the index passed as text, "2", so the third entry changes and the
    // first keeps its goods.
    p().current = 0
    p().proCheck({ goods_id: 31, goods_name: 'PPR水管' }, '2')
    expect(p().list[2]).toMatchObject({ goods_id: 31, goods_name: 'PPR水管' })
    expect(p().list[0].goods_name).toBe('防水涂料')
    // An item without fields counts as no choice and clears the goods of its entry instead of
    // leaving undefined values there.
    p().proCheck({}, '1')
    expect(p().list[1]).toMatchObject({ goods_id: '', goods_name: '' })
    // The goods page loads its list as it opens, so an answer has to be ready before the tap.
    h.server.on('GET', /shop\.wxapp\.goods\/index/, { code: 1, msg: '', data: { list: { data: [], last_page: 1 } } })
    await h.dom().findAll('.entry')[0].find('.link-row').trigger('click')
    await h.flush()
    // `GOODS_URL` ends in an open `fieldName=` to which the entry's index is appended; that index
    // comes back as the second argument of `proCheck`.
    expect('/' + h.route() + '?source=rotation&fieldName=0').toBe(GOODS_URL + '0')
  })

  it('the picture sheet: library, official pictures (none received empties the picture), and the upload', async () => {
    const { h, p } = await open(STORED, [])
    // Tapping a picture makes its entry the target of the choices that follow, so the official and
    // the library pictures below land in entry 1.
    await h.dom().findAll('.picture')[1].trigger('click')
    await h.flush()
    expect(h.sheets.at(-1)?.itemList).toEqual(['选择图片', '素材中心', '官方素材'])
    // The answer is an index into the list above: 0 picks an image, 1 opens the library and 2 the
    // official pictures.
    await h.answerActionSheet(2)
    await h.dom().find('.official-ok').trigger('click')
    expect(p().list[1].imgUrl).toBe('')

    // The library's result names no entry, so it goes to the one tapped last. An empty list is a
    // valid result and empties the picture.
    p().materialChange([{ attachment_id: 3, type: 'image', path: '/lib.png' }], 'rotation')
    expect(p().list[1].imgUrl).toBe('/lib.png')
    p().materialChange([], 'rotation')
    expect(p().list[1].imgUrl).toBe('')
    // `canvaChange` carries its own index and does not depend on the last tap. An empty path is
    // ignored here, unlike an empty library list, so entry 0 keeps "/b.png".
    p().canvaChange(2, '/made.png')
    p().canvaChange(0, '')
    expect(p().list.map((e) => e.imgUrl)).toEqual(['/b.png', '', '/made.png'])

    h.device.answer('chooseImage', () => [{ path: 'blob:x', size: 1 }])
    const uploads: Record<string, unknown>[] = []
    // The stub answers at once and through `success` both times: first with a file path, then with
    // code 0. A refused upload therefore arrives in the success callback, and the page has to look
    // at the code before it takes the picture.
    h.globalData.uploadFile = ((opts: Record<string, any>) => {
      uploads.push(opts)
      opts.success(uploads.length === 1 ? { code: 1, msg: '', data: { file_path: '/up.png' } } : { code: 0, msg: '图片不能超过10M', data: null })
    }) as never
    await h.dom().findAll('.picture')[0].trigger('click')
    await h.flush()
    await h.answerActionSheet(0)
    expect(p().list[0].imgUrl).toBe('/up.png')
    // The page must leave the address out of its options, so that choosing it stays with
    // `uploadFile`.
    expect(uploads[0]).not.toHaveProperty('url')
    await h.dom().findAll('.picture')[0].trigger('click')
    await h.flush()
    await h.answerActionSheet(0)
    expect(h.toasts.at(-1)).toBe('图片不能超过10M')
    // The refused second upload must leave the picture of the first one in place.
    expect(p().list[0].imgUrl).toBe('/up.png')

    h.server.on('GET', /attachment\/category/, { status: 200, message: '', data: [] })
    await h.dom().findAll('.picture')[0].trigger('click')
    await h.flush()
    await h.answerActionSheet(1)
    await h.flush()
    expect('/' + h.route() + '?source=rotation&videoLimit=0&limit=1').toBe(MATERIAL_URL)
  })
})

describe('banner settings: saving', () => {
  // `sent` is the interval expected in the request, or null when the page must refuse before
  // sending. The text is trimmed first, so " 5 " goes out as "5", while "2.5" fails the test for a
  // single digit from 1 to 5.
  it.each([
    ['empty, sent as the default', '', '2'],
    ['one second', '1', '1'],
    ['five seconds', ' 5 ', '5'],
    ['six seconds', '6', null],
    ['no seconds', '0', null],
    ['a fraction', '2.5', null],
    ['a word', '两秒', null],
  ])('interval %s', async (_n, typed, sent) => {
    const { h, p } = await open()
    h.server.on('POST', SAVE, { code: 1, msg: '保存成功', data: null })
    p().interval = typed
    await h.dom().find('.footer .footer-btn').trigger('click')
    await h.flush()
    if (sent === null) {
      expect(h.toasts).toEqual([INTERVAL_REFUSED])
      expect(h.server.sent('POST', SAVE)).toHaveLength(0)
    } else expect(sentBanner(h).params.interval).toBe(sent)
  })

  it('sends the keys in order and the entries as they stand, with the token; reloads after success', async () => {
    const { h } = await open()
    await h.dom().find('.add').trigger('click')
    h.server.on('POST', SAVE, { code: 1, msg: '保存成功', data: null })
    // Taken before the save, so the check at the end measures the one reload that success causes
    // and not the reads of the first load.
    const reads = h.server.sent('GET', GET).length
    await h.dom().find('.footer .footer-btn').trigger('click')
    await h.flush()
    const req = h.server.sent('POST', SAVE)[0]
    expect(req.body.token).toBe(SHOP_TOKEN)
    const text: string = req.body.banner
    // The raw text is compared because `toEqual` on the parsed object would ignore the order of
    // its keys.
    expect(text.startsWith('{"params":{"interval":"3"},"style":{"btnColor":"#FF0000","btnShape":"square"},"data":[')).toBe(true)
    const data = JSON.parse(text).data
    // The exact key list also proves that `module`, which exists while editing, is not sent.
    expect(Object.keys(data[0])).toEqual(['linkUrlType', 'imgUrl', 'linkUrl', 'goods_name', 'goods_id'])
    expect(data[3]).toEqual({ linkUrlType: '1', imgUrl: '', linkUrl: '', goods_name: '', goods_id: '' })
    expect(h.toasts).toEqual(['保存成功'])
    expect(h.server.sent('GET', GET).length).toBe(reads + 1)
  })

  it('a refused save shows its message and keeps the edits', async () => {
    const { h, p } = await open()
    p().btnShape = 'rectangle'
    // Confirming without a colour sets "#FFFFFF", which differs from the "#fff" that `stateOf`
    // fills in for a setting without one.
    p().colorConfirm('')
    await h.dom().find('.add').trigger('click')
    h.server.on('POST', SAVE, { code: 0, msg: '请上传轮播图片', data: null })
    const reads = h.server.sent('GET', GET).length
    await h.dom().find('.footer .footer-btn').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请上传轮播图片'])
    // A reload after a refusal would replace the edits by the stored setting, so the number of
    // reads has to stay the same.
    expect(h.server.sent('GET', GET)).toHaveLength(reads)
    expect([p().btnShape, p().btnColor, p().list.length]).toEqual(['rectangle', '#FFFFFF', 4])
    // The button must be usable again after the refusal, or the merchant could not correct the
    // entry and save once more.
    expect(h.dom().find('.footer .footer-btn').attributes('disabled')).toBeUndefined()
  })
})
