// Shared pieces of the browser journeys: the built app served with the stand-in servers by
// `vite preview`, and headless Chromium (from PATH or CHROME_PATH) driven by playwright-core.
// E2E_BASE_URL points the journeys at a server that is already running (e.g. `npm start`).
import assert from 'node:assert/strict'
import { spawn, execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const shotDir = path.join(root, 'e2e', 'screenshots')

export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install it or set CHROME_PATH')
}

/** a free port on localhost */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

/** Serves dist/ with fresh stand-in servers (their data lives as long as this server). */
export async function startServer() {
  if (process.env.E2E_BASE_URL) return { url: process.env.E2E_BASE_URL.replace(/\/$/, ''), stop: async () => {} }
  if (!existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('build the app first: npm run build')
  const port = await freePort()
  const child = spawn(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (d) => (output += d))
  child.stderr.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url + '/api/config')
      if (res.ok) {
        return {
          url,
          stop: () =>
            new Promise((resolve) => {
              if (child.exitCode !== null) return resolve()
              child.once('exit', () => resolve())
              child.kill('SIGTERM')
            }),
        }
      }
    } catch {
      // not up yet
    }
    await sleep(150)
  }
  child.kill('SIGTERM')
  throw new Error('preview server did not start:\n' + output)
}

export const FIXTURE = '/e2e/fixtures/controls.html'

async function serves(url) {
  try {
    const res = await fetch(url + FIXTURE)
    return res.ok
  } catch {
    return false
  }
}

/** The dev server with the test-only controls fixture: the one E2E_BASE_URL names when it serves
 * the fixture, else one started here. */
export async function startFixtureServer() {
  const given = process.env.E2E_BASE_URL?.replace(/\/$/, '')
  if (given && (await serves(given))) return { url: given, stop: async () => {} }
  const port = await freePort()
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--config', path.join(root, 'e2e', 'fixtures', 'vite.config.mjs'),
      '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  child.stdout.on('data', (d) => (output += d))
  child.stderr.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (await serves(url)) return { url, stop: async () => void child.kill('SIGTERM') }
    await sleep(150)
  }
  child.kill('SIGTERM')
  throw new Error('dev server did not start:\n' + output)
}

/** A phone-sized page (375×812) that fails the journey on any page error. */
export async function openBrowser() {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { browser, context, page, errors }
}

export async function screenshot(page, name) {
  mkdirSync(shotDir, { recursive: true })
  const file = path.join(shotDir, name + '.png')
  await page.screenshot({ path: file })
  return file
}

/** The route of the top page, from the address bar's hash. */
export function routeOf(page) {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '')
  return hash.split('?')[0]
}

export function queryOf(page) {
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.split('?')[1] ?? ''))
}

/**
 * resolves once the app shows `route`: the hash path (without its query) is `route` and the top
 * visible page frame is that page's. The hash changes before a lazily loaded page has its frame, so
 * the hash alone would let a journey read the page below.
 */
export function waitRoute(page, route) {
  return page.waitForFunction((r) => {
    if (location.hash.replace(/^#\/?/, '').split('?')[0] !== r) return false
    const shown = [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none')
    return shown.at(-1)?.dataset.route?.replace(/^\//, '') === r
  }, route)
}

/** opens `address` (a route with its query) as a fresh load of the app and waits for its page */
export async function openAt(page, base, address) {
  await page.goto(`${base}/#/${address}`)
  await page.reload()
  await waitRoute(page, address.split('?')[0])
  return topPage(page)
}

/** a new phone-sized browser, logged in as `account`, with `address` opened as its first page */
export async function openLoggedIn(base, account, address) {
  const b = await openBrowser()
  await b.page.goto(base + '/')
  await loginAs(b.page, base, account)
  await openAt(b.page, base, address)
  return b
}

/** opens `address` on top of the page shown, as a link into the app does, and waits for its page */
export async function push(page, address) {
  await page.evaluate((a) => (location.hash = '#/' + a), address)
  await waitRoute(page, address.split('?')[0])
}

/** the `data` of a stand-in call made with `token`; fails the journey on any other status */
export async function apiAs(page, base, method, path, token, data) {
  const res = await page.request.fetch(`${base}/api/${path}`, { method, headers: { 'X-Token': 'Bearer ' + token }, data })
  const body = await res.json()
  assert.equal(body.status, 200, `${path}: ${body.message}`)
  return body.data
}

/** the visible page frame (the top page of the stack) */
export function topPage(page) {
  return page.locator('.page-frame:visible').last()
}

/** Logs in through the stand-in and stores the session as the app does, then reloads. */
export async function loginAs(page, base, account = '13800138000', password = '123456') {
  const res = await page.request.post(base + '/api/login', { data: { account, password } })
  const body = await res.json()
  if (body.status !== 200) throw new Error('demo login failed: ' + body.message)
  await page.evaluate(({ token, uid, userInfo }) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ value: token, expires: 0 }))
    localStorage.setItem('UID', JSON.stringify({ value: uid, expires: 0 }))
    localStorage.setItem('USER_INFO', JSON.stringify({ value: userInfo, expires: 0 }))
  }, { token: body.data.token, uid: body.data.user.uid, userInfo: body.data.user })
}
