// Device services behind one adapter. The browser build uses ./device-browser; tests install
// their own answers through the harness. Every method returns a promise; a refusal or an
// impossible service rejects with a DeviceError whose message can be shown.

export class DeviceError extends Error {
  constructor(
    message: string,
    /** "cancel" when the user backed out, "deny" when permission was refused, "unsupported" */
    public readonly reason: 'cancel' | 'deny' | 'unsupported' | 'fail' = 'fail',
  ) {
    super(message)
    this.name = 'DeviceError'
  }
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: string
  system: string
  safeAreaBottom: number
}

export interface ChosenFile {
  path: string
  size: number
  name?: string
  type?: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  maxDuration?: number
  compressed?: boolean
}

export interface ChosenVideo extends ChosenFile {
  duration: number
  width: number
  height: number
  thumbTempFilePath?: string
}

export interface ScanResult {
  result: string
  /** code type as the framework names it: "QR_CODE", "EAN_13", "CODE_128" ... */
  scanType: string
}

export interface Location {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface ShippingAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  postalCode?: string
}

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type albumSave = 'saved' | 'downloaded'

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  chooseImage(opts: ChooseImageOptions): Promise<ChosenFile[]>
  chooseVideo(opts: ChooseVideoOptions): Promise<ChosenVideo>
  previewImage(opts: { urls: string[]; current?: string | number }): Promise<void>
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  /** 'saved' once the album holds it; 'downloaded' where only a download could be started */
  saveImageToPhotosAlbum(filePath: string): Promise<albumSave>
  saveVideoToPhotosAlbum(filePath: string): Promise<albumSave>
  saveFile(tempFilePath: string, name?: string): Promise<string>
  openDocument(filePath: string, fileType?: string): Promise<void>
  scanCode(opts: { onlyFromCamera?: boolean; scanType?: string[] }): Promise<ScanResult>
  getLocation(): Promise<Location>
  /** `keyword` is the place name the map search starts with */
  chooseLocation(opts?: { keyword?: string }): Promise<Location>
  openLocation(loc: Location & { scale?: number }): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** leaves the app for an outside page (a payment provider's); only http(s) and same-site addresses */
  openUrl(url: string): Promise<void>
  share(opts: ShareOptions): Promise<void>
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
  chooseAddress(): Promise<ShippingAddress>
  /** permission state of a scope such as "scope.userLocation" or "scope.writePhotosAlbum" */
  getSetting(): Promise<Record<string, boolean>>
  openSetting(): Promise<Record<string, boolean>>
  /** plays a short sound from an address */
  playSound(src: string): Promise<void>
}

let current: Device | null = null

export function setDevice(d: Device): void {
  current = d
}

/**
 * A device whose services load on first use (or earlier, through `preload`); `eager` services
 * answer at once. Every service returns a promise, so a caller cannot tell the difference.
 */
export function lazyDevice(load: () => Promise<Device>, eager: Partial<Device>): Device & { preload(): Promise<Device> } {
  let loaded: Promise<Device> | undefined
  const preload = () => (loaded ??= load())
  return new Proxy({ ...eager, preload } as Device & { preload(): Promise<Device> }, {
    get(target, name, receiver) {
      if (name in target) return Reflect.get(target, name, receiver)
      // not a thenable, and symbols (inspection, iteration) are not services
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => preload().then((d) => (d[name as keyof Device] as (...a: unknown[]) => unknown)(...args))
    },
  })
}

export function device(): Device {
  if (!current) throw new Error('device adapter not installed')
  return current
}

const infoOf = new WeakMap<Device, Promise<SystemInfo>>()

/** The system information, asked for once per device; a failed answer is asked for again. */
export function systemInfo(): Promise<SystemInfo> {
  const d = device()
  let info = infoOf.get(d)
  if (!info) {
    info = d.getSystemInfo()
    infoOf.set(d, info)
    info.catch(() => infoOf.delete(d))
  }
  return info
}

/** Drops the kept system information (a test that gives the device another screen). */
export function forgetSystemInfo(d: Device = device()): void {
  infoOf.delete(d)
}

/** Height of the status bar in pixels, 0 when the device doesn't say. */
export function statusBarHeight(): Promise<number> {
  return systemInfo().then(
    (info) => info.statusBarHeight || 0,
    () => 0,
  )
}
