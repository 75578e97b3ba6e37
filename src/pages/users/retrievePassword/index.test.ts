/*
 * Runs the forgotten-password page against scripted answers, covering the sending of the SMS code
 * and the reset itself. Form values are set directly on the page instance while the buttons are
 * tapped in the DOM, so the page's own handlers do the checking and sending.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'

const VERIFY = '/api/auth/verify'

async function open() {
  const h = await createHarness()
  await h.openPage('/pages/users/retrievePassword/index')
  return h
}

describe('forgotten password', () => {
  it('a 402 shows the picture code, which goes with the next send and is renewed by a tap', async () => {
    const h = await open()
    // The 402 makes the page fetch a picture code, so the captcha answer below has to be
    // registered before the tap.
    h.server.on('POST', VERIFY, { status: 402, message: '请输入图片验证码', data: null })
    h.server.on('GET', '/api/captcha', { status: 200, message: '', data: { captcha: '/media/cap1.png', key: 'k1', code: 'AB12' } })
    h.page().account = '13812345678'
    await h.dom().find('.code').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请输入图片验证码'])
    expect(h.dom().find('.code-img').attributes('src')).toBe('/media/cap1.png')
    expect(h.server.sent('POST', 'auth/verify')[0].body).toMatchObject({ phone: '13812345678', type: 'reset' })

    h.server.on('POST', VERIFY, { status: 200, message: '验证码已发送', data: null })
    h.page().codeVal = 'AB12'
    await h.dom().find('.code').trigger('click')
    await h.flush()
    // An exact comparison: the second send must carry the picture's key and the typed code beside
    // the phone.
    expect(h.server.sent('POST', 'auth/verify')[1].body).toEqual({ phone: '13812345678', type: 'reset', key: 'k1', code: 'AB12' })
    // After a successful send the code button is locked.
    expect(h.page().disabled).toBe(true)

    await h.dom().find('.code-img').trigger('click')
    await h.flush()
    // One fetch came from the 402 and one from the tap on the picture.
    expect(h.server.sent('GET', 'captcha')).toHaveLength(2)
  })

  it('checks before resetting and sends phone, code and password once', async () => {
    const h = await open()
    // The two passwords differ in the last character, so the form must stop with a toast.
    Object.assign(h.page(), { account: '13812345678', password: 'abc123', confirm_pwd: 'abc124', captcha: '123456' })
    await h.dom().find('.logon').trigger('click')
    expect(h.toasts).toEqual(['两次输入的密码不一致！'])
    h.page().confirm_pwd = 'abc123'
    h.server.on('POST', '/api/register/reset', { status: 200, message: '密码修改成功', msg: '密码修改成功', data: null })
    await h.dom().find('.logon').trigger('click')
    // A second tap before the first answer has settled must not send again.
    await h.dom().find('.logon').trigger('click')
    await h.flush()
    // The repeated password is checked on the page and is not part of the request.
    expect(h.server.sent('POST', 'register/reset').map((r) => r.body)).toEqual([{ account: '13812345678', captcha: '123456', password: 'abc123' }])
    expect(h.page().password).toBe('')
  })
})
