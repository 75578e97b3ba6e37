/*
 * Tests the download control, which works through a list of files one after another: fetch, save
 * to the album by file kind, then the next. The control hands its promise chain to the page
 * through the comfirmStatus event, and the tests await that chain. A refused save is only reported
 * and the chain goes on, while a failed download rejects the chain and ends it. The fake server
 * and device record requests and saves, which shows the order of the steps.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { DeviceError } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { mountControl } from '../testUtils'
import downloadFile, { fileKind } from './index.vue'

async function setup() {
  const h = await createHarness()
  const w = mountControl(h, downloadFile)
  // Starts a download and returns the chain its event carried. The event is read straight after
  // the call, so the control has to emit it synchronously and not once the files are done.
  const run = (list: string[]) => {
    ;(w.vm as any)._downloadFileS(list)
    // Takes the latest event only, so run could be called more than once on one control; the
    // payload is the promise itself.
    const [[chain]] = w.emitted('comfirmStatus')!.slice(-1) as [[Promise<unknown>]]
    return chain
  }
  return { h, w, run }
}

/**
 * The names of the save calls in order, without their arguments, which tells pictures from videos.
 */
const saves = (h: Awaited<ReturnType<typeof createHarness>>) => h.device.calls.filter((c) => c.name.startsWith('save')).map((c) => c.name)

describe('downloadFile', () => {
  it('downloads and saves one picture behind "保存中..."; the chain gives a truthy result', async () => {
    const { h, run } = await setup()
    h.server.on('GET', '/media/poster/1.png', 'PNG')
    const result = await run(['/media/poster/1.png'])
    expect(result).toBeTruthy()
    expect(h.loadings).toEqual(['保存中...'])
    expect(saves(h)).toEqual(['saveImageToPhotosAlbum'])
    // the page hides the indicator, not the control
    expect(feedbackState.loading).toMatchObject({ title: '保存中...', mask: true })
  })

  it('starts the second download only after the first file was saved', async () => {
    const { h, run } = await setup()
    h.server.on('GET', /\/media\/p\d\.jpg/, 'JPG')
    // Set each time the device is asked to save, so it belongs to the save that is waiting at that
    // moment. Calling it before the first save has started would fail.
    let release!: () => void
    h.device.answer('saveImageToPhotosAlbum', () => new Promise<'saved'>((r) => (release = () => r('saved'))))
    const chain = run(['/media/p1.jpg', '/media/p2.jpg'])
    await h.flush()
    // With the first save still pending, a request for p2.jpg here would mean that the downloads
    // overlap.
    expect(h.server.requests.filter((r) => r.path.startsWith('/media/')).map((r) => r.path)).toEqual(['/media/p1.jpg'])
    release()
    await h.flush()
    expect(h.server.requests.filter((r) => r.path.startsWith('/media/')).map((r) => r.path)).toEqual(['/media/p1.jpg', '/media/p2.jpg'])
    // The second save has put a new function in release, so this call ends p2.jpg and lets the
    // chain resolve.
    release()
    expect(await chain).toBeTruthy()
  })

  it.each([
    ['/media/a.png', 'saveImageToPhotosAlbum', '保存图片已取消'],
    ['/media/a.MOV', 'saveVideoToPhotosAlbum', '保存视频已取消'],
  ])('a refused save of %s ends with an empty result and its toast', async (address, save, toast) => {
    const { h, run } = await setup()
    h.server.on('GET', address, 'bytes')
    // The cast gives both save methods one type, so that a single table can serve pictures and
    // videos.
    h.device.answer(save as 'saveImageToPhotosAlbum', () => Promise.reject(new DeviceError('auth deny', 'deny')))
    expect(await run([address])).toBe('')
    expect(h.toasts).toEqual([toast])
  })

  it('a refusal in the middle goes on; the result is the last file\'s', async () => {
    const { h, run } = await setup()
    h.server.on('GET', /\/media\/.*/, 'bytes')
    // Counts the picture saves; only the first is refused. The second file is an mp4 and goes to
    // the video save, whose result is what the chain returns.
    let n = 0
    h.device.answer('saveImageToPhotosAlbum', () => (++n === 1 ? Promise.reject(new DeviceError('cancel', 'cancel')) : 'saved'))
    expect(await run(['/media/a.png', '/media/b.mp4'])).toBeTruthy()
    expect(saves(h)).toEqual(['saveImageToPhotosAlbum', 'saveVideoToPhotosAlbum'])
  })

  it('an empty list resolves at once with nothing downloaded', async () => {
    const { h, run } = await setup()
    expect(await run([])).toBeUndefined()
    // The request for /api/config is no part of a download, so it is left out before the list is
    // compared.
    expect(h.server.requests.filter((r) => r.path !== '/api/config')).toEqual([])
    expect(h.loadings).toEqual([])
  })

  it('a failed download rejects the chain, skips the rest and takes the indicator down', async () => {
    const { h, run } = await setup()
    h.server.on('GET', '/media/a.png', FakeServer.reply(404, 'missing'))
    h.server.on('GET', '/media/b.png', 'bytes')
    await expect(run(['/media/a.png', '/media/b.png'])).rejects.toThrow()
    // b.png has an answer ready on the server, so the absence of a request shows that the chain
    // stopped and not that the file was missing.
    expect(h.server.sent('GET', '/media/b.png')).toEqual([])
    expect(feedbackState.loading).toBeNull()
    expect(h.toasts).toEqual(['下载失败'])
    expect(saves(h)).toEqual([])
  })

  it('a file of no known kind still ends its step', async () => {
    const { h, run } = await setup()
    h.server.on('GET', '/media/doc.svg', '<svg/>')
    // An unknown kind has no save to call, yet the step must still resolve, or a longer list would
    // hang at this file.
    expect(await run(['/media/doc.svg'])).toBe('')
    expect(saves(h)).toEqual([])
  })

  it('_fileList with single 1 and no loading 1 saves a local file as it is', async () => {
    const { h, w } = await setup()
    // With both arguments at 1, a single file is neither downloaded nor covered by the indicator:
    // the path reaches the album save unchanged.
    const result = await (w.vm as any)._fileList(['blob:local/poster.png'], 1, 1)
    expect(result).toBeTruthy()
    expect(h.device.calls.find((c) => c.name === 'saveImageToPhotosAlbum')!.args).toEqual(['blob:local/poster.png'])
    expect(h.loadings).toEqual([])
    expect(w.emitted('comfirmStatus')).toHaveLength(1)
  })

  it.each([
    ['x/a.mp4', 'video'],
    ['x/a.MOV', 'video'],
    ['x/a.jpeg', 'image'],
    ['x/a.gif', 'image'],
    ['x/a.webp', ''],
  ])('%s is a %s', (path, kind) => {
    // The extension is matched without regard to case, so a.MOV is a video. An extension outside
    // the known ones, such as webp, gives an empty kind.
    expect(fileKind(path)).toBe(kind)
  })
})
