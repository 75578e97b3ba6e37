// The shop front: from a goods item's "进店" the customer opens 鑫达五金's home, follows it, takes a
// coupon, picks a category, sorts its goods by price, filters them and switches the layout, then
// opens the shop's detail with its QR popup and customer service; the recommended shops lead to
// a shop; the shop-front page leads to its three pages.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { startServer, openBrowser, screenshot, topPage, loginAs, queryOf, waitRoute, openAt } from './lib.mjs'

const HOME = 'pages/store/home/index'
const LIST = 'pages/store/list/index'
const DETAIL = 'pages/store/detail/index'

const prices = (page) =>
  page.evaluate((r) => [...document.querySelectorAll(`.page-frame[data-route="${r}"] .card .money .num`)].map((n) => Number(n.textContent)), LIST)

test('shop front: home, follow, coupon, category list, detail, recommended shops and the shop-front pages', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url)
    await openAt(page, server.url, 'pages/goods_details/index?id=1')

    // "进店" of the goods details opens the shop's home
    await topPage(page).locator('.go-store').click()
    await waitRoute(page, HOME)
    assert.deepEqual(queryOf(page), { id: '1' })
    const home = topPage(page)
    await home.locator('.shop-card .name', { hasText: '鑫达五金建材旗舰店' }).waitFor()
    await home.locator('.home-section .card').first().waitFor()

    // follow: the button and the count follow the answer (the demo customer may follow it already)
    const follow = home.locator('.shop-card .follow')
    const count = async () => Number((await home.locator('.shop-card .care-count').innerText()).match(/^(\d+)人关注/)[1])
    if ((await follow.innerText()).trim() === '已关注') {
      const before = await count()
      await follow.click()
      await home.locator('.shop-card .follow:not(.on)', { hasText: '关注' }).waitFor()
      assert.equal(await count(), before - 1)
    }
    const before = await count()
    await follow.click()
    await home.locator('.shop-card .follow.on', { hasText: '已关注' }).waitFor()
    assert.equal(await count(), before + 1)

    // a coupon of the shop
    await home.locator('.sections .tab', { hasText: '优惠券' }).click()
    const free = home.locator('.coupon:not(.taken)').first()
    await free.waitFor()
    const title = await free.locator('.coupon-title').innerText()
    await free.locator('.take').click()
    await home.locator('.coupon.taken', { hasText: title }).locator('.take', { hasText: '已领取' }).waitFor()
    await screenshot(page, 'shop-front-home-coupons')

    // a category opens the shop's goods list with it
    await home.locator('.sections .tab', { hasText: '分类' }).click()
    await home.locator('.cate-item').first().click()
    await waitRoute(page, LIST)
    assert.equal(queryOf(page).mer_id, '1')
    assert.ok(queryOf(page).cate_id)
    let list = topPage(page)
    await list.locator('.card').first().waitFor()

    // the whole shop instead, sorted by price, rising
    await page.goBack()
    await waitRoute(page, HOME)
    await home.locator('.search input').fill('')
    await home.locator('.search input').press('Enter')
    await waitRoute(page, LIST)
    list = topPage(page)
    await list.locator('.card').nth(2).waitFor()
    await list.locator('.sort-bar .item', { hasText: '价格' }).click()
    await page.waitForFunction(
      (r) => {
        const p = [...document.querySelectorAll(`.page-frame[data-route="${r}"] .card .money .num`)].map((n) => Number(n.textContent))
        return p.length > 2 && p.every((v, i) => i === 0 || p[i - 1] <= v)
      },
      LIST,
    )
    assert.ok(await list.locator('.sort-bar .item.font-color', { hasText: '价格' }).isVisible())

    // filter by a price range, then the list layout
    await list.locator('.sort-bar .item', { hasText: '筛选' }).click()
    const drawer = list.locator('.right-slider')
    await drawer.locator('.price-input').first().fill('20')
    await drawer.locator('.price-input').nth(1).fill('300')
    await drawer.locator('.btn.submit').click()
    await drawer.waitFor({ state: 'detached' })
    await page.waitForFunction(
      (r) => {
        const p = [...document.querySelectorAll(`.page-frame[data-route="${r}"] .card .money .num`)].map((n) => Number(n.textContent))
        return p.length > 0 && p.every((v) => v >= 20 && v <= 300)
      },
      LIST,
    )
    await list.locator('.switch').click()
    await list.locator('.goods.rows').waitFor()
    assert.ok((await prices(page)).length > 0)
    await page.locator('.fb-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'shop-front-list')

    // the shop's detail: rating, QR popup and customer service
    await page.goBack()
    await waitRoute(page, HOME)
    await home.locator('.shop-card .main').click()
    await waitRoute(page, DETAIL)
    const detail = topPage(page)
    await detail.locator('.score').waitFor()
    assert.match(await detail.locator('.score').innerText(), /^\d\.\d$/)
    await detail.locator('.info-row', { hasText: '开店时间' }).locator('.value', { hasText: /^\d{4}-\d{2}-\d{2}$/ }).waitFor()
    assert.ok(await detail.locator('.follow.on', { hasText: '已关注' }).isVisible())
    await detail.locator('.row.link', { hasText: '店铺二维码' }).click()
    await detail.locator('.qr-box img').waitFor()
    await detail.locator('.mall-code-box img').waitFor()
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.popup-show .popup-container')).opacity === '1')
    await screenshot(page, 'shop-front-detail-qr')
    await detail.locator('.qr-popup .close').click()
    await detail.locator('.popup.popup-show').waitFor({ state: 'detached' }).catch(() => undefined)
    await page.waitForFunction(() => !document.querySelector('.popup.popup-show'))
    // the customer chat, once that page is built; until then the link opens nothing
    await detail.locator('.row.link', { hasText: '联系客服' }).click()
    if (existsSync(new URL('../src/pages/chat/customer_list/chat.vue', import.meta.url))) {
      await waitRoute(page, 'pages/chat/customer_list/chat')
      assert.deepEqual(queryOf(page), { mer_id: '1', uid: '1' })
    }

    // the recommended shops and one of them
    await openAt(page, server.url, 'pages/store/goodstore/index')
    const good = topPage(page)
    await good.locator('.shop').nth(1).waitFor()
    await screenshot(page, 'shop-front-goodstore')
    const name = await good.locator('.shop .name').nth(1).innerText()
    await good.locator('.shop').nth(1).click()
    await waitRoute(page, HOME)
    await topPage(page).locator('.shop-card .name', { hasText: name }).waitFor()

    // the shop-front page and its three pages
    await openAt(page, server.url, 'pages/store/shop/index')
    const front = topPage(page)
    await front.locator('.banner img').first().waitFor()
    await screenshot(page, 'shop-front-page')
    for (const [tile, route, sign] of [
      ['.tile.pickup', 'pages/store/shop/salesroom', '.store-card'],
      ['.tile.delivery', 'pages/store/shop/community', '.address-card'],
      ['.picture-link:nth-child(2)', 'pages/store/shop/coupon', '.coupon'],
    ]) {
      await front.locator(tile).click()
      await waitRoute(page, route)
      await topPage(page).locator(sign).first().waitFor()
      if (route.endsWith('salesroom')) {
        await topPage(page).locator('.tab', { hasText: '最近去过' }).click()
        await topPage(page).locator('.heading', { hasText: '最近去过' }).waitFor()
      }
      await page.goBack()
      await waitRoute(page, 'pages/store/shop/index')
    }
    await front.locator('.bar-item', { hasText: '商品分类' }).click()
    await waitRoute(page, 'pages/goods_cate/goods_cate')
    await screenshot(page, 'shop-front-end')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
