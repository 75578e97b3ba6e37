// Member services as the demo customer: the membership (records, the offer and its agreement,
// paid by balance, then the badge), points with the sign-in link, the balance, a withdrawal by
// Alipay with a receipt code, a saved poster, a gift pack bought, the ranking, the
// share-for-reward home with the customer's code, and the order-for-client pages.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { startServer, openBrowser, screenshot, queryOf, routeOf, topPage, loginAs, waitRoute, openAt } from './lib.mjs'

const PNG = readFileSync(new URL('../src/static/images/1-001.png', import.meta.url))
const payByBalance = async (page) => {
  await waitRoute(page, 'pages/users/order_confirm/index')
  const confirm = topPage(page)
  await confirm.locator('.store-block').first().waitFor()
  await confirm.locator('.payItem', { hasText: '余额支付' }).click()
  await confirm.locator('.payItem.on', { hasText: '余额支付' }).waitFor()
  await confirm.locator('.settlement').click()
  await waitRoute(page, 'pages/order_pay_status/index')
  await topPage(page).locator('.status', { hasText: '支付成功' }).waitFor()
}

test('member services: membership, points, balance, withdrawal, promoters', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  const user = async () => (await (await page.request.get(server.url + '/api/user', { headers: { 'X-Token': 'Bearer ' + token } })).json()).data
  let token = ''
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url)
    token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)

    // the membership home from the personal centre, and its records
    await openAt(page, server.url, 'pages/user/index')
    const centre = topPage(page)
    assert.equal(await centre.locator('.name .vip').count(), 0)
    await centre.locator('.list-box .item', { hasText: '会员中心' }).click()
    await waitRoute(page, 'pages/users/svip/index')
    const home = topPage(page)
    await home.locator('.good img').first().waitFor()
    await screenshot(page, 'member-svip-home')
    await home.getByText('购买记录>>').click()
    await waitRoute(page, 'pages/users/svip/record')
    await topPage(page).locator('.record').first().waitFor()
    await screenshot(page, 'member-svip-record')

    // the offer, its agreement, paid by balance
    await openAt(page, server.url, 'pages/users/svip/open')
    const offer = topPage(page)
    await offer.locator('.tile').first().waitFor()
    await screenshot(page, 'member-svip-open')
    await offer.getByText('《Orvesk超级VIP会员协议》').click()
    await offer.locator('.treaty-body').waitFor()
    // the overlay has zoomed in
    await page.waitForFunction(() => [...document.querySelectorAll('.treaty')].every((t) => t.getAnimations().every((a) => a.playState === 'finished')))
    await screenshot(page, 'member-svip-agreement')
    await offer.locator('.treaty-close').click()
    const money = Number((await user()).now_money)
    await offer.locator('.pay').click()
    await payByBalance(page)
    const member = await user()
    assert.equal(member.vip, true)
    // the card ships free: its price alone is charged
    assert.equal(Math.round(Number(member.now_money) * 100), Math.round(money * 100) - 36500)
    await openAt(page, server.url, 'pages/user/index')
    await topPage(page).locator('.name .vip').waitFor()
    await screenshot(page, 'member-centre-badge')

    // points, and the way to the sign-in page
    await openAt(page, server.url, 'pages/users/user_integral/index')
    const points = topPage(page)
    await points.locator('.entry').first().waitFor()
    await screenshot(page, 'member-points')
    await points.locator('.tab', { hasText: '分值提升' }).click()
    await points.locator('.earn', { hasText: '每日签到' }).click()
    await waitRoute(page, 'pages/users/user_sgin/index')

    // the balance
    await openAt(page, server.url, 'pages/users/user_money/index')
    const balance = topPage(page)
    await balance.locator('.assets .money').waitFor()
    assert.equal(await balance.locator('.assets .money').innerText(), member.now_money)
    await balance.locator('.recommend, .recommendList, .goods-card').first().waitFor().catch(() => undefined)
    await screenshot(page, 'member-balance')
    // the bill pages are not built: each link says so and the balance stays
    for (const link of ['账单记录', '消费记录', '充值记录']) {
      await balance.locator('.nav .item', { hasText: link }).click()
      await page.locator('.fb-toast', { hasText: '该页面暂未开放' }).waitFor()
      await page.locator('.fb-toast').waitFor({ state: 'hidden' })
    }
    assert.equal(routeOf(page), 'pages/users/user_money/index')

    // withdrawal by Alipay with a receipt code
    // opened on top of the balance, so that success goes back to it
    await openAt(page, server.url, 'pages/users/user_money/index')
    await page.evaluate(() => (location.hash = '#/pages/users/user_cash/index'))
    await waitRoute(page, 'pages/users/user_cash/index')
    const cash = topPage(page)
    await cash.locator('form').waitFor()
    await cash.locator('input[name="extract_price"]').fill('20')
    await cash.locator('.nav .item', { hasText: '支付宝' }).click()
    await cash.locator('input[name="alipay_code"]').fill('wangsf@example.com')
    const chooser = page.waitForEvent('filechooser')
    await cash.locator('.upload-tile').click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
    await cash.locator('.pictrue img').waitFor()
    await screenshot(page, 'member-cash')
    const before = Number(member.brokerage_price)
    await cash.getByRole('button', { name: '提现' }).click()
    // a second tap during the success toast withdraws nothing more
    await page.locator('.fb-toast .fb-text', { hasText: '提现申请已提交' }).waitFor()
    await cash.getByRole('button', { name: '提现' }).click({ force: true })
    await waitRoute(page, 'pages/users/user_money/index')
    assert.equal(Number((await user()).brokerage_price), +(before - 20).toFixed(2))

    // a poster saved
    await openAt(page, server.url, 'pages/users/user_spread_code/index')
    const posters = topPage(page)
    await posters.locator('.slide-image').first().waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('.slide-image')].every((i) => i.complete))
    await screenshot(page, 'member-posters')
    const [download] = await Promise.all([page.waitForEvent('download'), posters.getByText('保存海报').click()])
    // named by what it holds (WebP, or SVG where the stand-in cannot raster), and the page claims
    // no more than a started download
    assert.match(download.suggestedFilename(), /^image\.(webp|svg)$/)
    await page.locator('.fb-toast', { hasText: '已开始下载' }).waitFor()

    // a gift pack bought through the purchase window
    await openAt(page, server.url, 'pages/users/distributor/index')
    const dist = topPage(page)
    await dist.locator('.pack').first().waitFor()
    await screenshot(page, 'member-distributor')
    await dist.locator('.pack .open').first().click()
    await dist.locator('.attr-panel.on').waitFor()
    // the window has slid fully in
    await page.waitForFunction(() => [...document.querySelectorAll('.attr-panel.on')].some((p) => Math.abs(p.getBoundingClientRect().bottom - innerHeight) < 1))
    await screenshot(page, 'member-distributor-window')
    await dist.locator('.attr-panel.on .buttons .btn', { hasText: '立即购买' }).click()
    await waitRoute(page, 'pages/users/order_confirm/index')
    assert.ok(queryOf(page).cartId)
    await topPage(page).locator('.store-block').first().waitFor()

    // the ranking
    await openAt(page, server.url, 'pages/users/promoter_rank/index')
    const rank = topPage(page)
    await rank.locator('.list .item').first().waitFor()
    assert.equal(await rank.locator('.list .item .num').first().innerText(), '4')
    await rank.locator('.nav .item', { hasText: '月排行' }).click()
    await rank.locator('.nav .item.on', { hasText: '月排行' }).waitFor()
    await screenshot(page, 'member-rank')

    // share for reward: the customer's code, the posters, the lists
    await openAt(page, server.url, 'pages/users/politely/index')
    const share = topPage(page)
    await share.locator('.code img').waitFor()
    await screenshot(page, 'member-politely')
    await share.locator('.share-btn').click()
    await waitRoute(page, 'pages/users/politely/share')
    await topPage(page).locator('.code img').first().waitFor()
    await screenshot(page, 'member-politely-share')
    for (const [route, name] of [['pages/users/politely/customer', 'customer'], ['pages/users/politely/orderlist', 'orderlist'], ['pages/users/politely/commission', 'commission']]) {
      await openAt(page, server.url, route)
      await topPage(page).locator('img, .record').first().waitFor()
      await screenshot(page, 'member-politely-' + name)
    }
    await topPage(page).locator('.claim').click()
    await topPage(page).locator('.pop').waitFor()
    await screenshot(page, 'member-politely-claim')

    // order for a client
    await openAt(page, server.url, 'pages/users/client/client')
    await screenshot(page, 'member-client')
    await topPage(page).locator('.row').first().click()
    await waitRoute(page, 'pages/users/client/placeorder')
    await topPage(page).locator('.goods img').first().waitFor()
    await screenshot(page, 'member-client-order')
    await topPage(page).locator('.add').click()
    await waitRoute(page, 'pages/users/client/goods_select')
    await topPage(page).locator('.tile img').first().waitFor()
    await screenshot(page, 'member-client-goods')

    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
