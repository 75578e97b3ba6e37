// Small records for the merchant order page tests.
import type { Harness } from '@/platform/testing'
import type { mallOrder, orderLine } from '@/types/order'

export const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

export function line(over: Partial<orderLine> = {}): orderLine {
  // `over` is spread last and only one level deep, so passing `cart_info` replaces the whole cart
  // entry, product included.
  return {
    order_product_id: 1,
    product_num: 2,
    refund_num: 2,
    product_price: '25.00',
    cart_info: {
      cart_id: 1,
      cart_num: 2,
      product_type: 0,
      product: { product_id: 5, image: '/media/goods/10/drill.svg', store_name: '冲击钻 850W' },
      productAttr: { image: '', sku: '标配', price: '25.00' },
    },
    ...over,
  }
}

/** a paid express order waiting to be sent */
export function order(over: Partial<mallOrder> = {}): mallOrder {
  // The amounts agree: one line of 2 at 25.00 is 50.00, plus 10.00 postage gives 60.00. Overriding
  // one of them does not recompute the others.
  return {
    order_id: 7,
    order_sn: 'wx260115100007',
    status: 0,
    paid: 1,
    is_del: 0,
    order_type: 0,
    activity_type: 0,
    pay_type: 1,
    create_time: '2026-01-15 10:00:00',
    pay_time: '2026-01-15 10:01:00',
    real_name: '张国强',
    user_phone: '13611112222',
    user_address: '浙江省杭州市余杭区文一西路1500号',
    mark: '',
    remark: '',
    total_price: '50.00',
    pay_postage: '10.00',
    total_postage: '10.00',
    coupon_id: 0,
    coupon_price: '0.00',
    admin_discount_price: '0.00',
    discount_price: '0.00',
    pay_price: '60.00',
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: '鑫达五金', mer_avatar: '' },
    user: { nickname: '张工', avatar: '/media/avatar/1/z.svg' },
    orderProduct: [line()],
    ...over,
  }
}

/**
 * Ids count up from `from`: `orders(3, 5)` gives orders 5, 6 and 7, numbered wx5 to wx7.
 */
export const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order({ order_id: from + i, order_sn: `wx${from + i}` }))

export const COMPANIES = [
  { value: 'SF', label: '顺丰速运' },
  { value: 'ZTO', label: '中通快递' },
]

/** the visible overlay that holds an element of this class */
export function shownBox(h: Harness, box: string) {
  // The box sits inside the overlay, so the search climbs to the nearest `.popup`; without one the
  // answer is false.
  const el = h.dom().find(box).element.closest('.popup')
  return !!el?.classList.contains('popup-show')
}

/** picks a company in the shipment popup's picker (drawn at the end of the page) */
export async function pickCompany(h: Harness, index: number) {
  await h.dom().find('.company-field').trigger('click')
  await h.flush()
  // The picker is looked up in the document body because it is drawn outside the page's own tree,
  // and only after the flush that lets it open.
  const items = document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')
  items[index].click()
  await h.flush()
  // Clicking an item only marks it; the choice reaches the form on confirm.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush()
}

/** fills the shipment popup for one of the three kinds */
export async function fillShipment(h: Harness, kind: '1' | '2' | '3', pick = 1) {
  const box = h.dom().find('.shipment-box')
  // Kind 1 clicks no choice, so it relies on the popup standing on that kind already.
  if (kind !== '1') await box.findAll('.choice').find((c) => c.text() === (kind === '2' ? '送货' : '无需物流'))!.trigger('click')
  if (kind === '1') {
    await pickCompany(h, pick)
    await box.find('.tracking-field').setValue('SF1234567890')
  }
  // Kind 3 has no fields to fill; choosing it above is enough.
  if (kind === '2') {
    await box.find('.man-field').setValue('王师傅')
    await box.find('.phone-field').setValue('0571-8888')
  }
}
