/*
 * Runs the stock-check list against a fake server: paging within the two status tabs, which cards
 * open which page, the empty and failed states, and the spreadsheet download. The list tests serve
 * pages by status and read the requests back as "status:page", so the order of loads can be
 * compared in one line. The download tests walk one chain of steps (ask for the file address,
 * download, save, ask, open) and break it at a different step per case. Answers have to be
 * registered before the page opens, as it loads at once.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness, type FakeRequest } from '@/platform/testing'
import { navigateBack } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { waitRoute } from '../testOpener'
import { shopOk } from '../printorder/testFixtures'
import type { stockCheck } from '@/types/stockCheck'

const ROUTE = 'pages/store/manage/myGoods/stockTaking/index'
const LIST = '/api/shop.goods.stock_check/list'
const FILE = '/api/shop.goods.stock_check/downloadFile'

/**
 * The total is ten times the id, so a card can be told by its number: row 7 shows "70(件)".
 */
const row = (id: number, over: Partial<stockCheck> = {}): stockCheck => ({
  check_id: id, check_no: 'PD' + id, create_time: '2026-03-0' + (id % 9) + ' 09:30:00', status: { value: 1 },
  store_warehouse: null, store_user: null, total_finish_goods_num: id * 10, ...over,
})

/** serves pages per status: pages[status][n - 1] */
function serve(h: Harness, pages: Record<string, stockCheck[][]>) {
  // The page number counts from 1 and the array from 0. A status or page that was not given
  // answers with an empty list, and last_page never drops below 1, even with no pages at all.
  h.server.on('GET', LIST, (req: FakeRequest) => {
    const list = pages[req.query.status] ?? []
    return shopOk({ list: { data: list[Number(req.query.page) - 1] ?? [], last_page: Math.max(1, list.length) } })
  })
}

async function open(h: Harness) {
  await h.openPage('/' + ROUTE)
  await h.flush()
}
const sent = (h: Harness) => h.server.sent('GET', LIST).map((r) => `${r.query.status}:${r.query.page}`)
const cards = (h: Harness) => h.dom().findAll('.card')

describe('stock-check list', () => {
  it('pages until the last page, then sends nothing; the other tab and back start again', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, { 1: [[row(1), row(2)], [row(3)]], 2: [[row(4, { status: { value: 2 } })]] })
    await open(h)
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    await h.hook('onReachBottom')
    // Three pulls at the bottom give one request: page 2 is the last of two, so the other two
    // pulls send nothing.
    expect(sent(h)).toEqual(['1:1', '1:2'])
    expect(cards(h)).toHaveLength(3)
    expect(h.dom().find('.no-more').exists()).toBe(true)
    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    await h.dom().findAll('.tab')[0].trigger('click')
    await h.flush()
    await h.hook('onReachBottom')
    // Returning to the first tab starts over at page 1 instead of keeping its three rows, and page
    // 2 comes only with the next pull.
    expect(sent(h)).toEqual(['1:1', '1:2', '2:1', '1:1', '1:2'])
  })

  it('a draft opens only by its edit icon; a finished check by its card', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, { 1: [[row(7)]], 2: [[row(8, { status: { value: 2 }, store_warehouse: { warehouse_id: 1, name: '余杭主仓' }, store_user: { store_user_id: 1, real_name: '李明' } })]] })
    // One answer serves both targets, the edit form and the detail page, since both load the check
    // from this address.
    h.server.on('GET', '/api/shop.goods.stock_check/detail', shopOk({ stockCheck: row(8) }))
    await open(h)
    expect(cards(h)[0].text()).toContain('默认仓库')
    expect(cards(h)[0].find('.counter').text()).toBe('')
    expect(cards(h)[0].text()).toContain('盘点序号:PD7')
    expect(cards(h)[0].text()).toContain('70(件)')
    await cards(h)[0].trigger('click')
    await h.flush()
    // Clicking the card of a draft must leave the route alone; only its edit icon leads on.
    expect(h.route()).toBe(ROUTE)
    await cards(h)[0].find('.edit').trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/stockTaking/add/add')
    expect(h.server.sent('GET', '/api/shop.goods.stock_check/detail')[0].query.check_id).toBe('7')
    // back on the list, page 1 of the open tab loads again
    await navigateBack({ delta: 1 })
    await h.flush()
    // Showing the list again reloads page 1 of the open tab, which is the second "1:1".
    expect(sent(h)).toEqual(['1:1', '1:1'])
    await h.dom().findAll('.tab')[1].trigger('click')
    await h.flush()
    expect(cards(h)[0].text()).toContain('余杭主仓')
    expect(cards(h)[0].find('.done').text()).toBe('已盘点')
    await cards(h)[0].trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/stockTaking/add/detail')
  })

  it('an empty tab shows only "暂无数据"; a failed first load says so with "重试"', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, FakeServer.refuse())
    await open(h)
    expect(h.dom().find('.load-failed').exists()).toBe(true)
    // Replaces the refusal with a server that has no pages, so the retry succeeds and ends in the
    // empty state.
    serve(h, {})
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.no-data').text()).toContain('暂无数据')
    expect(cards(h)).toHaveLength(0)
  })
})

describe('stock spreadsheet download', () => {
  const ADDRESS = '/media/stock/stock-1.xlsx'
  // `modal` is the answer given to the question whether to open the file, or null where no
  // question may appear. `toast` null means no toast at all, which is also how a failed save ends.
  it.each([
    { name: 'a refusal shows its text', file: { code: 0, msg: '暂无商品', data: null }, download: 'ok', save: 'ok', modal: null, toast: '暂无商品', opened: false },
    { name: 'a failed download', file: shopOk({ file_path: ADDRESS }), download: 'refuse', save: 'ok', modal: null, toast: '下载失败', opened: false },
    { name: 'a failed save shows nothing', file: shopOk({ file_path: ADDRESS }), download: 'ok', save: 'fail', modal: null, toast: null, opened: false },
    { name: 'saved, then opened', file: shopOk({ file_path: ADDRESS }), download: 'ok', save: 'ok', modal: true, toast: null, opened: true },
    { name: 'saved, not opened', file: shopOk({ file_path: ADDRESS }), download: 'ok', save: 'ok', modal: false, toast: null, opened: false },
  ])('$name', async ({ file, download, save, modal, toast, opened }) => {
    const h = await createHarness({ login: { uid: 2 } })
    serve(h, {})
    h.server.on('GET', FILE, file)
    h.server.on('GET', ADDRESS, download === 'ok' ? FakeServer.reply(200, 'PK-sheet', true) : FakeServer.refuse())
    // Makes only the device's save step reject; the address and the download before it still
    // succeed.
    if (save === 'fail') h.device.answer('saveFile', () => Promise.reject(new Error('no space')))
    await open(h)
    await h.dom().find('.footer-btn.download').trigger('click')
    await h.flush()
    expect(h.loadings).toContain('下载中...')
    if (modal !== null) {
      expect(h.openModal()?.title).toBe('是否要打开文件？')
      await h.answerModal(modal)
      await h.flush()
    } else {
      expect(h.modals).toHaveLength(0)
    }
    // The loading note must be gone however the chain ended, also after a refusal or an error.
    expect(feedbackState.loading).toBeNull()
    expect(h.toasts).toEqual(toast === null ? [] : [toast])
    const saved = h.device.calls.filter((c) => c.name === 'saveFile')
    // Checked only where the chain reached the save. In the other cases there may be no saveFile
    // call, and reading saved[0] would throw.
    if (save === 'ok' && download === 'ok' && 'data' in file && file.data) expect(String(saved[0].args[1])).toMatch(/^\d{13}\.xlsx$/)
    const opens = h.device.calls.filter((c) => c.name === 'openDocument')
    // The type handed to openDocument is "xls" although the saved name ends in .xlsx.
    expect(opens.map((c) => c.args[1])).toEqual(opened ? ['xls'] : [])
    expect((h.dom().find('.footer-btn.download').element as HTMLButtonElement).disabled).toBe(false)
  })
})
