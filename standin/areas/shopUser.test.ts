import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import type { Router } from '../router'
import { callRoute, freshStandin } from './testArea'
import { APPROVE_MS, SHOP_TOKEN } from './shopUser'

let r: Router

beforeEach(() => {
  r = freshStandin().r
})
// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

const CUSTOMER = 1
const MERCHANT = 2

async function call(method: string, path: string, body: Record<string, any> = {}, uid = MERCHANT, token = SHOP_TOKEN): Promise<any> {
  const full = { token, wxapp_id: 10416, ...body }
  return callRoute(r, { method, path, uid, body: full, query: {} })
}
const detail = async () => (await call('GET', 'user/detail')).data.userInfo
/**
 * Takes the first six digits in a row from the send answer. A refused send has none, so the match
 * is null and the test stops here with an error.
 */
const demoCode = (res: { msg: string }) => /(\d{6})/.exec(res.msg)![1]

describe('stand-in shop-service user', () => {
  it.each([
    ['a wrong token', { token: 'nope' }, MERCHANT, '访问令牌无效'],
    ['a user without a shop', {}, CUSTOMER, '请先登录商户账号'],
    ['no login', {}, 0, '请先登录商户账号'],
  ])('refuses %s', async (_name, extra, uid, msg) => {
    // Rows without a token of their own fall back to the valid one, so they pass the token check
    // and reach the shop check.
    const res = await call('GET', 'user/detail', {}, uid, (extra as { token?: string }).token ?? SHOP_TOKEN)
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('keeps the edited fields in the forms the profile reads back', async () => {
    // Gender goes in as 2 and is stored as a word, while the switch goes in as text and is stored
    // as a number.
    const res = await call('POST', 'user/edit', { nickName: '李总', gender: 2, open_contact: '0', birthday: '1988-01-02', wechat_id: 'li_xd' })
    expect(res.code).toBe(1)
    expect(await detail()).toMatchObject({ nickName: '李总', gender: '女', open_contact: 0, birthday: '1988-01-02', wechat_id: 'li_xd', identity: null, company: null })
  })

  // The slashed date has 10 characters, so it passes the length limit of 10 and is refused by the
  // pattern instead.
  it.each([
    [{ nickName: 'x'.repeat(31) }, '昵称不能超过30个字'],
    [{ gender: 3 }, '性别错误'],
    [{ open_contact: 'yes' }, '联系方式开关错误'],
    [{ birthday: '02/01/1988' }, '生日格式错误'],
  ])('refuses %o and keeps the record', async (body, msg) => {
    const before = await detail()
    expect(await call('POST', 'user/edit', body)).toMatchObject({ code: 0, msg })
    expect(await detail()).toEqual(before)
  })

  it('binds a number with its code, then changes it only after the old one was checked', async () => {
    // Nothing has been sent yet, so there is no stored code to match.
    expect(await call('POST', 'user.mobile/checkCode', { mobile: '13911112222', code: '000000', scene: 'bind' })).toMatchObject({ code: 0, msg: '验证码错误' })
    const sent = await call('POST', 'user.mobile/sendCode', { mobile: '13911112222', scene: 'bind' })
    // A mismatch does not use up the code, which is why the same one still works on the next line.
    expect(await call('POST', 'user.mobile/checkCode', { mobile: '13911119999', code: demoCode(sent), scene: 'bind' })).toMatchObject({ msg: '验证码错误' })
    expect((await call('POST', 'user.mobile/checkCode', { mobile: '13911112222', code: demoCode(sent), scene: 'bind' })).code).toBe(1)
    expect((await detail()).phone).toBe('13911112222')

    // A bound number alone is not enough: the edit scene needs a recent successful check of the
    // old number.
    expect(await call('POST', 'user.mobile/sendCode', { mobile: '13933334444', scene: 'edit' })).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect(await call('POST', 'user.mobile/sendCode', { mobile: '13900000000', scene: 'check' })).toMatchObject({ code: 0 })
    const check = await call('POST', 'user.mobile/sendCode', { mobile: '13911112222', scene: 'check' })
    // This success opens a ten-minute window for the merchant, and both the edit send and the edit
    // check below need it open.
    expect((await call('POST', 'user.mobile/checkCode', { mobile: '13911112222', code: demoCode(check), scene: 'check' })).code).toBe(1)
    const edit = await call('POST', 'user.mobile/sendCode', { mobile: '13933334444', scene: 'edit' })
    expect((await call('POST', 'user.mobile/checkCode', { mobile: '13933334444', code: demoCode(edit), scene: 'edit' })).code).toBe(1)
    expect((await detail()).phone).toBe('13933334444')
  })

  it('refuses an expired code', async () => {
    // Must come before the send, because the expiry time is computed from the clock at that
    // moment.
    vi.useFakeTimers()
    const sent = await call('POST', 'user.mobile/sendCode', { mobile: '13911112222', scene: 'bind' })
    // One millisecond past the five minutes: at exactly 300000 ms the code would still be
    // accepted.
    vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    expect(await call('POST', 'user.mobile/checkCode', { mobile: '13911112222', code: demoCode(sent), scene: 'bind' })).toMatchObject({ msg: '验证码错误' })
  })

  // Each row has one thing missing or wrong, so its message shows which check refused it.
  // Certificate 9 fails because only 1 and 2 are accepted.
  it.each([
    ['user.identity/apply', { front_url: '/media/upload/1.png', flatform_id: '10002' }, '请上传证件国徽面'],
    ['user.identity/apply', { behind_url: '/media/upload/2.png', flatform_id: '10002' }, '请上传证件头像面'],
    ['user.identity/apply', { front_url: '/a.png', behind_url: '/b.png' }, '缺少平台编号'],
    ['user.company/apply', { certificate: '1', flatform_id: '10002' }, '请上传资质'],
    ['user.company/apply', { upload_pic: '/a.png', certificate: '1' }, '缺少平台编号'],
    ['user.company/apply', { upload_pic: '/a.png', certificate: '9', flatform_id: '10002' }, '请选择证件类型'],
  ])('%s refuses %o', async (path, auth_info, msg) => {
    expect(await call('POST', path, { auth_info })).toMatchObject({ code: 0, msg })
  })

  it('keeps an application under review, then the demo platform approves it', async () => {
    vi.useFakeTimers()
    const show = { 名称: '杭州鑫达五金建材有限公司' }
    const res = await call('POST', 'user.company/apply', { auth_info: { upload_pic: '/media/upload/9.png', certificate: '2', flatform_id: '10002', other_info: { show } } })
    // The single picture path comes back as a list, and the certificate choice under the name
    // auth_type.
    expect(res.data.company).toMatchObject({ upload_pic: ['/media/upload/9.png'], auth_type: '2', status: 0, other_info: { show } })
    expect((await detail()).company).toEqual({ status: 0, remark: '' })
    // No timer does the approving: the next read compares the waiting time with the limit, and
    // exactly APPROVE_MS is enough.
    vi.advanceTimersByTime(APPROVE_MS)
    expect((await detail()).company).toEqual({ status: 1, remark: '' })
    expect((await call('GET', 'user.company/detail')).data.company.status).toBe(1)
  })
})
