// A new customer's first steps: every entry of the personal centre and of home either opens its
// page or says "该页面暂未开放"; a dialog is left behind with the page that showed it; the first
// order holds exactly what was put into the cart.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { startServer, screenshot, routeOf, topPage, openLoggedIn } from './lib.mjs'

const NOT_OPEN = '该页面暂未开放'
const NO_SHOP = '您还没商户，请进行商户绑定或商户入驻。'
const HOME = 'pages/index/index'
const USER = 'pages/user/index'
const CART = 'pages/order_addcart/order_addcart'
const CONFIRM = 'pages/users/order_confirm/index'

/** whether the app has a page for the address */
const built = (url) => existsSync(new URL('../src/' + url.replace(/^\//, '').split('?')[0] + '.vue', import.meta.url))

let server
before(async () => {
  server = await startServer()
})
after(async () => {
  await server?.stop()
})

const openAsCustomer = (route) => openLoggedIn(server.url, '13800138000', route)

const notOpen = (page) => page.locator('.fb-toast', { hasText: NOT_OPEN })

/**
 * Taps the entry on the tab page `route`: it either leaves for another page, which is then left
 * again, or says it is not open. Returns which.
 */
async function tap(page, route, entry) {
  await entry.click()
  const outcome = await Promise.race([
    page.waitForFunction((r) => location.hash.replace(/\?.*/, '') !== '#/' + r, route).then(() => 'opened'),
    notOpen(page).waitFor().then(() => 'told'),
  ])
  if (outcome === 'told') {
    await notOpen(page).waitFor({ state: 'hidden' })
    return outcome
  }
  // a tab is left through the tab bar, a pushed page through the browser's back
  const left = routeOf(page)
  if (await page.locator(`nav.tab-bar`).isVisible()) await page.locator('nav.tab-bar .tab-item', { hasText: route === HOME ? '首页' : '我的' }).click()
  else await page.goBack()
  await page.waitForFunction((r) => location.hash.replace(/\?.*/, '') === '#/' + r, route)
  assert.notEqual(left, route)
  return outcome
}

/** taps every entry that `selector` finds on the tab page; entry name → outcome */
async function tapAll(page, route, selector) {
  const outcomes = {}
  const frame = () => page.locator(`.page-frame[data-route="${route}"]`)
  const count = await frame().locator(selector).count()
  for (let i = 0; i < count; i++) {
    const entry = frame().locator(selector).nth(i)
    // a counter's caption comes under its figure
    const name = (await entry.getAttribute('aria-label')) || (await entry.innerText()).trim().split('\n').pop()
    outcomes[name] = await tap(page, route, entry)
  }
  return outcomes
}

test('every entry of the personal centre and home opens its page or says it is not open', async () => {
  const { browser, page, errors } = await openAsCustomer(USER)
  try {
    const user = topPage(page)
    await user.locator('.list-box .item').first().waitFor()
    await user.locator('.num-item').first().waitFor()
    const menus = (await (await page.request.get(server.url + '/api/menus', {
      headers: { 'X-Token': 'Bearer ' + (await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)) },
    })).json()).data.menus

    const centre = {
      ...(await tapAll(page, USER, '.num-item')),
      ...(await tapAll(page, USER, '.list-box .item')),
      ...(await tapAll(page, USER, '.tools .message')),
    }
    // the service menu: told exactly where the page is missing
    for (const m of menus) assert.equal(centre[m.name], built(m.url) ? 'opened' : 'told', m.name)
    assert.equal(centre['消息'], built('pages/chat/customer_list/index') ? 'opened' : 'told')
    assert.deepEqual(Object.keys(centre).slice(0, 4), ['我的收藏', '关注店铺', '浏览记录', '优惠券'])

    await page.locator('nav.tab-bar .tab-item', { hasText: '首页' }).click()
    const home = page.locator(`.page-frame[data-route="${HOME}"]`)
    await home.locator('.nav .item').first().waitFor()
    const onHome = { ...(await tapAll(page, HOME, '.nav .item')), ...(await tapAll(page, HOME, '.notice .more')) }
    assert.equal(onHome['更多'], built('pages/news_list/index') ? 'opened' : 'told')
    assert.ok(Object.keys(onHome).includes('领优惠券'))

    await home.locator('.notice .more').click()
    if (!built('pages/news_list/index')) {
      await notOpen(page).waitFor()
      await screenshot(page, 'newcomer-not-open')
    }
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})

test('the no-shop question stays behind when the customer goes back', async () => {
  const { browser, page, errors } = await openAsCustomer(USER)
  try {
    await topPage(page).locator('.list-box .item').first().waitFor()
    await page.evaluate(() => (location.hash = '#/pages/store/manage/index'))
    const dialog = page.locator('.van-dialog', { hasText: NO_SHOP })
    await dialog.waitFor()
    await page.goBack()
    await page.waitForFunction((r) => location.hash.replace(/\?.*/, '') === '#/' + r, USER)
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.van-dialog:visible').count(), 0)
    await screenshot(page, 'newcomer-back-without-dialog')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})

test('one item put into the demo cart is the one item at order confirmation', async () => {
  const { browser, page, errors } = await openAsCustomer('pages/goods_details/index?id=13')
  try {
    const details = topPage(page)
    await details.getByRole('button', { name: '加入购物车' }).click()
    await details.locator('.sku-panel.on').waitFor()
    const row = details.locator('.sku-row').first()
    // the smallest quantity the goods may be bought in
    await row.locator('.van-stepper__plus').click()
    const [added] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/user/cart/createBatch')),
      details.getByRole('button', { name: '加入购物车' }).click(),
    ])
    assert.equal((await added.json()).status, 200)
    const cartId = String((await added.json()).data.cart_ids[0])

    await page.evaluate((r) => (location.hash = '#/' + r), CART)
    const cart = page.locator(`.page-frame[data-route="${CART}"]`)
    await cart.locator('.store-group .item').first().waitFor()
    assert.equal(await cart.locator('.store-group .item').count(), 1)
    await cart.getByRole('button', { name: '立即下单' }).click()
    await page.waitForFunction((r) => location.hash.includes(r), CONFIRM)
    assert.equal(new URLSearchParams(page.url().split('?')[1]).get('cartId'), cartId)
    const confirm = topPage(page)
    await confirm.locator('.store-block').first().waitFor()
    assert.equal(await confirm.locator('.store-block').count(), 1)
    assert.equal(await confirm.locator('.goods-line').count(), 1)
    await screenshot(page, 'newcomer-one-item')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})
