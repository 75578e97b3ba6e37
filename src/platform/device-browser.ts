// Device services in a phone's browser: the nearest honest thing where a browser cannot do the
// real one (a file input for the album, a download for "save to album", a tel: link).
import { DeviceError, type Device, type ChosenFile, type ScanResult } from './device'
import { fileNameOf, getFile, nameFile, registerFile } from './files'
import { showModal } from './feedback'
import { downloadFile } from './network'
import { browserSystemInfo } from './device-system'

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      input.remove()
      if (list.length) resolve(list)
      else reject(new DeviceError('取消选择', 'cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new DeviceError('取消选择', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: registerFile(file, file.name), size: file.size, name: file.name, type: file.type }
}

/** Guesses the code type of a typed code, so that bar-code filters work without a camera. */
export function guessCodeType(code: string): string {
  if (/^\d{13}$/.test(code)) return 'EAN_13'
  if (/^\d{8}$/.test(code)) return 'EAN_8'
  if (/^\d{12}$/.test(code)) return 'UPC_A'
  if (/^[a-z]+:\/\//i.test(code) || code.length > 48) return 'QR_CODE'
  return 'CODE_128'
}

// ---- code scanning with the camera ----------------------------------------------------------

/** the BarcodeDetector's format names as the framework names code types */
const DETECTED_TYPES: Record<string, string> = {
  qr_code: 'QR_CODE',
  data_matrix: 'DATA_MATRIX',
  pdf417: 'PDF_417',
  aztec: 'AZTEC',
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
  upc_a: 'UPC_A',
  upc_e: 'UPC_E',
  code_128: 'CODE_128',
  code_39: 'CODE_39',
  code_93: 'CODE_93',
  codabar: 'CODABAR',
  itf: 'ITF',
}

export function scanTypeOf(format: string): string {
  return DETECTED_TYPES[format] ?? format.toUpperCase()
}

const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf']

/** the detector formats that the framework's scan types ask for; null for every format */
export function formatsFor(scanType?: string[]): string[] | null {
  if (!scanType?.length) return null
  const out: string[] = []
  for (const t of scanType) {
    if (t === 'barCode') out.push(...BAR_FORMATS)
    else if (t === 'qrCode') out.push('qr_code')
    else if (t === 'datamatrix') out.push('data_matrix')
    else if (t === 'pdf417') out.push('pdf417')
  }
  return out.length ? out : null
}

interface detectedCode {
  rawValue: string
  format: string
}
interface codeDetector {
  detect(source: HTMLVideoElement): Promise<detectedCode[]>
}
interface codeDetectorClass {
  new (opts?: { formats?: string[] }): codeDetector
  getSupportedFormats?(): Promise<string[]>
}

const OVERLAY_STYLE = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;'
const VIDEO_STYLE = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
const FRAME_STYLE = 'position:relative;width:70vmin;max-width:320px;height:42vmin;max-height:190px;border:2px solid #fff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);'
const TIP_STYLE = 'position:relative;margin-top:24px;color:#fff;font-size:14px;text-align:center;'
const CANCEL_STYLE = 'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 36px;border:1px solid #fff;border-radius:20px;background:rgba(0,0,0,.3);color:#fff;font-size:15px;'

/**
 * Reads a code through the camera with the browser's BarcodeDetector, in a full-screen overlay
 * with a cancel button. Resolves null when the browser has no detector, no camera or no
 * permission, so the caller can ask for the code instead.
 */
async function cameraScan(scanType?: string[]): Promise<ScanResult | null> {
  const Detector = (globalThis as { BarcodeDetector?: codeDetectorClass }).BarcodeDetector
  if (!Detector || !navigator.mediaDevices?.getUserMedia) return null
  let formats: string[]
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? Object.keys(DETECTED_TYPES)
    const wanted = formatsFor(scanType)
    formats = wanted ? supported.filter((f) => wanted.includes(f)) : supported
  } catch {
    return null
  }
  if (!formats.length) return null
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null
  }
  const detector = new Detector({ formats })

  const overlay = document.createElement('div')
  overlay.className = 'scan-overlay'
  overlay.style.cssText = OVERLAY_STYLE
  const video = document.createElement('video')
  video.className = 'scan-video'
  video.style.cssText = VIDEO_STYLE
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  try {
    video.srcObject = stream
  } catch {
    stream.getTracks().forEach((t) => t.stop())
    return null
  }
  const frame = document.createElement('div')
  frame.className = 'scan-frame'
  frame.style.cssText = FRAME_STYLE
  const tip = document.createElement('div')
  tip.className = 'scan-tip'
  tip.style.cssText = TIP_STYLE
  tip.textContent = '将条码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'scan-cancel'
  cancel.style.cssText = CANCEL_STYLE
  cancel.textContent = '取消'
  overlay.append(video, frame, tip, cancel)
  document.body.appendChild(overlay)
  void Promise.resolve()
    .then(() => video.play())
    .catch(() => undefined)

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      done = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      overlay.remove()
      window.removeEventListener('popstate', onBack)
    }
    const onCancel = () => {
      if (done) return
      finish()
      reject(new DeviceError('取消扫码', 'cancel'))
    }
    // the browser's back button leaves the scanner as well
    const onBack = onCancel
    const tick = async () => {
      if (done) return
      try {
        const found = await detector.detect(video)
        if (!done && found.length) {
          finish()
          resolve({ result: found[0].rawValue, scanType: scanTypeOf(found[0].format) })
          return
        }
      } catch {
        // no picture yet: try again with the next frame
      }
      if (!done) timer = setTimeout(tick, 150)
    }
    cancel.addEventListener('click', onCancel)
    window.addEventListener('popstate', onBack)
    void tick()
  })
}

/**
 * The name a saved file gets: its address's last part; a drawn or downloaded (blob or data) file
 * has none, so it is named `base` with the extension of what it holds (`fallback` when unknown).
 */
function savedName(filePath: string, base: string, fallback: string): string {
  if (!/^(blob|data):/i.test(filePath)) return filePath.split('/').pop()?.split('?')[0] || `${base}.${fallback}`
  const type = getFile(filePath)?.type || /^data:([^;,]*)/i.exec(filePath)?.[1] || ''
  const ext = /^(?:image|video)\/(?:x-)?([a-z0-9]+)/i.exec(type)?.[1]?.toLowerCase()
  return `${base}.${ext === 'jpeg' ? 'jpg' : ext || fallback}`
}

/** document kinds of the phone's viewer that no browser shows */
const OFFICE_TYPES = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']
/** content a browser tab shows itself */
const SHOWN_TYPE = /^(image|text|audio|video)\/|^application\/pdf\b/i

function download(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** the picture at an address as a file to share */
async function pictureFile(url: string): Promise<File> {
  const res = await downloadFile({ url }).catch(() => null)
  const blob = res && res.statusCode === 200 ? getFile(res.tempFilePath) : undefined
  if (!blob) throw new DeviceError('图片加载失败')
  return new File([blob], fileNameOf(res!.tempFilePath), { type: blob.type })
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // older browsers and plain http: fall back to a selected text area
  }
  const area = document.createElement('textarea')
  area.value = text
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new DeviceError('复制失败', 'unsupported')
}

export const browserDevice: Device = {
  getSystemInfo: browserSystemInfo,
  async chooseImage(opts) {
    const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
    const files = await pickFiles('image/*', (opts.count ?? 9) > 1, camera)
    return files.slice(0, opts.count ?? 9).map(toChosen)
  },
  async chooseVideo(opts) {
    const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
    const [file] = await pickFiles('video/*', false, camera)
    const chosen = toChosen(file)
    const meta = await new Promise<{ duration: number; width: number; height: number }>((resolve) => {
      const v = document.createElement('video')
      v.preload = 'metadata'
      v.onloadedmetadata = () => resolve({ duration: v.duration || 0, width: v.videoWidth, height: v.videoHeight })
      v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
      v.src = chosen.path
    })
    return { ...chosen, ...meta }
  },
  async previewImage({ urls, current }) {
    const { showImagePreview } = await import('vant/es/image-preview/function-call')
    await import('vant/es/image-preview/style/index')
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    showImagePreview({ images: urls, startPosition: start })
  },
  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject(new DeviceError('图片加载失败'))
      img.src = src
    })
  },
  async saveImageToPhotosAlbum(filePath) {
    // a browser has no album: the picture is downloaded instead
    download(filePath, savedName(filePath, 'image', 'png'))
    return 'downloaded'
  },
  async saveVideoToPhotosAlbum(filePath) {
    // no album either: the video is downloaded
    download(filePath, savedName(filePath, 'video', 'mp4'))
    return 'downloaded'
  },
  async saveFile(tempFilePath, name) {
    // a browser has no app folder: a named file is handed to the browser's downloads
    if (name) {
      download(tempFilePath, name)
      nameFile(tempFilePath, name)
    }
    return tempFilePath
  },
  async openDocument(filePath, fileType) {
    // a browser has no document viewer: a file it can show opens in a tab, any other is handed
    // to its downloads, once either way
    const blob = getFile(filePath)
    if (!OFFICE_TYPES.includes(String(fileType ?? '').toLowerCase()) && (!blob || SHOWN_TYPE.test(blob.type))) {
      // without "noopener" the browser reports whether the tab opened; the tab gets no hold on this one
      const tab = window.open(filePath, '_blank')
      if (tab) {
        tab.opener = null
        return
      }
    }
    download(filePath, fileNameOf(filePath) || 'document')
  },
  async scanCode(opts) {
    // the camera where the browser can read codes from it, else the code is typed in
    const scanned = await cameraScan(opts?.scanType)
    if (scanned) return scanned
    const res = await showModal({ title: '扫码', editable: true, placeholderText: '请输入条码', content: '' })
    const code = (res.content ?? '').trim()
    if (!res.confirm || !code) throw new DeviceError('取消扫码', 'cancel')
    return { result: code, scanType: guessCodeType(code) }
  },
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new DeviceError('当前环境无法定位', 'unsupported'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new DeviceError(e.code === 1 ? '未授权定位' : '定位失败', e.code === 1 ? 'deny' : 'fail')),
        { timeout: 10000 },
      )
    })
  },
  async chooseLocation() {
    throw new DeviceError('当前环境不支持地图选点', 'unsupported')
  },
  async openLocation(loc) {
    const q = encodeURIComponent(loc.name || loc.address || '')
    window.open(`geo:${loc.latitude},${loc.longitude}?q=${q}`, '_blank', 'noopener')
  },
  async makePhoneCall(phone) {
    window.location.href = 'tel:' + encodeURIComponent(phone)
  },
  async openUrl(url) {
    const target = new URL(url, window.location.href)
    if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new DeviceError('无法打开该地址', 'unsupported')
    window.location.assign(target.href)
  },
  async share(opts) {
    // older browsers have neither
    const nav = navigator as Partial<Pick<Navigator, 'share' | 'canShare'>>
    // an app page is shared as the full address of this app
    const href = opts.href ? new URL(opts.href, window.location.href).href : undefined
    let data: ShareData | null = { title: opts.title, text: opts.summary, url: href }
    if (!href && opts.imageUrl) {
      // a picture share carries the picture itself, where the browser can share files
      const files = nav.share && nav.canShare ? [await pictureFile(opts.imageUrl)] : []
      data = files.length && nav.canShare!({ files }) ? { title: opts.title, text: opts.summary, files } : null
    }
    if (nav.share && data) {
      try {
        await nav.share(data)
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') throw new DeviceError('取消分享', 'cancel')
        throw new DeviceError('分享失败')
      }
      return
    }
    if (href) {
      await copyText(href)
      throw new DeviceError('当前环境不支持分享，链接已复制', 'unsupported')
    }
    throw new DeviceError('当前环境不支持分享', 'unsupported')
  },
  setClipboardData: copyText,
  async getClipboardData() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      throw new DeviceError('无法读取剪贴板', 'unsupported')
    }
  },
  async chooseAddress() {
    throw new DeviceError('当前环境不支持导入收货地址', 'unsupported')
  },
  async getSetting() {
    return { 'scope.userLocation': true, 'scope.writePhotosAlbum': true, 'scope.camera': true }
  },
  async openSetting() {
    return { 'scope.userLocation': true, 'scope.writePhotosAlbum': true, 'scope.camera': true }
  },
  async playSound(src) {
    try {
      await new Audio(src).play()
    } catch {
      // a blocked autoplay only loses the beep
    }
  },
}
