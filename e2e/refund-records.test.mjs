// Shop-service after-sales records as the demo merchant: a returned parcel with a typed express
// number, a chosen company and a manual row marked "次", saved and continued; a second with
// linked goods counted above stock, a picture, a reason and the sender, saved; the first shown in
// "售后详情" with "次" marked; its merchant remark edited in "退货详情"; bound to a demo order with
// one row and a quantity; "订单号" shown; and finished as refunded.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { startServer, openBrowser, screenshot, topPage, loginAs, waitRoute as waitOn, openAt, push } from './lib.mjs'

const BASE = 'pages/store/manage/myGoods/'
const REFUND = BASE + 'order/refund/'
const PNG = readFileSync(new URL('../src/static/images/merchant-top-bg.png', import.meta.url))

let server
let b
before(async () => {
  server = await startServer()
  b = await openBrowser()
  await b.page.goto(server.url + '/')
  await loginAs(b.page, server.url, '13900139000')
})
after(async () => {
  await b?.browser.close()
  await server?.stop()
})

const waitRoute = (route) => waitOn(b.page, route)
const top = () => topPage(b.page)
const toast = (text) => b.page.locator('.fb-toast', { hasText: text }).first().waitFor()

const openRoute = (route) => openAt(b.page, server.url, route)

async function typeInput(text) {
  const field = b.page.locator('.input-box .input-control')
  await field.waitFor()
  await field.fill(text)
  await b.page.locator('.input-box .input-confirm').click()
  await b.page.locator('.input-box').waitFor({ state: 'detached' })
}

test('a merchant records returned parcels, binds one to its order and finishes it', async () => {
  const { page, errors } = b

  // the first parcel: typed number, a company from the chooser, a manual row marked "次"; the
  // editor stands above the after-sales list, to which "保存" goes back
  await openRoute(REFUND + 'index')
  await push(page, REFUND + 'add')
  await top().locator('.express-no-row').click()
  await typeInput('YT9900112233')
  await top().locator('.choose-company').click()
  await waitRoute(BASE + 'logistics/detail')
  await top().locator('.common', { hasText: '中通快递' }).click()
  await top().locator('.confirm').click()
  await waitRoute(REFUND + 'add')
  await top().locator('.express-name-row', { hasText: '中通快递' }).waitFor()
  await top().locator('.custom-remark').click()
  await typeInput('厨房龙头 银色 1只')
  await top().locator('.custom-row .bad').click()
  await top().locator('.custom-row .bad.on').waitFor()
  await screenshot(page, 'refund-add-manual')
  await top().locator('.save-next').click()
  await toast('添加成功')
  await top().locator('.express-no-row', { hasText: '请输入快递单号' }).waitFor()

  // the second: linked goods above stock, a picture, a reason and the sender
  await top().locator('.express-no-row').click()
  await typeInput('SF1400055566677')
  await top().locator('.mode-linked').click()
  await top().locator('.goods-row', { hasText: '关联商品' }).click()
  await waitRoute(BASE + 'printorder/selectProduct/list')
  // a building-materials item (the membership card's stock is too large for a count beyond it)
  const cell = top().locator('.cell', { hasNotText: 'VIP' }).first()
  await cell.waitFor()
  const stock = Number((await cell.locator('.cell-stock').innerText()).replace(/\D/g, ''))
  await cell.locator('.add').click()
  const box = top().locator('.specs-box')
  await box.waitFor()
  const field = box.locator('.van-stepper__input').first()
  await field.fill(String(stock + 5))
  await field.blur()
  await box.locator('.specs-total', { hasText: `共${stock + 5}(件)` }).waitFor()
  await box.locator('.specs-confirm').click()
  await top().locator('.footer-btn').click()
  await waitRoute(REFUND + 'add')
  await top().locator('.goods-row', { hasText: '添加商品' }).waitFor()
  assert.match(await top().locator('.linked .goods-count').first().innerText(), new RegExp(String(stock + 5)))
  const chooser = page.waitForEvent('filechooser')
  await top().locator('.picture-row').click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PNG })
  await top().locator('.picture-row .thumb').waitFor()
  await top().locator('.reason-row').click()
  await page.locator('.van-picker-column__item', { hasText: '有瑕疵' }).click()
  await page.locator('.van-picker__confirm').click()
  await top().locator('.reason-row', { hasText: '有瑕疵' }).waitFor()
  await top().locator('.user_name-row').click()
  await typeInput('赵女士')
  await top().locator('.user_phone-row').click()
  await typeInput('13700001111')
  await screenshot(page, 'refund-add-linked')

  await top().locator('.save').click()
  await toast('添加成功')
  await waitRoute(REFUND + 'index')

  // the first new record follows the three demo records
  await openRoute(REFUND + 'detail?refund_id=1001')
  await top().locator('.express-no', { hasText: 'YT9900112233' }).waitFor()
  await top().locator('.custom-row .mark.bad.on').waitFor()
  assert.equal(await top().locator('.express-name').innerText(), '中通快递')
  await screenshot(page, 'refund-detail')

  // "退货详情": the merchant remark
  await openRoute(REFUND + 'detail1?refund_id=1001')
  await top().locator('.express-no', { hasText: 'YT9900112233' }).waitFor()
  await top().locator('.remark-row').click()
  await typeInput('已验货，龙头有划痕')
  await toast('修改成功')
  await top().locator('.merchant-remark', { hasText: '已验货，龙头有划痕' }).waitFor()

  // binding to a demo order: one row, two pieces
  await openRoute(REFUND + 'bindOrder?refund_id=1001')
  await top().locator('.search-field').fill('SO2026122800001')
  await top().locator('.search-field').blur()
  await top().locator('.bind-row').first().waitFor()
  await top().locator('.bind-row').nth(2).locator('.van-checkbox').click()
  await top().locator('.bind-row').nth(2).locator('.van-stepper__minus').click()
  await top().locator('.bind-row').nth(2).locator('.van-stepper__minus').click()
  await top().locator('.picked', { hasText: '已选(3件)' }).waitFor()
  // a typed fraction binds one piece; the typed text arrives key by key, as on a phone
  const qty = top().locator('.bind-row').nth(2).locator('.van-stepper__input')
  await qty.fill('')
  await qty.pressSequentially('1.5')
  await qty.blur()
  await top().locator('.picked', { hasText: '已选(1件)' }).waitFor()
  assert.equal(await qty.inputValue(), '1')
  await qty.fill('3')
  await qty.blur()
  await top().locator('.picked', { hasText: '已选(3件)' }).waitFor()
  await screenshot(page, 'refund-bind')
  await top().locator('.confirm').click()
  await toast('绑定成功')

  await openRoute(REFUND + 'detail1?refund_id=1001')
  await top().locator('.order-no', { hasText: 'SO2026122800001' }).waitFor()
  assert.equal(await top().locator('.total-num').innerText(), '3')
  await screenshot(page, 'refund-detail1')

  await openRoute(REFUND + 'detail?refund_id=1001')
  await top().locator('.op-refunded').click()
  await toast('操作成功')
  await top().locator('.done-badge', { hasText: '已完结' }).waitFor()
  assert.equal(await top().locator('.bar-btn').count(), 0)
  await screenshot(page, 'refund-finished')
  assert.deepEqual(errors, [])
})
