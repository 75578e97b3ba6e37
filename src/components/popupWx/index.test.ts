import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { DeviceError } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { mountControl } from '../testUtils'
import popupWx, { WX_QRCODE } from './index.vue'

describe('popupWx', () => {
  it.each([
    [true, '保存成功~'],
    [false, '取消保存'],
  ])('saving (saved: %s) takes the indicator down, says %s and closes', async (saved, text) => {
    const h = await createHarness()
    h.server.on('GET', WX_QRCODE, 'PNG')
    if (!saved) h.device.answer('saveImageToPhotosAlbum', () => Promise.reject(new DeviceError('auth deny', 'deny')))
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
