/*
 * Drives the print order editor through its page against a fake server, checking the bodies it
 * posts, the text it shows and the route it ends on. `open` first puts an opener page on the
 * stack, then the editor, because saving an edit and closing the print card both go back. Each
 * test registers the answers it needs before the step that asks for them. Some tests call page
 * methods such as `iplChange` and `proCheck` directly, standing in for the address and goods pages
 * that would hand over a result.
 */
import { describe, it, expect } from 'vitest'
import type { Harness } from '@/platform/testing'
import { waitRoute } from '../testOpener'
import { navigateBack } from '@/platform'
import { ACCOUNTS, OPENER, goods, goodsAnswer, printHarness, receiver, sender, shopNo, shopOk, storedOrder } from './testFixtures'

const ROUTE = '/pages/store/manage/myGoods/printorder/add'
/**
 * Despite its last word this path is read with GET here and answers the account list under
 * `customer`.
 */
const ACCOUNTS_PATH = '/api/shop.express.order/save'
const DETAIL = '/api/shop.order.fast_print/getDetail'
const ADD = '/api/shop.order.fast_print/add'
const PRINT = '/api/shop.order.fast_print/print'

/**
 * The accounts answer is registered before the editor opens, since loading starts with the page. A
 * detail answer for `?id=` must be registered by the test before calling this.
 */
async function open(h: Harness, query = '', accounts: unknown[] = ACCOUNTS) {
  h.server.on('GET', ACCOUNTS_PATH, shopOk({ customer: accounts }))
  await h.openPage('/' + OPENER)
  const page = await h.openPage(ROUTE + query)
  await h.flush()
  return page as any
}

const text = (h: Harness, sel: string) => h.dom().find(sel).text()
const saved = (h: Harness) => h.server.sent('POST', ADD).map((r) => r.body)

describe('print order editor: save fields', () => {
  it('a new form saved untouched sends the defaults in order; "继续新建" empties it', async () => {
    const h = await printHarness()
    h.server.on('POST', ADD, shopOk({ express_order_id: 9 }, '保存成功'))
    await open(h)
    await h.dom().find('.draft').trigger('click')
    await h.flush()
    const [body] = saved(h)
    // `token` and `wxapp_id` are taken out so that only the editor's own fields are compared.
    const { token: _t, wxapp_id: _w, ...fields } = body
    expect(fields).toEqual({ express_type: 1, sender_id: '', receiver_id: '', quantity: 1, wxapp_goods: '[]', remark: '', start_date: '', end_date: '', customer_id: '' })
    // The comparison above ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(fields)).toEqual(['express_type', 'sender_id', 'receiver_id', 'quantity', 'wxapp_goods', 'remark', 'start_date', 'end_date', 'customer_id'])
    expect(h.toasts).toContain('保存成功')
    expect(h.openModal()).toMatchObject({ title: '保存完成', content: '是否继续新建订单？', confirmText: '继续新建' })
    // A sender is filled in first; otherwise the form would look empty whether or not the answer
    // cleared it.
    h.page().iplChange(sender, 0)
    await h.answerModal(true)
    expect(text(h, '.address-row')).toContain('寄件人地址')
    expect(h.route()).toBe(ROUTE.slice(1))
  })

  it('a booking sends company and payment kind; an edit sends its number and goes back', async () => {
    const h = await printHarness()
    h.server.on('GET', DETAIL, shopOk({ detail: storedOrder({ express_type: 4, express: { express_id: 10003, express_name: '中通快递' }, express_pay_type: 2, customer: null, customer_id: 0 }) }))
    h.server.on('POST', ADD, shopOk({ express_order_id: 7 }, '保存成功'))
    await open(h, '?id=7')
    expect(h.dom().find('.nav-title').text()).toBe('编辑订单')
    expect(text(h, '.pay-row')).toContain('到付')
    expect(text(h, '.company-row')).toContain('中通快递')
    expect(h.dom().find('.main').text()).toBe('保存')
    await h.dom().find('.main').trigger('click')
    await waitRoute(h, OPENER)
    expect(saved(h)[0]).toMatchObject({ express_type: 4, sender_id: 3, receiver_id: 4, quantity: 2, express_id: 10003, express_company: '中通快递', express_pay_type: 2, express_order_id: 7 })
    // An account belongs to the other kind of order: a booking leaves `customer_id` out
    // altogether, while the untouched form of type 1 sends it empty.
    expect(saved(h)[0]).not.toHaveProperty('customer_id')
    // The goods lines travel as JSON text inside the body, so they are parsed before comparing.
    expect(JSON.parse(saved(h)[0].wxapp_goods)).toEqual([{ goods_id: 101, wxapp_goods_id: 1, goods_num: 2, goods_sku_id: 10 }])
  })

  it.each([['the detail first'], ['the accounts first']])('edit mode finds the stored account with %s', async (order) => {
    const h = await printHarness()
    // Each resolver is captured when its request arrives, which lets the test choose the order of
    // the two answers. `open` is not used because it would answer the accounts at once.
    let answerDetail!: () => void
    let answerAccounts!: () => void
    h.server.on('GET', DETAIL, () => new Promise((r) => (answerDetail = () => r(shopOk({ detail: storedOrder() })))))
    h.server.on('GET', ACCOUNTS_PATH, () => new Promise((r) => (answerAccounts = () => r(shopOk({ customer: ACCOUNTS })))))
    await h.openPage('/' + OPENER)
    await h.openPage(ROUTE + '?id=7')
    await h.flush()
    // The flush in between lets the page finish with the first answer before the second one comes.
    if (order === 'the detail first') answerDetail(), await h.flush(), answerAccounts()
    else answerAccounts(), await h.flush(), answerDetail()
    await h.flush()
    expect(text(h, '.account-row')).toContain('顺丰速运 良渚营业部')
    expect(text(h, '.address-row')).toContain('浙江省,杭州市,余杭区建材市场A区12号')
  })

  it('an account no longer listed shows "选择账号" and is saved empty', async () => {
    const h = await printHarness()
    // Account 5 is not among `ACCOUNTS`, so the stored number finds no match and must not be sent
    // back.
    h.server.on('GET', DETAIL, shopOk({ detail: storedOrder({ customer_id: 5 }) }))
    h.server.on('POST', ADD, shopOk({ express_order_id: 7 }))
    await open(h, '?id=7')
    expect(text(h, '.account-row')).toContain('选择账号')
    await h.dom().find('.main').trigger('click')
    await h.flush()
    expect(saved(h)[0].customer_id).toBe('')
  })

  it('a non-numeric id is refused and nothing is asked', async () => {
    const h = await printHarness()
    // "7x" has to be refused as a whole; reading only its leading digits would load order 7.
    await open(h, '?id=7x')
    expect(h.toasts).toContain('参数错误')
    expect(h.server.sent('GET', DETAIL)).toHaveLength(0)
  })
})

describe('print order editor: accounts, goods and parcels', () => {
  it('without accounts asks to add one, and is a picker once one was added', async () => {
    const h = await printHarness()
    const page = await open(h, '', [])
    await h.dom().find('.account-row').trigger('click')
    expect(h.openModal()).toMatchObject({ title: '友情提示', content: '未配置网点账号，去添加网点账号？' })
    await h.answerModal(false)
    h.server.on('GET', ACCOUNTS_PATH, shopOk({ customer: ACCOUNTS }))
    // Coming back to the page is played by its `onShow` hook, which asks for the accounts again
    // and now finds some.
    await h.hook('onShow')
    await h.dom().find('.account-row').trigger('click')
    expect(h.sheets.at(-1)!.itemList).toEqual(ACCOUNTS.map((a) => a.send_site))
    await h.answerActionSheet(1)
    // The sheet answers with a place in the list, not an id: place 1 is the account with
    // `customer_id` 2.
    expect(page.customer_id).toBe(2)
    expect(text(h, '.account-row')).toContain('顺丰速运')
  })

  it('hands its goods to the picker and merges what comes back', async () => {
    const h = await printHarness()
    const page = await open(h)
    h.server.on('GET', '/xapi/shop.wxapp.goods/index', goodsAnswer([]))
    await h.dom().find('.goods-row').trigger('click')
    expect(localStorage.getItem('printGoods')).toBe('""')
    await waitRoute(h, 'pages/store/manage/myGoods/printorder/selectProduct/list')
    // The promise is left alone because `waitRoute` on the next line does the waiting.
    void navigateBack()
    await waitRoute(h, ROUTE.slice(1))
    page.proCheck([goods(1, {}, { checked_num: 3 })], 'ignored')
    // Item 1 is already linked with 3, so the returned 9 is ignored and only item 2 is added,
    // giving counts 3 and 1.
    page.proCheck([goods(1, {}, { checked_num: 9 }), goods(2, {}, { checked_num: 1 })])
    await h.flush()
    expect(h.dom().findAll('.linked .count').map((c) => c.text())).toEqual(['3', '1'])
    expect(text(h, '.goods-row')).toContain('继续选择商品')
    // `find` takes the first minus mark, which is item 1's, so item 2 is left.
    await h.dom().find('.minus').trigger('click')
    expect(page.goodsLines.map((l: { wxapp_goods_id: number }) => l.wxapp_goods_id)).toEqual([2])
  })

  // Typed text, the resulting quantity and the expected message. The bounds 1 and 99 are
  // inclusive, and refused input leaves the default 1 in place.
  it.each([
    ['3', 3, null],
    ['99', 99, null],
    ['0', 1, '包裹数量请填写1-99的整数'],
    ['100', 1, '包裹数量请填写1-99的整数'],
    ['1.5', 1, '包裹数量请填写1-99的整数'],
    ['abc', 1, '包裹数量请填写1-99的整数'],
  ])('parcels "%s" become %s', async (typed, expected, message) => {
    const h = await printHarness()
    const page = await open(h)
    await h.dom().find('.quantity-row').trigger('click')
    await h.flush()
    const inputs = h.dom().findAll('input')
    // The first visible input is taken as the dialog's field, with the first input of all as a
    // fallback.
    const field = inputs.find((i) => i.isVisible() && (i.element as HTMLInputElement).type !== 'hidden') ?? inputs[0]
    await field.setValue(typed)
    // Several buttons may carry this text; the last one in the page is used.
    const confirm = h.dom().findAll('button').filter((b) => b.text() === '确认').at(-1)!
    await confirm.trigger('click')
    expect(page.quantity).toBe(expected)
    if (message) expect(h.toasts).toContain(message)
  })
})

describe('print order editor: printing', () => {
  it('stores a new order, prints it, and the card\'s "取消" calls printChange below and goes back', async () => {
    const h = await printHarness()
    h.server.on('POST', ADD, shopOk({ express_order_id: 11 }))
    h.server.on('POST', PRINT, shopOk({ express_order: storedOrder({ express_order_id: 11, express_no: 'ZTO7301', status: { value: 1, text: '已打单' } }) }, '打印成功'))
    await open(h)
    await h.dom().find('.bar .main').trigger('click')
    await h.flush()
    // The number 11 comes from the answer to the save, so this shows that printing waits for the
    // save and uses its result.
    expect(h.server.sent('POST', PRINT)[0].body.express_order_id).toBe(11)
    expect(h.toasts).toContain('打印成功')
    expect(text(h, '.card')).toContain('快递单号：ZTO7301')
    await h.dom().find('.tips-cancel').trigger('click')
    await waitRoute(h, OPENER)
    // After going back the current page is the opener, which records the calls made on it.
    expect(h.page().calls.map((c: { name: string }) => c.name)).toEqual(['printChange'])
  })

  it('a refused save shows its message and sends no print', async () => {
    const h = await printHarness()
    h.server.on('POST', ADD, shopNo('请选择寄件人地址'))
    await open(h)
    await h.dom().find('.bar .main').trigger('click')
    await h.flush()
    expect(h.toasts).toContain('请选择寄件人地址')
    expect(h.server.sent('POST', PRINT)).toHaveLength(0)
    // The button must be usable again after a refusal, so that the user can correct the form and
    // retry.
    expect(h.dom().find('.bar .main').attributes('disabled')).toBeUndefined()
  })

  it('shows a stored receiver in the editor form', async () => {
    const h = await printHarness()
    const page = await open(h)
    page.iplChange(receiver, 1)
    await h.flush()
    // Row 0 is the sender and row 1 the receiver, matching the second argument of `iplChange`.
    expect(h.dom().findAll('.address-row')[1].text()).toMatch(/王师傅\s+13800138000/)
  })
})
