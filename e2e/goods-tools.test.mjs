// Journey of the goods tools: as the demo merchant, chooses labels on "选择标签" by every rule and
// hands them back, opens "预览" on a stored goods item; then, on the controls fixture, copies a
// goods item of another shop with a ratio mark-up and finds it in the goods list, meets a shop
// without channel rights and its contact sheet, edits "常用" of the template picker across a
// reload, and saves a goods poster.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, startFixtureServer, FIXTURE, openBrowser, screenshot, topPage, loginAs, waitRoute, push } from './lib.mjs'

const WORKBENCH = 'pages/store/manage/index'
const LABELS = 'pages/store/manage/myGoods/history_label/index'
const PREVIEW = 'pages/store/manage/myGoods/goodsPreview/index'
const LIST = 'pages/store/manage/myGoods/goodsList/index'
const MERCHANT = '13900139000'

/**
 * Shared by both tests. The browser variable holds the whole result of openBrowser, so the real
 * browser is browser.browser. Both tests use the same page, and its list of errors runs on from
 * the first to the second.
 */
let app
let fixture
let browser
before(async () => {
  ;[app, fixture] = await Promise.all([startServer(), startFixtureServer()])
  browser = await openBrowser()
})
after(async () => {
  await browser?.browser.close()
  // A server that was not started gives undefined here, which Promise.all accepts like a finished
  // stop.
  await Promise.all([app?.stop(), fixture?.stop()])
})

/**
 * Returns the promise of the wait, so a call without await would check nothing.
 */
const toast = (page, text) => page.locator('.fb-toast', { hasText: text }).waitFor()

test('labels by every rule, then the preview of a stored goods item', async () => {
  const { page } = browser
  await page.goto(app.url + '/')
  await loginAs(page, app.url, MERCHANT)
  // Clears earlier recent labels, since the test expects no "历史标签" block at the first opening.
  // Storage belongs to an origin, so this has to run with a page of the app open.
  await page.evaluate(() => localStorage.removeItem('recentTag'))
  // a reload starts the app with the session
  await page.goto(app.url + '/#/' + WORKBENCH)
  await page.reload()
  await waitRoute(page, WORKBENCH)
  await topPage(page).locator('.navigation-bar').waitFor()
  // The labels already chosen travel in the address as a JSON array, encoded because of its
  // quotes, brackets and Chinese characters. 防水 is therefore chosen from the start.
  await push(page, LABELS + '?tags=' + encodeURIComponent(JSON.stringify(['防水'])))
  const labels = topPage(page)
  // The labels must be on screen first: the count below does not wait and would also give 0 on a
  // page still loading.
  await labels.locator('.tag', { hasText: '# 热销' }).waitFor()
  assert.equal(await labels.locator('.block-title', { hasText: '历史标签' }).count(), 0)
  // The second tap on 热销 moves it to the end and does not clear it: 防水, 热销, 国标 becomes 防水, 国标, 热销.
  for (const name of ['热销', '国标', '热销']) await labels.locator('.tag', { hasText: '# ' + name }).click()
  assert.deepEqual((await labels.locator('.tag-chosen').allTextContents()).map((t) => t.trim()), ['#防水', '#国标', '#热销'])
  // a blank typed label is refused, a typed one is kept as typed
  await labels.locator('.tag-custom').click()
  await labels.locator('.input-control').fill('  ')
  await labels.locator('.input-confirm').click()
  await toast(page, '请输入标签名')
  await labels.locator('.tag-custom').click()
  await labels.locator('.input-control').fill('加厚款')
  await labels.locator('.input-confirm').click()
  // 包邮 is the fifth label after 防水, 国标, 热销 and 加厚款, so it still fits. 新品 would be the sixth and is
  // refused.
  await labels.locator('.tag', { hasText: '# 包邮' }).click()
  await labels.locator('.tag', { hasText: '# 新品' }).click()
  await toast(page, '最多只能选择5个标签！')
  // removal asks first
  await labels.locator('.tag-chosen').first().click()
  await labels.locator('.tips-content', { hasText: '确认删除？' }).waitFor()
  await labels.locator('.tips-confirm').click()
  assert.deepEqual((await labels.locator('.tag-chosen').allTextContents()).map((t) => t.trim()), ['#国标', '#热销', '#加厚款', '#包邮'])
  await screenshot(page, 'goods-labels')
  await labels.locator('.footer-btn').click()
  await waitRoute(page, WORKBENCH)
  // The recent labels are stored with the last chosen first, the reverse of the chosen order. 防水
  // was removed before confirming and is not among them.
  assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('recentTag'))), ['包邮', '加厚款', '热销', '国标'])

  // the recent labels show on the next opening
  await push(page, LABELS)
  await topPage(page).locator('.block-title', { hasText: '历史标签' }).waitFor()
  assert.deepEqual((await topPage(page).locator('.block').last().locator('.tag').allTextContents()).map((t) => t.trim()), ['# 包邮', '# 加厚款', '# 热销', '# 国标'])
  // This opening passed no tags and nothing was tapped, so confirming has to be refused. Recent
  // labels are offered, not chosen in advance.
  await topPage(page).locator('.footer-btn').click()
  await toast(page, '请先选择标签！')
  await screenshot(page, 'goods-labels-recent')

  const pic = (label, hue) => ({ path: `/media/goods/${hue}/${encodeURIComponent(label)}.svg`, type: 'image' })
  // Seven media entries, one video and six pictures, are one more than the six cells of the
  // preview, which gives the "+1" mark.
  const item = {
    goods_name: '联塑PPR热水管 dn25 4米 国标加厚 家装工程通用冷热水管',
    spec_type: 20,
    images: [{ path: '/media/goods/265/安装视频.svg', type: 'video' }, pic('PPR水管', 265), pic('管件', 200), pic('热熔器', 20), pic('球阀', 48), pic('弯头', 120), pic('三通', 300)],
    spec_many: {
      spec_attr: [
        { group_name: '规格', spec_items: [{ spec_value: 'dn20' }, { spec_value: 'dn25' }, { spec_value: 'dn32' }] },
        { group_name: '颜色', spec_items: [{ spec_value: '白色' }] },
      ],
      spec_list: [{ form: { goods_price: '28.60', line_price: '35.00' } }],
    },
  }
  // Stringified twice on purpose: the stored value is a JSON string that itself holds JSON, so a
  // reader needs two parses to get the object.
  await page.evaluate((v) => localStorage.setItem('goodsPreview', JSON.stringify(JSON.stringify(v))), item)
  await push(page, PREVIEW)
  const preview = topPage(page)
  await preview.locator('.cell').nth(5).waitFor()
  assert.equal(await preview.locator('.cell').count(), 6)
  assert.equal((await preview.locator('.more-mark').textContent()).trim(), '+1')
  // The price comes from goods_price of the single specification row, not from its line_price of
  // 35.00.
  assert.equal((await preview.locator('.price').textContent()).trim(), '¥28.60')
  // Whitespace from the markup is stripped, leaving the group name followed directly by its values
  // joined with slashes.
  assert.deepEqual((await preview.locator('.group').allTextContents()).map((t) => t.replace(/\s+/g, '')), ['规格dn20/dn25/dn32', '颜色白色'])
  // Holds the screenshot back until no cell picture is still loading.
  await page.waitForFunction(() => [...document.querySelectorAll('.cell-img')].every((i) => i.complete))
  await screenshot(page, 'goods-preview')
})

test('copy with a ratio mark-up, a shop without channel rights, "常用" across a reload, a saved poster', async () => {
  const { page } = browser
  // The fixture server is another origin with its own storage, so the login of the first test does
  // not carry over. This scene gives loginAs a page of that origin to work on.
  await page.goto(fixture.url + FIXTURE + '?s=empty')
  await loginAs(page, fixture.url, MERCHANT)
  // Cleared here and not inside open, because the second call of open has to find the edited "常用"
  // still stored.
  await page.evaluate(() => localStorage.removeItem('canvaUse'))
  // the first visits let the dev server prepare its dependencies; one that meets them
  // half-prepared is tried again
  const open = async () => {
    // The loop has no condition of its own: it ends by returning when the scene appears or by
    // throwing after the third failure. Each try waits up to 20 seconds for the scene.
    for (let attempt = 1; ; attempt++) {
      await page.goto(fixture.url + FIXTURE + '?s=goodsTools')
      try {
        await page.waitForSelector('.tool-copy', { timeout: 20000 })
        return
      } catch (e) {
        if (attempt === 3) throw e
      }
    }
  }
  await open()

  await page.locator('.tool-copy').click()
  await page.locator('.van-action-sheet__item', { hasText: '加价复制' }).click()
  await page.locator('.markup-box').waitFor()
  // the stored copy setting is a fixed amount of 5
  assert.equal((await page.locator('.markup-tab.on').textContent()).trim(), '按固定金额')
  assert.equal(await page.locator('.markup-input').inputValue(), '5')
  await page.locator('.markup-tab', { hasText: '按比例' }).click()
  // fill replaces the 5 of the fixed amount. With the ratio tab chosen, 10 now means ten per cent.
  await page.locator('.markup-input').fill('10')
  await screenshot(page, 'goods-tools-markup')
  await page.locator('.markup-confirm').click()
  await toast(page, '复制成功')

  await page.locator('.tool-nochannel').click()
  await page.locator('.van-action-sheet__item', { hasText: '直接复制' }).click()
  await page.locator('.tips-box', { hasText: '该店铺没有渠道权限，是否联系Ta?' }).waitFor()
  // The :visible filter picks the box on show, as hidden boxes may stay in the document and a
  // click must match a single element.
  await page.locator('.tips-box:visible .tips-confirm', { hasText: '联系他' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '微信' }).first().waitFor()
  await screenshot(page, 'goods-tools-contact')
  await page.locator('.van-action-sheet__item', { hasText: '电话' }).click()
  await page.locator('.tips-box:visible', { hasText: '13766667777' }).waitFor()
  // Closes the box with the phone number without confirming it, so the next tool can be tapped.
  await page.locator('.tips-box:visible .tips-cancel').click()

  await page.locator('.tool-canva').click()
  await page.locator('.canva-box').waitFor()
  await page.locator('.canva-edit').click()
  await page.locator('.canva-frequent .mark-delete').first().click()
  await page.locator('.canva-group', { hasText: '个人生活' }).locator('.template', { hasText: '手机海报' }).locator('.mark-add').click()
  // 手机海报 was just added from 个人生活, so adding it from this group is refused as a duplicate.
  await page.locator('.canva-group', { hasText: '电商' }).first().locator('.template', { hasText: '手机海报' }).locator('.mark-add').click()
  await toast(page, '此模板已在常用中！')
  await page.locator('.canva-edit').click()
  await screenshot(page, 'goods-tools-canva')
  await open()
  await page.locator('.tool-canva').click()
  // After the reload the list keeps the edit: the first template is gone and 手机海报 stands once, at
  // the end.
  assert.deepEqual(await page.locator('.canva-frequent .template-title').allTextContents(), ['拼图', '微博', '微信头像', '社交媒体', '手机海报'])
  await page.locator('.canva-group', { hasText: '新媒体' }).locator('.template', { hasText: '微信公众号小图' }).click()
  await toast(page, '此模板正在开发中，敬请期待！')
  await page.locator('.canva-frequent .template', { hasText: '拼图' }).click()
  await toast(page, '作图页面暂未开放，无法制作图片')

  await page.locator('.tool-share').click()
  await page.locator('.sheet-panel.on .share-title', { hasText: '分享到' }).waitFor()
  await page.waitForTimeout(300)
  await screenshot(page, 'goods-tools-share')
  await page.locator('.share-option', { hasText: '保存本地' }).click()
  await page.locator('.poster-img').waitFor()
  // complete is also true for a picture that failed to load, so the natural width has to be above
  // 0 as well.
  await page.waitForFunction(() => document.querySelector('.poster-img')?.complete && document.querySelector('.poster-img').naturalWidth > 0)
  await screenshot(page, 'goods-tools-poster')
  // The wait starts before the tap and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download')
  await page.locator('.poster-btn').click()
  await download
  await toast(page, '下载成功，文案已复制')

  // a poster goes to the browser's share as its picture; backing out of the share shows nothing
  await page.evaluate(() => {
    // From here until the next document load, the browser's own share is replaced by a recorder.
    // canShare answers true for everything, so the page is told that files can be shared.
    window.__shares = []
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d) => {
        // Keeps just the file types, because File objects do not pass from the page to the test as
        // they are. A share without files is recorded as an empty list.
        window.__shares.push({ url: d.url, files: (d.files ?? []).map((f) => f.type) })
        // AbortError is what a browser's share rejects with when the user backs out.
        throw new DOMException('Share canceled', 'AbortError')
      },
    })
  })
  await page.locator('.tool-share').click()
  await page.locator('.share-option', { hasText: '微信好友' }).click()
  await page.locator('.style', { hasText: '单图' }).click()
  await page.locator('.style-poster').waitFor()
  await page.locator('.style-share').click()
  await page.waitForFunction(() => window.__shares.length === 1)
  const [shared] = await page.evaluate(() => window.__shares)
  // The share must carry one image file and no link.
  assert.equal(shared.url, undefined)
  assert.equal(shared.files.length, 1)
  assert.match(shared.files[0], /^image\//)
  // the refusal's handling has run once the next frame is drawn
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  assert.equal(await page.locator('.fb-toast:visible', { hasText: /Share|分享/ }).count(), 0)

  // the copy is in the merchant's goods list at the marked-up price (28.60 + 10 %)
  await page.goto(fixture.url + '/#/' + LIST)
  // first() keeps the check valid when several items in the list contain this name.
  const row = topPage(page).locator('.item', { hasText: '联塑PPR热水管 dn25 4米' }).first()
  await row.waitFor()
  assert.match(await row.textContent(), /31\.46/)
  await screenshot(page, 'goods-tools-copied')
  // The list has been filling since the before hook, so this covers page errors of both tests.
  assert.deepEqual(browser.errors, [])
})
