// Journeys of the picture library and the description editor: a merchant makes a category,
// uploads pictures into it, picks one for a page that asked for one, and writes a description
// with a picture from the library.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, screenshot, routeOf, topPage, waitRoute, push, openLoggedIn } from './lib.mjs'

const LIBRARY = 'pages/store/manage/myGoods/material/index'
const LIST = 'pages/store/manage/myGoods/material/list/index'
const GOODS_CATEGORIES = 'pages/store/manage/myGoods/category/index'
const EDITOR = 'pages/store/manage/myGoods/richTextEditor/index'
// a fresh name, so the journey also runs against a server that kept earlier runs' data
const CATEGORY = '门窗五金' + String(Date.now() % 10000)

let server
before(async () => {
  server = await startServer()
})
after(async () => {
  await server?.stop()
})

const openAsMerchant = (route) => openLoggedIn(server.url, '13900139000', route)



/** a PNG drawn in the browser, as a picture file from the phone */
async function pngFile(page, name, colour, label) {
  const data = await page.evaluate(
    ({ colour, label }) => {
      const c = document.createElement('canvas')
      c.width = 480
      c.height = 480
      const g = c.getContext('2d')
      g.fillStyle = colour
      g.fillRect(0, 0, 480, 480)
      g.fillStyle = '#fff'
      g.font = 'bold 72px sans-serif'
      g.textAlign = 'center'
      g.fillText(label, 240, 260)
      return c.toDataURL('image/png').split(',')[1]
    },
    { colour, label },
  )
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

const loadedPictures = (page) =>
  page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('.page-frame:not([style*="display: none"]) .picture-list img')]
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  })

test('a merchant makes a category, uploads two pictures and picks one for a page that asked for one', async () => {
  const { browser, page, errors } = await openAsMerchant(LIBRARY + '?source=shop')
  try {
    const lib = topPage(page)
    await lib.locator('.row-name', { hasText: '全部图片' }).waitFor()
    await screenshot(page, 'material-categories')

    // a new category
    await lib.locator('.footer-btn', { hasText: '创建分类' }).click()
    await lib.locator('.input-title', { hasText: '添加分类' }).waitFor()
    await lib.locator('.input-control').fill(CATEGORY)
    await page.waitForTimeout(400)
    await screenshot(page, 'material-new-category')
    await lib.locator('.input-confirm').click()
    await lib.locator('.row-name', { hasText: CATEGORY }).waitFor()

    // into it, and two pictures from files
    await lib.locator('.row', { hasText: CATEGORY }).click()
    await waitRoute(page, LIST)
    const list = topPage(page)
    await list.locator('.van-empty').waitFor()
    const files = [await pngFile(page, 'door-handle.png', '#2f7fd8', '门把手'), await pngFile(page, 'hinge.png', '#d8702f', '合页')]
    await list.locator('.upload').click()
    // the device adapter opens a file input for the album
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item', { hasText: '图片' }).click()])
    assert.equal(chooser.isMultiple(), true)
    await chooser.setFiles(files)
    await list.locator('.picture-list .item').nth(1).waitFor()
    assert.deepEqual((await list.locator('.picture-list .name').allTextContents()).map((n) => n.trim()).sort(), ['door-handle.png', 'hinge.png'])
    await loadedPictures(page)
    await list.locator('.picture-list .check').first().click()
    assert.match(await list.locator('.select-all').innerText(), /已选1个/)
    await screenshot(page, 'material-list-shop')

    // the category row now shows one of its pictures
    await page.goBack()
    await waitRoute(page, LIBRARY)
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('.page-frame .row')].some((r) => r.textContent.includes(name) && r.querySelector('img')?.src.includes('/media/upload/')),
      CATEGORY,
    )

    // a page that wants one picture opens the library over itself
    await push(page, GOODS_CATEGORIES)
    await topPage(page).locator('.navigation-bar').waitFor()
    await push(page, LIBRARY + '?source=rotation&videoLimit=0&limit=1')
    const picker = topPage(page)
    await picker.locator('.row', { hasText: CATEGORY }).click()
    await waitRoute(page, LIST)
    const pick = topPage(page)
    await loadedPictures(page)
    assert.equal(await pick.locator('.upload').count(), 0)
    const checks = pick.locator('.picture-list .check')
    await checks.nth(0).click()
    await checks.nth(1).click()
    await pick.locator('.confirm').click()
    await page.locator('.fb-toast', { hasText: '最多可选择1张图片' }).waitFor()
    assert.equal(routeOf(page), LIST)
    await screenshot(page, 'material-pick-too-many')
    await checks.nth(1).click()
    await pick.locator('.confirm').click()
    // two pages back, to the page that asked
    await waitRoute(page, GOODS_CATEGORIES)
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})

test('a merchant writes a description, inserts a library picture and hands it back', async () => {
  const { browser, page, errors } = await openAsMerchant(GOODS_CATEGORIES)
  try {
    await topPage(page).locator('.group').first().waitFor()
    await screenshot(page, 'goods-categories')
    await push(page, EDITOR + '?fieldName=content&val=')
    const editor = topPage(page)
    await editor.locator('.ql-editor').waitFor()
    await editor.locator('.ql-editor').click()
    await page.keyboard.type('加厚不锈钢合页，静音轴承。')
    await screenshot(page, 'editor-typed')

    // the toolbar's picture button opens the library for the editor
    await editor.locator('.ql-image').click()
    await waitRoute(page, LIBRARY)
    await topPage(page).locator('.row', { hasText: CATEGORY }).click()
    await waitRoute(page, LIST)
    const pick = topPage(page)
    await loadedPictures(page)
    await pick.locator('.picture-list .check').first().click()
    const src = await pick.locator('.picture-list img').first().getAttribute('src')
    await pick.locator('.confirm').click()
    await waitRoute(page, EDITOR)
    await page.waitForFunction(() => [...document.querySelectorAll('.ql-editor img')].some((i) => i.complete && i.naturalWidth > 0))
    const html = await topPage(page).locator('.ql-editor').innerHTML()
    // the picture goes in where the caret was, after the typed text
    assert.ok(html.includes(`src="${src}"`) && html.indexOf('加厚不锈钢合页') < html.indexOf('<img'), html)
    await screenshot(page, 'editor-with-picture')

    await topPage(page).locator('.bar-save').click()
    await waitRoute(page, GOODS_CATEGORIES)
    // a saved description leaves no draft behind
    assert.equal(await page.evaluate(() => localStorage.getItem('editorDraftHtml:new')), null)

    // leaving without saving keeps a draft, and the next opening offers it
    await push(page, EDITOR + '?fieldName=content&val=')
    await topPage(page).locator('.ql-editor').click()
    await page.keyboard.type('未保存的草稿')
    await topPage(page).locator('.nav-back').click()
    await waitRoute(page, GOODS_CATEGORIES)
    await push(page, EDITOR + '?fieldName=content&val=')
    await page.locator('.tips-content', { hasText: '是否加载上次编辑数据？' }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'editor-draft-offer')
    await page.locator('.tips-confirm').click()
    await topPage(page).locator('.ql-editor', { hasText: '未保存的草稿' }).waitFor()
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})

test('a merchant picks merchant categories for a goods item', async () => {
  const { browser, page, errors } = await openAsMerchant(GOODS_CATEGORIES)
  try {
    await topPage(page).locator('.group').first().waitFor()
    // the mark and the sheet of a tapped category
    await topPage(page).locator('.sub').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'goods-categories-sheet')
    await page.locator('.van-action-sheet__cancel, .van-overlay').first().click()

    await push(page, 'pages/store/manage/myGoods/category/list/index?fieldName=mer_cate_id&val=&source=merchant')
    const picker = topPage(page)
    await picker.locator('.section').first().click()
    const rows = picker.locator('.level2 .choice')
    await rows.first().waitFor()
    await rows.nth(0).click()
    await rows.nth(1).click()
    assert.equal(await picker.locator('.tick').count(), 2)
    await screenshot(page, 'category-picker')
    await picker.locator('.footer-btn').click()
    await waitRoute(page, GOODS_CATEGORIES)

    // the library as a page that wants pictures sees it: no category management
    await push(page, LIBRARY + '?source=rotation&videoLimit=0&limit=1')
    await topPage(page).locator('.row-name', { hasText: '全部图片' }).waitFor()
    assert.equal(await topPage(page).locator('.row-more').count(), 0)
    await screenshot(page, 'material-categories-picker')
    assert.deepEqual(errors, [])
  } finally {
    await browser.close()
  }
})
