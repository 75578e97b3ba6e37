// Express printing as the demo merchant: a new print order with sender and receiver from the
// address book, a courier account, tomorrow's pickup slot, goods found through the category drawer
// and the search with counts from the chooser, and a remark; printed, the result card copied and
// closed; the order recycled under "已完成"; then a booked draft paid on delivery, edited and
// booked from the detail.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, screenshot, topPage, openLoggedIn, routeOf, waitRoute as waitOn } from './lib.mjs'

/**
 * Both tests build the editor, list, detail and goods chooser routes by joining a name onto this
 * prefix, so the trailing slash must stay; the address and courier pages lie outside it and are
 * spelled in full.
 */
const BASE = 'pages/store/manage/myGoods/printorder/'
let server
/**
 * One logged-in session serves both tests, so their order matters: the second starts on the list
 * where the first ended, and its check of errors covers the first test's steps too.
 */
let b
before(async () => {
  server = await startServer()
  b = await openLoggedIn(server.url, '13900139000', BASE + 'list')
  // The first test reads the clipboard back with navigator.clipboard, which the browser refuses
  // without this grant; it holds for the test server's origin.
  await b.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
})
after(async () => {
  // The optional chaining lets the cleanup run when before() failed halfway and left b or server
  // undefined.
  await b?.browser.close()
  await server?.stop()
})

const waitRoute = (route) => waitOn(b.page, route)
/**
 * Called again at each step instead of being kept, because the top page changes with every
 * navigation.
 */
const top = () => topPage(b.page)
const sheetPick = (text) => b.page.locator('.van-action-sheet__item', { hasText: text }).click()
/** a popup has finished fading in, so its screenshot is sharp */
const settled = (sel) =>
  b.page.waitForFunction((s) => {
    // offsetParent is null for an element that is not rendered, so a match inside a hidden popup
    // or page is passed over and the first displayed one is taken.
    const el = [...document.querySelectorAll(s)].find((e) => e.offsetParent !== null)
    const box = el?.closest('.popup-container')
    // Halfway through the fade the computed opacity is a fraction such as '0.4'; only the exact
    // string '1' ends the wait, and a missing box counts as not ready.
    return !!box && getComputedStyle(box).opacity === '1'
  }, sel)
const toast = (text) => b.page.locator('.fb-toast', { hasText: text }).waitFor()

/**
 * Starts and ends on the editor. row is the zero-based address row to fill, tab the zero-based tab
 * of the address book; without tab, the book stays on the tab it opens with.
 */
async function pickAddress(row, tab) {
  await top().locator('.address-row').nth(row).click()
  await waitRoute('pages/store/manage/myGoods/address/index')
  // Compared with undefined, not tested for truth, so that tab 0 could be asked for as well.
  if (tab !== undefined) await top().locator('.tabs .tab').nth(tab).click()
  await top().locator('.entry-main').first().click()
  await waitRoute(BASE + 'add')
}

test('a print order from the address book, an account, a slot and goods is printed and recycled', async () => {
  const { page, errors } = b
  await top().locator('.tabs .tab.on', { hasText: '待打单' }).waitFor()
  await top().locator('.row').first().waitFor()
  await screenshot(page, 'printorder-list')
  await top().locator('.footer-btn', { hasText: '添加打单' }).click()
  await waitRoute(BASE + 'add')

  await pickAddress(0)
  await pickAddress(1, 2)
  await top().locator('.address-row').nth(1).locator('.person-name', { hasText: '13800138000' }).waitFor()

  await top().locator('.account-row').click()
  await sheetPick('中通快递 杭州余杭建材城网点')
  await top().locator('.account-row', { hasText: '中通快递' }).waitFor()

  await top().locator('.time-row').click()
  await top().locator('.slot-box .day', { hasText: '明天' }).click()
  await settled('.slot-box')
  await screenshot(page, 'printorder-timeslot')
  await top().locator('.slot-box .slot').nth(1).click()
  await top().locator('.slot-ok').click()
  // Day and slot must both arrive in the row: "明天" from the day column and the second slot,
  // nth(1), as 11:00-13:00.
  await top().locator('.time-row', { hasText: '明天 11:00-13:00' }).waitFor()

  await top().locator('.goods-row').click()
  await waitRoute(BASE + 'selectProduct/list')
  await top().locator('.cell').first().waitFor()
  await top().locator('.cate-btn').click()
  await top().locator('.drawer-row').first().waitFor()
  await settled('.drawer')
  await screenshot(page, 'printorder-drawer')
  await top().locator('.drawer-row').first().click()
  await top().locator('.drawer-ok').click()
  await top().locator('.cell').first().waitFor()
  // The name is read from the filtered list, not fixed here, so the test follows the demo goods.
  // Its first two characters become the search word, and the full name finds the same item again
  // in the results and later in the editor.
  const name = (await top().locator('.cell-name').first().innerText()).trim()
  const word = name.slice(0, 2)
  await top().locator('.search-field').fill(word)
  await top().locator('.search-field').blur()
  await top().locator('.word', { hasText: word }).waitFor()
  await top().locator('.cell', { hasText: name }).locator('.add').click()
  const box = top().locator('.specs-box')
  // Two taps must give a total of 2, which also shows that the stepper starts at 0.
  await box.locator('.van-stepper__plus').first().click()
  await box.locator('.van-stepper__plus').first().click()
  await box.locator('.specs-total', { hasText: '共2(件)' }).waitFor()
  // a typed count is read as an integer: 2.5 is 2, not 25
  const count = box.locator('.van-stepper__input').first()
  // The field still holds 2 from the taps, so it is emptied first; the keys then arrive singly, as
  // "2", "2.", "2.5", which one fill() would not reproduce.
  await count.fill('')
  await count.pressSequentially('2.5')
  await count.blur()
  // Were the point dropped, the total would read 共25(件), which does not contain 共2(件).
  await box.locator('.specs-total', { hasText: '共2(件)' }).waitFor()
  assert.equal(await count.inputValue(), '2')
  await settled('.specs-box')
  await screenshot(page, 'printorder-specs')
  await box.locator('.specs-confirm').click()
  await top().locator('.picked', { hasText: '已选2' }).waitFor()
  await screenshot(page, 'printorder-picker')
  await top().locator('.footer-btn', { hasText: '已选好（共2件）' }).click()
  await waitRoute(BASE + 'add')
  await top().locator('.linked .goods-name', { hasText: name }).waitFor()

  await top().locator('.remark-row').click()
  // The :visible filter skips text areas and buttons that are in the page but not displayed;
  // last() then takes the final visible match.
  await top().locator('textarea:visible').fill('建材易碎，轻拿轻放')
  await top().locator('button:visible', { hasText: '确认' }).last().click()
  await top().locator('.remark-row', { hasText: '建材易碎' }).waitFor()
  await screenshot(page, 'printorder-add')

  await top().locator('.bar .main', { hasText: '打印' }).click()
  const card = top().locator('.card')
  await card.locator('.card-title', { hasText: '打印成功' }).waitFor()
  // The row's text holds label, number and copy button, so "快递单号：ZTO123 复制" is cut down to
  // "ZTO123".
  const expressNo = (await card.locator('.card-row', { hasText: '快递单号' }).innerText()).replace('快递单号：', '').replace('复制', '').trim()
  assert.match(expressNo, /^ZTO\d+$/)
  await settled('.card')
  await screenshot(page, 'printorder-card')
  await top().locator('.tips-confirm', { hasText: '复制地址+单号' }).click()
  // The number has just been matched as ZTO plus digits, so it can stand in the pattern unescaped;
  // the closing $ demands that the copied text ends with it.
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), new RegExp(`王师傅 13800138000 .+ 中通快递：${expressNo}$`))
  assert.equal(routeOf(page), BASE + 'add', 'copying leaves the editor open')

  // a second print stores a further order; its card's "取消" leads back to the list
  await top().locator('.bar .main', { hasText: '打印' }).click()
  await card.locator('.card-title', { hasText: '打印成功' }).waitFor()
  await top().locator('.tips-cancel', { hasText: '取消' }).click()
  await waitRoute(BASE + 'list')

  await top().locator('.tabs .tab', { hasText: '已完成' }).click()
  // Two orders have been printed by now, so the row is found by the first one's express number.
  const done = top().locator('.row', { hasText: expressNo })
  await done.waitFor()
  await done.locator('.op', { hasText: '回收单号' }).click()
  await top().locator('.tips-content', { hasText: '是否回收单号？' }).waitFor()
  await top().locator('.tips-confirm').click()
  await toast('回收成功')
  await done.waitFor({ state: 'detached' })
  assert.deepEqual(errors, [])
})

test('a booked draft paid on delivery is edited and booked from the detail', async () => {
  const { page, errors } = b
  await top().locator('.footer-btn', { hasText: '添加打单' }).click()
  await waitRoute(BASE + 'add')
  await top().locator('.kind', { hasText: '预约快递' }).click()
  await top().locator('.company-row').click()
  await waitRoute('pages/store/manage/myGoods/logistics/detail')
  // The courier's name may match several entries, and a click on more than one match throws, hence
  // first().
  await top().locator('.company', { hasText: '中通快递' }).first().click()
  await top().locator('.footer-btn.confirm').click()
  await waitRoute(BASE + 'add')
  await top().locator('.company-row', { hasText: '中通快递' }).waitFor()
  await top().locator('.pay-row').click()
  await sheetPick('到付')
  await pickAddress(0)
  await pickAddress(1, 2)
  await top().locator('.draft').click()
  await page.locator('.van-dialog', { hasText: '是否继续新建订单？' }).waitFor()
  await page.locator('.van-dialog__cancel').click()
  await waitRoute(BASE + 'list')

  // The first test left the list on "已完成", while the draft stands under "待打单".
  await top().locator('.tabs .tab', { hasText: '待打单' }).click()
  const draft = top().locator('.row', { hasText: '预约' }).first()
  await draft.locator('.op', { hasText: '编辑' }).click()
  await waitRoute(BASE + 'add')
  await top().locator('.nav-title', { hasText: '编辑订单' }).waitFor()
  // The draft was stored with this payment choice, so seeing it confirms that the right row was
  // opened and its value loaded back.
  await top().locator('.pay-row', { hasText: '到付' }).waitFor()
  await top().locator('.remark-row').click()
  await top().locator('textarea:visible').fill('到付，整箱发')
  await top().locator('button:visible', { hasText: '确认' }).last().click()
  await top().locator('.bar .main', { hasText: '保存' }).click()
  await waitRoute(BASE + 'list')

  await top().locator('.row', { hasText: '预约' }).first().locator('.row-head').click()
  await waitRoute(BASE + 'detail')
  await top().locator('.cell', { hasText: '支付方式到付' }).waitFor()
  await top().locator('.cell', { hasText: '到付，整箱发' }).waitFor()
  await top().locator('.bar .op', { hasText: '立即预约' }).click()
  await top().locator('.tips-confirm', { hasText: '确认' }).click()
  await top().locator('.card-title', { hasText: '预约成功' }).waitFor()
  await top().locator('.tips-cancel').click()
  // The button changing from "立即预约" to "取消预约" shows that the detail has taken up the booked state.
  await top().locator('.bar .op', { hasText: '取消预约' }).waitFor()
  await top().locator('.status', { hasText: '已预约' }).waitFor()
  await screenshot(page, 'printorder-detail')
  assert.deepEqual(errors, [])
})
