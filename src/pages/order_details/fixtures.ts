// Records of the order page tests.
export const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
export const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * `refund_num` is the number of pieces still open to a refund request; 0 means none are left.
 * `over` replaces whole fields, so a changed `cart_info` must be given complete.
 */
export function line(id: number, over: Record<string, unknown> = {}) {
  return {
    order_product_id: id,
    product_id: id,
    product_num: 2,
    refund_num: 2,
    product_price: '50.00',
    cart_info: { cart_num: 2, product_type: 0, product: { product_id: id, image: '/media/goods/1/g.svg', store_name: '货品' + id }, productAttr: { image: '', sku: '标准', price: '50.00' } },
    ...over,
  }
}
