// The checks of the password-reset forms, in the order the user meets them. Each returns the
// message that stops the form, or '' when the values pass.
import { checkPhone } from '@/validators'

const SMS_CODE = /^[A-Za-z0-9_]+$/
/** 6 to 16 letters and digits, neither all digits nor all letters */
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

export function phoneProblem(phone: string): string {
  if (!phone) return '请填写手机号码'
  return checkPhone(phone) ? '' : '请输入正确的手机号码'
}

export function codeProblem(code: string): string {
  if (!code) return '请填写验证码'
  return SMS_CODE.test(code) ? '' : '请输入正确的验证码'
}

export function passwordProblem(password: string): string {
  if (!password) return '请填写密码'
  return PASSWORD.test(password) ? '' : '您输入的密码过于简单'
}

/** phone, code and password of the older reset page */
export function resetProblem(v: { account: string; captcha: string; password: string }): string {
  return phoneProblem(v.account) || codeProblem(v.captcha) || passwordProblem(v.password)
}

/** the forgotten-password form: the new password twice, then the code */
export function forgotProblem(v: { account: string; password: string; confirm_pwd: string; captcha: string }): string {
  return (
    phoneProblem(v.account) ||
    passwordProblem(v.password) ||
    (v.password !== v.confirm_pwd ? '两次输入的密码不一致！' : '') ||
    codeProblem(v.captcha)
  )
}

/** the masked phone of the change-password page: first three, "****", from the eighth on */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : ''
  return p ? p.slice(0, 3) + '****' + p.slice(7) : '****'
}
