// Performance figures of the built app in headless Chromium at 375×812, each beside its goal:
// - the first goods card of the home tab painted, cold, at 1×, at 4× CPU and on a slow network
//   (150 ms latency, 1.6 Mbps), and the JS+CSS it needed before that (gzip, files);
// - first contentful paint at 1× and 4× CPU;
// - scrolling a home grid of 400 goods cards at 4× CPU: the share of frames over 32 ms;
// - a tap on a goods card until goods details is painted (first visit, code not cached);
// - pushing a page until it is painted.
// It builds first (skip with --no-build) and prints figures; it never fails on them, since the
// machines are noisy: read each line's figure against the goal in brackets.
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { startServer, openBrowser } from '../e2e/lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const GOALS = { cardSlow: 870, cardNet: 960, kb: 70, files: 10, jank: 10, tap: 150, fcp: 150, fcpSlow: 500, push: 50 }
const SLOW_NET = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })

const server = await startServer()
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// Marks, in the page's own clock, when the first goods card of the home grid is on screen and
// painted (the frame after it entered the document).
function markFirstCard() {
  const seen = () => document.querySelector('.recommendList .item')
  window.__firstCard = new Promise((resolve) => {
    new MutationObserver((_, obs) => {
      if (seen()) {
        obs.disconnect()
        requestAnimationFrame(() => resolve(performance.now()))
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

// Waits for the page's mark through the protocol itself: Playwright's own waiting functions
// install their helper script in the page first, which costs the page's main thread tens of
// milliseconds at 4× CPU, right while the first screen is being drawn.
async function firstCardOf(cdp) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: 'window.__firstCard', awaitPromise: true, returnByValue: true, timeout: 60000 })
  if (exceptionDetails) throw new Error('no first card: ' + exceptionDetails.text)
  return result.value
}

async function coldLoad({ cpu = 1, net = null } = {}) {
  const { browser, context, page } = await openBrowser()
  await page.addInitScript(markFirstCard)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (net) await cdp.send('Network.emulateNetworkConditions', net)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  // the files' bodies are read only after the first card: reading a body asks the page's own
  // main thread for it, which would slow the load being measured
  const finished = []
  page.on('requestfinished', (req) => {
    if (/\.(js|css)(\?|$)/.test(req.url())) finished.push(req)
  })
  await page.goto(server.url + '/', { waitUntil: 'load' })
  const card = await firstCardOf(cdp)
  const { fcp, origin } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    origin: performance.timeOrigin,
  }))
  const assets = []
  for (const req of finished) {
    const timing = req.timing()
    try {
      const body = await (await req.response()).body()
      assets.push({ url: req.url(), end: timing.startTime + timing.responseEnd, gzip: gzipSync(body).length })
    } catch {
      // a response without a body
    }
  }
  await browser.close()
  const before = assets.filter((a) => a.end <= origin + card)
  return { card, fcp, before }
}

async function figures(label, options) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(options))
  const pick = median(runs.map((r) => r.card))
  const mid = runs.find((r) => r.card === pick)
  return { label, card: pick, fcp: median(runs.map((r) => r.fcp)), before: mid.before }
}

const plain = await figures('1×', {})
const slow = await figures('4× CPU', { cpu: 4 })
const net = await figures('150 ms, 1.6 Mbps', { net: SLOW_NET })

// Scrolling: the home grid answered with 400 cards at once, scrolled for about four seconds.
async function scrollJank() {
  const { browser, context, page } = await openBrowser()
  // the demo's own cards, repeated: real pictures and names, 400 of them
  const demo = (await (await fetch(server.url + '/api/store/product/recommend/lst?page=1&limit=20')).json()).data.list
  const cards = Array.from({ length: 400 }, (_, i) => ({ ...demo[i % demo.length] }))
  await page.route('**/api/store/product/recommend/lst**', (route) => {
    const page1 = new URL(route.request().url()).searchParams.get('page') === '1'
    return route.fulfill({ json: { status: 200, message: 'success', data: { count: 400, list: page1 ? cards : [] } } })
  })
  await page.goto(server.url + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => document.querySelectorAll('.recommendList .item').length >= 400, null, { timeout: 60000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (window.__frames.length < 100000) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.mouse.move(187, 400)
  const until = Date.now() + 4000
  while (Date.now() < until) {
    await page.mouse.wheel(0, 120)
    await page.waitForTimeout(16)
  }
  const frames = await page.evaluate(() => window.__frames.slice(1))
  await browser.close()
  const over = frames.filter((f) => f > 32).length
  return { frames: frames.length, over, share: (100 * over) / Math.max(1, frames.length), median: median(frames) }
}

// A tap on the first goods card until goods details shows its goods (first visit).
async function tapToDetails() {
  const times = []
  for (let i = 0; i < 5; i++) {
    const { browser, page } = await openBrowser()
    await page.goto(server.url + '/', { waitUntil: 'load' })
    await page.waitForSelector('.recommendList .item')
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true })
      new MutationObserver((_, obs) => {
        if (document.querySelector('.page-frame[data-route="pages/goods_details/index"] .introduce')) {
          obs.disconnect()
          requestAnimationFrame(() => (window.__details = performance.now()))
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.locator('.recommendList .item').first().click()
    await page.waitForFunction(() => window.__details, null, { timeout: 30000 })
    times.push(await page.evaluate(() => window.__details - window.__tap))
    await browser.close()
  }
  return median(times)
}

// Push a page and wait for the next frame after it is on screen.
async function pushTimes() {
  const { browser, page } = await openBrowser()
  await page.goto(server.url + '/', { waitUntil: 'networkidle' })
  const times = []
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
    times.push(ms)
    await page.goBack()
    await page.waitForTimeout(100)
  }
  await browser.close()
  return median(times)
}

const jank = await scrollJank()
const tap = await tapToDetails()
const push = await pushTimes()
await server.stop()

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => n.toFixed(0) + ' ms'
const sum = (xs) => xs.reduce((s, x) => s + x.gzip, 0)
console.log(`median of ${RUNS} cold loads at 375×812 (figure [goal])`)
for (const f of [plain, slow, net]) {
  const goal = f === slow ? ` [≤ ${GOALS.cardSlow} ms]` : f === net ? ` [≤ ${GOALS.cardNet} ms]` : ''
  console.log(`first goods card painted, ${f.label}: ${ms(f.card)}${goal}`)
}
console.log(`JS+CSS before the first goods card, gzip: ${kb(sum(plain.before))} in ${plain.before.length} files [≤ ${GOALS.kb} KB in ≤ ${GOALS.files} files]`)
for (const a of plain.before) console.log(`    ${kb(a.gzip).padStart(9)}  ${a.url.replace(server.url, '')}`)
console.log(`first contentful paint, 1×: ${ms(plain.fcp)} [< ${GOALS.fcp} ms]; 4× CPU: ${ms(slow.fcp)} [< ${GOALS.fcpSlow} ms]`)
console.log(`scrolling 400 goods cards at 4× CPU: ${jank.over} of ${jank.frames} frames over 32 ms = ${jank.share.toFixed(1)}%, median frame ${jank.median.toFixed(1)} ms [≤ ${GOALS.jank}%]`)
console.log(`tap on a goods card to goods details painted, first visit, 1×: ${ms(tap)} [≤ ${GOALS.tap} ms]`)
console.log(`push a page until painted: ${push.toFixed(1)} ms [< ${GOALS.push} ms]`)
