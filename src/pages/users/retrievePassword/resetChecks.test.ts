/*
 * Tests the reset form checks as plain functions, without a page. Each table row changes a valid
 * form in one respect and names the message expected, with '' for a form that passes.
 */
import { describe, it, expect } from 'vitest'
import { forgotProblem, maskPhone, resetProblem } from './resetChecks'

describe('reset form checks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', '****'],
    [undefined, '****'],
  ])('masks %s as %s', (phone, shown) => {
    // A full number keeps its first three and last four digits; an empty or undefined one gives
    // just the stars.
    expect(maskPhone(phone)).toBe(shown)
  })

  const good = { account: '13812345678', captcha: '123456', password: 'abc123' }
  it.each([
    [{ account: '' }, '请填写手机号码'],
    [{ account: '12812345678' }, '请输入正确的手机号码'],
    [{ account: '1381234567' }, '请输入正确的手机号码'],
    [{ captcha: '' }, '请填写验证码'],
    [{ captcha: '12-34' }, '请输入正确的验证码'],
    [{ password: '' }, '请填写密码'],
    [{ password: '123456' }, '您输入的密码过于简单'],
    [{ password: 'abcdef' }, '您输入的密码过于简单'],
    [{ password: 'abc123def456ghi78' }, '您输入的密码过于简单'],
    [{ password: 'abc 12' }, '您输入的密码过于简单'],
    [{ password: 'abc123' }, ''],
  ])('the older reset page with %o says "%s"', (change, message) => {
    // The long password has 17 characters, one over the limit; 'abc 12' fails for its space.
    expect(resetProblem({ ...good, ...change })).toBe(message)
  })

  it.each([
    [{ confirm_pwd: 'abc124' }, '两次输入的密码不一致！'],
    [{ password: '123456', confirm_pwd: '123456' }, '您输入的密码过于简单'],
    [{ captcha: '' }, '请填写验证码'],
    [{}, ''],
  ])('the forgotten-password page with %o says "%s"', (change, message) => {
    // The repeat starts equal to the good password, so the {} row passes.
    expect(forgotProblem({ ...good, confirm_pwd: good.password, ...change })).toBe(message)
  })
})
