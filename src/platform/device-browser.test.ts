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
  let looks = 0
  class FakeDetector {
    static getSupportedFormats = async () => supported
    constructor(opts: { formats: string[] }) {
      asked.push(opts.formats)
    }
    async detect() {
      looks++
      return looks >= after ? found : []
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  const getUserMedia = vi.fn(async () => {
    const stream = new MediaStream()
    stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
    return stream
  })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stop, asked, getUserMedia }
}

afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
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
    const cam = installCamera([{ rawValue: code, format }], { after: 2 })
    const res = await browserDevice.scanCode({})
    expect(res).toEqual({ result: code, scanType: type })
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('.scan-overlay')).toBeNull()
  })

  it('asks the detector for bar codes only when the scan is limited to them', async () => {
    const cam = installCamera([{ rawValue: '6901234567892', format: 'ean_13' }])
    await browserDevice.scanCode({ scanType: ['barCode'] })
    expect(cam.asked).toEqual([['ean_13', 'code_128']])
  })

  it('shows the camera in an overlay whose cancel button rejects as a cancel and stops the camera', async () => {
    const cam = installCamera([], { after: Infinity })
    const scanning = browserDevice.scanCode({})
    await until(() => !!document.querySelector('.scan-cancel'))
    expect(document.querySelector('.scan-overlay video')).not.toBeNull()
    expect(document.querySelector('.scan-tip')?.textContent).toBe('将条码放入框内，即可自动扫描')
    ;(document.querySelector('.scan-cancel') as HTMLButtonElement).click()
    const err = await scanning.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(DeviceError)
    expect((err as DeviceError).reason).toBe('cancel')
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('.scan-overlay')).toBeNull()
  })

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
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      name = this.download
    })
    await save()
    return name
  }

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
