// Journey of the merchant profile: edit and reload it, bind and change the phone number with
// the demo codes, apply for identity and enterprise verification and see them approved.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { startServer, openBrowser, screenshot, routeOf, topPage, loginAs, waitRoute, push } from './lib.mjs'

/**
 * The bind, edit, identity and enterprise pages all lead back to this route, so it both opens the
 * profile and serves as the target of the waitRoute calls after them.
 */
const PROFILE = 'pages/store/manage/user/myinfo/index'
/**
 * Resolved against this module rather than the working directory, and read once: both sides of the
 * card and the licence are uploaded from the same bytes.
 */
const PNG = readFileSync(new URL('../src/static/images/merchant-top-bg.png', import.meta.url))

let server
before(async () => {
  server = await startServer()
})
after(async () => {
  // `server` is still undefined when startServer threw, and the optional call keeps that failure
  // from being followed by a second one.
  await server?.stop()
})

/**
 * Asks topPage again on each call instead of keeping one locator, as the test leaves the profile
 * and comes back to it several times. The row is found by its data-field, not by its caption.
 */
const row = (page, field) => topPage(page).locator(`.field-item[data-field="${field}"]`)
const shown = (page, field) => row(page, field).locator('.value-text')


/**
 * A reload drops what the page held in memory, so a value read afterwards was really kept. The
 * nickname row stands for the whole list being drawn.
 */
async function reloadProfile(page) {
  await page.reload()
  await row(page, 'nickName').waitFor()
}

/** reloads until the row shows the text: the demo platform approves after a few seconds */
async function reloadUntil(page, field, text, ms = 20000) {
  // The deadline is looked at only after a failed comparison, so there is at least one look, and
  // the last round may end somewhat later than `ms`.
  const end = Date.now() + ms
  for (;;) {
    await reloadProfile(page)
    // Compares the text at once and exactly. A row read too early only costs another round, half a
    // second later.
    if ((await shown(page, field).innerText()) === text) return
    if (Date.now() > end) assert.fail(`${field} never showed ${text}`)
    await page.waitForTimeout(500)
  }
}

/**
 * Requests a code and types `code`, or the right one when none is given. It returns the right one
 * either way: with '000000' the form holds a wrong code while the caller keeps the valid one for a
 * second try.
 */
async function sendAndType(page, code) {
  const form = topPage(page)
  // Registered before the click, or a quick answer could pass before anyone listens.
  const answer = page.waitForResponse((r) => r.url().includes('/api/user.mobile/sendCode'))
  await form.locator('.code-link', { hasText: '获取验证码' }).click()
  const { msg } = await (await answer).json()
  // the demo code stands in the answer, as the toast shows it
  await page.locator('.fb-text', { hasText: msg }).waitFor()
  // Takes the first six digits in a row; a message without them makes exec return null and ends
  // the test here.
  const demo = /(\d{6})/.exec(msg)[1]
  await form.locator('.code-link', { hasText: 's后重发' }).waitFor()
  await form.locator('.code-input').fill(code ?? demo)
  return demo
}

/**
 * The wait for the chooser has to start before the click that opens it. The file is handed over
 * from memory, so no card.png needs to exist on disk.
 */
async function upload(page, locator) {
  const chooser = page.waitForEvent('filechooser')
  await locator.click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
}

// The steps share one account and build on each other: the change of number needs the bound one,
// and the closing checks expect the nickname and phone set earlier.
test('a merchant keeps the profile, binds a phone and gets verified', async () => {
  const { browser, page, errors } = await openBrowser()
  try {
    await page.goto(server.url + '/')
    await loginAs(page, server.url, '13900139000', '123456')
    await page.goto(server.url + '/#/' + PROFILE)
    // The address before differs only in its hash, which does not load the document again; the
    // reload makes the app start on the profile.
    await reloadProfile(page)
    assert.equal(await shown(page, 'phone').innerText(), '自动获取')
    assert.equal(await shown(page, 'identity').innerText(), '未认证')
    await screenshot(page, 'profile')

    // nickname, gender and the contact switch, each saved at once
    await row(page, 'nickName').locator('.field-row').click()
    await page.locator('.input-box .input-control').fill('李总')
    // Each of the three edits gets its own wait, created only after the previous one was awaited,
    // so one answer cannot count for two edits.
    const saved = page.waitForResponse((r) => r.url().includes('/api/user/edit'))
    await page.locator('.input-box .input-confirm').click()
    await saved
    await row(page, 'gender').locator('.field-row').click()
    await page.locator('.van-picker-column__item', { hasText: '女' }).click()
    const saved2 = page.waitForResponse((r) => r.url().includes('/api/user/edit'))
    await page.locator('.van-picker__confirm').click()
    await saved2
    const saved3 = page.waitForResponse((r) => r.url().includes('/api/user/edit'))
    // One tap has to switch it off, so the account must start with the contact open; the count of
    // 0 after the reload checks that this was kept.
    await row(page, 'open_contact').locator('.cust-switch').click()
    await saved3
    await row(page, 'open_contact').locator('.red-dot').waitFor()
    await reloadProfile(page)
    assert.equal(await shown(page, 'nickName').innerText(), '李总')
    assert.equal(await shown(page, 'gender').innerText(), '女')
    assert.equal(await row(page, 'open_contact').locator('.cust-switch.on').count(), 0)

    // bind a number with the demo code
    await push(page, 'pages/store/manage/user/mobile/bind/index?fieldName=phone')
    const bind = topPage(page)
    await bind.locator('.phone-input').fill('13911112222')
    const demo = await sendAndType(page, '000000')
    await bind.locator('.submit.on').click()
    await page.locator('.fb-text', { hasText: '验证码错误' }).waitFor()
    // The refused attempt does not use up the code: the same one is accepted on the second submit,
    // with no new request for a code.
    await bind.locator('.code-input').fill(demo)
    await screenshot(page, 'profile-bind-phone')
    await bind.locator('.submit.on').click()
    await waitRoute(page, PROFILE)
    // The route changes before the row need show the new number, hence a wait here and the plain
    // comparison only after the reload.
    await shown(page, 'phone').filter({ hasText: '13911112222' }).waitFor()
    await reloadProfile(page)
    assert.equal(await shown(page, 'phone').innerText(), '13911112222')

    // change it: check the current number, then the new one
    await push(page, 'pages/store/manage/user/mobile/check/index?fieldName=phone&mobile=13911112222')
    // This code goes with the current number; the edit page asks for another one for the new
    // number.
    await sendAndType(page)
    await screenshot(page, 'profile-check-phone')
    await topPage(page).locator('.submit.on').click()
    await waitRoute(page, 'pages/store/manage/user/mobile/edit/index')
    const edit = topPage(page)
    await edit.locator('.phone-input').fill('13933334444')
    await sendAndType(page)
    await screenshot(page, 'profile-edit-phone')
    await edit.locator('.submit.on').click()
    await waitRoute(page, PROFILE)
    await shown(page, 'phone').filter({ hasText: '13933334444' }).waitFor()

    // identity: both sides, then the confirmation
    await row(page, 'identity').locator('.field-row').click()
    await waitRoute(page, 'pages/store/manage/user/identity/index')
    const identity = topPage(page)
    await identity.locator('.card-front .sample').waitFor()
    await screenshot(page, 'profile-identity-empty')
    await upload(page, identity.locator('.card-front .card-body'))
    // The first picture must show before the second upload starts, and the name line below is
    // awaited only once both sides are in.
    await identity.locator('.card-front .card-pic').waitFor()
    await upload(page, identity.locator('.card-back .card-body'))
    await identity.locator('.card-back .card-pic').waitFor()
    await identity.locator('.info-line', { hasText: '姓名：李明' }).waitFor()
    await screenshot(page, 'profile-identity')
    await identity.locator('.footer .submit.on').click()
    await page.locator('.tips-content', { hasText: '请确认上传证件为用户真实证件' }).waitFor()
    await page.locator('.tips-confirm').click()
    await waitRoute(page, PROFILE)
    // Looked for straight after the return, without a reload, because the approval follows within
    // seconds and replaces this text.
    await shown(page, 'identity').filter({ hasText: '审核中' }).waitFor()

    // enterprise: one licence
    await row(page, 'enterprise').locator('.field-row').click()
    await waitRoute(page, 'pages/store/manage/user/enterprise/index')
    const enterprise = topPage(page)
    await upload(page, enterprise.locator('.licence-add'))
    await enterprise.locator('.licence-pic img').waitFor()
    await enterprise.locator('.info-line', { hasText: '名称' }).waitFor()
    await screenshot(page, 'profile-enterprise')
    await enterprise.locator('.footer .submit.on').click()
    await waitRoute(page, PROFILE)
    await shown(page, 'enterprise').filter({ hasText: '审核中' }).waitFor()
    await screenshot(page, 'profile-under-review')

    await reloadUntil(page, 'identity', '已认证')
    // The last reload happens in here, so the phone and nickname compared next come from a freshly
    // loaded profile, not from what the edits left on screen.
    await reloadUntil(page, 'enterprise', '已认证')
    assert.equal(await shown(page, 'phone').innerText(), '13933334444')
    assert.equal(await shown(page, 'nickName').innerText(), '李总')
    await screenshot(page, 'profile-verified')
    assert.equal(routeOf(page), PROFILE)
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})
