// The common controls in Chromium, on the test-only fixture page e2e/fixtures/controls.html.
// The fixture is not part of the build, so this journey runs against the dev server: the one
// E2E_BASE_URL names when it serves the fixture, else one it starts itself.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { openBrowser, screenshot, startFixtureServer, topPage, FIXTURE } from './lib.mjs'

let server
let browser
before(async () => {
  server = await startFixtureServer()
  browser = await openBrowser()
  // the first visits let the dev server prepare its dependencies; a visit that meets them
  // half-prepared is tried again
  for (let attempt = 1; ; attempt++) {
    await browser.page.goto(server.url + FIXTURE + '?s=empty')
    try {
      await browser.page.waitForSelector('.navigation-bar', { timeout: 20000 })
      break
    } catch (e) {
      if (attempt === 3) throw e
    }
  }
})
after(async () => {
  await browser?.browser.close()
  await server?.stop()
})

async function open(section, extra = '') {
  const { page } = browser
  browser.errors.length = 0
  await page.goto(`${server.url}${FIXTURE}?s=${section}${extra}`)
  // the page on top (a deep link also keeps a hidden page below it)
  await page.locator('.controls-page:visible').first().waitFor()
  await page.waitForTimeout(400)
  return page
}

const cellSources = (page) => page.locator('.upload-grid').first().locator('.grid-cell > img').evaluateAll((imgs) => imgs.map((i) => decodeURIComponent(i.getAttribute('src'))))

test('navigation bar, header, search, switch, tiles, tab strip and empty notice', async () => {
  const page = await open('basic')
  const bar = await page.locator('.nav-placeholder').boundingBox()
  // a browser has no status bar of its own: 48 pixels on a system other than iOS
  assert.equal(bar.height, 48)
  assert.ok(await page.locator('.nav-home').isVisible())
  assert.equal(await page.locator('.tile-caption').count(), 7)
  await page.locator('.tab-label').nth(3).click()
  await page.waitForTimeout(600)
  assert.match((await page.locator('.tab-label.active').textContent()).trim(), /卫浴/)
  await page.locator('.search-field').fill('钢管')
  await screenshot(page, 'controls-basic')
  assert.deepEqual(browser.errors, [])
})

test('a pushed page shows the back button', async () => {
  const page = await open('basic', '&deep=1')
  await page.waitForSelector('.nav-back')
  await screenshot(page, 'controls-basic-deep')
  assert.equal(await topPage(page).locator('.banner').count(), 1)
  await page.locator('.nav-back:visible').click()
  await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1)
  // back on the page below: the first one opened, with its own section
  const below = topPage(page)
  assert.equal(await below.locator('.banner').count(), 0)
  assert.equal(await below.locator('.empty-page', { hasText: '弹窗演示' }).count(), 1)
})

test('upload grid: masks, the add sheet and reordering by a long press', async () => {
  const page = await open('grid')
  await page.waitForSelector('.cell-failed')
  assert.ok(await page.locator('.cell-uploading').isVisible())
  await screenshot(page, 'controls-grid')

  const before = await cellSources(page)
  const cells = page.locator('.upload-grid').first().locator('.grid-cell')
  const a = await cells.nth(0).boundingBox()
  const c = await cells.nth(1).boundingBox()
  // mouse: press, hold, drag onto the second cell
  await page.mouse.move(a.x + 30, a.y + 30)
  await page.mouse.down()
  await page.waitForTimeout(500)
  await page.mouse.move(c.x + 20, c.y + 20, { steps: 6 })
  await page.mouse.up()
  await page.waitForTimeout(300)
  assert.deepEqual(await cellSources(page), [before[1], before[0], ...before.slice(2)])

  // touch: the same with a finger, dropped on the fifth cell
  const e = await cells.nth(4).boundingBox()
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', a.x + 30, a.y + 30)
  await page.waitForTimeout(500)
  for (let i = 1; i <= 6; i++) await touch('touchMove', a.x + 30 + ((e.x - a.x) * i) / 6, a.y + 30 + ((e.y - a.y) * i) / 6)
  await screenshot(page, 'controls-grid-dragging')
  await touch('touchEnd')
  await page.waitForTimeout(300)
  const after = await cellSources(page)
  assert.deepEqual(after, [before[4], before[0], before[2], before[3], before[1], before[5]])

  await page.locator('.grid-add').first().click()
  await page.waitForSelector('.van-action-sheet__item')
  const entries = await page.locator('.van-action-sheet__item').allTextContents()
  // the grid already holds its one video
  assert.deepEqual(entries.map((t) => t.trim()), ['选择图片', '素材中心'])
  await screenshot(page, 'controls-grid-sheet')
  assert.deepEqual(browser.errors, [])
})

test('descriptor form: rows, the select picker and the text editor', async () => {
  const page = await open('form')
  await screenshot(page, 'controls-form')
  await page.locator('[data-field="type"] .field-row').click()
  await page.waitForSelector('.van-picker')
  await page.waitForTimeout(300)
  await screenshot(page, 'controls-form-select')
  await page.locator('.van-picker__cancel').click()
  await page.locator('[data-field="mer_name"] .field-row').click()
  await page.waitForSelector('.input-box')
  await page.locator('.input-box input').fill('鑫达五金建材城')
  await page.locator('.input-confirm').click()
  await page.waitForTimeout(200)
  assert.equal((await page.locator('[data-field="mer_name"] .value-text').textContent()).trim(), '鑫达五金建材城')
  await page.locator('.page-frame:visible').evaluate((f) => f.scrollTo(0, f.scrollHeight))
  await page.waitForTimeout(200)
  await screenshot(page, 'controls-form-bottom')
  assert.deepEqual(browser.errors, [])
})

for (const section of ['tips', 'input', 'inputs', 'contact', 'contactTips', 'sheet', 'showTip', 'popupWx', 'loading']) {
  test(`popup: ${section}`, async () => {
    const page = await open(section)
    await page.waitForTimeout(400)
    await screenshot(page, 'controls-' + section)
    assert.deepEqual(browser.errors, [])
  })
}
