// What a browser tells of its screen, apart from the rest of the browser device: the app asks it
// at launch, while the other device services load only when the app is idle or first used.
import type { SystemInfo } from './device'

export async function browserSystemInfo(): Promise<SystemInfo> {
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
}
