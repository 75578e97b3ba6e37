// The customer's account: switching accounts and back, changing the password, signing in,
// removing a favourite, unfollowing a shop, deleting a history entry, sending feedback with a
// picture and reading it back, and adding an enterprise invoice title that checkout offers.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { startServer, openBrowser, screenshot, topPage, loginAs, waitRoute, openAt } from './lib.mjs'

/**
 * Resolved against this module's own address, so the test finds the picture whatever directory it
 * is run from.
 */
const PNG = readFileSync(new URL('../src/static/images/1-001.png', import.meta.url))
/**
 * Returns only once the dialog has left the DOM, so the caller's next click cannot land on it. The
 * list behind may still be changing then, which is why both callers go on to wait for a row count.
 */
const confirmModal = async (page, question) => {
  const dialog = page.locator('.van-dialog', { hasText: question })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'detached' })
}

// The steps share one server and one login, so their effects carry over: the invoice title saved
// near the end has to exist before checkout can offer it.
test('account: switch, password, sign-in, lists, feedback and an invoice title at checkout', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url)
    await openAt(page, server.url, 'pages/user/index')

    // the account page from the personal centre; to the site account and back
    const centre = topPage(page)
    await centre.locator('.nickname', { hasText: '王师傅' }).waitFor()
    await centre.locator('.avatar').click()
    await waitRoute(page, 'pages/users/user_info/index')
    const info = topPage(page)
    const rows = info.locator('.wrapList .item')
    // Rows are addressed by position, so the second one must be there before it is clicked.
    await rows.nth(1).waitFor()
    await rows.nth(1).click()
    await info.locator('.wrapList .item.on', { hasText: '王师傅(工地)' }).waitFor()
    assert.equal(await info.locator('.input .id').last().inputValue(), '3')
    await rows.nth(0).click()
    // The pattern is anchored because plain '王师傅' is also part of '王师傅(工地)': an unanchored text
    // would match the row that was selected before the switch back, and the wait would end too
    // early.
    await info.locator('.wrapList .item.on', { hasText: /^王师傅当前账号$/ }).waitFor()
    await screenshot(page, 'account-info')

    // a new password with the code sent to the bound phone
    await openAt(page, server.url, 'pages/users/user_pwd_edit/index')
    const pwd = topPage(page)
    // The phone shows masked, with the first three and last four digits kept: 13800138000 reads
    // 138****8000.
    await pwd.locator('.phone', { hasText: '138****8000' }).waitFor()
    await pwd.locator('.code').click()
    const sent = await page.locator('.fb-toast', { hasText: '演示验证码' }).innerText()
    // Takes the first six digits in a row from the toast. With no such run exec gives null, and
    // the test stops here instead of typing a wrong code.
    const code = /(\d{6})/.exec(sent)[1]
    await pwd.locator('[name="password"]').fill('abc123')
    await pwd.locator('[name="qr_password"]').fill('abc123')
    await pwd.locator('[name="captcha"]').fill(code)
    await pwd.locator('.confirmBnt').click()
    await page.locator('.fb-toast', { hasText: '修改成功' }).waitFor()
    // Logs in by a direct request with the new password, which proves that the server took it and
    // not just that the page showed a toast. The status compared is the one in the JSON body.
    const login = await page.request.post(server.url + '/api/login', { data: { account: '13800138000', password: 'abc123' } })
    assert.equal((await login.json()).status, 200)

    // today's sign-in
    await openAt(page, server.url, 'pages/users/user_sgin/index')
    const sign = topPage(page)
    await sign.locator('.list .item').first().waitFor()
    await sign.getByRole('button', { name: '立即签到' }).click()
    await sign.locator('.signTip.on .state', { hasText: '签到成功' }).waitFor()
    await screenshot(page, 'account-sign')
    await sign.locator('.signTipBnt').click()
    // The tip is closed first; the changed label then shows that the page itself knows about
    // today's sign-in.
    await sign.getByRole('button', { name: '已签到' }).waitFor()

    // one favourite less
    await openAt(page, server.url, 'pages/users/user_goods_collection/index')
    const fav = topPage(page)
    await fav.locator('.collectionGoods .item').first().waitFor()
    // count() does not wait, so the line above makes sure the list has been drawn; otherwise this
    // could read 0.
    const favBefore = await fav.locator('.collectionGoods .item').count()
    // The name is read before the deletion, because afterwards the first row is a different item.
    // Waiting for it to vanish relies on no other favourite containing the same name.
    const firstName = await fav.locator('.collectionGoods .name').first().innerText()
    await fav.locator('.delete').first().click()
    await fav.locator('.collectionGoods .name', { hasText: firstName }).waitFor({ state: 'detached' })
    assert.equal(await fav.locator('.collectionGoods .item').count(), favBefore - 1)

    // one followed shop less
    await openAt(page, server.url, 'pages/users/user_store_attention/index')
    const shops = topPage(page)
    await shops.locator('.list .item').first().waitFor()
    const shopsBefore = await shops.locator('.list .item').count()
    await shops.locator('.btn').first().click()
    await confirmModal(page, '确定取消关注该店铺？')
    // Counts the rows inside the browser until one is gone, so 3 shops before means waiting for 2.
    // Earlier pages can stay in the document with display: none, hence the selector that skips
    // hidden frames. The count is passed as an argument because the function cannot see the test's
    // variables.
    await page.waitForFunction((n) => document.querySelectorAll('.page-frame:not([style*="display: none"]) .attention .list .item').length === n, shopsBefore - 1)
    await screenshot(page, 'account-shops')

    // the history entry of goods taken off sale
    await openAt(page, server.url, 'pages/users/browsingHistory/index')
    const history = topPage(page)
    const off = history.locator('.list .item', { hasText: '该商品已下架' })
    await off.first().waitFor()
    // The locator is evaluated anew at each use, so the number has to be kept before the deletion
    // changes what it matches.
    const offBefore = await off.count()
    await off.first().locator('.del').click()
    await confirmModal(page, '确定删除该浏览记录？')
    // CSS cannot select by text, so the rows are filtered by their content here.
    await page.waitForFunction((n) => [...document.querySelectorAll('.history .list .item')].filter((e) => e.textContent.includes('该商品已下架')).length === n, offBefore - 1)
    await history.locator('.footer .edit').click()
    await history.locator('.list .tick').first().waitFor()
    await screenshot(page, 'account-history')
    // in edit mode a row still opens its goods; only its check box ticks it
    await history.locator('.list .item .name').first().click()
    await waitRoute(page, 'pages/goods_details/index')

    // feedback with a picture, read back in its records
    await openAt(page, server.url, 'pages/users/feedback/index')
    const fb = topPage(page)
    // This tab and the reason picked next come back joined as '物流配送-货物破损', the text by which the
    // record is found later.
    await fb.locator('.tab', { hasText: '物流配送' }).click()
    await fb.locator('.picker').click()
    await page.locator('.van-action-sheet__item', { hasText: '货物破损' }).click()
    await fb.locator('textarea').fill('送到工地的瓷砖有两箱破损，请尽快处理。')
    // The wait starts before the click and is awaited after it: the event may fire during the
    // click, and awaiting it here would block, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await fb.locator('.pic.add').click()
    await (await chooser).setFiles({ name: 'tile.png', mimeType: 'image/png', buffer: PNG })
    // Waits for the picture to show in the form, so that the feedback is not submitted before it
    // is there.
    await fb.locator('.pic img').first().waitFor()
    await fb.locator('input[placeholder="请填写您的姓名"]').fill('王师傅')
    await fb.locator('input[placeholder="请填写您的电话或邮箱"]').fill('13800138000')
    await screenshot(page, 'account-feedback')
    await fb.locator('.submit').click()
    await fb.locator('.success-text', { hasText: '反馈提交成功' }).waitFor()
    await fb.locator('.know').click()
    await fb.locator('.record').click()
    await waitRoute(page, 'pages/users/feedback/list')
    const records = topPage(page)
    // the new record is the newest, above the demo one
    await records.locator('.item').first().filter({ hasText: '物流配送-货物破损' }).click()
    await waitRoute(page, 'pages/users/feedback/detail')
    const detail = topPage(page)
    await detail.locator('.content', { hasText: '两箱破损' }).waitFor()
    await detail.locator('.pics img').first().waitFor()
    await detail.locator('.reply-text', { hasText: '已收到' }).waitFor()
    await screenshot(page, 'account-feedback-detail')

    // an enterprise title of the special kind, then picked at checkout
    await openAt(page, server.url, 'pages/users/user_invoice_list/index')
    const titles = topPage(page)
    await titles.locator('.item').first().waitFor()
    await titles.locator('.add').click()
    await waitRoute(page, 'pages/users/user_invoice_form/index')
    const form = topPage(page)
    await form.locator('.van-radio', { hasText: '企业' }).click()
    await form.locator('.item.tap').click()
    // the kind chooser lies over the floating home button
    await page.waitForFunction(() => {
      const home = document.querySelector('.page-frame:not([style*="display: none"]) .home-btn')?.getBoundingClientRect()
      // Asks the browser which element is on top at the button's centre: a button at x 300 and 40
      // wide is probed at x 320. The check passes only if that element belongs to the open popup.
      // Without a button in the visible frame it stays false and times out, so a missing button
      // cannot count as covered.
      const hit = home && document.elementFromPoint(home.x + home.width / 2, home.y + home.height / 2)
      return !!hit?.closest('.popup.on')
    })
    await screenshot(page, 'account-invoice-kinds')
    await form.locator('.popup.on .popup-item', { hasText: '增值税专用发票' }).click()
    await form.locator('.popup.on .popup-btn').click()
    // The list and the checkout both look the title up by this name, so all the places that use it
    // must change together.
    await form.locator('[name="receipt_title"]').fill('杭州鑫筑建设有限公司')
    await form.locator('[name="duty_paragraph"]').fill('91330100MA27XY1234')
    await form.locator('[name="email"]').fill('caiwu@xinzhu.example.com')
    await form.locator('[name="bank_name"]').fill('工商银行西湖支行')
    await form.locator('[name="bank_code"]').fill('1202020109000123456')
    await form.locator('[name="address"]').fill('杭州市西湖区文三路100号')
    await form.locator('[name="tel"]').fill('057187001234')
    await screenshot(page, 'account-invoice-form')
    await form.locator('.btn').click()
    await waitRoute(page, 'pages/users/user_invoice_list/index')
    await topPage(page).locator('.item', { hasText: '杭州鑫筑建设有限公司' }).waitFor()
    await screenshot(page, 'account-invoice-list')

    await openAt(page, server.url, 'pages/goods_details/index?id=14')
    const goods = topPage(page)
    await goods.locator('.introduce').waitFor()
    await goods.getByRole('button', { name: '立即购买' }).click()
    await goods.locator('.sku-panel.on').waitFor()
    const input = goods.locator('.sku-row').first().locator('.van-stepper__input')
    await input.fill('1')
    // fill leaves the focus in the field; blur makes the stepper handle the end of typing before
    // the purchase goes on.
    await input.blur()
    // The same label is clicked twice: the first click opened the SKU panel, this one goes on to
    // order confirmation with the quantity set.
    await goods.getByRole('button', { name: '立即购买' }).click()
    await waitRoute(page, 'pages/users/order_confirm/index')
    const confirm = topPage(page)
    await confirm.locator('.invoice-row').first().click()
    await page.locator('.invoicing .item', { hasText: '杭州鑫筑建设有限公司' }).click()
    await page.locator('.invoicing .confirm').click()
    await confirm.locator('.invoice-row', { hasText: '杭州鑫筑建设有限公司' }).waitFor()
    await screenshot(page, 'account-checkout-invoice')

    // Compared as a list after the last step, so errors from the whole run count and a failure
    // prints them.
    assert.deepEqual(errors, [])
  } finally {
    // The browser goes first, so no open page is left calling a stopped server.
    await browser.close()
    await server.stop()
  }
})

test('account: the other pages open in a realistic state', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url)
    // Each row holds a route, a selector whose first match means the page has its content, and the
    // screenshot's name.
    const pages = [
      ['pages/users/user_coupon/index', '.coupon-list .item', 'account-coupons'],
      ['pages/users/user_sgin_list/index', '.listn .itemn', 'account-sign-records'],
      ['pages/users/user_goods_collection/index', '.collectionGoods .item', 'account-favourites'],
      ['pages/users/user_pwd_edit/index', '.phone', 'account-password'],
      ['pages/users/user_phone/index', '.confirmBnt', 'account-bind-phone'],
      ['pages/users/retrievePassword/index', '.logon', 'account-forgot-password'],
      ['pages/retrieve_password/index', '.logon', 'account-reset-password'],
      ['pages/users/feedback/list', '.feedback-list', 'account-feedback-records'],
    ]
    for (const [route, ready, shot] of pages) {
      await openAt(page, server.url, route)
      await topPage(page).locator(ready).first().waitFor()
      await screenshot(page, shot)
    }

    // the older reset page: a second code, after coming back, needs no picture code it cannot show;
    // its code field keeps a code of any length
    for (let i = 0; i < 2; i++) {
      const reset = await openAt(page, server.url, 'pages/retrieve_password/index')
      await reset.locator('input[placeholder="输入手机号码"]').fill('13800138000')
      await reset.locator('.code').click()
      await page.locator('.fb-toast', { hasText: '演示验证码' }).waitFor()
      await reset.locator('input[placeholder="填写验证码"]').fill('abcd_12345')
      // The value has ten characters; cut to six it would read 'abcd_1' and fail here.
      assert.equal(await reset.locator('input[placeholder="填写验证码"]').inputValue(), 'abcd_12345')
    }
    // "忘记密码" asks for the picture code, drawn at its box's proportions so that it can be read
    const forgot = await openAt(page, server.url, 'pages/users/retrievePassword/index')
    await forgot.locator('input[placeholder="输入手机号码"]').fill('13800138000')
    await forgot.locator('.code').click()
    const picture = forgot.locator('.code-img')
    await picture.waitFor()
    // An img element can be visible before its data has loaded, with a natural width of 0. The
    // ratio below would then be useless.
    await page.waitForFunction(() => document.querySelector('.page-frame:not([style*="display: none"]) .code-img')?.naturalWidth > 0)
    const [natural, box] = await picture.evaluate((img) => [img.naturalWidth / img.naturalHeight, img.clientWidth / img.clientHeight])
    // Allows 2 percent between the two proportions, since clientWidth and clientHeight are rounded
    // to whole pixels. A picture of 3.0 in a box of 3.05 gives about 0.016 and passes; in a box of
    // 3.1 it gives about 0.032 and fails.
    assert.ok(Math.abs(natural / box - 1) < 0.02, `picture ${natural} in a box of ${box}`)
    await screenshot(page, 'account-forgot-password-code')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
