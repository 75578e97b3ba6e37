import { createMallApp } from './bootstrap'
import { setDevice } from '@/platform/device'
import { browserDevice } from '@/platform/device-browser'
import { installHistoryMirror, initialUrl } from '@/platform/history'
import { reLaunch, parseUrl, routeRecord } from '@/platform'
import { routeConfig } from './routes'
import './static/app.css'

setDevice(browserDevice)
installHistoryMirror()
const app = createMallApp()
app.mount('#app')

// a reload reopens the page that the address names; otherwise the entry page
const wanted = initialUrl()
const start = wanted && routeRecord(parseUrl(wanted).route) ? wanted : '/' + routeConfig.entryPagePath
void reLaunch({ url: start }).then(() => document.getElementById('splash')?.remove())
