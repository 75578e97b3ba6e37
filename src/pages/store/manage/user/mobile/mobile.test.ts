/*
 * Tests the pages that bind, check and edit a phone number, which share one form and differ in
 * title, number source and the `scene` they send. The first group covers what the form enables and
 * the count-down after a code is sent. The second follows whole flows: the profile is opened first
 * so that it lies below on the page stack, the code is verified, and the new number is handed back
 * to the profile.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness, type FakeRequest } from '@/platform/testing'
import { getCurrentPages } from '@/platform'

const PROFILE = '/pages/store/manage/user/myinfo/index'
const BIND = '/pages/store/manage/user/mobile/bind/index'
const CHECK = '/pages/store/manage/user/mobile/check/index'
const EDIT = '/pages/store/manage/user/mobile/edit/index'
const SEND = '/api/user.mobile/sendCode'
const VERIFY = '/api/user.mobile/checkCode'

// Fake timers would otherwise leak into later cases, whose waits run on real ones.
afterEach(() => vi.useRealTimers())

/**
 * Drops the two fields that accompany the request, so the cases compare just what the page itself
 * put in the body.
 */
const body = (r: FakeRequest) => {
  const { token: _t, wxapp_id: _w, ...rest } = r.body
  return rest
}

async function harness() {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('POST', SEND, { code: 1, msg: '验证码已发送（演示验证码：123456）', data: null })
  // One code is right, 123456; any other is refused with code 0, so a case picks success or
  // refusal by what it types.
  h.server.on('POST', VERIFY, (r: FakeRequest) => (r.body.code === '123456' ? { code: 1, msg: '验证成功', data: null } : { code: 0, msg: '验证码错误', data: null }))
  return h
}

/**
 * Has to run before a phone page is opened, because the flows look for the profile beneath it. The
 * returned page object lets a case read `formData` after coming back.
 */
async function withProfile(h: Harness, phone = '') {
  h.server.on('GET', '/api/user/detail', { code: 1, msg: '', data: { userInfo: { nickName: '李老板', phone } } })
  h.server.on('POST', '/api/user/edit', { code: 1, msg: '' })
  return h.openPage(PROFILE)
}

const phoneInput = (h: Harness) => h.dom().find('.phone-input')
const codeLink = (h: Harness) => h.dom().find('.code-link')
const button = (h: Harness) => h.dom().find('.submit')
/**
 * Null leaves the number alone, which the check page needs because its number comes from the
 * query, and which keeps a number typed earlier.
 */
async function type(h: Harness, phone: string | null, code: string) {
  if (phone !== null) await phoneInput(h).setValue(phone)
  await h.dom().find('.code-input').setValue(code)
  await h.flush()
}

describe('phone pages: what the form enables', () => {
  // The link needs 11 digits; the button needs those and a 6-digit code. In the last row
  // '139a1111b2222' becomes 13911112222 and '12c3456' becomes 123456, so both are enabled.
  it.each([
    ['10 digits', '1391111222', '123456', false, false],
    ['11 digits, short code', '13911112222', '12345', true, false],
    ['11 digits and 6', '13911112222', '123456', true, true],
    ['letters are dropped', '139a1111b2222', '12c3456', true, true],
  ])('%s: link %s, button %s', async (_n, phone, code, link, active) => {
    const h = await harness()
    await h.openPage(BIND + '?fieldName=phone')
    await type(h, phone, code)
    expect(codeLink(h).exists()).toBe(link)
    expect(button(h).classes().includes('on')).toBe(active)
    // The class and the real attribute are checked apart: a button could look active and still be
    // disabled.
    expect(button(h).attributes('disabled') === undefined).toBe(active)
  })

  it('the titles and placeholders of the three pages', async () => {
    const h = await harness()
    await h.openPage(BIND)
    expect([h.dom().find('.nav-title').text(), phoneInput(h).attributes('placeholder'), button(h).text()]).toEqual(['绑定手机号', '输入您的手机号', '提交'])
    expect(h.dom().find('.area-code').text()).toBe('+86')
    await h.openPage(CHECK + '?mobile=13911112222')
    expect([h.dom().find('.nav-title').text(), h.dom().find('.current').text(), button(h).text()]).toEqual(['验证手机号', '当前手机号: 13911112222', '下一步'])
    await h.openPage(EDIT)
    expect([h.dom().find('.nav-title').text(), phoneInput(h).attributes('placeholder')]).toEqual(['编辑手机号', '输入新的手机号'])
  })

  // A valid code is typed in both cases, so the number alone keeps the button off; 1391111222 has
  // ten digits.
  it.each([['no mobile', ''], ['a short mobile', '?mobile=1391111222']])('the check page with %s never offers the code or "下一步"', async (_n, q) => {
    const h = await harness()
    await h.openPage(CHECK + q)
    await type(h, null, '123456')
    expect(codeLink(h).exists()).toBe(false)
    expect(button(h).classes()).not.toContain('on')
  })

  it('the count-down starts after an accepted send, survives a shortened number and is cleared on close', async () => {
    // Must come before the page is opened, so that its count-down is created on the fake clock.
    vi.useFakeTimers()
    const h = await harness()
    await withProfile(h)
    await h.openPage(BIND + '?fieldName=phone')
    await type(h, '13911112222', '')
    await codeLink(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', SEND).map(body)).toEqual([{ mobile: '13911112222', scene: 'bind' }])
    expect(h.toasts).toEqual(['验证码已发送（演示验证码：123456）'])
    expect(codeLink(h).text()).toBe('60s后重发')
    // A tap during the count-down must send nothing; the request count below is still 1.
    await codeLink(h).trigger('click')
    vi.advanceTimersByTime(5000)
    await h.flush()
    expect(codeLink(h).text()).toBe('55s后重发')
    // Shortening the number hides the link but the clock runs on: 60 less 5 is 55, three more
    // seconds pass unseen, and the restored number shows 52.
    await type(h, '1391111222', '')
    expect(codeLink(h).exists()).toBe(false)
    vi.advanceTimersByTime(3000)
    await type(h, '13911112222', '')
    expect(codeLink(h).text()).toBe('52s后重发')
    expect(h.server.sent('POST', SEND)).toHaveLength(1)
    // The remaining 52 seconds bring the link back to its first text, ready for another send.
    vi.advanceTimersByTime(52000)
    await h.flush()
    expect(codeLink(h).text()).toBe('获取验证码')

    // Starts a second count-down, so there is a running timer for the closing check. Leaving the
    // page must remove exactly that one, hence one timer fewer.
    await codeLink(h).trigger('click')
    await h.flush()
    const before = vi.getTimerCount()
    await h.dom().find('.nav-back').trigger('click')
    await h.flush()
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('a refused send shows its msg and starts no count-down', async () => {
    const h = await harness()
    // Replaces the accepting answer of `harness`. The count-down must wait for acceptance, or a
    // refused user would be locked out for a minute.
    h.server.on('POST', SEND, { code: 0, msg: '已绑定手机号，请先验证原手机号', data: null })
    await h.openPage(BIND)
    await type(h, '13911112222', '')
    await codeLink(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['已绑定手机号，请先验证原手机号'])
    expect(codeLink(h).text()).toBe('获取验证码')
  })
})

describe('phone pages: the flows back to the profile', () => {
  it('bind: a wrong code is refused and shown; the right one hands the number to the profile one page down', async () => {
    const h = await harness()
    const profile = await withProfile(h)
    await h.openPage(BIND + '?fieldName=phone')
    await type(h, '13911112222', '654321')
    await button(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['验证码错误'])
    // Routes carry no leading slash, unlike the constants. A refused code keeps the page open with
    // its input, so the number isn't typed again below.
    expect(h.route()).toBe(BIND.slice(1))

    await type(h, null, '123456')
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', VERIFY).map(body)[1]).toEqual({ mobile: '13911112222', code: '123456', scene: 'bind' })
    expect(h.page()).toBe(profile)
    expect(profile.formData.phone).toBe('13911112222')
    // Coming back makes the profile save once, and the body adds nothing of its own, not even the
    // phone number.
    expect(h.server.sent('POST', '/api/user/edit').map(body)).toEqual([{}])
  })

  it('check then edit: "下一步" checks the current number, the edit page goes back two pages to the profile', async () => {
    const h = await harness()
    const profile = await withProfile(h, '13911112222')
    await h.openPage(CHECK + '?fieldName=phone&mobile=13911112222')
    await type(h, null, '123456')
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', VERIFY).map(body)).toEqual([{ mobile: '13911112222', code: '123456', scene: 'check' }])
    expect(h.route()).toBe(EDIT.slice(1))
    // `fieldName` is passed on so the edit page knows which profile field to fill; the old number
    // isn't.
    expect(getCurrentPages().at(-1)?.options).toEqual({ fieldName: 'phone' })

    await type(h, '13933334444', '123456')
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', VERIFY).map(body)[1]).toEqual({ mobile: '13933334444', code: '123456', scene: 'edit' })
    // The profile is two pages down by now. The edit page has to close itself and the check page,
    // leaving one page on the stack.
    expect(h.page()).toBe(profile)
    expect(getCurrentPages()).toHaveLength(1)
    expect(profile.formData.phone).toBe('13933334444')
  })

  it('the button is one request at a time', async () => {
    const h = await harness()
    let release: () => void = () => undefined
    // The answer is held back until `release` is called, which keeps the first request pending
    // while the second tap arrives.
    h.server.on('POST', VERIFY, () => new Promise((r) => (release = () => r({ code: 0, msg: '验证码错误' }))), 1)
    await h.openPage(BIND)
    await type(h, '13911112222', '123456')
    await button(h).trigger('click')
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent('POST', VERIFY)).toHaveLength(1)
    expect(button(h).attributes('disabled')).toBeDefined()
    release()
    await h.flush()
    // A refusal, too, must enable the button again, or the user couldn't correct the code.
    expect(button(h).attributes('disabled')).toBeUndefined()
  })
})
