// Device services in a phone's browser: the nearest honest thing where a browser cannot do the
// real one (a file input for the album, a download for "save to album", a tel: link).
import { DeviceError, type Device, type ChosenFile, type SystemInfo } from './device'
import { registerFile } from './files'
import { showModal } from './feedback'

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

function download(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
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
  async getSystemInfo(): Promise<SystemInfo> {
    const column = document.getElementById('app')
    const windowWidth = Math.round(column?.clientWidth || window.innerWidth)
    return {
      // a browser page has no status bar of its own above the page
      statusBarHeight: 0,
      windowWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      pixelRatio: window.devicePixelRatio || 1,
      platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
      system: navigator.userAgent,
      safeAreaBottom: 0,
    }
  },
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
    download(filePath, filePath.split('/').pop()?.split('?')[0] || 'image.png')
  },
  async saveVideoToPhotosAlbum(filePath) {
    // no album either: the video is downloaded
    download(filePath, filePath.split('/').pop()?.split('?')[0] || 'video.mp4')
  },
  async saveFile(tempFilePath) {
    return tempFilePath
  },
  async openDocument(filePath) {
    const w = window.open(filePath, '_blank', 'noopener')
    if (!w) download(filePath, 'document')
  },
  async scanCode() {
    // no camera scanner in a plain browser page: the code is typed in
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
    const nav = navigator as Navigator & { share?: (d: object) => Promise<void> }
    if (nav.share) {
      await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
      return
    }
    if (opts.href) {
      await copyText(opts.href)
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
