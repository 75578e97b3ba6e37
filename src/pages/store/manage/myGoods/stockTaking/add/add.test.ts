/*
 * Drives the stock-check form and its read-only detail page against a fake server, judging them by
 * the requests sent, the toasts, the rendered text and the route. A test registers its server
 * answers, opens the page on top of the list, clicks, and flushes before it looks. The form tests
 * follow a check from loading, through its picked lines, to the save and the finish that builds on
 * that save, with the refusals along the way. Tests share only constant fixtures, as each creates
 * its own harness.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { waitRoute } from '../../testOpener'
import { shopOk } from '../../printorder/testFixtures'
import type { stockCheck, stockCheckLine } from '@/types/stockCheck'

const LIST = 'pages/store/manage/myGoods/stockTaking/index'
const FORM = 'pages/store/manage/myGoods/stockTaking/add/add'
const DETAIL_PAGE = 'pages/store/manage/myGoods/stockTaking/add/detail'
const PICKER = 'pages/store/manage/myGoods/stockTaking/selectProduct/list'
const DETAIL = '/api/shop.goods.stock_check/detail'
const ADD = '/api/shop.goods.stock_check/add'
const FINISH = '/api/shop.goods.stock_check/finish'
const DELETE = '/api/shop.goods.stock_check/delete'

/**
 * One row for each sign of change: 10 to 15 is +5, 4 to 4 is 0, 3 to 0 is -3. The current numbers
 * add up to 15 + 4 + 0 = 19, the total that check() gives by default.
 */
const line: stockCheckLine = {
  goods_id: 105, wxapp_goods_id: 5, goods_name: '镀锌膨胀螺丝 M8×80', goods_image: '/media/goods/5/bolt.svg', finish_goods_num: 12,
  sku: [
    { spec_sku_id: '101_201', goods_sku_id: 501, goods_attr: 'M6×60 50只', origin_stock_num: 10, finish_stock_num: 15, change_num: 5 },
    { spec_sku_id: '101_202', goods_sku_id: 502, goods_attr: 'M6×60 100只', origin_stock_num: 4, finish_stock_num: 4, change_num: 0 },
    { spec_sku_id: '102_201', goods_sku_id: 503, goods_attr: 'M8×80 50只', origin_stock_num: 3, finish_stock_num: 0, change_num: -3 },
  ],
}
/**
 * Goods without specs have no `sku` list; the stock numbers and goods_sku_id sit on the line
 * itself. Here 8 becomes 9, a change of +1.
 */
const single: stockCheckLine = { goods_id: 107, wxapp_goods_id: 7, goods_name: '精选河沙', goods_image: '', finish_goods_num: 9, goods_sku_id: 700, origin_stock_num: 8, finish_stock_num: 9, change_num: 1 }

function check(over: Partial<stockCheck> = {}): stockCheck {
  // `over` is spread last and replaces whole fields, so a passed stock_item takes the place of the
  // default line instead of joining it.
  return { check_id: 4, check_no: 'PD4', create_time: '2026-03-08 16:05:00', status: { value: 1 }, store_warehouse: null, store_user: null, remark: '', stock_item: [line], finish_stock_num: 19, ...over }
}

/**
 * The list needs an answer in every test because open() passes through the list page before it
 * reaches the page under test.
 */
async function harness(): Promise<Harness> {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', '/api/shop.goods.stock_check/list', shopOk({ list: { data: [], last_page: 1 } }))
  return h
}

async function open(h: Harness, route: string, query = '') {
  // The list goes onto the page stack first, so that a page which leaves after saving, finishing
  // or deleting has the list to land on.
  await h.openPage('/' + LIST)
  await h.flush()
  await h.openPage('/' + route + query)
  await h.flush()
}

/**
 * All whitespace is removed, so expected rows are written without spaces: "M6×60 50只" reads as
 * "M6×6050只".
 */
const rows = (h: Harness) => h.dom().findAll('.line .row').map((r) => r.text().replace(/\s+/g, ''))
const sentBody = (h: Harness, path: string) => h.server.sent('POST', path).map((r) => r.body)

describe('stock-check form', () => {
  it('a new form shows the defaults and saves them with no lines and no check number', async () => {
    const h = await harness()
    h.server.on('POST', ADD, shopOk({ check_id: 9 }, '保存成功'))
    await open(h, FORM)
    const text = h.dom().text()
    for (const t of ['默认仓库', '自动生成', '去盘点']) expect(text).toContain(t)
    expect((h.dom().find('.field').element as HTMLInputElement).placeholder).toBe('请输入盘点人')
    expect(h.dom().find('.field').attributes('readonly')).toBeDefined()
    expect(h.dom().find('.remark-field').attributes('maxlength')).toBe('50')
    expect(h.dom().find('.lines').exists()).toBe(false)
    await h.dom().find('.footer-btn.save').trigger('click')
    await h.flush()
    const [body] = sentBody(h, ADD)
    // The lines travel as JSON text inside the body, so a check without lines sends the string
    // "[]", not an array.
    expect(body).toMatchObject({ warehouse_id: '', store_user_id: '', remark: '', wxapp_goods: '[]' })
    // toMatchObject ignores extra keys, so the absence of a check number needs its own assertion.
    expect(body.check_id).toBeUndefined()
    expect(h.toasts).toContain('保存成功')
    await waitRoute(h, LIST)
  })

  it('shows a loaded check\'s changes as +5, 0 and -3, and its lines as the server worked them out', async () => {
    const h = await harness()
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check({ stock_item: [line, single], finish_stock_num: '' }) }))
    await open(h, FORM, '?id=4')
    // Query values reach the fake server as text, hence '4' here, while the POST bodies below
    // carry the number 4.
    expect(h.server.sent('GET', DETAIL)[0].query.check_id).toBe('4')
    // The last row comes from the line without `sku` and gets the label "无规格". Only positive
    // changes gain a sign in front; 0 stays bare.
    expect(rows(h)).toEqual([
      'M6×6050只原数量:10现数量:15增减:+5',
      'M6×60100只原数量:4现数量:4增减:0',
      'M8×8050只原数量:3现数量:0增减:-3',
      '无规格原数量:8现数量:9增减:+1',
    ])
    expect(h.dom().findAll('.change.up').map((c) => c.text())).toEqual(['+5', '+1'])
    // The rows' current numbers add up to 15 + 4 + 0 + 9 = 28, yet 0 is expected: the total is
    // taken from the check and not summed from the rows.
    expect(h.dom().find('.lines-total').text()).toBe('现数汇总:0')
    expect(h.dom().find('.go-pick').text()).toBe('继续盘点')
  })

  it('finishing a new check saves it, then finishes the number the save gave; only the finish is told', async () => {
    const h = await harness()
    h.server.on('POST', ADD, shopOk({ check_id: 31 }, '保存成功'))
    h.server.on('POST', FINISH, shopOk(null, '盘点完成'))
    await open(h, FORM)
    await h.dom().find('.footer-btn.finish').trigger('click')
    expect(h.dom().find('.tips-box').text()).toContain('点击“完成盘点”后会实时更新商品库存数据')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    // The order matters: number 31 exists only in the answer to the save, so the finish cannot be
    // sent before that answer is in.
    expect(h.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([ADD, FINISH])
    expect(sentBody(h, FINISH)[0].check_id).toBe(31)
    // An exact match, because the save's own "保存成功" must not show when the save is only a step
    // towards finishing.
    expect(h.toasts).toEqual(['盘点完成'])
    await waitRoute(h, LIST)
  })

  it('finishing a saved check after a change saves the change under its number first', async () => {
    const h = await harness()
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check() }))
    h.server.on('POST', ADD, shopOk({ check_id: 4 }, '保存成功'))
    h.server.on('POST', FINISH, shopOk(null, '盘点完成'))
    await open(h, FORM, '?id=4')
    // the picker hands back other lines
    h.page().proCheck(JSON.stringify({ goods: [single], finish_stock_num: 9 }))
    await h.flush()
    await h.dom().find('.footer-btn.finish').trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    const [saved] = sentBody(h, ADD)
    // The number of the loaded check goes along, so the save updates check 4 and does not create
    // another one.
    expect(saved.check_id).toBe(4)
    // A saved line is cut down to its ids and its change; name, image and the stock numbers before
    // and after are left out.
    expect(JSON.parse(saved.wxapp_goods)).toEqual([{ goods_id: 107, wxapp_goods_id: 7, change_num: 1, goods_sku_id: 700 }])
    expect(sentBody(h, FINISH)).toEqual([expect.objectContaining({ check_id: 4 })])
  })

  // `finish` tells whether the finish request may go out at all. A save answered with code 1 but
  // null data counts as failed too, because it gives no check number to finish.
  it.each([
    { name: 'a refused save', add: { code: 0, msg: '备注不能超过50个字', data: null }, finish: false, told: '备注不能超过50个字' },
    { name: 'a save without data', add: { code: 1, msg: 'success', data: null }, finish: false, told: 'success' },
    { name: 'a refused finish', add: shopOk({ check_id: 4 }), finish: true, told: '商品A盘点后库存不能小于0' },
  ])('$name shows its text and keeps the form', async ({ add, finish, told }) => {
    const h = await harness()
    h.server.on('POST', ADD, add)
    // The finish is refused in all three cases, so a case that stops at the save differs by
    // sending no finish request, not by the answer.
    h.server.on('POST', FINISH, { code: 0, msg: '商品A盘点后库存不能小于0', data: null })
    await open(h, FORM)
    // A typed remark makes it visible below whether the form's contents survive the failure.
    await h.dom().find('.remark-field').setValue('三月盘点')
    await h.dom().find('.footer-btn.finish').trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', FINISH).length).toBe(finish ? 1 : 0)
    expect(h.toasts).toContain(told)
    expect(h.route()).toBe(FORM)
    expect((h.dom().find('.remark-field').element as HTMLTextAreaElement).value).toBe('三月盘点')
    expect((h.dom().find('.footer-btn.finish').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('a refused draft save stays; the buttons wait for the answer', async () => {
    const h = await harness()
    // Does nothing until the save reaches the server, where the handler swaps in the function that
    // answers it. release() therefore has to come after the click.
    let release = () => {}
    h.server.on('POST', ADD, () => new Promise((r) => (release = () => r({ code: 0, msg: '仓库不存在', data: null }))))
    await open(h, FORM)
    await h.dom().find('.footer-btn.save').trigger('click')
    // The second click falls while the first save is still unanswered; the count of one request
    // below shows that it was ignored.
    await h.dom().find('.footer-btn.save').trigger('click')
    expect((h.dom().find('.footer-btn.save').element as HTMLButtonElement).disabled).toBe(true)
    release()
    await h.flush()
    expect(h.server.sent('POST', ADD)).toHaveLength(1)
    expect(h.toasts).toContain('仓库不存在')
    expect(h.route()).toBe(FORM)
  })

  it('a finished check shows no footer and nothing else changes', async () => {
    const h = await harness()
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check({ status: { value: 2 } }) }))
    await open(h, FORM, '?id=4')
    expect(h.dom().find('.footer').exists()).toBe(false)
    // Only the footer goes away for a finished check on this page: the remark stays editable and
    // the way to the picker remains. The detail page is the one that locks its fields.
    expect(h.dom().find('.remark-field').attributes('disabled')).toBeUndefined()
    expect(h.dom().find('.go-pick').exists()).toBe(true)
  })

  it('hands its lines to the picker under "stockGoods"', async () => {
    const h = await harness()
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check() }))
    h.server.on('GET', '/api/shop.wxapp.goods/index', shopOk({ list: { data: [], last_page: 1 } }))
    await open(h, FORM, '?id=4')
    await h.dom().find('.go-pick').trigger('click')
    await waitRoute(h, PICKER)
    // The storage key is only a hand-over: the picker has already emptied it by the time it shows,
    // so the lines are checked in the picker's own `handed`.
    expect(localStorage.getItem('stockGoods')).toBeNull()
    expect(h.page().handed).toEqual([line])
  })

  // The last value consists of digits only but lies beyond the safe integer range, where a number
  // would no longer hold the id exactly; the others fail on a letter, a point and a sign.
  it.each(['abc', '1.5', '-2', '99999999999999999999'])('a malformed id %s is refused and nothing is sent', async (id) => {
    const h = await harness()
    await open(h, FORM, '?id=' + id)
    expect(h.toasts).toContain('参数错误')
    expect(h.server.sent('GET', DETAIL)).toHaveLength(0)
    // Without the footer there is no save button, so a bad id cannot end up as a new check.
    expect(h.dom().find('.footer').exists()).toBe(false)
  })

  it('a failed load says so and loads again on "重试"', async () => {
    const h = await harness()
    h.server.on('GET', DETAIL, { code: 0, msg: '盘点单不存在', data: null })
    await open(h, FORM, '?id=4')
    expect(h.dom().text()).toContain('盘点单不存在')
    // Registering the same route again replaces the refusal, so the retry gets a good answer.
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check() }))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.lines').exists()).toBe(true)
  })
})

describe('stock-check detail', () => {
  it('is read-only and deletes after its question, going back whatever the answer', async () => {
    const h = await harness()
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check({ status: { value: 2 }, remark: '月初', store_warehouse: { warehouse_id: 1, name: '余杭主仓' }, store_user: { store_user_id: 1, real_name: '李明' } }) }))
    // The deletion is refused on purpose: the page must show the server's text and still go back
    // to the list.
    h.server.on('POST', DELETE, { code: 0, msg: '盘点单不存在', data: null })
    await open(h, DETAIL_PAGE, '?id=4')
    expect(h.dom().text()).toContain('余杭主仓')
    expect(h.dom().find('.remark-text').text()).toBe('备注：月初')
    expect(h.dom().find('.field').attributes('disabled')).toBeDefined()
    expect(h.dom().find('.go-pick').exists()).toBe(false)
    await h.dom().find('.footer-btn.delete').trigger('click')
    expect(h.dom().find('.tips-box').text()).toContain('是否确定删除？')
    // Cancelling must send nothing; the question is then opened a second time and confirmed.
    await h.dom().find('.tips-cancel').trigger('click')
    expect(h.server.sent('POST', DELETE)).toHaveLength(0)
    await h.dom().find('.footer-btn.delete').trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(sentBody(h, DELETE)[0].check_id).toBe(4)
    expect(h.toasts).toContain('盘点单不存在')
    await waitRoute(h, LIST)
  })

  it('a check without lines shows only the label "盘点商品"', async () => {
    const h = await harness()
    // An empty array, not null: the lines block must disappear while its label stays.
    h.server.on('GET', DETAIL, shopOk({ stockCheck: check({ stock_item: [] }) }))
    await open(h, DETAIL_PAGE, '?id=4')
    expect(h.dom().text()).toContain('盘点商品')
    expect(h.dom().find('.lines').exists()).toBe(false)
  })
})
