// The order actions that the customer's order pages share: their questions, buying an order's
// goods again through a new checkout, and copying an order or tracking number.
import { device, navigateTo, showModal } from '@/platform'
import { Tips, errorText } from '@/base/util'
import { orderAgain } from '@/api/orderApi'

export const QUESTIONS = {
  cancel: '确定取消该订单吗？',
  take: '为保障权益，请收到货确认无误后，再确认收货',
  del: '确定删除该订单吗？删除后无法恢复',
  presellCancel: '尾款支付已结束，取消后定金将不予退还，确定取消该订单吗？',
} as const

/** asks the action's own question; true when the customer agrees */
export async function ask(question: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: question })
  return confirm
}

/** new buy-now entries of the order's goods, then order confirmation for them */
export async function buyAgain(orderId: number | string): Promise<void> {
  const res = await orderAgain(orderId)
  const ids = (res.data?.cart_id ?? []).join(',')
  await navigateTo({ url: '/pages/users/order_confirm/index?cartId=' + encodeURIComponent(ids) })
}

/** the customer's conversation with the order's shop */
export function contactUrl(merId: number | string, uid: number | string, orderId: number | string): string {
  return `/pages/chat/customer_list/chat?mer_id=${encodeURIComponent(String(merId))}&uid=${encodeURIComponent(String(uid))}&orderId=${encodeURIComponent(String(orderId))}`
}

/** copies a number to the clipboard and says whether that worked */
export function copyText(text: string): void {
  device()
    .setClipboardData(text)
    .then(() => Tips({ title: '复制成功' }))
    .catch((err: unknown) => Tips({ title: errorText(err, '复制失败') }))
}
