// Fulfilment settings and a shop-service delivery, as the demo merchant: trade days, the shop's
// logistics companies, an address of each type, a by-weight freight template that the goods
// editor then offers, and a sub-order sent by manual entry whose number is recycled.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, topPage, loginAs, waitRoute, openAt } from './lib.mjs'

const BASE = 'pages/store/manage/myGoods/'

/**
 * Set once by the before hook and shared with the test. It is still undefined if startServer
 * rejects, which is why the after hook calls stop through an optional chain.
 */
let server
before(async () => {
  server = await startServer()
})
after(async () => {
  await server?.stop()
})

/** types into the open input dialog and confirms */
async function typeInput(page, text) {
  const field = page.locator('.input-box .input-control')
  await field.waitFor()
  await field.fill(text)
  await page.locator('.input-box .input-confirm').click()
  // The dialog must be gone before returning: the selector is page-wide and callers open one
  // dialog right after another, so a lingering one could take the next text.
  await page.locator('.input-box').waitFor({ state: 'detached' })
}

/**
 * Matches the whole text, not a part of it. Playwright refuses to wait on a locator with several
 * matches, so first() keeps a repeated message from failing the step.
 */
async function toast(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor()
}

// The steps share one server and one browser and run in order. Some rest on earlier ones: the
// goods editor looks for the freight template saved just before it.
test('a merchant keeps the fulfilment settings and sends a shop-service sub-order', async () => {
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url, '13900139000')

    // trade settings
    await openAt(page, server.url, BASE + 'transSettings/index')
    const trade = topPage(page)
    // Seeing 3 first shows that the stored settings have arrived before the row is edited. After
    // saving, the reload drops the page's own state, so the 5 must have been kept elsewhere.
    await trade.locator('.r-unpaidOrders .value', { hasText: '3' }).waitFor()
    await trade.locator('.r-unpaidOrders').click()
    await typeInput(page, '5')
    await trade.locator('.submit').click()
    await toast(page, '设置成功')
    await page.reload()
    await topPage(page).locator('.r-unpaidOrders .value', { hasText: '5' }).waitFor()
    await screenshot(page, 'fulfilment-trade')

    // logistics companies: a new default, one deleted, one added back through the chooser
    await openAt(page, server.url, BASE + 'logistics/index')
    let list = topPage(page)
    await list.locator('.card').first().waitFor()
    await list.locator('.op-default').nth(1).click()
    await list.locator('.card').nth(1).locator('.op-default', { hasText: '默认' }).waitFor()
    await list.locator('.op-delete').nth(1).click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功')
    // count() answers at once without waiting, so it comes after the deletion toast. The second
    // card has to be this company, since the same name is added back below.
    assert.equal(await list.locator('.card .name', { hasText: '中通快递' }).count(), 0)
    await list.locator('.add').click()
    await waitRoute(page, BASE + 'logistics/detail')
    const chooser = topPage(page)
    await chooser.locator('.common', { hasText: '中通快递' }).click()
    await screenshot(page, 'fulfilment-chooser')
    await chooser.locator('.confirm').click()
    await waitRoute(page, BASE + 'logistics/index')
    list = topPage(page)
    await toast(page, '添加成功')
    // the added company comes last: the next page loads at the bottom of the list
    await list.locator('.no-more').waitFor({ state: 'detached' })
    // The scroll is applied to the top page's own element, so that element must be the one that
    // scrolls, not the window.
    await list.evaluate((f) => f.scrollTo(0, f.scrollHeight))
    await list.locator('.card .name', { hasText: '中通快递' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'fulfilment-logistics')

    // an address of each type, the first after a wrong phone; then one edited
    await openAt(page, server.url, BASE + 'address/index')
    // A function, because each pass leaves the list for a form and comes back: every use asks for
    // the page that is on top at that moment.
    const book = () => topPage(page)
    // The index keeps the three entries apart. For i = 1 the name is 赵工1, the phone 13700137001
    // and the address ends in 2号仓库; a wait for one name cannot be met by another entry.
    for (const [i, tab] of ['退货地址', '寄件地址', '收件地址'].entries()) {
      await book().locator('.tab', { hasText: tab }).click()
      await book().locator('.footer-btn', { hasText: '添加' + tab }).click()
      await waitRoute(page, BASE + 'address/create')
      const form = topPage(page)
      await form.locator('.f-name').fill('赵工' + i)
      await form.locator('.f-phone').fill(i === 0 ? '1234567' : '1370013700' + i)
      await form.locator('.f-detail').fill('建材市场B区' + (i + 1) + '号仓库')
      // Submitted before this pass picks a region, so the phone message has to be the one that
      // appears. The form stays open, and a landline number with its area code then replaces the
      // wrong one.
      if (i === 0) {
        await form.locator('.submit').click()
        await page.getByText('手机号不符合要求').waitFor()
        await page.locator('.van-dialog__confirm').click()
        await form.locator('.f-phone').fill('0571-86660000')
      }
      await form.locator('.f-region').click()
      await page.locator('.van-picker__confirm').click()
      // The comma between the region's parts shows that the picked value has reached the row, so
      // the form is not submitted ahead of it.
      await form.locator('.f-region', { hasText: ',' }).waitFor()
      if (i === 2) {
        await page.locator('.van-popup').last().waitFor({ state: 'hidden' })
        await screenshot(page, 'fulfilment-address-form')
      }
      await form.locator('.submit').click()
      await waitRoute(page, BASE + 'address/index')
      await book().locator('.entry .name', { hasText: '赵工' + i }).waitFor()
    }
    await book().locator('.entry', { hasText: '赵工2' }).locator('.op-edit').click()
    await waitRoute(page, BASE + 'address/detail')
    await topPage(page).locator('.f-name').fill('赵工长')
    await topPage(page).locator('.submit').click()
    await waitRoute(page, BASE + 'address/index')
    await book().locator('.entry .name', { hasText: '赵工长' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'fulfilment-address')

    // a freight template by weight with two rules
    await openAt(page, server.url, BASE + 'freight/template/index')
    await topPage(page).locator('.card').first().waitFor()
    await topPage(page).locator('.add').click()
    await waitRoute(page, BASE + 'freight/template/detail')
    const editor = topPage(page)
    await editor.locator('.r-name').click()
    await typeInput(page, '瓷砖大件按重')
    await editor.locator('.method', { hasText: '按重量' }).click()
    // Fills the rule card at position n, which must already exist. Each key of values names a row
    // class, so first_fee opens .r-first_fee, and the rows are typed one dialog at a time. The
    // region picker is looked up on the page, not inside the card.
    const fillRule = async (n, region, values) => {
      const rule = editor.locator('.rule').nth(n)
      await rule.locator('.r-region').click()
      await page.locator('.region-item', { hasText: region }).click()
      await page.locator('.region-confirm').click()
      await rule.locator('.r-region .value', { hasText: region }).waitFor()
      for (const [key, v] of Object.entries(values)) {
        await rule.locator('.r-' + key).click()
        await typeInput(page, v)
      }
    }
    await fillRule(0, '浙江省', { first: '50', first_fee: '30', additional: '10', additional_fee: '5' })
    // The editor opens with one rule; the second card has to be added before fillRule can address
    // index 1.
    await editor.locator('.add-rule').click()
    await fillRule(1, '江苏省', { first: '50', first_fee: '45', additional: '10', additional_fee: '8' })
    await screenshot(page, 'fulfilment-template-editor')
    await editor.locator('.submit').click()
    await waitRoute(page, BASE + 'freight/template/index')
    await topPage(page).locator('.card .name', { hasText: '瓷砖大件按重' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'fulfilment-templates')

    await openAt(page, server.url, BASE + 'goodsAdd/index')
    await topPage(page).locator('.r-temp').click()
    await page.locator('.van-picker-column__item', { hasText: '瓷砖大件按重' }).waitFor()
    // Only the offer is checked: cancelling closes the picker without choosing the template.
    await page.locator('.van-picker__cancel').click()

    // a sub-order sent by manual entry: company, typed number, the notice, the number recycled
    await openAt(page, server.url, BASE + 'order/detail/detail?order_no=SO2026122800001&childOrder_no=SO2026122800001-1')
    const order = () => topPage(page)
    await order().locator('.method.on', { hasText: '手动输入' }).waitFor()
    await order().locator('.company-row').click()
    // The chooser that added a company to the list above serves here to pick one, and confirming
    // returns to the order.
    await waitRoute(page, BASE + 'logistics/detail')
    await topPage(page).locator('.common', { hasText: '顺丰速运' }).click()
    await topPage(page).locator('.confirm').click()
    await waitRoute(page, BASE + 'order/detail/detail')
    await order().locator('.company-row .value', { hasText: '顺丰速运' }).waitFor()
    await order().locator('.number-row').click()
    await typeInput(page, 'SF1234567890')
    await order().locator('.number-row .value', { hasText: 'SF1234567890' }).waitFor()
    // With a number present, choosing another method only raises the notice. The assertion below
    // checks that manual entry is still the selected method.
    await order().locator('.method', { hasText: '网点账号' }).click()
    await page.getByText('已有快递单号，请先回收单号再进行重置').waitFor()
    await screenshot(page, 'fulfilment-order-notice')
    await page.locator('.tips-confirm', { hasText: '知道了' }).click()
    assert.equal(await order().locator('.method.on').textContent().then((t) => t.trim()), '手动输入')
    await order().locator('.op-clear').click()
    // Both dialogs use the same button class, so the label tells them apart. The number is
    // recycled only after this confirmation, and the row then shows its 请输入 prompt again.
    await page.locator('.tips-confirm', { hasText: '确认' }).click()
    await toast(page, '回收成功')
    await order().locator('.number-row .value', { hasText: '请输入' }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'fulfilment-order')

    // Compared last, so that it covers whatever openBrowser gathered over the whole run.
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})
