// The address pages' way back to order confirmation with a saved or chosen address. The
// confirmation that opened them is replaced by one for the new address, so the stack never holds
// two confirmations of the same carts.
import { $emit, getCurrentPages, navigateBack, redirectTo } from '@/platform'

export const ORDER_CONFIRM = 'pages/users/order_confirm/index'

export interface checkoutKeys {
  cartId: string
  addressId: number | string
  pinkId: number | string
  couponId: number | string
}

export function checkoutUrl(k: checkoutKeys): string {
  const q = [
    ['cartId', k.cartId],
    ['addressId', k.addressId],
    ['pinkId', k.pinkId],
    ['couponId', k.couponId],
  ]
    .map(([key, v]) => `${key}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/${ORDER_CONFIRM}?${q}`
}

/** sends "updataAddress", then opens order confirmation for the address in place of the old one */
export async function backToCheckout(k: checkoutKeys): Promise<void> {
  $emit('updataAddress')
  const url = checkoutUrl(k)
  const pages = getCurrentPages()
  let below = -1
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i].route === ORDER_CONFIRM) {
      below = i
      break
    }
  }
  // back to the old confirmation, then replace it; without one the address page itself gives way
  if (below >= 0) await navigateBack({ delta: pages.length - 1 - below })
  await redirectTo({ url })
}
