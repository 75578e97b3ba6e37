// The courier account form's rows, values and the check before saving.
import type { fieldGroup } from '@/types/fieldForm'

export const PAY_NAMES = ['现付', '到付', '月结', '第三方付']
/** the longest text of every row */
export const TEXT_MAX = 20
export const INCOMPLETE = '信息不全!'

export interface accountForm {
  ext_params: boolean
  express_name: string
  express_id: number | ''
  exp_name: string
  exp_type: string | number
  customer_name: string
  customer_pwd: string
  month_code: string
  send_site: string
  send_staff: string
  /** "1" to "4" */
  pay_type: string
  /** the position of the pay type, 0 to 3 */
  pay_type_name: number | ''
  [key: string]: unknown
}

/** the fields in the order they are checked and sent */
export const FIELD_ORDER = [
  'ext_params',
  'express_name',
  'express_id',
  'exp_name',
  'exp_type',
  'customer_name',
  'customer_pwd',
  'month_code',
  'send_site',
  'send_staff',
  'pay_type',
  'pay_type_name',
] as const

export function emptyAccount(): accountForm {
  return {
    ext_params: true,
    express_name: '',
    express_id: '',
    exp_name: '',
    exp_type: '',
    customer_name: '',
    customer_pwd: '',
    month_code: '',
    send_site: '',
    send_staff: '',
    pay_type: '',
    pay_type_name: '',
  }
}

const text = (fieldName: string, label: string, tip: string, password = false) => ({ type: 'text', fieldName, label, tip, ...(password ? { password } : {}) })

export function accountRows(): fieldGroup[] {
  return [
    { group: '1', fieldList: [{ type: 'select', fieldName: 'pay_type_name', label: '支付方式', tip: '选择支付方式', selectList: PAY_NAMES }] },
    {
      group: '1',
      fieldList: [
        text('send_site', '网点名称', '请输入网点名称'),
        text('customer_name', '账号名称', '请输入账号名称'),
        text('customer_pwd', '账号密码', '请输入账号密码', true),
        text('month_code', '月结号', '请输入月结号'),
        text('send_staff', '收件快递员', '请输入快递员名称'),
      ],
    },
  ]
}

/** the body to send, fields in their order; null when a field is empty */
export function accountBody(form: accountForm): Record<string, unknown> | null {
  const body: Record<string, unknown> = {}
  for (const key of FIELD_ORDER) {
    if (form[key] === '') return null
    body[key] = form[key]
  }
  return body
}
