// Texts of the payment result.

/** "支付方式" by pay kind: 1 to 3 WeChat, 4 and 5 Alipay, any other value the balance */
export function payResultKind(payType: unknown): string {
  const t = String(payType ?? '')
  if (t === '1' || t === '2' || t === '3') return '微信'
  if (t === '4' || t === '5') return '支付宝'
  return '余额'
}

/** the first year-month-day date in a time text; nothing for an empty value */
export function timeYMD(time: unknown): string {
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(String(time ?? ''))?.[0] ?? ''
}
