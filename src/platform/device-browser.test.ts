/*
 * Exercises the browser version of the device functions: code scanning, album saves, opening files
 * and sharing. Browser features are replaced by fakes on globals, on `navigator` or on the anchor
 * prototype, and the tests look at what the device code asked of them and how its promise settled.
 * Since these fakes are shared by the whole environment, the `afterEach` hooks have to put them
 * back, and some cases rely on a feature being absent again.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness } from '@/platform/testing'
import { browserDevice } from './device-browser'
import { DeviceError } from './device'
import { registerFile } from './files'

type Found = { rawValue: string; format: string }[]

/** a camera and a detector that finds `found` on its `after`-th look */
function installCamera(found: Found, { after = 1, supported = ['qr_code', 'ean_13', 'code_128', 'data_matrix', 'pdf417'] } = {}) {
  const stop = vi.fn()
  const asked: string[][] = []
  // Counted outside the class, so looks add up even if more than one detector is created.
  let looks = 0
  class FakeDetector {
    static getSupportedFormats = async () => supported
    constructor(opts: { formats: string[] }) {
      // Keeps the formats each detector was created with, one entry per instance.
      asked.push(opts.formats)
    }
    async detect() {
      looks++
      // With `after` at 2 the first look finds nothing and the second succeeds; with Infinity no
      // look ever succeeds.
      return looks >= after ? found : []
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  const getUserMedia = vi.fn(async () => {
    const stream = new MediaStream()
    // The stream's only track is a stub whose `stop` is the spy, which lets a test see that the
    // camera was released.
    stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
    return stream
  })
  // `configurable` is needed because the cleanup and later tests define the same property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stop, asked, getUserMedia }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // This property was defined directly and not through `vi`, so the calls above do not undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  // A test that fails halfway can leave its overlay behind, and the next test would then find the
  // wrong one.
  document.querySelectorAll('.scan-overlay').forEach((e) => e.remove())
})

/** waits for the camera overlay's state, however slow the machine (bounded by time, not turns) */
async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 10000 })
}

describe('browser code scanning', () => {
  it.each([
    ['ean_13', '6901234567892', 'EAN_13'],
    ['code_128', 'wx2601151000', 'CODE_128'],
    ['qr_code', 'https://example.com', 'QR_CODE'],
    ['data_matrix', 'DM1', 'DATA_MATRIX'],
    ['pdf417', 'P1', 'PDF_417'],
  ])('reads a %s code through the camera and reports it as %s, then lets the camera go', async (format, code, type) => {
    // Success on the second look proves that scanning goes on after an empty result.
    const cam = installCamera([{ rawValue: code, format }], { after: 2 })
    const res = await browserDevice.scanCode({})
    // The reported name is not always the format in capitals: pdf417 becomes PDF_417.
    expect(res).toEqual({ result: code, scanType: type })
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('.scan-overlay')).toBeNull()
  })

  it('asks the detector for bar codes only when the scan is limited to them', async () => {
    const cam = installCamera([{ rawValue: '6901234567892', format: 'ean_13' }])
    await browserDevice.scanCode({ scanType: ['barCode'] })
    // The fake supports five formats, but only the two bar codes are requested, and by a single
    // detector.
    expect(cam.asked).toEqual([['ean_13', 'code_128']])
  })

  it('shows the camera in an overlay whose cancel button rejects as a cancel and stops the camera', async () => {
    const cam = installCamera([], { after: Infinity })
    // Not awaited here: the scan stays pending until the cancel button is clicked.
    const scanning = browserDevice.scanCode({})
    await until(() => !!document.querySelector('.scan-cancel'))
    expect(document.querySelector('.scan-overlay video')).not.toBeNull()
    expect(document.querySelector('.scan-tip')?.textContent).toBe('将条码放入框内，即可自动扫描')
    ;(document.querySelector('.scan-cancel') as HTMLButtonElement).click()
    // Turns the rejection into a value. If the scan resolved instead, its result would fail the
    // `DeviceError` check.
    const err = await scanning.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(DeviceError)
    expect((err as DeviceError).reason).toBe('cancel')
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('.scan-overlay')).toBeNull()
  })

  // The first case installs nothing, so no detector exists. The second has a detector but a camera
  // that rejects. Both must end in the same typed entry.
  it.each([
    ['the browser has no detector', () => undefined],
    [
      'the camera is refused',
      () => {
        const cam = installCamera([])
        cam.getUserMedia.mockRejectedValue(new Error('NotAllowedError'))
      },
    ],
  ])('asks for the code to be typed when %s, and guesses its type', async (_case, setup) => {
    setup()
    const h = await createHarness()
    const scanning = browserDevice.scanCode({ scanType: ['barCode'] })
    await until(() => !!h.openModal())
    expect(h.openModal()).toMatchObject({ title: '扫码', editable: true })
    // The spaces around the typed code are dropped, and its 13 digits are reported as EAN_13.
    await h.answerModal(true, ' 6901234567892 ')
    expect(await scanning).toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    expect(document.querySelector('.scan-overlay')).toBeNull()
  })
})

describe('browser album saves', () => {
  afterEach(() => vi.restoreAllMocks())

  /** the file name of the download that a save starts */
  async function savedAs(save: () => Promise<unknown>): Promise<string> {
    let name = ''
    // Replacing `click` keeps a real download from starting. It has to be a `function`, since
    // `this` is the anchor whose `download` name is read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      name = this.download
    })
    await save()
    return name
  }

  // For blobs and data URLs the name is "image" plus an extension from the content type, so the
  // registered p.webp becomes image.webp. An unknown type falls back to png. An address keeps its
  // last path segment without the query.
  it.each([
    ['a downloaded WebP poster', () => registerFile(new Blob(['x'], { type: 'image/webp' }), 'p.webp'), 'image.webp'],
    ['a downloaded JPEG', () => registerFile(new Blob(['x'], { type: 'image/jpeg' })), 'image.jpg'],
    ['a drawn PNG', () => 'data:image/png;base64,AAAA', 'image.png'],
    ['a blob of unknown type', () => registerFile(new Blob(['x'])), 'image.png'],
    ['an address', () => '/media/pic/12/poster.webp?x=1', 'poster.webp'],
  ])('%s is named by what it holds', async (_name, file, expected) => {
    expect(await savedAs(() => browserDevice.saveImageToPhotosAlbum(file()))).toBe(expected)
  })

  it('a downloaded video keeps its own type', async () => {
    const file = registerFile(new Blob(['x'], { type: 'video/webm' }))
    expect(await savedAs(() => browserDevice.saveVideoToPhotosAlbum(file))).toBe('video.webm')
  })
})

describe('browser file opening', () => {
  /** the downloads the browser is handed, by name */
  function watchDownloads() {
    // A list and not a single name, so that a file downloaded twice would show up as two entries.
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    return names
  }
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

  it.each([
    ['a saved spreadsheet is downloaded once, under its saved name, without a tab', XLSX, 'xls', { open: false, blocked: false }, ['1700000000000.xlsx']],
    ['a picture opens once in a tab', 'image/png', undefined, { open: true, blocked: false }, []],
    ['a picture whose tab is blocked is downloaded once instead', 'image/png', undefined, { open: true, blocked: true }, ['1700000000000.xlsx']],
  ])('%s', async (_case, type, fileType, { open, blocked }, downloads) => {
    const names = watchDownloads()
    // `opener` starts as an object, so finding null later proves that the code cleared it.
    const tab = { opener: {} as unknown }
    // A null return is how `window.open` reports a blocked tab.
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(blocked ? null : (tab as Window))
    const temp = registerFile(new Blob(['x'], { type }), 'stock-1.xlsx')
    const saved = await browserDevice.saveFile(temp, '1700000000000.xlsx')
    // Drops whatever saving has recorded, so that only downloads started by opening the document
    // are counted. The array is emptied in place because the spy keeps pushing into this same one.
    names.length = 0
    await browserDevice.openDocument(saved, fileType)
    expect(openSpy).toHaveBeenCalledTimes(open ? 1 : 0)
    if (open) expect(openSpy.mock.calls[0].slice(0, 2)).toEqual([saved, '_blank'])
    // Clearing `opener` keeps the opened tab from reaching back to this window.
    if (open && !blocked) expect(tab.opener).toBeNull()
    // The blocked picture falls back to one download under the name given when it was saved.
    expect(names).toEqual(downloads)
  })
})

describe('browser sharing', () => {
  /** a browser share (and file check) for one test; `refusal` is what the share rejects with */
  function installShare({ files = true, refusal }: { files?: boolean; refusal?: Error } = {}) {
    const share = vi.fn(async (_d: ShareData) => {
      if (refusal) throw refusal
    })
    // Data without files can always be shared; with files the answer is the `files` flag.
    const canShare = vi.fn((d: ShareData) => !d.files || files)
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true })
    return share
  }
  // Setting both to undefined gives the case without any browser sharing the state it needs.
  afterEach(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true })
  })
  const POSTER = '/media/poster/31.png'
  // The address carries a processing suffix after "?", yet the shared file must be named 31.png,
  // from the path alone.
  const poster = { title: '公牛 插座', summary: '公牛 插座', imageUrl: POSTER + '?vframe/jpg/offset/0|imageView2/1/w/300/h/300' }

  it('shares a poster as its picture file, without an address', async () => {
    const h = await createHarness()
    h.server.on('GET', POSTER, 'png')
    const share = installShare()
    await browserDevice.share(poster)
    const sent = share.mock.calls[0][0]
    expect(sent).toMatchObject({ title: '公牛 插座', text: '公牛 插座' })
    expect(sent.url).toBeUndefined()
    expect(sent.files?.map((f) => f.name)).toEqual(['31.png'])
  })

  it.each([
    ['the browser cannot share files', { files: false }],
    ['the browser cannot share at all', null],
  ])('a poster is not shared when %s: sharing is not supported here', async (_case, setup) => {
    const h = await createHarness()
    h.server.on('GET', POSTER, 'png')
    // A null setup leaves `navigator.share` undefined; the other case has it but refuses files.
    const share = setup ? installShare(setup) : null
    const err = await browserDevice.share(poster).catch((e: unknown) => e)
    expect(err).toMatchObject({ message: '当前环境不支持分享', reason: 'unsupported' })
    // Where a share exists it must not have been called, so support is settled before the browser
    // is asked. Without one the fallback is an empty list.
    expect(share?.mock.calls ?? []).toEqual([])
  })

  // An AbortError counts as the user's cancel, any other error as a failure. In both cases the
  // browser's own message is replaced by the page's wording.
  it.each([
    ['closing the share without sharing is a cancel', new DOMException('Share canceled', 'AbortError'), { message: '取消分享', reason: 'cancel' }],
    ['another refusal is a failure in words the user reads', new DOMException('Must be handling a user gesture', 'NotAllowedError'), { message: '分享失败', reason: 'fail' }],
  ])('%s', async (_case, refusal, expected) => {
    installShare({ refusal })
    // A plain link without a picture, so no download or file check comes before the refusal.
    const err = await browserDevice.share({ title: 'x', href: '#/pages/index/index' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(DeviceError)
    expect(err).toMatchObject(expected)
  })
})
