// Search and goods lists: a customer searches a hot word, sorts the results by price, filters
// them by a brand and a price range, opens a card; from the home tab a column page, a category's
// goods list, and the list of all goods that pages to its end.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, waitRoute } from './lib.mjs'

const HOME = 'pages/index/index'
const SEARCH = 'pages/columnGoods/goods_search/index'
const RESULTS = 'pages/columnGoods/goods_search_con/index'
const LIST = 'pages/columnGoods/goods_list/index'

/** the card prices of a page */
function pricesOf(route) {
  return [...document.querySelectorAll(`.page-frame[data-route="${route}"] .card .money .num`)].map((n) => Number(n.textContent))
}

/** waits until the shown prices of the results are sorted the given way (the list reloads after a tap) */
async function waitSorted(page, dir) {
  await page.waitForFunction(
    ({ route, dir, pricesOf }) => {
      const list = new Function('return ' + pricesOf)()(route)
      return list.length > 1 && list.every((v, i) => i === 0 || (dir > 0 ? list[i - 1] <= v : list[i - 1] >= v))
    },
    { route: RESULTS, dir, pricesOf: pricesOf.toString() },
  )
}

/** scrolls a page down to its bottom, again and again as a hand would, until the test holds */
async function scrollUntil(page, route, check) {
  await page.waitForFunction(
    ({ route, check }) => {
      const f = document.querySelector(`.page-frame[data-route="${route}"]`)
      if (new Function('f', 'return ' + check)(f)) return true
      const atBottom = f.scrollTop + f.clientHeight >= f.scrollHeight - 50
      f.scrollTo(0, atBottom ? f.scrollHeight - f.clientHeight - 400 : f.scrollHeight)
      return false
    },
    { route, check },
    { polling: 200 },
  )
}

async function picturesLoaded(page, route) {
  await page.waitForFunction(
    (route) => [...document.querySelectorAll(`.page-frame[data-route="${route}"] img`)].slice(0, 6).every((i) => i.complete),
    route,
  )
}

test('search: a hot word, sorted by price, filtered by a brand and a price range, a card opened', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    const home = page.locator(`.page-frame[data-route="${HOME}"]`)
    await home.locator('.serch-wrapper .input').click()
    await page.locator(`.page-frame[data-route="${SEARCH}"] .chips.hot .chip`).first().waitFor()
    assert.equal(routeOf(page), SEARCH)
    let search = topPage(page)
    assert.match(await search.innerText(), /暂无搜索历史~/)

    // a hot word only fills the box; "搜索" opens the results
    await search.locator('.chips.hot .chip', { hasText: '电钻' }).click()
    assert.equal(await search.locator('.input input').inputValue(), '电钻')
    assert.equal(routeOf(page), SEARCH)
    await search.locator('.bnt').click()
    await waitRoute(page, RESULTS)
    assert.equal(queryOf(page).searchValue, '电钻')
    const results = topPage(page)
    await results.locator('.card').first().waitFor()
    // text contents: a card the browser has not yet found on screen has no rendered text
    // (content-visibility), and innerText would read it as empty
    const names = await results.locator('.card .name').allTextContents()
    assert.ok(names.length >= 2 && names.every((n) => n.includes('电钻')), names.join(' | '))

    // price rising, then falling
    await results.locator('.sort-bar .item', { hasText: '价格' }).click()
    await waitSorted(page, 1)
    assert.equal(await results.locator('.price-pic').getAttribute('data-order'), 'up')
    await results.locator('.sort-bar .item', { hasText: '价格' }).click()
    await waitSorted(page, -1)
    assert.equal(await results.locator('.price-pic').getAttribute('data-order'), 'down')

    // the filter panel: a top category, one of its brands and a price range
    await results.locator('.sort-bar .item', { hasText: '筛选' }).click()
    const panel = results.locator('.right-slider')
    await panel.locator('.chip', { hasText: '五金工具' }).click()
    await panel.locator('.chip', { hasText: '博世' }).click()
    await panel.locator('.price-input').nth(0).fill('100')
    await panel.locator('.price-input').nth(1).fill('400')
    await panel.locator('.chip.on', { hasText: '博世' }).waitFor()
    await screenshot(page, 'search-results-panel')
    await panel.locator('.btn', { hasText: '确定' }).click()
    await panel.waitFor({ state: 'hidden' })
    await page.waitForFunction(
      ({ route, pricesOf }) => {
        const list = new Function('return ' + pricesOf)()(route)
        return list.length > 0 && list.every((v) => v >= 100 && v <= 400)
      },
      { route: RESULTS, pricesOf: pricesOf.toString() },
    )
    // the list before the filter may also fit the price range: wait for the brand as well
    let filtered = []
    for (let i = 0; i < 50; i++) {
      filtered = await results.locator('.card .name').allTextContents()
      if (filtered.length >= 1 && filtered.every((n) => n.includes('博世'))) break
      await page.waitForTimeout(100)
    }
    assert.ok(filtered.length >= 1 && filtered.every((n) => n.includes('博世')), filtered.join(' | '))
    await picturesLoaded(page, RESULTS)
    await screenshot(page, 'search-results-filtered')

    // a card opens its goods details
    await results.locator('.card').first().click()
    await page.waitForFunction(() => location.hash.includes('pages/goods_details/index'))
    assert.ok(Number(queryOf(page).id) > 0)
    await topPage(page).locator('.introduce').waitFor()

    // back on the search page the word stands in the history
    await page.goBack()
    await waitRoute(page, RESULTS)
    await page.goBack()
    await waitRoute(page, SEARCH)
    search = topPage(page)
    await search.locator('.chips.history .chip', { hasText: '电钻' }).waitFor()
    await screenshot(page, 'search-page')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})

test('home tab: a column page, a category\'s goods list, and all goods paged to the end', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    const home = page.locator(`.page-frame[data-route="${HOME}"]`)
    // a brand logo opens the results for that brand, without words
    const brand = home.locator('.brand-item').first()
    const brandName = await brand.locator('img').getAttribute('alt')
    await brand.click()
    await waitRoute(page, RESULTS)
    assert.ok(Number(queryOf(page).brand_id) > 0)
    await topPage(page).locator('.card').first().waitFor()
    const brandCards = await topPage(page).locator('.card .name').allTextContents()
    assert.ok(brandCards.length > 0 && brandCards.every((n) => n.includes(brandName)), brandCards.join(' | '))
    await page.goBack()
    await page.waitForFunction(() => !location.hash.includes('goods_search_con'))

    await home.locator('.nav .item', { hasText: '精品推荐' }).click()
    await page.waitForFunction(() => location.hash.includes('pages/columnGoods/HotNewGoods/index'))
    assert.equal(queryOf(page).type, 'best')
    const column = topPage(page)
    await column.locator('.goodList .item').first().waitFor()
    assert.equal(await column.locator('.title .name').innerText(), '精品推荐')
    await column.locator('.slide-image').first().waitFor()
    await picturesLoaded(page, 'pages/columnGoods/HotNewGoods/index')
    await screenshot(page, 'search-column')
    // scrolled to the end, the column closes with its bottom line
    await scrollUntil(page, 'pages/columnGoods/HotNewGoods/index', "f.innerText.includes('我是有底线的~')")

    await page.goBack()
    await page.waitForFunction(() => !location.hash.includes('HotNewGoods'))
    await home.locator('.nav .item', { hasText: '五金工具' }).click()
    await waitRoute(page, LIST)
    assert.equal(queryOf(page).id, '1')
    let list = topPage(page)
    await list.locator('.card').first().waitFor()
    assert.equal(await page.title(), '五金工具')
    await picturesLoaded(page, LIST)
    await screenshot(page, 'search-goods-list')

    await page.goBack()
    await page.waitForFunction(() => !location.hash.includes('goods_list'))
    // the advertisement opens the list of all goods: sorted by sales, it pages to the end
    await home.locator('.ad img').click()
    await waitRoute(page, LIST)
    list = topPage(page)
    await list.locator('.card').first().waitFor()
    assert.equal(await list.locator('.card').count(), 10)
    await list.locator('.sort-bar .item', { hasText: '销量' }).click()
    await list.locator('.sort-bar .item.font-color', { hasText: '销量' }).waitFor()
    await scrollUntil(page, LIST, "f.querySelector('.loadingicon')?.textContent.includes('没有更多了')")
    const count = await list.locator('.card').count()
    assert.ok(count > 20, `all goods (${count})`)
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
