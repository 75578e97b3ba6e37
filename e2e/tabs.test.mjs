// The four tabs: each one comes back selected after a reload; a customer fills the cart with goods
// of two shops, unticks one and settles the other into order confirmation; the categories tab
// leads to a category's goods list; the personal centre shows the logged-in customer; in scan mode
// the scan-mode footer takes the tab bar's place.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, loginAs } from './lib.mjs'

const TABS = [
  ['分类', 'pages/goods_cate/goods_cate'],
  ['购物车', 'pages/order_addcart/order_addcart'],
  ['我的', 'pages/user/index'],
  ['首页', 'pages/index/index'],
]

const selectedTab = (page) => page.locator('nav.tab-bar .tab-item[aria-selected="true"]').innerText()

/** the stand-in's own requests, with the session the app keeps */
async function api(page, base, method, path, data) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
  const res = await page.request.fetch(base + '/api/' + path, { method, data, headers: { 'X-Token': 'Bearer ' + token } })
  const body = await res.json()
  assert.equal(body.status, 200, `${method} ${path}: ${body.message}`)
  return body.data
}

/** puts one piece of a goods item's first specification into the cart; the new entry's number */
async function addToCart(page, base, productId) {
  const goods = await api(page, base, 'GET', 'store/product/detail/' + productId)
  const sku = Object.values(goods.sku)[0]
  const added = await api(page, base, 'POST', 'user/cart/createBatch', {
    is_new: 0,
    product_id: productId,
    product_type: 0,
    source: '',
    attr: [{ cart_num: sku.starting_batch || 1, product_attr_unique: sku.unique }],
  })
  return { cartId: added.cart_ids[0], merId: goods.merchant.mer_id, merName: goods.merchant.mer_name, price: sku.price, num: sku.starting_batch || 1 }
}

async function openTab(page, base, route) {
  await page.goto(base + '/#/' + route)
  await page.reload()
  return page.locator(`.page-frame[data-route="${route}"]`)
}

test('tabs: switch and reload, fill and settle the cart, browse categories, the personal centre, scan mode', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await page.locator('nav.tab-bar').waitFor()

    // every tab comes back selected after a reload
    for (const [text, route] of TABS) {
      await page.locator('nav.tab-bar .tab-item', { hasText: text }).click()
      await page.waitForFunction((r) => location.hash.includes(r), route)
      assert.equal(routeOf(page), route)
      assert.equal(await selectedTab(page), text)
      await page.reload()
      await page.locator(`.page-frame[data-route="${route}"]`).waitFor()
      assert.equal(routeOf(page), route)
      assert.equal(await selectedTab(page), text)
    }

    // a customer with an empty cart adds one goods item of each of two shops
    await loginAs(page, server.url)
    const before = await api(page, server.url, 'GET', 'user/cart/lst')
    const old = [...before.valid.flatMap((g) => g.list), ...before.invalid].map((e) => e.cart_id)
    if (old.length) await api(page, server.url, 'POST', 'user/cart/delete', { cart_id: old })
    const first = await addToCart(page, server.url, 3)
    const second = await addToCart(page, server.url, 13)
    assert.notEqual(first.merId, second.merId)

    const cart = await openTab(page, server.url, 'pages/order_addcart/order_addcart')
    await cart.locator('.store-group').nth(1).waitFor()
    assert.equal(await cart.locator('.store-group').count(), 2)
    assert.equal(await selectedTab(page), '购物车')
    await page.waitForFunction(() => [...document.querySelectorAll('.store-group img')].every((i) => i.complete))
    await screenshot(page, 'tabs-cart')

    // untick the second shop's entry and settle the first
    await cart.locator('.store-group', { hasText: second.merName }).locator('.item .check').click()
    const total = (Math.round(Number(first.price) * 100) * first.num / 100).toFixed(2)
    assert.equal(await cart.locator('.footer .sum').innerText(), '￥' + total)
    await cart.getByRole('button', { name: '立即下单' }).click()
    await page.waitForFunction(() => location.hash.includes('pages/users/order_confirm/index'))
    assert.equal(routeOf(page), 'pages/users/order_confirm/index')
    assert.equal(queryOf(page).cartId, String(first.cartId))
    await topPage(page).locator('.store-block, .settlement').first().waitFor()

    // the categories tab leads to a category's goods list
    const cate = await openTab(page, server.url, 'pages/goods_cate/goods_cate')
    await cate.locator('.aside .item', { hasText: '建筑材料' }).click()
    await cate.locator('.tile', { hasText: '硅酸盐水泥' }).waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('.conter img')].every((i) => i.complete))
    await screenshot(page, 'tabs-categories')
    await cate.locator('.tile', { hasText: '硅酸盐水泥' }).click()
    await page.waitForFunction(() => location.hash.includes('pages/columnGoods/goods_list/index'))
    assert.equal(routeOf(page), 'pages/columnGoods/goods_list/index')
    assert.deepEqual(queryOf(page), { id: '211', title: '硅酸盐水泥' })

    // back to the categories tab: the chosen top category is still chosen
    await page.goBack()
    await page.waitForFunction(() => location.hash.includes('pages/goods_cate/goods_cate'))
    assert.equal(await cate.locator('.aside .item.on').innerText(), '建筑材料')

    // the personal centre of the logged-in customer
    const user = await openTab(page, server.url, 'pages/user/index')
    await user.locator('.nickname').waitFor()
    await user.locator('.list-box .item').first().waitFor()
    assert.deepEqual(await user.locator('.num-item .caption').allInnerTexts(), ['我的收藏', '关注店铺', '浏览记录', '优惠券'])
    assert.match(await user.locator('.num').innerText(), /^ID：1/)
    await page.waitForFunction(() => [...document.querySelectorAll('.page-frame[data-route="pages/user/index"] img')].every((i) => i.complete))
    await screenshot(page, 'tabs-user')

    // scan mode: the footer replaces the tab bar and leads to the scanned shop's pages
    await page.evaluate(() => {
      localStorage.setItem('SCAN_MER_ID', JSON.stringify({ value: 1, expires: 0 }))
      localStorage.setItem('SCAN_FLAG', JSON.stringify({ value: 1, expires: 0 }))
    })
    const scanCart = await openTab(page, server.url, 'pages/order_addcart/order_addcart')
    await scanCart.locator('.closed-loop-footer').waitFor()
    assert.equal(await page.locator('nav.tab-bar').count(), 0)
    assert.equal(await scanCart.locator('.closed-loop-footer .item.on').innerText(), '购物车')
    // only the scanned shop's entries
    assert.deepEqual(await scanCart.locator('.store-name').allInnerTexts(), [first.merName])
    await screenshot(page, 'tabs-scan-footer')
    await scanCart.locator('.closed-loop-footer .item', { hasText: '我的' }).click()
    await page.waitForFunction(() => location.hash.includes('pages/user/index'))
    const scanUser = page.locator('.page-frame[data-route="pages/user/index"]')
    await scanUser.locator('.closed-loop-footer .item.on', { hasText: '我的' }).waitFor()
    assert.equal(await scanUser.locator('.num-wrapper').count(), 0)
    assert.equal(await page.locator('nav.tab-bar').count(), 0)

    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
