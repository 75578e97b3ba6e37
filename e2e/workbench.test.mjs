// Journeys of the workbench home and the way into the mall for a user without a shop: the
// introduction, merchant binding and the settle-in application.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { startServer, screenshot, routeOf, topPage, openLoggedIn } from './lib.mjs'

/**
 * Used as a hasText filter, which matches substrings, so the dialog may hold more text around this
 * sentence.
 */
const NO_SHOP = '您还没商户，请进行商户绑定或商户入驻。'
// a picture for the licence upload
const PNG = readFileSync(new URL('../src/static/images/1-001.png', import.meta.url))

/**
 * Shared by both tests: assigned once by the before hook and stopped by the after hook, while each
 * test opens and closes its own browser.
 */
let server
before(async () => {
  server = await startServer()
})
// If startServer rejects, server is still undefined, and the optional call keeps this hook from
// throwing a TypeError on top of that failure.
after(async () => {
  await server?.stop()
})

/**
 * Reads server.url at call time, so call it only inside a test, once the before hook has run.
 */
const openAs = (account, route) => openLoggedIn(server.url, account, route)

test('a merchant opens the workbench and sees the shop card', async () => {
  const { browser, page, errors } = await openAs('13900139000', 'pages/store/manage/index')
  try {
    const home = topPage(page)
    await home.locator('.shop-name', { hasText: '鑫达五金建材旗舰店' }).waitFor()
    assert.equal(await home.locator('.shop-welcome').innerText(), '欢迎来到鑫达五金建材旗舰店~')
    // allInnerTexts does not wait for elements; it relies on the shop name awaited above to show
    // that the card is drawn.
    const figures = await home.locator('.figure-num').allInnerTexts()
    assert.equal(figures.length, 3)
    // Plain positive numbers only: "12" and "3.50" pass, "1,234" and an empty text fail the
    // pattern, and "0" fits the pattern but fails the comparison.
    assert.ok(figures.every((f) => /^\d+(\.\d+)?$/.test(f) && Number(f) > 0), `figures: ${figures}`)
    await home.locator('.shop-logo img').waitFor()
    assert.deepEqual(await home.locator('.module-title').allInnerTexts(), ['商品管理', '订单管理', '售后(退款)处理'])
    assert.equal(await page.locator('.van-dialog').count(), 0)
    await screenshot(page, 'workbench-merchant')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})

// The account must have no shop, since the journey starts from the dialog that says so. Each later
// step works on the page or state the previous one left.
test('a user without a shop is led through the introduction to the application and files it', async () => {
  const { browser, page, errors } = await openAs('13800138000', 'pages/store/manage/index')
  try {
    // the no-shop question
    const dialog = page.locator('.van-dialog', { hasText: NO_SHOP })
    await dialog.waitFor()
    await screenshot(page, 'workbench-no-shop')
    await dialog.locator('.van-dialog__confirm').click()

    // the introduction, and a look at the binding popup
    await page.waitForFunction(() => location.hash.includes('pages/store/settled/introduce'))
    const intro = topPage(page)
    await intro.locator('.head-pic').waitFor()
    // complete is also true for a picture that failed to load; a naturalWidth above 0 proves it
    // was decoded.
    await page.waitForFunction(() => [...document.querySelectorAll('.page-frame img.head-pic')].some((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'workbench-introduce')
    await intro.locator('.partners').scrollIntoViewIfNeeded()
    await screenshot(page, 'workbench-introduce-sections')
    await intro.locator('.bind-open').click()
    // Filled in for the picture only: the popup is closed without submitting, so the journey goes
    // on to the application.
    await intro.locator('.bind-account').fill('shop2')
    // let the popup finish fading in
    await page.waitForTimeout(400)
    await screenshot(page, 'workbench-binding-popup')
    await intro.locator('.bind-close').click()

    await intro.locator('.apply').click()
    await page.waitForFunction(() => location.hash.includes('pages/store/settled/index'))
    assert.equal(routeOf(page), 'pages/store/settled/index')
    const form = topPage(page)
    await form.locator('.banner').waitFor()
    await screenshot(page, 'workbench-settle-form')

    await form.locator('.enterprise').fill('杭州筑美建材有限公司')
    await form.locator('.user-name').fill('赵六')
    // a fresh number: a number's second SMS code needs the picture captcha
    await form.locator('.phone').fill('136' + String(Date.now()).slice(-8))
    await form.locator('.code-btn').click()
    const sent = page.locator('.fb-text', { hasText: '演示验证码' })
    await sent.waitFor()
    // Index 1 is the captured group of six digits. A message without six digits in a row makes
    // exec return null, and the test fails here.
    const code = /(\d{6})/.exec(await sent.innerText())[1]
    await form.locator('.code-btn', { hasText: '剩余' }).waitFor()
    await form.locator('.sms-code').fill(code)

    await form.locator('.picker-row').click()
    await page.locator('.van-picker').waitFor()
    await page.locator('.van-picker__confirm').click()
    // The picker is confirmed without scrolling, so whichever option it preselects is taken; the
    // check asks only for a non-empty value.
    assert.notEqual(await form.locator('.category').inputValue(), '')

    // Listen before the click that opens the chooser, or the event could be missed. Awaiting here
    // instead would hang, since that click comes afterwards.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.pic-add').click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.pic-cell img').first().waitFor()

    await form.locator('.agree-link.protocol').click()
    await page.locator('.doc-overlay .doc-title', { hasText: '《Orvesk服务协议》' }).waitFor()
    await screenshot(page, 'workbench-settle-agreement')
    await page.locator('.doc-overlay .doc-agree').click()
    await form.locator('.agree-link.rules').click()
    await page.locator('.doc-overlay .doc-table').scrollIntoViewIfNeeded()
    await screenshot(page, 'workbench-settle-rules')
    await page.locator('.doc-overlay .doc-agree').click()
    await form.locator('.agree-box').click()
    // Waits for the on state once the last input, the agreement box, is ticked, so the picture and
    // the click below both meet the button in that state.
    await form.locator('.submit.on').waitFor()
    await screenshot(page, 'workbench-settle-filled')

    await form.locator('.submit').click()
    await form.locator('.success-title', { hasText: '恭喜，您的资料提交成功！' }).waitFor()
    await screenshot(page, 'workbench-settle-success')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})
