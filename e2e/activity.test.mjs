// Activities: a customer takes a coupon in the coupon centre, reads the home notice's article and
// opens its goods, buys a flash sale, pays a presale deposit, and runs an assist with the other
// demo customer up to "立即支付".
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, loginAs, waitRoute, openAt } from './lib.mjs'

test('activities: coupon, article, flash sale, presale deposit and an assist', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url)

    // the coupon centre: one offer taken, its card greys
    let view = await openAt(page, server.url, 'pages/coupon/index')
    const card = view.locator('.card', { hasText: '电线立减券' })
    await card.waitFor()
    await card.getByRole('button', { name: '立即领取' }).click()
    await page.getByText('领取成功').waitFor()
    await card.getByRole('button', { name: '已领取' }).waitFor()
    await screenshot(page, 'activity-coupon-centre')

    // the home notice opens its article; "查看商品" opens the goods
    view = await openAt(page, server.url, 'pages/index/index')
    await view.locator('.notice-link').click()
    await waitRoute(page, 'pages/news_details/index')
    view = topPage(page)
    await view.locator('.picTxt').waitFor()
    assert.doesNotMatch(await view.locator('.conters').innerHTML(), /<br\s*\/>/i)
    await screenshot(page, 'activity-news-details')
    await view.getByText('查看商品').click()
    await waitRoute(page, 'pages/goods_details/index')
    assert.equal(queryOf(page).id, '6')

    // the flash sale from a goods item's activity entry: a SKU, "秒杀购买", order confirmation
    view = await openAt(page, server.url, 'pages/goods_details/index?id=1')
    await view.getByText('参与秒杀').click()
    await waitRoute(page, 'pages/activity/goods_seckill_details/index')
    view = topPage(page)
    await view.locator('.times').waitFor()
    await screenshot(page, 'activity-seckill-details')
    // the flash sale's own favourite, apart from its goods item's (a favourite of the demo customer)
    assert.equal(await view.locator('.collect.on').count(), 0)
    const [kept] = await Promise.all([page.waitForResponse((r) => r.url().includes('/api/user/relation/create')), view.locator('.collect').click()])
    assert.equal((await kept.json()).status, 200)
    await view.locator('.collect.on').waitFor()
    // the poster: its code picture is a real code of this page; "保存到手机" downloads it
    await view.locator('.share-btn').click()
    assert.equal(await view.locator('.generate-posters .poster-option').count(), 1)
    await view.getByText('生成海报').click()
    await view.locator('.poster-image').waitFor()
    assert.equal(await view.locator('.poster-image').evaluate((img) => img.complete && img.naturalWidth), 750)
    await screenshot(page, 'activity-seckill-poster')
    const [download] = await Promise.all([page.waitForEvent('download'), view.getByText('保存到手机').click()])
    assert.ok(download)
    await view.locator('.poster-close').click()
    await view.getByRole('button', { name: '秒杀购买' }).click()
    await view.locator('.attr-panel.on').waitFor()
    await view.locator('.chip', { hasText: '工具箱版' }).click()
    await view.locator('.plus').click()
    await settled(view.locator('.attr-panel.on'))
    await screenshot(page, 'activity-seckill-window')
    const [seckillCart] = await Promise.all([page.waitForRequest((r) => r.url().includes('/api/user/cart/create')), view.getByRole('button', { name: '秒杀购买' }).click()])
    assert.deepEqual({ ...seckillCart.postDataJSON(), product_attr_unique: undefined }, { is_new: 1, product_id: '5001', cart_num: 2, product_type: 1, product_attr_unique: undefined })
    await waitRoute(page, 'pages/users/order_confirm/index')
    assert.equal(queryOf(page).seckillId, '5001')
    await topPage(page).locator('.store-block').first().waitFor()

    // the presale list opens on "进行中"; a deposit presale is bought and its deposit paid
    view = await openAt(page, server.url, 'pages/activity/presell/index')
    await view.locator('.item').first().waitFor()
    await screenshot(page, 'activity-presell-list')
    await view.locator('.item', { hasText: '立邦净味120二合一乳胶漆' }).click()
    await waitRoute(page, 'pages/activity/presell_details/index')
    view = topPage(page)
    await view.getByRole('button', { name: '立即支付定金：80.00起' }).waitFor()
    await view.locator('.notice-strip').waitFor()
    await screenshot(page, 'activity-presell-details')
    await view.getByRole('button', { name: /立即支付定金/ }).click()
    await settled(view.locator('.attr-panel.on'))
    await screenshot(page, 'activity-presell-window')
    await view.getByRole('button', { name: /立即支付定金/ }).click()
    await waitRoute(page, 'pages/users/order_confirm/index')
    let confirm = topPage(page)
    await confirm.locator('.agree-row .van-checkbox').click()
    await confirm.locator('.payItem', { hasText: '余额支付' }).click()
    await confirm.locator('.payItem.on', { hasText: '余额支付' }).waitFor()
    await confirm.locator('.settlement').click()
    await waitRoute(page, 'pages/order_pay_status/index')
    await topPage(page).locator('.status', { hasText: '支付成功' }).waitFor()

    // an assist: help 李老板, start one's own, 李老板 helps back, then "立即支付"
    view = await openAt(page, server.url, 'pages/activity/assist_detail/index?id=2')
    await view.getByText('李老板邀请您助力加油').waitFor()
    await view.getByRole('button', { name: '为好友助力' }).click()
    await view.getByText('已成功助力好友').waitFor()
    await view.getByRole('button', { name: '我也要发起助力' }).click()
    await view.getByText('还差1人').waitFor()
    // the campaign just started: starting again hands back the same one
    const mine = await page.request.post(server.url + '/api/store/product/assist/create/6002', { headers: await tokenHeader(page) })
    const setId = (await mine.json()).data.product_assist_set_id
    // the address names the campaign shown, so a reload shows it again
    assert.equal(queryOf(page).id, String(setId))
    await page.reload()
    await topPage(page).getByText('还差1人').waitFor()
    await screenshot(page, 'activity-assist-started')

    await loginAs(page, server.url, '13900139000')
    view = await openAt(page, server.url, `pages/activity/assist_detail/index?id=${setId}`)
    await view.getByText('王师傅邀请您助力加油').waitFor()
    await view.getByRole('button', { name: '为好友助力' }).click()
    await view.getByText('已成功助力好友').waitFor()

    await loginAs(page, server.url)
    view = await openAt(page, server.url, `pages/activity/assist_detail/index?id=${setId}`)
    await view.getByText('恭喜您助力成功，快去支付').waitFor()
    await view.locator('.item', { hasText: '李老板' }).waitFor()
    await screenshot(page, 'activity-assist-complete')
    await view.getByRole('button', { name: '立即支付' }).click()
    await waitRoute(page, 'pages/users/order_confirm/index')
    confirm = topPage(page)
    await confirm.locator('.store-block').first().waitFor()
    assert.match(await confirm.innerText(), /19\.90/)
    await screenshot(page, 'activity-assist-confirm')
    assert.equal(routeOf(page), 'pages/users/order_confirm/index')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})

/** waits until the sliding panel has come to rest */
async function settled(panel) {
  await panel.waitFor()
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
}

async function tokenHeader(page) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
  return { 'X-Token': 'Bearer ' + token }
}
