/*
 * Runs the after-sales editor in a harness and checks the record it posts, its messages and the
 * state it is left in. The editor is opened on top of another page, so that a save which goes back
 * has somewhere to return to. Rows and buttons are clicked in the DOM, while results of the
 * express, goods, specification and reason choosers are handed straight to the page's methods.
 * Saves need an express number first, so cases about anything else set one directly.
 */
import { describe, it, expect } from 'vitest'
import type { Harness } from '@/platform/testing'
import { FakeServer } from '@/platform/testing'
import { registerFile } from '@/platform'
import { OPENER, goods, multiGoods, printHarness, shopNo, shopOk } from '../../printorder/testFixtures'
import { waitRoute } from '../../testOpener'

const ROUTE = 'pages/store/manage/myGoods/order/refund/add'
const ADD = '/api/shop.order.refund/add'
const UPLOAD = '/api/shop.upload/image'

async function open() {
  const h = await printHarness()
  await h.openPage('/' + OPENER)
  const page = await h.openPage('/' + ROUTE)
  await h.flush()
  return { h, page: page as any }
}

/**
 * The record travels as JSON text in the body's refund field, so it is parsed before its values
 * and their types can be compared.
 */
const sentRefund = (h: Harness) => h.server.sent('POST', ADD).map((r) => JSON.parse(r.body.refund))
const click = async (h: Harness, sel: string) => {
  await h.dom().find(sel).trigger('click')
  await h.flush()
}
/**
 * Works on a dialog that is already open, so the row it belongs to must be clicked first.
 */
async function type(h: Harness, text: string) {
  const field = h.dom().find('.input-box .input-control')
  await field.setValue(text)
  await h.dom().find('.input-box .input-confirm').trigger('click')
  await h.flush()
}

describe('after-sales editor: saving', () => {
  it('an empty express number stops with the modal and sends nothing', async () => {
    const { h } = await open()
    await click(h, '.save')
    expect(h.openModal()).toMatchObject({ title: '友情提示', content: '快递单号不能为空' })
    expect(h.server.sent('POST', ADD)).toHaveLength(0)
  })

  it('"保存并继续" sends the typed record, shows msg and returns to the opening state', async () => {
    const { h, page } = await open()
    h.server.on('POST', ADD, shopOk({ refund_id: 9 }, '添加成功'))
    await click(h, '.express-no-row')
    await type(h, 'YT123')
    page.expressChange({ express_id: 1, express_name: '圆通速递' })
    // Marks the goods as bad, which is sent as goods_quality 0. It also moves the form off its
    // opening state, so finding the good mark on again at the end proves the reset.
    await click(h, '.custom-row .bad')
    await click(h, '.custom-remark')
    await type(h, '龙头 银色')
    await click(h, '.user_phone-row')
    await type(h, '13800138000')
    await click(h, '.save-next')
    expect(h.loadings).toContain('正在处理...')
    expect(sentRefund(h)[0]).toMatchObject({ express_no: 'YT123', express_name: '圆通速递', user_phone: '13800138000', relation_type: 2, goods_custom: [{ goods_custom_remark: '龙头 银色', goods_num: 1, goods_quality: 0 }] })
    expect(h.toasts).toContain('添加成功')
    expect(h.route()).toBe(ROUTE)
    expect(h.dom().find('.express-no-row').text()).toContain('请输入快递单号')
    expect(h.dom().find('.custom-row .good').classes()).toContain('on')
  })

  it('"保存" goes back on success', async () => {
    const { h, page } = await open()
    h.server.on('POST', ADD, shopOk({ refund_id: 9 }, '添加成功'))
    page.express_no = 'YT1'
    await click(h, '.save')
    await waitRoute(h, OPENER)
    expect(h.toasts).toContain('添加成功')
  })

  // A refusal has a known text from the server. For a request without an answer the wording is
  // left open with null, and some toast is enough. Either way the typed values stay and the button
  // is usable again.
  it.each([
    ['a refusal', shopNo('商品数量错误'), '商品数量错误'],
    ['no answer', FakeServer.refuse(), null],
  ])('%s shows its text and keeps the form', async (_n, answer, text) => {
    const { h, page } = await open()
    h.server.on('POST', ADD, answer)
    page.express_no = 'YT1'
    page.user_name = '王师傅'
    await click(h, '.save-next')
    if (text) expect(h.toasts).toContain(text)
    else expect(h.toasts.length).toBeGreaterThan(0)
    expect(page.user_name).toBe('王师傅')
    expect(h.route()).toBe(ROUTE)
    expect(h.dom().find('.save-next').attributes('disabled')).toBeUndefined()
  })

  it('sends one save at a time', async () => {
    const { h, page } = await open()
    // Set when the POST reaches the fake server, so it can be called just after the first save was
    // sent. Until then the request hangs and the page stays busy.
    let answer!: () => void
    h.server.on('POST', ADD, () => new Promise((r) => (answer = () => r(shopOk(null, '添加成功')))))
    page.express_no = 'YT1'
    await click(h, '.save-next')
    expect(h.dom().find('.save').attributes('disabled')).toBeDefined()
    // Calls the method directly, past the disabled buttons, so the page's own guard has to stop
    // the second save.
    page.save(true)
    await h.flush()
    expect(h.server.sent('POST', ADD)).toHaveLength(1)
    answer()
    await h.flush()
  })
})

describe('after-sales editor: goods, picture and reason', () => {
  it('linked goods: picked twice stand twice, the chooser opens without a stock bound, a "次" survives another change', async () => {
    const { h, page } = await open()
    await click(h, '.mode-linked')
    expect(h.dom().find('.goods-row').text()).toContain('关联商品')
    const multi = multiGoods(1)
    multi.goods.goods_multi_spec!.spec_list[0].goods_num = 2
    // Goods 2 comes in both calls with counts 1 and 3. The second call appends instead of
    // replacing or merging, which gives three rows with counts 1, 2 and 3.
    page.proCheck([goods(2, {}, { checked_num: 1 }), multi], 'ignored')
    page.proCheck([goods(2, {}, { checked_num: 3 })])
    await h.flush()
    expect(h.dom().find('.goods-row').text()).toContain('添加商品')
    expect(h.dom().findAll('.linked .goods-count').map((c) => c.text())).toEqual(['规格:1', '规格:红,S*2', '规格:3'])
    // Index 1 is the middle row, the one with several specifications. The click below opens the
    // chooser for the first row, whose count then goes from 1 to 5; the middle row must still be
    // sent with quality 0 and the others with 1.
    await h.dom().findAll('.linked .bad')[1].trigger('click')
    await click(h, '.linked')
    const specs = h.page().$refs.popSpecs as { noMax: boolean; index: unknown }
    expect(specs.noMax).toBe(true)
    page.specsConfirm({ spec_type: 10, goods_num: 5 }, 0)
    page.express_no = 'YT1'
    h.server.on('POST', ADD, shopOk(null))
    await click(h, '.save')
    const rows = sentRefund(h)[0].goods
    expect(rows.map((r: any) => [r.wxapp_goods_id, r.goods_num, r.goods_quality])).toEqual([[2, 5, 1], [1, 2, 0], [2, 3, 1]])
  })

  it('a single item confirmed at 0 is dropped', async () => {
    const { h, page } = await open()
    await click(h, '.mode-linked')
    page.proCheck([goods(2, {}, { checked_num: 1 })])
    // A count of 0 removes the row instead of leaving one that would be sent with no pieces.
    page.specsConfirm({ spec_type: 10, goods_num: 0 }, 0)
    await h.flush()
    expect(h.dom().findAll('.linked')).toHaveLength(0)
  })

  it('uploads the chosen picture and shows it; an upload with another code changes nothing', async () => {
    const { h, page } = await open()
    h.device.answer('chooseImage', () => [{ path: registerFile(new Blob(['x'], { type: 'image/png' }), 'a.png'), size: 1 }])
    h.server.on('POST', UPLOAD, shopOk({ file_id: 31, file_path: '/uploads/a.png' }), 1)
    await click(h, '.picture-row')
    expect(h.dom().find('.picture-row').text()).toContain('查看大图')
    expect(h.dom().find('.thumb').attributes('src')).toBe('/uploads/a.png')
    // The second upload is refused after a picture is already in place, so the file from the first
    // answer must remain, both in the form and for the preview.
    h.server.on('POST', UPLOAD, shopNo('图片不能超过10M'))
    await click(h, '.picture-row')
    expect(page.image).toEqual({ file_id: 31, file_path: '/uploads/a.png' })
    await click(h, '.preview')
    expect(h.device.calls.find((c) => c.name === 'previewImage')?.args[0]).toMatchObject({ urls: ['/uploads/a.png'] })
  })

  it('scans a bar code into the express number and ignores a QR code', async () => {
    const { h, page } = await open()
    // The QR result comes first, while the field is still empty, so an accepted one would show at
    // once.
    h.device.answer('scanCode', () => ({ result: 'https://x', scanType: 'QR_CODE' }))
    await click(h, '.scan')
    expect(page.express_no).toBe('')
    h.device.answer('scanCode', () => ({ result: '75312345', scanType: 'CODE_128' }))
    await click(h, '.scan')
    expect(page.express_no).toBe('75312345')
  })

  it('offers the seven reasons in order', async () => {
    const { h, page } = await open()
    expect(page.REASON_COLUMNS.map((c: { text: string }) => c.text)).toEqual(['不想要', '尺码不合适', '颜色不想要', '7天无理由', '有瑕疵', '快递丢件', '其他'])
    // The picker hands over its selection as an array, even for a single column.
    page.reasonConfirm({ selectedValues: ['快递丢件'] })
    await h.flush()
    expect(h.dom().find('.reason-row').text()).toContain('快递丢件')
  })
})
