// Stock-taking and the to-do list as the demo merchant: a check of a multi-spec and a single
// goods item saved as a draft, continued, finished (the changed stock then seen in the picker),
// opened in its detail and deleted; the stock spreadsheet downloaded; a to-do added with
// participants, pinned, completed, reset and deleted.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, screenshot, topPage, openLoggedIn, openAt, waitRoute as waitOn } from './lib.mjs'

const BASE = 'pages/store/manage/myGoods/'
let server
/**
 * Both tests share this one session: the second carries on in the page the first leaves behind and
 * reads the same errors list, so an error raised late in the first test still fails the second.
 */
let b
// The server has to be up first, because its url is what the merchant's browser opens.
before(async () => {
  server = await startServer()
  b = await openLoggedIn(server.url, '13900139000', BASE + 'stockTaking/index')
})
// The optional calls let clean-up go through when start-up stopped half way and left b or server
// unset.
after(async () => {
  await b?.browser.close()
  await server?.stop()
})

/**
 * These helpers read b when called, not when defined, since it is only set once the before hook
 * has run.
 */
const waitRoute = (route) => waitOn(b.page, route)
/**
 * Looked up again on each call, because every navigation puts another page on top.
 */
const top = () => topPage(b.page)
const toast = (text) => b.page.locator('.fb-toast', { hasText: text }).waitFor()
/**
 * Answers a dialog with its confirm button, or with cancel when confirm is false. It returns only
 * once the dialog is hidden, so the next click is not covered and a following dialog is not
 * mistaken for this one.
 */
const dialog = async (title, confirm = true) => {
  await b.page.locator('.van-dialog', { hasText: title }).waitFor()
  await b.page.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await b.page.locator('.van-dialog').waitFor({ state: 'hidden' })
}
/**
 * Finds a goods cell of the picker by part of its text. The name must fit one cell only, since
 * reading text from or clicking a locator that matches several elements throws. The .card elements
 * of the lists are a different thing.
 */
const card = (name) => top().locator('.cell', { hasText: name })
const specRow = (name) => b.page.locator('.specs-box .value-line', { hasText: name })

/**
 * No Enter is pressed: filling the field and leaving it must be enough to bring the results and
 * the history word.
 */
async function search(word) {
  const field = top().locator('.search-field')
  await field.fill(word)
  await field.blur()
}

/**
 * Clicks strictly one after another, so each click moves the stepper by one from the value the
 * last one left.
 */
async function tap(locator, times) {
  for (let i = 0; i < times; i++) await locator.click()
}

// The numbers carry through the whole test: the drill changes by -2 and +3, the grinder by +5. The
// popup and the picker's footer count pieces changed regardless of sign, 5 + 5 = 10, while the
// stock moves by the net change, +1 and +5.
test('a stock check is saved as a draft, continued, finished, seen in the picker and deleted', async () => {
  const { page, errors } = b
  await top().locator('.tab.on', { hasText: '草稿' }).waitFor()
  await top().locator('.footer-btn', { hasText: '添加盘点单' }).click()
  await waitRoute(BASE + 'stockTaking/add/add')
  await top().locator('.value', { hasText: '默认仓库' }).waitFor()
  // This tap only raises a toast and stays on the form, so the pick button below is still there to
  // click.
  await top().locator('.pick').first().click()
  await toast('该页面暂未开放')
  await top().locator('.go-pick', { hasText: '去盘点' }).click()
  await waitRoute(BASE + 'stockTaking/selectProduct/list')

  await search('博世')
  await top().locator('.history .word', { hasText: '博世' }).waitFor()
  // The stock before the check, kept for the comparison at the end. Stripping every non-digit
  // turns a label such as 库存：120 into 120, which holds for whole, non-negative stock.
  const drillStock = Number((await card('博世手电钻').locator('.cell-stock').textContent()).replace(/\D/g, ''))
  const grinderStock = Number((await card('博世角磨机').locator('.cell-stock').textContent()).replace(/\D/g, ''))

  await card('博世手电钻').locator('.add').click()
  await tap(specRow('标准版').locator('.van-stepper__minus'), 2)
  await tap(specRow('工具箱版').locator('.van-stepper__plus'), 3)
  await page.locator('.specs-total', { hasText: '共5(件)' }).waitFor()
  await screenshot(page, 'stock-popup')
  await page.locator('.specs-confirm').click()
  await card('博世手电钻').locator('.picked', { hasText: '已选5' }).waitFor()

  await card('博世角磨机').locator('.add').click()
  await tap(page.locator('.specs-box .value-line.single .van-stepper__plus'), 5)
  // a typed change is the number typed, its whole part: 5.9 is 5, not 59
  const single = page.locator('.specs-box .value-line.single .van-stepper__input')
  await single.fill('')
  // Typed key by key, so the field passes through "5" and "5." on its way to 5.9; fill would set
  // the text in one go and skip those states.
  await single.pressSequentially('5.9')
  await single.blur()
  await page.locator('.specs-total', { hasText: '共5(件)' }).waitFor()
  assert.equal(await single.inputValue(), '5')
  await page.locator('.specs-confirm').click()
  await top().locator('.footer-btn', { hasText: /已选好（共\s+10\s+件）/ }).waitFor()
  await screenshot(page, 'stock-picker')
  await top().locator('.footer-btn').click()

  await waitRoute(BASE + 'stockTaking/add/add')
  // The button's label has changed from 去盘点 to 继续盘点 now that goods are picked.
  await top().locator('.go-pick', { hasText: '继续盘点' }).waitFor()
  await top().locator('.line', { hasText: '博世手电钻' }).locator('.row', { hasText: '标准版' }).locator('.change', { hasText: '-2' }).waitFor()
  await top().locator('.line', { hasText: '博世手电钻' }).locator('.change.up', { hasText: '+3' }).waitFor()
  // Goods without specs still get one row, labelled 无规格.
  await top().locator('.line', { hasText: '博世角磨机' }).locator('.row', { hasText: '无规格' }).locator('.change.up', { hasText: '+5' }).waitFor()
  await top().locator('.remark-field').fill('三月中盘点')
  await screenshot(page, 'stock-form')
  await top().locator('.footer-btn.save').click()
  await toast('保存成功')
  await waitRoute(BASE + 'stockTaking/index')

  // the draft goes on from its edit icon; the card itself opens nothing
  const draft = top().locator('.card').first()
  await draft.locator('.edit').waitFor()
  await draft.click()
  assert.equal(new URL(page.url()).hash.includes('stockTaking/index'), true)
  await draft.locator('.edit').click()
  await waitRoute(BASE + 'stockTaking/add/add')
  await top().locator('.line', { hasText: '博世角磨机' }).waitFor()
  assert.equal(await top().locator('.remark-field').inputValue(), '三月中盘点')
  await top().locator('.footer-btn.finish').click()
  // Finishing is confirmed in a .tips-box, not a .van-dialog, so the dialog helper does not fit
  // here or at the deletion below.
  await page.locator('.tips-box', { hasText: '完成盘点' }).waitFor()
  await page.locator('.tips-box .tips-confirm').click()
  await toast('盘点完成')
  await waitRoute(BASE + 'stockTaking/index')

  // the goods now hold the check's changes
  await top().locator('.footer-btn', { hasText: '添加盘点单' }).click()
  await waitRoute(BASE + 'stockTaking/add/add')
  await top().locator('.go-pick').click()
  await waitRoute(BASE + 'stockTaking/selectProduct/list')
  // The word kept from the earlier search repeats it without typing.
  await top().locator('.history .word', { hasText: '博世' }).click()
  await card('博世角磨机').locator('.cell-stock', { hasText: '库存：' + (grinderStock + 5) }).waitFor()
  // Net change of the two specs: -2 + 3 = +1, so a stock of 40 would now read 41.
  await card('博世手电钻').locator('.cell-stock', { hasText: '库存：' + (drillStock + 1) }).waitFor()
  await top().locator('.nav-back').click()
  await waitRoute(BASE + 'stockTaking/add/add')
  await top().locator('.nav-back').click()
  await waitRoute(BASE + 'stockTaking/index')

  await top().locator('.tab', { hasText: '已盘点' }).click()
  await top().locator('.card .done').first().waitFor()
  await screenshot(page, 'stock-list')
  await top().locator('.card', { hasText: '10(件)' }).or(top().locator('.card').first()).first().click()
  await waitRoute(BASE + 'stockTaking/add/detail')
  // The remark typed on the draft identifies the opened card as the check made above.
  await top().locator('.remark-text', { hasText: '备注：三月中盘点' }).waitFor()
  await top().locator('.line', { hasText: '博世手电钻' }).waitFor()
  assert.equal(await top().locator('.field').isDisabled(), true)
  await screenshot(page, 'stock-detail')
  await top().locator('.footer-btn.delete').click()
  await page.locator('.tips-box', { hasText: '是否确定删除？' }).waitFor()
  await page.locator('.tips-box .tips-confirm').click()
  await toast('删除成功')
  await waitRoute(BASE + 'stockTaking/index')
  // The list comes back on the finished tab, not on the drafts tab it first opened with.
  await top().locator('.tab.on', { hasText: '已盘点' }).waitFor()
  await top().locator('.card', { hasText: '三月中盘点' }).waitFor({ state: 'detached' })

  // the stock spreadsheet comes as a browser download named by the moment
  const download = page.waitForEvent('download')
  await top().locator('.footer-btn.download').click()
  const file = await download
  assert.match(file.suggestedFilename(), /^\d{13}\.xlsx$/)
  await dialog('是否要打开文件？', false)

  // "确定" hands the saved file to the browser once more: one download under the same name, no tab
  const tabs = []
  // Listening starts before the click, so a tab opened at any point up to the final comparison is
  // recorded.
  page.context().on('page', (p) => tabs.push(p.url()))
  const saving = page.waitForEvent('download')
  await top().locator('.footer-btn.download').click()
  const saved = await saving
  // Registered only after the first download has arrived, so it can only be met by the one that
  // the confirmation starts.
  const opening = page.waitForEvent('download')
  await dialog('是否要打开文件？', true)
  assert.equal((await opening).suggestedFilename(), saved.suggestedFilename())
  assert.deepEqual(tabs, [])
  assert.deepEqual(errors, [])
})

test('a to-do is added with participants, pinned, completed, reset and deleted', async () => {
  const { page, errors } = b
  await openAt(page, server.url, BASE + 'todoList/index')
  await top().locator('.card').first().waitFor()
  // a shared item cannot be edited here
  await top().locator('.card', { hasText: '周末促销布置' }).locator('.op', { hasText: '删除' }).click()
  await toast('该待办无编辑权限！')

  await top().locator('.footer-btn', { hasText: '添加待办' }).click()
  await waitRoute(BASE + 'todoList/add/index')
  // Submitting the empty form must stop at the missing title and stay on this page.
  await top().locator('.footer-btn').click()
  await toast('请填写标题！')
  await top().locator('.row', { hasText: '填写标题' }).click()
  await page.locator('.input-box .input-control').fill('清点仓库防水卷材')
  await page.locator('.input-box .input-confirm').click()
  await top().locator('.row', { hasText: '添加内容' }).click()
  await page.locator('.input-box .input-control').fill('对照进货单清点，受潮的单独码放。')
  await page.locator('.input-box .input-confirm').click()
  await top().locator('.row', { hasText: '请选择结束时间' }).click()
  // The picker is confirmed untouched, so the end time is whatever it offers at first.
  await page.locator('.van-picker-group .van-picker__confirm').click()
  // The shorter label is used because the 请选择结束时间 prompt gives way to the chosen time; text that
  // is no longer grey shows that a value is set.
  await top().locator('.row', { hasText: '结束时间' }).locator('.text:not(.grey)').waitFor()
  await top().locator('.row', { hasText: '选择参与人' }).click()
  await waitRoute(BASE + 'todoList/players/players')
  await top().locator('.row', { hasText: '仓管 老周' }).click()
  await top().locator('.row', { hasText: '良渚装饰 刘总' }).click()
  await screenshot(page, 'todo-players')
  await top().locator('.footer-btn', { hasText: '确定' }).click()
  await waitRoute(BASE + 'todoList/add/index')
  await top().locator('.count', { hasText: '2' }).waitFor()
  await screenshot(page, 'todo-form')
  await top().locator('.footer-btn').click()
  await toast('添加成功')
  await waitRoute(BASE + 'todoList/index')

  // Finds the new to-do by its title in whichever tab is showing, so the same call follows it from
  // open to completed and back.
  const item = () => top().locator('.card', { hasText: '清点仓库防水卷材' })
  await item().waitFor()
  await item().locator('.op', { hasText: '置顶' }).click()
  await toast('置顶成功')
  // Taking the first card and then filtering makes this wait until the pinned item leads the list;
  // filtering first would accept it in any position.
  await top().locator('.card').first().filter({ hasText: '清点仓库防水卷材' }).waitFor()
  await item().locator('.count').waitFor()
  await screenshot(page, 'todo-list')
  // The same check control completes an open item and, on the completed tab, resets it. Each time
  // the item must leave the current tab before it is looked for in the other.
  await item().locator('.check').click()
  await dialog('确定所选待办已完成？')
  await item().waitFor({ state: 'detached' })
  await top().locator('.tab', { hasText: '已完成' }).click()
  await item().locator('.clock', { hasText: '已结束' }).waitFor()
  await item().locator('.check').click()
  await dialog('确定所选待办重置？')
  await item().waitFor({ state: 'detached' })
  await top().locator('.tab', { hasText: '待办' }).click()
  await item().locator('.op', { hasText: '删除' }).click()
  // Deleting one's own item asks for confirmation, where the shared item above was refused with a
  // toast.
  await dialog('确认删除该待办？')
  await toast('删除成功')
  await item().waitFor({ state: 'detached' })
  await screenshot(page, 'todo-end')
  assert.deepEqual(errors, [])
})
