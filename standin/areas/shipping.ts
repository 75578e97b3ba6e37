// What each demo shop charges for express and where it delivers: one table for the checkout and
// for the demo orders the stand-in starts with. Amounts in cents.

export interface Shipping {
  postage: number
  /** goods of this amount or more ship free */
  freeFrom: number
  /** the provinces delivered to; every province when absent */
  provinces?: string[]
  openReceipt: number
  /** the shop's discount on the goods, in per cent */
  discountRate: number
}

const SHIPPING: Record<number, Shipping> = {
  1: { postage: 1000, freeFrom: 50000, openReceipt: 1, discountRate: 0 },
  2: { postage: 800, freeFrom: 20000, openReceipt: 1, discountRate: 0 },
  // delivers only in Zhejiang, Jiangsu, Shanghai and Anhui, and gives a 5 % shop discount
  3: { postage: 1500, freeFrom: 100000, provinces: ['浙江省', '江苏省', '上海市', '安徽省'], openReceipt: 0, discountRate: 5 },
}

export const shippingOf = (merId: number): Shipping => SHIPPING[merId] ?? { postage: 1000, freeFrom: 50000, openReceipt: 0, discountRate: 0 }

/** the express fee in cents of a shop's parcel of goods worth `goods` cents */
export function expressFee(merId: number, goods: number): number {
  const ship = shippingOf(merId)
  return goods >= ship.freeFrom ? 0 : ship.postage
}
