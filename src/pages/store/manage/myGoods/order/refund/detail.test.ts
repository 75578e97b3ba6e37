/*
 * Checks two pages that show the same after-sales record, detail and detail1, against a fake
 * server. Both load the record by the refund_id of the query as they open, so the shared open
 * helper registers the answer before it opens the page. The first group covers how detail presents
 * the record and how its buttons finish it; the second covers detail1's state line, address,
 * prices and the editing of the merchant remark. Finishing a record and saving a remark both lead
 * to a second load, so what the page shows afterwards comes from the server's record.
 */
import { describe, it, expect } from 'vitest'
import type { Harness } from '@/platform/testing'
import { FakeServer } from '@/platform/testing'
import { OPENER, printHarness, shopNo, shopOk } from '../../printorder/testFixtures'
import { refundRecord } from './testFixtures'

const BASE = 'pages/store/manage/myGoods/order/refund/'
const DETAIL = '/api/shop.order.refund/detail'
const FINISH = '/api/shop.order.refund/finished'
const REMARK = '/api/shop.order.refund/changeMerchantRemark'

/**
 * The record argument is the whole server answer, not just the record, so a test can also pass a
 * refusal or a lost request. Tests that need another answer for the reload register it after this
 * returns.
 */
async function open(page: 'detail' | 'detail1', record: unknown, query = 'refund_id=5') {
  const h = await printHarness()
  h.server.on('GET', DETAIL, record)
  await h.openPage('/' + OPENER)
  await h.openPage('/' + BASE + page + '?' + query)
  await h.flush()
  return h
}
const text = (h: Harness, sel: string) => h.dom().find(sel).text()
/**
 * Reads just the marks that are switched on, so an empty list can mean either no marks or none
 * selected.
 */
const marks = (h: Harness, sel: string) => h.dom().findAll(sel + ' .mark.on').map((m) => m.text())

describe('售后详情', () => {
  it('shows the manual rows with "次" marked at 0, and the open record\'s buttons', async () => {
    const h = await open('detail', shopOk(refundRecord()))
    // The id travels as the text '5' in the query, while the finishing request below carries the
    // number 5.
    expect(h.server.sent('GET', DETAIL)[0].query).toMatchObject({ refund_id: '5' })
    expect(text(h, '.nav-title')).toBe('售后详情')
    expect(h.dom().findAll('.manual .custom-row').map((r) => r.find('.custom-remark').text())).toEqual(['厨房龙头', '角阀'])
    // nth-child counts from 1 over all siblings, and the first goods row is child 2 because
    // another element stands before the rows. The quality behind "次" is 0, so it must not be taken
    // for a missing value.
    expect(marks(h, '.manual .custom-row:nth-child(2)')).toEqual(['次'])
    expect(marks(h, '.manual .custom-row:nth-child(3)')).toEqual(['良'])
    expect(h.dom().find('.done-badge').exists()).toBe(false)
    expect(h.dom().findAll('.bar-btn').map((b) => b.text())).toEqual(['作废', '已退款', '已换货'])
    expect(text(h, '.type')).toBe('有瑕疵')
    expect(text(h, '.picture-row')).toContain('查看大图')
  })

  // Each case gives the fields to override and its own check. A check joins several expectations
  // with commas, and each of them runs since a failing one throws. The row without quality has no
  // marks block at all, which differs from a quality of 0, and linked goods replace the manual
  // block.
  it.each([
    ['finished (10)', { status: { value: 10, text: '已退款' } }, (h: Harness) => (expect(h.dom().find('.done-badge').text()).toBe('已完结'), expect(h.dom().findAll('.bar-btn')).toHaveLength(0))],
    ['no express and no picture', { express_no: '', express_name: '', image: [] }, (h: Harness) => (expect(text(h, '.express-no')).toBe(''), expect(text(h, '.express-name')).toBe('无'), expect(text(h, '.picture-row')).toContain('无'))],
    ['a row without remark or name, nor quality', { refund_goods: [{ goods_num: 2 }] }, (h: Harness) => (expect(text(h, '.custom-remark')).toBe('无'), expect(h.dom().find('.custom-row .marks').exists()).toBe(false))],
    ['linked goods', { relation_type: 1 }, (h: Harness) => (expect(h.dom().find('.manual').exists()).toBe(false), expect(h.dom().findAll('.linked .goods-count').map((c) => c.text())).toEqual(['规格:*1', '规格:铜,4分*1']), expect(marks(h, '.linked-block')).toEqual(['次', '良']))],
    ['empty sender fields', { user_name: '', user_phone: '', user_remark: '', merchant_remark: '' }, (h: Harness) => expect(['.user_name', '.user_phone', '.user_remark', '.merchant-remark'].map((s) => text(h, s))).toEqual(['无', '无', '无', '无'])],
  ])('a record with %s', async (_n, over, check) => {
    check(await open('detail', shopOk(refundRecord(over))))
  })

  it.each([
    ['作废', 50],
    ['已退款', 10],
    ['已换货', 20],
  ])('"%s" finishes with %s at once and reloads, whatever the code', async (label, status) => {
    const h = await open('detail', shopOk(refundRecord()))
    // Finishing is answered with a refusal on purpose: its message is shown and the record is
    // loaded again just as after a success.
    h.server.on('POST', FINISH, shopNo('售后单已完结'))
    // This must be registered before the click, since the reload follows the finishing request and
    // would otherwise receive the open record again.
    h.server.on('GET', DETAIL, shopOk(refundRecord({ status: { value: status, text: '' } })))
    await h.dom().findAll('.bar-btn').find((b) => b.text() === label)!.trigger('click')
    await h.flush()
    expect(h.server.sent('POST', FINISH)[0].body).toMatchObject({ status, refund_id: 5 })
    expect(h.toasts).toContain('售后单已完结')
    expect(h.server.sent('GET', DETAIL)).toHaveLength(2)
    // The buttons vanish because the reloaded record carries a finished status, here 50, 10 or 20.
    expect(h.dom().findAll('.bar-btn')).toHaveLength(0)
  })

  // The last column tells which toasts are expected: an empty list means none, 'text' means
  // exactly one of unspecified wording, and anything else is compared literally.
  it.each([
    ['an answer without a record', shopNo('售后单不存在'), []],
    ['no answer at all', FakeServer.refuse(), ['text']],
    ['a malformed record', shopOk({ status: 'x' }), ['服务器返回数据格式错误']],
  ])('%s leaves the page empty', async (_n, answer, told) => {
    const h = await open('detail', answer)
    expect(h.dom().findAll('.bar-btn')).toHaveLength(0)
    expect(text(h, '.express-no')).toBe('')
    if (!told.length) expect(h.toasts).toEqual([])
    else if (told[0] === 'text') expect(h.toasts.length).toBe(1)
    else expect(h.toasts).toEqual(told)
  })

  // The last id consists of digits alone but lies far above the largest integer a JavaScript
  // number holds exactly (9007199254740991), so it is refused like the text, the empty value and
  // the fraction.
  it.each([['x'], [''], ['1.5'], ['99999999999999999999']])('refund_id "%s" is refused unsent', async (id) => {
    const h = await open('detail', shopOk(refundRecord()), 'refund_id=' + id)
    expect(h.toasts).toContain('参数错误')
    expect(h.server.sent('GET', DETAIL)).toHaveLength(0)
  })
})

describe('退货详情', () => {
  // For a master the line takes its first part from is_agree while the record is open and from
  // status once it is finished; an editor's open record already uses status. Without is_master the
  // line stays empty.
  it.each([
    ['an open record of the master', { is_master: { value: 1 }, is_agree: { text: '待同意' }, type: { text: '退货退款' } }, '待同意(退货退款）'],
    ['a finished record of the master', { is_master: { value: 1 }, status: { value: 20, text: '已换货' } }, '已换货(退款）'],
    ['an editor\'s record', {}, '待处理(退款）'],
    ['no is_master', { is_master: null }, ''],
  ])('the state line of %s', async (_n, over, line) => {
    const h = await open('detail1', shopOk(refundRecord(over)))
    expect(text(h, '.state-line')).toBe(line)
  })

  it('shows address, express, cards with prices and the order figures', async () => {
    const h = await open('detail1', shopOk(refundRecord({ order_no: 'SO2026122800001' })))
    // The pattern accepts two whitespace characters of any kind between name and phone, so
    // non-breaking spaces pass as well.
    expect(text(h, '.address-person')).toMatch(/^李明\s{2}0571-88886666$/)
    expect(text(h, '.address-text')).toBe('浙江省杭州市余杭区建材市场A区12号')
    expect(text(h, '.express-no')).toBe('YT8800123456')
    expect(h.dom().findAll('.card .card-price').map((c) => c.text())).toEqual(['¥45.90', '¥45.90'])
    expect([text(h, '.money'), text(h, '.total-num'), text(h, '.order-no'), text(h, '.user-remark')]).toEqual(['¥91.80', '2', 'SO2026122800001', '龙头有划痕'])
    // The quality marks of the other page have no place here, although the default record has
    // rated goods.
    expect(h.dom().find('.mark').exists()).toBe(false)
  })

  it('hides the express block and the address when they are absent', async () => {
    const h = await open('detail1', shopOk(refundRecord({ express_no: '', address: null })))
    expect(h.dom().find('.express').exists()).toBe(false)
    expect(h.dom().find('.address').exists()).toBe(false)
  })

  it('edits the merchant remark: sent, msg shown, reloaded; a lost request puts the old one back', async () => {
    const h = await open('detail1', shopOk(refundRecord({ merchant_remark: '旧' })))
    h.server.on('POST', REMARK, shopOk(null, '修改成功'), 1)
    await h.dom().find('.remark-row').trigger('click')
    await h.flush()
    expect(text(h, '.input-title')).toBe('商家备注')
    // The box opens with the stored remark, so the user edits the old text instead of starting
    // anew.
    expect((h.dom().find('.input-box textarea').element as HTMLTextAreaElement).value).toBe('旧')
    await h.dom().find('.input-box textarea').setValue('已联系买家')
    await h.dom().find('.input-box .input-confirm').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', REMARK)[0].body).toMatchObject({ order_refund_id: 5, merchant_remark: '已联系买家' })
    expect(h.toasts).toContain('修改成功')
    // The detail answer was not changed, so this reload brings '旧' back even though the save
    // succeeded. That makes '旧' the value the failed save below has to restore.
    expect(h.server.sent('GET', DETAIL)).toHaveLength(2)
    // From here the remark request gets no answer, unlike the first save.
    h.server.on('POST', REMARK, FakeServer.refuse())
    await h.dom().find('.remark-row').trigger('click')
    await h.flush()
    await h.dom().find('.input-box textarea').setValue('新的')
    await h.dom().find('.input-box .input-confirm').trigger('click')
    await h.flush()
    // Had the page kept the typed text after the lost request, '新的' would stand here.
    expect(text(h, '.merchant-remark')).toBe('旧')
  })
})
