// Conversations, the older return and the staff counter: the customer writes to 鑫达五金 with a
// text and a goods card, the merchant answers from the staff list, the customer reads it; the
// customer files an older return and finds it in "退货列表"; the merchant writes off the
// customer's pickup order by its code, adds a remark, delivers an express order and opens the
// figures.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, openBrowser, screenshot, queryOf, topPage, loginAs, waitRoute } from './lib.mjs'

const CUSTOMER = '13800138000'
const MERCHANT = '13900139000'
/** no transition running and no toast shown, so a screenshot shows the screen at rest */
const settled = (page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running') && !document.querySelector('.fb-toast'))
async function open(page, base, address, account) {
  if (account) await loginAs(page, base, account)
  await page.goto(`${base}/#/${address}`)
  await page.reload()
  await page.waitForFunction(() => !document.getElementById('splash'))
  return topPage(page)
}

test('chat, older return and the staff counter', async () => {
  const server = await startServer()
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')

    // the customer asks from the goods, a text and the goods card
    let chat = await open(page, server.url, 'pages/chat/customer_list/chat?mer_id=1&uid=&productId=1', CUSTOMER)
    await chat.locator('.chat-title', { hasText: '鑫达五金建材旗舰店' }).waitFor()
    await chat.locator('.goods-offer').waitFor()
    await chat.locator('.draft').fill('<b>老板</b>，螺纹钢今天能送到工地吗？')
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    await chat.locator('.msg.mine .bubble', { hasText: '<b>老板</b>，螺纹钢今天能送到工地吗？' }).waitFor()
    await chat.getByRole('button', { name: '发送商品' }).click()
    await chat.locator('.msg.mine .card').waitFor()
    await screenshot(page, 'chat-customer')

    // the merchant finds the customer in the shop's list and answers
    const staffList = await open(page, server.url, 'pages/chat/merchant_list/index?type=0&mer_id=1', MERCHANT)
    const row = staffList.locator('.item', { hasText: '王师傅' })
    await row.waitFor()
    assert.equal(await row.locator('.info').innerText(), '[商品]')
    assert.equal(await row.locator('.num').innerText(), '2')
    await screenshot(page, 'chat-staff-list')
    await row.click()
    await waitRoute(page, 'pages/chat/merchant_list/chat')
    chat = topPage(page)
    await chat.locator('.msg:not(.mine) .bubble', { hasText: '螺纹钢今天能送到工地吗' }).waitFor()
    await chat.locator('.draft').fill('可以的，下午三点前送到。')
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    await chat.locator('.msg.mine .bubble', { hasText: '下午三点前送到' }).waitFor()
    await screenshot(page, 'chat-staff')

    // the customer reads it: the list shows the answer unread, the chat clears it
    const list = await open(page, server.url, 'pages/chat/customer_list/index?type=0', CUSTOMER)
    const shopRow = list.locator('.item', { hasText: '鑫达五金建材旗舰店' })
    await shopRow.locator('.info', { hasText: '可以的，下午三点前送到。' }).waitFor()
    assert.equal(await shopRow.locator('.num').innerText(), '1')
    await screenshot(page, 'chat-list')
    await shopRow.click()
    await waitRoute(page, 'pages/chat/customer_list/chat')
    await topPage(page).locator('.msg:not(.mine) .bubble', { hasText: '下午三点前送到' }).waitFor()
    await page.goBack()
    await waitRoute(page, 'pages/chat/customer_list/index')
    await topPage(page).locator('.item', { hasText: '鑫达五金建材旗舰店' }).locator('.num').waitFor({ state: 'detached' })

    // an older return of a whole order, then the return list
    const form = await open(page, server.url, 'pages/users/goods_return/index?order_id=wx2601270930001025')
    await form.locator('.goodWrapper').first().waitFor()
    await form.locator('select.reason').selectOption({ label: '收到商品损坏了' })
    await form.locator('textarea').fill('乳胶漆桶身有凹陷，漆已漏出')
    await screenshot(page, 'goods-return')
    await form.getByRole('button', { name: '申请退款' }).click()
    await waitRoute(page, 'pages/users/user_return_list/index')
    const returns = topPage(page)
    const card = returns.locator('.goodWrapper', { hasText: 'wx2601270930001025' })
    await card.waitFor()
    assert.equal(await card.locator('.iconfont').innerText(), '退款中')
    assert.match(await card.locator('.totalSum').innerText(), /^共\d+件商品，总金额￥/)
    await screenshot(page, 'return-list')

    // the merchant writes off the customer's pickup order by its code
    const counter = await open(page, server.url, 'pages/admin/order_cancellation/index', MERCHANT)
    await counter.locator('.code').fill('300008140732')
    await counter.getByRole('button', { name: '查询' }).click()
    const found = page.locator('.orderMsg')
    await found.waitFor()
    await settled(page)
    await screenshot(page, 'write-off')
    await found.getByRole('button', { name: '确认核销' }).click()
    await found.waitFor({ state: 'hidden' })
    assert.equal(await counter.locator('.code').inputValue(), '')

    // the order is handed over; a remark is added from the staff detail
    let detail = await open(page, server.url, 'pages/admin/orderDetail/index?id=1028')
    await detail.locator('.state-title', { hasText: '已核销' }).waitFor()
    assert.equal(await detail.locator('.remarks').innerText(), '订单未备注，点击添加备注信息')
    await detail.locator('.remarks').click()
    await page.locator('.priceChange textarea').fill('顾客已到店自提')
    await page.locator('.priceChange .save').click()
    await detail.locator('.remarks', { hasText: '顾客已到店自提' }).waitFor()
    await page.locator('.priceChange').waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'staff-detail')

    // an express order to send, from the staff list
    const orders = await open(page, server.url, 'pages/admin/orderList/index?type=1')
    await orders.locator('.card').first().waitFor()
    await settled(page)
    await screenshot(page, 'staff-order-list')
    await orders.locator('.card').first().click()
    await waitRoute(page, 'pages/admin/orderDetail/index')
    detail = topPage(page)
    await detail.getByRole('button', { name: '去发货' }).click()
    await waitRoute(page, 'pages/admin/delivery/index')
    const sn = queryOf(page).id
    const delivery = topPage(page)
    await delivery.locator('.company option', { hasText: '顺丰速运' }).waitFor({ state: 'attached' })
    await delivery.locator('.company').selectOption({ label: '顺丰速运' })
    await delivery.locator('input.field').fill('SF1234567890')
    await screenshot(page, 'staff-delivery')
    await delivery.getByRole('button', { name: '确认提交' }).click()
    await waitRoute(page, 'pages/admin/orderDetail/index')
    detail = topPage(page)
    await detail.locator('.delivery-block', { hasText: 'SF1234567890' }).waitFor()
    assert.match(await detail.locator('.header').innerText(), new RegExp(sn))
    assert.match(await detail.locator('.delivery-block').innerText(), /快递公司：\s*顺丰速运/)
    await settled(page)
    await screenshot(page, 'staff-delivered')

    // the order home and the figures
    const home = await open(page, server.url, 'pages/admin/order/index')
    await home.locator('.state-item').first().waitFor()
    await screenshot(page, 'staff-order-home')
    await home.locator('.link', { hasText: '订单数据统计' }).click()
    await waitRoute(page, 'pages/admin/statistics/index')
    const figures = topPage(page)
    await figures.locator('.chart canvas').waitFor()
    await figures.getByRole('button', { name: '近30天' }).click()
    await page.waitForFunction(() => [...document.querySelectorAll('.page-frame')].some((f) => f.style.display !== 'none' && f.querySelectorAll('.public-wrapper .row:not(.head)').length === 30))
    await settled(page)
    await screenshot(page, 'staff-statistics')

    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
    await server.stop()
  }
})
