// Goods details: a customer opens a goods item, sets quantities on two specification rows, buys
// them at once and reaches order confirmation with the new cart entries; the description runs no
// script; the poster is drawn and saved.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, loginAs } from './lib.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// order confirmation comes with the checkout; until its page exists the journey ends on the request
const confirmationBuilt = existsSync(path.join(root, 'src', 'pages', 'users', 'order_confirm', 'index.vue'))

// a description with a line break, a relative picture and two attempts to run script
const HOSTILE = '<p>板材说明<br/>第二行</p><img src="/media/goods/28/板材细节.svg"><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><a href="javascript:window.__hacked=3">链接</a>'

test('goods details: two rows bought at once reach order confirmation', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    // goods 8: a board with two thicknesses, a minimum order of 5, shop coupons, a discount and a review
    await page.route('**/api/store/product/detail/8', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.content = { content: HOSTILE }
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(server.url + '/')
    await loginAs(page, server.url)
    await page.goto(server.url + '/#/pages/goods_details/index?id=8')
    await page.reload()
    const details = topPage(page)
    await details.locator('.introduce').waitFor()
    assert.equal(routeOf(page), 'pages/goods_details/index')
    await details.locator('.coupon-row').waitFor()
    await details.locator('.discount').waitFor()
    assert.match(await details.locator('.discount').innerText(), /享9\.5折优惠/)

    // the description: shown, its picture in place, nothing of the scripts left or run
    const rich = details.locator('.rich-text')
    await rich.locator('img').first().waitFor()
    assert.equal(await rich.locator('script, [onerror], a[href^="javascript"]').count(), 0)
    assert.doesNotMatch(await rich.innerHTML(), /<br/i)
    assert.equal(await page.evaluate(() => window.__hacked), undefined)
    await screenshot(page, 'goods-details-page')

    // the first tap opens the window; a quantity below the minimum is refused
    await details.getByRole('button', { name: '立即购买' }).click()
    const rows = details.locator('.sku-row')
    await details.locator('.sku-panel.on').waitFor()
    assert.equal(await rows.count(), 2)
    await rows.nth(0).locator('.van-stepper__plus').click()
    await details.getByRole('button', { name: '立即购买' }).click()
    await page.getByText('规格：15mm，起批量为：5').waitFor()
    await page.getByText('规格：15mm，起批量为：5').waitFor({ state: 'hidden' })

    // a typed quantity and stepper taps
    const input = rows.nth(0).locator('.van-stepper__input')
    await input.fill('6')
    await input.blur()
    for (let i = 0; i < 5; i++) await rows.nth(1).locator('.van-stepper__plus').click()
    await screenshot(page, 'goods-details-purchase-window')

    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/user/cart/createBatch')),
      details.getByRole('button', { name: '立即购买' }).click(),
    ])
    const answer = await (await request.response()).json()
    const sent = request.postDataJSON()
    assert.equal(sent.is_new, 1)
    assert.equal(String(sent.product_id), '8')
    assert.deepEqual(sent.attr.map((a) => a.cart_num), [6, 5])
    assert.equal(answer.status, 200)
    assert.equal(answer.data.cart_ids.length, 2)
    const cartId = answer.data.cart_ids.join(',')

    if (confirmationBuilt) {
      await page.waitForFunction(() => location.hash.includes('pages/users/order_confirm/index'))
      assert.equal(routeOf(page), 'pages/users/order_confirm/index')
      assert.equal(queryOf(page).cartId, cartId)
      await page.goBack()
      await page.waitForFunction(() => location.hash.includes('pages/goods_details/index'))
    } else {
      assert.equal(routeOf(page), 'pages/goods_details/index')
    }
    // the window closed with its quantities back at 0
    await details.locator('.sku-panel:not(.on)').waitFor({ state: 'attached' })

    // the poster: drawn from the goods and code pictures, then saved (a download in a browser)
    await details.locator('.share-btn').click()
    await details.getByText('生成海报').click()
    await details.locator('.poster-image').waitFor()
    const drawn = await details.locator('.poster-image').evaluate((img) => img.complete && img.naturalWidth)
    assert.equal(drawn, 750)
    await screenshot(page, 'goods-details-poster')
    const [download] = await Promise.all([page.waitForEvent('download'), details.getByText('保存到手机').click()])
    assert.equal(download.suggestedFilename(), 'image.png')
    // a browser can only start the download: the toast says so, not that the album holds it
    await page.locator('.fb-toast', { hasText: '已开始下载' }).waitFor()
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
