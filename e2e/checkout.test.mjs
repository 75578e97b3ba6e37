// Checkout: a customer buys now from goods details, adds a new address on the way, picks up one
// merchant's goods at a chosen pickup store, pays by balance and sees "支付成功"; the same with a
// balance that is too small ends on "余额不足"; an outside pay kind goes through the stand-in's
// provider page, both ways; the presale agreement runs no script.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, loginAs, waitRoute } from './lib.mjs'

/**
 * The path is resolved from this module's own URL, so the check for the order list page works
 * whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// the order list comes with the customer orders; until it exists the way on ends on the result
const orderListBuilt = existsSync(path.join(root, 'src', 'pages', 'users', 'order_list', 'index.vue'))

/**
 * Signs the page in and returns the request header for calls that go past the app through
 * page.request. The token is read from the app's own localStorage entry, a JSON record with the
 * token under `value`. Storage belongs to an origin, so the page must be on the server's address
 * first; a missing entry parses to null and throws here.
 */
async function session(page, base) {
  await page.goto(base + '/')
  await loginAs(page, base)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
  return { 'X-Token': 'Bearer ' + token }
}

/** buy now on goods details: `quantities` per specification row */
async function buyNow(page, base, id, quantities) {
  await page.goto(`${base}/#/pages/goods_details/index?id=${id}`)
  // When the page already shows this app, the new address differs only after the "#", which loads
  // no new document. The reload makes the app start afresh on that route.
  await page.reload()
  const details = topPage(page)
  await details.locator('.introduce').waitFor()
  await details.getByRole('button', { name: '立即购买' }).click()
  await details.locator('.sku-panel.on').waitFor()
  const rows = details.locator('.sku-row')
  // The keys are row positions and arrive as strings, hence the Number() below. { 0: 6 } puts 6
  // into the first row and leaves the other rows as they are.
  for (const [index, n] of Object.entries(quantities)) {
    const input = rows.nth(Number(index)).locator('.van-stepper__input')
    await input.fill(String(n))
    // Vant's stepper settles a typed number when its field loses focus, so the blur has to come
    // before the purchase is confirmed.
    await input.blur()
  }
  // The first click on this label opened the specification panel; this one confirms the choice.
  // Playwright refuses an ambiguous locator, so just one button of this name may be exposed at
  // each click.
  await details.getByRole('button', { name: '立即购买' }).click()
  await waitRoute(page, 'pages/users/order_confirm/index')
  const confirm = topPage(page)
  await confirm.locator('.store-block').first().waitFor()
  return confirm
}

/**
 * Waits until the tapped kind carries the `on` class, so a caller can submit straight afterwards
 * without racing the selection.
 */
async function payBy(confirm, name) {
  await confirm.locator('.payItem', { hasText: name }).click()
  await confirm.locator('.payItem.on', { hasText: name }).waitFor()
}

test('checkout: a new address, pickup at a chosen store, balance payment, "支付成功"', async () => {
  const server = await startServer()
  const { browser, context, page, errors } = await openBrowser()
  try {
    // The permission is tied to the server's origin and is granted before the first visit, so a
    // request for the position is answered without a prompt.
    await context.grantPermissions(['geolocation'], { origin: server.url })
    await context.setGeolocation({ latitude: 30.2, longitude: 120.21 })
    await session(page, server.url)
    // goods 8, a board of the first shop; 6 pieces of its first thickness
    let confirm = await buyNow(page, server.url, 8, { 0: 6 })
    // Kept to prove, after the detour for a new address, that the same cart line is still being
    // checked out.
    const cartId = queryOf(page).cartId
    assert.ok(cartId)
    assert.match(await confirm.locator('.allAddress').innerText(), /王师傅/)
    await screenshot(page, 'checkout-confirm')

    // a new address: the window, the address list, the form
    await confirm.locator('.allAddress').click()
    await confirm.locator('.address-window.on .item').first().waitFor()
    // the window slides up
    await page.waitForTimeout(400)
    await screenshot(page, 'checkout-address-window')
    await confirm.getByRole('button', { name: '选择其它地址' }).click()
    await waitRoute(page, 'pages/users/user_address_list/index')
    const list = topPage(page)
    await list.locator('.item').first().waitFor()
    await screenshot(page, 'checkout-address-list')
    await list.getByRole('button', { name: '添加新地址' }).click()
    await waitRoute(page, 'pages/users/user_address/index')
    const form = topPage(page)
    await form.locator('input[name="real_name"]').fill('赵工长')
    await form.locator('input[name="phone"]').fill('13912345678')
    await form.locator('.region').click()
    // The picker is sought on the whole page rather than in the form, so the step does not depend
    // on where the popup is mounted.
    await page.locator('.van-picker-column__item', { hasText: '北京市' }).first().waitFor()
    // Nothing is scrolled, so confirming takes the options the picker opens on, which the next
    // assertion spells out.
    await page.locator('.van-picker__confirm').click()
    assert.equal(await form.locator('.region-text').innerText(), '北京市，北京市，东城区')
    await form.locator('input[name="detail"]').fill('东直门南大街3号 工地项目部')
    await screenshot(page, 'checkout-address-form')
    await form.getByRole('button', { name: '立即保存' }).click()
    await page.getByText('添加成功').waitFor()

    // back on one confirmation, for the new address
    await page.waitForFunction(() => location.hash.includes('order_confirm') && location.hash.includes('addressId='))
    assert.equal(routeOf(page), 'pages/users/order_confirm/index')
    const q = queryOf(page)
    // Query values are strings, so the zeros are compared as '0'.
    assert.deepEqual([q.cartId, q.pinkId, q.couponId], [cartId, '0', '0'])
    // Counts hidden frames too: saving the address must not leave an older confirmation in the
    // stack beneath the new one. The locator is then taken again for the page now on top.
    assert.equal(await page.locator('.page-frame[data-route="pages/users/order_confirm/index"]').count(), 1)
    confirm = topPage(page)
    await confirm.locator('.allAddress', { hasText: '赵工长' }).waitFor()
    assert.match(await confirm.locator('.allAddress').innerText(), /北京市北京市东城区东直门南大街3号/)

    // pickup for the shop, at its second store
    const block = confirm.locator('.store-block').first()
    await block.locator('.delivery-row').click()
    await confirm.locator('.check-delivery').waitFor()
    await confirm.locator('.check-delivery .kind', { hasText: '到店自提' }).click()
    await screenshot(page, 'checkout-delivery-box')
    await confirm.locator('.check-delivery .confirm').click()
    await block.locator('.take-point').waitFor()
    // count() does not wait, so this holds only because the pickup row was awaited just before.
    assert.equal(await block.locator('.postage-row').count(), 0)
    await block.locator('.take-point').click()
    await waitRoute(page, 'pages/users/goods_details_store/index')
    const stores = topPage(page)
    await stores.locator('.storeBox-box').nth(1).waitFor()
    // Checks the form of the text, not the figure: "距离3.5千米" would pass, a label without a number
    // would not.
    assert.match(await stores.locator('.store-distance').first().innerText(), /距离[\d.]+千米/)
    await screenshot(page, 'checkout-store-picker')
    await stores.locator('.storeBox-box', { hasText: '鑫达五金余杭旗舰店' }).locator('.store-name').click()
    await waitRoute(page, 'pages/users/order_confirm/index')
    // `block` was made before the store picker opened. A locator is looked up again at each use,
    // so it still finds the shop's block on return.
    await block.locator('.take-point', { hasText: '鑫达五金余杭旗舰店' }).waitFor()

    // a remark, balance, and one tap
    await block.locator('input[name="mark"]').fill('周六上午来取')
    await payBy(confirm, '余额支付')
    await screenshot(page, 'checkout-confirm-ready')
    const created = []
    // The listener has to be in place before the tap, or the first request could be missed.
    page.on('request', (r) => r.url().includes('/api/order/create') && created.push(r))
    // Two quick clicks stand for an impatient customer; the count below requires that they create
    // a single order.
    await confirm.locator('.settlement').dblclick()
    await waitRoute(page, 'pages/order_pay_status/index')
    assert.equal(created.length, 1)
    const result = topPage(page)
    await result.locator('.status', { hasText: '支付成功' }).waitFor()
    assert.equal(await page.title(), '支付成功')
    // innerText may break the line between label and value, hence the \s* in this pattern and the
    // similar ones below.
    assert.match(await result.locator('.wrapper').innerText(), /支付方式\s*余额/)
    await result.locator('.coupon-item').first().waitFor()
    await screenshot(page, 'checkout-paid')

    // the way on: the paid orders
    if (orderListBuilt) {
      await result.getByRole('button', { name: '查看订单' }).click()
      await waitRoute(page, 'pages/users/order_list/index')
      assert.equal(queryOf(page).status, '1')
      await topPage(page).getByText('鑫达五金建材旗舰店').first().waitFor()
      await screenshot(page, 'checkout-order-list')
    } else {
      // The wait starts before the click and is awaited after it, so a warning logged at once is
      // still caught. If none comes, the wait times out and the test fails.
      const warned = page.waitForEvent('console', (m) => m.text().includes('pages/users/order_list/index'))
      await result.getByRole('button', { name: '查看订单' }).click()
      await warned
    }
    // Compared last, so that errors collected at any step of the journey count.
    assert.deepEqual(errors, [])
  } finally {
    // The browser goes first, so no open page is left calling a server that has stopped.
    await browser.close()
    await server.stop()
  }
})

test('checkout: a balance too small ends on "余额不足"', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await session(page, server.url)
    // goods 20, a toilet dearer than the demo balance
    const confirm = await buyNow(page, server.url, 20, { 0: 2 })
    await payBy(confirm, '余额支付')
    const total = await confirm.locator('.footer .total').innerText()
    // Checks the premise before paying. All but digits and dots is stripped, so a text like
    // "¥5,360.00" is compared as 5360.
    assert.ok(Number(total.replace(/[^\d.]/g, '')) > 2680)
    await confirm.locator('.settlement').click()
    // A refused payment reaches the same result page as a paid one; the heading, title, reason and
    // status '0' tell them apart.
    await waitRoute(page, 'pages/order_pay_status/index')
    const result = topPage(page)
    await result.locator('.status', { hasText: '订单未支付' }).waitFor()
    assert.equal(await page.title(), '支付失败')
    assert.match(await result.locator('.reason').innerText(), /失败原因\s*余额不足/)
    assert.equal(queryOf(page).status, '0')
    await screenshot(page, 'checkout-balance-short')
    if (orderListBuilt) {
      await result.getByRole('button', { name: '查看订单' }).click()
      await waitRoute(page, 'pages/users/order_list/index')
      // From an unpaid result the list opens with no status in the query, while the paid journey
      // expects '1'.
      assert.equal(queryOf(page).status, undefined)
    }
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})

test('checkout: an outside pay kind is confirmed or cancelled on the provider page', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    const headers = await session(page, server.url)
    // Each pair is the provider's button and the heading it must lead to. Both rounds share one
    // login, but each makes its own cart, since the first one's is used up by an order.
    for (const [action, state] of [['确认支付', '支付成功'], ['取消支付', '订单未支付']]) {
      // The cart is made directly on the server, skipping goods details. This request does not
      // pass through the app, so it needs the token header from session().
      const res = await page.request.post(server.url + '/api/user/cart/createBatch', { headers, data: { is_new: 1, product_id: 13, product_type: 0, source: '', attr: [{ cart_num: 2, product_attr_unique: 'u13x0' }] } })
      const { data } = await res.json()
      // The ids go into the address as one comma-separated value: [41, 42] would give
      // cartId=41,42.
      await page.goto(`${server.url}/#/pages/users/order_confirm/index?cartId=${data.cart_ids.join(',')}`)
      await page.reload()
      const confirm = topPage(page)
      await confirm.locator('.store-block').waitFor()
      await payBy(confirm, '微信支付')
      await confirm.locator('.settlement').click()
      // Paying leaves the app for a page the server provides, so the next steps search the whole
      // document instead of the top app page.
      await page.waitForURL(/\/api\/pay\/standin\//)
      await page.getByText('演示收银台').waitFor()
      if (action === '确认支付') await screenshot(page, 'checkout-provider-page')
      await page.getByRole('button', { name: action }).click()
      await waitRoute(page, 'pages/order_pay_status/index')
      const result = topPage(page)
      await result.locator('.status', { hasText: state }).waitFor()
      if (action === '取消支付') {
        assert.match(await result.locator('.reason').innerText(), /失败原因\s*已取消支付/)
        await screenshot(page, 'checkout-provider-cancelled')
      } else {
        assert.match(await result.locator('.wrapper').innerText(), /支付方式\s*微信/)
      }
    }
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})

test('checkout: the presale agreement is shown without its scripts', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    const headers = await session(page, server.url)
    const res = await page.request.post(server.url + '/api/user/cart/createBatch', { headers, data: { is_new: 1, product_id: 11, product_type: 0, source: '', attr: [{ cart_num: 5, product_attr_unique: 'u11x0' }] } })
    const { data } = await res.json()
    // the answer turned into a deposit presale, with an agreement that tries to run script
    await page.route('**/api/order/check', async (route) => {
      // The real answer is fetched and only partly rewritten, so the confirmation still gets the
      // shop, address and totals the server worked out.
      const answer = await (await route.fetch()).json()
      answer.data.order_type = 2
      const line = answer.data.orderList[0].list[0]
      // The fields are written into the line in place, so they are sent with `answer` below. The
      // amounts agree: 10.00 down and 22.00 final make 32.00.
      Object.assign(line, {
        product_type: 2,
        productPresell: { store_name: '预售石膏板', presell_type: 2, delivery_type: 1, delivery_day: 7, final_start_time: '2026-06-01 10:00:00' },
        productPresellAttr: { presell_price: '32.00', down_price: '10.00', final_price: '22.00', image: '' },
      })
      await route.fulfill({ json: answer })
    })
    await page.route('**/api/store/product/presell/agree', (route) =>
      route.fulfill({ json: { status: 200, message: 'ok', data: { sys_product_presell_agree: '<p>定金不退</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">' } } }),
    )
    // Both interceptions are registered before this visit and stay in force through the reload.
    await page.goto(`${server.url}/#/pages/users/order_confirm/index?cartId=${data.cart_ids.join(',')}`)
    await page.reload()
    const confirm = topPage(page)
    await confirm.getByText('我已同意定金不退等预售协议').click()
    await confirm.locator('.protocol .rich-text', { hasText: '定金不退' }).waitFor()
    // The agreement's text was awaited first; an empty box would also count zero here.
    assert.equal(await confirm.locator('.protocol .rich-text').locator('script, [onerror]').count(), 0)
    // The script tag would set 1 and the broken image's handler 2, so undefined shows that neither
    // ran.
    assert.equal(await page.evaluate(() => window.__hacked), undefined)
    await screenshot(page, 'checkout-presale-agreement')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
