// The profile and verification pages talk to the shop-service through the global data's helpers
// as promises (one call after another), and tell the user in the control kit's centred toast.
import { showToast } from '@/platform'

export { shopCall, failureText as failText, type ShopHelper } from '@/base/shopCall'

/** a centred text toast of 1500 ms, as `$api.msg` shows it, for helpers outside a component */
export function tell(text: string): void {
  if (text) showToast({ title: text, icon: 'none', duration: 1500, position: 'center' })
}
