/*
 * Drives the material list page through a fake server and a simulated page stack, covering picks
 * handed back to an opener, paged loading and the management actions. The picking tests stack
 * opener, category page and list, click checkboxes and the confirm button, then read the calls
 * that the opener recorded. The loading and management tests open the list directly by its
 * address. Answers have to be registered before the page that asks for them opens, because the
 * list sends its first request on opening. Later registrations in a test override those of `serve`
 * for the same address.
 */
import { describe, it, expect } from 'vitest'
import { FakeServer, type FakeRequest, type Harness } from '@/platform/testing'
import { getCurrentPages, registerFile, setStorageSync } from '@/platform'
import { openerHarness, waitRoute, OPENER_ROUTE, type openerPage } from '../../testOpener'
import type { attachment } from '@/types/attachment'
import type { uploadGridItem } from '@/types/uploadGridItem'

const LIST = '/api/system/attachment/attachment/list'
const CATEGORIES = '/api/system/attachment/category/list'
const LIST_ROUTE = 'pages/store/manage/myGoods/material/list/index'

/**
 * The status here belongs to the answer body. A refusal by the server uses the same shape with
 * another status, as the delete test does with 400.
 */
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

/**
 * The name is the letter p or v plus the number, which is what `select` looks for in the rendered
 * list. Only a video gets a `file_path`; the expected results take their path from
 * `attachment_src` for both kinds.
 */
function picture(id: number, video = false): attachment {
  return {
    attachment_id: id,
    attachment_name: (video ? 'v' : 'p') + id,
    attachment_src: `/media/upload/${id}.${video ? 'mp4' : 'png'}`,
    file_media: video ? 'video' : 'image',
    file_path: video ? `/media/upload/${id}.mp4` : '',
  }
}

/** a library of `pictures` pictures numbered from 1, then `videos` videos */
function library(pictures: number, videos = 0): attachment[] {
  // Videos start at 101 so their numbers stay apart from the pictures as long as there are at most
  // 100 of those: `library(3, 1)` holds 1, 2, 3 and 101.
  return [
    ...Array.from({ length: pictures }, (_, i) => picture(i + 1)),
    ...Array.from({ length: videos }, (_, i) => picture(101 + i, true)),
  ]
}

/**
 * Pages hold 20 rows while `count` is the full length, so the page under test can tell whether
 * more is to come. With 25 rows, page 2 is `slice(20, 40)` and brings the last 5. The handler
 * ignores the category and the search name, so every category shows the same rows.
 */
function serve(h: Harness, rows: attachment[]) {
  h.server.on('GET', CATEGORIES, ok([{ attachment_category_id: 5, attachment_category_name: '瓷砖', attachment_category_enname: 'def', pid: 0, sort: 0, firstImg: '' }]))
  h.server.on('GET', LIST, (req: FakeRequest) => {
    const page = Number(req.query.page)
    return ok({ list: rows.slice((page - 1) * 20, page * 20), count: rows.length })
  })
}

/** opener → category page with `query` → the list of category 5 */
async function openLibrary(h: Harness, query: string, handOff?: uploadGridItem[]) {
  // The opener goes first so that it lies at the bottom of the stack, two pages below the list.
  // The hand-off is stored before either library page opens, so it is there whichever of them
  // reads it.
  await h.openPage('/' + OPENER_ROUTE)
  if (handOff) setStorageSync('materialImages', handOff)
  await h.openPage('/pages/store/manage/myGoods/material/index' + query)
  // Row 1 is category 5, the one that `serve` lists; row 0 leads to category number 0, as a later
  // test checks.
  await h.dom().findAll('.row')[1].trigger('click')
  await waitRoute(h, LIST_ROUTE)
}

/**
 * Clicks in the order of `ids`, which matters because the result keeps selection order. An id that
 * is not listed gives index -1, so the click throws and the test fails instead of quietly picking
 * less.
 */
async function select(h: Harness, ids: number[]) {
  for (const id of ids) {
    const names = h.dom().findAll('.picture-list .name').map((n) => n.text())
    const i = names.findIndex((n) => n === 'p' + id || n === 'v' + id)
    await h.dom().findAll('.picture-list .check')[i].trigger('click')
  }
  await h.flush()
}

/**
 * Reads the bottom of the stack, so it finds the opener both after a successful pick and while the
 * library pages still lie above it.
 */
const opener = () => getCurrentPages()[0].$vm as unknown as openerPage

async function confirm(h: Harness) {
  await h.dom().find('.confirm').trigger('click')
  await h.flush()
}

describe('picking from the picture library', () => {
  it('hands the pick to the page below the category page and goes back two pages', async () => {
    const h = await openerHarness()
    serve(h, library(3, 1))
    await openLibrary(h, '?source=commodityCarousel&limit=10&videoLimit=1')
    expect(h.server.sent('GET', LIST)[0].query).toMatchObject({ page: '1', limit: '20', attachment_category_id: '5' })
    // Deliberately not the library's order and with a video in the middle: the expected items
    // below have to follow the clicks, 3, 101, 1.
    await select(h, [3, 101, 1])
    await confirm(h)
    expect(h.route()).toBe(OPENER_ROUTE)
    // The stack had three pages; one left means that both the list and the category page were
    // closed.
    expect(getCurrentPages()).toHaveLength(1)
    expect(opener().calls).toEqual([
      {
        name: 'materialChange',
        args: [
          [
            { attachment_id: 3, type: 'image', path: '/media/upload/3.png' },
            { attachment_id: 101, type: 'video', path: '/media/upload/101.mp4' },
            { attachment_id: 1, type: 'image', path: '/media/upload/1.png' },
          ],
          'commodityCarousel',
        ],
      },
    ])
  })

  // An empty toast means that the pick goes back. Pictures and videos are counted apart: with
  // `limit=3&videoLimit=0`, picking 1 and 101 is one picture, within 3, but one video, over 0. A
  // bound is inclusive, so two pictures pass a limit of 2.
  it.each([
    { query: '?source=productCover&limit=1&videoLimit=0', pick: [1, 2], toast: '最多可选择1张图片' },
    { query: '?source=productCover&limit=1&videoLimit=0', pick: [1], toast: '' },
    { query: '?source=goods&limit=3&videoLimit=0', pick: [1, 101], toast: '最多可选择0个视频' },
    // both bounds broken: the video toast comes last and stays
    { query: '?source=goods&limit=1&videoLimit=0', pick: [1, 2, 101], toast: '最多可选择0个视频' },
    { query: '?source=goods&limit=2&videoLimit=1', pick: [1, 2, 101], toast: '' },
    { query: '?source=goods&limit=2&videoLimit=1', pick: [101, 102], toast: '最多可选择1个视频' },
    // missing, empty or not a number: no bound
    { query: '?source=goods', pick: [1, 2, 3, 101, 102], toast: '' },
    { query: '?source=goods&limit=&videoLimit=abc', pick: [1, 2, 3, 101, 102], toast: '' },
    // the description editor takes any number of pictures but no video
    { query: '?source=editor', pick: [1, 2, 3, 4, 5], toast: '' },
    { query: '?source=editor', pick: [1, 101], toast: '此处上传视频请至后台上传' },
  ])('$query picking $pick: "$toast"', async ({ query, pick, toast }) => {
    const h = await openerHarness()
    serve(h, library(5, 2))
    await openLibrary(h, query)
    await select(h, pick)
    await confirm(h)
    if (toast) {
      // A refusal leaves the list open and hands nothing over, so the user can still change the
      // pick.
      expect(h.toasts.at(-1)).toBe(toast)
      expect(h.route()).toBe(LIST_ROUTE)
      expect(opener().calls).toEqual([])
    } else {
      expect(h.route()).toBe(OPENER_ROUTE)
      expect((opener().calls[0].args[0] as uploadGridItem[]).map((x) => x.attachment_id)).toEqual(pick)
    }
  })

  it('keeps handed-in items, also the ones without a library number, and counts them', async () => {
    const h = await openerHarness()
    serve(h, library(3))
    // The two items numbered 0 have no library number and are told apart by their path. The text
    // '2' has to match the listed number 2, and 77 is in no listed page, so it can only come from
    // this list.
    const handOff: uploadGridItem[] = [
      { attachment_id: 0, type: 'image', path: '/media/goods/a.svg' },
      { attachment_id: 0, type: 'image', path: '/media/goods/b.svg' },
      { attachment_id: '2', type: 'image', path: '/old/2.png' },
      { attachment_id: 77, type: 'image', path: '/media/upload/77.png' },
    ]
    await openLibrary(h, '?source=commodityCarousel&limit=10&videoLimit=0', handOff)
    // the listed picture 2 starts selected, by its number
    expect(h.dom().findAll('.picture-list .check.on')).toHaveLength(1)
    await select(h, [3])
    await confirm(h)
    // Handed-in items keep their places and the newly clicked 3 follows at the end. Picture 2
    // appears once, with the library's number and address.
    expect(opener().calls[0].args[0]).toEqual([
      { attachment_id: 0, type: 'image', path: '/media/goods/a.svg' },
      { attachment_id: 0, type: 'image', path: '/media/goods/b.svg' },
      // the listed one wins over the handed-in copy
      { attachment_id: 2, type: 'image', path: '/media/upload/2.png' },
      { attachment_id: 77, type: 'image', path: '/media/upload/77.png' },
      { attachment_id: 3, type: 'image', path: '/media/upload/3.png' },
    ])
  })

  it('counts a handed-in video against videoLimit', async () => {
    const h = await openerHarness()
    serve(h, library(2, 1))
    // Video 900 is not among the listed rows, yet it counts: together with the clicked 101 that
    // makes two videos against a bound of 1.
    await openLibrary(h, '?source=goods&limit=5&videoLimit=1', [{ attachment_id: 900, type: 'video', path: '/media/upload/900.mp4' }])
    await select(h, [101])
    await confirm(h)
    expect(h.toasts.at(-1)).toBe('最多可选择1个视频')
  })

  it('drops the pick but still goes back two pages when the page below has no materialChange', async () => {
    const h = await openerHarness()
    serve(h, library(2))
    // A real page takes the opener's place at the bottom here, and it needs an answer for its own
    // category request.
    h.server.on('GET', '/api/store/merchant/product/categoryList', ok([]))
    await h.openPage('/pages/store/manage/myGoods/category/index')
    await h.openPage('/pages/store/manage/myGoods/material/index?source=rotation&limit=1&videoLimit=0')
    await h.dom().findAll('.row')[0].trigger('click')
    await waitRoute(h, LIST_ROUTE)
    expect(h.server.sent('GET', LIST)[0].query.attachment_category_id).toBe('0')
    await select(h, [1])
    await confirm(h)
    expect(h.route()).toBe('pages/store/manage/myGoods/category/index')
  })
})

describe('loading the pictures', () => {
  // The number of requests is the count divided by 20, rounded up. The exact multiples 20 and 40
  // show that a full last page is not followed by a request for an empty one.
  it.each([
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
  ])('%i pictures load in %i pages', async (count, pages) => {
    const h = await openerHarness()
    serve(h, library(count))
    await h.openPage('/' + LIST_ROUTE + '?attachment_category_id=5&source=shop')
    // Four calls are more than the longest case needs, which is two after the first page, so the
    // surplus ones have to send nothing.
    for (let i = 0; i < 4; i++) await h.hook('onReachBottom')
    expect(h.server.sent('GET', LIST).map((r) => r.query.page)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(h.dom().findAll('.picture-list .item')).toHaveLength(count)
    expect(h.dom().find('.no-more').exists()).toBe(true)
  })

  it('asks again for a page whose load failed, and keeps the list meanwhile', async () => {
    const h = await openerHarness()
    const rows = library(30)
    serve(h, rows)
    // The final 1 limits an answer to one use, and the latest registered is used first. So page 1
    // gets the 20 rows below, page 2 gets this 500, and the repeated page 2 falls back to `serve`,
    // which has the last 10.
    h.server.on('GET', LIST, FakeServer.reply(500, { status: 500, message: 'down' }), 1)
    h.server.on('GET', LIST, ok({ list: rows.slice(0, 20), count: 30 }), 1)
    await h.openPage('/' + LIST_ROUTE + '?attachment_category_id=5&source=shop')
    await h.hook('onReachBottom')
    expect(h.dom().findAll('.picture-list .item')).toHaveLength(20)
    expect(h.toasts).toEqual([])
    await h.hook('onReachBottom')
    // The page number must not move on after a failure; otherwise rows 21 to 30 would be skipped.
    expect(h.server.sent('GET', LIST).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(h.dom().findAll('.picture-list .item')).toHaveLength(30)
  })

  it('never lets a late answer of an older search replace the newer list', async () => {
    const h = await openerHarness()
    serve(h, [])
    // Stays a no-op until the first request arrives; from then on it settles that request's
    // pending answer.
    let release: (v: unknown) => void = () => undefined
    h.server.on('GET', LIST, (req: FakeRequest) =>
      req.query.attachment_name === 'new'
        ? ok({ list: [picture(9)], count: 1 })
        : new Promise((r) => (release = () => r(ok({ list: library(3), count: 3 })))),
    )
    await h.openPage('/' + LIST_ROUTE + '?attachment_category_id=5&source=shop')
    const vm = h.page()
    vm.onSearch('new')
    await h.flush()
    // The older answer, with three pictures, comes in only now, after the search for 'new' has
    // filled the list. It must be dropped rather than drawn over p9.
    release(null)
    await h.flush()
    expect(h.dom().findAll('.picture-list .name').map((n) => n.text())).toEqual(['p9'])
  })
})

describe('managing the pictures', () => {
  // The source `shop` puts the list into management mode, with upload, move and delete in place of
  // the pick button.
  async function openShop(h: Harness, rows = library(3)) {
    serve(h, rows)
    await h.openPage('/' + LIST_ROUTE + '?attachment_category_id=5&source=shop')
  }

  it('shows no pick button in management mode and no management in picker modes', async () => {
    const h = await openerHarness()
    await openShop(h)
    // Something is selected first, so the missing button is due to the mode and not to an empty
    // selection.
    await select(h, [1])
    expect(h.dom().find('.confirm').exists()).toBe(false)
    expect(h.dom().find('.upload').exists()).toBe(true)
    await h.openPage('/' + LIST_ROUTE + '?attachment_category_id=5&source=goods')
    await select(h, [1])
    expect(h.dom().find('.confirm').exists()).toBe(true)
    expect(h.dom().find('.upload').exists()).toBe(false)
    expect(h.dom().find('.select-all').exists()).toBe(false)
  })

  it('refuses move and delete without a selection', async () => {
    const h = await openerHarness()
    await openShop(h)
    h.page().onMovePick({ selectedIndexes: [1] })
    await h.dom().find('.act-del').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请先选择图片！', '请先选择图片！'])
    // `sent` also matches part of an address, so this rules out a move as well as a delete.
    expect(h.server.sent('POST', 'system/attachment/attachment')).toEqual([])
  })

  it.each([
    ['moves', 'category'],
    ['deletes', 'delete'],
  ])('%s the selection, then shows page 1 afresh with nothing selected', async (_what, path) => {
    const h = await openerHarness()
    await openShop(h, library(25))
    await h.hook('onReachBottom')
    // Picture 21 is on the second page, so the selection spans two loads and both numbers have to
    // reach the server.
    await select(h, [2, 21])
    expect(h.dom().find('.select-all').text()).toContain('已选2个')
    h.server.on('POST', '/api/system/attachment/attachment/' + path, ok(null, path === 'delete' ? '删除成功' : '移动成功'))
    // A move is sent as soon as the category is chosen, index 1 being category 5, while a delete
    // has to be confirmed in a dialog first.
    if (path === 'category') {
      h.page().onMovePick({ selectedIndexes: [1] })
    } else {
      await h.dom().find('.act-del').trigger('click')
      await h.dom().find('.tips-confirm').trigger('click')
    }
    await h.flush()
    const sent = h.server.sent('POST', '/api/system/attachment/attachment/' + path)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual(path === 'category' ? { attachment_category_id: 5, ids: [2, 21] } : { ids: [2, 21] })
    expect(h.toasts.at(-1)).toBe(path === 'delete' ? '删除成功' : '移动成功')
    expect(h.dom().find('.select-all').text()).toContain('已选0个')
    // The fake server still holds all 25 rows. Showing 20 therefore means that page 1 was loaded
    // again and the second page dropped, not that rows were removed locally.
    expect(h.dom().findAll('.picture-list .item')).toHaveLength(20)
    expect(h.dom().findAll('.picture-list .check.on')).toHaveLength(0)
  })

  it('keeps the selection when the server refuses a delete', async () => {
    const h = await openerHarness()
    await openShop(h)
    await select(h, [1])
    // The refusal's own message becomes the toast, and the selection survives, so the user need
    // not pick again.
    h.server.on('POST', '/api/system/attachment/attachment/delete', { status: 400, message: '图片使用中' })
    await h.dom().find('.act-del').trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe('图片使用中')
    expect(h.dom().find('.select-all').text()).toContain('已选1个')
  })

  it('selects every listed picture and then none', async () => {
    const h = await openerHarness()
    await openShop(h)
    await h.dom().find('.select-all').trigger('click')
    expect(h.dom().findAll('.picture-list .check.on')).toHaveLength(3)
    await h.dom().find('.select-all').trigger('click')
    expect(h.dom().findAll('.picture-list .check.on')).toHaveLength(0)
  })

  it('uploads every chosen picture to the category and reloads after each success', async () => {
    const h = await openerHarness()
    await openShop(h)
    const files = ['a.png', 'b.png'].map((name) => ({ path: registerFile(new Blob([name]), name), size: 1, name }))
    h.device.answer('chooseImage', () => files)
    h.server.on('POST', '/api/system/attachment/attachment/uploadImage/5/file', ok({ attachment_id: 50, attachment_src: '/media/upload/50.png' }))
    const vm = h.page()
    // Not awaited yet, because the upload waits for the action sheet that is answered below;
    // awaiting it here would never finish.
    const up = vm.upload()
    await h.flush()
    expect(h.sheets.at(-1)).toMatchObject({ title: '选择上传类型', itemList: ['图片'] })
    await h.answerActionSheet(0)
    await up
    await h.flush()
    expect(h.server.sent('POST', 'uploadImage/5/file').length).toBe(2)
    // One request from opening the page plus one reload for each of the two uploads.
    expect(h.server.sent('GET', LIST).length).toBe(3)
  })

  it('uploads nothing into a category number that is not a whole number', async () => {
    const h = await openerHarness()
    serve(h, library(1))
    // The value decodes to `5/../x`. The category number becomes part of the upload address, so
    // anything but a whole number would change where the file goes.
    await h.openPage('/' + LIST_ROUTE + '?attachment_category_id=5%2F..%2Fx&source=shop')
    const up = h.page().upload()
    await h.flush()
    await h.answerActionSheet(0)
    await up
    expect(h.toasts).toEqual(['素材分类有误'])
    // The stop comes after the action sheet but before the picture chooser opens.
    expect(h.device.calls.filter((c) => c.name === 'chooseImage')).toEqual([])
    expect(h.server.sent('POST', 'uploadImage')).toEqual([])
  })
})
