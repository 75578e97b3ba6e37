// The withdrawal form: the checks before a payout request and the request each tab sends.
import { isMoney } from '@/validators'
import type { extractRequest } from '@/types/user'

/**
 * The fields are optional because a tab fills in just its own; text() turns a missing one into ''.
 */
export interface cashForm {
  real_name?: string
  bank_code?: string
  wechat?: string
  alipay_code?: string
}

export interface cashContext {
  /** 0 bank card, 1 WeChat, 2 Alipay */
  tab: number
  extract_price: string
  bank_name: string
  pic: string
  minPrice: number | string
  brokerage_price: number | string
}

/**
 * Indexed by cashContext.tab, so the order must match the tabs; an index outside 0 to 2 gives
 * undefined and the "请选择提现方式" message.
 */
const TYPES: extractRequest['extract_type'][] = ['bank', 'weixin', 'alipay']
/**
 * Amounts are compared as whole cents, because 0.29 * 100 is 28.999999999999996 in floating point
 * and rounds to 29.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** the first fault of the form as the text to show, or the request to send */
export function cashRequest(form: cashForm, ctx: cashContext): { message: string } | { data: extractRequest } {
  const type = TYPES[ctx.tab]
  if (!type) return { message: '请选择提现方式' }
  const data: extractRequest = { extract_type: type, extract_price: text(ctx.extract_price) }
  if (type === 'bank') {
    if (!text(form.real_name)) return { message: '请填写持卡人姓名' }
    if (!text(form.bank_code)) return { message: '请填写卡号' }
    if (!ctx.bank_name) return { message: '请选择银行' }
    Object.assign(data, { real_name: text(form.real_name), bank_code: text(form.bank_code), bank_name: ctx.bank_name })
  } else if (type === 'weixin') {
    if (!text(form.wechat)) return { message: '请填写微信账号' }
    data.wechat = text(form.wechat)
  } else {
    if (!text(form.alipay_code)) return { message: '请填写支付宝账号' }
    data.alipay_code = text(form.alipay_code)
  }
  // The amount is checked after the account fields, so with several faults the account fault is
  // shown first.
  const price = data.extract_price
  if (!price) return { message: '请填写提现金额' }
  if (!isMoney(price) || cents(price) <= 0) return { message: '请填写正确的提现金额' }
  // Both limits are inclusive: with a minimum of 10, "10" passes and "9.99" (999 < 1000) does not.
  if (cents(price) < cents(ctx.minPrice)) return { message: '提现金额不能低于' + ctx.minPrice + '元' }
  if (cents(price) > cents(ctx.brokerage_price)) return { message: '提现金额不能大于可提现金额' }
  // The picture is shared by the tabs, so one picked earlier must not travel with a card
  // withdrawal.
  if (type !== 'bank' && ctx.pic) data.extract_pic = ctx.pic
  return { data }
}
