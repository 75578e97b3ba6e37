// Journey of a merchant's shop information, shop pictures, courier accounts and banner settings:
// every saved value reads back as it was saved.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { startServer, openBrowser, screenshot, routeOf, topPage, loginAs, waitRoute, push } from './lib.mjs'

const INFO = 'pages/store/manage/shopAbout/shopInformation/index'
const PICS = 'pages/store/manage/shopAbout/shopInformation/shopImg/index'
const LIBRARY = 'pages/store/manage/myGoods/material/index'
const LIBRARY_LIST = 'pages/store/manage/myGoods/material/list/index'
const NETWORK = 'pages/store/manage/myGoods/network/index'
const NETWORK_FORM = 'pages/store/manage/myGoods/network/detail'
const ROTATION = 'pages/store/manage/shopAbout/rotation/index'
/**
 * Resolved against this module's address, so the tests run from any working directory; two
 * different images make the two uploads distinct.
 */
const PNG_A = readFileSync(new URL('../src/static/images/merchant-top-bg.png', import.meta.url))
const PNG_B = readFileSync(new URL('../src/static/images/noAddress.png', import.meta.url))

let server
before(async () => {
  // Only the server is shared through the hooks; the test opens its own browser and closes it in
  // its finally block.
  server = await startServer()
})
after(async () => {
  await server?.stop()
})

/**
 * Rows are found by their data-field key, not by their label, and shown() reads the value text
 * inside such a row.
 */
const row = (page, field) => topPage(page).locator(`.field-item[data-field="${field}"]`)
const shown = (page, field) => row(page, field).locator('.value-text')
const sheetPick = (page, text) => page.locator('.van-action-sheet__item', { hasText: text }).click()
/**
 * Returns a promise that must be created before the tap that sends the request, or a quick answer
 * is missed. The path matches as a substring of the URL, and the method keeps other calls to the
 * same path from counting.
 */
const answered = (page, path, method = 'POST') => page.waitForResponse((r) => r.url().includes(path) && r.request().method() === method)

async function typeInto(page, text) {
  await page.locator('.input-box .input-control').fill(text)
  await page.locator('.input-box .input-confirm').click()
}

async function pickColumn(page, text) {
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: text }).first().click()
  // Gives the wheel time to come to rest on the tapped item before the choice is confirmed.
  await page.waitForTimeout(300)
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

test('a merchant keeps the shop information, pictures, courier accounts and banners', async () => {
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url, '13900139000', '123456')
    await page.goto(server.url + '/#/' + INFO)
    // Going to an address that differs only in its hash does not load the document again; the
    // reload starts the app afresh on this route, with the login kept in the browser's storage.
    await page.reload()
    await shown(page, 'name').waitFor()
    assert.equal(await shown(page, 'notice').innerText(), '欢迎来到鑫达五金建材旗舰店~')
    assert.equal(await shown(page, 'shopImg').innerText(), '未上传')

    // name and notice, each saved at once and read back
    await row(page, 'name').locator('.field-row').click()
    let saved = answered(page, '/api/shop.setting/store')
    // The name is typed with two spaces on either side, while the anchored pattern below names the
    // bare text only.
    await typeInto(page, '  鑫达五金建材城  ')
    await saved
    await shown(page, 'name').filter({ hasText: /^鑫达五金建材城$/ }).waitFor()
    await row(page, 'notice').locator('.field-row').click()
    saved = answered(page, '/api/shop.setting/store')
    await typeInto(page, '春季建材节，全场满500减50')
    await saved
    await shown(page, 'notice').filter({ hasText: '春季建材节' }).waitFor()
    await screenshot(page, 'shop-info')

    // two pictures from the phone and one from the library
    await row(page, 'shopImg').locator('.field-row').click()
    await waitRoute(page, PICS)
    const pics = topPage(page)
    await pics.locator('.grid-add').click()
    // Set up before the sheet item is tapped, because the event fires once and would be lost to a
    // later listener.
    const chooser = page.waitForEvent('filechooser')
    await sheetPick(page, '选择图片')
    await (await chooser).setFiles([
      { name: 'shop-a.png', mimeType: 'image/png', buffer: PNG_A },
      { name: 'shop-b.png', mimeType: 'image/png', buffer: PNG_B },
    ])
    // Ready means exactly two cells, neither still under its mask, and each image served from
    // /media/upload/, so a local preview does not pass for a finished upload.
    await page.waitForFunction(() => {
      const cells = [...document.querySelectorAll('.page-frame .grid-cell')]
      return cells.length === 2 && cells.every((c) => !c.querySelector('.cell-mask') && c.querySelector('img')?.getAttribute('src')?.startsWith('/media/upload/'))
    })
    await pics.locator('.grid-add').click()
    await sheetPick(page, '素材中心')
    await waitRoute(page, LIBRARY)
    await topPage(page).locator('.row-name', { hasText: '全部图片' }).click()
    await waitRoute(page, LIBRARY_LIST)
    const lib = topPage(page)
    await lib.locator('.picture-list .check').first().waitFor()
    // the two uploads stay chosen; one picture more
    const checks = lib.locator('.picture-list .item')
    const count = await checks.count()
    // Walks to the first picture that is not yet marked, taps it and stops. If items 0 and 1 carry
    // the mark, item 2 is tapped and the choice grows from two to three; tapping a marked one
    // could undo it.
    for (let i = 0; i < count; i++) {
      const item = checks.nth(i)
      if (!(await item.locator('.check.on, .checked').count())) {
        await item.locator('.check').click()
        break
      }
    }
    await lib.locator('.confirm').click()
    await waitRoute(page, PICS)
    await page.waitForFunction(() => document.querySelectorAll('.page-frame:last-of-type .grid-cell, .page-frame .grid-cell').length >= 3)
    // With three pictures chosen the page offers no tile for adding another.
    assert.equal(await topPage(page).locator('.grid-add').count(), 0)
    await screenshot(page, 'shop-pictures')
    saved = answered(page, '/api/shop.setting/storePics')
    await topPage(page).locator('.footer-btn', { hasText: '提交' }).click()
    await saved
    await waitRoute(page, INFO)
    await shown(page, 'shopImg').filter({ hasText: '已上传' }).waitFor()

    // a courier account: added, set default, and another deleted
    await push(page, NETWORK)
    const list = topPage(page)
    await list.locator('.card').first().waitFor()
    // The count is compared after the save, which must add exactly one card. Within this block the
    // name hides the imported before hook.
    const before = await list.locator('.card').count()
    await list.locator('.footer-btn', { hasText: '添加网点账号' }).click()
    await waitRoute(page, NETWORK_FORM)
    const form = topPage(page)
    // Tapped out of order on purpose: the service can be chosen only after the courier, and until
    // then the tap gives this toast instead of a picker.
    await form.locator('[data-field="exp_name"]').click()
    await page.locator('.fb-toast', { hasText: '请先选择快递公司!' }).waitFor()
    await form.locator('[data-field="express_name"]').click()
    await pickColumn(page, '顺丰速运')
    await form.locator('[data-field="exp_name"]').click()
    await pickColumn(page, '顺丰特惠')
    await form.locator('[data-field="pay_type_name"] .field-row').click()
    await pickColumn(page, '月结')
    // Each pair is a data-field key and its text; the rows share one input box, so they are filled
    // one after another.
    for (const [field, text] of [
      ['send_site', '顺丰 良渚建材城网点'],
      ['customer_name', 'XD-SF-LZ01'],
      ['customer_pwd', 'sf-pass-2026'],
      ['month_code', '5710066001'],
      ['send_staff', '周师傅'],
    ]) {
      await form.locator(`[data-field="${field}"] .field-row`).click()
      await typeInto(page, text)
    }
    // Twelve characters were typed and six dots are expected, so the mask does not give away the
    // length.
    assert.equal(await form.locator('[data-field="customer_pwd"] .value-text').innerText(), '••••••')
    await screenshot(page, 'network-form')
    saved = answered(page, '/api/shop.express.customer/add')
    await form.locator('.footer-btn', { hasText: '确定' }).click()
    // An answer alone does not prove the save; the body must carry code 1.
    assert.equal((await (await saved).json()).code, 1)
    await waitRoute(page, NETWORK)
    const added = topPage(page).locator('.card', { hasText: 'XD-SF-LZ01' })
    await added.waitFor()
    assert.equal(await topPage(page).locator('.card').count(), before + 1)
    await added.locator('.more').click()
    saved = answered(page, '/api/shop.express.customer/default')
    await sheetPick(page, '设为默认')
    await saved
    await topPage(page).locator('.card .is-default', { hasText: 'XD-SF-LZ01（默认）' }).waitFor()
    const other = topPage(page).locator('.card', { hasText: 'XD-SF-0571' })
    await other.locator('.more').click()
    await sheetPick(page, '删除')
    await page.locator('.van-dialog', { hasText: '确认删除该模板？' }).waitFor()
    // The listener is set up only once the dialog is open, since the request is sent by its
    // confirm button and not by the sheet item.
    saved = answered(page, '/api/shop.express.customer/delete')
    await page.locator('.van-dialog__confirm').click()
    await saved
    await other.waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    await screenshot(page, 'network-list')

    // banners: shape, colour, interval and a new entry with an official picture and a web address
    await push(page, ROTATION)
    const banner = topPage(page)
    await banner.locator('.entry').first().waitFor()
    // The number of existing entries is also the zero-based index of the one added later: with 3
    // entries, nth(3) is the new fourth.
    const entries = await banner.locator('.entry').count()
    await banner.locator('.shape', { hasText: '正方形' }).click()
    await banner.locator('.swatch').click()
    const picker = page.locator('hex-color-picker')
    await picker.waitFor()
    // the popup slides in: measure where it comes to rest
    await page.waitForTimeout(400)
    const box = await picker.boundingBox()
    // a tap on the saturation area picks a colour
    await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height * 0.3)
    // Text filters ignore case, so white in lower case is excluded too, in line with the
    // upper-casing in the assertion below.
    await page.locator('.picked-code', { hasNotText: '#FFFFFF' }).waitFor()
    await screenshot(page, 'rotation-colour')
    const colour = await page.locator('.picked-code').innerText()
    assert.match(colour, /^#[0-9a-f]{6}$/i)
    assert.notEqual(colour.toUpperCase(), '#FFFFFF')
    await page.locator('.color-picker .confirm').click()
    await banner.locator('.interval').click()
    await typeInto(page, '4')
    await banner.locator('.add').click()
    const entry = banner.locator('.entry').nth(entries)
    await entry.locator('.picture').click()
    await sheetPick(page, '官方素材')
    await page.locator('.official-pic').nth(1).click()
    // Read while the chooser is still open, to be compared with the entry's picture after the
    // reload.
    const official = await page.locator('.official-pic').nth(1).getAttribute('src')
    await page.locator('.official-ok').click()
    await entry.locator('.link-type', { hasText: '网页' }).click()
    await entry.locator('.link-row').click()
    await typeInto(page, 'https://shop.orvesk.example/spring')
    await entry.locator('.link-row', { hasText: 'https://shop.orvesk.example/spring' }).waitFor()
    await screenshot(page, 'rotation')
    saved = answered(page, 'shop.wxapp.page/updateBanner')
    await banner.locator('.footer .footer-btn').click()
    assert.equal((await (await saved).json()).code, 1)

    // opened again, it shows what was saved
    await page.reload()
    await waitRoute(page, ROTATION)
    const again = topPage(page)
    await again.locator('.entry').nth(entries).waitFor()
    assert.equal(await again.locator('.shape.on').innerText(), '正方形')
    assert.equal(await again.locator('.interval .value').innerText(), '4秒')
    // This shows only that the swatch has some background; the colour itself is compared below
    // with the stored setting, as a browser may write a style colour in another notation.
    assert.equal((await again.locator('.swatch').getAttribute('style')).replace(/\s/g, '').toLowerCase().includes('background'), true)
    const last = again.locator('.entry').nth(entries)
    assert.equal(await last.locator('.picture-img').getAttribute('src'), official)
    assert.equal(await last.locator('.link-type.on').innerText(), '网页')
    await last.locator('.link-row', { hasText: 'https://shop.orvesk.example/spring' }).waitFor()
    // The function runs inside the page, so it can use the login from localStorage and a relative
    // address, but it cannot see this module's variables; the token is therefore handed in as an
    // argument.
    const stored = await page.evaluate(async (token) => {
      const res = await fetch('/shop/index.php?s=/xapi/shop.wxapp.page/getBannerSetting&token=' + token, {
        headers: { 'X-Token': 'Bearer ' + JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value },
      })
      return (await res.json()).data.banners
    }, '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6')
    // Both sides are lower-cased because hex digits may come back in either case.
    assert.equal(stored.style.btnColor.toLowerCase(), colour.toLowerCase())
    await screenshot(page, 'rotation-reopened')
    assert.equal(routeOf(page), ROTATION)
    assert.deepEqual(errors, [])
  } catch (e) {
    // Taken here because the finally block closes the browser; the error is then thrown on so that
    // the test still fails.
    await screenshot(page, 'shop-about-failed')
    throw e
  } finally {
    await browser.close()
  }
})
