// The running app: getApp() gives the app component's global data, and setData is installed
// on every page and control.
import type { App as VueApp } from 'vue'

export interface AppRecord<G = Record<string, any>> {
  globalData: G
}

let running: AppRecord | null = null

export function registerApp(app: AppRecord): void {
  running = app
}

export function getApp<G = Record<string, any>>(): AppRecord<G> {
  if (!running) throw new Error('the app is not running yet')
  return running as AppRecord<G>
}

/**
 * Sets values by dotted paths ("formData.name") and calls `callback` once after all of them.
 * Missing or falsy intermediate levels become empty objects.
 */
export function setDataOn(target: Record<string, any>, map: Record<string, unknown>, callback?: () => void): void {
  for (const key of Object.keys(map)) {
    const segments = key.split('.')
    let obj = target
    for (const seg of segments.slice(0, -1)) {
      if (!obj[seg] || typeof obj[seg] !== 'object') obj[seg] = {}
      obj = obj[seg]
    }
    obj[segments[segments.length - 1]] = map[key]
  }
  callback?.()
}

export function installSetData(app: VueApp): void {
  app.config.globalProperties.setData = function (
    this: { $data: Record<string, any> },
    map: Record<string, unknown>,
    callback?: () => void,
  ) {
    setDataOn(this.$data, map, callback)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    setData(map: Record<string, unknown>, callback?: () => void): void
  }
}
