// Device services for tests: each call is recorded and answered by what the test set.
import { DeviceError, forgetSystemInfo, type Device, type SystemInfo } from '../device'

/**
 * An answer may give a plain value or a promise, because the async wrapper that calls it turns
 * both into a promise.
 */
export type DeviceAnswers = { [K in keyof Device]?: (...args: Parameters<Device[K]>) => ReturnType<Device[K]> | Awaited<ReturnType<Device[K]>> }

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  statusBarHeight: 20,
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  pixelRatio: 2,
  platform: 'android',
  system: 'Android 14',
  safeAreaBottom: 0,
}

export interface TestDevice extends Device {
  calls: { name: keyof Device; args: unknown[] }[]
  /** sets the answer of one service */
  answer<K extends keyof Device>(name: K, fn: NonNullable<DeviceAnswers[K]>): void
}

/**
 * Only services listed here get a method; the casts below hide a forgotten name from the type
 * checker, and calling it would fail as undefined.
 */
const names: (keyof Device)[] = [
  'getSystemInfo', 'chooseImage', 'chooseVideo', 'previewImage', 'getImageInfo', 'saveImageToPhotosAlbum', 'saveVideoToPhotosAlbum',
  'saveFile', 'openDocument', 'scanCode', 'getLocation', 'chooseLocation', 'openLocation', 'makePhoneCall', 'openUrl',
  'share', 'setClipboardData', 'getClipboardData', 'chooseAddress', 'getSetting', 'openSetting', 'playSound',
]

export function createTestDevice(): TestDevice {
  // Services without an entry, such as scanCode, reject until the test calls `answer`.
  const answers: DeviceAnswers = {
    // A fresh copy per call keeps a test that changes the result from altering the shared default.
    getSystemInfo: () => ({ ...DEFAULT_SYSTEM_INFO }),
    previewImage: () => undefined,
    setClipboardData: () => undefined,
    makePhoneCall: () => undefined,
    openUrl: () => undefined,
    playSound: () => undefined,
    saveImageToPhotosAlbum: () => 'saved',
    saveVideoToPhotosAlbum: () => 'saved',
    saveFile: (p: string) => p,
    openDocument: () => undefined,
    getSetting: () => ({}),
    openSetting: () => ({}),
  }
  const dev = { calls: [] as TestDevice['calls'] } as TestDevice
  for (const name of names) {
    ;(dev as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      // Recorded before the answer is looked up, so a call that then rejects is still listed in
      // `calls`.
      dev.calls.push({ name, args })
      // Looked up at call time, so an answer set later replaces the earlier one for following
      // calls.
      const fn = answers[name] as ((...a: unknown[]) => unknown) | undefined
      if (!fn) throw new DeviceError(`${name} has no answer in this test`, 'unsupported')
      return fn(...args)
    }
  }
  dev.answer = (name, fn) => {
    ;(answers as Record<string, unknown>)[name] = fn
    if (name === 'getSystemInfo') forgetSystemInfo(dev)
  }
  return dev
}
