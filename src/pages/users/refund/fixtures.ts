// Records of the after-sales page tests.
export const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * The refusal lies in the body's `status`; `message` is the text the pages are expected to show.
 */
export const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * `cart` is merged into `cart_info` and `over` into the line itself, both one level deep. `over`
 * comes last, so a `cart_info` passed there would discard what `cart` set.
 */
export function line(id: number, over: Record<string, unknown> = {}, cart: Record<string, unknown> = {}) {
  return {
    order_product_id: id,
    product_id: id,
    product_num: 5,
    refund_num: 5,
    product_price: '20.00',
    cart_info: {
      cart_num: 5,
      product_type: 0,
      product: { product_id: id, image: `/media/goods/1/g${id}.svg`, store_name: '货品' + id },
      productAttr: { image: '', sku: '规格' + id, price: '20.00' },
      ...cart,
    },
    ...over,
  }
}

/**
 * Some fields depend on `status`: -1 brings a reason for the refusal, 1 and above the merchant's
 * return address, and 2 a `datatime` two days (172800 seconds) ahead, in seconds as a string.
 * `over` is applied last and can replace these too. The price fits 2 pieces at 20.00.
 */
export function request(id: number, status: number, over: Record<string, unknown> = {}) {
  return {
    refund_order_id: id,
    refund_order_sn: 'rwx' + id,
    order_id: 31,
    status,
    status_time: '2026-12-20 10:00:00',
    create_time: '2026-12-20 10:00:00',
    refund_type: 2,
    refund_price: '40.00',
    refund_num: 2,
    refund_message: '与描述不符',
    mark: '箱子破了',
    fail_message: status === -1 ? '已拆封' : '',
    mer_delivery_user: status >= 1 ? '赵经理' : '',
    phone: status >= 1 ? '057188886666' : '',
    mer_delivery_address: status >= 1 ? '建材市场A区12号' : '',
    datatime: status === 2 ? String(Math.floor(Date.now() / 1000) + 86400 * 2) : '',
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: '鑫达五金' },
    refundProduct: [{ order_product_id: 11, refund_num: 2, product: line(11) }],
    ...over,
  }
}
