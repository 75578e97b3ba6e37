/*
 * Runs the QR code dialog's save button against a faked device for three outcomes of saving. The
 * code image comes from the fake server, and in each case the loading indicator must go and the
 * dialog close.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { DeviceError } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { mountControl } from '../testUtils'
import popupWx, { WX_QRCODE } from './index.vue'

describe('popupWx', () => {
  it.each([
    ['saved', '保存成功~'],
    // a browser only starts a download, which nothing confirms
    ['downloaded', '已开始下载'],
    ['refused', '取消保存'],
  ] as const)('saving (%s) takes the indicator down, says %s and closes', async (outcome, text) => {
    const h = await createHarness()
    h.server.on('GET', WX_QRCODE, 'PNG')
    // The outcome doubles as the device's result; a refusal is a rejected promise instead, so it
    // takes the error path.
    h.device.answer('saveImageToPhotosAlbum', () => (outcome === 'refused' ? Promise.reject(new DeviceError('auth deny', 'deny')) : outcome))
    const w = mountControl(h, popupWx)
    ;(w.vm as any).open()
    await h.flush()
    expect(w.find('.wx-title').text()).toBe('Brisane公众号')
    expect(w.find('.wx-confirm').text()).toBe('保存并关闭')
    await w.find('.wx-confirm').trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe(text)
    expect(feedbackState.loading).toBeNull()
    expect(w.find('.popup').classes()).not.toContain('popup-show')
  })
})
