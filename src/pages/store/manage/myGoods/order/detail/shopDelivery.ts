// The shop-service sub-order's delivery: the methods with their texts, the steps of its status,
// the form taken from a stored sub-order, the save request and the paid amount.
import type { shopSubOrder } from '@/types/shopFulfil'

export interface methodInfo {
  value: number
  button: string
  label: string
  tip: string
  numberTip: string
}

/** in the order the page offers them */
export const METHODS: methodInfo[] = [
  { value: 1, button: '网点账号', label: '网点账号', tip: '选择账号', numberTip: '' },
  { value: 4, button: '预约快递', label: '选择快递', tip: '选择快递', numberTip: '' },
  { value: 3, button: '无需物流', label: '', tip: '', numberTip: '' },
  { value: 2, button: '手动输入', label: '快递公司', tip: '选择快递', numberTip: '请输入' },
]

export const PAY_KINDS = ['现付', '到付']

export const NUMBER_NOTICE = '已有快递单号，请先回收单号再进行重置'

export interface deliveryForm {
  express_no: string
  express_company: string
  express_id: number | string
  /** 0 "现付", 1 "到付", -1 none */
  payKind: number
}

export const emptyForm = (): deliveryForm => ({ express_no: '', express_company: '', express_id: '', payKind: 0 })

/** the four steps with whether each is lit */
export function stepsOf(value: number): { text: string; lit: boolean }[] {
  const cancelled = value === 31
  return [
    { text: '付款', lit: value > 12 && !cancelled },
    { text: '发货', lit: value > 14 && !cancelled },
    { text: '收货', lit: value > 15 && !cancelled },
    cancelled ? { text: '取消', lit: false } : { text: '完成', lit: value === 21 },
  ]
}

export interface companyLists {
  names: string[]
  ids: (number | string)[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the form and picker position taken from a stored sub-order */
export function formOf(sub: shopSubOrder, lists: companyLists): { form: deliveryForm; picker: number } {
  const method = Number(sub.express_type)
  const form = emptyForm()
  let picker = 0
  if (method === 1) {
    form.express_id = text(sub.customer_id)
    form.express_company = text(sub.send_site) + (sub.express_company ? '（' + sub.express_company + '）' : '')
  } else if (method === 4) {
    if (sub.express_company) {
      const at = lists.ids.map(String).lastIndexOf(text(sub.express_id))
      // a stored company that is not offered for booking falls back to the first one
      picker = at >= 0 ? at : 0
      form.express_company = lists.names[picker] ?? ''
      form.express_id = lists.ids[picker] ?? ''
    } else {
      picker = -1
    }
    const pay = Number(sub.express_pay_type?.value)
    form.payKind = pay === 1 ? 0 : pay === 2 ? 1 : -1
  } else {
    form.express_id = text(sub.express_id)
    form.express_company = text(sub.express_company)
  }
  form.express_no = text(sub.express_no)
  return { form, picker }
}

/** the save request's data, in the order the server reads it */
export function saveBody(sub_order_no: string, method: number, form: deliveryForm): Record<string, unknown> {
  const body: Record<string, unknown> = { sub_order_no, express_type: method, express_no: form.express_no }
  if (method === 1) {
    body.customer_id = form.express_id
  } else if (method === 4) {
    if (form.payKind === 0 || form.payKind === 1) body.express_pay_type = form.payKind + 1
    body.express_id = form.express_id
    body.express_company = form.express_company
  } else {
    body.express_id = form.express_id
    body.express_company = form.express_company
  }
  return body
}

const fixed = (v: unknown) => (Number(v) || 0).toFixed(2)

export interface paidAmount {
  /** the amount shown in red */
  main: string
  /** "(8.50折)" or empty */
  discount: string
  /** the struck-through full amount, or empty */
  struck: string
  /** the discount text is red, not the amount */
  redDiscount: boolean
}

/** "实付金额": the dealer's discounted amount for dealer orders and discounted ones, else what was paid */
export function paidAmountOf(sub: shopSubOrder): paidAmount {
  const discounted = fixed(Number(sub.dealer_discount_price) + Number(sub.express_price))
  const d = Number(sub.dealer_discount)
  const discount = Number.isFinite(d) && sub.dealer_discount !== '' && sub.dealer_discount !== undefined && d < 10 ? d.toFixed(2) : ''
  const paid = sub.pay_price === undefined || sub.pay_price === null ? '0' : String(sub.pay_price)
  if (Number(sub.order_type) === 2) return { main: '¥' + discounted, discount: discount ? '(' + discount + '折)' : '', struck: '', redDiscount: false }
  if (discount && Number(discount) !== 0) return { main: '¥' + discounted, discount: '(' + discount + '折)', struck: '¥' + paid, redDiscount: true }
  return { main: '¥' + paid, discount: '', struck: '', redDiscount: false }
}

/** the price shown for a goods line: the supplier's own price when the shop sells its own goods */
export function linePrice(g: { seller_wxapp_id: unknown; dealer_wxapp_id: unknown; origin_goods_price: unknown; goods_price: unknown }): string {
  return String(g.seller_wxapp_id) === String(g.dealer_wxapp_id) ? text(g.origin_goods_price) : text(g.goods_price)
}
