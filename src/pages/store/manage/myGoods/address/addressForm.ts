// The address forms' checks, in the order the merchant meets them.

export interface addressDraft {
  name: string
  phone: string
  /** province, city and district names; empty until chosen */
  region: string[]
  detail: string
}

/** a landline ("0571-88886666") or a mobile number */
export const PHONE_RULE = /^(0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/

const HAN = /[\u4e00-\u9fa5]/g

/** the first failed check's message, or '' when the form may be sent */
export function checkAddress(f: addressDraft): string {
  if (!f.name.trim()) return '收件人不能为空'
  if (!f.phone.trim()) return '手机号不能为空'
  if (!PHONE_RULE.test(f.phone)) return '手机号不符合要求'
  if (f.region.length !== 3 || f.region.some((n) => !n)) return '省市区不能空'
  if (!f.detail.trim()) return '详细地址不能为空'
  if ((f.detail.match(HAN) ?? []).length < 3) return '详细地址不能小于3个汉字！'
  return ''
}
