// The app opens on the home tab, filled from the stand-in; the recommendation grid pages in as it
// is scrolled; the brand wall lists the brands; a customer logs in with the demo account,
// comes back to the home tab, and is still logged in after a reload.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, routeOf, topPage } from './lib.mjs'

const HOME = 'pages/index/index'

async function tabTexts(page) {
  return page.locator('.tab-bar .tab-item').evaluateAll((items) =>
    items.map((a) => ({ text: a.textContent.trim(), selected: a.getAttribute('aria-selected') === 'true' })),
  )
}

test('shell: the app opens on the home tab and a reload stays there', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await page.locator(`.page-frame[data-route="${HOME}"] .recommend .item`).first().waitFor()
    assert.equal(routeOf(page), HOME)
    const tabs = await tabTexts(page)
    assert.deepEqual(tabs.map((t) => t.text), ['首页', '分类', '购物车', '我的'])
    assert.deepEqual(tabs.filter((t) => t.selected).map((t) => t.text), ['首页'])

    await page.reload()
    await page.locator(`.page-frame[data-route="${HOME}"] .recommend .item`).first().waitFor()
    assert.equal(routeOf(page), HOME)
    assert.deepEqual((await tabTexts(page)).filter((t) => t.selected).map((t) => t.text), ['首页'])
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})

test('site-closed and splash pages open by their routes', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/#/pages/error/index')
    await page.getByText('网站已关闭').waitFor()
    assert.equal(routeOf(page), 'pages/error/index')
    await screenshot(page, 'home-login-site-closed')
    await page.goto(server.url + '/#/pages/auth/index')
    const logo = page.locator('.splash .live-logo')
    await logo.waitFor()
    await page.waitForFunction(() => document.querySelector('.splash .live-logo')?.naturalWidth === 200)
    await page.waitForTimeout(300)
    await screenshot(page, 'home-login-splash')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})

test('home, brand wall and login: browse, log in, come back, stay logged in', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    const home = page.locator(`.page-frame[data-route="${HOME}"]`)
    const cards = home.locator('.home-content .recommend .item')
    await cards.first().waitFor()

    // every section of the home content is there
    await home.locator('.swiper .slide-image').first().waitFor()
    await home.locator('.notice-link').waitFor()
    assert.ok((await home.locator('.nav .item').count()) > 0, 'menu entries')
    await home.locator('.ad img').waitFor()
    assert.ok((await home.locator('.brand-item').count()) > 0, 'brand row')
    assert.equal(await home.locator('.tab-nav .tab-label').first().innerText(), '首页')
    // wait for the pictures of the first screen, then look at it
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.page-frame[data-route="pages/index/index"] .swiper img, .page-frame[data-route="pages/index/index"] .brand-item img')].every((i) => i.complete),
    )
    await screenshot(page, 'home-login-home')

    // scrolling to the end of the grid brings the next page of goods
    const first = await cards.count()
    assert.equal(first, 10)
    for (let want = 20; want <= 30; want += 10) {
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForFunction(
        (n) => document.querySelectorAll('.page-frame[data-route="pages/index/index"] .home-content .recommend .item').length >= n,
        want,
      )
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    }
    await screenshot(page, 'home-login-grid')

    // a top category of the strip shows its sub-categories and their goods
    await home.locator('.tab-nav .tab-label', { hasText: '五金工具' }).click()
    await home.locator('.category-content .sort-item.on').waitFor()
    await home.locator('.category-content .product-item').first().waitFor()
    await screenshot(page, 'home-login-category')
    await home.locator('.tab-nav .tab-label', { hasText: '首页' }).click()
    await home.locator('.home-content').waitFor()

    // the brand wall, from the brand row's "更多"
    await home.locator('.brand .more').click()
    const wall = topPage(page)
    await wall.locator('.brand-wall .tile').first().waitFor()
    assert.equal(routeOf(page), 'pages/brand_list/index')
    assert.ok((await wall.locator('.tile').count()) >= 5)
    await page.waitForFunction(() => [...document.querySelectorAll('.brand-wall img')].every((i) => i.complete))
    await screenshot(page, 'home-login-brand-wall')
    await wall.locator('.menu-icon').first().click()
    await page.waitForFunction((r) => location.hash.startsWith('#/' + r), HOME)

    // the login page, as a link to it opens it
    await page.evaluate(() => (location.hash = '/pages/users/login/index'))
    const login = topPage(page)
    await login.locator('.whiteBg').waitFor()
    assert.equal(routeOf(page), 'pages/users/login/index')
    await login.getByPlaceholder('输入手机号码').fill('13800138000')
    await login.getByPlaceholder('填写登录密码').fill('123456')

    // without the tick the login stops at the agreement
    await login.getByRole('button', { name: '登 录' }).click()
    await page.getByText('请阅读后勾选同意协议').waitFor()

    // the user agreement reads to its end; its button only closes it
    await login.getByText('《用户协议》').click()
    const overlay = page.locator('.agreement-mask')
    await overlay.waitFor()
    assert.equal(await overlay.locator('.heading').count(), 17)
    await screenshot(page, 'home-login-agreement')
    await overlay.locator('.agreement-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'home-login-agreement-end')
    await overlay.getByRole('button', { name: '同意并继续' }).click()
    await overlay.waitFor({ state: 'detached' })
    await login.getByText('《隐私政策》').click()
    await overlay.waitFor()
    assert.equal(await overlay.locator('.heading').count(), 5)
    await overlay.getByRole('button', { name: '同意并继续' }).click()
    await overlay.waitFor({ state: 'detached' })
    assert.equal(await login.locator('.checkbox').isChecked(), false)

    await login.locator('.checkbox').check()
    await page.waitForTimeout(2100)
    await screenshot(page, 'home-login-login')
    await login.getByRole('button', { name: '登 录' }).click()

    // back on the home tab, with the session kept
    await page.waitForFunction((r) => location.hash.startsWith('#/' + r), HOME)
    await home.locator('.recommend .item').first().waitFor()
    const stored = await page.evaluate(() => ({ ...localStorage }))
    const token = JSON.parse(stored.LOGIN_STATUS_TOKEN).value
    assert.ok(token)
    assert.equal(JSON.parse(stored.UID).value, 1)
    assert.ok(!Object.values(stored).some((v) => v.includes('123456')), 'the password is kept nowhere')

    await page.reload()
    await page.locator(`.page-frame[data-route="${HOME}"] .recommend .item`).first().waitFor()
    assert.equal(routeOf(page), HOME)
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? 'null')?.value)
    assert.equal(after, token)
    // the kept token still opens the account on the server
    const me = await page.request.get(server.url + '/api/user', { headers: { 'X-Token': 'Bearer ' + after } })
    assert.equal((await me.json()).data.uid, 1)
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
