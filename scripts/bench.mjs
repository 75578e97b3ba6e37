// Performance figures of the built app in headless Chromium at 375×812: the bytes the entry page
// loads, first contentful paint (median of 5 cold loads, with and without 4× CPU throttling) and
// the time to push a page and see it painted, then pop it. Prints figures; never fails on them.
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { startServer, openBrowser } from '../e2e/lib.mjs'

const TARGETS = { kb: 90, fcp: 150, fcpSlow: 500, push: 50 }

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })

const server = await startServer()
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function coldLoad(throttle) {
  const { browser, context, page } = await openBrowser()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const assets = []
  page.on('response', async (res) => {
    const url = res.url()
    if (/\.(js|css)(\?|$)/.test(url)) {
      try {
        const body = await res.body()
        assets.push({ url, raw: body.length, gzip: gzipSync(body).length })
      } catch {
        // a response without a body
      }
    }
  })
  await page.goto(server.url + '/', { waitUntil: 'networkidle' })
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  await browser.close()
  return { fcp, assets }
}

const plain = []
const slow = []
let assets = []
for (let i = 0; i < 5; i++) {
  const a = await coldLoad(false)
  plain.push(a.fcp)
  assets = a.assets
  slow.push((await coldLoad(true)).fcp)
}

// push-to-painted: open a pushed page and wait for the next frame after it is on screen
const { browser, page } = await openBrowser()
await page.goto(server.url + '/', { waitUntil: 'networkidle' })
const pushTimes = []
for (let i = 0; i < 5; i++) {
  const ms = await page.evaluate(async () => {
    const t0 = performance.now()
    location.hash = '#/pages/users/login/index'
    await new Promise((resolve) => {
      const check = () => (document.querySelector('.page-frame[data-route="pages/users/login/index"]') ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check))
      check()
    })
    return performance.now() - t0
  })
  pushTimes.push(ms)
  await page.goBack()
  await page.waitForTimeout(100)
}
await browser.close()
await server.stop()

const js = assets.filter((a) => /\.js(\?|$)/.test(a.url))
const css = assets.filter((a) => /\.css(\?|$)/.test(a.url))
const sum = (xs, k) => xs.reduce((s, x) => s + x[k], 0)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log('entry page assets:')
console.log(`  JS  ${js.length} files, raw ${kb(sum(js, 'raw'))}, gzip ${kb(sum(js, 'gzip'))}`)
console.log(`  CSS ${css.length} files, raw ${kb(sum(css, 'raw'))}, gzip ${kb(sum(css, 'gzip'))}`)
console.log(`  JS+CSS gzip ${kb(sum(assets, 'gzip'))} (target ≤ ${TARGETS.kb} KB)`)
console.log(`first contentful paint, median of 5: ${median(plain).toFixed(0)} ms (target < ${TARGETS.fcp} ms)`)
console.log(`first contentful paint with 4× CPU throttling: ${median(slow).toFixed(0)} ms (target < ${TARGETS.fcpSlow} ms)`)
console.log(`push a page until painted, median of 5: ${median(pushTimes).toFixed(1)} ms (target < ${TARGETS.push} ms)`)
