/*
 * Tests the page that edits a shop's pictures: loading them into a grid, changing the grid and
 * submitting its list. `open` puts the shop information page beneath it and then loads the
 * pictures, or a refusal of them. Changes come from removals, from the library's list or from an
 * upload, and the submitted list has to match the grid. A submit is held back as long as an upload
 * is running or has failed.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { registerFile } from '@/platform'
import { STILL_UPLOADING, UPLOAD_BROKEN } from './index.vue'

const ROUTE = '/pages/store/manage/shopAbout/shopInformation/shopImg/index'
const PICS = '/api/shop.setting/storePics'

type Harness = Awaited<ReturnType<typeof createHarness>>

async function open(pics: string[] | null, code = 1) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', '/api/shop.setting/store', { code: 1, msg: '', data: { values: {} } })
  // Opened first so that the pictures page has something to return to; the submit test checks that
  // a success leads back here.
  await h.openPage('/pages/store/manage/shopAbout/shopInformation/index')
  h.server.on('GET', PICS, { code, msg: code === 1 ? 'ok' : '读取失败', data: pics })
  await h.openPage(ROUTE)
  await h.flush()
  return h
}

const cells = (h: Harness) => h.dom().findAll('.grid-cell img').map((i) => i.attributes('src'))
const button = (h: Harness) => h.dom().find('.footer-btn')

describe('shop pictures', () => {
  it.each([
    ['a shop with pictures', ['/a.png', '/b.png'], '重新提交'],
    ['a shop without', [], '提交'],
  ])('%s: the grid holds them and the button reads as it should, pale while unchanged', async (_n, pics, text) => {
    const h = await open(pics)
    expect(cells(h)).toEqual(pics)
    // The wording depends on whether the shop had pictures when the page loaded, the pale look on
    // whether the grid has changed since.
    expect(button(h).text()).toBe(text)
    expect(button(h).classes()).toContain('pale')
  })

  it('a failed load shows its reason instead of an empty grid that would save the pictures away', async () => {
    const h = await open(null, 0)
    expect(h.dom().find('.load-failed').text()).toContain('读取失败')
    expect(h.dom().find('.footer-btn').exists()).toBe(false)
  })

  it('follows the grid: a removal, then submits the rest and goes back; removing all sends an empty list', async () => {
    const h = await open(['/a.png', '/b.png', '/c.png'])
    // Three pictures fill the grid, so the cell for adding another is gone.
    expect(h.dom().find('.grid-add').exists()).toBe(false)
    await h.dom().findAll('.cell-del')[1].trigger('click')
    await h.flush()
    expect(cells(h)).toEqual(['/a.png', '/c.png'])
    expect(button(h).classes()).not.toContain('pale')
    expect(button(h).text()).toBe('重新提交')
    // The first submit is refused and the second accepted. In between, the page has to stay open
    // with its grid intact, which is why the same two pictures are sent twice.
    h.server.on('POST', PICS, { code: 0, msg: '提交失败', data: null }, 1)
    await button(h).trigger('click')
    await h.flush()
    // The harness reports routes without the leading slash, so it is cut from the constant.
    expect(h.route()).toBe(ROUTE.slice(1))
    h.server.on('POST', PICS, { code: 1, msg: '提交成功', data: null })
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', PICS).map((r) => r.body.store_pics)).toEqual([
      ['/a.png', '/c.png'],
      ['/a.png', '/c.png'],
    ])
    expect(h.toasts).toEqual(['提交失败', '提交成功'])
    expect(h.route()).toBe('pages/store/manage/shopAbout/shopInformation/index')

    const again = await open(['/a.png'])
    await again.dom().find('.cell-del').trigger('click')
    again.server.on('POST', PICS, { code: 1, msg: '提交成功', data: null })
    await again.flush()
    await button(again).trigger('click')
    await again.flush()
    // The empty list has to be sent as such, since it is what removes the last picture from the
    // shop.
    expect(again.server.sent('POST', PICS)[0].body.store_pics).toEqual([])
  })

  it('takes the library\'s list in place of the grid\'s', async () => {
    const h = await open(['/a.png'])
    // The list includes "/a.png", which the grid already holds. Two cells afterwards, not three,
    // show that it replaces the grid's list and is not appended.
    h.page().materialChange([{ attachment_id: 1, type: 'image', path: '/a.png' }, { attachment_id: 9, type: 'image', path: '/lib.png' }], 'goods')
    await h.flush()
    expect(cells(h)).toEqual(['/a.png', '/lib.png'])
    h.server.on('POST', PICS, { code: 1, msg: '提交成功', data: null })
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', PICS)[0].body.store_pics).toEqual(['/a.png', '/lib.png'])
  })

  it('sends nothing while a picture uploads or after one failed; offers only the places left', async () => {
    const h = await open(['/a.png'])
    // Receives the resolver of the upload's promise once the request arrives, so the upload stays
    // pending until the test ends it.
    let finish: (v: unknown) => void = () => undefined
    // Registers an in-memory image under a path, so the chosen picture has real content to upload.
    h.device.answer('chooseImage', () => [{ path: registerFile(new Blob(['x'], { type: 'image/png' }), 'shop.png'), size: 1 }])
    h.server.on('POST', '/api/system/attachment/attachment/uploadImage/0/file', () => new Promise((r) => (finish = r)))
    await h.dom().find('.grid-add').trigger('click')
    await h.flush()
    await h.answerActionSheet(0)
    const choose = h.device.calls.find((c) => c.name === 'chooseImage')
    // With a limit of three and one picture in the grid, 3 - 1 = 2 may still be chosen.
    expect((choose?.args[0] as { count: number }).count).toBe(2)
    await button(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([STILL_UPLOADING])
    // The upload ends with a failure in its answer. The next submit must then be refused with a
    // different message, and in neither case may a list reach the server.
    finish({ status: 500, message: 'x', data: null })
    await h.flush()
    await button(h).trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe(UPLOAD_BROKEN)
    expect(h.server.sent('POST', PICS)).toHaveLength(0)
  })
})
