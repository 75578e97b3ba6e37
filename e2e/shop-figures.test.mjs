// Shop figures: the demo customer pays an order in the first shop; its merchant reads the balance,
// saves a share poster, finds the order in the figures, the chart and the spend ranking, narrows
// the tiles to a range, opens the customer's trajectory and the order there, then the visitor list
// and a visitor's contact sheet.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, topPage, loginAs, waitRoute, apiAs } from './lib.mjs'

let server
before(async () => {
  server = await startServer()
})
after(async () => {
  await server?.stop()
})

const api = (page, method, path, token, data) => apiAs(page, server.url, method, path, token, data)

async function payOrder(page) {
  const login = await (await page.request.post(server.url + '/api/login', { data: { account: '13800138000', password: '123456' } })).json()
  const token = login.data.token
  const goods = await api(page, 'GET', 'store/product/detail/8', token)
  const sku = Object.values(goods.sku)[0]
  const cart = await api(page, 'POST', 'user/cart/create', token, { product_id: 8, product_attr_unique: sku.unique, cart_num: sku.starting_batch, is_new: 1, product_type: 0 })
  const group = await api(page, 'POST', 'order/create', token, { cart_id: [cart.cart_id], pay_type: 'balance' })
  await api(page, 'POST', `order/pay/${group.order_id}`, token, { type: 'balance' })
  const list = await api(page, 'GET', 'order/list?status=1&page=1&limit=10', token)
  return list.list.find((o) => o.group_order_id === group.order_id)
}

test('a merchant reads the balance, shares a poster, reads the figures and follows a customer', async () => {
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    const order = await payOrder(page)
    assert.ok(order, 'the customer paid an order in the shop')
    await loginAs(page, server.url, '13900139000', '123456')
    await page.goto(server.url + '/#/pages/store/manage/index')
    await page.reload()

    // balance from the workbench badge
    const home = topPage(page)
    await home.locator('.shop-name', { hasText: '鑫达五金建材旗舰店' }).waitFor()
    await home.getByText('余额', { exact: true }).click()
    await waitRoute(page, 'pages/store/manage/shopAbout/balance/index/index')
    const balance = topPage(page)
    await balance.locator('.withdraw:not(.disabled)').waitFor()
    assert.ok(Number(await balance.locator('.all-money').innerText()) > 0)
    assert.match(await balance.locator('.available').innerText(), /^可提现余额：\d+(\.\d+)? 元$/)
    await screenshot(page, 'shop-figures-balance')
    await page.goBack()
    await waitRoute(page, 'pages/store/manage/index')

    // the share posters: "去分享" downloads the poster in view
    await topPage(page).getByText('分享', { exact: true }).click()
    await waitRoute(page, 'pages/store/manage/user/distribution/share/index')
    const share = topPage(page)
    await share.locator('.poster.current').waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('.poster')].every((i) => i.complete && i.naturalWidth > 0))
    assert.equal(await share.locator('.nav-title, .navigation-bar').first().innerText().then((t) => t.includes('店铺推广')), true)
    await screenshot(page, 'shop-figures-share')
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      // a browser can only start a download, and says so
      page.locator('.fb-toast', { hasText: '已开始下载' }).waitFor(),
      share.getByRole('button', { name: '去分享' }).click(),
    ])
    assert.match(file.suggestedFilename(), /\.png$/)
    await page.goBack()
    await waitRoute(page, 'pages/store/manage/index')

    // the figures: the paid order in the tiles, the chart and the spend ranking
    await page.goto(server.url + '/#/pages/store/manage/shopAbout/dataSummary/index')
    const figures = topPage(page)
    await figures.locator('.rank-row').first().waitFor()
    await figures.locator('.trend-chart canvas').waitFor()
    const tiles = await figures.locator('.data-tile .tile-number').allInnerTexts()
    assert.ok(Number(tiles[0]) > 0 && Number(tiles[1]) > 0, `tiles ${tiles}`)
    const nick = await figures.locator('.rank-row .c-name').allInnerTexts()
    assert.ok(nick.includes('王师傅'), `the customer is in the spend ranking: ${nick}`)
    await figures.getByRole('button', { name: '成交额' }).click()
    await figures.locator('.toggle.on', { hasText: '成交额' }).waitFor()
    await screenshot(page, 'shop-figures-summary')

    // a range of today only: the tiles count today's paid orders
    await figures.locator('.range-bar').click()
    const calendar = page.locator('.van-calendar')
    await calendar.waitFor()
    assert.equal(await figures.locator('.trend-chart').isVisible(), false)
    // today, in the last month the calendar offers, as both start and end
    const day = String(new Date().getDate())
    const today = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day', { hasText: new RegExp(`^${day}(\\D|$)`) }).first()
    await today.click()
    await today.click()
    const rangeAsked = page.waitForRequest((r) => r.url().includes('shop.statistics/index') && r.url().includes('start_date'))
    await calendar.locator('.van-calendar__confirm').click()
    await rangeAsked
    await calendar.waitFor({ state: 'hidden' })
    const d = new Date()
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    assert.equal(await figures.locator('.range-text').innerText(), `${iso} - ${iso}`)
    // today's paid orders: at least the customer's
    await figures.locator('.tile-number').first().filter({ hasNotText: /^0$/ }).waitFor()
    await figures.locator('.trend-chart').waitFor({ state: 'visible' })
    await screenshot(page, 'shop-figures-range')

    // the customer's avatar opens the trajectory detail and its orders
    const row = figures.locator('.rank-row', { hasText: '王师傅' })
    await row.locator('.avatar').click()
    await waitRoute(page, 'pages/store/manage/shopAbout/trajectory/detail/index')
    const detail = topPage(page)
    await detail.locator('.nickname', { hasText: '王师傅' }).waitFor()
    await detail.locator('.year-group').first().waitFor()
    await screenshot(page, 'shop-figures-footprints')
    await detail.getByRole('button', { name: '订单', exact: true }).click()
    // the paid order is listed under its shop-service number, which the shop-service order opens
    const paidRow = detail.locator('.order-row').filter({ has: page.locator('.o-price', { hasText: new RegExp(`^${order.pay_price}$`) }) })
    await paidRow.first().waitFor()
    assert.match(await paidRow.first().locator('.sn').innerText(), /^SO\d+$/)
    await screenshot(page, 'shop-figures-orders')
    await paidRow.first().click()
    await waitRoute(page, 'pages/store/manage/myGoods/order/detail/detail')
    const shopOrder = topPage(page)
    await shopOrder.locator('.status-text').waitFor()
    assert.equal(await shopOrder.getByText('订单不存在').count(), 0)
    await screenshot(page, 'shop-figures-shop-order')
    await page.goBack()
    await waitRoute(page, 'pages/store/manage/shopAbout/trajectory/detail/index')

    // the visitor list and a visitor's contact sheet
    await page.goto(server.url + '/#/pages/store/manage/shopAbout/trajectory/index')
    const visitors = topPage(page)
    await visitors.locator('.row').first().waitFor()
    assert.notEqual(await visitors.locator('.stat-num').first().innerText(), '')
    await screenshot(page, 'shop-figures-visitors')
    await visitors.locator('.row').first().click()
    await waitRoute(page, 'pages/store/manage/shopAbout/trajectory/detail/index')
    const visitor = topPage(page)
    await visitor.locator('.figure-num').first().waitFor()
    await visitor.locator('.chat').click()
    await page.locator('.van-action-sheet', { hasText: '电话' }).waitFor()
    await screenshot(page, 'shop-figures-contact')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})
