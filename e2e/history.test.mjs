// The browser's back and forward after a reload show the page that the address names, as they do
// without one; a page that goes back after its success toast goes to the page the browser has
// before it, and a page opened first stays with its control free again.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, topPage, waitRoute, loginAs } from './lib.mjs'

const HOME = 'pages/index/index'
const GOODS = 'pages/goods_details/index'
const INVOICE = 'pages/users/user_invoice_form/index'

/** the routes of the page frames on screen and kept below it, bottom first */
const frames = (page) => page.evaluate(() => [...document.querySelectorAll('.page-frame')].map((f) => f.dataset.route.replace(/^\//, '')))

test('history: back and forward after a reload, and a save that goes back', async () => {
  const server = await startServer()
  const { browser, context, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await waitRoute(page, HOME)
    await topPage(page).locator('.recommend .item', { hasText: '联塑PPR热水管' }).first().click()
    await waitRoute(page, GOODS)
    await topPage(page).locator('.introduce').waitFor()

    await page.reload()
    await waitRoute(page, GOODS)
    await page.goBack()
    await waitRoute(page, HOME)
    await topPage(page).locator('.recommend .item').first().waitFor()
    assert.deepEqual(await frames(page), [HOME])
    await screenshot(page, 'history-back-after-reload')

    await page.goForward()
    await waitRoute(page, GOODS)
    await topPage(page).locator('.introduce').waitFor()
    assert.deepEqual(await frames(page), [HOME, GOODS])
    await page.goBack()
    await waitRoute(page, HOME)

    // a save whose toast goes back, on a page reloaded over the home page: it goes there
    await loginAs(page, server.url)
    await page.reload()
    await waitRoute(page, HOME)
    await page.evaluate((a) => (location.hash = '#/' + a), INVOICE)
    await waitRoute(page, INVOICE)
    await page.reload()
    await waitRoute(page, INVOICE)
    const form = topPage(page)
    await form.locator('input[name="receipt_title"]').fill('王师傅')
    await form.getByRole('button', { name: '保存' }).click()
    await page.locator('.fb-toast', { hasText: '保存成功' }).waitFor()
    await waitRoute(page, HOME)

    // the same page as the first of a new tab: it stays, and "保存" is free once the toast is over
    const first = await context.newPage()
    await first.goto(`${server.url}/#/${INVOICE}`)
    await waitRoute(first, INVOICE)
    const again = topPage(first)
    await again.locator('input[name="receipt_title"]').fill('王师傅五金')
    await again.getByRole('button', { name: '保存' }).click()
    await first.locator('.fb-toast', { hasText: '保存成功' }).waitFor()
    await first.locator('.fb-toast').waitFor({ state: 'hidden' })
    await again.locator('button.btn:enabled', { hasText: '保存' }).waitFor()
    assert.equal(new URL(first.url()).hash.replace(/^#\/?/, '').split('?')[0], INVOICE)
    await screenshot(first, 'history-first-page-saved')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
