// The fault journey: every page of the tables in e2e/faults/*.mjs is opened while its servers
// fail or answer oddly, by request interception on the app's data requests (main "/api/",
// gateway "/gate/", shop service "/shop/"), installed after the app has opened healthy:
//   text      an answer that is not JSON
//   http500   HTTP 500
//   abort     the connection breaks
//   delay     the answers are held: the loading sign must show, then they are let through
//   dataNull  JSON with `data` null
//   halfData  the real answer with every second field of every record missing
// and, for entries with `channel` (the chat pages), faults of the chat's websocket while the
// data requests stay healthy:
//   wsNone    the websocket never comes up
//   wsClose   it comes up, then the server closes it and takes no new one
// there the page must say that its live channel is lost, and say no more of it once it is back.
// For each case: no page error or unhandled rejection, no script error text on the screen, no
// blank screen; on a failed load what the entry's `failure` says (a Chinese message or the
// page's error state, back on the page below, or a toast); and the page usable once the server
// answers again.
//
// A table file is `export default [ { route, query?, login?, failure, byFault?, setup? } ]`:
//   route    the page's route, no leading slash
//   query    its query string
//   login    'customer' or 'merchant' (the demo accounts), or absent for a visitor
//   failure  'message' | 'back' | 'toast', or 'none' where the page's own rules say that a failed
//            load shows nothing and changes nothing (then a first load may stay empty)
//   byFault  optional { fault: failure } where the page's rules treat one fault otherwise (a
//            detail answered with `data` null is "no record yet", a new form)
//   setup    optional async ({ url, headers }) => query string, for pages that need records
//            made first (a cart line to check out)
//   channel  true on the pages that keep the chat's live channel open
// Each file gets a fresh server; the files and their cases run concurrently, in one bounded
// pool of browser contexts. FAULTS_ROUTE (parts of routes, comma-separated) and FAULTS_KIND (a fault name) narrow the run;
// FAULTS_POOL sets the pool size.
import { test, describe, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { readdirSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer, chromePath } from './lib.mjs'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'faults')
const FAULTS = ['text', 'http500', 'abort', 'delay', 'dataNull', 'halfData']
const CHANNEL_FAULTS = ['wsNone', 'wsClose']
/** what a chat page says while its live channel is lost */
const LOST_TEXT = /连接已断开/
const FAILURES = new Set(['message', 'back', 'toast', 'none'])
const ACCOUNTS = { customer: '13800138000', merchant: '13900139000' }
const POOL = Number(process.env.FAULTS_POOL) || Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)))
const ROUTES = (process.env.FAULTS_ROUTE ?? '').split(',').filter(Boolean)
const HOME = 'pages/index/index'
const OTHER_START = 'pages/goods_cate/goods_cate'

/** script errors and the traces of broken answers that must never reach the screen */
const SCRIPT_TEXT = /\b(TypeError|ReferenceError|SyntaxError|RangeError|Cannot read|Cannot set|is not a function|is not defined|is not iterable|undefined|NaN|null)\b|\[object Object\]|Unexpected token/
/** what a failed load says in Chinese */
const FAILURE_TEXT = /失败|错误|重试|开小差|网络|超时|异常|稍后|格式错误|不存在|参数/
const LOADING_TEXT = /加载中|获取中|正在加载/

const isData = (url) => /^\/(api|gate|shop)\//.test(new URL(url).pathname) && !new URL(url).pathname.startsWith('/api/pay/standin/')

async function loadTables() {
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()
  const tables = []
  for (const f of files) {
    const entries = (await import(pathToFileURL(path.join(dir, f)).href)).default
    assert.ok(Array.isArray(entries), `${f}: export default an array`)
    for (const e of entries) {
      assert.equal(typeof e.route, 'string', `${f}: every entry has a route`)
      assert.ok(!e.route.startsWith('/'), `${f}: ${e.route} without a leading slash`)
      assert.ok(FAILURES.has(e.failure), `${f}: ${e.route}: failure is one of ${[...FAILURES]}`)
      for (const [k, v] of Object.entries(e.byFault ?? {})) assert.ok(FAULTS.includes(k) && FAILURES.has(v), `${f}: ${e.route}: byFault ${k}: ${v}`)
      assert.ok(e.login === undefined || e.login in ACCOUNTS, `${f}: ${e.route}: login is customer, merchant or absent`)
      assert.ok(e.channel === undefined || typeof e.channel === 'boolean', `${f}: ${e.route}: channel is true, false or absent`)
    }
    tables.push({ file: f, entries })
  }
  return tables
}

const tables = await loadTables()

// one pool for the cases of every file, so that the files' servers run side by side
let free = POOL
const queue = []
async function inPool(fn) {
  if (free > 0) free--
  else await new Promise((r) => queue.push(r))
  try {
    return await fn()
  } finally {
    const next = queue.shift()
    if (next) next()
    else free++
  }
}

let browser
before(async () => {
  browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
})
after(async () => {
  await browser?.close()
})

/** drop every second key of every record, arrays kept (their records thinned alike) */
function thin(v) {
  if (Array.isArray(v)) return v.map(thin)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).filter((_, i) => i % 2 === 0).map(([k, x]) => [k, thin(x)]))
  return v
}

// records the toasts' texts and unhandled rejections, from the first script on
function pageRecorder() {
  window.__faults = { toasts: [], rejections: [] }
  window.addEventListener('unhandledrejection', (e) => window.__faults.rejections.push(String(e.reason?.stack ?? e.reason)))
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.fb-toast .fb-text, .van-toast__text, .van-dialog')) {
      const t = el.innerText?.trim()
      if (t && el.__seen !== t) {
        el.__seen = t
        window.__faults.toasts.push(t)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

async function login(url, who) {
  const res = await fetch(url + '/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: ACCOUNTS[who], password: '123456' }) })
  const body = await res.json()
  if (body.status !== 200) throw new Error('demo login failed: ' + body.message)
  return { token: body.data.token, uid: body.data.user.uid, userInfo: body.data.user }
}

/** tracks the data requests in flight; `quiet()` resolves once none has been for `ms` */
function tracker(page) {
  let inflight = 0
  let timer = null
  let waiters = []
  const check = (ms) => {
    clearTimeout(timer)
    if (inflight === 0)
      timer = setTimeout(() => {
        const w = waiters
        waiters = []
        w.forEach((f) => f())
      }, ms)
  }
  page.on('request', (r) => {
    if (!isData(r.url())) return
    inflight++
    clearTimeout(timer)
  })
  const done = (r) => {
    if (!isData(r.url())) return
    inflight--
    check(400)
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    quiet(limit = 15000) {
      return new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error(`requests still in flight after ${limit} ms`)), limit)
        waiters.push(() => {
          clearTimeout(give)
          resolve()
        })
        check(400)
      })
    },
  }
}


/** what the screen shows: the top page's text, the whole body's text, loading and image signs */
function screen(page) {
  return page.evaluate(() => {
    const visible = (el) => el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const frames = [...document.querySelectorAll('.page-frame')].filter(visible)
    const top = frames[frames.length - 1]
    return {
      route: top?.getAttribute('data-route') ?? '',
      text: top?.innerText ?? '',
      body: document.body.innerText,
      pictures: top ? [...top.querySelectorAll('img, canvas, svg')].filter(visible).length : 0,
      loading: [...document.querySelectorAll('.fb-spinner, .loading-overlay, .van-loading, .van-toast--loading, .van-pull-refresh__loading, .van-list__loading')].some(visible),
      toasts: window.__faults.toasts.slice(),
      rejections: window.__faults.rejections.slice(),
    }
  })
}

/** waits (bounded) until `ok(screen)` holds; resolves with the last screen either way */
async function until(page, ok, ms = 4000) {
  const end = Date.now() + ms
  let s = await screen(page)
  while (!ok(s) && Date.now() < end) {
    await page.waitForTimeout(100)
    s = await screen(page)
  }
  return s
}

/**
 * For a channel fault, routes the page's chat websocket to fail that way until `up()`, after
 * which it reaches the server again; null for the other faults.
 */
async function channelFault(page, fault) {
  if (!CHANNEL_FAULTS.includes(fault)) return null
  let healthy = false
  let served = 0
  await page.routeWebSocket(
    (u) => new URL(u).pathname === '/chat-ws',
    (ws) => {
      if (healthy) return ws.connectToServer()
      if (fault === 'wsNone' || served++ > 0) return ws.close()
      // through to the server until it has opened the room, then closed by the server
      const server = ws.connectToServer()
      server.onMessage((m) => {
        ws.send(m)
        if (String(m).includes('"type":"joined"')) server.close()
      })
    },
  )
  return { up: () => (healthy = true) }
}

const hasFailureSign = (s) => FAILURE_TEXT.test(s.text) || s.toasts.some((t) => FAILURE_TEXT.test(t))
const hasLoadingSign = (s) => s.loading || LOADING_TEXT.test(s.body)
const notBlank = (s) => s.text.replace(/\s+/g, '').length > 8 || s.pictures > 1

async function runCase(url, sessions, entry, fault) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const problems = []
  const failure = entry.byFault?.[fault] ?? entry.failure
  try {
    if (entry.login) {
      await context.addInitScript(({ token, uid, userInfo }) => {
        if (location.protocol !== 'http:') return
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ value: token, expires: 0 }))
        localStorage.setItem('UID', JSON.stringify({ value: uid, expires: 0 }))
        localStorage.setItem('USER_INFO', JSON.stringify({ value: userInfo, expires: 0 }))
      }, sessions[entry.login])
    }
    await context.addInitScript(pageRecorder)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e.stack ?? e)))
    page.on('console', (m) => {
      // a production build's render and hook errors are logged, not thrown
      if (m.type() === 'error' && /TypeError|ReferenceError|Cannot read|is not a function|is not iterable/.test(m.text()) && !/Failed to fetch|Failed to load resource/.test(m.text())) errors.push('logged: ' + m.text())
    })
    const net = tracker(page)
    let query = entry.query ?? ''
    if (entry.setup) query = await entry.setup({ url, headers: entry.login ? { 'X-Token': 'Bearer ' + sessions[entry.login].token } : {} })
    const address = entry.route + (query ? '?' + query : '')
    const start = entry.route === HOME ? OTHER_START : HOME

    // the app opens healthy on a start page, then the servers turn bad and the page is opened
    await page.goto(`${url}/#/${start}`)
    await page.waitForFunction(() => !document.getElementById('splash'))
    await net.quiet()
    const channel = await channelFault(page, fault)
    const held = []
    let release
    const released = new Promise((r) => (release = r))
    await page.route(
      (u) => !channel && isData(u.href),
      async (route) => {
        if (fault === 'text') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
        if (fault === 'http500') return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
        if (fault === 'abort') return route.abort('connectionreset')
        if (fault === 'delay') {
          held.push(route)
          await released
          return route.continue()
        }
        const res = await route.fetch()
        let body
        try {
          body = await res.json()
        } catch {
          return route.fulfill({ response: res })
        }
        if (body && typeof body === 'object') {
          if (fault === 'dataNull') body = { ...body, data: null }
          else body = { ...body, data: thin(body.data) }
        }
        return route.fulfill({ response: res, json: body })
      },
    )
    await page.evaluate((a) => (location.hash = '#/' + a), address)
    await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, entry.route)

    let s
    if (fault === 'delay') {
      await page.waitForTimeout(350)
      s = await until(page, hasLoadingSign, 2500)
      // a page that asks the servers nothing has nothing to wait for
      if (held.length && !hasLoadingSign(s)) problems.push(`no loading sign while ${held.length} answers are held`)
      release()
      await net.quiet()
      s = await until(page, (x) => notBlank(x) && !hasLoadingSign(x), 4000)
      if (hasFailureSign(s) && !s.toasts.length) problems.push('a failure shown after the slow answers came: ' + s.text.slice(0, 120))
    } else {
      await net.quiet()
      if (channel) {
        s = await until(page, (x) => LOST_TEXT.test(x.text), 8000)
        if (!LOST_TEXT.test(s.text)) problems.push('the lost channel is not shown: ' + s.text.replace(/\s+/g, ' ').slice(0, 160))
      } else if (fault === 'halfData') {
        s = await until(page, notBlank, 3000)
      } else if (failure === 'back') {
        // the toast stays about 2 s before the page goes back
        s = await until(page, (x) => x.route === start && x.toasts.length > 0, 8000)
        if (s.route !== start) problems.push(`not back on ${start} but on ${s.route}`)
        if (!s.toasts.length) problems.push('no toast before going back')
      } else if (failure === 'none') {
        s = await screen(page)
      } else if (failure === 'toast') {
        s = await until(page, (x) => x.toasts.length > 0)
        if (!s.toasts.length) problems.push('no toast')
        if (s.route !== entry.route) problems.push(`left for ${s.route}`)
      } else {
        s = await until(page, hasFailureSign)
        if (!hasFailureSign(s)) problems.push('no Chinese failure message or error state: ' + s.text.replace(/\s+/g, ' ').slice(0, 160))
      }
    }
    // a page whose own rules show nothing for a failed load may stay empty when its first answer
    // fails or is malformed (a thinned answer is refused like a failed one); held answers must
    // still show the loading sign, checked above
    if (!notBlank(s) && !(failure === 'none' && fault !== 'delay')) problems.push('blank screen')
    for (const t of [s.body, ...s.toasts]) {
      const m = SCRIPT_TEXT.exec(t)
      if (m) problems.push(`script text "${m[0]}" on the screen: …${t.slice(Math.max(0, m.index - 40), m.index + 40).replace(/\s+/g, ' ')}…`)
    }

    // the channel comes back by itself, on the page as it stands
    if (channel) {
      channel.up()
      s = await until(page, (x) => !LOST_TEXT.test(x.text), 20000)
      if (LOST_TEXT.test(s.text)) problems.push('the channel is up again, the page still says it is lost')
    }
    // the servers answer again: "重试" where the page has it, else open the page anew
    else if (fault !== 'delay') {
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await page.evaluate(() => (window.__faults.toasts = []))
      const retry = page.locator('.page-frame:visible').last().getByText('重试', { exact: true })
      if (s.route === entry.route && (await retry.count()) && (await retry.first().isVisible())) {
        await retry.first().click()
      } else {
        await page.goto('about:blank')
        await page.goto(`${url}/#/${address}`)
        await page.waitForFunction(() => !document.getElementById('splash'))
      }
      await net.quiet()
      s = await until(page, (x) => notBlank(x) && !hasFailureSign(x), 4000)
      if (s.route !== entry.route) problems.push(`once healthy, on ${s.route} instead`)
      if (!notBlank(s)) problems.push('once healthy, a blank screen')
      if (hasFailureSign(s)) problems.push('once healthy, still a failure shown: ' + [s.text, ...s.toasts].join(' ').replace(/\s+/g, ' ').slice(0, 160))
    }
    const rejections = (await screen(page)).rejections
    problems.push(...errors.map((e) => 'page error: ' + e.split('\n').slice(0, 3).join(' | ')))
    problems.push(...rejections.map((e) => 'unhandled rejection: ' + e.split('\n')[0]))
  } finally {
    await context.close()
  }
  return problems
}

describe('faults', { concurrency: true }, () => {
  for (const { file, entries } of tables) {
    const cases = entries
      .filter((e) => !ROUTES.length || ROUTES.some((r) => e.route.includes(r)))
      .flatMap((e) => [...FAULTS, ...(e.channel ? CHANNEL_FAULTS : [])].filter((f) => !process.env.FAULTS_KIND || f === process.env.FAULTS_KIND).map((f) => [e, f]))
    test(`faults: ${file}`, { concurrency: true, skip: cases.length ? false : 'no case selected' }, async (t) => {
      const server = await startServer()
      try {
        const sessions = {}
        for (const who of new Set(entries.map((e) => e.login).filter(Boolean))) sessions[who] = await login(server.url, who)
        await Promise.all(
          cases.map(([e, f]) =>
            t.test(`${e.route}${e.query ? '?' + e.query : ''} × ${f}`, async () => {
              const problems = await inPool(() => runCase(server.url, sessions, e, f))
              assert.deepEqual(problems, [], problems.join('\n'))
            }),
          ),
        )
      } finally {
        await server.stop()
      }
    })
  }
})
