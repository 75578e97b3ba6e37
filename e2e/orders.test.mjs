// Customer orders: a customer buys and pays by balance, finds the order under "my orders", opens
// it, asks for the refund of one piece of one line and finds the request under review in the
// after-sales list, with its detail.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, loginAs } from './lib.mjs'

/**
 * Compares the route alone: '#/pages/order_details/index?order_id=5' becomes
 * 'pages/order_details/index'. The callback runs in the browser and cannot see this scope, so the
 * route is passed in as an argument.
 */
const waitRoute = (page, route) => page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)

test('orders: pay, find the order, ask for a refund of one line, follow it', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url)

    // goods 14, a ball valve of the second shop: 2 of its first size, 1 of its second
    await page.goto(`${server.url}/#/pages/goods_details/index?id=14`)
    // Only the hash changed, so without the reload the document would not be loaded again.
    await page.reload()
    const details = topPage(page)
    await details.locator('.introduce').waitFor()
    // The first tap only opens the size panel; the same button, tapped again once the quantities
    // are set, goes on to the confirmation.
    await details.getByRole('button', { name: '立即购买' }).click()
    await details.locator('.sku-panel.on').waitFor()
    const rows = details.locator('.sku-row')
    // Pairs of row index and quantity. 2 + 1 gives the 3 pieces expected on the order card, and
    // the two sizes give the two lines expected on the order.
    for (const [i, n] of [[0, 2], [1, 1]]) {
      const input = rows.nth(i).locator('.van-stepper__input')
      await input.fill(String(n))
      await input.blur()
    }
    await details.getByRole('button', { name: '立即购买' }).click()
    await waitRoute(page, 'pages/users/order_confirm/index')
    const confirm = topPage(page)
    await confirm.locator('.store-block').first().waitFor()
    await confirm.locator('.payItem', { hasText: '余额支付' }).click()
    // The payment must be marked as chosen before settling, or the order could go out with another
    // way to pay.
    await confirm.locator('.payItem.on', { hasText: '余额支付' }).waitFor()
    await confirm.locator('.settlement').click()
    await waitRoute(page, 'pages/order_pay_status/index')
    const result = topPage(page)
    await result.locator('.status', { hasText: '支付成功' }).waitFor()

    // my orders, the paid ones
    await result.getByRole('button', { name: '查看订单' }).click()
    await waitRoute(page, 'pages/users/order_list/index')
    assert.equal(queryOf(page).status, '1')
    const list = topPage(page)
    const card = list.locator('.order-card', { hasText: '伟星PPR双活接球阀' }).first()
    await card.waitFor()
    assert.equal(await list.locator('.nav .item.on').innerText(), '待发货')
    assert.match(await card.locator('.totalPrice').innerText(), /共3件商品/)
    await screenshot(page, 'orders-list')

    // the order: to send, two lines, the refund of one line offered
    await card.locator('.goods').click()
    await waitRoute(page, 'pages/order_details/index')
    const order = topPage(page)
    await order.locator('.header .state', { hasText: '待发货' }).waitFor()
    // Kept from the address to check later that the refund form and the request it sends belong to
    // this very order.
    const orderId = queryOf(page).order_id
    assert.equal(await order.locator('.goodWrapper').count(), 2)
    assert.deepEqual(await order.locator('.footer button').allInnerTexts(), ['批量退款'])
    await screenshot(page, 'orders-details')

    // refund only, one of the two pieces of the first line
    await order.locator('.goodWrapper').first().locator('.refund-btn').click()
    await waitRoute(page, 'pages/users/refund/select')
    await topPage(page).getByText('我要退款(无需退货)').click()
    await waitRoute(page, 'pages/users/refund/confirm')
    assert.equal(queryOf(page).order_id, orderId)
    const form = topPage(page)
    await form.locator('.item-num').waitFor()
    assert.equal(await form.locator('.item-num .value').innerText(), '2')
    // Read while the form still stands at both pieces, as the upper bound for the price of one.
    const all = await form.locator('.price-input').inputValue()
    await form.locator('.item-num').click()
    // Anchored, since a plain '1' would also match any longer text containing it.
    await page.locator('.van-action-sheet__item', { hasText: /^1$/ }).click()
    await form.locator('.item-num .value', { hasText: /^1$/ }).waitFor()
    const one = await form.locator('.price-input').inputValue()
    // The fields hold text, so both are turned into numbers first; as strings '9.00' would count
    // as more than '18.00'.
    assert.ok(Number(one) > 0 && Number(one) < Number(all), `${one} is less than ${all}`)
    // more than the piece cost is refused before sending
    await form.locator('.price-input').fill((Number(one) + 1).toFixed(2))
    await form.locator('.btn-box .btn').click()
    await page.getByText(`退款金额不能大于${one}元`).waitFor()
    // The refusal has to be gone before the corrected form is filled in and sent.
    await page.getByText(`退款金额不能大于${one}元`).waitFor({ state: 'hidden' })
    await form.locator('.price-input').fill(one)
    await form.locator('.mark').fill('买多了一个')
    await screenshot(page, 'orders-refund-form')
    // The wait stands first in the array, so it is listening before the click. It catches the
    // request, not the answer: what is checked is what the form sends, with `num` a number and
    // `refund_type` a string, which the strict comparison tells apart.
    const [sent] = await Promise.all([page.waitForRequest((r) => r.url().includes(`/api/order/refund/apply/${orderId}`)), form.locator('.btn-box .btn').click()])
    assert.deepEqual({ num: sent.postDataJSON().num, refund_type: sent.postDataJSON().refund_type }, { num: 1, refund_type: '1' })
    await form.locator('.alert-box', { hasText: '申请退款成功' }).waitFor()
    await form.locator('.alert-box .btn').click()

    // the after-sales list, with the order below it
    await waitRoute(page, 'pages/users/refund/list')
    const refunds = topPage(page)
    const request = refunds.locator('.card').first()
    await request.locator('.goods', { hasText: '伟星PPR双活接球阀' }).waitFor()
    // The point is escaped so that it matches only itself: '10.50' becomes '10\.50'. Replacing the
    // first one is enough for a price.
    assert.match(await request.locator('.goods .font-color').innerText(), new RegExp(`退款：${one.replace('.', '\\.')}`))
    // count() does not wait; the wait for the goods above makes sure the card is drawn.
    assert.equal(await request.locator('.stamp.ovk-examine').count(), 1)
    assert.deepEqual(await request.locator('.btns .btn').allInnerTexts(), ['查看详情'])
    await screenshot(page, 'orders-refund-list')

    await request.locator('.btns .btn').click()
    await waitRoute(page, 'pages/users/refund/detail')
    const detail = topPage(page)
    await detail.locator('.head .state', { hasText: '审核中' }).waitFor()
    // \s* lets the caption and its value stand on separate lines of the text.
    assert.match(await detail.locator('.rows').innerText(), /申请件数：\s*1/)
    assert.match(await detail.locator('.rows').innerText(), /备注说明：\s*买多了一个/)
    await screenshot(page, 'orders-refund-detail')

    // back on the order, the refunded piece shows
    await page.goBack()
    await waitRoute(page, 'pages/users/refund/list')
    // A single step back from the list must reach the order, so the select and confirm pages may
    // not be left in between in the history.
    await page.goBack()
    await waitRoute(page, 'pages/order_details/index')
    assert.equal(routeOf(page), 'pages/order_details/index')
    // Waits for the text, because the route matches before the order need show the new request.
    await topPage(page).locator('.goodWrapper').first().locator('.refunded', { hasText: '已申请售后1件' }).waitFor()
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
