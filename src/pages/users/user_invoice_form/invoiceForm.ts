// The invoice-title form: the kinds offered, the checks before saving and the record sent.
import { isEmailAvailable } from '@/validators'
import type { invoiceTitle } from '@/types/invoice'

export const INVOICE_KINDS = [
  { type: 1, name: '普通发票', info: '默认发送至所提供的电子邮件' },
  { type: 2, name: '增值税专用发票', info: '纸质发票开出后将以邮寄形式交付' },
]

export const kindName = (type: unknown): string => INVOICE_KINDS.find((k) => k.type === Number(type))?.name ?? INVOICE_KINDS[0].name

export interface invoiceFormValues {
  receipt_title_type: string
  receipt_type: number
  receipt_title: string
  duty_paragraph: string
  email: string
  bank_name: string
  bank_code: string
  address: string
  tel: string
  is_default: boolean
}

/** the first problem of the values, '' when they may be saved */
export function invoiceProblem(v: invoiceFormValues): string {
  const company = v.receipt_title_type === '2'
  if (!v.receipt_title.trim()) return company ? '请填写企业名称' : '请填写发票抬头'
  if (company && !v.duty_paragraph.trim()) return '请填写税号'
  if (company && v.receipt_type === 2) {
    if (!v.bank_name.trim()) return '请填写开户银行'
    if (!v.bank_code.trim()) return '请填写银行账号'
    if (!v.address.trim()) return '请填写企业地址'
    if (!v.tel.trim()) return '请填写企业电话'
  }
  if (v.email.trim() && !isEmailAvailable(v.email.trim())) return '请输入正确的邮箱'
  return ''
}

/** the record to save: a person's title carries no enterprise fields, kind 1 no bank details */
export function invoiceRecord(v: invoiceFormValues, id?: number): invoiceTitle {
  const company = v.receipt_title_type === '2'
  const rec: invoiceTitle = {
    receipt_title_type: company ? 2 : 1,
    receipt_type: company ? v.receipt_type : 1,
    receipt_title: v.receipt_title.trim(),
    email: v.email.trim(),
    is_default: v.is_default ? 1 : 0,
  }
  if (id) rec.user_receipt_id = id
  if (company) rec.duty_paragraph = v.duty_paragraph.trim()
  if (company && v.receipt_type === 2) {
    rec.bank_name = v.bank_name.trim()
    rec.bank_code = v.bank_code.trim()
    rec.address = v.address.trim()
    rec.tel = v.tel.trim()
  }
  return rec
}
