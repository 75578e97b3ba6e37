// Merchant orders: a customer pays an order; the merchant finds it with the camera scan, delivers
// it by express and sees it waiting for receipt; the customer sees it delivered and asks for a
// return; the merchant agrees with the return address; the customer sees where to send the goods.
// A refund only of an order paid from the balance, once agreed, is back on the balance page.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, openAt, screenshot, topPage, loginAs, waitRoute, apiAs } from './lib.mjs'

const RETURN_TO = { user: '李老板', address: '杭州市余杭区建材市场A区12号', phone: '13900139000' }

let server
before(async () => {
  server = await startServer()
})
after(async () => {
  await server?.stop()
})

const api = (page, method, path, token, data) => apiAs(page, server.url, method, path, token, data)

/** the customer buys a board of the first shop by express and pays with the balance */
async function payOrder(page, token) {
  const goods = await api(page, 'GET', 'store/product/detail/8', token)
  const sku = Object.values(goods.sku)[0]
  const cart = await api(page, 'POST', 'user/cart/create', token, { product_id: 8, product_attr_unique: sku.unique, cart_num: sku.starting_batch, is_new: 1, product_type: 0 })
  const group = await api(page, 'POST', 'order/create', token, { cart_id: [cart.cart_id], pay_type: 'balance' })
  await api(page, 'POST', `order/pay/${group.order_id}`, token, { type: 'balance' })
  const toSend = await api(page, 'GET', 'order/list?status=1&page=1&limit=10', token)
  const order = toSend.list.find((o) => o.group_order_id === group.order_id)
  assert.ok(order, 'the paid order waits to be sent')
  return order
}

/**
 * A camera for the headless browser: a canvas drawing stripes stands in for the video, and the
 * bar-code detector reads `code` as a Code 128 from it after a moment.
 */
function fakeCamera(code) {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 480
  const ctx = canvas.getContext('2d')
  const draw = () => {
    ctx.fillStyle = '#ddd'
    ctx.fillRect(0, 0, 640, 480)
    ctx.fillStyle = '#222'
    for (let x = 140; x < 500; x += 9) ctx.fillRect(x, 170, (x * 7) % 5 === 0 ? 6 : 3, 140)
    requestAnimationFrame(draw)
  }
  draw()
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10)
  let looks = 0
  window.BarcodeDetector = class {
    static async getSupportedFormats() {
      return ['qr_code', 'ean_13', 'code_128']
    }
    async detect() {
      looks++
      return looks > 12 ? [{ rawValue: code, format: 'code_128' }] : []
    }
  }
}

async function merchantOpens(page, label, moduleTitle) {
  await page.goto(`${server.url}/#/pages/store/manage/index`)
  await page.reload()
  const home = topPage(page)
  await home.locator('.module-card', { hasText: moduleTitle }).locator('.module-item', { hasText: label }).first().click()
}

/**
 * The merchant opens the requests awaiting review, finds `refund` of `order` and agrees to it,
 * with the return address `returnTo` for a return of the goods.
 */
async function agreeInReview(m, order, refund, shot, returnTo) {
  await merchantOpens(m, '待审核', '售后(退款)处理')
  await waitRoute(m, 'pages/store/manage/myGoods/order/refund/index')
  const refunds = topPage(m)
  await refunds.locator('.nav-title', { hasText: '待审核' }).waitFor()
  await refunds.locator('.card').first().waitFor()
  // only this order's requests
  const search = refunds.locator('.search-field')
  await search.fill(order.order_sn)
  await search.blur()
  const request = refunds.locator('.card', { hasText: refund.refund_order_sn })
  await request.waitFor()
  assert.equal(await refunds.locator('.card').count(), 1)
  assert.equal(await request.locator('.status').first().innerText(), '待审核')
  await screenshot(m, shot + '-refunds')
  await request.locator('.op-review').click()
  const review = refunds.locator('.refund-box')
  await review.locator('.choice.on', { hasText: '同意' }).waitFor()
  if (returnTo) {
    await review.locator('.user-field').fill(returnTo.user)
    await review.locator('.address-field').fill(returnTo.address)
    await review.locator('.phone-field').fill(returnTo.phone)
  }
  await m.waitForTimeout(300)
  await screenshot(m, shot + '-review')
  await review.locator('.refund-confirm').click()
  await m.locator('.fb-toast', { hasText: '审核成功' }).waitFor()
  await refunds.locator('.popup-show .refund-box').waitFor({ state: 'detached' })
  await m.waitForTimeout(1600)
  await screenshot(m, shot + '-reviewed')
}

test('a paid order is delivered by express, returned with the merchant agreeing, each side seeing the change', async () => {
  const customer = await openBrowser()
  const merchant = await openBrowser()
  try {
    // the customer pays
    await customer.page.goto(server.url + '/')
    await loginAs(customer.page, server.url)
    const token = await customer.page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
    const order = await payOrder(customer.page, token)

    // the merchant opens the orders to send and scans the order's bar code
    const m = merchant.page
    await m.goto(server.url + '/')
    await loginAs(m, server.url, '13900139000')
    await m.addInitScript(fakeCamera, order.order_sn)
    await merchantOpens(m, '待发货', '订单管理')
    await waitRoute(m, 'pages/store/manage/myGoods/order/index')
    let list = topPage(m)
    await list.locator('.nav-title', { hasText: '待发货' }).waitFor()
    await list.locator('.card').first().waitFor()
    assert.ok((await list.locator('.card').count()) > 1)
    await screenshot(m, 'merchant-orders-list')
    await list.locator('.scan-btn').click()
    await m.locator('.scan-overlay .scan-cancel').waitFor()
    await m.waitForTimeout(400)
    await screenshot(m, 'merchant-orders-scan')
    await m.locator('.scan-overlay').waitFor({ state: 'detached' })
    await m.waitForFunction((sn) => document.querySelector('.page-frame:not([style*="display: none"]) .search-field')?.value === sn, order.order_sn)
    await list.locator('.card').nth(1).waitFor({ state: 'detached' })
    const card = list.locator('.card', { hasText: order.order_sn })
    await card.waitFor()
    assert.equal(await list.locator('.card').count(), 1)

    // delivery by express
    await card.locator('.op-deliver').click()
    const popup = list.locator('.shipment-box')
    await popup.locator('.choice', { hasText: '发货' }).waitFor()
    await popup.locator('.company-field').click()
    await m.locator('.van-picker-column__item', { hasText: '顺丰速运' }).click()
    await m.waitForTimeout(300)
    await m.locator('.van-picker__confirm').click()
    await m.waitForFunction(() => document.querySelector('.page-frame:not([style*="display: none"]) .company-field')?.value === '顺丰速运')
    await popup.locator('.tracking-field').fill('SF1400123456789')
    await m.waitForTimeout(300)
    await screenshot(m, 'merchant-orders-shipment')
    await popup.locator('.shipment-confirm').click()
    await m.locator('.fb-toast', { hasText: '发货成功' }).waitFor()
    await list.locator('.no-data').waitFor()
    assert.equal(await list.locator('.popup-show .shipment-box').count(), 0)

    // the order now waits for receipt; its detail shows it
    await merchantOpens(m, '待收货', '订单管理')
    await waitRoute(m, 'pages/store/manage/myGoods/order/index')
    list = topPage(m)
    const sent = list.locator('.card', { hasText: order.order_sn })
    await sent.waitFor()
    assert.equal(await sent.locator('.status').first().innerText(), '待收货')
    await sent.locator('.op-detail').click()
    await waitRoute(m, 'pages/store/manage/myGoods/order/detail/index')
    const detail = topPage(m)
    await detail.locator('.status-text', { hasText: '待收货' }).waitFor()
    assert.equal(await detail.locator('.op-deliver').count(), 0)
    await m.waitForTimeout(1600)
    await screenshot(m, 'merchant-orders-detail')

    // the customer sees it delivered, and asks for a return of the whole line
    const c = customer.page
    await c.goto(`${server.url}/#/pages/order_details/index?order_id=${order.order_id}`)
    await c.reload()
    const mine = await api(c, 'GET', `order/detail/${order.order_id}`, token)
    assert.equal(mine.status, 1)
    assert.equal(mine.delivery_name, '顺丰速运')
    assert.equal(mine.delivery_id, 'SF1400123456789')
    await topPage(c).getByRole('button', { name: '查看物流' }).waitFor()
    await c.waitForTimeout(500)
    await screenshot(c, 'merchant-orders-customer-delivered')
    const lineId = order.orderProduct[0].order_product_id
    const due = await api(c, 'GET', `order/refund/product/${order.order_id}?ids=${lineId}`, token)
    const refund = await api(c, 'POST', `order/refund/apply/${order.order_id}`, token, {
      refund_type: 2,
      refund_message: '规格发错了',
      ids: String(lineId),
      type: 0,
      refund_price: due.total_refund_price,
      mark: '',
      pics: [],
    })
    refund.refund_order_sn = (await api(c, 'GET', `refund/detail/${refund.refund_order_id}`, token)).refund_order_sn

    // the merchant agrees and gives the return address
    await agreeInReview(m, order, refund, 'merchant-orders', RETURN_TO)

    // the customer sees where to send the goods
    await c.goto(`${server.url}/#/pages/users/refund/detail?id=${refund.refund_order_id}`)
    await c.reload()
    const seen = topPage(c)
    await seen.getByText('收货人地址：' + RETURN_TO.address).waitFor()
    await seen.getByText('收货人姓名：' + RETURN_TO.user).waitFor()
    await c.waitForTimeout(500)
    await screenshot(c, 'merchant-orders-customer-return')

    assert.deepEqual(customer.errors, [])
    assert.deepEqual(merchant.errors, [])
  } finally {
    await customer.browser.close()
    await merchant.browser.close()
  }
})

test('a refund agreed by the merchant for an order paid from the balance goes back to the balance', async () => {
  const customer = await openBrowser()
  const merchant = await openBrowser()
  try {
    const c = customer.page
    await c.goto(server.url + '/')
    await loginAs(c, server.url)
    const token = await c.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
    const cents = (text) => Math.round(Number(text) * 100)
    /** the balance page's "总资产" and "累计消费", in cents, read from the screen */
    const balancePage = async () => {
      const page = await openAt(c, server.url, 'pages/users/user_money/index')
      await page.locator('.assets .money').waitFor()
      return { money: cents(await page.locator('.assets .money').innerText()), spent: cents(await page.locator('.cumulative .item', { hasText: '累计消费' }).locator('.money').innerText()) }
    }
    const start = await balancePage()

    // paid from the balance: the balance goes down and the spending up by what was paid
    const order = await payOrder(c, token)
    const paid = await balancePage()
    assert.deepEqual(paid, { money: start.money - cents(order.pay_price), spent: start.spent + cents(order.pay_price) })

    // a refund only, of one piece
    const line = order.orderProduct[0]
    const refund = await api(c, 'POST', `order/refund/apply/${order.order_id}`, token, {
      refund_type: 1,
      refund_message: '买多了，不想要了',
      ids: String(line.order_product_id),
      type: 1,
      num: 1,
      refund_price: line.product_price,
      mark: '',
      pics: [],
    })
    refund.refund_order_sn = (await api(c, 'GET', `refund/detail/${refund.refund_order_id}`, token)).refund_order_sn

    const m = merchant.page
    await m.goto(server.url + '/')
    await loginAs(m, server.url, '13900139000')
    await agreeInReview(m, order, refund, 'merchant-orders-refund-only')

    // the customer's request is refunded and the amount is back on the balance
    assert.equal((await api(c, 'GET', `refund/detail/${refund.refund_order_id}`, token)).status, 3)
    assert.deepEqual(await balancePage(), { money: paid.money + cents(line.product_price), spent: paid.spent })
    await c.waitForTimeout(500)
    await screenshot(c, 'merchant-orders-refund-balance')

    assert.deepEqual(customer.errors, [])
    assert.deepEqual(merchant.errors, [])
  } finally {
    await customer.browser.close()
    await merchant.browser.close()
  }
})
