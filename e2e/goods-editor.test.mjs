// Journey of the goods editor: a merchant adds a goods item with two groups of specification values
// from the workbench, batch-sets their prices, takes pictures from the library, writes a
// description and saves; then finds the item in the goods list, takes it off sale, moves it to the
// recycle bin, restores it and puts it on sale again, and a customer opens it in the goods details.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, routeOf, queryOf, topPage, loginAs, waitRoute } from './lib.mjs'

/**
 * The routes are written without a leading slash, because waitRoute and the routeOf check take
 * them bare and the addresses below put "/#/" in front.
 */
const WORKBENCH = 'pages/store/manage/index'
const EDITOR = 'pages/store/manage/myGoods/goodsAdd/index'
const SPEC = 'pages/store/manage/myGoods/multiSpecification/index'
const LIST = 'pages/store/manage/myGoods/goodsList/index'
const LIBRARY = 'pages/store/manage/myGoods/material/index'
const LIBRARY_LIST = 'pages/store/manage/myGoods/material/list/index'
const CATEGORY = 'pages/store/manage/myGoods/category/list/index'
const DESCRIPTION = 'pages/store/manage/myGoods/richTextEditor/index'
const DETAILS = 'pages/goods_details/index'
// a fresh name, so the journey also runs against a server that kept earlier runs' data
const NAME = '静音合页 ' + String(Date.now() % 100000)

/**
 * Set once in the before hook and read by the test for every address it opens. If the start fails
 * it stays undefined, and the "?." in the after hook then skips the stop, so the start error is
 * not joined by a second one.
 */
let server
before(async () => {
  server = await startServer()
})
after(async () => {
  await server?.stop()
})


/**
 * The text is matched as a substring of the toast, and the wait throws on timeout, so a call works
 * as a check as well as a pause.
 */
async function toast(page, text) {
  await page.locator('.fb-toast', { hasText: text }).waitFor()
}

/** picks library pictures of "商品主图" for the upload grid of the editor */
async function pickFromLibrary(page, grid, count) {
  // The selector of the grid is put in front of " .grid-add", so one helper serves both the cover
  // and the carousel.
  await topPage(page).locator(grid + ' .grid-add').click()
  await page.locator('.van-action-sheet__item', { hasText: '素材中心' }).click()
  await waitRoute(page, LIBRARY)
  await topPage(page).locator('.row', { hasText: '商品主图' }).click()
  await waitRoute(page, LIBRARY_LIST)
  const list = topPage(page)
  // nth counts from 0, so this waits for one check more than will be tapped: with a count of 2 it
  // waits for the third. The library list must therefore hold at least count + 1 pictures.
  await list.locator('.picture-list .check').nth(count).waitFor()
  for (let i = 0; i < count; i++) await list.locator('.picture-list .check').nth(i).click()
  await list.locator('.confirm').click()
  await waitRoute(page, EDITOR)
}

/**
 * Taps the labels from the outermost level inwards. Each must equal a cell's whole text, and
 * first() keeps the click valid when several cells match. Like pickFromLibrary, it returns once
 * the editor is on top again.
 */
async function chooseCategory(page, row, path) {
  await topPage(page).locator(row).click()
  await waitRoute(page, CATEGORY)
  const picker = topPage(page)
  for (const label of path) await picker.locator('.van-cell').filter({ has: page.getByText(label, { exact: true }) }).first().click()
  await picker.locator('.footer-btn').click()
  await waitRoute(page, EDITOR)
}

/** a group with its values; a new group starts with "默认", which goes */
async function addGroup(page, name, values) {
  const spec = topPage(page)
  await spec.locator('.add-group').click()
  await spec.locator('.input-control').fill(name)
  await spec.locator('.input-confirm').click()
  const group = spec.locator('.group', { hasText: name })
  await group.waitFor()
  await group.locator('.add-value').click()
  // The input is opened once for the whole group. Each value but the last goes in with
  // ".input-more", after which the next fill uses the input again without reopening it. For 银色 and
  // 黑色, 银色 takes ".input-more" and 黑色 ".input-add".
  for (const [i, v] of values.entries()) {
    await spec.locator('.input-control').fill(v)
    await spec.locator(i < values.length - 1 ? '.input-more' : '.input-add').click()
  }
  // The last value must be in the group before "默认" is deleted, so the group holds another value
  // when its first one goes.
  await group.locator('.value-line', { hasText: values[values.length - 1] }).waitFor()
  await group.locator('.value-line', { hasText: '默认' }).locator('.value-del').click()
}

/**
 * Leaves the goods list showing one status. Passing a shot name also taps the first category row
 * and takes a picture of the open drawer; without it the category rows are left alone.
 */
async function filterBy(page, status, shot = '') {
  await topPage(page).locator('.filter-btn').click()
  const drawer = page.locator('.drawer')
  await drawer.waitFor()
  // one status at a time: a chosen chip is tapped again to clear it
  const on = drawer.locator('.status-chip.on')
  // count() answers at once without waiting, which is why the drawer is awaited first. With no
  // chip chosen this step is skipped; with one chosen, the tap clears it before the new status is
  // set.
  if (await on.count()) await on.click()
  await drawer.locator('.status-chip', { hasText: status }).click()
  if (shot) {
    await drawer.locator('.cate-row').first().click()
    await page.waitForTimeout(400)
    await screenshot(page, shot)
  }
  await drawer.locator('.ok-btn').click()
  // The drawer has to be gone before the caller goes on to tap rows of the list.
  await drawer.waitFor({ state: 'hidden' })
}

/**
 * Runs one operation on the journey's own row: taps the button, confirms the question and waits
 * for the toast. The row must already be in the current list, so callers set the filter first.
 */
async function operate(page, op, done) {
  const row = topPage(page).locator('.item', { hasText: NAME })
  await row.locator('.op-btn', { hasText: op }).click()
  await page.locator('.tips-confirm').click()
  await toast(page, done)
}

test('a merchant adds a goods item of two specification groups, shelves it round and a customer sees it', async () => {
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url, '13900139000')
    await page.goto(server.url + '/#/' + WORKBENCH)
    // A change of the hash alone loads no new document, so the reload is what starts the app again
    // after the login.
    await page.reload()
    await topPage(page).getByText('新增商品', { exact: true }).click()
    await waitRoute(page, EDITOR)
    // A locator is resolved anew at each use, so this one still serves after the trips to the
    // library, the categories and the specification page.
    const editor = topPage(page)
    await editor.locator('.f-store_name').fill(NAME)
    await editor.locator('.f-unit_name').fill('副')
    await editor.locator('.f-keyword').fill('合页')
    await editor.locator('.f-store_info').fill('304不锈钢，静音轴承，承重40kg')

    await pickFromLibrary(page, '.cover-grid', 1)
    await pickFromLibrary(page, '.carousel-grid', 2)
    // Index 1 is the second picture, so this holds only once both carousel pictures have arrived.
    await editor.locator('.carousel-grid .grid-cell').nth(1).waitFor()

    // Two separate category rows are filled: the first with a path of two levels, the second with
    // one of three.
    await chooseCategory(page, '.r-mer-cate', ['手动工具', '扳手'])
    await chooseCategory(page, '.r-cate', ['五金工具', '手动工具', '扳手'])
    await editor.locator('.r-mer-cate .row-text', { hasText: '扳手' }).waitFor()
    await editor.locator('.r-brand').click()
    // Confirmed without scrolling, so the picker's preselected brand is taken. The test therefore
    // compares the reloaded name with the saved detail later, not with a fixed text.
    await page.locator('.van-picker__confirm').click()
    await editor.locator('.r-temp').click()
    await page.locator('.van-picker__confirm').click()
    await editor.locator('.r-temp .row-text', { hasText: '全国包邮' }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'goods-editor-filled')

    // two groups of values, then one price for all rows and one of its own
    await editor.locator('.van-tab', { hasText: '多规格' }).click()
    await editor.locator('.spec-add').click()
    await waitRoute(page, SPEC)
    await addGroup(page, '颜色', ['银色', '黑色'])
    await addGroup(page, '尺寸', ['4寸', '5寸'])
    const spec = topPage(page)
    // Two values in each of two groups give four rows. The first group changes slowest, and the
    // title puts the second group's value first.
    assert.deepEqual(await spec.locator('.sku-title').allInnerTexts(), ['规格：4寸/银色', '规格：5寸/银色', '规格：4寸/黑色', '规格：5寸/黑色'])
    await spec.locator('.batch-btn').click()
    await spec.locator('.batch-price').fill('36.8')
    await spec.locator('.batch-stock').fill('120')
    await page.waitForTimeout(300)
    await screenshot(page, 'goods-editor-batch')
    await spec.locator('.batch-confirm').click()
    // Index 3 is the row 5寸/黑色. Its own price comes after the batch, which sets the price of all
    // four rows and would overwrite it.
    await spec.locator('.sku-block').nth(3).locator('.sku-price').fill('42')
    // The stock sits in inputs, whose text is in value and not in the inner text. All four must
    // still be 120 after the one price was changed.
    assert.deepEqual(await spec.locator('.sku-stock').evaluateAll((els) => els.map((e) => e.value)), ['120', '120', '120', '120'])
    await screenshot(page, 'goods-editor-spec')
    await spec.locator('.footer-btn').click()
    await waitRoute(page, EDITOR)
    await editor.locator('.spec-group', { hasText: '尺寸：4寸/5寸' }).waitFor()
    // The range runs from the lowest to the highest row price: three rows at 36.8 and one at 42
    // give "36.8-42".
    assert.equal(await editor.locator('.cust-spec .spec-value').first().innerText(), '36.8-42')

    // the description starts as the carousel; the merchant adds a line
    await editor.locator('.r-content').click()
    await waitRoute(page, DESCRIPTION)
    const description = topPage(page)
    await description.locator('.ql-editor img').nth(1).waitFor()
    await description.locator('.ql-editor').focus()
    // Moves the caret behind the two pictures, so the typed line follows them and replaces
    // nothing.
    await page.keyboard.press('Control+End')
    await page.keyboard.press('Enter')
    await page.keyboard.type('开合顺滑无异响，适用于室内木门。')
    await description.locator('.bar-save').click()
    await waitRoute(page, EDITOR)
    await editor.locator('.r-settings').click()
    await screenshot(page, 'goods-editor-multi')

    await editor.locator('.submit-btn').click()
    await toast(page, '添加成功')
    // opened from the workbench, the editor gives way to the goods list
    await waitRoute(page, LIST)
    // getItem gives null for a missing key, so this checks that the stored entry is gone after a
    // successful save.
    assert.equal(await page.evaluate(() => localStorage.getItem('addGoodsObj')), null)

    // the platform reviews the item within seconds; a search finds it on sale
    const list = topPage(page)
    const row = list.locator('.item', { hasText: NAME })
    // Searches up to 20 times, with 800 ms of pauses per round, about 16 seconds in all. Each
    // round enters the name again to ask for a new result. If the row still has not come, the
    // waitFor below makes the test fail.
    for (let i = 0; i < 20 && !(await row.count()); i++) {
      await page.waitForTimeout(500)
      await list.locator('.search-field').fill(NAME)
      await list.locator('.search-field').press('Enter')
      await page.waitForTimeout(300)
    }
    await row.waitFor()
    assert.match(await row.innerText(), /￥36\.80/)
    await screenshot(page, 'goods-list-found')

    // the editor reloads it as it was saved; saving it unchanged changes nothing
    await row.locator('.op-btn', { hasText: '编辑' }).click()
    await waitRoute(page, EDITOR)
    const id = queryOf(page).goods_id
    assert.match(id, /^\d+$/)
    const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
    // Reads the item from the server on every call, with the token of the logged-in session, so
    // two calls can be compared.
    const detail = async () => (await (await page.request.get(`${server.url}/api/store/merchant/product/productDetail/${id}`, { headers: { 'X-Token': 'Bearer ' + auth } })).json()).data
    // Has to be read before the second submit, as it is the state that the unchanged save is
    // measured against.
    const saved = await detail()
    const again = topPage(page)
    await again.locator('.spec-group', { hasText: '颜色：银色/黑色' }).waitFor()
    assert.equal(await again.locator('.f-store_name').inputValue(), NAME)
    assert.equal(await again.locator('.r-brand .row-text').innerText(), saved.brand.brand_name)
    await screenshot(page, 'goods-editor-reloaded')
    await again.locator('.submit-btn').click()
    await toast(page, '更新成功')
    await waitRoute(page, LIST)
    // The creation time is left out of both sides and every other field must match. Inside this
    // block, after and before are the two details and hide the imported hooks of the same names.
    const { create_time: _c, ...after } = await detail()
    const { create_time: _d, ...before } = saved
    assert.deepEqual(after, before)
    assert.deepEqual(
      saved.attrValue.map((r) => [r.sku, r.price, r.stock]),
      [['银色,4寸', '36.80', 120], ['银色,5寸', '36.80', 120], ['黑色,4寸', '36.80', 120], ['黑色,5寸', '42.00', 120]],
    )
    // The last argument is the failure message, so a failed check prints the stored description
    // itself.
    assert.ok(saved.content.includes('开合顺滑无异响') && saved.content.includes('<img'), saved.content)

    // off sale, into the recycle bin, back, and on sale again
    await list.locator('.item', { hasText: NAME }).waitFor()
    await operate(page, '下架', '下架成功')
    // Waiting for the row to leave proves that the list was refreshed; otherwise the next filter
    // could act on the old rows.
    await list.locator('.item', { hasText: NAME }).waitFor({ state: 'detached' })
    await filterBy(page, '仓库中', 'goods-list-drawer')
    await list.locator('.item', { hasText: NAME }).locator('.off-mark').waitFor()
    await screenshot(page, 'goods-list-warehouse')
    await operate(page, '加入回收站', '已加入回收站')
    await list.locator('.item', { hasText: NAME }).waitFor({ state: 'detached' })
    await filterBy(page, '回收站')
    await list.locator('.item', { hasText: NAME }).waitFor()
    // Compares texts and order, so a button added to or moved within a recycled row fails here.
    assert.deepEqual(await list.locator('.item', { hasText: NAME }).locator('.op-btn').allInnerTexts(), ['编辑', '恢复商品', '删除'])
    await screenshot(page, 'goods-list-recycle-bin')
    await operate(page, '恢复商品', '商品已恢复')
    await list.locator('.item', { hasText: NAME }).waitFor({ state: 'detached' })
    // A restored item comes back to the warehouse, not on sale, so it has to be looked up there
    // before "上架" can be tapped.
    await filterBy(page, '仓库中')
    await operate(page, '上架', '上架成功')

    // a customer opens it
    await loginAs(page, server.url, '13800138000')
    await page.goto(`${server.url}/#/${DETAILS}?id=${id}`)
    await page.reload()
    const details = topPage(page)
    await details.getByText(NAME).first().waitFor()
    await page.waitForTimeout(800)
    await screenshot(page, 'goods-editor-customer-details')
    assert.equal(routeOf(page), DETAILS)
    assert.deepEqual(errors, [])
  } catch (e) {
    // A failed screenshot is swallowed here, so the error that broke the journey is the one
    // rethrown.
    await screenshot(page, 'goods-editor-failed').catch(() => undefined)
    throw e
  } finally {
    // The server is left running for the after hook, which owns it.
    await browser.close()
  }
})
