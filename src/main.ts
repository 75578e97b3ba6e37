import { createMallApp } from './bootstrap'
import { setDevice, lazyDevice } from '@/platform/device'
import { browserSystemInfo } from '@/platform/device-system'
import { installHistoryMirror, initialUrl } from '@/platform/history'
import { reLaunch, parseUrl, routeRecord } from '@/platform'
import { routeConfig, loadBuiltPages } from './routes'
import { startFirstScreen } from './pages/index/firstScreen'
import './static/app.css'

// the device services (files, camera, scanning, clipboard ...) are not needed for the first
// screen: they load when the app is idle, or on first use if that comes sooner
const browserDevice = lazyDevice(() => import('@/platform/device-browser').then((m) => m.browserDevice), { getSystemInfo: browserSystemInfo })
setDevice(browserDevice)
installHistoryMirror()
const app = createMallApp()

// a reload reopens the page that the address names; otherwise the entry page
const wanted = initialUrl()
const start = wanted && routeRecord(parseUrl(wanted).route) ? wanted : '/' + routeConfig.entryPagePath
// the home tab's first requests go out before the app is drawn
if (parseUrl(start).route === routeConfig.entryPagePath) startFirstScreen()
app.mount('#app')
void reLaunch({ url: start }).then(() => {
  document.getElementById('splash')?.remove()
  const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200))
  // the other pages' loaders too, so that the first tap does not wait for them
  idle(() => {
    void browserDevice.preload()
    void loadBuiltPages()
  })
})
