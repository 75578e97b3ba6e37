/*
 * Exercises the upload grid in three groups: adding items within the limits, following uploads
 * through their statuses, and viewing or dragging cells. Device choosers are answered with
 * registered files, and most uploads are held open so that a test decides when and in which order
 * they end. Results are read from the cells on screen and from the emitted events, above all
 * complete, which carries the list and, except after a drag, an overall status.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { registerFile, getStorageSync } from '@/platform'
import { routeConfig, routes } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { mountControl } from '../testUtils'
import uploadGrid, { LONG_PRESS_MS } from './index.vue'

const UPLOAD = '/api/system/attachment/attachment/uploadImage/0/file'

/**
 * Gives an item that counts as already uploaded; path and id follow from n, so an order can be
 * checked by ids alone.
 */
const pic = (n: number, extra: Record<string, unknown> = {}) => ({ type: 'image', path: `/media/pic/${n}/p${n}.png`, attachment_id: n, ...extra })

/** chosen files that the upload can read */
function chosen(...names: string[]) {
  // The upload reads the file by its path, so the Blob is registered and the returned path is
  // used, not the bare name.
  return names.map((name) => ({ path: registerFile(new Blob(['x'], { type: 'image/png' }), name), size: 1 }))
}

/** answers uploads one by one, when the test says so */
function heldUploads(h: Harness) {
  // One resolver is stored per request, in the order the requests arrive, so index 0 is the first
  // upload and a test may answer a later one before it.
  const waiting: ((body: unknown) => void)[] = []
  h.server.on('POST', UPLOAD, () => new Promise((resolve) => waiting.push(resolve)))
  return {
    get count() {
      // A getter, because the number grows after the object is returned; a plain property would
      // stay at 0.
      return waiting.length
    },
    answer(i: number, body: unknown) {
      waiting[i](body)
    },
  }
}

const done = (src: string, id: number) => ({ status: 200, message: 'ok', data: { attachment_src: src, attachment_id: id } })

function statuses(w: ReturnType<typeof mountControl>) {
  // The numbers match the status in the complete event: 2 uploading, 3 failed, 1 done, which is a
  // cell without either mask.
  return w.findAll('.grid-cell').map((c) => (c.find('.cell-uploading').exists() ? 2 : c.find('.cell-failed').exists() ? 3 : 1))
}

function completes(w: ReturnType<typeof mountControl>) {
  // An event that was never emitted gives an empty list, so callers can index and map without a
  // check.
  return (w.emitted('complete') ?? []).map(([e]) => e as { status?: number; imgArr: { path: string; attachment_id?: unknown }[] })
}

/**
 * Opens the sheet and picks an entry by its text, since the position of an entry changes with the
 * limits. Without an entry the sheet stays open, so a test can read what it offers.
 */
async function tapAdd(h: Harness, w: ReturnType<typeof mountControl>, entry?: string) {
  await w.find('.grid-add').trigger('click')
  await h.flush()
  if (entry !== undefined) {
    const sheet = h.sheets[h.sheets.length - 1]
    await h.answerActionSheet(sheet.itemList.indexOf(entry))
  }
}

afterEach(() => {
  // Takes back the faked element positions of the dragging tests, which would otherwise reach
  // every later test through the shared prototype.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('uploadGrid: adding', () => {
  // An entry disappears once its own kind is full: one picture of one leaves only the video entry,
  // one video of one leaves only the picture entry. A limit of -1 keeps pictures open however many
  // there are, and noShowImgBox takes the library entry away.
  it.each([
    [{ limit: 1, videoLimit: 0 }, [], ['选择图片', '素材中心']],
    [{ limit: 1, videoLimit: 1 }, [pic(1)], ['选择视频', '素材中心']],
    [{ limit: 2, videoLimit: 1 }, [{ type: 'video', path: '/media/v.mp4' }], ['选择图片', '素材中心']],
    [{ limit: -1, videoLimit: 2 }, [pic(1)], ['选择图片', '选择视频', '素材中心']],
    [{ limit: 3, videoLimit: 0, noShowImgBox: true }, [], ['选择图片']],
  ])('%o with %j offers %j', async (props, value, entries) => {
    const h = await createHarness()
    const w = mountControl(h, uploadGrid, { props: { ...props, value } })
    await tapAdd(h, w)
    expect(h.sheets.at(-1)?.itemList).toEqual(entries)
  })

  it('hides the add tile at limit plus videoLimit; deleting brings it back, remove comes before complete', async () => {
    const h = await createHarness()
    // The total is 1 + 0, so the single picture already fills the grid.
    const w = mountControl(h, uploadGrid, { props: { limit: 1, videoLimit: 0, value: [pic(1)], fieldName: 'image' } })
    expect(w.find('.grid-add').exists()).toBe(false)
    await w.find('.cell-del').trigger('click')
    expect(w.find('.grid-add').exists()).toBe(true)
    // emitted() lists event names in the order they first occurred, so the filtered keys show
    // which of the two came first.
    const order = Object.entries(w.emitted()).filter(([k]) => k === 'remove' || k === 'complete')
    expect(order.map(([k]) => k)).toEqual(['remove', 'complete'])
    // The list in the event is the one after the removal, while index is the old position of the
    // deleted item.
    expect(w.emitted('remove')).toEqual([[{ index: 0, fieldName: 'image', imgArr: [] }]])
    expect(completes(w)).toEqual([{ status: 1, fieldName: 'image', imgArr: [] }])
  })

  it('limit 10 with 8 pictures asks for 2; a third one is dropped with the toast', async () => {
    const h = await createHarness()
    heldUploads(h)
    h.device.answer('chooseImage', () => chosen('a.png', 'b.png', 'c.png'))
    const w = mountControl(h, uploadGrid, { props: { limit: 10, value: Array.from({ length: 8 }, (_, i) => pic(i)) } })
    await tapAdd(h, w, '选择图片')
    const call = h.device.calls.find((c) => c.name === 'chooseImage')!
    // The chooser is asked for 10 - 8 = 2 pictures.
    expect(call.args[0]).toMatchObject({ count: 2, sizeType: ['original', 'compressed'] })
    expect(h.toasts).toContain('最多可上传10张图片')
    // The device answers with three files although two were asked for, so the surplus has to be
    // cut on return as well: 8 + 2 = 10 cells and only two uploads.
    expect(w.findAll('.grid-cell')).toHaveLength(10)
    expect(h.server.sent('POST', UPLOAD)).toHaveLength(2)
    expect(w.find('.grid-add').exists()).toBe(false)
  })

  it('limit -1 gives the chooser no count and adds every picture', async () => {
    const h = await createHarness()
    heldUploads(h)
    h.device.answer('chooseImage', () => chosen('a.png', 'b.png', 'c.png', 'd.png', 'e.png'))
    const w = mountControl(h, uploadGrid, { props: { limit: -1, value: [pic(1)] } })
    await tapAdd(h, w, '选择图片')
    // An unlimited grid must leave count out; passing on the -1 would ask the chooser for a
    // negative number.
    expect((h.device.calls.find((c) => c.name === 'chooseImage')!.args[0] as { count?: number }).count).toBeUndefined()
    // One existing picture plus the five chosen.
    expect(w.findAll('.grid-cell')).toHaveLength(6)
    expect(w.find('.grid-add').exists()).toBe(true)
  })

  it('with videos in the grid asks for limit minus all items', async () => {
    const h = await createHarness()
    heldUploads(h)
    h.device.answer('chooseImage', () => chosen('a.png'))
    const w = mountControl(h, uploadGrid, { props: { limit: 4, videoLimit: 2, value: [{ type: 'video', path: '/v1.mp4' }, pic(1)] } })
    await tapAdd(h, w, '选择图片')
    // The video counts against the limit too: 4 - 2 items = 2, not 4 - 1 picture = 3.
    expect(h.device.calls.find((c) => c.name === 'chooseImage')!.args[0]).toMatchObject({ count: 2 })
  })

  it('adds a chosen video as a video cell showing its first frame', async () => {
    const h = await createHarness()
    heldUploads(h)
    const [file] = chosen('clip.mp4')
    h.device.answer('chooseVideo', () => ({ ...file, duration: 3, width: 1, height: 1 }))
    const w = mountControl(h, uploadGrid, { props: { limit: 3, videoLimit: 1 } })
    await tapAdd(h, w, '选择视频')
    // The first report already contains the video with its chosen path and no attachment_id.
    expect(completes(w)[0].imgArr).toEqual([{ type: 'video', path: file.path }])
    // The cell shows an image, so the source is the video's path with a query that asks for a
    // frame instead of the video itself.
    expect(w.find('.grid-cell img').attributes('src')).toBe(file.path + '?vframe/jpg/offset/0|imageView2/1/w/375/h/375')
  })

  it('"素材中心" hands the list over under "materialImages" and opens the picture library', async () => {
    const h = await createHarness()
    // Each route is mapped to a fixture page, with its leading slash removed for the key, so
    // navigation works without loading real pages.
    installRoutes(routeConfig, Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })])))
    await h.openPage('/pages/store/manage/myGoods/goodsAdd/index')
    const w = mountControl(h, uploadGrid, { props: { limit: 10, videoLimit: 0, source: 'commodityCarousel', value: [pic(1)] } })
    await tapAdd(h, w, '素材中心')
    // The list travels through storage and the limits through the query, where they arrive as
    // strings: 10 becomes '10'.
    expect(getStorageSync('materialImages')).toMatchObject([{ type: 'image', path: '/media/pic/1/p1.png', attachment_id: 1 }])
    expect(h.route()).toBe('pages/store/manage/myGoods/material/index')
    expect(h.page().query).toEqual({ source: 'commodityCarousel', limit: '10', videoLimit: '0' })
  })
})

describe('uploadGrid: uploading', () => {
  it('uploads each picture at once and reports every status change', async () => {
    const h = await createHarness()
    const up = heldUploads(h)
    const [a, b] = chosen('a.png', 'b.png')
    h.device.answer('chooseImage', () => [a, b])
    const w = mountControl(h, uploadGrid, { props: { limit: 9, fieldName: 'slider_image' } })
    await tapAdd(h, w, '选择图片')
    // The second upload does not wait for the first: both requests are out before any answer.
    expect(up.count).toBe(2)
    expect(statuses(w)).toEqual([2, 2])
    expect(w.find('.cell-uploading').text()).toContain('上传中...')
    // The answers come in reverse order, so a result matched by arrival instead of by its own
    // picture would put b's path into a's cell.
    up.answer(1, done('/media/upload/b.png', 22))
    await h.flush()
    up.answer(0, done('/media/upload/a.png', 21))
    await h.flush()
    expect(statuses(w)).toEqual([1, 1])
    // Adding both pictures reports 2. After b's answer the overall status is still 2 because a is
    // uploading, and a's answer brings it to 1.
    expect(completes(w).map((c) => c.status)).toEqual([2, 2, 1])
    expect(completes(w).at(-1)!.imgArr).toEqual([
      expect.objectContaining({ type: 'image', path: '/media/upload/a.png', attachment_id: 21 }),
      expect.objectContaining({ type: 'image', path: '/media/upload/b.png', attachment_id: 22 }),
    ])
    const sent = h.server.sent('POST', UPLOAD)[0]
    expect(sent.files.map((f) => f.field)).toEqual(['file'])
  })

  // Both bodies arrive over a working connection. Status 200 alone is not enough: without
  // attachment_src there is no path to store.
  it.each([
    ['an answer without attachment_src', { status: 200, data: { attachment_id: 5 } }],
    ['a refusal', { status: 400, message: '文件过大' }],
  ])('%s marks the picture failed with its temporary path', async (_name, body) => {
    const h = await createHarness()
    const up = heldUploads(h)
    const [a] = chosen('a.png')
    h.device.answer('chooseImage', () => [a])
    const w = mountControl(h, uploadGrid, { props: { limit: 9 } })
    await tapAdd(h, w, '选择图片')
    up.answer(0, body)
    await h.flush()
    expect(statuses(w)).toEqual([3])
    expect(w.find('.cell-failed').text()).toContain('上传失败')
    const last = completes(w).at(-1)!
    expect(last.status).toBe(3)
    // The chosen file's path stays in the list, so the cell can still show the picture.
    expect(last.imgArr[0].path).toBe(a.path)
  })

  it('a failed transfer stays uploading until the error dialog closes; "重新上传" then succeeds', async () => {
    const h = await createHarness()
    const [a] = chosen('a.png')
    h.device.answer('chooseImage', () => [a])
    h.server.on('POST', UPLOAD, () => {
      throw new Error('down')
    }, 1)
    const w = mountControl(h, uploadGrid, { props: { limit: 9 } })
    await tapAdd(h, w, '选择图片')
    expect(h.modals.at(-1)?.title).toBe('友情提示')
    // The dialog is open at this point and the cell still counts as uploading; only answering it
    // moves the status to 3.
    expect(statuses(w)).toEqual([2])
    await h.answerModal(true)
    expect(statuses(w)).toEqual([3])
    // a masked cell takes no tap
    await w.find('.grid-cell').trigger('click')
    expect(h.device.calls.some((c) => c.name === 'previewImage')).toBe(false)

    // The held handler is registered before the retry, so the new request is the first in its own
    // list and is answered with index 0.
    const up = heldUploads(h)
    await w.find('.cell-retry').trigger('click')
    expect(statuses(w)).toEqual([2])
    expect(up.count).toBe(1)
    up.answer(0, done('/media/upload/a.png', 9))
    await h.flush()
    expect(statuses(w)).toEqual([1])
    // The four reports are the adding (2), the closed dialog (3), the retry (2) and the success
    // (1).
    expect(completes(w).map((c) => c.status)).toEqual([2, 3, 2, 1])
  })

  it('a picture removed while it uploads comes back at the end once its upload succeeds', async () => {
    const h = await createHarness()
    const up = heldUploads(h)
    const [a] = chosen('a.png')
    h.device.answer('chooseImage', () => [a])
    const w = mountControl(h, uploadGrid, { props: { limit: 9, value: [pic(1)] } })
    await tapAdd(h, w, '选择图片')
    // Index 1 is the cell that is still uploading; deleting it does not end its request, which can
    // still be answered below.
    await w.findAll('.cell-del')[1].trigger('click')
    expect(w.findAll('.grid-cell')).toHaveLength(1)
    up.answer(0, done('/media/upload/a.png', 30))
    await h.flush()
    // The answer has no cell to update any more, so the picture is appended behind the one that
    // stayed.
    expect(completes(w).at(-1)!.imgArr).toEqual([
      expect.objectContaining({ path: '/media/pic/1/p1.png' }),
      expect.objectContaining({ type: 'image', path: '/media/upload/a.png', attachment_id: 30 }),
    ])
    expect(statuses(w)).toEqual([1, 1])
  })

  it('unit starts again from value with every item done', async () => {
    const h = await createHarness()
    const up = heldUploads(h)
    h.device.answer('chooseImage', () => chosen('a.png'))
    const w = mountControl(h, uploadGrid, { props: { limit: 9, value: [pic(1)] } })
    await tapAdd(h, w, '选择图片')
    expect(statuses(w)).toEqual([1, 2])
    // The new value has to be in place before unit is called, because unit rebuilds the cells from
    // it.
    await w.setProps({ value: [pic(7), pic(8), pic(9)] })
    ;(w.vm as any).unit()
    await h.flush()
    // The uploading cell is gone, and none of the three new ones inherits its status by position.
    expect(statuses(w)).toEqual([1, 1, 1])
    expect(w.findAll('.grid-cell img').map((i) => i.attributes('src'))).toEqual([pic(7).path, pic(8).path, pic(9).path])
    // the old upload's answer finds its picture gone: it comes back at the end
    up.answer(0, { status: 500 })
    await h.flush()
    // An answer with status 500 is a failure, and a failure for a picture no longer in the list
    // adds no cell.
    expect(w.findAll('.grid-cell')).toHaveLength(3)
  })
})

describe('uploadGrid: viewing and dragging', () => {
  // cells of 72 px with 10 px gaps, four to a row, in a grid placed at (15, 100)
  function layout() {
    // The test DOM computes no layout and would report zeros everywhere, so complete rectangles
    // are made by hand, with right and bottom derived from the size.
    const rect = (x: number, y: number, w: number, hgt: number) => ({ left: x, top: y, x, y, width: w, height: hgt, right: x + w, bottom: y + hgt, toJSON: () => ({}) }) as DOMRect
    // A normal function is needed here: its this is the measured element, whose class decides
    // which rectangle it gets.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('upload-grid')) return rect(15, 100, 328, 164)
      if (this.classList.contains('grid-cell')) {
        const i = Number(this.dataset.index)
        // The step is 72 + 10 = 82 px. Cell 5 is in column 1 of row 1, so it lies at left 97 and
        // top 182.
        return rect(15 + (i % 4) * 82, 100 + Math.floor(i / 4) * 82, 72, 72)
      }
      return rect(0, 0, 0, 0)
    })
  }
  // A point 30 px inside cell i in both directions, in screen coordinates. For cell 2 that is x =
  // 15 + 164 + 30 = 209 and y = 130.
  const at = (i: number) => ({ clientX: 15 + (i % 4) * 82 + 30, clientY: 100 + Math.floor(i / 4) * 82 + 30 })

  it('a tap on a picture previews every picture starting at it', async () => {
    const h = await createHarness()
    const w = mountControl(h, uploadGrid, { props: { value: [pic(1), pic(2), pic(3)] } })
    await w.findAll('.grid-cell')[1].trigger('click')
    await h.flush()
    const call = h.device.calls.find((c) => c.name === 'previewImage')!
    expect(call.args[0]).toEqual({ urls: [pic(1).path, pic(2).path, pic(3).path], current: 1 })
  })

  it('a tap on a video plays it in a box that a tap beside the player closes', async () => {
    const h = await createHarness()
    const w = mountControl(h, uploadGrid, { props: { videoLimit: 1, value: [{ type: 'video', path: '/media/upload/v.mp4' }] } })
    await w.find('.grid-cell').trigger('click')
    expect(w.find('video').attributes('src')).toBe('/media/upload/v.mp4')
    expect(w.find('video').attributes('preload')).toBe('none')
    // The click bubbles from the player up to the box, so the box has to tell a tap on the player
    // from one on itself.
    await w.find('video').trigger('click')
    expect(w.find('.video-box').exists()).toBe(true)
    await w.find('.video-box').trigger('click')
    expect(w.find('.video-box').exists()).toBe(false)
  })

  it('a long press and a drop on the third cell exchanges the first and the third only (touch)', async () => {
    // The clock is faked before the touch, so that the test controls the long-press timer. layout
    // has to run before the mount, or the cells would be measured with zero positions.
    vi.useFakeTimers()
    const h = await createHarness()
    layout()
    const w = mountControl(h, uploadGrid, { props: { fieldName: 'slider', value: [pic(1), pic(2), pic(3), pic(4)] } })
    await h.flush()
    const first = w.findAll('.grid-cell')[0]
    await first.trigger('touchstart', { touches: [at(0)] })
    // Passes the long-press limit by 10 ms; until then a touch is no drag.
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    await h.flush()
    // The event gives false when the drag starts and must give true once it ends, or a parent that
    // follows it would stay in the dragging state.
    expect(w.emitted('scrollYChange')).toEqual([[false]])
    expect(w.find('.drag-copy').exists()).toBe(true)
    await first.trigger('touchmove', { touches: [at(1)] })
    await first.trigger('touchmove', { touches: [at(2)] })
    const copy = (w.find('.drag-copy').element as HTMLElement).style
    // The copy is placed relative to the grid, not the screen. The pointer went from cell 0 to
    // cell 2, so it sits at 2 × 82 = 164 px from the left and 0 from the top.
    expect([copy.left, copy.top]).toEqual(['164px', '0px'])
    await first.trigger('touchend', { changedTouches: [at(2)] })
    await h.flush()
    expect(w.emitted('scrollYChange')).toEqual([[false], [true]])
    expect(w.find('.drag-copy').exists()).toBe(false)
    const last = completes(w).at(-1)!
    expect(last).not.toHaveProperty('status')
    // The two cells change places and the rest stay put. Moving the first picture to the third
    // place by insertion would give 2, 3, 1, 4 instead.
    expect(last.imgArr.map((i) => i.attachment_id)).toEqual([3, 2, 1, 4])
    // the positions stay with the places
    expect(last.imgArr.map((i: any) => i.x)).toEqual([0, 82, 164, 246])
  })

  it('a drop outside every cell leaves the order and still reports (mouse)', async () => {
    vi.useFakeTimers()
    const h = await createHarness()
    layout()
    const w = mountControl(h, uploadGrid, { props: { value: [pic(1), pic(2)] } })
    await h.flush()
    await w.findAll('.grid-cell')[1].trigger('mousedown', { button: 0, ...at(1) })
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    await h.flush()
    // The events go to the window because the pointer has left the cell it was pressed on. The
    // point (360, 400) is outside the grid, which ends at x = 15 + 328 = 343 and y = 100 + 164 =
    // 264.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 360, clientY: 400 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 360, clientY: 400 }))
    await h.flush()
    // The report comes even without a change, so a listener cannot conclude from it that the order
    // is new.
    expect(completes(w).at(-1)!.imgArr.map((i) => i.attachment_id)).toEqual([1, 2])
    expect(w.emitted('scrollYChange')).toEqual([[false], [true]])
  })

  it('a cell under its mask takes no long press', async () => {
    vi.useFakeTimers()
    const h = await createHarness()
    layout()
    // The held upload keeps the second cell at status 2, under its mask, for the rest of the test.
    heldUploads(h)
    h.device.answer('chooseImage', () => chosen('a.png'))
    const w = mountControl(h, uploadGrid, { props: { value: [pic(1)] } })
    await tapAdd(h, w, '选择图片')
    await w.findAll('.grid-cell')[1].trigger('touchstart', { touches: [at(1)] })
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    await h.flush()
    // Undefined means that the event never fired, so the press did not even begin a drag.
    expect(w.emitted('scrollYChange')).toBeUndefined()
  })
})
