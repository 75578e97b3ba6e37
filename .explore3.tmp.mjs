/*
 * Creates a cart batch with the browser session's own token, opens the order confirmation page for
 * its cart ids, and logs console output, responses of 400 and up and collected errors on the way.
 */
import { openBrowser, screenshot, loginAs } from './e2e/lib.mjs'
const base = 'http://127.0.0.1:5291'
const { browser, page, errors } = await openBrowser()
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('response', (r) => { if (r.status() >= 400) console.log('resp', r.status(), r.url()) })
await page.goto(base + '/')
await loginAs(page, base)
const token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')).value)
const h = { 'X-Token': 'Bearer ' + token }
const a = await (await page.request.post(base + '/api/user/cart/createBatch', { headers: h, data: { is_new: 1, product_id: 8, product_type: 0, source: '', attr: [{ cart_num: 6, product_attr_unique: 'u8x1' }] } })).json()
await page.goto(base + '/#/pages/users/order_confirm/index?cartId=' + a.data.cart_ids.join(','))
// The address changed only after the #, which does not load the document again; the reload does.
await page.reload()
await page.waitForTimeout(3000)
console.log(page.url())
await screenshot(page, 'x-confirm-1')
console.log(errors)
await browser.close()
