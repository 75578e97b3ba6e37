/*
 * Drives the contact control the way a page does: open(info) brings up an action sheet, the test
 * answers it by position, and the control then shows a toast, a dialog with the number or account,
 * or the QR overlay. The harness records toasts, sheets and device calls, and these lists grow
 * over a test, so checks after a second opening see the results of both rounds.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { DeviceError } from '@/platform'
import { mountControl } from '../testUtils'
import contact from './index.vue'

async function setup() {
  const h = await createHarness()
  const w = mountControl(h, contact)
  // The promise of open is not awaited, because the sheet is answered only later by the test and
  // waiting here could block before that answer is given. The flush lets the sheet or toast appear
  // first.
  const open = async (info: Record<string, unknown>) => {
    void (w.vm as any).open(info)
    await h.flush()
  }
  return { h, w, open }
}

describe('contact', () => {
  // The phone number is filled in, so the refusal can come only from the flag. The text "0" is in
  // the table because it is truthy in JavaScript and a bare truth test would let it through.
  it.each([['0'], [0], [false], [undefined]])('open_contact %s: only the refusal toast', async (flag) => {
    const { h, open } = await setup()
    await open({ open_contact: flag, contact_phone: '13800138000' })
    expect(h.toasts).toEqual(['对方未公开联系方式！'])
    expect(h.sheets).toEqual([])
  })

  it('with every value empty, each entry answers with its own toast', async () => {
    const { h, w, open } = await setup()
    // The same mounted control is opened three times, once per entry, so the toasts collect in
    // sheet order: phone, account, QR picture.
    for (const entry of [0, 1, 2]) {
      await open({ open_contact: 1, contact_phone: '', wechat_id: '', service_qrcode: '' })
      expect(h.sheets.at(-1)?.itemList).toEqual(['电话', '微信', '微信二维码'])
      await h.answerActionSheet(entry)
    }
    expect(h.toasts).toEqual(['无手机号信息！', '无微信号信息！', '无二维码信息！'])
    expect(w.find('.tips-box').exists()).toBe(false)
    expect(w.find('.qr-overlay').exists()).toBe(false)
  })

  it('a second opening forgets the number of the first', async () => {
    const { h, open } = await setup()
    await open({ open_contact: '1', contact_phone: '13800138000' })
    // No entry has position -1, so the first sheet ends without a choice while its number has
    // already been handed over.
    await h.answerActionSheet(-1)
    // This info carries no contact_phone at all. If the control merged it into the earlier one,
    // 13800138000 would survive and the toast below would not come.
    await open({ open_contact: true })
    await h.answerActionSheet(0)
    expect(h.toasts).toEqual(['无手机号信息！'])
  })

  it('"拨打" places the call to the number shown', async () => {
    const { h, w, open } = await setup()
    await open({ open_contact: 1, contact_phone: '13800138000' })
    await h.answerActionSheet(0)
    expect(w.find('.contact-title').text()).toBe('手机号')
    expect(w.find('.contact-value').text()).toBe('13800138000')
    await w.find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.device.calls.find((c) => c.name === 'makePhoneCall')?.args).toEqual(['13800138000'])
  })

  it('"复制" puts the account on the clipboard and says whether it worked', async () => {
    const { h, w, open } = await setup()
    const clipboard: string[] = []
    h.device.answer('setClipboardData', (t: string) => void clipboard.push(t))
    await open({ open_contact: 1, wechat_id: 'jiancai_<b>li</b>' })
    await h.answerActionSheet(1)
    // The tags come back as literal text, so the account is shown as text and not rendered as
    // HTML.
    expect(w.find('.contact-value').text()).toBe('jiancai_<b>li</b>')
    expect(w.find('.tips-confirm').text()).toBe('复制')
    await w.find('.tips-confirm').trigger('click')
    await h.flush()
    expect(clipboard).toEqual(['jiancai_<b>li</b>'])
    // Replaces the earlier clipboard answer for the second round, so that one control goes through
    // both a copy that works and one that is refused.
    h.device.answer('setClipboardData', () => Promise.reject(new DeviceError('no', 'unsupported')))
    await open({ open_contact: 1, wechat_id: 'x' })
    await h.answerActionSheet(1)
    await w.find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['复制成功', '复制失败'])
  })

  it('the QR overlay on its card picture previews its picture on a tap and closes by its icon only', async () => {
    const { h, w, open } = await setup()
    await open({ open_contact: 1, service_qrcode: '/media/pic/1/qr.png' })
    await h.answerActionSheet(2)
    expect(w.find('.qr-caption').text()).toBe('客服二维码')
    expect(w.find('.qr-card').attributes('style')).toMatch(/wxImgbg.*\.png/)
    // A tap on the overlay itself must leave it open; only the tap on .qr-close further down
    // removes it.
    await w.find('.qr-overlay').trigger('click')
    expect(w.find('.qr-overlay').exists()).toBe(true)
    await w.find('.qr-picture').trigger('click')
    await h.flush()
    expect(h.device.calls.find((c) => c.name === 'previewImage')?.args[0]).toEqual({ urls: ['/media/pic/1/qr.png'], current: 0 })
    await w.find('.qr-close').trigger('click')
    expect(w.find('.qr-overlay').exists()).toBe(false)
  })
})
